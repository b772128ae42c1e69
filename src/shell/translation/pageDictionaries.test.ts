/*
 * Holds the page-to-dictionary map to fixed expectations and to the dictionary files on disk. The
 * first tables fix the merge order of a single call and of a whole page's boot. The last two tests
 * start from the files: each must be named by some page of its own package, and each must parse to
 * at least one entry.
 */
import { describe, expect, it } from "vitest";
import {
  allPageDictionaries,
  bootDictionaries,
  isAttendancePage,
  type PageArea,
  pageDictionaries,
} from "./index.ts";
import map from "./pageDictionaries.json";
import { parseDictionary } from "./parseDictionary.ts";

/**
 * Only the paths are used; the loaders behind them are not called.
 */
const shipped = Object.keys(import.meta.glob("./*/*-*.json"));
/**
 * Loaded eagerly, so the texts are plain strings and the form test below needs no await.
 */
const shippedTexts = import.meta.glob<string>("./*/*-*.json", {
  query: "?raw",
  import: "default",
  eager: true,
});

describe("page-to-dictionary map", () => {
  it.each([
    ["shell", "login", "page", ["login"]],
    // Where both actuator dictionaries hold a key, "attuatori" wins: it merges last.
    ["ZODU_320/admin", "attuatori", "page", ["attuatore", "attuatori"]],
    ["ZODU_320/admin", "attuatori", "actuator", ["attuatore", "attuatori"]],
    ["ZODU_411/admin", "attuatori", "actuator", ["attuatore", "attuatori"]],
    // The list's dictionaries reach the form's texts too, the form's own merging last.
    ["ZODU_411/admin", "sensori", "zone", ["sensori", "zona"]],
    ["ZODU_411/admin", "fumogeni", "page", ["sensori"]],
    ["ZODU_411/admin", "expext", "line", ["expext", "zona"]],
    ["ZODU_411/user", "utenti", "page", ["utenti"]],
    ["ZODU_411/admin", "audio", "page", ["menu"]], // no dictionary of its own ships
    ["ZODU_411/admin", "menu-i", "page", ["menu"]],
    ["ZODU_411/user", "credito", "page", ["credito", "menu"]],
    ["ZODU_320/user", "MenuModAree", "page", undefined], // calls no translator
    ["ZODU_411/user", "accessi", "page", undefined],
    ["ZODU_411/admin", "nosuchpage", "page", undefined],
    ["ZODU_411/admin", "constructor", "page", undefined],
  ] as const)("%s %s (%s)", (area, page, screen, dictionaries) => {
    expect(pageDictionaries(area, page, screen)).toEqual(dictionaries);
  });

  // What a page's boot loads ahead, so a form opened later draws its first frame translated.
  it.each([
    ["ZODU_411/admin", "sensori", ["sensori", "zona"]],
    ["ZODU_411/admin", "utenti", ["utenti", "utente"]],
    ["ZODU_411/admin", "attuatori", ["attuatore", "attuatori"]],
    ["ZODU_411/admin", "notifiche", ["notifiche", "menu"]],
    ["ZODU_411/user", "accessi", []],
    ["ZODU_411/admin", "nosuchpage", []],
    ["ZODU_411/admin", "constructor", []],
  ] as const)("%s %s loads ahead every dictionary of its screens", (area, page, dictionaries) => {
    // `toEqual` compares order too, so this fixes which dictionary comes first, not just which are
    // present.
    expect(allPageDictionaries(area, page)).toEqual(dictionaries);
  });

  it("boots a page with its main screen's dictionaries first, each once", () => {
    const route = { area: "ZODU_411/admin", page: "sensori", dictionaries: ["sensori"] } as const;
    // The route gives "sensori" and the map gives "sensori", "zona"; the repeated name keeps its
    // first place.
    expect(bootDictionaries(route)).toEqual(["sensori", "zona"]);
    // Without dictionaries on the route, the list comes from the map alone.
    expect(bootDictionaries({ area: "shell", page: "login", dictionaries: undefined })).toEqual(["login"]);
    expect(bootDictionaries({ area: "ZODU_411/user", page: "accessi", dictionaries: undefined })).toEqual([]);
  });

  it("knows the eight attendance pages", () => {
    const areas = Object.keys(map.pages) as PageArea[];
    // Counted per area, so a page name found in two areas counts twice. An attendance name without
    // a page entry in its area is not counted, and the total then falls short.
    const all = areas.flatMap((a) =>
      Object.keys(map.pages[a])
        .filter((p) => isAttendancePage(a, p))
        .map((p) => `${a}:${p}`),
    );
    expect(all).toHaveLength(8);
    expect(isAttendancePage("ZODU_411/user", "accessi")).toBe(true);
    expect(isAttendancePage("ZODU_411/admin", "accessiC")).toBe(false);
  });

  it("names every shipped dictionary on some page of its package", () => {
    for (const file of shipped) {
      // The name runs up to the last hyphen: "./ZODU_411/menu-en.json" gives "ZODU_411" and
      // "menu". A path that does not match leaves both undefined, finds no area and fails below.
      const [, pkg, name] = /^\.\/([^/]+)\/(.+)-[a-z]+\.json$/.exec(file) ?? [];
      // Both sides of a package count, "ZODU_411/admin" and "ZODU_411/user" alike; "shell" has no
      // slash and matches whole.
      const areas = (Object.keys(map.pages) as PageArea[]).filter((a) => a.split("/")[0] === pkg);
      const named = areas.some((a) =>
        Object.values(map.pages[a] as Record<string, Record<string, string[]>>).some((calls) =>
          Object.values(calls).some((list) => list.includes(name)),
        ),
      );
      expect(named, file).toBe(true);
    }
  });

  // A file the translator cannot read is skipped with a warning only: its screens silently stay Italian.
  it.each(Object.keys(shippedTexts))("%s is in the dictionary form", (file) => {
    // A text that cannot be parsed throws here, and one that parses to nothing fails on its size.
    expect(parseDictionary(shippedTexts[file] ?? "", file).size).toBeGreaterThan(0);
  });
});
