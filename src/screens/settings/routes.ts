import { type PageRoute, pageRoute } from "../../shell/pageRoute.ts";

/** Panel settings and communications. */
export const settingsRoutes: readonly PageRoute[] = [
  pageRoute("/ZODU_411/ADMIN", "param", { load: () => import("./ParamsPage.tsx") }),
  pageRoute("/ZODU_411/ADMIN", "instal", { load: () => import("./InstalPage.tsx") }),
  pageRoute("/ZODU_411/ADMIN", "notifiche", { load: () => import("./NotifichePage.tsx") }),
  pageRoute("/ZODU_320/ADMIN", "instal", { load: () => import("./InstalPage320.tsx") }),
];
