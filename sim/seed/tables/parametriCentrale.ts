// The panel parameters ("ParametriCentrale") of the current panel: one record.
import { le } from "../records.ts";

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
