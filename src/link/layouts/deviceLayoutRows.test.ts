/*
 * Checks the rows of four layout families in versions 131 and 133 without spelling out a single
 * row. The first two suites compare layouts as JSON text: within one version, to find the groups
 * with equal rows, and across the versions, to find the layouts that changed. The remaining suites
 * derive sample data from the layouts and require that decoding and then encoding returns it. For
 * that the layouts are split into byte records and bit words, because each kind has its own pair
 * of functions.
 */
import { describe, expect, it } from "vitest";
import {
  GetStruct,
  GetStructBit,
  layoutBits,
  layoutBytes,
  PutStruct,
  PutStructBit,
  PutVal,
  type StructLayout,
} from "../index.ts";
import { devicesLayouts } from "./devices.ts";
import type { LayoutFamily, LayoutTable } from "./layoutTable.ts";
import { microConfigLayouts } from "./microConfig.ts";
import { microIoLayouts } from "./microIo.ts";
import { microWordsLayouts } from "./microWords.ts";

const named = (prefix: string, models: string): string[] =>
  models
    .trim()
    .split(/\s+/)
    .map((m) => prefix + m)
    .sort();

/** Groups of two or more names whose layouts have equal rows. */
function equalRowGroups(table: LayoutTable): string[][] {
  const byRows = new Map<string, string[]>();
  for (const [name, layout] of Object.entries(table)) {
    // The JSON text covers names, types, sizes and row order, so two layouts share a key only when
    // all of these agree.
    const key = JSON.stringify(layout);
    byRows.set(key, [...(byRows.get(key) ?? []), name]);
  }
  // Names are sorted within a group and groups by their first name. The expected lists are built
  // in the same order, which matters because toEqual compares arrays position by position.
  return [...byRows.values()]
    .filter((g) => g.length > 1)
    .map((g) => g.sort())
    .sort((a, b) => a[0]!.localeCompare(b[0]!));
}

const groups = (...list: string[][]): string[][] => list.sort((a, b) => a[0]!.localeCompare(b[0]!));

const config = (m: string) => named("uMicroConfig", m);
const out = (m: string) => named("uMicroOutput", m);
const inp = (m: string) => named("uMicroInput", m);
const op = (m: string) => named("uMicroFunzionamento", m);

/**
 * These input groups hold in both versions: the microIo entry spreads them into its 131 list and
 * its 133 list.
 */
const INPUT_GROUPS_131 = [
  inp("COMMON NIPO1"),
  inp("HUBA1 HUBE1"),
  inp("KOLT0 TAMI1"),
  inp("LUPE1 LUPE2"),
  inp("BREN1 BREN2"),
  inp("KOLT2 KOLT4 KOLT8"),
];

// The layouts stated to share their rows with another; every other pair must differ.
const EQUAL_ROWS: [string, LayoutFamily, string[][], string[][]][] = [
  ["devices", devicesLayouts, [], []],
  [
    "microConfig",
    microConfigLayouts,
    groups(config("BREN1 FASK1"), config("HUBA1 HUBE1"), config("KOLT0 TAMI1")),
    groups(
      config("BREN1 FASK1"),
      config("BREN2 FASK3T"),
      config("HUBA1 HUBE1"),
      config("KOLT0 TAMI1"),
      config("CINDRA TAMI2 TOVIX"),
      config("ZEVA1 ZIDU_ZED"),
    ),
  ],
  [
    "microIo",
    microIoLayouts,
    groups(out("HUBA1 HUBE1"), out("LUPE1 LUPE2 LUPE2_MW TAMO8"), out("BREN2 FASK1"), ...INPUT_GROUPS_131),
    groups(
      out("HUBA1 HUBE1"),
      out("LUPE1 LUPE2 LUPE2_MW LUPE2_MW_EX TAMO8"),
      out("BREN2 FASK3T"),
      out("CINDRA TOVIX"),
      ...INPUT_GROUPS_131,
      inp("CINDRA TOVIX"),
      inp("LUPE2_MW LUPE2_MW_EX"),
    ),
  ],
  [
    "microWords",
    microWordsLayouts,
    groups(
      op("NIPO1 PELO1"),
      op("KOLT2 KOLT4 KOLT8"),
      op("LUPE1 LUPE2"),
      op("HUBA1 HUBE1"),
      op("BREN1 BREN2"),
    ),
    groups(
      op("BREN1 BREN2 FASK1"),
      op("NIPO1 PELO1"),
      op("KOLT4 KOLT8"),
      op("LUPE1 LUPE2"),
      op("HUBA1 HUBE1"),
      ["uImpulsiZonaNORDA2", "uTempiZonaNORDA2", "uTipoZonaNORDA2"],
    ),
  ],
];

describe.each(EQUAL_ROWS)("layouts of the %s family with equal rows", (_name, family, in131, in133) => {
  it("are exactly the stated ones in version 131", () => {
    expect(equalRowGroups(family.v131)).toEqual(in131);
  });
  it("are exactly the stated ones in version 133", () => {
    expect(equalRowGroups(family.v133)).toEqual(in133);
  });
});

