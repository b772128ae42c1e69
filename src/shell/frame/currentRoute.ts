import { createContext, useContext } from "react";
import type { PageRoute } from "./route.ts";

/** The route of the page being rendered. */
export const CurrentRouteContext = createContext<PageRoute | undefined>(undefined);

/** The route of the page this component belongs to (its generation, dictionary, page id…). */
export function useCurrentRoute(): PageRoute {
  const route = useContext(CurrentRouteContext);
  if (!route) throw new Error("useCurrentRoute() outside a routed page");
  return route;
}

/** Every page of the app, as the frame was given them. */
export const RoutesContext = createContext<readonly PageRoute[]>([]);

/** The app's route list (for navigation by page name). */
export function useRoutes(): readonly PageRoute[] {
  return useContext(RoutesContext);
}

/** The app's whole route table as it loads: `latest` is what is there now, `whole` waits for all of it. */
export interface RouteTable {
  latest(): readonly PageRoute[];
  whole(): Promise<readonly PageRoute[]>;
}

export const RouteTableContext = createContext<RouteTable>({
  latest: () => [],
  whole: () => Promise.resolve([]),
});

/** The route table, read when navigating rather than when rendering. */
export function useRouteTable(): RouteTable {
  return useContext(RouteTableContext);
}
