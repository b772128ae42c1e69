/*
 * Covers the time-card logic from single stamps up to the correction pop-up. Short stamp texts are
 * turned into passages, which reduceDay places in six cells and monthCard groups, totals and sums
 * over the month. The remaining cases call the small helpers directly: texts and ids, the rules
 * for choosing users and year, and the checks on a corrected time. All of these functions work on
 * their arguments alone, so no case depends on another.
 */
import { describe, expect, it } from "vitest";
import {
  ALL_USERS,
  applyAllUsersRule,
  type CardPassage,
  checkCorrection,
  chosenUsers,
  correctionTarget,
  daysInMonth,
  dayTotalText,
  emptyCellId,
  formatDuration,
  monthCard,
  preselectedYear,
  previousMonth,
  printJobTitle,
  reduceDay,
  splitUserEntry,
  weekdayKey,
} from "./timeCards.ts";

/** "E 08:00" an entry, "U 12:00" an exit, of 2 September 2025 unless the day is given. */
const stamps = (list: string[], giorno = "02"): CardPassage[] =>
  list.map((s, i) => ({
    id: `p${i}`,
    ora: s.slice(2).length === 5 ? `${s.slice(2)}:00` : s.slice(2),
    motivazione: 0,
    stato: s.startsWith("E") ? 1 : 0,
    anno: "2025",
    mese: "09",
    giorno,
  }));
/** The six cells as their hh:mm, "" for an empty one. */
const times = (passages: CardPassage[]) => reduceDay(passages).map((c) => c?.time ?? "");
/**
 * Rows are stored from index 0, so day 2 is days[1]. The month is fixed to September 2025,
 * matching the passages that stamps builds.
 */
const dayOf = (passages: CardPassage[], day = 2) => monthCard(passages, 9, 2025).days[day - 1];

describe("day reduction", () => {
  // Cells alternate entry and exit, and a total needs each used pair complete and in order. In the
  // half pair, the exit is the first against two entries, so it skips from slot 1 to slot 3 and
  // leaves 08:00 without an exit. With four pairs, the last lands in slots 6 and 7, past the six
  // cells.
  it.each([
    // Seconds are dropped before comparing: 5 minutes apart is a double stamp.
    ["double stamp across seconds", ["E 08:00:10", "E 08:05:50"], ["08:00", "", "", "", "", ""], "Err!"],
    ["six minutes apart are both taken", ["E 08:00", "U 08:06"], ["08:00", "08:06", "", "", "", ""], "0h 6'"],
    // Each stamp is compared with the one just before it, taken or not.
    [
      "a chain of 4-minute stamps",
      ["E 08:00", "E 08:04", "U 08:08", "U 08:12"],
      ["08:00", "", "", "", "", ""],
      "Err!",
    ],
    [
      "a plain day",
      ["E 08:00", "U 12:00", "E 13:00", "U 17:00"],
      ["08:00", "12:00", "13:00", "17:00", "", ""],
      "8h 0'",
    ],
    // The exit goes to the latest entry's pair, leaving the first entry alone.
    ["a half pair", ["E 08:00", "E 08:30", "U 12:00"], ["08:00", "", "08:30", "12:00", "", ""], "Err!"],
    [
      "four pairs: the fourth neither shown nor counted",
      ["E 08:00", "U 09:00", "E 10:00", "U 11:00", "E 12:00", "U 13:00", "E 14:00", "U 15:00"],
      ["08:00", "09:00", "10:00", "11:00", "12:00", "13:00"],
      "3h 0'",
    ],
    // An exit before the entry of its pair is an error, not minus 35 minutes.
    ["a day that starts with an exit", ["U 07:55", "E 08:30"], ["08:30", "07:55", "", "", "", ""], "Err!"],
    [
      "a fifth entry is ignored",
      ["E 08:00", "E 09:00", "E 10:00", "E 11:00", "E 12:00"],
      ["08:00", "", "09:00", "", "10:00", ""],
      "Err!",
    ],
  ])("%s", (_, list, cells, total) => {
    const passages = stamps(list);
    expect(times(passages)).toEqual(cells);
    // The fallback reads as "", which no row expects, so a missing day fails here.
    expect(dayTotalText(dayOf(passages)?.total ?? { kind: "none" })).toBe(total);
  });

  it("keeps each cell's passage key and reason code", () => {
    const [entry] = reduceDay([{ ...stamps(["E 08:00"])[0]!, id: "02-09-202508:00:000001", motivazione: 2 }]);
    expect(entry).toEqual({ id: "02-09-202508:00:000001", time: "08:00", reason: 2 });
  });

  // The unreadable time gives NaN minutes. NaN never counts as a double stamp, so the exit keeps
  // its cell, and the pair then fails the "worked >= 0" test.
  it("puts a day whose stamp has an unreadable time in error", () => {
    expect(dayOf(stamps(["E 08:00", "U xx:yy"]))?.total).toEqual({ kind: "error" });
  });
});

