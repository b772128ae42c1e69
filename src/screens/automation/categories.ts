import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { buildUploadBody, singleRecordLine } from "../../link/upload.ts";
import { checkText } from "../../shell/forms/fieldCheck.ts";
import { type PanelGates, readPanelGates } from "../shared/panelInfo.ts";
import { childOf, rootOf, rowsOf, type TreeNode, textOf } from "../shared/panelTree.ts";
import { type LoadOutcome, loadGuarded, PanelDataError, type SaveOutcome } from "../shared/screenOutcome.ts";
import { readStoredDatabase, withTableRows } from "../shared/storedDatabase.ts";
import type { PanelList } from "./panelList.ts";

/** The upload table of the category editor. */
export const CATEGORY_TABLE = "CategoriaDomotica";

/** The longest category name the panel keeps. */
export const CATEGORY_NAME_MAX = 31;

/** A category of the list: its name and its position, which is its number and what a tap sends. */
export interface ListedCategory {
  readonly name: string;
  readonly position: number;
}

/**
 * The category list from "catDomL.xml": one item per `Row` of the first `DCATEGORIE`, in reply
 * order. `domotica` gives the home-automation flag: the stored one (current) or the reply's root
 * attribute (earlier); off shows the notice and no items.
 */
export function readCatDomL(
  reply: unknown,
  domotica: (root: TreeNode) => boolean,
): PanelList<ListedCategory> {
  const root = rootOf(reply)?.node ?? {};
  if (!domotica(root)) return { kind: "off" };
  const table = childOf(root, "DCATEGORIE");
  return {
    kind: "items",
    items: (table ? rowsOf(table, "Row") : []).map((row, position) => ({
      name: textOf(row, "DescCatDom") ?? "",
      position,
    })),
  };
}

/** "catDomL.scr": the category at this position goes to the editor. */
export const selectCategoryBody = (position: number) => `Id=${position}&Chiusura=0`;

/** The stored database, where the current generation keeps the categories' names too. */
interface StoredCopy {
  readonly tree: TreeNode;
  readonly gates: PanelGates;
}

/** The editor as loaded: the category's identifier, and on the current generation the stored copy. */
export interface CategoryScreen {
  readonly id: string;
  readonly stored: StoredCopy | undefined;
}

/** What the editor edits. */
export interface CategoryForm {
  readonly DescCatDom: string;
}

/**
 * Opens the editor from "catDom.xml": `Id` and `DescCatDom` of the first `Row` of the first
 * `DCATEGORIA`. A reply without that row, or a row without its `Id`, cannot be saved and is refused.
 * `zoduBase` is the stored database on the current generation (undefined on the earlier one); a
 * copy that cannot be read is left alone, since a save then has nothing there to update.
 */
export function loadCatDom(
  reply: unknown,
  zoduBase: string | null | undefined,
  layouts: LayoutSet | undefined,
): LoadOutcome<CategoryScreen, CategoryForm> {
  return loadGuarded(() => {
    const root = rootOf(reply)?.node;
    const table = root && childOf(root, "DCATEGORIA");
    const row = table && childOf(table, "Row");
    if (!row)
      throw new PanelDataError(
        "datiMancanti",
        ["DCATEGORIA/Row"],
        "The panel's reply holds no category (DCATEGORIA/Row).",
      );
    const id = textOf(row, "Id");
    if (id === undefined || id === "")
      throw new PanelDataError("datiMancanti", ["Id"], "The panel's category has no identifier (Id).");
    return {
      screen: { id, stored: layouts ? storedCopy(zoduBase, layouts) : undefined },
      form: { DescCatDom: textOf(row, "DescCatDom") ?? "" },
    };
  });
}

function storedCopy(zoduBase: string | null | undefined, layouts: LayoutSet): StoredCopy | undefined {
  try {
    const { tree, root } = readStoredDatabase(zoduBase);
    return { tree, gates: readPanelGates(root, layouts) };
  } catch {
    return undefined;
  }
}

/** What a save sends and, on the current generation, the stored database it leaves. */
export interface CategorySave {
  readonly line: string;
  readonly body: string;
  /** The new `ZODUBase` text, or undefined when no stored row holds the category. */
  readonly stored: string | undefined;
}

/** A form value as the category line carries it: percent-encoded, spaces as "+". */
export function encodeFormValue(value: string): string {
  return encodeURIComponent(value).replace(/%20/g, "+");
}

/**
 * Checks the name without its leading and trailing blanks (a name of blanks is empty) and builds
 * the one self-closing line: `Id`, `DescCatDom`, an empty `CHIUSURA` and an empty `Id`, as the
 * panel's form sends them. The stored row of the category takes the new name.
 */
export function saveCatDom(
  screen: CategoryScreen,
  form: CategoryForm,
): SaveOutcome<CategorySave, "DescCatDom"> {
  const name = form.DescCatDom.trim();
  const error = checkText(name, { required: true, maxLength: CATEGORY_NAME_MAX, encoded: true });
  if (error) return { kind: "invalid", errors: new Map([["DescCatDom", { DescCatDom: error }]]) };
  const line = singleRecordLine(CATEGORY_TABLE, [
    ["Id", encodeFormValue(screen.id)],
    ["DescCatDom", encodeFormValue(name)],
    ["CHIUSURA", ""],
    ["Id", ""],
  ]);
  return { kind: "ready", plan: { line, body: buildUploadBody(line), stored: renamed(screen, name) } };
}

function renamed(screen: CategoryScreen, name: string): string | undefined {
  const tree = screen.stored?.tree;
  const root = tree && rootOf(tree)?.node;
  const table = root && childOf(root, "CatDomotiche");
  if (!tree || !table) return undefined;
  const rows = rowsOf(table, "Row");
  if (!rows.some((r) => textOf(r, "Id") === screen.id)) return undefined;
  const next = rows.map((r) => (textOf(r, "Id") === screen.id ? { ...r, DescCatDom: name } : r));
  return JSON.stringify(withTableRows(tree, "CatDomotiche", next));
}
