/**
 * The rule editor's lower half: the output blocks of the action target, their time captions, the
 * manual button's icons, the SMS-after-action rows and the save that turns the whole form into the
 * record and its upload line.
 */
import { SetRegAttModoManuale } from "../../catalogue/modoManuale.ts";
import { label, type SliderCaption, text } from "../../catalogue/sliderCaption.ts";
import { type FieldList, PutStruct, PutStructBit, PutVal } from "../../link/codec.ts";
import { Endian_DWord_Conversion } from "../../link/hex.ts";
import { buildUploadBody, gapRecordLine } from "../../link/upload.ts";
import { checkText, type FieldError } from "../../shell/forms/fieldCheck.ts";
import { encodeGuarded, type SaveOutcome } from "../shared/screenOutcome.ts";
import { actionIconImage } from "../shared/userSide/domoticActions320.ts";
import {
  type ActionDevice,
  DESCRIPTION_MAX,
  type RuleConfig,
  type RuleForm,
  type RuleScreen,
  SMS_TEXT_MAX,
} from "./ruleModel.ts";
import { triggerErrors, turnSwitch, writeTriggerFields } from "./ruleTrigger.ts";

/** The relay start modes: leave alone, on, off, toggle. */
export const MODE_CHOICES = [
  { value: 0, suffix: "Ign", k: "Ignora", text: "Ignora" },
  { value: 1, suffix: "On", k: "On", text: "On" },
  { value: 2, suffix: "Off", k: "Off", text: "Off" },
  { value: 3, suffix: "Toggle", k: "Toggle", text: "Toggle" },
] as const;

export type CaptionKind = "relay" | "output" | "single";

/** One block of outputs: its row id, the control prefix, its outputs and what each offers. */
export interface OutputBlock {
  readonly row: string;
  /** Controls are named prefix + n: "KOLT4Rele3", "NORDA2Out1". */
  readonly prefix: string;
  readonly kind: "Rele" | "Out";
  readonly count: number;
  readonly modes: readonly number[];
  readonly max: number;
  readonly caption: CaptionKind;
}

const ALL_MODES = [0, 1, 2, 3] as const;
const relays = (model: string, count: number): OutputBlock => ({
  row: `TR-AzioneAttuatore${model}`,
  prefix: `${model}Rele`,
  kind: "Rele",
  count,
  modes: ALL_MODES,
  max: 254,
  caption: "relay",
});

/** The internal expansion's address; the other wired outputs are single relays. */
export const INTERNAL_EXPANSION = "7E620000";

/** The blocks by model; the wired-expansion model has two, chosen by address. */
export const OUTPUT_BLOCKS = {
  TAMI1: { ...relays("TAMI1", 1), modes: [0, 1, 2], max: 150, caption: "single" },
  KOLT0: relays("KOLT0", 1),
  KOLT2: relays("KOLT2", 2),
  KOLT4: relays("KOLT4", 4),
  KOLT8: relays("KOLT8", 8),
  NORDA2_INT: {
    row: "TR-AzioneAttuatoreNORDA2_INT",
    prefix: "NORDA2Out",
    kind: "Out",
    count: 4,
    modes: ALL_MODES,
    max: 254,
    caption: "output",
  },
  NORDA2_EXT: { ...relays("NORDA2", 1), row: "TR-AzioneAttuatoreNORDA2_EXT" },
} as const satisfies Record<string, OutputBlock>;

/** The block of an action entry; the none entry and a dimmer have none. */
export function blockOf(device: ActionDevice | undefined): OutputBlock | undefined {
  if (!device || device.sa === "") return undefined;
  if (device.code === "NORDA2")
    return device.sa === INTERNAL_EXPANSION ? OUTPUT_BLOCKS.NORDA2_INT : OUTPUT_BLOCKS.NORDA2_EXT;
  return (OUTPUT_BLOCKS as Record<string, OutputBlock>)[device.code];
}

/** The control ids of output n (1-based) of a block. */
export function outputIds(block: OutputBlock, n: number) {
  const group = `${block.prefix}${n}`;
  return {
    group,
    choice: (suffix: string) => `${group}-${suffix}`,
    slider: `${group}TempoT${n}`,
    caption: `${group}TempoTX${n}`,
  };
}

