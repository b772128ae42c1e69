/*
 * Checks how the runner starts, counts and reports steps, using hand-made services in place of the
 * link. `manualService` leaves each operation pending until a case settles it, which lets a case
 * choose the order of endings; `recorder` collects what the handlers receive. Cases that need
 * operations to end at once, or handlers that throw, build their own service or handlers inline.
 */
import { describe, expect, it } from "vitest";
import {
  resetLinkHooks,
  runVoiceSteps,
  setErrorReporter,
  type VoiceFileService,
  type VoiceOutcome,
  type VoiceRunSummary,
  type VoiceStep,
  type VoiceStepFailure,
} from "./index.ts";

/** A service whose operations the test settles one by one. */
function manualService() {
  // One entry per operation, in call order, so `calls[1]` belongs to the second step. The
  // promise's own resolve and reject are kept here for the case to use later.
  const calls: Array<{ what: string; settle: (o: VoiceOutcome) => void; fail: (e: unknown) => void }> = [];
  const op = (what: string) =>
    new Promise<VoiceOutcome>((settle, fail) => {
      calls.push({ what, settle, fail });
    });
  const service: VoiceFileService = {
    generate: (text, code) => op(`generate ${code} ${text}`),
    remove: (code, ask) => op(`remove ${code}${ask ? " asking" : ""}`),
  };
  return { service, calls };
}

function recorder() {
  const failures: VoiceStepFailure[] = [];
  const done: VoiceRunSummary[] = [];
  return {
    failures,
    done,
    handlers: {
      failed: (f: VoiceStepFailure) => failures.push(f),
      done: (s: VoiceRunSummary) => done.push(s),
    },
  };
}
/**
 * A timer callback runs after the pending promise callbacks, so once this resolves the runner has
 * handled every operation settled before it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

const STEPS: VoiceStep[] = [
  { kind: "generate", text: "Giorno", code: "A01" },
  { kind: "remove", code: "A02" },
  { kind: "generate", text: "Notte", code: "A03" },
];

describe("voice-step runner", () => {
  it("starts every step at once and calls done once, after the last of them, whatever the order", async () => {
    const { service, calls } = manualService();
    const r = recorder();
    const run = runVoiceSteps(STEPS, service, r.handlers);
    // Read without awaiting anything, which proves that all three operations begin during the call
    // itself. The removal shows no " asking", since a missing `askFirst` is passed on as false.
    expect(calls.map((c) => c.what)).toEqual(["generate A01 Giorno", "remove A02", "generate A03 Notte"]);
    calls[2]!.settle({ status: "done", reply: "OK" });
    calls[0]!.settle({ status: "done", reply: "OK" });
    // Two of three steps have ended and the count stands at 1, so a `done` call at this point
    // would be early.
    await flush();
    expect(r.done).toEqual([]);
    calls[1]!.settle({ status: "done", reply: "OK" });
    await expect(run).resolves.toEqual({ total: 3, done: 3, failed: 0, declined: 0 });
    expect(r.done).toEqual([{ total: 3, done: 3, failed: 0, declined: 0 }]);
  });

  it("reports each failure as it happens and still reaches done", async () => {
    const { service, calls } = manualService();
    const r = recorder();
    const run = runVoiceSteps(STEPS, service, r.handlers);
    calls[0]!.settle({ status: "failed", message: "Audio message erro: \rTimeOut!" });
    await flush();
    expect(r.failures).toEqual([{ step: STEPS[0], message: "Audio message erro: \rTimeOut!" }]);
    // A rejected operation counts as a failed step and its error's message becomes the text to
    // show, just as if the service had returned a failure.
    calls[1]!.fail(new Error("socket closed"));
    calls[2]!.settle({ status: "declined" });
    const summary = await run;
    expect(r.failures.map((f) => [f.step.code, f.message])).toEqual([
      ["A01", "Audio message erro: \rTimeOut!"],
      ["A02", "socket closed"],
    ]);
    // One returned failure and one rejection give `failed` 2. The declined removal is counted
    // apart and reaches no failure handler.
    expect(summary).toEqual({ total: 3, done: 0, failed: 2, declined: 1 });
    expect(r.done).toHaveLength(1);
  });

  it("fixes the count first: steps that end at once do not bring it to 0 early", async () => {
    const r = recorder();
    const seen: string[] = [];
    const service: VoiceFileService = {
      generate: async (_t, code) => {
        seen.push(code);
        return { status: "done", reply: "OK" };
      },
      // Not async, so it throws into the runner's starting loop instead of rejecting. A01 has
      // already started by then, and A03 must still start.
      remove: (code) => {
        seen.push(code);
        throw new Error("refused at once");
      },
    };
    const summary = await runVoiceSteps(STEPS, service, r.handlers);
    expect(seen).toEqual(["A01", "A02", "A03"]);
    expect(summary).toEqual({ total: 3, done: 2, failed: 1, declined: 0 });
    expect(r.done).toHaveLength(1);
  });

  it("calls done for no steps, after the call returns", async () => {
    const r = recorder();
    const run = runVoiceSteps([], manualService().service, r.handlers);
    // Even with nothing to wait for, `done` is put off to a microtask, so a caller can finish its
    // own setup after the call.
    expect(r.done).toEqual([]);
    await run;
    expect(r.done).toEqual([{ total: 0, done: 0, failed: 0, declined: 0 }]);
  });

  it("keeps counting when the screen's failure handler throws", async () => {
    const done: VoiceRunSummary[] = [];
    const service: VoiceFileService = {
      generate: async () => ({ status: "failed", message: "x" }),
      remove: async () => ({ status: "done", reply: "OK" }),
    };
    await runVoiceSteps(STEPS, service, {
      failed: () => {
        throw new Error("alert broke");
      },
      done: (s) => done.push(s),
    });
    // STEPS holds two generate steps, which fail, and one removal, which succeeds. Both failures
    // are counted although the handler threw each time.
    expect(done).toEqual([{ total: 3, done: 1, failed: 2, declined: 0 }]);
  });

  // The third column is the expected order of reports: one error for each of the two failing
  // generate steps, then the one from `done`. With no steps only `done` runs, so only its error is
  // left.
  it.each([
    ["steps", STEPS, ["alert broke", "alert broke", "done broke"]],
    ["no steps", [], ["done broke"]],
  ])("reports handlers that throw, with %s, and still resolves", async (_l, steps, errors) => {
    const reported: unknown[] = [];
    setErrorReporter((e) => reported.push(e));
    const service: VoiceFileService = {
      generate: async () => ({ status: "failed", message: "x" }),
      remove: async () => ({ status: "done", reply: "OK" }),
    };
    try {
      const summary = await runVoiceSteps(steps, service, {
        failed: () => {
          throw new Error("alert broke");
        },
        done: () => {
          throw new Error("done broke");
        },
      });
      await flush();
      expect(summary.total).toBe(steps.length);
      expect(reported.map((e) => (e as Error).message)).toEqual(errors);
    } finally {
      // The reporter is shared by the whole module, so it is reset even when an expectation above
      // fails.
      resetLinkHooks();
    }
  });

  it("passes the ask-first flag of a removal on", async () => {
    const { service, calls } = manualService();
    // The removal is never settled, so the run stays pending and is not awaited; only the recorded
    // call matters.
    void runVoiceSteps([{ kind: "remove", code: "*.*", askFirst: true }], service, recorder().handlers);
    expect(calls.map((c) => c.what)).toEqual(["remove *.* asking"]);
  });
});
