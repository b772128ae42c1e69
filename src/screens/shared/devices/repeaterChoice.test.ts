/*
 * Tests how a repeater select is filled from table rows, and what a save writes for the chosen
 * entry. The stored slot stays selectable even when no row carries it, and choosing such a kept
 * entry leaves the route alone.
 */
import { describe, expect, it } from "vitest";
import {
  EMPTY_REPEATER,
  type RepeaterRow,
  repeaterOptions,
  repeaterRowsOf,
  repeaterToWrite,
  rowBySlotNumber,
} from "./repeaterChoice.ts";

// Slots 0 and 2 hold repeaters, slot 1 is empty; the rows come out of slot order.
const ROWS: RepeaterRow[] = [
  { iR: "2", AR: "0A0B0C0D" },
  { iR: "0", AR: "01020304" },
  { iR: "1", AR: EMPTY_REPEATER },
];

describe("repeaterOptions", () => {
  // After the stored slot come the `skipEmpty` flag, the expected values in row order, and the
  // values marked as kept.
  it.each([
    ["a matched slot, every row", { iR: "2", address: "0A0B0C0D" }, false, ["2", "0", "1"], []],
    ["a matched slot, empty slots left out", { iR: "0", address: "01020304" }, true, ["2", "0"], []],
    [
      "an unmatched stored slot is kept as one more entry",
      { iR: "9", address: "DEADBEEF" },
      false,
      ["2", "0", "1", "9"],
      ["9"],
    ],
    [
      "a stored empty slot left out comes back as kept",
      { iR: "1", address: EMPTY_REPEATER },
      true,
      ["2", "0", "1"],
      ["1"],
    ],
  ])("%s", (_case, stored, skipEmpty, values, kept) => {
    const options = repeaterOptions(ROWS, stored, skipEmpty);
    expect(options.map((o) => o.value)).toEqual(values);
    expect(options.filter((o) => o.kept).map((o) => o.value)).toEqual(kept);
  });

  it("shows a kept entry with the device's stored address", () => {
    expect(repeaterOptions([], { iR: "5", address: "11223344" }, true)).toEqual([
      { value: "5", text: "11223344", kept: true },
    ]);
  });
});

describe("repeaterToWrite", () => {
  // Stored slot 7 matches no row, so it is kept. That is tested before the number: otherwise 7,
  // being 4 or more, would be written as "none" and drop the device's route.
  const options = repeaterOptions(ROWS, { iR: "7", address: "DEADBEEF" }, false);
  // `ROWS` ends at slot 2, so an unkept entry of 4 is added by hand to reach the "none" case.
  const withNone = [...options, { value: "4", text: "NONE" }];
  it.each([
    ["the kept, unmatched stored slot: the route stays", options, "7", undefined],
    ["a value the select does not hold", options, "3", undefined],
    ["a slot of 4 or more: no repeater", withNone, "4", { kind: "none" }],
    ["a slot by its own number, not its row's position", options, "0", { kind: "address", ar: "01020304" }],
    ["a slot found by the screen's own lookup", options, "2", { kind: "address", ar: "0A0B0C0D" }],
  ])("%s", (_case, opts, chosen, want) => {
    // Slot 0 sits at index 1 of `ROWS`; a lookup by position would return 0A0B0C0D instead of
    // 01020304.
    expect(repeaterToWrite(opts, chosen, rowBySlotNumber(ROWS))).toEqual(want);
  });

  it("writes nothing when the screen finds no row for the slot", () => {
    expect(repeaterToWrite(options, "1", () => undefined)).toBeUndefined();
  });
});

describe("repeaterRowsOf", () => {
  // A lone `Rip` may be an object instead of an array, a text entry is dropped, and a missing `AR`
  // becomes empty text.
  it.each([
    [undefined, []],
    [{ Rip: { iR: "0", AR: "01020304" } }, [{ iR: "0", AR: "01020304" }]],
    [{ Rip: [{ iR: "1" }, "text"] }, [{ iR: "1", AR: "" }]],
  ])("%j", (table, want) => {
    expect(repeaterRowsOf(table)).toEqual(want);
  });
});
