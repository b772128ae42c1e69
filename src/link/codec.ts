import { CodecError } from "./errors.ts";
import {
  BYTE_HEX,
  byteAt,
  convertBase,
  firstNonHex,
  hex2char,
  isHexCode,
  StringToHex,
  toInteger,
  uintToHexLE,
} from "./hex.ts";
import {
  assertNever,
  type CompiledRow,
  compileLayout,
  DIGITS_PER_UNIT,
  type FieldType,
  layoutName,
  type StructLayout,
} from "./layout.ts";

/** A field's value: a number (numeric types, `BIT`), a bigint (`UINT64`), text (`CHAR`, hex of `STRUCT`). */
export type FieldValue = number | bigint | string | readonly StructField[];

/** One decoded field. */
export interface StructField {
  name: string;
  type: FieldType | "";
  lentype: number;
  value?: FieldValue | undefined;
  /** The raw hex slice that `GetStruct` cut for the field. */
  Dati?: string | undefined;
}

/** A decoded record or a bit-field list. */
export type FieldList = StructField[];

/** A value `PutVal` accepts. */
export type PutValue = number | bigint | string | readonly StructField[];

/**
 * Decodes a record string against a layout. The string must be hex digits of even
 * length; a string shorter than the layout decodes the fields it reaches.
 */
export function GetStruct(record: string, layout: StructLayout): FieldList {
  const hex = record ?? "";
  const bad = firstNonHex(hex);
  if (bad >= 0)
    throw new CodecError(
      "recordIlleggibile",
      [],
      `cannot decode record: "${hex.charAt(bad)}" at digit ${bad} is not a hex digit`,
    );
  if (hex.length % 2 !== 0)
    throw new CodecError("recordIlleggibile", [], `cannot decode record: odd length ${hex.length}`);
  const { rows, width } = compileLayout(layout);
  const out: FieldList = new Array(rows.length);
  for (let i = 0; i < rows.length; i++) {
    const r = rows[i] as CompiledRow;
    const end = r.offset + r.width;
    // A row the record holds whole is read straight from the record; a cut one through its slice.
    const slice = r.width === 0 ? "" : hex.slice(r.offset, end);
    out[i] = {
      name: r.name,
      type: r.type,
      lentype: r.count,
      value: end <= hex.length ? readWhole(r, hex, slice) : readField(r.type, r.count, slice),
      Dati: slice,
    };
  }
  if (hex.length < width) shortRecords.set(out, layoutName(layout) ?? "record");
  return out;
}

/** A field read from a record that holds all of its digits. */
function readWhole(r: CompiledRow, hex: string, slice: string): FieldValue | undefined {
  const at = r.offset;
  if (r.count === 1) {
    switch (r.type) {
      case "UINT8":
        return byteAt(hex, at);
      case "INT8":
        return (byteAt(hex, at) << 24) >> 24;
      case "UINT16":
        return byteAt(hex, at) | (byteAt(hex, at + 2) << 8);
      case "UINT32":
      case "BOOL":
        return (
          (byteAt(hex, at) |
            (byteAt(hex, at + 2) << 8) |
            (byteAt(hex, at + 4) << 16) |
            (byteAt(hex, at + 6) << 24)) >>>
          0
        );
      default:
        break;
    }
  }
  if (r.type === "STRUCT") return slice;
  if (r.type === "CHAR") return hex2char(hex, at, at + r.width);
  return readField(r.type, r.count, slice);
}

/** Records decoded from a string shorter than their layout, with the layout's name for the refusal. */
const shortRecords = new WeakMap<readonly StructField[], string>();

function readField(type: FieldType, count: number, slice: string): FieldValue | undefined {
  switch (type) {
    case "STRUCT":
      return slice;
    case "CHAR":
      return hex2char(slice);
    case "UINT8":
      return slice.length === 2 ? byteAt(slice, 0) : readUnsigned(slice, count * 8);
    case "INT8": {
      const v = slice.length === 2 ? byteAt(slice, 0) : readUnsigned(slice, count * 8);
      if (typeof v !== "number") return v;
      const half = 2 ** (count * 8 - 1);
      return v >= half ? v - half * 2 : v;
    }
    case "UINT16":
    case "UINT32":
    case "BOOL":
      return readUnsigned(slice, count * DIGITS_PER_UNIT[type] * 4);
    case "UINT64":
      return slice.length === 0 ? Number.NaN : (convertBase.hexLEToBigInt(slice) as bigint);
    case "BIT":
      return undefined;
    default:
      return assertNever(type);
  }
}

