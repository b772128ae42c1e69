import type { TypeModelCode } from "../../../catalogue/eTypeMicro.ts";
import type { ParamName } from "./paramControls.ts";

// The data that ties the model-parameter controls to the sensor's configuration block and operation
// word. A model's row is a binding here: which sensors it applies to, where its value lives, how it
// loads and saves, and in which step of the save it is written. What tables do not fit is in hooks.ts.

/** The zone-type words that own a group: its rows show, load and save on that zone only. */
export type ZoneWord = "Inerziale" | "Tapparella";

/** The steps of the save that this engine fills, in the save's order (see MODEL_SLOTS). */
export type ParamSlot =
  | "shutter"
  | "inertial"
  | "accelerometer and position"
  | "tamper exclusion"
  | "camera position"
  | "contact accelerometer";

/** Which sensors a row applies to. */
export interface Applies {
  /** The model codes, or every model. */
  readonly models: readonly TypeModelCode[] | "every";
  /** Sensor firmware versions, both ends included; every version when absent. */
  readonly versions?: readonly [from: number, to: number];
  /** Only on the zone of this type; every zone (and every save) when absent. */
  readonly word?: ZoneWord;
}

/** Where a value lives: a byte of the block, or a bit of the operation word; a slice of the byte. */
export interface Target {
  readonly in: "config" | "operation";
  readonly field: string;
  /** The slice is (byte >> shift) & mask; the whole byte when absent. */
  readonly mask?: number;
  readonly shift?: number;
}

/** A control bound to a field for the sensors it applies to. */
export interface Binding extends Applies {
  readonly control: ParamName;
  readonly slot: ParamSlot;
  readonly target: Target;
  /** The control's value from the stored byte, before the slider rule; the slice when absent. */
  readonly load?: (byte: number) => number;
  /** The slice's value from the control; the control's value when absent. */
  readonly save?: (value: number) => number;
  /** While this switch is 0 the slice is written `off` instead of the control's value. */
  readonly gate?: { readonly control: ParamName; readonly off: number };
}

/** A value the save writes whatever the form shows, where it applies (and while `whileOn` is 1). */
export interface FixedWrite extends Applies {
  readonly slot: ParamSlot;
  readonly target: Target;
  readonly value: number;
  readonly whileOn?: ParamName;
}

const SHUTTER_MODELS = ["TAMI1", "TAMI2", "LUPE1", "LUPE2"] as const;
const OLD_TAMI1 = [0, 22] as const;
const EVO_TAMI1 = [23, 255] as const;
const EVO_TAMI2 = [16, 49] as const;
const LIS3DE = [50, 255] as const;

const cfg = (field: string, mask?: number, shift?: number): Target => ({
  in: "config",
  field,
  ...(mask === undefined ? {} : { mask }),
  ...(shift === undefined ? {} : { shift }),
});
const op = (field: string): Target => ({ in: "operation", field });
const POSITION_GATE = { control: "AttivaSPosizione", off: 0 } as const;

