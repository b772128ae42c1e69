// The current panel's faults as its user side shows them: the panel words each bit of its fault
// word itself, and reports the companion unit's faults in a word of their own.

import { INFO_FIELD, INFO_FLAG, readLe, writeLe } from "../seed/records.ts";
import type { PanelDb } from "./panelDb.ts";

/** Byte offsets and widths in the panel-information record. */
const PARAM_INFO = INFO_FIELD.ParamInfoZodu;
const ANOMALIE_CENTRALE = [29, 4] as const;
const ANOMALIE_KREL = [37, 2] as const;

const read = (record: string, [at, bytes]: readonly [number, number]) => readLe(record, at, bytes) >>> 0;
const write = (record: string, [at, bytes]: readonly [number, number], value: number) =>
  writeLe(record, at, bytes, value);

/** The panel's wording of the bits of its fault word: serious or not, title and description. */
export const FAULT_WORDING: Readonly<
  Record<number, readonly [serious: boolean, title: string, text: string]>
> = {
  0: [false, "Orologio", "Data e ora della centrale da impostare"],
  1: [true, "Panico", "Pulsante di panico premuto"],
  2: [true, "Tamper", "Contenitore della centrale aperto"],
  3: [false, "Lettore", "Lettore di carte non risponde"],
  4: [false, "Wi-Fi", "Rete Wi-Fi non raggiungibile"],
  5: [true, "Modem", "Il modem non risponde"],
  6: [true, "Ricevitore", "Ricevitore radio guasto"],
  7: [false, "Aree", "Nessuna area attiva"],
  8: [false, "Zone", "Nessuna zona attiva"],
  9: [false, "Batteria", "Batteria della centrale bassa"],
};

/** The faults the panel holds now: its fault word and the companion unit's. */
export interface PanelFaultWords {
  centrale: number;
  krel: number;
}

export function faultWords(db: PanelDb): PanelFaultWords {
  return { centrale: read(db.info, ANOMALIE_CENTRALE), krel: read(db.info, ANOMALIE_KREL) };
}

/**
 * Sets the panel's faults (a test or a demo does, as a real fault would); the minor and serious
 * flags of the flag word follow the panel's fault word.
 */
export function setFaultWords(db: PanelDb, words: Partial<PanelFaultWords>): void {
  const centrale = words.centrale ?? faultWords(db).centrale;
  const krel = words.krel ?? faultWords(db).krel;
  if (!Number.isInteger(centrale) || centrale < 0 || centrale > 0xffffffff)
    throw new Error("centrale is a 32-bit fault word");
  if (!Number.isInteger(krel) || krel < 0 || krel > 0xffff) throw new Error("krel is a 16-bit fault word");
  let serious = false;
  let minor = false;
  for (let bit = 0; bit < 32; bit++) {
    if (((centrale >>> bit) & 1) === 0) continue;
    if (FAULT_WORDING[bit]?.[0]) serious = true;
    else minor = true;
  }
  let param = read(db.info, PARAM_INFO);
  param = minor ? param | (1 << INFO_FLAG.FlgAvvisiLievi) : param & ~(1 << INFO_FLAG.FlgAvvisiLievi);
  param = serious ? param | (1 << INFO_FLAG.FlgAvvisiGravi) : param & ~(1 << INFO_FLAG.FlgAvvisiGravi);
  let info = write(db.info, PARAM_INFO, param & 0xffff);
  info = write(info, ANOMALIE_CENTRALE, centrale);
  db.info = write(info, ANOMALIE_KREL, krel);
}

/** "resetano.scr": the panel clears its faults and the companion unit's. */
export function resetFaults(db: PanelDb): void {
  setFaultWords(db, { centrale: 0, krel: 0 });
}
