/*
 * Pins how the event history is requested, read and drawn on the installer and user screens of
 * both panel generations. A variant, made from screen and sub-version, goes into nearly every
 * step: it decides the request method, the field positions in a record, the row order and what is
 * shown. Records are semicolon-separated texts that readEvent turns into events, which listEntry
 * and detailRows then lay out. The last group checks the settings that are read from the store
 * before a request.
 */
import { describe, expect, it } from "vitest";
import { structureZODU_133 } from "../../link/layouts/index.ts";
import { createMemoryStore } from "../../platform/storage.ts";
import { infoDS } from "../shared/panelInfoFixtures.ts";
import type { TreeNode } from "../shared/panelTree.ts";
import { areaRow } from "../shared/userSide/homeFixtures.ts";
import {
  areaNames,
  checkPageSize,
  contactIdWords,
  detailRows,
  fulldata,
  type HistoryEvent,
  historyResource,
  historyRows,
  historyVariant,
  listEntry,
  pageSizeOf,
  readEvent,
  readEvents,
  stepOf,
} from "./history.ts";
import { readHistorySetting } from "./historyKeys.ts";

/** A 17-field record: date, time, customer, type, description, model, area, mode, address, ver, zone, user, vbat, temp, -, -, data. */
const r17 = (f: Partial<Record<number, string>>) =>
  Array.from({ length: 17 }, (_, i) => f[i] ?? "").join(";");
/** A 15-field record: the area is a mask, the data at 14. */
const r15 = (f: Partial<Record<number, string>>) =>
  Array.from({ length: 15 }, (_, i) => f[i] ?? "").join(";");

/**
 * The sub-versions lie on both sides of the two thresholds: 20 is below 21, 31 is below 32, and 54
 * is past both. The earlier generation's variants take none.
 */
const I411 = historyVariant("installer411", 54);
const I411_20 = historyVariant("installer411", 20);
const I320 = historyVariant("installer320");
const U320 = historyVariant("user320");
const U411 = historyVariant("user411", 54);
const U411_31 = historyVariant("user411", 31);
const U411_20 = historyVariant("user411", 20);

/**
 * readEvent gives undefined for a hidden row, so this throws rather than let a case go on without
 * an event. It passes no area rows, which leaves a current user's area empty.
 */
const ev = (row: { Id?: string; StoricoEv?: string }, v = I411) => {
  const e = readEvent(row, v);
  if (!e) throw new Error("row left out");
  return e;
};

describe("the history request", () => {
  it.each([
    ["1", 50, "storico.xml?RESET=1&RECORD=10"],
    ["+", 50, "storico.xml?Successivo='+'&RECORD=50"],
    ["-", 25, "storico.xml?Precedente='-'&RECORD=25"],
  ] as const)("step %s with %i per page asks %s", (step, size, address) => {
    // Step "1" restarts the list and asks for 10 records whatever the page size; only "+" and "-"
    // send the stored size.
    expect(historyResource(step, size)).toBe(address);
  });

  it.each([
    [null, 25],
    ["", 25],
    ["50", 50],
    ["0", 25],
    ["ab", 25],
  ])("the stored page size %j gives %i", (stored, size) => {
    // A stored size that is missing, zero or no number falls back to 25, so a request has a usable
    // count.
    expect(pageSizeOf(stored)).toBe(size);
  });

  it.each([
    ["+", "+"],
    ["-", "-"],
    ["1", "1"],
    ["x", "1"],
    [null, "1"],
  ])("the stored step %j is %s", (stored, step) => expect(stepOf(stored)).toBe(step));

  // Unlike the stored size, a typed one has no fallback: undefined tells the caller that the entry
  // was not accepted. Six digits are refused as well, so there is an upper limit.
  it.each([
    ["50", 50],
    ["", undefined],
    ["0", undefined],
    ["1.5", undefined],
    ["-3", undefined],
    ["123456", undefined],
  ])("a typed page size %j reads %j", (typed, size) => expect(checkPageSize(typed)).toBe(size));

  it.each([
    ["installer320", 0, "GET", "alert_error", 30_000],
    ["installer411", 20, "GET", "alert_error", 60_000],
    ["installer411", 21, "POST", "nostop", 60_000],
    ["user411", 20, "GET", "alert_error", 60_000],
    ["user411", 21, "POST", "alert_error", 60_000],
    ["user320", 0, "GET", "alert_error", 30_000],
  ] as const)("%s at %i: %s, failure %s, %i ms", (screen, sub, method, failure, ms) => {
    // Sub-version 21 is the switch from GET to POST on both current screens, but only the
    // installer's failure handling changes with it. The timeout follows the generation: 30 seconds
    // for the earlier one, 60 for the current one.
    const v = historyVariant(screen, sub);
    expect([v.method, v.failure, v.timeoutMs]).toEqual([method, failure, ms]);
  });
});

