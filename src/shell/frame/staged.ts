import { useEffect, useState } from "react";
import { getPlatform } from "../../platform/platform.ts";

/**
 * The number of a page's `total` parts to draw now: `first` from the render that has them, then
 * `step` more in a task of its own after each commit, until all are drawn. A long page so draws
 * its first screen at once and the rest in short tasks soon after, and no task of its opening holds
 * the phone for long; every part is in the page (for find-in-page and a screen reader) a moment
 * later. Leaving the page stops it.
 */
export function useStagedCount(total: number, first: number, step: number): number {
  const [more, setMore] = useState(0);
  const shown = Math.min(total, first + more);
  useEffect(() => {
    if (shown >= total) return;
    const { clock } = getPlatform();
    const t = clock.setTimeout(() => setMore((m) => m + step), 0);
    return () => clock.clearTimeout(t);
  }, [shown, total, step]);
  return shown;
}
