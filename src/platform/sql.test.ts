import { describe, expect, it } from "vitest";
import {
  createMemoryImageStore,
  createSqlFacility,
  isSqlError,
  loadNodeEngine,
  type SqlFacility,
  SqlImageError,
  type SqlImageStore,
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
    expect(isSqlError(err) && err.code).toBe(6);
    expect(await db.all("SELECT id FROM t ORDER BY id")).toEqual([{ id: "a" }, { id: "c" }]);
  });

  it("keeps committed rows and the user version across a close and reopen, apart per name", async () => {
    const { sql, images } = facility();
    const one = await sql.open("one");
    await one.run("CREATE TABLE t (x)");
    await one.run("INSERT INTO t VALUES (?)", ["kept"]);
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
    let release = () => {};
    const slow = {
      load: async () => undefined,
      save: (_n: string, img: Uint8Array) =>
        new Promise<void>((r) => {
          release = () => {
            saves.push(img.length);
            r();
          };
        }),
    };
    const db = await createSqlFacility(loadNodeEngine, slow).open("s");
    await db.run("CREATE TABLE t (x)");
    let done = false;
    const s = db.stored().then(() => {
      done = true;
    });
    await new Promise((r) => setTimeout(r, 10));
    expect(done).toBe(false);
    release();
    await s;
    expect(saves.length).toBe(1);
  });
});

/** An image store that counts its saves and fails the ones a test asks for. */
function flakyStore(fails: (attempt: number) => boolean) {
  const inner = createMemoryImageStore();
  let attempts = 0;
  const store: SqlImageStore = {
    load: (name) => inner.load(name),
    async save(name, image) {
      attempts++;
      if (fails(attempts)) throw new Error(`disk full (save ${attempts})`);
      await inner.save(name, image);
    },
  };
  return { store, inner, attempts: () => attempts };
}

const rowsOf = async (sql: SqlFacility, name = "r") => {
  const db = await sql.open(name);
  try {
    return (await db.all("SELECT x FROM t ORDER BY x")).map((r) => r.x);
  } finally {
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
    await db.stored();
    await db.run("INSERT INTO t VALUES (?)", ["a"]);
    await expect(db.stored()).rejects.toThrow(/disk full/);
    await db.run("INSERT INTO t VALUES (?)", ["b"]);
    if (recovers) {
      await db.stored();
      expect(await rowsOf(createSqlFacility(loadNodeEngine, inner))).toEqual(["a", "b"]);
    } else {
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
    files.files.delete("sql/r.sqlite");
    if (image) files.files.set("sql/r.sqlite.new", image);
    expect(await rowsOf(createSqlFacility(loadNodeEngine, store))).toEqual(["kept"]);
  });

  it("an image that does not open is refused and left as it is", async () => {
    const images = createMemoryImageStore();
    const broken = new TextEncoder().encode("not a database, just text that happens to be long enough");
    images.images.set("r", broken);
    const sql = createSqlFacility(loadNodeEngine, images);
    const failure = await sql.open("r").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SqlImageError);
    expect(images.images.get("r")).toEqual(broken);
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
    await first.close();
    // The first page's hold is gone; the other page goes on with the same database.
    await expect(first.all("SELECT x FROM t")).rejects.toThrow(/closed/);
    await second.run("INSERT INTO t VALUES (?)", ["third"]);
    await second.close();
    expect(await rowsOf(createSqlFacility(loadNodeEngine, images))).toEqual(["first", "second", "third"]);
  });

  it("a page that only reads saves nothing", async () => {
    const { store, attempts } = flakyStore(() => false);
    const sql = createSqlFacility(loadNodeEngine, store);
    const writer = await sql.open("r");
    await writer.run("CREATE TABLE t (x)");
    await writer.stored();
    const saves = attempts();
    const reader = await sql.open("r");
    await reader.all("SELECT x FROM t");
    await reader.userVersion();
    await reader.stored();
    await reader.close();
    await writer.close();
    expect(attempts()).toBe(saves);
  });

  it("closeAll closes what is still held, and an open after it reads the stored image", async () => {
    const images = createMemoryImageStore();
    const sql = createSqlFacility(loadNodeEngine, images);
    const held = await sql.open("r");
    await held.run("CREATE TABLE t (x)");
    await held.run("INSERT INTO t VALUES (?)", ["a"]);
    await sql.closeAll();
    await expect(held.run("INSERT INTO t VALUES (?)", ["b"])).rejects.toThrow(/closed/);
    expect(await rowsOf(sql)).toEqual(["a"]);
  });
});
