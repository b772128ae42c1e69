/*
 * Runs a page lifetime on a manual clock, so timers fire only inside `advance` and a test decides
 * exactly what happens before and after the page is left. Callbacks append to `seen`, which is
 * then compared as a whole, so an unexpected late call shows up as an extra entry.
 */
import { describe, expect, it } from "vitest";
import { createManualClock } from "./clock.ts";
import { createPageLifetime, isPageLeftError } from "./pageLifetime.ts";

describe("page lifetime", () => {
  it("leaving the page stops its timers, aborts its requests and drops its callbacks", async () => {
    const clock = createManualClock();
    const scope = createPageLifetime(clock);
    const seen: string[] = [];
    scope.clock.setTimeout(() => seen.push("timeout"), 100);
    scope.clock.setInterval(() => seen.push("tick"), 40);
    const late = scope.guard((what: string) => seen.push(what));
    // The promise executor runs synchronously, so `settle` already holds the real resolver when
    // `follow` gets the promise.
    let settle: (v: string) => void = () => {};
    const followed = scope.follow(new Promise<string>((r) => (settle = r)));
    followed.then((v) => seen.push(`followed ${v}`));
    let hooks = 0;
    scope.onDispose(() => hooks++);

    // At 50 the interval has fired once, at 40; its next tick at 80 and the timeout at 100 are
    // still ahead.
    clock.advance(50);
    expect(seen).toEqual(["tick"]);
    scope.dispose();
    scope.dispose();
    clock.advance(1000);
    late("late callback");
    settle("reply");
    // Two microtask turns are needed: one for the reaction inside `follow`, one for the handler on
    // `followed`. Without them a leaked reply would arrive after the check.
    await Promise.resolve();
    await Promise.resolve();

    expect(seen).toEqual(["tick"]);
    expect(clock.pending()).toBe(0);
    expect(scope.alive).toBe(false);
    expect(scope.signal.aborted).toBe(true);
    expect(isPageLeftError(scope.signal.reason)).toBe(true);
    expect(hooks).toBe(1);
  });

  it("a timer set after leaving never runs and leaves nothing behind", () => {
    const clock = createManualClock();
    const scope = createPageLifetime(clock);
    scope.dispose();
    const seen: string[] = [];
    scope.clock.setTimeout(() => seen.push("t"), 10);
    scope.clock.setInterval(() => seen.push("i"), 10);
    let ran = false;
    scope.onDispose(() => (ran = true));
    clock.advance(100);
    expect([seen, clock.pending(), ran]).toEqual([[], 0, true]);
  });

  it("while the page lives, work runs as usual and cleared timers stay cleared", async () => {
    const clock = createManualClock(5);
    const scope = createPageLifetime(clock);
    const seen: unknown[] = [];
    const t = scope.clock.setTimeout(() => seen.push("cleared"), 10);
    scope.clock.clearTimeout(t);
    // The clock starts at 5, so this timer fires at 15.
    scope.clock.setTimeout(() => seen.push(scope.clock.now()), 10);
    clock.advance(10);
    scope.guard((x: number) => seen.push(x))(7);
    await scope.follow(Promise.reject(new Error("refused"))).catch((e: Error) => seen.push(e.message));
    expect(seen).toEqual([15, 7, "refused"]);
  });
});
