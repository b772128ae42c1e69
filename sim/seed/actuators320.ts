// The earlier panel's relay modules: the actuator table of its installer's "attuaL.xml" and of the
// user's "azioneD.xml", each module kept as its whole record (layout 131, 53 bytes).

import { le, readLe } from "./records.ts";

/** Bytes of an earlier actuator record. */
export const ACTUATOR_RECORD_BYTES_320 = 53;

/** Byte offsets and widths of the earlier actuator record's fields. */
export const ACTUATOR_FIELD_320 = {
  RepeaterAddress: [4, 4],
  SensorAddress: [8, 4],
  RadioPower: [13, 1],
  Model: [29, 1],
  Versione: [30, 1],
  StatoConfigurazione: [31, 1],
  MicroConfig: [32, 15],
  Input: [47, 1],
  Output: [48, 1],
  Area: [49, 4],
} as const satisfies Record<string, readonly [at: number, bytes: number]>;

/** The relay models the earlier panel names in its device rows, by model number. */
const MODEL_CODE_320: Readonly<Record<number, string>> = {
  12: "KOLT8",
  14: "KOLT1",
  15: "KOLT4",
  28: "KOLT0",
  29: "KOLT2",
  32: "LUVA1",
};

/** One relay module of the earlier panel: slot, repeater slot, description, record, live relays. */
export interface Actuator320 {
  iS: number;
  /** The repeater slot it talks through (4 or more: none). */
  iR: number;
  DZ: string;
  /** The 53-byte record, as the panel stores it. */
  DS: string;
  /** Bit k: relay k+1 on. */
  output: number;
}

/** What a seeded record carries; a field left out takes the panel's usual value. */
export interface ActuatorInfo320 {
  address: number;
  model: number;
  version?: number;
  /** The repeater's address as the record stores it (0: none). */
  repeater?: number;
  power?: number;
  state?: number;
  /** The configuration block's bytes as hex, up to 15 bytes (padded with 00). */
  block?: string;
  areas: number;
}

/** The earlier actuator record: radio part, model, version, state, block, input, output, areas. */
export function actuatorRecord320(a: ActuatorInfo320): string {
  const radio =
    le(0x0a0b0c0d, 4) +
    le(a.repeater ?? 0, 4) +
    le(a.address, 4) +
    le(0, 1) +
    le(a.power ?? 7, 1) +
    "00".repeat(15);
  const block = (a.block ?? "").padEnd(30, "0");
  if (block.length !== 30) throw new Error(`configuration block ${a.block} is longer than 15 bytes`);
  return (
    radio +
    le(a.model, 1) +
    le(a.version ?? 10, 1) +
    le(a.state ?? 4, 1) +
    block +
    le(0, 1) +
    le(0, 1) +
    le(a.areas, 4)
  );
}

/** A field of an earlier actuator's record. */
export function actuatorField320(a: Actuator320, name: keyof typeof ACTUATOR_FIELD_320): number {
  const [at, bytes]: readonly [number, number] = ACTUATOR_FIELD_320[name];
  return readLe(a.DS, at, bytes);
}

/** The model as the earlier panel names it in device rows ("KOLT8"), or its number when unnamed. */
export function modelCode320(a: Actuator320): string {
  const model = actuatorField320(a, "Model");
  return MODEL_CODE_320[model] ?? String(model);
}
