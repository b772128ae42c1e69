/** A slider's range: positions from `min` in steps of `step`; `max` is always a position too. */
export interface SliderGrid {
  readonly min: number;
  readonly max: number;
  readonly step: number;
}

/**
 * The slider position a value opens at: the nearest end outside the range, else the nearer
 * position of the grid, a value half-way between two moving up. The maximum is a position even
 * where the steps do not reach it (16 to 64 by 5 ends 61, 64).
 */
export function sliderPosition(grid: SliderGrid, value: number): number {
  const { min, max, step } = grid;
  if (!Number.isFinite(value) || value <= min) return min;
  if (value >= max) return max;
  const below = min + Math.floor((value - min) / step) * step;
  const above = Math.min(below + step, max);
  return value - below < above - value ? below : above;
}
