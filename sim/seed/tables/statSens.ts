// The panel's radio statistics: one record per sensor, and the demo panel's.
import { le } from "../records.ts";

/** The panel's radio statistics: one 27-byte record per sensor, by its index. */
export interface StatSensTable {
  rows: { iS: string; DS: string }[];
}

/** Database key of the statistics. */
export const STAT_SENS = "StatSens";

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
