import { type PageRoute, pageRoute } from "../../shell/pageRoute.ts";

/** Panel settings and communications, both generations. */
export const settingsRoutes: readonly PageRoute[] = [
  pageRoute("/ZODU_411/ADMIN", "param", { load: () => import("./ParamsPage.tsx") }),
  pageRoute("/ZODU_411/ADMIN", "instal", { load: () => import("./InstalPage.tsx") }),
  pageRoute("/ZODU_411/ADMIN", "notifiche", { load: () => import("./NotifichePage.tsx") }),
  pageRoute("/ZODU_320/ADMIN", "param", { load: () => import("./ParamsPage320.tsx") }),
  pageRoute("/ZODU_320/ADMIN", "instal", { load: () => import("./InstalPage320.tsx") }),
  pageRoute("/ZODU_411/ADMIN", "modem", { load: () => import("./ModemPage.tsx") }),
  pageRoute("/ZODU_320/ADMIN", "modem", { load: () => import("./ModemPage320.tsx") }),
  pageRoute("/ZODU_411/ADMIN", "audio", { load: () => import("./AudioPage.tsx") }),
  pageRoute("/ZODU_411/ADMIN", "wifi", { load: () => import("./WifiPage.tsx") }),
  pageRoute("/ZODU_411/USER", "wifi", { load: () => import("./WifiPage.tsx") }),
  pageRoute("/ZODU_320/ADMIN", "wifi", { load: () => import("./WifiPage320.tsx") }),
  pageRoute("/ZODU_320/USER", "wifi", { load: () => import("./WifiPage320.tsx") }),
];
