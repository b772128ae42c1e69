import { decimalOf, rowsOf, type TreeNode, textOf } from "../panelTree.ts";
import type { RepeaterRoute } from "./putSensoreRF.ts";

/** Every repeater slot from this one on means "no repeater". */
export const NO_REPEATER_FROM = 4;

/** The address text of a slot that holds no repeater. */
export const EMPTY_REPEATER = "7E7E7E7E";

/** One `Rip` row of a `Ripetitori` table: the slot `iR` and the repeater's address `AR`. */
export interface RepeaterRow {
  readonly iR: string;
  readonly AR: string;
}

/** An entry of a repeater select: the slot as value, the address as text; `kept` marks the stored slot no row matched. */
export interface RepeaterOption {
  readonly value: string;
  readonly text: string;
  readonly kept?: true;
}

/** The `Rip` rows of a table, in the order they come. */
export function repeaterRowsOf(table: TreeNode | undefined): RepeaterRow[] {
  return rowsOf(table ?? {}, "Rip").map((r) => ({ iR: textOf(r, "iR") ?? "", AR: textOf(r, "AR") ?? "" }));
}

/**
 * The entries of a device's repeater select: one per row (without the empty slots when the
 * screen leaves them out), then the device's stored slot as a kept entry, with its stored
 * address, when no row carries it.
 */
export function repeaterOptions(
  rows: readonly RepeaterRow[],
  stored: { readonly iR: string; readonly address: string },
  skipEmpty: boolean,
): RepeaterOption[] {
  const options: RepeaterOption[] = rows
    .filter((r) => !skipEmpty || r.AR !== EMPTY_REPEATER)
    .map((r) => ({ value: r.iR, text: r.AR }));
  if (!options.some((o) => o.value === stored.iR))
    options.push({ value: stored.iR, text: stored.address, kept: true });
  return options;
}

/**
 * What a save writes for the entry chosen: nothing (the stored route stays) for a kept entry,
 * one the select does not hold or a slot that is no number, so an untouched control never
 * re-routes a device; "none" for a slot of 4 or more; otherwise the address of the row the
 * screen finds for the slot, or nothing when it finds none.
 */
export function repeaterToWrite(
  options: readonly RepeaterOption[],
  chosen: string,
  rowOfSlot: (slot: number) => RepeaterRow | undefined,
): RepeaterRoute | undefined {
  const option = options.find((o) => o.value === chosen);
  if (!option || option.kept) return undefined;
  const slot = decimalOf(chosen);
  if (slot === undefined) return undefined;
  if (slot >= NO_REPEATER_FROM) return { kind: "none" };
  const row = rowOfSlot(slot);
  return row ? { kind: "address", ar: row.AR } : undefined;
}

/** The row of a slot by the slot's own number: the rows need not come in slot order. */
export const rowBySlotNumber =
  (rows: readonly RepeaterRow[]) =>
  (slot: number): RepeaterRow | undefined =>
    rows.find((r) => decimalOf(r.iR) === slot);
