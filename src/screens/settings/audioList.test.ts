/*
 * Checks how the audio message list is built from two decoded panel answers: a reply with
 * messages, users, devices and stored files, and a database with areas, modes and sensors. The
 * fixtures encode records with the same layout that the tested functions decode, so the tests run
 * through the real record format. Most cases start from built(), which yields the groups and the
 * flat list of records, and then check file presence, the firmware and modem gate, or the saving
 * of one message. A message's index counts its place in the flat list, headings included, and
 * several expected numbers rest on that.
 */
import { describe, expect, it } from "vitest";
import { GetNum, GetStruct, GetText } from "../../link/codec.ts";
import { structureZODU_133 } from "../../link/layouts/structureZODU_133.ts";
import { fieldsOf, recordOf } from "../../link/recordFixtures.ts";
import { infoDS } from "../shared/panelInfoFixtures.ts";
import type { TreeNode } from "../shared/panelTree.ts";
import {
  type AudioGroup,
  audioGate,
  buildGroups,
  type FileStore,
  fileStoreOf,
  formatBytes,
  groupPresent,
  hasFile,
  readAudioGates,
  recordsWithPresence,
  saveMessage,
  titleOf,
  withFile,
} from "./audioList.ts";

const L = structureZODU_133;
const audioDS = (code: string, text: string) => recordOf("sAudioRow", { Codice: code, Descrizione: text });
/**
 * The position in masks is the zone number: [1, 0, 0, 4] fills Zona0 with area mask 1 and Zona3
 * with 4, leaving zones 1 and 2 in no area.
 */
const sensorDS = (model: number, masks: number[]) =>
  recordOf("structSensoreBreve", {
    Model: model,
    ...Object.fromEntries(masks.map((m, z) => [`Zona${z}`, fieldsOf("structZonaSensoreBreve", { Aree: m })])),
  });

/**
 * A GRUPPO row opens a group and the rows after it belong to that group, so VUOTO, followed
 * directly by another heading, is empty. Places count from 0 over all rows: AllInt is 1, AllTam 2
 * and Guasto1 5. Moving a row changes the indexes and flags expected below.
 */
const AUDIO_ROWS = [
  ["GRUPPO", "ALLARMI"],
  ["AllInt", "Allarme intrusione"],
  ["AllTam", "Allarme sabotaggio"],
  ["GRUPPO", "VUOTO"],
  ["GRUPPO", "GUASTI"],
  ["Guasto1", "Mancanza rete"],
];
/**
 * The overrides replace whole sections of ZODU, they are not merged into them: passing Audio: {}
 * removes every message row. Impianto and LettoriRFID hold a single object as Row, not an array,
 * so the one-row shape is covered as well.
 */
function reply(over: Record<string, unknown> = {}): TreeNode {
  return {
    ZODU: {
      Audio: { Row: AUDIO_ROWS.map(([c, t]) => ({ DS: audioDS(c as string, t as string) })) },
      Impianto: { Row: { Des: "VILLA DEMO", Ind: "VIA DEI MILLE 12" } },
      Utenti: {
        Row: [
          { Id: "0", DE: "Mario" },
          { Id: "3", DE: "Anna" },
          { Id: "7", DE: "Ospite" },
        ],
      },
      Sirene: {
        Row: [
          { iS: "0", DE: "Esterna" },
          { iS: "2", DE: "Interna" },
        ],
      },
      LettoriRFID: { Row: { DE: "Ingresso" } },
      FSList: {
        Used: "1536",
        Total: "1048576",
        Row: [{ File: "DArea10.amr" }, { File: "/audio/AllInt.amr" }],
      },
      ...over,
    },
  };
}
/**
 * Area Ids skip 1 and the modes stand in reverse order on purpose, so that numbering by position
 * or a missing sort would show. Without an argument there is no Sensori section at all.
 */
