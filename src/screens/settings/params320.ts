import { ACCELEROMETER_LEVELS, accelerometerLevel } from "../../catalogue/accelerometerLevels.ts";
import type { TreeNode } from "../shared/panelTree.ts";
import { type LoadOutcome, loadGuarded } from "../shared/screenOutcome.ts";
import { codeInput, SLIDERS, type SliderRange, snap } from "./params.ts";

// The earlier panel's parameters: "param.xml" carries every parameter as a named attribute, and the
// save posts the form's own fields as one line (paramsSave320.ts). What it shares with the current
// screen (the table, the slider snapping, the code box, the text sizes, the sliders alike in both)
// comes from params.ts.

import { formatVersion, readParamsReply320 } from "./paramsReply320.ts";
/** The switches of the form, by field name. */
export const SWITCHES_320 = [
  "FlgTextToSpeech",
  "FlgAttivaPlayBeep",
  "FlgInviaSMSDaZonaEsclusa",
  "FlgAbilitaExpExt",
  "FlgAttivaLettoreCL",
  "FlgAttivaSalvaschermo",
  "ModalitaSicura",
  "FlgAttivaDomotica",
  "FlgAttivaComSemprCAperto",
  "AbilitaMultiUtenza",
  "FlgTestPortante",
  "FlgRiavvioProgrammato",
  "IsPower",
  "FlgRotazione",
] as const;
export type Switch320 = (typeof SWITCHES_320)[number];

/**
 * The sliders, on their ranges: the current ones where both are alike, the threshold, cycles and
 * battery on their own ranges, and three of this generation only; 33 and 35 also have a number box.
 */
export const SLIDERS_320 = {
  LivelloPortante: { min: 1, max: 200, step: 1 },
  NumeroTentativiInvioMsgAllarme: { min: 3, max: 11, step: 1 },
  LivelloBatteriaScarica: { min: 2, max: 30, step: 2 },
  TempoSBy: { min: 0, max: 3, step: 1 },
  TempoWakeUpSensori: SLIDERS.TempoWakeUpSensori,
  TempoRiarmoSensori: SLIDERS.TempoRiarmoSensori,
  TimeForRiavvioProg: SLIDERS.TimeForRiavvioProg,
  TimeStartCicliAlarm: SLIDERS.TimeStartCicliAlarm,
  SetAccValue: { min: 1, max: 10, step: 1 },
  SogliaRotazione: { min: 0, max: 180, step: 10 },
} as const satisfies Record<string, SliderRange>;
export type Slider320 = keyof typeof SLIDERS_320;
/** The sliders with a number box, which the installer can type into (and empty). */
export type BoxSlider = "SetAccValue" | "SogliaRotazione";

/** The balancing resistor list: -1 none, then the codes of 2.2, 3.3, 4.7, 10 and 15 kΩ. */
export const RESISTORS: readonly (readonly [code: number, text: string])[] = [
  [-1, ""],
  [0, "2,2"],
  [1, "3,3"],
  [2, "4,7"],
  [3, "10"],
  [4, "15"],
];

/** One entry of a list, or of a group of choices; `extra` marks a stored value no entry carries. */
export interface Entry {
  readonly value: number;
  readonly text: string;
  readonly extra?: boolean;
}

const CLOUD_FIVE: readonly Entry[] = [2, 5, 10, 15, 20].map((value) => ({
  value,
  text: `${String(value).padStart(2, " ")}(min)`,
}));
const CLOUD_ONE: readonly Entry[] = [{ value: 300, text: "5(min)" }];

/** What the version and sub-version decide. */
export interface VersionGates {
  readonly cloud: readonly Entry[];
  /** Whether the restart block may show (it also needs `Riavv` in the reply). */
  readonly restart: boolean;
  readonly wakeUpMinutes: readonly [number, number, number, number];
  /** Sub-versions up to 29 keep one cloud time-out: a stored other one is kept as a marked entry. */
  readonly keepsCloudValue: boolean;
}

