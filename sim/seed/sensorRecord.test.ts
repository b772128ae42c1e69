/*
 * Builds full sensor records and reads bytes back from the demo tables to hold the writers to
 * their layout. Records are hex strings, two characters per byte, so string slices double a byte
 * offset while `readLe` takes it as it is. Expected values carry the sensor index, and the zone
 * where there is one, so a failure inside a loop names its row.
 */
import { describe, expect, it } from "vitest";
import { DEMO_SENSORS_411, zoneVoiceFileName } from "./demoSensors411.ts";
import { readLe, STATE_FIELD } from "./records.ts";
import { fullSensorRecord, SENSOR_RECORD_BYTES, zoneKindOf } from "./sensorRecord.ts";
import { ZONE_OFFSET_320 } from "./sensorRecord320.ts";
import { DEMO_SENSOR_STATES } from "./sensorStates.ts";
import { DEMO_SENSORS_320 } from "./tables/sensori320.ts";

/** The configuration block's place in the full record: after the radio sub-record and the sensor's own values. */
const BLOCK_AT = 39;
/**
 * Characters 78 to 107.
 */
const blockOf = (full: string) => full.slice(BLOCK_AT * 2, (BLOCK_AT + 15) * 2);

describe("the configuration block of a full sensor record", () => {
  it("holds the bytes given, zero-padded to 15, and the record keeps its length", () => {
    const full = fullSensorRecord({
      model: 2,
      version: 22,
      address: 1,
      block: [1, 0, 2, 0, 0, 0, 0, 0x30, 45],
      zones: [],
    });
    // An unpadded block would pull the zones forward from byte 60, where the readers look for
    // them.
    expect(full).toHaveLength(SENSOR_RECORD_BYTES * 2);
    expect(blockOf(full)).toBe(`01000200000000302D${"00".repeat(6)}`); // … rate 0x30, threshold 45
  });

  it("refuses a block longer than 15 bytes", () => {
    expect(() =>
      fullSensorRecord({ model: 2, version: 1, address: 1, block: Array(16).fill(0), zones: [] }),
    ).toThrow(/15 bytes/);
  });

  it("every demo block names its own model in byte 2", () => {
    for (const s of DEMO_SENSORS_411.filter((d) => d.sensor.block))
      expect([s.iS, s.sensor.block?.[2]]).toEqual([s.iS, s.sensor.model]);
  });
});

describe("the demo sensors", () => {
  it("each names its own voice files", () => {
    const first = DEMO_SENSORS_411.map((s) => zoneVoiceFileName(s.sensor.address, 0));
    expect(new Set(first).size).toBe(first.length);
  });

  it("store re-arm counts the zone form can show: 254 or 1 to 20", () => {
    // The count follows 17 bytes of type, masks, delay and timers; for zone 3 that is byte 134 of
    // 136.
    const rearmsAt = (full: string, z: number) => readLe(full, 60 + z * 19 + 17, 1);
    for (const s of DEMO_SENSORS_411) {
      const full = fullSensorRecord(s.sensor);
      // A zone of kind 0 stores a count of 0, which `countShown` refuses, so it is skipped.
      for (let z = 0; z < 4; z++)
        if (zoneKindOf(full, z) !== 0) expect([s.iS, z, rearmsAt(full, z)]).toSatisfy(countShown);
    }
    for (const [iS, row] of Object.entries(DEMO_SENSORS_320.rows))
      for (let z = 0; z < 4; z++) {
        // Zones start at byte 59 here, one earlier than in the full record.
        const at = ZONE_OFFSET_320 + z * 19;
        if (readLe(row.DS, at, 1) !== 0) expect([iS, z, readLe(row.DS, at + 17, 1)]).toSatisfy(countShown);
      }
  });

  it("report a signal in the high byte and tenths of a volt in the low byte of their state", () => {
    const [at, bytes] = STATE_FIELD.VBat;
    for (const [iS, { DS }] of Object.entries(DEMO_SENSOR_STATES.rows)) {
      // 0xC81D, for example, splits into signal 200 and 29, or 2.9 V.
      const word = readLe(DS, at, bytes);
      expect([iS, word >> 8 > 0, (word & 0xff) >= 25 && (word & 0xff) <= 33]).toEqual([iS, true, true]);
    }
  });
});

/**
 * Only the third element is judged. Being a `const`, it may stand last because only test bodies
 * use it, and they run after the module has loaded.
 */
const countShown = ([, , n]: readonly unknown[]) => n === 254 || (typeof n === "number" && n >= 1 && n <= 20);
