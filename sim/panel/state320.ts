// The earlier panel's user side: its area slots, and the areas a mode arms.
import { byteOf } from "../seed/records.ts";
import { type AreaTable, CATEGORY_BYTE } from "../seed/tables/aree.ts";
import type { AlarmState320 } from "../seed/tables/user320.ts";

/** An area slot as the user side lists it: in use or not, its name and its category mask. */
export interface AreaSlot {
  id: number;
  inUse: boolean;
  name: string;
  categories: number;
}

/** Every area slot, 0 to MaxAree - 1; a slot without a row is not in use. */
export function areaSlots(areas: AreaTable): AreaSlot[] {
  return Array.from({ length: areas.MaxAree }, (_, id) => {
    const row = areas.rows[String(id)];
    return {
      id,
      inUse: row !== undefined && byteOf(row.DS, 0) !== 0,
      name: row?.DescArea ?? "",
      categories: row ? byteOf(row.DS, CATEGORY_BYTE) : 0,
    };
  });
}

/** A mode is offered to users when bit 0 of its flag byte is set. */
export const modeEnabled = (ds: string) => (byteOf(ds, 0) & 1) === 1;

/**
 * Arms by a mode record: an area in use is armed by state 1, disarmed by 0 and left as it is by any
 * other state; an area not in use is never armed.
 */
export function armByMode(alarm: AlarmState320, areas: AreaTable, ds: string, mode: number): void {
  let armed = alarm.armed;
  for (const slot of areaSlots(areas)) {
    const bit = 1 << slot.id;
    const state = byteOf(ds, 1 + slot.id);
    // Unsigned, so that area 31 keeps a positive mask.
    if (!slot.inUse || state === 0) armed = (armed & ~bit) >>> 0;
    else if (state === 1) armed = (armed | bit) >>> 0;
  }
  alarm.armed = armed;
  alarm.inAlarm = (alarm.inAlarm & armed) >>> 0;
  alarm.activeMode = armed === 0 ? -1 : mode;
}

/** Disarms every area; an alarm ends with it. */
export function disarmAll(alarm: AlarmState320): void {
  alarm.armed = 0;
  alarm.inAlarm = 0;
  alarm.activeMode = -1;
}
