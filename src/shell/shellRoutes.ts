/*
 * Lists route entries built by `pageRoute`, each with a `load` that wraps a dynamic import, so a
 * page's module is fetched only when its `load` is called.
 */
import { type PageRoute, pageRoute } from "./pageRoute.ts";

/** The shell's own pages: splash, login, profiles, information, and both generations' installer menus. */
export const shellRoutes: readonly PageRoute[] = [
  pageRoute("", "index", { pageId: "splash", load: () => import("./SplashPage.tsx") }),
  pageRoute("", "login", { pageId: "login-page", load: () => import("./login/LoginPage.tsx") }),
  pageRoute("", "profili", { load: () => import("./profiles/ProfilesPage.tsx") }),
  pageRoute("", "info", { pageId: "info-page", load: () => import("./InfoPage.tsx") }),
  pageRoute("/ZODU_411/ADMIN", "menu", {
    pageId: "menu-admin",
    load: () => import("./menu/MenuPage411.tsx"),
  }),
  pageRoute("/ZODU_411/ADMIN", "menu-i", {
    pageId: "menu-admin",
    // Shares the id "menu-admin" with both `menu` entries, so only directory and page name tell
    // the three apart.
    load: () => import("./menu/MenuIPage411.tsx"),
  }),
  pageRoute("/ZODU_320/ADMIN", "menu", {
    pageId: "menu-admin",
    load: () => import("./menu/MenuPage320.tsx"),
  }),
];
