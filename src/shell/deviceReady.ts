import { SHARED_FOLDERS } from "../platform/appFolders.ts";
import type { Platform } from "../platform/platform.ts";
import type { PageVariant } from "./pageVariant.ts";

/** The push set-up steps, which the push module supplies; absent ones are skipped. */
export interface PushHooks {
  /** The permission check; told whether permission was asked already. */
  checkNotificationPermission?(alreadyAsked: boolean): void;
  setupPush?(): void;
}

/** The folder keys of each platform, from the phone's folders. */
export async function folderKeys(
  platformName: string,
  folders: Platform["folders"],
): Promise<{ storageLocation: string; storageLocation2: string }> {
  const safe = (p: Promise<string>) => p.catch(() => "");
  switch (platformName) {
    case "android": {
      const root = await safe(folders.externalRoot());
      return {
        storageLocation: root ? `${root}${SHARED_FOLDERS.exports}` : "",
        storageLocation2: await safe(folders.appData()),
      };
    }
    case "ios":
      return { storageLocation: await safe(folders.documents()), storageLocation2: "" };
    case "windows":
      return { storageLocation: await safe(folders.appData()), storageLocation2: "" };
    default:
      return { storageLocation: "", storageLocation2: "" };
  }
}

/**
 * The device-ready step of a page. It runs only inside the native shell (in a browser the device
 * never gets ready, so the splash's keys stand). The shell's variant records the platform, asks
 * the storage permission on Android, records the folders and the e-mail facility and starts the
 * push set-up; the package variants only set the status bar and, on the current generation, the
 * push handler. `alive` stops the steps once the page is left.
 */
export async function runDeviceReady(
  variant: PageVariant,
  platform: Platform,
  opts: { push?: PushHooks; alive?: () => boolean } = {},
): Promise<void> {
  if (!platform.device.native) return;
  const alive = opts.alive ?? (() => true);
  const push = opts.push ?? {};
  const store = platform.storage;
  void platform.statusBar.setOverlaysWebView(false).catch(() => undefined);

  if (variant === "320") return;
  if (variant === "411") {
    const device = store.getItem("device") ?? "";
    if (device === "android" || device === "ios") push.setupPush?.();
    return;
  }

  const name = (await platform.device.platformName().catch(() => "")).toLowerCase();
  if (!alive()) return;
  store.setItem("device", name);
  const phone = name === "android" || name === "ios";
  // Nobody waits for the permission: an operation that needs it fails in its own place.
  if (name === "android") void platform.storagePermissions.ensure().catch(() => false);
  if (phone) push.checkNotificationPermission?.(false);

  const keys = await folderKeys(name, platform.folders);
  if (!alive()) return;
  store.setItem("storageLocation", keys.storageLocation);
  store.setItem("storageLocation2", keys.storageLocation2);

  const email = await platform.email.available().catch(() => false);
  if (!alive()) return;
  store.setItem("serviceemail", email ? "1" : "0");
  if (phone) push.setupPush?.();
}
