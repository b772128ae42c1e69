import type { KeyValueStore } from "../../platform/storage.ts";
import { ownProblem, type ShownProblem } from "../../shell/localization/ownKeys.ts";
import { childOf, rootOf, type TreeNode } from "./panelTree.ts";
import { PanelDataError } from "./screenOutcome.ts";

/**
 * Writes the stored panel database (`ZODUBase`). When the storage refuses it (a full web storage),
 * the old copy must not stay, since a later untouched save would send its record back: it is
 * dropped, so the next screen reads the panel, and the problem comes back for the page to tell.
 */
export function storeDatabaseCopy(storage: KeyValueStore, text: string): ShownProblem | undefined {
  try {
    storage.setItem("ZODUBase", text);
    return undefined;
  } catch (e) {
    try {
      storage.removeItem("ZODUBase");
    } catch {
      // A storage that refuses a removal too has nothing more to give.
    }
    const detail = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
    return ownProblem("archivioNonSalvato", [], `the stored panel database was not updated: ${detail}`);
  }
}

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
