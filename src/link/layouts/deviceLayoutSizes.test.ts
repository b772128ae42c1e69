/*
 * Pins the size of the layouts in four families for versions 131 and 133, then checks that nested
 * records fit the fields that hold them. The size table drives the first suite, which turns actual
 * and stated sizes into short texts and compares them per family in one step. The later suites use
 * the configuration block sizes and the layout sets to check STRUCT rows, collecting the rows they
 * have verified so that a final sweep can detect one that nobody accounted for.
 */
import { describe, expect, it } from "vitest";
import { layoutBits, layoutBytes, type StructLayout } from "../index.ts";
import { devicesLayouts } from "./devices.ts";
import { type LayoutSet, structureZODU_131, structureZODU_133 } from "./index.ts";
import type { LayoutFamily } from "./layoutTable.ts";
import { microConfigLayouts } from "./microConfig.ts";
import { microIoLayouts } from "./microIo.ts";
import { microWordsLayouts } from "./microWords.ts";

type Version = "131" | "133";
/** A size in every set that has the layout, or [earlier, current] where they differ. */
type Size = number | readonly [number, number];
interface Sizes {
  /**
   * Byte sizes by layout name; a size stated here wins over a bit width for the same name.
   */
  bytes: Readonly<Record<string, Size>>;
  /**
   * Widths of bit words by layout name, needed only where the family's default does not apply.
   */
  bits: Readonly<Record<string, Size>>;
  /** Width of any bit word the family does not list. */
  defaultBits?: number;
}

const SIZES: [string, LayoutFamily, Sizes][] = [
  [
    "devices",
    devicesLayouts,
    {
      bytes: {
        uSensoreRFStruct: 29,
        structRicevitoreRF: [62, 46],
        structSensore: [135, 136],
        structZona: 19,
        structSensoreBreve: 27,
        structZonaSensoreBreve: 6,
        structStatoSensore: 22,
        structStatoSensoreExt: 23,
        structZonaStatoSensore: 2,
        structLettoreRFID: [56, 60],
        structSirena: 60,
        structSirena2: 60,
        structAttuatore: [53, 72],
        sStatoAttuatore: 4,
        structFumogeno: 103,
        uSensorAddress: 4,
      },
      bits: {
        uZonaAttivazione: 8,
        uZonaAttributi: 16,
        uAnomalieSensore: 16,
        uAnomalieZona: 16,
        uAttributiSirena: 8,
        uParametriAttuatore: 8,
        uAnomalieFumogeno: 16,
      },
    },
  ],
  [
    "microConfig",
    microConfigLayouts,
    {
      bytes: {
        uMicroConfigCOMMON: 7,
        uMicroConfigTAMI1: 14,
        uMicroConfigLUPE1: 14,
        uMicroConfigBREN1: 14,
        uMicroConfigFASK1: 14,
        uMicroConfigPELO1: 8,
        uMicroConfigZEVA1: [9, 10],
        uMicroConfigHUBA1: 14,
        uMicroConfigNIPO1: 8,
        uMicroConfigKOLT8: 12,
        uMicroConfigTAMO8: 14,
        uMicroConfigKOLT4: 12,
        uMicroConfigLUPE2: 14,
        uMicroConfigTAMI2: 14,
        uMicroConfigMODRA1: 14,
        uMicroConfigDIDUZ1: 14,
        uMicroConfigKOLT0: 14,
        uMicroConfigKOLT2: 12,
        uMicroConfigHUBE1: 14,
        uMicroConfigBREN2: 14,
        uMicroConfigLUVA1: 12,
        uMicroConfigLUPE2_MW: 13,
        uMicroConfigZIDU_ZED: [13, 10],
        uMicroConfigNORDA2: 15,
        uMicroConfigTOVIX: 14,
        uMicroConfigNEBRO_SA: 7,
        uMicroConfigFASK3T: 14,
        uMicroConfigLUPE2_MW_EX: 14,
        uMicroConfigCINDRA: 14,
      },
      bits: {},
    },
  ],
  ["microIo", microIoLayouts, { bytes: {}, bits: { uMicroInputPELO1: 9 }, defaultBits: 8 }],
  [
    "microWords",
    microWordsLayouts,
    {
      bytes: { uMicroADC1KOLT0: 1, uMicroADC1LUVA1: 1, structExpIO: 9 },
      bits: { uMicroFunzionamentoTAMO8: [9, 8], uMicroFunzionamentoNEBRO_SA: 10 },
      defaultBits: 8,
    },
  ],
];