const database = (sensori?: TreeNode | TreeNode[]): TreeNode => ({
  ZODU: {
    DS: infoDS({ SubVer: 54, TypeModem: 1 }),
    Aree: {
      Row: [
        { Id: "0", DescArea: "Casa" },
        { Id: "2", DescArea: "Garage" },
      ],
    },
    ModalitaAree: {
      Row: [
        { Id: "2", DMA: "Notte" },
        { Id: "1", DMA: "Giorno" },
      ],
    },
    ...(sensori ? { Sensori: { Row: sensori } } : {}),
  },
});
const built = (r = reply(), db = database()) => buildGroups(r, db, L);
/**
 * Throws on an unknown title, so a missing group fails with its name and not with an error about
 * undefined.
 */
const group = (groups: AudioGroup[], title: string) => {
  const g = groups.find((x) => x.title === title);
  if (!g) throw new Error(`no group ${title}`);
  return g;
};
/**
 * Keeps undefined entries, so an expected [undefined] proves that the row is still listed and
 * merely has no code.
 */
const codes = (g: AudioGroup) => g.rows.map((r) => r.code);

describe("formatBytes", () => {
  // The unit is chosen before rounding: 1048575 is one byte short of a megabyte, so it stays in KB
  // and rounds up to 1024 KB. Empty, absent or non-numeric sizes count as zero.
  it.each<[string | number | undefined, string]>([
    [500, "500 Bytes"],
    [1536, "1.5 KB"],
    [1048575, "1024 KB"],
    [1048576, "1 MB"],
    [0, "0 Bytes"],
    ["", "0 Bytes"],
    [undefined, "0 Bytes"],
    ["molti", "0 Bytes"],
  ])("%j gives %s", (v, shown) => expect(formatBytes(v)).toBe(shown));
});

