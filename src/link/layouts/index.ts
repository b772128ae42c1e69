import type { LayoutSet } from "./layoutSet.ts";
import { structureZODU_131 } from "./structureZODU_131.ts";
import { structureZODU_133 } from "./structureZODU_133.ts";

export type { LayoutSet } from "./layoutSet.ts";
export { structureZODU_131, structureZODU_133 };

const SETS: ReadonlyMap<string, LayoutSet> = new Map([
  ["131", structureZODU_131],
  ["133", structureZODU_133],
]);

/** The layout set of a stored layout version ("131" or "133"); undefined for any other text. */
export function layoutSetFor(verStruct: string | null | undefined): LayoutSet | undefined {
  return verStruct == null ? undefined : SETS.get(verStruct);
}