function readUnsigned(slice: string, bits: number): number | bigint {
  if (bits > 52 && slice.length > 0) return convertBase.hexLEToBigInt(slice) as bigint;
  return convertBase.hexLEToNumber(slice);
}

/** Encodes a field list back into a record string of exactly the layout's length. */
export function PutStruct(fields: readonly StructField[]): string {
  refuseShort(fields);
  let out = "";
  for (const f of fields) out += writeField(f);
  return out;
}

/**
 * A record decoded from a short string cannot go back: filling the missing bytes would
 * invent them, and a field cut by the end would lose the bytes it had.
 */
function refuseShort(fields: readonly StructField[]): void {
  let cut = false;
  for (const f of fields) {
    if (f.Dati !== undefined && f.Dati.length !== fieldWidth(f)) {
      cut = true;
      break;
    }
  }
  if (!cut) return;
  let have = 0;
  let want = 0;
  for (const f of fields) {
    const width = fieldWidth(f);
    want += width;
    have += f.Dati === undefined ? width : f.Dati.length;
  }
  const name = shortRecords.get(fields) ?? "record";
  throw new CodecError(
    "recordTroncato",
    [name],
    `cannot encode ${name}: the record read has ${have / 2} bytes, its layout ${want / 2}`,
  );
}

function fieldWidth(f: StructField): number {
  return f.type === "" ? 0 : DIGITS_PER_UNIT[f.type] * f.lentype;
}

function writeField(f: StructField): string {
  const type = f.type;
  switch (type) {
    case "STRUCT": {
      const want = f.lentype * 2;
      const v = f.value;
      const hex = Array.isArray(v) ? PutStruct(v) : typeof v === "string" ? v : undefined;
      if (hex === undefined) throw fieldError(f, "a sub-record must be hex text or a field list");
      const upper = hex.length === want ? upperHex(hex) : undefined;
      if (upper === undefined) {
        throw fieldError(f, `sub-record of ${hex.length / 2} bytes does not fit ${f.lentype} bytes`);
      }
      return upper;
    }
    case "CHAR": {
      const text = f.value === undefined ? "" : typeof f.value === "string" ? f.value : String(f.value);
      const raw = f.Dati;
      // An unchanged text goes back from its raw bytes, keeping what follows its first zero byte.
      if (raw !== undefined && raw.length === f.lentype * 2 && readsAs(raw, text)) {
        const upper = upperHex(raw);
        if (upper !== undefined) return upper;
      }
      if (text.length > f.lentype)
        throw fieldError(f, `text of ${text.length} characters does not fit ${f.lentype}`);
      for (let i = 0; i < text.length; i++) {
        const c = text.charCodeAt(i);
        if (c > 0xff) throw fieldError(f, `character "${text.charAt(i)}" is beyond one byte`);
        // A zero byte ends the text on reading: what follows it would be lost.
        if (c === 0) throw fieldError(f, `text holds a zero character at ${i + 1}`);
      }
      return StringToHex(text, f.lentype);
    }
    case "UINT8":
    case "INT8":
    case "UINT16":
    case "UINT32":
    case "BOOL":
    case "UINT64":
      return writeInteger(f, type);
    case "BIT":
    case "":
      return "";
    default:
      return assertNever(type);
  }
}

/** True when `raw` reads as exactly `text` (what `hex2char` would give), without building the text. */
function readsAs(raw: string, text: string): boolean {
  const n = text.length;
  if (2 * n > raw.length) return false;
  for (let i = 0; i < n; i++) {
    const b = byteAt(raw, 2 * i);
    if (b <= 0 || b !== text.charCodeAt(i)) return false;
  }
  return 2 * n + 1 >= raw.length || byteAt(raw, 2 * n) <= 0;
}

/** The hex text in upper-case digits (the panel reads its frame so), or undefined if it is not hex. */
function upperHex(hex: string): string | undefined {
  let lower = false;
  for (let i = 0; i < hex.length; i++) {
    const c = hex.charCodeAt(i);
    if (c >= 97 && c <= 102) lower = true;
    else if (c >= 128 || !isHexCode(c)) return undefined;
  }
  return lower ? hex.toUpperCase() : hex;
}

