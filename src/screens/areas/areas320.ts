import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { buildUploadBody } from "../../link/upload.ts";
import { requireEarlierLayout } from "../shared/layoutSets.ts";
import { childOf, rootOf, rowsOf, textOf } from "../shared/panelTree.ts";
import {
  encodeGuarded,
  type LoadOutcome,
  loadGuarded,
  PanelDataError,
  type SaveOutcome,
} from "../shared/screenOutcome.ts";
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

/** The areas screen as loaded from "aree.xml" (earlier generation). */
export interface AreasScreen320 {
  readonly slots: readonly AreaSlot[];
  readonly andChoices: readonly Choice[];
  /** The category column's entries, or undefined when home automation is off. */
  readonly categories: readonly Choice[] | undefined;
  readonly layouts: AreaLayouts;
}

/** The rows as the installer edits them, one per reply row. */
export type AreasForm320 = readonly AreaRow[];

/** What a save sends; the earlier generation stores nothing and makes no voice files. */
export interface AreasSavePlan320 {
  readonly body: string | undefined;
  readonly lines: string;
}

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
    const slots = (aree ? rowsOf(aree, "Row") : []).map((row, i) => {
      try {
        return decodeSlot(i, textOf(row, "DescArea") ?? "", textOf(row, "DS") ?? "", areaLayouts.aree);
      } catch (e) {
        throw new PanelDataError("datiIlleggibili", ["Aree"], `area ${i + 1}: ${(e as Error).message}`);
      }
    });
    const catNode = childOf(root, "CatDomotiche");
    const categories =
      textOf(root, "AttivaDomotica") === "1"
        ? (catNode ? rowsOf(catNode, "Row") : []).map((r, c) => ({
            value: c,
            text: textOf(r, "DescCatDom") ?? "",
          }))
        : undefined;
    const andChoices = andChoicesOf(slots);
    return {
      screen: { slots, andChoices, categories, layouts: areaLayouts },
      form: initialRows(slots, andChoices, categories),
    };
  });
}

/** Validates the form and builds the upload; an area counts as changed by its name or record only. */
export function saveAreas320(screen: AreasScreen320, form: AreasForm320): SaveOutcome<AreasSavePlan320> {
  const errors = validateAreaRows(screen.slots, form);
  if (errors.size > 0) return { kind: "invalid", errors };
  return encodeGuarded(() => {
    const changes = rebuildAreas(screen.layouts, screen.slots, form, screen.andChoices, {
      clearModoAnd: false,
      categories: screen.categories,
      compareSwitch: false,
    });
    const lines = areaUploadLines(changes);
    return { body: anyChanged(changes) ? buildUploadBody(lines, "text/xml") : undefined, lines };
  });
}
