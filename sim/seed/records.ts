// The panel's own record writers and readers: each record laid out byte by byte as the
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
  SubVer: [3, 2],
  ParamInfoZodu: [9, 2],
  AreeInserite: [15, 4],
  AreeInAllarme: [19, 4],
  iUtente: [23, 1],
  iCurModArea: [24, 1],
} as const satisfies Record<string, readonly [at: number, bytes: number]>;

/** Bits of the panel-information flag word. */
export const INFO_FLAG = {
  AccessiAbilitati: 3,
  CentraleInSabotaggio: 8,
  FlgAvvisiLievi: 9,
  FlgAvvisiGravi: 10,
} as const;

/** One zone of a sensor: its attributes word (bit 0: the user may exclude it) and its area mask. */
export interface ZoneInfo {
  attributes: number;
  areas: number;
}

/** Bits of a zone's attributes word. */
export const ZONE_ATTRIBUTE = { Escludibile: 0, ContattoAperto: 9, IngressoKey: 10 } as const;

/**
 * The short sensor record of the user home (27 bytes): index, model, the wiring of a wired line
 * (`ConfModoBilanciamentoIng`), four zones.
 */
export function shortSensorRecord(iS: number, model: number, zones: readonly ZoneInfo[], wiring = 0): string {
  let out = le(iS, 1) + le(model, 1) + le(wiring, 1);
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
export const SENSOR_FAULT = {
  BattLow: 0,
  WakeUpError: 2,
  SabotaggioTamper: 3,
  SabotaggioAM: 4,
  EccessiviRetryRadio: 10,
} as const;

/** Where the extended sensor-state record keeps its fields. */
export const STATE_FIELD = {
  Model: [0, 1],
  StatoConfigurazione: [1, 1],
  Anomalie: [2, 2],
  Input: [4, 1],
  InputInterrupt: [5, 1],
  Output: [6, 1],
  LastTimeWakeUp: [7, 4],
  NumeroRetry: [11, 1],
  VBat: [12, 2],
  Zona0: [15, 2],
} as const satisfies Record<string, readonly [at: number, bytes: number]>;

/** Bytes of the two sensor-state records: the extended one has the output byte (at 6) more. */
export const STATE_RECORD_BYTES = 23;
export const SHORT_STATE_RECORD_BYTES = 22;

/** What the sensor-state record carries; faults and bytes not given are 0. */
export interface SensorState {
  model: number;
  /** The `VBat` word: signal level in the high byte, tenths of a volt in the low byte. */
  battery: number;
  temperature: number;
  /** `StatoConfigurazione`; 4 (configured) when not given. */
  configState?: number;
  /** Sensor fault bits (`SENSOR_FAULT`). */
  faults?: number;
  /** The input byte, by the model's input word. */
  input?: number;
  /** The interrupt byte, by the same word. */
  interrupt?: number;
  /** The output byte (a KOLT0's relay is bit 2). */
  output?: number;
  /** Seconds since the sensor last woke up. */
  lastWakeUp?: number;
  retries?: number;
  /** Fault bits of each zone 0 to 3 (`ZONE_FAULT`). */
  zoneFaults?: readonly number[];
}

/** The state's `VBat` word: the signal level (0 to 255) in the high byte, tenths of a volt in the low byte. */
export const stateBatteryWord = (signal: number, tenths: number) => ((signal & 0xff) << 8) | (tenths & 0xff);

/** The extended sensor-state record (23 bytes) that the panel sends from sub-version 26. */
export function sensorStateRecord(s: SensorState): string {
  let zones = "";
  for (let z = 0; z < 4; z++) zones += le(s.zoneFaults?.[z] ?? 0, 2);
  return (
    le(s.model, 1) +
    le(s.configState ?? 4, 1) +
    le(s.faults ?? 0, 2) +
    le(s.input ?? 0, 1) +
    le(s.interrupt ?? 0, 1) +
    le(s.output ?? 0, 1) +
    le(s.lastWakeUp ?? 0, 4) +
    le(s.retries ?? 0, 1) +
    le(s.battery, 2) +
    le(s.temperature, 1) +
    zones
  );
}

/** The state record as a panel below sub-version 26 sends it: the same without the output byte. */
export function shortStateRecord(extended: string): string {
  const [at] = STATE_FIELD.Output;
  return extended.slice(0, at * 2) + extended.slice((at + 1) * 2);
}

/** Bits of an actuator's parameter byte. */
export const ACTUATOR_PARAM = { FlgVisMenuHome: 0, StartRegola: 1, TastoStop: 2 } as const;

/** What a seeded actuator record carries; a field left out takes the panel's usual value. */
export interface ActuatorInfo {
  address: number;
  model: number;
  version: number;
  /** Shown on the user's home. */
  home: boolean;
  input: number;
  /** Bit k: relay k+1 on. */
  output: number;
  /** The action of relays 1 to 8: 0 ignore, 1 on, 2 off, 3 toggle. */
  modes: readonly number[];
  /** Area mask. */
  areas: number;
  /** Relay time codes 1 to 8. */
  times?: readonly number[];
  /** The repeater's address as the record stores it (0: none). */
  repeater?: number;
  power?: number;
  state?: number;
  /** The configuration block's bytes as hex, up to 15 bytes (padded with 00). */
  block?: string;
  /** Category mask byte (-1: every bit). */
  categories?: number;
}

/** Byte offsets and widths of the actuator record's fields (72 bytes). */
export const ACTUATOR_FIELD = {
  RepeaterAddress: [4, 4],
  SensorAddress: [8, 4],
  RadioPower: [13, 1],
  Model: [29, 1],
  Versione: [30, 1],
  ParametriAttuatore: [31, 1],
  StatoConfigurazione: [32, 1],
  MicroConfig: [33, 15],
  Input: [48, 1],
  Output: [49, 1],
  ModoRele1: [50, 1],
  TempoRele1: [58, 1],
  CategoriaDomAssociata: [67, 1],
  Area: [68, 4],
} as const satisfies Record<string, readonly [at: number, bytes: number]>;

/** Bytes of an actuator record. */
export const ACTUATOR_RECORD_BYTES = 72;

/** The actuator record (72 bytes): radio part, model, version, parameters, block, bytes, relays, areas. */
export function actuatorRecord(a: ActuatorInfo): string {
  let relays = "";
  for (let k = 0; k < 8; k++) relays += le(a.modes[k] ?? 0, 1);
  let times = "";
  for (let k = 0; k < 8; k++) times += le(a.times?.[k] ?? 0, 1);
  const radio =
    le(0x0a0b0c0d, 4) +
    le(a.repeater ?? 0, 4) +
    le(a.address, 4) +
    le(0, 1) +
    le(a.power ?? 7, 1) +
    "00".repeat(15);
  const block = (a.block ?? "").padEnd(30, "0");
  if (block.length !== 30) throw new Error(`configuration block ${a.block} is longer than 15 bytes`);
  return (
    radio +
    le(a.model, 1) +
    le(a.version, 1) +
    le(a.home ? 1 << ACTUATOR_PARAM.FlgVisMenuHome : 0, 1) +
    le(a.state ?? 4, 1) + // configured unless told
    block +
    le(a.input, 1) +
    le(a.output, 1) +
    relays +
    times +
    le(0, 1) + // start output
    le(a.categories ?? -1, 1) +
    le(a.areas, 4)
  );
}

/** Byte `i` of a record string. */
export function byteOf(record: string, i: number): number {
  return Number.parseInt(record.slice(i * 2, i * 2 + 2), 16);
}
