import type { SqlRow } from "../../platform/sql.ts";
import type { FieldError } from "../../shell/forms/fieldCheck.ts";

/** The reader choice that stands for every reader. */
export const ALL_READERS = "TUTTI";

/** What the selection view hands to the sheet view: dates as the date picker gives them (yyyy-mm-dd). */
export interface AccessSheetSelection {
  readonly start: string;
  readonly end: string;
  /** A reader's id, or `ALL_READERS`. */
  readonly readerId: string;
  /** The chosen entry's text, printed in the sheet's box. */
  readonly readerText: string;
}

/** One printed passage. */
export interface AccessSheetRow {
  readonly date: string;
  readonly time: string;
  readonly badge: string;
  readonly user: string;
  readonly reader: string;
}

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar day written yyyy-mm-dd (so 2025-02-30 is not one). */
function isCalendarDay(text: string): boolean {
  const m = ISO_DAY.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

/** A date field of the selection: required, and a day the calendar has. */
export function checkSheetDate(value: string): FieldError | undefined {
  if (value === "") return { key: "required", params: [] };
  if (!isCalendarDay(value)) return { key: "date", params: [] };
  return undefined;
}

/** The selection view's findings per date field; empty when the sheet may show. */
export function checkSelection(start: string, end: string): { start?: FieldError; end?: FieldError } {
  const s = checkSheetDate(start);
  const e = checkSheetDate(end);
  return { ...(s ? { start: s } : {}), ...(e ? { end: e } : {}) };
}

/** True when the day `check` lies between `from` and `to`, both included (all yyyy-mm-dd). */
export function dateCheck(from: string, to: string, check: string): boolean {
  // Zero-padded ISO days order as their texts do.
  return from <= check && check <= to;
}

/** A passage's day as yyyy-mm-dd, or undefined when its year, month or day is not digits. */
function passageDay(anno: string, mese: string, giorno: string): string | undefined {
  if (!/^\d{4}$/.test(anno) || !/^\d{1,2}$/.test(mese) || !/^\d{1,2}$/.test(giorno)) return undefined;
  return `${anno}-${mese.padStart(2, "0")}-${giorno.padStart(2, "0")}`;
}

/**
 * The date column: dd/mm/yyyy when the app's language (`defaultLanguage`) is Italian or French,
 * otherwise yyyy-mm-dd. The attendance language does not change it.
 */
export function sheetDate(isoDay: string, defaultLanguage: string | null): string {
  const [y, m, d] = isoDay.split("-");
  return defaultLanguage === "it" || defaultLanguage === "fr" ? `${d}/${m}/${y}` : isoDay;
}

const text = (v: SqlRow[string] | undefined): string => (v === null || v === undefined ? "" : String(v));

/**
 * The sheet's rows from the read passages (in the read's order): those whose day lies in the
 * selection's range, at a reader the register knows. Passages without a known reader (those a
 * time-card correction added among them) are left out.
 */
export function accessSheetRows(
  passages: readonly SqlRow[],
  selection: Pick<AccessSheetSelection, "start" | "end">,
  defaultLanguage: string | null,
): AccessSheetRow[] {
  const rows: AccessSheetRow[] = [];
  for (const p of passages) {
    const day = passageDay(text(p.anno), text(p.mese), text(p.giorno));
    if (day === undefined || !dateCheck(selection.start, selection.end, day)) continue;
    if (p.Descriz === null || p.Descriz === undefined) continue;
    rows.push({
      date: sheetDate(day, defaultLanguage),
      time: text(p.ora),
      badge: text(p.idt),
      user: text(p.nomeutente),
      reader: text(p.Descriz),
    });
  }
  return rows;
}

/** The reader filter of the read: undefined for every reader. */
export function readerFilter(readerId: string): string | undefined {
  return readerId === ALL_READERS ? undefined : readerId;
}

const two = (n: number) => String(n).padStart(2, "0");

/** The printing date: the phone's local date and time as dd/mm/yyyy hh:mm:ss. */
export function getLocalTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${two(d.getDate())}/${two(d.getMonth() + 1)}/${String(d.getFullYear()).padStart(4, "0")} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/** The print job titles of the two sheets: "ZV_" and the message table's title. */
export function sheetJobTitle(sheet: "accessi" | "utenti", message: (key: string) => string): string {
  return `ZV_${message(sheet === "accessi" ? "TFoglioAccessi" : "TElencoUtenti")}`;
}
