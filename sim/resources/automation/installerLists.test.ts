/*
 * Checks the installer's rule and category lists over HTTP against a simulator with a demo panel
 * of each generation. The helpers build the address, body and headers for a generation; results
 * are read from the XML replies or straight from the panel's state. Selections live on the panel
 * between requests and a login clears the chosen rule, so each test makes its own choice before it
 * reads or changes the chosen item.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createXmldomParser } from "../../../src/platform/xmlNode.ts";
import { chosen } from "../../panel/chosen.ts";
import type { ListTable } from "../../seed/tables/listTable.ts";
import type { Domotics320 } from "../../seed/tables/user320.ts";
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

const IMEI_320 = "350000000000320";
const parser = createXmldomParser();
const panel = (id: "demo411" | "demo320") => sim.panels.find(id)!;
/**
 * Requests to the earlier panel carry the IMEI, joined with "&" when the resource already has a
 * query: "catDomL.xml" becomes "catDomL.xml?IMEI=350000000000320". The current panel's address
 * stays as given.
 */
const at = (gen: 411 | 320, resource: string) =>
  `${sim.url}/ZODU_${gen}/ADMIN/${resource}${gen === 320 ? `${resource.includes("?") ? "&" : "?"}IMEI=${IMEI_320}` : ""}`;
const get = async (gen: 411 | 320, resource: string) => (await fetch(at(gen, resource))).text();
/**
 * Throws with the resource's name when the parser yields no document, so a test fails here and not
 * on a later null.
 */
const doc = async (gen: 411 | 320, resource: string) => {
  const d = parser.parse(await get(gen, resource));
  if (!d) throw new Error(`${resource} is not XML`);
  return d;
};
const post = async (gen: 411 | 320, resource: string, body: string) =>
  (
    await fetch(at(gen, resource), {
      method: "POST",
      body,
      headers: { "Content-Type": FORM_CONTENT_TYPE },
    })
  ).text();
/**
 * The frame is the same for both generations, but the earlier panel gets it as a form and the
 * current one with the upload content type.
 */
const upload = async (gen: 411 | 320, line: string) =>
  (
    await fetch(at(gen, "upload.scr"), {
      method: "POST",
      body: tableFrame(line),
      headers: { "Content-Type": gen === 411 ? UPLOAD_CONTENT_TYPE : FORM_CONTENT_TYPE },
    })
  ).text();
const login = (gen: 411 | 320) => demoLogin(sim, "ADMIN", gen === 320 ? IMEI_320 : "");
/**
 * The name goes in as given, so the caller must form-encode it. Extra pairs follow "CHIUSURA="
 * directly and need their own leading "&". The second, empty Id comes after the real one, which
 * checks that the first one counts.
 */
const categoryLine = (id: string, name: string, more = "") =>
  `&NomeTabella=CategoriaDomotica&Id=${id}&DescCatDom=${name}&CHIUSURA=${more}&Id=&Salva=1\r\n`;

beforeEach(async () => {
  await login(411);
  await login(320);
});

describe("the current installer's rule list", () => {
  it("lists every rule with its description, category and state", async () => {
    const rows = rowsOf(await doc(411, "RegDomL.xml"), "RegDomL");
    // The order matters as much as the content: "RegDomL.scr" selects by position in this list, so
    // "Apri cancello" is rule 2.
    expect(rows.map((r) => [r.DR, r.Attivo])).toEqual([
      ["Luci tutte accese", "1"],
      ["Luci tutte spente", "1"],
      ["Apri cancello", "1"],
      ["Irrigazione notte", "0"],
      ["Pompa pozzo", "1"],
      ["Telecomando SOS", "0"],
      ["Ingresso luci esterne", "0"],
      ["Tapparella cucina", "0"],
    ]);
    // A missing CD becomes an empty text, which fails the pattern because it needs at least one
    // digit.
    expect(rows.every((r) => /^\d+$/.test(r.CD ?? ""))).toBe(true);
  });

  it("keeps a selection with the login, and a new login starts with none", async () => {
    expect(await post(411, "RegDomL.scr", "iRegDom=2&")).toBe("OK");
    expect(chosen(panel("demo411"), "rule")).toBe(2);
    await login(411);
    expect(chosen(panel("demo411"), "rule")).toBeUndefined();
  });

  // Eight rules take positions 0 to 7, so 8 is the first one out of range. The others have a sign,
  // lack the closing "&", lack digits, or are no selection at all.
  it.each(["iRegDom=8&", "iRegDom=-1&", "iRegDom=2", "iRegDom=&", "RegDomL.scr"])(
    "refuses %j",
    async (body) => {
      expect(await post(411, "RegDomL.scr", body)).toBe("Error");
      expect(chosen(panel("demo411"), "rule")).toBeUndefined();
    },
  );
});

