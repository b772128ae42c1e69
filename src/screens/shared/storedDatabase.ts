import { childOf, rootOf, type TreeNode } from "./panelTree.ts";
import { PanelDataError } from "./screenOutcome.ts";

/** The stored panel database (`ZODUBase`) as a tree, with its root element; a clear problem when unusable. */
export function readStoredDatabase(zoduBase: string | null | undefined): { tree: TreeNode; root: TreeNode } {
  if (!zoduBase)
    throw new PanelDataError(
      "archivioMancante",
      [],
      "no panel database is stored: open the installer menu first",
    );
  let doc: unknown;
  try {
    doc = JSON.parse(zoduBase);
  } catch {
    throw new PanelDataError(
      "archivioIlleggibile",
      ["ZODUBase"],
      "the stored panel database is not readable",
    );
  }
  const root = rootOf(doc);
  if (!root)
    throw new PanelDataError("archivioIlleggibile", ["ZODUBase"], "the stored panel database is empty");
  return { tree: doc as TreeNode, root: root.node };
}

/**
 * A copy of the database tree whose table element (`Aree`, `ModalitaAree`, …) holds the given rows
 * in place of its own, under their tag (`Row` unless given: the reader list's is `Lettore`); the
 * table's other attributes and the rest of the tree as they were.
 */
export function withTableRows(
  tree: TreeNode,
  table: string,
  rows: readonly TreeNode[],
  rowTag = "Row",
): TreeNode {
  const root = rootOf(tree);
  if (!root) return tree;
  const el = childOf(root.node, table) ?? {};
  return { ...tree, [root.tag]: { ...root.node, [table]: { ...el, [rowTag]: [...rows] } } };
}
