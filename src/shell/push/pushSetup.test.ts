/*
 * Exercises one page's push set-up against an in-memory push facility and key-value store. Each
 * test builds a page with `page`, calls the set-up's methods, in several cases drives the facility
 * with `refresh` or `deliver`, and then reads the stored keys, the collected alerts or the
 * facility's own records. Token and permission work runs through promises, so those tests await
 * `flush` before they look, while alerts and listener counts are checked at once.
 */
import { describe, expect, it } from "vitest";
import { createMemoryPush, type MemoryPush, type PushMessage } from "../../platform/push.ts";
import { createMemoryStore, type KeyValueStore } from "../../platform/storage.ts";
import { createPushSetup } from "./pushSetup.ts";

/**
 * A zero-delay timer fires after the promise callbacks already queued, so a chain such as fetching
 * the token and then storing it has run to its end when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Wires the set-up to fakes and hands back what a test needs to inspect. `opts.storage` is spread
 * last, so a test can replace the default `device` of "android".
 */
function page(
  variant: "shell" | "411" | "320",
  opts: { push?: MemoryPush; storage?: Record<string, string>; alive?: () => boolean } = {},
) {
  const push = opts.push ?? createMemoryPush({ token: "tok-1" });
  const storage: KeyValueStore = createMemoryStore({ device: "android", ...opts.storage });
  const alerts: Array<{ title: string; message: string; okLabel: string }> = [];
  const disposers: Array<() => void> = [];
  const setup = createPushSetup(variant, {
    push,
    storage,
    // `void` discards the length that `push` returns, because `alert` must resolve to nothing.
    alert: async (req) => void alerts.push(req),
    onDispose: (fn) => void disposers.push(fn),
    ...(opts.alive ? { alive: opts.alive } : {}),
  });
  // Stands for leaving the page by running the clean-ups that `setupPush` registered. It does not
  // touch `alive`, which goes on answering true unless the test passed its own.
  const leave = () => {
    for (const d of disposers) d();
  };
  return { push, storage, alerts, setup, leave };
}
/**
 * Gives the current token first and the old one second. A real null means the key was never
 * written, unlike the text "null" that `keepPushToken` stores.
 */
const keys = (s: KeyValueStore) => [s.getItem("registrationId"), s.getItem("registrationId_old")];

describe("token keys", () => {
  it("writes the first token and 'null' as the old one", async () => {
    const p = page("shell");
    p.setup.setupPush();
    p.push.refresh("tok-1");
    await flush();
    expect(keys(p.storage)).toEqual(["tok-1", "null"]);
  });

  it("rotates a new token into registrationId_old, and writes a repeated one only once", async () => {
    const p = page("shell", { storage: { registrationId: "tok-0" } });
    let writes = 0;
    // Bound before the method is replaced, so that the counting wrapper can pass writes on without
    // calling itself.
    const set = p.storage.setItem.bind(p.storage);
    p.storage.setItem = (k, v) => {
      // The prefix matches both keys, so one rotation counts as two writes.
      if (k.startsWith("registrationId")) writes++;
      set(k, v);
    };
    p.setup.setupPush();
    p.push.refresh("tok-1");
    p.push.refresh("tok-1");
    await flush();
    expect(keys(p.storage)).toEqual(["tok-1", "tok-0"]);
    // The first refresh writes "tok-0" to the old key and "tok-1" to the current one.
    // `keepPushToken` reads and writes without a pause, so the second refresh finds "tok-1"
    // already stored and writes nothing.
    expect(writes).toBe(2);
    p.push.refresh("tok-2");
    await flush();
    // Only one earlier value is kept: "tok-1" moves over and "tok-0" is gone.
    expect(keys(p.storage)).toEqual(["tok-2", "tok-1"]);
  });

  it("keeps the empty text the user home wrote as the old value", async () => {
    const p = page("shell", { storage: { registrationId: "" } });
    p.setup.setupPush();
    p.push.refresh("tok-1");
    await flush();
    // The fallback to "null" uses `??`, which replaces only an absent key; with `||` the empty
    // text would be lost.
    expect(keys(p.storage)).toEqual(["tok-1", ""]);
  });

  it.each([
    ["a failed token fetch", undefined],
    ["an empty token", ""],
  ])("changes nothing on %s", async (_l, token) => {
    const p = page("shell", { storage: { registrationId: "tok-0" } });
    p.setup.setupPush();
    p.push.refresh(token);
    await flush();
    // A rejected fetch ends in the catch of `getToken`, and an empty token is turned away by
    // `keepPushToken`. Either way the old key must stay absent, since a half-done rotation would
    // report a change that never happened.
    expect(keys(p.storage)).toEqual(["tok-0", null]);
  });

  it("follows refreshes only on shell pages, and only until the page is left", async () => {
    const pkg = page("411");
    pkg.setup.setupPush();
    pkg.push.refresh("tok-1");
    await flush();
    // On a "411" page `setupPush` registers the message handler alone, so nobody hears the
    // refresh.
    expect(keys(pkg.storage)).toEqual([null, null]);

    const shell = page("shell");
    shell.setup.setupPush();
    expect(shell.push.listeners()).toEqual({ messages: 1, refreshes: 1 });
    shell.leave();
    expect(shell.push.listeners()).toEqual({ messages: 0, refreshes: 0 });
    shell.push.refresh("tok-9");
    await flush();
    // `alive` still answers true here, so it is the removed listener that keeps "tok-9" out of
    // storage.
    expect(keys(shell.storage)).toEqual([null, null]);
  });
});

