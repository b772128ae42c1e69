import map from "./pageDictionaries.json" with { type: "json" };

/** Where a page lives: the shell, or one side of a screen package. */
export type PageArea = "shell" | "ZODU_320/admin" | "ZODU_320/user" | "ZODU_411/admin" | "ZODU_411/user";

type ScreenCalls = Readonly<Record<string, readonly string[]>>;

const PAGES = map.pages as Readonly<Record<PageArea, Readonly<Record<string, ScreenCalls>>>>;
const ATTENDANCE = map.attendancePages as Readonly<Partial<Record<PageArea, readonly string[]>>>;

/**
 * The dictionaries one translator call of a page loads, in merge order: `screen` "page" is the call made
 * when the page's main screen shows, other names are the calls of its further screens ("zone",
 * "reader"…). Undefined when the page or screen makes no translator call.
 */
export function pageDictionaries(
  area: PageArea,
  page: string,
  screen = "page",
): readonly string[] | undefined {
  const calls = Object.hasOwn(PAGES[area], page) ? PAGES[area][page] : undefined;
  return calls && Object.hasOwn(calls, screen) ? calls[screen] : undefined;
}

/**
 * Every dictionary some translator call of the page loads, its further screens' too, in the order the
 * map first names them: what the page's boot loads ahead, so a view that opens later is translated in
 * its first drawing.
 */
export function allPageDictionaries(area: PageArea, page: string): readonly string[] {
  const calls = Object.hasOwn(PAGES[area], page) ? PAGES[area][page] : undefined;
  return [...new Set(Object.values(calls ?? {}).flat())];
}

/** What a page boots with: its main screen's dictionaries, then those its further screens load. */
export function bootDictionaries(route: {
  readonly area: PageArea;
  readonly page: string;
  readonly dictionaries: readonly string[] | undefined;
}): readonly string[] {
  return [...new Set([...(route.dictionaries ?? []), ...allPageDictionaries(route.area, route.page)])];
}

/** True when the map has an entry for the page (one that makes no translator call included). */
export function hasPageEntry(area: PageArea, page: string): boolean {
  return Object.hasOwn(PAGES[area], page);
}

/** True for the attendance pages, which boot with `accessiLanguage` when it is set. */
export function isAttendancePage(area: PageArea, page: string): boolean {
  return ATTENDANCE[area]?.includes(page) ?? false;
}
