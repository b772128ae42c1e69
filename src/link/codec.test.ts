/*
 * Drives the record codec through its exported functions: a hex string is decoded against a layout
 * into a field list, fields are changed in place, and the list is encoded back. PutVal stores
 * numbers and texts unchecked, so the range and text refusals are expected from PutStruct. Bit
 * words take a second route through GetStructBit and PutStructBit, and join the first when a list
 * is put into a numeric field. Layouts are shared between tests, but each test decodes its own
 * record, because PutVal changes the list it is given.
 */
import { describe, expect, it } from "vitest";
import {
  CodecError,
  CreateEmptyStruct,
  defineLayout,
  type FieldType,
  GetDati,
  GetNum,
  GetStruct,
  GetStructBit,
  GetVal,
  PutStruct,
  PutStructBit,
  PutVal,
  type StructLayout,
} from "./index.ts";
import { structureZODU_131 } from "./layouts/index.ts";

const one = (type: FieldType, count = 1, name = "F"): StructLayout => defineLayout([[name, type, count]]);

describe("GetStruct and PutStruct on single fields", () => {
  // Bytes run from low to high: "3412" is 0x34 + 0x12 * 256 = 4660. A count above one on a numeric
  // type widens the number instead of making an array, so UINT8 with count 2 reads "0102" as 1 + 2
  // * 256 = 513.
  it.each([
    ["UINT16 little-endian", one("UINT16"), "3412", 4660],
    ["UINT8", one("UINT8"), "FF", 255],
    ["INT8 -1", one("INT8"), "FF", -1],
    ["INT8 -128", one("INT8"), "80", -128],
    ["INT8 127", one("INT8"), "7F", 127],
    ["BOOL takes 4 bytes", one("BOOL"), "01000000", 1],
    ["UINT8 count 2 is one 16-bit number", one("UINT8", 2), "0102", 513],
    ["UINT32", one("UINT32"), "44332211", 0x11223344],
    ["UINT32 top bit stays unsigned", one("UINT32"), "000000F0", 0xf0000000],
    ["UINT64 is a bigint", one("UINT64"), "FFFFFFFFFFFFFFFF", 0xffffffffffffffffn],
    ["UINT64 small", one("UINT64"), "0100000000000000", 1n],
    ["CHAR", one("CHAR", 3), "414243", "ABC"],
    ["STRUCT stays raw", one("STRUCT", 2), "ABCD", "ABCD"],
  ] as const)("%s", (_label, layout, hex, value) => {
    const rec = GetStruct(hex, layout);
    expect(GetVal(rec, "F")).toBe(value);
    expect(PutStruct(rec)).toBe(hex);
  });

  it.each([
    ["UINT8 at its top", one("UINT8"), 255, "FF"],
    ["INT8 at its bottom", one("INT8"), -128, "80"],
    ["UINT16 at its top", one("UINT16"), 0xffff, "FFFF"],
    ["UINT32 at its top", one("UINT32"), 0xffffffff, "FFFFFFFF"],
    ["UINT32 with the top bit", one("UINT32"), 0x80000000, "00000080"],
    ["BOOL", one("BOOL"), 1, "01000000"],
    ["UINT8 count 2", one("UINT8", 2), 513, "0102"],
    ["a fraction, dropped", one("UINT16"), 258.5, "0201"],
    ["minus zero", one("UINT8"), -0, "00"],
  ] as const)("encodes %s", (_l, layout, value, want) => {
    // Starting from zeros means that every non-zero digit in the result comes from the value put.
    const rec = GetStruct(CreateEmptyStruct(layout), layout);
    PutVal(rec, "F", value);
    expect(PutStruct(rec)).toBe(want);
    // The expected value follows the encoder: 258.5 loses its fraction and becomes 258, which is
    // 0x0102. The "|| 0" turns minus zero into plain zero, since toBe tells the two apart.
    expect(GetVal(GetStruct(want, layout), "F")).toBe(Math.trunc(value) || 0);
  });

  it("encodes -1 in an INT8 as FF", () => {
    const rec = GetStruct("00", one("INT8"));
    PutVal(rec, "F", -1);
    expect(PutStruct(rec)).toBe("FF");
  });

  it("reads lower-case digits and writes numbers in upper case", () => {
    const rec = GetStruct("ab", one("UINT8"));
    expect(GetVal(rec, "F")).toBe(0xab);
    PutVal(rec, "F", 0xcd);
    expect(PutStruct(rec)).toBe("CD");
  });

  it("accepts decimal text in a numeric field", () => {
    const rec = GetStruct("0000", one("UINT16"));
    // The text is stored as it is and turned into a number only when the record is encoded; until
    // then GetVal would give back the string "4660".
    PutVal(rec, "F", "4660");
    expect(PutStruct(rec)).toBe("3412");
  });
});

