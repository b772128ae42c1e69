/**
 * The rule editor's model: the rows, switches, device entries, the loaded rule and the working copy
 * the page edits, and what a generation's editor states of itself (`RuleConfig`).
 */
import type { ZoneCaption } from "../../catalogue/zoneKind.ts";
import type { FieldList } from "../../link/codec.ts";
import type { TreeNode } from "../shared/panelTree.ts";
import type { AreaOption } from "../shared/SetAreaVal.ts";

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
  /** The reply's rule element. */
  readonly element: "REGOLA" | "REGOLAATTUATORE";
  /** A reply without one of its device lists cannot be shown; else the missing list is empty. */
  readonly listsRequired: boolean;
  /** The record carries `StatoAree` and the form chooses the areas it watches. */
  readonly areas: boolean;
  readonly gates: {
    /** The reply's readers are read; below it the list is not read at all. */
    readonly readerList: number;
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

/** What a switch rule does besides showing, hiding and resetting. */
export type SwitchEffect =
  /** The SMS-after-action switch takes the rule's bit, its text row following it. */
  | "ckflgSensdSMS"
  /** The received-SMS field takes the rule's text, the first time only. */
  | "fillSmsEvento"
  /** The sent-SMS field takes the rule's text. */
  | "fillSmsInvio"
  /** The none device is chosen and the entry list keeps its entries with none chosen. */
  | "noDevice"
  /** The threshold handles go back to the rule's loaded thresholds. */
  | "loadedThresholds";

/** One side of a switch rule. */
export interface SwitchRuleSide {
  readonly show?: readonly RuleRow[];
  readonly hide?: readonly RuleRow[];
  /** Switches set to off. */
  readonly reset?: readonly string[];
  readonly effects?: readonly SwitchEffect[];
}

/** What turning one switch on and off does to the rest of the form. */
export interface SwitchRule {
  readonly id: string;
  readonly on: SwitchRuleSide;
  readonly off: SwitchRuleSide;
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

/** An edit of the shared fields of the form: a patch, or a change of the shared form. */
export type RuleFormEdit = (change: Partial<RuleForm> | ((f: RuleForm) => RuleForm)) => void;

/** The description's longest length, and the SMS texts'. */
export const DESCRIPTION_MAX = 30;
export const SMS_TEXT_MAX = 20;

/** The input controls before any trigger sets them: slider at 1, no logic state. */
export const NO_INPUT: InputControls = { position: 1, mode: undefined };

/** The placeholder of a list whose text the page gives from its messages. */
export interface RuleTexts {
  readonly nessunSensore: string;
  readonly nessunAttuatore: string;
  readonly scegliAree: string;
}

/** A stored byte read as two's complement: F6 is -10. */
export function signedByte(byte: number): number {
  return byte > 127 ? byte - 256 : byte;
}