describe("reading the reply", () => {
  const doc = (rows: TreeNode): TreeNode => ({ ZODU: { Storico: rows } });

  it("current: rows of Storico by Id, highest first; one row is a list of one", () => {
    const rows = historyRows(
      doc({
        Row: [
          { Id: "3", StoricoEv: "a" },
          { Id: "7", StoricoEv: "b" },
        ],
      }),
      I411,
    );
    // The number shown is Id + 1, so Ids 3 and 7 read as 4 and 8, here with the highest first.
    expect(readEvents(rows, I411).map((e) => e.n)).toEqual([8, 4]);
    // A lone Row is an object instead of an array and must still give a list.
    expect(historyRows(doc({ Row: { Id: "1", StoricoEv: "x" } }), I411)).toHaveLength(1);
    expect(historyRows(doc({}), I411)).toEqual([]);
  });

  it("earlier: every Row of the document as received", () => {
    const rows = historyRows(
      doc({
        Row: [
          { Id: "3", StoricoEv: "a" },
          { Id: "7", StoricoEv: "b" },
        ],
      }),
      I320,
    );
    // The same rows keep their received order here; sorting them would give 8, 4.
    expect(readEvents(rows, I320).map((e) => e.n)).toEqual([4, 8]);
  });

  it("a record with missing fields reads them as empty", () => {
    const e = ev({ Id: "0", StoricoEv: "05/02/2024;10:00" });
    expect([e.descrizione, e.zona, e.dati]).toEqual(["", "", ""]);
    // Tipo is listed even when its value is empty; the other rows need content.
    expect(detailRows(e, I411).map((r) => r.key)).toEqual(["Tipo"]);
    // A row without Id and text is still read, with the missing Id counting as 0.
    expect(ev({}, I320).n).toBe(1);
  });

  it.each([
    ["code 0", "Ademco  0", "Allarme Zona"],
    ["code 149", "Ademco  149 E", "Fine Codici Evento"],
    ["code 150, beyond the list", "Ademco  150", ""],
    ["a run of capitals", "Ademco  114", "Chiamata C O N T A C T I D Riuscita"],
    ["no number", "Ademco  E130", ""],
    ["a negative number", "Ademco  -1", ""],
    ["no Ademco", "Other   0", ""],
  ])("Contact ID words of %s", (_, data, words) => {
    // The number after "Ademco" picks an event name by position, from 0 to 149, and a blank goes
    // before each inner capital, which is why CONTACTID falls apart into letters. Text after the
    // number, such as " E", is ignored. Anything that gives no valid position yields an empty
    // text.
    expect(contactIdWords(data)).toBe(words);
  });

  it("current: NuovoEvento is empty, Tipo shows the words, line 2 begins with them", () => {
    const e = ev({ Id: "0", StoricoEv: r15({ 3: "NuovoEvento", 4: "Chiamata", 14: "Ademco  0" }) });
    expect(e.tipo).toBe("");
    expect(detailRows(e, I411)[0]).toEqual({ key: "Tipo", label: "Tipo:", value: "Allarme Zona" });
    // User and zone are empty in this record, so the words stand alone, without a separator.
    expect(listEntry(e, I411).second).toEqual({ kind: "joined", text: "Allarme Zona" });
  });

  it("the data field is 16 below sub-version 21 and 14 from it", () => {
    // The two record shapes differ in length: position 16 does not exist in a 15-field record, so
    // reading it there would lose the words.
    expect(ev({ StoricoEv: r17({ 16: "Ademco  0" }) }, I411_20).words).toBe("Allarme Zona");
    expect(ev({ StoricoEv: r15({ 14: "Ademco  0" }) }, I411).words).toBe("Allarme Zona");
  });

  it("ErrCMEE modem appends the data to the zone on the current generation only", () => {
    const rec = r15({ 4: "ErrCMEE modem", 10: "CME ", 14: "10" });
    // The parts are joined as they are: the blank in "CME 10" comes from the zone field itself.
    expect(ev({ StoricoEv: rec }).zona).toBe("CME 10");
    expect(ev({ StoricoEv: r17({ 4: "ErrCMEE modem", 10: "CME ", 16: "10" }) }, I320).zona).toBe("CME ");
  });
});

