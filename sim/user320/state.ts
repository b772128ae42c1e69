import type { PanelDb } from "../panelDb.ts";
import { type AreaTable, CATEGORY_BYTE } from "../tables/aree.ts";
import type { ModeTable } from "../tables/modalitaAree.ts";
import { byteOf } from "../tables/table.ts";
import type { Actuator320 } from "./actuators320.ts";

/** Tamper states as the earlier panel names them. */
export type TamperState = "NonInSabotaggio" | "InAllarmeSabotaggio" | "SabotaggioDaResettare";

/** What one web user may do on the earlier panel's user side. */
export interface WebUser320 {
  superUser: boolean;
  menuEnabled: boolean;
  /** Under maximum security the user arms and disarms with "alarm.scr" only. */
  maxSecurity: boolean;
}

/** A current fault of the panel. */
export interface Fault320 {
  TipoAnomalie: string;
  TestoAnomalie: string;
  serious: boolean;
}

/** The earlier panel's alarm state ("Stato320"). */
export interface AlarmState320 {
  AccessiAbilitati: string;
  /** Bit i: area i armed. */
  armed: number;
  /** Bit i: area i in alarm. */
  inAlarm: number;
  /** The mode the panel is armed by: -1 none, 0 the personal mode, else a named mode. */
  activeMode: number;
  tamper: TamperState;
  faults: Fault320[];
  users: Record<string, WebUser320>;
}

/** A domotic rule: its whole record (layout 131), its description and its index in the panel. */
export interface Rule320 {
  DS: string;
  description: string;
  index: number;
  /** The received and sent SMS texts; absent as "". */
  smsEvento?: string;
  smsAzione?: string;
}

/** The earlier panel's home automation ("Domotica320"). */
export interface Domotics320 {
  enabled: boolean;
  categories: string[];
  /** The relay modules in slot order; the user side counts them by position. */
  actuators: Actuator320[];
  /** A record layout version for "attuaL.xml" to name instead of the panel's own (an older firmware). */
  verStruct?: number;
  /** The rules in panel order (their positions are what "azioneD.xml" lists). */
  rules: Rule320[];
  /** The category and area the user chose last with "domotica.scr". */
  choice: { category: number; area: number } | undefined;
  /** Rules run by "azioneD.scr", oldest first. */
  ran: number[];
}

/** Bytes of an earlier area-mode record: the flag byte and 32 area states. */
export const MODE_RECORD_BYTES_131 = 33;

/** The tables of the earlier user side. */
export const tables320 = (db: PanelDb) => ({
  areas: db.get<AreaTable>("Aree"),
  modes: db.get<ModeTable>("ModalitaAree"),
  alarm: db.get<AlarmState320>("Stato320"),
  domotics: db.get<Domotics320>("Domotica320"),
});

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
