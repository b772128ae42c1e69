/*
 * Checks that a change to one sensor lands on the right bits of its stored state record, and that
 * a refused change alters nothing. A case builds its own database from the current demo panel's
 * seed, applies one change and reads the stored row back through the small readers below. Expected
 * values are spelled out as masks, so a wrong byte or bit shows directly.
 */
import { describe, expect, it } from "vitest";
import { DEMO_PANELS } from "../seed/demoPanels.ts";
import { readLe, SENSOR_FAULT, STATE_FIELD, ZONE_FAULT } from "../seed/records.ts";
import type { SensorStateTable } from "../seed/sensorStates.ts";
import { SENSOR_STATES } from "../seed/sensorStates.ts";
import { PanelDb } from "./panelDb.ts";
import { type SensorStateChange, setSensorState } from "./sensorControls.ts";

const seed = DEMO_PANELS.find((p) => p.version === 411);
if (!seed) throw new Error("no current demo panel");
/**
 * `PanelDb` clones the seed's tables, so a case may write to its rows without touching the shared
 * seed.
 */
const fresh = () => new PanelDb(seed.info, seed.tables);
const stateOf = (db: PanelDb, iS: number) =>
  db.get<SensorStateTable>(SENSOR_STATES).rows[String(iS)]?.DS ?? "";
const field = (ds: string, f: keyof typeof STATE_FIELD) =>
  readLe(ds, ...(STATE_FIELD[f] as [number, number]));
/**
 * The zones' fault words are two bytes each, one after another from `Zona0`: zone 2 is read 4
 * bytes after zone 0.
 */
const zoneFaults = (ds: string, z: number) => readLe(ds, STATE_FIELD.Zona0[0] + 2 * z, 2);

// The zone 2 case masks `Input` with 0x80 because the open magnet holds zone 0's bit 6 in the same
// byte.
describe("setSensorState", () => {
  // Sensor 3 is a TAMI1 (magnet open in the seed), sensor 0 a LUPE1.
  it.each<[string, number, SensorStateChange, (ds: string) => unknown, unknown]>([
    [
      "a TAMI1's zone 2 alarm: input bit 7",
      3,
      { alarm: { zone: 2, on: true } },
      (d) => field(d, "Input") & 0x80,
      0x80,
    ],
    [
      "its zone 1: the interrupt byte's bit 4",
      3,
      { alarm: { zone: 1, on: true } },
      (d) => field(d, "InputInterrupt"),
      0x10,
    ],
    [
      "the zone's alarm fault follows",
      3,
      { alarm: { zone: 2, on: true } },
      (d) => zoneFaults(d, 2),
      1 << ZONE_FAULT.InAllarme,
    ],
    [
      "zone 0 cleared: the seed's open magnet closes",
      3,
      { alarm: { zone: 0, on: false } },
      (d) => field(d, "Input"),
      0,
    ],
    [
      "a LUPE1's infrared zone 0: interrupt bit 4",
      0,
      { alarm: { zone: 0, on: true } },
      (d) => field(d, "InputInterrupt"),
      0x10,
    ],
    [
      "the tamper: input bit 3 and the sensor's tamper fault",
      0,
      { tamper: true },
      (d) => [field(d, "Input"), field(d, "Anomalie")],
      [0x08, 1 << SENSOR_FAULT.SabotaggioTamper],
    ],
    ["a low battery", 0, { battLow: true }, (d) => field(d, "Anomalie"), 1 << SENSOR_FAULT.BattLow],
    ["the wake-up seconds", 0, { lastWakeUp: 4_000_001 }, (d) => field(d, "LastTimeWakeUp"), 4_000_001],
  ])("%s", (_name, iS, change, read, expected) => {
    // The record must stay 46 hex digits, 23 bytes, since changes overwrite bytes in place.
    const db = fresh();
    setSensorState(db, iS, change);
    expect(read(stateOf(db, iS))).toEqual(expected);
    expect(stateOf(db, iS)).toHaveLength(46);
  });

  it.each<[string, number, SensorStateChange, RegExp]>([
    ["a sensor the panel lacks", 99, { tamper: true }, /no sensor 99/],
    ["a zone outside 0 to 3", 0, { alarm: { zone: 4, on: true } }, /no zone 4/],
    ["a zone its model does not report (a KOLT0)", 6, { alarm: { zone: 0, on: true } }, /reports no alarm/],
    ["a wake-up beyond 32 bits", 0, { lastWakeUp: 2 ** 32 }, /does not fit/],
  ])("refuses %s", (_name, iS, change, message) => {
    // `dump` hands out the live tables, so without the clone the comparison would set an object
    // against itself.
    const db = fresh();
    const before = structuredClone(db.dump());
    expect(() => setSensorState(db, iS, change)).toThrow(message);
    expect(db.dump()).toEqual(before);
  });
});
