import type { PanelDb } from "../../panel/panelDb.ts";
import { expansionTable, sensors320Of } from "../../panel/tables.ts";
import { FULL_SENSORS, type FullSensorTable } from "../../seed/demoSensors411.ts";
import { byteOf, readLe } from "../../seed/records.ts";
import {
  addressText,
  modelOf,
  SENSOR_RECORD_BYTES,
  shortFromFull,
  zoneKindOf,
} from "../../seed/sensorRecord.ts";
import { SENSOR_RECORD_BYTES_320, zoneOf320 } from "../../seed/sensorRecord320.ts";
import { EXPANSIONS, WIRED_MODEL } from "../../seed/tables/espansioni.ts";
import type { ListTable } from "../../seed/tables/listTable.ts";
import { SENSORS_320 } from "../../seed/tables/sensori320.ts";
import type { Pair } from "../frame/lines.ts";
import { element } from "../xml.ts";
import { readRow, type TableModule } from "./table.ts";

/** The table's name in "base.xml" and in uploads. */
const SENSORS = "Sensori";
/** The longest zone description the panel keeps. */
const DESCRIPTION_MAX = 31;
const ZONE_NAMES = ["DZ_0", "DZ_1", "DZ_2", "DZ_3"] as const;
type ZoneName = (typeof ZONE_NAMES)[number];
/** Where the full record keeps its model and a wired line's balancing mode. */
const FULL_MODEL = 29;
const FULL_MODE = 53;

const RULES = {
  iS: { kind: "index", max: () => 256 },
  DZ_0: { kind: "text" },
  DZ_1: { kind: "text" },
  DZ_2: { kind: "text" },
  DZ_3: { kind: "text" },
  DS: { kind: "record", bytes: SENSOR_RECORD_BYTES },
} as const;

/** The short rows of "base.xml" and the full rows that hold sensor `iS`, renamed and re-cut. */
function followRecord(
  db: PanelDb,
  iS: string,
  ds: string,
  names: readonly [ZoneName, string][],
  wiring: (short: string) => number,
) {
  if (db.has(FULL_SENSORS)) {
    const full = db.get<FullSensorTable>(FULL_SENSORS).rows.find((s) => s.iS === iS);
    if (full) {
      full.DS = ds;
      for (const [zone, name] of names) full[zone] = name;
    }
  }
  if (!db.has(SENSORS)) return;
  const short = db.get<ListTable>(SENSORS).rows.find((s) => s.iS === iS);
  if (!short) return;
  for (const [zone, name] of names) short[zone] = name;
  short.DS = shortFromFull(Number(iS), ds, wiring(short.DS ?? ""));
}

/**
 * A wired line's record: `iS` of a line of the panel's expansions, `DS` its whole record of model 35
 * with the line's address, and the text of a zone it renames (none for the line's properties). The
 * line takes both, and so do "base.xml"'s row and the sensor list's row of the line, whose wiring
 * byte is the record's balancing mode.
 */
function commitWired(db: PanelDb, r: Record<string, string>): string | undefined {
  const ds = r.DS ?? "";
  const line = expansionTable(db).lines.find((l) => l.iS === r.iS);
  if (!line) return `${SENSORS}: ${r.iS} is not a wired line`;
  if (readLe(ds, FULL_MODEL, 1) !== WIRED_MODEL)
    return `${SENSORS}: a wired line's record is of model ${WIRED_MODEL}`;
  if (addressText(ds) !== addressText(line.DS))
    return `${SENSORS}: the record is of line ${addressText(ds)}, not ${addressText(line.DS)}`;
  const names = ZONE_NAMES.filter((k) => Object.hasOwn(r, k)).map(
    (k) => [k, r[k] ?? ""] as [ZoneName, string],
  );
  if (names.length > 1) return `${SENSORS}: at most one zone description, not ${names.length}`;
  const long = names.find(([, n]) => n.length > DESCRIPTION_MAX);
  if (long) return `${SENSORS}: ${long[0]} is longer than ${DESCRIPTION_MAX} characters`;
  line.DS = ds;
  for (const [zone, name] of names) line.DZ[Number(zone.slice(3))] = name;
  followRecord(db, r.iS ?? "", ds, names, () => readLe(ds, FULL_MODE, 1));
  return undefined;
}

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

