/*
 * Drives uploads of the installer's rule table over HTTP and checks both the stored rows and what
 * the panel then serves. Each test starts from an ADMIN login and sends one table line through
 * `upload`; `rules` reads the simulator's own database beside it. Accepted lines are followed into
 * the installer's list, the editor and the user's base.xml, while refused ones must leave the rule
 * as it was.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createXmldomParser } from "../../../src/platform/xmlNode.ts";
import { rulesOf } from "../../panel/tables.ts";
import { fileSimulator } from "../../simTest.ts";
import {
  attrsOf,
  demoLogin,
  FORM_CONTENT_TYPE,
  rowsOf,
  tableFrame,
  UPLOAD_CONTENT_TYPE,
} from "../../testKit.ts";

const sim = fileSimulator();
beforeEach(async () => {
  await demoLogin(sim, "ADMIN");
});

const ADMIN = `/ZODU_411/ADMIN`;
const parser = createXmldomParser();
/**
 * Looks the table up afresh on each call, so an assertion after an upload sees the current rows.
 */
const rules = () => rulesOf(sim.panels.find("demo411")!.db);
const upload = async (line: string) =>
  (
    await fetch(`${sim.url}${ADMIN}/upload.scr`, {
      method: "POST",
      body: tableFrame(line),
      headers: { "Content-Type": UPLOAD_CONTENT_TYPE },
    })
  ).text();
/**
 * 130 hex digits, that is 65 bytes: 01 followed by 64 zero bytes.
 */
const DS = "01".padEnd(130, "0");
const line = (pairs: string) => `&NomeTabella=RegDomotica&${pairs}&Salva=1\r\n`;
const good = (over: Partial<Record<string, string>> = {}) => {
  const v = { iReg: "2", DZ: "Nuova", DS, SMSEvento: " ", SMSAzione: "Fatto", ...over };
  return line(
    Object.entries(v)
      .map(([k, x]) => `&${k}=${x}`)
      .join(""),
  );
};

describe("the rule table", () => {
  it("replaces the rule's record, description and texts; a lone blank is an empty text", async () => {
    // Copied row by row, so a row changed in place would still differ from its copy.
    const others = rules()
      .filter((_, i) => i !== 2)
      .map((r) => ({ ...r }));
    expect(await upload(good())).toMatch(/^OK/);
    expect(rules()[2]).toEqual({ DR: "Nuova", DS, smsEvento: "", smsAzione: "Fatto" });
    expect(rules().filter((_, i) => i !== 2)).toEqual(others);
  });

  it("shows the saved rule in the installer's list and editor", async () => {
    await upload(good());
    const list = parser.parse(await (await fetch(`${sim.url}${ADMIN}/RegDomL.xml`)).text());
    if (!list) throw new Error("RegDomL.xml is not XML");
    expect(rowsOf(list, "RegDomL")[2]?.DR).toBe("Nuova");
    // The editor's read takes no position itself; it answers for the rule selected here, so this
    // post must come first.
    await fetch(`${sim.url}${ADMIN}/RegDomL.scr`, {
      method: "POST",
      body: "iRegDom=2&",
      headers: { "Content-Type": FORM_CONTENT_TYPE },
    });
    const doc = parser.parse(await (await fetch(`${sim.url}${ADMIN}/admin/RegAtt.xml`)).text());
    expect(attrsOf(doc?.getElementsByTagName("Row")[0])).toMatchObject({ DZ: "Nuova", DS });
  });

  it("shows the saved rule in the user's base.xml", async () => {
    await upload(good());
    // The upload needs the ADMIN login, so the side changes only after it.
    await demoLogin(sim, "USER");
    const base = parser.parse(
      await (await fetch(`${sim.url}/ZODU_411/USER/base.xml?LastVerInfoZodu=65000`)).text(),
    );
    if (!base) throw new Error("base.xml is not XML");
    expect(rowsOf(base, "RegDomL")[2]?.DR).toBe("Nuova");
  });

  // Each line breaks one rule: 128 digits instead of 130, or a letter put in because DS holds only
  // digits and lower-casing alone would change nothing.
  it.each([
    ["an iReg past the table", good({ iReg: "99" })],
    ["a short record", good({ DS: DS.slice(2) })],
    ["a lower-case record", good({ DS: DS.toLowerCase().replace("01", "0a") })],
    ["a missing text", line(`&iReg=2&DZ=Nuova&DS=${DS}&SMSEvento= `)],
  ])("refuses %s and keeps the rule", async (_, l) => {
    const before = { ...rules()[2] };
    expect(await upload(l)).toMatch(/^Error/);
    expect(rules()[2]).toEqual(before);
  });
});
