/**
 * Random numbers for values an outsider must not guess (temporary access codes). The browser's
 * implementation draws from `crypto.getRandomValues`; tests give a fixed sequence.
 */
export interface RandomSource {
  /** A uniformly drawn whole number from 0 to 2^32 - 1. */
  uint32(): number;
}

/** The web view's cryptographic generator. */
export function createCryptoRandom(): RandomSource {
  const cell = new Uint32Array(1);
  return {
    uint32() {
      globalThis.crypto.getRandomValues(cell);
      return cell[0] as number;
    },
  };
}

/** A source that hands out the given words in order, for tests; it throws once they are used up. */
export function createSequenceRandom(words: readonly number[]): RandomSource {
  let next = 0;
  return {
    uint32() {
      if (next >= words.length) throw new Error("the test's random sequence is used up");
      return (words[next++] as number) >>> 0;
    },
  };
}

const SPAN = 2 ** 32;

/**
 * A whole number from `min` to `max`, both included, each equally likely. Words from the top of
 * the 32-bit range that would favour the low results are drawn again (no modulo bias).
 */
export function randomIntInclusive(source: RandomSource, min: number, max: number): number {
  if (!Number.isInteger(min) || !Number.isInteger(max) || max < min || max - min >= SPAN)
    throw new RangeError(`no whole numbers to draw from ${min} to ${max}`);
  const count = max - min + 1;
  const limit = SPAN - (SPAN % count);
  for (;;) {
    const w = source.uint32();
    if (w < limit) return min + (w % count);
  }
}
