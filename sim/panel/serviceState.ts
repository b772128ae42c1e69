// The temporary installer access as the panel changes it: a level and a code granted, a code of
// its own drawn.
import { randomInt } from "node:crypto";
import type { ServiceState } from "../seed/tables/assistenza.ts";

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
