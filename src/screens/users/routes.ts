import { type PageRoute, pageRoute } from "../../shell/pageRoute.ts";

/** The users screens. */
export const usersRoutes: readonly PageRoute[] = [
  pageRoute("/ZODU_411/ADMIN", "utenti", { load: () => import("./UsersPage.tsx") }),
];
