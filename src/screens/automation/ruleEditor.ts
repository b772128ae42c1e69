import { layoutOf } from "../shared/layoutSets.ts";
/**
 * The rule editor's core: it opens one domotic rule from the panel's reply into a working copy that
 * the page renders. It knows no generation: the layout set, the firmware gates, the device lists,
 * the model codes and the switch table come from a `RuleConfig` (`ruleConfig.ts` for the current
 * panels), so this module imports no catalogue of its own.
 */

import { GetRegAttIconaManuale, GetRegAttPulsanteManuale } from "../../catalogue/modoManuale.ts";
import type { ZoneCaption } from "../../catalogue/zoneKind.ts";
import { type FieldList, GetNum, GetStruct, GetStructBit, GetText } from "../../link/codec.ts";
import { decimalToHexString } from "../../link/hex.ts";
import type { StructLayout } from "../../link/layout.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { boxesFromMasks, emptyDay } from "../shared/dayGrid.ts";
import { childOf, decimalOf, rootOf, rowsOf, type TreeNode, textOf } from "../shared/panelTree.ts";
import { type AreaOption, SetAreaVal } from "../shared/SetAreaVal.ts";
import { type LoadOutcome, loadGuarded, PanelDataError } from "../shared/screenOutcome.ts";
import type { SwitchRule } from "./ruleTrigger.ts";

/** The record layouts the editor reads, and the fields it reads of each. */
export const RULE_LAYOUT_FIELDS = {
  structDomotica: [
    "Parametri",
    "EventoAddress",
    "Evento",
    "StatoCentrale",
    "TipoEvento",
    "ModoIngresso",
    "EventoAttuatore",
    "IndexZona1",
    "SogliaMinTemp",
    "SogliaMaxTemp",
    "AzioneAddress",
    "AzioneOutput",
    ...Array.from({ length: 8 }, (_, n) => `ModoRele${n}`),
    ...Array.from({ length: 8 }, (_, n) => `TempoRele${n}`),
    "Crono",
    "CategoriaDomAssociata",
    "ParametriModoManuale",
    "StatoAree",
  ],
  uDomoticaParametri: ["Attiva", "Negata"],
  uDomoticaEvento: [
    "AllarmeNonAttivo",
    "AllarmeInserito",
    "InAllarme",
    "ModoPresenzeAccessi",
    "Tamper",
    "CambioStatoAree",
    "CronoOn",
    "CronoOff",
    "RieseguiAlRestart",
    "InSabotaggio",
    "Temperatura",
    "WakeUp",
    "InAllarmeAntiCoercizione",
    "LetturaTag",
  ],
  uDomoticaOutput: ["InvioSMS"],
  structCrono: ["Orario1", "Orario2"],
  structParametriModoManuale: ["ModoManuale", "Step", "MaxVal", "MinVal"],
  structAree: ["FlgAttiva"],
} as const satisfies Record<string, readonly string[]>;

type LayoutName = keyof typeof RULE_LAYOUT_FIELDS;

/** The rows the rules of the form show and hide; every other part of the form always shows. */
export const RULE_ROWS = [
  "TR-Stato-Centrale",
  "TR-RieseguiAlRestart",
  "TR-Stato-Aree",
  "TR-Eventi-Allarme",
  "TR-InAllarmeAntiCoercizione",
  "TR-Eventi-Zona",
  "TR-Ev-Zona",
  "TR-EventoAttuatoreKOLT2",
  "TR-EventoAttuatoreKOLT4",
  "TR-EventoAttuatoreKOLT8",
  "TR-EvZonaAttributi",
  "TR-SogliaTemp",
  "TR-Eventi-Crono",
  "TR-Eventi-SMS",
  "TestoEventoSMS",
  "TR-ParametriModoManuale",
  "TR-Invio-SMS",
  "TR-Testo-Invio-SMS",
  "TestoInvioSMS",
] as const;

export type RuleRow = (typeof RULE_ROWS)[number];

/** Which rows show. */
export type RowsShown = Readonly<Record<RuleRow, boolean>>;