describe("month card", () => {
  it("groups days by their day field, orders each day by time, and leaves out other months", () => {
    // The id writes the date as "2-9-2025" while the day field stays "02"; grouping by the fields
    // keeps this exit with the 08:00 entry of the same day.
    const corrected = { ...stamps(["U 12:00"])[0]!, id: "2-9-202512:00:000001" };
    const card = monthCard(
      [
        corrected,
        ...stamps(["E 08:00"]),
        ...stamps(["E 09:00", "U 10:00"], "05"),
        { ...stamps(["E 07:00"])[0]!, mese: "10" },
      ],
      9,
      2025,
    );
    // 08:00 to 12:00 is 240 minutes. Had the October entry at 07:00 been counted, the day would
    // hold two entries for one exit and be in error.
    expect(card.days[1]?.total).toEqual({ kind: "minutes", minutes: 240 });
    expect(card.days[4]?.total).toEqual({ kind: "minutes", minutes: 60 });
    expect(card).toMatchObject({ minutes: 300, inError: false });
  });

  it("leaves days in error out of the month and marks it", () => {
    const card = monthCard(
      [...stamps(["E 08:00", "U 12:05"]), ...stamps(["U 07:55", "E 08:30"], "03")],
      9,
      2025,
    );
    // Day 2 gives 12:05 minus 08:00, 245 minutes; day 3 starts with an exit and adds only the
    // error mark.
    expect(card).toMatchObject({ minutes: 245, inError: true });
    expect(formatDuration(card.minutes)).toBe("4h 5'");
  });

  // 1900 and 2000 pin the century rule: a year divisible by 100 is a leap year only when 400
  // divides it too.
  it.each([
    [2, 2024, 29],
    [2, 2025, 28],
    [2, 1900, 28],
    [2, 2000, 29],
    [4, 2025, 30],
    [12, 2025, 31],
  ])("month %i of %i has %i rows, each empty without passages", (month, year, n) => {
    expect(daysInMonth(month, year)).toBe(n);
    const card = monthCard([], month, year);
    expect(card.days.map((d) => d.day)).toEqual(Array.from({ length: n }, (_, i) => i + 1));
    expect(card.days.every((d) => d.total.kind === "none" && d.cells.every((c) => c === undefined))).toBe(
      true,
    );
    expect(formatDuration(card.minutes)).toBe("0h 0'");
  });

  // September ends at 30, so day 31 is dropped rather than carried into October.
  it("drops a passage of a day the month does not have", () => {
    expect(monthCard(stamps(["E 08:00", "U 09:00"], "31"), 9, 2025).minutes).toBe(0);
  });
});

describe("texts of the cards", () => {
  // Hours are not wrapped into days, and minutes are not padded: 9630 is 160 times 60 plus 30.
  it.each([
    [0, "0h 0'"],
    [485, "8h 5'"],
    [9630, "160h 30'"],
  ])("%i minutes read %s", (minutes, text) => {
    expect(formatDuration(minutes)).toBe(text);
  });

  it.each([
    [2025, 9, 1, "Lu"],
    [2025, 9, 7, "Do"],
    [2024, 2, 29, "Gi"],
    [2025, 11, 1, "Sa"],
  ])("%i-%i-%i is a %s", (y, m, d, key) => {
    expect(weekdayKey(y, m, d)).toBe(key);
  });

  it("names an empty cell by day, midnight and four-digit user", () => {
    expect(emptyCellId(1, 9, 2025, "5")).toBe("01-09-202500:00:000005");
    expect(emptyCellId(31, 12, 2025, "12")).toBe("31-12-202500:00:000012");
  });

  // The cut is by position, without trimming: the name keeps its padding and the label its leading
  // blank.
  it("splits a user entry at 30 into name and employee-number label", () => {
    const entry = `${"Anna".padEnd(30)} [ Matr.: M-1]`;
    expect(splitUserEntry(entry)).toEqual({ name: "Anna".padEnd(30), label: " [ Matr.: M-1]" });
  });

  it.each([
    ["detail", "FoglioPresenze202509"],
    ["summary", "RiepilogoPresenze202509"],
  ] as const)("titles the %s print job", (kind, title) => {
    expect(printJobTitle(kind, (k) => k, "2025", "09")).toBe(title);
  });
});

