// The areas table ("Aree") and its area record.
import { le } from "../records.ts";

/** One stored area: its name and its 20-byte area record. */
export interface AreaRow {
  DescArea: string;
  DS: string;
}

/** The areas table: the slot count and the stored rows by slot. */
export interface AreaTable {
  MaxAree: number;
  rows: Record<string, AreaRow>;
}

/** Bytes of an area record. */
export const AREA_RECORD_BYTES = 20;
/** The category mask lies in byte 15 of the area record. */
export const CATEGORY_BYTE = 15;

/**
 * An area record as the demo panels seed it: the active flag (`FlgAttiva`, a 4-byte BOOL) and the
 * domotic category mask; every other field 0. The byte positions are the same in both generations.
 */
export function areaRecord(active: boolean, categories: number): string {
  return (
    le(active ? 1 : 0, 4) +
    "00".repeat(CATEGORY_BYTE - 4) +
    le(categories, 1) +
    "00".repeat(AREA_RECORD_BYTES - CATEGORY_BYTE - 1)
  );
}
