/*
 * Checks that a layout copy can be changed without touching its source or another copy, and that
 * decoding follows the copy's rows of the moment even though compiled offsets are cached. Sizes
 * come out as bytes for records and as summed counts for bit words.
 */
import { describe, expect, it } from "vitest";
import { copyLayout, defineLayout, GetStruct, GetVal, layoutBits, layoutBytes } from "./index.ts";

describe("layout copies", () => {
  const src = defineLayout([
    ["A", "UINT8", 1],
    ["B", "UINT16", 1],
  ]);
  it("are independent lists that decode like their source", () => {
    const a = copyLayout(src);
    const b = copyLayout(src);
    expect(a).not.toBe(b);
    a.push(["C", "UINT8", 1]);
    expect(b).toHaveLength(2);
    expect(GetVal(GetStruct("01020304", a), "C")).toBe(4);
    expect(GetVal(GetStruct("01020304", b), "C")).toBeUndefined();
    expect(GetVal(GetStruct("01020304", src), "B")).toBe(0x0302);
  });
  it("decode by their rows as they are now, after each change", () => {
    const a = copyLayout(src);
    a.push(["C", "UINT8", 1]);
    expect(GetVal(GetStruct("0102030405", a), "C")).toBe(4);
    a.push(["D", "UINT8", 1]);
    expect(GetVal(GetStruct("0102030405", a), "D")).toBe(5);
    // The number of rows stays the same here, so only comparing the row objects shows the change;
    // A now spans bytes 01 02, low byte first.
    a[0] = ["A", "UINT16", 1];
    expect(GetVal(GetStruct("0102030405", a), "A")).toBe(0x0201);
  });
  it("report sizes in bytes and bits", () => {
    expect(layoutBytes(src)).toBe(3);
    expect(
      layoutBits(
        defineLayout([
          ["x", "BIT", 9],
          ["y", "BIT", 3],
        ]),
      ),
    ).toBe(12);
  });
});
