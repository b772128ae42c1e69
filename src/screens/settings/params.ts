import {
  type FieldList,
  GetNum,
  GetStruct,
  GetStructBit,
  GetText,
  PutStruct,
  PutVal,
} from "../../link/codec.ts";
import type { StructLayout } from "../../link/layout.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { buildUploadBody, singleRecordLine } from "../../link/upload.ts";
import { DESC_IMP, DESC_IND } from "../../link/voiceCodes.ts";
import { checkText, type FieldError, isDigitsOnly } from "../../shell/forms/fieldCheck.ts";
import { layoutOf } from "../shared/layoutSets.ts";
import { type PanelGates, readPanelGates } from "../shared/panelInfo.ts";
import { childOf, rootOf, rowsOf, type TreeNode, textOf } from "../shared/panelTree.ts";
import {
  encodeGuarded,
  type FieldErrors,
  type LoadOutcome,
  loadGuarded,
  PanelDataError,
  type SaveOutcome,
} from "../shared/screenOutcome.ts";
import { readStoredDatabase } from "../shared/storedDatabase.ts";
import { descriptionChanged, type SavedDescription } from "../shared/voiceSteps.ts";
import { decibelOf } from "./paramCaptions.ts";

/** The upload table of the parameters record. */
export const PARAMS_TABLE = "ParametriCentrale";

/** The record is 89 bytes: 178 hexadecimal digits. */
export const PARAMS_RECORD_DIGITS = 178;

/** Description and address hold 31 characters: the 32nd byte is the text's end. */
export const TEXT_MAX = 31;

/** The plant code takes at most eight digits. */
export const CODE_MAX_DIGITS = 8;

/** From this sub-version byte 83 holds the siren sound level and the mains-failure delay. */
export const SPLIT_BYTE_SUBVER = 12;
/** From this sub-version the arming signalling switch (bit 10) is shown and saved. */
export const SIGNALLING_SUBVER = 16;
/** From this sub-version the zone-delay beep switch (bit 15) is shown and saved. */
export const DELAY_BEEP_SUBVER = 32;

/** The fifteen switches of the flag word, by bit name, in bit order; bit 13 has none. */
export const SWITCH_BITS = [
  "FlgAttivaModalitaSicura",
  "FlgEsclusioneTamper",
  "FlgAbilitaMultiUtenza",
  "FlgEsclusioneAS",
  "FlgTestPortante",
  "FlgInviaSMSDaZonaEsclusa",
  "FlgAttivaPlayBeep",
  "FlgTextToSpeech",
  "FlgStatoImpiantoVoce",
  "FlgAttivaComSemprCAperto",
  "FlgAbilitaBuzzerSirenaFilo",
  "FlgRiavvioProgrammato",
  "FlgSvuotaCodaSMSVoce",
  "FlgUsaMsgVocePerAllarme",
  "EscludiBeepSuRitardoZona",
] as const;

export type SwitchBit = (typeof SWITCH_BITS)[number];

/** Set by every save: the panel reads the record as the app's. */
const KEY_BIT = "FlgAttivaChiave";

/** A slider's positions. */
export interface SliderRange {
  readonly min: number;
  readonly max: number;
  readonly step: number;
}

/** The sliders of the form, with their record fields' positions. */
export const SLIDERS = {
  AmpiezzaSirena: { min: 1, max: 10, step: 1 },
  SirenaDurata: { min: 1, max: 4, step: 1 },
  LivelloPortante: { min: 1, max: 254, step: 1 },
  NumeroTentativiInvioMsgAllarme: { min: 1, max: 11, step: 1 },
  TimeStartCicliAlarm: { min: 0, max: 60, step: 1 },
  TempoWakeUpSensori: { min: 0, max: 3, step: 1 },
  TempoRiarmoSensori: { min: 1, max: 10, step: 1 },
  TimeForRiavvioProg: { min: 1, max: 10, step: 1 },
  TempoMancanzaRete: { min: 0, max: 10, step: 1 },
  LivelloBatteriaScarica: { min: 10, max: 30, step: 5 },
} as const satisfies Record<string, SliderRange>;

export type SliderName = keyof typeof SLIDERS;

