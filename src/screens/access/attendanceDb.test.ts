/*
 * Exercises the attendance register through the handle that `onBodyLoad` returns, first on its own
 * and then with several handles over one image store. A memory platform gives each test its own
 * register. Where saving matters, the tests build SQL facilities over a shared store: a new
 * facility over the same store plays a later run or another tab, so it sees only what was really
 * saved. Correction tests go through `storedWrite`, while downloads write directly and then wait
 * on `stored()`.
 */
import { describe, expect, it } from "vitest";
import { createMemoryPlatform } from "../../platform/memoryPlatform.ts";
import { createMemoryImageStore, createSqlFacility, loadNodeEngine } from "../../platform/sql.ts";
import { createMemoryStore } from "../../platform/storage.ts";
import { attendanceDbName } from "../../shell/login/loginKeys.ts";
import {
  type AttendanceDb,
  AttendanceOpenError,
  DUPLICATE_PASSAGE_KEY,
  onBodyLoad,
  type PassageValues,
  REGISTER_NOT_STORED_KEY,
  REGISTER_OVERTAKEN_KEY,
  REGISTER_UNREADABLE_KEY,
} from "./attendanceDb.ts";

/**
 * `data` and the `anno`, `mese`, `giorno` fields are independent here, so a test that moves the
 * day must override each one it relies on.
 */
const passage = (over: Partial<PassageValues> = {}): PassageValues => ({
  data: "01-09-2015",
  ora: "08:33:45",
  motivazione: "0",
  stato: "1",
  idutente: "5",
  nomeutente: "Anna",
  descmotivo: "",
  anno: "2015",
  mese: "09",
  giorno: "01",
  modificato: "",
  ...over,
});

/**
 * Users are finished before passages start; within each group the calls are issued together and
 * their results keep the call order. Badges are made from the id, so user 5 gets "T5".
 */
async function download(db: AttendanceDb, names: Record<string, string>, passages: PassageValues[]) {
  const users = await Promise.all(Object.entries(names).map(([id, n]) => db.addUtente(id, n, `T${id}`)));
  const stored = await Promise.all(passages.map((p) => db.addPassaggio(p)));
  return { users, stored };
}

/**
 * Repeated `open` calls share one platform, so opening the same name again reaches the same
 * database.
 */
const fresh = () => {
  const p = createMemoryPlatform();
  return { p, open: (name = "AccessiDB3x") => onBodyLoad(p.sql, name) };
};