/** The bit words of the record a switch reads: `TipoEvento` by position, the others by field name. */
export type SwitchWord = "Parametri" | "Evento" | "StatoCentrale" | "TipoEvento" | "AzioneOutput";

/** One two-position switch of the form: its id, the bit it shows, its label and its dictionary key. */
export interface RuleSwitch {
  readonly id: string;
  readonly word: SwitchWord;
  /** A field of the word's bit layout, or the bit's position for `TipoEvento`. */
  readonly bit: string | number;
  readonly k: string;
  readonly text: string;
  /** The sub-version from which the switch is read; below it the switch stays off and its row hidden. */
  readonly from?: number;
}

/** The input models of a trigger actuator, with their input counts. */
export const INPUT_MODELS = { KOLT2: 2, KOLT4: 4, KOLT8: 8 } as const;
export type InputModel = keyof typeof INPUT_MODELS;

/** A device row of the reply's three lists, as the editor reads it. */
export interface DeviceRow {
  readonly SA: string;
  /** The model code of the row's `Modello`. */
  readonly code: string;
  readonly Modello: string;
  readonly DZ: string;
  readonly iS: string;
  readonly iZ: string;
}

/** The reply's device lists, each a list whatever the reply held. */
export interface DeviceLists {
  readonly zones: readonly DeviceRow[];
  readonly actuators: readonly DeviceRow[];
  /** Empty below the readers' sub-version: the reply's readers are not read. */
  readonly readers: readonly DeviceRow[];
}

/** An entry of the trigger device list; the first is the none entry. */
export interface TriggerDevice {
  /** The device's address text, "" for the none entry. */
  readonly sa: string;
  /** Its model code, "" for the none entry. */
  readonly code: string;
  /** Its label: address, " - ", model code (the none entry's comes from the messages). */
  readonly label: string;
}

/** An entry of the action device list, known by its address and model, never by its position. */
export interface ActionDevice {
  /** "" for the none entry. */
  readonly sa: string;
  /** The model number as the list carries it ("35" for the wired expansions), "" for none. */
  readonly modello: string;
  readonly code: string;
  readonly text: string;
}

/** An entry of the trigger entry list: "-1" (no event) or `iS` "_" k, and its label's parts. */
export interface TriggerEntry {
  readonly value: string;
  /** The label before its bracket: address, " - ", then the description (load) or k (after a change). */
  readonly head: string;
  /** A zone's type, shown " [" caption "]"; undefined for the other entries. */
  readonly caption?: ZoneCaption;
  /** A key's, event's or code's bracketed text, shown after one blank. */
  readonly bracket?: string;
  readonly none?: true;
}

/** The input controls of one trigger actuator model: slider position and logic state. */
export interface InputControls {
  readonly position: number;
  /** 0 high, 1 low, 2 toggle; any other value leaves every radio unchecked. */
  readonly mode: number | undefined;
}

/** A generation's rule editor: everything the core does not decide itself. */
export interface RuleConfig {
  /** The layout set the editor speaks; another set is refused. */
  readonly layoutSet: string;
  readonly gates: {
    /** Badge readers and remote keys as triggers, the grid and the restart switch. */
    readonly readers: number;
    readonly grid: number;
    /** The anti-coercion switch. */
    readonly coercion: number;
  };
  /** The model code of a list row's `Modello`. */
  modelCode(modello: string): string;
  /** A zone's type caption for (zone index, model code). */
  zoneCaption(zone: number, code: string): ZoneCaption;
  /** The fixed action entries that precede the listed devices (the wired-expansion outputs). */
  readonly fixedActions: readonly ActionDevice[];
  /** The models of `ElencoZone` rows that may carry an action. */
  readonly zoneActionModels: readonly string[];
  /** The models of `ElencoAttuatori` rows that may carry an action. */
  readonly actuatorActionModels: readonly string[];
  /** The remote control's model code and the brackets of its eight entries. */
  readonly remote: { readonly code: string; readonly brackets: readonly string[] };
  /** The brackets of a badge reader's three entries, at load and after a device change. */
  readonly readerBrackets: { readonly load: readonly string[]; readonly change: readonly string[] };
  /** Models whose trigger shows no entry rows (besides the input actuators). */
  readonly noEntryModels: readonly string[];
  /** The form's switches, in page order. */
  readonly switches: readonly RuleSwitch[];
  /** What turning a switch does to the rest of the form. */
  readonly switchRules: readonly SwitchRule[];
}