describe("the groups", () => {
  it("builds the nine groups of the app's data, then one per GRUPPO row", () => {
    const { groups } = built();
    // The fixed groups appear even when they have no rows; SENSORI is listed here although the
    // database has no sensors.
    expect(groups.map((g) => g.title)).toEqual([
      "IMPIANTO",
      "AREE",
      "MODALITA AREE",
      "UTENTI",
      "SENSORI",
      "ESPANSIONI",
      "SIRENE",
      "INSERITORI",
      "ATTUATORI",
      "ALLARMI",
      "VUOTO",
      "GUASTI",
    ]);
    expect(group(groups, "IMPIANTO").rows.map((r) => r.line)).toEqual([
      "DescImp - VILLA DEMO",
      "DescInd - VIA DEI MILLE 12",
    ]);
    expect(codes(group(groups, "UTENTI"))).toEqual(["Ute_0", "Ute_3", "Ute_7"]);
    // The indexes start at 1 because the ALLARMI heading itself takes place 0.
    expect(group(groups, "ALLARMI").rows.map((r) => [r.code, r.idx])).toEqual([
      ["AllInt", 1],
      ["AllTam", 2],
    ]);
    expect(group(groups, "VUOTO").rows).toEqual([]);
    expect(group(groups, "GUASTI").confirm).toBe("Confermi la generazione dei file audio per \nGUASTI?");
  });

  it("puts the personal mode first among the modes, sorted by Id", () => {
    // The database holds only modes 2 and 1; the personal mode is added by the code under number
    // 0.
    expect(group(built().groups, "MODALITA AREE").rows.map((r) => r.line)).toEqual([
      "DMArea0 - MODALITA PERSONALE",
      "DMArea1 - Giorno",
      "DMArea2 - Notte",
    ]);
  });

  it("numbers areas by their Id and devices by their iS across a gap, by position where a row lacks it", () => {
    const { groups } = built();
    // Ids 0 and 2 give DArea0 and DArea2; counting positions would have given DArea1 for the
    // second. The reader row has no iS, so its code falls back to position 0.
    expect(codes(group(groups, "AREE"))).toEqual(["DArea0", "DArea2"]);
    expect(codes(group(groups, "SIRENE"))).toEqual(["Siren0", "Siren2"]);
    expect(codes(group(groups, "INSERITORI"))).toEqual(["Inser0"]);
    expect(group(groups, "ATTUATORI").rows).toEqual([]);
  });

  it("lists the zones in an area with address and kind; a zone with mask 0 is left out", () => {
    const db = database([
      { iS: "0", SA: "00A1B2C3", DZ_0: "Porta", DZ_3: "Finestra", DS: sensorDS(25, [1, 0, 0, 4]) },
      { iS: "1", SA: "0000000F", DZ_0: "Fuori", DS: sensorDS(3, [0]) },
    ]);
    // Only zones 0 and 3 of the first sensor have a mask other than 0, and their codes end in
    // those numbers. The second sensor's one zone has mask 0, so it adds no line despite its
    // description.
    expect(group(built(reply(), db).groups, "SENSORI").rows.map((r) => r.line)).toEqual([
      "SB2A1000 - 00A1B2C3 - Porta  [Magnetico]",
      "SB2A1003 - 00A1B2C3 - Finestra  [Input 1]",
    ]);
  });

  it("a row whose code cannot be built keeps no code, so its buttons stay off", () => {
    // Each source gets one value that cannot become a code: a sensor address that is not
    // hexadecimal, a user Id that is not a number, and a device number that makes the name too
    // long.
    const db = database({ iS: "0", SA: "XYZ", DZ_0: "Rotto", DS: sensorDS(25, [1]) });
    const r = reply({ Utenti: { Row: { Id: "tre", DE: "X" } }, Sirene: { Row: { iS: "123456", DE: "Y" } } });
    const { groups } = built(r, db);
    expect(codes(group(groups, "SENSORI"))).toEqual([undefined]);
    expect(codes(group(groups, "UTENTI"))).toEqual([undefined]);
    expect(codes(group(groups, "SIRENE"))).toEqual([undefined]); // Siren123456 is too long
    // A panel's own code that no file can carry.
    const bad = built(
      reply({ Audio: { Row: [{ DS: audioDS("GRUPPO", "X") }, { DS: audioDS("a/b", "Z") }] } }),
    );
    expect(codes(group(bad.groups, "X"))).toEqual([undefined]);
  });

  it("no Audio rows: no group at all", () => {
    // Even the fixed groups disappear, although the reply still holds users, sirens and the site's
    // data.
    expect(built(reply({ Audio: {} })).groups).toEqual([]);
  });
});

describe("presence", () => {
  const store = (files: string[]): FileStore => ({ used: "0", total: "0", files });

  // The name must match exactly once the folder, the surrounding spaces and the extension are set
  // aside; letter case counts.
  it.each<[string, string[], boolean]>([
    ["DArea1", ["DArea10.amr"], false], // not a containment test
    ["DArea10", ["DArea10.amr"], true],
    ["AllInt", ["/audio/AllInt.amr"], true], // a folder before the name
    ["AllInt", ["  AllInt.amr "], true],
    ["AllInt", ["allint.amr"], false],
    ["AllInt", [], false],
  ])("%s against %j: %s", (code, files, present) => expect(hasFile(store(files), code)).toBe(present));

  it("a group is green when every row is, and an empty one is", () => {
    const { groups } = built();
    // withFile takes the bare code, without extension, and the resulting store then counts that
    // message as present next to the one already there.
    const s = withFile(store(["AllInt.amr"]), "AllTam");
    expect(groupPresent(group(groups, "ALLARMI"), s)).toBe(true);
    expect(groupPresent(group(groups, "ALLARMI"), store(["AllInt.amr"]))).toBe(false);
    expect(groupPresent(group(groups, "VUOTO"), store([]))).toBe(true);
  });

  it("writes FilePresente into the records: messages by file, headings by their group", () => {
    const { groups, records } = built();
    const marked = recordsWithPresence(records, groups, store(["AllInt.amr", "AllTam.amr"]), L);
    const flags = marked.map((r) => GetNum(GetStruct(r.ds, L.peek("sAudioRow") ?? []), "FilePresente"));
    // In record order: the ALLARMI heading is 1 because both its messages have files, then those
    // two messages, then VUOTO, 1 because it has no rows. GUASTI and its only message are 0.
    expect(flags).toEqual([1, 1, 1, 1, 0, 0]);
  });

  it("reads the store of a reply; without FSList every code is red and the title reads 0 Bytes", () => {
    // The fixture's 1536 used and 1048576 total bytes pass through the same size format as above.
    expect(titleOf(fileStoreOf(reply()))).toBe("Lista Eventi Centrale - 1.5 KB/1 MB");
    const none = fileStoreOf(reply({ FSList: undefined }));
    expect(none.files).toEqual([]);
    expect(titleOf(none)).toBe("Lista Eventi Centrale - 0 Bytes/0 Bytes");
    expect(fileStoreOf(reply({ FSList: { Row: { File: "Ute_0.amr" } } })).files).toEqual(["Ute_0.amr"]);
  });
});