describe("attendance database", () => {
  // The employee number is set between the two downloads. It must survive the second, because a
  // download brings only id, name and badge. The passage has the same key both times and is
  // reported as present.
  it("a second download adds no passage, renames users and keeps their badges and employee numbers", async () => {
    const db = await fresh().open();
    expect(await download(db, { "5": "Anna" }, [passage()])).toEqual({
      users: ["inserted"],
      stored: ["inserted"],
    });
    await db.updateMatricola("5", "M-1");
    expect(await download(db, { "5": "Anna B" }, [passage()])).toEqual({
      users: ["updated"],
      stored: ["present"],
    });
    expect(await db.utenti()).toEqual([{ id: "5", nome: "Anna B", idt: "T5", matricola: "M-1" }]);
    expect((await db.passaggi()).length).toBe(1);
  });

  // The key is date, time and user id run together, with the id padded to four digits: "5" becomes
  // "0005". A longer id such as "12345" is kept whole, not cut.
  it.each([
    ["5", "01-09-201508:33:450005"],
    ["123", "01-09-201508:33:450123"],
    ["12345", "01-09-201508:33:4512345"],
  ])("user %s gives the key %s", async (user, key) => {
    const db = await fresh().open();
    await db.addPassaggio(passage({ idutente: user }));
    expect((await db.passaggi())[0]?.id).toBe(key);
  });

  // Reader ids sort as text, so "10" comes before "2". Adding reader "2" again replaces its text
  // instead of adding a second entry. User, state and reason go in as strings and are read back as
  // numbers.
  it("stores the integer columns as numbers, lists readers by text key and years newest first", async () => {
    const db = await fresh().open();
    for (const id of ["2", "10", "-1", "0"]) await db.addGant(id, `R${id}`);
    await db.addGant("2", "R2 new");
    expect((await db.gantOptions()).map((o) => [o.value, o.text])).toEqual([
      ["-1", "R-1"],
      ["0", "R0"],
      ["10", "R10"],
      ["2", "R2 new"],
    ]);
    await db.addPassaggio(passage({ anno: "2014", data: "01-09-2014" }));
    await db.addPassaggio(passage());
    expect(await db.anni()).toEqual(["2015", "2014"]);
    const row = (await db.passaggi())[0];
    expect([row?.idutente, row?.stato, row?.motivazione]).toEqual([5, 1, 0]);
  });

  // Names fill exactly 30 characters so that the numbers line up: 35 letters are cut to 30, and
  // "Zeta" gets 26 spaces. A user without an employee number keeps the empty bracket.
  it("lists users by name, cut to 30, with their employee number", async () => {
    const db = await fresh().open();
    await db.addUtente("2", "Zeta", "");
    await db.addUtente("1", "A".repeat(35), "");
    await db.updateMatricola("2", "77");
    expect(await db.utentiOptions()).toEqual([
      { value: "1", text: `${"A".repeat(30)} [ Matr.: ]` },
      { value: "2", text: `Zeta${" ".repeat(26)} [ Matr.: 77]` },
    ]);
  });

  // The key still holds the original 08:33:45 after the time is changed to 09:00:00. That is how a
  // later download recognises the passage and does not bring the old time back. Deleting the row
  // frees the key, so the next download inserts the passage again.
  it("a corrected time keeps its key and a later download leaves the row alone", async () => {
    const db = await fresh().open();
    await db.addPassaggio(passage());
    const key = "01-09-201508:33:450005";
    await db.updatePassaggio(key, "09:00:00");
    expect(await db.addPassaggio(passage())).toBe("present");
    expect((await db.passaggi()).map((r) => [r.id, r.ora])).toEqual([[key, "09:00:00"]]);
    await db.deletePassaggio(key);
    expect(await db.addPassaggio(passage())).toBe("inserted");
  });

  // The insert takes a cell key whose time part is zero. The date and the user "0007" are read
  // from it, and the given time replaces the zeros in the stored key. The second insert differs
  // only in its state, which is not part of the key, so it is refused.
  it("a correction insert fills its row and one at an existing key is refused plainly", async () => {
    const db = await fresh().open();
    await db.insertPassaggio("02-10-201600:00:000007", "12:30:00", "0");
    expect(await db.passaggi()).toEqual([
      {
        id: "02-10-201612:30:000007",
        data: "02-10-2016",
        ora: "12:30:00",
        motivazione: 0,
        stato: 0,
        idutente: 7,
        nomeutente: "",
        descmotivo: "",
        anno: "2016",
        mese: "10",
        giorno: "02",
        modificato: "",
      },
    ]);
    await expect(db.insertPassaggio("02-10-201600:00:000007", "12:30:00", "1")).rejects.toMatchObject({
      messageKey: { key: DUPLICATE_PASSAGE_KEY, params: [] },
    });
    expect((await db.passaggi()).length).toBe(1);
  });

  // The same value serves as id, name, badge, date and time. The passage key is therefore the
  // value twice, followed by the padded user "0005". Reading users, readers and passages
  // afterwards shows that the three tables still exist.
  it.each([
    ["quote", 'O\'Brien "x"'],
    ["comment", "a -- b"],
    ["injection", "'); DROP TABLE passaggi;--"],
    ["NUL", "a\u0000b"],
    ["long Unicode", "ü€😀".repeat(300)],
  ])("a hostile value (%s) comes back verbatim and every table stays", async (_n, v) => {
    const db = await fresh().open();
    await db.addUtente(v, v, v);
    await db.addGant(v, v);
    await db.addPassaggio(passage({ data: v, ora: v, nomeutente: v, descmotivo: v, modificato: v }));
    const [u] = await db.utenti();
    expect([u?.id, u?.nome, u?.idt]).toEqual([v, v, v]);
    expect((await db.gantOptions())[0]).toEqual({ value: v, text: v });
    const [p] = await db.passaggi();
    expect([p?.id, p?.nomeutente, p?.modificato]).toEqual([`${v + v}0005`, v, v]);
  });

  // Version 2 is set on the raw database handle, without `onBodyLoad`, to imitate a register with
  // a newer layout.
  it("a reopened database holds its rows; a stored version 2 is refused", async () => {
    const { p, open } = fresh();
    const db = await open();
    await db.addUtente("1", "Anna", "");
    await db.close();
    expect((await (await open()).utenti()).length).toBe(1);
    const other = await p.sql.open("newer");
    await other.setUserVersion(2);
    await other.close();
    await expect(open("newer")).rejects.toThrow("Versione database invalida.");
  });

  // The IMEI wins over the address when both are stored. In an address, ":" and "/" become "_"
  // while dots stay.
  it("keeps each panel's database apart by IMEI, else by address in safe characters", async () => {
    const name = (keys: Record<string, string>) => attendanceDbName(createMemoryStore(keys));
    expect(name({ SQLiteDbName: "AccessiDB3", IMEIStorageKey: "3567", ipStorageKey: "10.0.0.2" })).toBe(
      "AccessiDB33567",
    );
    expect(name({ SQLiteDbName: "AccessiDB3", ipStorageKey: "10.0.0.2:8080/x" })).toBe(
      "AccessiDB310.0.0.2_8080_x",
    );
    const { open } = fresh();
    const a = await open(name({ IMEIStorageKey: "A" }));
    await a.addUtente("1", "Anna", "");
    const b = await open(name({ IMEIStorageKey: "B" }));
    expect(await b.utenti()).toEqual([]);
  });
});

