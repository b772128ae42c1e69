import type { PanelDb } from "../panelDb.ts";
import { le } from "../user/records.ts";
import { element } from "../xml.ts";
import { byteOf, readRow, type TableModule } from "./table.ts";

/** One stored area: its name and its 20-byte area record. */
export interface AreaRow {
  DescArea: string;
  DS: string;
}

/** The areas table: the slot count and the stored rows by slot. */
export interface AreaTable {
  MaxAree: number;
  rows: Record<string, AreaRow>;
}

/** Bytes of an area record. */
export const AREA_RECORD_BYTES = 20;
/** The category mask lies in byte 15 of the area record. */
export const CATEGORY_BYTE = 15;

/**
 * An area record as the demo panels seed it: the active flag (`FlgAttiva`, a 4-byte BOOL) and the
 * domotic category mask; every other field 0. The byte positions are the same in both generations.
 */
export function areaRecord(active: boolean, categories: number): string {
  return (
    le(active ? 1 : 0, 4) +
    "00".repeat(CATEGORY_BYTE - 4) +
    le(categories, 1) +
    "00".repeat(AREA_RECORD_BYTES - CATEGORY_BYTE - 1)
  );
}

const table = (db: PanelDb) => db.get<AreaTable>("Aree");

/** Areas ("Aree"): one row per changed area, keyed by `Id`. */
export const aree: TableModule = {
  name: "Aree",
  commit(db, rows) {
    const t = table(db);
    const rules = {
      Id: { kind: "index", max: () => t.MaxAree },
      DescArea: { kind: "text" },
      DS: { kind: "record", bytes: AREA_RECORD_BYTES },
    } as const;
    const read: Record<string, string>[] = [];
    for (const pairs of rows) {
      const r = readRow("Aree", pairs, rules, ["Id", "DS"]);
      if ("error" in r) return r.error;
      read.push(r);
    }
    for (const r of read) {
      const id = String(Number(r.Id));
      t.rows[id] = { DescArea: r.DescArea ?? t.rows[id]?.DescArea ?? "", DS: r.DS as string };
    }
    return undefined;
  },
  baseXml(db) {
    const t = table(db);
    const rows = Object.entries(t.rows)
      .sort(([a], [b]) => Number(a) - Number(b))
      .map(([id, r]) =>
        element("Row", { Id: id, DescArea: r.DescArea, DS: r.DS, CatDomVal: byteOf(r.DS, CATEGORY_BYTE) }),
      );
    return element("Aree", { MaxAree: t.MaxAree }, rows);
  },
};
