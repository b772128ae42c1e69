/*
 * Runs the device-ready step against an in-memory platform and reads its effects back from the
 * storage keys, the permission request count, the status bar and the push hooks. The shell variant
 * must fill the keys from what the platform reports. The package variants must leave them as they
 * stand. Each case builds its own platform, so no stored key carries over to the next.
 */
import { describe, expect, it } from "vitest";
import { createMemoryPlatform, type MemoryPlatformInit } from "../platform/memoryPlatform.ts";
import { runDeviceReady } from "./deviceReady.ts";

/**
 * Each folder ends in a slash because `folderKeys` appends the export folder's name directly to
 * the external root.
 */
const FOLDERS = {
  externalRoot: "file:///storage/emulated/0/",
  appData: "file:///data/user/0/app/files/",
  documents: "file:///var/mobile/app/Documents/",
};
const SPLASH = { device: "", storageLocation: "", serviceemail: "0" };

/**
 * The splash keys are copied for each platform, so writes in one case don't alter `SPLASH`. `init`
 * is spread last, so a `storage` or `folders` given there replaces the default whole.
 */
function platformOn(init: MemoryPlatformInit) {
  return createMemoryPlatform({ storage: { ...SPLASH }, folders: FOLDERS, ...init });
}
/**
 * `storageLocation2` is not among the splash's keys, so null here means the folder step never
 * wrote, while "" means it wrote an empty folder.
 */
const keys = (p: ReturnType<typeof platformOn>) =>
  ["device", "storageLocation", "storageLocation2", "serviceemail"].map((k) => p.storage.getItem(k));

describe("device ready, shell pages", () => {
  it.each([
    ["android", true, ["android", `${FOLDERS.externalRoot}download/`, FOLDERS.appData, "1"], 1],
    ["ios", false, ["ios", FOLDERS.documents, "", "0"], 0],
    ["windows", true, ["windows", FOLDERS.appData, "", "1"], 0],
    ["electron", false, ["electron", "", "", "0"], 0],
  ])("on %s records platform, folders and e-mail ", async (name, email, want, asks) => {
    const p = platformOn({ device: { native: true, platform: name }, emailAvailable: email });
    const push: string[] = [];
    await runDeviceReady("shell", p, {
      push: {
        checkNotificationPermission: (asked) => push.push(`check ${asked}`),
        setupPush: () => push.push("setup"),
      },
    });
    expect(keys(p)).toEqual(want);
    expect(p.storagePermissions.requests).toBe(asks);
    expect(p.statusBar.overlay).toBe(false);
    expect(push).toEqual(name === "android" || name === "ios" ? ["check false", "setup"] : []);
  });

  it("in a browser the device never gets ready: the splash's keys stand", async () => {
    const p = platformOn({ device: { native: false, platform: "web" }, emailAvailable: true });
    await runDeviceReady("shell", p);
    expect(keys(p)).toEqual(["", "", null, "0"]);
    expect(p.statusBar.overlay).toBeUndefined();
  });

  it("stops writing once the page is left", async () => {
    const p = platformOn({ device: { native: true, platform: "ios" } });
    let alive = true;
    const run = runDeviceReady("shell", p, { alive: () => alive });
    // The run has only got as far as awaiting the platform name, so this flip comes before its
    // first `alive` check and not even `device` is written.
    alive = false;
    await run;
    expect(keys(p)).toEqual(["", "", null, "0"]);
  });
});

describe("device ready, package pages", () => {
  it.each([
    ["411", "android", ["setup"]],
    ["411", "", []],
    ["320", "android", []],
  ] as const)("%s with device %j: status bar only, push %j", async (variant, device, push) => {
    // The platform reports Android in every row; only the stored `device` key varies, since that
    // is what the 411 variant reads before it sets up push.
    const p = platformOn({ device: { native: true, platform: "android" }, emailAvailable: true });
    p.storage.setItem("device", device);
    const seen: string[] = [];
    await runDeviceReady(variant, p, { push: { setupPush: () => seen.push("setup") } });
    expect(p.statusBar.overlay).toBe(false);
    expect(seen).toEqual(push);
    expect(keys(p)).toEqual([device, "", null, "0"]);
    expect(p.storagePermissions.requests).toBe(0);
  });
});
