import { rulesOf } from "../../panel/tables.ts";
import { readRow, type TableModule } from "./table.ts";

/** The table an installer's rule editor saves one rule through. */
export const RULE_TABLE = "RegDomotica";

/** Bytes of a rule record (layout 133). */
export const RULE_RECORD_BYTES = 65;

/** A text the line carries as one blank is an empty text. */
const textOf = (v: string | undefined) => (v === " " ? "" : (v ?? ""));

/**
 * `RegDomotica`: one rule per upload, on a line that closes itself, the pairs after an empty one
 * ("&NomeTabella=RegDomotica&&iReg=…"). Replaces rule `iReg`'s record, description and texts.
 */
export const regDomotica: TableModule = {
  name: RULE_TABLE,
  selfClosing: true,
  commit(db, rows) {
    const rules = rulesOf(db);
    if (rows.length !== 1) return `${RULE_TABLE}: one rule per upload, not ${rows.length}`;
    const r = readRow(
      RULE_TABLE,
      rows[0] ?? [],
      {
        iReg: { kind: "index", max: () => rules.length },
        DZ: { kind: "text" },
        DS: { kind: "record", bytes: RULE_RECORD_BYTES },
        SMSEvento: { kind: "text" },
        SMSAzione: { kind: "text" },
      },
      ["iReg", "DZ", "DS", "SMSEvento", "SMSAzione"],
    );
    if ("error" in r) return r.error;
    const rule = rules[Number(r.iReg)];
    if (!rule) return `${RULE_TABLE}: no rule ${r.iReg}`;
    rule.DR = r.DZ ?? "";
    rule.DS = r.DS ?? "";
    rule.smsEvento = textOf(r.SMSEvento);
    rule.smsAzione = textOf(r.SMSAzione);
    return undefined;
  },
};
