/*
 * Pins the user, area and rule layouts of both generations: their names, sizes, row counts and the
 * byte positions where they agree or drift apart. The later tests decode fixed hex strings in
 * stages: GetStruct splits a record, a sub-record comes out as digits for a second GetStruct, and
 * a flag word goes to GetStructBit. Reading one string with both layouts shows how the same bytes
 * change meaning between generations. Multi-byte integers are stored least significant byte first.
 */
import { describe, expect, it } from "vitest";
import {
  compileLayout,
  type FieldList,
  GetStruct,
  GetStructBit,
  GetVal,
  layoutBits,
  layoutBytes,
  type StructLayout,
} from "../index.ts";
import { usersAreasLayouts } from "./usersAreas.ts";

const BOTH = [
  "structAree",
  "structCrono",
  "structDomotica",
  "structModalitaArea",
  "structParametriModoManuale",
  "structTelecomando",
  "structUtente",
  "structZoneAND",
  "uArea",
  "uDomoticaEvento",
  "uDomoticaOutput",
  "uDomoticaParametri",
  "uFlgModalitaAree",
  "unionUtenteAttributi",
  "uStatoDatiAND",
  "uTipoEventoDomotico",
];

const v131 = usersAreasLayouts.v131;
const v133 = usersAreasLayouts.v133;

/**
 * Turns decoded fields into a name-to-value object for toEqual. Field order is lost, and a
 * repeated name would keep just its last value.
 */
function valuesOf(fields: FieldList): Record<string, unknown> {
  return Object.fromEntries(fields.map((f) => [f.name, f.value]));
}

/** Byte offset of a named row. */
function at(layout: StructLayout | undefined, name: string): number {
  const row = compileLayout(layout!).rows.find((r) => r.name === name);
  if (!row) throw new Error(`no row ${name}`);
  // Compiled offsets count hex digits, two per byte.
  return row.offset / 2;
}

