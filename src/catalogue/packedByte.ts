import { readInteger } from "./readInteger.ts";

function shown(value: unknown): string {
  return typeof value === "string" ? JSON.stringify(value) : String(value);
}

/** A whole number of at most `bits` bits, or a RangeError naming the function and the part. */
function part(fn: string, what: string, value: unknown, bits: number): number {
  const n = readInteger(value);
  const max = 2 ** bits - 1;
  if (n === undefined) throw new RangeError(`${fn}: ${what} ${shown(value)} is not a whole number`);
  if (n < 0 || n > max)
    throw new RangeError(
      `${fn}: ${what} ${n} does not fit ${bits} bit${bits === 1 ? "" : "s"} (0 to ${max})`,
    );
  return n;
}

/** Splits one byte of a record (a number or decimal text, 0 to 255) into its high and low parts. */
export function splitByte(fn: string, byte: unknown, lowBits: number): { high: number; low: number } {
  const b = part(fn, "byte", byte, 8);
  return { high: b >>> lowBits, low: b & (2 ** lowBits - 1) };
}

/**
 * Joins a high and a low part into one byte. A part wider than its bits would spill into the
 * other part and corrupt the record, so it is refused rather than packed.
 */
export function joinByte(
  fn: string,
  high: readonly [what: string, value: unknown],
  low: readonly [what: string, value: unknown],
  lowBits: number,
): number {
  const h = part(fn, high[0], high[1], 8 - lowBits);
  const l = part(fn, low[0], low[1], lowBits);
  return (h << lowBits) | l;
}
