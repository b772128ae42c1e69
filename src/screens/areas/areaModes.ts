import { CreateEmptyStruct } from "../../link/codec.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { areaModeCode } from "../../link/voiceCodes.ts";
import { type PanelGates, readPanelGates } from "../shared/panelInfo.ts";
import { childOf, decimalOf, rootOf, rowsOf, type TreeNode, textOf } from "../shared/panelTree.ts";
import { type LoadOutcome, loadGuarded, PanelDataError, type SaveOutcome } from "../shared/screenOutcome.ts";
import { withTableRows } from "../shared/storedDatabase.ts";
import type { SavedDescription } from "../shared/voiceSteps.ts";
import { areaSlotsFromTree, storedAreas } from "./areas.ts";
import { areaLayoutsOf } from "./areaTable.ts";
import {
  fitColumns,
  initialModeForm,
  MODE_TABLE,
  type ModeForm,
  type ModeSlot,
  type ModesTable,
  modeLayoutsOf,
  saveModeRows,
} from "./modeTable.ts";
import type { TableUpload } from "./tableUpload.ts";

/** Name and help text of a slot the panel left empty or did not send. */
export const UNUSED_MODE_NAME = "NON USATA";
export const DEFAULT_MODE_HELP = "Inserire descrizione sulla funzionalita'";

/** The area-modes screen as loaded (current generation): slots 1 to `MaxModAree` − 1. */
export interface AreaModesScreen extends ModesTable {
  readonly gates: PanelGates;
  readonly tree: TreeNode;
}

/** The modes as the installer edits them, one per slot. */
export type AreaModesForm = readonly ModeForm[];

/** What a save sends and stores. */
export interface AreaModesSavePlan extends TableUpload {
  /** The new `ZODUBase` text: its mode rows rebuilt, the rest as it was. */
  readonly stored: string;
  /** Modes whose name changed, switched on or not, for the voice-file step. */
  readonly voice: readonly SavedDescription[];
}

/** The `ModalitaAree` element of a mode reply, whether it is the root or a child of it. */
export function modeElementOf(reply: unknown): TreeNode {
  const root = rootOf(reply);
  const el = root?.tag === MODE_TABLE ? root.node : root ? childOf(root.node, MODE_TABLE) : undefined;
  if (!el)
    throw new PanelDataError(
      "datiMancanti",
      ["ModalitaAree"],
      "the panel's area-mode list has no modes (ModalitaAree)",
    );
  return el;
}

/**
 * Opens the screen from the "modaree.xml" reply (as a tree) and the stored database text, which
 * gives the area columns and the panel's gates. Each slot starts unused ("NON USATA", the default
 * help, the empty record); each reply row fills the slot of its `Id`. Slot 0, the personal mode,
 * is never shown.
 */
export function loadAreaModes(
  reply: unknown,
  zoduBase: string | null | undefined,
  layouts: LayoutSet,
): LoadOutcome<AreaModesScreen, AreaModesForm> {
  return loadGuarded(() => {
    const { tree, root, aree } = storedAreas(zoduBase);
    const gates = readPanelGates(root, layouts);
    const modeLayouts = modeLayoutsOf(layouts);
    const columns = fitColumns(
      areaSlotsFromTree(aree, areaLayoutsOf(layouts, false)).map((s) => ({
        index: s.index,
        label: s.name,
        active: s.active,
      })),
      modeLayouts,
    );
    const el = modeElementOf(reply);
    const max = decimalOf(textOf(el, "MaxModAree"));
    if (max === undefined)
      throw new PanelDataError(
        "datiMancanti",
        ["MaxModAree"],
        "the panel's area modes carry no valid slot count (MaxModAree)",
      );
    const empty = CreateEmptyStruct(modeLayouts.mode);
    const slots: ModeSlot[] = [];
    for (let m = 1; m < max; m++)
      slots.push({ m, name: UNUSED_MODE_NAME, help: DEFAULT_MODE_HELP, record: empty });
    for (const row of rowsOf(el, "Row")) {
      const id = decimalOf(textOf(row, "Id"));
      if (id === undefined || id < 1 || id >= max) continue;
      slots[id - 1] = {
        m: id,
        name: textOf(row, "DMA") || UNUSED_MODE_NAME,
        help: textOf(row, "TMA") || DEFAULT_MODE_HELP,
        record: textOf(row, "DS") ?? empty,
      };
    }
    return {
      screen: { gates, slots, columns, layouts: modeLayouts, tree },
      form: slots.map((s) => initialModeForm(s, columns, modeLayouts)),
    };
  });
}

/**
 * Validates the form and builds the save: one line per changed mode and the closing line; the
 * database text whose mode rows are the modes switched on (`Id`, `Flg` "1", `DMA` as typed); and
 * the renamed modes for the voice step.
 */
export function saveAreaModes(screen: AreaModesScreen, form: AreaModesForm): SaveOutcome<AreaModesSavePlan> {
  return saveModeRows(screen, form, (changes) => {
    const rows: TreeNode[] = changes
      .filter((c) => c.active)
      .map((c) => ({ Id: String(c.m), Flg: "1", DMA: c.name }));
    return {
      stored: JSON.stringify(withTableRows(screen.tree, MODE_TABLE, rows)),
      voice: changes.filter((c) => c.renamed).map((c) => ({ code: areaModeCode(c.m), name: c.name })),
    };
  });
}
