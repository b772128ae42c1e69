import { GetNum, PutStruct, PutVal } from "../../../link/codec.ts";
import type { LayoutSet } from "../../../link/layouts/layoutSet.ts";
import type { XmlTree } from "../../../link/xmlToJson.ts";
import { childOf, decimalOf, rootOf, rowsOf, type TreeNode, textOf } from "../panelTree.ts";
import { decodeOrSkip, stateLayout } from "./stateRows.ts";

/** Above this a `LastTimeWakeUp` is not believed and shows 0. */
export const MAX_WAKE_UP = 4_000_000;

/** The largest value the 32-bit wake-up field holds; the count stops there. */
const MAX_UINT32 = 0xffff_ffff;

/**
 * One second of the tick: each cached state row's wake-up cell shows its `LastTimeWakeUp` as it
 * stands, and the row's record gets that value plus one, so between polls the phone counts the
 * seconds since each sensor last woke. Returns the counted tree (the stored cache takes it at its
 * next write) and the cell values by `iS`; a row that cannot be read is left as it is.
 */
export function countWakeUps(
  cache: XmlTree,
  layouts: LayoutSet,
  subVer: number,
): { cache: XmlTree; cells: Map<number, number> } {
  const cells = new Map<number, number>();
  const root = rootOf(cache);
  const table = root && childOf(root.node, "StatoSensori");
  if (!root || !table) return { cache, cells };
  const layout = stateLayout(layouts, subVer);
  const rows = rowsOf(table, "Row").map((row): TreeNode => {
    const iS = decimalOf(textOf(row, "iS"));
    const state = decodeOrSkip(textOf(row, "DS"), layout);
    const wakeUp = state && GetNum(state, "LastTimeWakeUp");
    if (iS === undefined || !state || wakeUp === undefined) return row;
    cells.set(iS, wakeUp);
    if (wakeUp >= MAX_UINT32) return row;
    PutVal(state, "LastTimeWakeUp", wakeUp + 1);
    return { ...row, DS: PutStruct(state) };
  });
  const node = { ...root.node, StatoSensori: { ...table, Row: rows } };
  return { cache: { ...cache, [root.tag]: node }, cells };
}

/** A state row the tick counts: its place in the table, its `iS` and its wake-up value at the start. */
interface CountedRow {
  readonly at: number;
  readonly iS: number;
  readonly from: number;
}

/**
 * The tick's counting over a cache, kept beside it: each readable state row's wake-up value when
 * the counting started, and the seconds counted since. A tick then costs a sum per row; the records
 * take the counted values only when the cache is read (`countedCache`).
 */
export interface WakeUpCounts {
  readonly cache: XmlTree;
  readonly rows: readonly CountedRow[];
  readonly seconds: number;
}

/** Starts counting on `cache`: its state rows decoded once. */
export function startCounting(cache: XmlTree, layouts: LayoutSet, subVer: number): WakeUpCounts {
  const root = rootOf(cache);
  const table = root && childOf(root.node, "StatoSensori");
  const rows: CountedRow[] = [];
  if (table) {
    const layout = stateLayout(layouts, subVer);
    rowsOf(table, "Row").forEach((row, at) => {
      const iS = decimalOf(textOf(row, "iS"));
      const state = decodeOrSkip(textOf(row, "DS"), layout);
      const from = state && GetNum(state, "LastTimeWakeUp");
      if (iS !== undefined && from !== undefined) rows.push({ at, iS, from });
    });
  }
  return { cache, rows, seconds: 0 };
}

const counted = (r: CountedRow, seconds: number) => Math.min(r.from + seconds, Math.max(r.from, MAX_UINT32));

/**
 * One second of the tick, as `countWakeUps` counts it: the cell values by `iS` as they stand, and
 * the counts one second on. No record is decoded or written.
 */
export function countOn(c: WakeUpCounts): { counts: WakeUpCounts; cells: Map<number, number> } {
  const cells = new Map<number, number>();
  for (const r of c.rows) cells.set(r.iS, counted(r, c.seconds));
  return { counts: { ...c, seconds: c.seconds + 1 }, cells };
}

/** The cache with the counted values in its records: what as many `countWakeUps` as ticks would have made. */
export function countedCache(c: WakeUpCounts, layouts: LayoutSet, subVer: number): XmlTree {
  if (c.seconds === 0) return c.cache;
  const root = rootOf(c.cache);
  const table = root && childOf(root.node, "StatoSensori");
  if (!root || !table) return c.cache;
  const layout = stateLayout(layouts, subVer);
  const rows = [...rowsOf(table, "Row")];
  for (const r of c.rows) {
    const value = counted(r, c.seconds);
    const row = rows[r.at];
    const state = row && decodeOrSkip(textOf(row, "DS"), layout);
    if (!row || !state || value === r.from) continue;
    PutVal(state, "LastTimeWakeUp", value);
    rows[r.at] = { ...row, DS: PutStruct(state) };
  }
  const node = { ...root.node, StatoSensori: { ...table, Row: rows } };
  return { ...c.cache, [root.tag]: node };
}
