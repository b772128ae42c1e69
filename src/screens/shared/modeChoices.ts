import { decimalOf, type TreeNode, textOf } from "./panelTree.ts";

/** The value of "NON USATA": the mode byte of a slot that arms or disarms nothing. */
export const MODE_UNUSED = 99;

/** One choice of an area-mode select: the mode's `Id` and its description (panel text, shown as text). */
export interface ModeChoice {
  readonly value: number;
  readonly text: string;
  /** A stored byte no usable mode matches, offered so that an untouched select keeps it. */
  readonly kept?: true;
}

/** True for a mode the panel marks usable: bit 0 of its `Flg`. */
export function modeUsable(row: TreeNode): boolean {
  const flg = decimalOf(textOf(row, "Flg"));
  return flg !== undefined && (flg & 1) === 1;
}

/**
 * The choices of an area-mode select from the `ModalitaAree` rows: "NON USATA" (99) first where the
 * select allows it, then the usable modes in row order. A row whose `Id` is no mode byte is left out.
 */
export function modeChoices(
  rows: readonly TreeNode[],
  opts: { unused: boolean; unusedText?: string },
): ModeChoice[] {
  const usable = rows.flatMap((r): ModeChoice[] => {
    const id = decimalOf(textOf(r, "Id"));
    if (id === undefined || id > 255 || !modeUsable(r)) return [];
    return [{ value: id, text: textOf(r, "DMA") ?? "" }];
  });
  return opts.unused ? [{ value: MODE_UNUSED, text: opts.unusedText ?? "NON USATA" }, ...usable] : usable;
}

/**
 * What a select preselects for a stored byte: the matching choice, else the first one; with no
 * choice at all the stored byte itself, as an extra marked choice, so that a save keeps it.
 */
export function preselectMode(
  choices: readonly ModeChoice[],
  stored: number,
): { value: number; extra?: ModeChoice } {
  if (choices.some((c) => c.value === stored)) return { value: stored };
  const first = choices[0];
  if (first) return { value: first.value };
  return { value: stored, extra: { value: stored, text: String(stored), kept: true } };
}
