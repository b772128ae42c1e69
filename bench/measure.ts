export interface Result {
  name: string;
  /** Items per second. */
  rate: number;
}

/** Runs `fn` (which handles `items` items) repeatedly for about `ms` ms after a warm-up and reports items per second. */
export function measure(name: string, items: number, fn: () => void, ms = 700): Result {
  const warm = performance.now();
  while (performance.now() - warm < 150) fn();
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