/** The nearest position of a slider to a stored value; an empty value is the lowest position. */
export function snap(range: SliderRange, value: number | undefined): number {
  if (value === undefined || !Number.isFinite(value)) return range.min;
  const steps = Math.round((Math.min(Math.max(value, range.min), range.max) - range.min) / range.step);
  return Math.min(range.min + steps * range.step, range.max);
}

/** The choices of the three-way radio groups, and the cloud ping list's minutes. */
export const SIREN_CHOICES: readonly number[] = [0, 1, 2];
export const NO_WAKE_UP_CHOICES: readonly number[] = [0, 1, 2];
export const WAKE_UP_ATTEMPTS: readonly number[] = [1, 2, 3];
export const CLOUD_MINUTES: readonly number[] = [2, 5, 10, 15, 20];

/** The radio groups and the list whose stored value may match none of their choices. */
export type ChoiceName = "AttivaSirena" | "AttivaSirenaRele" | "InAllarmeDaNoWakeUp" | "TimeConnCloud";

/** The parameters screen as loaded: fixed while the screen is open. */
export interface ParamsScreen {
  readonly gates: PanelGates;
  /** The record string as read; a save decodes it again and changes only the fields with controls. */
  readonly record: string;
  readonly layouts: { readonly record: StructLayout; readonly flags: StructLayout };
  /** The flag word as read, bit by bit. */
  readonly bitsRead: Readonly<Record<string, number>>;
  /** The texts as read, for the voice-file step. */
  readonly descImp: string;
  readonly indImp: string;
  /** The noise reading in decibels, and the positions that the switch handlers put back. */
  readonly noiseDb: number;
  readonly thresholdRead: number;
  readonly intervalRead: number;
  /** Stored values that match no choice of their control: offered as one extra, marked choice. */
  readonly extras: Readonly<Partial<Record<ChoiceName, number>>>;
}

/** The controls as the installer edits them. */
export interface ParamsForm {
  readonly descImp: string;
  readonly indImp: string;
  readonly codImp: string;
  readonly switches: Readonly<Record<SwitchBit, boolean>>;
  readonly AttivaSirena: number;
  readonly AttivaSirenaRele: number;
  readonly InAllarmeDaNoWakeUp: number;
  readonly TentativiWakeUpSensori: number;
  readonly TimeConnCloud: number;
  readonly sliders: Readonly<Record<SliderName, number>>;
}

/** Field names of the form, for the messages beside them. */
export type ParamsField = "descImp" | "indImp" | "codImp";

/** What a save sends, and the descriptions whose voice files follow. */
export interface ParamsSavePlan {
  readonly body: string;
  readonly line: string;
  readonly record: string;
  readonly stored: undefined;
  readonly voice: readonly SavedDescription[];
}

/** The parameters layouts of the page's set. */
export function paramsLayoutsOf(layouts: LayoutSet): ParamsScreen["layouts"] {
  return {
    record: layoutOf(layouts, "sParametriCentraleXML"),
    flags: layoutOf(layouts, "uAttributiParametriCentraleXML"),
  };
}

/** The record string of the reply: the `DS` of the first `Row` of `ParametriCentrale`. */
export function recordOfReply(tree: TreeNode): string {
  const root = rootOf(tree);
  const table = root && (root.tag === PARAMS_TABLE ? root.node : childOf(root.node, PARAMS_TABLE));
  const ds = table && rowsOf(table, "Row")[0] && textOf(rowsOf(table, "Row")[0] as TreeNode, "DS");
  if (ds === undefined)
    throw new PanelDataError(
      "datiMancanti",
      ["ParametriCentrale"],
      "the panel's reply holds no parameters (ParametriCentrale)",
    );
  if (ds.length !== PARAMS_RECORD_DIGITS)
    throw new PanelDataError(
      "datiIlleggibili",
      ["ParametriCentrale"],
      `the parameters record has ${ds.length / 2} bytes, not ${PARAMS_RECORD_DIGITS / 2}`,
    );
  return ds;
}

const num = (fields: FieldList, name: string) => GetNum(fields, name) ?? 0;

