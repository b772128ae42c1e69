/*
 * Follows passages from the register to the printed sheet, then checks the selection and title
 * helpers as pure functions. The register is filled through the same calls a download and a
 * correction use, read with the reader filter, and cut to the date range by `accessSheetRows`.
 * That function keeps the order of the read, so the order of the expected rows also tests the
 * query.
 */
import { describe, expect, it } from "vitest";
import { createMemoryPlatform } from "../../platform/memoryPlatform.ts";
import {
  ALL_READERS,
  accessSheetRows,
  checkSelection,
  dateCheck,
  getLocalTime,
  readerFilter,
  sheetDate,
  sheetJobTitle,
} from "./accessSheet.ts";
import { type AttendanceDb, onBodyLoad, type PassageValues } from "./attendanceDb.ts";

/**
 * Year, month and day are cut from the dd-mm-yyyy text: "02-09-2025" gives "2025", "09" and "02".
 * The reader's id travels in `modificato`. The name differs from the register's "Anna" and
 * "Bruno", so the tests can tell which of the two is printed.
 */
const passage = (data: string, ora: string, user: string, reader: string): PassageValues => ({
  data,
  ora,
  motivazione: "0",
  stato: "1",
  idutente: user,
  nomeutente: `name of ${user}`,
  descmotivo: "",
  anno: data.slice(6, 10),
  mese: data.slice(3, 5),
  giorno: data.slice(0, 2),
  modificato: reader,
});

/** A register as an access-mode download leaves it, plus one time-card correction. */
async function register(): Promise<AttendanceDb> {
  // Needs a new platform on each call: on a shared one the correction below would meet its own key
  // the second time and be refused. The passages go in out of order on purpose.
  const db = await onBodyLoad(createMemoryPlatform().sql, "AccessiDB3sheet");
  // The panel sent "05": users match passages by number, not by text.
  await db.addUtente("05", "Anna", "0A1B2C3D");
  await db.addUtente("2", "Bruno", "11223344");
  await db.addGant("1", "Ingresso");
  await db.addGant("2", "Magazzino");
  await db.addGant("-1", "CENTRALINA");
  for (const p of [
    passage("02-09-2025", "17:45:00", "2", "2"),
    passage("01-09-2025", "12:30:00", "5", "1"),
    passage("01-09-2025", "08:33:45", "5", "1"),
    passage("01-09-2025", "23:59:59", "2", "-1"),
    // A reader the register does not know, and a user it does not know.
    passage("01-09-2025", "09:00:00", "5", "7"),
    passage("02-09-2025", "09:00:00", "9", "2"),
    passage("31-08-2025", "10:00:00", "5", "1"),
    passage("03-09-2025", "00:00:00", "5", "1"),
  ])
    await db.addPassaggio(p);
  // A correction adds a passage without reader.
  await db.insertPassaggio("01-09-202500:00:000005", "10:00:00", "1");
  return db;
}

/**
 * The reader is filtered in the database read, the days only afterwards. The language affects the
 * date column alone.
 */
async function sheet(start: string, end: string, readerId: string, language: string | null = "en") {
  const db = await register();
  const read = await db.accessSheetPassages(readerFilter(readerId));
  return accessSheetRows(read, { start, end }, language).map((r) => [
    r.date,
    r.time,
    r.badge,
    r.user,
    r.reader,
  ]);
}

