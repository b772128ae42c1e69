import type { CredentialStore } from "./credentials.ts";

/** The phone's keystore as the credential store uses it: text values under names. */
export interface Keystore {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/** Secrets that an earlier version of the app sealed in the web view's vault, to move out once. */
export interface OldVault {
  /** The names held; empty when there is no vault. */
  names(): Promise<string[]>;
  read(name: string): Promise<string | undefined>;
  /** Removes the vault with its key. */
  remove(): Promise<void>;
}

/**
 * The phone's credential store: each secret in the platform keystore (Android Keystore, iOS
 * Keychain). Before its first answer it moves what the old vault holds into the keystore (a name the
 * keystore already has keeps the keystore's value) and removes the vault; when the move fails, the
 * vault stays for the next start and meanwhile answers what the keystore lacks.
 */
export function createKeystoreCredentials(keystore: Keystore, old?: OldVault): CredentialStore {
  let vaultLeft = false;
  const moved = (async () => {
    if (!old) return;
    try {
      for (const name of await old.names()) {
        if ((await keystore.get(name)) !== null) continue;
        const secret = await old.read(name);
        if (secret !== undefined) await keystore.set(name, secret);
      }
      await old.remove();
    } catch {
      vaultLeft = true;
    }
  })();

  return {
    async write(name, secret) {
      await moved;
      await keystore.set(name, secret);
    },
    async read(name) {
      await moved;
      const secret = await keystore.get(name);
      if (secret !== null) return secret;
      return vaultLeft && old ? old.read(name).catch(() => undefined) : undefined;
    },
    async delete(name) {
      await moved;
      await keystore.remove(name);
    },
  };
}

/** A keystore in memory, standing in for the phone's in tests; `entries` shows what it holds. */
export function createMemoryKeystore(initial: Record<string, string> = {}): Keystore & {
  entries(): Record<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    get: async (name) => data.get(name) ?? null,
    set: async (name, value) => {
      data.set(name, value);
    },
    remove: async (name) => {
      data.delete(name);
    },
    entries: () => Object.fromEntries(data),
  };
}