export function versionGates(ver: string, subVer: number): VersionGates {
  const is320 = ver === "320";
  const early = is320 && subVer <= 29;
  return {
    cloud: early ? CLOUD_ONE : CLOUD_FIVE,
    restart: !is320,
    wakeUpMinutes: is320 && subVer <= 28 ? [1, 2, 4, 8] : [8, 16, 32, 64],
    keepsCloudValue: early,
  };
}

/** The screen as loaded: what the switch handlers put back, and the lists' entries. */
export interface ParamsScreen320 {
  /** The version with three significant digits ("320"), and the sub-version (0 when absent). */
  readonly ver: string;
  readonly subVer: number;
  readonly gates: VersionGates;
  readonly noise: string;
  /** The threshold slider's position read (`LivelloPortante` + 100). */
  readonly thresholdRead: number;
  readonly resistorRead: number;
  readonly intervalRead: number | undefined;
  /** Whether the reply carried the restart block and this version shows it. */
  readonly restartShown: boolean;
  readonly cloud: readonly Entry[];
  readonly resistors: readonly Entry[];
}

/** The form as the installer edits it; `undefined` is a slider never filled or a group with nothing chosen. */
export interface ParamsForm320 {
  readonly DescImp: string;
  readonly IndImp: string;
  readonly CodImp: string;
  readonly switches: Readonly<Record<Switch320, boolean>>;
  readonly AttivaSirena: number | undefined;
  readonly InAllarmeDaNoWakeUp: number | undefined;
  readonly TentativiWakeUpSensori: number;
  readonly ResistenzaInputFilare: number;
  readonly TimeConnCloud: number | undefined;
  readonly sliders: Readonly<Record<Exclude<Slider320, BoxSlider>, number | undefined>>;
  /** The number boxes' texts: the installer may empty them. */
  readonly boxes: Readonly<Record<BoxSlider, string>>;
  /** Where their sliders stand: the last position set, kept while a box is empty or out of range. */
  readonly boxSliders: Readonly<Record<BoxSlider, number>>;
  /** The accelerometer's threshold and full-scale code (hidden fields 1 and 2). */
  readonly accThreshold: number;
  readonly accFullScale: number;
  /** The noise box, once shown, stays disabled (and out of the line) for the visit. */
  readonly noiseShown: boolean;
}

export type ParamsField320 = "DescImp" | "IndImp" | "CodImp" | BoxSlider;

const whole = (t: string | undefined) => {
  const n = Number.parseInt(t ?? "", 10);
  return Number.isNaN(n) ? undefined : n;
};
const flagOn = (t: string | undefined) => (Number(t) || 0) > 0;
const sliderOf = (name: Slider320, t: string | undefined) => {
  const n = Number(t);
  return t === undefined || t.trim() === "" || Number.isNaN(n)
    ? SLIDERS_320[name].min
    : snap(SLIDERS_320[name], n);
};
/** "0", "1" or "2" choose themselves; any other text chooses none. */
const threeWay = (t: string) => (t === "0" || t === "1" || t === "2" ? Number(t) : undefined);

/** The level of a threshold and full-scale code, compared as texts with the rows; 0 for none. */
export function levelOfReply(threshold: string, fullScale: string): number {
  return (
    ACCELEROMETER_LEVELS.find((l) => String(l.threshold) === threshold && String(l.fullScale) === fullScale)
      ?.level ?? 0
  );
}

/** A level's row written into fields 1 and 2. */
export function withLevel(form: ParamsForm320, level: number): ParamsForm320 {
  const row = accelerometerLevel(level);
  return row ? { ...form, accThreshold: row.threshold, accFullScale: row.fullScale } : form;
}

/** Entries of a list with the stored value kept as a marked extra when none carries it. */
function keeping(entries: readonly Entry[], stored: number | undefined): readonly Entry[] {
  if (stored === undefined || entries.some((e) => e.value === stored)) return entries;
  return [...entries, { value: stored, text: String(stored), extra: true }];
}

