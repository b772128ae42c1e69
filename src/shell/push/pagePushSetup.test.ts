/*
 * Drives the device-ready step with the push set-up of a shell page over an in-memory platform,
 * once as an Android phone and once as a browser. Each test calls setPlatform before
 * pagePushSetup, because that function takes the platform from getPlatform the moment it is
 * called. The phone test then follows one token into storage and one message into the alert
 * dialog, and ends by disposing the page.
 */
import { describe, expect, it } from "vitest";
import { createMemoryPlatform } from "../../platform/memoryPlatform.ts";
import { createPageLifetime } from "../../platform/pageLifetime.ts";
import { setPlatform } from "../../platform/platform.ts";
import { createMemoryPush } from "../../platform/push.ts";
import { runDeviceReady } from "../deviceReady.ts";
import { pagePushSetup } from "./pagePushSetup.ts";

/**
 * A zero-delay timer fires after the promise callbacks already queued, so the assertions after it
 * see their effects.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("push set-up in the device-ready step", () => {
  it("on a shell page of an Android phone: channels, one permission request, token kept, messages shown", async () => {
    const push = createMemoryPush({ granted: false, token: "tok-1" });
    const p = createMemoryPlatform({ device: { native: true, platform: "android" }, push });
    setPlatform(p);
    const page = createPageLifetime(p.clock);
    await runDeviceReady("shell", p, { push: pagePushSetup("shell", page), alive: () => page.alive });
    await flush();
    expect(push.channels.map((c) => c.id)).toEqual(["allarmi", "allarme"]);
    expect(push.permissionRequests).toBe(1);
    push.refresh("tok-1");
    await flush();
    expect(p.storage.getItem("registrationId")).toBe("tok-1");
    push.deliver({ messageType: "notification", title: "Allarme", body: "Zona 3 in allarme" });
    expect(p.dialogs.current()).toMatchObject({
      kind: "alert",
      title: "Allarme",
      message: "Zona 3 in allarme",
      okLabel: "Ok",
    });
    page.dispose();
    // Both handlers are tied to the page's onDispose, so leaving the page must bring both counts
    // back to 0.
    expect(push.listeners()).toEqual({ messages: 0, refreshes: 0 });
  });

  it("in a browser runs none of it", async () => {
    const push = createMemoryPush({ token: "tok-1" });
    const p = createMemoryPlatform({ device: { native: false }, push });
    setPlatform(p);
    const page = createPageLifetime(p.clock);
    await runDeviceReady("shell", p, { push: pagePushSetup("shell", page) });
    expect([push.channels.length, push.permissionRequests, push.listeners().messages]).toEqual([0, 0, 0]);
  });
});
