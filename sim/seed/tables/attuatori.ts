// The relay modules as the panel keeps them: the actuator table and the demo panel's modules.

import { ACTUATOR_FIELD, type ActuatorInfo, actuatorRecord, readLe } from "../records.ts";

export const ACTUATORS = "Attuatori";

/** Model numbers of the relay modules. */
export const MODEL = { KOLT8: 12, KOLT1: 14, KOLT4: 15, KOLT0: 28, KOLT2: 29, LUVA1: 32 } as const;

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
