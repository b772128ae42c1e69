import { type PageRoute, pageRoute } from "../../shell/pageRoute.ts";

/**
 * Zones and sensors. The sensor screen is one route: its zone form ("…/sensori/zona") and photo view
 * ("…/sensori/foto") are child routes of it, not routes of their own.
 */
export const sensorRoutes: readonly PageRoute[] = [
  pageRoute("/ZODU_411/ADMIN", "sensori", { load: () => import("./SensorListPage.tsx") }),
  pageRoute("/ZODU_320/ADMIN", "sensori", { load: () => import("./SensorListPage320.tsx") }),
  // The smoke and fog unit list and its form are one route; the form is a child view below it.
  pageRoute("/ZODU_411/ADMIN", "fumogeni", { load: () => import("./SmokeUnitsPage.tsx") }),
  pageRoute("/ZODU_411/ADMIN", "StatisticheSensori", { load: () => import("./SensorStatsPage.tsx") }),
];
