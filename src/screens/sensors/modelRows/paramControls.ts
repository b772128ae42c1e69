/*
 * Defines the parameter controls of the zone form as one frozen table keyed by control name, where
 * each entry ties a control to the row that holds it, its input kind, its text and its starting
 * value. The name type and the name list are both derived from that table's keys, so captions,
 * bindings and overrides are checked against the same set. Row names come from a separate list,
 * and one row may hold several controls. A panel generation that differs lays partial entries over
 * copies of these, so the table here stays the common base.
 */
import { batteryLowText } from "../../shared/devices/deviceTexts.ts";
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
  "SetPiroAnalogicoValue-TR",
  "AnalogPiroParameterTR",
  "DigiPiroTR",
  "ImpulsiMw-TR",
  "Set_MW_TIME-TR",
  "PiroMicroTR",
  "FASK3T_MW_FMode-TR",
  "FotocameraTR",
  "FrameTimeTR",
  "NumFotoTR",
  "TR-BatteryLevel",
  "ConfigFilareTR",
] as const);
/**
 * The union follows the list above, so a control entry that names a row missing from PARAM_ROWS
 * does not compile. A new row goes into the list first.
 */
export type ParamRow = (typeof PARAM_ROWS)[number];

/** An entry of a list control: the stored number and its label's key with the Italian text. */
export interface ListEntry {
  /**
   * This number is not the entry's place in the list. The shutter modes go from 1 to 3 and
   * MW_FMode from 2 to 4, so an entry has to be found by its value, never by index.
   */
  readonly value: number;
  readonly key: string;
  readonly label: string;
}

/**
 * Narrow on `kind` before reading the rest: only a slider has a grid and only a list has entries.
 * A switch carries no range; the switches in the table start at 0.
 */
export type ParamKind =
  | { readonly kind: "slider"; readonly grid: SliderGrid }
  | { readonly kind: "switch" }
  | { readonly kind: "list"; readonly entries: readonly ListEntry[] };

/**
 * Overrides are spread over an entry one level deep, so a generation that changes a slider's range
 * replaces the whole `kind`, with min, max and step together, while fields it leaves out keep the
 * values given here.
 */
export interface ParamControlSpec {
  /**
   * Controls that name the same row appear and disappear together when the rules switch that row;
   * InerzialeEvoluto-TR, for example, holds five sliders.
   */
  readonly row: ParamRow;
  readonly kind: ParamKind;
  /** Dictionary key and Italian label; a caption slider's label is its caption. */
  readonly key: string;
  /**
   * Texts do not identify a control: SetAccValue and SensInerziale share the key
   * SensibilitaInerziale, and "Tempo Cieco" labels two sliders. Look a control up by its name in
   * the table.
   */
  readonly label: string;
  /** The value before any opening set it. */
  readonly initial: number;
  /** The control is shown only while this switch is on (its own row stays). */
  readonly shownWhile?: string;
}

/**
 * The step may miss the maximum, because sliderPosition treats the maximum as a position anyway.
 * With slider(65, 128, 10) the positions run 65, 75 and so on to 125, then 128; a stored 126 opens
 * at 125 and a stored 127 at 128.
 */
const slider = (min: number, max: number, step = 1): ParamKind => ({
  kind: "slider",
  grid: { min, max, step },
});
/**
 * One object is shared by every switch entry, so changing it in place would change them all. A
 * control that needs something else gets its own `kind`.
 */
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

/**
 * Turns compact [value, key, label] triples into list entries and keeps their order. The battery
 * list passes the same text as key and label, so 105 becomes an entry whose two texts are both
 * batteryLowText(105).
 */
const entries = (list: readonly (readonly [number, string, string])[]): ParamKind => ({
  kind: "list",
  entries: list.map(([value, key, label]) => ({ value, key, label })),
});

