/**
 * The rule editor's trigger half once the rule is open: the switch rules, a change of trigger
 * device, the sliders' input rule, the received-SMS check and the trigger fields of the record.
 */
import { type FieldList, PutStructBit, PutVal } from "../../link/codec.ts";
import { Endian_DWord_Conversion } from "../../link/hex.ts";
import { checkText, type FieldError } from "../../shell/forms/fieldCheck.ts";
import { masksFromBoxes } from "../shared/dayGrid.ts";
import { maskFromAreaOptions } from "../shared/devices/areaChoice.ts";
import { decimalOf } from "../shared/panelTree.ts";
import { modelRule, SetSlideInputAttuatore } from "./ruleEvents.ts";
import {
  INPUT_MODELS,
  type InputModel,
  type RuleConfig,
  type RuleForm,
  type RuleRow,
  type RuleScreen,
  SMS_TEXT_MAX,
  type SwitchEffect,
  type SwitchRule,
  type TriggerEntry,
} from "./ruleModel.ts";

const INPUT_ROWS: readonly RuleRow[] = [
  "TR-EventoAttuatoreKOLT2",
  "TR-EventoAttuatoreKOLT4",
  "TR-EventoAttuatoreKOLT8",
];

const isInputModel = (code: string): code is InputModel => Object.hasOwn(INPUT_MODELS, code);

/**
 * The form after the installer turned a switch: its value, then its rule's rows, resets and
 * effects. A switch without a rule only takes its value.
 */
export function turnSwitch(
  screen: RuleScreen,
  form: RuleForm,
  rules: readonly SwitchRule[],
  id: string,
  on: boolean,
): RuleForm {
  const switches = { ...form.switches, [id]: on };
  const rows = { ...form.rows };
  const side = rules.find((r) => r.id === id)?.[on ? "on" : "off"];
  if (!side) return { ...form, switches };
  for (const r of side.show ?? []) rows[r] = true;
  for (const r of side.hide ?? []) rows[r] = false;
  for (const s of side.reset ?? []) switches[s] = false;
  let next: RuleForm = { ...form, switches, rows, smsShown: form.smsShown || rows["TR-Invio-SMS"] };
  for (const e of side.effects ?? []) next = applyEffect(screen, next, e);
  return next;
}

function applyEffect(screen: RuleScreen, form: RuleForm, effect: SwitchEffect): RuleForm {
  switch (effect) {
    case "ckflgSensdSMS": {
      const on = screen.inviaSMS;
      return {
        ...form,
        switches: { ...form.switches, InvioSMS: on },
        rows: { ...form.rows, "TR-Testo-Invio-SMS": on, TestoInvioSMS: on },
        smsInvio: on ? screen.TestoInvioSMS : form.smsInvio,
      };
    }
    case "fillSmsEvento":
      // The rule's text fills the field once; turning the kind on again keeps what was typed.
      return form.smsEventoFilled
        ? form
        : { ...form, smsEvento: screen.TestoEventoSMS, smsEventoFilled: true };
    case "fillSmsInvio":
      return { ...form, smsInvio: screen.TestoInvioSMS };
    case "noDevice":
      return { ...form, triggerDevice: 0, entry: undefined };
    case "loadedThresholds":
      return { ...form, tempMin: screen.TempMin, tempMax: screen.TempMax };
  }
}

/**
 * The trigger device list's change: the entry list rebuilt for the chosen device with the labels
 * of a change (remote keys and reader codes by number), the rule's own entry chosen again when the
 * list holds it, and the model rule with the rule's loaded input and logic state.
 */
