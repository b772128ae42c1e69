/*
 * Runs the SQL facility on the real sql.js engine, over image stores in memory and over in-memory
 * files that can fail or stop. Writes pass through a database's queue, and `stored()` marks where
 * a test may count on them being in storage. A second facility over the same store plays a
 * restarted app or another browser tab, as the two share nothing but the stored image; handles
 * from one facility share one database and play pages of one tab. In the stop tests, `run` notes
 * the rows it was told were stored and `restarted` reads what survived.
 */
import { describe, expect, it } from "vitest";
import {
  createMemoryImageStore,
  createSqlFacility,
  isSqlError,
  loadNodeEngine,
  type SqlDatabase,
  type SqlFacility,
  SqlImageError,
  type SqlImageStore,
  SqlStaleError,
} from "./sql.ts";
import { createFileImageStore, createMemoryImageFiles } from "./sqlImageFiles.ts";

const facility = () => {
  const images = createMemoryImageStore();
  return { images, sql: createSqlFacility(loadNodeEngine, images) };
};

describe("sql facility", () => {
  it("runs operations in issue order, each in its own transaction, rolling a failed one back", async () => {
    const { sql } = facility();
    const db = await sql.open("t");
    await db.run("CREATE TABLE t (id TEXT PRIMARY KEY, v INTEGER)");
    const order: string[] = [];
    const a = db.run("INSERT INTO t VALUES (?, ?)", ["a", 1]).then(() => order.push("a"));
    // None of the three operations is awaited before the next is issued, so their order comes from
    // the queue alone. The second insert here repeats the key "a", and the rollback must take the
    // valid row "b" with it.
    const bad = db
      .transaction((tx) => {
        tx.run("INSERT INTO t VALUES (?, ?)", ["b", 2]);
        tx.run("INSERT INTO t VALUES (?, ?)", ["a", 3]);
      })
      .catch((e: unknown) => {
        order.push("bad");
        return e;
      });
    const c = db.run("INSERT INTO t VALUES (?, ?)", ["c", 4]).then(() => order.push("c"));
    const [, err] = await Promise.all([a, bad, c]);
    expect(order).toEqual(["a", "bad", "c"]);
    // The class 6 is read from the engine's message, which names the broken constraint.
    expect(isSqlError(err) && err.code).toBe(6);
    expect(await db.all("SELECT id FROM t ORDER BY id")).toEqual([{ id: "a" }, { id: "c" }]);
  });

  it("keeps committed rows and the user version across a close and reopen, apart per name", async () => {
    const { sql, images } = facility();
    const one = await sql.open("one");
    await one.run("CREATE TABLE t (x)");
    await one.run("INSERT INTO t VALUES (?)", ["kept"]);
    // Setting the version goes through the same `run` as any write, so it marks the database as
    // changed and is saved with the rows.
    await one.setUserVersion(1);
    await one.stored();
    expect(images.images.has("one")).toBe(true);
    await one.close();
    const again = await sql.open("one");
    expect(await again.all("SELECT x FROM t")).toEqual([{ x: "kept" }]);
    expect(await again.userVersion()).toBe(1);
    const other = await sql.open("two");
    expect(await other.userVersion()).toBe(0);
    await expect(other.all("SELECT x FROM t")).rejects.toThrow(/no such table/);
  });

  it("stored() waits for a save of the last write", async () => {
    const saves: number[] = [];
    // Does nothing until `save` is called and puts the real release in its place; calling it
    // earlier would leave the save hanging.
    let release = () => {};
    const slow = {
      load: async () => ({ image: undefined, version: 0 }),
      save: (_n: string, img: Uint8Array, version: number) =>
        new Promise<number>((r) => {
          release = () => {
            saves.push(img.length);
            r(version + 1);
          };
        }),
    };
    const db = await createSqlFacility(loadNodeEngine, slow).open("s");
    await db.run("CREATE TABLE t (x)");
    let done = false;
    const s = db.stored().then(() => {
      done = true;
    });
    // A real pause, long enough for the queue to reach the save. `stored()` must still be waiting
    // then, as the store has not answered.
    await new Promise((r) => setTimeout(r, 10));
    expect(done).toBe(false);
    release();
    await s;
    // Two saves were queued, one when the write drained the queue and one by `stored()`. The first
    // clears the unstored mark, so the second returns without calling the store.
    expect(saves.length).toBe(1);
  });
});

