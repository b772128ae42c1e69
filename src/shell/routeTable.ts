import type { ComponentType } from "react";
import { HOME_TILES_320 } from "../screens/user/homeTiles320.ts";
import type { TextPackage } from "./localization/textPackage.ts";
import { menuTargets } from "./menu/installerMenu.ts";
import type { PageVariant } from "./pageVariant.ts";
import { isAttendancePage, type PageArea, pageDictionaries } from "./translation/pageDictionaries.ts";

/** Where a page lives: "" for the shell, else the package directory that the login stores in `StorageDir`. */
export type PackageDir = "" | "/ZODU_411/ADMIN" | "/ZODU_411/USER" | "/ZODU_320/ADMIN" | "/ZODU_320/USER";

/** A lazily loaded page module: its default export is the page component. */
export type PageModule = { default: ComponentType };

/** One page of the app. */
export interface PageRoute {
  /** The route's path: "/" for the splash, else the directory, "/" and the page name. */
  readonly path: string;
  readonly dir: PackageDir;
  /** The page's name as the rest of the app calls it ("login", "menu", "aree", …). */
  readonly page: string;
  /** The page's id, which decides the back key's action ("login-page") among others. */
  readonly pageId: string | undefined;
  /** Which start-up variant the page runs, and which generation's texts and layouts it boots. */
  readonly generation: PageVariant;
  /** The message tables and layout sets the page boots with. */
  readonly pkg: TextPackage;
  /** The page's place in the per-screen dictionary map. */
  readonly area: PageArea;
  /** The per-screen dictionaries of the page's main screen, loaded before it shows. */
  readonly dictionaries: readonly string[] | undefined;
  /** An attendance page, which boots with `accessiLanguage` when it is set. */
  readonly attendance: boolean;
  /** Loads the page's module; nothing of a page is in the start bundle. */
  readonly load: () => Promise<PageModule>;
}

const notAvailable = () => import("./NotAvailablePage.tsx");

const AREAS: Readonly<Record<PackageDir, { area: PageArea; pkg: TextPackage; generation: PageVariant }>> = {
  "": { area: "shell", pkg: "shell", generation: "shell" },
  "/ZODU_411/ADMIN": { area: "ZODU_411/admin", pkg: "ZODU_411", generation: "411" },
  "/ZODU_411/USER": { area: "ZODU_411/user", pkg: "ZODU_411", generation: "411" },
  "/ZODU_320/ADMIN": { area: "ZODU_320/admin", pkg: "ZODU_320", generation: "320" },
  "/ZODU_320/USER": { area: "ZODU_320/user", pkg: "ZODU_320", generation: "320" },
};

/**
 * Builds a table entry. The dictionaries and the attendance flag come from the dictionary map
 * unless given; pages without `load` show the "not available yet" page.
 */
export function pageRoute(
  dir: PackageDir,
  page: string,
  opts: { pageId?: string; dictionaries?: readonly string[]; load?: () => Promise<PageModule> } = {},
): PageRoute {
  const { area, pkg, generation } = AREAS[dir];
  return {
    path: page === "index" && dir === "" ? "/" : `${dir}/${page}`,
    dir,
    page,
    pageId: opts.pageId,
    generation,
    pkg,
    area,
    dictionaries: opts.dictionaries ?? pageDictionaries(area, page),
    attendance: isAttendancePage(area, page),
    load: opts.load ?? notAvailable,
  };
}

const shellPages: PageRoute[] = [
  pageRoute("", "index", { pageId: "splash", load: () => import("./SplashPage.tsx") }),
  pageRoute("", "login", { pageId: "login-page", load: () => import("./login/LoginPage.tsx") }),
  pageRoute("", "profili", { load: () => import("./profiles/ProfilesPage.tsx") }),
  pageRoute("", "info", { pageId: "info-page", load: () => import("./InfoPage.tsx") }),
];

/** Routes for the pages a menu opens that `listed` lacks: until a screen is built, it is the placeholder. */
function menuPlaceholders(dir: PackageDir, listed: readonly PageRoute[]): PageRoute[] {
  const generation = AREAS[dir].generation === "320" ? "320" : "411";
  return menuTargets(generation)
    .filter((page) => !listed.some((r) => r.page === page))
    .map((page) => pageRoute(dir, page));
}

const installer411Pages: PageRoute[] = [
  pageRoute("/ZODU_411/ADMIN", "menu", {
    pageId: "menu-admin",
    load: () => import("./menu/MenuPage411.tsx"),
  }),
  pageRoute("/ZODU_411/ADMIN", "menu-i", {
    pageId: "menu-admin",
    load: () => import("./menu/MenuIPage411.tsx"),
  }),
  pageRoute("/ZODU_411/ADMIN", "aree", { load: () => import("../screens/areas/AreasPage.tsx") }),
  pageRoute("/ZODU_411/ADMIN", "modaree", { load: () => import("../screens/areas/AreaModesPage.tsx") }),
];
const installer411 = [...installer411Pages, ...menuPlaceholders("/ZODU_411/ADMIN", installer411Pages)];

