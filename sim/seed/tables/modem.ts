// The modem ("Modem") as the panel keeps it: its whole record and what it reports.
import { le } from "../records.ts";

/** The modem record is 330 bytes in both generations. */
export const MODEM_RECORD_BYTES = 330;
/** The table name of the modem record, in "base.xml" and in uploads. */
export const MODEM_TABLE = "Modem";

/** What the panel keeps of its modem: the record and what the modem itself reports. */
export interface ModemState {
  /** The modem's IMEI: the `IMEI` attribute of `Modem` in "base.xml" and `Info@IMEI` in "modem.xml". */
  IMEI: string;
  /** The modem record, 660 upper-case hexadecimal digits. */
  record: string;
  /** The modem's firmware text. */
  firmware: string;
  /** The last SMS text the modem reported. */
  sms: string;
  /** Earlier panels report it: above 0 while the mobile data link is up. */
  connGprs: number;
}

/** A text field of the record: one byte per character, zero bytes up to its width. */
function text(value: string, bytes: number): string {
  const hex = [...value].map((c) => le(c.charCodeAt(0), 1)).join("");
  return hex + "00".repeat(bytes - value.length);
}

/** The fields of a modem record as the panel lays them out; the two generations differ only in names. */
export interface ModemFields {
  apn: string;
  server: string;
  /** Current: the receiving station; earlier: the second server. */
  server1: string;
  /** Current: the `uModemExt` sub-record (35 bytes of hex); earlier: the third server, as text. */
  field4: string;
  port: number;
  port1: number;
  /** Current: the account number; earlier: the third server's port. */
  field7: number;
  creditNumber: string;
  creditText: string;
  forwardFilter: string;
  creditPosition: number;
  forwardNumber: string;
  simNumber: string;
  flags: number;
  controlCode: number;
  /** Microphone, speaker, voice. */
  audio: readonly [number, number, number];
}

/** Builds a record string field by field. */
export function modemRecord(f: ModemFields, generation: "current" | "earlier"): string {
  const field4 = generation === "current" ? f.field4 : text(f.field4, 35);
  const record =
    text(f.apn, 41) +
    text(f.server, 35) +
    text(f.server1, 35) +
    field4 +
    le(f.port, 4) +
    le(f.port1, 4) +
    le(f.field7, 4) +
    text(f.creditNumber, 15) +
    text(f.creditText, 50) +
    text(f.forwardFilter, 50) +
    le(f.creditPosition, 2) +
    text(f.forwardNumber, 15) +
    text(f.simNumber, 32) +
    le(f.flags, 1) +
    le(f.controlCode, 4) +
    f.audio.map((b) => le(b, 1)).join("");
  if (record.length !== MODEM_RECORD_BYTES * 2) throw new Error(`modem record of ${record.length / 2} bytes`);
  return record;
}
