import { subVerOf } from "../../panel/info.ts";
import type { PanelDb } from "../../panel/panelDb.ts";
import { writeLe } from "../../seed/records.ts";
import { STAT_SENS, type StatSensTable } from "../../seed/tables/statSens.ts";
import type { Resource } from "../resource.ts";
import { notFound, text, xml } from "../simResponse.ts";
import { element, xmlDocument } from "../xml.ts";

/** First firmware sub-version that keeps radio statistics. */
const FIRST_SUB_VER = 23;

// Byte offsets of the fields a reset clears: the four counters with the last retry, and the restores.
const COUNTERS_AT = 4;
const COUNTERS_BYTES = 17;
const RESTORES_AT = 25;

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
