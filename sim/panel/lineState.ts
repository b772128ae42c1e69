// The live state of the wired lines, as a test changes it and the resources serve it.

import { readLe, writeLe } from "../seed/records.ts";
import { LINE_INPUT, type LineRow } from "../seed/tables/espansioni.ts";
import type { PanelDb } from "./panelDb.ts";
import { expansionTable } from "./tables.ts";

/** Where the state record keeps what the controls change. */
const STATE = { Input: 4, LastTimeWakeUp: 7, Zona0: 15 } as const;

/** The state record as served now: the wake-up counted on while it runs. */
export function liveState(row: LineRow, now: number): string {
  if (row.since === undefined) return row.state;
  const base = readLe(row.state, STATE.LastTimeWakeUp, 4);
  const seconds = Math.min(0xffffffff, base + Math.floor((now - row.since) / 1000));
  return writeLe(row.state, STATE.LastTimeWakeUp, 4, seconds);
}

/** What a test changes in one line's live state; what it does not name stays. */
export interface LineStateChange {
  tamper?: boolean;
  alarm?: boolean;
  antiSabotage?: boolean;
  /** Zone 0 to 3 excluded or not. */
  exclusion?: { zone: number; on: boolean };
  /** Seconds since the board last answered, from now. */
  lastWakeUp?: number;
  /** The wake-up counts on by itself (true) or stands still (false). */
  running?: boolean;
}

const withBit = (value: number, bit: number, on: boolean) => (on ? value | (1 << bit) : value & ~(1 << bit));
const byteAt = (ds: string, at: number) => readLe(ds, at, 1);

/**
 * Changes the live state of line `iS` as the board reports it: a tamper, an alarm, the
 * anti-sabotage input, a zone's exclusion, and the wake-up counter. Refuses a line the panel lacks.
 */
export function setLineState(db: PanelDb, iS: number, change: LineStateChange, now = Date.now()): void {
  const row = expansionTable(db).lines.find((l) => l.iS === String(iS));
  if (!row) throw new Error(`no wired line ${iS}`);
  let ds = liveState(row, now);
  let input = byteAt(ds, STATE.Input);
  if (change.tamper !== undefined) input = withBit(input, LINE_INPUT.Tamper, change.tamper);
  if (change.alarm !== undefined) input = withBit(input, LINE_INPUT.Alarm, change.alarm);
  if (change.antiSabotage !== undefined)
    input = withBit(input, LINE_INPUT.AntiSabotaggio, change.antiSabotage);
  ds = writeLe(ds, STATE.Input, 1, input);
  if (change.exclusion) {
    const { zone, on } = change.exclusion;
    if (!Number.isInteger(zone) || zone < 0 || zone > 3) throw new Error(`no zone ${zone}`);
    const at = STATE.Zona0 + zone * 2;
    ds = writeLe(ds, at, 1, withBit(byteAt(ds, at), 0, on));
  }
  if (change.lastWakeUp !== undefined) {
    const v = change.lastWakeUp;
    if (!Number.isInteger(v) || v < 0 || v > 0xffffffff) throw new Error(`wake-up ${v} does not fit UINT32`);
    ds = writeLe(ds, STATE.LastTimeWakeUp, 4, v);
  }
  row.state = ds;
  if (change.running === true || (change.running === undefined && row.since !== undefined)) row.since = now;
  if (change.running === false) delete row.since;
}
