/*
 * Checks where the configuration block sits in the hex string of a full sensor record, and that
 * the demo blocks agree with their sensors' models.
 */
import { describe, expect, it } from "vitest";
import { DEMO_SENSORS_411 } from "./demoSensors411.ts";
import { fullSensorRecord, SENSOR_RECORD_BYTES } from "./sensorRecord.ts";

/** The configuration block's place in the full record: after the radio sub-record and the sensor's own values. */
const BLOCK_AT = 39;
/**
 * Two hex digits make one byte, so byte offsets double: the slice runs from character 78 to 108.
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
    expect(full).toHaveLength(SENSOR_RECORD_BYTES * 2);
    // The nine given bytes fill 18 digits and the six zero bytes the other 12.
    expect(blockOf(full)).toBe(`01000200000000302D${"00".repeat(6)}`); // … rate 0x30, threshold 45
  });

  it("refuses a block longer than 15 bytes", () => {
    expect(() =>
      fullSensorRecord({ model: 2, version: 1, address: 1, block: Array(16).fill(0), zones: [] }),
    ).toThrow(/15 bytes/);
  });

  it("every demo block names its own model in byte 2", () => {
    // Comparing pairs puts the sensor's `iS` into the failure message.
    for (const s of DEMO_SENSORS_411.filter((d) => d.sensor.block))
      expect([s.iS, s.sensor.block?.[2]]).toEqual([s.iS, s.sensor.model]);
  });
});
