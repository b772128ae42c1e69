// The panel-information record (`sInfoZodu`, the root `DS` of "base.xml"): its fields as the
// panel's resources and state changes read and write them.

import { INFO_FIELD, readLe, writeLe } from "../seed/records.ts";
import type { PanelDb } from "./panelDb.ts";

type InfoField = keyof typeof INFO_FIELD;

/** A field of the panel-information record. */
export function infoField(db: PanelDb, name: InfoField): number {
  const [at, bytes] = INFO_FIELD[name];
  return readLe(db.info, at, bytes);
}

/** Writes a field of the panel-information record. */
export function setInfoField(db: PanelDb, name: InfoField, value: number): void {
  const [at, bytes] = INFO_FIELD[name];
  db.info = writeLe(db.info, at, bytes, value);
}

/** Sets or clears a bit of the flag word (`ParamInfoZodu`). */
export function setInfoFlag(db: PanelDb, bit: number, on: boolean): void {
  const word = infoField(db, "ParamInfoZodu");
  setInfoField(db, "ParamInfoZodu", on ? word | (1 << bit) : word & ~(1 << bit));
}

/** The panel's firmware sub-version, from its information record. */
export const subVerOf = (db: PanelDb) => readLe(db.info, 3, 2);
