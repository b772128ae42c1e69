import { SetValueAccelerometro320 } from "../../../catalogue/SetValueAccelerometro320.ts";
import { TEMPO_TAPPARELLA } from "./paramControls.ts";
import { CURRENT_PARAMS, overrideParams, type ParamOverrides, type ParamTable } from "./paramTable.ts";

// The earlier generation's model rows: the current rows with what the earlier sensors and their
// version-131 blocks do otherwise. Everything not named here works as on the current form.

/** The evolved accelerometer's controls, which TAMI2 keeps at every version from 16 up. */
const EVOLVED_TAMI2 = { model: "TAMI2", from: [16, 49], to: [16, 255] } as const;

/** The detectors whose word carries the tamper-exclusion bit the earlier form offers. */
export const TAMPER_MODELS_320 = Object.freeze([
  "LUPE1",
  "LUPE2",
  "TAMI1",
  "TAMI2",
  "LUPE2_MW",
  "TAMO8",
] as const);

export const OVERRIDES_320: ParamOverrides = Object.freeze<ParamOverrides>({
  // The earlier enumeration ends at ZIDU_ZED (34).
  absentModels: ["NORDA2", "TOVIX", "NEBRO_SA", "FASK3T", "LUPE2_MW_EX", "CINDRA"],
  // No version-50 accelerometer, no anti-mask, and a camera with compression and light only: its
  // resolution bits, frame time and photo count stay as the sensor stored them.
  absentControls: [
    "Sensibilita_LIS3DE",
    "Impulsi_LIS3DE",
    "AttivaSMask",
    "Frame_Res",
    "FRAME_TIME",
    "NUMFOTO",
    "FASK3T_MW_FMode",
  ],
  words: { Infrarosso: "Piro" },
  versions: [EVOLVED_TAMI2, { model: "TAMI2", from: [50, 255] }],
  // Elsewhere the row is hidden and the bit goes back as read.
  models: [{ control: "EsclusioneTamper", models: TAMPER_MODELS_320 }],
  controls: {
    SetDigiPIRO: { label: "Sensibilita Piro" },
    SetPiroAnalogicoValue: { label: "Sensibilita Piro" },
    setPulse_Counter: { label: "Impulsi Piro" },
    PulseCountDP: { label: "Impulsi Piro" },
    // From 0.5 s.
    Set_MW_TIME: { kind: { kind: "slider", grid: { min: 25, max: 250, step: 25 } } },
    MW_FMode: {
      label: "Modo Piroelettrico / Microonda",
      kind: {
        kind: "list",
        entries: [
          { value: 0, key: "PIROON-MWOFF", label: "PIRO ON - MW OFF" },
          { value: 1, key: "PIROON-MWAND", label: "PIRO ON - MW AND" },
          { value: 2, key: "PIROON-MWOR", label: "PIRO ON - MW OR" },
          { value: 4, key: "PIROON-MWTimerAND", label: "PIRO ON-MW Timer AND" },
        ],
      },
    },
    // The first entry has a text of its own in the earlier dictionary.
    TempoTapparella: {
      kind: {
        kind: "list",
        entries: TEMPO_TAPPARELLA.map((e) => (e.value === 0 ? { ...e, key: "MagneticoAllagamento" } : e)),
      },
    },
  },
  // No 434 MHz variant: a TAMI2 or FASK1 of version 240 is one of its model like any other.
  on434: [],
  // The pulse count set to off moves the window back to 0; the blind time keeps its place.
  pulseOffClears: ["setWindow_time"],
  blindCaptionFollowsPulse: false,
  accelerometro: SetValueAccelerometro320,
});

/** The earlier generation's rows. */
export const PARAMS_320: ParamTable = overrideParams(CURRENT_PARAMS, OVERRIDES_320);
