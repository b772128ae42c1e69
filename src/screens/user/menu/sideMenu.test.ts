/*
 * Tests the side menu and the stored switches behind two of its entries. The menu cases call
 * CreaMenu with combinations of user index, rights and sub-version, then compare the drawn ids,
 * the page targets and the titles. The switch cases run reads and toggles against a memory store
 * and look at the raw keys as well as the returned states. Each case builds its own entries or
 * store, so nothing carries over.
 */
import { describe, expect, it } from "vitest";
import { createMemoryStore } from "../../../platform/storage.ts";
import { readMenuSwitches, toggleMenuSwitch } from "./menuSwitches.ts";
import { CreaMenu, getList, type MenuEntry } from "./sideMenu.ts";

/**
 * Goes through getList, so hidden entries drop out and the order of the rest is checked too.
 */
const ids = (entries: MenuEntry[]) => getList(entries).map((e) => e.id);
/**
 * The entries drawn for every user; they close each expected list because they come last in the
 * menu.
 */
const ALWAYS = ["mostraaree", "autorefresh", "menulogout"];

describe("CreaMenu", () => {
  // iUtente, FlgSuperUtente, FlgMenuUtenti, AccessiAbilitati, SubVer → drawn entries.
  it.each([
    [
      "main super user, everything on, sub-version 49",
      [0, true, true, true, 49],
      ["utenti", "wifi", "credito", "assistenza", "crono", "EsclusioneZone", "accessi", "RegDom", ...ALWAYS],
    ],
    ["plain user", [0, false, false, false, 54], ALWAYS],
    ["plain user with the users menu", [3, false, true, true, 54], ["utenti", ...ALWAYS]],
    [
      "super user 2: no Wi-Fi, no credit",
      [2, true, false, false, 54],
      ["assistenza", "crono", "EsclusioneZone", "RegDom", ...ALWAYS],
    ],
    [
      "super user 0, sub-version 48: no rules",
      [0, true, false, false, 48],
      ["wifi", "credito", "assistenza", "crono", "EsclusioneZone", ...ALWAYS],
    ],
    ["access control without super user shows no access log", [0, false, false, true, 54], ALWAYS],
    [
      "super user with access control",
      [1, true, false, true, 20],
      ["assistenza", "crono", "EsclusioneZone", "accessi", ...ALWAYS],
    ],
  ] as const)("%s", (_, [iUtente, superUser, users, access, subVer], expected) => {
    // No switches are passed, so both count as off. The sub-version rows sit on either side of the
    // rules limit: user 0 gets RegDom at 49 but not at 48.
    const entries = CreaMenu(iUtente, superUser, users, access, subVer);
    expect(ids(entries)).toEqual(expected);
    // Every entry is listed in menu order whether drawn or not.
    expect(entries).toHaveLength(11);
  });

  // 20 and 21 are the two sides of the limit at which the service entry changes its page; its id
  // stays the same.
  it.each([
    [20, "assistenza"],
    [21, "assistenza_new"],
  ])("sub-version %i leads the service entry to %s", (subVer, page) => {
    const entry = CreaMenu(0, true, false, false, subVer).find((e) => e.id === "assistenza");
    expect(entry?.target).toEqual({ page });
  });

  it("links each entry to its page and titles it by key or fixed text", () => {
    // The page name can differ from the entry id: EsclusioneZone opens exczone and RegDom opens
    // RegDomL. The last three carry an action instead of a page.
    const entries = CreaMenu(0, true, true, true, 54);
    expect(entries.map((e) => [e.id, e.title, e.target])).toEqual([
      ["utenti", { key: "Utenti" }, { page: "utenti" }],
      ["wifi", { fixed: "Wi-Fi" }, { page: "wifi" }],
      ["credito", { key: "Credito" }, { page: "credito" }],
      ["assistenza", { key: "Assistenza" }, { page: "assistenza_new" }],
      ["crono", { key: "CronoAllarme" }, { page: "crono" }],
      ["EsclusioneZone", { key: "EsclusioneZone" }, { page: "exczone" }],
      ["accessi", { fixed: "Accessi" }, { page: "accessi" }],
      ["RegDom", { fixed: "Regole Domotiche" }, { page: "RegDomL" }],
      ["mostraaree", { key: "MostraAree" }, { action: "toggleAreas" }],
      ["autorefresh", { key: "SiAutoRefresh" }, { action: "toggleAutoRefresh" }],
      ["menulogout", { fixed: "Logout" }, { action: "logout" }],
    ]);
  });

  it.each([
    [false, false, "MostraAree", "SiAutoRefresh"],
    [true, true, "NascondiAree", "NoAutoRefresh"],
  ])("switches areas %s, refresh %s offer %s and %s", (areas, refresh, areasKey, refreshKey) => {
    // A plain user with an old sub-version is enough here, since the two switch entries depend on
    // no right. Each title names what a tap will do: with areas shown, the entry offers to hide
    // them.
    const entries = CreaMenu(5, false, false, false, 10, { MostraAree: areas, AutoRefresh: refresh });
    expect(entries.find((e) => e.id === "mostraaree")?.title).toEqual({ key: areasKey });
    expect(entries.find((e) => e.id === "autorefresh")?.title).toEqual({ key: refreshKey });
  });
});

describe("menu switches", () => {
  it("keep one pair per profile; an absent key is off and its first toggle writes 1", () => {
    // The "1" stored for ZODUprof_1 must not leak into ZODUprof_2, which has no keys yet. Its
    // areas switch goes from absent to "1" and then to "0"; toggling off writes a value and does
    // not remove the key.
    const store = createMemoryStore({ lastprofile: "ZODUprof_2", ZODUprof_1_AutoRefresh: "1" });
    expect(readMenuSwitches(store)).toEqual({ MostraAree: false, AutoRefresh: false });
    expect(toggleMenuSwitch(store, "MostraAree")).toBe(true);
    expect(store.getItem("ZODUprof_2_MostraAree")).toBe("1");
    expect(toggleMenuSwitch(store, "MostraAree")).toBe(false);
    expect(store.getItem("ZODUprof_2_MostraAree")).toBe("0");
    expect(store.getItem("ZODUprof_1_AutoRefresh")).toBe("1");
  });

  it("without a profile use the bare suffixes; any value but 1 toggles to 1", () => {
    const store = createMemoryStore({ lastprofile: "", _AutoRefresh: "yes" });
    expect(readMenuSwitches(store).AutoRefresh).toBe(false);
    expect(toggleMenuSwitch(store, "AutoRefresh")).toBe(true);
    expect(store.getItem("_AutoRefresh")).toBe("1");
    // Toggling one switch leaves the other untouched: MostraAree has no key here and still reads
    // off.
    expect(readMenuSwitches(store)).toEqual({ MostraAree: false, AutoRefresh: true });
  });
});
