import type { PanelDb } from "../panelDb.ts";
import { type FieldRule, readRow, type TableModule } from "./table.ts";

/** The database key of the panel's sirens, and their table name in uploads and replies. */
export const SIRENS = "Sirene";

/** One siren as the panel keeps it: index, repeater slot, seconds since its last contact, name, record. */
export interface SirenRow {
  iS: string;
  iR: string;
  TWS: string;
  DZ: string;
  /** 60 bytes: `structSirena2` on the current panel, `structSirena` of layout 131 on the earlier one. */
  DS: string;
}

/** The panel's sirens, in index order. */
export interface SirenTable {
  rows: SirenRow[];
  /** The earlier panel only: a record layout version to name instead of its own (an older firmware). */
  verStruct?: number;
}

/** A siren record's length in bytes. */
export const SIREN_RECORD_BYTES = 60;

/** Drops the siren with index `iS`; false when the panel has none. */
export function dropSiren(t: SirenTable, iS: string): boolean {
  const before = t.rows.length;
  t.rows = t.rows.filter((r) => r.iS !== iS);
  return t.rows.length !== before;
}

/**
 * The siren table's upload ("Sirene"): one self-closing line with `iS` of an existing siren, its
 * name `DZ` (1 to 30 characters) and its record `DS` (60 bytes in upper-case hexadecimal), in that
 * order. The siren takes the name and the record, so "sireneL.xml" shows them.
 */
export const sirene: TableModule = {
  name: SIRENS,
  selfClosing: true,
  commit(db: PanelDb, rows) {
    if (rows.length !== 1) return `${SIRENS}: one line expected, not ${rows.length}`;
    const row = readRow(SIRENS, rows[0] ?? [], RULES, ["iS", "DZ", "DS"]);
    if ("error" in row) return row.error;
    const names = (rows[0] ?? []).map(([k]) => k).join(",");
    if (names !== "iS,DZ,DS") return `${SIRENS}: the fields come as iS, DZ, DS, not ${names}`;
    const t = db.get<SirenTable>(SIRENS);
    const siren = t.rows.find((r) => r.iS === row.iS);
    if (!siren) return `${SIRENS}: no siren ${row.iS}`;
    const name = row.DZ ?? "";
    if (name.length === 0 || name.length > DESCRIPTION_MAX)
      return `${SIRENS}: DZ must hold 1 to ${DESCRIPTION_MAX} characters, not ${name.length}`;
    siren.DZ = name;
    siren.DS = row.DS ?? siren.DS;
    return undefined;
  },
};

const DESCRIPTION_MAX = 30;

const RULES: Readonly<Record<string, FieldRule>> = {
  iS: { kind: "index", max: () => 256 },
  DZ: { kind: "text" },
  DS: { kind: "record", bytes: SIREN_RECORD_BYTES },
};
