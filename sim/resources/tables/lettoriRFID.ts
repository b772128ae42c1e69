import type { PanelDb } from "../../panel/panelDb.ts";
import { READERS_TABLE, type ReaderTable } from "../../seed/tables/lettoriRFID.ts";
import type { ListTable } from "../../seed/tables/listTable.ts";
import { element } from "../xml.ts";
import { readRow, type TableModule } from "./table.ts";

const table = (db: PanelDb) => db.get<ReaderTable>(READERS_TABLE);

/** The reader's address as "base.xml" lists it: the record's `SensorAddress` bytes, in stored order. */
const addressText = (ds: string) => ds.slice(16, 24);

/**
 * Badge readers ("LettoriRFID"): one reader per upload, on a line that closes itself: an
 * enrolled `iS`, the description and a record of the generation's width.
 */
export const lettoriRFID: TableModule = {
  name: READERS_TABLE,
  selfClosing: true,
  commit(db, rows) {
    const t = table(db);
    if (rows.length !== 1) return `${READERS_TABLE}: one reader per upload, not ${rows.length}`;
    const rules = {
      iS: { kind: "index", max: () => 256 },
      DZ: { kind: "text" },
      DS: { kind: "record", bytes: t.recordBytes },
    } as const;
    const r = readRow(READERS_TABLE, rows[0] ?? [], rules, ["iS", "DZ", "DS"]);
    if ("error" in r) return r.error;
    const iS = String(Number(r.iS));
    const old = t.readers[iS];
    if (!old) return `${READERS_TABLE}: no reader ${iS} is enrolled`;
    t.readers[iS] = { ...old, DZ: r.DZ as string, DS: r.DS as string };
    return undefined;
  },
};

/** The readers as "base.xml" lists them (`ElencoLettori`), following the readers table. */
export const elencoLettori: TableModule = {
  name: "ElencoLettori",
  shows: READERS_TABLE,
  commit: () => "ElencoLettori: this table cannot be changed on the simulated panel",
  baseXml(db) {
    return element(
      "ElencoLettori",
      {},
      readerListRows(db).map((r) => element("Lettore", r)),
    );
  },
};

/** The enrolled readers as the panel's lists give them (address, index, name, model), by index. */
export function readerListRows(db: PanelDb): { SA: string; iS: string; DZ: string; Modello: number }[] {
  return Object.entries(table(db).readers)
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([iS, r]) => ({
      SA: addressText(r.DS),
      iS,
      DZ: r.DZ,
      Modello: Number.parseInt(r.DS.slice(58, 60), 16),
    }));
}

/** Removes an enrolled reader; the refusal's text when there is none. */
export function deleteReader(db: PanelDb, iS: string): string | undefined {
  const t = table(db);
  if (!Object.hasOwn(t.readers, iS)) return `Error: no reader ${iS} is enrolled`;
  delete t.readers[iS];
  return undefined;
}

/** The receiver record and repeater rows a panel's reader list shows. */
export function readerRadio(db: PanelDb): { receiver: string; repeaters: { iR: string; AR: string }[] } {
  const t = table(db);
  const receiver = t.receiver ?? db.get<{ DS: string }>("RicevitoreRF").DS;
  const repeaters =
    t.repeaters ?? db.get<ListTable>("Ripetitori").rows.map((r) => ({ iR: r.iR ?? "", AR: r.AR ?? "" }));
  return { receiver, repeaters };
}
