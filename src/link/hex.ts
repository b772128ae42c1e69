import { CodecError } from "./errors.ts";

/** Value of each hex digit by character code; -1 for anything else. */
const HEX_VALUE = new Int8Array(128).fill(-1);
for (let i = 0; i < 10; i++) HEX_VALUE[48 + i] = i;
for (let i = 0; i < 6; i++) {
  HEX_VALUE[65 + i] = 10 + i;
  HEX_VALUE[97 + i] = 10 + i;
}

const UPPER = "0123456789ABCDEF";
/** The two upper-case digits of every byte. */
export const BYTE_HEX: readonly string[] = Array.from(
  { length: 256 },
  (_, b) => UPPER[b >> 4] + UPPER[b & 15],
);

/** True for the code of a hex digit (either case). */
export function isHexCode(c: number): boolean {
  return c < 128 && HEX_VALUE[c] >= 0;
}

/** Index of the first character that is not a hex digit, or -1. */
export function firstNonHex(text: string): number {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 128 || HEX_VALUE[c] < 0) return i;
  }
  return -1;
}

/** True when `text` is exactly `digits` hex digits (either case): the check of an address or record field typed or read as hex. */
export function isHexDigits(text: string, digits: number): boolean {
  return text.length === digits && firstNonHex(text) === -1;
}

/** The byte at a digit offset (two digits, known to be hex). */
export function byteAt(hex: string, at: number): number {
  return (HEX_VALUE[hex.charCodeAt(at)] << 4) | HEX_VALUE[hex.charCodeAt(at + 1)];
}

/**
 * The codec's own conversion: hex text read as a number with its byte pairs in
 * reverse order (little-endian). A trailing odd digit counts as a low nibble.
 */
export const convertBase = {
  /** Little-endian hex to a number; exact up to 13 digits, NaN for an empty text. */
  hexLEToNumber(hex: string): number {
    if (hex.length === 0) return Number.NaN;
    let v = 0;
    let i = hex.length - 2;
    if (hex.length % 2 === 1) {
      v = HEX_VALUE[hex.charCodeAt(hex.length - 1)];
      i = hex.length - 3;
    }
    for (; i >= 0; i -= 2) v = v * 256 + byteAt(hex, i);
    return v;
  },
  /** Little-endian hex to a bigint; undefined for an empty text. */
  hexLEToBigInt(hex: string): bigint | undefined {
    if (hex.length === 0) return undefined;
    let v = 0n;
    for (let i = hex.length - 2; i >= 0; i -= 2) v = (v << 8n) | BigInt(byteAt(hex, i));
    return v;
  },
};

/** Integer value of a number, a bigint or decimal text, fraction dropped; undefined when there is none. */
export function toInteger(value: unknown): bigint | undefined {
  if (typeof value === "bigint") return value;
  if (typeof value === "number") return Number.isFinite(value) ? BigInt(Math.trunc(value)) : undefined;
  if (typeof value === "string") {
    const t = value.trim();
    if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(t)) return undefined;
    const whole = t.split(".")[0] ?? "";
    return whole === "" || whole === "+" || whole === "-" ? 0n : BigInt(whole);
  }
  return undefined;
}

/**
 * Little-endian hex text of an integer at a width of 2, 4, 8 or 16 digits.
 * Negative values are written in two's complement; a value that does not fit
 * the width, or no number at all, is refused.
 */
export function decimalToHexString(value: number | bigint | string, width: number): string {
  const n = toInteger(value);
  if (n === undefined)
    throw new CodecError(
      "valoreNonScrivibile",
      [String(value)],
      `cannot write ${String(value)} as hex: not a number`,
    );
  if (width <= 0 || width % 2 !== 0)
    throw new CodecError("valoreNonScrivibile", [String(value)], `cannot write hex of ${width} digits`);
  const bits = BigInt(width * 4);
  const limit = 1n << bits;
  if (n >= limit || n < -(limit >> 1n)) {
    throw new CodecError(
      "valoreNonScrivibile",
      [String(value)],
      `cannot write ${String(value)} as hex: does not fit ${width} digits`,
    );
  }
  let u = n < 0n ? n + limit : n;
  let out = "";
  for (let i = 0; i < width; i += 2) {
    out += BYTE_HEX[Number(u & 0xffn)];
    u >>= 8n;
  }
  return out;
}

/** Fast path of `decimalToHexString` for an unsigned integer known to fit the width. */
export function uintToHexLE(value: number, width: number): string {
  let out = "";
  let v = value;
  for (let i = 0; i < width; i += 2) {
    out += BYTE_HEX[v % 256];
    v = Math.floor(v / 256);
  }
  return out;
}

/** Hex text of a text, one byte per character, filled with "00" up to `length` bytes. */
export function StringToHex(text: string, length: number): string {
  let out = "";
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c > 0xff)
      throw new CodecError(
        "testoNonScrivibile",
        [text],
        `cannot write "${text}" as hex: character U+${c.toString(16).toUpperCase().padStart(4, "0")} is beyond one byte`,
      );
    out += BYTE_HEX[c];
  }
  for (let i = text.length; i < length; i++) out += "00";
  return out;
}

/** Text of a hex string (or of its digits from `from` to `to`), one character per byte, ending at the first zero byte. */
export function hex2char(hex: string, from = 0, to = hex.length): string {
  let out = "";
  for (let i = from; i + 1 < to; i += 2) {
    const b = byteAt(hex, i);
    // Zero ends the text; a negative value means a digit that is not hex.
    if (b <= 0) break;
    out += String.fromCharCode(b);
  }
  return out;
}

/** The value's text filled on the left with `fill` up to `width` characters (despite the name). */
export function padRight(value: unknown, width: number, fill = "0"): string {
  let s = String(value);
  if (fill.length === 0) return s;
  while (s.length < width) s = fill + s;
  return s;
}

/** The four bytes of a 32-bit value in reverse order, unsigned. */
export function Endian_DWord_Conversion(n: number): number {
  const v = n >>> 0;
  return (((v & 0xff) << 24) | ((v & 0xff00) << 8) | ((v >>> 8) & 0xff00) | (v >>> 24)) >>> 0;
}
