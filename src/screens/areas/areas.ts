import { CreateEmptyStruct } from "../../link/codec.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { areaCode } from "../../link/voiceCodes.ts";
import { type PanelGates, readPanelGates } from "../shared/panelInfo.ts";
import { childOf, decimalOf, rowsOf, type TreeNode, textOf } from "../shared/panelTree.ts";
import { type LoadOutcome, loadGuarded, PanelDataError, type SaveOutcome } from "../shared/screenOutcome.ts";
import { readStoredDatabase, withTableRows } from "../shared/storedDatabase.ts";
import type { SavedDescription } from "../shared/voiceSteps.ts";
import {
  type AreaLayouts,
  type AreaRow,
  type AreaSlot,
  type AreasTable,
  areaLayoutsOf,
  decodeSlots,
  openAreaRows,
  saveAreaRows,
} from "./areaTable.ts";
import type { TableUpload } from "./tableUpload.ts";

/** The areas screen as loaded (current generation): fixed while the screen is open. */
export interface AreasScreen extends AreasTable {
  readonly gates: PanelGates;
  /** The stored database as read at opening; the save writes its rebuilt rows into a copy. */
  readonly tree: TreeNode;
}

/** The rows as the installer edits them, one per area slot. */
export type AreasForm = readonly AreaRow[];

/** What a save sends and stores. */
export interface AreasSavePlan extends TableUpload {
  /** The new `ZODUBase` text, stored once the panel has accepted the upload (or at once when nothing changed). */
  readonly stored: string;
  /** Active areas whose name changed, for the voice-file step. */
  readonly voice: readonly SavedDescription[];
}

/** The stored database's tree, its root element and its `Aree` element, or a clear problem. */
export function storedAreas(zoduBase: string | null | undefined): {
  tree: TreeNode;
  root: TreeNode;
  aree: TreeNode;
} {
  const { tree, root } = readStoredDatabase(zoduBase);
  const aree = childOf(root, "Aree");
  if (!aree)
    throw new PanelDataError(
      "archivioIlleggibile",
      ["Aree"],
      "the stored panel database has no areas (Aree)",
    );
  return { tree, root, aree };
}

/**
 * The working copy of the areas: one slot per index from 0 to `MaxAree` − 1, named "Area_" and its
 * number and all zeros, then each stored row in the slot of its `Id` (never its position: the list
 * holds only the active areas after a save). Rows whose `Id` names no slot are left out.
 */
export function areaSlotsFromTree(aree: TreeNode, layouts: AreaLayouts): AreaSlot[] {
  const max = decimalOf(textOf(aree, "MaxAree"));
  if (max === undefined)
    throw new PanelDataError(
      "archivioIlleggibile",
      ["MaxAree"],
      "the stored areas carry no valid slot count (MaxAree)",
    );
  const empty = CreateEmptyStruct(layouts.aree);
  const loaded = Array.from({ length: max }, (_, i) => ({ name: `Area_${i + 1}`, record: empty }));
  for (const row of rowsOf(aree, "Row")) {
    const id = decimalOf(textOf(row, "Id"));
    const slot = id === undefined ? undefined : loaded[id];
    if (!slot) continue;
    slot.name = textOf(row, "DescArea") ?? slot.name;
    slot.record = textOf(row, "DS") ?? slot.record;
  }
  return decodeSlots(loaded, layouts.aree);
}

/** Opens the screen from the stored database text (`ZODUBase`); sends nothing. */
export function loadAreas(
  zoduBase: string | null | undefined,
  layouts: LayoutSet,
): LoadOutcome<AreasScreen, AreasForm> {
  return loadGuarded(() => {
    const { tree, root, aree } = storedAreas(zoduBase);
    const areaLayouts = areaLayoutsOf(layouts, true);
    const gates = readPanelGates(root, layouts);
    const slots = areaSlotsFromTree(aree, areaLayouts);
    const { andChoices, form } = openAreaRows(slots, undefined);
    return { screen: { gates, slots, andChoices, layouts: areaLayouts, tree }, form };
  });
}

/**
 * Validates the form and builds the save: one line per changed area, the closing line and the
 * body; the database text with the area rows rebuilt (one row per area switched on, changed or
 * not, in index order); and the renamed active areas for the voice step.
 */
export function saveAreas(screen: AreasScreen, form: AreasForm): SaveOutcome<AreasSavePlan> {
  const rules = { clearModoAnd: screen.gates.subVer >= 49, categories: undefined, compareSwitch: true };
  return saveAreaRows(screen, form, rules, (changes) => {
    const rows: TreeNode[] = changes
      .filter((c) => c.active)
      .map((c) => ({
        Id: String(c.index),
        CatDomVal: String(c.categoryMask),
        DescArea: c.name,
        DS: c.record,
      }));
    return {
      stored: JSON.stringify(withTableRows(screen.tree, "Aree", rows)),
      voice: changes
        .filter((c) => c.active && c.renamed)
        .map((c) => ({ code: areaCode(c.index), name: c.name })),
    };
  });
}
