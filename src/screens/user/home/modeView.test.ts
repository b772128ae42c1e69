/*
 * Checks how the user home turns a panel-information record, area rows and mode rows into tiles,
 * an alarm button, a faults button and mode tabs. Fixtures encode a tree, `buildHome` builds the
 * home from it, and `selectMode` or `tapTile` derives a further home whose `view` is compared. The
 * first group runs a table of panel states and then covers mode changes and taps. The later groups
 * cover which tabs are offered and how the record itself is read, including empty, non-hex and
 * short records.
 */
import { describe, expect, it } from "vitest";
import { type InfoFlags, infoDS } from "../../shared/panelInfoFixtures.ts";
import { areaRow, L133, modeRow, wholeTree } from "../../shared/userSide/homeFixtures.ts";
import { readHomeInfo } from "../../shared/userSide/homeInfo.ts";
import { alarmLabel } from "./buttonFaces.ts";
import { buildHome, selectMode, tapTile } from "./homeModel.ts";
import { tileLook } from "./modeView.ts";

/**
 * `alarmLabel` receives a lookup function over these texts, so the expected labels depend on this
 * object and not on a real dictionary.
 */
const ITALIAN = {
  inallarme: "IN ALLARME",
  allarmeInserito: "ALLARME INSERITO",
  allarmeDisinserito: "ALLARME DISINSERITO",
};

/**
 * The area number ties the data together: area 3 reads the fourth state of a mode and bit 3 of the
 * armed and alarm sets.
 */
const AREAS = [areaRow(0, "Casa"), areaRow(1, "Garage"), areaRow(2, "Giardino"), areaRow(3, "Cantina")];
// Mode 1 "Totale": D I I N; mode 2 "Notte": I N D I; mode 3 "Vuoto": all N.
const MODES = [
  modeRow(1, "Totale", [0, 1, 1, 2]),
  modeRow(2, "Notte", [1, 2, 0, 1]),
  modeRow(3, "Vuoto", [2, 2, 2, 2]),
];

interface PanelCase {
  name: string;
  /**
   * Zero-based position handed to `selectMode`, so 1 picks "Notte", whose Id is 2. When absent,
   * the mode chosen by `buildHome` stays.
   */
  mode?: number;
  /**
   * Numbers written into the record. The area sets are bit masks, so 0b0010 means area 1, while
   * `iCurModArea` counts modes from 1, unlike `mode`.
   */
  fields?: Record<string, number>;
  flags?: InfoFlags;
  /** Tile per area: letter, line colour, badge. */
  tiles: string[];
  label: string;
  image: string;
  /**
   * Image and colour joined by a space; when absent the test expects the plain white button.
   */
  faults?: string;
}

/** A tile as "<area><letter><line g|r|-><! when badged>". */
function tileCode(t: { area: number; state: "0" | "1"; line: string | undefined; badge: boolean }): string {
  // The letter comes from the area's present state and the line from the selected mode, so they
  // may disagree: "1Dr" is area 1 disarmed now although the mode arms it.
  return `${t.area}${tileLook(t.state).letter}${t.line ? t.line[0] : "-"}${t.badge ? "!" : ""}`;
}

/**
 * In the second case 0b0010 arms area 1 only, giving "1Ir" beside two D tiles. Area 3 has no tile
 * because "Totale" holds N for it, which is also why arming it alone leaves the button disarmed.
 */
