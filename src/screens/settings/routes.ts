import { type PageRoute, pageRoute } from "../../shell/pageRoute.ts";

/** Panel settings and communications, both generations. */
export const settingsRoutes: readonly PageRoute[] = [
  pageRoute("/ZODU_411/ADMIN", "param", { load: () => import("./ParamsPage.tsx") }),
  pageRoute("/ZODU_411/ADMIN", "modem", { load: () => import("./ModemPage.tsx") }),
  pageRoute("/ZODU_320/ADMIN", "modem", { load: () => import("./ModemPage320.tsx") }),
];