describe("user, area and rule layouts", () => {
  it("give each set its names", () => {
    expect(Object.keys(v131).sort()).toEqual([...BOTH, "uArrayEventi"].sort());
    expect(Object.keys(v133).sort()).toEqual([...BOTH, "unionUtenteAttributiExt", "uParametriArea"].sort());
  });

  it.each([
    ["structUtente", 29, 30, 9, 11],
    ["structTelecomando", 12, 12, 6, 6],
    ["structAree", 20, 20, 8, 10],
    ["structModalitaArea", 33, 9, 33, 9],
    ["structZoneAND", 14, 21, 7, 8],
    ["structDomotica", 65, 65, 39, 39],
    ["structCrono", 12, 12, 5, 6],
    ["structParametriModoManuale", 5, 5, 5, 5],
    ["uArrayEventi", 64, undefined, 64, undefined],
  ])("%s is %i / %s bytes in %i / %s rows", (name, old, current, oldRows, rows) => {
    expect(layoutBytes(v131[name]!)).toBe(old);
    expect(v131[name]).toHaveLength(oldRows);
    // uArrayEventi exists in v131 alone, so its v133 half is skipped.
    if (current === undefined) return;
    expect(layoutBytes(v133[name]!)).toBe(current);
    expect(v133[name]).toHaveLength(rows!);
  });

  it.each([
    ["unionUtenteAttributi", 16, 16],
    ["unionUtenteAttributiExt", undefined, 15],
    ["uParametriArea", undefined, 16],
    ["uArea", 32, 32],
    ["uFlgModalitaAree", 8, 8],
    ["uStatoDatiAND", 16, 16],
    ["uDomoticaParametri", 8, 8],
    ["uDomoticaEvento", 16, 16],
    ["uDomoticaOutput", 8, 8],
    ["uTipoEventoDomotico", 8, 8],
  ])("%s is %s / %i bits", (name, old, current) => {
    if (old !== undefined) expect(layoutBits(v131[name]!)).toBe(old);
    expect(layoutBits(v133[name]!)).toBe(current);
  });

  it("gives unionUtenteAttributiExt 15 rows, so bit 15 carries none", () => {
    expect(v133.unionUtenteAttributiExt).toHaveLength(15);
    // All 16 bits are set, but the 15 one-bit rows take bits 0 to 14, so the top bit yields no
    // field.
    const ext = GetStructBit(0xffff, v133.unionUtenteAttributiExt!);
    expect(ext.every((f) => f.value === 1)).toBe(true);
  });

  it.each([
    ["131", v131],
    ["133", v133],
  ])("gives each sub-record field of set %s the size of its layout", (_v, set) => {
    // For a sub-record the third column holds its total size in bytes, which must match the child
    // layout because it also decides where the fields after it start.
    const count = (l: StructLayout | undefined, n: string) => l!.find((r) => r[0] === n)![2];
    expect(count(set.structUtente, "TeleComando")).toBe(12);
    expect(layoutBytes(set.structTelecomando!)).toBe(12);
    expect(count(set.structDomotica, "Crono")).toBe(12);
    expect(layoutBytes(set.structCrono!)).toBe(12);
    expect(count(set.structDomotica, "ParametriModoManuale")).toBe(5);
    expect(layoutBytes(set.structParametriModoManuale!)).toBe(5);
  });

  it("keeps the fields that both generations read at the same byte positions", () => {
    for (const n of ["TempoUscita", "CategoriaDomotica", "AreeInAnd"]) {
      expect(at(v131.structAree, n)).toBe(at(v133.structAree, n));
    }
    expect(at(v133.structAree, "AreeInAnd")).toBe(16);
    for (const n of ["MinRipristinoAutomatico", "indexModalitaAreaA", "indexModalitaAreaD"]) {
      expect(at(v131.structUtente, n)).toBe(at(v133.structUtente, n));
    }
    expect(at(v131.structDomotica, "Evento")).toBe(6);
    expect(at(v133.structDomotica, "Evento")).toBe(7);
    for (const n of ["ModoIngresso", "IndexZona1", "IndexArea", "AzioneAddress"]) {
      expect(at(v131.structDomotica, n)).toBe(at(v133.structDomotica, n));
    }
    // These sit one byte further on in v133, so digits cut out at a v131 offset would be shifted
    // by a byte.
    for (const n of ["IndexSensoreAzione", "AzioneOutput", "ModoRele0", "TempoRele7", "Crono"]) {
      expect(at(v131.structDomotica, n)).toBe(at(v133.structDomotica, n) - 1);
    }
  });

  it("moves the voice-assistant pre-warning from bit 6 to bit 7", () => {
    // The same flag is worth 64 in a v131 word and 128 in a v133 one, so a raw word keeps its
    // meaning only with the layout of its own generation.
    expect(GetVal(GetStructBit(1 << 6, v131.uStatoDatiAND!), "AssistenteVocalePreAvviso")).toBe(1);
    expect(GetVal(GetStructBit(1 << 7, v133.uStatoDatiAND!), "AssistenteVocalePreAvviso")).toBe(1);
  });
});

