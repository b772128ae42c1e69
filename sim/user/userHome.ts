import { rulesXml } from "../automation/rules.ts";
import type { PanelDb } from "../panelDb.ts";
import { tableModule } from "../tables/index.ts";
import type { ListTable } from "../tables/listTable.ts";
import type { ModeTable } from "../tables/modalitaAree.ts";
import { element } from "../xml.ts";
import { actuatorStatesXml, actuatorsXml } from "./actuators.ts";
import {
  INFO_FIELD,
  INFO_FLAG,
  readLe,
  SENSOR_FAULT,
  STATE_FIELD,
  writeLe,
  ZONE_FAULT,
  zoneAreas,
} from "./records.ts";
import type { SensorStateTable } from "./sensors.ts";

/** Database entries of the user side. */
export const SENSORS = "Sensori";
export const SENSOR_STATES = "StatoSensori";

type InfoField = keyof typeof INFO_FIELD;

/** A field of the panel-information record. */
export function infoField(db: PanelDb, name: InfoField): number {
  const [at, bytes] = INFO_FIELD[name];
  return readLe(db.info, at, bytes);
}

function setInfoField(db: PanelDb, name: InfoField, value: number): void {
  const [at, bytes] = INFO_FIELD[name];
  db.info = writeLe(db.info, at, bytes, value);
}

function setFlag(db: PanelDb, bit: number, on: boolean): void {
  const word = infoField(db, "ParamInfoZodu");
  setInfoField(db, "ParamInfoZodu", on ? word | (1 << bit) : word & ~(1 << bit));
}

/** The sensor-state rows, in index order. */
function stateRows(db: PanelDb): string[] {
  if (!db.has(SENSOR_STATES)) return [];
  return Object.entries(db.get<SensorStateTable>(SENSOR_STATES).rows)
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([iS, r]) => element("Row", { iS, DS: r.DS }));
}

/** The state part of the database: the panel information and every sensor's state. */
export function statePartXml(db: PanelDb, verStruct: number): string {
  return element("ZODU", { DS: db.info, VerStruct: verStruct }, [element("StatoSensori", {}, stateRows(db))]);
}

/**
 * The user's copy of the database beside areas and modes: sensors with their zone names, their
 * state, actuators, and the rules with a manual button when the panel keeps any.
 */
export function userTablesXml(db: PanelDb): string[] {
  const sensors = db.has(SENSORS) ? (tableModule(SENSORS)?.baseXml?.(db) ?? "") : element(SENSORS, {});
  const rules = rulesXml(db);
  return [
    sensors,
    element("StatoSensori", {}, stateRows(db)),
    actuatorsXml(db),
    ...(rules === undefined ? [] : [rules]),
  ];
}

/** "StatoAtt.xml": the panel information, every relay module's bytes and every sensor's state. */
export function actuatorStatePartXml(db: PanelDb, verStruct: number): string {
  return element("ZODU", { DS: db.info, VerStruct: verStruct }, [
    actuatorStatesXml(db),
    element("StatoSensori", {}, stateRows(db)),
  ]);
}

/**
 * The area modes as the current user side gets them: the named modes, numbered from 1. Mode 0,
 * the personal mode that the installer's table may hold, is not one of the user's tabs.
 */
export function userModesXml(db: PanelDb): string {
  const rows = db.has("ModalitaAree")
    ? Object.entries(db.get<ModeTable>("ModalitaAree").rows)
        .filter(([id]) => Number(id) >= 1)
        .sort(([a], [b]) => Number(a) - Number(b))
        .map(([id, r]) => element("Row", { Id: id, DMA: r.DMA, DS: r.DS }))
    : [];
  return element("ModalitaAree", {}, rows);
}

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
  setFlag(db, INFO_FLAG.AccessiAbilitati, on);
}

export function raiseTamper(db: PanelDb): void {
  setFlag(db, INFO_FLAG.CentraleInSabotaggio, true);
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
