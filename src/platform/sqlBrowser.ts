import { Directory } from "@capacitor/filesystem";
import type { SqlJsStatic } from "sql.js";
import { createNativeWholeFiles } from "./nativeFiles.ts";
import {
  createSqlFacility,
  type SqlFacility,
  SqlImageError,
  type SqlImageStore,
  SqlStaleError,
  unavailableSql,
} from "./sql.ts";
import { createFileImageStore } from "./sqlImageFiles.ts";

/** The engine for the web view; module and WebAssembly load only when a database is first opened. */
export async function loadBrowserEngine(): Promise<SqlJsStatic> {
  const [{ default: init }, { default: wasmUrl }] = await Promise.all([
    import("sql.js"),
    import("sql.js/dist/sql-wasm-browser.wasm?url"),
  ]);
  return init({ locateFile: () => wasmUrl });
}

const STORE = "images";

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error("IndexedDB request failed"));
  });
}

/** The key of a name's version, beside its image: an array key, so no register name can meet it. */
const versionKey = (name: string): IDBValidKey => [name, "version"];

/** A stored version; an image stored without one (by an older build) counts as version 0. */
const asVersion = (v: unknown): number => (typeof v === "number" && Number.isInteger(v) && v >= 0 ? v : 0);

function completed(tx: IDBTransaction, refused: () => Error | undefined): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = tx.onerror = () => reject(refused() ?? tx.error ?? new Error("IndexedDB write failed"));
  });
}

/**
 * Database images in an IndexedDB database of their own (a plain browser). Each image stays bare
 * bytes under its name, as older builds read it; its version sits under a key of its own in the
 * same store. Every page (browser tab) of the app reaches the same store, and IndexedDB runs
 * read-write transactions on it one after another, so a save that finds the version moved since
 * its copy was read is refused without any lock between the tabs.
 */
export function createIndexedDbImageStore(factory: IDBFactory, dbName = "zodu-sql"): SqlImageStore {
  let opened: Promise<IDBDatabase> | undefined;
  const db = (): Promise<IDBDatabase> => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = factory.open(dbName, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(STORE);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error(`cannot open IndexedDB ${dbName}`));
    });
    opened.catch(() => {
      opened = undefined;
    });
    return opened;
  };
  return {
    // Image and version are read in one transaction, so they belong together.
    async load(name) {
      const store = (await db()).transaction(STORE, "readonly").objectStore(STORE);
      const [v, version] = await Promise.all([
        request(store.get(name)),
        request(store.get(versionKey(name))),
      ]);
      if (v !== undefined && !(v instanceof Uint8Array))
        // Something else under the name is no new database: it is left for the user, not replaced.
        throw new SqlImageError(name, "the stored image is not bytes");
      return { image: v, version: asVersion(version) };
    },
    // One transaction: the version is checked, then the new image and the next version replace
    // the old ones whole; a moved version, or any failure, leaves both as they were.
    async save(name, image, version) {
      const tx = (await db()).transaction(STORE, "readwrite");
      const store = tx.objectStore(STORE);
      let stale = false;
      const read = store.get(versionKey(name));
      read.onsuccess = () => {
        if (asVersion(read.result) !== version) {
          stale = true;
          tx.abort();
          return;
        }
        store.put(image, name);
        store.put(version + 1, versionKey(name));
      };
      await completed(tx, () => (stale ? new SqlStaleError(name) : undefined));
      return version + 1;
    },
  };
}

/**
 * Database images in the app's own data folder (inside the native shell), since a web view's
 * IndexedDB may be reclaimed by the phone.
 */
export function createAppDataImageStore(): SqlImageStore {
  return createFileImageStore(createNativeWholeFiles(Directory.Data));
}

/** The web view's facility: the app's data folder inside the native shell, else IndexedDB. */
export function createBrowserSql(native: boolean): SqlFacility {
  if (native) return createSqlFacility(loadBrowserEngine, createAppDataImageStore());
  let idb: IDBFactory | undefined;
  try {
    idb = globalThis.indexedDB;
  } catch {
    idb = undefined;
  }
  return idb ? createSqlFacility(loadBrowserEngine, createIndexedDbImageStore(idb)) : unavailableSql();
}
