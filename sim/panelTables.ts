// The database's tables by name, typed: one reader each, for the resources and the state changes.
import type { PanelDb } from "./panelDb.ts";
import { ACTUATORS, type ActuatorTable, type SimActuator } from "./user/actuatorTable.ts";

/** The relay modules in slot order; none when the panel keeps no actuator table. */
export function actuatorsOf(db: PanelDb): SimActuator[] {
  return db.has(ACTUATORS) ? db.get<ActuatorTable>(ACTUATORS).rows : [];
}
