/*
 * Keeps an encryption key and sealed secrets in IndexedDB. Calls that touch the stores go through
 * `db`, which opens the database once and shares the connection. Reads check the type of what they
 * find and treat anything else as absent; writes resolve only when their transaction has
 * committed. `destroy` closes the shared connection before deleting, and a later call opens a new,
 * empty database.
 */
import type { CredentialVault, SealedSecret } from "./encryptedCredentials.ts";

const KEY_STORE = "key";
const SECRET_STORE = "secret";
const KEY_ID = "main";

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error("IndexedDB request failed"));
  });
}

/**
 * A successful request is not yet a kept one, since the transaction can still abort at commit.
 * Writers wait for this, not for their `put`.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = tx.onerror = () => reject(tx.error ?? new Error("IndexedDB transaction failed"));
  });
}

function isSealed(v: unknown): v is SealedSecret {
  return (
    typeof v === "object" &&
    v !== null &&
    (v as SealedSecret).iv instanceof Uint8Array &&
    (v as SealedSecret).data instanceof ArrayBuffer
  );
}

/** The vault in IndexedDB, with what moving its secrets out needs. */
export interface IndexedDbVault extends CredentialVault {
  /** Whether the database is there, without making it (true where the browser cannot tell). */
  exists(): Promise<boolean>;
  /** The names of the sealed secrets it holds. */
  names(): Promise<string[]>;
  /** Deletes the database, key and secrets with it. */
  destroy(): Promise<void>;
}

/** The credential vault in an IndexedDB database of its own: one store for the key, one for the secrets. */
export function createIndexedDbVault(factory: IDBFactory, dbName = "zodu-credentials"): IndexedDbVault {
  let dbPromise: Promise<IDBDatabase> | undefined;
  const db = (): Promise<IDBDatabase> => {
    dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = factory.open(dbName, 1);
      // Runs only when the database is new to version 1. The stores have no key path, so each
      // `put` must pass its key; another store would need a higher version.
      open.onupgradeneeded = () => {
        open.result.createObjectStore(KEY_STORE);
        open.result.createObjectStore(SECRET_STORE);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error(`cannot open IndexedDB ${dbName}`));
      open.onblocked = () => reject(new Error(`IndexedDB ${dbName} is blocked by another tab`));
    });
    // A failed open is forgotten, so the next call tries again; the caller still gets the
    // rejection.
    dbPromise.catch(() => {
      dbPromise = undefined;
    });
    return dbPromise;
  };

  const get = async (store: string, id: string): Promise<unknown> => {
    // The connection is awaited before the transaction starts, because a transaction left without
    // requests commits by itself.
    const tx = (await db()).transaction(store, "readonly");
    return request(tx.objectStore(store).get(id));
  };

  return {
    async exists() {
      if (typeof factory.databases !== "function") return true;
      // Lists the databases instead of opening one, as opening would create it.
      return (await factory.databases()).some((d) => d.name === dbName);
    },
    async names() {
      const tx = (await db()).transaction(SECRET_STORE, "readonly");
      const keys = await request(tx.objectStore(SECRET_STORE).getAllKeys());
      return keys.filter((k): k is string => typeof k === "string");
    },
    async destroy() {
      // An open connection would block the deletion. A failed open has nothing to close.
      if (dbPromise) (await dbPromise.catch(() => undefined))?.close();
      dbPromise = undefined;
      await new Promise<void>((resolve, reject) => {
        const del = factory.deleteDatabase(dbName);
        del.onsuccess = () => resolve();
        del.onerror = () => reject(del.error ?? new Error(`cannot delete IndexedDB ${dbName}`));
        del.onblocked = () => reject(new Error(`IndexedDB ${dbName} is held open elsewhere`));
      });
    },
    async loadKey() {
      const k = await get(KEY_STORE, KEY_ID);
      return k instanceof CryptoKey ? k : undefined;
    },
    async keepKey(candidate) {
      // Reading and writing share one readwrite transaction, so two tabs run one after the other
      // and the second finds the first one's key. Await nothing but this transaction's requests
      // before the `put`.
      const tx = (await db()).transaction(KEY_STORE, "readwrite");
      const store = tx.objectStore(KEY_STORE);
      const existing = await request(store.get(KEY_ID));
      let kept = candidate;
      if (existing instanceof CryptoKey) kept = existing;
      else store.put(candidate, KEY_ID);
      await done(tx);
      return kept;
    },
    async getSealed(name) {
      const v = await get(SECRET_STORE, name);
      return isSealed(v) ? v : undefined;
    },
    async putSealed(name, sealed) {
      const tx = (await db()).transaction(SECRET_STORE, "readwrite");
      tx.objectStore(SECRET_STORE).put(sealed, name);
      await done(tx);
    },
    async deleteSealed(name) {
      const tx = (await db()).transaction(SECRET_STORE, "readwrite");
      tx.objectStore(SECRET_STORE).delete(name);
      await done(tx);
    },
  };
}
