import type { PanelDb } from "../panelDb.ts";
import { FULL_SENSORS, type FullSensorTable } from "../sensors/demoSensors411.ts";
import {
  addressText,
  modelOf,
  SENSOR_RECORD_BYTES,
  shortFromFull,
  zoneKindOf,
} from "../sensors/sensorRecord.ts";
import { element } from "../xml.ts";
import type { ListTable } from "./listTable.ts";
import { byteOf, readRow, type TableModule } from "./table.ts";

/** The table's name in "base.xml" and in uploads. */
const SENSORS = "Sensori";
/** The longest zone description the panel keeps. */
const DESCRIPTION_MAX = 31;
const ZONE_NAMES = ["DZ_0", "DZ_1", "DZ_2", "DZ_3"] as const;

/** An unknown 433 MHz sensor (model 17) and the identified ones it may become, with their zone type. */
const UNKNOWN_433 = 17;
const IDENTIFIED_433 = { from: 18, to: 23, zoneKind: 6 } as const;

/**
 * A sensor keeps its model, except that an unknown 433 MHz sensor may be told its model (18 to 23),
 * with the saved zone's type 6.
 */
function modelChange(stored: string, next: string, zone: number): string | undefined {
  const before = modelOf(stored);
  const after = modelOf(next);
  if (before === after) return undefined;
  const to433 = before === UNKNOWN_433 && after >= IDENTIFIED_433.from && after <= IDENTIFIED_433.to;
  if (!to433) return `${SENSORS}: a sensor of model ${before} cannot become model ${after}`;
  if (zoneKindOf(next, zone) !== IDENTIFIED_433.zoneKind)
    return `${SENSORS}: a 433 MHz sensor told its model needs zone type ${IDENTIFIED_433.zoneKind}`;
  return undefined;
}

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
    const refused = modelChange(full.DS, ds, Number(zone.slice(3)));
    if (refused) return refused;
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
