import { type PageRoute, pageRoute } from "../../shell/pageRoute.ts";

const USER_320 = "/ZODU_320/USER";

/** The access log of both generations and the earlier attendance register. */
export const accessRoutes: readonly PageRoute[] = [
  pageRoute("/ZODU_411/USER", "accessi", { load: () => import("./AccessLogPage.tsx") }),
  pageRoute(USER_320, "menuaccessi", { load: () => import("./AttendanceMenuPage320.tsx") }),
  pageRoute(USER_320, "accessi", { load: () => import("./AttendanceDownloadPage320.tsx") }),
  pageRoute(USER_320, "cartellini", { load: () => import("./TimeCardsPage.tsx") }),
  // The access sheet is one route: its sheet view is a child route below the selection.
  pageRoute(USER_320, "foglioAccessi", { load: () => import("./AccessSheetPage.tsx") }),
  pageRoute(USER_320, "elencoUtenti", { load: () => import("./UserListPage.tsx") }),
  pageRoute(USER_320, "matricole", { load: () => import("./EmployeeNumbersPage.tsx") }),
  pageRoute(USER_320, "matricola", { load: () => import("./EmployeeNumberPage.tsx") }),
];
