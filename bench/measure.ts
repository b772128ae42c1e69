export interface Result {
  name: string;
  /** Items per second. */
  rate: number;
}

/** Runs `fn` (which handles `items` items) repeatedly for about `ms` ms after a warm-up and reports items per second. */
export function measure(name: string, items: number, fn: () => void, ms = 700): Result {
  const warm = performance.now();
  while (performance.now() - warm < Math.min(150, ms)) fn();
  let runs = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    fn();
    runs++;
    elapsed = performance.now() - start;
  } while (elapsed < ms);
  return { name, rate: (runs * items * 1000) / elapsed };
}

export function fmt(rate: number): string {
  return rate >= 1e6 ? `${(rate / 1e6).toFixed(2)} M/s` : `${(rate / 1e3).toFixed(1)} k/s`;
}

/** The middle value (the mean of the two middle ones for an even count). */
export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? (s[m] as number) : ((s[m - 1] as number) + (s[m] as number)) / 2;
}
