/*
 * Checks the base.xml document of the current demo panel: its tables, their row attributes and
 * record sizes, and the panel-information record in the root's DS attribute. Setters change the
 * panel's state in process, and the next fetch must show the change. An ADMIN login precedes each
 * test, and documents are fetched anew by one helper rather than shared.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createXmldomParser } from "../src/platform/xmlNode.ts";
import { INFO_STATES, type RowCount, setInfoState, setRowCounts, setSubVer } from "./panel/baseStates.ts";
import { tableModule } from "./resources/tables/index.ts";
import { DEMO_INFO_411 } from "./seed/infoZodu.ts";
import { fileSimulator } from "./simTest.ts";
import { demoLogin, rowsOf } from "./testKit.ts";

const sim = fileSimulator();
const ADMIN = "/ZODU_411/ADMIN";

beforeEach(async () => {
  await demoLogin(sim, "ADMIN");
});

const panel = () => {
  const p = sim.panels.find("demo411");
  if (!p) throw new Error("no demo panel");
  return p;
};

async function baseXml(): Promise<Document> {
  const doc = createXmldomParser().parse(await (await fetch(`${sim.url}${ADMIN}/base.xml`)).text());
  if (!doc) throw new Error("base.xml is not XML");
  return doc;
}

describe("base.xml, every table", () => {
  it("lists each table the installer screens read, in order, under the root", async () => {
    const doc = await baseXml();
    // Node type 1 is an element: whitespace text between the tables is dropped, while the order of
    // the tables still counts.
    const names = [...doc.documentElement.childNodes].filter((n) => n.nodeType === 1).map((n) => n.nodeName);
    expect(names).toEqual([
      "Aree",
      "ModalitaAree",
      "Sensori",
      "Ripetitori",
      "ElencoLettori",
      "CatDomotiche",
      "Modem",
    ]);
    expect(doc.getElementsByTagName("Modem")[0]?.getAttribute("IMEI")).toBe("350000000000411");
  });

  it("gives the rows their attributes and records of the right size", async () => {
    const doc = await baseXml();
    const sensors = rowsOf(doc, "Sensori");
    // Key order is compared too, so each sensor row must give its attributes in this sequence,
    // with all four zone names present.
    expect(sensors.map((s) => Object.keys(s))).toEqual(
      sensors.map(() => ["iS", "SA", "DZ_0", "DZ_1", "DZ_2", "DZ_3", "DS"]),
    );
    // DS is 27 bytes and SA 4, in upper-case hex; a missing attribute becomes an empty string and
    // fails the pattern.
    expect(sensors.every((s) => /^[0-9A-F]{54}$/.test(s.DS ?? "") && /^[0-9A-F]{8}$/.test(s.SA ?? ""))).toBe(
      true,
    );
    expect(rowsOf(doc, "Ripetitori", "Rip").at(-1)?.AR).toBe("NONE");
    expect(rowsOf(doc, "ElencoLettori", "Lettore").map((l) => Object.keys(l))).toEqual([
      ["SA", "iS", "DZ", "Modello"],
      ["SA", "iS", "DZ", "Modello"],
      ["SA", "iS", "DZ", "Modello"],
    ]);
    expect(rowsOf(doc, "CatDomotiche").map((c) => c.DescCatDom)).toEqual(["Luci", "Tapparelle"]);
  });

  const tables = [
    ["Aree", "Row"],
    ["ModalitaAree", "Row"],
    ["Sensori", "Row"],
    ["Ripetitori", "Rip"],
    ["ElencoLettori", "Lettore"],
    ["CatDomotiche", "Row"],
  ] as const;

  it.each<[RowCount, (n: number) => boolean]>([
    ["none", (n) => n === 0],
    ["one", (n) => n === 1],
    ["many", (n) => n > 1],
  ])("holds %s rows when asked", async (count, ok) => {
    setRowCounts(panel(), Object.fromEntries(tables.map(([t]) => [t, count])));
    const doc = await baseXml();
    // Pairs each verdict with its table name, so a failure tells which table has the wrong number
    // of rows.
    const counts = tables.map(([table, tag]) => [table, ok(rowsOf(doc, table, tag).length)]);
    expect(counts).toEqual(tables.map(([table]) => [table, true]));
    expect(doc.getElementsByTagName("Aree")[0]?.getAttribute("MaxAree")).toBe("8");
  });

  it("refuses a change to a table it only shows", () => {
    // A refusal is a returned message, not an exception; if the table had no module, the optional
    // call would give undefined and toMatch would fail.
    expect(tableModule("Ripetitori")?.commit(panel().db, [[["iR", "0"]]])).toMatch(/cannot be changed/);
  });
});

describe("panel-information states", () => {
  it("starts as the demo panel", async () => {
    expect(INFO_STATES.lte).toBe(DEMO_INFO_411);
  });

  it.each(Object.keys(INFO_STATES) as (keyof typeof INFO_STATES)[])(
    "%s is a whole record at the root",
    async (state) => {
      setInfoState(panel(), state);
      expect(INFO_STATES[state]).toMatch(/^[0-9A-F]{90}$/);
      expect((await baseXml()).documentElement.getAttribute("DS")).toBe(INFO_STATES[state]);
    },
  );

  it.each([
    [53, "3500"],
    [300, "2C01"], // little-endian
  ])("sub-version %i rewrites only the sub-version, as %s", async (n, hex) => {
    // The whole record goes in first, since setting it afterwards would overwrite the sub-version.
    setInfoState(panel(), "gprsModem");
    setSubVer(panel(), n);
    const ds = (await baseXml()).documentElement.getAttribute("DS");
    const before = INFO_STATES.gprsModem;
    // Digits 6 to 9 are bytes 3 and 4, low byte first: 53 is 0x0035 and gives 3500, 300 is 0x012C
    // and gives 2C01. The digits around them must stay as they were.
    expect(ds).toBe(`${before.slice(0, 6)}${hex}${before.slice(10)}`);
  });
});
