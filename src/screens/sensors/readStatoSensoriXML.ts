import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import type { XmlTree } from "../../link/xmlToJson.ts";
import { layoutOf } from "../shared/layoutSets.ts";
import { childOf, decimalOf, rootOf, rowsOf, type TreeNode, textOf } from "../shared/panelTree.ts";
import { PanelDataError } from "../shared/screenOutcome.ts";
import { decodeExact, stateLayout } from "../shared/sensorState/stateRows.ts";
import type { ReloadKind } from "./sensorPolling.ts";

/**
 * The outcome of merging a state reply: the new cache tree and the reload it makes due, or the
 * reason the whole reply was refused (then neither the cache nor the marks change).
 */
export type StateMerge =
  | { readonly ok: true; readonly cache: XmlTree; readonly reload: ReloadKind | undefined }
  | { readonly ok: false; readonly problem: string };

interface Indexed {
  readonly iS: number;
  readonly row: TreeNode;
}

function checkedRows(
  table: TreeNode | undefined,
  check: (row: TreeNode, what: string) => void,
  kind: string,
) {
  return rowsOf(table ?? {}, "Row").map((row, i): Indexed => {
    const what = `${kind} ${i + 1} of the reply`;
    const iS = decimalOf(textOf(row, "iS"));
    if (iS === undefined) throw new PanelDataError("datiMancanti", ["iS"], `${what} has no valid index (iS)`);
    check(row, what);
    return { iS, row };
  });
}

const indexOf = (row: TreeNode) => decimalOf(textOf(row, "iS"));

/**
 * Cached rows with their place by `iS` (the first row of each index), so that a reply of n rows
 * merges in n look-ups rather than n scans of the list.
 */
class RowIndex {
  private readonly at = new Map<number, number>();
  constructor(readonly rows: TreeNode[]) {
    for (const [i, r] of rows.entries()) this.note(r, i);
  }
  private note(row: TreeNode, i: number) {
    const iS = indexOf(row);
    if (iS !== undefined && !this.at.has(iS)) this.at.set(iS, i);
  }
  has(iS: number): boolean {
    return this.at.has(iS);
  }
  /** Replaces the `DS` of the first cached row with the same `iS`; false when there is none. */
  replaceFirst(incoming: Indexed): boolean {
    const at = this.at.get(incoming.iS);
    if (at === undefined) return false;
    this.rows[at] = { ...(this.rows[at] as TreeNode), DS: textOf(incoming.row, "DS") ?? "" };
    return true;
  }
  push(row: TreeNode) {
    this.rows.push(row);
    this.note(row, this.rows.length - 1);
  }
}

/**
 * `readStatoSensoriXML`: merges a state reply ("sensori.xml?SoloStatoSensori=…", as a tree) into
 * the sensor list cache, by `iS`, first match. A reply row whose index the cache lacks is appended
 * and makes a reload due; a state row whose sensor has no `Sensori` row makes the reload fetch the
 * whole list again, since a poll brings no sensor records of its own. Every reply row is checked
 * first: one that the codec refuses, or without an index, refuses the whole reply.
 */
export function readStatoSensoriXML(
  cache: XmlTree,
  reply: XmlTree,
  layouts: LayoutSet,
  subVer: number,
): StateMerge {
  try {
    return { ok: true, ...merge(cache, reply, layouts, subVer) };
  } catch (e) {
    if (e instanceof PanelDataError) return { ok: false, problem: e.message };
    throw e;
  }
}

function merge(cache: XmlTree, reply: XmlTree, layouts: LayoutSet, subVer: number) {
  const answer = rootOf(reply);
  if (answer?.tag !== "ZODU")
    throw new PanelDataError("datiMancanti", ["ZODU"], "the state reply holds no panel document (ZODU)");
  const cached = rootOf(cache);
  if (!cached)
    throw new PanelDataError("archivioIlleggibile", ["StatoSensori"], "the stored sensor list is empty");
  const sensorLayout = layoutOf(layouts, "structSensore");
  const rowLayout = stateLayout(layouts, subVer);
  const replySensors = checkedRows(
    childOf(answer.node, "Sensori"),
    (row, what) => decodeExact(textOf(row, "DS"), sensorLayout, what),
    "sensor row",
  );
  const replyStateTable = childOf(answer.node, "StatoSensori");
  const replyStates = checkedRows(
    replyStateTable,
    (row, what) => decodeExact(textOf(row, "DS"), rowLayout, what),
    "state row",
  );

  let reload: ReloadKind | undefined;
  const sensorTable = childOf(cached.node, "Sensori");
  const sensorIndex = new RowIndex([...rowsOf(sensorTable ?? {}, "Row")]);
  const sensors = sensorIndex.rows;
  for (const incoming of replySensors) {
    if (sensorIndex.replaceFirst(incoming)) continue;
    sensorIndex.push({ ...incoming.row });
    reload = "fromCache";
  }

  const stateTable = childOf(cached.node, "StatoSensori");
  let states = [...rowsOf(stateTable ?? {}, "Row")];
  const known = (iS: number) => sensorIndex.has(iS);
  const appended = (iS: number) => {
    reload = known(iS) ? (reload ?? "fromCache") : "fetchAll";
  };
  if (states.length === 0) {
    // The reply's rows become the cache's; one naming a sensor the list lacks still needs the list.
    states = replyStates.map((s) => ({ ...s.row }));
    for (const s of replyStates) if (!known(s.iS)) reload = "fetchAll";
  } else {
    const stateIndex = new RowIndex(states);
    for (const incoming of replyStates) {
      if (stateIndex.replaceFirst(incoming)) continue;
      stateIndex.push({ ...incoming.row });
      appended(incoming.iS);
    }
  }

  const node: TreeNode = { ...cached.node };
  if (sensorTable || sensors.length > 0) node.Sensori = { ...(sensorTable ?? {}), Row: sensors };
  if (stateTable || states.length > 0)
    node.StatoSensori = { ...(stateTable ?? stripRows(replyStateTable)), Row: states };
  return { cache: { ...cache, [cached.tag]: node }, reload };
}

/** A table element's attributes without its rows. */
function stripRows(table: TreeNode | undefined): TreeNode {
  const { Row: _rows, ...rest } = table ?? {};
  return rest;
}
