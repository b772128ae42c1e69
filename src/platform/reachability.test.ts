import { describe, expect, it } from "vitest";
import { createManualClock } from "./clock.ts";
import { createFetchReachability } from "./reachability.ts";

describe("fetch reachability probe", () => {
  it("is true when the host answers and false when the request fails", async () => {
    const clock = createManualClock();
    const ok = createFetchReachability(clock, "https://probe.test/", async () => new Response(null));
    const down = createFetchReachability(clock, "https://probe.test/", async () => {
      throw new TypeError("Failed to fetch");
    });
    expect(await ok.probe(1000)).toBe(true);
    expect(await down.probe(1000)).toBe(false);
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
    await Promise.resolve();
    expect(settled).toBe(false);
    clock.advance(1);
    expect(await probe).toBe(false);
  });
});