describe("list entries", () => {
  // Keys are field positions in the record; a case overrides single fields and leaves the rest as
  // here.
  const full = {
    0: "05/02/2024",
    1: "10:15:00",
    3: "Allarme",
    4: "Allarme Zona",
    6: "Ingresso",
    10: "Porta",
    11: "Mario",
  };

  it.each([
    [
      "earlier installer: area bold, then the zone",
      I320,
      r17(full),
      { kind: "area", area: "Ingresso", zone: "Porta", user: undefined, userBreak: false },
      undefined,
    ],
    [
      "earlier installer: no zone, the user after a blank",
      I320,
      r17({ ...full, 10: "" }),
      { kind: "area", area: "Ingresso", zone: undefined, user: "Mario", userBreak: false },
      undefined,
    ],
    [
      "earlier user: the user on a line of its own",
      U320,
      r17({ ...full, 10: "ab" }),
      { kind: "area", area: "Ingresso", zone: undefined, user: "Mario", userBreak: true },
      undefined,
    ],
    [
      "current user below 21: earlier drawing, type bold on line 3",
      U411_20,
      r17({ ...full, 3: "NuovoEvento" }),
      { kind: "area", area: "Ingresso", zone: "Porta", user: undefined, userBreak: false },
      { text: "Nuovo Evento", bold: true },
    ],
    [
      "current installer: user, zone joined; no area",
      I411,
      r15({ ...full, 6: "1" }),
      { kind: "joined", text: "Mario,\u00a0Porta" },
      { text: "Allarme", bold: false },
    ],
    [
      "current installer: nothing for line 2",
      I411,
      r15({ 4: "x" }),
      { kind: "joined", text: undefined },
      { text: "", bold: false },
    ],
  ])("%s", (_, variant, rec, second, third) => {
    // Id 4 gives the heading number 5, followed by the description in field 4. In the earlier
    // user's case the two-character zone "ab" counts as no zone, so the user takes its place.
    // Below 21 the type "NuovoEvento" is split into words, whereas the current installer's event
    // reads it as empty.
    const entry = listEntry(ev({ Id: "4", StoricoEv: rec }, variant), variant);
    expect(entry.heading).toBe(`5-${rec.split(";")[4]}`);
    expect(entry.second).toEqual(second);
    expect(entry.third).toEqual(third);
  });
});

describe("detail rows", () => {
  // Returns the keys alone, so a case checks which rows appear and in what order, not their
  // values.
  const shown = (f: Partial<Record<number, string>>, v = I320) =>
    detailRows(ev({ StoricoEv: r17(f) }, v), v).map((r) => r.key);

  // The limits differ by field. Model, mode and address are dropped at two characters, as "ab"
  // shows, while "PIR" with three stays; zone and user appear with a single character. Data needs
  // at least 13 characters. For temperature and version "0" means nothing to show, but -5 is a
  // real reading.
  it.each([
    ["a temperature below zero is shown", { 13: "-5" }, ["Tipo", "Temperatura"]],
    ["a temperature of 0 is not", { 13: "0" }, ["Tipo"]],
    ["a version of 0 is not", { 9: "0" }, ["Tipo"]],
    ["version 12, battery 30", { 9: "12", 12: "30" }, ["Tipo", "Ver", "Vbat"]],
    ["data of 12 characters is not", { 16: "123456789012" }, ["Tipo"]],
    ["data of 13 is", { 16: "1234567890123" }, ["Tipo", "Dati"]],
    ["EVENTO CENTRALE is no area", { 6: " EVENTO CENTRALE\u00a0" }, ["Tipo"]],
    ["an area is trimmed and shown", { 6: "\u00a0Ingresso " }, ["Tipo", "Area"]],
    ["short model, mode, address", { 5: "ab", 7: "ab", 8: "ab" }, ["Tipo"]],
    [
      "model, mode, address, zone, user",
      { 5: "PIR", 7: "Tot", 8: "0A-0B", 10: "z", 11: "u" },
      ["Tipo", "Modello", "ModalitaZona", "Address", "Zona", "Utente"],
    ],
  ])("%s", (_, fields, keys) => expect(shown(fields)).toEqual(keys));

  it("the current installer never shows an area; its labels end with a colon", () => {
    // Field 6 is filled on purpose: the row must be missing because of the variant, not for lack
    // of an area.
    const rows = detailRows(ev({ StoricoEv: r17({ 6: "Ingresso", 5: "PIR" }) }, I411_20), I411_20);
    expect(rows.map((r) => r.label)).toEqual(["Tipo:", "Modello:"]);
  });
});

