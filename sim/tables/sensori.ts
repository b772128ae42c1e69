import type { PanelDb } from "../panelDb.ts";
import { FULL_SENSORS, type FullSensorTable } from "../sensors/demoSensors411.ts";
import { addressText, SENSOR_RECORD_BYTES, shortFromFull } from "../sensors/sensorRecord.ts";
import { element } from "../xml.ts";
import type { ListTable } from "./listTable.ts";
import { byteOf, readRow, type TableModule } from "./table.ts";

/** The table's name in "base.xml" and in uploads. */
const SENSORS = "Sensori";
/** The longest zone description the panel keeps. */
const DESCRIPTION_MAX = 31;
const ZONE_NAMES = ["DZ_0", "DZ_1", "DZ_2", "DZ_3"] as const;

/**
 * Sensors ("Sensori"): in "base.xml" `iS`, the address `SA`, the zone names and the short record;
 * an upload saves one sensor's zone on a line that closes itself: `iS` of an existing sensor,
 * exactly one `DZ_<zone>` (at most 31 characters), `DS` the whole record (136 bytes) of the same
 * sensor address. The full record and that zone's name replace the stored ones, and the short
 * record of "base.xml" is cut again from the full one. The earlier panel keeps its sensors apart
 * and takes no such upload here.
 */
export const sensori: TableModule = {
  name: SENSORS,
  selfClosing: true,
  commit(db, rows) {
    if (!db.has(FULL_SENSORS)) return `${SENSORS}: this panel takes no sensor upload`;
    if (rows.length !== 1) return `${SENSORS}: one sensor per upload, not ${rows.length}`;
    const rules = {
      iS: { kind: "index", max: () => 256 },
      DZ_0: { kind: "text" },
      DZ_1: { kind: "text" },
      DZ_2: { kind: "text" },
      DZ_3: { kind: "text" },
      DS: { kind: "record", bytes: SENSOR_RECORD_BYTES },
    } as const;
    const r = readRow(SENSORS, rows[0] ?? [], rules, ["iS", "DS"]);
    if ("error" in r) return r.error;
    const zones = ZONE_NAMES.filter((k) => Object.hasOwn(r, k));
    if (zones.length !== 1) return `${SENSORS}: exactly one zone description expected, not ${zones.length}`;
    const [zone] = zones as [(typeof ZONE_NAMES)[number]];
    const name = r[zone] ?? "";
    if (name.length > DESCRIPTION_MAX)
      return `${SENSORS}: ${zone} is longer than ${DESCRIPTION_MAX} characters`;
    const ds = r.DS ?? "";
    const full = db.get<FullSensorTable>(FULL_SENSORS).rows.find((s) => s.iS === r.iS);
    if (!full) return `${SENSORS}: no sensor ${r.iS}`;
    if (addressText(ds) !== addressText(full.DS))
      return `${SENSORS}: the record is of sensor ${addressText(ds)}, not ${addressText(full.DS)}`;
    full.DS = ds;
    full[zone] = name;
    if (db.has(SENSORS)) {
      const short = db.get<ListTable>(SENSORS).rows.find((s) => s.iS === r.iS);
      if (short) {
        short[zone] = name;
        // The wiring byte is the panel's own; the rest follows the full record.
        short.DS = shortFromFull(Number(r.iS), ds, short.DS ? byteOf(short.DS, 2) : 0);
      }
    }
    return undefined;
  },
  baseXml(db: PanelDb) {
    const t = db.get<ListTable>(SENSORS);
    return element(
      SENSORS,
      t.attrs,
      t.rows.map((r) => element("Row", r)),
    );
  },
};
