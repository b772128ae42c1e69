import { DEMO_SENSORI } from "../seed/demoBase411.ts";
import { readLe, type SensorState, sensorStateRecord, ZONE_FAULT } from "./records.ts";

/** The live state of each sensor by index `iS`: its sensor-state record (23 bytes). */
export interface SensorStateTable {
  rows: Record<string, { DS: string }>;
}

/** What differs from a quiet sensor: the door contact is open, the cellar line excluded. */
const DEMO_STATE_OF: Readonly<Record<string, Partial<SensorState>>> = {
  "3": { input: 1 << 6 }, // TAMI1 magnet open
  "5": { zoneFaults: [0, 0, 1 << ZONE_FAULT.Esclusa] },
};

/** The demo sensors' state: configured, battery 3.00 V, 21 °C, no fault unless said above. */
export const DEMO_SENSOR_STATES: SensorStateTable = {
  rows: Object.fromEntries(
    DEMO_SENSORI.rows.map((s) => [
      s.iS ?? "",
      {
        DS: sensorStateRecord({
          // The model is byte 1 of the short sensor record.
          model: readLe(s.DS ?? "", 1, 1),
          battery: 300,
          temperature: 21,
          ...DEMO_STATE_OF[s.iS ?? ""],
        }),
      },
    ]),
  ),
};
