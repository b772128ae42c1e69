import { shortStateRecord } from "../seed/records.ts";
import type { PanelDb } from "./panelDb.ts";

/** Below this sub-version the panel's state rows lack the output byte (22 bytes, not 23). */
export const STATE_EXT_FROM = 26;

/** A state row as the panel sends it at its sub-version. */
export function stateRowText(ds: string, subVer: number): string {
  return subVer < STATE_EXT_FROM ? shortStateRecord(ds) : ds;
}

/** The state rows each login was last answered, by `iS`: what "=2" compares against. */
const answered = new WeakMap<object, Map<string, string>>();

/**
 * The state rows of one poll, in the order given: every row for "1", for "2" only the rows that
 * changed (or are new) since this login's last poll. Remembers what it answered for the login.
 */
export function polledStates(
  login: object,
  key: "1" | "2",
  rows: readonly { iS: string; DS: string }[],
): { iS: string; DS: string }[] {
  const last = answered.get(login) ?? new Map<string, string>();
  const out = key === "1" ? [...rows] : rows.filter((r) => last.get(r.iS) !== r.DS);
  for (const r of out) last.set(r.iS, r.DS);
  answered.set(login, last);
  return out;
}

/** Sensors enrolled since the last poll whose record the next poll carries, per panel database. */
const announced = new WeakMap<PanelDb, Set<string>>();

/** The next poll carries the `Sensori` row of sensor `iS` (once). */
export function announceSensor(db: PanelDb, iS: string): void {
  const set = announced.get(db) ?? new Set<string>();
  set.add(iS);
  announced.set(db, set);
}

/** The sensors whose rows this poll carries; they are not carried again. */
export function takeAnnounced(db: PanelDb): Set<string> {
  const set = announced.get(db) ?? new Set<string>();
  announced.delete(db);
  return set;
}
