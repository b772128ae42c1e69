import { sensorStateRecord, shortSensorRecord } from "./records.ts";

/** One sensor as the user side gets it: its zone names and its short record. */
export interface SensorRow {
  /** Names of zones 0 to 3. */
  DZ: readonly [string, string, string, string];
  /** Short sensor record (27 bytes). */
  DS: string;
}

/** The sensors by index `iS`. */
export interface SensorTable {
  rows: Record<string, SensorRow>;
}

/** The live state of each sensor by index: its sensor-state record (23 bytes). */
export interface SensorStateTable {
  rows: Record<string, { DS: string }>;
}

interface DemoSensor {
  iS: number;
  model: number;
  zone: string;
  areas: number;
  excludable: boolean;
}

// Models: 2 door contact, 16 motion detector, 4 barrier.
const DEMO: readonly DemoSensor[] = [
  { iS: 0, model: 2, zone: "Porta ingresso", areas: 0b0001, excludable: false },
  { iS: 1, model: 2, zone: "Finestra soggiorno", areas: 0b0010, excludable: true },
  { iS: 2, model: 16, zone: "Volumetrico soggiorno", areas: 0b0010, excludable: true },
  { iS: 3, model: 2, zone: "Finestra camera", areas: 0b0100, excludable: true },
  { iS: 4, model: 4, zone: "Barriera garage", areas: 0b1000, excludable: true },
];

/** The demo panel's sensors, one zone each. */
export const DEMO_SENSORS: SensorTable = {
  rows: Object.fromEntries(
    DEMO.map((s) => [
      String(s.iS),
      {
        DZ: [s.zone, "", "", ""],
        DS: shortSensorRecord(s.iS, s.model, [{ attributes: s.excludable ? 1 : 0, areas: s.areas }]),
      },
    ]),
  ),
};

/** The demo sensors' state: configured, battery 3.00 V, 21 °C, no fault. */
export const DEMO_SENSOR_STATES: SensorStateTable = {
  rows: Object.fromEntries(
    DEMO.map((s) => [
      String(s.iS),
      { DS: sensorStateRecord({ model: s.model, battery: 300, temperature: 21 }) },
    ]),
  ),
};
