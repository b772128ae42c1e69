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
