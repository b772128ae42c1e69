import { INSTALLER_MENUS, type MenuGeneration, menuEntries } from "./menu/installerMenu.ts";
import {
  type OpenedPage,
  type PackageDir,
  type PageRoute,
  pageRoute,
  routeDictionaries,
} from "./pageRoute.ts";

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
    load: () => import("./menu/MenuIPage411.tsx"),
  }),
  pageRoute("/ZODU_320/ADMIN", "menu", {
    pageId: "menu-admin",
    load: () => import("./menu/MenuPage320.tsx"),
  }),
];

const MENU_DIRS: Readonly<Record<MenuGeneration, PackageDir>> = {
  "411": "/ZODU_411/ADMIN",
  "320": "/ZODU_320/ADMIN",
};

/** Every page the installer menus open, labelled by its entry (translated by the menu's dictionaries). */
export function installerMenuPages(): OpenedPage[] {
  return (["411", "320"] as const).flatMap((generation) => {
    const dir = MENU_DIRS[generation];
    const dictionaries = routeDictionaries(dir, "menu");
    return menuEntries(INSTALLER_MENUS[generation]).flatMap((e) =>
      e.action.kind === "command"
        ? []
        : [{ dir, page: e.action.target, label: { text: e.text, dictionaryKey: e.key }, dictionaries }],
    );
  });
}
