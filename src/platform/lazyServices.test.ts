import { describe, expect, it, vi } from "vitest";
import { createMemoryFileStore } from "./fileStore.ts";
import {
  lazyCredentials,
  lazyDownloads,
  lazyEmail,
  lazyFileStore,
  lazyLargeSecrets,
  lazyPrinter,
  lazyPush,
  lazyReachability,
  loadOnce,
} from "./lazyServices.ts";
import { createMemoryPush, type PushMessage } from "./push.ts";

const message: PushMessage = { title: "Allarme", body: "Zona 1" };

describe("loadOnce", () => {
  it("loads once for all callers, and again after a failed load", async () => {
    // The first call rejects and later ones give 7, so a rejection kept by mistake would show up
    // at the second use.
    const load = vi
      .fn<() => Promise<number>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(7);
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow("offline");
    // Both calls start before the load settles and must share it: one failed load plus one shared
    // load makes the two calls counted below.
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
    // Four characters, all ASCII, so the size is 4 whether counted in characters or in UTF-8
    // bytes.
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
    // Waits on the same load as the listener, which was queued first, so the listener is in place
    // before the message is delivered.
    expect(await push.getToken()).toBe("tok");
    real.deliver(message);
    expect(got).toEqual([message]);
  });

  it("never adds a listener removed before the code came in", async () => {
    const real = createMemoryPush();
    const push = lazyPush(() => Promise.resolve(real));
    // The trailing call runs the returned remover at once, before the load's callbacks can run.
    push.onMessage(
      () => undefined,
      () => undefined,
    )();
    push.onTokenRefresh(
      () => undefined,
      () => undefined,
    )();
    // Lets the load finish; without this wait the counts would be zero merely because no callback
    // had run yet.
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
    // `onMessage` returns a remover rather than a promise, so there is nothing to await and the
    // error has to be polled for.
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(new Error("no code")));
  });
});

describe("the services whose code loads at first use", () => {
  // Each: the stand-in over a real service that records what reached it, and one use.
  const cases = [
    {
      name: "credentials",
      // The loader's value is ignored and replaced by the case's own fake, which lets one counting
      // loader serve services of different types.
      use: async (load: () => Promise<unknown>, seen: string[]) => {
        const c = lazyCredentials(() => load().then(() => record(seen)));
        await c.write("k", "s");
        return c.read("k");
      },
      result: "read k",
    },
    {
      name: "large secrets",
      use: async (load: () => Promise<unknown>, seen: string[]) => {
        const c = lazyLargeSecrets(() =>
          load().then(() => ({
            ...record(seen),
            // Records nothing in `seen`; the `delete` before it does that, while the returned copy
            // shows that argument and result both pass through.
            moveFromCredentials: async (n: readonly string[]) => [...n],
          })),
        );
        await c.delete("k");
        return c.moveFromCredentials(["a"]);
      },
      result: ["a"],
    },
    {
      name: "email",
      use: async (load: () => Promise<unknown>, seen: string[]) => {
        const e = lazyEmail(() =>
          load().then(() => ({
            available: async () => {
              seen.push("available");
              return true;
            },
            compose: async () => void seen.push("compose"),
          })),
        );
        return e.available();
      },
      result: true,
    },
  ];
  // `read` answers with text built from its key, so the expected "read k" proves the result came
  // from the fake.
  function record(seen: string[]) {
    return {
      write: async (k: string) => void seen.push(`write ${k}`),
      read: async (k: string) => {
        seen.push(`read ${k}`);
        return `read ${k}`;
      },
      delete: async (k: string) => void seen.push(`delete ${k}`),
    };
  }

  it.each(cases)("$name: nothing loads until used, then once for every call", async ({ use, result }) => {
    const load = vi.fn(() => Promise.resolve());
    const seen: string[] = [];
    expect(await use(load, seen)).toEqual(result);
    expect(load).toHaveBeenCalledTimes(1);
    expect(seen.length).toBeGreaterThan(0);
  });

  it("a printer tells its way before its code is in", async () => {
    const printed: string[] = [];
    const load = vi.fn(() =>
      Promise.resolve({
        way: "screen" as const,
        print: async (_: HTMLElement, t: string) => void printed.push(t),
      }),
    );
    const printer = lazyPrinter("screen", load);
    expect(printer.way).toBe("screen");
    expect(load).not.toHaveBeenCalled();
    // An empty object will do as the element, because the fake printer ignores it.
    await printer.print({} as HTMLElement, "Storico");
    expect(printed).toEqual(["Storico"]);
  });

  it("offers made before the downloads' code is in follow in order once it is", async () => {
    const offered: string[] = [];
    const downloads = lazyDownloads(() =>
      Promise.resolve({
        offerText: (_: string, name: string) => void offered.push(name),
        offerDataUrl: (_: string, name: string) => void offered.push(name),
      }),
    );
    downloads.offerText("a", "a.txt", "link");
    downloads.offerDataUrl("data:,", "b.jpg");
    // Still empty, as promise callbacks cannot run before this synchronous stretch ends.
    expect(offered).toEqual([]);
    // Both offers wait on one shared promise, whose callbacks run in the order they were added.
    await vi.waitFor(() => expect(offered).toEqual(["a.txt", "b.jpg"]));
  });

  it("the internet probe says no internet when its code cannot load, and never rejects", async () => {
    const probe = lazyReachability(() => Promise.reject(new Error("offline")));
    expect(await probe.probe(1000)).toBe(false);
  });
});
