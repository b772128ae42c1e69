import type { StructLayout } from "../../link/layout.ts";
import type { TreeNode } from "../shared/panelTree.ts";
import { type AreaOption, SetAreaVal } from "../shared/SetAreaVal.ts";

/** The value of MODRA1's " NESSUNA " entry: the zone belongs to no area. */
export const NO_AREA = "-1";

/** The selector's fixed texts, from the zone form's dictionary. */
export interface ZoneAreaTexts {
  /** "Scegli Aree" (key `ScegliAree`). */
  readonly scegliAree: string;
  /** " NESSUNA " (key `Nessuna`). */
  readonly nessuna: string;
}

/**
 * The zone view's area selector: the heading, the areas in use by their row's `Id` (never the
 * row's position: the stored rows need not cover every index), chosen by the zone's mask. A MODRA1
 * also offers " NESSUNA " (value -1), selected when no area is.
 */
export function zoneAreaOptions(
  mask: number,
  rows: readonly TreeNode[],
  structAree: StructLayout,
  model: string,
  texts: ZoneAreaTexts,
): AreaOption[] {
  const options = SetAreaVal(mask, rows, structAree, texts.scegliAree);
  if (model !== "MODRA1") return options;
  const none = !options.some((o) => o.selected);
  const [heading, ...areas] = options;
  return [
    ...(heading ? [heading] : []),
    { value: NO_AREA, text: texts.nessuna, selected: none, placeholder: false },
    ...areas,
  ];
}
