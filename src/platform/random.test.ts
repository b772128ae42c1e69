/*
 * Pins the inclusive range draw to exact results by feeding it fixed words, checks which ranges it
 * refuses, and samples the cryptographic source for whole 32-bit numbers.
 */
import { describe, expect, it } from "vitest";
import { createCryptoRandom, createSequenceRandom, randomIntInclusive } from "./random.ts";

describe("randomIntInclusive", () => {
  // From -3 to 3 there are 7 results, so word 10 gives -3 + 10 % 7 = 0.
  it.each([
    [0, 0, [123], 0],
    [1, 6, [5, 6], 6],
    [-3, 3, [10], 0],
    [0, 2 ** 32 - 1, [2 ** 32 - 1], 2 ** 32 - 1],
  ])("from %i to %i, words %j give %i", (min, max, words, want) => {
    expect(randomIntInclusive(createSequenceRandom(words), min, max)).toBe(want);
  });

  it.each([
    [5, 4],
    [0.5, 3],
    [0, 2 ** 32],
  ])("refuses the range %s to %s", (min, max) => {
    expect(() => randomIntInclusive(createSequenceRandom([1]), min, max)).toThrow(RangeError);
  });

  it("the cryptographic source gives 32-bit words", () => {
    const r = createCryptoRandom();
    for (let i = 0; i < 100; i++) {
      const w = r.uint32();
      expect(Number.isInteger(w) && w >= 0 && w < 2 ** 32).toBe(true);
    }
  });
});