describe("CHAR fields", () => {
  const layout = one("CHAR", 4);
  // The encoder reuses the raw bytes only when they still read as exactly the text held.
  // "41424300" reads "ABC", so putting "AB" writes new bytes, while "41420043" already reads "AB"
  // and keeps its trailing 43.
  it.each([
    ["a prefix of the text read is written anew", "41424300", "AB", "41420000"],
    ["the text as read keeps what follows its zero byte", "41420043", "AB", "41420043"],
    ["a longer text than read is written anew", "41420043", "ABC", "41424300"],
    ["a text filling the field", "41424344", "ABCD", "41424344"],
    ["an unchanged text read from lower-case digits", "4a4b0000", "JK", "4A4B0000"],
  ])("%s", (_l, hex, text, want) => {
    const rec = GetStruct(hex, layout);
    PutVal(rec, "F", text);
    expect(PutStruct(rec)).toBe(want);
  });
  it("stops at the first zero byte", () => {
    expect(GetVal(GetStruct("41420043", layout), "F")).toBe("AB");
  });
  it("writes an untouched text back from its raw bytes", () => {
    const rec = GetStruct("41420043", layout);
    expect(PutStruct(rec)).toBe("41420043");
  });
  it("writes a changed text padded with zero bytes", () => {
    const rec = GetStruct("41420043", layout);
    PutVal(rec, "F", "X");
    expect(PutStruct(rec)).toBe("58000000");
  });
  it("writes Latin-1 characters as one byte", () => {
    const rec = GetStruct("00000000", layout);
    PutVal(rec, "F", "àé");
    expect(PutStruct(rec)).toBe("E0E90000");
    expect(GetVal(GetStruct("E0E90000", layout), "F")).toBe("àé");
  });
});

