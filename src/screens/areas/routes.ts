import type { PackageDir } from "../../shell/frame/route.ts";
import { type PageRoute, pageRoute } from "../../shell/pageRoute.ts";

/** One of the four weekly-schedule pages: one form, told apart by what surrounds it. */
export interface CronoScreenRow {
  readonly dir: PackageDir;
  /** The header's left button: its label (a dictionary key, or a fixed text) and the page it opens. */
  readonly leave: { readonly k: string; readonly text: string; readonly page: string };
  /** Where the day names and column headings come from; the switch labels are always the message table's. */
  readonly labels: "messages" | "dictionary";
  /** The page an accepted save opens. */
  readonly saved: string;
}

const MENU = { k: "menu", text: "Menu" };

/** The weekly arming schedule: installer and user side of both generations. */
export const CRONO_SCREENS: readonly CronoScreenRow[] = [
  { dir: "/ZODU_411/ADMIN", leave: { ...MENU, page: "menu-i" }, labels: "messages", saved: "menu" },
  { dir: "/ZODU_320/ADMIN", leave: { ...MENU, page: "menu" }, labels: "messages", saved: "menu" },
  // A fixed text: the dictionary has no key for it.
  {
    dir: "/ZODU_411/USER",
    leave: { k: "", text: "Home", page: "home" },
    labels: "dictionary",
    saved: "home",
  },
  { dir: "/ZODU_320/USER", leave: { ...MENU, page: "home" }, labels: "dictionary", saved: "home" },
];

/** Areas, area modes, AND zones and the weekly schedule, both generations. */
export const areaRoutes: readonly PageRoute[] = [
  pageRoute("/ZODU_411/ADMIN", "aree", { load: () => import("./AreasPage.tsx") }),
  pageRoute("/ZODU_411/ADMIN", "modaree", { load: () => import("./AreaModesPage.tsx") }),
  pageRoute("/ZODU_411/ADMIN", "zoneand", { load: () => import("./ZoneAndPage.tsx") }),
  pageRoute("/ZODU_320/ADMIN", "aree", { load: () => import("./AreasPage320.tsx") }),
  pageRoute("/ZODU_320/ADMIN", "modaree", { load: () => import("./AreaModesPage320.tsx") }),
  pageRoute("/ZODU_320/ADMIN", "zoneand", { load: () => import("./ZoneAndPage320.tsx") }),
  ...CRONO_SCREENS.map((s) => pageRoute(s.dir, "crono", { load: () => import("./CronoPage.tsx") })),
];
