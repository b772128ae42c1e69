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
});