describe("records of several rows", () => {
  const layout = defineLayout([
    ["FlgAttiva", "UINT8", 1],
    ["Descrizione", "CHAR", 4],
    ["Mask", "UINT32", 1],
    ["Sub", "STRUCT", 3],
  ]);
  // One group per row, starting at digits 0, 2, 10 and 18, for 24 digits in all.
  const hex = "01" + "41424344" + "0F000000" + "AABBCC";

  it("decodes every field with its raw slice", () => {
    const rec = GetStruct(hex, layout);
    expect(rec.map((f) => [f.name, f.type, f.lentype, f.value, f.Dati])).toEqual([
      ["FlgAttiva", "UINT8", 1, 1, "01"],
      ["Descrizione", "CHAR", 4, "ABCD", "41424344"],
      ["Mask", "UINT32", 1, 15, "0F000000"],
      ["Sub", "STRUCT", 3, "AABBCC", "AABBCC"],
    ]);
    expect(PutStruct(rec)).toBe(hex);
  });

  it("finds names without regard to case; a missing name reads and writes nothing", () => {
    const rec = GetStruct(hex, layout);
    expect(GetVal(rec, "flgattiva")).toBe(1);
    expect(GetDati(rec, "MASK")).toBe("0F000000");
    expect(GetVal(rec, "Nope")).toBeUndefined();
    // A put under an unknown name is dropped without an error, so a misspelt field name shows only
    // as an unchanged record.
    PutVal(rec, "Nope", 5);
    expect(PutStruct(rec)).toBe(hex);
  });

  // "[" and "{" are 32 codes apart, just like the two cases of a letter, so folding by that
  // distance alone would confuse them. Names with codes from 128 up are compared through
  // toLowerCase instead.
  it.each([
    ["the same name in other case", "a_b1", "A_B1", 1],
    ["signs the case leaves apart", "a[b", "a{b", undefined],
    ["letters beyond plain ones, in other case", "Äb", "äB", 1],
    ["letters beyond plain ones that differ", "Äb", "Öb", undefined],
  ])("finds a field by a name in other case: %s", (_l, field, asked, want) => {
    expect(GetVal(GetStruct("01", defineLayout([[field, "UINT8", 1]])), asked)).toBe(want);
  });

  // A UINT64 decodes to a bigint, and GetNum converts it only within the safe integer range,
  // giving undefined rather than a rounded number. The empty record decodes to NaN, which also
  // becomes undefined.
  it.each<[string, StructLayout, string, number | undefined]>([
    ["a UINT16", one("UINT16"), "3412", 4660],
    ["a small UINT64", one("UINT64"), "0100000000000000", 1],
    ["a UINT64 beyond what a number holds exactly", one("UINT64"), "FFFFFFFFFFFFFFFF", undefined],
    ["a field cut off by the record's end", one("UINT16"), "", undefined],
  ])("GetNum of %s", (_l, layout, hex, want) => {
    expect(GetNum(GetStruct(hex, layout), "F")).toBe(want);
  });

  it("GetNum of decimal text beyond what a number holds exactly is undefined", () => {
    const rec = GetStruct("0000000000000000", one("UINT64"));
    PutVal(rec, "F", "18446744073709551615");
    expect(GetNum(rec, "F")).toBeUndefined();
    PutVal(rec, "F", "42");
    expect(GetNum(rec, "F")).toBe(42);
  });

  it("counts blanks in names", () => {
    const l = defineLayout([
      ["INT_SetModAree ", "UINT8", 1],
      ["INT_SetModAree", "UINT8", 1],
    ]);
    // Lengths are compared before letters, so the trailing blank alone keeps the two names apart.
    const rec = GetStruct("0102", l);
    expect(GetVal(rec, "INT_SetModAree ")).toBe(1);
    expect(GetVal(rec, "int_setmodaree")).toBe(2);
  });

  it("reaches a repeated name only at its first occurrence", () => {
    const l = defineLayout([
      ["TempoVibro", "UINT8", 1],
      ["TempoVibro", "UINT8", 1],
    ]);
    const rec = GetStruct("0102", l);
    // The search stops at the first match. The second row keeps its 02 and can be reached only by
    // its position in the list.
    PutVal(rec, "TempoVibro", 9);
    expect(PutStruct(rec)).toBe("0902");
  });

  it("ignores digits beyond the last row", () => {
    expect(GetVal(GetStruct("0201FFFF", one("UINT16")), "F")).toBe(0x0102);
  });

  it("decodes a short record as far as it reaches", () => {
    // Four bytes against a layout of twelve: the flag is whole, the text has three of its four
    // bytes, and the last two rows get empty slices. An empty slice reads as NaN for a number and
    // as an empty text for a STRUCT.
    const rec = GetStruct("01414243", layout);
    expect(GetVal(rec, "Descrizione")).toBe("ABC");
    expect(GetVal(rec, "Mask")).toBeNaN();
    expect(GetVal(rec, "Sub")).toBe("");
    expect(() => PutStruct(rec)).toThrow(CodecError);
  });

  it("decodes a field cut by the end from the digits present", () => {
    expect(GetVal(GetStruct("3412", one("UINT32")), "F")).toBe(0x1234);
  });
});

describe("STRUCT sub-records", () => {
  it("fills a shorter sub-record with zero bytes to the field's count", () => {
    const outer = GetStruct("0".repeat(30), one("STRUCT", 15, "MicroConfig"));
    const inner = GetStruct("01020304050607", one("STRUCT", 7, "X"));
    // The inner list is encoded at this moment and stored as hex, so later changes to it do not
    // reach the outer record. Its 7 bytes are filled up with 8 zero bytes, hence the 16 zeros
    // below.
    PutVal(outer, "MicroConfig", inner);
    const v = GetVal(outer, "MicroConfig") as string;
    expect(v).toHaveLength(30);
    expect(v).toBe(`01020304050607${"0".repeat(16)}`);
  });
  it("encodes a field list held in a STRUCT field", () => {
    const rec = GetStruct("0000", one("STRUCT", 2));
    // Set directly because PutVal would encode the list at once; this reaches the branch where
    // PutStruct encodes a nested list itself.
    (rec[0] as { value: unknown }).value = GetStruct("ABCD", one("STRUCT", 2));
    expect(PutStruct(rec)).toBe("ABCD");
  });
});

