import type { FieldError } from "../../shell/forms/fieldCheck.ts";
import { isDigitsOnly } from "../../shell/forms/fieldCheck.ts";

/** One stored passage as the time cards read it. */
export interface CardPassage {
  readonly id: string;
  /** "hh:mm:ss". */
  readonly ora: string;
  readonly motivazione: number;
  /** 0 exit; any other value an entry, as the download reads the panel's state. */
  readonly stato: number;
  readonly anno: string;
  readonly mese: string;
  readonly giorno: string;
}

/** A passage cell's content: the passage's key, its hh:mm and its reason code. */
export interface CardCell {
  readonly id: string;
  readonly time: string;
  readonly reason: number;
}

/** A day's worked time: nothing stamped, minutes, or a pair that does not add up. */
export type DayTotal =
  | { readonly kind: "none" }
  | { readonly kind: "minutes"; readonly minutes: number }
  | { readonly kind: "error" };

/** One row of a card: the day, its six cells (entry 1, exit 1, … exit 3) and its total. */
export interface CardDay {
  readonly day: number;
  readonly cells: readonly (CardCell | undefined)[];
  readonly total: DayTotal;
}

/** A user's month: one row per day, the month's minutes (days in error left out) and whether any day is. */
export interface MonthCard {
  readonly days: readonly CardDay[];
  readonly minutes: number;
  readonly inError: boolean;
}

/** Cells of a day grid; a day's later stamps land beyond them and are dropped. */
const CELLS = 6;
/** At most this many entries and exits of one day are taken. */
const MAX_EACH = 4;
/** A stamp less than this many minutes after the one before it is a double stamp. */
const DOUBLE_STAMP_MINUTES = 6;

/** The month names of the month list, the same in every language. */
export const MONTH_NAMES = [
  "Gennaio",
  "Febbraio",
  "Marzo",
  "Aprile",
  "Maggio",
  "Giugno",
  "Luglio",
  "Agosto",
  "Settembre",
  "Ottobre",
  "Novembre",
  "Dicembre",
] as const;

/** Message keys of the weekday abbreviations, Sunday first. */
export const WEEKDAY_KEYS = ["Do", "Lu", "Ma", "Me", "Gi", "Ve", "Sa"] as const;

/** The value of "Tutti" in the user list. */
export const ALL_USERS = "TUTTI";

