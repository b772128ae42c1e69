import type { KeyValueStore } from "../../platform/storage.ts";
import { ownProblem, type ShownProblem } from "../../shell/localization/ownKeys.ts";
import { childOf, rootOf, type TreeNode } from "./panelTree.ts";
import { PanelDataError } from "./screenOutcome.ts";

/**
 * Writes the stored copies an accepted save changes (`ZODUBase`, a screen's own caches), by key;
 * an undefined text leaves its key alone. A copy the storage refuses (a full web storage) must not
 * stay as it was, since a later untouched save would send its record back: it is dropped, so the
 * next screen reads the panel, the other copies are still written, and the problem comes back for
 * the page to tell.
 */
export function storeCopies(
  storage: KeyValueStore,
  copies: Readonly<Record<string, string | undefined>>,
): ShownProblem | undefined {
  const refused: string[] = [];
  for (const [key, text] of Object.entries(copies)) {
    if (text === undefined) continue;
    try {
      storage.setItem(key, text);
    } catch (e) {
      try {
        storage.removeItem(key);
      } catch {
        // A storage that refuses a removal too has nothing more to give.
      }
      refused.push(`${key} (${e instanceof Error ? `${e.name}: ${e.message}` : String(e)})`);
    }
  }
  if (refused.length === 0) return undefined;
  return ownProblem("archivioNonSalvato", [], `stored copies not updated: ${refused.join(", ")}`);
}

/** Writes the stored panel database (`ZODUBase`), as `storeCopies` writes a copy. */
export function storeDatabaseCopy(storage: KeyValueStore, text: string): ShownProblem | undefined {
  return storeCopies(storage, { ZODUBase: text });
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
