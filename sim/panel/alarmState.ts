// The current panel's alarm state as its user side arms and a test raises alarms: the areas armed
// and in alarm, the zones' alarm faults, the tamper, and the access-log flag.
import {
  INFO_FLAG,
  readLe,
  SENSOR_FAULT,
  STATE_FIELD,
  writeLe,
  ZONE_FAULT,
  zoneAreas,
} from "../seed/records.ts";
import { SENSOR_STATES, SENSORS, type SensorStateTable } from "../seed/sensorStates.ts";
import type { ListTable } from "../seed/tables/listTable.ts";
import type { ModeTable } from "../seed/tables/modalitaAree.ts";
import { infoField, setInfoField, setInfoFlag } from "./info.ts";
import type { PanelDb } from "./panelDb.ts";

/** A little-endian 32-bit mask as 8 upper-case hex digits; undefined when the text is not one. */
function readMask(text: string | undefined): number | undefined {
  if (text === undefined || !/^[0-9A-F]{8}$/.test(text)) return undefined;
  return readLe(text, 0, 4) >>> 0;
}

/** Areas in use: the rows of `Aree` whose record has its active flag set. */
function activeAreas(db: PanelDb): number {
  if (!db.has("Aree")) return 0;
  const rows = db.get<{ rows: Record<string, { DS: string }> }>("Aree").rows;
  let mask = 0;
  for (const [id, r] of Object.entries(rows)) if (readLe(r.DS, 0, 4) !== 0) mask |= 1 << Number(id);
  return mask >>> 0;
}

/** The first area mode whose armed areas are exactly the given ones, or 0. */
function modeArming(db: PanelDb, armed: number): number {
  if (armed === 0 || !db.has("ModalitaAree")) return 0;
  const rows = Object.entries(db.get<ModeTable>("ModalitaAree").rows).sort(
    ([a], [b]) => Number(a) - Number(b),
  );
  const active = activeAreas(db);
  for (const [id, r] of rows) {
    let set = 0;
    for (let i = 0; i < 8; i++) if (readLe(r.DS, 1 + i, 1) === 1) set |= 1 << i;
    if (Number(id) > 0 && (set & active) >>> 0 === armed) return Number(id);
  }
  return 0;
}

/**
 * The arm command's query: "iModArea" 0, the masks of the areas to arm and to disarm (8 hex digits,
 * least significant byte first), "isInsDis" 1 exactly when something is to be armed. Disarms, then
 * arms, areas in use only; disarming an area silences its alarm. Returns an error text to refuse.
 */
export function armAreas(db: PanelDb, query: Readonly<Record<string, string>>): string | undefined {
  const ins = readMask(query.AreeDaIns);
  const dis = readMask(query.AreeDaDis);
  if (query.iModArea !== "0") return "Error: iModArea must be 0";
  if (ins === undefined || dis === undefined) return "Error: a mask is not 8 hexadecimal digits";
  if (query.isInsDis !== (ins === 0 ? "0" : "1")) return "Error: isInsDis does not match the arm mask";
  if ((ins & dis) !== 0) return "Error: an area is in both masks";
  if ((ins | dis) >>> 0 > 0xff) return "Error: the panel has 8 areas";
  const armed = (((infoField(db, "AreeInserite") & ~dis) | ins) & activeAreas(db)) >>> 0;
  setInfoField(db, "AreeInserite", armed);
  setInfoField(db, "AreeInAllarme", (infoField(db, "AreeInAllarme") & ~dis) >>> 0);
  setInfoField(db, "iCurModArea", modeArming(db, armed));
  patchZones(db, dis, (f) => f & ~(1 << ZONE_FAULT.InAllarme));
  return undefined;
}

/** Changes the first zone fault word of every sensor whose zone lies in one of the areas. */
function patchZones(db: PanelDb, areas: number, change: (faults: number) => number, firstOnly = false): void {
  if (!db.has(SENSORS) || !db.has(SENSOR_STATES)) return;
  const states = db.get<SensorStateTable>(SENSOR_STATES).rows;
  const [at, bytes] = STATE_FIELD.Zona0;
  for (const s of db.get<ListTable>(SENSORS).rows) {
    const st = s.iS === undefined ? undefined : states[s.iS];
    if (!st || s.DS === undefined || (zoneAreas(s.DS, 0) & areas) === 0) continue;
    st.DS = writeLe(st.DS, at, bytes, change(readLe(st.DS, at, bytes)));
    if (firstOnly) return;
  }
}

/** An alarm in an area: the area goes into alarm and so does the zone of its first sensor. */
export function raiseAlarm(db: PanelDb, area: number): void {
  if (!Number.isInteger(area) || area < 0 || area > 7) throw new Error(`no area ${area}`);
  setInfoField(db, "AreeInAllarme", (infoField(db, "AreeInAllarme") | (1 << area)) >>> 0);
  patchZones(db, 1 << area, (f) => f | (1 << ZONE_FAULT.InAllarme), true);
}

/** A tamper: the panel goes into tamper alarm and its first sensor reports its cover opened. */
/** The panel keeps an access log (the `AccessiAbilitati` flag of `ParamInfoZodu`). */
export function setAccessLogFlag(db: PanelDb, on: boolean): void {
  setInfoFlag(db, INFO_FLAG.AccessiAbilitati, on);
}

export function raiseTamper(db: PanelDb): void {
  setInfoFlag(db, INFO_FLAG.CentraleInSabotaggio, true);
  if (!db.has(SENSOR_STATES)) return;
  const first = Object.values(db.get<SensorStateTable>(SENSOR_STATES).rows)[0];
  const [at, bytes] = STATE_FIELD.Anomalie;
  if (first)
    first.DS = writeLe(
      first.DS,
      at,
      bytes,
      readLe(first.DS, at, bytes) | (1 << SENSOR_FAULT.SabotaggioTamper),
    );
}
