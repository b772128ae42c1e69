import { describe, expect, it, vi } from "vitest";
import { createMemoryFileStore } from "./fileStore.ts";
import { lazyFileStore, lazyPush, loadOnce } from "./lazyServices.ts";
import { createMemoryPush, type PushMessage } from "./push.ts";

const message: PushMessage = { title: "Allarme", body: "Zona 1" };

describe("loadOnce", () => {
  it("loads once for all callers, and again after a failed load", async () => {
    const load = vi
      .fn<() => Promise<number>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(7);
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow("offline");
    expect(await Promise.all([get(), get()])).toEqual([7, 7]);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("lazyFileStore", () => {
  it("loads nothing until used, then passes each call on", async () => {
    const real = createMemoryFileStore();
    real.addFolder("d");
    const load = vi.fn(() => Promise.resolve(real));
    const store = lazyFileStore(load);
    expect(load).not.toHaveBeenCalled();
    await store.writeText("d", "a.txt", "ciao");
    expect(real.text("d", "a.txt")).toBe("ciao");
    expect(await store.size("d", "a.txt")).toBe(4);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe("lazyPush", () => {
  it("adds a listener once the code is in", async () => {
    const real = createMemoryPush({ token: "tok" });
    const push = lazyPush(() => Promise.resolve(real));
    const got: PushMessage[] = [];
    push.onMessage(
      (m) => got.push(m),
      () => undefined,
    );
    expect(await push.getToken()).toBe("tok");
    real.deliver(message);
    expect(got).toEqual([message]);
  });

  it("never adds a listener removed before the code came in", async () => {
    const real = createMemoryPush();
    const push = lazyPush(() => Promise.resolve(real));
    push.onMessage(
      () => undefined,
      () => undefined,
    )();
    push.onTokenRefresh(
      () => undefined,
      () => undefined,
    )();
    await push.permissionGranted();
    expect(real.listeners()).toEqual({ messages: 0, refreshes: 0 });
  });

  it("removes a listener added earlier", async () => {
    const real = createMemoryPush();
    const push = lazyPush(() => Promise.resolve(real));
    const remove = push.onTokenRefresh(
      () => undefined,
      () => undefined,
    );
    await push.permissionGranted();
    expect(real.listeners().refreshes).toBe(1);
    remove();
    expect(real.listeners().refreshes).toBe(0);
  });

  it("reports a failed load to the listener", async () => {
    const onError = vi.fn();
    lazyPush(() => Promise.reject(new Error("no code"))).onMessage(() => undefined, onError);
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(new Error("no code")));
  });
});
