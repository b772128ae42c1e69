import { useMemo } from "react";
import { useLocation, useNavigate } from "react-router";
import { useRoutes } from "./currentRoute.ts";
import { routeAtPath, routeFor } from "./route.ts";

/** Navigation between pages, by the names of the route table. */
export interface PageNav {
  /**
   * Opens page `page` of directory `dir` ("" for the shell, else a `StorageDir` value). Returns
   * false, and goes nowhere, when the table has no such page.
   */
  open(dir: string, page: string, opts?: { replace?: boolean }): boolean;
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
  const from = (location.state as NavState)?.from;
  const canGoBack = typeof from === "string" && routeAtPath(from, routes) !== undefined;
  return useMemo(() => {
    const open = (dir: string, page: string, opts: { replace?: boolean } = {}) => {
      const route = routeFor(dir, page, routes);
      if (!route) return false;
      const replace = opts.replace === true;
      // A replaced page hands on where it came from; an opened one remembers this page.
      const state = { from: replace ? from : location.pathname };
      navigate(route.path, { replace, state });
      return true;
    };
    return {
      open,
      openShell: (page, opts) => open("", page, opts),
      back() {
        if (canGoBack) navigate(-1);
        else open("", "login", { replace: true });
      },
      canGoBack,
    } satisfies PageNav;
  }, [navigate, location.pathname, from, canGoBack, routes]);
}