/** A stored value, or the extra choice that keeps it when it matches none. */
function choice(
  extras: Partial<Record<ChoiceName, number>>,
  name: ChoiceName,
  choices: readonly number[],
  value: number,
): number {
  if (!choices.includes(value)) extras[name] = value;
  return value;
}

/**
 * Opens the screen from the reply of "param.xml" and the stored database's panel information:
 * decodes the record and its flag word and fills the form.
 */
export function loadParams(
  tree: TreeNode,
  zoduBase: string | null | undefined,
  layouts: LayoutSet,
): LoadOutcome<ParamsScreen, ParamsForm> {
  return loadGuarded(() => {
    const paramsLayouts = paramsLayoutsOf(layouts);
    const gates = readPanelGates(readStoredDatabase(zoduBase).root, layouts);
    const record = recordOfReply(tree);
    const f = GetStruct(record, paramsLayouts.record);
    const bits = GetStructBit(num(f, "AttributiParametriCentrale"), paramsLayouts.flags);
    const bitsRead = Object.fromEntries(bits.map((b) => [b.name, Number(b.value ?? 0)]));
    const extras: Partial<Record<ChoiceName, number>> = {};
    const slider = (name: SliderName, value: number | undefined) => snap(SLIDERS[name], value);
    const split = gates.subVer >= SPLIT_BYTE_SUBVER;
    const byte83 = num(f, "AmpiezzaSirenaTempoMancanzaRete");
    const wakeUps = num(f, "NumeroTentativiWakeUp");
    const thresholdRead = slider("LivelloPortante", num(f, "LivelloPortante"));
    const intervalRead = slider("TimeForRiavvioProg", num(f, "TimeForRiavvioProg"));
    const descImp = GetText(f, "DescrizioneImpianto") ?? "";
    const indImp = GetText(f, "IndirizzoImpianto") ?? "";
    const form: ParamsForm = {
      descImp,
      indImp,
      codImp: String(num(f, "CodiceImpianto")),
      // Every switch shows its bit as stored, the signalling one too (whatever the relay choice).
      switches: Object.fromEntries(SWITCH_BITS.map((b) => [b, bitsRead[b] === 1])) as Record<
        SwitchBit,
        boolean
      >,
      AttivaSirena: choice(extras, "AttivaSirena", SIREN_CHOICES, num(f, "AttivazioneSirenaCentrale")),
      AttivaSirenaRele: choice(
        extras,
        "AttivaSirenaRele",
        SIREN_CHOICES,
        num(f, "AttivazioneReleSirenaCentrale"),
      ),
      InAllarmeDaNoWakeUp: choice(
        extras,
        "InAllarmeDaNoWakeUp",
        NO_WAKE_UP_CHOICES,
        num(f, "InAllarmeDaNoWakeUp"),
      ),
      // The panel counts any other number of attempts as three.
      TentativiWakeUpSensori: wakeUps === 1 || wakeUps === 2 ? wakeUps : 3,
      TimeConnCloud: choice(extras, "TimeConnCloud", CLOUD_MINUTES, num(f, "TimeConnCloud")),
      sliders: {
        AmpiezzaSirena: slider("AmpiezzaSirena", split ? byte83 >> 4 : undefined),
        SirenaDurata: slider("SirenaDurata", num(f, "DurataSirena")),
        LivelloPortante: thresholdRead,
        NumeroTentativiInvioMsgAllarme: slider(
          "NumeroTentativiInvioMsgAllarme",
          num(f, "NumeroTentativiInvioMsgAllarme"),
        ),
        TimeStartCicliAlarm: slider("TimeStartCicliAlarm", num(f, "TimeStartCicliAlarm")),
        TempoWakeUpSensori: slider("TempoWakeUpSensori", num(f, "TempoWakeUpSensoriRF")),
        TempoRiarmoSensori: slider("TempoRiarmoSensori", num(f, "TempoRiarmoSensori")),
        // Also with the restart off: the interval read, brought into 1 to 10, so a save writes a valid one.
        TimeForRiavvioProg: intervalRead,
        TempoMancanzaRete: slider("TempoMancanzaRete", split ? byte83 & 0x0f : undefined),
        LivelloBatteriaScarica: slider("LivelloBatteriaScarica", num(f, "LivelloBatteriaScarica")),
      },
    };
    return {
      screen: {
        gates,
        record,
        layouts: paramsLayouts,
        bitsRead,
        descImp,
        indImp,
        noiseDb: decibelOf(num(f, "RumoreRF")),
        thresholdRead,
        intervalRead,
        extras,
      },
      form,
    };
  });
}

