import { asList } from "../../../link/index.ts";
import { textOf } from "../../shared/panelTree.ts";
import type { PanelTree, TreeNode } from "../../shared/userSide/homeTree.ts";
import {
  isNode,
  normaliseHomeTree,
  replaceTable,
  tableOf,
  zoduRootOf,
} from "../../shared/userSide/homeTree.ts";

/** A reply that cannot be used as the panel's state. */
export class HomeReplyError extends Error {
  override name = "HomeReplyError";
}

/**
 * Merges a state part into the home's tree and returns the new tree. The reply's root `DS`
 * and `VerStruct` replace the tree's; each reply row of `StatoSensori` gives its `DS` to the
 * first row of the tree with the same `iS`. Rows the reply does not name keep theirs, a reply
 * row that matches nothing is dropped, and no row is added or removed. Throws
 * `HomeReplyError` when the reply has no root element or no root record.
 */
export function mergeStatePart(tree: PanelTree, reply: PanelTree): PanelTree {
  const replyRoot = zoduRootOf(reply);
  if (!replyRoot) throw new HomeReplyError("the panel's reply has no ZODU element");
  const ds = textOf(replyRoot, "DS");
  if (ds === undefined || ds === "") throw new HomeReplyError("the panel's reply carries no panel state");
  const base = normaliseHomeTree(tree);
  const root: TreeNode = { ...(zoduRootOf(base) as TreeNode), DS: ds };
  const verStruct = textOf(replyRoot, "VerStruct");
  if (verStruct !== undefined) root.VerStruct = verStruct;

  const table = tableOf(root, "StatoSensori") as TreeNode;
  const rows = (table.Row as TreeNode[]).slice();
  const firstByIS = new Map<string, number>();
  rows.forEach((row, i) => {
    const iS = isNode(row) ? textOf(row, "iS") : undefined;
    if (iS !== undefined && !firstByIS.has(iS)) firstByIS.set(iS, i);
  });
  for (const r of asList(tableOf(replyRoot, "StatoSensori")?.Row)) {
    if (!isNode(r)) continue;
    const iS = textOf(r, "iS");
    const rowDs = textOf(r, "DS");
    const at = iS === undefined ? undefined : firstByIS.get(iS);
    if (at === undefined || rowDs === undefined) continue;
    rows[at] = { ...(rows[at] as TreeNode), DS: rowDs };
  }
  replaceTable(root, "StatoSensori", { ...table, Row: rows });
  return { ...base, ZODU: root };
}