describe("arriving messages", () => {
  // The third member is the expected title and message, or undefined when no alert may appear. The
  // button label is the same for each alert and is added in the assertion.
  it.each<[string, PushMessage, { title: string; message: string } | undefined]>([
    [
      "its own texts",
      { messageType: "notification", title: "Allarme", body: "Zona 3" },
      { title: "Allarme", message: "Zona 3" },
    ],
    [
      "its notification part",
      { messageType: "notification", notification: { title: "T", body: "B" } },
      { title: "T", message: "B" },
    ],
    [
      "the iOS alert",
      { messageType: "notification", aps: { alert: { title: "Furto", body: "Area 1" } } },
      { title: "Furto", message: "Area 1" },
    ],
    [
      "a body alone, with an empty title",
      { messageType: "notification", body: "B" },
      { title: "", message: "B" },
    ],
    [
      "nothing for a tapped one",
      { messageType: "notification", title: "T", body: "B", tap: true },
      undefined,
    ],
    ["nothing for a data message", { messageType: "data", title: "T", body: "B" }, undefined],
    ["nothing for a message without texts", { messageType: "notification" }, undefined],
  ])("show %s", (_l, message, shown) => {
    const p = page("411");
    p.setup.setupPush();
    p.push.deliver(message);
    expect(p.alerts).toEqual(shown ? [{ ...shown, okLabel: "Ok" }] : []);
  });

  it("survive a failing message and show the next one", () => {
    const p = page("shell");
    p.setup.setupPush();
    // The getter throws as soon as the title is read, which happens inside the `try` of
    // `handleMessage`, so the error must not reach `deliver` or stop the second message.
    const hostile = {
      messageType: "notification",
      get title(): string {
        throw new Error("bad payload");
      },
    } as PushMessage;
    p.push.deliver(hostile);
    p.push.deliver({ messageType: "notification", title: "T", body: "B" });
    expect(p.alerts.map((a) => a.message)).toEqual(["B"]);
  });

  it("are not shown by the earlier generation", () => {
    const p = page("320");
    p.setup.setupPush();
    p.push.deliver({ messageType: "notification", title: "T", body: "B" });
    expect(p.alerts).toEqual([]);
    // The variant "320" makes the set-up inactive, so `setupPush` returns before it registers
    // anything.
    expect(p.push.listeners()).toEqual({ messages: 0, refreshes: 0 });
  });
});

describe("permission", () => {
  // After the label come the permission at the start, the user's answer, the expected number of
  // requests and the permission at the end.
  it.each([
    ["granted already: no request", true, true, 0, true],
    ["not granted: one request, granted", false, true, 1, true],
    ["refused: one request, then nothing", false, false, 1, false],
  ])("%s", async (_l, granted, answer, requests, after) => {
    const p = page("shell", { push: createMemoryPush({ granted, answer }) });
    p.setup.checkNotificationPermission(false);
    await flush();
    // The flag is false again, so only the set-up's own `asked` can prevent a second request. In
    // the refused row the permission is still missing here, yet the count stays at 1.
    p.setup.checkNotificationPermission(false);
    await flush();
    expect(p.push.permissionRequests).toBe(requests);
    expect(p.push.granted).toBe(after);
  });

  it("is not asked when the flag says it was asked, nor on package pages", async () => {
    for (const [variant, flag] of [
      ["shell", true],
      ["411", false],
    ] as const) {
      // Permission is missing in both rows, so a request would show. The flag stops the shell page
      // and the variant stops the "411" page.
      const p = page(variant, { push: createMemoryPush({ granted: false }) });
      p.setup.checkNotificationPermission(flag);
      await flush();
      expect(p.push.permissionRequests).toBe(0);
    }
  });
});

describe("channels", () => {
  it("creates both channels on Android only", () => {
    const android = page("shell");
    android.setup.setupPush();
    expect(android.push.channels.map((c) => [c.id, c.name, c.sound, c.importance])).toEqual([
      ["allarmi", "Allarmi", "default", 3],
      ["allarme", "Allarme", "alarm", 4],
    ]);
    expect(android.push.channels.every((c) => c.lightArgb === 4278190335 && c.visibility === 1)).toBe(true);
    // Any `device` other than "android" skips channel creation, while the handlers are still
    // registered.
    const ios = page("shell", { storage: { device: "ios" } });
    ios.setup.setupPush();
    expect(ios.push.channels).toEqual([]);
  });
});

describe("without a push facility", () => {
  it("runs none of it", async () => {
    // A token is ready and permission is missing, so each step would leave a trace if `available`
    // did not switch it off.
    const p = page("shell", { push: createMemoryPush({ available: false, token: "tok-1", granted: false }) });
    p.setup.checkNotificationPermission(false);
    p.setup.setupPush();
    await p.setup.getToken();
    p.push.refresh("tok-1");
    await flush();
    expect(keys(p.storage)).toEqual([null, null]);
    expect([p.push.permissionRequests, p.push.channels.length, p.push.listeners()]).toEqual([
      0,
      0,
      { messages: 0, refreshes: 0 },
    ]);
  });
});
