import { SetValueADCPiroAnalogico, SetValueDigiPIRO } from "../../../catalogue/sliderMapping.ts";
import { type Binding, cfg, op } from "./binding.ts";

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
