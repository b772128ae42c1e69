// The AND zone groups ("ZoneinAnd"): one record per group.
import { le } from "../records.ts";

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
