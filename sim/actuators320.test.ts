/*
 * Works on the earlier panel's actuators over HTTP as ADMIN: attuaL.xml lists them, an upload to
 * the Attuatori table rewrites one, and attuaL.scr deletes one. The tests also reach into the
 * panel's own tables, to set switches before a read and to see what a write left there. The
 * expected values start from three actuators in slots 0 to 2.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createXmldomParser } from "../src/platform/xmlNode.ts";
import { tables320 } from "./panel/tables.ts";
import { actuatorField320 } from "./seed/actuators320.ts";
import type { Sensors320 } from "./seed/tables/sensori320.ts";
import { fileSimulator } from "./simTest.ts";
import { demoLogin, FORM_CONTENT_TYPE, rowsOf, tableFrame } from "./testKit.ts";

const sim = fileSimulator();
// IMEI is declared further down, which works because this callback runs after the whole module has
// loaded.
beforeEach(async () => {
  await demoLogin(sim, "ADMIN", IMEI);
});

const IMEI = "350000000000320";
const DIR = "/ZODU_320/ADMIN";
const parser = createXmldomParser();
/**
 * Looked up on each call, as a reference kept from one test would go stale once a reset builds a
 * new database.
 */
const db = () => sim.panels.find("demo320")!.db;
const actuators = () => tables320(db()).domotics.actuators;
const post = (resource: string, body: string) =>
  fetch(`${sim.url}${DIR}/${resource}?IMEI=${IMEI}`, {
    method: "POST",
    headers: { "Content-Type": FORM_CONTENT_TYPE },
    body,
  }).then((r) => r.text());
const list = async () => {
  const text = await fetch(`${sim.url}${DIR}/attuaL.xml?IMEI=${IMEI}`).then((r) => r.text());
  const d = parser.parse(text);
  if (!d) throw new Error(`not XML: ${text}`);
  return d;
};
const upload = (pairs: string) =>
  post("upload.scr", tableFrame(`&NomeTabella=Attuatori${pairs}&Salva=1\r\n`));
/**
 * 53 bytes as 106 hex digits, the record length the list shows for each actuator.
 */
const DS = "AB".repeat(53);

describe("the earlier attuaL.xml", () => {
  it("names the layout, the switches and the locks, and lists every slot the phone needs", async () => {
    // The 433 lock is set in the sensors' table and the other switches in the domotics one. With
    // just this lock on, the two lock attributes must differ, "0" and "1".
    const sensors = db().get<Sensors320>("Sensori320");
    sensors.locked433 = true;
    tables320(db()).domotics.enabled = false;
    tables320(db()).domotics.verStruct = 130;
    const d = await list();
    const root = d.documentElement;
    expect(
      ["VerStruct", "AttivaDomotica", "RicRFBloccato", "RicRFBloccato433"].map((a) => root?.getAttribute(a)),
    ).toEqual(["130", "0", "0", "1"]);
    expect(rowsOf(d, "RicevitoreRF")[0]?.DS).toMatch(/^[0-9A-F]+$/);
    expect(rowsOf(d, "Ripetitori", "Rip").map((r) => r.AR)).toEqual([
      "7E7E7E7E",
      "55443322",
      "7E7E7E7E",
      "7E7E7E7E",
      "NONE",
    ]);
    // Areas that are off are sent too: the fourth has FlgAttiva 0 and still gives its category.
    const areas = rowsOf(d, "StatoAreeAttive");
    expect(areas).toHaveLength(32);
    expect(areas.slice(0, 5).map((a) => [a.FlgAttiva, a.CatDomVal])).toEqual([
      ["1", "3"],
      ["1", "1"],
      ["1", "6"],
      ["0", "1"],
      ["1", "0"],
    ]);
    const rows = rowsOf(d, "Attuatori");
    expect(rows.map((r) => [r.iS, r.iR])).toEqual([
      ["0", "4"],
      ["1", "1"],
      ["2", "2"],
    ]);
    expect(rows.every((r) => r.DS?.length === 106)).toBe(true);
  });
});

describe("the earlier Attuatori table", () => {
  it("replaces the record and description, which a reload shows", async () => {
    expect(await upload(`&iS=1&DZ=Tende&DS=${DS}`)).toBe("OK");
    expect(rowsOf(await list(), "Attuatori")[1]).toMatchObject({ iS: "1", DZ: "Tende", DS });
    // Every byte of DS is AB, so Model reads 0xab wherever it lies in the record.
    expect(actuatorField320(actuators()[1]!, "Model")).toBe(0xab);
  });

  // Each case breaks one thing: a record of 72 bytes in place of 53, slot 5 where no actuator is
  // stored, or DZ left out.
  it.each([
    ["the current record's length", `&iS=1&DZ=X&DS=${"AB".repeat(72)}`],
    ["a free slot", `&iS=5&DZ=X&DS=${DS}`],
    ["no description", `&iS=1&DS=${DS}`],
  ])("refuses %s and changes nothing", async (_l, pairs) => {
    // A deep copy, because a plain reference would follow any change and compare equal regardless.
    const before = structuredClone(actuators());
    expect(await upload(pairs)).toMatch(/^Error/);
    expect(actuators()).toEqual(before);
  });

  it("deletes by slot with attuaL.scr, and refuses a free slot or another body", async () => {
    expect(await post("attuaL.scr", "EliminaATTUATORE=1&iATTUATORE=2&")).toBe("OK");
    expect(actuators().map((a) => a.iS)).toEqual([0, 1]);
    // Slot 2 was freed by the delete just before, so the same body now fails. The next body names
    // a slot still in use but lacks the closing "&".
    expect(await post("attuaL.scr", "EliminaATTUATORE=1&iATTUATORE=2&")).toMatch(/^Error/);
    expect(await post("attuaL.scr", "EliminaATTUATORE=1&iATTUATORE=1")).toMatch(/^Error/);
  });
});
