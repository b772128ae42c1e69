import type { PanelDb } from "../../panel/panelDb.ts";
import { readLe } from "../../seed/records.ts";
import {
  INSTALLER_BYTES,
  INSTALLER_FIELD,
  INSTALLER_TABLE,
  type InstallerTable,
} from "../../seed/tables/parametriInstallatore.ts";
import { readRow, type TableModule } from "./table.ts";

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
