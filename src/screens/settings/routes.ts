import { type PageRoute, pageRoute } from "../../shell/pageRoute.ts";

/** Panel settings and communications. */
export const settingsRoutes: readonly PageRoute[] = [
  pageRoute("/ZODU_411/ADMIN", "param", { load: () => import("./ParamsPage.tsx") }),
];
