import type { Keystore } from "./keystoreCredentials.ts";

/**
 * The keystore through the secure-storage plugin, loaded with the first secret asked for (never in a
 * browser). Items stay on this phone: no iCloud keychain, and none that a backup restores elsewhere.
 */
export function createSecureStorageKeystore(): Keystore {
  let ready: Promise<typeof import("@aparajita/capacitor-secure-storage").SecureStorage> | undefined;
  const plugin = () => {
    ready ??= import("@aparajita/capacitor-secure-storage").then(async (m) => {
      await m.SecureStorage.setKeyPrefix("zodu_");
      await m.SecureStorage.setSynchronize(false);
      await m.SecureStorage.setDefaultKeychainAccess(m.KeychainAccess.whenUnlockedThisDeviceOnly);
      return m.SecureStorage;
    });
    ready.catch(() => {
      ready = undefined;
    });
    return ready;
  };
  return {
    get: async (name) => (await plugin()).getItem(name),
    set: async (name, value) => (await plugin()).setItem(name, value),
    remove: async (name) => (await plugin()).removeItem(name),
  };
}
