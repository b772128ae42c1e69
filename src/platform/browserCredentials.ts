import { type CredentialStore, createMemoryCredentials } from "./credentials.ts";
import { createEncryptedCredentials } from "./encryptedCredentials.ts";
import { createIndexedDbVault } from "./indexedDbVault.ts";

/**
 * The browser's credential store: secrets sealed with a non-extractable AES-GCM key, key and secrets
 * kept in IndexedDB. Without IndexedDB or WebCrypto (an insecure origin, some private modes) secrets
 * stay in memory until the app is closed rather than ever lying in clear in storage.
 */
export function createBrowserCredentials(): CredentialStore {
  const factory = safe(() => globalThis.indexedDB);
  const subtle = safe(() => globalThis.crypto?.subtle);
  if (!factory || !subtle) return createMemoryCredentials();
  return createEncryptedCredentials(createIndexedDbVault(factory), subtle);
}

function safe<T>(get: () => T): T | undefined {
  try {
    return get();
  } catch {
    return undefined;
  }
}
