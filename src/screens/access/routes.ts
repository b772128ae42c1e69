import { type PageRoute, pageRoute } from "../../shell/pageRoute.ts";

const USER_320 = "/ZODU_320/USER";

/** The access log of both generations and the earlier attendance register. */
export const accessRoutes: readonly PageRoute[] = [
  pageRoute("/ZODU_411/USER", "accessi", { load: () => import("./AccessLogPage.tsx") }),
  pageRoute(USER_320, "menuaccessi", { load: () => import("./AttendanceMenu320Page.tsx") }),
  pageRoute(USER_320, "accessi", { load: () => import("./AttendanceDownload320Page.tsx") }),
  pageRoute(USER_320, "cartellini", { load: () => import("./TimeCardsPage.tsx") }),
  // The registers the menu opens, until they are built.
  pageRoute(USER_320, "matricole", { label: { text: "Matricole Utenti", dictionaryKey: "MatricoleUtenti" } }),
  pageRoute(USER_320, "foglioAccessi", { label: { text: "Foglio Accessi", dictionaryKey: "FoglioAccessi" } }),
  pageRoute(USER_320, "elencoUtenti", { label: { text: "Elenco Utenti", dictionaryKey: "ElencoUtenti" } }),
];