describe("the gate", () => {
  // Undefined means that the function is available. With sub-version 53 and modem 0 both
  // conditions fail, and the firmware message wins.
  it.each<[number, number, string | undefined]>([
    [54, 1, undefined],
    [53, 1, "Funzione disponibile dal firmware 411.54 con LTE!"],
    [53, 0, "Funzione disponibile dal firmware 411.54 con LTE!"],
    [54, 0, "Funzione non disponibile con modem GPRS!"],
  ])("sub-version %i, modem %i: %s", (subVer, modem, alert) => {
    const { gates } = readAudioGates(
      JSON.stringify({ ZODU: { DS: infoDS({ SubVer: subVer, TypeModem: modem }) } }),
      L,
    );
    expect(audioGate(gates)).toBe(alert);
  });
});

describe("saving a message", () => {
  it("sends its record by its place in the whole list, under font/pdf", () => {
    const { records } = built();
    // Record 5 is Guasto1, counted with the three headings before it. The fallback object only
    // satisfies the type of an indexed read.
    const out = saveMessage(records[5] ?? { ds: "", code: "", text: "" }, 5, "  Rete assente ", L);
    // Throwing here also narrows the type, so that out.plan can be read below.
    if (out.kind !== "ready") throw new Error(out.kind);
    const rec = GetStruct(out.plan.record, L.peek("sAudioRow") ?? []);
    expect([GetText(rec, "Codice"), GetText(rec, "Descrizione")]).toEqual(["Guasto1", "Rete assente"]);
    expect(out.plan.body).toContain("Content-Type: font/pdf");
    expect(out.plan.body).toContain(`&NomeTabella=Audio&Idx=5&DS=${out.plan.record}&Salva=1\r\n`);
    expect(out.plan.speak).toBe(true);
  });

  it("an unchanged text is saved and not spoken", () => {
    const { records } = built();
    // Differs from the stored text only by a trailing space, which is trimmed before the
    // comparison and so does not count as a change.
    const out = saveMessage(records[1] ?? { ds: "", code: "", text: "" }, 1, "Allarme intrusione ", L);
    expect(out.kind === "ready" && out.plan.speak).toBe(false);
  });

  // A text of spaces alone is treated as empty, 51 characters are too many, and the snowman lies
  // outside Latin-1.
  it.each([
    ["", "required"],
    ["   ", "required"],
    ["x".repeat(51), "maxlength"],
    ["Allarme ☃", "caratteriNonLatin1"],
  ])("%j is refused with %s and nothing is built", (text, key) => {
    const { records } = built();
    const out = saveMessage(records[1] ?? { ds: "", code: "", text: "" }, 1, text, L);
    expect(out.kind === "invalid" && out.errors.get("audio")?.Descrizione?.key).toBe(key);
  });
});
