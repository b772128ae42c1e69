// A zone's exclusion on both generations, as the user side toggles it.
import { readLe, STATE_FIELD, writeLe, ZONE_FAULT } from "../seed/records.ts";
import { zoneOf320 } from "../seed/sensorRecord320.ts";
import { SENSOR_STATES, SENSORS, type SensorStateTable } from "../seed/sensorStates.ts";
import type { ListTable } from "../seed/tables/listTable.ts";
import type { PanelDb } from "./panelDb.ts";
import { sensors320Of } from "./tables.ts";

const EXCLUDABLE = 1;
/** Where zone z's attributes word lies in the short sensor record. */
const zoneAttributesAt = (z: number) => 3 + z * 6;

/**
 * Toggles the exclusion of a zone of the current panel: the zone's exclusion bits in its sensor's
 * state record, which the state part of "StatoSen.xml" then shows. Returns an error text when the
 * sensor is unknown or the zone may not be excluded.
 */
export function toggleZone411(db: PanelDb, iS: number, iZ: number): string | undefined {
  if (!db.has(SENSORS) || !db.has(SENSOR_STATES)) return "Error: the panel has no sensors";
  const sensor = db.get<ListTable>(SENSORS).rows.find((r) => r.iS === String(iS));
  const state = db.get<SensorStateTable>(SENSOR_STATES).rows[String(iS)];
  if (!sensor?.DS || !state) return `Error: no sensor ${iS}`;
  if ((readLe(sensor.DS, zoneAttributesAt(iZ), 2) & EXCLUDABLE) === 0)
    return `Error: zone ${iZ} of sensor ${iS} cannot be excluded`;
  const at = STATE_FIELD.Zona0[0] + iZ * 2;
  const faults = readLe(state.DS, at, 2);
  const both = (1 << ZONE_FAULT.Esclusa) | (1 << ZONE_FAULT.EsclusaTmp);
  // An excluded zone, for good or for now, is included again; an included one is excluded.
  const next = (faults & both) !== 0 ? faults & ~both : faults | (1 << ZONE_FAULT.Esclusa);
  state.DS = writeLe(state.DS, at, 2, next);
  return undefined;
}

/**
 * Toggles the exclusion of a zone of the earlier panel. Returns an error text when the sensor or
 * zone does not exist or the zone may not be excluded.
 */
export function toggleZone320(db: PanelDb, iS: number, iZ: number): string | undefined {
  const row = sensors320Of(db).rows[String(iS)];
  if (!row) return `Error: no sensor ${iS}`;
  const zone = zoneOf320(row.DS, iZ);
  if (zone.type === 0) return `Error: sensor ${iS} has no zone ${iZ}`;
  if ((zone.attributes & EXCLUDABLE) === 0) return `Error: zone ${iZ} of sensor ${iS} cannot be excluded`;
  row.ZX[iZ] = !row.ZX[iZ];
  return undefined;
}
