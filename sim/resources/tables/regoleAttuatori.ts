import { tables320 } from "../../panel/tables.ts";
import { RULE320_BYTES } from "../../seed/rules320.ts";
import { readRow, type TableModule } from "./table.ts";

/** The earlier table an installer's rule editor saves one rule through. */
export const RULE_TABLE_320 = "REGOLEATTUATORI";

/**
 * `REGOLEATTUATORI`: one rule per upload on a line that closes itself ("&NomeTabella=…&&iReg=…").
 * The record replaces rule `iReg`'s; an SMS key left out leaves that text as it was.
 */
export const regoleAttuatori: TableModule = {
  name: RULE_TABLE_320,
  selfClosing: true,
  commit(db, rows) {
    const { rules } = tables320(db).domotics;
    if (rows.length !== 1) return `${RULE_TABLE_320}: one rule per upload, not ${rows.length}`;
    const r = readRow(
      RULE_TABLE_320,
      rows[0] ?? [],
      {
        iReg: { kind: "index", max: () => 256 },
        DZ: { kind: "text" },
        DS: { kind: "record", bytes: RULE320_BYTES },
        SMSEvento: { kind: "text" },
        SMSAzione: { kind: "text" },
      },
      ["iReg", "DZ", "DS"],
    );
    if ("error" in r) return r.error;
    const rule = rules.find((x) => x.index === Number(r.iReg));
    if (!rule) return `${RULE_TABLE_320}: no rule ${r.iReg}`;
    rule.description = r.DZ ?? "";
    rule.DS = r.DS ?? "";
    if (r.SMSEvento !== undefined) rule.smsEvento = r.SMSEvento;
    if (r.SMSAzione !== undefined) rule.smsAzione = r.SMSAzione;
    return undefined;
  },
};
