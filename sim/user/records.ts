// The panel's own record writers for the user side: each record is laid out byte by byte as the
// panel stores it, numbers least significant byte first, so the app's decoder is checked against
// an independent encoding.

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

/** Flags of the panel information word, by bit. */
export const INFO_FLAG = {
  AttivaDomotica: 0,
  PowerSupplyConnect: 6,
  MassimaSicurezza: 7,
  CentraleInSabotaggio: 8,
  FlgAvvisiLievi: 9,
  FlgAvvisiGravi: 10,
  FlgSuperUtente: 11,
  FlgMenuUtenti: 12,
  FlgNotifichePush: 13,
  WiFiConnected: 14,
} as const;

/** What the panel-information record carries. */
export interface PanelInfo {
  lastVer: number;
  ver: number;
  subVer: number;
  flags: number;
  battery: number;
  csq: number;
  networkStatus: number;
  armed: number;
  alarmed: number;
  user: number;
  currentMode: number;
  /** The user's modes A, B, C, D (99: none). */
  userModes: readonly [number, number, number, number];
}

/** The panel-information record (45 bytes); the user's mode D lies before mode C. */
export function infoRecord(p: PanelInfo): string {
  const [a, b, c, d] = p.userModes;
  return [
    le(p.lastVer, 1),
    le(p.ver, 2),
    le(p.subVer, 2),
    le(133, 2),
    le(0, 1), // 868 MHz receiver not locked
    le(0, 1), // 433 MHz receiver not locked
    le(p.flags, 2),
    le(0, 1), // vendor
    le(p.battery, 1),
    le(p.csq, 1),
    le(p.networkStatus, 1),
    le(p.armed, 4),
    le(p.alarmed, 4),
    le(p.user, 1),
    le(p.currentMode, 1),
    le(a, 1),
    le(b, 1),
    le(d, 1),
    le(c, 1),
    le(0, 4), // panel faults
    le(0, 4), // their copy
    le(0, 2), // sanitising unit faults
    le(0, 1), // modem type
    le(0, 3), // network information
    le(0, 2), // hardware word
  ].join("");
}

/** An area record (20 bytes). */
export function areaRecord(active: boolean): string {
  return le(active ? 1 : 0, 4) + le(0, 16);
}

/** An area-mode record (9 bytes): active flag, then the state of areas 0 to 7 (0 D, 1 I, 2 N). */
export function modeRecord(states: readonly number[]): string {
  let out = le(1, 1);
  for (let i = 0; i < 8; i++) out += le(states[i] ?? 2, 1);
  return out;
}

/** One zone of a sensor: its attributes word and its area mask. */
export interface ZoneInfo {
  attributes: number;
  areas: number;
}

/** The short sensor record of the home (27 bytes): index, model, balancing, four zones. */
export function shortSensorRecord(iS: number, model: number, zones: readonly ZoneInfo[]): string {
  let out = le(iS, 1) + le(model, 1) + le(0, 1);
  for (let z = 0; z < 4; z++) out += le(zones[z]?.attributes ?? 0, 2) + le(zones[z]?.areas ?? 0, 4);
  return out;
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

/** What the sensor-state record carries. */
export interface SensorState {
  model: number;
  faults: number;
  input: number;
  battery: number;
  temperature: number;
  zoneFaults: readonly [number, number, number, number];
}

/** The extended sensor-state record (23 bytes), sent from sub-version 26. */
export function sensorStateRecord(s: SensorState): string {
  return (
    le(s.model, 1) +
    le(4, 1) + // configured
    le(s.faults, 2) +
    le(s.input, 1) +
    le(0, 1) + // input interrupt
    le(0, 1) + // output
    le(0, 4) + // last wake-up
    le(0, 1) + // retries
    le(s.battery, 2) +
    le(s.temperature, 1) +
    s.zoneFaults.map((f) => le(f, 2)).join("")
  );
}
