import type { PanelDb } from "./panelDb.ts";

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

/**
 * The month before `start` on an attendance panel, for its time cards: user 1 has a double stamp on
 * the 2nd (8h 0'), a day that starts with an exit on the 3rd and 4h 5' on the 4th; user 2 has 4h 0'
 * on the 2nd, its exit with a reason.
 */
export function demoMonthPassages(start: Date): LoggedPassage[] {
  const month = start.getMonth() === 0 ? 12 : start.getMonth();
  const year = start.getMonth() === 0 ? start.getFullYear() - 1 : start.getFullYear();
  const two = (n: number) => String(n).padStart(2, "0");
  const date = (day: number) => `${two(day)}-${two(month)}-${year}`;
  const at = (day: number, time: string, state: number, user: number, reason = 0): LoggedPassage => ({
    date: date(day),
    time,
    reason,
    state,
    user,
    reader: 1,
  });
  return [
    at(2, "08:00:10", 1, 1),
    at(2, "08:05:50", 1, 1),
    at(2, "08:30:00", 1, 2),
    at(2, "12:00:00", 0, 1),
    at(2, "12:30:00", 0, 2, 1),
    at(2, "13:00:00", 1, 1),
    at(2, "17:00:00", 0, 1),
    at(3, "07:55:00", 0, 1),
    at(3, "08:30:00", 1, 1),
    at(4, "09:00:00", 1, 1),
    at(4, "13:05:00", 0, 1),
  ];
}

/** The earlier panel keeps attendance: its log also holds the month before the log was made (start or reset). */
const keepsAttendance = (db: PanelDb) => db.has("Stato320");

const states = new WeakMap<PanelDb, AccessLogState>();

/** The access log of a panel database (a reset builds a new database, and the log starts afresh). */
export function accessLogState(db: PanelDb): AccessLogState {
  let s = states.get(db);
  if (!s) {
    s = {
      passages: [
        ...DEMO_PASSAGES.map((p) => ({ ...p })),
        ...(keepsAttendance(db) ? demoMonthPassages(new Date()) : []),
      ],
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