// Layouts present in both sets whose rows differ between them.
const CHANGED: [string, LayoutFamily, string[]][] = [
  [
    "devices",
    devicesLayouts,
    [
      "structAttuatore",
      "structLettoreRFID",
      "structRicevitoreRF",
      "structSensore",
      "uSensoreRFStruct",
      "uZonaAttivazione",
      "uZonaAttributi",
    ],
  ],
  ["microConfig", microConfigLayouts, config("ZEVA1 ZIDU_ZED")],
  ["microIo", microIoLayouts, ["uMicroInputLUVA1", "uMicroOutputBREN2"]],
  ["microWords", microWordsLayouts, op("DIDUZ1 FASK1 KOLT2 TAMI1 TAMO8 ZIDU_ZED")],
];

describe.each(CHANGED)("the %s family", (_name, family, changed) => {
  it("differs between the versions in exactly the stated layouts", () => {
    // Only the names of v131 are walked, so a layout found in v133 alone is not reported. One
    // missing from v133 would be, since stringify returns undefined for it.
    const differ = Object.keys(family.v131)
      .filter((n) => JSON.stringify(family.v131[n]) !== JSON.stringify(family.v133[n]))
      .sort();
    expect(differ).toEqual([...changed].sort());
  });
});

/** A record of the layout's length whose bytes all differ from their neighbours, upper-case hex. */
function sampleRecord(layout: StructLayout): string {
  let hex = "";
  // The step 53 is odd, so byte values repeat only after 256 bytes. A record starts 11, 46, 7B,
  // B0, and a dropped or swapped neighbour changes the text.
  for (let i = 0; i < layoutBytes(layout); i++) hex += ((i * 53 + 17) & 0xff).toString(16).padStart(2, "0");
  return hex.toUpperCase();
}

/**
 * The length test matters because every is true for an empty array, which would class an empty
 * layout as a bit word.
 */
const isBitWord = (layout: StructLayout) => layout.length > 0 && layout.every(([, t]) => t === "BIT");

const ALL: [string, LayoutTable][] = [
  devicesLayouts,
  microConfigLayouts,
  microIoLayouts,
  microWordsLayouts,
].flatMap((f) => [["131", f.v131] as [string, LayoutTable], ["133", f.v133] as [string, LayoutTable]]);
/**
 * The version goes into the label because the same layout name can occur in both tables.
 */
const RECORDS = ALL.flatMap(([v, t]) =>
  Object.entries(t)
    .filter(([, l]) => !isBitWord(l))
    .map(([n, l]) => [`${n} (${v})`, l] as const),
);
const BIT_WORDS = ALL.flatMap(([v, t]) =>
  Object.entries(t)
    .filter(([, l]) => isBitWord(l))
    .map(([n, l]) => [`${n} (${v})`, l] as const),
);

describe("every record layout of these families", () => {
  it.each(RECORDS)("%s decodes and encodes back to the same text", (_name, layout) => {
    const hex = sampleRecord(layout);
    expect(PutStruct(GetStruct(hex, layout))).toBe(hex);
  });
});

// Sub-records put back as decoded field lists, the way the device screens write them.
const SUBS: [record: string, field: string, sub: string][] = [
  ["structSensore", "SensoreRF", "uSensoreRFStruct"],
  ["structSensore", "Zona2", "structZona"],
  ["structFumogeno", "SensoreRF", "uSensoreRFStruct"],
  ["structStatoSensoreExt", "Zona3", "structZonaStatoSensore"],
  ["structSensoreBreve", "Zona1", "structZonaSensoreBreve"],
];

describe.each(["v131", "v133"] as const)("sub-records in %s", (key) => {
  const table = devicesLayouts[key];
  // Records this version lacks are filtered out before the cases are made, since the body looks up
  // the layout without a check.
  it.each(SUBS.filter(([r]) => r in table))(
    "%s.%s put back unchanged keeps the record",
    (record, field, sub) => {
      const hex = sampleRecord(table[record]!);
      const rec = GetStruct(hex, table[record]!);
      const inner = GetStruct(String(rec.find((f) => f.name === field)!.value), table[sub]!);
      // The field held hex text until here and now receives a field list, which PutStruct has to
      // flatten into the same bytes.
      PutVal(rec, field, inner);
      expect(PutStruct(rec)).toBe(hex);
    },
  );
});

describe("every bit word of these families", () => {
  it.each(BIT_WORDS)("%s splits and packs back to the same word", (_name, layout) => {
    const width = layoutBits(layout);
    // Bits beyond the layout's width cannot survive the split, so the expected word is cut to that
    // width. For 9 bits the mask is 0x1ff, and 0xa5a5a5a5 comes back as 0x1a5.
    const mask = width >= 32 ? 0xffffffff : 2 ** width - 1;
    for (const word of [0, 0xa5a5a5a5, 0x5a5a5a5a, 0xffffffff]) {
      // The & operator yields a signed 32-bit number, so without >>> 0 the full-width 0xa5a5a5a5
      // would be expected as a negative value. The packed word is the value of the first entry
      // returned.
      expect(PutStructBit(GetStructBit(word, layout))[0]!.value).toBe((word & mask) >>> 0);
    }
  });
});
