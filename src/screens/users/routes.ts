import { type PageRoute, pageRoute } from "../../shell/pageRoute.ts";

/** The users screens and the badge readers. */
export const usersRoutes: readonly PageRoute[] = [
  pageRoute("/ZODU_411/ADMIN", "utenti", { load: () => import("./UsersPage.tsx") }),
  pageRoute("/ZODU_320/ADMIN", "utenti", { load: () => import("./UsersPage320.tsx") }),
  pageRoute("/ZODU_411/USER", "utenti", { load: () => import("./UsersUserPage.tsx") }),
  pageRoute("/ZODU_320/USER", "utenti", { load: () => import("./UsersUserPage320.tsx") }),
  pageRoute("/ZODU_411/ADMIN", "rfidL", { load: () => import("./ReadersPage.tsx") }),
  pageRoute("/ZODU_320/ADMIN", "rfidL", { load: () => import("./ReadersPage320.tsx") }),
];
