import { notFound, text, xml } from "../http/simResponse.ts";
import type { PanelDb } from "../panelDb.ts";
import type { Resource } from "../resources/resource.ts";
import { subVerOf } from "../user/info.ts";
import { le, writeLe } from "../user/records.ts";
import { element, xmlDocument } from "../xml.ts";

/** The panel's radio statistics: one 27-byte record per sensor, by its index. */
export interface StatSensTable {
  rows: { iS: string; DS: string }[];
}

/** Database key of the statistics. */
export const STAT_SENS = "StatSens";

/** First firmware sub-version that keeps radio statistics. */
const FIRST_SUB_VER = 23;

interface Stats {
  /** The start date as the panel stores it: weekday, day, month, year, one BCD byte each. */
  date: string;
  wakeUp: number;
  noWakeUp: number;
  totRetry: number;
  retry: number;
  lastRetry: number;
  vbat: number;
  rssi: number;
  temp: number;
  powerRestores: number;
}

// Byte offsets of the fields a reset clears: the four counters with the last retry, and the restores.
const COUNTERS_AT = 4;
const COUNTERS_BYTES = 17;
const RESTORES_AT = 25;

/** A statistics record, laid out byte by byte, numbers least significant byte first. */
export function statsRecord(s: Stats): string {
  return [
    s.date,
    le(s.wakeUp, 4),
    le(s.noWakeUp, 4),
    le(s.totRetry, 4),
    le(s.retry, 4),
    le(s.lastRetry, 1),
    le(s.vbat, 2),
    le(s.rssi, 1),
    le(s.temp, 1), // an unsigned byte on the panel: below zero it holds the two's complement
    le(s.powerRestores, 2),
  ].join("");
}

const zeroed = { wakeUp: 0, noWakeUp: 0, totRetry: 0, retry: 0, lastRetry: 0, powerRestores: 0 };

/**
 * The demo panel's statistics: sensors of the demo database, among them the TAMI2 (20) and a cold
 * one (21, at -6 °C), and a row for a sensor that the database no longer holds (40).
 */
export const DEMO_STAT_SENS: StatSensTable = {
  rows: [
    {
      iS: "0",
      DS: statsRecord({
        date: "01080124",
        ...zeroed,
        wakeUp: 5210,
        totRetry: 12,
        retry: 1,
        vbat: 300,
        rssi: 200,
        temp: 19,
        powerRestores: 1,
      }),
    },
    {
      iS: "3",
      DS: statsRecord({
        date: "01080124",
        ...zeroed,
        wakeUp: 4800,
        noWakeUp: 7,
        vbat: 310,
        rssi: 32,
        temp: 20,
      }),
    },
    { iS: "20", DS: "05140324E803000003000000320000000200000001270180150000" },
    {
      iS: "21",
      DS: statsRecord({
        date: "02200224",
        ...zeroed,
        wakeUp: 900,
        retry: 4,
        totRetry: 9,
        vbat: 285,
        rssi: 96,
        temp: -6,
      }),
    },
    { iS: "40", DS: statsRecord({ date: "01080124", ...zeroed, wakeUp: 10, vbat: 300, rssi: 10, temp: 18 }) },
  ],
};

const bcd = (n: number) => String(n % 100).padStart(2, "0");

/** Today's date as the panel's date word. */
function today(now: Date): string {
  return (
    bcd(now.getUTCDay()) + bcd(now.getUTCDate()) + bcd(now.getUTCMonth() + 1) + bcd(now.getUTCFullYear())
  );
}

/** Clears every sensor's counters and starts the statistics again from today; the readings stay. */
export function resetStatistics(db: PanelDb, now = new Date()): void {
  const table = db.get<StatSensTable>(STAT_SENS);
  table.rows = table.rows.map((r) => {
    let ds = today(now) + r.DS.slice(8);
    ds =
      ds.slice(0, COUNTERS_AT * 2) +
      "00".repeat(COUNTERS_BYTES) +
      ds.slice((COUNTERS_AT + COUNTERS_BYTES) * 2);
    return { iS: r.iS, DS: writeLe(ds, RESTORES_AT, 2, 0) };
  });
}

const statsDocument = (rows: readonly { iS: string; DS: string }[]) =>
  xmlDocument(
    element("ZODU", {}, [
      element(
        "StatSens",
        {},
        rows.map((r) => element("Row", { iS: r.iS, DS: r.DS })),
      ),
    ]),
  );

/**
 * "statsens.xml": every sensor's statistics; with "reset=1" the panel clears them first and answers
 * an empty list. A panel below sub-version 23 keeps none and has no such resource.
 */
export const statsensXml: Resource = {
  name: "statsens.xml",
  methods: ["GET"],
  at: { sides: ["ADMIN"], versions: [411] },
  handle: ({ req, panel }) => {
    if (subVerOf(panel.db) < FIRST_SUB_VER || !panel.db.has(STAT_SENS)) return notFound();
    const reset = req.query.reset;
    if (reset === undefined) return xml(statsDocument(panel.db.get<StatSensTable>(STAT_SENS).rows));
    if (reset !== "1") return text(`Error: reset must be 1, not ${reset}`);
    resetStatistics(panel.db);
    return xml(statsDocument([]));
  },
};
