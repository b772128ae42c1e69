// The live relays of the panel's relay modules and the commands that drive them (a relay, or a
// rule's manual button), as the current user side sees them.

import { ACTUATOR_FIELD, readLe, STATE_FIELD, writeLe } from "../seed/records.ts";
import { RULE_FIELD, relayMode, ruleNumber } from "../seed/ruleRecord.ts";
import type { SensorStateTable } from "../seed/sensorStates.ts";
import { actuatorField, MODE, MODEL, type SimActuator } from "../seed/tables/attuatori.ts";
import { ruleActive } from "../seed/tables/rules.ts";
import type { PanelDb } from "./panelDb.ts";
import { actuatorsOf, rulesOf } from "./tables.ts";

/** Relays a module drives by model; the others have none. */
const RELAYS: Readonly<Record<number, number>> = {
  [MODEL.KOLT0]: 1,
  [MODEL.KOLT2]: 2,
  [MODEL.KOLT4]: 4,
  [MODEL.KOLT8]: 8,
};

/** A KOLT2 from this firmware version drives a shutter: relay 1 up, relay 2 down, never both. */
const SHUTTER_VERSION = 100;

/** A KOLT0's relay is bit 2 of its sensor's output byte. */
const KOLT0_RELAY_SHIFT = 2;

const modeOf = (a: SimActuator, k: number) => readLe(a.DS, ACTUATOR_FIELD.ModoRele1[0] + k, 1);

function sensorState(db: PanelDb, iS: string | undefined): { DS: string } | undefined {
  if (iS === undefined || !db.has("StatoSensori")) return undefined;
  return db.get<SensorStateTable>("StatoSensori").rows[iS];
}

/** A module's number, model, input and output bytes, as its state row and the commands' replies carry them. */
interface ModuleBytes {
  index: number;
  model: number;
  input: number;
  output: number;
}

function sensorBytes(db: PanelDb, iS: string, model: number): ModuleBytes | undefined {
  const st = sensorState(db, iS);
  if (!st) return undefined;
  return {
    index: Number(iS),
    model,
    input: readLe(st.DS, ...STATE_FIELD.Input),
    output: readLe(st.DS, ...STATE_FIELD.Output),
  };
}

export function actuatorBytes(db: PanelDb, position: number): ModuleBytes | undefined {
  const a = actuatorsOf(db)[position];
  if (!a) return undefined;
  // A KOLT0 reports as its sensor: the number is the sensor's index, the bytes its state row's.
  if (a.sensor !== undefined) return sensorBytes(db, a.sensor, actuatorField(a, "Model"));
  return {
    index: position,
    model: actuatorField(a, "Model"),
    input: actuatorField(a, "Input"),
    output: actuatorField(a, "Output"),
  };
}

/** What a relay's action does to its bit. */
function applyMode(output: number, bit: number, mode: number): number {
  if (mode === MODE.on) return output | bit;
  if (mode === MODE.off) return output & ~bit;
  if (mode === MODE.toggle) return output ^ bit;
  return output;
}

/** Writes a KOLT0's relays into its sensor's state row. */
function setSensorRelays(db: PanelDb, iS: string, change: (relays: number) => number): void {
  const st = sensorState(db, iS);
  if (!st) return;
  const out = readLe(st.DS, ...STATE_FIELD.Output);
  const relays = change((out >> KOLT0_RELAY_SHIFT) & 1) & 1;
  st.DS = writeLe(
    st.DS,
    ...STATE_FIELD.Output,
    (out & ~(1 << KOLT0_RELAY_SHIFT)) | (relays << KOLT0_RELAY_SHIFT),
  );
}

function reply(b: ModuleBytes | undefined): string {
  return b ? `OK,${b.index},${b.model},${b.input},${b.output}` : "Error: the module has no state";
}

/**
 * "azioneDF.scr": "&iAtt=<position>&StartOutputRele=<relay bit, or 0 to stop>&". A relay acts by
 * its action (a shutter's relays by direction, one at a time); stop switches every relay off.
 * Answers "OK" and the module's number, model, input and output bytes, or an error text.
 */
export function driveRelay(db: PanelDb, body: string): string {
  const m = /^&iAtt=(\d{1,3})&StartOutputRele=(\d{1,3})&$/.exec(body);
  if (!m) return "Error: the body is not &iAtt=…&StartOutputRele=…&";
  const position = Number(m[1]);
  const value = Number(m[2]);
  const a = actuatorsOf(db)[position];
  if (!a) return `Error: no actuator ${position}`;
  const model = actuatorField(a, "Model");
  const relays = RELAYS[model] ?? 0;
  if (relays === 0) return `Error: actuator ${position} has no relays`;
  const k = Math.log2(value);
  if (value !== 0 && (!Number.isInteger(k) || k >= relays))
    return `Error: StartOutputRele ${value} is not one of the ${relays} relays`;
  const shutter = model === MODEL.KOLT2 && actuatorField(a, "Versione") >= SHUTTER_VERSION;
  const change = (out: number) => {
    if (value === 0) return 0;
    if (shutter) return value;
    return applyMode(out, value, modeOf(a, k));
  };
  if (a.sensor !== undefined) setSensorRelays(db, a.sensor, change);
  else setOutput(a, change(actuatorField(a, "Output")));
  return reply(actuatorBytes(db, position));
}

/**
 * "azioneD.scr": "&iRegDom=<rule>&CurrentVal=<value>&" runs an enabled rule with a manual button on
 * the module its record names, each relay by its start mode; answers like "azioneDF.scr" with the
 * module's bytes.
 */
export function runRule(db: PanelDb, body: string): string {
  const m = /^&iRegDom=(\d{1,3})&CurrentVal=(-?\d{1,3})&$/.exec(body);
  if (!m) return "Error: the body is not &iRegDom=…&CurrentVal=…&";
  const r = rulesOf(db)[Number(m[1])];
  if (!r) return `Error: no rule ${m[1]}`;
  const icon = readLe(r.DS, RULE_FIELD.ParametriModoManuale[0], 1) & 0x1f;
  if (!ruleActive(r) || icon === 0) return `Error: rule ${m[1]} has no manual button`;
  const model = ruleNumber(r.DS, "ModelSensoreAzione");
  const index = ruleNumber(r.DS, "IndexSensoreAzione");
  const change = (out: number) => {
    let next = out;
    for (let k = 0; k < 8; k++) next = applyMode(next, 1 << k, relayMode(r.DS, k));
    return next;
  };
  // A KOLT0 is driven as its sensor, by the sensor's index.
  if (model === MODEL.KOLT0) {
    setSensorRelays(db, String(index), change);
    return reply(sensorBytes(db, String(index), model));
  }
  const a = actuatorsOf(db)[index];
  if (!a) return `Error: rule ${m[1]} drives no module`;
  setOutput(a, change(actuatorField(a, "Output")));
  return reply(actuatorBytes(db, index));
}

/** Sets a module's relays from the panel's side (someone at the switch), as a test asks. */
export function setRelays(db: PanelDb, position: number, output: number): void {
  const a = actuatorsOf(db)[position];
  if (!a) throw new Error(`no actuator ${position}`);
  if (!Number.isInteger(output) || output < 0 || output > 0xff)
    throw new Error(`relays ${output} are not a byte`);
  if (a.sensor !== undefined) setSensorRelays(db, a.sensor, () => output);
  else setOutput(a, output);
}

function setOutput(a: SimActuator, output: number): void {
  a.DS = writeLe(a.DS, ...ACTUATOR_FIELD.Output, output & 0xff);
}
