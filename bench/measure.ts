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

/**
 * Two functions measured side by side: short turns of each in alternation, about `ms` ms each in
 * all, so that a change in the machine's load falls on both alike and their ratio holds.
 */
export function measurePair(
  a: { name: string; items: number; fn: () => void },
  b: { name: string; items: number; fn: () => void },
  ms = 700,
): [Result, Result] {
  const turn = Math.max(5, Math.min(20, ms / 10));
  const spent = [0, 0];
  const runs = [0, 0];
  for (const f of [a.fn, b.fn]) {
    const warm = performance.now();
    while (performance.now() - warm < Math.min(150, ms) / 2) f();
  }
  while (spent[0]! < ms || spent[1]! < ms) {
    [a.fn, b.fn].forEach((f, i) => {
      const start = performance.now();
      let elapsed = 0;
      do {
        f();
        runs[i]!++;
        elapsed = performance.now() - start;
      } while (elapsed < turn);
      spent[i]! += elapsed;
    });
  }
  return [
    { name: a.name, rate: (runs[0]! * a.items * 1000) / spent[0]! },
    { name: b.name, rate: (runs[1]! * b.items * 1000) / spent[1]! },
  ];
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
