/*
 * Ties the user pages of two panel generations to their screens and lists the pages that the user
 * side can open. Each route pairs a directory and page name with a dynamic import, so a screen's
 * module is loaded only when its load function is called. The list of opened pages is derived from
 * the menu and tile definitions, so a new entry there shows up without a change here. It may name
 * pages that have no route in the table.
 */
import { type OpenedPage, type PageRoute, pageRoute, routeDictionaries } from "../../shell/pageRoute.ts";
import { HOME_TILES_320 } from "./home/homeTiles320.ts";
import { CreaMenu } from "./menu/sideMenu.ts";

const USER_411 = "/ZODU_411/USER";
const USER_320 = "/ZODU_320/USER";

/** The user side of both generations. */
export const userRoutes: readonly PageRoute[] = [
  pageRoute(USER_411, "home", { pageId: "home-page", load: () => import("./home/HomePage.tsx") }),
  pageRoute(USER_411, "anomalie", { pageId: "anomalie-page", load: () => import("./menu/FaultsPage.tsx") }),
  pageRoute(USER_411, "credito", { pageId: "credito-page", load: () => import("./menu/CreditPage.tsx") }),
  pageRoute(USER_411, "assistenza", { load: () => import("./service/ServiceRequestPage.tsx") }),
  pageRoute(USER_411, "assistenza_new", { load: () => import("./service/ServiceAccessPage.tsx") }),
  pageRoute(USER_411, "exczone", { load: () => import("./exclusion/ZoneExclusionPage.tsx") }),
  pageRoute(USER_411, "wirImg", { load: () => import("./camera/PhotoPage.tsx") }),
  pageRoute(USER_320, "home", { load: () => import("./home/HomePage320.tsx") }),
  pageRoute(USER_320, "MenuModAree", { load: () => import("./home/AreaModeMenuPage320.tsx") }),
  pageRoute(USER_320, "ModAreaPers", { load: () => import("./home/PersonalModePage320.tsx") }),
  pageRoute(USER_320, "domotica", { load: () => import("./lists/DomoticCategoriesPage320.tsx") }),
  pageRoute(USER_320, "azioneD", { load: () => import("./lists/DomoticActionsPage320.tsx") }),
  pageRoute(USER_320, "assistenza", { load: () => import("./service/ServiceRequestPage320.tsx") }),
  pageRoute(USER_320, "exczone", { load: () => import("./exclusion/ZoneExclusionPage320.tsx") }),
  pageRoute(USER_320, "diduzL", { load: () => import("./camera/CameraListPage320.tsx") }),
  pageRoute(USER_320, "wirImg", { load: () => import("./camera/PhotoPage320.tsx") }),
  pageRoute(USER_320, "anomalie", { pageId: "anomalie-page", load: () => import("./menu/FaultsPage.tsx") }),
];

/**
 * Every page the user side opens from its side menu (current generation) or its home tiles (earlier),
 * labelled by the entry; pages of later subsystems stand in as "not available yet" until built.
 */
export function userOpenedPages(): OpenedPage[] {
  // Every entry, as a super user with every feature on sees them.
  const side = CreaMenu(0, true, true, true, 99).flatMap((e) =>
    "page" in e.target
      ? [
          {
            dir: USER_411,
            page: e.target.page,
            label:
              "key" in e.title ? { text: e.title.key, messageKey: e.title.key } : { text: e.title.fixed },
          } as const,
        ]
      : [],
  );
  // The earlier generation takes its labels from the dictionaries of its home page, so each tile
  // carries them along; the current one uses message keys instead.
  const tileTexts = routeDictionaries(USER_320, "home");
  const tiles = HOME_TILES_320.flatMap((t) =>
    t.opens
      ? [
          {
            dir: USER_320,
            page: t.opens,
            label: t.dictionaryKey ? { text: t.label, dictionaryKey: t.dictionaryKey } : { text: t.label },
            dictionaries: tileTexts,
          } as const,
        ]
      : [],
  );
  // The history page is not a side menu entry, so CreaMenu does not yield it and it has to be
  // added by hand.
  const footer = {
    dir: USER_411,
    page: "storico",
    label: { text: "Storico", messageKey: "Storico" },
  } as const;
  // Nothing is merged: a page name found in both generations stays as two items, told apart by
  // their directory.
  return [...side, footer, ...tiles];
}
