import { SENSOR_RECORD_BYTES_320, zoneOf320 } from "../exclusion/sensorRecord320.ts";
import { SENSORS_320, sensors320Of } from "../exclusion/sensors320.ts";
import type { PanelDb } from "../panelDb.ts";
import { FULL_SENSORS, type FullSensorTable } from "../sensors/demoSensors411.ts";
import {
  addressText,
  modelOf,
  SENSOR_RECORD_BYTES,
  shortFromFull,
  zoneKindOf,
} from "../sensors/sensorRecord.ts";
import type { Pair } from "../upload/lines.ts";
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
function modelChange(
  stored: string,
  next: string,
  zone: number,
  kindOf: (record: string, z: number) => number = zoneKindOf,
): string | undefined {
  const before = modelOf(stored);
  const after = modelOf(next);
  if (before === after) return undefined;
  const to433 = before === UNKNOWN_433 && after >= IDENTIFIED_433.from && after <= IDENTIFIED_433.to;
  if (!to433) return `${SENSORS}: a sensor of model ${before} cannot become model ${after}`;
  if (kindOf(next, zone) !== IDENTIFIED_433.zoneKind)
    return `${SENSORS}: a 433 MHz sensor told its model needs zone type ${IDENTIFIED_433.zoneKind}`;
  return undefined;
}

/**
 * Sensors ("Sensori"): in "base.xml" `iS`, the address `SA`, the zone names and the short record;
 * an upload saves one sensor's zone on a line that closes itself: `iS` of an existing sensor,
 * exactly one `DZ_<zone>` (at most 31 characters), `DS` the whole record (136 bytes) of the same
 * sensor address. The full record and that zone's name replace the stored ones, and the short
 * record of "base.xml" is cut again from the full one. The earlier panel takes the same line with
 * its 135-byte record into its own sensor table.
 */
type ZoneName = (typeof ZONE_NAMES)[number];

/** The one sensor line: `iS`, exactly one zone description within its limit, the whole record. */
function readZoneLine(
  pairs: Pair[],
  recordBytes: number,
): { r: Record<string, string>; zone: ZoneName; name: string; ds: string } | { error: string } {
  const rules = {
    iS: { kind: "index", max: () => 256 },
    DZ_0: { kind: "text" },
    DZ_1: { kind: "text" },
    DZ_2: { kind: "text" },
    DZ_3: { kind: "text" },
    DS: { kind: "record", bytes: recordBytes },
  } as const;
  const r = readRow(SENSORS, pairs, rules, ["iS", "DS"]);
  if ("error" in r) return { error: String(r.error) };
  const zones = ZONE_NAMES.filter((k) => Object.hasOwn(r, k));
  if (zones.length !== 1)
    return { error: `${SENSORS}: exactly one zone description expected, not ${zones.length}` };
  const [zone] = zones as [ZoneName];
  const name = r[zone] ?? "";
  if (name.length > DESCRIPTION_MAX)
    return { error: `${SENSORS}: ${zone} is longer than ${DESCRIPTION_MAX} characters` };
  return { r, zone, name, ds: r.DS ?? "" };
}

/** The earlier panel's save: the record and the zone's name of a sensor of its one table. */
function commit320(db: PanelDb, pairs: Pair[]): string | undefined {
  const line = readZoneLine(pairs, SENSOR_RECORD_BYTES_320);
  if ("error" in line) return line.error;
  const { r, zone, name, ds } = line;
  const row = sensors320Of(db).rows[r.iS ?? ""];
  if (!row) return `${SENSORS}: no sensor ${r.iS}`;
  if (addressText(ds) !== addressText(row.DS))
    return `${SENSORS}: the record is of sensor ${addressText(ds)}, not ${addressText(row.DS)}`;
  const refused = modelChange(row.DS, ds, Number(zone.slice(3)), (rec, z) => zoneOf320(rec, z).type);
  if (refused) return refused;
  row.DS = ds;
  row.DZ[Number(zone.slice(3))] = name;
  return undefined;
}

export const sensori: TableModule = {
  name: SENSORS,
  selfClosing: true,
  commit(db, rows) {
    if (rows.length !== 1) return `${SENSORS}: one sensor per upload, not ${rows.length}`;
    if (db.has(SENSORS_320)) return commit320(db, rows[0] ?? []);
    if (!db.has(FULL_SENSORS)) return `${SENSORS}: this panel takes no sensor upload`;
    const line = readZoneLine(rows[0] ?? [], SENSOR_RECORD_BYTES);
    if ("error" in line) return line.error;
    const { r, zone, name, ds } = line;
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
