// The installer record ("ParametriInstallatore"): one record.
import { le } from "../records.ts";

/** The table's name, as uploads give it in `NomeTabella`. */
export const INSTALLER_TABLE = "ParametriInstallatore";

/** The installer record is 61 bytes on both generations. */
export const INSTALLER_BYTES = 61;

/** The panel's installer record: its one row. */
export interface InstallerTable {
  DS: string;
}

/** Byte offsets of the record's fields. */
export const INSTALLER_FIELD = {
  Attributi: 0,
  UserIdInstallatore: 2,
  PwInstallatore: 23,
  TelefonoInstallatore: 27,
  TelefonoInstallatore1: 42,
  DataProssimaAssistenza: 57,
} as const;

/** A text field of `bytes` bytes: one byte per character, ended and padded with zero bytes. */
const textField = (s: string, bytes: number) =>
  Buffer.from(s, "latin1")
    .toString("hex")
    .toUpperCase()
    .padEnd(bytes * 2, "0");

/** What an installer record holds; the date is the BCD word 0xYYMMDDWW, 0 for none. */
export interface InstallerFields {
  flags: number;
  user: string;
  password: number;
  phone: string;
  phone2: string;
  date: number;
}

/** An installer record laid out byte by byte as the panel keeps it. */
export function installerRecord(r: InstallerFields): string {
  return [
    le(r.flags, 2),
    textField(r.user, 21),
    le(r.password, 4),
    textField(r.phone, 15),
    textField(r.phone2, 15),
    le(r.date, 4),
  ].join("");
}

/**
 * The current demo panel's record: fault SMS on (bit 0), the voice flag (bit 1, no switch on the
 * app) and an unused bit (9) set, and the reminder on (bit 5) for Saturday 15/06/2024.
 */
export const DEMO_INSTALLER_411: InstallerTable = {
  DS: installerRecord({
    flags: 0x0001 | 0x0002 | 0x0020 | 0x0200,
    user: "INSTALLATORE",
    password: 1234,
    phone: "3331234567",
    phone2: "0612345678",
    date: 0x24061506,
  }),
};

/** The earlier demo panel's record: the panel lock (bit 2) and the installer's tamper reset (bit 4), no reminder. */
export const DEMO_INSTALLER_320: InstallerTable = {
  DS: installerRecord({
    flags: 0x0004 | 0x0010,
    user: "TECNICO",
    password: 4321,
    phone: "",
    phone2: "3471112223",
    date: 0,
  }),
};