/** Opens the screen from the reply of "param.xml"; a reply lacking a required attribute shows no form. */
export function loadParams320(tree: TreeNode): LoadOutcome<ParamsScreen320, ParamsForm320> {
  return loadGuarded(() => {
    const { root, reply } = readParamsReply320(tree);
    const ver = formatVersion(root.Ver as string);
    const subVer = whole(root.SubVer) ?? 0;
    const gates = versionGates(ver, subVer);
    const d = reply.DescImpianto as Record<string, string>;
    const acc = reply.Accelerometro as Record<string, string>;
    const sens = reply.ParametriSensori as Record<string, string>;
    const vari = reply.ParametriVari as Record<string, string>;
    const riavv = gates.restart ? reply.Riavv : undefined;
    const antiJammer = flagOn(vari.FlgTestPortante);
    const expansion = flagOn(sens.FlgAbilitaExpExt);
    const restartOn = riavv !== undefined && flagOn(riavv.FlgRiavvioProgrammato);
    const thresholdRead = sliderOf("LivelloPortante", String((Number(vari.LivelloPortante) || 0) + 100));
    const resistorRead = whole(vari.ResistenzaInputFilare) ?? -1;
    const intervalRead = riavv ? sliderOf("TimeForRiavvioProg", riavv.TimeForRiavvioProg) : undefined;
    const cloudRead = whole(vari.TimeConnCloud);
    const cloud = gates.keepsCloudValue ? keeping(gates.cloud, cloudRead) : gates.cloud;
    const tries = sens.TentativiWakeUpSensori;
    const level = levelOfReply(acc.SetIntThreSholdAcc as string, acc.SetAccFullScale as string);
    const sliderLevel = snap(SLIDERS_320.SetAccValue, level);
    const rotation = sliderOf("SogliaRotazione", acc.SogliaRotazione);
    const switches = {
      FlgTextToSpeech: flagOn(reply.Informativi?.FlgTextToSpeech),
      FlgAttivaPlayBeep: flagOn(vari.FlgAttivaPlayBeep),
      FlgInviaSMSDaZonaEsclusa: flagOn(vari.FlgInviaSMSDaZonaEsclusa),
      FlgAbilitaExpExt: expansion,
      FlgAttivaLettoreCL: flagOn(vari.FlgAttivaLettoreCL),
      FlgAttivaSalvaschermo: flagOn(vari.FlgAttivaSalvaschermo),
      ModalitaSicura: flagOn(reply.Accesso?.ModalitaSicura),
      FlgAttivaDomotica: flagOn(vari.FlgAttivaDomotica),
      FlgAttivaComSemprCAperto: flagOn(vari.FlgAttivaComSemprCAperto),
      AbilitaMultiUtenza: flagOn(vari.AbilitaMultiUtenza),
      FlgTestPortante: antiJammer,
      FlgRiavvioProgrammato: restartOn,
      IsPower: flagOn(acc.IsPower),
      FlgRotazione: flagOn(acc.FlgRotazione),
    } satisfies Record<Switch320, boolean>;
    const form: ParamsForm320 = withLevel(
      {
        DescImp: d.DescImp as string,
        IndImp: d.IndImp as string,
        CodImp: d.CodImp as string,
        switches,
        AttivaSirena: threeWay(reply.SirenaCentrale?.AttivaSirena as string),
        InAllarmeDaNoWakeUp: threeWay(sens.InAllarmeDaNoWakeUp as string),
        TentativiWakeUpSensori: tries === "1" || tries === "2" ? Number(tries) : 3,
        // With the expansion off the list stays at "none", so a save clears the resistor.
        ResistenzaInputFilare: expansion ? resistorRead : -1,
        TimeConnCloud: cloud.some((e) => e.value === cloudRead) ? cloudRead : undefined,
        sliders: {
          LivelloPortante: antiJammer ? thresholdRead : undefined,
          NumeroTentativiInvioMsgAllarme: sliderOf(
            "NumeroTentativiInvioMsgAllarme",
            vari.NumeroTentativiInvioMsg,
          ),
          LivelloBatteriaScarica: sliderOf("LivelloBatteriaScarica", vari.LivelloBatteriaScarica),
          TempoSBy: sliderOf("TempoSBy", reply.StandByCentrale?.TempoSBy),
          TempoWakeUpSensori: sliderOf("TempoWakeUpSensori", sens.TempoWakeUpSensori),
          TempoRiarmoSensori: sliderOf("TempoRiarmoSensori", sens.TempoRiarmoSensori),
          TimeForRiavvioProg: restartOn ? intervalRead : undefined,
          TimeStartCicliAlarm: riavv ? sliderOf("TimeStartCicliAlarm", riavv.TimeStartCicliAlarm) : undefined,
        },
        boxes: { SetAccValue: String(sliderLevel), SogliaRotazione: String(rotation) },
        boxSliders: { SetAccValue: sliderLevel, SogliaRotazione: rotation },
        accThreshold: 0,
        accFullScale: 0,
        noiseShown: antiJammer,
      },
      sliderLevel,
    );
    return {
      screen: {
        ver,
        subVer,
        gates,
        noise: vari.RumoreRF as string,
        thresholdRead,
        resistorRead,
        intervalRead,
        restartShown: riavv !== undefined,
        cloud,
        resistors: keeping(
          RESISTORS.map(([value, t]) => ({ value, text: t })),
          expansion ? resistorRead : undefined,
        ),
      },
      form,
    };
  });
}

