import type { TypeModelCode } from "../../../catalogue/eTypeMicro.ts";
import { SetValueADCPiroAnalogico, SetValueDigiPIRO } from "../../../catalogue/sliderMapping.ts";
import type { ParamName } from "./paramControls.ts";

// The data that ties the model-parameter controls to the sensor's configuration block and operation
// word. A model's row is a binding here: which sensors it applies to, where its value lives, how it
// loads and saves, and in which step of the save it is written. What tables do not fit is in the
// engine's hooks.

/**
 * The zone-type words that own a group: its rows show, load and save on that zone only. The
 * earlier catalogue calls the infrared zone "Piro".
 */
export type ZoneWord = "Inerziale" | "Tapparella" | "Infrarosso" | "Piro";

/** The steps of the save that this engine fills, in the save's order (see MODEL_SLOTS). */
export type ParamSlot =
  | "shutter"
  | "inertial"
  | "accelerometer and position"
  | "tamper exclusion"
  | "camera position"
  | "contact accelerometer"
  | "battery threshold"
  | "microwave"
  | "analogue infrared threshold"
  | "analogue infrared timing"
  | "digital infrared"
  | "camera";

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
  /**
   * While this control is off (a switch at 0, or a count at -1 with `offBelowZero`) the slice is
   * written `off` instead of the control's value.
   */
  readonly gate?: { readonly control: ParamName; readonly off: number; readonly offBelowZero?: true };
  /**
   * Whether the stored byte is one the control can show exactly; when not, the control opens at its
   * nearest position but the stored byte goes back until the installer moves it. Always when absent.
   */
  readonly exact?: (byte: number) => boolean;
  /** The row shows from this version on; the control is loaded and saved at every version. */
  readonly shownFrom?: number;
  /** Loaded and shown, never changeable and never written. */
  readonly readOnly?: true;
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

/** A sensitivity table: position to threshold by a catalogue mapping, and back to the nearest position. */
function sensitivity(positions: readonly number[], threshold: (p: number) => number) {
  const table = positions.map((p) => [p, threshold(p)] as const);
  return {
    exact: (b: number) => table.some(([, t]) => t === b),
    // The nearest threshold's position; between two, the higher position.
    load: (b: number) =>
      table.reduce((best, cur) => (Math.abs(cur[1] - b) <= Math.abs(best[1] - b) ? cur : best))[0],
    save: threshold,
  };
}
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const ANALOGUE = sensitivity(range(1, 11), (p) => SetValueADCPiroAnalogico(p).values.SetADC_PIR_TH ?? 0);
const DIGITAL = sensitivity(range(1, 20), (p) => SetValueDigiPIRO(p).values.SensDigPIR ?? 0);
const DIGITAL_MODELS = ["LUPE2", "LUPE2_MW", "LUPE2_MW_EX", "BREN2", "FASK3T", "DIDUZ1"] as const;
const PULSE_GATE = { control: "setPulse_Counter", off: 0, offBelowZero: true } as const;
const ANALOGUE_PULSES = [
  { models: ["BREN1", "FASK1"], versions: [20, 255] },
  { models: ["LUPE1"], versions: [18, 255] },
] as const;