/** An image store that counts its saves and fails the ones a test asks for. */
function flakyStore(fails: (attempt: number) => boolean) {
  const inner = createMemoryImageStore();
  let attempts = 0;
  const store: SqlImageStore = {
    load: (name, isWhole) => inner.load(name, isWhole),
    async save(name, image, version, isWhole) {
      // Counted before the failure is decided, so the first save is attempt 1 and refused saves
      // count too.
      attempts++;
      if (fails(attempts)) throw new Error(`disk full (save ${attempts})`);
      return inner.save(name, image, version, isWhole);
    },
  };
  // `inner` shows what really reached storage, past the failures.
  return { store, inner, attempts: () => attempts };
}

const rowsOf = async (sql: SqlFacility, name = "r") => {
  const db = await sql.open(name);
  try {
    return (await db.all("SELECT x FROM t ORDER BY x")).map((r) => r.x);
  } finally {
    // Gives the hold back so that a later open of the name reads the store afresh. A failed close
    // is swallowed, as it would otherwise replace the rows or the error of the read.
    await db.close().catch(() => undefined);
  }
};

describe("the image store behind a database", () => {
  it.each([
    ["fails once: the failure is told, a later save stores every write since", (n: number) => n === 2, true],
    ["fails every time: each waiter is told, nothing is claimed stored", (n: number) => n >= 2, false],
  ])("%s", async (_case, fails, recovers) => {
    const { store, inner } = flakyStore(fails);
    const db = await createSqlFacility(loadNodeEngine, store).open("r");
    await db.run("CREATE TABLE t (x)");
    // Save 1 stores the empty table, so the failures from save 2 on concern rows only, and a later
    // open still finds a table to read.
    await db.stored();
    await db.run("INSERT INTO t VALUES (?)", ["a"]);
    // The failed attempt is save 2, started when the insert drained the queue. `stored()` finds
    // that failure noted and rejects with it, without a new attempt.
    await expect(db.stored()).rejects.toThrow(/disk full/);
    // A new write clears the noted failure, so save 3 is tried. The image is the whole database,
    // which is why "a" goes along with "b".
    await db.run("INSERT INTO t VALUES (?)", ["b"]);
    if (recovers) {
      await db.stored();
      expect(await rowsOf(createSqlFacility(loadNodeEngine, inner))).toEqual(["a", "b"]);
    } else {
      // Both waiters get the one noted failure; neither starts a save of its own.
      const waiters = [db.stored(), db.stored()];
      for (const w of waiters) await expect(w).rejects.toThrow(/disk full/);
      // The last hold cannot close a database whose writes are only in memory: it stays open.
      await expect(db.close()).rejects.toThrow(/disk full/);
      expect(await rowsOf(createSqlFacility(loadNodeEngine, inner))).toEqual([]);
    }
  });

  it("a stop between writing the new file and renaming it leaves the old image, which opens with its rows", async () => {
    const files = createMemoryImageFiles();
    const store = createFileImageStore(files);
    const db = await createSqlFacility(loadNodeEngine, store).open("r");
    await db.run("CREATE TABLE t (x)");
    await db.run("INSERT INTO t VALUES (?)", ["old"]);
    await db.stored();
    // The bytes of the new image are written by then; what fails is putting them in the old one's
    // place.
    files.failNext("rename");
    await db.run("INSERT INTO t VALUES (?)", ["new"]);
    await expect(db.stored()).rejects.toThrow(/rename failed/);
    // The app stops here: the next run finds the old image whole, beside the unrenamed new one.
    expect([...files.files.keys()].sort()).toEqual(["sql/r.sqlite", "sql/r.sqlite.new"]);
    expect(await rowsOf(createSqlFacility(loadNodeEngine, store))).toEqual(["old"]);
  });

  it("a new image alone (the old one removed by the rename) is the one read", async () => {
    const files = createMemoryImageFiles();
    const store = createFileImageStore(files);
    const db = await createSqlFacility(loadNodeEngine, store).open("r");
    await db.run("CREATE TABLE t (x)");
    await db.run("INSERT INTO t VALUES (?)", ["kept"]);
    await db.stored();
    const image = files.files.get("sql/r.sqlite");
    // Builds by hand the state of a stop inside the rename: the old name is gone and the whole
    // image sits under the new name.
    files.files.delete("sql/r.sqlite");
    if (image) files.files.set("sql/r.sqlite.new", image);
    expect(await rowsOf(createSqlFacility(loadNodeEngine, store))).toEqual(["kept"]);
  });

  it("an image that does not open is refused and left as it is", async () => {
    const images = createMemoryImageStore();
    const broken = new TextEncoder().encode("not a database, just text that happens to be long enough");
    images.images.set("r", broken);
    const sql = createSqlFacility(loadNodeEngine, images);
    // The open itself must fail: the engine takes the bytes without complaint, and only the query
    // on its schema table finds them broken. No database is handed out, so nothing can queue a
    // save over the image.
    const failure = await sql.open("r").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SqlImageError);
    expect(images.images.get("r")).toEqual(broken);
  });
});

