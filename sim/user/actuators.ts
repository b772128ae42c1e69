// The panel's relay modules as the current user side sees them: the actuator table of "base.xml",
// their live relays, and the commands that drive them (a relay, or a rule's manual button).

import { RULE_FIELD, relayMode, ruleNumber } from "../automation/ruleRecord.ts";
import { ruleActive, rulesOf } from "../automation/rules.ts";
import type { PanelDb } from "../panelDb.ts";
import { element } from "../xml.ts";
import {
  ACTUATOR_FIELD,
  type ActuatorInfo,
  actuatorRecord,
  le,
  readLe,
  STATE_FIELD,
  writeLe,
} from "./records.ts";
import type { SensorStateTable } from "./sensors.ts";

export const ACTUATORS = "Attuatori";

/** Model numbers of the relay modules. */
export const MODEL = { KOLT8: 12, KOLT1: 14, KOLT4: 15, KOLT0: 28, KOLT2: 29, LUVA1: 32 } as const;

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

/** Relay actions. */
export const MODE = { ignore: 0, on: 1, off: 2, toggle: 3 } as const;

/** One relay module of the actuator table: its slot, its repeater slot, description and record. */
export interface SimActuator {
  iS: number;
  /** The repeater slot it talks through (4 or more: none). */
  iR: number;
  DZ: string;
  /** The 72-byte record, as the panel stores it. */
  DS: string;
  /** A KOLT0's sensor index, whose state row carries its relay. */
  sensor?: string;
}

export interface ActuatorTable {
  rows: SimActuator[];
}

/** A field of an actuator's record. */
export function actuatorField(a: SimActuator, name: keyof typeof ACTUATOR_FIELD): number {
  const [at, bytes]: readonly [number, number] = ACTUATOR_FIELD[name];
  return readLe(a.DS, at, bytes);
}

const modeOf = (a: SimActuator, k: number) => readLe(a.DS, ACTUATOR_FIELD.ModoRele1[0] + k, 1);

interface Seed extends Partial<ActuatorInfo> {
  DZ: string;
  model: number;
  iS: number;
  iR?: number;
  sensor?: string;
}

const actuator = ({ DZ, iS, iR, sensor, ...info }: Seed): SimActuator => ({
  iS,
  iR: iR ?? 4,
  DZ,
  DS: actuatorRecord({
    address: 0x2a000000,
    version: 10,
    home: true,
    modes: [],
    areas: 0b001,
    input: 0,
    output: 0,
    ...info,
  }),
  ...(sensor === undefined ? {} : { sensor }),
});

/** The KOLT2's block: bit 0 active, bit 1 its inputs serve as limit switches. */
const KOLT2_BLOCK = (active: boolean, limit: boolean) =>
  `0D${((active ? 1 : 0) | (limit ? 2 : 0)).toString(16).padStart(2, "0").toUpperCase()}1D00`;

/**
 * The demo panel's relay modules: one of each relay model, one without relays, one hidden from the
 * home; after them, hidden from the home, shutters of firmware 101 and 99 and a KOLT1, behind a
 * free slot (7).
 */
export const DEMO_ACTUATORS: ActuatorTable = {
  rows: [
    actuator({
      iS: 0,
      DZ: "Tapparella soggiorno",
      address: 0x2a000001,
      model: MODEL.KOLT2,
      version: 100,
      areas: 0b010,
      block: KOLT2_BLOCK(true, true),
    }),
    actuator({
      iS: 1,
      DZ: "Luci esterne",
      address: 0x2a000002,
      model: MODEL.KOLT4,
      modes: [MODE.toggle, MODE.toggle, MODE.on, MODE.off],
      times: [0, 50, 130, 200],
      block: "0F010F00",
      categories: 0b01,
    }),
    actuator({
      iS: 2,
      DZ: "Irrigazione",
      address: 0x2a000003,
      model: MODEL.KOLT8,
      modes: Array(8).fill(MODE.toggle),
      areas: 0b111,
    }),
    actuator({
      iS: 3,
      DZ: "Cancello",
      address: 0x2a000004,
      model: MODEL.KOLT0,
      modes: [MODE.toggle],
      sensor: "6",
      iR: 0,
      repeater: 0x11223344,
    }),
    actuator({ iS: 4, DZ: "Valvola acqua", address: 0x2a000005, model: MODEL.LUVA1 }),
    actuator({
      iS: 5,
      DZ: "Pompa pozzo",
      address: 0x2a000006,
      model: MODEL.KOLT4,
      modes: [MODE.toggle],
      home: false,
    }),
    actuator({
      iS: 6,
      DZ: "Tenda veranda",
      address: 0x2a000007,
      model: MODEL.KOLT2,
      modes: [MODE.on, MODE.ignore],
      areas: 0b100,
    }),
    actuator({
      iS: 8,
      DZ: "Tapparella camera",
      address: 0x2a000008,
      model: MODEL.KOLT2,
      version: 101,
      modes: [MODE.off, MODE.ignore],
      home: false,
      block: KOLT2_BLOCK(true, false),
    }),
    actuator({
      iS: 9,
      DZ: "Tapparella bagno",
      address: 0x2a000009,
      model: MODEL.KOLT2,
      version: 99,
      home: false,
      block: KOLT2_BLOCK(true, true),
    }),
    actuator({
      iS: 10,
      DZ: "Modulo uscita",
      address: 0x2a00000a,
      model: MODEL.KOLT1,
      home: false,
      block: "0E01",
    }),
  ],
};

function actuators(db: PanelDb): SimActuator[] {
  return db.has(ACTUATORS) ? db.get<ActuatorTable>(ACTUATORS).rows : [];
}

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

function actuatorBytes(db: PanelDb, position: number): ModuleBytes | undefined {
  const a = actuators(db)[position];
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

/** The `Attuatori` element of "base.xml". */
export function actuatorsXml(db: PanelDb): string {
  return element(
    ACTUATORS,
    {},
    actuators(db).map((a) => element("Row", { iS: a.iS, DZ: a.DZ, DS: a.DS })),
  );
}

/** The `StatoAttuatori` element of "StatoAtt.xml": the bytes of every relay module. */
export function actuatorStatesXml(db: PanelDb): string {
  const rows: string[] = [];
  actuators(db).forEach((_a, i) => {
    const b = actuatorBytes(db, i);
    if (b)
      rows.push(element("Row", { DS: le(b.index, 1) + le(b.model, 1) + le(b.input, 1) + le(b.output, 1) }));
  });
  return element("StatoAttuatori", {}, rows);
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
  const a = actuators(db)[position];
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
  const a = actuators(db)[index];
  if (!a) return `Error: rule ${m[1]} drives no module`;
  setOutput(a, change(actuatorField(a, "Output")));
  return reply(actuatorBytes(db, index));
}

/** Sets a module's relays from the panel's side (someone at the switch), as a test asks. */
export function setRelays(db: PanelDb, position: number, output: number): void {
  const a = actuators(db)[position];
  if (!a) throw new Error(`no actuator ${position}`);
  if (!Number.isInteger(output) || output < 0 || output > 0xff)
    throw new Error(`relays ${output} are not a byte`);
  if (a.sensor !== undefined) setSensorRelays(db, a.sensor, () => output);
  else setOutput(a, output);
}

function setOutput(a: SimActuator, output: number): void {
  a.DS = writeLe(a.DS, ...ACTUATOR_FIELD.Output, output & 0xff);
}