/** What the page reads of the panel besides the reply: the sub-version and the area rows. */
export interface RulePanel {
  readonly subVer: number;
  readonly areaRows: readonly TreeNode[];
}

/** The decoded record with its words and sub-records, kept from load to save. */
export interface LoadedRule {
  readonly record: FieldList;
  readonly parametri: FieldList;
  readonly evento: FieldList;
  readonly statoCentrale: FieldList;
  readonly azione: FieldList;
  readonly crono: FieldList;
  readonly manuale: FieldList;
}

/** The editor as loaded: what never changes while the page stands. */
export interface RuleScreen {
  readonly subVer: number;
  readonly iReg: string;
  readonly IAD: string;
  readonly rule: LoadedRule;
  readonly TipoEvento: number;
  readonly CategoriaDomAssociata: number;
  /** The reply's SMS texts: received (`Evento`) and sent (`Azione`). */
  readonly TestoEventoSMS: string;
  readonly TestoInvioSMS: string;
  readonly inviaSMS: boolean;
  /** Trigger and action addresses as 8-digit texts. */
  readonly aS1: string;
  readonly aS2: string;
  readonly iZ1: number;
  /** The sensor index of the rule's own trigger zone, undefined when no zone row carries it. */
  readonly iS1: string | undefined;
  readonly IngressoAttuatore: number;
  readonly ModoEventoIngresso: number;
  /** The thresholds as signed bytes. */
  readonly TempMin: number;
  readonly TempMax: number;
  readonly StatoAree: number;
  readonly ModoRele: readonly number[];
  readonly TempoRele: readonly number[];
  readonly lists: DeviceLists;
  readonly triggerDevices: readonly TriggerDevice[];
  readonly actionDevices: readonly ActionDevice[];
  readonly areaOptions: readonly AreaOption[];
  readonly gridShown: boolean;
}

/** The working copy the page edits. */
export interface RuleForm {
  readonly description: string;
  readonly switches: Readonly<Record<string, boolean>>;
  readonly rows: RowsShown;
  /** Position in `triggerDevices` (0: no device). */
  readonly triggerDevice: number;
  readonly entries: readonly TriggerEntry[];
  /** The chosen entry's position in `entries`, undefined when none is chosen. */
  readonly entry: number | undefined;
  readonly inputs: Readonly<Record<InputModel, InputControls>>;
  /** The threshold handles; a value outside -10 to 50 stays as loaded until its handle moves. */
  readonly tempMin: number;
  readonly tempMax: number;
  /** The chosen areas' values. */
  readonly areas: readonly string[];
  readonly boxes: readonly boolean[];
  /** Position in `actionDevices` (0: none). */
  readonly actionDevice: number;
  /** The eight output modes and time codes, as loaded until a block's control changes them. */
  readonly modes: readonly number[];
  readonly times: readonly number[];
  /** A time slider has moved: its caption follows it from then on. */
  readonly timeMoved: readonly boolean[];
  readonly manual: {
    /** 1 to 14; any other number leaves the icon select without a choice. */
    readonly icon: number;
    /** 0 to 7, shown 1 to 8. */
    readonly button: number;
    readonly min: number;
    readonly max: number;
    readonly step: number;
  };
  readonly smsEvento: string;
  /** The received-SMS field has had the rule's text once. */
  readonly smsEventoFilled: boolean;
  readonly smsInvio: string;
  /**
   * The SMS-after-action row has shown once: from then on the save sends its switch and text as the
   * installer left them, even once a kind switch hid the row again. Until then, as loaded.
   */
  readonly smsShown?: boolean;
}

/** The description's longest length, and the SMS texts'. */
export const DESCRIPTION_MAX = 30;
export const SMS_TEXT_MAX = 20;

/** The input position of an `EventoAttuatore` byte: its single set bit (bit 0 gives 1), else 1. */
export function GetPosizioneSlideInput(byte: number): number {
  for (let p = 1; p <= 8; p++) if (byte === 1 << (p - 1)) return p;
  return 1;
}

