import { DEMO_FULL_SENSORS } from "./demoSensors411.ts";
import { type SensorState, sensorStateRecord, stateBatteryWord, ZONE_FAULT } from "./records.ts";
import { modelOf, temperatureOf } from "./sensorRecord.ts";

/** Database entries of the user side: the sensors of "base.xml" and their live state. */
export const SENSORS = "Sensori";
export const SENSOR_STATES = "StatoSensori";

/** The live state of each sensor by index `iS`: its sensor-state record (23 bytes). */
export interface SensorStateTable {
  rows: Record<string, { DS: string }>;
}

/** A quiet sensor's `VBat` word, a little different for each: signal 150 to 240 of 255, 2.8 V to 3.1 V. */
export const quietBatteryWord = (iS: number) => stateBatteryWord(150 + ((iS * 37) % 91), 28 + (iS % 4));

/** What differs from a quiet sensor: the door contact is open, the cellar line excluded, the TAMI2's battery word. */
const DEMO_STATE_OF: Readonly<Record<string, Partial<SensorState>>> = {
  "3": { input: 1 << 6 }, // TAMI1 magnet open
  "5": { zoneFaults: [0, 0, 1 << ZONE_FAULT.Esclusa] },
  "20": { battery: stateBatteryWord(200, 29) }, // TAMI2: signal 200 of 255, 2.9 V
};

/** The demo sensors' state, from their full records: configured, no fault unless said above. */
export const DEMO_SENSOR_STATES: SensorStateTable = {
  rows: Object.fromEntries(
    DEMO_FULL_SENSORS.rows.map((s) => [
      s.iS,
      {
        DS: sensorStateRecord({
          model: modelOf(s.DS),
          battery: quietBatteryWord(Number(s.iS)),
          temperature: temperatureOf(s.DS),
          ...DEMO_STATE_OF[s.iS],
        }),
      },
    ]),
  ),
};