/** The caption of a time code: immediate, or the unit and amount for the block's caption kind. */
export function timeCaption(kind: CaptionKind, element: string, code: number, n: number): SliderCaption {
  if (code === 0) return { element, parts: [label("immediato")] };
  if (kind === "single") {
    if (code <= 100) return { element, parts: [label("tempoRele"), text("[msec]"), text(code * 25)] };
    return { element, parts: [label("tempoRele"), text(" [n° Wake-up]:"), text(code - 100)] };
  }
  const head = [label(kind === "output" ? "tempoOut" : "tempoRele"), text(n)];
  if (code <= 100) return { element, parts: [...head, text(" [msec]:"), text(code * 10)] };
  if (code <= 160) return { element, parts: [...head, text(" [sec]:"), text(code - 100)] };
  return { element, parts: [...head, text(" [min]:"), text(code - 160)] };
}

/**
 * The caption of output n as it stands: the internal expansion's from load, the others once their
 * slider has moved; undefined while the label keeps its fixed text.
 */
export function outputCaption(form: RuleForm, block: OutputBlock, n: number): SliderCaption | undefined {
  if (block.caption !== "output" && !form.timeMoved[n - 1]) return undefined;
  return timeCaption(block.caption, outputIds(block, n).caption, form.times[n - 1] ?? 0, n);
}

/** A new action target: its block shows the outputs as loaded, never another block's settings. */
export function chooseAction(screen: RuleScreen, form: RuleForm, actionDevice: number): RuleForm {
  return {
    ...form,
    actionDevice,
    modes: [...screen.ModoRele],
    times: [...screen.TempoRele],
    timeMoved: screen.TempoRele.map(() => false),
  };
}

/** A mode choice of output n; a stored mode the group lacks shows no choice until one is picked. */
export function chooseMode(form: RuleForm, n: number, mode: number): RuleForm {
  const modes = [...form.modes];
  modes[n - 1] = mode;
  return { ...form, modes };
}

/** A moved time slider of output n, within 0 and the block's end. */
export function moveTime(form: RuleForm, block: OutputBlock, n: number, code: number): RuleForm {
  const times = [...form.times];
  const timeMoved = [...form.timeMoved];
  times[n - 1] = Math.min(Math.max(Math.round(code), 0), block.max);
  timeMoved[n - 1] = true;
  return { ...form, times, timeMoved };
}

/** The manual button's icons 1-14; their pictures are the user home's (`iconImage`). */
export const MANUAL_ICONS = [
  { value: 1, it: "Su", other: "Up" },
  { value: 2, it: "Giu", other: "Down" },
  { value: 3, it: "Luce +", other: "Light +" },
  { value: 4, it: "Luce -", other: "Light -" },
  { value: 5, it: "Temp +", other: "Temp +" },
  { value: 6, it: "Temp -", other: "Temp -" },
  { value: 7, it: "Stop", other: "Stop" },
  { value: 8, it: "On", other: "On" },
  { value: 9, it: "Off", other: "Off" },
  { value: 10, it: "TuttoOn", other: "AllOn" },
  { value: 11, it: "TuttoOff", other: "AllOff" },
  { value: 12, it: "LuciOff", other: "LightOff" },
  { value: 13, it: "LuciOn", other: "LightOn" },
  { value: 14, it: "OnOff", other: "OnOff" },
] as const;

/** The user home's image of an icon, which the page draws. */
export const iconImage = (icon: number) => actionIconImage(icon, "it");

/** An icon's picture name: the user home's image name without "_new". */
export const iconPicture = (icon: number) => iconImage(icon).replace(/_new\.png$/, "");

/** An icon's text: Italian for "it", English for every other language. */
export const iconText = (icon: (typeof MANUAL_ICONS)[number], language: string | null) =>
  language === "it" ? icon.it : icon.other;

/** A switch turned, then the SMS-after-action rows for the three kinds that open them. */
export function turnRuleSwitch(
  screen: RuleScreen,
  form: RuleForm,
  config: RuleConfig,
  id: string,
  on: boolean,
) {
  const after = turnSwitch(screen, form, config.switchRules, id, on);
  return (SMS_KINDS as readonly string[]).includes(id) ? smsAfterAction(screen, form, after) : after;
}

