import { Directory, Filesystem } from "@capacitor/filesystem";
import type { SqlJsStatic } from "sql.js";
import { base64ToBytes, bytesToBase64 } from "./base64.ts";
import {
  createSqlFacility,
  type SqlFacility,
  SqlImageError,
  type SqlImageStore,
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

/** Database images in an IndexedDB database of their own (a plain browser). */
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
    async load(name) {
      const v = await request((await db()).transaction(STORE, "readonly").objectStore(STORE).get(name));
      if (v === undefined || v instanceof Uint8Array) return v;
      // Something else under the name is no new database: it is left for the user, not replaced.
      throw new SqlImageError(name, "the stored image is not bytes");
    },
    // One transaction: the new image replaces the old one whole, or the old one stays.
    async save(name, image) {
      const tx = (await db()).transaction(STORE, "readwrite");
      tx.objectStore(STORE).put(image, name);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onabort = tx.onerror = () => reject(tx.error ?? new Error("IndexedDB write failed"));
      });
    },
  };
}

/**
 * Database images in the app's own data folder (inside the native shell), since a web view's
 * IndexedDB may be reclaimed by the phone.
 */
export function createAppDataImageStore(): SqlImageStore {
  return createFileImageStore({
    exists: (path) =>
      Filesystem.stat({ path, directory: Directory.Data }).then(
        () => true,
        () => false,
      ),
    async read(path) {
      const r = await Filesystem.readFile({ path, directory: Directory.Data });
      return typeof r.data === "string" ? base64ToBytes(r.data) : new Uint8Array(await r.data.arrayBuffer());
    },
    async write(path, bytes) {
      await Filesystem.writeFile({
        path,
        data: bytesToBase64(bytes),
        directory: Directory.Data,
        recursive: true,
      });
    },
    async rename(from, to) {
      await Filesystem.rename({ from, to, directory: Directory.Data, toDirectory: Directory.Data });
    },
  });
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
