import { type PageRoute, pageRoute } from "../../shell/pageRoute.ts";

/** Areas, area modes and AND zones, both generations. */
export const areaRoutes: readonly PageRoute[] = [
  pageRoute("/ZODU_411/ADMIN", "aree", { load: () => import("./AreasPage.tsx") }),
  pageRoute("/ZODU_411/ADMIN", "modaree", { load: () => import("./AreaModesPage.tsx") }),
  pageRoute("/ZODU_411/ADMIN", "zoneand", { load: () => import("./ZoneAndPage.tsx") }),
  pageRoute("/ZODU_320/ADMIN", "aree", { load: () => import("./AreasPage320.tsx") }),
  pageRoute("/ZODU_320/ADMIN", "modaree", { load: () => import("./AreaModesPage320.tsx") }),
  pageRoute("/ZODU_320/ADMIN", "zoneand", { load: () => import("./ZoneAndPage320.tsx") }),
];
