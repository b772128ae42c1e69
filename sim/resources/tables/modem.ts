import type { PanelDb } from "../../panel/panelDb.ts";
import { MODEM_RECORD_BYTES, MODEM_TABLE, type ModemState } from "../../seed/tables/modem.ts";
import { element } from "../xml.ts";
import { readRow, type TableModule } from "./table.ts";

const state = (db: PanelDb) => db.get<ModemState>(MODEM_TABLE);

/**
 * The modem record ("Modem"): one self-closing line carrying the whole record as `DS`, which the
 * panel keeps as it came, so the next "modem.xml" shows it. "base.xml" shows the modem's IMEI.
 */
export const modem: TableModule = {
  name: MODEM_TABLE,
  selfClosing: true,
  commit(db, rows) {
    if (rows.length !== 1) return `${MODEM_TABLE}: expected one row, got ${rows.length}`;
    const r = readRow(MODEM_TABLE, rows[0] ?? [], { DS: { kind: "record", bytes: MODEM_RECORD_BYTES } }, [
      "DS",
    ]);
    if ("error" in r) return r.error;
    state(db).record = r.DS as string;
    return undefined;
  },
  baseXml(db) {
    return element(MODEM_TABLE, { IMEI: state(db).IMEI });
  },
};
