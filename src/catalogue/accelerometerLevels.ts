/** One sensitivity level of the siren accelerometer: its threshold and full-scale code. */
export interface AccelerometerLevel {
  readonly level: number;
  readonly threshold: number;
  readonly fullScale: number;
}

/**
 * The sensitivity levels, 10 (most sensitive) to 1, as one table that serves both ways: a level's
 * bytes when a device is saved, and the level of stored bytes when it is read. Levels 2 and 1 use
 * the thresholds the form writes (40 and 80 at full-scale code 2), so that a device saved at either
 * level reads back as that level.
 */
export const ACCELEROMETER_LEVELS: readonly AccelerometerLevel[] = Object.freeze(
  (
    [
      [10, 40, 0],
      [9, 60, 0],
      [8, 80, 0],
      [7, 100, 0],
      [6, 40, 1],
      [5, 60, 1],
      [4, 80, 1],
      [3, 100, 1],
      [2, 40, 2],
      [1, 80, 2],
    ] as const
  ).map(([level, threshold, fullScale]) => Object.freeze({ level, threshold, fullScale })),
);

/** The row of a level (a whole number from 1 to 10), or undefined for anything else. */
export function accelerometerLevel(level: unknown): AccelerometerLevel | undefined {
  return ACCELEROMETER_LEVELS.find((l) => l.level === level);
}

/** The level whose threshold and full-scale code are these, or 0 when none is. */
export function levelOfAccelerometer(threshold: number, fullScale: number): number {
  return ACCELEROMETER_LEVELS.find((l) => l.threshold === threshold && l.fullScale === fullScale)?.level ?? 0;
}