describe.each([411, 320] as const)("the categories of panel %s", (gen) => {
  // Only the earlier demo panel has a third category; the first two stand at the same positions on
  // both, so the tests below can share their bodies.
  const names = gen === 411 ? ["Luci", "Tapparelle"] : ["Luci", "Tapparelle", "Clima"];
  const secondId = "1";

  it("lists the names and answers the chosen one with its Id", async () => {
    const list = await doc(gen, "catDomL.xml");
    expect(rowsOf(list, "DCATEGORIE").map((r) => r.DescCatDom)).toEqual(names);
    // The current panel's root has no attributes, and getAttribute gives null for a missing one.
    expect(list.documentElement?.getAttribute("AttivaDomotica")).toBe(gen === 320 ? "1" : null);
    expect(await get(gen, "catDom.xml")).toBe("Error");
    expect(await post(gen, "catDomL.scr", "Id=1&Chiusura=0")).toBe("OK");
    expect(rowsOf(await doc(gen, "catDom.xml"), "DCATEGORIA")).toEqual([
      { Id: secondId, DescCatDom: "Tapparelle" },
    ]);
  });

  // Position 9 is past the end of both lists; the other two do not fit the expected form.
  it.each(["Id=9&Chiusura=0", "Id=1", "Id=x&Chiusura=0"])("refuses the selection %j", async (body) => {
    expect(await post(gen, "catDomL.scr", body)).toBe("Error");
  });

  it("renames a category from its form-encoded line, the first Id counting", async () => {
    // Decoding turns "+" into a space, "%26" into "&", "%C3%A8" into "è" and "%2B" into a literal
    // plus, which gives "Luci & prese è+".
    expect(await upload(gen, categoryLine(secondId, "Luci+%26+prese+%C3%A8%2B"))).toBe("OK");
    const list = await doc(gen, "catDomL.xml");
    expect(rowsOf(list, "DCATEGORIE")[1]?.DescCatDom).toBe("Luci & prese è+");
  });

  // "++" decodes to two spaces and counts as empty; 32 characters are one over the limit of 31;
  // "%E" is an escape cut short. Each case expects its own message, so a refusal for another
  // reason fails the test.
  it.each([
    ["an unknown Id", categoryLine("9", "Orto"), /no category has Id "9"/],
    ["an empty name", categoryLine(secondId, "++"), /the name is empty/],
    ["a name too long", categoryLine(secondId, "x".repeat(32)), /longer than 31/],
    ["a broken encoding", categoryLine(secondId, "Orto%E"), /DescCatDom is not form-encoded/],
    ["an unknown field", categoryLine(secondId, "Orto", "&Extra=1"), /unknown field Extra/],
  ])("refuses %s and changes nothing", async (_what, line, error) => {
    expect(await upload(gen, line)).toMatch(error);
    expect(rowsOf(await doc(gen, "catDomL.xml"), "DCATEGORIE").map((r) => r.DescCatDom)).toEqual(names);
  });
});

describe("a renamed category on the current panel", () => {
  it("shows in base.xml", async () => {
    expect(await upload(411, categoryLine("0", "Luci+esterne"))).toBe("OK");
    // The stored row is checked as well as the reply, since "base.xml" and the category list must
    // show the same name.
    const rows = panel("demo411").db.get<ListTable>("CatDomotiche").rows;
    expect(rows[0]).toEqual({ Id: "0", DescCatDom: "Luci esterne" });
    expect(rowsOf(await doc(411, "base.xml"), "CatDomotiche")[0]?.DescCatDom).toBe("Luci esterne");
  });
});

