import type { PanelSeed } from "./demoPanels.ts";
import { type DemoSensor, FULL_SENSORS, type FullSensorTable } from "./demoSensors411.ts";
import { sensorStateRecord } from "./records.ts";
import { addressText, fullSensorRecord, modelOf, shortFromFull, temperatureOf } from "./sensorRecord.ts";
import type { SensorStateTable } from "./sensorStates.ts";
import type { ListTable } from "./tables/listTable.ts";

/** The most sensors a current-generation panel learns. */
export const MAX_SENSORS = 64;

/**
 * `count` door contacts of four zones each (every zone in use, in area 0), numbered from 0: a full
 * panel's sensor list, for measuring a long list.
 */
export function countedSensors(count: number): DemoSensor[] {
  if (!Number.isInteger(count) || count < 0 || count > MAX_SENSORS)
    throw new Error(`a panel holds 0 to ${MAX_SENSORS} sensors, not ${count}`);
  return Array.from({ length: count }, (_, iS) => ({
    iS,
    names: [1, 2, 3, 4].map((z) => `Sensore ${iS + 1} zona ${z}`) as [string, string, string, string],
    sensor: {
      model: 2,
      version: 30,
      address: 0x2a000000 + iS,
      zones: [0, 1, 2, 3].map(() => ({ kind: 1, activation: 1, areas: 0b1, attributes: 1 })),
    },
  }));
}

/**
 * The seed with its sensors replaced by `count` sensors of four zones (`countedSensors`): the
 * installer's full records, "base.xml"'s short rows and the state rows all tell the same sensors.
 * The earlier generation keeps its own sensor table and is returned as it is.
 */
export function withSensorCount(seed: PanelSeed, count: number): PanelSeed {
  if (seed.version !== 411) return seed;
  const sensors = countedSensors(count);
  const full = sensors.map((s) => ({ s, DS: fullSensorRecord(s.sensor) }));
  const names = (s: DemoSensor) => ({
    DZ_0: s.names[0],
    DZ_1: s.names[1],
    DZ_2: s.names[2],
    DZ_3: s.names[3],
  });
  const fullTable: FullSensorTable = {
    rows: full.map(({ s, DS }) => ({ iS: String(s.iS), ...names(s), DS })),
  };
  const shortTable: ListTable = {
    attrs: {},
    rows: full.map(({ s, DS }) => ({
      iS: String(s.iS),
      SA: addressText(DS),
      ...names(s),
      DS: shortFromFull(s.iS, DS),
    })),
  };
  const states: SensorStateTable = {
    rows: Object.fromEntries(
      full.map(({ s, DS }) => [
        String(s.iS),
        { DS: sensorStateRecord({ model: modelOf(DS), battery: 300, temperature: temperatureOf(DS) }) },
      ]),
    ),
  };
  return {
    ...seed,
    tables: { ...seed.tables, Sensori: shortTable, [FULL_SENSORS]: fullTable, StatoSensori: states },
  };
}
