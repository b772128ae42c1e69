import type { PanelDb } from "../panelDb.ts";
import { readLe, SENSOR_FAULT, STATE_FIELD, writeLe, ZONE_FAULT } from "../user/records.ts";
import type { SensorStateTable } from "../user/sensors.ts";
import { SENSOR_STATES } from "../user/userHome.ts";
import { TAMPER_BIT, zoneAlarmBit } from "./stateBits.ts";

/** What a test changes in one sensor's state; what it does not name stays as it is. */
export interface SensorStateChange {
  /** A zone's alarm: its bit of the input or interrupt byte and the zone's alarm fault. */
  alarm?: { zone: number; on: boolean };
  /** The cover opened (or closed): the input byte's tamper bit and the sensor's tamper fault. */
  tamper?: boolean;
  battLow?: boolean;
  /** Seconds since the sensor last woke up. */
  lastWakeUp?: number;
}

type Field = keyof typeof STATE_FIELD;

const withBit = (value: number, bit: number, on: boolean) =>
  (on ? value | (1 << bit) : value & ~(1 << bit)) >>> 0;

/**
 * Changes the live state of sensor `iS` as the sensor would report it at its next wake-up; the
 * installer's next poll and the user's state read both see it. Refuses a sensor the panel lacks, a
 * zone outside 0 to 3 or one whose model reports no alarm, and a wake-up that does not fit.
 */
export function setSensorState(db: PanelDb, iS: number, change: SensorStateChange): void {
  const row = db.get<SensorStateTable>(SENSOR_STATES).rows[String(iS)];
  if (!row) throw new Error(`no sensor ${iS}`);
  let ds = row.DS;
  const read = (f: Field) => {
    const [at, bytes] = STATE_FIELD[f];
    return readLe(ds, at, bytes);
  };
  const write = (f: Field, v: number) => {
    const [at, bytes] = STATE_FIELD[f];
    ds = writeLe(ds, at, bytes, v);
  };
  if (change.alarm) {
    const { zone, on } = change.alarm;
    if (!Number.isInteger(zone) || zone < 0 || zone > 3) throw new Error(`no zone ${zone}`);
    const where = zoneAlarmBit(read("Model"), zone);
    if (!where) throw new Error(`sensor ${iS} reports no alarm on zone ${zone}`);
    const byte: Field = where.byte === "input" ? "Input" : "InputInterrupt";
    write(byte, withBit(read(byte), where.bit, on));
    const [at, bytes] = STATE_FIELD.Zona0;
    const zoneAt = at + zone * bytes;
    ds = writeLe(ds, zoneAt, bytes, withBit(readLe(ds, zoneAt, bytes), ZONE_FAULT.InAllarme, on));
  }
  if (change.tamper !== undefined) {
    write("Input", withBit(read("Input"), TAMPER_BIT, change.tamper));
    write("Anomalie", withBit(read("Anomalie"), SENSOR_FAULT.SabotaggioTamper, change.tamper));
  }
  if (change.battLow !== undefined)
    write("Anomalie", withBit(read("Anomalie"), SENSOR_FAULT.BattLow, change.battLow));
  if (change.lastWakeUp !== undefined) {
    const v = change.lastWakeUp;
    if (!Number.isInteger(v) || v < 0 || v > 0xffff_ffff) throw new Error(`wake-up ${v} does not fit UINT32`);
    write("LastTimeWakeUp", v);
  }
  row.DS = ds;
}
