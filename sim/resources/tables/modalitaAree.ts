/*
 * Stores uploaded area modes and lists them again from the same `rows` object, keyed by the
 * decimal text of `Id`. An upload is checked whole before anything is written, so one refused row
 * leaves every mode unchanged.
 */
import type { PanelDb } from "../../panel/panelDb.ts";
import { byteOf } from "../../seed/records.ts";
import { type ModeTable, modeRecordBytes } from "../../seed/tables/modalitaAree.ts";
import { element } from "../xml.ts";
import { readRow, type TableModule } from "./table.ts";

const table = (db: PanelDb) => db.get<ModeTable>("ModalitaAree");

/** Area modes ("ModalitaAree"): one row per changed mode, keyed by `Id`. */
export const modalitaAree: TableModule = {
  name: "ModalitaAree",
  commit(db, rows) {
    const t = table(db);
    const rules = {
      Id: { kind: "index", max: () => t.MaxModAree },
      DMA: { kind: "text" },
      TMA: { kind: "text" },
      DS: { kind: "record", bytes: modeRecordBytes(t) },
    } as const;
    const read: Record<string, string>[] = [];
    for (const pairs of rows) {
      const r = readRow("ModalitaAree", pairs, rules, ["Id", "DS"]);
      if ("error" in r) return r.error;
      read.push(r);
    }
    for (const r of read) {
      // Drops leading zeros, so "03" and "3" name the same key.
      const id = String(Number(r.Id));
      const old = t.rows[id];
      // A text left out keeps its stored value, while one sent empty clears it; the record is
      // replaced whole.
      t.rows[id] = { DMA: r.DMA ?? old?.DMA ?? "", TMA: r.TMA ?? old?.TMA ?? "", DS: r.DS as string };
    }
    return undefined;
  },
  baseXml(db) {
    const t = table(db);
    const rows = Object.entries(t.rows)
      .sort(([a], [b]) => Number(a) - Number(b))
      .map(([id, r]) => element("Row", { Id: id, DMA: r.DMA, DS: r.DS, Flg: byteOf(r.DS, 0) }));
    // `TMA` is stored but not listed here.
    return element("ModalitaAree", { MaxModAree: t.MaxModAree }, rows);
  },
};
