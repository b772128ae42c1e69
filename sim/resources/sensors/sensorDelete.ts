import type { PanelDb } from "../../panel/panelDb.ts";
import { sensors320Of } from "../../panel/tables.ts";
import { FULL_SENSORS, type FullSensorTable } from "../../seed/demoSensors411.ts";
import { SENSOR_STATES, SENSORS, type SensorStateTable } from "../../seed/sensorStates.ts";
import type { ListTable } from "../../seed/tables/listTable.ts";
import type { Resource } from "../resource.ts";
import { text } from "../simResponse.ts";

/** The sensor of the installer's delete command, exactly "EliminaSensore=1&iS=<n>&"; undefined otherwise. */
export function readDeleteBody(body: string): number | undefined {
  const m = /^EliminaSensore=1&iS=(0|[1-9]\d{0,2})&$/.exec(body);
  return m ? Number(m[1]) : undefined;
}

/** Removes a current panel's sensor: its full record, its state row and its "base.xml" row. */
function deleteSensor411(db: PanelDb, iS: number): boolean {
  const key = String(iS);
  const full = db.get<FullSensorTable>(FULL_SENSORS);
  const at = full.rows.findIndex((r) => r.iS === key);
  if (at < 0) return false;
  full.rows.splice(at, 1);
  delete db.get<SensorStateTable>(SENSOR_STATES).rows[key];
  if (db.has(SENSORS)) {
    const base = db.get<ListTable>(SENSORS);
    base.rows = base.rows.filter((r) => r.iS !== key);
  }
  return true;
}

/** Removes an earlier panel's sensor, which its one table holds whole. */
function deleteSensor320(db: PanelDb, iS: number): boolean {
  const rows = sensors320Of(db).rows;
  if (!Object.hasOwn(rows, String(iS))) return false;
  delete rows[String(iS)];
  return true;
}

/** "sensori.scr" of the installer side of both generations: deletes one sensor. */
export const sensorDelete: Resource = {
  name: "sensori.scr",
  methods: ["POST"],
  at: { sides: ["ADMIN"], versions: [320, 411] },
  handle({ req, panel }) {
    const iS = readDeleteBody(req.text);
    if (iS === undefined) return text("Error: expected EliminaSensore=1&iS=<sensor>&");
    const removed =
      panel.seed.version === 320 ? deleteSensor320(panel.db, iS) : deleteSensor411(panel.db, iS);
    return text(removed ? "OK" : `Error: no sensor ${iS}`);
  },
};
