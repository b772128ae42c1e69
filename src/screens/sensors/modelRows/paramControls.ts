import type { SliderGrid } from "./sliderGrid.ts";

// The zone form's model-parameter controls: kind, range, label and the row that holds them.

/** The rows the model-parameter rules show or hide. */
export const PARAM_ROWS = Object.freeze([
  "EsclusioneTamperTR",
  "InerzialeTR",
  "InerzialeEvoluto-TR",
  "Inerziale_LIS3DE-TR",
  "InerzialeTB1",
  "AttivaSMaskTR",
  "PosizioneTR",
  "AttivaPosizioneTB",
  "InerzialeTB2",
  "TapparellaTR",
] as const);
export type ParamRow = (typeof PARAM_ROWS)[number];

/** An entry of a list control: the stored number and its label's key with the Italian text. */
export interface ListEntry {
  readonly value: number;
  readonly key: string;
  readonly label: string;
}

export type ParamKind =
  | { readonly kind: "slider"; readonly grid: SliderGrid }
  | { readonly kind: "switch" }
  | { readonly kind: "list"; readonly entries: readonly ListEntry[] };

export interface ParamControlSpec {
  readonly row: ParamRow;
  readonly kind: ParamKind;
  /** Dictionary key and Italian label; a caption slider's label is its caption. */
  readonly key: string;
  readonly label: string;
  /** The value before any opening set it. */
  readonly initial: number;
  /** The control is shown only while this switch is on (its own row stays). */
  readonly shownWhile?: string;
}

const slider = (min: number, max: number, step = 1): ParamKind => ({
  kind: "slider",
  grid: { min, max, step },
});
const SWITCH: ParamKind = { kind: "switch" };

/** The shutter's time modes; there is no mode 2. */
export const TEMPO_TAPPARELLA: readonly ListEntry[] = Object.freeze([
  // The first entry's dictionary key is a single blank: it has no English text.
  { value: 0, key: " ", label: "Magnetico/Allagamento" },
  { value: 1, key: "Sempre", label: "Sempre" },
  { value: 3, key: "Tempo(30sec)", label: "Tempo (30sec)" },
  { value: 4, key: "Tempo(2min)", label: "Tempo (2min)" },
  { value: 5, key: "Tempo(4min)", label: "Tempo (4min)" },
]);

export const PARAM_CONTROLS = Object.freeze({
  EsclusioneTamper: {
    row: "EsclusioneTamperTR",
    kind: SWITCH,
    key: "EsclusioneTamper",
    label: "Esclusione Tamper",
    initial: 0,
  },
  AccIntThreSholdEvo: {
    row: "InerzialeEvoluto-TR",
    kind: slider(1, 15),
    key: "AccIntThreSholdEvo",
    label: "Livello Rumore di Fondo",
    initial: 1,
  },
  AccSogliaVerificaImpulsi: {
    row: "InerzialeEvoluto-TR",
    kind: slider(16, 64, 5),
    key: "AccSogliaVerificaImpulsi",
    label: "Livello Urto",
    initial: 16,
  },
  AccSogliaAccDiAllarme: {
    row: "InerzialeEvoluto-TR",
    kind: slider(65, 128, 10),
    key: "AccSogliaAccDiAllarme",
    label: "Livello Sfondamento",
    initial: 65,
  },
  AccImpulsiVibrazioni: {
    row: "InerzialeEvoluto-TR",
    kind: slider(1, 31),
    key: "AccImpulsiVibrazioni",
    label: "N° Vibrazioni Rapide",
    initial: 1,
  },
  AccImpulsiUrto: {
    row: "InerzialeEvoluto-TR",
    kind: slider(1, 7),
    key: "AccImpulsiUrto",
    label: "N° Urti",
    initial: 1,
  },
  Sensibilita_LIS3DE: {
    row: "Inerziale_LIS3DE-TR",
    kind: slider(0, 10),
    key: "Sensibilita_LIS3DE",
    label: "Sensibilità",
    initial: 0,
  },
  Impulsi_LIS3DE: {
    row: "Inerziale_LIS3DE-TR",
    kind: slider(1, 7),
    key: "Impulsi_LIS3DE",
    label: "N° Urti",
    initial: 1,
  },
  SetAccValue: {
    row: "InerzialeTB1",
    kind: slider(1, 10),
    key: "SensibilitaInerziale",
    label: "Sensibilita Inerziale",
    initial: 1,
  },
  AttivaSMask: {
    row: "AttivaSMaskTR",
    kind: SWITCH,
    key: "attivaMascheramento",
    label: "Attiva Antimascheramento",
    initial: 0,
  },
  AttivaSPosizione: {
    row: "PosizioneTR",
    kind: SWITCH,
    key: "attivaPosizione",
    label: "Attiva Posizione",
    initial: 0,
  },
  SetSogliaPosizione: {
    row: "AttivaPosizioneTB",
    kind: slider(1, 30),
    key: "SetSogliaPosizione",
    label: "Soglia Posizione",
    initial: 1,
    shownWhile: "AttivaSPosizione",
  },
  ImpulsiInerziale: {
    row: "InerzialeTB2",
    kind: slider(1, 6),
    key: "Impulsi",
    label: "Impulsi",
    initial: 1,
  },
  SensInerziale: {
    row: "InerzialeTB2",
    kind: slider(1, 19),
    key: "SensibilitaInerziale",
    label: "Sensibilità Inerziale",
    initial: 1,
  },
  TempoTapparella: {
    row: "TapparellaTR",
    kind: { kind: "list", entries: TEMPO_TAPPARELLA },
    key: "TempoTapparella",
    label: "Tempo",
    initial: 0,
  },
  ImpulsiTapparella: {
    row: "TapparellaTR",
    kind: slider(0, 15),
    key: "ImpulsiTapparella",
    label: "Impulsi",
    initial: 0,
  },
} as const satisfies Record<string, ParamControlSpec>);

export type ParamName = keyof typeof PARAM_CONTROLS;

export const PARAM_NAMES = Object.freeze(Object.keys(PARAM_CONTROLS) as ParamName[]);

export function paramSpec(name: ParamName): ParamControlSpec {
  return PARAM_CONTROLS[name];
}
