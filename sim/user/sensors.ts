import { DEMO_SENSORI } from "../seed/demoBase411.ts";
import { readLe, sensorStateRecord } from "./records.ts";

/** The live state of each sensor by index `iS`: its sensor-state record (23 bytes). */
export interface SensorStateTable {
  rows: Record<string, { DS: string }>;
}

/** The demo sensors' state: configured, battery 3.00 V, 21 °C, no fault. */
export const DEMO_SENSOR_STATES: SensorStateTable = {
  rows: Object.fromEntries(
    DEMO_SENSORI.rows.map((s) => [
      s.iS ?? "",
      // The model is byte 1 of the short sensor record.
      { DS: sensorStateRecord({ model: readLe(s.DS ?? "", 1, 1), battery: 300, temperature: 21 }) },
    ]),
  ),
};