describe("access sheet rows", () => {
  // Nine passages are stored and five remain. Two fall outside the days, one has reader 7, which
  // is not registered, and the correction has no reader. User 9 has no register row, so the badge
  // is "" while the passage's own name still prints.
  it("every known reader over two days, by day and time, with badge, download name and reader", async () => {
    expect(await sheet("2025-09-01", "2025-09-02", ALL_READERS)).toEqual([
      ["2025-09-01", "08:33:45", "0A1B2C3D", "name of 5", "Ingresso"],
      ["2025-09-01", "12:30:00", "0A1B2C3D", "name of 5", "Ingresso"],
      ["2025-09-01", "23:59:59", "11223344", "name of 2", "CENTRALINA"],
      ["2025-09-02", "09:00:00", "", "name of 9", "Magazzino"],
      ["2025-09-02", "17:45:00", "11223344", "name of 2", "Magazzino"],
    ]);
  });

  // Reader 7 does have a passage on 2025-09-01, but without a reader entry its `Descriz` is
  // missing and the row is dropped.
  it.each([
    ["one day lists that day at any time", "2025-09-03", "2025-09-03", ALL_READERS, ["00:00:00"]],
    [
      "the first and last days are both in",
      "2025-08-31",
      "2025-09-01",
      "1",
      ["10:00:00", "08:33:45", "12:30:00"],
    ],
    ["one reader only", "2025-09-01", "2025-09-30", "2", ["09:00:00", "17:45:00"]],
    ["the panel's own entry as a reader", "2025-01-01", "2025-12-31", "-1", ["23:59:59"]],
    ["a start after the end gives headings only", "2025-09-02", "2025-09-01", ALL_READERS, []],
    ["a reader without passages in the range", "2025-09-02", "2025-09-30", "-1", []],
    ["a reader the register lacks", "2025-09-01", "2025-09-30", "7", []],
  ])("%s", async (_, start, end, reader, times) => {
    expect((await sheet(start, end, reader)).map((r) => r[1])).toEqual(times);
  });

  it.each([
    ["it", "01/09/2025"],
    ["fr", "01/09/2025"],
    ["en", "2025-09-01"],
    [null, "2025-09-01"],
  ])("the app's language %j writes the date %s", async (language, date) => {
    expect((await sheet("2025-09-01", "2025-09-01", "1", language))[0]?.[0]).toBe(date);
    expect(sheetDate("2025-09-01", language)).toBe(date);
  });

  // The row has a reader and falls in a wide range, so it is the month "9?" that rules it out:
  // `passageDay` returns undefined.
  it("skips a passage whose day is not digits rather than misplacing it", () => {
    const rows = accessSheetRows(
      [{ anno: "2025", mese: "9?", giorno: "01", ora: "08:00:00", idt: "", nomeutente: "", Descriz: "R" }],
      { start: "2025-01-01", end: "2025-12-31" },
      "it",
    );
    expect(rows).toEqual([]);
  });
});

describe("the selection", () => {
  // 2025-02-29 rolls over to 1 March when built as a date, so its parts no longer match and it is
  // refused; 2024 is a leap year and passes. A start after the end is no field error, and the
  // sheet then simply has no rows.
  it.each([
    ["", "2025-09-01", { start: "required" }],
    ["2025-09-01", "", { end: "required" }],
    ["", "", { start: "required", end: "required" }],
    ["2025-02-29", "2025-03-01", { start: "date" }],
    ["2024-02-29", "2025-13-01", { end: "date" }],
    ["2025-09-02", "2025-09-01", {}],
  ])("start %j and end %j", (start, end, found) => {
    const out = checkSelection(start, end);
    expect(Object.fromEntries(Object.entries(out).map(([k, v]) => [k, v?.key]))).toEqual(found);
  });

  // Both ends belong to the range, so a one-day selection can match.
  it.each([
    ["2025-09-01", true],
    ["2025-09-30", true],
    ["2025-08-31", false],
    ["2025-10-01", false],
  ])("between 2025-09-01 and 2025-09-30: %s is %s", (day, inside) => {
    expect(dateCheck("2025-09-01", "2025-09-30", day)).toBe(inside);
  });
});

describe("printing texts", () => {
  // The dates are built from local parts and read back as local parts, so the result does not
  // depend on the time zone of the machine. Month 0 prints as "01".
  it.each([
    [new Date(2026, 0, 5, 7, 3, 9), "05/01/2026 07:03:09"],
    [new Date(2025, 11, 31, 23, 59, 59), "31/12/2025 23:59:59"],
  ])("the printing date of %s", (when, shown) => {
    expect(getLocalTime(when.getTime())).toBe(shown);
  });

  it.each([
    ["accessi", "ZV_FoglioAccessi"],
    ["utenti", "ZV_ElencoUtenti"],
  ] as const)("the %s sheet prints as %s", (which, title) => {
    // Stands in for the message table; an unknown key would come back as itself and show up in the
    // title.
    const italian: Record<string, string> = {
      TFoglioAccessi: "FoglioAccessi",
      TElencoUtenti: "ElencoUtenti",
    };
    expect(sheetJobTitle(which, (k) => italian[k] ?? k)).toBe(title);
  });
});
