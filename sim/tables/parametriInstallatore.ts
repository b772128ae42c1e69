import type { PanelDb } from "../panelDb.ts";
import { le, readLe } from "../user/records.ts";
import { readRow, type TableModule } from "./table.ts";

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

/** Bytes where a text field's end must stand: the last byte of the user name and of both phones. */
const TEXT_ENDS = [22, 41, 56] as const;

const bcd = (b: number) => (b >> 4) * 10 + (b & 0x0f);
const isBcd = (b: number) => b >> 4 <= 9 && (b & 0x0f) <= 9;

/** What is wrong with a date word: 0 is no date, otherwise weekday, day, month and year in BCD. */
function dateFault(word: number): string | undefined {
  if (word === 0) return undefined;
  const bytes = [word & 0xff, (word >>> 8) & 0xff, (word >>> 16) & 0xff, word >>> 24];
  if (!bytes.every(isBcd)) return "is not a BCD date";
  const [weekday, day, month] = bytes.map(bcd) as [number, number, number];
  if (weekday > 6 || day < 1 || day > 31 || month < 1 || month > 12) return "is not a date";
  return undefined;
}

const table = (db: PanelDb) => db.get<InstallerTable>(INSTALLER_TABLE);

/**
 * The installer record ("ParametriInstallatore"): one line that closes itself, holding only `DS`,
 * the whole 61-byte record. The texts keep their end byte and the reminder date is a BCD date or 0.
 */
export const parametriInstallatore: TableModule = {
  name: INSTALLER_TABLE,
  selfClosing: true,
  commit(db, rows) {
    if (rows.length !== 1) return `${INSTALLER_TABLE}: one record per upload, not ${rows.length}`;
    const r = readRow(INSTALLER_TABLE, rows[0] ?? [], { DS: { kind: "record", bytes: INSTALLER_BYTES } }, [
      "DS",
    ]);
    if ("error" in r) return r.error;
    const ds = r.DS as string;
    for (const at of TEXT_ENDS)
      if (ds.slice(at * 2, at * 2 + 2) !== "00")
        return `${INSTALLER_TABLE}: the text ending at byte ${at} has no end`;
    const bad = dateFault(readLe(ds, INSTALLER_FIELD.DataProssimaAssistenza, 4));
    if (bad) return `${INSTALLER_TABLE}: DataProssimaAssistenza ${bad}`;
    table(db).DS = ds;
    return undefined;
  },
};
