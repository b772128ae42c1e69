/*
 * Tests the list and poll documents without a server, by calling their builders on a database made
 * from the demo seed. Two kinds of state matter between calls: the sensors waiting to be
 * announced, held for the database, and the states last polled, remembered per login object. The
 * order of polls within a test is therefore part of what it checks.
 */
import { describe, expect, it } from "vitest";
import { PanelDb } from "../../panel/panelDb.ts";
import { enrolSensor, setSensorState } from "../../panel/sensorControls.ts";
import { DEMO_PANELS } from "../../seed/demoPanels.ts";
import { sensorListDocument, statePollDocument } from "./sensoriXml.ts";

const seed = DEMO_PANELS.find((p) => p.id === "demo411");
if (!seed) throw new Error("no current demo panel");
const fresh = () => new PanelDb(seed.info, seed.tables);
/** Sub-version 25 in place of the seed's: the state rows lose the output byte. */
const atSubVer = (db: PanelDb, n: number) => {
  // The sub-version is the fourth byte of the info string, digits 6 and 7, in upper-case hex: 25
  // becomes `19`.
  db.info = db.info.slice(0, 6) + n.toString(16).toUpperCase().padStart(2, "0") + db.info.slice(8);
};
/**
 * Cuts out the named element's content and turns each `Row` in it into an object of its
 * attributes. The `<` before the name keeps `Sensori` from matching inside `StatoSensori`, and a
 * self-closing element gives an empty list.
 */
const rowsOf = (doc: string, element: string) =>
  [
    ...(
      doc.match(new RegExp(`<${element}[^>]*>(.*?)</${element}>|<${element}[^>]*/>`, "s"))?.[1] ?? ""
    ).matchAll(/<Row ([^>]*)\/>/g),
  ].map((m) => Object.fromEntries([...(m[1] ?? "").matchAll(/(\w+)="([^"]*)"/g)].map((a) => [a[1], a[2]])));

describe("the installer's state polls", () => {
  // The change falls between 25 and 26: 44 digits are 22 bytes, 46 are 23.
  it.each([
    [54, 46],
    [26, 46],
    [25, 44],
  ])("at sub-version %i the state rows have %i hex digits, in the list and the polls", (subVer, digits) => {
    const db = fresh();
    atSubVer(db, subVer);
    for (const doc of [sensorListDocument(db), statePollDocument(db, {}, "1")])
      for (const r of rowsOf(doc, "StatoSensori")) expect(r.DS).toHaveLength(digits);
  });

  it("1 answers every state row and no records; 2 only what changed since this login's last poll", () => {
    const db = fresh();
    // One object stands for one login throughout, as the poll memory belongs to it; the `1` polls
    // set the baseline that `2` compares with.
    const login = {};
    const all = rowsOf(statePollDocument(db, login, "1"), "StatoSensori");
    expect(all.map((r) => r.iS)).toContain("20");
    expect(rowsOf(statePollDocument(db, login, "1"), "Sensori")).toEqual([]);
    expect(rowsOf(statePollDocument(db, login, "2"), "StatoSensori")).toEqual([]);
    setSensorState(db, 20, { alarm: { zone: 0, on: true } });
    expect(rowsOf(statePollDocument(db, login, "2"), "StatoSensori").map((r) => r.iS)).toEqual(["20"]);
    // Another login has its own memory.
    expect(rowsOf(statePollDocument(db, {}, "2"), "StatoSensori")).toHaveLength(all.length);
  });

  it("the demo TAMI2 reports signal 200 and 2.9 V", () => {
    const row = rowsOf(sensorListDocument(fresh()), "StatoSensori").find((r) => r.iS === "20");
    // VBat at byte 12, low byte first: 29 then 200.
    expect(row?.DS?.slice(24, 28)).toBe("1DC8");
  });

  it.each([
    [true, ["40"]],
    [false, []],
  ])(
    "an enrolled sensor shows in the next poll's state rows; its record too when announced (%s)",
    (announce, records) => {
      const db = fresh();
      const login = {};
      // Sets the baseline, so that the next `2` poll differs by sensor 40 alone.
      statePollDocument(db, login, "1");
      enrolSensor(db, {
        iS: 40,
        names: ["Nuovo contatto", "", "", ""],
        sensor: { model: 25, version: 30, address: 0x3a3b3c3d, zones: [{ kind: 1, areas: 1 }] },
        announce,
      });
      // This one poll both reports the new state row and uses up the announcement, which is why
      // its text is kept and read twice.
      const doc = statePollDocument(db, login, "2");
      expect(rowsOf(doc, "StatoSensori").map((r) => r.iS)).toEqual(["40"]);
      expect(rowsOf(doc, "Sensori").map((r) => r.iS)).toEqual(records);
      // Only once; the whole list names it from now on.
      expect(rowsOf(statePollDocument(db, login, "2"), "Sensori")).toEqual([]);
      expect(rowsOf(sensorListDocument(db), "Sensori").map((r) => r.iS)).toContain("40");
    },
  );

  it("refuses to enrol over a sensor in place", () => {
    expect(() =>
      enrolSensor(fresh(), {
        iS: 20,
        names: ["", "", "", ""],
        sensor: { model: 25, version: 30, address: 1, zones: [] },
        announce: true,
      }),
    ).toThrow("sensor 20 exists");
  });
});
