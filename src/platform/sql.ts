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
  /** Resolves once every write committed so far is in persistent storage. */
  stored(): Promise<void>;
  /** Waits for the queue and the last save, then frees the engine's copy. */
  close(): Promise<void>;
}

export interface SqlFacility {
  open(name: string): Promise<SqlDatabase>;
}

/** No local database on this platform: every open fails. */
export function unavailableSql(): SqlFacility {
  return { open: () => Promise.reject(new SqlUnavailableError()) };
}

/** The platform offers no local SQL database. */
export class SqlUnavailableError extends Error {
  constructor() {
    super("no local SQL database");
    this.name = "SqlUnavailableError";
  }
}

/** Where the database images live between runs. */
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

/**
 * The facility over an engine loader and an image store. The engine loads on the first `open`, so
 * its WebAssembly stays out of the app's first load.
 */
export function createSqlFacility(
  loadEngine: () => Promise<SqlJsStatic>,
  images: SqlImageStore,
): SqlFacility {
  let engine: Promise<SqlJsStatic> | undefined;
  return {
    async open(name) {
      engine ??= loadEngine();
      engine.catch(() => {
        engine = undefined;
      });
      const SQL = await engine;
      const image = await images.load(name);
      return openDatabase(new SQL.Database(image), name, images);
    },
  };
}

function openDatabase(db: Database, name: string, images: SqlImageStore): SqlDatabase {
  let tail: Promise<unknown> = Promise.resolve();
  let pending = 0;
  let dirty = false;
  let saving: Promise<void> = Promise.resolve();
  let closed = false;

  const tx: SqlTransaction = {
    run(statement, params = []) {
      db.run(statement, params as SqlValue[]);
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
  const drained = () => {
    if (pending > 0 || !dirty) return;
    dirty = false;
    const image = db.export();
    saving = saving.then(() => images.save(name, image));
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
      try {
        const r = work(tx);
        db.run("COMMIT");
        dirty = true;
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
    async stored() {
      await tail.catch(() => undefined);
      await saving;
    },
    async close() {
      await tail.catch(() => undefined);
      closed = true;
      await saving;
      db.close();
    },
  };
}

/** The engine for Node (unit tests): sql.js finds its WebAssembly beside itself. */
export async function loadNodeEngine(): Promise<SqlJsStatic> {
  const { default: init } = await import("sql.js");
  return init();
}
