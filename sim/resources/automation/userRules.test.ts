/*
 * Checks the user side's rule page over HTTP: the read of one rule's switches and schedule, and
 * the `RegAttUte` upload that rewrites them. Each test starts from a USER login. Results are
 * compared with the record in the simulator's database, cut into fields by the same `ruleSlice`
 * and `ruleNumber` that the page's handler uses.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createXmldomParser } from "../../../src/platform/xmlNode.ts";
import { rulesOf } from "../../panel/tables.ts";
import { RULE_BIT, ruleNumber, ruleSlice } from "../../seed/ruleRecord.ts";
import { fileSimulator } from "../../simTest.ts";
import { attrsOf, demoLogin, rowsOf, tableFrame, UPLOAD_CONTENT_TYPE } from "../../testKit.ts";

const sim = fileSimulator();
beforeEach(async () => {
  await demoLogin(sim, "USER");
});

const USER = "/ZODU_411/USER";
const parser = createXmldomParser();
const get = async (resource: string) => (await fetch(`${sim.url}${USER}/${resource}`)).text();
const upload = async (line: string) =>
  (
    await fetch(`${sim.url}${USER}/upload.scr`, {
      method: "POST",
      body: tableFrame(line),
      headers: { "Content-Type": UPLOAD_CONTENT_TYPE },
    })
  ).text();
/**
 * Throws on a position without a rule, so a wrong index fails by name instead of as an undefined
 * property.
 */
const rule = (i: number) => {
  const r = rulesOf(sim.panels.find("demo411")!.db)[i];
  if (!r) throw new Error(`no rule ${i}`);
  return r;
};
/** The record without `Parametri`, `Evento` and `Crono`, the fields the user's table writes. */
const untouched = (ds: string) => [ds.slice(2, 14), ds.slice(18, 86), ds.slice(110)];
/**
 * `fields` brings its own leading &, so none stands after the table name.
 */
const line = (fields: string) => `&NomeTabella=RegAttUte${fields}&Salva=1\r\n`;
// Boxes 14-17 and 36-39, the schedule on, the mode indexes and the day as zero.
const CRONO = "00C00300F0000000" + "0000" + "01" + "00";

describe("the user's rule page on the simulated panel", () => {
  it("answers one rule's switches and its schedule record by position", async () => {
    const doc = parser.parse(await get("RegAtt.xml?iRegDom=3"));
    const row = attrsOf(doc?.getElementsByTagName("REGOLA")[0]?.getElementsByTagName("Row")[0]);
    // An exact match, so an extra attribute would fail too. Rule 3 is disabled while its CronoOn
    // is set: the switches are independent of each other.
    expect(row).toEqual({
      DZ: "Irrigazione notte",
      Attivo: "0",
      CronoOn: "1",
      CronoOff: "0",
      DS: ruleSlice(rule(3).DS, "Crono"),
    });
    // 24 hex digits are 12 bytes, the length an uploaded CRONO must have as well.
    expect(row.DS).toHaveLength(24);
  });

  // 8 passes the digit pattern but finds no row; -1 and x fail the pattern, and the last address
  // has no position at all.
  it.each(["RegAtt.xml?iRegDom=8", "RegAtt.xml?iRegDom=-1", "RegAtt.xml?iRegDom=x", "RegAtt.xml"])(
    "%s is refused",
    async (resource) => {
      expect(await get(resource)).toBe("Error");
    },
  );

  it("RegAttUte sets the enable bit, the schedule events and the schedule, and base.xml shows it", async () => {
    // A string taken before the upload, so it keeps the old record for the comparison below.
    const before = rule(0).DS;
    expect(await upload(line(`&iReg=0&Attiva=0&CronoOn=0&CronoOff=1&CRONO=${CRONO}`))).toBe("OK");
    const ds = rule(0).DS;
    // Bit 0 of `Parametri` is the enable switch, cleared by Attiva=0.
    expect(ruleNumber(ds, "Parametri") & 1).toBe(0);
    const evento = ruleNumber(ds, "Evento");
    // Shifting each event's bit down to position 0 gives 0 or 1: CronoOn=0 and CronoOff=1 must
    // read back as [0, 1].
    expect([(evento >> RULE_BIT.CronoOn) & 1, (evento >> RULE_BIT.CronoOff) & 1]).toEqual([0, 1]);
    expect(ruleSlice(ds, "Crono")).toBe(CRONO);
    // Nothing else of the record moved.
    expect(untouched(ds)).toEqual(untouched(before));
    const base = parser.parse(await get("base.xml?LastVerInfoZodu=65000"));
    expect(rowsOf(base!, "RegDomL")[0]?.Attivo).toBe("0");
  });

  // Each case spoils one field and keeps the others valid, so the pattern ties the refusal to that
  // field. Lower-casing CRONO matters because it contains the letters C and F; its length stays
  // 24.
  it.each([
    [
      "a rule outside the table",
      `&iReg=8&Attiva=1&CronoOn=0&CronoOff=0&CRONO=${CRONO}`,
      /iReg "8" is not a rule/,
    ],
    ["a switch other than 0 or 1", `&iReg=0&Attiva=2&CronoOn=0&CronoOff=0&CRONO=${CRONO}`, /Attiva "2"/],
    ["a short CRONO", `&iReg=0&Attiva=1&CronoOn=0&CronoOff=0&CRONO=00C00300`, /CRONO is not 24/],
    ["a CRONO in lower case", `&iReg=0&Attiva=1&CronoOn=0&CronoOff=0&CRONO=${CRONO.toLowerCase()}`, /CRONO/],
    ["a missing field", `&iReg=0&Attiva=1&CronoOn=0&CRONO=${CRONO}`, /expected iReg, Attiva/],
  ])("refuses %s and changes nothing", async (_what, fields, error) => {
    // Takes the records of all rules, not just rule 0, so a write that landed on another row would
    // show.
    const before = rulesOf(sim.panels.find("demo411")!.db).map((r) => r.DS);
    expect(await upload(line(fields))).toMatch(error);
    expect(rulesOf(sim.panels.find("demo411")!.db).map((r) => r.DS)).toEqual(before);
  });
});