export function AggiornaDatiZoneAttuatori(
  screen: RuleScreen,
  form: RuleForm,
  config: RuleConfig,
  device: number,
): RuleForm {
  const d = screen.triggerDevices[device];
  // The none entry carries no address that any row carries.
  const sa = device > 0 && d ? d.sa : undefined;
  const code = device > 0 && d ? d.code : "";
  const rows = { ...form.rows };
  for (const r of INPUT_ROWS) rows[r] = false;
  const entries: TriggerEntry[] = [{ value: "-1", head: "", none: true }];
  const showEntryRows = () => {
    rows["TR-Ev-Zona"] = true;
    rows["TR-EvZonaAttributi"] = true;
  };
  const { zones, readers } = screen.lists;
  for (const z of zones) {
    if (z.SA !== sa || z.code === config.remote.code) continue;
    entries.push({
      value: `${z.iS}_${z.iZ}`,
      head: `${z.SA} - ${z.DZ}`,
      caption: config.zoneCaption(decimalOf(z.iZ) ?? -1, z.code),
    });
    showEntryRows();
  }
  if (screen.subVer >= config.gates.readers) {
    const remote = zones.find((z) => z.SA === sa && z.code === config.remote.code);
    if (remote) {
      config.remote.brackets.forEach((bracket, k) => {
        entries.push({ value: `${remote.iS}_${k}`, head: `${remote.SA} - ${k}`, bracket });
      });
      showEntryRows();
    }
    // Every reader with the address, not only the first.
    for (const r of readers) {
      if (r.SA !== sa) continue;
      config.readerBrackets.change.forEach((bracket, k) => {
        entries.push({ value: `${r.iS}_${k}`, head: `${r.SA} - ${k}`, bracket });
      });
      showEntryRows();
    }
  }
  const own =
    screen.iS1 === undefined ? -1 : entries.findIndex((e) => e.value === `${screen.iS1}_${screen.iZ1}`);
  const inputs = { ...form.inputs };
  modelRule(code, screen, config, rows, inputs);
  return { ...form, rows, triggerDevice: device, entries, entry: Math.max(own, 0), inputs };
}

/** The sliders of the form with their ranges. */
export const RULE_SLIDERS = {
  tempMin: [-10, 50],
  tempMax: [-10, 50],
  min: [0, 100],
  max: [0, 100],
  step: [-100, 100],
  KOLT2: [1, 2],
  KOLT4: [1, 4],
  KOLT8: [1, 8],
} as const satisfies Record<string, readonly [number, number]>;

export type RuleSlider = keyof typeof RULE_SLIDERS;

/**
 * A slider's typed value: a whole number within the slider's own range. A slider that takes no
 * negative number refuses anything else with "Positive integers only"; one that does names its range.
 */
export function sliderEntry(slider: RuleSlider, typed: string): { value: number } | { refused: string } {
  const [min, max] = RULE_SLIDERS[slider];
  const whole = min >= 0 ? /^\d+$/ : /^-?\d+$/;
  const n = whole.test(typed.trim()) ? Number(typed.trim()) : Number.NaN;
  if (Number.isInteger(n) && n >= min && n <= max) return { value: n };
  return { refused: min >= 0 ? "Positive integers only" : `Whole numbers from ${min} to ${max} only` };
}

/** The form with one slider moved; a value the slider cannot take leaves the form as it was. */
export function moveSlider(form: RuleForm, slider: RuleSlider, typed: string): RuleForm {
  const entry = sliderEntry(slider, typed);
  if (!("value" in entry)) return form;
  const v = entry.value;
  switch (slider) {
    case "tempMin":
    case "tempMax":
      return { ...form, [slider]: v };
    case "min":
    case "max":
    case "step":
      return { ...form, manual: { ...form.manual, [slider]: v } };
    case "KOLT2":
    case "KOLT4":
    case "KOLT8":
      return { ...form, inputs: { ...form.inputs, [slider]: { ...form.inputs[slider], position: v } } };
  }
}

/** The trigger half's problems: the received-SMS text, whenever its row shows. */
export function triggerErrors(form: RuleForm): Map<string, FieldError> {
  const errors = new Map<string, FieldError>();
  if (form.switches["Eventi-SMS"] && form.rows["TR-Eventi-SMS"] && form.rows.TestoEventoSMS) {
    const e = checkText(form.smsEvento, { required: true, maxLength: SMS_TEXT_MAX, body: true });
    if (e) errors.set("TestoEventoSMS", e);
  }
  return errors;
}

