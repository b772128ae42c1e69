/*
 * Lists, as plain data, which control edits which byte, slice or bit of a sensor, and at which
 * step of the save. The rows are joined ahead of the detector rows into one list, and nothing here
 * runs except the small `load` and `save` conversions. One field can serve several purposes:
 * `SetIntThreSholdAcc` is a position threshold on some models and an accelerometer setting on
 * others, so models, versions and zone word together keep the rows apart. For TAMI2 the ranges 16
 * to 49 and 50 to 255 must not overlap, or two controls would claim the same byte.
 */
import { type Binding, cfg, EVO_TAMI1, EVO_TAMI2, LIS3DE, op } from "./binding.ts";

/**
 * Shared by both shutter rows, so the time and the pulse count cover the same sensors.
 */
const SHUTTER_MODELS = ["TAMI1", "TAMI2", "LUPE1", "LUPE2"] as const;
/**
 * With the position switch at 0 the threshold is stored as 0, whatever the slider shows; a
 * threshold of 12 is therefore not kept in the block. On BREN1 and FASK1 this clears the low five
 * bits alone.
 */
const POSITION_GATE = { control: "AttivaSPosizione", off: 0 } as const;

/** The shutter, inertial, accelerometer, position and tamper rows of the contacts and detectors. */
export const CONTACT_BINDINGS: readonly Binding[] = Object.freeze([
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
    // Masking happens on load because the target has no mask: a stored 0x65 shows as 5 and is
    // saved as 0x05, with the upper three bits cleared.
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
    // Inverse of `save`, so the two must change together. The scale runs backwards: byte 2 is
    // sensitivity 10 and byte 20 is 10 - 18 / 6 = 7. A byte that is not 2 plus a multiple of 6
    // gives a fraction.
    load: (b) => 10 - (b - 2) / 6,
    // Sensitivity 7 gives 62 - 42 = 20, and each step up lowers the byte by 6.
    save: (s) => 62 - 6 * s,
  },
  {
    control: "Impulsi_LIS3DE",
    slot: "contact accelerometer",
    models: ["TAMI2"],
    versions: LIS3DE,
    word: "Inerziale",
    target: cfg("SetAccThClick"),
    // Up to version 49 this byte holds two counts, 0x2B being 5 in the upper five bits and 3 in
    // the lower three. Here only the 3 is loaded, and since the target has no mask, saving it
    // writes 0x03 over the whole byte.
    load: (b) => b & 0x07,
  },
]);
