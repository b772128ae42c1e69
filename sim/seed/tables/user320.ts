// The earlier panel's user-side tables: its alarm state and its home automation, as the panel keeps them.
import type { Actuator320 } from "../actuators320.ts";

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