describe("bit words", () => {
  const l484 = defineLayout([
    ["A", "BIT", 4],
    ["B", "BIT", 8],
    ["C", "BIT", 4],
  ]);
  it("splits and joins 4660 over 4, 8 and 4 bits", () => {
    // The first row takes the lowest bits. 4660 is 0x1234, so A is 4, B is 0x23 = 35 and C is 1.
    // The counts add up to 16, which is why the packed field gets the type UINT16.
    const bits = GetStructBit(4660, l484);
    expect(bits.map((f) => f.value)).toEqual([4, 35, 1]);
    expect(PutStructBit(bits)).toEqual([{ name: "", type: "UINT16", lentype: 16, value: 4660 }]);
  });
  it("reads bit 0 and bit 31 of a 32-bit word", () => {
    const l = defineLayout(Array.from({ length: 32 }, (_, i) => [`b${i}`, "BIT", 1] as const));
    const bits = GetStructBit(0x80000001, l);
    expect(bits.map((f) => f.value)).toEqual([1, ...Array(30).fill(0), 1]);
    expect(PutStructBit(bits)[0]?.value).toBe(0x80000001);
  });
  it("accepts decimal text and ignores bits above the total", () => {
    const l = defineLayout([
      ["lo", "BIT", 9],
      ["hi", "BIT", 3],
    ]);
    // The rows cover 12 bits: lo takes 511, hi takes the next three bits as 7, and bits 12 to 15
    // are lost. Packing gives 511 + 7 * 512 = 4095, with an empty type because a total of 12 is
    // not 8, 16 or 32.
    const bits = GetStructBit("65535", l);
    expect(bits.map((f) => f.value)).toEqual([511, 7]);
    expect(PutStructBit(bits)[0]).toMatchObject({ type: "", value: 4095 });
  });
  it("refuses a bit value wider than its count", () => {
    const bits = GetStructBit(0, l484);
    // 256 is the first value too wide for 8 bits. Shifted by B's offset of 4 it would set bit 12,
    // the lowest bit of C, so packing has to refuse it.
    PutVal(bits, "B", 256);
    expect(() => PutStructBit(bits)).toThrow("cannot pack B: 256 does not fit 8 bits");
  });
  it("puts a packed word into its field", () => {
    const rec = GetStruct("0000", one("UINT16", 1, "Word"));
    const bits = GetStructBit(0, l484);
    PutVal(bits, "B", 35);
    // PutStructBit returns a list of one field, which PutVal packs again at offset 0, so the word
    // arrives unchanged.
    PutVal(rec, "Word", PutStructBit(bits));
    expect(GetVal(rec, "Word")).toBe(35 << 4);
  });
  it("packs a list of one-bit fields by position", () => {
    const rec = GetStruct("0000", one("UINT16", 1, "Attributi"));
    // Each element moves the offset on by its count of one, so the list index is the bit number:
    // bits 1, 2 and 4 give 22.
    const list = [0, 1, 1, 0, 1].map((v, i) => ({
      name: `a${i}`,
      type: "BIT" as const,
      lentype: 1,
      value: v,
    }));
    PutVal(rec, "Attributi", list);
    expect(GetVal(rec, "Attributi")).toBe(0b10110);
  });
  it("packs a list with wider rows by the running bit offset", () => {
    const rec = GetStruct("0000", one("UINT16", 1, "Output"));
    // The offsets are 0, 4 and 12, so the word is 4 + 35 * 16 + 1 * 4096 = 4660.
    const bits = GetStructBit(0, l484);
    PutVal(bits, "A", 4);
    PutVal(bits, "B", 35);
    PutVal(bits, "C", 1);
    PutVal(rec, "Output", bits);
    expect(GetVal(rec, "Output")).toBe(4660);
  });
});

describe("refusals", () => {
  it.each([
    ["UINT8 above 255", one("UINT8"), "00", 256, "cannot encode F: 256 does not fit UINT8"],
    [
      "UINT32 above its range",
      one("UINT32", 1, "Pw"),
      "00000000",
      4294967296,
      "cannot encode Pw: 4294967296 does not fit UINT32",
    ],
    ["negative in an unsigned field", one("UINT16"), "0000", -1, "cannot encode F: -1 does not fit UINT16"],
    ["INT8 above 127", one("INT8"), "00", 128, "cannot encode F: 128 does not fit INT8"],
    ["not a number", one("UINT8"), "00", "abc", 'cannot encode F: "abc" is not a number'],
    ["NaN", one("UINT16"), "0000", Number.NaN, "cannot encode F: NaN is not a number"],
    ["text too long", one("CHAR", 2), "0000", "ABC", "cannot encode F: text of 3 characters does not fit 2"],
    [
      "character beyond one byte",
      one("CHAR", 2),
      "0000",
      "€",
      'cannot encode F: character "€" is beyond one byte',
    ],
    ["UINT64 above its range", one("UINT64"), "0".repeat(16), 2n ** 64n, "does not fit UINT64"],
  ] as const)("%s", (_l, layout, hex, value, message) => {
    const rec = GetStruct(hex, layout);
    PutVal(rec, "F", value);
    // The put under "F" finds nothing in the layout whose field is named Pw, so that row needs a
    // put under its own name.
    if (layout[0]?.[0] === "Pw") PutVal(rec, "Pw", value);
    expect(() => PutStruct(rec)).toThrow(message);
  });

  it.each([
    ["of the wrong length", "ABCDEF", "sub-record of 3 bytes does not fit 2 bytes"],
    ["that is not hex", "ABXY", "sub-record of 2 bytes does not fit 2 bytes"],
  ])("refuses a STRUCT value %s", (_l, value, message) => {
    const rec = GetStruct("0000", one("STRUCT", 2));
    // Set directly because PutVal takes nothing but a field list for a STRUCT field and would
    // throw before PutStruct could see the text.
    (rec[0] as { value: unknown }).value = value;
    expect(() => PutStruct(rec)).toThrow(`cannot encode F: ${message}`);
  });

  // The position in the message counts from zero, and bad digits are looked for before the length
  // is tested.
  it.each([
    ["a non-hex character", "0G", 'cannot decode record: "G" at digit 1 is not a hex digit'],
    ["odd length", "012", "cannot decode record: odd length 3"],
  ])("refuses a record string with %s", (_l, hex, message) => {
    expect(() => GetStruct(hex, one("UINT8"))).toThrow(message);
  });
});

