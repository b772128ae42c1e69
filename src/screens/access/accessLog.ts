import { childOf, rootOf, rowsOf, textOf } from "../shared/panelTree.ts";

/** Records per page as the user last typed them; missing or "" means 25. */
export const MAX_REC_KEY = "AccessiMaxRec";
export const FIRST_PAGE_SIZE = 25;

/** Records per page from `AccessiMaxRec`. */
export function recordsPerPage(stored: string | null): string {
  return stored === null || stored === "" ? String(FIRST_PAGE_SIZE) : stored;
}

/** The page request: the panel keeps the position and answers the page before or after its last one. */
export function accessLogResource(step: "first" | "+" | "-", perPage: string): string {
  if (step === "first") return `accessi.xml?RESET=1&RECORD=${FIRST_PAGE_SIZE}`;
  return step === "+"
    ? `accessi.xml?Successivo='+'&RECORD=${encodeURIComponent(perPage)}`
    : `accessi.xml?Precedente='-'&RECORD=${encodeURIComponent(perPage)}`;
}

/** One row of the log table. */
export interface AccessLogRow {
  readonly id: string;
  readonly date: string;
  readonly time: string;
  readonly user: string;
  readonly reader: string;
}

/**
 * The page of the log, newest (highest `Id`) first. A passage's user and reader are looked up by
 * `Id`; none found gives "". A reply without some of its tables gives what the rest holds.
 */
export function readAccessLog(doc: unknown): AccessLogRow[] {
  const root = rootOf(doc)?.node;
  if (!root) return [];
  const rows = (table: string) => {
    const t = childOf(root, table);
    return t ? rowsOf(t, "Row") : [];
  };
  const users = rows("Utenti");
  const readers = rows("LettoriRDIF");
  const found = (list: typeof users, id: string | undefined, field: string) =>
    textOf(list.find((r) => textOf(r, "Id") === id) ?? {}, field) ?? "";
  return rows("Accessi")
    .map((r) => {
      const dt = (textOf(r, "DT") ?? "").split(";");
      return {
        id: textOf(r, "Id") ?? "",
        date: dt[0] ?? "",
        time: dt[1] ?? "",
        user: dt[4] === undefined ? "" : found(users, dt[4], "NomeUtente"),
        reader: found(readers, textOf(r, "iRFID"), "DescRFID"),
      };
    })
    .sort((a, b) => Number(b.id) - Number(a.id));
}

/**
 * One CSV field: quoted ('"' doubled) when it holds ";", '"', CR or LF; one that a spreadsheet would
 * take for a formula ("=", "+", "-", "@" first) gets a leading apostrophe.
 */
export function csvField(value: string): string {
  const v = /^[=+\-@]/.test(value) ? `'${value}` : value;
  return /[;"\r\n]/.test(v) ? `"${v.replaceAll('"', '""')}"` : v;
}

/** "accessi.csv": the page on screen, one line per row, no header. */
export function accessLogCsv(rows: readonly AccessLogRow[]): string {
  return rows
    .map((r) => `${[r.id, `${r.date} ${r.time}`, r.user, r.reader].map(csvField).join(";")}\r\n`)
    .join("");
}

export const ACCESS_LOG_FILE = "accessi.csv";

/** The export mail's subject. */
export function accessLogSubject(imei: string): string {
  return `Accessi Centrale ${imei}`;
}
