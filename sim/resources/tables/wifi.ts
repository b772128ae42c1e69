import type { PanelDb } from "../../panel/panelDb.ts";
import { WIFI_RECORD_BYTES, WIFI_TABLE, type WifiState } from "../../seed/tables/wifi.ts";
import { readRow, type TableModule } from "./table.ts";

const state = (db: PanelDb) => db.get<WifiState>(WIFI_TABLE);

/**
 * The Wi-Fi record ("WiFi"): one self-closing line carrying the whole record as `DS`, kept as it
 * came, so the next "wifi.xml" shows it.
 */
export const wifi: TableModule = {
  name: WIFI_TABLE,
  selfClosing: true,
  commit(db, rows) {
    if (!db.has(WIFI_TABLE)) return `${WIFI_TABLE}: this panel has no Wi-Fi module`;
    if (rows.length !== 1) return `${WIFI_TABLE}: expected one row, got ${rows.length}`;
    const r = readRow(WIFI_TABLE, rows[0] ?? [], { DS: { kind: "record", bytes: WIFI_RECORD_BYTES } }, [
      "DS",
    ]);
    if ("error" in r) return r.error;
    state(db).record = r.DS as string;
    return undefined;
  },
};
