import { type PageRoute, pageRoute } from "../../shell/pageRoute.ts";

/** Sirens, receivers and repeaters, both generations. */
export const radioRoutes: readonly PageRoute[] = [
  pageRoute("/ZODU_411/ADMIN", "ricev", { load: () => import("./ReceiverPage.tsx") }),
  pageRoute("/ZODU_320/ADMIN", "ricev", { load: () => import("./ReceiverPage320.tsx") }),
];
