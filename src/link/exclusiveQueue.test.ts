/*
 * Checks that queued tasks run strictly one after another, whatever the outcome of each. Promises
 * settled by hand hold a task open while the test looks at the start log and the counters. Failed,
 * aborted and throwing tasks must each let the next one run.
 */
import { describe, expect, it } from "vitest";
import { createExclusiveQueue } from "./index.ts";

/** A task a test settles by hand. */
function gate<T>() {
  // The `!` is sound because a Promise runs its executor at once, so both are assigned before
  // `gate` returns.
  let open!: (v: T) => void;
  let fail!: (e: unknown) => void;
  const p = new Promise<T>((res, rej) => {
    open = res;
    fail = rej;
  });
  return { p, open, fail };
}
/**
 * A timer fires only after the pending promise callbacks have run, so any task free to start has
 * started by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe("exclusive queue", () => {
  it("starts each task only after the one before has settled, in queue order, failures included", async () => {
    const q = createExclusiveQueue();
    const log: string[] = [];
    const a = gate<string>();
    const b = gate<string>();
    const task =
      <T>(name: string, result: Promise<T>) =>
      () => {
        log.push(`start ${name}`);
        return result;
      };
    const ra = q.run(task("a", a.p));
    const rb = q.run(task("b", b.p));
    const rc = q.run(task("c", Promise.resolve("c")));
    await tick();
    expect(log).toEqual(["start a"]);
    // "a" left the waiting count when it started, so only "b" and "c" remain in it.
    expect([q.busy, q.waiting]).toEqual([true, 2]);
    a.fail(new Error("upload refused"));
    await expect(ra).rejects.toThrow("upload refused");
    await tick();
    expect(log).toEqual(["start a", "start b"]);
    b.open("b");
    await expect(rb).resolves.toBe("b");
    await expect(rc).resolves.toBe("c");
    expect(log).toEqual(["start a", "start b", "start c"]);
    expect([q.busy, q.waiting]).toEqual([false, 0]);
  });

  it("skips a task whose page was left before its turn, and goes on with the next", async () => {
    const q = createExclusiveQueue();
    const first = gate<void>();
    const left = new AbortController();
    const started: string[] = [];
    q.run(() => first.p);
    const skipped = q.run(async () => void started.push("skipped"), left.signal);
    const next = q.run(async () => void started.push("next"));
    // Must come before `first.open()`: the signal is looked at only when the task's turn arrives.
    left.abort(new Error("the page was left"));
    first.open();
    await expect(skipped).rejects.toThrow("the page was left");
    await next;
    expect(started).toEqual(["next"]);
  });

  it("counts a task that throws at once as settled", async () => {
    const q = createExclusiveQueue();
    // Throws before returning any promise; the queue calls it inside an async function, which
    // turns the throw into a rejection.
    const bad = q.run((): Promise<void> => {
      throw new Error("bad body");
    });
    await expect(bad).rejects.toThrow("bad body");
    await expect(q.run(async () => 1)).resolves.toBe(1);
  });
});