/** The kinds whose rules open the SMS after the action. */
const SMS_KINDS = ["Eventi-Zona", "Eventi-SMS", "Eventi-Manuale"] as const;

/**
 * The SMS-after-action rows after a kind switch turned: shown while any of zone, SMS and manual
 * events is on. Only on appearing do they take the rule's stored switch and text, so a kind
 * turned on beside another never drops what the installer set.
 */
export function smsAfterAction(screen: RuleScreen, before: RuleForm, turned: RuleForm): RuleForm {
  const show = SMS_KINDS.some((k) => turned.switches[k] === true);
  const after = { ...turned, smsShown: turned.smsShown || show };
  const wasShown = before.rows["TR-Invio-SMS"];
  const rows = { ...after.rows, "TR-Invio-SMS": show };
  if (!show) {
    rows["TR-Testo-Invio-SMS"] = false;
    rows.TestoInvioSMS = false;
    return { ...after, rows };
  }
  if (wasShown) {
    // The row stays: the switch and its text row stay as the installer left them.
    const on = before.switches.InvioSMS === true;
    return {
      ...after,
      switches: { ...after.switches, InvioSMS: on },
      rows: { ...rows, "TR-Testo-Invio-SMS": on, TestoInvioSMS: on },
      smsInvio: before.smsInvio,
    };
  }
  const on = screen.inviaSMS;
  return {
    ...after,
    switches: { ...after.switches, InvioSMS: on },
    rows: { ...rows, "TR-Testo-Invio-SMS": on, TestoInvioSMS: on },
    smsInvio: on ? screen.TestoInvioSMS : after.smsInvio,
  };
}

/** The problems of the whole form: description, both SMS texts, the manual button. */
export function ruleErrors(form: RuleForm): Map<string, FieldError> {
  const errors = triggerErrors(form);
  const d = checkText(form.description.trim(), { required: true, maxLength: DESCRIPTION_MAX, body: true });
  if (d) errors.set("DescRegolaAttuatore", d);
  if (sentTextShown(form) || sentTextHidden(form)) {
    const e = checkText(form.smsInvio, { required: true, maxLength: SMS_TEXT_MAX, body: true });
    if (e) errors.set("TestoInvioSMS", e);
  }
  if (form.switches["Eventi-Manuale"] && form.rows["TR-ParametriModoManuale"]) {
    if (!(form.manual.icon >= 1 && form.manual.icon <= 14))
      errors.set("IconaManuale", { key: "required", params: [] });
  }
  return errors;
}

const sentRowShown = (form: RuleForm) => form.rows["TR-Invio-SMS"];
const sentTextShown = (form: RuleForm) =>
  sentRowShown(form) && form.switches.InvioSMS === true && form.rows.TestoInvioSMS;
// Hidden by a kind switch after the installer saw it, the text still goes: it is checked all the same.
const sentTextHidden = (form: RuleForm) =>
  !sentRowShown(form) && form.smsShown === true && form.switches.InvioSMS === true;

const byte = (v: number) => (v < 0 ? v + 256 : v);

/**
 * The SMS-after-action bit and text the save sends: the switch's once its row has shown (hidden again
 * or not), else as loaded.
 */
export function sentSms(screen: RuleScreen, form: RuleForm): { bit: boolean; text: string } {
  if (!sentRowShown(form) && !form.smsShown)
    return { bit: screen.inviaSMS, text: screen.inviaSMS ? screen.TestoInvioSMS : "" };
  const on = form.switches.InvioSMS === true;
  return { bit: on, text: on ? form.smsInvio : "" };
}

/**
 * The action half written into a record that already holds the trigger half: the rule's switches,
 * the chosen target's outputs and address, the SMS-after-action bit and the manual button. Both
 * generations write it alike.
 */
