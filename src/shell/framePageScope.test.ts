/*
 * Checks how a page scope ends, resumes and numbers its cache keys. Each test builds its scope
 * after `beforeEach` has set a fresh memory platform, because the constructor takes its clock from
 * there. Callbacks note themselves in `seen`, which shows what got through.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memoryPlatform.ts";
import { setPlatform } from "../platform/platform.ts";
import { FramePageScope } from "./framePageScope.ts";

let p: MemoryPlatform;
beforeEach(() => {
  p = createMemoryPlatform({ now: 1000 });
  setPlatform(p);
});

describe("the page scope", () => {
  it("ending it aborts the requests, clears the timers and drops late callbacks", async () => {
    const scope = new FramePageScope();
    const seen: string[] = [];
    scope.clock.setInterval(() => seen.push("tick"), 10);
    const late = scope.guard(() => seen.push("late"));
    scope.follow(Promise.resolve("reply")).then((r) => seen.push(r));
    let hooks = 0;
    scope.onDispose(() => hooks++);
    scope.end();
    // Ten ticks of the interval would fall due here if `end` had left it running.
    p.clock.advance(100);
    late();
    // Promise callbacks run as microtasks, so a reply that got through needs these turns to reach
    // `seen`.
    await Promise.resolve();
    await Promise.resolve();
    expect([seen, scope.ended, scope.alive, scope.signal.aborted, hooks, p.clock.pending()]).toEqual([
      [],
      true,
      false,
      true,
      1,
      0,
    ]);
  });

  it("a resumed page starts afresh; what the ended one held stays dropped", () => {
    const scope = new FramePageScope();
    const seen: string[] = [];
    scope.clock.setTimeout(() => seen.push("first mount"), 10);
    const oldCallback = scope.guard(() => seen.push("old callback"));
    scope.end();
    scope.resume();
    scope.clock.setTimeout(() => seen.push("second mount"), 10);
    // Both timers were set for 10, so only the clearing in `end` keeps "first mount" out.
    p.clock.advance(10);
    oldCallback();
    expect([seen, scope.alive, scope.signal.aborted]).toEqual([["second mount"], true, false]);
  });

  it("keeps the request scope's cache key base", () => {
    const scope = new FramePageScope();
    expect([scope.nextCacheKey(), scope.nextCacheKey()]).toEqual([1000, 1001]);
  });
});
