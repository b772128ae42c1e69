import { useEffect, useState } from "react";
import { FramePageScope } from "./framePageScope.ts";

/**
 * The scope of the page that calls it: its requests are aborted, its timers cleared and its late
 * callbacks dropped when the page unmounts. Requests take it as their scope (`currentLink(scope)`);
 * timers go through `scope.clock`, callbacks through `scope.guard` or `scope.follow`.
 */
export function usePageScope(): FramePageScope {
  const [scope] = useState(() => new FramePageScope());
  useEffect(() => {
    // Development mode unmounts and mounts every component once more; the scope comes back with it.
    scope.resume();
    return () => scope.end();
  }, [scope]);
  return scope;
}
