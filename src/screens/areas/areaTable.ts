import { GetNum, GetStruct, GetStructBit, PutStruct, PutStructBit, PutVal } from "../../link/codec.ts";
import type { StructLayout } from "../../link/layout.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { closingLine, tableLine } from "../../link/upload.ts";
import { checkText } from "../../shell/forms/fieldCheck.ts";
import { hasBit, MASK_BITS, maskOf } from "../shared/areaMask.ts";
import { rebuildMask } from "../shared/devices/areaChoice.ts";
import { layoutOf } from "../shared/layoutSets.ts";
import {
  encodeGuarded,
  type FieldErrors,
  PanelDataError,
  type SaveOutcome,
} from "../shared/screenOutcome.ts";
import { type TableUpload, tableUpload } from "./tableUpload.ts";

/** The upload table of the areas screens. */
export const AREE_TABLE = "Aree";
/** Longest area name the form takes. */
export const AREA_NAME_MAX = 30;
/** Domotic categories an area record can hold (`CategoriaDomotica` is one byte). */
export const CATEGORY_BITS = 8;

/** Fields of `structAree` the areas screens name, and of `uParametriArea`. */
export const AREA_FIELDS = [
  "FlgAttiva",
  "TempoIngresso",
  "TempoUscita",
  "CategoriaDomotica",
  "AreeInAnd",
] as const;
export const AREA_PARAM_FIELDS = { word: "Parametri", modoAnd: "ModoAreeAND" } as const;

/** The layouts an areas screen encodes with; `parametri` only where the record has the word. */
export interface AreaLayouts {
  readonly aree: StructLayout;
  readonly parametri?: StructLayout | undefined;
}

/** The layouts of a set, or a clear fault when the set lacks one. */
export function areaLayoutsOf(layouts: LayoutSet, withParametri: boolean): AreaLayouts {
  const aree = layoutOf(layouts, "structAree");
  if (!withParametri) return { aree };
  return { aree, parametri: layoutOf(layouts, "uParametriArea") };
}

/** One area as loaded: the base of the change test and of the voice step. */
export interface AreaSlot {
  /** The area index (the screen shows index + 1). */
  readonly index: number;
  readonly name: string;
  /** The loaded record string. */
  readonly record: string;
  /** The loaded `FlgAttiva` (undefined when the record is too short to hold it). */
  readonly flgAttiva: number | undefined;
  /** True when the loaded `FlgAttiva` is 1: the row starts switched on. */
  readonly active: boolean;
  readonly andMask: number;
  readonly categoryMask: number;
}

/** An entry of a multiple-choice select: the value sent back and the text shown. */
export interface Choice {
  readonly value: number;
  readonly text: string;
}

/** One row of the form as the installer edits it. */
export interface AreaRow {
  readonly active: boolean;
  readonly name: string;
  /** Chosen AND entries (area indices). */
  readonly and: readonly number[];
  /** Chosen category entries (earlier generation's category column). */
  readonly categories: readonly number[];
}

/** Decodes one loaded area. */
export function decodeSlot(index: number, name: string, record: string, layout: StructLayout): AreaSlot {
  const fields = GetStruct(record, layout);
  const flg = GetNum(fields, "FlgAttiva");
  return {
    index,
    name,
    record,
    flgAttiva: flg,
    active: flg === 1,
    andMask: (GetNum(fields, "AreeInAnd") ?? 0) >>> 0,
    categoryMask: (GetNum(fields, "CategoriaDomotica") ?? 0) >>> 0,
  };
}

/** The loaded areas a table shows, with the entries of its AND selects and their record layouts. */
export interface AreasTable {
  readonly slots: readonly AreaSlot[];
  readonly andChoices: readonly Choice[];
  readonly layouts: AreaLayouts;
}

/** Decodes the loaded areas in slot order; a record the codec refuses names its area. */
export function decodeSlots(
  loaded: readonly { readonly name: string; readonly record: string }[],
  layout: StructLayout,
): AreaSlot[] {
  return loaded.map(({ name, record }, i) => {
    try {
      return decodeSlot(i, name, record, layout);
    } catch (e) {
      throw new PanelDataError("datiIlleggibili", ["Aree"], `area ${i + 1}: ${(e as Error).message}`);
    }
  });
}

/** The AND choices of the loaded areas and the rows the installer edits, one per area. */
export function openAreaRows(
  slots: readonly AreaSlot[],
  categories: readonly Choice[] | undefined,
): { andChoices: Choice[]; form: AreaRow[] } {
  const andChoices = andChoicesOf(slots);
  return { andChoices, form: initialRows(slots, andChoices, categories) };
}

/**
 * The entries of every AND select, built once from the loaded records: each active area, the
 * row's own included, in index order. Switching areas while editing does not change them.
 */
export function andChoicesOf(slots: readonly AreaSlot[]): Choice[] {
  return slots.filter((s) => s.active && s.index < MASK_BITS).map((s) => ({ value: s.index, text: s.name }));
}

/** The form's first values: the loaded switch, name and chosen entries of every area. */
export function initialRows(
  slots: readonly AreaSlot[],
  andChoices: readonly Choice[],
  categories: readonly Choice[] | undefined,
): AreaRow[] {
  return slots.map((s) => ({
    active: s.active,
    name: s.name,
    and: andChoices.filter((c) => hasBit(s.andMask, c.value)).map((c) => c.value),
    categories: (categories ?? []).filter((c) => hasBit(s.categoryMask, c.value)).map((c) => c.value),
  }));
}