const VERSIONS: [Version, "v131" | "v133", LayoutSet][] = [
  ["131", "v131", structureZODU_131],
  ["133", "v133", structureZODU_133],
];

/**
 * A plain number holds for both versions, while a pair is indexed by version: [135, 136] gives 135
 * for 131 and 136 for 133. An unlisted name stays undefined, so callers can fall back to a
 * default.
 */
const sizeIn = (size: Size | undefined, version: Version): number | undefined =>
  typeof size === "object" ? size[version === "131" ? 0 : 1] : size;

/**
 * One BIT row is enough here, so a layout that mixes BIT with other rows also has its width
 * checked.
 */
const isBitWord = (layout: StructLayout): boolean => layout.some(([, type]) => type === "BIT");

// Bit words whose width is not a whole field: the only ones allowed besides 8, 16 and 32.
const ODD_WIDTHS: Record<Version, Record<string, number>> = {
  "131": { uMicroInputPELO1: 9, uMicroFunzionamentoTAMO8: 9 },
  "133": { uMicroInputPELO1: 9, uMicroFunzionamentoNEBRO_SA: 10 },
};

const sizeText = (layout: StructLayout): string => {
  const bits = layout.filter(([, type]) => type === "BIT").length;
  if (bits === 0) return `${layoutBytes(layout)} bytes`;
  // The text for a mixed layout can equal no expected text, so such a layout fails the comparison
  // under its own name.
  return bits === layout.length ? `${layoutBits(layout)} bits` : "mixes BIT and other rows";
};

describe.each(SIZES)("sizes of the %s family", (_name, family, sizes) => {
  describe.each(VERSIONS)("in version %s", (version, key) => {
    const table = family[key];
    it("match the stated byte size or bit width of every layout", () => {
      const actual: Record<string, string> = {};
      const expected: Record<string, string> = {};
      // The walk follows the table and not the stated sizes, so a size stated for a layout this
      // version lacks is simply not used.
      for (const [name, layout] of Object.entries(table)) {
        actual[name] = sizeText(layout);
        const bytes = sizeIn(sizes.bytes[name], version);
        // The default width applies only when neither a byte size nor a width is stated. In
        // microIo, uMicroInputPELO1 thus expects 9 bits and its unlisted neighbours 8.
        const bits =
          sizeIn(sizes.bits[name], version) ?? (bytes === undefined ? sizes.defaultBits : undefined);
        // A new layout in a family without a default width becomes "unstated", which fails until
        // its size is added to the table.
        expected[name] =
          bytes !== undefined ? `${bytes} bytes` : bits !== undefined ? `${bits} bits` : "unstated";
      }
      // Comparing whole objects reports all the deviating layouts of a family at once, by name.
      expect(actual).toEqual(expected);
    });

    it("has bit words of 8, 16 or 32 bits but for the known odd widths", () => {
      const odd: Record<string, number> = {};
      for (const [name, layout] of Object.entries(table)) {
        const bits = layoutBits(layout);
        if (isBitWord(layout) && ![8, 16, 32].includes(bits)) odd[name] = bits;
      }
      // The odd widths are listed per version across families, so names outside this family's
      // table must be dropped first. For devices nothing remains, and no odd width is tolerated.
      const known = Object.fromEntries(Object.entries(ODD_WIDTHS[version]).filter(([n]) => n in table));
      expect(odd).toEqual(known);
    });
  });
});

