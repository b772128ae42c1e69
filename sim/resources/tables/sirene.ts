import type { PanelDb } from "../../panel/panelDb.ts";
import { SIREN_RECORD_BYTES, SIRENS, type SirenTable } from "../../seed/tables/sirene.ts";
import { type FieldRule, readRow, type TableModule } from "./table.ts";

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
