import { childOf, rootOf, rowsOf, textOf } from "../shared/panelTree.ts";
import {
  type AttendanceDb,
  type AttendanceDbError,
  notStoredError,
  statementFailureText,
} from "./attendanceDb.ts";

/** The reason texts by code; `PAUSA` and `PERMESSO` come from the message table. */
export function reasonText(code: string, text: (key: string) => string): string {
  switch (code) {
    case "0":
      return "";
    case "1":
      return text("PAUSA");
    case "2":
      return text("PERMESSO");
    case "3":
    case "4":
      return code;
    default:
      return "?";
  }
}

export interface DownloadUser {
  readonly id: string;
  readonly name: string;
  readonly badge: string;
}

export interface DownloadReader {
  readonly id: string;
  readonly description: string;
}

export interface DownloadPassage {
  readonly id: string;
  readonly date: string;
  readonly time: string;
  readonly reason: string;
  readonly state: string;
  /** The user index in decimal, without leading zeros. */
  readonly userIndex: string;
  readonly userName: string;
  readonly reasonText: string;
  readonly entry: boolean;
  /** The reader's index in access mode, else "". */
  readonly reader: string;
  /** The reader's description in access mode, else "". */
  readonly readerName: string;
}

/** The earlier panel's log as the download screen shows and stores it. */
export interface DownloadLog {
  readonly mode: number;
  /** False when the reply has no `ACCESSI`: the circles have no labels. */
  readonly hasLog: boolean;
  readonly readers: readonly DownloadReader[];
  readonly users: readonly DownloadUser[];
  readonly passages: readonly DownloadPassage[];
}

const intOf = (s: string | undefined) => {
  const n = Number.parseInt(s ?? "", 10);
  return Number.isNaN(n) ? undefined : n;
};

/** Reads "accessi.xml"; missing tables give empty lists. */
export function readDownloadLog(doc: unknown, text: (key: string) => string): DownloadLog {
  const root = rootOf(doc)?.node ?? {};
  const rows = (table: string) => {
    const t = childOf(root, table);
    return t ? rowsOf(t, "Row") : [];
  };
  const mode = intOf(textOf(root, "AccessiAbilitati")) ?? 0;
  const readers =
    mode === 2
      ? rows("GANT").map((r) => ({ id: textOf(r, "Id") ?? "", description: textOf(r, "DescRFID") ?? "" }))
      : [];
  const hasLog = childOf(root, "ACCESSI") !== undefined;
  if (!hasLog) return { mode, hasLog, readers, users: [], passages: [] };
  const users = rows("Utenti").map((r) => ({
    id: textOf(r, "Id") ?? "",
    name: textOf(r, "NomeUtente") ?? "",
    badge: textOf(r, "IdT") ?? "",
  }));
  const passages = rows("ACCESSI").map((r): DownloadPassage => {
    const [date = "", time = "", reason = "", state = "", user = ""] = (textOf(r, "Accessi") ?? "").split(
      ";",
    );
    const index = intOf(user);
    // A user is matched by the number, so "05" on the panel is user 5.
    const owner = index === undefined ? undefined : users.find((u) => intOf(u.id) === index);
    const reader = mode === 2 ? (textOf(r, "iRFID") ?? "") : "";
    return {
      id: textOf(r, "Id") ?? "",
      date,
      time,
      reason,
      state,
      userIndex: index === undefined ? user : String(index),
      userName: owner?.name ?? "",
      reasonText: reasonText(reason, text),
      entry: state !== "0",
      reader,
      readerName: mode === 2 ? (readers.find((g) => g.id === reader)?.description ?? "") : "",
    };
  });
  return { mode, hasLog, readers, users, passages };
}

/** What the circles show as the writes complete. */
export interface DownloadProgress {
  usersUpdated: number;
  usersInserted: number;
  passagesDone: number;
}

/**
 * Stores the log: users, readers and the panel's own row, then the passages, all issued at once and
 * run in that order. Resolves when every write has ended, with the failures' texts (empty when all
 * were stored).
 */
