/*
 * Checks how area choices become a 32-bit mask and back, above all that stored bits of areas the
 * list did not offer survive a save. The masks have bit 31 set in several cases, because
 * JavaScript's bitwise operators give signed results there.
 */
import { describe, expect, it } from "vitest";
import type { TreeNode } from "../panelTree.ts";
import { areaOptionsOf, areasInUse, maskFromAreaOptions, rebuildMask } from "./areaChoice.ts";

describe("rebuildMask", () => {
  it.each([
    ["bits of entries not offered are kept", 0b1010, 0b0011, 0b0001, 0b1001],
    ["offered bits not chosen are cleared", 0b0111, 0b0111, 0, 0],
    ["a chosen bit outside the offer is not written", 0, 0b0001, 0b0110, 0],
    ["bit 31 stays unsigned when kept", 0x8000_0000, 0b1, 0b1, 0x8000_0001],
    ["bit 31 stays unsigned when chosen", 0, 0x8000_0000, 0x8000_0000, 0x8000_0000],
    ["a negative stored word is read as unsigned", -1, 0b1, 0, 0xffff_fffe],
    ["nothing offered keeps the stored mask whole", 0x1234_5678, 0, 0, 0x1234_5678],
    ["everything offered sets the whole mask", 0x1234_5678, 0xffff_ffff, 0b101, 0b101],
  ])("%s", (_l, stored, offered, chosen, mask) => {
    // First row: 1010 without the offered 0011 leaves 1000, and the chosen 0001 makes 1001. `toBe`
    // also tells 0x80000000 from its negative signed form.
    expect(rebuildMask(stored, offered, chosen)).toBe(mask);
  });
});

/**
 * The gaps matter: indexes 1 and 3 to 30 are not offered, and 31 reaches the top bit.
 */
const CHOICES = [
  { value: "0", text: "Casa" },
  { value: "2", text: "Giardino" },
  { value: "31", text: "Ultima" },
];

describe("areaOptionsOf and maskFromAreaOptions", () => {
  it("puts the placeholder first and chooses each entry by its bit", () => {
    // 0x80000004 has bits 2 and 31 set, so "0" alone stays unselected.
    const options = areaOptionsOf(CHOICES, 0x8000_0004, "Scegli Aree");
    expect(options[0]).toEqual({ value: "", text: "Scegli Aree", selected: false, placeholder: true });
    expect(options.slice(1).map((o) => [o.value, o.selected])).toEqual([
      ["0", false],
      ["2", true],
      ["31", true],
    ]);
  });

  it.each([
    ["areas not offered keep their bits", 0b1110, ["0"], 0b1011],
    ["clearing every offered area keeps the rest", 0x8000_000f, [], 0b1010],
    ["the top area comes back unsigned", 0, ["31"], 0x8000_0000],
    ["a chosen value the list did not offer is not written", 0, ["1", "x"], 0],
  ])("%s", (_l, stored, chosen, mask) => {
    // The options carry the offer: bits 0, 2 and 31. Stored 1110 keeps 1010 once bit 2 is cleared,
    // and choosing "0" adds bit 0, giving 1011.
    const options = areaOptionsOf(CHOICES, stored, "");
    expect(maskFromAreaOptions(stored, options, chosen)).toBe(mask);
  });
});

describe("areasInUse", () => {
  const rows: TreeNode[] = [
    { FlgAttiva: "1", DescArea: "Casa", CatDomVal: "1" },
    { FlgAttiva: "0", DescArea: "Garage", CatDomVal: "1" },
    { FlgAttiva: " 1 ", DescArea: "Giardino", CatDomVal: "0" },
    { FlgAttiva: "1" },
  ];

  // Skipping the unused slot 1 must not renumber "Giardino", whose value 2 is its mask bit. The
  // last row has no name, hence "3:", and passes the filter because its missing `CatDomVal`
  // differs from "0".
  it.each([
    ["every slot in use, valued by its position", undefined, ["0:Casa", "2:Giardino", "3:"]],
    ["narrowed by the caller's filter", (r: TreeNode) => r.CatDomVal !== "0", ["0:Casa", "3:"]],
  ])("%s", (_l, keep, expected) => {
    expect(areasInUse(rows, keep).map((c) => `${c.value}:${c.text}`)).toEqual(expected);
  });
});
