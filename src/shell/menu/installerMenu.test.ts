/*
 * Checks the menu tables of both generations against the translation dictionaries and the page
 * lists they depend on, then the filtering by environment. The main suite runs once per
 * generation, flattening the menu with menuEntries so that entries inside groups are checked too.
 * A renamed key or target in the tables therefore fails here.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import pages from "../translation/pageDictionaries.json" with { type: "json" };
import { parseDictionary } from "../translation/parseDictionary.ts";
import { INSTALLER_MENUS, type MenuGeneration, menuEntries, visibleMenu } from "./index.ts";

/**
 * Gives the folder of a generation's dictionary and also the prefix of its key in the page list,
 * as in "ZODU_411/admin".
 */
const PKG = { "411": "ZODU_411", "320": "ZODU_320" } as const;

// Keys the menu dictionaries leave out on purpose: those entries keep their Italian text.
const UNTRANSLATED: Record<MenuGeneration, readonly string[]> = {
  "411": ["AudioMenu", "logout"],
  "320": ["logout"],
};

describe.each(["411", "320"] as const)("installer menu %s", (gen) => {
  const items = INSTALLER_MENUS[gen];
  const entries = menuEntries(items);
  const dictionary = parseDictionary(
    readFileSync(new URL(`../translation/${PKG[gen]}/menu-en.json`, import.meta.url), "utf8"),
  );

  it("has a translation for every entry and group but the ones left Italian", () => {
    // Group keys come first, then entries in drawing order. The comparison below is
    // order-sensitive, so UNTRANSLATED has to list its keys in that order: "AudioMenu" before
    // "logout".
    const keys = [...items.filter((i) => i.type === "group").map((g) => g.key), ...entries.map((e) => e.key)];
    expect(keys.filter((k) => !dictionary.has(k))).toEqual(UNTRANSLATED[gen]);
  });

  it("leads every screen entry to a page of its own package", () => {
    const known = Object.keys(pages.pages[`${PKG[gen]}/admin`]);
    const targets = entries.flatMap((e) => (e.action.kind === "command" ? [] : [e.action.target]));
    expect(targets.filter((t) => !known.includes(t))).toEqual([]);
    // A set drops repeats, so equal sizes prove that no two entries open the same page.
    expect(new Set(targets).size).toBe(targets.length);
  });

  it("offers each of the three commands once, log-out last", () => {
    const commands = entries.flatMap((e) => (e.action.kind === "command" ? [e.action.command] : []));
    // Sorted because the generations draw restart and factory reset in opposite orders; a command
    // offered twice would still make the list too long.
    expect([...commands].sort()).toEqual(["factoryReset", "logout", "restart"]);
    expect(entries.at(-1)?.action).toEqual({ kind: "command", command: "logout" });
  });

  describe("visibility", () => {
    it("shows every entry where local files can be read", () => {
      expect(menuEntries(visibleMenu(items, { localFileReading: true }))).toEqual(entries);
    });

    it("leaves out only the file transfer where they cannot", () => {
      const shown = visibleMenu(items, { localFileReading: false });
      expect(menuEntries(shown).map((e) => e.key)).toEqual(
        entries.map((e) => e.key).filter((k) => k !== "trasferimentoFileMenu"),
      );
      // The utility group keeps its other entries, so it stays.
      expect(shown.filter((i) => i.type === "group").map((g) => g.key)).toEqual(
        items.filter((i) => i.type === "group").map((g) => g.key),
      );
    });
  });
});

it("drops a group whose every entry is hidden", () => {
  // A hand-made group is needed because the real utility group keeps other entries; filtering by
  // needsLocalFiles leaves just the file transfer in it.
  const only = [
    {
      type: "group" as const,
      key: "utilitaMenu",
      text: "Utilità",
      entries: menuEntries(INSTALLER_MENUS["411"]).filter((e) => e.needsLocalFiles),
    },
  ];
  expect(visibleMenu(only, { localFileReading: false })).toEqual([]);
  expect(visibleMenu(only, { localFileReading: true })).toEqual(only);
});
