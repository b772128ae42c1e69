// The database's tables by name, typed: one reader each, for the resources and the state changes.

import type { AreaTable } from "../seed/tables/aree.ts";
import { SERVICE, type ServiceState } from "../seed/tables/assistenza.ts";
import { ACTUATORS, type ActuatorTable, type SimActuator } from "../seed/tables/attuatori.ts";
import { EXPANSIONS, type ExpansionTable } from "../seed/tables/espansioni.ts";
import type { ModeTable } from "../seed/tables/modalitaAree.ts";
import { RULES, type RuleTable, type SimRule } from "../seed/tables/rules.ts";
import { SENSORS_320, type Sensors320 } from "../seed/tables/sensori320.ts";
import type { AlarmState320, Domotics320 } from "../seed/tables/user320.ts";
import type { PanelDb } from "./panelDb.ts";

/** The relay modules in slot order; none when the panel keeps no actuator table. */
export function actuatorsOf(db: PanelDb): SimActuator[] {
  return db.has(ACTUATORS) ? db.get<ActuatorTable>(ACTUATORS).rows : [];
}

/** The panel's rules, in panel order; none when it keeps no rule table. */
export function rulesOf(db: PanelDb): SimRule[] {
  return db.has(RULES) ? db.get<RuleTable>(RULES).rows : [];
}

/** The tables of the earlier user side. */
export const tables320 = (db: PanelDb) => ({
  areas: db.get<AreaTable>("Aree"),
  modes: db.get<ModeTable>("ModalitaAree"),
  alarm: db.get<AlarmState320>("Stato320"),
  domotics: db.get<Domotics320>("Domotica320"),
});

export const expansionTable = (db: PanelDb) => db.get<ExpansionTable>(EXPANSIONS);

/** The earlier panel's sensor table. */
export const sensors320Of = (db: PanelDb): Sensors320 => db.get<Sensors320>(SENSORS_320);

/** The service state of a panel. */
export const serviceOf = (db: PanelDb): ServiceState => db.get<ServiceState>(SERVICE);