describe("the earlier installer's rules by category and area", () => {
  // A function and not a constant, so each call reads the panel's present state.
  const domotics = () => panel("demo320").db.get<Domotics320>("Domotica320");

  it("answers the browser's reply on the installer side too", async () => {
    const d = await doc(320, "domotica.xml");
    expect(rowsOf(d, "DCATEGORIE").map((r) => r.DescCatDom)).toEqual(["Luci", "Tapparelle", "Clima"]);
  });

  it("lists the rules of the chosen category and area", async () => {
    // The list depends on a category and an area, so it answers an error until "domotica.scr" has
    // set both.
    expect(await get(320, "RegAttL.xml")).toMatch(/^Error/);
    expect(await post(320, "domotica.scr", "ConfiguraDomotica&iCatDom=0&iAreaDom=0&")).toBe("OK");
    const d = await doc(320, "RegAttL.xml");
    // The comparison is exact: unlike the category list's root, this one carries no Ver.
    expect(attrsOf(d.documentElement ?? undefined)).toEqual({ RicRFBloccato: "0", AttivaDomotica: "1" });
    // The index is the rule's own number and not its row: the third row has index 4, and commands
    // must send 4.
    expect(rowsOf(d, "REGOLEATTUATORI", "REGOLAATTUATORE")).toEqual([
      { DescRegolaAttuatore: "Luci ingresso accese", indexRegolaAttuatore: "0", Attivo: "1" },
      { DescRegolaAttuatore: "Luci ingresso spente", indexRegolaAttuatore: "1", Attivo: "1" },
      { DescRegolaAttuatore: "Luci camere", indexRegolaAttuatore: "4", Attivo: "1" },
    ]);
    // The user side's choice is another one.
    expect(domotics().choice).toBeUndefined();
  });

  // The first body uses the field names ending in U, which the installer side refuses; the last
  // names a category that does not exist.
  it.each([
    "ConfiguraDomotica&iCatDomU=0&iAreaDomU=0&",
    "ConfiguraDomotica&iCatDom=2&iAreaDom=0&", // area 0 is not in category 2
    "ConfiguraDomotica&iCatDom=0&iAreaDom=3&", // area 3 is not in use
    "ConfiguraDomotica&iCatDom=9&iAreaDom=0&",
  ])("refuses the choice %j", async (body) => {
    expect(await post(320, "domotica.scr", body)).toMatch(/^Error/);
  });

  it("selects and deletes a rule by its index", async () => {
    expect(await post(320, "domotica.scr", "ConfiguraDomotica&iCatDom=2&iAreaDom=2&")).toBe("OK");
    // Index 7 belongs to the last of six rules, so a lookup by position would find nothing here.
    expect(await post(320, "RegAttL.scr", "ConfiguraRegolaATTUATORE&iRegolaATTUATORE=7&")).toBe("OK");
    expect(chosen(panel("demo320"), "rule320")).toBe(7);
    expect(await post(320, "RegAttL.scr", "EliminaRegolaATTUATORE=1&iRegolaATTUATORE=7&")).toBe("OK");
    expect(domotics().rules.map((r) => r.index)).toEqual([0, 1, 2, 3, 4]);
    // The choice outlives the deletion: the list still answers, now empty, because rule 7 was the
    // only one in category 2 and area 2.
    expect(rowsOf(await doc(320, "RegAttL.xml"), "REGOLEATTUATORI", "REGOLAATTUATORE")).toEqual([]);
  });

  // A command needs a choice first, and its rule must belong to the chosen category and area: rule
  // 0 exists but lies outside category 2 and area 2.
  it.each([
    ["before a choice", undefined, "ConfiguraRegolaATTUATORE&iRegolaATTUATORE=0&"],
    [
      "for a rule of another area",
      "ConfiguraDomotica&iCatDom=2&iAreaDom=2&",
      "ConfiguraRegolaATTUATORE&iRegolaATTUATORE=0&",
    ],
    [
      "for an unknown index",
      "ConfiguraDomotica&iCatDom=0&iAreaDom=0&",
      "EliminaRegolaATTUATORE=1&iRegolaATTUATORE=9&",
    ],
    ["without a command", "ConfiguraDomotica&iCatDom=0&iAreaDom=0&", "iRegolaATTUATORE=0&"],
  ])("refuses a command %s", async (_what, choice, body) => {
    if (choice) expect(await post(320, "domotica.scr", choice)).toBe("OK");
    expect(await post(320, "RegAttL.scr", body)).toMatch(/^Error/);
    // Six is the demo's full count, so the deletion tested above must not carry over into these
    // cases.
    expect(domotics().rules).toHaveLength(6);
    expect(chosen(panel("demo320"), "rule320")).toBeUndefined();
  });
});
