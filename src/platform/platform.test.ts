/*
 * Checks the in-memory store and the manual clock, whose timers run inside `advance` by due time
 * rather than in the order they were set.
 */
import { describe, expect, it } from "vitest";
import { createManualClock } from "./clock.ts";
import { createMemoryStore } from "./storage.ts";

describe("memory store", () => {
  it("keeps an empty text apart from an absent key", () => {
    const s = createMemoryStore();
    s.setItem("a", "");
    expect(s.getItem("a")).toBe("");
    expect(s.getItem("b")).toBeNull();
    s.removeItem("a");
    expect(s.getItem("a")).toBeNull();
  });
});

describe("manual clock", () => {
  it("runs due timers in order of due time and stops cleared ones", () => {
    const c = createManualClock(1000);
    const seen: string[] = [];
    c.setTimeout(() => seen.push("b@20"), 20);
    c.setTimeout(() => seen.push("a@10"), 10);
    const gone = c.setTimeout(() => seen.push("never"), 15);
    c.clearTimeout(gone);
    // Ticks fall at 8 and 16; the next, at 24, lies beyond the advance to 20. Subtracting the
    // start of 1000 gives elapsed time.
    const every = c.setInterval(() => seen.push(`tick@${c.now() - 1000}`), 8);
    c.advance(20);
    expect(seen).toEqual(["tick@8", "a@10", "tick@16", "b@20"]);
    c.clearInterval(every);
    c.advance(100);
    expect(c.now()).toBe(1120);
    expect(c.pending()).toBe(0);
  });
  it("runs a timer set by a timer within the same advance", () => {
    const c = createManualClock();
    const seen: number[] = [];
    // The inner timer is set while the clock reads 5, so it is due at 10, still within the
    // advance.
    c.setTimeout(() => c.setTimeout(() => seen.push(c.now()), 5), 5);
    c.advance(10);
    expect(seen).toEqual([10]);
  });
});
