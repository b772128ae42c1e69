import { CodecError } from "./errors.ts";
import { toInteger } from "./hex.ts";

/** Value of one BCD byte: ten times the high nibble plus the low nibble (nibbles above 9 count at face value). */
export function mBCD2Dec(byte: number): number {
  const b = byte & 0xff;
  return (b >> 4) * 10 + (b & 0x0f);
}

function bcd(n: number): number {
  return Number.parseInt(String(n).padStart(2, "0"), 16);
}

/**
 * "dd/mm/yyyy" of a BCD date word (bytes from the most significant: year less
 * 2000, month, day, weekday). Out-of-range parts carry over like a calendar
 * does, so the zero word reads "30/11/1999", which screens treat as no date.
 */
export function DataHexToData(word: number | string | bigint): string {
  const n = toInteger(word);
  const w = n === undefined ? 0 : Number(BigInt.asUintN(32, n));
  const year = 2000 + mBCD2Dec(w >>> 24);
  const month = mBCD2Dec((w >>> 16) & 0xff);
  const day = mBCD2Dec((w >>> 8) & 0xff);
  const d = new Date(Date.UTC(year, month - 1, day));
  const dd = String(d.getUTCDate()).padStart(2, "0");
  const mm = String(d.getUTCMonth() + 1).padStart(2, "0");
  return `${dd}/${mm}/${d.getUTCFullYear()}`;
}

/** The BCD date word of "dd/mm/yyyy", with the calendar weekday (0 for Sunday). */
export function DataStrToHex(text: string): number {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
  if (!m)
    throw new CodecError("dataNonScrivibile", [text], `cannot write date "${text}": expected dd/mm/yyyy`);
  const day = Number(m[1]);
  const month = Number(m[2]);
  const year = Number(m[3]);
  if (year < 2000 || year > 2099 || month < 1 || month > 12 || day < 1 || day > 31) {
    throw new CodecError("dataNonScrivibile", [text], `cannot write date "${text}": out of range`);
  }
  const weekday = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
  return ((bcd(year - 2000) << 24) | (bcd(month) << 16) | (bcd(day) << 8) | bcd(weekday)) >>> 0;
}