/** The `EventoAttuatore` byte of an input position 1 to 8: only bit p - 1 set. */
export function SetSlideInputAttuatore(position: number): number {
  if (!Number.isInteger(position) || position < 1 || position > 8)
    throw new RangeError(`input position ${position} is not 1 to 8`);
  return 1 << (position - 1);
}

/** `SendTipoEvento` with bit b set; the save starts from 0. */
export function FuncSendTipoEvento(sendTipoEvento: number, b: number): number {
  return (sendTipoEvento | (1 << b)) >>> 0;
}

/** A stored byte read as two's complement: F6 is -10. */
export function signedByte(byte: number): number {
  return byte > 127 ? byte - 256 : byte;
}

function numberOf(rec: FieldList, name: string): number {
  const v = GetNum(rec, name);
  // A record too short for a field: nothing sound can be shown or sent back from it.
  if (v === undefined || Number.isNaN(v))
    throw new PanelDataError("datiMancanti", ["REGOLA"], `the rule record has no value for ${name}`);
  return v;
}

function subRecord(rec: FieldList, name: string, layout: StructLayout): FieldList {
  return GetStruct(GetText(rec, name) ?? "", layout);
}

const bitOn = (word: FieldList, name: string) => GetNum(word, name) === 1;

function deviceRow(row: TreeNode, config: RuleConfig): DeviceRow {
  const Modello = textOf(row, "Modello") ?? "";
  return {
    SA: textOf(row, "SA") ?? "",
    Modello,
    code: config.modelCode(Modello),
    DZ: textOf(row, "DZ") ?? "",
    iS: textOf(row, "iS") ?? "",
    iZ: textOf(row, "iZ") ?? "",
  };
}

function requiredList(root: TreeNode, list: string, tag: string, config: RuleConfig): DeviceRow[] {
  const el = childOf(root, list);
  if (!el)
    throw new PanelDataError("datiMancanti", ["REGOLA"], `The panel's reply holds no device list (${list}).`);
  return rowsOf(el, tag).map((r) => deviceRow(r, config));
}

/** One entry per run of zone rows with one address, then every actuator and every reader. */
export function buildTriggerDevices(lists: DeviceLists, none: string): TriggerDevice[] {
  const out: TriggerDevice[] = [{ sa: "", code: "", label: none }];
  const add = (r: DeviceRow) => out.push({ sa: r.SA, code: r.code, label: `${r.SA} - ${r.code}` });
  let last: string | undefined;
  for (const r of lists.zones) {
    if (r.SA === last) continue;
    last = r.SA;
    add(r);
  }
  for (const r of lists.actuators) add(r);
  for (const r of lists.readers) add(r);
  return out;
}

/** None, the fixed entries, the zone devices of an action model, then the actuators of an action model. */
export function buildActionDevices(lists: DeviceLists, config: RuleConfig, none: string): ActionDevice[] {
  const out: ActionDevice[] = [{ sa: "", modello: "", code: "", text: none }, ...config.fixedActions];
  const add = (r: DeviceRow) => out.push({ sa: r.SA, modello: r.Modello, code: r.code, text: r.DZ });
  // The run of a device's zone rows is skipped whatever its model.
  let last = "0";
  for (const r of lists.zones) {
    if (r.SA === last) continue;
    last = r.SA;
    if (config.zoneActionModels.includes(r.code)) add(r);
  }
  for (const r of lists.actuators) if (config.actuatorActionModels.includes(r.code)) add(r);
  return out;
}

const NO_EVENT: TriggerEntry = { value: "-1", head: "", none: true };

const hidden = (): Record<RuleRow, boolean> =>
  Object.fromEntries(RULE_ROWS.map((r) => [r, false])) as Record<RuleRow, boolean>;

/** The input controls before any trigger sets them: slider at 1, no logic state. */
export const NO_INPUT: InputControls = { position: 1, mode: undefined };

const isInputModel = (code: string): code is InputModel => Object.hasOwn(INPUT_MODELS, code);

