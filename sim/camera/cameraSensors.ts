import type { PanelDb } from "../panelDb.ts";
import type { ListTable } from "../tables/listTable.ts";
import { sensorStateRecord, shortSensorRecord } from "../user/records.ts";
import type { SensorStateTable } from "../user/sensors.ts";
import { SENSOR_STATES, SENSORS } from "../user/userHome.ts";

/** The model number of a camera detector, the same on both generations. */
export const CAMERA_MODEL = 27;

/**
 * Adds a camera detector to a current panel's sensors, with its zone 0 named `name` in `areas`
 * and its state row: for tests that need a camera the demo panel lacks.
 */
export function addCameraSensor411(db: PanelDb, iS: number, name: string, areas = 0b1): void {
  const sensors = db.get<ListTable>(SENSORS);
  sensors.rows.push({
    iS: String(iS),
    SA: "00A1B2C3",
    DZ_0: name,
    DZ_1: "",
    DZ_2: "",
    DZ_3: "",
    DS: shortSensorRecord(iS, CAMERA_MODEL, [{ attributes: 1, areas }]),
  });
  db.get<SensorStateTable>(SENSOR_STATES).rows[String(iS)] = {
    DS: sensorStateRecord({ model: CAMERA_MODEL, battery: 300, temperature: 18 }),
  };
}
