import {
  type OpenedPage,
  type PackageDir,
  type PageLabel,
  type PageModule,
  type PageRoute,
  routeFor,
} from "./frame/route.ts";
import type { TextPackage } from "./localization/textPackage.ts";
import type { PageVariant } from "./pageVariant.ts";
import {
  hasPageEntry,
  isAttendancePage,
  type PageArea,
  pageDictionaries,
} from "./translation/pageDictionaries.ts";

export type { OpenedPage, PackageDir, PageLabel, PageModule, PageRoute } from "./frame/route.ts";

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
  opts: {
    pageId?: string;
    dictionaries?: readonly string[];
    load?: () => Promise<PageModule>;
    label?: PageLabel;
  } = {},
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
    ...(opts.label ? { label: opts.label } : {}),
  };
}

/**
 * The dictionaries of the main screen of `page` in `dir`, as the dictionary map gives them: for a
 * label that another page's dictionaries translate. A page the map lacks is a fault of the caller.
 */
export function routeDictionaries(dir: PackageDir, page: string): readonly string[] | undefined {
  const { area } = AREAS[dir];
  if (!hasPageEntry(area, page)) throw new Error(`the dictionary map has no page ${area} ${page}`);
  return pageDictionaries(area, page);
}

/**
 * `routes`, then a "not available yet" route for each page of `opened` that no route serves, titled by
 * the first label that opens it.
 */
export function withPlaceholders(routes: readonly PageRoute[], opened: readonly OpenedPage[]): PageRoute[] {
  const all = [...routes];
  for (const o of opened) {
    if (routeFor(o.dir, o.page, all)) continue;
    all.push(
      pageRoute(o.dir, o.page, {
        label: o.label,
        ...(o.dictionaries ? { dictionaries: o.dictionaries } : {}),
      }),
    );
  }
  return all;
}
