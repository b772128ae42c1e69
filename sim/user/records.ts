// The panel's own record writers for the user side: each record laid out byte by byte as the
// panel stores it, numbers least significant byte first, so that the app's decoder is checked
// against an independent encoding.

/** A little-endian field of `bytes` bytes as upper-case hex; a negative value is taken as two's complement. */
export function le(value: number, bytes: number): string {
  let v = BigInt.asUintN(bytes * 8, BigInt(Math.trunc(value)));
  let out = "";
  for (let i = 0; i < bytes; i++) {
    out += Number(v & 0xffn)
      .toString(16)
      .toUpperCase()
      .padStart(2, "0");
    v >>= 8n;
  }
  return out;
}

/** Reads a little-endian unsigned field of a record string. */
export function readLe(record: string, at: number, bytes: number): number {
  let v = 0;
  for (let i = bytes - 1; i >= 0; i--)
    v = v * 256 + Number.parseInt(record.slice((at + i) * 2, (at + i) * 2 + 2), 16);
  return v;
}

/** Writes a little-endian field into a record string, keeping its length. */
export function writeLe(record: string, at: number, bytes: number, value: number): string {
  return record.slice(0, at * 2) + le(value, bytes) + record.slice((at + bytes) * 2);
}

/** Byte offsets and widths of the panel-information fields the user side moves. */
export const INFO_FIELD = {
  LastVerInfoZodu: [0, 1],
  ParamInfoZodu: [9, 2],
  AreeInserite: [15, 4],
  AreeInAllarme: [19, 4],
  iCurModArea: [24, 1],
} as const satisfies Record<string, readonly [at: number, bytes: number]>;

/** Bits of the panel-information flag word. */
export const INFO_FLAG = {
  CentraleInSabotaggio: 8,
  FlgAvvisiLievi: 9,
  FlgAvvisiGravi: 10,
} as const;

/** One zone of a sensor: its attributes word (bit 0: the user may exclude it) and its area mask. */
export interface ZoneInfo {
  attributes: number;
  areas: number;
}

/** The short sensor record of the user home (27 bytes): index, model, balancing, four zones. */
export function shortSensorRecord(iS: number, model: number, zones: readonly ZoneInfo[]): string {
  let out = le(iS, 1) + le(model, 1) + le(0, 1);
  for (let z = 0; z < 4; z++) out += le(zones[z]?.attributes ?? 0, 2) + le(zones[z]?.areas ?? 0, 4);
  return out;
}

/** Area mask of zone `z` of a short sensor record. */
export function zoneAreas(record: string, z: number): number {
  return readLe(record, 3 + z * 6 + 2, 4);
}

/** Zone fault bits of a sensor-state record. */
export const ZONE_FAULT = {
  Esclusa: 0,
  EsclusaTmp: 1,
  InAllarme: 2,
  InAllarmeH24: 3,
  SabotaggioTamper: 6,
} as const;
/** Sensor fault bits of a sensor-state record. */
export const SENSOR_FAULT = { SabotaggioTamper: 3, SabotaggioAM: 4 } as const;

/** Where the sensor-state record keeps its fault words. */
export const STATE_FIELD = {
  Anomalie: [2, 2],
  Zona0: [15, 2],
} as const satisfies Record<string, readonly [at: number, bytes: number]>;

/** What the sensor-state record carries. */
export interface SensorState {
  model: number;
  battery: number;
  temperature: number;
}

/** The extended sensor-state record (23 bytes) that the panel sends from sub-version 26, without faults. */
export function sensorStateRecord(s: SensorState): string {
  return (
    le(s.model, 1) +
    le(4, 1) + // configured
    le(0, 2) + // sensor faults
    le(0, 1) + // input
    le(0, 1) + // input interrupt
    le(0, 1) + // output
    le(0, 4) + // last wake-up
    le(0, 1) + // retries
    le(s.battery, 2) +
    le(s.temperature, 1) +
    le(0, 8) // four zone fault words
  );
}
