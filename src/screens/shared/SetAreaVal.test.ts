/*
 * Checks both directions of the area multi-select: a mask becomes options, and the chosen options
 * become a mask again. The tests share four rows, of which only areas 0 and 2 are offered, because
 * area 1 is inactive and the record of area 3 cannot be decoded.
 */
import { describe, expect, it } from "vitest";
import { structureZODU_133 } from "../../link/layouts/structureZODU_133.ts";
import { maskFromAreaOptions } from "./devices/areaChoice.ts";
import { area133, areaRow } from "./installer/areaFixtures.ts";
import { SetAreaVal } from "./SetAreaVal.ts";

const structAree = structureZODU_133.peek("structAree")!;
const rows = [
  areaRow(0, "Casa", area133({ flg: 1 })),
  areaRow(1, "Garage", area133()),
  areaRow(2, "Giardino", area133({ flg: 1 })),
  areaRow(3, "Rotto", "XYZ"),
];

describe("SetAreaVal", () => {
  it.each<[string, number, readonly (typeof rows)[number][], [string, string, boolean][]]>([
    [
      "active rows by Id, chosen by their mask bit",
      0b100,
      rows,
      [
        ["0", "Casa", false],
        ["2", "Giardino", true],
      ],
    ],
    ["a list without active rows gives the placeholder alone", 0b1, [rows[1]!], []],
    [
      "a mask bit of an area without a row selects nothing",
      0b1000_0000,
      rows.slice(0, 3),
      [
        ["0", "Casa", false],
        ["2", "Giardino", false],
      ],
    ],
  ])("%s", (_l, mask, list, entries) => {
    const options = SetAreaVal(mask, list, structAree, "Scegli Aree");
    expect(options[0]).toEqual({ value: "", text: "Scegli Aree", selected: false, placeholder: true });
    expect(options.slice(1).map((o) => [o.value, o.text, o.selected])).toEqual(entries);
  });

  it("turns the chosen entries back into a mask, keeping bits of areas it did not offer", () => {
    const options = SetAreaVal(0b1010, rows, structAree, "");
    // Bits 1 and 3 belong to rows that were not offered, so they survive, while choosing area 0
    // adds bit 0.
    expect(maskFromAreaOptions(0b1010, options, ["0"])).toBe(0b1011);
    // Bit 31 would make a signed result negative, so this also pins the mask as unsigned; areas 0
    // and 2 add 1 + 4.
    expect(maskFromAreaOptions(0x8000_0000, options, ["0", "2"])).toBe(0x8000_0005);
  });
});
