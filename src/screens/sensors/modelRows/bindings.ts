import type { TypeModelCode } from "../../../catalogue/eTypeMicro.ts";
import {
  type Applies,
  type Binding,
  cfg,
  EVO_TAMI1,
  EVO_TAMI2,
  type FixedWrite,
  LIS3DE,
  OLD_TAMI1,
  op,
} from "./binding.ts";
import { CONTACT_BINDINGS } from "./contactBindings.ts";
import { DETECTOR_BINDINGS } from "./detectorBindings.ts";
import type { ParamName } from "./paramControls.ts";

// What the engine takes of the bindings: every row, the controls without a field, the fixed writes
// and the model groups its hooks look at.

/** Controls shown for a model without a field behind them: disabled, never loaded or written. */
export const DISPLAY_ONLY: readonly {
  readonly control: ParamName;
  readonly models: readonly TypeModelCode[];
}[] = Object.freeze([
  // MODRA1's inputs: their configuration belongs to the wired expansions' screens.
  { control: "ConfigInputFilare", models: ["MODRA1"] },
]);

/** The fixed writes, with their conditions. */
export const FIXED_WRITES: readonly FixedWrite[] = Object.freeze([
  // BREN2 shows neither switch: its accelerometer and position are off whatever its zone attribute.
  { slot: "accelerometer and position", models: ["BREN2"], target: cfg("SetIntThreSholdAcc"), value: 0 },
  { slot: "accelerometer and position", models: ["BREN2"], target: cfg("SetODRAcc_IntDuration"), value: 0 },
  {
    slot: "accelerometer and position",
    models: ["BREN2"],
    target: cfg("SetAccFullScale_SogliaPosizione"),
    value: 0,
  },
  { slot: "accelerometer and position", models: ["BREN2"], target: op("AttivaSPosizione"), value: 0 },
  { slot: "accelerometer and position", models: ["FASK3T"], target: cfg("SetODRAcc_IntDuration"), value: 0 },
  {
    slot: "accelerometer and position",
    models: ["FASK3T"],
    target: cfg("SetAccFullScale_SogliaPosizione"),
    value: 0,
    whileOn: "AttivaSPosizione",
  },
  // Output data rate 5 on the evolved TAMI1, 3 on the evolved TAMI2; interrupt duration 0.
  {
    slot: "contact accelerometer",
    models: ["TAMI1"],
    versions: EVO_TAMI1,
    word: "Inerziale",
    target: cfg("SetODRAcc_IntDuration"),
    value: 0x50,
  },
  {
    slot: "contact accelerometer",
    models: ["TAMI2"],
    versions: EVO_TAMI2,
    word: "Inerziale",
    target: cfg("SetODRAcc_IntDuration"),
    value: 0x30,
  },
  // Microwave time and warm-up of the detectors that show neither; FASK1 has no mode to choose.
  { slot: "microwave", models: ["FASK1"], target: cfg("MW_FMode"), value: 0 },
  ...(["BREN1", "BREN2", "FASK1", "FASK3T"] as const).map(
    (model): FixedWrite => ({ slot: "microwave", models: [model], target: cfg("Set_MW_TIME"), value: 125 }),
  ),
  {
    slot: "microwave",
    models: ["LUPE2_MW", "LUPE2_MW_EX", "BREN1", "BREN2", "FASK1", "FASK3T"],
    target: cfg("WarmupMW"),
    value: 40,
  },
  ...(["SetTempoReleAutoToggleHB", "SetAccFullScale", "SetODRAcc_IntDuration"] as const).map(
    (field): FixedWrite => ({
      slot: "contact accelerometer",
      models: ["TAMI2"],
      versions: LIS3DE,
      word: "Inerziale",
      target: cfg(field),
      value: 0,
    }),
  ),
]);

/** Old sensitivity (one slider for four values) of the contacts below their evolved versions. */
export const OLD_SENSITIVITY: readonly Applies[] = Object.freeze([
  { models: ["TAMI1"], versions: OLD_TAMI1, word: "Inerziale" },
  { models: ["TAMI2"], versions: [0, 15], word: "Inerziale" },
]);

/** The detectors whose `Inerziale` switch turns their accelerometer on and off, at every save. */
export const SWITCHED_ACCELEROMETER: readonly TypeModelCode[] = Object.freeze(["BREN1", "FASK1"]);

/** Sensors reached through the 434 MHz receiver: TAMI2 and FASK1 from version 240. */
export const ON_434: readonly Applies[] = Object.freeze([
  { models: ["TAMI2", "FASK1"], versions: [240, 255] },
]);

/** Every binding, the groups in the save's order within each step. */
export const ALL_BINDINGS: readonly Binding[] = Object.freeze([...CONTACT_BINDINGS, ...DETECTOR_BINDINGS]);
