/*
 * Exercises the badge-reader resources of the simulated panel over HTTP, once per panel
 * generation. Each test logs in as ADMIN, reads "rfidL.xml", sends a change to "upload.scr" or
 * "rfidL.scr", and reads the list again to see what was kept. The tests share one simulator, yet
 * each expects the three seeded readers 0, 2 and 5, so the panel must be back at its seed when a
 * test starts. The last suite checks that "base.xml" follows the same changes.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { buildUploadBody, singleRecordLine } from "../src/link/index.ts";
import { createXmldomParser } from "../src/platform/xmlNode.ts";
import { fileSimulator } from "./simTest.ts";
import { demoLogin, FORM_CONTENT_TYPE, rowsOf } from "./testKit.ts";

const sim = fileSimulator();

/**
 * The digit counts are the length of a reader's DS in hex: 120 digits are 60 bytes, 112 are 56.
 * The earlier panel is reached by its IMEI, so its query goes on every request.
 */
const PANELS = [
  { name: "current", dir: "/ZODU_411/ADMIN", imei: "", query: "", digits: 120 },
  {
    name: "earlier",
    dir: "/ZODU_320/ADMIN",
    imei: "350000000000320",
    query: "?IMEI=350000000000320",
    digits: 112,
  },
] as const;
type Panel = (typeof PANELS)[number];

const parser = createXmldomParser();
/**
 * An answer that does not parse stops the test here with the resource's name, not later on a
 * missing attribute.
 */
async function doc(p: Panel, resource: string) {
  const d = parser.parse(await (await fetch(`${sim.url}${p.dir}/${resource}${p.query}`)).text());
  if (!d) throw new Error(`${resource} is not XML`);
  return d;
}
const post = async (p: Panel, resource: string, body: string) =>
  (
    await fetch(`${sim.url}${p.dir}/${resource}${p.query}`, {
      method: "POST",
      headers: { "Content-Type": FORM_CONTENT_TYPE },
      body,
    })
  ).text();
/**
 * The refusal tests build their faulty lines here too, so only the values differ from a good
 * upload.
 */
const readerLine = (iS: string, DZ: string, DS: string) =>
  singleRecordLine("LettoriRFID", [
    ["iS", iS],
    ["DZ", DZ],
    ["DS", DS],
  ]);

describe.each(PANELS)("badge readers, $name generation", (p) => {
  beforeEach(() => demoLogin(sim, "ADMIN", p.imei));

  it("lists the receiver, the repeater slots and the readers with their records", async () => {
    const d = await doc(p, "rfidL.xml");
    expect(rowsOf(d, "RicevitoreRF")).toHaveLength(1);
    expect(rowsOf(d, "Ripetitori", "Rip").map((r) => r.iR)).toEqual(["0", "1", "2", "3", "4"]);
    const readers = rowsOf(d, "LettoriRFID");
    expect(readers.map((r) => r.iS)).toEqual(["0", "2", "5"]);
    // A reader without DS gives undefined, which also fails the comparison.
    expect(readers.every((r) => r.DS?.length === p.digits)).toBe(true);
    if (p.name === "earlier") {
      expect(d.documentElement.getAttribute("VerStruct")).toBe("131");
      expect(d.documentElement.getAttribute("RicRFBloccato")).toBe("0");
    }
  });

  it("keeps a saved reader and removes a deleted one", async () => {
    const before = rowsOf(await doc(p, "rfidL.xml"), "LettoriRFID");
    // Only the first four bytes change (8 hex digits), so the record keeps the width its
    // generation demands. Index 1 is the second row, which is reader 2.
    const ds = (before[1]?.DS ?? "").replace(/^.{8}/, "0D0C0B0A");
    expect(await post(p, "upload.scr", buildUploadBody(readerLine("2", "Garage", ds)))).toMatch(/^OK/);
    expect(await post(p, "rfidL.scr", "EliminaRFID=1&iRFID=5&")).toBe("OK");
    const after = rowsOf(await doc(p, "rfidL.xml"), "LettoriRFID");
    expect(after.map((r) => [r.iS, r.DZ])).toEqual([
      ["0", before[0]?.DZ],
      ["2", "Garage"],
    ]);
    expect(after[1]?.DS).toBe(ds);
  });

  // Each line has one fault. The short record lacks one byte (two digits), while the "G" record
  // has the right width, so that it fails on its digits and not on its length.
  it.each<[string, string, RegExp]>([
    ["a reader not enrolled", readerLine("3", "X", "0".repeat(p.digits)), /no reader 3 is enrolled/],
    ["a record of the wrong width", readerLine("2", "X", "0".repeat(p.digits - 2)), /DS has \d+ bytes/],
    [
      "a record that is not hex",
      readerLine("2", "X", "G".repeat(p.digits)),
      /DS is not upper-case hexadecimal/,
    ],
  ])("refuses the upload of %s and keeps what it had", async (_, line, message) => {
    // The raw text is compared, so a change anywhere in the document would show, not just one in
    // the reader rows.
    const before = await (await fetch(`${sim.url}${p.dir}/rfidL.xml${p.query}`)).text();
    const reply = await post(p, "upload.scr", buildUploadBody(line));
    expect(reply).toMatch(/^Error: /);
    expect(reply).toMatch(message);
    expect(await (await fetch(`${sim.url}${p.dir}/rfidL.xml${p.query}`)).text()).toBe(before);
  });

  // The second body lacks only the closing "&" that the accepted form has. In the third, %26 is an
  // encoded "&", so the index would decode to "2&x".
  it.each([
    ["a reader not enrolled", "EliminaRFID=1&iRFID=3&", /^Error: no reader 3/],
    ["a body of another form", "EliminaRFID=1&iRFID=2", /^Error: expected/],
    ["an index that is no number", "EliminaRFID=1&iRFID=2%26x&", /^Error: expected/],
  ])("refuses the delete of %s", async (_, body, message) => {
    expect(await post(p, "rfidL.scr", body)).toMatch(message);
    expect(rowsOf(await doc(p, "rfidL.xml"), "LettoriRFID")).toHaveLength(3);
  });
});

describe("the stored database's reader list", () => {
  it("follows the readers table on the current panel", async () => {
    await demoLogin(sim, "ADMIN");
    const p = PANELS[0];
    const ds = rowsOf(await doc(p, "rfidL.xml"), "LettoriRFID")[0]?.DS ?? "";
    // Reader 0's own record goes back unchanged, so this upload alters only its name.
    await post(p, "upload.scr", buildUploadBody(readerLine("0", "Porta", ds)));
    await post(p, "rfidL.scr", "EliminaRFID=1&iRFID=5&");
    const list = rowsOf(await doc(p, "base.xml"), "ElencoLettori", "Lettore");
    expect(list).toEqual([
      { SA: "55667788", iS: "0", DZ: "Porta", Modello: "7" },
      { SA: "55667799", iS: "2", DZ: "Inseritore garage", Modello: "34" },
    ]);
  });
});
