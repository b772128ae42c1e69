import type { PanelDb } from "../panelDb.ts";
import { ACTUATORS, type ActuatorTable } from "../user/actuators.ts";
import { ACTUATOR_RECORD_BYTES } from "../user/records.ts";
import { readRow, type TableModule } from "./table.ts";

function rowsOf(db: PanelDb) {
  return db.has(ACTUATORS) ? db.get<ActuatorTable>(ACTUATORS).rows : [];
}

/**
 * `Attuatori`: one actuator per upload on a line of its own ("&NomeTabella=Attuatori&iS=…&DZ=…
 * &DS=…&Salva=1"). Replaces the record and description of the enrolled actuator in slot `iS`.
 */
export const attuatori: TableModule = {
  name: ACTUATORS,
  selfClosing: true,
  commit(db, rows) {
    if (rows.length !== 1) return `${ACTUATORS}: one actuator per upload, not ${rows.length}`;
    const r = readRow(
      ACTUATORS,
      rows[0] ?? [],
      {
        iS: { kind: "index", max: () => 256 },
        DZ: { kind: "text" },
        DS: { kind: "record", bytes: ACTUATOR_RECORD_BYTES },
      },
      ["iS", "DZ", "DS"],
    );
    if ("error" in r) return r.error;
    const a = rowsOf(db).find((x) => x.iS === Number(r.iS));
    if (!a) return `${ACTUATORS}: no actuator in slot ${r.iS}`;
    a.DZ = r.DZ ?? "";
    a.DS = r.DS ?? "";
    return undefined;
  },
};

/** Removes the actuator in slot `iS`; an error text when the slot is free. */
export function deleteActuator(db: PanelDb, iS: number): string | undefined {
  const rows = rowsOf(db);
  const at = rows.findIndex((x) => x.iS === iS);
  if (at < 0) return `Error: no actuator in slot ${iS}`;
  rows.splice(at, 1);
  return undefined;
}
