import type { PanelDb } from "../../panel/panelDb.ts";
import { tables320 } from "../../panel/tables.ts";
import { ACTUATOR_RECORD_BYTES_320 } from "../../seed/actuators320.ts";
import { ACTUATOR_RECORD_BYTES } from "../../seed/records.ts";
import { ACTUATORS, type ActuatorTable } from "../../seed/tables/attuatori.ts";
import type { Pair } from "../frame/lines.ts";
import { readRow, type TableModule } from "./table.ts";

/** The earlier panel keeps its actuators with its home automation. */
const EARLIER = "Domotica320";

function rowsOf(db: PanelDb) {
  return db.has(ACTUATORS) ? db.get<ActuatorTable>(ACTUATORS).rows : [];
}

/**
 * `Attuatori`: one actuator per upload on a line of its own ("&NomeTabella=Attuatori&iS=…&DZ=…
 * &DS=…&Salva=1"). Replaces the record and description of the enrolled actuator in slot `iS`; the
 * earlier panel takes its own 53-byte record into the actuators of its home automation.
 */
export const attuatori: TableModule = {
  name: ACTUATORS,
  selfClosing: true,
  commit(db, rows) {
    if (rows.length !== 1) return `${ACTUATORS}: one actuator per upload, not ${rows.length}`;
    const earlier = db.has(EARLIER);
    const r = readActuatorRow(rows[0] ?? [], earlier ? ACTUATOR_RECORD_BYTES_320 : ACTUATOR_RECORD_BYTES);
    if ("error" in r) return r.error;
    const list = earlier ? tables320(db).domotics.actuators : rowsOf(db);
    const a = list.find((x) => x.iS === Number(r.iS));
    if (!a) return `${ACTUATORS}: no actuator in slot ${r.iS}`;
    a.DZ = r.DZ ?? "";
    a.DS = r.DS ?? "";
    return undefined;
  },
};

function readActuatorRow(pairs: readonly Pair[], bytes: number) {
  return readRow(
    ACTUATORS,
    pairs,
    {
      iS: { kind: "index", max: () => 256 },
      DZ: { kind: "text" },
      DS: { kind: "record", bytes },
    },
    ["iS", "DZ", "DS"],
  );
}

/** Removes the actuator in slot `iS`; an error text when the slot is free. */
export function deleteActuator(db: PanelDb, iS: number): string | undefined {
  const rows = rowsOf(db);
  const at = rows.findIndex((x) => x.iS === iS);
  if (at < 0) return `Error: no actuator in slot ${iS}`;
  rows.splice(at, 1);
  return undefined;
}