export async function storeDownload(
  db: AttendanceDb,
  log: DownloadLog,
  onProgress: (p: DownloadProgress) => void,
): Promise<string[]> {
  const p: DownloadProgress = { usersUpdated: 0, usersInserted: 0, passagesDone: 0 };
  const failures: string[] = [];
  const failed = (e: unknown) => {
    failures.push(statementFailureText(e));
  };
  const writes: Promise<void>[] = [];
  for (const u of log.users)
    writes.push(
      db.addUtente(u.id, u.name, u.badge).then((r) => {
        if (r === "updated") p.usersUpdated++;
        else p.usersInserted++;
        onProgress({ ...p });
      }, failed),
    );
  for (const g of log.readers) writes.push(db.addGant(g.id, g.description).catch(failed));
  writes.push(db.addGant("-1", "CENTRALINA").catch(failed));
  for (const x of log.passages)
    writes.push(
      db
        .addPassaggio({
          data: x.date,
          ora: x.time,
          motivazione: x.reason,
          stato: x.state,
          idutente: x.userIndex,
          nomeutente: x.userName,
          descmotivo: x.reasonText,
          anno: x.date.slice(6, 10),
          mese: x.date.slice(3, 5),
          giorno: x.date.slice(0, 2),
          modificato: x.reader,
        })
        .then(() => {
          p.passagesDone++;
          onProgress({ ...p });
        }, failed),
    );
  await Promise.all(writes);
  return failures;
}

/** A circle's value as a whole percentage. */
/** How a download into the register ended, and whether the panel's log may be cleared. */
export type DownloadOutcome =
  /** Statements failed: their texts; nothing is offered. */
  | { readonly kind: "failed"; readonly failures: readonly string[] }
  /** Every row was written but did not reach the phone's storage; nothing is offered. */
  | { readonly kind: "notStored"; readonly error: AttendanceDbError }
  /** Stored, and no passage to clear from the panel. */
  | { readonly kind: "stored" }
  /** Stored with every passage: the offer to clear the panel's log comes. */
  | { readonly kind: "clearable" };

/**
 * Stores the download and waits until the register is in the phone's storage: the panel's log may
 * be cleared only once its rows are safe here.
 */
export async function downloadToRegister(
  db: AttendanceDb,
  log: DownloadLog,
  onProgress: (p: DownloadProgress) => void,
): Promise<DownloadOutcome> {
  let done = 0;
  const failures = await storeDownload(db, log, (p) => {
    done = p.passagesDone;
    onProgress(p);
  });
  if (failures.length > 0) return { kind: "failed", failures };
  try {
    await db.stored();
  } catch (e) {
    return { kind: "notStored", error: notStoredError(e) };
  }
  return log.passages.length > 0 && done === log.passages.length ? { kind: "clearable" } : { kind: "stored" };
}

export function percent(done: number, total: number): number {
  return total === 0 ? 0 : Math.round((done / total) * 100);
}

/** Which notification moved the users' circle last: its label takes that one's form. */
export type UsersNote = "updated" | "inserted" | undefined;

/** A circle's label: a bold head and a second line. */
export interface CircleLabel {
  readonly head: string;
  readonly line: string;
}

/** The users' label: "Utenti: " + the count, then the stored count; an insert leaves the count out. */
export function usersLabel(
  total: number,
  p: DownloadProgress,
  last: UsersNote,
  text: (k: string) => string,
): CircleLabel {
  const head = `${text("Utenti")}: ${last === "inserted" ? "" : total}`;
  return { head, line: last === undefined ? "" : String(p.usersUpdated + p.usersInserted) };
}

/** The passages' label: "Accessi: " + the count, then the processed count once one is. */
export function passagesLabel(
  total: number,
  p: DownloadProgress,
  started: boolean,
  text: (k: string) => string,
): CircleLabel {
  return { head: `${text("Accessi")}: ${total}`, line: started ? String(p.passagesDone) : "" };
}
