import { describe, expect, it } from "vitest";
import { createMemoryImageStore, createSqlFacility, isSqlError, loadNodeEngine } from "./sql.ts";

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