const user411: PageRoute[] = [
  pageRoute("/ZODU_411/USER", "home", {
    pageId: "home-page",
    load: () => import("../screens/user/HomePage.tsx"),
  }),
  pageRoute("/ZODU_411/USER", "anomalie", {
    pageId: "anomalie-page",
    load: () => import("../screens/user/FaultsPage.tsx"),
  }),
  pageRoute("/ZODU_411/USER", "credito", {
    pageId: "credito-page",
    load: () => import("../screens/user/CreditPage.tsx"),
  }),
  pageRoute("/ZODU_411/USER", "storico"),
  pageRoute("/ZODU_411/USER", "assistenza", { load: () => import("../screens/user/AssistenzaPage.tsx") }),
  pageRoute("/ZODU_411/USER", "assistenza_new", {
    load: () => import("../screens/user/AssistenzaNewPage.tsx"),
  }),
  pageRoute("/ZODU_411/USER", "exczone", { load: () => import("../screens/user/ExczonePage.tsx") }),
  pageRoute("/ZODU_411/USER", "wirImg", { load: () => import("../screens/user/WirImgPage.tsx") }),
  // The side menu's other screens, "not available yet" until they are built.
  ...["utenti", "wifi", "crono", "accessi", "RegDomL"].map((page) => pageRoute("/ZODU_411/USER", page)),
];

const installer320Pages: PageRoute[] = [
  pageRoute("/ZODU_320/ADMIN", "menu", {
    pageId: "menu-admin",
    load: () => import("./menu/MenuPage320.tsx"),
  }),
  pageRoute("/ZODU_320/ADMIN", "aree", { load: () => import("../screens/areas/AreasPage320.tsx") }),
  pageRoute("/ZODU_320/ADMIN", "modaree", { load: () => import("../screens/areas/AreaModesPage320.tsx") }),
];
const installer320 = [...installer320Pages, ...menuPlaceholders("/ZODU_320/ADMIN", installer320Pages)];

const user320Pages: PageRoute[] = [
  pageRoute("/ZODU_320/USER", "home", { load: () => import("../screens/user/Home320Page.tsx") }),
  pageRoute("/ZODU_320/USER", "MenuModAree", {
    load: () => import("../screens/user/MenuModAree320Page.tsx"),
  }),
  pageRoute("/ZODU_320/USER", "ModAreaPers", {
    load: () => import("../screens/user/ModAreaPers320Page.tsx"),
  }),
  pageRoute("/ZODU_320/USER", "domotica", { load: () => import("../screens/user/Domotica320Page.tsx") }),
  pageRoute("/ZODU_320/USER", "azioneD", { load: () => import("../screens/user/AzioneD320Page.tsx") }),
  pageRoute("/ZODU_320/USER", "assistenza", { load: () => import("../screens/user/Assistenza320Page.tsx") }),
  pageRoute("/ZODU_320/USER", "exczone", { load: () => import("../screens/user/Exczone320Page.tsx") }),
  pageRoute("/ZODU_320/USER", "diduzL", { load: () => import("../screens/user/DiduzL320Page.tsx") }),
  pageRoute("/ZODU_320/USER", "wirImg", { load: () => import("../screens/user/WirImg320Page.tsx") }),
  pageRoute("/ZODU_320/USER", "anomalie", {
    pageId: "anomalie-page",
    load: () => import("../screens/user/FaultsPage.tsx"),
  }),
];
// The pages the earlier home's tiles open stand in until they are built.
const user320 = [
  ...user320Pages,
  ...HOME_TILES_320.flatMap((t) =>
    t.opens && !user320Pages.some((r) => r.page === t.opens) ? [pageRoute("/ZODU_320/USER", t.opens)] : [],
  ),
];

/** Every page of the app. A page's address is only ever taken from here, never built from data. */
export const ROUTES: readonly PageRoute[] = [
  ...shellPages,
  ...installer411,
  ...user411,
  ...installer320,
  ...user320,
];

/**
 * The page `page` of the directory `dir` (a `StorageDir` value, or "" for the shell), or undefined
 * when the table has no such page. `dir` is only compared, never pasted into an address.
 */
export function routeFor(
  dir: string,
  page: string,
  table: readonly PageRoute[] = ROUTES,
): PageRoute | undefined {
  return table.find((r) => r.dir === dir && r.page === page);
}

/** The page shown at `pathname`, including the child views below a page's path. */
export function routeAtPath(pathname: string, table: readonly PageRoute[] = ROUTES): PageRoute | undefined {
  return table.find((r) =>
    r.path === "/"
      ? pathname === "/" || pathname === ""
      : pathname === r.path || pathname.startsWith(`${r.path}/`),
  );
}
