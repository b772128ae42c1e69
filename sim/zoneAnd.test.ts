/*
 * Tests reading and saving AND groups on both panel generations with one set of cases. They differ
 * in address and record size, 21 bytes against 14, so records are built from the entry's byte
 * count. Saves are checked by reading zoneand.xml again, and a refused upload must leave that list
 * exactly as it was before.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { buildUploadBody, closingLine, singleRecordLine, tableLine } from "../src/link/index.ts";
import { createXmldomParser } from "../src/platform/xmlNode.ts";
import { fileSimulator } from "./simTest.ts";
import { demoLogin, FORM_CONTENT_TYPE, rowsOf } from "./testKit.ts";

const sim = fileSimulator();

const PANELS = {
  current: { dir: "/ZODU_411/ADMIN", imei: "", query: "", bytes: 21 },
  earlier: { dir: "/ZODU_320/ADMIN", imei: "350000000000320", query: "?IMEI=350000000000320", bytes: 14 },
};
type Panel = (typeof PANELS)[keyof typeof PANELS];

const parser = createXmldomParser();
async function zoneand(p: Panel) {
  const res = await fetch(`${sim.url}${p.dir}/zoneand.xml${p.query}`);
  const d = parser.parse(await res.text());
  if (!d) throw new Error("zoneand.xml is not XML");
  return d;
}
const upload = async (p: Panel, lines: string) =>
  (
    await fetch(`${sim.url}${p.dir}/upload.scr${p.query}`, {
      method: "POST",
      headers: { "Content-Type": FORM_CONTENT_TYPE },
      body: buildUploadBody(lines),
    })
  ).text();
/**
 * Builds a complete upload for one group, row and save mark in a single line. The refusals below
 * show that a row without Salva=1 in its own line is not accepted.
 */
const group = (id: number | string, ds: string) =>
  singleRecordLine("ZoneinAnd", [
    ["id", id],
    ["DS", ds],
  ]);

describe.each(Object.entries(PANELS))("AND groups, %s generation", (_, p) => {
  beforeEach(() => demoLogin(sim, "ADMIN", p.imei));

  it("lists the three seeded groups and the pairable zones", async () => {
    const d = await zoneand(p);
    const groups = rowsOf(d, "ZoneinAnd", "GruppAnd");
    expect(groups.map((g) => g.id)).toEqual(["0", "1", "2"]);
    for (const g of groups) expect(g.DS).toMatch(new RegExp(`^[0-9A-F]{${p.bytes * 2}}$`));
    const zones = rowsOf(d, "ElencoZone", "Zona");
    expect(zones.length).toBeGreaterThan(3);
    for (const z of zones) expect(Object.keys(z)).toEqual(["SA", "iS", "iZ", "DZ", "Modello"]);
  });

  it("a saved group shows on the next read; a slot beyond the list fills the gap with zeros", async () => {
    // The byte 25 followed by zeros up to the record size: for 21 bytes that is 2 + 40 = 42
    // digits, for 14 bytes 2 + 26 = 28.
    const ds = `25${"0".repeat(p.bytes * 2 - 2)}`;
    expect(await upload(p, group(5, ds))).toBe("OK");
    const groups = rowsOf(await zoneand(p), "ZoneinAnd", "GruppAnd");
    // Slots 0 to 2 are seeded, so saving slot 5 lengthens the list to six, and slots 3 and 4 come
    // into being as all-zero records.
    expect(groups.map((g) => g.id)).toEqual(["0", "1", "2", "3", "4", "5"]);
    expect(groups[3]?.DS).toBe("00".repeat(p.bytes));
    expect(groups[5]?.DS).toBe(ds);
  });

  // Each entry is a function of the record, because a valid record has a different length on each
  // panel. The last two send a row by tableLine and put the save mark elsewhere, once in a closing
  // line and once in a second group's line; even the valid second group must not be stored.
  const bad: [string, (ds: string) => string, RegExp][] = [
    ["slot 8", (ds) => group(8, ds), /id 8 is out of range/],
    ["a record one byte short", (ds) => group(1, ds.slice(2)), /DS has/],
    ["lower-case digits", (ds) => group(1, `ab${ds.slice(2)}`), /upper-case/],
    [
      "a row closed by a separate line",
      (ds) =>
        tableLine("ZoneinAnd", [
          ["id", 1],
          ["DS", ds],
        ]) + closingLine("ZoneinAnd"),
      /carries Salva=1/,
    ],
    [
      "two groups",
      (ds) =>
        tableLine("ZoneinAnd", [
          ["id", 1],
          ["DS", ds],
        ]) + group(2, ds),
      /carries Salva=1/,
    ],
  ];
  it.each(bad)("refuses %s and keeps the groups", async (_label, lines, message) => {
    const before = rowsOf(await zoneand(p), "ZoneinAnd", "GruppAnd");
    // An all-zero record of the right size is valid in itself, so the refusal comes from what the
    // case did to the upload.
    const reply = await upload(p, lines("00".repeat(p.bytes)));
    expect(reply).toMatch(/^Error: /);
    expect(reply).toMatch(message);
    expect(rowsOf(await zoneand(p), "ZoneinAnd", "GruppAnd")).toEqual(before);
  });
});

// Stands outside the group above because it concerns one generation only, and therefore has to log
// in by itself.
it("the earlier panel's root names its layout version", async () => {
  await demoLogin(sim, "ADMIN", PANELS.earlier.imei);
  expect((await zoneand(PANELS.earlier)).documentElement.getAttribute("VerStruct")).toBe("131");
});
