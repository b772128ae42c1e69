import { useEffect, useState } from "react";
import { createPageScope, type PageScope } from "../link/index.ts";

/**
 * The request scope of the page that calls it: requests made with it are aborted,
 * and their callbacks dropped, when the page unmounts.
 */
export function usePageScope(): PageScope {
  const [scope] = useState(createPageScope);
  useEffect(() => {
    // Development mode unmounts and mounts every component once more; the scope comes back with it.
    scope.resume();
    return () => scope.end();
  }, [scope]);
  return scope;
}
