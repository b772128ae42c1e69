import { useF5Key } from "./useF5Key.ts";
import { useReload } from "./useReload.ts";

/**
 * "Load the screen anew", by the page's own button or the F5 key: render the screen's content with
 * the key, and a reload remounts it, which ends its requests and starts its load again.
 */
export function useScreenReload(): readonly [key: number, reload: () => void] {
  const [key, reload] = useReload();
  useF5Key(reload);
  return [key, reload] as const;
}