describe("CreateEmptyStruct", () => {
  it("is zeros as long as the layout, bit rows taking none", () => {
    // The widths in digits are 2, 32, 8 and 4. The BIT row adds none, and it also encodes to
    // nothing, so the round trip below still matches.
    const l = defineLayout([
      ["A", "UINT8", 1],
      ["B", "CHAR", 16],
      ["C", "BOOL", 1],
      ["D", "UINT16", 1],
      ["E", "BIT", 5],
    ]);
    expect(CreateEmptyStruct(l)).toBe("0".repeat(2 + 32 + 8 + 4));
    expect(PutStruct(GetStruct(CreateEmptyStruct(l), l))).toBe(CreateEmptyStruct(l));
  });
});

describe("records that cannot go back as they came", () => {
  const twoRows = defineLayout([
    ["A", "UINT8", 1],
    ["NC", "CHAR", 4],
  ]);
  // The sizes in the message are sums over all fields: the digits each one was cut from against
  // the digits its row needs. With twoRows that is 1 byte against 1 + 4 = 5.
  it.each([
    [
      "a CHAR field cut by the end",
      one("CHAR", 4, "NC"),
      "0041",
      "the record read has 2 bytes, its layout 4",
    ],
    ["a number cut by the end", one("UINT16"), "34", "the record read has 1 bytes, its layout 2"],
    ["a field the record does not reach", twoRows, "01", "the record read has 1 bytes, its layout 5"],
  ] as const)("refuses to re-encode %s", (_l, layout, hex, message) => {
    expect(() => PutStruct(GetStruct(hex, layout))).toThrow(`cannot encode record: ${message}`);
  });

  it("names the layout of a set in the refusal", () => {
    // GetStruct remembers the layout's name for a short record under the list object itself, so a
    // copied list would be refused as plain "record". Should the set lack this layout, the empty
    // fallback would encode without an error and the test would fail.
    const rec = GetStruct("0100", structureZODU_131.get("structAree") ?? []);
    expect(() => PutStruct(rec)).toThrow(
      /^cannot encode structAree: the record read has 2 bytes, its layout \d+$/,
    );
  });

  it("refuses a short record even after a field was set", () => {
    const rec = GetStruct("34", one("UINT16"));
    // A put replaces the value but leaves the raw slice alone, and the refusal goes by the slice's
    // length. The new value would fit, yet the record still counts as cut.
    PutVal(rec, "F", 7);
    expect(() => PutStruct(rec)).toThrow(CodecError);
  });

  it("writes the hex of a STRUCT field in upper case", () => {
    const rec = GetStruct("0000", one("STRUCT", 2));
    // Decoding keeps the digits in the case they came in; only encoding raises them. The last
    // check shows the same for a field that was never put.
    PutVal(rec, "F", GetStruct("abcd", one("STRUCT", 2)));
    expect(PutStruct(rec)).toBe("ABCD");
    expect(PutStruct(GetStruct("ab", one("STRUCT", 1)))).toBe("AB");
  });

  it("refuses a text holding a zero character", () => {
    const rec = GetStruct("000000", one("CHAR", 3));
    // Reading stops at the first zero byte, so "B" could never be read back. Unlike the digit
    // position in a decode refusal, this one counts from one.
    PutVal(rec, "F", "A\0B");
    expect(() => PutStruct(rec)).toThrow("cannot encode F: text holds a zero character at 2");
  });
});
