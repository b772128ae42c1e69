import type { PanelDb } from "../panelDb.ts";
import { le } from "../user/records.ts";
import { readRow, type TableModule } from "./table.ts";

/** The table's name, as uploads give it in `NomeTabella`. */
export const USERS_TABLE = "Utenti";

/** The panel keeps 100 users, indexes 0 to 99. */
export const MAX_USERS = 100;

/** Bytes of a current-generation user record. */
export const USER_RECORD_BYTES = 30;

/** The longest name and phone the panel keeps. */
const NAME_MAX = 31;
const PHONE_MAX = 32;

/** One stored user: name, phone, repeater index, record and, for user 0, the silent-alarm password. */
export interface UserRow {
  DU: string;
  TU: string;
  iR: string;
  DS: string;
  PWA?: string;
}

/** The users table: a row for every index from 0 to 99. */
export interface UsersTable {
  rows: Record<string, UserRow>;
}

/** What a seeded user record holds; every field defaults to 0. */
export interface UserSeed {
  pw?: number;
  badge?: number;
  /** The remote's address as the hex of its four bytes in record order. */
  address?: string;
  power?: number;
  vibro?: number;
  attr?: number;
  ext?: number;
  restore?: number;
  modes?: readonly [a: number, b: number, d: number, c: number];
  repeat?: number;
}

/** A user record string, field by field (the disarming mode D stands before C). */
export function userRecord(u: UserSeed): string {
  const [a, b, d, c] = u.modes ?? [1, 99, 1, 99];
  return (
    le(u.pw ?? 0, 4) +
    le(u.badge ?? 0, 4) +
    (u.address ?? "00000000") +
    le(0, 1) + // StatoConfigurazione
    le(0, 4) + // RipetitorAddress
    le(u.power ?? 7, 1) +
    le(u.vibro ?? 5, 1) +
    le(0, 1) + // LastRetry
    le(u.attr ?? 0, 2) +
    le(u.ext ?? 0, 2) +
    le(u.restore ?? 0, 1) +
    le(a, 1) +
    le(b, 1) +
    le(d, 1) +
    le(c, 1) +
    le(u.repeat ?? 1, 1)
  );
}

/** A table of 100 users: the given ones by index, the others as a panel leaves them ("UTENTE n"). */
export function usersTable(
  given: Readonly<Record<number, Partial<UserRow> & { record?: UserSeed }>>,
): UsersTable {
  const rows: Record<string, UserRow> = {};
  for (let i = 0; i < MAX_USERS; i++) {
    const g = given[i];
    rows[String(i)] = {
      DU: g?.DU ?? `UTENTE ${i + 1}`,
      TU: g?.TU ?? "0",
      iR: g?.iR ?? "4",
      DS: userRecord(g?.record ?? {}),
      ...(g?.PWA !== undefined ? { PWA: g.PWA } : {}),
    };
  }
  return { rows };
}

const table = (db: PanelDb) => db.get<UsersTable>(USERS_TABLE);

/**
 * Users ("Utenti"): one user per upload, on a line that closes itself, in a "font/pdf" part:
 * `iUtente` 0 to 99, `iR`, `DescUt` (at most 31 characters), `TelUt` (at most 32), `DS` of 30 bytes.
 * Not part of "base.xml": the panel serves it page by page as "utenti.xml".
 */
export const utenti: TableModule = {
  name: USERS_TABLE,
  selfClosing: true,
  commit(db, rows, partType) {
    if (partType !== "font/pdf") return `${USERS_TABLE}: the table travels as font/pdf, not ${partType}`;
    if (rows.length !== 1) return `${USERS_TABLE}: one user per upload, not ${rows.length}`;
    const rules = {
      iUtente: { kind: "index", max: () => MAX_USERS },
      iR: { kind: "index", max: () => 256 },
      DescUt: { kind: "text" },
      TelUt: { kind: "text" },
      DS: { kind: "record", bytes: USER_RECORD_BYTES },
    } as const;
    const r = readRow(USERS_TABLE, rows[0] ?? [], rules, ["iUtente", "iR", "DescUt", "TelUt", "DS"]);
    if ("error" in r) return r.error;
    const name = r.DescUt ?? "";
    const phone = r.TelUt ?? "";
    if (name.length > NAME_MAX)
      return `${USERS_TABLE}: DescUt has ${name.length} characters, at most ${NAME_MAX}`;
    if (phone.length > PHONE_MAX)
      return `${USERS_TABLE}: TelUt has ${phone.length} characters, at most ${PHONE_MAX}`;
    const id = String(Number(r.iUtente));
    const old = table(db).rows[id];
    table(db).rows[id] = {
      DU: name,
      TU: phone,
      iR: String(Number(r.iR)),
      DS: r.DS as string,
      ...(old?.PWA !== undefined ? { PWA: old.PWA } : {}),
    };
    return undefined;
  },
};
