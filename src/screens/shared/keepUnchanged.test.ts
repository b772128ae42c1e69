/*
 * Tests the comparison of plain data and the two helpers that carry old objects over into a new
 * map or list when they show the same. What matters is identity: `toBe` proves the earlier object
 * itself came back, where `toEqual` would also accept an equal copy.
 */
import { describe, expect, it } from "vitest";
import { keepUnchanged, keepUnchangedItems, samePlain } from "./keepUnchanged.ts";

describe("samePlain", () => {
  // In the missing key case both sides have two keys and the values read as undefined, so counting
  // keys or comparing values alone would wrongly call them equal.
  it.each([
    ["equal nested data", { a: 1, b: [{ c: "x" }, undefined] }, { a: 1, b: [{ c: "x" }, undefined] }, true],
    ["one nested value differs", { a: 1, b: [{ c: "x" }] }, { a: 1, b: [{ c: "y" }] }, false],
    ["a key missing on one side", { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ["an array against an object with the same keys", ["x"], { 0: "x" }, false],
    ["a longer array", [1, 2], [1, 2, 3], false],
    ["null against an object", null, {}, false],
    ["NaN against NaN", Number.NaN, Number.NaN, true],
    ["a number against its text", 1, "1", false],
  ])("%s", (_l, a, b, same) => {
    expect(samePlain(a, b)).toBe(same);
  });
});

describe("keepUnchanged, keepUnchangedItems", () => {
  it("keeps the objects that show the same and takes the others and the new keys", () => {
    const a = { mark: "AL" };
    const b = { mark: "" };
    const before = new Map([
      [1, a],
      [2, b],
    ]);
    const out = keepUnchanged(
      before,
      new Map([
        [1, { mark: "AL" }],
        [2, { mark: "Esc" }],
        [3, { mark: "" }],
      ]),
    );
    expect(out.get(1)).toBe(a);
    expect(out.get(2)).toEqual({ mark: "Esc" });
    expect(out.get(3)).toEqual({ mark: "" });
    // A key the new drawing lacks is gone.
    expect([...keepUnchanged(before, new Map([[1, { mark: "AL" }]])).keys()]).toEqual([1]);
  });

  it("compares a list place by place, with the comparison given", () => {
    const before = [
      { n: 1, t: 5 },
      { n: 2, t: 6 },
    ];
    // Ignores `t`, so at index 1 the old object with `t` 6 is kept over the new one with 7.
    const sameN = (x: { n: number }, y: { n: number }) => x.n === y.n;
    const out = keepUnchangedItems(
      before,
      [
        { n: 2, t: 0 },
        { n: 2, t: 7 },
        { n: 3, t: 0 },
      ],
      sameN,
    );
    // The new first item has `n` 2, like `before[1]`, but is compared only with `before[0]`, whose
    // `n` is 1.
    expect(out[0]).not.toBe(before[0]);
    expect(out[1]).toBe(before[1]);
    expect(out).toHaveLength(3);
  });
});
