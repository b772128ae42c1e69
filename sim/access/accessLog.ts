import type { PanelDb } from "../panelDb.ts";

/** One passage of the panel's access log. */
export interface LoggedPassage {
  /** "dd-mm-yyyy". */
  date: string;
  time: string;
  reason: number;
  /** 1 entry, 0 exit. */
  state: number;
  user: number;
  reader: number;
}

export interface AccessLogState {
  /** Oldest first; a passage's `Id` is its position from 1. */
  passages: LoggedPassage[];
  users: { id: number; name: string; badge: string }[];
  readers: { id: number; description: string }[];
  /** Each login's page position: the first index of the page it was last given, and its length. */
  positions: Map<string, { start: number; shown: number }>;
}

const DEMO_PASSAGES: LoggedPassage[] = [
  { date: "01-09-2025", time: "08:33:45", reason: 0, state: 1, user: 1, reader: 1 },
  { date: "01-09-2025", time: "12:30:00", reason: 1, state: 0, user: 1, reader: 1 },
  { date: "01-09-2025", time: "13:30:10", reason: 2, state: 1, user: 2, reader: 2 },
  // A user the panel no longer knows, and a reason code without a text.
  { date: "02-09-2025", time: "09:00:00", reason: 5, state: 1, user: 9, reader: 0 },
  { date: "02-09-2025", time: "17:45:00", reason: 0, state: 0, user: 2, reader: 2 },
];

const states = new WeakMap<PanelDb, AccessLogState>();

/** The access log of a panel database (a reset builds a new database, and the log starts afresh). */
export function accessLogState(db: PanelDb): AccessLogState {
  let s = states.get(db);
  if (!s) {
    s = {
      passages: DEMO_PASSAGES.map((p) => ({ ...p })),
      users: [
        { id: 1, name: 'Anna "capo"; turno', badge: "0A1B2C3D" },
        { id: 2, name: "=Bruno", badge: "11223344" },
      ],
      readers: [
        { id: 1, description: "Ingresso principale" },
        { id: 2, description: "Magazzino" },
      ],
      positions: new Map(),
    };
    states.set(db, s);
  }
  return s;
}

/** Adds passages for a test (oldest first, after the ones there). */
export function addPassages(db: PanelDb, count: number): void {
  const s = accessLogState(db);
  for (let i = 0; i < count; i++)
    s.passages.push({
      date: "03-09-2025",
      time: `10:${String(i % 60).padStart(2, "0")}:00`,
      reason: 0,
      state: i % 2,
      user: 2,
      reader: 1,
    });
}

/** Empties the log ("resetacc.scr"); users and readers stay. */
export function clearAccessLog(db: PanelDb): void {
  const s = accessLogState(db);
  s.passages = [];
  s.positions.clear();
}

/**
 * One page for a login, newest first: the first page is the newest `records`; the next page goes
 * back in time from the last one given, the previous page forward. A step past either end keeps
 * the position and answers the same page.
 */
export function accessPage(
  s: AccessLogState,
  login: string,
  step: "first" | "next" | "previous",
  records: number,
): { id: number; passage: LoggedPassage }[] {
  const newestFirst = s.passages.map((passage, i) => ({ id: i + 1, passage })).reverse();
  const pos = s.positions.get(login) ?? { start: 0, shown: 0 };
  let start = 0;
  if (step === "next") start = pos.start + pos.shown < newestFirst.length ? pos.start + pos.shown : pos.start;
  if (step === "previous") start = Math.max(0, pos.start - records);
  const page = newestFirst.slice(start, start + records);
  s.positions.set(login, { start, shown: page.length });
  return page;
}
