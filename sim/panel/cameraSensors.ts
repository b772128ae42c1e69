import { FULL_SENSORS, type FullSensorTable } from "../seed/demoSensors411.ts";
import { sensorStateRecord } from "../seed/records.ts";
import { addressText, fullSensorRecord, shortFromFull } from "../seed/sensorRecord.ts";
import { SENSOR_STATES, SENSORS, type SensorStateTable } from "../seed/sensorStates.ts";
import type { ListTable } from "../seed/tables/listTable.ts";
import type { PanelDb } from "./panelDb.ts";

/** The model number of a camera detector, the same on both generations. */
export const CAMERA_MODEL = 27;

/**
 * Adds a camera detector to a current panel's sensors, with its zone 0 named `name` in `areas`
 * and its state row: for tests that need a camera the demo panel lacks.
 */
export function addCameraSensor411(db: PanelDb, iS: number, name: string, areas = 0b1): void {
  const full = fullSensorRecord({
    model: CAMERA_MODEL,
    version: 120,
    address: 0x00a1b2c3,
    zones: [{ kind: 1, activation: 1, attributes: 1, areas }],
  });
  const names = { DZ_0: name, DZ_1: "", DZ_2: "", DZ_3: "" };
  db.get<ListTable>(SENSORS).rows.push({
    iS: String(iS),
    SA: addressText(full),
    ...names,
    DS: shortFromFull(iS, full),
  });
  // The installer's list tells the same camera.
  if (db.has(FULL_SENSORS))
    db.get<FullSensorTable>(FULL_SENSORS).rows.push({ iS: String(iS), ...names, DS: full });
  db.get<SensorStateTable>(SENSOR_STATES).rows[String(iS)] = {
    DS: sensorStateRecord({ model: CAMERA_MODEL, battery: 300, temperature: 18 }),
  };
}
