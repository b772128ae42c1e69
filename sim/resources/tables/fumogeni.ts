import type { PanelDb } from "../../panel/panelDb.ts";
import { SMOKE_RECORD_BYTES, SMOKE_UNITS, type SmokeUnitTable } from "../../seed/tables/fumogeni.ts";
import { type FieldRule, readRow, type TableModule } from "./table.ts";

/** Drops the unit with index `iS`; false when the panel has none. */
export function dropSmokeUnit(t: SmokeUnitTable, iS: string): boolean {
  const before = t.rows.length;
  t.rows = t.rows.filter((r) => r.iS !== iS);
  return t.rows.length !== before;
}

const RULES: Readonly<Record<string, FieldRule>> = {
  iS: { kind: "index", max: () => 256 },
  DS: { kind: "record", bytes: SMOKE_RECORD_BYTES },
};

/**
 * The unit table's upload ("Fumogeni"): one self-closing line with `iS` of an existing unit and
 * its record `DS` (103 bytes, upper-case hexadecimal), in that order. The unit takes the record.
 */
export const fumogeni: TableModule = {
  name: SMOKE_UNITS,
  selfClosing: true,
  commit(db: PanelDb, rows) {
    if (rows.length !== 1) return `${SMOKE_UNITS}: one line expected, not ${rows.length}`;
    const pairs = rows[0] ?? [];
    const row = readRow(SMOKE_UNITS, pairs, RULES, ["iS", "DS"]);
    if ("error" in row) return row.error;
    const names = pairs.map(([k]) => k).join(",");
    if (names !== "iS,DS") return `${SMOKE_UNITS}: the fields come as iS, DS, not ${names}`;
    const t = db.get<SmokeUnitTable>(SMOKE_UNITS);
    const unit = t.rows.find((r) => r.iS === row.iS);
    if (!unit) return `${SMOKE_UNITS}: no unit ${row.iS}`;
    unit.DS = row.DS ?? unit.DS;
    return undefined;
  },
};