/** What the trigger part of the form looks like for the rule's own trigger at load. */
interface TriggerShown {
  readonly device: number;
  readonly entries: TriggerEntry[];
  readonly entry: number | undefined;
  readonly inputs: Record<InputModel, InputControls>;
}

/**
 * Shows the rule's trigger: the last device entry with the rule's address is chosen, every such
 * entry adds its zones, remote keys and reader codes to the entry list (so a device listed twice
 * lists them twice), and the last entry that matches `IndexZona1` is chosen.
 */
export function List_Evento_Zona(
  screen: Pick<RuleScreen, "aS1" | "iZ1" | "IngressoAttuatore" | "ModoEventoIngresso" | "subVer" | "lists">,
  devices: readonly TriggerDevice[],
  config: RuleConfig,
  rows: Record<RuleRow, boolean>,
): TriggerShown {
  const { aS1, iZ1, lists } = screen;
  rows["TR-EventoAttuatoreKOLT8"] = false;
  rows["TR-EventoAttuatoreKOLT4"] = false;
  rows["TR-EventoAttuatoreKOLT2"] = false;
  const entries: TriggerEntry[] = [NO_EVENT];
  let chosen: number | undefined = iZ1 === -1 ? 0 : undefined;
  let device = 0;
  const inputs: Record<InputModel, InputControls> = { KOLT2: NO_INPUT, KOLT4: NO_INPUT, KOLT8: NO_INPUT };
  const showEntryRows = () => {
    rows["TR-Ev-Zona"] = true;
    rows["TR-EvZonaAttributi"] = true;
  };
  const push = (entry: TriggerEntry, k: number) => {
    entries.push(entry);
    if (k === iZ1) chosen = entries.length - 1;
  };
  const readers = screen.subVer >= config.gates.readers;
  devices.forEach((d, at) => {
    if (at === 0 || d.sa !== aS1) return;
    for (const z of lists.zones) {
      if (z.SA !== aS1 || z.code === config.remote.code) continue;
      const iZ = decimalOf(z.iZ) ?? -1;
      entries.push({
        value: `${z.iS}_${z.iZ}`,
        head: `${z.SA} - ${z.DZ}`,
        caption: config.zoneCaption(iZ, z.code),
      });
      if (iZ === iZ1) {
        chosen = entries.length - 1;
        showEntryRows();
      }
    }
    if (readers) {
      const remote = lists.zones.find((z) => z.SA === aS1 && z.code === config.remote.code);
      if (remote) {
        config.remote.brackets.forEach((bracket, k) => {
          push({ value: `${remote.iS}_${k}`, head: `${remote.SA} - ${remote.DZ}`, bracket }, k);
        });
        showEntryRows();
      }
      const reader = lists.readers.find((r) => r.SA === aS1);
      if (reader) {
        config.readerBrackets.load.forEach((bracket, k) => {
          push({ value: `${reader.iS}_${k}`, head: `${reader.SA} - ${reader.DZ}`, bracket }, k);
        });
        showEntryRows();
      }
    }
    modelRule(d.code, screen, config, rows, inputs);
    device = at;
  });
  // Nothing marked: the no-event entry.
  return { device, entries, entry: chosen ?? 0, inputs };
}

/** An input model's controls from the rule: its input capped to the model's inputs, its logic state. */
export function loadedInput(
  screen: Pick<RuleScreen, "IngressoAttuatore" | "ModoEventoIngresso">,
  code: InputModel,
): InputControls {
  const m = screen.ModoEventoIngresso;
  return {
    // A slider keeps its value within its bounds.
    position: Math.min(Math.max(screen.IngressoAttuatore, 1), INPUT_MODELS[code]),
    mode: m === 0 || m === 1 || m === 2 ? m : undefined,
  };
}

/**
 * The model rule: an input actuator hides the entry rows and shows its input row at the rule's
 * loaded input and state; the models without entries hide the entry rows; any other does nothing.
 */
export function modelRule(
  code: string,
  screen: Pick<RuleScreen, "IngressoAttuatore" | "ModoEventoIngresso">,
  config: RuleConfig,
  rows: Record<RuleRow, boolean>,
  inputs: Record<InputModel, InputControls>,
): void {
  if (isInputModel(code)) {
    rows["TR-Ev-Zona"] = false;
    rows["TR-EvZonaAttributi"] = false;
    inputs[code] = loadedInput(screen, code);
    rows[`TR-EventoAttuatore${code}`] = true;
  } else if (config.noEntryModels.includes(code)) {
    rows["TR-Ev-Zona"] = false;
    rows["TR-EvZonaAttributi"] = false;
  }
}

