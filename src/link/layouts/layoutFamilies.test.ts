/*
 * Runs the same structural checks on every layout of three families, in both versions. The
 * families are flattened into one case list, so a layout added to one of them is tested without
 * further edits. Each case checks the table itself, its lookup in the assembled set, and a decode
 * followed by an encode.
 */
import { describe, expect, it } from "vitest";
import { GetStruct, GetStructBit, layoutBits, layoutBytes, PutStruct, PutStructBit } from "../index.ts";
import { infoLayouts } from "./info.ts";
import type { LayoutFamily } from "./layoutTable.ts";
import { settingsLayouts } from "./settings.ts";
import { structureZODU_131 } from "./structureZODU_131.ts";
import { structureZODU_133 } from "./structureZODU_133.ts";
import { usersAreasLayouts } from "./usersAreas.ts";

const families: Record<string, LayoutFamily> = {
  info: infoLayouts,
  settings: settingsLayouts,
  usersAreas: usersAreasLayouts,
};
const sets = { v131: structureZODU_131, v133: structureZODU_133 } as const;

/** Bit words narrower than their field; every other word fills 8, 16 or 32 bits. */
const ODD_WIDTHS: Record<string, number> = { uAnomalieKrel: 12, unionUtenteAttributiExt: 15 };

const cases = Object.entries(families).flatMap(([family, f]) =>
  (["v131", "v133"] as const).flatMap((v) =>
    Object.entries(f[v]).map(([name, layout]) => ({ id: `${family} ${v} ${name}`, v, name, layout })),
  ),
);

/** A record of the given size whose bytes all differ from their neighbours. */
function patterned(bytes: number): string {
  let hex = "";
  // Gives 35, 7E, C7, 10 and so on; a step of 73 modulo 256 never repeats a neighbour, so swapped
  // bytes show up.
  for (let i = 0; i < bytes; i++) hex += ((i * 73 + 0x35) & 0xff).toString(16).padStart(2, "0");
  return hex.toUpperCase();
}

describe.each(cases)("$id", ({ v, name, layout }) => {
  const isWord = layout.some((r) => r[1] === "BIT");

  it("is either a record layout or a bit word, never both", () => {
    expect(layout.length).toBeGreaterThan(0);
    expect(layout.every((r) => (r[1] === "BIT") === isWord)).toBe(true);
    expect(layout.every((r) => Number.isInteger(r[2]) && r[2] > 0)).toBe(true);
    // Lower-casing first also rejects names that differ only in case.
    expect(new Set(layout.map((r) => r[0].toLowerCase())).size).toBe(layout.length);
  });

  it("is found under its name in the set of its version", () => {
    const copy = sets[v].get(name);
    expect(copy).toEqual(layout);
    // The set must hand out an equal layout that is a different array from the family's own.
    expect(copy).not.toBe(layout);
  });

  it("comes back unchanged from a decode and an encode", () => {
    if (isWord) {
      const width = layoutBits(layout);
      // A width that is neither standard nor listed becomes -1 and fails.
      expect(ODD_WIDTHS[name] ?? (width === 8 || width === 16 || width === 32 ? width : -1)).toBe(width);
      // Bits above the word's width belong to no field and are dropped.
      const mask = width === 32 ? 0xffffffff : 2 ** width - 1;
      // For 12 bits the expected result is 0x187. The unsigned shift matters at 32 bits, where `&`
      // alone would give a negative number.
      expect(PutStructBit(GetStructBit(0xa5c3e187, layout))[0]!.value).toBe((0xa5c3e187 & mask) >>> 0);
    } else {
      const hex = patterned(layoutBytes(layout));
      const fields = GetStruct(hex, layout);
      expect(fields).toHaveLength(layout.length);
      expect(PutStruct(fields)).toBe(hex);
    }
  });
});
