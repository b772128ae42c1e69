// The users ("Utenti") as the panel keeps them: one record per user.
import { le } from "../records.ts";

/** The table's name, as uploads give it in `NomeTabella`. */
export const USERS_TABLE = "Utenti";

/** The panel keeps 100 users, indexes 0 to 99. */
export const MAX_USERS = 100;

/** Bytes of a current-generation user record. */
export const USER_RECORD_BYTES = 30;

/** Bytes of an earlier-generation user record (layouts 131). */
export const USER_RECORD_BYTES_320 = 29;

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
  /** Bytes of its records: 30 unless the panel is of the earlier generation (29). */
  recordBytes?: number;
  /** What the user side's lines of users other than 0 carried as `PWA`, by index (never applied). */
  pwaReceived?: Record<string, string>;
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

/**
 * An earlier-generation user record string (29 bytes): no extended word, no mode C and no repeat
 * count; `Attributi` is 32 bits wide, the remote's `LastRetry` stands before `TempoVibro`, and the
 * record ends with `RetryVoceSMS` (`repeat` here).
 */
export function userRecord320(u: UserSeed & { lastRetry?: number }): string {
  const [a, b, d] = u.modes ?? [1, 99, 1, 99];
  return (
    le(u.pw ?? 0, 4) +
    le(u.badge ?? 0, 4) +
    (u.address ?? "00000000") +
    le(0, 1) + // StatoConfigurazione
    le(0, 4) + // RipetitorAddress
    le(u.power ?? 7, 1) +
    le(u.lastRetry ?? 0, 1) +
    le(u.vibro ?? 5, 1) +
    le(u.attr ?? 0, 4) +
    le(u.restore ?? 0, 1) +
    le(a, 1) +
    le(b, 1) +
    le(d, 1) +
    le(u.repeat ?? 0, 1) // RetryVoceSMS
  );
}

/** A table of 100 users: the given ones by index, the others as a panel leaves them ("UTENTE n"). */
export function usersTable(
  given: Readonly<Record<number, Partial<UserRow> & { record?: UserSeed }>>,
  earlier = false,
): UsersTable {
  const rows: Record<string, UserRow> = {};
  for (let i = 0; i < MAX_USERS; i++) {
    const g = given[i];
    rows[String(i)] = {
      DU: g?.DU ?? `UTENTE ${i + 1}`,
      TU: g?.TU ?? "0",
      iR: g?.iR ?? "4",
      DS: (earlier ? userRecord320 : userRecord)(g?.record ?? {}),
      ...(g?.PWA !== undefined ? { PWA: g.PWA } : {}),
    };
  }
  return earlier ? { rows, recordBytes: USER_RECORD_BYTES_320 } : { rows };
}

/**
 * The earlier demo panel's users: its owner (super user, web access, user menu), a user with a
 * remote behind repeater slot 0 and auto-restore at 30 seconds, and the rest as the panel leaves them.
 */
export const DEMO_USERS_320 = usersTable(
  {
    0: {
      DU: "Paolo Neri",
      TU: "3351112223",
      PWA: "2468",
      record: { pw: 5678, badge: 0x00c0ffee, attr: 0b1_0010_0001 },
    },
    1: {
      DU: "Giulia Neri",
      TU: "3354445556",
      iR: "0",
      record: { address: "01020304", attr: 0b110, restore: 241, modes: [2, 99, 1, 99], vibro: 8, repeat: 3 },
    },
  },
  true,
);

/** The repeater slots the earlier panel lists for a remote: one repeater, empty slots, no repeater. */
export const REPEATER_ROWS_320 = [
  { iR: "0", AR: "A1B2C3D4" },
  { iR: "1", AR: "7E7E7E7E" },
  { iR: "2", AR: "7E7E7E7E" },
  { iR: "3", AR: "7E7E7E7E" },
  { iR: "4", AR: "NONE" },
] as const;
