/*
 * Pins the hex helpers and the BCD date conversions to worked values, imported through the index.
 * Numbers are written low byte first, so 4660 (0x1234) at width 4 is "3412", and input that cannot
 * be written must throw a CodecError. The dates are checked from text to word and back.
 */
import { describe, expect, it } from "vitest";
import {
  CodecError,
  DataHexToData,
  DataStrToHex,
  decimalToHexString,
  Endian_DWord_Conversion,
  hex2char,
  mBCD2Dec,
  padRight,
  StringToHex,
} from "./index.ts";

describe("decimalToHexString", () => {
  it.each([
    [4660, 4, "3412"],
    [0x11223344, 8, "44332211"],
    [-1, 2, "FF"],
    [-2, 4, "FEFF"],
    ["45", 4, "2D00"],
    [45.9, 2, "2D"],
    [0, 16, "0".repeat(16)],
    [2n ** 64n - 1n, 16, "F".repeat(16)],
  ] as const)("%s at width %i gives %s", (value, width, hex) => {
    expect(decimalToHexString(value, width)).toBe(hex);
  });
  // One byte takes -128 to 255, the signed and unsigned ranges together, so 256 and -129 are the
  // first values outside it.
  it.each([
    [256, 2],
    [-129, 2],
    [Number.NaN, 2],
    ["x", 4],
  ] as const)("refuses %s at width %i", (value, width) => {
    expect(() => decimalToHexString(value, width)).toThrow(CodecError);
  });
});

describe("text helpers", () => {
  it("StringToHex fills with zero bytes", () => {
    expect(StringToHex("AB", 4)).toBe("41420000");
  });
  it("hex2char stops at 00", () => {
    expect(hex2char("41420043")).toBe("AB");
    expect(hex2char("FF")).toBe("ÿ");
  });
  it.each([
    [5, 3, "005"],
    [131, 3, "131"],
    ["7", 2, "07"],
  ] as const)("padRight(%s, %i) gives %s", (v, w, out) => {
    expect(padRight(v, w)).toBe(out);
  });
  // 0xf0 moves to the top byte and sets the sign bit; the result must still be the unsigned
  // 0xf0000000.
  it.each([
    [0x11223344, 0x44332211],
    [0xf0, 0xf0000000],
    [0, 0],
  ])("Endian_DWord_Conversion(%i)", (n, out) => {
    expect(Endian_DWord_Conversion(n)).toBe(out);
  });
});

describe("BCD date word", () => {
  // Year, month and day are the top three bytes. Parts out of range roll over: day 32 of January
  // becomes 1 February, and month 0, day 0 of 2000 becomes 30/11/1999.
  it.each([
    [0, "30/11/1999"],
    [0x24122503, "25/12/2024"],
    [0x24013200, "01/02/2024"],
    [0x24000100, "01/12/2023"],
  ])("DataHexToData(%s) is %s", (word, text) => {
    expect(DataHexToData(word)).toBe(text);
  });
  it.each([
    ["25/12/2024", 0x24122503],
    ["01/01/2009", 0x09010104],
    ["05/03/2024", 0x24030502],
  ])("DataStrToHex(%s)", (text, word) => {
    expect(DataStrToHex(text)).toBe(word);
    expect(DataHexToData(word)).toBe(text);
  });
  it("refuses a text that is no date", () => {
    expect(() => DataStrToHex("2024-12-25")).toThrow(CodecError);
  });
  it("mBCD2Dec counts nibbles at face value", () => {
    expect(mBCD2Dec(0x25)).toBe(25);
    // The nibble A counts as ten: 1 * 10 + 10 = 20.
    expect(mBCD2Dec(0x1a)).toBe(20);
  });
});
