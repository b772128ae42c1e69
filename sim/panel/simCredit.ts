// The SIM credit as the current panel keeps it: the last message the operator sent back.
import type { PanelDb } from "./panelDb.ts";

interface CreditState {
  message: string;
  /** Credit requests the panel has sent to the operator. */
  requests: number;
}

// Kept beside the database, so a reset (a new database) starts from the first message again.
const credit = new WeakMap<PanelDb, CreditState>();

/** The message the demo panel holds before any request. */
export const FIRST_CREDIT_MESSAGE = "Gentile cliente, il credito residuo e' 12,50 EUR. Scad. 31/12/2027";

function stateOf(db: PanelDb): CreditState {
  let s = credit.get(db);
  if (!s) {
    s = { message: FIRST_CREDIT_MESSAGE, requests: 0 };
    credit.set(db, s);
  }
  return s;
}

/** The credit message the panel holds now. */
export const creditMessage = (db: PanelDb): string => stateOf(db).message;

/** The panel has asked the operator; the answer is in by the next read. */
export function requestCredit(db: PanelDb): void {
  const s = stateOf(db);
  s.requests++;
  s.message = `Gentile cliente, il credito residuo e' 12,50 EUR (verifica n. ${s.requests}). Scad. 31/12/2027`;
}
