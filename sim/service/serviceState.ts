import { randomInt } from "node:crypto";
import type { PanelDb } from "../panelDb.ts";

/** Database entry of the temporary installer access. */
export const SERVICE = "Assistenza";

/** The panel's temporary installer access: the code, how long it stays valid, and the requests sent. */
export interface ServiceState {
  /** Validity level: 0 always, 1 to 3 hours. */
  level: number;
  /** The temporary installer code; "" while the panel holds none. */
  code: string;
  /** When a code with a validity level runs out (ms since the epoch). */
  expiresAt: number | undefined;
  /** Whether the panel passes the code on by SMS. */
  sms: boolean;
  /** Service requests the panel has sent to the installer. */
  requests: number;
}

/** A panel without temporary access. */
export const SERVICE_SEED: ServiceState = {
  level: 0,
  code: "",
  expiresAt: undefined,
  sms: false,
  requests: 0,
};

/** The service state of a panel. */
export const serviceOf = (db: PanelDb): ServiceState => db.get<ServiceState>(SERVICE);

/** Seconds the code stays valid, 0 when it has run out or the level has no time. */
export function remainingSeconds(s: ServiceState, now: number): number {
  if (s.level === 0 || s.expiresAt === undefined) return 0;
  return Math.max(0, Math.ceil((s.expiresAt - now) / 1000));
}

/** Sets level and code; a level with a time starts the code's validity now. */
export function grant(s: ServiceState, level: number, code: string, sms: boolean, now: number): void {
  s.level = level;
  s.code = code;
  s.sms = sms;
  s.expiresAt = level === 0 ? undefined : now + level * 3_600_000;
}

/** The panel draws a temporary code of its own (four digits) and keeps it. */
export function drawPanelCode(s: ServiceState): string {
  s.code = String(randomInt(1000, 10_000));
  return s.code;
}