/** What `getTipoEvento` needs of the loaded rule besides the rows and switches it sets. */
interface KindContext {
  readonly inviaSMS: boolean;
  readonly TestoEventoSMS: string;
  readonly TestoInvioSMS: string;
}

/** The form's trigger-kind part after `getTipoEvento`: switches, rows and the two SMS texts. */
interface KindsShown {
  smsEvento: string;
  smsInvio: string;
}

/**
 * Sets the six kind switches from `TipoEvento`, bit 0 first, opening each set kind's rows. A zone,
 * SMS or manual kind also opens the SMS-after-action row with the rule's own switch and text.
 */
export function getTipoEvento(
  tipoEvento: number,
  switches: Record<string, boolean>,
  rows: Record<RuleRow, boolean>,
  ctx: KindContext,
): KindsShown {
  const out: KindsShown = { smsEvento: "", smsInvio: "" };
  const ckflgSensdSMS = () => {
    switches.InvioSMS = ctx.inviaSMS;
    rows["TR-Testo-Invio-SMS"] = ctx.inviaSMS;
    rows.TestoInvioSMS = ctx.inviaSMS;
    out.smsInvio = ctx.inviaSMS ? ctx.TestoInvioSMS : "";
  };
  for (let j = 0; j < 8; j++) {
    const on = ((tipoEvento >>> j) & 1) === 1;
    switch (j) {
      case 0:
        switches["Eventi-Allarme"] = on;
        if (on) rows["TR-Eventi-Allarme"] = true;
        break;
      case 1:
        switches["Eventi-Zona"] = on;
        if (on) {
          rows["TR-Eventi-Zona"] = true;
          rows["TR-Invio-SMS"] = true;
          ckflgSensdSMS();
        } else {
          rows["TR-EvZonaAttributi"] = false;
          // The input rows belong to zone events, whichever block the page draws them in.
          rows["TR-EventoAttuatoreKOLT2"] = false;
          rows["TR-EventoAttuatoreKOLT4"] = false;
          rows["TR-EventoAttuatoreKOLT8"] = false;
        }
        break;
      case 2:
        switches["Eventi-Crono"] = on;
        if (on) rows["TR-Eventi-Crono"] = true;
        break;
      case 3:
        switches["Eventi-SMS"] = on;
        if (on) {
          rows["TR-Eventi-SMS"] = true;
          rows.TestoEventoSMS = true;
          out.smsEvento = ctx.TestoEventoSMS;
          rows["TR-Invio-SMS"] = true;
          ckflgSensdSMS();
        }
        break;
      case 4:
        switches["Eventi-Manuale"] = on;
        if (on) {
          rows["TR-ParametriModoManuale"] = true;
          rows["TR-Invio-SMS"] = true;
          ckflgSensdSMS();
        } else rows["TR-ParametriModoManuale"] = false;
        break;
      case 6:
        switches["Stato-Centrale"] = on;
        rows["TR-Stato-Centrale"] = on;
        break;
      default:
        // Bit 5 (tag) and bit 7 have no control on this page.
        break;
    }
  }
  return out;
}

function wordOf(rule: LoadedRule, word: Exclude<SwitchWord, "TipoEvento">): FieldList {
  switch (word) {
    case "Parametri":
      return rule.parametri;
    case "Evento":
      return rule.evento;
    case "StatoCentrale":
      return rule.statoCentrale;
    case "AzioneOutput":
      return rule.azione;
  }
}

