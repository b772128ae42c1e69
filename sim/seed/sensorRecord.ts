// The panel's own writer of the full sensor record (136 bytes) and of the receiver record (46 bytes),
// laid out field by field as the panel stores them, numbers least significant byte first. The short
// record of "base.xml" is cut from the full one, so every resource tells the same sensor.
import { le, readLe } from "./records.ts";

/** One zone of a full sensor record; fields not given are 0 (a `kind` of 0: the zone does not exist). */
export interface FullZone {
  /** `Tipo`: 0 = no zone. */
  kind: number;
  /** `Attivazione` bits (bit 0 `Attiva`). */
  activation?: number;
  /** `Attributi` bits (bit 0 `Escludibile`). */
  attributes?: number;
  /** `Area`: bit i = area i. */
  areas?: number;
  delay?: number;
  rearms?: number;
}

/** What a full sensor record carries; anything not named is 0. */
export interface FullSensor {
  model: number;
  /** The sensor's own firmware version (`Versione`). */
  version: number;
  /** Radio addresses as numbers: the sensor's and its repeater's (0 = none). */
  address: number;
  repeater?: number;
  radioPower?: number;
  /** Hundredths of a volt. */
  battery?: number;
  temperature?: number;
  lastWakeUp?: number;
  /** `StatoConfigurazione`, 0 to 4. */
  configState?: number;
  /** The configuration block as the sensor last sent it (`MicroConfig`, up to 15 bytes; the rest 0). */
  block?: readonly number[];
  zones: readonly FullZone[];
}

/** The panel's own radio address, the concentrator of every sensor. */
export const CONCENTRATOR_ADDRESS = 0x0a0b0c0d;

/** Bytes of the records written here. */
export const SENSOR_RECORD_BYTES = 136;
export const RECEIVER_RECORD_BYTES = 46;

function zoneRecord(z: FullZone | undefined): string {
  return (
    le(z?.kind ?? 0, 1) +
    le(z?.activation ?? 0, 1) +
    le(z?.attributes ?? 0, 2) +
    le(z?.areas ?? 0, 4) +
    le(z?.delay ?? 0, 1) +
    le(0, 4) + // TmpTempoRitardoIn
    le(0, 4) + // TmpTempoRitardoOut
    le(z?.rearms ?? 0, 1) +
    le(0, 1) // TmpNumeroRiarmi
  );
}

/** The radio sub-record (29 bytes). */
function radioRecord(s: FullSensor): string {
  return (
    le(CONCENTRATOR_ADDRESS, 4) +
    le(s.repeater ?? 0, 4) +
    le(s.address, 4) +
    le(1, 1) + // RadioChannel
    le(s.radioPower ?? 7, 1) +
    "00".repeat(10) + // TempOffSet … RSSI
    le(0, 4) + // WakeUp
    le(0, 1) // NetworkState
  );
}

/**
 * A configuration block: packet type 1, the operation byte, the model, output 0, then the model's
 * own bytes from byte 4 on, by position (0 where not given).
 */
export function configBlock(
  model: number,
  operation: number,
  own: Readonly<Record<number, number>> = {},
): number[] {
  const out = [1, operation, model, 0, ...Array<number>(11).fill(0)];
  for (const [at, v] of Object.entries(own)) out[Number(at)] = v;
  return out;
}

/** The 15 bytes of the configuration block, in the order given. */
function blockRecord(block: readonly number[] = []): string {
  if (block.length > 15) throw new Error(`a configuration block holds 15 bytes, not ${block.length}`);
  return block.map((b) => le(b, 1)).join("") + "00".repeat(15 - block.length);
}

/** The full sensor record (`structSensore`, layouts 133). */
export function fullSensorRecord(s: FullSensor): string {
  let zones = "";
  for (let z = 0; z < 4; z++) zones += zoneRecord(s.zones[z]);
  return (
    radioRecord(s) +
    le(s.model, 1) +
    le(s.version, 1) +
    le(s.battery ?? 300, 2) +
    le(s.temperature ?? 21, 1) +
    le(s.lastWakeUp ?? 0, 4) +
    le(s.configState ?? 4, 1) +
    blockRecord(s.block) + // MicroConfig
    le(0, 1) + // Input
    le(0, 1) + // InputInterrupt
    le(0, 2) + // PosizioneX
    le(0, 2) + // PosizioneY
    zones
  );
}

/** Where the full record keeps what the short one repeats. */
const FULL = { address: 8, model: 29, version: 30, temperature: 33, zone0: 60, zoneBytes: 19 } as const;

/** The type (`Tipo`) of zone `z` of a full sensor record. */
export const zoneKindOf = (full: string, z: number) => readLe(full, FULL.zone0 + z * FULL.zoneBytes, 1);

/** The model number of a full sensor record. */
export const modelOf = (full: string) => readLe(full, FULL.model, 1);
/** The temperature of a full sensor record, signed. */
export const temperatureOf = (full: string) => {
  const t = readLe(full, FULL.temperature, 1);
  return t > 127 ? t - 256 : t;
};

/**
 * The short record of "base.xml" (27 bytes) cut from a full one: index, model, the wiring of a
 * wired line, then each zone's attributes and areas.
 */
export function shortFromFull(iS: number, full: string, wiring = 0): string {
  let out = le(iS, 1) + le(modelOf(full), 1) + le(wiring, 1);
  for (let z = 0; z < 4; z++) {
    const at = FULL.zone0 + z * FULL.zoneBytes;
    out += full.slice((at + 2) * 2, (at + 8) * 2);
  }
  return out;
}

/** The sensor address as "base.xml" writes it (`SA`): eight hex digits, most significant byte first. */
export function addressText(full: string): string {
  return readLe(full, FULL.address, 4).toString(16).toUpperCase().padStart(8, "0");
}

/** The receiver record (`structRicevitoreRF`, layouts 133). */
export function receiverRecord(r: {
  power: number;
  peerToPeer: number;
  channel: number;
  modulation: number;
}): string {
  return (
    le(1, 4) + // Power
    le(1, 4) + // IsPower
    le(1, 4) + // IsConfig
    le(CONCENTRATOR_ADDRESS, 4) + // SensorAddress
    le(CONCENTRATOR_ADDRESS, 4) + // ConcentratorAddress
    le(r.channel, 1) +
    le(r.power, 1) +
    le(r.peerToPeer, 1) +
    le(0, 4) + // SensorAddressPTP
    le(0, 1) + // Reserved
    le(0, 1) + // Echo
    le(r.modulation, 4) +
    le(0, 4) + // InternalePullUp
    le(0, 4) + // CheckErrOut
    le(0, 4) + // LastRicezioneRF
    le(0, 1) // VendorXor
  );
}