/** The line's one zone description, within its limit. */
function oneZone(r: Record<string, string>): { zone: ZoneName; name: string } | { error: string } {
  const zones = ZONE_NAMES.filter((k) => Object.hasOwn(r, k));
  if (zones.length !== 1)
    return { error: `${SENSORS}: exactly one zone description expected, not ${zones.length}` };
  const [zone] = zones as [ZoneName];
  const name = r[zone] ?? "";
  if (name.length > DESCRIPTION_MAX)
    return { error: `${SENSORS}: ${zone} is longer than ${DESCRIPTION_MAX} characters` };
  return { zone, name };
}

/** The earlier panel's save: the 135-byte record and the zone's name of a sensor of its one table. */
function commit320(db: PanelDb, pairs: Pair[]): string | undefined {
  const r = readRow(SENSORS, pairs, { ...RULES, DS: { kind: "record", bytes: SENSOR_RECORD_BYTES_320 } }, [
    "iS",
    "DS",
  ]);
  if ("error" in r) return String(r.error);
  const one = oneZone(r);
  if ("error" in one) return one.error;
  const ds = r.DS ?? "";
  const row = sensors320Of(db).rows[r.iS ?? ""];
  if (!row) return `${SENSORS}: no sensor ${r.iS}`;
  if (addressText(ds) !== addressText(row.DS))
    return `${SENSORS}: the record is of sensor ${addressText(ds)}, not ${addressText(row.DS)}`;
  const z = Number(one.zone.slice(3));
  const refused = modelChange(row.DS, ds, z, (rec, n) => zoneOf320(rec, n).type);
  if (refused) return refused;
  row.DS = ds;
  row.DZ[z] = one.name;
  return undefined;
}

/**
 * Sensors ("Sensori"): in "base.xml" `iS`, the address `SA`, the zone names and the short record;
 * an upload saves one sensor's zone on a line that closes itself: `iS` of an existing sensor,
 * exactly one `DZ_<zone>` (at most 31 characters), `DS` the whole record (136 bytes) of the same
 * sensor address. The full record and that zone's name replace the stored ones, and the short
 * record of "base.xml" is cut again from the full one. A wired line of the expansions is saved as
 * `commitWired` says. The earlier panel takes the same line with its 135-byte record into its own
 * sensor table (`commit320`).
 */
export const sensori: TableModule = {
  name: SENSORS,
  selfClosing: true,
  commit(db, rows) {
    if (rows.length !== 1) return `${SENSORS}: one sensor per upload, not ${rows.length}`;
    if (db.has(SENSORS_320)) return commit320(db, rows[0] ?? []);
    if (!db.has(FULL_SENSORS)) return `${SENSORS}: this panel takes no sensor upload`;
    const r = readRow(SENSORS, rows[0] ?? [], RULES, ["iS", "DS"]);
    if ("error" in r) return r.error;
    if (db.has(EXPANSIONS) && expansionTable(db).lines.some((l) => l.iS === r.iS)) return commitWired(db, r);
    const one = oneZone(r);
    if ("error" in one) return one.error;
    const { zone, name } = one;
    const ds = r.DS ?? "";
    const full = db.get<FullSensorTable>(FULL_SENSORS).rows.find((s) => s.iS === r.iS);
    if (!full) return `${SENSORS}: no sensor ${r.iS}`;
    if (addressText(ds) !== addressText(full.DS))
      return `${SENSORS}: the record is of sensor ${addressText(ds)}, not ${addressText(full.DS)}`;
    const refused = modelChange(full.DS, ds, Number(zone.slice(3)));
    if (refused) return refused;
    // The wiring byte is the panel's own; the rest follows the full record.
    followRecord(db, r.iS ?? "", ds, [[zone, name]], (short) => (short ? byteOf(short, 2) : 0));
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
