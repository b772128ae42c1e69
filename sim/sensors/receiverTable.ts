import type { PanelDb } from "../panelDb.ts";
import type { TableModule } from "../tables/table.ts";
import { writeLe } from "../user/records.ts";
import { RECEIVER, type ReceiverTable } from "./demoSensors411.ts";
import { RECEIVER_FIELD } from "./sensorRecord.ts";

/** Where the panel information keeps the 868 MHz receiver's lock (`StatoRicevitoreRF1`). */
export const LOCK_INFO_BYTE = 7;

/** Where it keeps the 433 MHz receiver's (`StatoRicevitoreRF2`). */
export const LOCK_433_INFO_BYTE = 8;

/** Locks (1) or frees (0) the panel's two receivers, as the panel reports them in its information. */
export function setReceiverLocks(db: PanelDb, locks: { rf868: 0 | 1; rf433: 0 | 1 }): void {
  db.info = writeLe(writeLe(db.info, LOCK_INFO_BYTE, 1, locks.rf868), LOCK_433_INFO_BYTE, 1, locks.rf433);
}

/** The lock form's pairs, exactly: receiver on, power 7, the lock 0 or 1. */
const LOCK_FORM = /^RicevitoreRFAttivo=1&RadioPower=7&SetPeerToPeer=([01])$/;

/**
 * The receiver table ("RicevitoreRF"). It takes the lock form only, one self-closing line with
 * exactly its three pairs in order; the lock goes into the receiver record and the panel
 * information, so "base.xml" and "sensori.xml" follow.
 */
export const ricevitoreRF: TableModule = {
  name: RECEIVER,
  commit(db: PanelDb, rows) {
    if (rows.length !== 1) return `${RECEIVER}: one line expected, not ${rows.length}`;
    const form = (rows[0] ?? []).map(([k, v]) => `${k}=${v}`).join("&");
    const m = LOCK_FORM.exec(form);
    if (!m) return `${RECEIVER}: not the lock form (${form})`;
    const lock = Number(m[1]);
    const t = db.get<ReceiverTable>(RECEIVER);
    const [at, bytes] = RECEIVER_FIELD.SetPeerToPeer;
    t.DS = writeLe(t.DS, at, bytes, lock);
    db.info = writeLe(db.info, LOCK_INFO_BYTE, 1, lock);
    return undefined;
  },
};