export function writeActionFields(rec: FieldList, screen: RuleScreen, form: RuleForm): FieldList {
  const on = (id: string) => form.switches[id] === true;

  const parametri = structuredClone(screen.rule.parametri);
  PutVal(parametri, "Attiva", on("RegolaAttiva") ? 1 : 0);
  PutVal(parametri, "Negata", on("RegolaNegata") ? 1 : 0);
  PutVal(rec, "Parametri", PutStructBit(parametri));

  const device = form.actionDevice > 0 ? screen.actionDevices[form.actionDevice] : undefined;
  const block = blockOf(device);
  if (block)
    for (let n = 0; n < block.count; n++) {
      PutVal(rec, `ModoRele${n}`, form.modes[n] ?? (screen.ModoRele[n] as number));
      PutVal(rec, `TempoRele${n}`, form.times[n] ?? (screen.TempoRele[n] as number));
    }
  PutVal(rec, "AzioneAddress", device ? Endian_DWord_Conversion(Number.parseInt(device.sa, 16)) : 0);
  PutVal(rec, "IndexArea", Number.parseInt(screen.IAD, 10) || 0);

  const azione = structuredClone(screen.rule.azione);
  PutVal(azione, "InvioSMS", sentSms(screen, form).bit ? 1 : 0);
  PutVal(rec, "AzioneOutput", PutStructBit(azione));

  const manuale = structuredClone(screen.rule.manuale);
  const m = form.manual;
  const manual = on("Eventi-Manuale");
  PutVal(manuale, "ModoManuale", manual ? SetRegAttModoManuale(m.button, m.icon) : 0);
  PutVal(manuale, "Step", manual ? byte(m.step) : 0);
  PutVal(manuale, "MaxVal", manual ? m.max : 0);
  PutVal(manuale, "MinVal", manual ? m.min : 0);
  PutVal(rec, "ParametriModoManuale", manuale);
  return rec;
}

/** The whole record from the form over the loaded one (which is not changed). */
export function writeRuleRecord(screen: RuleScreen, form: RuleForm, config: RuleConfig): FieldList {
  return writeActionFields(writeTriggerFields(screen, form, config), screen, form);
}

/** The table the rule goes to. */
export const RULE_TABLE = "RegDomotica";

/** The rule's line: a text that is off goes as one blank, so its pair is never empty. */
export function ruleLine(
  iReg: string,
  description: string,
  ds: string,
  smsEvento: string,
  smsAzione: string,
) {
  return gapRecordLine(RULE_TABLE, [
    ["iReg", iReg],
    ["DZ", description],
    ["DS", ds],
    ["SMSEvento", smsEvento === "" ? " " : smsEvento],
    ["SMSAzione", smsAzione === "" ? " " : smsAzione],
  ]);
}

export interface RulePlan {
  readonly body: string;
  readonly description: string;
  readonly ds: string;
}

/** The two SMS texts a save sends, each undefined while it is not sent. */
export interface SentTexts {
  readonly evento: string | undefined;
  readonly azione: string | undefined;
}

/** How a generation checks, writes and frames its rule. */
export interface RuleWriting<S extends RuleScreen = RuleScreen, F extends RuleForm = RuleForm> {
  errors(form: F): Map<string, FieldError>;
  record(screen: S, form: F): FieldList;
  line(iReg: string, description: string, ds: string, sms: SentTexts): string;
}

/** The save of either generation: the form checked, the record written and encoded, the line framed. */
export function saveRuleWith<S extends RuleScreen, F extends RuleForm>(
  screen: S,
  form: F,
  writing: RuleWriting<S, F>,
): SaveOutcome<RulePlan, string> {
  const errors = writing.errors(form);
  if (errors.size > 0)
    return {
      kind: "invalid",
      errors: new Map([...errors].map(([k, e]) => [k, { [k]: e }])),
    };
  return encodeGuarded(() => {
    const description = form.description.trim();
    const ds = PutStruct(writing.record(screen, form));
    const sent = sentSms(screen, form);
    const sms = {
      evento: form.switches["Eventi-SMS"] ? form.smsEvento : undefined,
      azione: sent.bit ? sent.text : undefined,
    };
    return { body: buildUploadBody(writing.line(screen.iReg, description, ds, sms)), description, ds };
  });
}

/** The save: the form checked, the record written and encoded, the line framed. */
export function saveRule(
  screen: RuleScreen,
  form: RuleForm,
  config: RuleConfig,
): SaveOutcome<RulePlan, string> {
  return saveRuleWith(screen, form, {
    errors: ruleErrors,
    record: (s, f) => writeRuleRecord(s, f, config),
    // A text that is not sent goes as the empty text.
    line: (iReg, description, ds, sms) => ruleLine(iReg, description, ds, sms.evento ?? "", sms.azione ?? ""),
  });
}
