/*
 * Stores uploaded area rows and writes the stored areas out as XML. An upload is read completely
 * before its first row is stored, so an error in a later row leaves the table unchanged.
 */
import type { PanelDb } from "../../panel/panelDb.ts";
import { byteOf } from "../../seed/records.ts";
import { AREA_RECORD_BYTES, type AreaTable, CATEGORY_BYTE } from "../../seed/tables/aree.ts";
import { element } from "../xml.ts";
import { readRow, type TableModule } from "./table.ts";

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
      // Going through a number drops leading zeros, so "03" and "3" reach the same key.
      const id = String(Number(r.Id));
      // A row without DescArea keeps the stored description, or gets an empty one when the area
      // has no row yet.
      t.rows[id] = { DescArea: r.DescArea ?? t.rows[id]?.DescArea ?? "", DS: r.DS as string };
    }
    return undefined;
  },
  // CatDomVal is read out of the record on each call, so it follows the last DS stored.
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
