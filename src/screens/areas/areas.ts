import { CreateEmptyStruct } from "../../link/codec.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { buildUploadBody } from "../../link/upload.ts";
import { areaCode } from "../../link/voiceCodes.ts";
import { type PanelGates, readPanelGates } from "../shared/panelInfo.ts";
import { childOf, decimalOf, rowsOf, type TreeNode, textOf } from "../shared/panelTree.ts";
import {
  encodeGuarded,
  type LoadOutcome,
  loadGuarded,
  PanelDataError,
  type SaveOutcome,
} from "../shared/screenOutcome.ts";
import { readStoredDatabase, withTableRows } from "../shared/storedDatabase.ts";
import type { SavedDescription } from "../shared/voiceSteps.ts";
import {
  type AreaLayouts,
  type AreaRow,
  type AreaSlot,
  andChoicesOf,
  anyChanged,
  areaLayoutsOf,
  areaUploadLines,
  type Choice,
  decodeSlot,
  initialRows,
  rebuildAreas,
  validateAreaRows,
} from "./areaTable.ts";

/** The areas screen as loaded (current generation): fixed while the screen is open. */
export interface AreasScreen {
  readonly gates: PanelGates;
  readonly slots: readonly AreaSlot[];
  readonly andChoices: readonly Choice[];
  readonly layouts: AreaLayouts;
  /** The stored database as read at opening; the save writes its rebuilt rows into a copy. */
  readonly tree: TreeNode;
}

/** The rows as the installer edits them, one per area slot. */
export type AreasForm = readonly AreaRow[];

/** What a save sends and stores. */
export interface AreasSavePlan {
  /** The upload body, or undefined when no area changed (nothing is sent). */
  readonly body: string | undefined;
  /** The lines inside the body (one per changed area and the closing line). */
  readonly lines: string;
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
  const names: string[] = [];
  const records: string[] = [];
  const empty = CreateEmptyStruct(layouts.aree);
  for (let i = 0; i < max; i++) {
    names.push(`Area_${i + 1}`);
    records.push(empty);
  }
  for (const row of rowsOf(aree, "Row")) {
    const id = decimalOf(textOf(row, "Id"));
    if (id === undefined || id >= max) continue;
    names[id] = textOf(row, "DescArea") ?? (names[id] as string);
    records[id] = textOf(row, "DS") ?? (records[id] as string);
  }
  return names.map((name, i) => {
    try {
      return decodeSlot(i, name, records[i] as string, layouts.aree);
    } catch (e) {
      throw new PanelDataError("datiIlleggibili", ["Aree"], `area ${i + 1}: ${(e as Error).message}`);
    }
  });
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
    const andChoices = andChoicesOf(slots);
    return {
      screen: { gates, slots, andChoices, layouts: areaLayouts, tree },
      form: initialRows(slots, andChoices, undefined),
    };
  });
}

/**
 * Validates the form and builds the save: one line per changed area, the closing line and the
 * body; the database text with the area rows rebuilt (one row per area switched on, changed or
 * not, in index order); and the renamed active areas for the voice step.
 */
export function saveAreas(screen: AreasScreen, form: AreasForm): SaveOutcome<AreasSavePlan> {
  const errors = validateAreaRows(screen.slots, form);
  if (errors.size > 0) return { kind: "invalid", errors };
  return encodeGuarded(() => {
    const changes = rebuildAreas(screen.layouts, screen.slots, form, screen.andChoices, {
      clearModoAnd: screen.gates.subVer >= 49,
      categories: undefined,
      compareSwitch: true,
    });
    const lines = areaUploadLines(changes);
    const rows: TreeNode[] = changes
      .filter((c) => c.active)
      .map((c) => ({
        Id: String(c.index),
        CatDomVal: String(c.categoryMask),
        DescArea: c.name,
        DS: c.record,
      }));
    return {
      body: anyChanged(changes) ? buildUploadBody(lines, "text/xml") : undefined,
      lines,
      stored: JSON.stringify(withTableRows(screen.tree, "Aree", rows)),
      voice: changes
        .filter((c) => c.active && c.renamed)
        .map((c) => ({ code: areaCode(c.index), name: c.name })),
    };
  });
}