describe.each(VERSIONS)("configuration blocks in version %s", (version, key) => {
  const blocks = Object.values(microConfigLayouts[key]).map(layoutBytes);
  it("fit the 15-byte MicroConfig field, the longest being 15 now and 14 before", () => {
    // The 15 comes from uMicroConfigNORDA2, the only block stated at that size; the other stated
    // blocks reach 14 at most.
    expect(Math.max(...blocks)).toBe(version === "133" ? 15 : 14);
  });
});

/** Which layout decodes each STRUCT row; `null` marks a raw byte that no layout decodes. */
const SUB_RECORDS: [record: string, fields: string[], layout: string | null][] = [
  ["structSensore", ["SensoreRF"], "uSensoreRFStruct"],
  ["structSensore", ["Zona0", "Zona1", "Zona2", "Zona3"], "structZona"],
  ["structSirena", ["SensoreRF"], "uSensoreRFStruct"],
  ["structSirena2", ["SensoreRF"], "uSensoreRFStruct"],
  ["structAttuatore", ["SensoreRF"], "uSensoreRFStruct"],
  ["structLettoreRFID", ["SensoreRF"], "uSensoreRFStruct"],
  ["structFumogeno", ["SensoreRF"], "uSensoreRFStruct"],
  ["structStatoSensore", ["Zona0", "Zona1", "Zona2", "Zona3"], "structZonaStatoSensore"],
  ["structStatoSensoreExt", ["Zona0", "Zona1", "Zona2", "Zona3"], "structZonaStatoSensore"],
  ["structSensoreBreve", ["Zona0", "Zona1", "Zona2", "Zona3"], "structZonaSensoreBreve"],
  ["uMicroConfigMODRA1", ["Input", "Sabotaggio"], null],
];
const DEVICE_RECORDS = [
  "structSensore",
  "structSirena",
  "structSirena2",
  "structAttuatore",
  "structLettoreRFID",
  "structFumogeno",
];

describe.each(VERSIONS)("STRUCT rows in version %s", (_version, key, set) => {
  // Length of the longest configuration block in this version, compared below with the field that
  // has to hold it.
  const longestBlock = Math.max(...Object.values(microConfigLayouts[key]).map(layoutBytes));

  it("each hold exactly the size of the layout they are decoded with", () => {
    // Holds "record.field" for each STRUCT row verified below. The sweep at the end relies on it,
    // so both checking loops must run first.
    const seen = new Set<string>();
    for (const [record, fields, sub] of SUB_RECORDS) {
      const layout = set.peek(record);
      // A record that this version does not have is skipped; its rows then cannot turn up in the
      // sweep either.
      if (!layout) continue;
      for (const field of fields) {
        const row = layout.find(([n]) => n === field);
        expect(row, `${record}.${field}`).toBeDefined();
        expect(row![1]).toBe("STRUCT");
        // A raw byte has no layout to measure, so its row must be exactly one byte long.
        const want = sub === null ? 1 : layoutBytes(set.peek(sub)!);
        expect(row![2], `${record}.${field}`).toBe(want);
        seen.add(`${record}.${field}`);
      }
    }
    for (const record of DEVICE_RECORDS) {
      const layout = set.peek(record);
      if (!layout) continue;
      const row = layout.find(([n]) => n === "MicroConfig");
      // The field is 15 bytes in both versions, although the blocks of 131 need 14 at most. It
      // cannot be tied to one layout, since the block in it depends on the model.
      expect(row, `${record}.MicroConfig`).toEqual(["MicroConfig", "STRUCT", 15]);
      expect(longestBlock).toBeLessThanOrEqual(15);
      seen.add(`${record}.MicroConfig`);
    }
    // No STRUCT row of these families is left without a known layout.
    const families = [devicesLayouts, microConfigLayouts, microIoLayouts, microWordsLayouts];
    for (const family of families) {
      for (const [name, layout] of Object.entries(family[key])) {
        for (const [field, type] of layout) {
          // A STRUCT row added to a layout fails here until it is entered in SUB_RECORDS or, for a
          // MicroConfig field, its record is entered in DEVICE_RECORDS.
          if (type === "STRUCT") expect(seen.has(`${name}.${field}`), `${name}.${field}`).toBe(true);
        }
      }
    }
  });
});
