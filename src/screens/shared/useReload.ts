import { useCallback, useState } from "react";

/**
 * A key and a reload for a page that loads itself anew: rendering the page's content with the
 * key remounts it on reload, which ends its requests and timers and starts its load again.
 */
export function useReload(): readonly [key: number, reload: () => void] {
  const [key, setKey] = useState(0);
  const reload = useCallback(() => setKey((k) => k + 1), []);
  return [key, reload] as const;
}