/**
 * `as const satisfies` checks each entry against ParamControlSpec yet keeps the literal keys,
 * which ParamName needs; a plain type annotation would widen them to string. The freeze covers
 * only the outer object, and the entries are protected by their readonly types. Each `initial`
 * must be a value the control can show: 125 for Set_MW_TIME is 50 plus three steps of 25, and a
 * list starts on one of its entries. `shownWhile` is a plain string, so it has to match a switch's
 * key exactly.
 */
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
  // Infrared, microwave, camera, battery and the wired expansion.
  SetPiroAnalogicoValue: {
    row: "SetPiroAnalogicoValue-TR",
    kind: slider(1, 11),
    key: "SensibilitaPiro",
    label: "Sensibilita Infrarosso",
    initial: 1,
  },
  setPulse_Counter: {
    row: "AnalogPiroParameterTR",
    kind: slider(-1, 3),
    key: "PulseCounter",
    label: "Impulsi Infrarosso",
    initial: 0,
  },
  setBlind_time: {
    row: "AnalogPiroParameterTR",
    kind: slider(0, 3),
    key: "BlindTime",
    label: "Tempo Cieco",
    initial: 0,
  },
  setWindow_time: {
    row: "AnalogPiroParameterTR",
    kind: slider(0, 15),
    key: "WindowTime",
    label: "Tempo Finestra",
    initial: 0,
  },
  SetDigiPIRO: {
    row: "DigiPiroTR",
    kind: slider(1, 20),
    key: "SensibilitaPiro",
    label: "Sensibilita IR",
    initial: 1,
  },
  PulseCountDP: {
    row: "DigiPiroTR",
    kind: slider(0, 3),
    key: "PulseCounter",
    label: "Impulsi IR",
    initial: 0,
  },
  BlindTimeDP: { row: "DigiPiroTR", kind: slider(0, 15), key: "BlindTime", label: "Tempo Cieco", initial: 0 },
  WindowsTimeDP: {
    row: "DigiPiroTR",
    kind: slider(0, 3),
    key: "WindowTime",
    label: "Tempo Finestra",
    initial: 0,
  },
  // Every opening starts the microwave at 3 pulses and 125 (2.5 s).
  ImpulsiMw: { row: "ImpulsiMw-TR", kind: slider(2, 50), key: "ImpulsiMw", label: "Impulsi Mw", initial: 3 },
  Set_MW_TIME: {
    row: "Set_MW_TIME-TR",
    kind: slider(50, 250, 25),
    key: "TempoMw",
    label: "Tempo Mw",
    initial: 125,
  },
  MW_FMode: {
    row: "PiroMicroTR",
    kind: entries([
      [0, "PIROON-MWOFF", "IR ON - MW OFF"],
      [1, "PIROON-MWAND", "IR ON - MW AND"],
      [2, "PIROON-MWOR", "IR ON - MW OR"],
      [4, "PIROON-MWTimerAND", "IR ON-MW Timer AND"],
    ]),
    key: "ModoPiroelettricoMicroonda",
    label: "Modo IR / MW",
    initial: 0,
  },
  FASK3T_MW_FMode: {
    row: "FASK3T_MW_FMode-TR",
    kind: entries([
      [0, "(IR1 or IR2) and MW", "(IR1 or IR2) and MW"],
      [1, "IR1 and MW", "IR1 and MW"],
      [2, "IR1 and IR2", "IR1 and IR2"],
      [3, "IR1 and IR2 and MW", "IR1 and IR2 and MW"],
    ]),
    key: "ModoPiroelettricoMicroonda",
    label: "Modo IR / MW",
    initial: 0,
  },
  LDC_Enable: {
    row: "FotocameraTR",
    kind: SWITCH,
    key: "LDC_Foto",
    label: "Richiesta Veloce Foto",
    initial: 0,
  },
  Frame_Comp: {
    row: "FotocameraTR",
    kind: slider(80, 250, 10),
    key: "FrameCompression",
    label: "Qualita Foto",
    initial: 80,
  },
  Frame_Res: {
    row: "FotocameraTR",
    kind: slider(0, 3),
    key: "FrameResolution",
    label: "Risoluzione Foto",
    initial: 0,
  },
  Lux_IR: {
    row: "FotocameraTR",
    kind: slider(0, 62),
    key: "LuminositaIR",
    label: "Luminosita IR",
    initial: 0,
  },
  FRAME_TIME: { row: "FrameTimeTR", kind: slider(1, 20), key: "FRAME_TIME", label: "REC Sec", initial: 1 },
  NUMFOTO: { row: "NumFotoTR", kind: slider(1, 500), key: "NUMFOTO", label: "Max Kbyte", initial: 1 },
  SetVbatLow: {
    row: "TR-BatteryLevel",
    kind: entries([105, 110, 115, 120, 125, 130, 135].map((v) => [v, batteryLowText(v), batteryLowText(v)])),
    key: "SetVbatLow",
    label: "Set Vbat Low",
    initial: 105,
  },
  ConfigInputFilare: {
    row: "ConfigFilareTR",
    kind: entries([
      [0, "DISABILITATO", "DISABILITATO"],
      [1, "NORMALMENTECHIUSO", "NORMALMENTE CHIUSO"],
      [2, "SINGOLOBILANCIAMENTO", "SINGOLO BILANCIAMENTO"],
      [3, "DOPPIOBILANCIAMENTO", "DOPPIO BILANCIAMENTO"],
    ]),
    key: "CollegamentoIngressi",
    label: "Collegamento Ingressi",
    initial: 0,
  },
} as const satisfies Record<string, ParamControlSpec>);

/**
 * Renaming or removing a control here surfaces as compile errors wherever its name is used as a
 * key, such as in the caption table.
 */
export type ParamName = keyof typeof PARAM_CONTROLS;

/**
 * Object.keys is typed as string[], hence the cast. The names come in the order the table declares
 * them.
 */
export const PARAM_NAMES = Object.freeze(Object.keys(PARAM_CONTROLS) as ParamName[]);
