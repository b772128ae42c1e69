import type { ComponentType } from "react";
import type { TextPackage } from "../localization/textPackage.ts";
import type { PageVariant } from "../pageVariant.ts";
import type { PageArea } from "../translation/pageDictionaries.ts";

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
  /** What a page that is not built yet is titled by: the label of the entry that opens it. */
  readonly label?: PageLabel;
}

/**
 * The label of a menu entry or tile: its own Italian text, and where its translation lives (a key of
 * the route's dictionaries, or a key of the message table).
 */
export interface PageLabel {
  readonly text: string;
  readonly dictionaryKey?: string;
  readonly messageKey?: string;
}

/** A page that a menu entry or a tile opens, with the entry's label. */
export interface OpenedPage {
  readonly dir: PackageDir;
  readonly page: string;
  readonly label: PageLabel;
  /** The dictionaries that hold the label's key. */
  readonly dictionaries?: readonly string[] | undefined;
}

/**
 * The page `page` of the directory `dir` (a `StorageDir` value, or "" for the shell), or undefined
 * when the table has no such page. `dir` is only compared, never pasted into an address.
 */
export function routeFor(dir: string, page: string, table: readonly PageRoute[]): PageRoute | undefined {
  return table.find((r) => r.dir === dir && r.page === page);
}

/** The page shown at `pathname`, including the child views below a page's path. */
export function routeAtPath(pathname: string, table: readonly PageRoute[]): PageRoute | undefined {
  return table.find((r) =>
    r.path === "/"
      ? pathname === "/" || pathname === ""
      : pathname === r.path || pathname.startsWith(`${r.path}/`),
  );
}
