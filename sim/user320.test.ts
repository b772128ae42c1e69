/*
 * Drives the earlier panel's user pages over HTTP: commands are posted to .scr resources, and
 * their effect is checked in the .xml answers and in the panel's own tables. Most tests log in
 * first, and the expected values assume that each starts from the seed, with nothing armed and no
 * category chosen. Refusals are checked twice where it matters, by the Error text and by state
 * that has not moved.
 */
import { describe, expect, it } from "vitest";
import { createXmldomParser } from "../src/platform/xmlNode.ts";
import type { AlarmState320, Domotics320 } from "./seed/tables/user320.ts";
import { fileSimulator } from "./simTest.ts";
import { attrsOf, demoLogin, FORM_CONTENT_TYPE, rowsOf } from "./testKit.ts";

const sim = fileSimulator();

const IMEI = "?IMEI=350000000000320";
const USER = "/ZODU_320/USER";
const xml = createXmldomParser();

const post = async (path: string, body: string) =>
  (
    await fetch(`${sim.url}${path}${IMEI}`, {
      method: "POST",
      body,
      headers: { "Content-Type": FORM_CONTENT_TYPE },
    })
  ).text();
const login = () => demoLogin(sim, "USER", "350000000000320");
const command = (resource: string, body: string) => post(`${USER}/${resource}`, body);

async function read(resource: string) {
  const body = await (await fetch(`${sim.url}${USER}/${resource}${IMEI}&_=1`)).text();
  const doc = xml.parse(body);
  // A text answer such as SesSca or Error goes into the message, so a lost login can be told from
  // malformed XML.
  if (!doc) throw new Error(`${resource} is not XML: ${body}`);
  return doc;
}
const all = (doc: Document, tag: string) => [...doc.getElementsByTagName(tag)].map(attrsOf);
const db = () => sim.panels.find("demo320")!.db;
/**
 * This is the live table, not a snapshot: tests write tamper and maxSecurity through it and the
 * next request acts on them. Fetch it again after a command instead of holding on to it.
 */
const alarm = () => db().get<AlarmState320>("Stato320");
const domotics = () => db().get<Domotics320>("Domotica320");
const parametri = async () => attrsOf((await read("home.xml")).getElementsByTagName("Parametri")[0]);

describe("earlier user side: home", () => {
  // Must run without a login, since the answer under test is the one given to a request that has
  // no session.
  it("needs the user's login", async () => {
    const res = await fetch(`${sim.url}${USER}/home.xml${IMEI}`);
    expect(await res.text()).toBe("SesSca");
  });

  it("tells the state, the user's privileges and the faults", async () => {
    await login();
    const doc = await read("home.xml");
    expect(doc.documentElement.getAttribute("AccessiAbilitati")).toBe("0");
    // The whole attribute set is compared, so an extra attribute fails too. The fault entries come
    // from the seed's low sensor battery, which counts as minor.
    expect(await parametri()).toEqual({
      StatoAlarm: "Disinserito",
      TestoAlarm: "DISINSERITO: TOTALE",
      StatoSabotaggio: "NonInSabotaggio",
      FlagMassimaSicurezza: "false",
      MenuEnabled: "true",
      FlagIsSuperUtente: "true",
      AnomalieCentrale: "true",
      TipoAnom: "Lieve",
      FlgAreaInAllarme: "0",
    });
  });

  it("resets a tamper alarm", async () => {
    await login();
    alarm().tamper = "InAllarmeSabotaggio";
    // The body has to repeat the resource name; the empty body further down is refused.
    expect(await command("resetsab.scr", "resetsab.scr")).toBe("OK");
    expect(alarm().tamper).toBe("NonInSabotaggio");
    expect(await command("resetsab.scr", "")).toMatch(/^Error/);
  });

  it("arms and disarms with alarm.scr only under maximum security", async () => {
    await login();
    expect(await command("alarm.scr", "alarm.scr")).toMatch(/^Error/);
    // The same command was refused a moment ago; only this flag differs.
    alarm().users.utente!.maxSecurity = true;
    expect(await command("alarm.scr", "alarm.scr")).toBe("OK");
    // Areas 0, 1, 2 and 4 are armed. Bit 3 stays clear because area 3 is not in use.
    expect(alarm().armed).toBe(0b10111);
    expect((await parametri()).TestoAlarm).toBe("INSERITO: MODALITA' MULTIPLA");
    // The command carries no direction: sent while areas are armed, the same body disarms them.
    expect(await command("alarm.scr", "alarm.scr")).toBe("OK");
    expect(alarm().armed).toBe(0);
  });
});

