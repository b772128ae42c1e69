import { GetNum, GetStruct } from "../../link/codec.ts";
import { isCodecError } from "../../link/errors.ts";
import type { StructLayout } from "../../link/layout.ts";
import { hasBit } from "./areaMask.ts";
import { decimalOf, type TreeNode, textOf } from "./panelTree.ts";

/** An entry of an area multi-select; the first entry is the placeholder with an empty value. */
export interface AreaOption {
  /** The area index as text ("" for the placeholder). */
  readonly value: string;
  readonly text: string;
  readonly selected: boolean;
  readonly placeholder: boolean;
}

/**
 * The option list of an area multi-select: the placeholder (its text from the caller, message
 * key `scegliAree`), then, in list order, every stored area row whose record is active, chosen
 * when its bit of the mask is set. A row whose record cannot be decoded offers nothing.
 */
export function SetAreaVal(
  mask: number,
  rows: readonly TreeNode[],
  structAree: StructLayout,
  placeholder: string,
): AreaOption[] {
  const out: AreaOption[] = [{ value: "", text: placeholder, selected: false, placeholder: true }];
  for (const row of rows) {
    const id = textOf(row, "Id") ?? "";
    let active: boolean;
    try {
      active = (GetNum(GetStruct(textOf(row, "DS") ?? "", structAree), "FlgAttiva") ?? 0) !== 0;
    } catch (e) {
      if (!isCodecError(e)) throw e;
      active = false;
    }
    if (!active) continue;
    const index = decimalOf(id);
    out.push({
      value: id,
      text: textOf(row, "DescArea") ?? "",
      selected: index !== undefined && hasBit(mask, index),
      placeholder: false,
    });
  }
  return out;
}
