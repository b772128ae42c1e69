import type { PanelDb } from "../panelDb.ts";
import { le } from "../user/records.ts";
import { commitForm320, type Params320State } from "./parametriCentrale320.ts";
import { readRow, type TableModule } from "./table.ts";

/** The table's name, as uploads give it in `NomeTabella`. */
export const PARAMS_TABLE = "ParametriCentrale";

/** The parameters record is 89 bytes. */
export const PARAMS_BYTES = 89;

/** The panel's parameters: its one record. */
export interface ParamsTable {
  DS: string;
}

/** A 32-byte text field: one byte per character, ended and padded with zero bytes. */
const text32 = (s: string) => Buffer.from(s, "latin1").toString("hex").toUpperCase().padEnd(64, "0");

/** The demo panel's parameters, field by field, numbers least significant byte first. */
export const DEMO_PARAMS: ParamsTable = {
  DS: [
    le(0x2000 | 0x0800 | 0x0040 | 0x0001, 2), // flags: key bit, daily restart, keypad beep, safe mode
    text32("VILLA DEMO"), // DescrizioneImpianto
    text32("VIA DEI MILLE 12"), // IndirizzoImpianto
    le(20250101, 4), // CodiceImpianto
    le(2, 1), // AttivazioneSirenaCentrale: alarm and tamper
    le(1, 1), // AttivazioneReleSirenaCentrale: tamper
    le(90, 4), // TempoStandByCentrale
    le(5, 1), // NumeroTentativiInvioMsgAllarme
    le(20, 1), // LivelloBatteriaScarica
    le(0, 1), // LivelloPortante: anti-jammer off
    le(3, 1), // DurataSirena
    le(10, 1), // TimeConnCloud
    le(7, 1), // TimeForRiavvioProg
    le(30, 1), // TimeStartCicliAlarm
    le(0x5a, 1), // AmpiezzaSirenaTempoMancanzaRete: level 5, delay 10
    le(210, 1), // RumoreRF
    le(1, 1), // TempoWakeUpSensoriRF
    le(2, 1), // NumeroTentativiWakeUp
    le(4, 1), // TempoRiarmoSensori
    le(1, 1), // InAllarmeDaNoWakeUp: fault
  ].join(""),
};

const table = (db: PanelDb) => db.get<ParamsTable>(PARAMS_TABLE);

/** The earlier panel keeps named attributes, not a record. */
export const isParams320 = (state: ParamsTable | Params320State): state is Params320State =>
  "elements" in state;

/** Bytes where a text field's end must stand: the 32nd byte of the description and of the address. */
const TEXT_ENDS = [2 + 31, 34 + 31] as const;

/**
 * Panel parameters ("ParametriCentrale"): one line that closes itself, holding only `DS`, the whole
 * 89-byte record. The texts keep their end byte, so each holds 31 characters at most. The earlier
 * panel takes its serialised form instead.
 */
export const parametriCentrale: TableModule = {
  name: PARAMS_TABLE,
  selfClosing: true,
  commit(db, rows) {
    if (rows.length !== 1) return `${PARAMS_TABLE}: one record per upload, not ${rows.length}`;
    const state = db.get<ParamsTable | Params320State>(PARAMS_TABLE);
    if (isParams320(state)) return commitForm320(PARAMS_TABLE, state, rows[0] ?? []);
    const r = readRow(PARAMS_TABLE, rows[0] ?? [], { DS: { kind: "record", bytes: PARAMS_BYTES } }, ["DS"]);
    if ("error" in r) return r.error;
    const ds = r.DS as string;
    for (const at of TEXT_ENDS)
      if (ds.slice(at * 2, at * 2 + 2) !== "00")
        return `${PARAMS_TABLE}: the text ending at byte ${at} has no end`;
    table(db).DS = ds;
    return undefined;
  },
};