// One engine for the many runs below: the runs are under test, not the engine's start.
let engine: ReturnType<typeof loadNodeEngine> | undefined;
/**
 * Keeps the promise, so callers share one load. Each facility still has its own table of open
 * databases, so no rows pass between runs except through the files.
 */
const sharedEngine = () => {
  engine ??= loadNodeEngine();
  return engine;
};

/**
 * A run of the app over a data folder: it opens the register and stores each row in turn, waiting
 * for storage; the rows it was told were stored are noted. A stop ends the run at once.
 */
async function run(
  files: ReturnType<typeof createMemoryImageFiles>,
  rows: readonly string[],
  told: string[],
) {
  const sql = createSqlFacility(
    sharedEngine,
    createFileImageStore(files, () => 0),
  );
  try {
    const db = await sql.open("r");
    // A second run may meet the table or an empty register, depending on where the first one
    // stopped.
    await db.run("CREATE TABLE IF NOT EXISTS t (x)");
    await db.stored();
    for (const x of rows) {
      await db.run("INSERT INTO t VALUES (?)", [x]);
      await db.stored();
      // Noted only after `stored()` resolved. A stop before that leaves the row out of the list,
      // even if its image had already reached the folder.
      told.push(x);
    }
    await db.close();
  } catch (e) {
    // After a stop, errors are expected and end the run quietly. Without one, the failure is real
    // and must fail the test.
    if (!files.stopped) throw e;
  }
}

/** The steps a run takes when nothing stops it. */
async function stepsOf(rows: readonly string[]) {
  const files = createMemoryImageFiles();
  await run(files, rows, []);
  return files.steps();
}

/** The rows the next run finds (none when nothing was ever stored); the register must open. */
const restarted = async (files: ReturnType<typeof createMemoryImageFiles>) => {
  files.restart();
  const db = await createSqlFacility(
    sharedEngine,
    createFileImageStore(files, () => 0),
  ).open("r");
  // A stop before the first image was stored leaves no table, and selecting from it would throw.
  // Asking the schema first tells that case from a register that fails to open.
  const tables = await db.all("SELECT name FROM sqlite_master WHERE name = 't'");
  const rows = tables.length === 0 ? [] : (await db.all("SELECT x FROM t ORDER BY x")).map((r) => r.x);
  await db.close();
  return rows;
};

