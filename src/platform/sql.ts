import type { Database, SqlJsStatic } from "sql.js";
import type { WholeCheck } from "./wholeFile.ts";

/** A value bound to a statement's placeholder. */
export type SqlValue = string | number | null;
/** One result row, by column name. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

/** A failed statement: the engine's message and a numeric class (6 a broken constraint, 5 bad syntax). */
export class SqlError extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
    this.name = "SqlError";
  }
}

export function isSqlError(e: unknown): e is SqlError {
  return e instanceof SqlError;
}

/** The statements of one transaction. Statement texts are constants; every value goes in `params`. */
export interface SqlTransaction {
  run(statement: string, params?: readonly SqlValue[]): void;
  all(statement: string, params?: readonly SqlValue[]): SqlRow[];
}

/**
 * One database. Operations queue in the order issued and each runs in a transaction of its own
 * (rolled back on any failure); a failed operation leaves the queue going.
 */
export interface SqlDatabase {
  transaction<T>(work: (tx: SqlTransaction) => T): Promise<T>;
  run(statement: string, params?: readonly SqlValue[]): Promise<void>;
  all(statement: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** The schema version the database records (0 for a new one). */
  userVersion(): Promise<number>;
  setUserVersion(v: number): Promise<void>;
  /**
   * Resolves once every write committed so far is in persistent storage. Rejects with the store's
   * failure when a save fails (the writes stay here and the next write's save takes them along),
   * and with `SqlStaleError` when writes of this handle were dropped because another page had
   * stored the database first (this database then holds that page's image).
   */
  stored(): Promise<void>;
  /**
   * Drops every write not yet in storage: the database takes up its stored image again, so what
   * pages show is what a restart would find. The other handles whose writes go are told by their
   * next `stored()`.
   */
  discardUnstored(): Promise<void>;
  /**
   * Where a broken copy found in place of the stored image was moved when this open read the
   * store (the database then started empty); told to the first handle only.
   */
  readonly setAside: string | undefined;
  /** Gives this hold back; the last one waits for the queue and the save, then frees the engine's copy. */
  close(): Promise<void>;
}

export interface SqlFacility {
  /**
   * The database of that name, shared: every open of one name reaches the same database and its
   * one queue. Each handle's `close` gives its hold back; the last one closes the database.
   */
  open(name: string): Promise<SqlDatabase>;
  /** Closes every database still open, whoever holds it (log-out); rejects when a last save fails. */
  closeAll(): Promise<void>;
}

/** No local database on this platform: every open fails. */
export function unavailableSql(): SqlFacility {
  return { open: () => Promise.reject(new SqlUnavailableError()), closeAll: async () => undefined };
}

/** The platform offers no local SQL database. */
export class SqlUnavailableError extends Error {
  constructor() {
    super("no local SQL database");
    this.name = "SqlUnavailableError";
  }
}

/** The stored image of a database does not open; it is left as it is, never replaced. */
export class SqlImageError extends Error {
  constructor(
    readonly database: string,
    detail: string,
  ) {
    super(`the stored database ${database} does not open: ${detail}`);
    this.name = "SqlImageError";
  }
}

/** A save refused because another page stored the database after this copy was read. */
export class SqlStaleError extends Error {
  constructor(readonly database: string) {
    super(`the database ${database} was stored by another page since it was read`);
    this.name = "SqlStaleError";
  }
}

export function isSqlStaleError(e: unknown): e is SqlStaleError {
  return e instanceof SqlStaleError;
}

/** What the store holds for a name. */
export interface LoadedImage {
  /** The image; undefined for a database never stored. */
  readonly image: Uint8Array | undefined;
  /** Counts the saves of the name (0 before the first); a save names the version it replaces. */
  readonly version: number;
  /** A broken copy found in the image's place and moved there unread: the database starts empty. */
  readonly setAside?: string | undefined;
}

/**
 * Where the database images live between runs. A save replaces the whole image or nothing, and
 * only while the stored version is the one the copy was read at: two pages (browser tabs) that
 * each hold a copy can never store one over the other's newer rows.
 */
export interface SqlImageStore {
  /** `isWhole` judges a copy the store must decide on (a new copy left alone by a stopped save). */
  load(name: string, isWhole: WholeCheck): Promise<LoadedImage>;
  /**
   * Stores the image when the stored version is still `version` and resolves with the next one;
   * otherwise writes nothing and rejects with `SqlStaleError`.
   */
  save(name: string, image: Uint8Array, version: number, isWhole: WholeCheck): Promise<number>;
}

/** An image store in memory, for tests: a closed database opens again with its rows. */
export function createMemoryImageStore(): SqlImageStore & {
  images: Map<string, Uint8Array>;
  versions: Map<string, number>;
} {
  const images = new Map<string, Uint8Array>();
  const versions = new Map<string, number>();
  return {
    images,
    versions,
    async load(name) {
      const i = images.get(name);
      return { image: i?.slice(), version: versions.get(name) ?? 0 };
    },
    async save(name, image, version) {
      const current = versions.get(name) ?? 0;
      if (version !== current) throw new SqlStaleError(name);
      images.set(name, image.slice());
      versions.set(name, current + 1);
      return current + 1;
    },
  };
}

function sqlError(e: unknown): SqlError {
  if (e instanceof SqlError) return e;
  const message = e instanceof Error ? e.message : String(e);
  const code = /constraint/i.test(message) ? 6 : /syntax/i.test(message) ? 5 : 1;
  return new SqlError(message, code);
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** True when the bytes open as a database whose integrity check passes. */
function opensWhole(SQL: SqlJsStatic, bytes: Uint8Array): boolean {
  let db: Database | undefined;
  try {
    db = new SQL.Database(bytes);
    return db.exec("PRAGMA integrity_check")[0]?.values[0]?.[0] === "ok";
  } catch {
    return false;
  } finally {
    db?.close();
  }
}

/** The engine's database of a stored image; a broken one is refused, never to be saved over. */
function engineDatabase(SQL: SqlJsStatic, name: string, image: Uint8Array | undefined): Database {
  let db: Database | undefined;
  try {
    db = new SQL.Database(image);
    // The engine reads a broken image only when asked: ask now, before anything can save over it.
    db.exec("SELECT count(*) FROM sqlite_master");
    return db;
  } catch (e) {
    db?.close();
    throw new SqlImageError(name, errorText(e));
  }
}

/** One open database of the facility and the holds on it. */
interface Entry {
  readonly db: Promise<OpenDatabase>;
  holders: number;
  /** The close under way once the last hold went; a new open waits for it. */
  closing?: Promise<void> | undefined;
}

/**
 * The facility over an engine loader and an image store. The engine loads on the first `open`, so
 * its WebAssembly stays out of the app's first load.
 */
export function createSqlFacility(
  loadEngine: () => Promise<SqlJsStatic>,
  images: SqlImageStore,
): SqlFacility {
  let engine: Promise<SqlJsStatic> | undefined;
  const entries = new Map<string, Entry>();

  const load = async (name: string): Promise<OpenDatabase> => {
    engine ??= loadEngine();
    engine.catch(() => {
      engine = undefined;
    });
    const SQL = await engine;
    // A failed read rejects the open: nothing may save over an image that could not be read.
    const loaded = await images.load(name, (bytes) => opensWhole(SQL, bytes));
    return openDatabase(SQL, name, images, loaded, engineDatabase(SQL, name, loaded.image));
  };

  // The last hold closes the database; a failed last save keeps it open, so nothing is lost and
  // the next open takes it up again.
  const closeEntry = (name: string, entry: Entry): Promise<void> => {
    entry.closing ??= entry.db.then(async (d) => {
      try {
        await d.close();
      } finally {
        if (!d.open) {
          if (entries.get(name) === entry) entries.delete(name);
        } else entry.closing = undefined;
      }
    });
    return entry.closing;
  };

  const open = async (name: string): Promise<SqlDatabase> => {
    let entry = entries.get(name);
    while (entry?.closing) {
      await entry.closing.catch(() => undefined);
      entry = entries.get(name);
    }
    if (!entry) {
      const fresh: Entry = { db: load(name), holders: 0 };
      entries.set(name, fresh);
      fresh.db.catch(() => {
        if (entries.get(name) === fresh) entries.delete(name);
      });
      entry = fresh;
    }
    entry.holders++;
    let d: OpenDatabase;
    try {
      d = await entry.db;
    } catch (e) {
      entry.holders--;
      throw e;
    }
    return handle(d, () => {
      // After closeAll the count is already 0 and the database closed: nothing is left to give back.
      if (entry.holders === 0) return Promise.resolve();
      entry.holders--;
      return entry.holders === 0 ? closeEntry(name, entry) : Promise.resolve();
    });
  };

  return {
    open,
    async closeAll() {
      const all = [...entries].map(([name, entry]) => {
        entry.holders = 0;
        return closeEntry(name, entry);
      });
      const failed = (await Promise.allSettled(all)).find((r) => r.status === "rejected");
      if (failed) throw failed.reason;
    },
  };
}

/** A page's hold on a database, as the database knows it: whether writes it made were dropped. */
interface Holder {
  lost: unknown;
}

/** The engine's database with its queue; `close` frees it once every write is stored. */
interface OpenDatabase {
  transaction<T>(work: (tx: SqlTransaction) => T, holder: Holder): Promise<T>;
  stored(holder: Holder): Promise<void>;
  discard(holder: Holder): Promise<void>;
  /** The broken copy set aside by the load, once. */
  takeSetAside(): string | undefined;
  close(): Promise<void>;
  /** False once the engine's copy is freed. */
  readonly open: boolean;
}

/** One page's hold on a shared database: after its `close` it refuses work, the others go on. */
function handle(d: OpenDatabase, release: () => Promise<void>): SqlDatabase {
  const holder: Holder = { lost: undefined };
  let released = false;
  const live = <T>(work: () => Promise<T>): Promise<T> =>
    released ? Promise.reject(new SqlError("database closed", 1)) : work();
  const transaction = <T>(work: (tx: SqlTransaction) => T) => live(() => d.transaction(work, holder));
  return {
    transaction,
    run: (statement, params) => transaction((t) => t.run(statement, params)),
    all: (statement, params) => transaction((t) => t.all(statement, params)),
    userVersion: () => transaction((t) => Number(t.all("PRAGMA user_version")[0]?.user_version ?? 0)),
    setUserVersion: (v) => {
      if (!Number.isInteger(v)) return Promise.reject(new SqlError(`bad user version ${v}`, 1));
      // A pragma takes no placeholder; the value is a checked integer, never outside text.
      return transaction((t) => t.run(`PRAGMA user_version = ${v}`));
    },
    stored: () => d.stored(holder),
    discardUnstored: () => live(() => d.discard(holder)),
    setAside: d.takeSetAside(),
    close() {
      if (released) return Promise.resolve();
      released = true;
      return release();
    },
  };
}

function openDatabase(
  SQL: SqlJsStatic,
  name: string,
  images: SqlImageStore,
  loaded: LoadedImage,
  first: Database,
): OpenDatabase {
  let db = first;
  // The stored version this copy was read at or last saved as.
  let version = loaded.version;
  let setAside = loaded.setAside;
  const isWhole = (bytes: Uint8Array) => opensWhole(SQL, bytes);
  let tail: Promise<unknown> = Promise.resolve();
  let pending = 0;
  // Committed writes not yet in storage; a failed save leaves it set, so a later save stores them.
  let dirty = false;
  // The last save's failure, told to every waiter until a later write (or the close) tries again.
  let failure: unknown;
  // The holds whose writes are among the unstored ones, and those whose dropped writes are untold.
  const writers = new Set<Holder>();
  const untold = new Set<Holder>();
  let closed = false;
  let open = true;
  let wrote = false;

  // Saves run in the queue like the transactions, so a save and what it stores never overlap a
  // write, and a copy taken up again after a refused save is the one every later operation meets.
  const queue = <T>(work: () => T | Promise<T>, after: () => void): Promise<T> => {
    pending++;
    const result = tail.then(async () => {
      try {
        return await work();
      } finally {
        pending--;
      }
    });
    tail = result.then(after, after);
    return result;
  };

  // The unstored writes go: the copy becomes the stored image, and each hold that wrote is told.
  const takeUpStored = async (why: unknown) => {
    for (const h of writers) {
      h.lost = why;
      untold.add(h);
    }
    try {
      const again = await images.load(name, isWhole);
      const fresh = engineDatabase(SQL, name, again.image);
      db.close();
      db = fresh;
      version = again.version;
      writers.clear();
      dirty = false;
      failure = undefined;
    } catch (e) {
      // The store cannot be read now: this copy stays as it is, unstored, and says so until a
      // later write's save, or the close, tries again.
      failure = e;
    }
  };

  const save = () =>
    queue(
      async () => {
        if (!dirty) return;
        if (failure !== undefined) throw failure;
        const image = db.export();
        try {
          version = await images.save(name, image, version, isWhole);
        } catch (e) {
          if (isSqlStaleError(e)) await takeUpStored(e);
          else failure = e;
          throw e;
        }
        dirty = false;
        writers.clear();
      },
      () => undefined,
    );

  // The engine holds the database in memory: once the queue drains, its image goes to storage.
  // A failure is told to whoever waits in `stored()`.
  const drained = () => {
    if (pending === 0 && dirty && failure === undefined) save().catch(() => undefined);
  };

  const tx: SqlTransaction = {
    run(statement, params = []) {
      db.run(statement, params as SqlValue[]);
      wrote = true;
    },
    all(statement, params = []) {
      const st = db.prepare(statement);
      try {
        st.bind(params as SqlValue[]);
        const rows: SqlRow[] = [];
        while (st.step()) rows.push(st.getAsObject() as SqlRow);
        return rows;
      } finally {
        st.free();
      }
    },
  };

  const transaction = <T>(work: (t: SqlTransaction) => T, holder: Holder): Promise<T> => {
    if (closed) return Promise.reject(new SqlError("database closed", 1));
    return queue(() => {
      db.run("BEGIN");
      wrote = false;
      try {
        const r = work(tx);
        db.run("COMMIT");
        // Only a transaction that wrote has anything to save: a read leaves the image as it is.
        if (wrote) {
          dirty = true;
          failure = undefined;
          writers.add(holder);
        }
        return r;
      } catch (e) {
        try {
          db.run("ROLLBACK");
        } catch {
          // Some failures end the transaction themselves; nothing is left to roll back.
        }
        throw sqlError(e);
      }
    }, drained);
  };

  // A refused save's own waiters learn of it through their hold; the others have lost nothing.
  const savedOrTakenUp = async () => {
    try {
      await save();
    } catch (e) {
      if (!isSqlStaleError(e)) throw e;
    }
  };

  const told = (holder: Holder) => {
    const lost = holder.lost;
    holder.lost = undefined;
    untold.delete(holder);
    if (lost !== undefined) throw lost;
  };

  return {
    transaction,
    async stored(holder) {
      await savedOrTakenUp();
      told(holder);
    },
    discard: (holder) =>
      queue(
        async () => {
          if (dirty) await takeUpStored(failure ?? new SqlError("the writes were not stored", 1));
          // This hold asked for it: it knows.
          holder.lost = undefined;
          untold.delete(holder);
        },
        () => undefined,
      ),
    takeSetAside() {
      const s = setAside;
      setAside = undefined;
      return s;
    },
    get open() {
      return open;
    },
    async close() {
      closed = true;
      // The last chance to store what is here: try once more, whatever failed before.
      failure = undefined;
      let lost: unknown;
      try {
        await save();
      } catch (e) {
        if (!isSqlStaleError(e)) {
          // The writes are still only here: the database stays open for the next try.
          closed = false;
          throw e;
        }
        // Another page stored first: this copy is that page's image now, and the writes are gone.
        lost = e;
      }
      // Writes dropped earlier that no page has heard of are told here, at the last close.
      for (const h of untold) lost ??= h.lost;
      untold.clear();
      db.close();
      open = false;
      if (lost !== undefined) throw lost;
    },
  };
}

/** The engine for Node (unit tests): sql.js finds its WebAssembly beside itself. */
export async function loadNodeEngine(): Promise<SqlJsStatic> {
  const { default: init } = await import("sql.js");
  return init();
}
