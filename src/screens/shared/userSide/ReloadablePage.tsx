import { Fragment, type ReactNode } from "react";
import { useReload } from "../useReload.ts";

/**
 * Renders a page that can load itself anew: `reload` unmounts the page's content and mounts it again,
 * so its requests, timers and state start over, as on a fresh visit.
 */
export function ReloadablePage({ children }: { children: (reload: () => void) => ReactNode }) {
  const [key, reload] = useReload();
  return <Fragment key={key}>{children(reload)}</Fragment>;
}