/** A form with one row changed. */
export function editAreaRow(rows: readonly AreaRow[], position: number, patch: Partial<AreaRow>): AreaRow[] {
  return rows.map((r, i) => (i === position ? { ...r, ...patch } : r));
}

/**
 * The form's problems by area index. An enabled name is required; every name travels in an
 * upload line when its area changed, so "&", CR and LF are refused even in a disabled field.
 */
export function validateAreaRows(
  slots: readonly AreaSlot[],
  rows: readonly AreaRow[],
): Map<number, FieldErrors> {
  const errors = new Map<number, FieldErrors>();
  rows.forEach((row, i) => {
    const error = checkText(row.name, { required: row.active, maxLength: AREA_NAME_MAX, body: true });
    if (error) errors.set(slots[i]?.index ?? i, { name: error });
  });
  return errors;
}

/** How a generation rebuilds its records. */
export interface RebuildRules {
  /** Clear `ModoAreeAND` in `Parametri` (current generation from sub-version 49). */
  readonly clearModoAnd: boolean;
  /** The category column's entries when it is shown; otherwise the mask is written 0. */
  readonly categories: readonly Choice[] | undefined;
  /** A switch that differs from the loaded `FlgAttiva` counts as a change (current generation). */
  readonly compareSwitch: boolean;
}

/** One area after the rebuild. */
export interface AreaChange {
  readonly index: number;
  readonly name: string;
  readonly active: boolean;
  readonly record: string;
  readonly categoryMask: number;
  readonly changed: boolean;
  /** The name differs from the loaded one. */
  readonly renamed: boolean;
}

/**
 * Rebuilds every area's record from its loaded record and its row: the switch into `FlgAttiva`,
 * the entry and exit times 0, the category and AND masks; every other field as loaded.
 * Throws `CodecError` when a loaded record cannot be encoded back.
 */
export function rebuildAreas(
  layouts: AreaLayouts,
  slots: readonly AreaSlot[],
  rows: readonly AreaRow[],
  andChoices: readonly Choice[],
  rules: RebuildRules,
): AreaChange[] {
  const andOffered = maskOf(andChoices.map((c) => c.value));
  const catOffered = maskOf((rules.categories ?? []).map((c) => c.value).filter((c) => c < CATEGORY_BITS));
  return slots.map((slot, i) => {
    const row = rows[i] as AreaRow;
    const categoryMask = rules.categories
      ? rebuildMask(slot.categoryMask, catOffered, maskOf(row.categories.filter((c) => c < CATEGORY_BITS)))
      : 0;
    // Switched off, the area is in AND with nothing: the whole mask goes to 0.
    const andMask = row.active ? rebuildMask(slot.andMask, andOffered, maskOf(row.and)) : 0;
    const fields = GetStruct(slot.record, layouts.aree);
    PutVal(fields, "FlgAttiva", row.active ? 1 : 0);
    PutVal(fields, "TempoIngresso", 0);
    PutVal(fields, "TempoUscita", 0);
    PutVal(fields, "CategoriaDomotica", categoryMask);
    PutVal(fields, "AreeInAnd", andMask);
    if (rules.clearModoAnd && layouts.parametri) {
      const word = GetNum(fields, AREA_PARAM_FIELDS.word) ?? 0;
      const bits = GetStructBit(word, layouts.parametri);
      PutVal(bits, AREA_PARAM_FIELDS.modoAnd, 0);
      PutVal(fields, AREA_PARAM_FIELDS.word, PutStructBit(bits));
    }
    const record = PutStruct(fields);
    const renamed = row.name !== slot.name;
    const switched = rules.compareSwitch && (row.active ? 1 : 0) !== slot.flgAttiva;
    return {
      index: slot.index,
      name: row.name,
      active: row.active,
      record,
      categoryMask,
      renamed,
      changed: renamed || record !== slot.record || switched,
    };
  });
}

/** The upload lines: one per changed area, then the closing line. */
export function areaUploadLines(changes: readonly AreaChange[]): string {
  let lines = "";
  for (const c of changes) {
    if (!c.changed) continue;
    lines += tableLine(AREE_TABLE, [
      ["Id", c.index],
      ["DescArea", c.name],
      ["DS", c.record],
    ]);
  }
  return lines + closingLine(AREE_TABLE);
}

/**
 * The save of either generation: the rows checked, every area rebuilt by the generation's rules, one
 * line per changed area and the body; `keep` adds what the generation keeps of the changes besides.
 */
export function saveAreaRows<P extends object>(
  screen: Pick<AreasTable, "slots" | "andChoices" | "layouts">,
  form: readonly AreaRow[],
  rules: RebuildRules,
  keep: (changes: readonly AreaChange[]) => P,
): SaveOutcome<TableUpload & P> {
  const errors = validateAreaRows(screen.slots, form);
  if (errors.size > 0) return { kind: "invalid", errors };
  return encodeGuarded(() => {
    const changes = rebuildAreas(screen.layouts, screen.slots, form, screen.andChoices, rules);
    return { ...tableUpload(changes, areaUploadLines(changes)), ...keep(changes) };
  });
}