const byte = (v: number) => (v < 0 ? v + 256 : v);

/** What a sensor trigger writes: its `EventoAttuatore` and `IndexZona1`; undefined leaves both as for no zone. */
export type ZoneTrigger<S extends RuleScreen = RuleScreen, F extends RuleForm = RuleForm> = (
  screen: S,
  form: F,
  code: string,
) => { eventoAttuatore: number; indexZona1: number } | undefined;

/** The current trigger: the chosen entry's zone and no input byte; a ZEVA1 writes no zone. */
const chosenZone: ZoneTrigger = (_screen, form, code) => {
  if (code === "ZEVA1") return undefined;
  const chosen = form.entry === undefined ? undefined : form.entries[form.entry];
  return {
    eventoAttuatore: 0,
    indexZona1: chosen && !chosen.none ? (decimalOf(chosen.value.split("_")[1]) ?? -1) : -1,
  };
};

/**
 * The record with the trigger half written: `TipoEvento` from the kind switches (the tag bit
 * cleared), the `Evento` and `StatoCentrale` bits of the switches the panel's sub-version offers
 * (the others as loaded), `StatoAree` keeping the areas not offered, the half-hour masks where the
 * grid shows, the trigger device's address, input, logic state and entry, and the thresholds as
 * their bytes. The loaded record is not changed; the fields of the action half stay as loaded.
 */
export function writeTriggerFields<S extends RuleScreen, F extends RuleForm>(
  screen: S,
  form: F,
  config: RuleConfig,
  zoneTrigger: ZoneTrigger<S, F> = chosenZone,
): FieldList {
  const rec = structuredClone(screen.rule.record);
  const on = (id: string) => form.switches[id] === true;

  let tipo = 0;
  for (const s of config.switches)
    if (s.word === "TipoEvento" && typeof s.bit === "number" && on(s.id)) tipo |= 1 << s.bit;
  PutVal(rec, "TipoEvento", tipo);

  for (const word of ["Evento", "StatoCentrale"] as const) {
    const bits = structuredClone(word === "Evento" ? screen.rule.evento : screen.rule.statoCentrale);
    for (const s of config.switches) {
      if (s.word !== word || (s.from !== undefined && screen.subVer < s.from)) continue;
      PutVal(bits, String(s.bit), on(s.id) ? 1 : 0);
    }
    PutVal(rec, word, PutStructBit(bits));
  }

  if (config.areas)
    PutVal(rec, "StatoAree", maskFromAreaOptions(screen.StatoAree, screen.areaOptions, form.areas));

  if (screen.gridShown) {
    const crono = structuredClone(screen.rule.crono);
    const { orario1, orario2 } = masksFromBoxes(form.boxes);
    PutVal(crono, "Orario1", orario1);
    PutVal(crono, "Orario2", orario2);
    PutVal(rec, "Crono", crono);
  }

  const device = form.triggerDevice > 0 ? screen.triggerDevices[form.triggerDevice] : undefined;
  const code = device?.code ?? "";
  let zone = -1;
  if (device && isInputModel(code)) {
    const input = form.inputs[code];
    PutVal(
      rec,
      "EventoAttuatore",
      code === "KOLT2" ? input.position : SetSlideInputAttuatore(input.position),
    );
    // No logic state chosen (a stored state without a radio): the stored byte stays.
    if (input.mode !== undefined) PutVal(rec, "ModoIngresso", input.mode);
  } else if (device && on("Eventi-Zona")) {
    const written = zoneTrigger(screen, form, code);
    if (written) {
      PutVal(rec, "EventoAttuatore", written.eventoAttuatore);
      zone = written.indexZona1;
    }
  }
  PutVal(rec, "EventoAddress", device ? Endian_DWord_Conversion(Number.parseInt(device.sa, 16)) : 0);
  PutVal(rec, "IndexZona1", zone);
  PutVal(rec, "IndexZona2", -1);
  PutVal(rec, "SogliaMinTemp", byte(form.tempMin));
  PutVal(rec, "SogliaMaxTemp", byte(form.tempMax));
  return rec;
}