describe("the register shared by the pages", () => {
  /** A platform whose register store counts its saves. */
  const counted = () => {
    const p = createMemoryPlatform();
    const images = createMemoryImageStore();
    let saves = 0;
    const store = {
      load: images.load,
      // Counts the call itself, before the save has finished or failed.
      save: (...args: Parameters<typeof images.save>) => {
        saves++;
        return images.save(...args);
      },
    };
    // Replaces the platform's own facility, so that `store` receives each save and can be handed
    // to a second facility later.
    p.sql = createSqlFacility(loadNodeEngine, store);
    return { p, store, saves: () => saves };
  };

  // The download's write is left unawaited while the other page inserts, so the two overlap. Both
  // handles are closed before the next run opens, which reads from the store alone.
  it("two pages with it open write in turn; the next run finds both writes", async () => {
    const { p, store } = counted();
    // The time cards opened while a download is still storing.
    const download = await onBodyLoad(p.sql, "AccessiDB3");
    const cards = await onBodyLoad(p.sql, "AccessiDB3");
    const downloading = download.addPassaggio(passage());
    await cards.insertPassaggio("01-09-201500:00:000005", "17:00:00", "0");
    await downloading;
    await download.updateMatricola("5", "M-1");
    await download.addUtente("5", "Anna", "T5");
    await cards.close();
    await download.close();
    const nextRun = await onBodyLoad(createSqlFacility(loadNodeEngine, store), "AccessiDB3");
    expect((await nextRun.passaggi()).map((r) => r.ora)).toEqual(["08:33:45", "17:00:00"]);
    expect((await nextRun.utenti()).map((r) => r.nome)).toEqual(["Anna"]);
  });

  // The first page waits for `stored()` and closes before the count is taken; otherwise a late
  // save of its own could be blamed on the reading page.
  it("a page that only opens and reads it saves nothing", async () => {
    const { p, saves } = counted();
    const first = await onBodyLoad(p.sql, "AccessiDB3");
    await first.addUtente("1", "Anna", "");
    await first.stored();
    await first.close();
    const before = saves();
    const reader = await onBodyLoad(p.sql, "AccessiDB3");
    await reader.utentiOptions();
    await reader.anni();
    await reader.stored();
    await reader.close();
    expect(saves()).toBe(before);
  });

  // The bytes are plain text, not a database. Comparing the stored image at the end shows that the
  // failed opening did not replace it with an empty register.
  it("a stored register that does not open is told with its message key and left as it is", async () => {
    const { p, store } = counted();
    const broken = new TextEncoder().encode("a file cut short by a stop mid-write, long enough to read");
    await store.save("AccessiDB3", broken, 0, () => true);
    // Turns the rejection into a value, so that both its class and its message key can be checked.
    // Had the opening succeeded, the class check would fail.
    const failure = await onBodyLoad(p.sql, "AccessiDB3").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AttendanceOpenError);
    expect((failure as AttendanceOpenError).messageKey?.key).toBe(REGISTER_UNREADABLE_KEY);
    expect((await store.load("AccessiDB3", () => true)).image).toEqual(broken);
  });
});

