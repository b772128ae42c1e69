import type { CredentialStore } from "./credentials.ts";

/** Where the encrypted store keeps its key and its sealed secrets (IndexedDB in the browser). */
export interface CredentialVault {
  /** The stored key, or the given one stored now when none was; returns the one that is kept. */
  keepKey(candidate: CryptoKey): Promise<CryptoKey>;
  /** The stored key, if any. */
  loadKey(): Promise<CryptoKey | undefined>;
  getSealed(name: string): Promise<SealedSecret | undefined>;
  putSealed(name: string, sealed: SealedSecret): Promise<void>;
  deleteSealed(name: string): Promise<void>;
}

/** One secret as stored: the AES-GCM nonce and the cipher text with its tag. */
export interface SealedSecret {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const ALGORITHM = { name: "AES-GCM", length: 256 } as const;

/**
 * A credential store that seals each secret with AES-GCM under one key that cannot be exported. The key
 * name is bound in as additional data, so a sealed secret moved to another key no longer opens.
 */
export function createEncryptedCredentials(
  vault: CredentialVault,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
  randomBytes: (n: number) => Uint8Array = (n) => globalThis.crypto.getRandomValues(new Uint8Array(n)),
): CredentialStore {
  let keyPromise: Promise<CryptoKey> | undefined;
  const key = (): Promise<CryptoKey> => {
    keyPromise ??= (async () => {
      const stored = await vault.loadKey();
      if (stored) return stored;
      const fresh = await subtle.generateKey(ALGORITHM, false, ["encrypt", "decrypt"]);
      // Another tab may have stored its own key meanwhile: both must use the one that is kept.
      return vault.keepKey(fresh);
    })();
    // A failure is not cached, so the next call tries again.
    keyPromise.catch(() => {
      keyPromise = undefined;
    });
    return keyPromise;
  };
  const aad = (name: string) => new TextEncoder().encode(`zodu-credential:${name}`);

  return {
    async write(name, secret) {
      const iv = randomBytes(12);
      const data = await subtle.encrypt(
        { name: "AES-GCM", iv: iv as BufferSource, additionalData: aad(name) },
        await key(),
        new TextEncoder().encode(secret),
      );
      await vault.putSealed(name, { iv, data });
    },
    async read(name) {
      const sealed = await vault.getSealed(name);
      if (!sealed) return undefined;
      const k = await key();
      try {
        const plain = await subtle.decrypt(
          { name: "AES-GCM", iv: sealed.iv as BufferSource, additionalData: aad(name) },
          k,
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key that is gone, or altered: it is as good as absent.
        return undefined;
      }
    },
    delete: (name) => vault.deleteSealed(name),
  };
}