/** The infrared, microwave, camera and battery rows. */
export const DETECTOR_BINDINGS: readonly Binding[] = Object.freeze([
  // Battery low: every model whose block has the byte (none for MODRA1 and the 433 MHz models).
  { control: "SetVbatLow", slot: "battery threshold", models: "every", target: cfg("SetVbatLow") },
  // Microwave pulses and time of the microwave detectors.
  { control: "ImpulsiMw", slot: "microwave", models: ["LUPE2_MW", "LUPE2_MW_EX"], target: cfg("ImpulsiMW") },
  {
    control: "Set_MW_TIME",
    slot: "microwave",
    models: ["LUPE2_MW", "LUPE2_MW_EX"],
    target: cfg("Set_MW_TIME"),
  },
  {
    control: "MW_FMode",
    slot: "microwave",
    models: ["BREN1", "BREN2", "LUPE2_MW", "LUPE2_MW_EX"],
    target: cfg("MW_FMode"),
  },
  { control: "FASK3T_MW_FMode", slot: "microwave", models: ["FASK3T"], target: cfg("MW_FMode") },
  // Analogue infrared: the sensitivity on every zone of BREN1 and FASK1, the infrared zone of LUPE1.
  {
    control: "SetPiroAnalogicoValue",
    slot: "analogue infrared threshold",
    models: ["BREN1", "FASK1"],
    target: cfg("SetADC_PIR_TH"),
    ...ANALOGUE,
  },
  {
    control: "SetPiroAnalogicoValue",
    slot: "analogue infrared threshold",
    models: ["LUPE1"],
    word: "Infrarosso",
    target: cfg("SetADC_PIR_TH"),
    ...ANALOGUE,
  },
  ...ANALOGUE_PULSES.flatMap((a): Binding[] => [
    {
      control: "setPulse_Counter",
      slot: "analogue infrared timing",
      ...a,
      word: "Infrarosso",
      target: cfg("PirTimePulse", 0x03, 0),
      save: (v) => Math.max(v, 0),
    },
    {
      control: "setBlind_time",
      slot: "analogue infrared timing",
      ...a,
      word: "Infrarosso",
      target: cfg("PirTimePulse", 0x03, 2),
      gate: PULSE_GATE,
    },
    {
      control: "setWindow_time",
      slot: "analogue infrared timing",
      ...a,
      word: "Infrarosso",
      target: cfg("PirTimePulse", 0x0f, 4),
      gate: PULSE_GATE,
    },
  ]),
  // Digital infrared, on the infrared zone; Set_PIR_Conf2 is never touched.
  {
    control: "SetDigiPIRO",
    slot: "digital infrared",
    models: DIGITAL_MODELS,
    word: "Infrarosso",
    target: cfg("SetADC_PIR_Sensitivity"),
    ...DIGITAL,
  },
  {
    control: "WindowsTimeDP",
    slot: "digital infrared",
    models: DIGITAL_MODELS,
    word: "Infrarosso",
    target: cfg("Set_PIR_Conf1", 0x03, 0),
  },
  {
    control: "PulseCountDP",
    slot: "digital infrared",
    models: DIGITAL_MODELS,
    word: "Infrarosso",
    target: cfg("Set_PIR_Conf1", 0x03, 2),
  },
  {
    control: "BlindTimeDP",
    slot: "digital infrared",
    models: DIGITAL_MODELS,
    word: "Infrarosso",
    target: cfg("Set_PIR_Conf1", 0x0f, 4),
  },
  // Camera, every zone of DIDUZ1. The fast photo request shows its bit and keeps it.
  { control: "LDC_Enable", slot: "camera", models: ["DIDUZ1"], target: op("AttivaLDC"), readOnly: true },
  { control: "Frame_Comp", slot: "camera", models: ["DIDUZ1"], target: cfg("Set_Frame_COMPRESSION") },
  {
    control: "Frame_Res",
    slot: "camera",
    models: ["DIDUZ1"],
    target: cfg("Set_FRAME_Resolution_IRAdcLev", 0x03, 6),
  },
  {
    control: "Lux_IR",
    slot: "camera",
    models: ["DIDUZ1"],
    target: cfg("Set_FRAME_Resolution_IRAdcLev", 0x3f, 0),
  },
  {
    control: "FRAME_TIME",
    slot: "camera",
    models: ["DIDUZ1"],
    target: cfg("Set_FRAME_TIME"),
    shownFrom: 120,
  },
  {
    control: "NUMFOTO",
    slot: "camera",
    models: ["DIDUZ1"],
    target: cfg("Set_NUMFOTO"),
    load: (b) => b * 2,
    save: (v) => Math.floor(v / 2),
    shownFrom: 120,
  },
]);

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
export const ALL_BINDINGS: readonly Binding[] = Object.freeze([...BINDINGS, ...DETECTOR_BINDINGS]);
