import { STANDARD_TIMEOUT_MS } from "../platform/standardTimeout.ts";
import type { KeyValueStore } from "../platform/storage.ts";

/** The link's time-outs as the screens name them, in milliseconds. */
export const LINK_TIMEOUTS = {
  /** Every request unless the screen gives another. */
  standard: STANDARD_TIMEOUT_MS,
  /** Sensor list, state and statistics reads and saves, the user rule list save. */
  sensors: 45_000,
  /** Event history read, filter and delete. */
  history: 60_000,
  /** The restore upload: one request carrying a whole panel's tables. */
  restore: 120_000,
  /** A file sent to the panel: one request carrying the whole file. */
  fileTransfer: 120_000,
} as const;

let scale = 1;

/**
 * The time-out actually used for a nominal one. Every time-out passes through here,
 * so browser tests can shorten them all at once (see `applyLinkTestSettings`).
 */
export function linkTimeout(nominalMs: number): number {
  const ms = Number.isFinite(nominalMs) && nominalMs > 0 ? nominalMs : LINK_TIMEOUTS.standard;
  return Math.max(1, Math.round(ms * scale));
}

/** Multiplies every time-out by `factor` (1 restores them). */
export function setLinkTimeScale(factor: number): void {
  scale = Number.isFinite(factor) && factor > 0 ? factor : 1;
}

/** Storage key that browser-test builds read at start-up to shorten the time-outs. */
export const TEST_TIME_SCALE_KEY = "zodu.test.linkTimeScale";

/**
 * Reads the browser tests' time-out factor from storage. Call it only in test builds
 * (`import.meta.env.MODE === "e2e"`), so a production app never shortens a time-out.
 */
export function applyLinkTestSettings(storage: KeyValueStore): void {
  const raw = storage.getItem(TEST_TIME_SCALE_KEY);
  if (raw !== null) setLinkTimeScale(Number(raw));
}
