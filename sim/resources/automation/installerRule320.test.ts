/*
 * Checks the earlier installer's rule editor both ways: reading the chosen rule from
 * "admin/RegAtt.xml" and saving one through the REGOLEATTUATORI table. A read needs two steps in
 * order, the category and area before each test and then the rule through "RegAttL.scr". Saves
 * name their rule by iReg and are checked on the panel's stored rules.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createXmldomParser } from "../../../src/platform/xmlNode.ts";
import type { Domotics320 } from "../../seed/tables/user320.ts";
import { fileSimulator } from "../../simTest.ts";
import { demoLogin, FORM_CONTENT_TYPE, rowsOf, tableFrame } from "../../testKit.ts";

const sim = fileSimulator();

const IMEI = "350000000000320";
const parser = createXmldomParser();
/**
 * The IMEI is added with "?", so the resource must not bring a query of its own.
 */
const at = (resource: string) => `${sim.url}/ZODU_320/ADMIN/${resource}?IMEI=${IMEI}`;
const post = async (resource: string, body: string) =>
  (
    await fetch(at(resource), { method: "POST", body, headers: { "Content-Type": FORM_CONTENT_TYPE } })
  ).text();
const editor = async () => (await fetch(at("admin/RegAtt.xml"))).text();
const rules = () => sim.panels.find("demo320")!.db.get<Domotics320>("Domotica320").rules;
/**
 * A record has 130 characters: "01" and then 128 zeros.
 */
const DS = "01".padEnd(130, "0");
const line = (pairs: string) => `&NomeTabella=REGOLEATTUATORI&${pairs}&Salva=1\r\n`;

beforeEach(async () => {
  await demoLogin(sim, "ADMIN", IMEI);
  expect(await post("domotica.scr", "ConfiguraDomotica&iCatDom=0&iAreaDom=0&")).toBe("OK");
});

describe("the earlier rule editor's reply", () => {
  it("answers Error before a rule is chosen, then the chosen rule with its lists", async () => {
    expect(await editor()).toMatch(/^Error/);
    expect(await post("RegAttL.scr", "ConfiguraRegolaATTUATORE&iRegolaATTUATORE=1&")).toBe("OK");
    const d = parser.parse(await editor())!;
    const row = rowsOf(d, "REGOLAATTUATORE")[0];
    expect(row?.iReg).toBe("1");
    expect(row?.DS).toHaveLength(130);
    expect(rowsOf(d, "ElencoAttuatori", "Attuatore").map((a) => a.Modello)).toEqual([
      "KOLT8",
      "KOLT2",
      "LUVA1",
    ]);
    expect(rowsOf(d, "ElencoLettori", "Lettore")).toHaveLength(1);
  });

  it("leaves out the readers for rule 4", async () => {
    // Rule 4 is the NO_READERS_RULE of installerRule320.ts; it lies in category 0 and area 0, so
    // the choice made before each test allows it.
    expect(await post("RegAttL.scr", "ConfiguraRegolaATTUATORE&iRegolaATTUATORE=4&")).toBe("OK");
    expect(await editor()).not.toContain("ElencoLettori");
  });
});

describe("the REGOLEATTUATORI table", () => {
  const upload = async (l: string) =>
    (
      await fetch(at("upload.scr"), {
        method: "POST",
        body: tableFrame(l),
        headers: { "Content-Type": FORM_CONTENT_TYPE },
      })
    ).text();

  it("replaces the rule's record and texts, an absent SMS key keeping its text", async () => {
    // The first save sets only SMSAzione and the second only SMSEvento, so "Acceso" must survive
    // the second while the description changes.
    expect(await upload(line(`&iReg=1&DZ=Luci&DS=${DS}&SMSAzione=Acceso`))).toBe("OK");
    expect(await upload(line(`&iReg=1&DZ=Luci due&DS=${DS}&SMSEvento=APRI`))).toBe("OK");
    expect(rules().find((r) => r.index === 1)).toMatchObject({
      description: "Luci due",
      DS,
      smsEvento: "APRI",
      smsAzione: "Acceso",
    });
    expect(await post("RegAttL.scr", "ConfiguraRegolaATTUATORE&iRegolaATTUATORE=1&")).toBe("OK");
    expect(await editor()).toContain('Azione="Acceso"');
  });

  // No rule has index 5, and the slice leaves 128 characters. Replacing "01" with "0a" keeps the
  // length at 130, so only the letter case can cause that refusal.
  it.each([
    ["an unknown rule", `&iReg=5&DZ=x&DS=${DS}`],
    ["a short record", `&iReg=1&DZ=x&DS=${DS.slice(2)}`],
    ["a lower-case record", `&iReg=1&DZ=x&DS=${DS.replace("01", "0a")}`],
    ["no record", "&iReg=1&DZ=x"],
  ])("refuses %s and keeps the rule", async (_what, pairs) => {
    // A deep copy, so a change made in place to a stored rule cannot alter both sides of the
    // comparison.
    const before = structuredClone(rules());
    expect(await upload(line(pairs))).toMatch(/^Error/);
    expect(rules()).toEqual(before);
  });
});
