// The earlier panel's sensor record (135 bytes), written byte by byte as the panel stores it:
// radio block, model, version, battery, temperature, wake-up, configuration state, configuration
// block, input, position, then four 19-byte zone records. Numbers least significant byte first.

import { le, readLe } from "./records.ts";

/** One zone: type (0 none), attributes word (bit 0: the user may exclude it), area mask. */
export interface Zone320 {
  type: number;
  attributes: number;
  areas: number;
  /** `NumeroRiarmi`: 254 (unlimited, for a zone in use when not given) or a count 1 to 20. */
  rearms?: number;
}

/** What the earlier sensor record carries. */
export interface Sensor320 {
  model: number;
  /** The sensor's 32-bit radio address. */
  address: number;
  version: number;
  /** Battery in hundredths of a volt. */
  battery: number;
  temperature: number;
  /** Configuration state, 0 to 4 (3 and 4: configured). */
  state: number;
  /** The repeater's address as the panel keeps it (0: none). */
  repeater?: number;
  /** The configuration block as the sensor last sent it (`MicroConfig`, up to 15 bytes; the rest 0). */
  block?: readonly number[];
  zones: readonly Zone320[];
}

/** Bytes of the earlier sensor record and of one of its zones. */
export const SENSOR_RECORD_BYTES_320 = 135;
const ZONE_BYTES = 19;

/** Where the zone records start in the sensor record. */
export const ZONE_OFFSET_320 = 59;

function blockBytes(block: readonly number[] = []): string {
  if (block.length > 15) throw new Error(`a configuration block holds 15 bytes, not ${block.length}`);
  return block.map((b) => le(b, 1)).join("") + "00".repeat(15 - block.length);
}

/** The record string of an earlier sensor. */
export function sensorRecord320(s: Sensor320): string {
  const radio = le(0x00a1b2c3, 4) + le(s.repeater ?? 0, 4) + le(s.address, 4) + le(0, 16) + le(0, 1);
  let out =
    radio +
    le(s.model, 1) +
    le(s.version, 1) +
    le(s.battery, 2) +
    le(s.temperature, 1) +
    le(0, 4) +
    le(s.state, 1) +
    blockBytes(s.block) +
    le(0, 1) +
    le(0, 4);
  for (let z = 0; z < 4; z++) {
    const zone = s.zones[z] ?? { type: 0, attributes: 0, areas: 0 };
    const rearms = zone.rearms ?? (zone.type === 0 ? 0 : 254);
    // Delay and the two running timers, the re-arm count, its running count.
    out += le(zone.type, 1) + le(0, 1) + le(zone.attributes, 2) + le(zone.areas, 4);
    out += le(0, 9) + le(rearms, 1) + le(0, 1);
  }
  return out;
}

/** Type, attributes and areas of zone `z` of a record string. */
export function zoneOf320(record: string, z: number): Zone320 {
  const at = ZONE_OFFSET_320 + z * ZONE_BYTES;
  return {
    type: readLe(record, at, 1),
    attributes: readLe(record, at + 2, 2),
    areas: readLe(record, at + 4, 4),
  };
}