describe("earlier user side: area modes", () => {
  it("lists the personal mode first, then the modes offered to users", async () => {
    await login();
    expect(all(await read("mmodaree.xml"), "MODAREE")).toEqual([
      { stato: "D", index: "0", desc: "Personale" },
      { stato: "D", index: "1", desc: "Totale" },
      { stato: "D", index: "2", desc: "Notte" },
      { stato: "D", index: "3", desc: "Giorno" },
    ]);
  });

  it("arms by a mode: state 1 arms, 0 disarms, 2 leaves the area as it was", async () => {
    await login();
    expect(await command("AModArea.scr", "AttivaModalitaArea=2")).toBe("OK");
    expect(alarm().armed).toBe(0b10011);
    expect((await parametri()).TestoAlarm).toBe("INSERITO: NOTTE");
    // Sent while mode 2 holds 0b10011: areas 0 and 1 are disarmed, area 2 is armed and area 4
    // keeps its bit, giving 0b10100. Without the earlier command area 4 would stay off, so the
    // order of the two matters.
    expect(await command("AModArea.scr", "AttivaModalitaArea=3")).toBe("OK");
    expect(alarm().armed).toBe(0b10100); // Garage (state 2) stays armed
    expect(all(await read("mmodaree.xml"), "MODAREE").map((m) => m.stato)).toEqual(["D", "D", "D", "A"]);
    // -1 stands for no mode and disarms everything.
    expect(await command("AModArea.scr", "AttivaModalitaArea=-1")).toBe("OK");
    expect((await parametri()).StatoAlarm).toBe("Disinserito");
  });

  // Several rows hold a usable mode number, "1a" and the further pair among them, so they fail if
  // the body is parsed leniently.
  it.each([
    ["a mode that is not offered", "AttivaModalitaArea=4"],
    ["a mode that does not exist", "AttivaModalitaArea=9"],
    ["a number that is no number", "AttivaModalitaArea=1a"],
    ["a further pair", "AttivaModalitaArea=1&Salva=1"],
    ["another name", "Modo=1"],
  ])("refuses %s", async (_, body) => {
    await login();
    expect(await command("AModArea.scr", body)).toMatch(/^Error/);
    // Shows that nothing was armed before the refusal was given.
    expect(alarm().armed).toBe(0);
  });

  it("gives the personal mode's record, every area slot and the faults", async () => {
    await login();
    const doc = await read("modareaP.xml");
    // The record is 33 bytes: flag byte 00, state 1 for area 0, then 31 zero states. The mode is
    // listed although bit 0 of its flag byte is clear, which would hide a named mode.
    expect(rowsOf(doc, "ModalitaAree")).toEqual([
      { Id: "0", DMA: "Personale", TMA: "", DS: `000100${"00".repeat(30)}` },
    ]);
    const areas = rowsOf(doc, "StatoAreeAttive");
    expect(areas).toHaveLength(32);
    // Slot 3 keeps its name while marked as not in use; clients must go by FlgAttiva and not by an
    // empty name.
    expect(areas.slice(0, 5).map((a) => `${a.Id}:${a.FlgAttiva}:${a.DescArea}`)).toEqual([
      "0:1:Ingresso",
      "1:1:Soggiorno",
      "2:1:Camere",
      "3:0:Cantina",
      "4:1:Garage",
    ]);
    expect(all(doc, "ANOMALIA")).toEqual([
      { TipoAnomalie: "Batteria", TestoAnomalie: "Batteria sensore Cantina bassa" },
    ]);
  });

  // The closing CR LF is part of the accepted body, as the first refusal below shows.
  const personal = (ds: string) => `&Id=0&DMA=0&TMA_=0&DS=${ds}\r\n`;
  // Flag byte 01, state 1 for areas 0 and 1, then 30 zero states: 1 + 2 + 30 = 33 bytes, or 66
  // digits.
  const record = `01${"01".repeat(2)}${"00".repeat(30)}`;

  it("keeps the personal mode and arms by it", async () => {
    await login();
    expect(await command("modareaP.scr", personal(record))).toBe("OK");
    // Storing the record also arms by it at once; no separate AModArea.scr is sent.
    expect(alarm().armed).toBe(0b11);
    expect(rowsOf(await read("modareaP.xml"), "ModalitaAree")[0]?.DS).toBe(record);
    expect(all(await read("mmodaree.xml"), "MODAREE")[0]?.stato).toBe("A");
  });

  // Each row spoils one thing in a body that is otherwise accepted. "ff" keeps the length and has
  // bit 0 set, so only its letter case can be the cause; slice(2) drops one whole byte, leaving
  // 32.
  it.each([
    ["without the closing CR LF", personal(record).slice(0, -2)],
    ["a short record", personal(record.slice(2))],
    ["lower-case digits", personal(`ff${record.slice(2)}`)],
    ["the mode not enabled", personal(`00${record.slice(2)}`)],
    ["another mode", personal(record).replace("Id=0", "Id=1")],
    ["the help key without its underscore", personal(record).replace("TMA_", "TMA")],
    ["a further pair", personal(record).replace("&DS=", "&Salva=1&DS=")],
  ])("refuses the personal mode %s", async (_, body) => {
    await login();
    expect(await command("modareaP.scr", body)).toMatch(/^Error/);
    expect(alarm().armed).toBe(0);
  });
});

