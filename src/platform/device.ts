import { Capacitor } from "@capacitor/core";
import { Device } from "@capacitor/device";

/** What the app learns about the device it runs on. */
export interface DeviceInfo {
  /** True inside the native shell; only there does the device-ready step run. */
  readonly native: boolean;
  /** The platform's name as the device reports it ("android", "ios", "web", …). */
  platformName(): Promise<string>;
  /** The phone's language setting as a tag ("it-IT", "fr", …); "" when unknown. */
  language(): Promise<string>;
}

/** The device through the native bridge; in a plain browser, the browser's language only. */
export function createCapacitorDevice(): DeviceInfo {
  const native = Capacitor.isNativePlatform();
  return {
    native,
    platformName: () => Device.getInfo().then((i) => i.platform),
    // In a browser the plugin would only read the browser's language, after fetching its own
    // module first: the splash reads it at once instead.
    language: () =>
      native
        ? Device.getLanguageTag().then(
            (t) => t.value,
            () => "",
          )
        : Promise.resolve(globalThis.navigator?.language ?? ""),
  };
}

/** A device for tests. */
export function createMemoryDevice(
  init: { native?: boolean; platform?: string; language?: string } = {},
): DeviceInfo {
  return {
    native: init.native ?? false,
    platformName: () => Promise.resolve(init.platform ?? "web"),
    language: () => Promise.resolve(init.language ?? "it-IT"),
  };
}