/** The model rows, one binding each. */
export const BINDINGS: readonly Binding[] = Object.freeze([
  // Roller shutter.
  {
    control: "TempoTapparella",
    slot: "shutter",
    models: SHUTTER_MODELS,
    word: "Tapparella",
    target: cfg("TempoTapparella"),
  },
  {
    control: "ImpulsiTapparella",
    slot: "shutter",
    models: SHUTTER_MODELS,
    word: "Tapparella",
    target: cfg("ImpulsiTapparella"),
  },
  // Wired inertial input.
  {
    control: "ImpulsiInerziale",
    slot: "inertial",
    models: ["LUPE1", "LUPE2"],
    word: "Inerziale",
    target: cfg("ImpulsiInerziale"),
  },
  {
    control: "SensInerziale",
    slot: "inertial",
    models: ["LUPE1", "LUPE2"],
    word: "Inerziale",
    target: cfg("SensibilitaInerziale"),
  },
  // Position and anti-mask, at every save. BREN1 and FASK1 keep the full-scale bits for the
  // accelerometer hook; DIDUZ1 writes the whole byte (full scale 0).
  {
    control: "AttivaSPosizione",
    slot: "accelerometer and position",
    models: ["BREN1", "FASK1", "FASK3T", "LUPE2_MW_EX"],
    target: op("AttivaSPosizione"),
  },
  {
    control: "SetSogliaPosizione",
    slot: "accelerometer and position",
    models: ["BREN1", "FASK1"],
    target: cfg("SetAccFullScale_SogliaPosizione", 0x1f, 0),
    gate: POSITION_GATE,
  },
  {
    control: "SetSogliaPosizione",
    slot: "accelerometer and position",
    models: ["FASK3T", "LUPE2_MW_EX"],
    target: cfg("SetIntThreSholdAcc"),
    gate: POSITION_GATE,
  },
  {
    control: "AttivaSMask",
    slot: "accelerometer and position",
    models: ["FASK3T", "LUPE2_MW_EX"],
    target: op("AttivaSMask"),
  },
  // Tamper exclusion: every model; a word without the bit stores nothing.
  { control: "EsclusioneTamper", slot: "tamper exclusion", models: "every", target: op("EsclusioneTamper") },
  // The camera detector's position and anti-mask.
  {
    control: "AttivaSPosizione",
    slot: "camera position",
    models: ["DIDUZ1"],
    target: op("AttivaSPosizione"),
  },
  {
    control: "SetSogliaPosizione",
    slot: "camera position",
    models: ["DIDUZ1"],
    target: cfg("SetAccFullScale_SogliaPosizione"),
    load: (b) => b & 0x1f,
    gate: POSITION_GATE,
  },
  { control: "AttivaSMask", slot: "camera position", models: ["DIDUZ1"], target: op("AttivaSMask") },
  // Evolved accelerometer of the contacts.
  {
    control: "AccIntThreSholdEvo",
    slot: "contact accelerometer",
    models: ["TAMI1"],
    versions: EVO_TAMI1,
    word: "Inerziale",
    target: cfg("SetIntThreSholdAcc"),
  },
  {
    control: "AccIntThreSholdEvo",
    slot: "contact accelerometer",
    models: ["TAMI2"],
    versions: EVO_TAMI2,
    word: "Inerziale",
    target: cfg("SetIntThreSholdAcc"),
  },
  {
    control: "AccSogliaVerificaImpulsi",
    slot: "contact accelerometer",
    models: ["TAMI1"],
    versions: EVO_TAMI1,
    word: "Inerziale",
    target: cfg("SetTempoReleAutoToggleHB"),
  },
  {
    control: "AccSogliaVerificaImpulsi",
    slot: "contact accelerometer",
    models: ["TAMI2"],
    versions: EVO_TAMI2,
    word: "Inerziale",
    target: cfg("SetTempoReleAutoToggleHB"),
  },
  {
    control: "AccSogliaAccDiAllarme",
    slot: "contact accelerometer",
    models: ["TAMI1"],
    versions: EVO_TAMI1,
    word: "Inerziale",
    target: cfg("SetAccFullScale"),
  },
  {
    control: "AccSogliaAccDiAllarme",
    slot: "contact accelerometer",
    models: ["TAMI2"],
    versions: EVO_TAMI2,
    word: "Inerziale",
    target: cfg("SetAccFullScale"),
  },
  {
    control: "AccImpulsiVibrazioni",
    slot: "contact accelerometer",
    models: ["TAMI1"],
    versions: EVO_TAMI1,
    word: "Inerziale",
    target: cfg("SetAccThClick", 0x1f, 3),
  },
  {
    control: "AccImpulsiVibrazioni",
    slot: "contact accelerometer",
    models: ["TAMI2"],
    versions: EVO_TAMI2,
    word: "Inerziale",
    target: cfg("SetAccThClick", 0x1f, 3),
  },
  {
    control: "AccImpulsiUrto",
    slot: "contact accelerometer",
    models: ["TAMI1"],
    versions: EVO_TAMI1,
    word: "Inerziale",
    target: cfg("SetAccThClick", 0x07, 0),
  },
  {
    control: "AccImpulsiUrto",
    slot: "contact accelerometer",
    models: ["TAMI2"],
    versions: EVO_TAMI2,
    word: "Inerziale",
    target: cfg("SetAccThClick", 0x07, 0),
  },
  // TAMI2's accelerometer from version 50: a sensitivity code and a shock count alone.
  {
    control: "Sensibilita_LIS3DE",
    slot: "contact accelerometer",
    models: ["TAMI2"],
    versions: LIS3DE,
    word: "Inerziale",
    target: cfg("SetIntThreSholdAcc"),
    load: (b) => 10 - (b - 2) / 6,
    save: (s) => 62 - 6 * s,
  },
  {
    control: "Impulsi_LIS3DE",
    slot: "contact accelerometer",
    models: ["TAMI2"],
    versions: LIS3DE,
    word: "Inerziale",
    target: cfg("SetAccThClick"),
    load: (b) => b & 0x07,
  },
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
