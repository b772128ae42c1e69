import { type PageRoute, pageRoute } from "../../shell/pageRoute.ts";

/** Sirens, receivers and repeaters, both generations. */
export const radioRoutes: readonly PageRoute[] = [
  pageRoute("/ZODU_411/ADMIN", "ricev", { load: () => import("./ReceiverPage.tsx") }),
  // The siren list and its form are one route; the form is a child view below it.
  pageRoute("/ZODU_411/ADMIN", "sirenel", { load: () => import("./SirensPage.tsx") }),
  // No menu lists the special receiver page; the receiver page opens it.
  pageRoute("/ZODU_411/ADMIN", "ricevSpec", { load: () => import("./SpecialReceiverPage.tsx") }),
  pageRoute("/ZODU_411/ADMIN", "ripetit", { load: () => import("./RepeatersPage.tsx") }),
  pageRoute("/ZODU_320/ADMIN", "ricev", { load: () => import("./ReceiverPage320.tsx") }),
  pageRoute("/ZODU_320/ADMIN", "sirenel", { load: () => import("./SirensPage320.tsx") }),
  pageRoute("/ZODU_320/ADMIN", "ripetit", { load: () => import("./RepeatersPage320.tsx") }),
];
