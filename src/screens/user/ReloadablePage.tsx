import { type ReactNode, useCallback, useState } from "react";

/**
 * Renders a page that can load itself anew: `reload` unmounts the page's content and mounts it again,
 * so its requests, timers and state start over, as on a fresh visit.
 */
export function ReloadablePage({ children }: { children: (reload: () => void) => ReactNode }) {
  const [generation, setGeneration] = useState(0);
  const reload = useCallback(() => setGeneration((g) => g + 1), []);
  return <ReloadKey key={generation}>{children(reload)}</ReloadKey>;
}

function ReloadKey({ children }: { children: ReactNode }) {
  return children;
}