describe("a user's month of passages", () => {
  // Two of the passages must stay out: one belongs to user 6 and one to October. The correction
  // typed for 07:30 was added last but sorts first on its day.
  it("reads one user's month by day and time, corrected rows among them", async () => {
    const db = await fresh().open();
    // `over` is spread last, so a case can also replace the date or month built from `giorno`.
    const day = (giorno: string, ora: string, over: Partial<PassageValues> = {}) =>
      db.addPassaggio(passage({ data: `${giorno}-09-2015`, giorno, ora, ...over }));
    await day("10", "17:00:00", { stato: "0" });
    await day("02", "12:00:00", { motivazione: "1" });
    await day("10", "08:00:00");
    await day("02", "08:00:00", { idutente: "6" });
    await day("02", "08:00:00", { mese: "10", data: "02-10-2015" });
    await db.insertPassaggio("02-09-201500:00:000005", "07:30:00", "1");
    const rows = await db.passaggiMese("5", "2015", "09");
    expect(rows.map((r) => [r.giorno, r.ora, r.stato, r.motivazione])).toEqual([
      ["02", "07:30:00", 1, 0],
      ["02", "12:00:00", 1, 1],
      ["10", "08:00:00", 1, 0],
      ["10", "17:00:00", 0, 0],
    ]);
    expect(rows[0]?.id).toBe("02-09-201507:30:000005");
  });
});

