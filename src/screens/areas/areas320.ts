import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { requireEarlierLayout } from "../shared/layoutSets.ts";
import { childOf, rootOf, rowsOf, textOf } from "../shared/panelTree.ts";
import { type LoadOutcome, loadGuarded, PanelDataError, type SaveOutcome } from "../shared/screenOutcome.ts";
import type { AreasForm, AreasSavePlan } from "./areas.ts";
import {
  type AreasTable,
  areaLayoutsOf,
  type Choice,
  decodeSlots,
  openAreaRows,
  saveAreaRows,
} from "./areaTable.ts";

/** The areas screen as loaded from "aree.xml" (earlier generation). */
export interface AreasScreen320 extends AreasTable {
  /** The category column's entries, or undefined when home automation is off. */
  readonly categories: readonly Choice[] | undefined;
}

/** The rows as the installer edits them, one per reply row. */
export type AreasForm320 = AreasForm;

/** What a save sends; the earlier generation stores nothing and makes no voice files. */
export type AreasSavePlan320 = Omit<AreasSavePlan, "stored" | "voice">;

/**
 * Opens the screen from the "aree.xml" reply converted to a tree. The areas are the reply's
 * rows, each at its position; the category column shows when the root's `AttivaDomotica` is "1".
 */
export function loadAreas320(reply: unknown, layouts: LayoutSet): LoadOutcome<AreasScreen320, AreasForm320> {
  return loadGuarded(() => {
    const root = rootOf(reply)?.node;
    if (!root) throw new PanelDataError("datiMancanti", ["Aree"], "the panel's area list is empty");
    requireEarlierLayout(textOf(root, "VerStruct"), "the panel's area record");
    const areaLayouts = areaLayoutsOf(layouts, false);
    const aree = childOf(root, "Aree");
    const slots = decodeSlots(
      (aree ? rowsOf(aree, "Row") : []).map((row) => ({
        name: textOf(row, "DescArea") ?? "",
        record: textOf(row, "DS") ?? "",
      })),
      areaLayouts.aree,
    );
    const catNode = childOf(root, "CatDomotiche");
    const categories =
      textOf(root, "AttivaDomotica") === "1"
        ? (catNode ? rowsOf(catNode, "Row") : []).map((r, c) => ({
            value: c,
            text: textOf(r, "DescCatDom") ?? "",
          }))
        : undefined;
    const { andChoices, form } = openAreaRows(slots, categories);
    return { screen: { slots, andChoices, categories, layouts: areaLayouts }, form };
  });
}

/** Validates the form and builds the upload; an area counts as changed by its name or record only. */
export function saveAreas320(screen: AreasScreen320, form: AreasForm320): SaveOutcome<AreasSavePlan320> {
  const rules = { clearModoAnd: false, categories: screen.categories, compareSwitch: false };
  return saveAreaRows(screen, form, rules, () => ({}));
}
