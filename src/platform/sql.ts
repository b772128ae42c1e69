import type { Database, SqlJsStatic } from "sql.js";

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
   * Resolves once every write committed so far is in persistent storage; rejects with the store's
   * failure when a save fails (the writes stay here and the next save takes them along).
   */
  stored(): Promise<void>;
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

/** Where the database images live between runs. A save replaces the whole image or nothing. */
export interface SqlImageStore {
  load(name: string): Promise<Uint8Array | undefined>;
  save(name: string, image: Uint8Array): Promise<void>;
}

/** An image store in memory, for tests: a closed database opens again with its rows. */
export function createMemoryImageStore(): SqlImageStore & { images: Map<string, Uint8Array> } {
  const images = new Map<string, Uint8Array>();
  return {
    images,
    async load(name) {
      const i = images.get(name);
      return i ? i.slice() : undefined;
    },
    async save(name, image) {
      images.set(name, image.slice());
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
    const image = await images.load(name);
    let db: Database | undefined;
    try {
      db = new SQL.Database(image);
      // The engine reads a broken image only when asked: ask now, before anything can save over it.
      db.exec("SELECT count(*) FROM sqlite_master");
    } catch (e) {
      db?.close();
      throw new SqlImageError(name, errorText(e));
    }
    return openDatabase(db, name, images);
  };

  // The last hold closes the database; a failed last save keeps it open, so nothing is lost and
  // the next open takes it up again.
  const closeEntry = (name: string, entry: Entry): Promise<void> => {
    entry.closing ??= entry.db
      .then((d) => d.close())
      .then(
        () => {
          if (entries.get(name) === entry) entries.delete(name);
        },
        (e: unknown) => {
          entry.closing = undefined;
          throw e;
        },
      );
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

/** The engine's database with its queue; `close` frees it once every write is stored. */
type OpenDatabase = SqlDatabase;

/** One page's hold on a shared database: after its `close` it refuses work, the others go on. */
function handle(d: OpenDatabase, release: () => Promise<void>): SqlDatabase {
  let released = false;
  const live = <T>(work: () => Promise<T>): Promise<T> =>
    released ? Promise.reject(new SqlError("database closed", 1)) : work();
  return {
    transaction: (work) => live(() => d.transaction(work)),
    run: (statement, params) => live(() => d.run(statement, params)),
    all: (statement, params) => live(() => d.all(statement, params)),
    userVersion: () => live(() => d.userVersion()),
    setUserVersion: (v) => live(() => d.setUserVersion(v)),
    stored: () => d.stored(),
    close() {
      if (released) return Promise.resolve();
      released = true;
      return release();
    },
  };
}

function openDatabase(db: Database, name: string, images: SqlImageStore): OpenDatabase {
  let tail: Promise<unknown> = Promise.resolve();
  let pending = 0;
  // Committed writes not yet in storage; a failed save leaves it set, so the next drain saves again.
  let dirty = false;
  let saver: Promise<void> | undefined;
  // The last save's failure, told to every waiter until a later write's save gets through.
  let failure: unknown;
  let closed = false;
  let wrote = false;

  // One save at a time, each of the whole image as it stands, until nothing is left unsaved.
  const save = (): Promise<void> => {
    saver ??= (async () => {
      try {
        while (dirty) {
          dirty = false;
          const image = db.export();
          try {
            await images.save(name, image);
            failure = undefined;
          } catch (e) {
            dirty = true;
            failure = e;
            throw e;
          }
        }
      } finally {
        saver = undefined;
      }
    })();
    return saver;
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

  // The engine holds the database in memory: once the queue drains, its image goes to storage.
  // A failure is told to whoever waits in `stored()`.
  const drained = () => {
    if (pending > 0 || !dirty) return;
    save().catch(() => undefined);
  };

  const enqueue = <T>(work: () => T): Promise<T> => {
    if (closed) return Promise.reject(new SqlError("database closed", 1));
    pending++;
    const result = tail.then(() => {
      try {
        return work();
      } finally {
        pending--;
      }
    });
    tail = result.then(drained, drained);
    return result;
  };

  const transaction = <T>(work: (t: SqlTransaction) => T): Promise<T> =>
    enqueue(() => {
      db.run("BEGIN");
      wrote = false;
      try {
        const r = work(tx);
        db.run("COMMIT");
        // Only a transaction that wrote has anything to save: a read leaves the image as it is.
        if (wrote) dirty = true;
        return r;
      } catch (e) {
        try {
          db.run("ROLLBACK");
        } catch {
          // Some failures end the transaction themselves; nothing is left to roll back.
        }
        throw sqlError(e);
      }
    });

  const stored = async () => {
    await tail.catch(() => undefined);
    if (saver) await saver;
    else if (dirty) {
      if (failure !== undefined) throw failure;
      await save();
    }
  };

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
    stored,
    async close() {
      closed = true;
      try {
        // The last chance to store what is here: try once more, whatever failed before.
        await tail.catch(() => undefined);
        await (saver ?? save());
      } catch (e) {
        // The writes are still only here: the database stays open for the next try.
        closed = false;
        throw e;
      }
      db.close();
    },
  };
}

/** The engine for Node (unit tests): sql.js finds its WebAssembly beside itself. */
export async function loadNodeEngine(): Promise<SqlJsStatic> {
  const { default: init } = await import("sql.js");
  return init();
}
