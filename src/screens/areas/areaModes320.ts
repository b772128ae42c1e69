import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { childOf, rootOf, rowsOf, textOf } from "../shared/panelTree.ts";
import { type LoadOutcome, loadGuarded, PanelDataError, type SaveOutcome } from "../shared/screenOutcome.ts";
import type { AreaModesForm, AreaModesSavePlan } from "./areaModes.ts";
import {
  fitColumns,
  initialModeForm,
  MODE_TABLE,
  type ModeSlot,
  type ModesTable,
  modeLayoutsOf,
  saveModeRows,
} from "./modeTable.ts";

/** The area-modes screen as loaded from "modaree.xml" (earlier generation). */
export type AreaModesScreen320 = ModesTable;

export type AreaModesForm320 = AreaModesForm;

/** What a save sends; the earlier generation stores nothing and makes no voice files. */
export type AreaModesSavePlan320 = Omit<AreaModesSavePlan, "stored" | "voice">;

/**
 * Opens the screen from the reply (as a tree): the modes are the mode rows after the first (the
 * personal mode), each in the slot of its position, names and help texts as sent (no defaults);
 * the columns are the `StatoAreeAttive` rows.
 */
export function loadAreaModes320(
  reply: unknown,
  layouts: LayoutSet,
): LoadOutcome<AreaModesScreen320, AreaModesForm320> {
  return loadGuarded(() => {
    const root = rootOf(reply);
    if (!root)
      throw new PanelDataError("datiMancanti", ["ModalitaAree"], "the panel's area-mode list is empty");
    const modeLayouts = modeLayoutsOf(layouts);
    const el = root.tag === MODE_TABLE ? root.node : childOf(root.node, MODE_TABLE);
    const areas = childOf(root.node, "StatoAreeAttive");
    const columns = fitColumns(
      (areas ? rowsOf(areas, "Row") : []).map((r, i) => ({
        index: i,
        label: textOf(r, "DescArea") ?? "",
        active: textOf(r, "FlgAttiva") === "1",
      })),
      modeLayouts,
    );
    const slots: ModeSlot[] = (el ? rowsOf(el, "Row") : []).slice(1).map((r, i) => ({
      m: i + 1,
      name: textOf(r, "DMA") ?? "",
      help: textOf(r, "TMA") ?? "",
      record: textOf(r, "DS") ?? "",
    }));
    return {
      screen: { slots, columns, layouts: modeLayouts },
      form: slots.map((s) => initialModeForm(s, columns, modeLayouts)),
    };
  });
}

/** Validates the form and builds the upload of the changed modes. */
export function saveAreaModes320(
  screen: AreaModesScreen320,
  form: AreaModesForm320,
): SaveOutcome<AreaModesSavePlan320> {
  return saveModeRows(screen, form, () => ({}));
}
