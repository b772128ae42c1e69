import { FULL_SENSORS, type FullSensorTable } from "../seed/demoSensors411.ts";
import {
  readLe,
  SENSOR_FAULT,
  STATE_FIELD,
  sensorStateRecord,
  writeLe,
  ZONE_FAULT,
} from "../seed/records.ts";
import {
  addressText,
  type FullSensor,
  fullSensorRecord,
  shortFromFull,
  temperatureOf,
} from "../seed/sensorRecord.ts";
import { quietBatteryWord, SENSOR_STATES, SENSORS, type SensorStateTable } from "../seed/sensorStates.ts";
import type { ListTable } from "../seed/tables/listTable.ts";
import type { PanelDb } from "./panelDb.ts";
import { TAMPER_BIT, zoneAlarmBit } from "./stateBits.ts";
import { announceSensor } from "./statePoll.ts";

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

/** A sensor the installer enrols on the panel: its index, zone names and full record. */
export interface EnrolledSensor {
  iS: number;
  names: readonly [string, string, string, string];
  sensor: FullSensor;
  /** The next poll carries the sensor's record beside its state row; without it, the state row only. */
  announce: boolean;
}

/**
 * Enrols a sensor as the panel does when one is paired: its record joins the panel's sensors and its
 * state row the live state, so the installer's next poll names its `iS`. Refuses an index in use.
 */
export function enrolSensor(db: PanelDb, e: EnrolledSensor): void {
  const key = String(e.iS);
  if (!Number.isInteger(e.iS) || e.iS < 0 || e.iS > 255) throw new Error(`no sensor index ${e.iS}`);
  const full = db.get<FullSensorTable>(FULL_SENSORS).rows;
  const states = db.get<SensorStateTable>(SENSOR_STATES).rows;
  if (full.some((r) => r.iS === key) || Object.hasOwn(states, key)) throw new Error(`sensor ${e.iS} exists`);
  const ds = fullSensorRecord(e.sensor);
  const [DZ_0, DZ_1, DZ_2, DZ_3] = e.names;
  full.push({ iS: key, DZ_0, DZ_1, DZ_2, DZ_3, DS: ds });
  states[key] = {
    DS: sensorStateRecord({
      model: e.sensor.model,
      battery: quietBatteryWord(e.iS),
      temperature: temperatureOf(ds),
    }),
  };
  if (db.has(SENSORS)) {
    db.get<ListTable>(SENSORS).rows.push({
      iS: key,
      SA: addressText(ds),
      DZ_0,
      DZ_1,
      DZ_2,
      DZ_3,
      DS: shortFromFull(e.iS, ds),
    });
  }
  if (e.announce) announceSensor(db, key);
}
