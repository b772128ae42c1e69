/*
 * Checks the accelerometer level table in both directions: level to bytes, and stored bytes back
 * to level.
 */
import { describe, expect, it } from "vitest";
import { ACCELEROMETER_LEVELS, accelerometerLevel, levelOfAccelerometer } from "./accelerometerLevels.ts";

describe("the accelerometer levels", () => {
  it("read back as the level each one writes", () => {
    for (let level = 1; level <= 10; level++) {
      const row = accelerometerLevel(level);
      if (!row) throw new Error(`no level ${level}`);
      expect(levelOfAccelerometer(row.threshold, row.fullScale)).toBe(level);
    }
    // The loop above would miss an extra row with a pair of its own; this count would not.
    expect(new Set(ACCELEROMETER_LEVELS.map((l) => `${l.threshold}/${l.fullScale}`)).size).toBe(10);
  });

  it.each([
    [2, { threshold: 40, fullScale: 2 }],
    [1, { threshold: 80, fullScale: 2 }],
    [10, { threshold: 40, fullScale: 0 }],
  ])("level %i writes %o", (level, bytes) => {
    expect(accelerometerLevel(level)).toMatchObject(bytes);
  });

  // Levels are compared strictly, so the text "5" finds no row.
  it.each([0, 11, "5", 2.5])("%j is no level", (level) => {
    expect(accelerometerLevel(level)).toBeUndefined();
  });

  // Threshold and code must match together: 60 exists only with codes 0 and 1, giving levels 9 and
  // 5.
  it.each([
    [60, 2], // the thresholds a reader of the old pair would take for levels 2 and 1
    [100, 2],
    [0, 0],
    [40, 3],
  ])("threshold %i at full scale %i matches no level", (threshold, fullScale) => {
    expect(levelOfAccelerometer(threshold, fullScale)).toBe(0);
  });
});