/** "Versione Firmware: 411.54": the version with three significant digits, then the sub-version. */
export function versionText(gates: PanelGates): string {
  const v = gates.ver;
  return `${v >= 1 && v < 1000 ? v.toPrecision(3) : String(v)}.${gates.subVer}`;
}

/** What the form shows of its rows, by the sub-version and the choices made. */
export interface ParamsRows {
  readonly soundLevel: boolean;
  readonly sirenTime: boolean;
  readonly signalling: boolean;
  readonly mainsDelay: boolean;
  readonly delayBeep: boolean;
  readonly antiJammer: boolean;
  readonly restartInterval: boolean;
}

/**
 * Which rows show. The sound level from sub-version 12 while the internal siren sounds; the alarm
 * time and, from 16, the signalling switch while either siren sounds; the mains-failure delay from
 * 12 and the zone-delay beep from 32 (below those the screen neither fills nor saves them).
 */
export function visibleRows(screen: ParamsScreen, form: ParamsForm): ParamsRows {
  const sub = screen.gates.subVer;
  const anySiren = form.AttivaSirena !== 0 || form.AttivaSirenaRele !== 0;
  return {
    soundLevel: sub >= SPLIT_BYTE_SUBVER && form.AttivaSirena !== 0,
    sirenTime: anySiren,
    signalling: sub >= SIGNALLING_SUBVER && anySiren,
    mainsDelay: sub >= SPLIT_BYTE_SUBVER,
    delayBeep: sub >= DELAY_BEEP_SUBVER,
    antiJammer: form.switches.FlgTestPortante,
    restartInterval: form.switches.FlgRiavvioProgrammato,
  };
}

/**
 * A switch turned: the anti-jammer switch turned on puts back the threshold read, the restart
 * switch turned on the interval read (a change made before either went off is dropped).
 */
export function turnSwitch(screen: ParamsScreen, form: ParamsForm, bit: SwitchBit, on: boolean): ParamsForm {
  const next = { ...form, switches: { ...form.switches, [bit]: on } };
  if (on && bit === "FlgTestPortante")
    return { ...next, sliders: { ...form.sliders, LivelloPortante: screen.thresholdRead } };
  if (on && bit === "FlgRiavvioProgrammato")
    return { ...next, sliders: { ...form.sliders, TimeForRiavvioProg: screen.intervalRead } };
  return next;
}

/**
 * The plant code box takes digits only: a value with anything else is emptied, and the page shows
 * "Positive integers only" and gives the box the focus again.
 */
export function codeInput(value: string): { value: string; refused: boolean } {
  return isDigitsOnly(value) ? { value, refused: false } : { value: "", refused: true };
}

/** How a text goes into the record: without blanks around it, in capitals. */
export const recordText = (typed: string) => typed.trim().toUpperCase();

/**
 * The form's problems: an empty description; a description or address that, trimmed and in
 * capitals, runs past 31 characters or holds a character the record cannot (above U+00FF); a plant
 * code of more than eight digits or of anything but digits.
 */
export function validateParams(form: ParamsForm): Map<ParamsField, FieldError> {
  const errors = new Map<ParamsField, FieldError>();
  const text = (name: "descImp" | "indImp", required: boolean) => {
    const e = checkText(recordText(form[name]), { required, maxLength: TEXT_MAX, latin1: true });
    if (e) errors.set(name, e);
  };
  text("descImp", true);
  text("indImp", false);
  if (!isDigitsOnly(form.codImp)) errors.set("codImp", { key: "digits", params: [] });
  else if (form.codImp.length > CODE_MAX_DIGITS)
    errors.set("codImp", { key: "maxlength", params: [CODE_MAX_DIGITS] });
  return errors;
}