describe("a data folder whose writes and renames stop at each step in turn", () => {
  const first = ["a", "b"];
  const second = ["c", "d"];

  it("a stop at any step: the restart opens every row it was told was stored", async () => {
    const total = await stepsOf(first);
    // The count from an undisturbed run bounds the loop, so `k` passes through each number of
    // steps that may complete before the stop.
    for (let k = 0; k < total; k++) {
      const files = createMemoryImageFiles();
      const told: string[] = [];
      files.stopAfter(k);
      await run(files, first, told);
      // Makes sure the stop really struck; otherwise the case would pass as an ordinary run.
      expect(files.stopped, `step ${k}`).toBe(true);
      const rows = await restarted(files);
      // Extra rows are allowed: with only "a" told, finding "a" and "b" passes, since the save of
      // "b" may have landed just before the stop. With both told, finding "a" alone fails.
      expect(rows, `step ${k}`).toEqual(expect.arrayContaining(told));
    }
  });

  it("two stops in a row with a restart between: every row told stored in either run is there", async () => {
    const total = await stepsOf(first);
    const later = await stepsOf(second);
    for (let k = 0; k < total; k++) {
      for (let j = 0; j < later; j++) {
        const files = createMemoryImageFiles();
        // One list serves both runs, so a row told in the first must also outlive the stop in the
        // second.
        const told: string[] = [];
        files.stopAfter(k);
        await run(files, first, told);
        files.restart();
        files.stopAfter(j);
        await run(files, second, told);
        const rows = await restarted(files);
        expect(rows, `steps ${k} then ${j}`).toEqual(expect.arrayContaining(told));
      }
    }
    // Every pair of stops is tried: on a loaded machine that takes a while.
  }, 60_000);

  it("a first save stopped half way: the torn image is set aside, told once, and an empty register starts", async () => {
    const files = createMemoryImageFiles();
    files.stopAfter(1);
    await run(files, first, []);
    expect([...files.files.keys()]).toEqual(["sql/r.sqlite.new"]);
    files.restart();
    // Kept for comparison, as opening the register moves this file away.
    const torn = files.files.get("sql/r.sqlite.new");
    const sql = createSqlFacility(
      sharedEngine,
      createFileImageStore(files, () => 0),
    );
    const db = await sql.open("r");
    const aside = db.setAside;
    expect(aside).toMatch(/^sql\/r\.sqlite\.set-aside-\d{8}-\d{6}$/);
    // The broken copy must be moved byte for byte, not rewritten or dropped.
    expect(files.files.get(aside ?? "")).toEqual(torn);
    // Another page of the same run is not told again.
    expect((await sql.open("r")).setAside).toBeUndefined();
    // Plain `CREATE TABLE` would fail if anything of the torn image had been taken up, so it also
    // shows that the register starts empty.
    await db.run("CREATE TABLE t (x)");
    await db.run("INSERT INTO t VALUES (?)", ["fresh"]);
    await db.stored();
    expect(await restarted(files)).toEqual(["fresh"]);
  });
});

describe("two pages (browser tabs) over one register store", () => {
  const insert = (db: SqlDatabase, x: string) => db.run("INSERT INTO t VALUES (?)", [x]);
  const rows = async (db: SqlDatabase) => (await db.all("SELECT x FROM t ORDER BY x")).map((r) => r.x);

  it("a save over rows another page stored since is refused; that page's rows stay and the retry keeps both", async () => {
    const images = createMemoryImageStore();
    const a = await createSqlFacility(loadNodeEngine, images).open("r");
    await a.run("CREATE TABLE t (x)");
    await a.stored();
    const tabB = createSqlFacility(loadNodeEngine, images);
    // Both handles come from one facility and so share one copy, read at version 1. The next save
    // by `a` makes the store version 2 while this copy still names 1.
    const b = await tabB.open("r");
    const bReader = await tabB.open("r");
    await insert(a, "a1");
    await a.stored();
    await insert(b, "b1");
    // The save names version 1 against a stored 2 and is refused. The copy is then replaced by the
    // stored image, and the error is kept for the hold that wrote.
    await expect(b.stored()).rejects.toBeInstanceOf(SqlStaleError);
    // A page of that tab that wrote nothing has lost nothing.
    await bReader.stored();
    // The tab now holds what the other stored; its own write went with its copy.
    expect(await rows(b)).toEqual(["a1"]);
    // The database does not repeat a dropped write; the page must issue it again, now on top of
    // version 2. That save makes version 3, so `a`, still at 2, is refused in its turn.
    await insert(b, "b1");
    await b.stored();
    await insert(a, "a2");
    await expect(a.stored()).rejects.toBeInstanceOf(SqlStaleError);
    await insert(a, "a2");
    await a.stored();
    expect(await rowsOf(createSqlFacility(loadNodeEngine, images))).toEqual(["a1", "a2", "b1"]);
  });

  it("a tab's last close over a newer image tells the loss and frees the database", async () => {
    const images = createMemoryImageStore();
    const tabA = createSqlFacility(loadNodeEngine, images);
    const a = await tabA.open("r");
    await a.run("CREATE TABLE t (x)");
    await a.stored();
    const b = await createSqlFacility(loadNodeEngine, images).open("r");
    await insert(b, "b1");
    await b.stored();
    // The write's own save is refused in the background; the close is where the loss is told.
    await insert(a, "a1").catch(() => undefined);
    // The refused save had already swapped the copy, so the close has nothing to store. It rejects
    // with the loss that `a` had not yet been told of.
    await expect(tabA.closeAll()).rejects.toBeInstanceOf(SqlStaleError);
    // Uses the same facility: although the close rejected, its entry must be gone, so this open
    // loads the newer image.
    expect(await rowsOf(tabA)).toEqual(["b1"]);
  });
});