describe("choices", () => {
  const every = ["1", "2", "3"];
  // Only a change of "Tutti" itself has a wider effect. In the third row it is present before and
  // after, so it stays chosen although only user 1 remains.
  it.each([
    ["choosing Tutti chooses everyone", ["1"], ["1", ALL_USERS], [ALL_USERS, ...every]],
    ["taking Tutti away takes everyone away", [ALL_USERS, ...every], every, []],
    ["another change stays as made", [ALL_USERS, ...every], [ALL_USERS, "1"], [ALL_USERS, "1"]],
    ["a plain choice stays", [], ["2"], ["2"]],
  ])("%s", (_, before, after, result) => {
    expect(applyAllUsersRule(before, after, every)).toEqual(result);
  });

  it("builds for the chosen users in list order, Tutti and the heading aside", () => {
    const options = [{ value: "" }, { value: ALL_USERS }, { value: "2" }, { value: "1" }];
    // The result follows the options, not the order of choosing, so "2" precedes "1".
    expect(chosenUsers(options, ["1", ALL_USERS, "2", ""]).map((o) => o.value)).toEqual(["2", "1"]);
  });

  // The years come newest first, and the fallback simply takes the first of them.
  it.each([
    [
      "January opens on December of the year before",
      "2026-01-15",
      ["2026", "2025"],
      { month: "12", year: "2025" },
      "2025",
    ],
    ["without that year, the newest", "2026-01-15", ["2026", "2024"], { month: "12", year: "2025" }, "2026"],
    ["any other month, its own year", "2025-10-03", ["2025", "2024"], { month: "09", year: "2025" }, "2025"],
    ["no passages, no year", "2025-10-03", [], { month: "09", year: "2025" }, ""],
  ])("%s", (_, today, years, previous, year) => {
    // previousMonth reads the local date, so the day is built from its parts; a date-only text
    // given to Date would be read as UTC.
    const [y, m, d] = today.split("-").map(Number) as [number, number, number];
    expect(previousMonth(new Date(y, m - 1, d))).toEqual(previous);
    expect(preselectedYear(years, previous)).toBe(year);
  });
});

describe("correction", () => {
  // The checks run in order: each field is first required, then digits only, and the ranges come
  // after both. Midnight is refused for an insert but accepted for a change.
  it.each([
    ["insert", "8", "5", { ok: true, ora: "08:05:00" }],
    ["modify", "0", "0", { ok: true, ora: "00:00:00" }],
    ["insert", "00", "00", { ok: false, alertKey: "OrarioIncorretto" }],
    ["insert", "24", "00", { ok: false, alertKey: "HHIncorretto" }],
    ["modify", "23", "60", { ok: false, alertKey: "MMIncorretto" }],
    ["modify", "23", "59", { ok: true, ora: "23:59:00" }],
    ["insert", "", "10", { ok: false, field: "hh", error: { key: "required", params: [] } }],
    ["insert", "10", "", { ok: false, field: "mm", error: { key: "required", params: [] } }],
    ["insert", "1a", "10", { ok: false, field: "hh", digitsOnly: true }],
    ["insert", "10", "-5", { ok: false, field: "mm", digitsOnly: true }],
  ] as const)("%s at %s:%s", (op, hh, mm, outcome) => {
    expect(checkCorrection(op, hh, mm)).toEqual(outcome);
  });

  // Even columns are entries (stato 1), odd ones exits (stato 0). An empty cell gets an id made
  // from the day and user, while a filled one passes on its own key and time.
  it.each([
    [0, undefined, { op: "insert", key: "03-09-202500:00:000007", time: "00:00", stato: 1 }],
    [3, undefined, { op: "insert", key: "03-09-202500:00:000007", time: "00:00", stato: 0 }],
    [1, { id: "k1", time: "12:00", reason: 0 }, { op: "modify", key: "k1", time: "12:00", stato: 0 }],
  ])("a tap on column %i opens the pop-up for it", (column, cell, target) => {
    expect(correctionTarget(cell, column, 3, 9, 2025, "7")).toEqual(target);
  });
});