/**
 * The record to save: the record as read with the controls' values put in. The flag word takes
 * each switch (bit 10 only from sub-version 16, bit 15 only from 32, otherwise as read) and bit 13
 * set; byte 83 is packed from 12, else as read; the threshold is 0 with the anti-jammer off;
 * the stand-by time and the noise reading go back as read.
 */
export function encodeParams(screen: ParamsScreen, form: ParamsForm): string {
  const sub = screen.gates.subVer;
  const f = GetStruct(screen.record, screen.layouts.record);
  const keepRead = (bit: SwitchBit) =>
    (bit === "FlgAbilitaBuzzerSirenaFilo" && sub < SIGNALLING_SUBVER) ||
    (bit === "EscludiBeepSuRitardoZona" && sub < DELAY_BEEP_SUBVER);
  let word = 0;
  screen.layouts.flags.forEach(([name], i) => {
    const on = (SWITCH_BITS as readonly string[]).includes(name)
      ? keepRead(name as SwitchBit)
        ? screen.bitsRead[name] === 1
        : form.switches[name as SwitchBit]
      : name === KEY_BIT || screen.bitsRead[name] === 1;
    if (on) word |= 1 << i;
  });
  const s = form.sliders;
  PutVal(f, "AttributiParametriCentrale", word);
  PutVal(f, "DescrizioneImpianto", recordText(form.descImp));
  PutVal(f, "IndirizzoImpianto", recordText(form.indImp));
  // An empty code has no number of its own: it is saved as 0.
  PutVal(f, "CodiceImpianto", form.codImp === "" ? 0 : Number(form.codImp));
  PutVal(f, "AttivazioneSirenaCentrale", form.AttivaSirena);
  PutVal(f, "AttivazioneReleSirenaCentrale", form.AttivaSirenaRele);
  PutVal(f, "InAllarmeDaNoWakeUp", form.InAllarmeDaNoWakeUp);
  PutVal(f, "NumeroTentativiWakeUp", form.TentativiWakeUpSensori);
  PutVal(f, "TempoWakeUpSensoriRF", s.TempoWakeUpSensori);
  PutVal(f, "TempoRiarmoSensori", s.TempoRiarmoSensori);
  PutVal(f, "LivelloBatteriaScarica", s.LivelloBatteriaScarica);
  PutVal(f, "TimeForRiavvioProg", s.TimeForRiavvioProg);
  PutVal(f, "TimeStartCicliAlarm", s.TimeStartCicliAlarm);
  PutVal(f, "NumeroTentativiInvioMsgAllarme", s.NumeroTentativiInvioMsgAllarme);
  PutVal(f, "DurataSirena", s.SirenaDurata);
  PutVal(f, "TimeConnCloud", form.TimeConnCloud);
  if (sub >= SPLIT_BYTE_SUBVER)
    PutVal(f, "AmpiezzaSirenaTempoMancanzaRete", s.AmpiezzaSirena * 16 + s.TempoMancanzaRete);
  PutVal(f, "LivelloPortante", form.switches.FlgTestPortante ? s.LivelloPortante : 0);
  return PutStruct(f);
}

/**
 * Validates the form and builds the save: one line that closes itself around the encoded record,
 * its body, and the description and address whose text changed (trimmed, letter case counting),
 * in that order, for the voice-file step.
 */
export function saveParams(screen: ParamsScreen, form: ParamsForm): SaveOutcome<ParamsSavePlan, ParamsField> {
  const errors = validateParams(form);
  if (errors.size > 0)
    return {
      kind: "invalid",
      errors: new Map([...errors].map(([k, e]): [ParamsField, FieldErrors] => [k, { [k]: e }])),
    };
  return encodeGuarded(() => {
    const record = encodeParams(screen, form);
    const line = singleRecordLine(PARAMS_TABLE, [["DS", record]]);
    const voice: SavedDescription[] = [];
    if (descriptionChanged(screen.descImp, form.descImp)) voice.push({ code: DESC_IMP, name: form.descImp });
    if (descriptionChanged(screen.indImp, form.indImp)) voice.push({ code: DESC_IND, name: form.indImp });
    return { body: buildUploadBody(line, "text/xml"), line, record, stored: undefined, voice };
  });
}
