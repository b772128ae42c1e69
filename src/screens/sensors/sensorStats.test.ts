/*
 * Checks how the sensor statistics become table rows: first the formatting of single cells, then
 * the join of a statistics reply with the stored sensor database, then the conditions for asking
 * the panel at all. The small builders below make both trees in the shapes a parsed reply can
 * take, so the tests can vary one detail at a time. Through the join, a row that cannot be used is
 * dropped without an error, while an unusable stored database throws.
 */
import { describe, expect, it } from "vitest";
import { structureZODU_133 } from "../../link/layouts/structureZODU_133.ts";
import { recordOf } from "../../link/recordFixtures.ts";
import { infoDS } from "../shared/panelInfoFixtures.ts";
import type { TreeNode } from "../shared/panelTree.ts";
import {
  dateCell,
  readStatsSource,
  readXML,
  rssiCell,
  STATS_HEADER,
  tempCell,
  voltCell,
} from "./sensorStats.ts";

// The demo TAMI2's statistics: 14/03/2024, wake-ups 1000, missed 3, retries 50 and 2, last retry 1,
// 2.95 V, RSSI 128, 21 °C, no radio-power restores.
const TAMI2_STATS = "05140324E803000003000000320000000200000001270180150000";

const shortDS = (iS: number, model: number) => recordOf("structSensoreBreve", { iS, Model: model });
/**
 * The index is stored as text, as in the database rows; a string argument lets a test pass one
 * that is not a number.
 */
const statsRow = (iS: number | string, DS = TAMI2_STATS): TreeNode => ({ iS: String(iS), DS });
/**
 * A single row stays a bare object and several stay an array, so the reader meets both shapes;
 * undefined gives a table with no `Row`.
 */
const reply = (rows: TreeNode | TreeNode[] | undefined): TreeNode => ({
  ZODU: { StatSens: rows === undefined ? {} : { Row: rows } },
});
/**
 * Undefined leaves the `Sensori` key out altogether, which is a different case from a table that
 * is present but empty.
 */
const database = (sensori: TreeNode | TreeNode[] | undefined): TreeNode => ({
  ZODU: { DS: infoDS({ SubVer: 54 }), ...(sensori === undefined ? {} : { Sensori: { Row: sensori } }) },
});
/**
 * The position gives the key and undefined skips it: `names(undefined, undefined, "Solo zona 2")`
 * yields only `DZ_2`.
 */
const names = (...dz: (string | undefined)[]) =>
  Object.fromEntries(dz.flatMap((n, z) => (n === undefined ? [] : [[`DZ_${z}`, n]])));

describe("statistics cells", () => {
  it.each([
    ["05140324", "14/03/2024"],
    ["061A0325", "1A/03/2025"], // not BCD: shown as stored
  ])("date word %s shows %s", (raw, shown) => expect(dateCell(raw)).toBe(shown));

  // The value is in hundredths of a volt, and trailing zeros are dropped: 310 shows one decimal,
  // 300 none.
  it.each([
    [300, "3V"],
    [295, "2.95V"],
    [310, "3.1V"],
  ])("VBat %i shows %s", (v, shown) => expect(voltCell(v)).toBe(shown));

  it.each([
    [0, "0%"],
    [32, "13%"], // 12.5 rounds up
    [128, "50%"],
    [255, "100%"],
  ])("RSSI %i shows %s", (v, shown) => expect(rssiCell(v)).toBe(shown));

  // The byte is signed: 250 stands for 250 - 256 = -6, while 21 is taken as it is.
  it.each([
    [21, "21°C"],
    [250, "-6°C"],
  ])("Temp byte %i shows %s", (v, shown) => expect(tempCell(v)).toBe(shown));

  // The index comes back twice, as a number in `iS` and as text in the first cell. The type and
  // the name come from the database row, the other cells from the statistics record.
  it("a whole row holds the twelve cells in header order", () => {
    const rows = readXML(
      reply(statsRow(20)),
      database({ iS: "20", ...names("Ingresso", "Finestra"), DS: shortDS(20, 25) }),
      structureZODU_133,
    );
    expect(rows).toEqual([
      {
        iS: 20,
        cells: ["20", "TAMI2", "Ingresso", "14/03/2024", "2.95V", "50%", "21°C", "1000", "3", "50", "2", "0"],
      },
    ]);
    // Ties the row to the header, so a column added to only one of them fails here.
    expect(rows[0]?.cells).toHaveLength(STATS_HEADER.length);
  });
});

