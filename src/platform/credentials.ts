/**
 * Protected storage for secrets (the connection profiles' passwords): a secret is written, read and
 * deleted under a key, and never lies in clear in the app's key-value storage.
 */
export interface CredentialStore {
  write(key: string, secret: string): Promise<void>;
  /** The secret under the key; undefined when there is none or it can no longer be read. */
  read(key: string): Promise<string | undefined>;
  /** Removes the secret under the key; nothing happens when there is none. */
  delete(key: string): Promise<void>;
}

/** The in-memory store of the tests; `keys` shows what it holds. */
export interface MemoryCredentialStore extends CredentialStore {
  keys(): string[];
}

/** A credential store held in memory: for tests, and where the browser offers no protected storage. */
export function createMemoryCredentials(initial: Record<string, string> = {}): MemoryCredentialStore {
  const data = new Map<string, string>(Object.entries(initial));
  return {
    write: async (key, secret) => {
      data.set(key, secret);
    },
    read: async (key) => data.get(key),
    delete: async (key) => {
      data.delete(key);
    },
    keys: () => [...data.keys()],
  };
}