describe("a time-card correction waits for the phone's storage", () => {
  // `cell` has a zero time that an insert fills in; `stored` is the full key of the default
  // passage, as update and delete need it.
  const cell = "01-09-201500:00:000005";
  const stored = "01-09-201508:33:450005";
  const corrections: [string, (db: AttendanceDb) => Promise<void>][] = [
    ["an insert", (db) => db.insertPassaggio(cell, "17:00:00", "0")],
    ["an update", (db) => db.updatePassaggio(stored, "09:00:00")],
    ["a delete", (db) => db.deletePassaggio(stored)],
  ];
  const times = async (db: AttendanceDb) => (await db.passaggi()).map((r) => r.ora);

  /** A register with one stored passage over a store that fails once `full` is set. */
  async function overFailingStore() {
    // `full` is read at each save, so it can be switched on later. The passage is saved before
    // that, which leaves every test a known stored state to fall back to.
    const images = createMemoryImageStore();
    let full = false;
    const store = {
      load: images.load,
      save: (...args: Parameters<typeof images.save>) =>
        full ? Promise.reject(new Error("QuotaExceededError")) : images.save(...args),
    };
    const db = await onBodyLoad(createSqlFacility(loadNodeEngine, store), "AccessiDB3");
    await db.addPassaggio(passage());
    await db.stored();
    full = true;
    return { db, images };
  }

  // A failed save must leave no trace. The open handle reads 08:33:45 again, and so does a new run
  // over the same images. The store's own error text is passed on as the message parameter.
  it.each(corrections)(
    "%s over a failing store is told, and the card reads what is stored",
    async (_c, fix) => {
      const { db, images } = await overFailingStore();
      await expect(db.storedWrite(fix)).rejects.toMatchObject({
        messageKey: { key: REGISTER_NOT_STORED_KEY, params: ["QuotaExceededError"] },
      });
      expect(await times(db)).toEqual(["08:33:45"]);
      const nextRun = await onBodyLoad(createSqlFacility(loadNodeEngine, images), "AccessiDB3");
      expect(await times(nextRun)).toEqual(["08:33:45"]);
    },
  );

  /** Two tabs over one register store, each with the stored passage. */
  async function twoTabs() {
    // The first tab must finish saving before the second opens, or the second could load a
    // register without the passage. After that each facility works on its own copy.
    const images = createMemoryImageStore();
    const first = await onBodyLoad(createSqlFacility(loadNodeEngine, images), "AccessiDB3");
    await first.addPassaggio(passage());
    await first.stored();
    const second = await onBodyLoad(createSqlFacility(loadNodeEngine, images), "AccessiDB3");
    return { images, first, second };
  }

  // The second tab saves first, so the first tab's copy is out of date when it writes.
  // `storedWrite` then reopens the register and runs the callback again, which `reopened: true`
  // reports. A callback must therefore use the `db` it is given and tolerate running twice.
  it("a correction overtaken by another tab's save runs again on that tab's register; both are kept", async () => {
    const { images, first, second } = await twoTabs();
    expect(await second.storedWrite((db) => db.updatePassaggio(stored, "09:00:00"))).toEqual({
      value: undefined,
      reopened: false,
    });
    expect(await first.storedWrite((db) => db.insertPassaggio(cell, "17:00:00", "0"))).toEqual({
      value: undefined,
      reopened: true,
    });
    const nextRun = await onBodyLoad(createSqlFacility(loadNodeEngine, images), "AccessiDB3");
    expect(await times(nextRun)).toEqual(["09:00:00", "17:00:00"]);
  });

  // On the rerun the 17:00:00 key already exists, so the insert is refused as a duplicate. The
  // surviving row has state 1, the other tab's value, not 0.
  it("an overtaken correction that no longer fits the fresh register is refused and nothing is claimed", async () => {
    const { images, first, second } = await twoTabs();
    await second.storedWrite((db) => db.insertPassaggio(cell, "17:00:00", "1"));
    await expect(first.storedWrite((db) => db.insertPassaggio(cell, "17:00:00", "0"))).rejects.toMatchObject({
      messageKey: { key: DUPLICATE_PASSAGE_KEY },
    });
    const nextRun = await onBodyLoad(createSqlFacility(loadNodeEngine, images), "AccessiDB3");
    expect((await nextRun.passaggi()).map((r) => [r.ora, r.stato])).toEqual([
      ["08:33:45", 1],
      ["17:00:00", 1],
    ]);
  });

  // Direct writes are not run again: `stored()` rejects, the 12:00:00 passage is gone, and the
  // handle reads the other tab's 09:00:00.
  it("a download overtaken by another tab is told as not stored, with the other tab's rows kept", async () => {
    const { first, second } = await twoTabs();
    await second.storedWrite((db) => db.updatePassaggio(stored, "09:00:00"));
    await first.addPassaggio(passage({ ora: "12:00:00" }));
    await expect(first.stored()).rejects.toMatchObject({ messageKey: { key: REGISTER_OVERTAKEN_KEY } });
    expect(await times(first)).toEqual(["09:00:00"]);
  });
});
