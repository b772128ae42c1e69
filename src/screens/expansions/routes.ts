import { type PageRoute, pageRoute } from "../../shell/pageRoute.ts";

/** Wired expansions, current generation: the board list and one board's lines. */
export const expansionRoutes: readonly PageRoute[] = [
  pageRoute("/ZODU_411/ADMIN", "expextL", { load: () => import("./BoardsPage.tsx") }),
  pageRoute("/ZODU_411/ADMIN", "expext", { load: () => import("./LinesPage.tsx") }),
];