/** "320.31": the version, a point and the sub-version. */
export const versionText320 = (screen: ParamsScreen320) => `${screen.ver}.${screen.subVer}`;

/** The rows that show, by the switches. */
export function visibleRows320(screen: ParamsScreen320, form: ParamsForm320) {
  return {
    resistor: form.switches.FlgAbilitaExpExt,
    antiJammer: form.switches.FlgTestPortante,
    restart: screen.restartShown,
    restartInterval: screen.restartShown && form.switches.FlgRiavvioProgrammato,
  };
}

/**
 * A switch turned. The anti-jammer on shows the noise (disabled from then) and puts back the
 * threshold read; the expansion on puts back the resistor read; the restart on puts back the
 * interval read. Turned off, each leaves its values as they are.
 */
export function turnSwitch320(
  screen: ParamsScreen320,
  form: ParamsForm320,
  name: Switch320,
  on: boolean,
): ParamsForm320 {
  const next = { ...form, switches: { ...form.switches, [name]: on } };
  if (!on) return next;
  if (name === "FlgTestPortante")
    return { ...next, noiseShown: true, sliders: { ...next.sliders, LivelloPortante: screen.thresholdRead } };
  if (name === "FlgAbilitaExpExt") return { ...next, ResistenzaInputFilare: screen.resistorRead };
  if (name === "FlgRiavvioProgrammato")
    return { ...next, sliders: { ...next.sliders, TimeForRiavvioProg: screen.intervalRead } };
  return next;
}

/** A slider moved (or set from its number box); the level slider also writes fields 1 and 2. */
export function moveSlider320(form: ParamsForm320, name: Slider320, value: number): ParamsForm320 {
  const at = snap(SLIDERS_320[name], value);
  if (name === "SetAccValue")
    return withLevel({ ...form, boxes: { ...form.boxes, SetAccValue: String(at) } }, at);
  if (name === "SogliaRotazione") return { ...form, boxes: { ...form.boxes, SogliaRotazione: String(at) } };
  return { ...form, sliders: { ...form.sliders, [name]: at } };
}

/**
 * A number box typed into: digits stand (the slider follows once they are in its range), anything
 * else empties the box and is refused ("Positive integers only").
 */
export function typeBox(
  form: ParamsForm320,
  name: BoxSlider,
  typed: string,
): { form: ParamsForm320; refused: boolean } {
  const { value, refused } = codeInput(typed);
  const boxed = { ...form, boxes: { ...form.boxes, [name]: value } };
  const range = SLIDERS_320[name];
  const n = Number(value);
  if (value === "" || n < range.min || n > range.max) return { form: boxed, refused };
  const at = snap(range, n);
  const placed = { ...boxed, boxSliders: { ...boxed.boxSliders, [name]: at } };
  return { form: name === "SetAccValue" ? withLevel(placed, at) : placed, refused };
}
