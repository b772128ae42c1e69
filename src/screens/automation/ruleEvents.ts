/**
 * The rule editor's trigger as loaded: the trigger entries of the rule's own device, the input
 * controls of the input actuators, and the trigger kinds of `TipoEvento`.
 */
import type { ZoneCaption } from "../../catalogue/zoneKind.ts";
import { decimalOf } from "../shared/panelTree.ts";
import {
  INPUT_MODELS,
  type InputControls,
  type InputModel,
  NO_INPUT,
  type RuleConfig,
  type RuleRow,
  type RuleScreen,
  type TriggerDevice,
  type TriggerEntry,
} from "./ruleModel.ts";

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

const NO_EVENT: TriggerEntry = { value: "-1", head: "", none: true };

const isInputModel = (code: string): code is InputModel => Object.hasOwn(INPUT_MODELS, code);

/** What the trigger part of the form looks like for the rule's own trigger at load. */
export interface TriggerShown {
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

/** The text of a trigger entry, its zone caption worded by `caption`. */
export function entryLabel(entry: TriggerEntry, none: string, caption: (c: ZoneCaption) => string): string {
  if (entry.none) return none;
  if (entry.caption)
    return `${entry.head} [${caption(entry.caption)}${entry.caption.trailingBlank ? " " : ""}]`;
  return `${entry.head} ${entry.bracket ?? ""}`;
}