describe("area names of the user side", () => {
  // Ids skip one: the rows are Ids 0, 2 and 3.
  const rows = [areaRow(0, "Ingresso"), areaRow(2, "Notte"), areaRow(3, "Garage")];
  // Thirty-two rows are needed to reach bit 31, the top bit of the mask.
  const many = Array.from({ length: 32 }, (_, i) => areaRow(i, `A${i + 1}`));

  // Bits are matched with the row's Id, not its place in the list: 5 is bits 0 and 2, and Id 2 is
  // the second row. Each name brings its own " - ", so the text ends with one. In JavaScript a
  // bitwise AND on 2 ** 31 gives a negative number, so a test for a result above zero would miss
  // the 32nd area.
  it.each([
    ["mask 5 names the rows whose Id is 0 and 2", 5, rows, "Ingresso - Notte - "],
    ["mask 2 names no row (no Id 1)", 2, rows, ""],
    ["mask 0", 0, rows, ""],
    ["bit 31 names the 32nd area", 2 ** 31, many, "A32 - "],
  ])("%s", (_, mask, areaRows, text) => expect(areaNames(mask, areaRows)).toBe(text));

  it.each([
    ["from 32 the names, and the detail's ending", U411, "5", "Ingresso - Notte - ", true],
    ["at 31 none", U411_31, "5", "", false],
    ["no number", U411, "x", "", false],
  ])("%s", (_, variant, field, area, detail) => {
    const e = ev({ StoricoEv: r15({ 6: field }) }, variant);
    // The same record is read with and without area rows: the mask can only become names when the
    // rows are passed in, and only from sub-version 32.
    const withRows = readEvent({ StoricoEv: r15({ 6: field }) }, variant, rows) as HistoryEvent;
    expect(withRows.area).toBe(area);
    expect(detailRows(withRows, variant).some((r) => r.key === "Area")).toBe(detail);
    expect(e.area).toBe("");
  });
});

describe("hidden texts", () => {
  it.each([
    [U320, "System Reset", true],
    [U320, "Riconosciuto Codice Utente", false],
    [U411_20, "Riconosciuto Codice Utente", true],
    [U411_20, "Riconosciuto Codice Installat.", true],
    [U411_20, "system reset", false],
    [U411, "System Reset", false],
    [I320, "System Reset", false],
  ])("%#: %s", (variant, description, hidden) => {
    // Hidden means that readEvent returns undefined. The comparison is case-sensitive, as "system
    // reset" stays visible, and the hidden texts depend on the variant: "Riconosciuto Codice
    // Utente" is hidden for the current user at 20 but not for the earlier one.
    expect(readEvent({ StoricoEv: r17({ 4: description }) }, variant) === undefined).toBe(hidden);
  });
});

describe("the long date", () => {
  // Wraps the key in angle brackets, so the expected text shows which parts went through
  // translation.
  const t = (k: string) => `<${k}>`;
  // 31 February must come back unchanged; a plain Date would roll it over into March. An empty
  // device name is handled like "android", while "ios" keeps the short date.
  it.each([
    ["05/02/2024", "android", "<Lunedi>, 5 <Febbraio> 2024"],
    ["31/12/2023", "", "<Domenica>, 31 <Dicembre> 2023"],
    ["05/02/2024", "ios", "05/02/2024"],
    ["31/02/2024", "android", "31/02/2024"],
    ["oggi", "android", "oggi"],
  ])("%s on %j", (date, device, text) => expect(fulldata(date, t, device)).toBe(text));
});

describe("what the current screens read before asking", () => {
  const L = structureZODU_133;
  it("the installer's sub-version from the stored database; without one a problem", () => {
    const store = createMemoryStore();
    store.setItem("ZODUBase", JSON.stringify({ ZODU: { DS: infoDS({ SubVer: 21 }) } }));
    expect(readHistorySetting("installer411", store, L).subVer).toBe(21);
    // An empty text counts as no database, and the installer then gets a problem to report instead
    // of a guessed sub-version.
    store.setItem("ZODUBase", "");
    expect(readHistorySetting("installer411", store, L).problem?.detail).toMatch(/no panel database/);
  });

  it("the user's sub-version and area rows from the home copy; without one no areas and no failure", () => {
    const store = createMemoryStore();
    // The home copy is found in two steps: "lastprofile" holds the profile's key, and that key
    // with "_Home" holds the database text.
    store.setItem("lastprofile", "ZODUprof_1");
    store.setItem(
      "ZODUprof_1_Home",
      JSON.stringify({ ZODU: { DS: infoDS({ SubVer: 32 }), Aree: { Row: areaRow(0, "Ingresso") } } }),
    );
    // The single area Row is an object here too, and it must count as one area row.
    const s = readHistorySetting("user411", store, L);
    expect([s.subVer, s.areaRows.length, s.problem]).toEqual([32, 1, undefined]);
    store.removeItem("ZODUprof_1_Home");
    // Without the copy the user falls back to sub-version 0, which is below both thresholds, and
    // no problem is reported.
    expect(readHistorySetting("user411", store, L)).toEqual({ subVer: 0, areaRows: [] });
  });
});
