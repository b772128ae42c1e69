import { GetTypeModel } from "../../catalogue/eTypeMicro.ts";
import { GetDati, GetNum, GetStruct } from "../../link/codec.ts";
import { isCodecError } from "../../link/errors.ts";
import { layoutBytes, type StructLayout } from "../../link/layout.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { layoutOf } from "../shared/layoutSets.ts";
import { readPanelGates } from "../shared/panelInfo.ts";
import { childOf, decimalOf, rootOf, rowsOf, type TreeNode, textOf } from "../shared/panelTree.ts";
import { readStoredDatabase } from "../shared/storedDatabase.ts";

/** The statistics read, and the same read that first clears the counters. */
export const STATS_RESOURCE = "statsens.xml";
export const STATS_RESET_RESOURCE = "statsens.xml?reset=1";
export const STATS_RESET_QUESTION = "Effettuo il reset delle statistiche?";

/** The table's header cells, fixed in every language. */
export const STATS_HEADER = [
  "Id",
  "Model",
  "Sensore",
  "Data",
  "V.Batt.",
  "RSSI",
  "Temp.",
  "W-Up",
  "No.W-Up",
  "TotRetry",
  "Retry",
  "R.P.Radio",
] as const;

/** Index of the name cell, the one left-aligned cell. */
export const NAME_CELL = 2;

/** First sub-version whose panel keeps radio statistics. */
const FIRST_SUB_VER = 23;

/** What the screen keeps from its load: the stored database and whether the panel may be asked. */
export interface StatsSource {
  readonly database: TreeNode;
  readonly mayAsk: boolean;
}

/**
 * Reads the stored database and the gate of the load: a panel from sub-version 23, and no backup
 * being worked on (`NomeBackupZODU` absent or "NOBACKUP"). Throws a panel-data problem when the
 * stored database is unusable.
 */
export function readStatsSource(
  zoduBase: string | null,
  nomeBackup: string | null,
  layouts: LayoutSet,
): StatsSource {
  const { tree, root } = readStoredDatabase(zoduBase);
  const { subVer } = readPanelGates(root, layouts);
  const noBackup = nomeBackup === null || nomeBackup === "NOBACKUP";
  return { database: tree, mayAsk: subVer >= FIRST_SUB_VER && noBackup };
}

/** One table row: the sensor's index and its twelve cells, in header order. */
export interface StatsRow {
  readonly iS: number;
  readonly cells: readonly string[];
}

/** "dd/mm/20yy" from the raw digits of the date word (weekday, day, month, year), shown as stored. */
export function dateCell(raw: string): string {
  return `${raw.slice(2, 4)}/${raw.slice(4, 6)}/20${raw.slice(6, 8)}`;
}

/** Hundredths of a volt as volts in their shortest form. */
export function voltCell(vbat: number): string {
  return `${vbat / 100}V`;
}

/** The signal level 0 to 255 as a whole percentage, halves up. */
export function rssiCell(rssi: number): string {
  return `${Math.floor((100 * rssi) / 256 + 0.5)}%`;
}

/** The temperature byte read as signed, as every other temperature of a sensor is. */
export function tempCell(byte: number): string {
  return `${byte > 127 ? byte - 256 : byte}°C`;
}

/** Decodes a record, or undefined when the codec refuses it. */
function decode(ds: string | undefined, layout: StructLayout) {
  if (ds === undefined) return undefined;
  try {
    return GetStruct(ds, layout);
  } catch (e) {
    if (isCodecError(e)) return undefined;
    throw e;
  }
}

/** The first zone name the row carries (an empty one counts), or "" when it carries none. */
function sensorName(row: TreeNode): string {
  for (let z = 0; z < 4; z++) {
    const name = textOf(row, `DZ_${z}`);
    if (name !== undefined) return name;
  }
  return "";
}

/** The first database sensor row whose record's `iS` is `iS`, with its model; rows the codec refuses are passed over. */
function findSensor(sensors: readonly TreeNode[], iS: number, layout: StructLayout) {
  for (const row of sensors) {
    const record = decode(textOf(row, "DS"), layout);
    if (record && GetNum(record, "iS") === iS) return { row, model: GetNum(record, "Model") ?? 0 };
  }
  return undefined;
}

const COUNTERS = ["WakeUp", "NoWakeUp", "TotRetry", "Retry", "RipristinoPotenzaRadio"] as const;

/** The twelve cells of a sensor's statistics, or undefined when the record is refused or short. */
function cellsOf(
  iS: number,
  ds: string | undefined,
  sensor: { row: TreeNode; model: number },
  layout: StructLayout,
): string[] | undefined {
  if (ds === undefined || ds.length !== layoutBytes(layout) * 2) return undefined;
  const stats = decode(ds, layout);
  if (!stats) return undefined;
  const date = GetDati(stats, "DateStart");
  const vbat = GetNum(stats, "VBat");
  const rssi = GetNum(stats, "RSSI");
  const temp = GetNum(stats, "Temp");
  const counters = COUNTERS.map((name) => GetNum(stats, name));
  if (date === undefined || vbat === undefined || rssi === undefined || temp === undefined) return undefined;
  if (counters.some((c) => c === undefined)) return undefined;
  return [
    String(iS),
    GetTypeModel(sensor.model),
    sensorName(sensor.row),
    dateCell(date),
    voltCell(vbat),
    rssiCell(rssi),
    tempCell(temp),
    ...counters.map(String),
  ];
}

/**
 * `readXML`: the table rows of a statistics reply, joined with the stored database's sensors by
 * `iS`, in reply order. A statistics row without its sensor, or whose record the codec refuses,
 * gives no row; a reply without rows gives none, so the table shows its header alone.
 */
export function readXML(reply: TreeNode, database: TreeNode, layouts: LayoutSet): StatsRow[] {
  const statsLayout = layoutOf(layouts, "structStatisticheSensori");
  const sensorLayout = layoutOf(layouts, "structSensoreBreve");
  const replyRoot = rootOf(reply)?.node ?? {};
  const dbRoot = rootOf(database)?.node ?? {};
  const sensors = rowsOf(childOf(dbRoot, "Sensori") ?? {}, "Row");
  return rowsOf(childOf(replyRoot, "StatSens") ?? {}, "Row").flatMap((row) => {
    const iS = decimalOf(textOf(row, "iS"));
    if (iS === undefined) return [];
    const sensor = findSensor(sensors, iS, sensorLayout);
    const cells = sensor && cellsOf(iS, textOf(row, "DS"), sensor, statsLayout);
    return cells ? [{ iS, cells }] : [];
  });
}