const cases: PanelCase[] = [
  {
    name: "nothing armed",
    tiles: ["0Dg", "1Dr", "2Dr"],
    label: "ALLARME DISINSERITO",
    image: "unlock.png",
  },
  {
    name: "an area of the mode armed, panel in the mode",
    fields: { AreeInserite: 0b0010, iCurModArea: 1 },
    tiles: ["0Dg", "1Ir", "2Dr"],
    label: "ALLARME INSERITO: Totale",
    image: "lock.png",
  },
  {
    name: "armed and in alarm",
    fields: { AreeInserite: 0b0010, AreeInAllarme: 0b0010, iCurModArea: 1 },
    tiles: ["0Dg", "1Ir!", "2Dr"],
    label: "IN ALLARME",
    image: "lock.png",
  },
  {
    name: "an area in alarm that is not armed: badge, the button stays disarmed",
    fields: { AreeInAllarme: 0b0100 },
    tiles: ["0Dg", "1Dr", "2Dr!"],
    label: "ALLARME DISINSERITO",
    image: "unlock.png",
  },
  {
    name: "an area armed outside the selected mode does not turn the button red",
    fields: { AreeInserite: 0b1000 },
    tiles: ["0Dg", "1Dr", "2Dr"],
    label: "ALLARME DISINSERITO",
    image: "unlock.png",
  },
  {
    name: "switching to a mode that holds the armed area does",
    mode: 1,
    fields: { AreeInserite: 0b1000, iCurModArea: 2 },
    tiles: ["0Dr", "2Dg", "3Ir"],
    label: "ALLARME INSERITO: Notte",
    image: "lock.png",
  },
  {
    name: "the panel's mode number out of range: the armed label alone",
    fields: { AreeInserite: 0b0001, iCurModArea: 4 },
    tiles: ["0Ig", "1Dr", "2Dr"],
    label: "ALLARME INSERITO",
    image: "lock.png",
  },
  {
    name: "the panel's mode number below 1 (signed): the armed label alone",
    fields: { AreeInserite: 0b0001, iCurModArea: -1 },
    tiles: ["0Ig", "1Dr", "2Dr"],
    label: "ALLARME INSERITO",
    image: "lock.png",
  },
  {
    name: "tamper alarm: in alarm on every tab",
    mode: 2,
    flags: { CentraleInSabotaggio: 1 },
    tiles: [],
    label: "IN ALLARME",
    image: "lock.png",
  },
  {
    name: "a mode whose areas are all N: no tiles, disarmed",
    mode: 2,
    fields: { AreeInserite: 0b1111 },
    tiles: [],
    label: "ALLARME DISINSERITO",
    image: "unlock.png",
  },
  {
    name: "minor faults colour the faults button orange",
    flags: { FlgAvvisiLievi: 1 },
    tiles: ["0Dg", "1Dr", "2Dr"],
    label: "ALLARME DISINSERITO",
    image: "unlock.png",
    faults: "avvisi_orange.png orange",
  },
  {
    name: "serious faults win over minor ones",
    flags: { FlgAvvisiLievi: 1, FlgAvvisiGravi: 1 },
    tiles: ["0Dg", "1Dr", "2Dr"],
    label: "ALLARME DISINSERITO",
    image: "unlock.png",
    faults: "avvisi_red.png red",
  },
];

describe("tiles and alarm button by panel state", () => {
  it.each(cases)("$name", (c) => {
    const tree = wholeTree({ ds: infoDS(c.fields, c.flags), areas: AREAS, modes: MODES });
    let home = buildHome(tree, L133);
    // Compared with undefined because 0 is a valid position.
    if (c.mode !== undefined) home = selectMode(home, c.mode, L133);
    const v = home.view;
    expect(v.tiles.map(tileCode)).toEqual(c.tiles);
    expect(alarmLabel(v.alarm, (k) => ITALIAN[k])).toBe(c.label);
    expect(v.alarm.image).toBe(c.image);
    // The background has no column of its own: a closed lock must go with red, an open one with
    // grey.
    expect(v.alarm.background).toBe(c.image === "lock.png" ? "red" : "#eee");
    expect(`${v.faults.image} ${v.faults.color}`).toBe(c.faults ?? "avvisi.png white");
  });

  it("marks the areas the selected mode uses", () => {
    const home = buildHome(wholeTree({ ds: infoDS(), areas: AREAS, modes: MODES }), L133);
    // Areas the mode disarms count as used too: D I I N sets bits 0, 1 and 2, and only N leaves
    // its bit clear.
    expect(home.view.curAreeDiModalitaAree).toBe(0b0111);
    expect(selectMode(home, 1, L133).view.curAreeDiModalitaAree).toBe(0b1101);
  });

  it("gives a tile without top line to a mode state it does not know, and none to an unreadable one", () => {
    const modes = [{ Id: "1", DMA: "Strana", DS: "01000705" }]; // Flag, A0 D, A1 7, A2 5; A3 beyond the record
    const home = buildHome(wholeTree({ ds: infoDS(), areas: AREAS, modes }), L133);
    // States 7 and 5 are neither D nor I, so the line is undefined and prints "-". Area 3 yields
    // no readable number and is skipped. The D letters reflect that nothing is armed.
    expect(home.view.tiles.map(tileCode)).toEqual(["0Dg", "1D-", "2D-"]);
  });

  it("a tap flips a tile between D and I and makes the selection personal; a second tap brings it back", () => {
    const home = buildHome(wholeTree({ ds: infoDS(), areas: AREAS, modes: MODES }), L133);
    const once = tapTile(home, 1);
    expect(once.view.isModalitaPersonale).toBe(true);
    // Only the letter changes; the line stays red because it shows the mode's state, which a tap
    // leaves alone.
    expect(once.view.tiles.map(tileCode)).toEqual(["0Dg", "1Ir", "2Dr"]);
    const twice = tapTile(once, 1);
    expect(twice.view.tiles.map(tileCode)).toEqual(home.view.tiles.map(tileCode));
    // The personal mark is set by a tap and not worked out by comparing tiles, so returning to the
    // first look does not clear it.
    expect(twice.view.isModalitaPersonale).toBe(true);
  });

  it("a tap on a tab that does not exist changes nothing", () => {
    const home = buildHome(wholeTree({ ds: infoDS(), areas: AREAS, modes: MODES }), L133);
    // `toBe` demands the same object, not merely an equal one.
    expect(selectMode(home, 7, L133)).toBe(home);
  });
});