/** The reply's rule row, SMS texts and lists, or the element it lacks. */
function readReply(tree: unknown, subVer: number, config: RuleConfig) {
  const root = rootOf(tree)?.node;
  const regola = root && childOf(root, "REGOLA");
  if (!root || !regola)
    throw new PanelDataError("datiMancanti", ["REGOLA"], "The panel's reply holds no rule (REGOLA).");
  const row = childOf(regola, "Row");
  if (!row)
    throw new PanelDataError("datiMancanti", ["REGOLA/Row"], "The panel's reply holds no rule (REGOLA/Row).");
  const sms = childOf(regola, "SMS");
  if (!sms)
    throw new PanelDataError(
      "datiMancanti",
      ["REGOLA/SMS"],
      "The panel's reply holds no SMS texts of the rule (REGOLA/SMS).",
    );
  const ds = textOf(row, "DS");
  if (ds === undefined)
    throw new PanelDataError(
      "datiMancanti",
      ["REGOLA/Row DS"],
      "The panel's rule has no record (REGOLA/Row DS).",
    );
  const lists: DeviceLists = {
    zones: requiredList(root, "ElencoZone", "Zona", config),
    actuators: requiredList(root, "ElencoAttuatori", "Attuatore", config),
    // Below the readers' sub-version the reply's readers are not read at all.
    readers: subVer >= config.gates.readers ? requiredList(root, "ElencoLettori", "Lettore", config) : [],
  };
  return { row, sms, ds, lists };
}

/** The placeholder of a list whose text the page gives from its messages. */
export interface RuleTexts {
  readonly nessunSensore: string;
  readonly nessunAttuatore: string;
  readonly scegliAree: string;
}

/**
 * Opens the rule of a "RegAtt.xml" reply with the panel's sub-version and area rows: decodes the
 * record and keeps it, builds the three lists and fills the form in the order the rows depend on.
 * A reply without its rule row, its SMS texts or a device list cannot be shown (a save would send
 * a rule built from defaults); a record the codec refuses neither.
 */
