import { useCurrentRoute } from "../../../shell/frame/currentRoute.ts";
import { usePageNav } from "../../../shell/frame/usePageNav.ts";

/** The opening of the user home of the calling page's side, for its "Home" or "Menu" button. */
export function useOpenHome(): () => void {
  const nav = usePageNav();
  const route = useCurrentRoute();
  return () => nav.open(route.dir, "home");
}
