/** Opaque handle of a scheduled timer. */
export type TimerHandle = { readonly id: number };

/** Time and timers; the app never calls the global timer functions directly, so tests can drive time. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined): void;
}

/** The real clock. */
export function createSystemClock(): Clock {
  const live = new Map<number, ReturnType<typeof globalThis.setTimeout>>();
  let next = 1;
  const wrap = (t: ReturnType<typeof globalThis.setTimeout>): TimerHandle => {
    const id = next++;
    live.set(id, t);
    return { id };
  };
  return {
    now: () => Date.now(),
    setTimeout: (fn, ms) => {
      const h = wrap(
        globalThis.setTimeout(() => {
          live.delete(h.id);
          fn();
        }, ms),
      );
      return h;
    },
    clearTimeout: (h) => {
      if (!h) return;
      const t = live.get(h.id);
      if (t !== undefined) globalThis.clearTimeout(t);
      live.delete(h.id);
    },
    setInterval: (fn, ms) => wrap(globalThis.setInterval(fn, ms)),
    clearInterval: (h) => {
      if (!h) return;
      const t = live.get(h.id);
      if (t !== undefined) globalThis.clearInterval(t);
      live.delete(h.id);
    },
  };
}

/** A clock that only moves when a test tells it to. */
export interface ManualClock extends Clock {
  /** Moves time forward, running every timer that falls due, in order of due time. */
  advance(ms: number): void;
  /** Number of timers waiting. */
  pending(): number;
}

export function createManualClock(start = 0): ManualClock {
  type Entry = { id: number; due: number; fn: () => void; every?: number };
  let now = start;
  let next = 1;
  const timers = new Map<number, Entry>();
  const add = (fn: () => void, ms: number, every?: number): TimerHandle => {
    const id = next++;
    const entry: Entry = { id, due: now + Math.max(0, ms), fn };
    if (every !== undefined) entry.every = Math.max(1, every);
    timers.set(id, entry);
    return { id };
  };
  return {
    now: () => now,
    setTimeout: (fn, ms) => add(fn, ms),
    clearTimeout: (h) => {
      if (h) timers.delete(h.id);
    },
    setInterval: (fn, ms) => add(fn, ms, ms),
    clearInterval: (h) => {
      if (h) timers.delete(h.id);
    },
    pending: () => timers.size,
    advance(ms) {
      const end = now + ms;
      for (;;) {
        let first: Entry | undefined;
        for (const t of timers.values()) {
          if (t.due <= end && (!first || t.due < first.due || (t.due === first.due && t.id < first.id)))
            first = t;
        }
        if (!first) break;
        now = first.due;
        if (first.every !== undefined) first.due += first.every;
        else timers.delete(first.id);
        first.fn();
      }
      now = end;
    },
  };
}