function writeInteger(f: StructField, type: Exclude<FieldType, "STRUCT" | "CHAR" | "BIT">): string {
  const width = DIGITS_PER_UNIT[type] * f.lentype;
  const v = f.value;
  // Fast paths: a plain number in range.
  if (typeof v === "number" && type === "INT8" && width === 2 && v >= -128 && v < 128 && (v | 0) === v)
    return BYTE_HEX[v & 255] as string;
  if (typeof v === "number" && v >= 0 && type !== "INT8") {
    if (width === 2 && v < 256 && (v | 0) === v) return BYTE_HEX[v] as string;
    if (width === 4 && v < 0x10000 && (v | 0) === v) return (BYTE_HEX[v & 255] as string) + BYTE_HEX[v >> 8];
    if (width === 8 && v <= 0xffffffff && v >>> 0 === v)
      return (
        (BYTE_HEX[v & 255] as string) +
        BYTE_HEX[(v >>> 8) & 255] +
        BYTE_HEX[(v >>> 16) & 255] +
        BYTE_HEX[v >>> 24]
      );
    if (Number.isInteger(v) && width <= 12 && v < 2 ** (width * 4)) return uintToHexLE(v, width);
  }
  const n = Array.isArray(v) ? undefined : toInteger(v);
  if (n === undefined) throw fieldError(f, `${describe(v)} is not a number`);
  const bits = BigInt(width * 4);
  const signed = type === "INT8";
  const min = signed ? -(1n << (bits - 1n)) : 0n;
  const max = signed ? (1n << (bits - 1n)) - 1n : (1n << bits) - 1n;
  if (n < min || n > max)
    throw fieldError(f, `${describe(v)} does not fit ${type}${f.lentype > 1 ? `*${f.lentype}` : ""}`);
  let u = n < 0n ? n + (1n << bits) : n;
  let out = "";
  for (let i = 0; i < width; i += 2) {
    out += BYTE_HEX[Number(u & 0xffn)];
    u >>= 8n;
  }
  return out;
}

function describe(v: unknown): string {
  if (v === undefined) return "no value";
  if (typeof v === "string") return `"${v}"`;
  if (Array.isArray(v)) return "a field list";
  return String(v);
}

function fieldError(f: StructField, problem: string): CodecError {
  return new CodecError(
    "valoreNonScrivibile",
    [f.name || "?"],
    `cannot encode ${f.name || "(unnamed)"}: ${problem}`,
  );
}

function findField(fields: readonly StructField[], name: string): StructField | undefined {
  const len = name.length;
  for (const f of fields) {
    if (f.name.length !== len) continue;
    if (f.name === name || sameIgnoringCase(f.name, name)) return f;
  }
  return undefined;
}

/**
 * Two names of one length that differ at most in case. Names are plain letters, compared code by
 * code without making new texts: a list's build looks up names thousands of times.
 */
function sameIgnoringCase(a: string, b: string): boolean {
  for (let i = 0; i < a.length; i++) {
    let x = a.charCodeAt(i);
    let y = b.charCodeAt(i);
    if (x === y) continue;
    if (x >= 128 || y >= 128) return a.toLowerCase() === b.toLowerCase();
    if (x >= 65 && x <= 90) x += 32;
    if (y >= 65 && y <= 90) y += 32;
    if (x !== y) return false;
  }
  return true;
}

/** The value of the first field of that name (letters compared without regard to case), or undefined. */
export function GetVal(fields: readonly StructField[], name: string): FieldValue | undefined {
  return findField(fields, name)?.value;
}

/** The raw hex slice of the first field of that name, or undefined. */
export function GetDati(fields: readonly StructField[], name: string): string | undefined {
  return findField(fields, name)?.Dati;
}

const MAX_EXACT = BigInt(Number.MAX_SAFE_INTEGER);
const MIN_EXACT = -MAX_EXACT;

/**
 * The value of a numeric field as a number; undefined when absent, not a finite number, or
 * too large for a number to hold exactly (read such a `UINT64` as a bigint with `GetVal`).
 */
export function GetNum(fields: readonly StructField[], name: string): number | undefined {
  const v = GetVal(fields, name);
  if (typeof v === "number") return Number.isFinite(v) ? v : undefined;
  const n = typeof v === "bigint" ? v : typeof v === "string" ? toInteger(v) : undefined;
  return n !== undefined && n >= MIN_EXACT && n <= MAX_EXACT ? Number(n) : undefined;
}

/** The value of a `CHAR` or `STRUCT` field as text; undefined when absent. */
export function GetText(fields: readonly StructField[], name: string): string | undefined {
  const v = GetVal(fields, name);
  if (v === undefined || Array.isArray(v)) return undefined;
  return String(v);
}