describe("tabs", () => {
  it.each([
    ["every mode without maximum security", {}, {}, ["Totale", "Notte", "Vuoto"]],
    [
      "only the user's modes under maximum security, in row order",
      { iModA: 3, iModB: 1 },
      { MassimaSicurezza: 1 },
      ["Totale", "Vuoto"],
    ],
    ["none when none of the user's modes is among the rows", { iModA: 9 }, { MassimaSicurezza: 1 }, []],
  ])("%s", (_name, fields, flags, labels) => {
    const home = buildHome(wholeTree({ ds: infoDS(fields, flags), areas: AREAS, modes: MODES }), L133);
    expect(home.tabs.map((t) => t.label)).toEqual(labels);
    // With no tabs both sides are undefined, so the last row also checks that no mode is selected.
    expect(home.view.position).toBe(home.tabs[0]?.position);
  });

  it("with no tab the button still tells whether an area is armed, and offers nothing to arm", () => {
    // Mode 9 matches no row, so no tab remains; 0b0100 arms area 2, which must then be found by
    // scanning the area rows instead of a mode's areas.
    const ds = infoDS({ iModA: 9, AreeInserite: 0b0100 }, { MassimaSicurezza: 1 });
    const home = buildHome(wholeTree({ ds, areas: AREAS, modes: MODES }), L133);
    expect(home.view.armable).toBe(false);
    expect(home.view.tiles).toEqual([]);
    expect(alarmLabel(home.view.alarm, (k) => ITALIAN[k])).toBe("ALLARME INSERITO");
  });
});

describe("panel information", () => {
  it("reads the user's modes in the order A, B, C, D although D lies before C in the record", () => {
    const tree = wholeTree({ ds: infoDS({ iModA: 1, iModB: 2, iModC: 3, iModD: 4 }) });
    expect(readHomeInfo(tree, L133).userModes).toEqual([1, 2, 3, 4]);
  });

  it.each([
    ["no record", ""],
    ["a record that is not hex", "ZZ"],
  ])("refuses %s with a clear error", (_name, ds) => {
    expect(() => readHomeInfo({ ZODU: { DS: ds } }, L133)).toThrow(/panel-information record/);
  });

  it("a short record leaves the user's modes at none", () => {
    const info = readHomeInfo({ ZODU: { DS: "07" } }, L133);
    expect(info.lastVerInfoZodu).toBe(7);
    // A one-byte record ends before the mode fields, and 99 is the value that marks each of them
    // as none.
    expect(info.userModes).toEqual([99, 99, 99, 99]);
  });
});
