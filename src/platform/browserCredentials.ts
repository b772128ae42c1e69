import { type CredentialStore, createMemoryCredentials } from "./credentials.ts";
import { createEncryptedCredentials } from "./encryptedCredentials.ts";
import { createIndexedDbVault } from "./indexedDbVault.ts";
import { createKeystoreCredentials, type OldVault } from "./keystoreCredentials.ts";
import { createSecureStorageKeystore } from "./secureStorageKeystore.ts";

/**
 * The web view's credential store. Inside the native shell: the platform keystore, which takes over
 * what the vault of an earlier version holds. In a browser: secrets sealed with a non-extractable
 * AES-GCM key, key and secrets kept in IndexedDB; without IndexedDB or WebCrypto (an insecure
 * origin, some private modes) secrets stay in memory until the app is closed rather than ever lying
 * in clear in storage.
 */
export function createBrowserCredentials(native = false): CredentialStore {
  const factory = safe(() => globalThis.indexedDB);
  const subtle = safe(() => globalThis.crypto?.subtle);
  if (native)
    return createKeystoreCredentials(
      createSecureStorageKeystore(),
      factory && subtle ? oldVault(factory, subtle) : undefined,
    );
  if (!factory || !subtle) return createMemoryCredentials();
  return createEncryptedCredentials(createIndexedDbVault(factory), subtle);
}

function oldVault(factory: IDBFactory, subtle: SubtleCrypto): OldVault {
  const vault = createIndexedDbVault(factory);
  const sealed = createEncryptedCredentials(vault, subtle);
  return {
    names: async () => ((await vault.exists()) ? vault.names() : []),
    read: (name) => sealed.read(name),
    remove: async () => {
      if (await vault.exists()) await vault.destroy();
    },
  };
}

function safe<T>(get: () => T): T | undefined {
  try {
    return get();
  } catch {
    return undefined;
  }
}