// The shared database holds one trap per row: index 3 twice with different models and names, 7
// with a name in `DZ_2` only, and 9 with a record that cannot be decoded.
describe("the join of statistics and sensors", () => {
  const db = database([
    { iS: "3", ...names("Primo"), DS: shortDS(3, 2) },
    { iS: "3", ...names("Secondo"), DS: shortDS(3, 16) },
    { iS: "7", ...names(undefined, undefined, "Solo zona 2"), DS: shortDS(7, 0) },
    { iS: "9", ...names("Rotto"), DS: "XYZ" },
  ]);
  // Keeps index, type and name, the cells that show which sensor a row was joined to.
  const joined = (rows: TreeNode | TreeNode[], base = db) =>
    readXML(reply(rows), base, structureZODU_133).map((r) => r.cells.slice(0, 3));

  // A bad row costs only itself: with index 3 unreadable, the row for 7 in the same reply still
  // comes out.
  it.each<[string, TreeNode | TreeNode[], string[][]]>([
    [
      "an index the database lacks gives no row",
      [statsRow(40), statsRow(7)],
      [["7", "NO TYPE", "Solo zona 2"]],
    ],
    ["two rows with one index: the first names the sensor", statsRow(3), [["3", "TAMI1", "Primo"]]],
    ["a row with DZ_2 alone takes DZ_2", statsRow(7), [["7", "NO TYPE", "Solo zona 2"]]],
    ["a sensor whose record is refused matches nothing", statsRow(9), []],
    [
      "a statistics record the codec refuses gives no row",
      [statsRow(3, "ZZ"), statsRow(7)],
      [["7", "NO TYPE", "Solo zona 2"]],
    ],
    ["a short statistics record gives no row", statsRow(3, TAMI2_STATS.slice(0, 40)), []],
    ["an index that is not a number gives no row", statsRow("x"), []],
  ])("%s", (_, rows, cells) => expect(joined(rows)).toEqual(cells));

  // The database lists 3 before 7, so this result can only follow the reply.
  it("keeps the reply's order", () => {
    expect(joined([statsRow(7), statsRow(3)]).map((c) => c[0])).toEqual(["7", "3"]);
  });

  it.each<[string, TreeNode]>([
    ["without Sensori", database(undefined)],
    ["with an empty Sensori", { ZODU: { DS: infoDS({ SubVer: 54 }), Sensori: {} } }],
  ])("a database %s gives no row", (_, base) => expect(joined(statsRow(3), base)).toEqual([]));

  it("a single Sensori row is read as a list of one", () => {
    expect(joined(statsRow(5), database({ iS: "5", ...names("Unico"), DS: shortDS(5, 3) }))).toEqual([
      ["5", "LUPE1", "Unico"],
    ]);
  });

  it.each<[string, TreeNode]>([
    ["an empty StatSens", reply(undefined)],
    ["no StatSens at all", { ZODU: {} }],
  ])("a reply with %s gives no row, so the header stands alone", (_, r) =>
    expect(readXML(r, db, structureZODU_133)).toEqual([]),
  );

  // The cell holds the name as stored, neither stripped nor escaped.
  it("a name with markup stays the text it is", () => {
    const base = database({ iS: "1", ...names("<b>x</b> & y"), DS: shortDS(1, 3) });
    expect(joined(statsRow(1), base)[0]?.[2]).toBe("<b>x</b> & y");
  });
});

describe("the gate of the load", () => {
  const stored = (subVer: number) => JSON.stringify({ ZODU: { DS: infoDS({ SubVer: subVer }) } });

  // 22 and 23 pin the lowest sub-version that may ask. A missing backup name counts like
  // `NOBACKUP`, while a named backup blocks the request even at 54.
  it.each<[number, string | null, boolean]>([
    [23, "NOBACKUP", true],
    [54, null, true],
    [22, "NOBACKUP", false],
    [54, "Backup1", false],
  ])("sub-version %i with NomeBackupZODU %s asks: %s", (subVer, backup, asks) => {
    expect(readStatsSource(stored(subVer), backup, structureZODU_133).mayAsk).toBe(asks);
  });

  // This throws instead of returning `mayAsk` false, so a database that cannot be read is told
  // apart from a panel that must not be asked.
  it.each([null, "", "not json"])("an unusable stored database (%s) is a clear problem", (text) => {
    expect(() => readStatsSource(text, "NOBACKUP", structureZODU_133)).toThrow(/panel database/);
  });
});
