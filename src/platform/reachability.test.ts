import { describe, expect, it } from "vitest";
import { createManualClock } from "./clock.ts";
import { createFetchReachability, createTransportReachability } from "./reachability.ts";
import { createScriptedTransport, type ScriptedAnswer } from "./transport.ts";

describe("fetch reachability probe", () => {
  it("is true when the host answers and false when the request fails", async () => {
    const clock = createManualClock();
    const ok = createFetchReachability(clock, "https://probe.test/", async () => new Response(null));
    const down = createFetchReachability(clock, "https://probe.test/", async () => {
      throw new TypeError("Failed to fetch");
    });
    expect(await ok.probe(1000)).toBe(true);
    expect(await down.probe(1000)).toBe(false);
    // Neither outcome may leave its timer behind: the probe clears it in `finally`, after a
    // success as after a throw.
    expect(clock.pending()).toBe(0);
  });

  it("gives up when the time-out runs out", async () => {
    const clock = createManualClock();
    const hang: typeof fetch = (_url, init) =>
      new Promise((_, reject) => init?.signal?.addEventListener("abort", () => reject(new Error("aborted"))));
    const probe = createFetchReachability(clock, "https://probe.test/", hang).probe(1000);
    clock.advance(999);
    let settled = false;
    void probe.then(() => {
      settled = true;
    });
    // Gives the handler above a turn to run, so a probe that had settled by 999 ms would show
    // here.
    await Promise.resolve();
    expect(settled).toBe(false);
    clock.advance(1);
    expect(await probe).toBe(false);
  });
});

describe("reachability probe over the platform's transport", () => {
  it.each([
    ["an answer, any status", { status: 404 }, true],
    ["a failed request", { network: "unreachable" }, false],
  ] as [string, ScriptedAnswer, boolean][])("takes %s", async (_l, answer, online) => {
    const clock = createManualClock();
    const transport = createScriptedTransport(clock).answer(answer);
    expect(await createTransportReachability(clock, transport, "https://probe.test/").probe(1000)).toBe(
      online,
    );
    expect(transport.sent).toMatchObject([{ method: "GET", url: "https://probe.test/", timeoutMs: 1000 }]);
    expect(clock.pending()).toBe(0);
  });

  it("gives up on its own timer, even while the request has not gone out", async () => {
    const clock = createManualClock();
    // A transport still waiting for the phone's leave: it heeds only the signal.
    const waiting = {
      // `send` ignores `timeoutMs`, so nothing but the probe's abort signal can end it. It then
      // resolves rather than rejects, and the probe reads false because the kind is not "reply".
      send: (req: { signal?: AbortSignal | undefined }) =>
        new Promise<{ kind: "aborted" }>((resolve) =>
          req.signal?.addEventListener("abort", () => resolve({ kind: "aborted" })),
        ),
    };
    const probe = createTransportReachability(clock, waiting, "http://192.168.1.5/").probe(1000);
    clock.advance(1000);
    expect(await probe).toBe(false);
  });
});
