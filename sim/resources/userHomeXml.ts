// The documents of the current user side's home: the state part, the user's copy of the database,
// the relay modules' bytes and the area modes, as "base.xml", "StatoSen.xml" and "StatoAtt.xml" carry them.

import { actuatorBytes } from "../panel/actuators.ts";
import type { PanelDb } from "../panel/panelDb.ts";
import { actuatorsOf, rulesOf } from "../panel/tables.ts";
import { le } from "../seed/records.ts";
import { ruleNumber, ruleSlice } from "../seed/ruleRecord.ts";
import { SENSOR_STATES, SENSORS, type SensorStateTable } from "../seed/sensorStates.ts";
import { ACTUATORS } from "../seed/tables/attuatori.ts";
import type { ModeTable } from "../seed/tables/modalitaAree.ts";
import { RULES, ruleActive } from "../seed/tables/rules.ts";
import { tableModule } from "./tables/index.ts";
import { element } from "./xml.ts";

/** The sensor-state rows, in index order. */
function stateRows(db: PanelDb): string[] {
  if (!db.has(SENSOR_STATES)) return [];
  return Object.entries(db.get<SensorStateTable>(SENSOR_STATES).rows)
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([iS, r]) => element("Row", { iS, DS: r.DS }));
}

/** The state part of the database: the panel information and every sensor's state. */
export function statePartXml(db: PanelDb, verStruct: number): string {
  return element("ZODU", { DS: db.info, VerStruct: verStruct }, [element("StatoSensori", {}, stateRows(db))]);
}

/**
 * The user's copy of the database beside areas and modes: sensors with their zone names, their
 * state, actuators, and the rules with a manual button when the panel keeps any.
 */
export function userTablesXml(db: PanelDb): string[] {
  const sensors = db.has(SENSORS) ? (tableModule(SENSORS)?.baseXml?.(db) ?? "") : element(SENSORS, {});
  const rules = rulesXml(db);
  return [
    sensors,
    element("StatoSensori", {}, stateRows(db)),
    actuatorsXml(db),
    ...(rules === undefined ? [] : [rules]),
  ];
}

/** "StatoAtt.xml": the panel information, every relay module's bytes and every sensor's state. */
export function actuatorStatePartXml(db: PanelDb, verStruct: number): string {
  return element("ZODU", { DS: db.info, VerStruct: verStruct }, [
    actuatorStatesXml(db),
    element("StatoSensori", {}, stateRows(db)),
  ]);
}

/**
 * The area modes as the current user side gets them: the named modes, numbered from 1. Mode 0,
 * the personal mode that the installer's table may hold, is not one of the user's tabs.
 */
export function userModesXml(db: PanelDb): string {
  const rows = db.has("ModalitaAree")
    ? Object.entries(db.get<ModeTable>("ModalitaAree").rows)
        .filter(([id]) => Number(id) >= 1)
        .sort(([a], [b]) => Number(a) - Number(b))
        .map(([id, r]) => element("Row", { Id: id, DMA: r.DMA, DS: r.DS }))
    : [];
  return element("ModalitaAree", {}, rows);
}

/** The `Attuatori` element of "base.xml". */
function actuatorsXml(db: PanelDb): string {
  return element(
    ACTUATORS,
    {},
    actuatorsOf(db).map((a) => element("Row", { iS: a.iS, DZ: a.DZ, DS: a.DS })),
  );
}

/** The `StatoAttuatori` element of "StatoAtt.xml": the bytes of every relay module. */
function actuatorStatesXml(db: PanelDb): string {
  const rows: string[] = [];
  actuatorsOf(db).forEach((_a, i) => {
    const b = actuatorBytes(db, i);
    if (b)
      rows.push(element("Row", { DS: le(b.index, 1) + le(b.model, 1) + le(b.input, 1) + le(b.output, 1) }));
  });
  return element("StatoAttuatori", {}, rows);
}

/** The `RegDomL` element of the user's "base.xml"; undefined when the panel keeps no rules. */
function rulesXml(db: PanelDb): string | undefined {
  if (!db.has(RULES)) return undefined;
  return element(
    RULES,
    {},
    rulesOf(db).map((r) =>
      element("Row", {
        DR: r.DR,
        iSA: ruleNumber(r.DS, "IndexSensoreAzione"),
        Model: ruleNumber(r.DS, "ModelSensoreAzione"),
        Attivo: ruleActive(r) ? "1" : "0",
        // The manual-mode sub-record.
        DS: ruleSlice(r.DS, "ParametriModoManuale"),
      }),
    ),
  );
}