describe("dropping the writes a save could not store", () => {
  it("the database shows the stored image again, and another page whose write went is told", async () => {
    // Looked up at each save, so the test can fill and empty the disk midway.
    let full = false;
    const { store, inner } = flakyStore(() => full);
    const sql = createSqlFacility(loadNodeEngine, store);
    const cards = await sql.open("r");
    const other = await sql.open("r");
    await cards.run("CREATE TABLE t (x)");
    await cards.run("INSERT INTO t VALUES (?)", ["kept"]);
    await cards.stored();
    full = true;
    await other.run("INSERT INTO t VALUES (?)", ["other"]);
    await cards.run("INSERT INTO t VALUES (?)", ["correction"]);
    await expect(cards.stored()).rejects.toThrow(/disk full/);
    // Both pages have unstored writes, and both go. The page that asks is not told again, while
    // `other` keeps the failure until its next `stored()`.
    await cards.discardUnstored();
    expect((await cards.all("SELECT x FROM t")).map((r) => r.x)).toEqual(["kept"]);
    await expect(other.stored()).rejects.toThrow(/disk full/);
    full = false;
    // Told once: the pages go on, and their next writes are stored.
    await cards.run("INSERT INTO t VALUES (?)", ["again"]);
    await cards.stored();
    await other.stored();
    expect(await rowsOf(createSqlFacility(loadNodeEngine, inner))).toEqual(["again", "kept"]);
  });
});

describe("one open database per name", () => {
  it("two pages with it open write in turn; a fresh open finds both writes", async () => {
    const images = createMemoryImageStore();
    const sql = createSqlFacility(loadNodeEngine, images);
    const first = await sql.open("r");
    await first.run("CREATE TABLE t (x)");
    const second = await sql.open("r");
    await first.run("INSERT INTO t VALUES (?)", ["first"]);
    await second.run("INSERT INTO t VALUES (?)", ["second"]);
    // Two holds become one, so the database stays open and only this handle refuses work.
    await first.close();
    // The first page's hold is gone; the other page goes on with the same database.
    await expect(first.all("SELECT x FROM t")).rejects.toThrow(/closed/);
    await second.run("INSERT INTO t VALUES (?)", ["third"]);
    await second.close();
    // A new facility reads only the store, so finding "third" shows that the last close saved it
    // without a `stored()` call.
    expect(await rowsOf(createSqlFacility(loadNodeEngine, images))).toEqual(["first", "second", "third"]);
  });

  it("a page that only reads saves nothing", async () => {
    const { store, attempts } = flakyStore(() => false);
    const sql = createSqlFacility(loadNodeEngine, store);
    const writer = await sql.open("r");
    await writer.run("CREATE TABLE t (x)");
    await writer.stored();
    // Taken after the table is stored, so the writer's own save is not held against the reader.
    const saves = attempts();
    const reader = await sql.open("r");
    await reader.all("SELECT x FROM t");
    await reader.userVersion();
    await reader.stored();
    await reader.close();
    await writer.close();
    // Reads never mark the database as changed, so `stored()` and even the last close return
    // before reaching the store.
    expect(attempts()).toBe(saves);
  });

  it("closeAll closes what is still held, and an open after it reads the stored image", async () => {
    const images = createMemoryImageStore();
    const sql = createSqlFacility(loadNodeEngine, images);
    const held = await sql.open("r");
    await held.run("CREATE TABLE t (x)");
    await held.run("INSERT INTO t VALUES (?)", ["a"]);
    // No `stored()` came before: closing must itself save the row. The holds are set to zero,
    // whoever still has a handle.
    await sql.closeAll();
    // This handle was never closed itself; the refusal comes from the shared database.
    await expect(held.run("INSERT INTO t VALUES (?)", ["b"])).rejects.toThrow(/closed/);
    expect(await rowsOf(sql)).toEqual(["a"]);
  });
});
