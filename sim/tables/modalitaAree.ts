import type { PanelDb } from "../panelDb.ts";
import { element } from "../xml.ts";
import { byteOf, readRow, type TableModule } from "./table.ts";

/** One stored area mode: name, help text and its 9-byte mode record. */
export interface ModeRow {
  DMA: string;
  TMA: string;
  DS: string;
}

/** The area-modes table: the slot count (the personal mode 0 included) and the stored rows. */
export interface ModeTable {
  MaxModAree: number;
  rows: Record<string, ModeRow>;
  /** Area states per record: 8 on the current generation (the default), 32 on the earlier one. */
  stateBytes?: number;
}

/** Bytes of a current-generation area-mode record: the flag byte and eight area states. */
export const MODE_RECORD_BYTES = 9;

/** Bytes of a table's mode records: the flag byte and one state per area. */
export const modeRecordBytes = (t: ModeTable): number =>
  t.stateBytes === undefined ? MODE_RECORD_BYTES : 1 + t.stateBytes;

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
      const id = String(Number(r.Id));
      const old = t.rows[id];
      t.rows[id] = { DMA: r.DMA ?? old?.DMA ?? "", TMA: r.TMA ?? old?.TMA ?? "", DS: r.DS as string };
    }
    return undefined;
  },
  baseXml(db) {
    const t = table(db);
    const rows = Object.entries(t.rows)
      .sort(([a], [b]) => Number(a) - Number(b))
      .map(([id, r]) => element("Row", { Id: id, DMA: r.DMA, DS: r.DS, Flg: byteOf(r.DS, 0) }));
    return element("ModalitaAree", { MaxModAree: t.MaxModAree }, rows);
  },
};
