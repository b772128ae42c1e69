/**
 * Key-value storage as the app's pages see it: every value is text, and a key
 * holding "" is not the same as an absent key.
 */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** Every key currently held, in no particular order. */
  keys(): string[];
}

/** A store held in memory; used by unit tests and as the stand-in when the browser refuses storage. */
export function createMemoryStore(initial: Record<string, string> = {}): KeyValueStore {
  const data = new Map<string, string>(Object.entries(initial));
  return {
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => {
      data.set(key, String(value));
    },
    removeItem: (key) => {
      data.delete(key);
    },
    keys: () => [...data.keys()],
  };
}

/** Wraps a Web Storage object (localStorage or sessionStorage). */
export function createWebStore(storage: Storage): KeyValueStore {
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, String(value)),
    removeItem: (key) => storage.removeItem(key),
    keys: () => {
      const out: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (k !== null) out.push(k);
      }
      return out;
    },
  };
}

/** True when the given Web Storage accepts a write (private modes and full disks refuse). */
export function webStorageWorks(storage: Storage | undefined): storage is Storage {
  if (!storage) return false;
  try {
    const probe = "__zodu_probe__";
    storage.setItem(probe, "1");
    storage.removeItem(probe);
    return true;
  } catch {
    return false;
  }
}
