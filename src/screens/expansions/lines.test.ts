/*
 * Exercises the wired lines list on trees built by fixtures, with no panel link or storage
 * involved. Most trees pass through readLinesReply first, because it turns the line and state
 * tables into row lists. The line tests then decode entries from the first table. The state tests
 * run the state pass, the tick and the merge over the second, joining rows to lines by iS. The
 * tick and the merge return a new tree, which a caller has to carry forward to the next step.
 */
import { describe, expect, it } from "vitest";
import { structureZODU_133 } from "../../link/layouts/structureZODU_133.ts";
import { readableRows } from "../shared/rowFixtures.ts";
import { lineDS, lineRow, lineStateDS, linesTree } from "./lineFixtures.ts";
import {
  countLineWakeUps,
  lineEntries,
  mergeStates,
  parseLines,
  readLinesReply,
  statePass,
  stateRows,
} from "./lines.ts";

const L = structureZODU_133;
/** The entries of a tree whose lines all read. */
const entriesOf = (tree: Parameters<typeof lineEntries>[0]) => readableRows(lineEntries(tree, L));
/**
 * Every zone has a non-zero Tipo, so in the mode table below only the mode decides which zones are
 * listed. Area 0 greys a zone but does not remove it.
 */
const zonesAll = [
  { tipo: 1, area: 1 },
  { tipo: 1, area: 2 },
  { tipo: 1, area: 0 },
  { tipo: 1, area: 4 },
];

describe("line entries", () => {
  it("lists NORDA2 lines only, a single row wrapped; a reply without rows lists nothing", () => {
    // The row is passed bare, not in an array, so this also covers a reply holding just one line.
    const one = readLinesReply(linesTree(lineRow(8, lineDS({}))));
    expect(entriesOf(one).map((e) => e.iS)).toEqual(["8"]);
    const mixed = readLinesReply(linesTree([lineRow(8, lineDS({ model: 3 })), lineRow(9, lineDS({}))]));
    // k is the position among all reply rows, so the line keeps 1 although the row before it is
    // dropped for its model.
    expect(entriesOf(mixed).map((e) => [e.k, e.iS])).toEqual([[1, "9"]]);
    expect(entriesOf(readLinesReply(linesTree(undefined)))).toEqual([]);
  });

  it("reads the address least significant byte first, in pairs", () => {
    // The top byte is 0A so that the padding to eight digits shows: 0A1B2C3D is split into pairs
    // and reversed, and without the padding the last pair would lose its zero.
    const [e] = entriesOf(readLinesReply(linesTree(lineRow(8, lineDS({ address: 0x0a1b2c3d })))));
    expect(e).toMatchObject({ address: "3D-2C-1B-0A", version: 12 });
  });

  // mode, resistors, the zones listed, the title colour
  it.each([
    [0, "Linea Disabilitata", [0], "red"],
    [1, "Nessun Bilanc. NC", [0], "green"],
    [2, "Singolo Bilanc. 2,2k", [0], "green"],
    [3, "Doppio Bilanc. 2,2k", [0], "green"],
    [4, "Triplo Bilanc. 2,2k 10k", [0], "green"],
    [5, "Quadruplo Bilanc. 2,2k 10k", [], "green"],
    [6, "Doppio Sensore TB 2,2k 10k", [1, 2], "green"],
    [7, "Triplo Sensore TB 2,2k 10k", [0, 1, 2], "green"],
    [8, "Doppio Sensore Stella 2,2k 10k", [], "green"],
    [9, "Triplo Sensore Stella 2,2k 10k", [], "green"],
    [10, "Nessun Bilanc. NO", [0], "green"],
  ])("mode %i reads %j and lists zones %j", (mode, text, zones, colour) => {
    const t = readLinesReply(linesTree(lineRow(8, lineDS({ mode, r1: 3, r2: 5, zones: zonesAll }))));
    const [e] = entriesOf(t);
    expect(e?.balancing).toBe(text);
    expect(e?.zones.map((z) => z.z)).toEqual(zones);
    expect(e?.titleColour).toBe(colour);
  });

  it("names a zone whose text begins with SENSORE by the line; greys a zone in no area; skips an absent zone", () => {
    // Mode 7 uses zones 0, 1 and 2. Zone 0 drops out for Tipo 0, zone 1 takes the line's title
    // plus its number, and zone 2 keeps its own text but is grey for area 0.
    const ds = lineDS({ mode: 7, zones: [{ tipo: 0 }, { tipo: 1, area: 1 }, { tipo: 1, area: 0 }] });
    const t = readLinesReply(linesTree(lineRow(8, ds, ["Ingresso", "SENSORE 8 ZONA 1", "Retro"])));
    const [e] = entriesOf(t);
    expect(e?.zones).toEqual([
      {
        z: 1,
        text: "Ingresso-1",
        caption: { text: "Filare", key: "filare", trailingBlank: true },
        grey: false,
      },
      { z: 2, text: "Retro", caption: { text: "Filare", key: "filare", trailingBlank: true }, grey: true },
    ]);
  });

  // The first bad record is valid hex but too short. The second has the full length, so only its
  // digits can make it fail.
  it.each([
    ["that does not fill its layout", "00", /line 8: the record has 2 hex digits/],
    ["that is not hexadecimal", "ZZ".repeat(lineDS({}).length / 2), /line 8: /],
  ])("marks a line record %s on its own row, named; the others show", (_label, bad, detail) => {
    const t = readLinesReply(
      linesTree([lineRow(7, lineDS({})), lineRow(8, bad, ["Garage"]), lineRow(9, lineDS({ mode: 4 }))]),
    );
    const rows = lineEntries(t, L);
    expect(rows[1]).toEqual({
      unreadable: true,
      name: "Garage",
      iS: "8",
      detail: expect.stringMatching(detail),
    });
    expect([rows[0], rows[2]]).toMatchObject([
      { k: 0, iS: "7" },
      { k: 2, iS: "9", mode: 4 },
    ]);
  });

  it("refuses stored lines that are not the cached tree", () => {
    expect(() => parseLines("nope")).toThrow("not readable");
  });
});