export function readRuleXML(
  tree: unknown,
  panel: RulePanel,
  layouts: LayoutSet,
  config: RuleConfig,
  texts: RuleTexts,
): LoadOutcome<RuleScreen, RuleForm> {
  return loadGuarded(() => {
    if (layouts.version !== config.layoutSet)
      throw new PanelDataError(
        "versioneRecordNonGestita",
        [layouts.version],
        `the rule editor reads layout set ${config.layoutSet}, not ${layouts.version}`,
      );
    const { subVer } = panel;
    const { row, sms, ds, lists } = readReply(tree, subVer, config);

    const record = GetStruct(ds, layoutOf(layouts, "structDomotica"));
    const word = (field: string, layout: LayoutName) =>
      GetStructBit(numberOf(record, field), layoutOf(layouts, layout));
    const rule: LoadedRule = {
      record,
      parametri: word("Parametri", "uDomoticaParametri"),
      evento: word("Evento", "uDomoticaEvento"),
      statoCentrale: word("StatoCentrale", "uDomoticaEvento"),
      azione: word("AzioneOutput", "uDomoticaOutput"),
      crono: subRecord(record, "Crono", layoutOf(layouts, "structCrono")),
      manuale: subRecord(record, "ParametriModoManuale", layoutOf(layouts, "structParametriModoManuale")),
    };
    const gridShown = subVer >= config.gates.grid;
    const aS1 = decimalToHexString(numberOf(record, "EventoAddress"), 8);
    const iZ1 = numberOf(record, "IndexZona1");
    const iS1 = [...lists.zones].reverse().find((z) => z.SA === aS1 && decimalOf(z.iZ) === iZ1)?.iS;
    const StatoAree = numberOf(record, "StatoAree");
    const triggerDevices = buildTriggerDevices(lists, texts.nessunSensore);
    const actionDevices = buildActionDevices(lists, config, texts.nessunAttuatore);
    const areaOptions = SetAreaVal(
      StatoAree,
      panel.areaRows,
      layoutOf(layouts, "structAree"),
      texts.scegliAree,
    );
    const screen: RuleScreen = {
      subVer,
      iReg: textOf(row, "iReg") ?? "",
      IAD: textOf(row, "IAD") ?? "",
      rule,
      TipoEvento: numberOf(record, "TipoEvento"),
      CategoriaDomAssociata: numberOf(record, "CategoriaDomAssociata"),
      TestoEventoSMS: textOf(sms, "Evento") ?? "",
      TestoInvioSMS: textOf(sms, "Azione") ?? "",
      inviaSMS: bitOn(rule.azione, "InvioSMS"),
      aS1,
      aS2: decimalToHexString(numberOf(record, "AzioneAddress"), 8),
      iZ1,
      iS1,
      IngressoAttuatore: GetPosizioneSlideInput(numberOf(record, "EventoAttuatore")),
      ModoEventoIngresso: numberOf(record, "ModoIngresso"),
      TempMin: signedByte(numberOf(record, "SogliaMinTemp")),
      TempMax: signedByte(numberOf(record, "SogliaMaxTemp")),
      StatoAree,
      ModoRele: Array.from({ length: 8 }, (_, n) => numberOf(record, `ModoRele${n}`)),
      TempoRele: Array.from({ length: 8 }, (_, n) => numberOf(record, `TempoRele${n}`)),
      lists,
      triggerDevices,
      actionDevices,
      areaOptions,
      gridShown,
    };

    const rows = hidden();
    // Shown until a trigger hides it; it stands inside the zone block, which opens with its kind.
    rows["TR-Ev-Zona"] = true;
    const trigger = List_Evento_Zona(screen, triggerDevices, config, rows);

    const switches: Record<string, boolean> = {};
    for (const s of config.switches) {
      if (s.word === "TipoEvento") continue;
      const gated = s.from !== undefined && subVer < s.from;
      switches[s.id] = !gated && bitOn(wordOf(rule, s.word), String(s.bit));
    }
    // The SMS-after-action switch shows its bit only where a kind opens its row.
    switches.InvioSMS = false;
    rows["TR-RieseguiAlRestart"] = subVer >= (gateOf(config, "RieseguiAlRestart") ?? 0);
    rows["TR-InAllarmeAntiCoercizione"] = subVer >= (gateOf(config, "InAllarmeAntiCoercizione") ?? 0);
    rows["TR-Stato-Aree"] = switches.CambioStatoAree === true;
    rows["TR-SogliaTemp"] = switches.Temperatura === true;

    const kinds = getTipoEvento(screen.TipoEvento, switches, rows, screen);
    const manuale = rule.manuale;
    const action = actionDevices.findIndex((d, at) => at > 0 && d.sa === screen.aS2);
    return {
      screen,
      form: {
        description: textOf(row, "DZ") ?? "",
        switches,
        rows,
        triggerDevice: trigger.device,
        entries: trigger.entries,
        entry: trigger.entry,
        inputs: trigger.inputs,
        tempMin: screen.TempMin,
        tempMax: screen.TempMax,
        areas: areaOptions.filter((o) => !o.placeholder && o.selected).map((o) => o.value),
        boxes: gridShown
          ? boxesFromMasks(GetNum(rule.crono, "Orario1"), GetNum(rule.crono, "Orario2"))
          : emptyDay(),
        actionDevice: Math.max(action, 0),
        modes: [...screen.ModoRele],
        times: [...screen.TempoRele],
        timeMoved: screen.TempoRele.map(() => false),
        manual: {
          icon: GetRegAttIconaManuale(numberOf(manuale, "ModoManuale")),
          button: GetRegAttPulsanteManuale(numberOf(manuale, "ModoManuale")),
          min: numberOf(manuale, "MinVal"),
          max: numberOf(manuale, "MaxVal"),
          step: signedByte(numberOf(manuale, "Step")),
        },
        smsEvento: kinds.smsEvento,
        smsEventoFilled: switches["Eventi-SMS"] === true,
        smsInvio: kinds.smsInvio,
        smsShown: rows["TR-Invio-SMS"],
      },
    };
  });
}

function gateOf(config: RuleConfig, id: string): number | undefined {
  return config.switches.find((s) => s.id === id)?.from;
}

/** The text of a trigger entry, its zone caption worded by `caption`. */
export function entryLabel(entry: TriggerEntry, none: string, caption: (c: ZoneCaption) => string): string {
  if (entry.none) return none;
  if (entry.caption)
    return `${entry.head} [${caption(entry.caption)}${entry.caption.trailingBlank ? " " : ""}]`;
  return `${entry.head} ${entry.bracket ?? ""}`;
}