/** The number of days of a month (1 to 12) of a year. */
export function daysInMonth(month: number, year: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The message key of a date's weekday abbreviation. */
export function weekdayKey(year: number, month: number, day: number): (typeof WEEKDAY_KEYS)[number] {
  return WEEKDAY_KEYS[new Date(Date.UTC(year, month - 1, day)).getUTCDay()] ?? "Do";
}

/** Minutes as "8h 5'": whole hours toward zero, then the minutes left. */
export function formatDuration(minutes: number): string {
  return `${Math.trunc(minutes / 60)}h ${minutes % 60}'`;
}

/** The minute of the day of "hh:mm[:ss]", seconds dropped; NaN for a time that is not one. */
export function minuteOfDay(ora: string): number {
  const m = /^(\d{2}):(\d{2})/.exec(ora);
  if (!m) return Number.NaN;
  return Number(m[1]) * 60 + Number(m[2]);
}

/**
 * The six cells of one day's passages, in time order. A stamp less than 6 minutes after the stamp
 * just before it (taken or not, entry or exit alike) is a double stamp. Entries fill slots 0, 2, 4,
 * exits 1, 3, 5; an exit that comes when more entries than exits are open moves on to the latest
 * entry's pair. At most four of each are taken; what lands beyond slot 5 is dropped.
 */
export function reduceDay(passages: readonly CardPassage[]): (CardCell | undefined)[] {
  const slots: (CardCell | undefined)[] = [];
  let entries = 0;
  let exits = 0;
  let nextEntry = 0;
  let nextExit = 1;
  let before: number | undefined;
  for (const p of passages) {
    const at = minuteOfDay(p.ora);
    const double = before !== undefined && at - before >= 0 && at - before < DOUBLE_STAMP_MINUTES;
    before = at;
    if (double) continue;
    const cell = { id: p.id, time: p.ora.slice(0, 5), reason: p.motivazione };
    if (p.stato !== 0) {
      if (entries >= MAX_EACH) continue;
      entries++;
      slots[nextEntry] = cell;
      nextEntry += 2;
    } else {
      if (exits >= MAX_EACH) continue;
      exits++;
      if (exits < entries) nextExit += 2;
      slots[nextExit] = cell;
      nextExit += 2;
    }
  }
  return Array.from({ length: CELLS }, (_, i) => slots[i]);
}

/**
 * A day's total from its cells. A pair with one cell only, or whose exit is before its entry, puts the
 * day in error; otherwise the pairs' minutes add up.
 */
export function dayTotal(cells: readonly (CardCell | undefined)[]): DayTotal {
  if (cells.every((c) => c === undefined)) return { kind: "none" };
  let minutes = 0;
  for (let i = 0; i < CELLS; i += 2) {
    const entry = cells[i];
    const exit = cells[i + 1];
    if (!entry && !exit) continue;
    if (!entry || !exit) return { kind: "error" };
    const worked = minuteOfDay(exit.time) - minuteOfDay(entry.time);
    if (!(worked >= 0)) return { kind: "error" };
    minutes += worked;
  }
  return { kind: "minutes", minutes };
}

/**
 * A user's month card from that month's passages. Days are told apart by their year, month and day
 * fields (a corrected row's date text may be written differently); a passage of another month, or of
 * a day the month does not have, is left out.
 */
export function monthCard(passages: readonly CardPassage[], month: number, year: number): MonthCard {
  const n = daysInMonth(month, year);
  const byDay = new Map<number, CardPassage[]>();
  for (const p of passages) {
    if (Number(p.anno) !== year || Number(p.mese) !== month || !/^\d{1,2}$/.test(p.giorno)) continue;
    const day = Number(p.giorno);
    if (day < 1 || day > n) continue;
    const run = byDay.get(day);
    if (run) run.push(p);
    else byDay.set(day, [p]);
  }
  let minutes = 0;
  let inError = false;
  const days: CardDay[] = [];
  for (let day = 1; day <= n; day++) {
    const run = (byDay.get(day) ?? []).sort((a, b) => (a.ora < b.ora ? -1 : a.ora > b.ora ? 1 : 0));
    const cells = reduceDay(run);
    const total = dayTotal(cells);
    if (total.kind === "minutes") minutes += total.minutes;
    if (total.kind === "error") inError = true;
    days.push({ day, cells, total });
  }
  return { days, minutes, inError };
}

/** The text of a day's total: "" for a day without passages, "Err!", or the duration. */
export function dayTotalText(total: DayTotal): string {
  if (total.kind === "none") return "";
  if (total.kind === "error") return "Err!";
  return formatDuration(total.minutes);
}

/** A day label: the day without leading zero and its weekday abbreviation. */
export function dayLabel(day: number, abbreviation: string): string {
  return `${day} ${abbreviation}`;
}

/**
 * The id of an empty cell: "dd-mm-yyyy", "00:00:00" and the user index in four digits. It tells a
 * correction the day and the user of the passage to add.
 */
export function emptyCellId(day: number, month: number, year: number, userIndex: string): string {
  const two = (v: number) => String(v).padStart(2, "0");
  return `${two(day)}-${two(month)}-${String(year).padStart(4, "0")}00:00:00${userIndex.padStart(4, "0")}`;
}

/** A user entry of the user list split into the card's name (its first 30 characters) and label. */
export function splitUserEntry(entry: string): { name: string; label: string } {
  return { name: entry.slice(0, 30), label: entry.slice(30) };
}

/**
 * The user list's new choices. Choosing "Tutti" chooses every entry; taking it away takes every
 * entry away; any other change stays as the user made it.
 */
export function applyAllUsersRule(
  before: readonly string[],
  after: readonly string[],
  every: readonly string[],
): string[] {
  const had = before.includes(ALL_USERS);
  const has = after.includes(ALL_USERS);
  if (has && !had) return [ALL_USERS, ...every];
  if (had && !has) return [];
  return [...after];
}

/** The users a build shows, in list order: the chosen ones, "Tutti" aside. */
export function chosenUsers<T extends { value: string }>(
  options: readonly T[],
  chosen: readonly string[],
): T[] {
  const set = new Set(chosen);
  return options.filter((o) => o.value !== ALL_USERS && o.value !== "" && set.has(o.value));
}

/** The month before a date's, as "01" to "12" with its year. */
export function previousMonth(today: Date): { month: string; year: string } {
  const m = today.getMonth();
  const year = m === 0 ? today.getFullYear() - 1 : today.getFullYear();
  const month = m === 0 ? 12 : m;
  return { month: String(month).padStart(2, "0"), year: String(year) };
}

/**
 * The year preselected in the year list: the year of the month preselected (the month before
 * today's) when passages of it exist, so that January opens on December of the year before;
 * otherwise the newest year, or none.
 */
export function preselectedYear(years: readonly string[], previous: { year: string }): string {
  if (years.includes(previous.year)) return previous.year;
  return years[0] ?? "";
}

/** A correction the pop-up was opened for. */
export interface CorrectionTarget {
  readonly op: "insert" | "modify";
  /** The empty cell's id for an insert, the passage's key for a change. */
  readonly key: string;
  /** "hh:mm" shown when the pop-up opens. */
  readonly time: string;
  /** 1 in the entry columns, 0 in the exit columns. */
  readonly stato: 0 | 1;
}

/** The pop-up's target for a cell of a card. */
export function correctionTarget(
  cell: CardCell | undefined,
  column: number,
  day: number,
  month: number,
  year: number,
  userIndex: string,
): CorrectionTarget {
  const stato = column % 2 === 0 ? 1 : 0;
  if (!cell) return { op: "insert", key: emptyCellId(day, month, year, userIndex), time: "00:00", stato };
  return { op: "modify", key: cell.id, time: cell.time, stato };
}

/** Text of the alert for a time field holding anything but digits. */
export const DIGITS_ONLY_ALERT = "Positive integers only";

/** What "Salva" of the pop-up finds: the time to write, a field's message, or an alert's message key. */
export type CorrectionCheck =
  | { readonly ok: true; readonly ora: string }
  | { readonly ok: false; readonly field: "hh" | "mm"; readonly error: FieldError }
  | { readonly ok: false; readonly field: "hh" | "mm"; readonly digitsOnly: true }
  | { readonly ok: false; readonly alertKey: "HHIncorretto" | "MMIncorretto" | "OrarioIncorretto" };

/**
 * Checks the pop-up's hours and minutes: both required, digits only, hours up to 23, minutes up to 59;
 * an insert at 00:00 is refused (an empty cell opens at that time), a change to 00:00 is not.
 */
export function checkCorrection(op: CorrectionTarget["op"], hh: string, mm: string): CorrectionCheck {
  for (const [field, value] of [
    ["hh", hh],
    ["mm", mm],
  ] as const) {
    if (value.length === 0) return { ok: false, field, error: { key: "required", params: [] } };
    if (!isDigitsOnly(value) || value.length > 2) return { ok: false, field, digitsOnly: true };
  }
  if (Number(hh) > 23) return { ok: false, alertKey: "HHIncorretto" };
  if (Number(mm) > 59) return { ok: false, alertKey: "MMIncorretto" };
  const ora = `${hh.padStart(2, "0")}:${mm.padStart(2, "0")}:00`;
  if (op === "insert" && ora === "00:00:00") return { ok: false, alertKey: "OrarioIncorretto" };
  return { ok: true, ora };
}

/** The print job's title: "FoglioPresenze" (detail) or "RiepilogoPresenze" (summary), year and month. */
export function printJobTitle(
  kind: "detail" | "summary",
  text: (key: string) => string,
  year: string,
  month: string,
): string {
  return `${text(kind === "detail" ? "FoglioPresenze" : "RiepilogoPresenze")}${year}${month}`;
}
