/*
 * Pins the three forms of a day of 48 half-hours: a list of booleans, two numeric masks as the
 * schedule record holds them, and a text of 0 and 1. Boxes 0 to 31 are the bits of the first mask
 * from the lowest up, and boxes 32 to 47 the low 16 bits of the second. The record tests pass the
 * masks through the link layer's real layout, so bit order and byte order are checked together.
 */
import { describe, expect, it } from "vitest";
import { GetNum, GetStruct, PutStruct, PutVal } from "../../link/index.ts";
import { structureZODU_133 } from "../../link/layouts/index.ts";
import {
  boxesFromMasks,
  boxesFromText,
  boxName,
  DayGridError,
  hourLabel,
  masksFromBoxes,
  textFromBoxes,
  toggleBox,
} from "./dayGrid.ts";

/**
 * Looked up once while the file loads. The throw reports a missing layout by name and leaves the
 * type without undefined for the tests below.
 */
const crono = (() => {
  const layout = structureZODU_133.get("structCrono");
  if (!layout) throw new Error("layout set 133 has no structCrono");
  return layout;
})();
/**
 * The positions of the marked boxes, far easier to read in a failure than 48 booleans.
 */
const marked = (boxes: readonly boolean[]) => boxes.flatMap((on, i) => (on ? [i] : []));
/**
 * Both ends are included: range(14, 17) gives 14, 15, 16 and 17.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, k) => from + k);

describe("the day grid from and to the schedule masks", () => {
  // Box i starts i half-hours after midnight, so 07:00 to 09:00 is boxes 14 to 17, bits 14 to 17
  // of the first mask, 0x3C000. 18:00 is box 36, bit 4 of the second mask, hence 0xF0. The upper
  // half of the second mask has no boxes and comes back as 0. Box 31 needs an unsigned result,
  // since a plain 1 << 31 is negative in JavaScript.
  it.each([
    ["07:00-09:00 and 18:00-20:00", 0x0003c000, 0x000000f0, [...range(14, 17), ...range(36, 39)], 0x000000f0],
    ["every box", 0xffffffff, 0x0000ffff, range(0, 47), 0x0000ffff],
    ["Orario2's top half only", 0, 0xffff0000, [], 0],
    ["box 31 alone", 0x80000000, 0, [31], 0],
    ["nothing", 0, 0, [], 0],
  ])("%s", (_what, orario1, orario2, boxes, orario2Back) => {
    const drawn = boxesFromMasks(orario1, orario2);
    expect(drawn).toHaveLength(48);
    expect(marked(drawn)).toEqual(boxes);
    expect(masksFromBoxes(drawn)).toEqual({ orario1, orario2: orario2Back });
  });

  it("writes the masks into the schedule record as the panel stores them", () => {
    const rec = GetStruct("000000000000000000000100", crono);
    const { orario1, orario2 } = masksFromBoxes(boxesFromMasks(0x0003c000, 0xf0));
    PutVal(rec, "Orario1", orario1);
    PutVal(rec, "Orario2", orario2);
    // Each mask is stored lowest byte first, so 0x0003C000 reads 00 C0 03 00. The last four bytes
    // belong to neither mask and must keep the value they were read with.
    expect(PutStruct(rec)).toBe("00C00300F0000000" + "00000100");
    PutVal(rec, "Orario1", masksFromBoxes(boxesFromMasks(0x80000000, 0)).orario1);
    expect(PutStruct(rec).slice(0, 8)).toBe("00000080");
  });

  it("draws a record too short for a mask with that mask's boxes unmarked", () => {
    // Eight hex digits are four bytes, enough for the first mask only, so boxes 32 to 47 must stay
    // unmarked without an error.
    const rec = GetStruct("FFFFFFFF", crono);
    const drawn = boxesFromMasks(GetNum(rec, "Orario1"), GetNum(rec, "Orario2"));
    expect(marked(drawn)).toEqual(range(0, 31));
  });
});

describe("the day grid's text form", () => {
  it("reads and writes 48 characters, character i for box i", () => {
    const text = `${"0".repeat(14)}1111${"0".repeat(18)}1111${"0".repeat(8)}`;
    const boxes = boxesFromText(text);
    expect(marked(boxes)).toEqual([...range(14, 17), ...range(36, 39)]);
    expect(textFromBoxes(boxes)).toBe(text);
  });

  // The length cases stand one below and one above 48. Positions in the messages count from 1: the
  // "2" behind twenty zeros is character 21, though its index is 20.
  it.each([
    ["", "a day has 48 half-hours, the text has 0 characters"],
    ["1".repeat(47), "a day has 48 half-hours, the text has 47 characters"],
    ["0".repeat(49), "a day has 48 half-hours, the text has 49 characters"],
    [`${"0".repeat(20)}2${"0".repeat(27)}`, 'character 21 of the day ("2") is neither 0 nor 1'],
    [` ${"1".repeat(47)}`, 'character 1 of the day (" ") is neither 0 nor 1'],
  ])("refuses %j", (text, message) => {
    expect(() => boxesFromText(text)).toThrow(new DayGridError(message));
  });
});

describe("the boxes' taps and names", () => {
  it("a tap toggles one box; twice leaves it as it was", () => {
    const day = boxesFromMasks(0, 0);
    const once = toggleBox(day, 16);
    expect(marked(once)).toEqual([16]);
    expect(toggleBox(once, 16)).toEqual(day);
  });

  // Even boxes start on the hour and carry its number without a leading zero; odd ones start at
  // half past and have no label. The last box ends at 24:00, not 00:00, so the end of a day never
  // reads as its beginning.
  it.each([
    [0, "00:00–00:30", "0"],
    [16, "08:00–08:30", "8"],
    [17, "08:30–09:00", undefined],
    [44, "22:00–22:30", "22"],
    [47, "23:30–24:00", undefined],
  ])("box %i is %s, labelled %s", (i, name, label) => {
    expect(boxName(i)).toBe(name);
    expect(hourLabel(i)).toBe(label);
  });
});
