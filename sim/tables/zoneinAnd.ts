import type { PanelDb } from "../panelDb.ts";
import { le } from "../user/records.ts";
import { readRow, type TableModule } from "./table.ts";

/** The table's name, as uploads give it in `NomeTabella`. */
export const ZONE_AND_TABLE = "ZoneinAnd";

/** How many AND groups a panel keeps. */
export const AND_SLOTS = 8;

/** Bytes of a group record: 21 on the current generation, 14 on the earlier one (no area filter). */
export const AND_RECORD_BYTES = { current: 21, earlier: 14 } as const;

/** The panel's AND groups: the record of each stored slot, by slot id; the record width of its layouts. */
export interface ZoneAndTable {
  recordBytes: number;
  groups: Record<string, string>;
}

/** What a seeded group holds; addresses as the hex text of their bytes in record order. */
export interface AndGroup {
  stato: number;
  zone1: readonly [address: string, zone: number];
  zone2: readonly [address: string, zone: number];
  tempo: number;
  /** Area filter (current generation only). */
  aree?: number;
  tmpTempo: number;
}

/** The record string of a group at the given width. */
export function andGroupRecord(g: AndGroup, recordBytes: number): string {
  const head =
    le(g.stato, 2) + g.zone1[0] + le(g.zone1[1], 1) + g.zone2[0] + le(g.zone2[1], 1) + le(g.tempo, 1);
  return recordBytes === AND_RECORD_BYTES.earlier
    ? head + le(g.tmpTempo & 0xff, 1)
    : head + le(g.aree ?? 0, 4) + le(g.tmpTempo, 4);
}

/** A seeded table: the groups in slots 0, 1, … */
export function andTable(recordBytes: number, groups: readonly AndGroup[]): ZoneAndTable {
  return {
    recordBytes,
    groups: Object.fromEntries(groups.map((g, id) => [String(id), andGroupRecord(g, recordBytes)])),
  };
}

const table = (db: PanelDb) => db.get<ZoneAndTable>(ZONE_AND_TABLE);

/**
 * AND groups ("ZoneinAnd"): one group per upload, on a line that closes itself, `id` 0 to 7 and
 * `DS` of the generation's record width. Not part of "base.xml": the panel serves it as
 * "zoneand.xml".
 */
export const zoneinAnd: TableModule = {
  name: ZONE_AND_TABLE,
  selfClosing: true,
  commit(db, rows) {
    const t = table(db);
    if (rows.length !== 1) return `${ZONE_AND_TABLE}: one group per upload, not ${rows.length}`;
    const rules = {
      id: { kind: "index", max: () => AND_SLOTS },
      DS: { kind: "record", bytes: t.recordBytes },
    } as const;
    const r = readRow(ZONE_AND_TABLE, rows[0] ?? [], rules, ["id", "DS"]);
    if ("error" in r) return r.error;
    t.groups[String(Number(r.id))] = r.DS as string;
    return undefined;
  },
};
