import { DEMO_LOG, type DemoEvent } from "../seed/demoLog.ts";
import type { PanelDb } from "./panelDb.ts";

/** What one login reads of the log: where its page starts and how many it was given. */
interface Reader {
  start: number;
  shown: number;
  /** The codes "filtsto.scr" set for this login; undefined for every event. */
  filter: readonly number[] | undefined;
}

/** The event log of one panel database and its readers. */
export interface HistoryState {
  /** Oldest first; the event's `Id` is its position. */
  events: DemoEvent[];
  readers: Map<string, Reader>;
}

// Kept beside the database: a reset builds a new database, and with it the log starts afresh.
const states = new WeakMap<PanelDb, HistoryState>();

/** The log of a panel database. */
export function historyState(db: PanelDb): HistoryState {
  let s = states.get(db);
  if (!s) {
    s = { events: [...DEMO_LOG], readers: new Map() };
    states.set(db, s);
  }
  return s;
}

function reader(s: HistoryState, login: string): Reader {
  let r = s.readers.get(login);
  if (!r) {
    r = { start: 0, shown: 0, filter: undefined };
    s.readers.set(login, r);
  }
  return r;
}

/**
 * The codes a filter list names: every entry but 255. A list of only 255 names none, which asks
 * for every event.
 */
export function codesOfList(entries: readonly number[]): number[] | undefined {
  const codes = entries.filter((e) => e !== 255);
  return codes.length === 0 ? undefined : codes;
}

/**
 * Sets the filter that the login's following history requests read under ("filtsto.scr"); the
 * login reads the filtered log from its newest event again.
 */
export function setLoginFilter(s: HistoryState, login: string, entries: readonly number[]): void {
  const r = reader(s, login);
  r.filter = codesOfList(entries);
  r.start = 0;
  r.shown = 0;
}

/** A paging step as the panel reads it. */
export interface Step {
  readonly kind: "first" | "next" | "previous";
  readonly records: number;
}

/**
 * One page of the log for a login, newest first, with each event's `Id`: the first page is the
 * newest events; the next and previous pages move the login's position by the records asked. A
 * next page beyond the oldest event is empty and keeps the position.
 */
export function readPage(
  s: HistoryState,
  login: string,
  step: Step,
  code: (e: DemoEvent) => number,
  requestFilter?: readonly number[],
): { id: number; event: DemoEvent }[] {
  const r = reader(s, login);
  const filter = requestFilter ? codesOfList(requestFilter) : r.filter;
  const newestFirst = s.events
    .map((event, id) => ({ id, event }))
    .filter((e) => !filter || filter.includes(code(e.event)))
    .reverse();
  let start = 0;
  if (step.kind === "next") {
    start = r.start + r.shown;
    if (start >= newestFirst.length) return [];
  } else if (step.kind === "previous") start = Math.max(0, r.start - step.records);
  const page = newestFirst.slice(start, start + step.records);
  r.start = start;
  r.shown = page.length;
  return page;
}

/** Empties the log ("eliminas.scr"); every reader starts afresh. */
export function deleteLog(s: HistoryState): void {
  s.events = [];
  s.readers.clear();
}