describe("a user record decoded by hand", () => {
  // The 30 bytes follow the v133 order, in which indexModalitaAreaD comes before
  // indexModalitaAreaC. The first four, 39300000, are 0x00003039, or 12345.
  const record = [
    "39300000", // Pw 12345
    "78563412", // IdTessera 0x12345678
    "0403020104A0B0C0D00508FF", // TeleComando
    "2101", // Attributi: bits 0, 5 and 8
    "0900", // AttributiExt: bits 0 and 3
    "F1", // MinRipristinoAutomatico: 30 seconds
    "01",
    "02",
    "04", // indexModalitaAreaD
    "03", // indexModalitaAreaC
    "05", // RipetiMessaggioVoceAllarme
  ].join("");

  it("decodes the current record into 11 fields with its remote control and flag words", () => {
    expect(record).toHaveLength(60);
    const user = GetStruct(record, v133.structUtente!);
    expect(valuesOf(user)).toEqual({
      Pw: 12345,
      IdTessera: 0x12345678,
      TeleComando: "0403020104A0B0C0D00508FF",
      Attributi: 0x0121,
      AttributiExt: 9,
      MinRipristinoAutomatico: 241,
      indexModalitaAreaA: 1,
      indexModalitaAreaB: 2,
      indexModalitaAreaD: 4,
      indexModalitaAreaC: 3,
      RipetiMessaggioVoceAllarme: 5,
    });
    const remote = GetStruct(GetVal(user, "TeleComando") as string, v133.structTelecomando!);
    expect(valuesOf(remote)).toEqual({
      Address: 0x01020304,
      StatoConfigurazione: 4,
      RipetitorAddress: 0xd0c0b0a0,
      RadioPower: 5,
      TempoVibro: 8,
      LastRetry: 255,
    });
    const flags = GetStructBit(GetVal(user, "Attributi") as number, v133.unionUtenteAttributi!);
    expect(flags.filter((f) => f.value === 1).map((f) => f.name)).toEqual([
      "FlagSuperUtente",
      "FlagWebAccess",
      "FlagAccessoMenuUtente",
    ]);
    const ext = GetStructBit(GetVal(user, "AttributiExt") as number, v133.unionUtenteAttributiExt!);
    expect(ext.filter((f) => f.value === 1).map((f) => f.name)).toEqual([
      "FlgNotifichePush",
      "FlgVisualizzaImmaginiDiduz",
    ]);
  });

  it("decodes the same digits with the earlier layout into 9 fields, the last byte left over", () => {
    const user = GetStruct(record, v131.structUtente!);
    expect(user).toHaveLength(9);
    // The earlier Attributi covers four bytes, 21 01 09 00, so the current AttributiExt, 0x0009,
    // becomes its upper half. That is why the fields from byte 24 on keep their positions.
    expect(GetVal(user, "Attributi")).toBe(0x00090121);
    expect(GetVal(user, "AttributiExt")).toBeUndefined();
    expect(GetVal(user, "indexModalitaAreaD")).toBe(4);
    // Byte 28 holds 03, which v133 reads as indexModalitaAreaC. The v131 record ends there, at 29
    // bytes, and GetStruct accepts the longer input.
    expect(GetVal(user, "RetryVoceSMS")).toBe(3);
    const remote = GetStruct(GetVal(user, "TeleComando") as string, v131.structTelecomando!);
    // The last two bytes, 08 and FF, swap roles between the generations.
    expect(GetVal(remote, "LastRetry")).toBe(8);
    expect(GetVal(remote, "TempoVibro")).toBe(255);
  });
});

describe("a rule's schedule and area-mode records", () => {
  it("reads the 23:30 slot in bit 15 of Orario2, and the earlier schedule as one 64-bit word", () => {
    // Bytes 4 to 7 are 00 80 00 00, so Orario2 is 0x8000. With one bit per half hour, bit 15 of
    // the second word is slot 32 + 15 = 47, and 47 times 30 minutes is 23:30. The final FF reads
    // as -1 because DayOfWek is signed.
    const digits = "0000000000800000010201FF";
    const cur = GetStruct(digits, v133.structCrono!);
    expect(valuesOf(cur)).toEqual({
      Orario1: 0,
      Orario2: 0x8000,
      IndexModalitaAreaAttiva: 1,
      IndexModalitaAreaDisattiva: 2,
      Attivo: 1,
      DayOfWek: -1,
    });
    // Joined into one word, the same slot is bit 47. The 64-bit field decodes to a bigint, hence
    // the n suffix.
    expect(GetVal(GetStruct(digits, v131.structCrono!), "Orario")).toBe(0x800000000000n);
  });

  it("holds eight area states in the current mode and 32 in the earlier one", () => {
    // The slice leaves 9 bytes: 01 for the flag, then 00 01 02 00 01 02 00 01 for the eight states
    // counted from zero. So StatoA2 is 2 and StatoA7 is 1.
    const mode = GetStruct(`01${"000102".repeat(10)}`.slice(0, 18), v133.structModalitaArea!);
    expect(GetVal(mode, "StatoA2")).toBe(2);
    expect(GetVal(mode, "StatoA7")).toBe(1);
    expect(GetVal(mode, "StatoA8")).toBeUndefined();
    const old = GetStruct(`01${"02".repeat(32)}`, v131.structModalitaArea!);
    expect(GetVal(old, "StatoA31")).toBe(2);
    expect(GetVal(GetStructBit(GetVal(old, "Flag") as number, v131.uFlgModalitaAree!), "Attiva")).toBe(1);
  });
});