/**
 * Changes the first field of that name. A field list put into a `STRUCT` field is
 * encoded and filled with zero bytes to the field's size; put into a numeric field
 * it is packed by each element's running bit offset. No match changes nothing.
 */
export function PutVal(fields: readonly StructField[], name: string, value: PutValue): void {
  const f = findField(fields, name);
  if (!f) return;
  if (f.type === "STRUCT") {
    if (!Array.isArray(value)) throw fieldError(f, "a sub-record must be given as a field list");
    let hex = PutStruct(value as readonly StructField[]);
    const want = f.lentype * 2;
    if (hex.length > want)
      throw fieldError(f, `sub-record of ${hex.length / 2} bytes does not fit ${f.lentype} bytes`);
    while (hex.length < want) hex += "00";
    f.value = hex;
    return;
  }
  if (Array.isArray(value)) {
    f.value = packBits(value as readonly StructField[], f.name);
    return;
  }
  f.value = value as number | bigint | string;
}

/** ORs each element's value shifted by the sum of the counts before it. */
function packBits(list: readonly StructField[], into: string): number {
  let word = 0;
  let offset = 0;
  for (const el of list) {
    const n = el.value === undefined ? 0n : Array.isArray(el.value) ? undefined : toInteger(el.value);
    if (n === undefined || n < 0n)
      throw new CodecError(
        "valoreNonScrivibile",
        [el.name || into],
        `cannot pack ${el.name || "(unnamed)"} into ${into}: ${describe(el.value)}`,
      );
    if (offset >= 32 && n !== 0n)
      throw new CodecError(
        "valoreNonScrivibile",
        [el.name || into],
        `cannot pack ${el.name || "(unnamed)"} into ${into}: beyond bit 31`,
      );
    if (offset < 32) word = (word | Number((n << BigInt(offset)) & 0xffffffffn)) >>> 0;
    offset += el.lentype || 1;
  }
  return word;
}

/** Splits a bit word (an integer or decimal text) into one field per `BIT` row. */
export function GetStructBit(word: number | bigint | string, layout: StructLayout): FieldList {
  const n = toInteger(word);
  const w = n === undefined ? 0 : Number(BigInt.asUintN(32, n));
  const { rows } = compileLayout(layout);
  const out: FieldList = new Array(rows.length);
  let offset = 0;
  for (let i = 0; i < rows.length; i++) {
    const r = rows[i] as CompiledRow;
    if (r.type !== "BIT") {
      out[i] = { name: r.name, type: r.type, lentype: r.count };
      continue;
    }
    let v = offset >= 32 ? 0 : w >>> offset;
    if (r.count < 32) v = (v & (((1 << r.count) >>> 0) - 1)) >>> 0;
    out[i] = { name: r.name, type: "BIT", lentype: r.count, value: v >>> 0 };
    offset += r.count;
  }
  return out;
}

/** Packs a bit-field list into its word; the result is a list of one field holding the word. */
export function PutStructBit(fields: readonly StructField[]): FieldList {
  let word = 0;
  let offset = 0;
  let total = 0;
  fields.forEach((f, i) => {
    if (i > 0 && f.type !== "BIT") return;
    const n = Array.isArray(f.value) ? undefined : f.value === undefined ? 0n : toInteger(f.value);
    if (n === undefined || n < 0n)
      throw new CodecError(
        "valoreNonScrivibile",
        [f.name],
        `cannot pack ${f.name}: ${describe(f.value)} is not a bit value`,
      );
    if (f.type === "BIT" && f.lentype < 53 && n >= 1n << BigInt(f.lentype)) {
      throw new CodecError(
        "valoreNonScrivibile",
        [f.name],
        `cannot pack ${f.name}: ${describe(f.value)} does not fit ${f.lentype} bits`,
      );
    }
    if (offset < 32) word = (word | Number((n << BigInt(offset)) & 0xffffffffn)) >>> 0;
    offset += f.lentype;
    total += f.type === "BIT" ? f.lentype : 0;
  });
  const type: FieldType | "" = total === 8 ? "UINT8" : total === 16 ? "UINT16" : total === 32 ? "UINT32" : "";
  return [{ name: "", type, lentype: total, value: word }];
}

/** A record string of zeros as long as the layout. */
export function CreateEmptyStruct(layout: StructLayout): string {
  return "0".repeat(compileLayout(layout).width);
}