describe("earlier user side: home automation", () => {
  it("lists the categories and each area slot with its category mask", async () => {
    await login();
    const doc = await read("domotica.xml");
    expect(doc.documentElement.getAttribute("AttivaDomotica")).toBe("1");
    expect(rowsOf(doc, "DCATEGORIE").map((r) => r.DescCatDom)).toEqual(["Luci", "Tapparelle", "Clima"]);
    // Bit i of CatDomVal stands for category i: 3 is Luci and Tapparelle, 1 is Luci alone, 6 is
    // Tapparelle and Clima.
    expect(rowsOf(doc, "StatoAreeAttive").slice(0, 3)).toEqual([
      { FlgAttiva: "1", DescArea: "Ingresso", CatDomVal: "3" },
      { FlgAttiva: "1", DescArea: "Soggiorno", CatDomVal: "1" },
      { FlgAttiva: "1", DescArea: "Camere", CatDomVal: "6" },
    ]);
  });

  it("answers the actions of the chosen category and area, and runs a button's rule", async () => {
    await login();
    // The choice has to come first, because azioneD.xml and azioneD.scr both work from the
    // category and area stored by it.
    expect(await command("domotica.scr", "ConfiguraDomotica&iCatDomU=0&iAreaDomU=0&")).toBe("OK");
    const doc = await read("azioneD.xml");
    const rows = rowsOf(doc, "ElencoAttuatoriAzione");
    // There is one row per actuator slot, and a slot outside the choice is filled with -1 so that
    // positions still match. The iP values are positions in the rule list: slot 2 offers rule 4
    // under button 3.
    expect(rows.map((r) => [r.iAtt, r.iP_0, r.iP_1, r.iP_3])).toEqual([
      ["0", "0", "1", "-1"],
      ["-1", "-1", "-1", "-1"], // the shutters belong to another category
      ["2", "-1", "-1", "4"],
    ]);
    expect(all(doc, "Attuatore").map((a) => a.DZ)).toEqual([
      "Luci ingresso",
      "Tapparelle soggiorno",
      "Luci camere",
    ]);
    // Read from the installer's records, models by name.
    expect(all(doc, "Attuatore").map((a) => a.Modello)).toEqual(["KOLT8", "KOLT2", "KOLT4"]);
    const rule0 = rowsOf(doc, "REGOLEATTUATORI")[0]?.DS ?? "";
    // 130 digits are 65 bytes; the digits at 120 and 121 are byte 60.
    expect(rule0).toHaveLength(130);
    expect(rule0.slice(120, 122)).toBe("08"); // button 0, icon "on"
    expect(await command("azioneD.scr", "&iAtt=0&iRegDom=0&")).toBe("OK");
    expect(domotics().actuators[0]?.output).toBe(1);
    expect(await command("azioneD.scr", "&iAtt=2&iRegDom=4&")).toBe("OK");
    // The rules are recorded in the order they were run.
    expect(domotics().ran).toEqual([0, 4]);
  });

  // Area 1 has mask 1, so bit 1 for category 1 is clear although both numbers exist. The last row
  // is well formed and fails only because no choice was made, so it needs a start without one.
  it.each([
    ["domotica.scr", "ConfiguraDomotica&iCatDomU=1&iAreaDomU=1&"], // area 1 is not in category 1
    ["domotica.scr", "ConfiguraDomotica&iCatDomU=0&iAreaDomU=3&"], // area 3 is not in use
    ["domotica.scr", "iCatDomU=0&iAreaDomU=0&"],
    ["azioneD.scr", "&iAtt=0&iRegDom=0&"], // nothing chosen yet
  ])("%s refuses %j", async (resource, body) => {
    await login();
    expect(await command(resource, body)).toMatch(/^Error/);
  });

  it.each([
    ["a rule of another row", "&iAtt=2&iRegDom=0&"],
    ["a row without buttons", "&iAtt=1&iRegDom=2&"],
    ["the body without its closing &", "&iAtt=0&iRegDom=0"],
  ])("azioneD.scr refuses %s", async (_, body) => {
    await login();
    // With a valid choice in place, the refusal can only come from the body. Slot 1 belongs to
    // another category, and rule 0 is a button of slot 0, not of slot 2.
    await command("domotica.scr", "ConfiguraDomotica&iCatDomU=0&iAreaDomU=0&");
    expect(await command("azioneD.scr", body)).toMatch(/^Error/);
    expect(domotics().ran).toEqual([]);
  });
});
