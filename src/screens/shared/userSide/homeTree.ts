import { asList } from "../../../link/index.ts";
import type { XmlTree } from "../../../link/xmlToJson.ts";
import { childOf, isTreeNode } from "../panelTree.ts";

// The user screens read a tree rooted at `ZODU` whose tables hold `Row` lists; the element and
// attribute reads underneath are the shared reader's, own entries only.

/** One element of a converted panel tree: its attributes as texts and one entry per child tag. */
export type TreeNode = XmlTree;

/** The whole converted document: its one entry is the root element, `ZODU` for panel replies. */
export type PanelTree = TreeNode;

/** The tables that every reader of the home copy takes as lists of rows. */
export const HOME_TABLES = ["Aree", "ModalitaAree", "Sensori", "StatoSensori", "Attuatori"] as const;

/** True for an element (a record), false for a text or a list. */
export function isNode(value: unknown): value is TreeNode {
  return isTreeNode(value);
}

/** The root element `ZODU` of a tree, or undefined when the tree has none. */
export function zoduRootOf(tree: PanelTree | undefined): TreeNode | undefined {
  return tree && childOf(tree, "ZODU");
}

/**
 * The element of a table under the root. A table tag seen twice comes out of the tree as a
 * list; the first element is the table then, and the others stay in the tree untouched.
 */
export function tableOf(root: TreeNode | undefined, name: string): TreeNode | undefined {
  return root && childOf(root, name);
}

/** The rows of a table as a list; entries that are not elements (a clash with an attribute) are skipped. */
export function tableRowsOf(root: TreeNode | undefined, name: string): TreeNode[] {
  return asList(tableOf(root, name)?.Row).filter(isNode);
}

/** True when the reply is the whole panel database rather than only its state part. */
export function isWholeTree(tree: PanelTree): boolean {
  return zoduRootOf(tree)?.Aree !== undefined;
}

/**
 * The tree with every home table's `Row` made a list: a single row becomes a list of one, a
 * missing `Row` (or a missing table element) an empty list; `RegDomL` only when it exists.
 * Returns a new root and new table elements; rows are shared with the input.
 */
export function normaliseHomeTree(tree: PanelTree): PanelTree {
  const root = zoduRootOf(tree);
  if (!root) return tree;
  const out: TreeNode = { ...root };
  for (const name of HOME_TABLES) setTable(out, name);
  if (root.RegDomL !== undefined) setTable(out, "RegDomL");
  return { ...tree, ZODU: out };
}

function setTable(root: TreeNode, name: string): void {
  const table = tableOf(root, name);
  replaceTable(root, name, { ...(table ?? {}), Row: asList<TreeNode | string>(table?.Row) });
}

/**
 * Puts `table` in the place of the table element `name` under `root` (a new element there when
 * there is none). A tag seen twice stays a list: only its first element is replaced.
 */
export function replaceTable(root: TreeNode, name: string, table: TreeNode): void {
  const v = root[name];
  const at = Array.isArray(v) ? v.findIndex(isNode) : -1;
  if (Array.isArray(v) && at >= 0) {
    const copy = v.slice();
    copy[at] = table;
    root[name] = copy;
  } else {
    root[name] = table;
  }
}