const listed = new Set(["8", "9"]);
const stateTree = (rows: object[]) =>
  readLinesReply(linesTree([lineRow(8, lineDS({})), lineRow(9, lineDS({}))], rows as never));
/**
 * The sub-version used to build the record must match the one given to the state pass, which picks
 * its layout from it.
 */
const stateRow = (iS: string, s: Parameters<typeof lineStateDS>[0], subVer = 54) => ({
  iS,
  DS: lineStateDS(s, subVer),
});

describe("state pass", () => {
  // input bits and faults, then the badges of the first line
  it.each([
    ["quiet", {}, { antiSabotage: "green", tamper: "green", alarm: "green", excluded: "green" }],
    ["anti-sabotage", { input: ["AntiSabotaggio"] }, { antiSabotage: "red", tamper: "green" }],
    ["tamper", { input: ["Tamper"] }, { tamper: "red", alarm: "green" }],
    ["line sabotage", { input: ["SabotaggioLinea"] }, { tamper: "red" }],
    ["alarm", { input: ["Alarm"] }, { tamper: "green", alarm: "red" }],
    ["masking", { input: ["AM"] }, { alarm: "red" }],
    ["an excluded zone", { zoneFaults: [[], [], ["Esclusa"]] }, { excluded: "red" }],
    ["a zone excluded for now", { zoneFaults: [["EsclusaTmp"]] }, { excluded: "red" }],
    ["a late wake-up", { faults: ["WakeUpError"] }, { wakeUpRed: true }],
  ])("%s", (_name, spec, badges) => {
    // Row 8 is first in the table, the only position that yields an AS badge. Tamper turns red on
    // Tamper or AlarmZ0, alarm on AlarmZ1 to AlarmZ3, so SabotaggioLinea and AM each end up on one
    // of those two badges.
    const states = statePass(stateTree([stateRow("8", spec)]), listed, L, 54);
    expect(states.get("8")).toMatchObject(badges);
  });

  it("gives AS only from the first state row; a row the list lacks or cannot read changes nothing", () => {
    const t = stateTree([
      stateRow("8", {}),
      stateRow("9", { input: ["AntiSabotaggio"] }),
      stateRow("40", {}),
      { iS: "9x", DS: "0" },
    ]);
    const states = statePass(t, listed, L, 54);
    // The bit is set in row 9, but that row is second, so the badge is undefined rather than
    // green.
    expect(states.get("9")?.antiSabotage).toBeUndefined();
    expect([...states.keys()]).toEqual(["8", "9"]);
  });

  it.each([
    [25, "short"],
    [26, "extended"],
  ])("sub-version %i reads the %s state record", (subVer) => {
    const t = stateTree([stateRow("8", { wakeUp: 42, input: ["Tamper"] }, subVer)]);
    expect(statePass(t, listed, L, subVer).get("8")).toMatchObject({ wakeUp: "42", tamper: "red" });
  });

  it("shows a wake-up above 4000000 as 0, and so does the tick, which counts the raw value on", () => {
    // The two values sit either side of the limit: 4000000 is still shown, one more reads as 0.
    const t = stateTree([stateRow("8", { wakeUp: 4_000_001 }), stateRow("9", { wakeUp: 4_000_000 })]);
    expect(statePass(t, listed, L, 54).get("8")?.wakeUp).toBe("0");
    const once = countLineWakeUps(t, L, 54);
    expect(once.cells).toEqual(
      new Map([
        ["8", "0"],
        ["9", "4000000"],
      ]),
    );
    // The tick shows the value first and then counts, so the first call shows 4000000 and leaves
    // 4000001 in its tree. The second call must start from that tree to show 0.
    const twice = countLineWakeUps(once.tree, L, 54);
    expect(twice.cells.get("9")).toBe("0");
  });
});

describe("state merge", () => {
  it("takes each reply row into the first cached row of its iS; ignores rows it lacks and line rows", () => {
    const before = stateTree([stateRow("8", {}), stateRow("9", {})]);
    const tamper = lineStateDS({ input: ["Tamper"] });
    const reply = linesTree(
      [lineRow(8, lineDS({ mode: 4 }))],
      [
        { iS: "9", DS: tamper },
        { iS: "77", DS: tamper },
      ],
    );
    const after = mergeStates(before, reply);
    // Row 8 keeps its record, row 9 takes the new one, and 77 is not appended.
    expect(stateRows(after).map((r) => r.DS)).toEqual([lineStateDS({}), tamper]);
    // Mode 1 is the cached line's own; the 4 in the reply's line row must not reach it, since a
    // merge replaces state records alone.
    expect(entriesOf(after)[0]?.mode).toBe(1);
  });

  it("a reply without state rows changes nothing", () => {
    const before = stateTree([stateRow("8", {})]);
    expect(stateRows(mergeStates(before, { ZODU: {} }))).toEqual(stateRows(before));
  });
});
