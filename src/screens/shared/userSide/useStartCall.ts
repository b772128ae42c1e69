import { useEffect } from "react";
import type { FramePageScope } from "../../../shell/framePageScope.ts";

/** Runs the page's load 10 ms after it is shown; leaving the page first cancels it. */
export function useStartCall(scope: FramePageScope, start: () => void): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the load runs once per showing of the page
  useEffect(() => {
    const timer = scope.clock.setTimeout(start, 10);
    return () => scope.clock.clearTimeout(timer);
  }, [scope]);
}
