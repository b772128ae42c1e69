import type { PanelDb } from "../../panel/panelDb.ts";
import { PARAMS_BYTES, PARAMS_TABLE, type ParamsTable } from "../../seed/tables/parametriCentrale.ts";
import type { Params320State } from "../../seed/tables/parametriCentrale320.ts";
import { commitForm320 } from "./parametriCentrale320.ts";
import { readRow, type TableModule } from "./table.ts";

const table = (db: PanelDb) => db.get<ParamsTable>(PARAMS_TABLE);

/** The earlier panel keeps named attributes, not a record. */
export const isParams320 = (state: ParamsTable | Params320State): state is Params320State =>
  "elements" in state;

/** Bytes where a text field's end must stand: the 32nd byte of the description and of the address. */
const TEXT_ENDS = [2 + 31, 34 + 31] as const;

/**
 * Panel parameters ("ParametriCentrale"): one line that closes itself, holding only `DS`, the whole
 * 89-byte record. The texts keep their end byte, so each holds 31 characters at most. The earlier
 * panel takes its serialised form instead.
 */
export const parametriCentrale: TableModule = {
  name: PARAMS_TABLE,
  selfClosing: true,
  commit(db, rows) {
    if (rows.length !== 1) return `${PARAMS_TABLE}: one record per upload, not ${rows.length}`;
    const state = db.get<ParamsTable | Params320State>(PARAMS_TABLE);
    if (isParams320(state)) return commitForm320(PARAMS_TABLE, state, rows[0] ?? []);
    const r = readRow(PARAMS_TABLE, rows[0] ?? [], { DS: { kind: "record", bytes: PARAMS_BYTES } }, ["DS"]);
    if ("error" in r) return r.error;
    const ds = r.DS as string;
    for (const at of TEXT_ENDS)
      if (ds.slice(at * 2, at * 2 + 2) !== "00")
        return `${PARAMS_TABLE}: the text ending at byte ${at} has no end`;
    table(db).DS = ds;
    return undefined;
  },
};
