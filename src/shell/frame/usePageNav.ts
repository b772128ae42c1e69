import { useMemo } from "react";
import { useLocation, useNavigate } from "react-router";
import { useRoutes, useRouteTable } from "./currentRoute.ts";
import { type PageRoute, routeAtPath, routeFor } from "./route.ts";

/** Navigation between pages, by the names of the route table. */
export interface PageNav {
  /**
   * Opens page `page` of directory `dir` ("" for the shell, else a `StorageDir` value). Returns
   * false, and goes nowhere, when the table has no such page.
   */
  open(dir: string, page: string, opts?: { replace?: boolean }): boolean;
  /**
   * Opens page `page` of directory `dir` as `open` does, waiting for the rest of the route table
   * when the page is not among the pages loaded so far; resolves false, and goes nowhere, when the
   * whole table has no such page.
   */
  openWhenLoaded(dir: string, page: string, opts?: { replace?: boolean }): Promise<boolean>;
  /** Opens a shell page ("login", "profili", "info"). */
  openShell(page: string, opts?: { replace?: boolean }): boolean;
  /** Returns to the page this one was opened from; the login page when there is none. */
  back(): void;
  /** True when `back` returns to a page rather than to the login page. */
  readonly canGoBack: boolean;
}

type NavState = { from?: string } | null;

/** The page navigation of the calling page. */
export function usePageNav(): PageNav {
  const navigate = useNavigate();
  const location = useLocation();
  const routes = useRoutes();
  const table = useRouteTable();
  const from = (location.state as NavState)?.from;
  const canGoBack = typeof from === "string" && routeAtPath(from, routes) !== undefined;
  return useMemo(() => {
    const go = (route: PageRoute | undefined, opts: { replace?: boolean }) => {
      if (!route) return false;
      const replace = opts.replace === true;
      // A replaced page hands on where it came from; an opened one remembers this page.
      const state = { from: replace ? from : location.pathname };
      navigate(route.path, { replace, state });
      return true;
    };
    const open = (dir: string, page: string, opts: { replace?: boolean } = {}) =>
      go(routeFor(dir, page, routes), opts);
    return {
      open,
      openWhenLoaded(dir, page, opts = {}) {
        const now = routeFor(dir, page, table.latest());
        if (now) return Promise.resolve(go(now, opts));
        return table.whole().then(
          (all) => go(routeFor(dir, page, all), opts),
          () => false,
        );
      },
      openShell: (page, opts) => open("", page, opts),
      back() {
        if (canGoBack) navigate(-1);
        else open("", "login", { replace: true });
      },
      canGoBack,
    } satisfies PageNav;
  }, [navigate, location.pathname, from, canGoBack, routes, table]);
}
