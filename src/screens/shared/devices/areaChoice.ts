import { hasBit, maskOf } from "../areaMask.ts";
import { decimalOf, type TreeNode, textOf } from "../panelTree.ts";
import type { AreaOption } from "../SetAreaVal.ts";

/** An area a form offers: its index in the area mask, as text, and its name. */
export interface AreaChoice {
  readonly value: string;
  readonly text: string;
}

/**
 * A mask rebuilt from a control: the chosen entries, plus the stored bits of entries the control
 * did not offer, which the installer could not see and so did not clear. Unsigned 32-bit.
 */
export function rebuildMask(stored: number, offered: number, chosen: number): number {
  return (((stored >>> 0) & ~offered) | (chosen & offered)) >>> 0;
}

/**
 * The mask a caller saves from an area select: the chosen areas, keeping the stored bits
 * of areas the list did not offer (inactive or missing rows).
 */
export function maskFromAreaOptions(
  stored: number,
  options: readonly AreaOption[],
  chosen: readonly string[],
): number {
  const indexOf = (v: string) => decimalOf(v) ?? -1;
  const offered = maskOf(options.filter((o) => !o.placeholder).map((o) => indexOf(o.value)));
  return rebuildMask(stored, offered, maskOf(chosen.map(indexOf)));
}

/** The options of an area select: the placeholder first, then each choice, chosen by its bit of the mask. */
export function areaOptionsOf(
  choices: readonly AreaChoice[],
  mask: number,
  placeholder: string,
): AreaOption[] {
  return [
    { value: "", text: placeholder, selected: false, placeholder: true },
    ...choices.map((c) => ({
      value: c.value,
      text: c.text,
      selected: hasBit(mask, decimalOf(c.value) ?? -1),
      placeholder: false,
    })),
  ];
}

/**
 * The areas in use of a reply that lists every area slot (`StatoAreeAttive`), valued by their
 * position; `keep` narrows them further (for example to areas of a domotic category).
 */
export function areasInUse(
  rows: readonly TreeNode[],
  keep: (row: TreeNode) => boolean = () => true,
): AreaChoice[] {
  return rows.flatMap((row, i) =>
    textOf(row, "FlgAttiva")?.trim() === "1" && keep(row)
      ? [{ value: String(i), text: textOf(row, "DescArea") ?? "" }]
      : [],
  );
}
