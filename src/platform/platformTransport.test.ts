import { afterEach, describe, expect, it, vi } from "vitest";

// The native shell is what `Capacitor.isNativePlatform()` says; the bridge's HTTP is a spy.
const shell = vi.hoisted(() => ({ native: false, request: vi.fn() }));
vi.mock("@capacitor/core", async (original) => {
  const core = await original<typeof import("@capacitor/core")>();
  return {
    ...core,
    Capacitor: { ...core.Capacitor, isNativePlatform: () => shell.native },
    CapacitorHttp: { request: shell.request },
  };
});

const { createBrowserPlatform } = await import("./platform.ts");

describe("the platform's transport", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    shell.request.mockReset();
  });

  it.each([
    ["inside the native shell, native HTTP", true, { native: 1, fetch: 0 }],
    ["elsewhere, the web view's fetch", false, { native: 0, fetch: 1 }],
  ])("is %s", async (_l, native, want) => {
    shell.native = native;
    shell.request.mockResolvedValue({ status: 200, headers: {}, url: "http://192.168.1.20/x", data: "T0s=" });
    const fetchFn = vi.fn(async () => new Response("OK"));
    vi.stubGlobal("fetch", fetchFn);
    const outcome = await createBrowserPlatform().transport.send({
      method: "GET",
      url: "http://192.168.1.20/x",
    });
    expect(outcome).toMatchObject({ kind: "reply", status: 200, text: "OK" });
    expect({ native: shell.request.mock.calls.length, fetch: fetchFn.mock.calls.length }).toEqual(want);
  });

  // The phone's page may reach no other host, so a probe by the web view's fetch would always fail
  // there and mark every login offline.
  it.each([
    ["inside the native shell, goes through native HTTP", true, { native: 1, fetch: 0 }],
    ["elsewhere, is the web view's fetch", false, { native: 0, fetch: 1 }],
  ])("the internet probe %s", async (_l, native, want) => {
    shell.native = native;
    shell.request.mockResolvedValue({ status: 200, headers: {}, url: "https://probe.test/", data: "" });
    const fetchFn = vi.fn(async () => new Response(null));
    vi.stubGlobal("fetch", fetchFn);
    expect(await createBrowserPlatform().reachability.probe(1000, "https://probe.test/")).toBe(true);
    expect({ native: shell.request.mock.calls.length, fetch: fetchFn.mock.calls.length }).toEqual(want);
    if (native)
      expect(shell.request.mock.calls[0]?.[0]).toMatchObject({
        url: "https://probe.test/",
        connectTimeout: 1000,
      });
  });
});
