import { writeLe } from "../seed/records.ts";
import type { PanelDb } from "./panelDb.ts";

/** Where the panel information keeps the 868 MHz receiver's lock (`StatoRicevitoreRF1`). */
export const LOCK_INFO_BYTE = 7;

/** Where it keeps the 433 MHz receiver's (`StatoRicevitoreRF2`). */
export const LOCK_433_INFO_BYTE = 8;

/** Locks (1) or frees (0) the panel's two receivers, as the panel reports them in its information. */
export function setReceiverLocks(db: PanelDb, locks: { rf868: 0 | 1; rf433: 0 | 1 }): void {
  db.info = writeLe(writeLe(db.info, LOCK_INFO_BYTE, 1, locks.rf868), LOCK_433_INFO_BYTE, 1, locks.rf433);
}
