import type { ComponentType } from "react";
import type { PageVariant } from "./pageVariant.ts";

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
  /** The per-screen dictionary that translates the page's texts, when it has one. */
  readonly dictionary: string | undefined;
  /** Loads the page's module; nothing of a page is in the start bundle. */
  readonly load: () => Promise<PageModule>;
}

const notAvailable = () => import("./NotAvailablePage.tsx");

/** Builds a table entry; pages without `load` show the "not available yet" page. */
export function pageRoute(
  dir: PackageDir,
  page: string,
  opts: { pageId?: string; dictionary?: string; load?: () => Promise<PageModule> } = {},
): PageRoute {
  return {
    path: page === "index" && dir === "" ? "/" : `${dir}/${page}`,
    dir,
    page,
    pageId: opts.pageId,
    generation: dir === "" ? "shell" : dir.startsWith("/ZODU_411/") ? "411" : "320",
    dictionary: opts.dictionary,
    load: opts.load ?? notAvailable,
  };
}

const shellPages: PageRoute[] = [
  pageRoute("", "index", { pageId: "splash", load: () => import("./SplashPage.tsx") }),
  pageRoute("", "login", { pageId: "login-page", dictionary: "login" }),
  pageRoute("", "profili", { dictionary: "profili" }),
  pageRoute("", "info", { pageId: "info-page", dictionary: "info", load: () => import("./InfoPage.tsx") }),
];

const installer411: PageRoute[] = [
  pageRoute("/ZODU_411/ADMIN", "menu", { pageId: "menu-admin", dictionary: "menu" }),
  pageRoute("/ZODU_411/ADMIN", "menu-i", { pageId: "menu-admin", dictionary: "menu" }),
];

const user411: PageRoute[] = [pageRoute("/ZODU_411/USER", "home")];

const installer320: PageRoute[] = [
  pageRoute("/ZODU_320/ADMIN", "menu", { pageId: "menu-admin", dictionary: "menu" }),
];

const user320: PageRoute[] = [pageRoute("/ZODU_320/USER", "home")];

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
