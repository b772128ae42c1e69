/** Highest area index a 32-bit area mask can hold. */
export const MASK_BITS = 32;

/** The mask bit of one index; 0 for an index the mask cannot hold (so `1 << 32` never wraps to bit 0). */
export function bitOf(index: number): number {
  return Number.isInteger(index) && index >= 0 && index < MASK_BITS ? (1 << index) >>> 0 : 0;
}

/** True when the mask has the bit of that index. */
export function hasBit(mask: number, index: number): boolean {
  const b = bitOf(index);
  return b !== 0 && ((mask >>> 0) & b) !== 0;
}

/** The mask of a set of indices, unsigned. */
export function maskOf(indices: Iterable<number>): number {
  let m = 0;
  for (const i of indices) m = (m | bitOf(i)) >>> 0;
  return m;
}
