/*
 * Maps the area pages to their modules: each route pairs a base path and a page name with a
 * dynamic import, so a page's module is fetched only when its load function runs.
 */
import { type PageRoute, pageRoute } from "../../shell/pageRoute.ts";

/**
 * The ADMIN and USER routes share this object, so changing the module here changes both sides at
 * once.
 */
const cronoPage = { load: () => import("./CronoPage.tsx") };
const cronoPage320 = { load: () => import("./CronoPage320.tsx") };

/** Areas, area modes, AND zones and the weekly schedule (installer and user side), both generations. */
export const areaRoutes: readonly PageRoute[] = [
  pageRoute("/ZODU_411/ADMIN", "aree", { load: () => import("./AreasPage.tsx") }),
  pageRoute("/ZODU_411/ADMIN", "modaree", { load: () => import("./AreaModesPage.tsx") }),
  pageRoute("/ZODU_411/ADMIN", "zoneand", { load: () => import("./ZoneAndPage.tsx") }),
  pageRoute("/ZODU_320/ADMIN", "aree", { load: () => import("./AreasPage320.tsx") }),
  pageRoute("/ZODU_320/ADMIN", "modaree", { load: () => import("./AreaModesPage320.tsx") }),
  pageRoute("/ZODU_320/ADMIN", "zoneand", { load: () => import("./ZoneAndPage320.tsx") }),
  pageRoute("/ZODU_411/ADMIN", "crono", cronoPage),
  pageRoute("/ZODU_320/ADMIN", "crono", cronoPage320),
  pageRoute("/ZODU_411/USER", "crono", cronoPage),
  pageRoute("/ZODU_320/USER", "crono", cronoPage320),
];
