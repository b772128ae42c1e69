import type { ColoreConfigurazione } from "../../catalogue/configurazioneColore.ts";
import { CURRENT_DEVICES } from "../../catalogue/deviceCatalogue.ts";
import { statoConfigurazioneOnSave } from "../../catalogue/eStatoConfigurazioneSensore.ts";
import { GetStatoSensoreFromInput } from "../../catalogue/GetStatoSensoreFromInput.ts";
import { putMicroOutput } from "../../catalogue/putMicroOutput.ts";
import { GetTipoZonaMod, GetTipoZonaVal } from "../../catalogue/tipoZona.ts";
import {
  type FieldList,
  GetNum,
  GetStruct,
  GetStructBit,
  GetVal,
  PutStruct,
  PutStructBit,
  PutVal,
} from "../../link/codec.ts";
import { isCodecError } from "../../link/errors.ts";
import { defineLayout, layoutBytes } from "../../link/layout.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { buildUploadBody, singleRecordLine } from "../../link/upload.ts";
import { checkText, type FieldError } from "../../shell/forms/fieldCheck.ts";
import { maskFromAreaOptions } from "../shared/devices/areaChoice.ts";
import { openDeviceSave } from "../shared/devices/deviceSave.ts";
import type { DeviceStart } from "../shared/devices/deviceScreen.ts";
import { addressText } from "../shared/devices/deviceTexts.ts";
import { type LockNotice, lockNotices, locksOfGates } from "../shared/devices/lockNotices.ts";
import { PutSensoreRF, type ReceiverRadio, replyReceiver } from "../shared/devices/putSensoreRF.ts";
import { layoutOf } from "../shared/layoutSets.ts";
import { type PanelGates, readPanelGates } from "../shared/panelInfo.ts";
import { childOf, decimalOf, rootOf, rowsOf, type TreeNode, textOf } from "../shared/panelTree.ts";
import { type AreaOption, SetAreaVal } from "../shared/SetAreaVal.ts";
import {
  encodeGuarded,
  type LoadOutcome,
  loadGuarded,
  PanelDataError,
  problemOf,
  type SaveOutcome,
} from "../shared/screenOutcome.ts";
import { readStoredDatabase } from "../shared/storedDatabase.ts";
import { readRowOr, type UnreadableRow } from "../shared/unreadableRow.ts";

/** The units are of the current generation only. */
const units = CURRENT_DEVICES;

/** The unit table of the reply and of the upload. */
export const SMOKE_TABLE = "Fumogeni";

/** Units need a panel of this sub-version or later. */
export const SMOKE_MIN_SUBVER = 21;

/** The description holds 31 characters: its 32 bytes end with a zero. */
export const SMOKE_DESCRIPTION_MAX = 31;

/** The confirmation choice's value for "no confirmation sensor". */
export const NO_CONFIRMATION = "255";

/** The record's room for the configuration block: the model's 7 bytes, then zeros. */
const BLOCK_BYTES = defineLayout([["MicroConfig", "STRUCT", 15]]);

/** A `LastTimeWakeUp` above this is shown as 0. */
const WAKE_UP_SHOWN_MAX = 4_000_000;

/** A zone the reply offers as confirmation: only the first zone of a sensor is offered. */
export interface SmokeCandidate {
  readonly iS: number;
  readonly iZ: number;
  readonly text: string;
}

/** One unit as the list holds it: the row's index and the record text (as read, or as last saved). */
export interface SmokeEntry {
  readonly iS: string;
  /** `iS` as a whole number; only then can the unit be saved or deleted. */
  readonly index: number | undefined;
  readonly DS: string;
}

/** What one load reads, fixed until the next load. */
export interface SmokeList {
  readonly gates: PanelGates;
  readonly receiver: ReceiverRadio | undefined;
  readonly areas: readonly TreeNode[];
  /** The wake-up period code `TW` of the units. */
  readonly tw: number;
  /** Every `Zona` of `ElencoZone`, in reply order (a choice's value is its position here). */
  readonly zones: readonly (SmokeCandidate & { readonly first: boolean })[];
}

/** What the views change: the lock switch, the entries (a save rewrites one), the open form. */
export interface SmokeListForm {
  readonly locked: boolean;
  readonly entries: readonly (SmokeEntry | UnreadableRow)[];
  readonly selected?: number;
}

/** The marks of a row: true where the mark shows red. */
export interface SmokeMarks {
  readonly Smoke: boolean;
  readonly Capsula: boolean;
  readonly Cripto: boolean;
  readonly Tamper: boolean;
}

/** One row's values, colours and marks. */
export interface SmokeRow {
  readonly title: string;
  readonly colour: ColoreConfigurazione;
  readonly marks: SmokeMarks;
  readonly model: string;
  readonly address: string;
  readonly repeater: string;
  readonly version: number;
  readonly battery: string;
  readonly batteryRed: boolean;
  readonly rssi: string;
  readonly temperature: string;
  readonly retry: string;
  readonly retryRed: boolean;
  readonly wakeUp: number;
  readonly wakeUpRed: boolean;
}

const num = (list: FieldList, name: string) => GetNum(list, name) ?? 0;
const bit = (list: FieldList, name: string) => num(list, name) !== 0;

/** The record's parts as the list, the form and the save read them. */
function decode(DS: string, layouts: LayoutSet) {
  const f = GetStruct(DS, layoutOf(layouts, "structFumogeno"));
  const rf = GetStruct(String(GetVal(f, "SensoreRF") ?? ""), layoutOf(layouts, "uSensoreRFStruct"));
  const model = num(f, "Model");
  return { f, rf, model };
}

/** Decides the start from the stored database: it must be readable and the panel of sub-version 21 or later. */
export function smokeStart(zoduBase: string | null | undefined, layouts: LayoutSet): DeviceStart {
  try {
    const { root } = readStoredDatabase(zoduBase);
    return readPanelGates(root, layouts).subVer >= SMOKE_MIN_SUBVER ? { kind: "fetch" } : { kind: "menu" };
  } catch (e) {
    if (e instanceof PanelDataError || isCodecError(e)) return { kind: "menu", problem: problemOf(e) };
    throw e;
  }
}

/** The signal strength shown: 100 × RSSI / 256, halves up, with " %". */
export const smokeRssi = (rssi: number) => `${Math.floor((rssi * 100) / 256 + 0.5)} %`;

/**
 * One row's values, colours and marks from its record. Battery and temperature show "n.d." when
 * the unit has not reported for 1.5 wake-up periods (480 s × 2^TW) or waits for configuration
 * (states 1 to 3); a wake-up count above 4 000 000 shows as 0 after those tests.
 */
export function smokeRow(DS: string, tw: number, layouts: LayoutSet): SmokeRow {
  const { f, rf, model } = decode(DS, layouts);
  const faults = GetStructBit(num(f, "Anomalie"), layoutOf(layouts, "uAnomalieFumogeno"));
  const state = GetNum(f, "StatoConfigurazione");
  const wakeUp = num(f, "LastTimeWakeUp");
  const period = 480 * 2 ** tw;
  const unknown = wakeUp > period + period / 2 || state === 1 || state === 2 || state === 3;
  return {
    title: String(GetVal(f, "Descrizione") ?? ""),
    colour: units.colour(state),
    marks: {
      Smoke: bit(faults, "FlgSmokeUsato"),
      Capsula: bit(faults, "CapsulaNoReady"),
      Cripto: bit(faults, "CriptoNoReady"),
      Tamper: GetStatoSensoreFromInput(model, num(f, "Input"), 0).Tamper === 1,
    },
    model: units.typeModel(model),
    address: addressText(num(rf, "SensorAddress")),
    repeater: addressText(num(rf, "RepeaterAddress")),
    version: num(f, "Versione"),
    battery: unknown ? "n.d." : String(num(f, "VBat") / 100),
    batteryRed: bit(faults, "BattLow"),
    rssi: smokeRssi(num(rf, "RSSI")),
    temperature: unknown ? "n.d." : String(num(f, "Temperatura")),
    // The record carries no retry count.
    retry: "0",
    retryRed: bit(faults, "EccessiviRetryRadio"),
    wakeUp: wakeUp > WAKE_UP_SHOWN_MAX ? 0 : wakeUp,
    wakeUpRed: bit(faults, "WakeUpError"),
  };
}

/**
 * Builds the list from the reply of "fumogeni.xml" and the stored database. Every unit record
 * is checked here, so that the rows can be drawn from it later; a record of the wrong length or
 * that is no hex marks its own row as unreadable, naming the unit.
 */
export function buildSmokeList(
  tree: TreeNode,
  zoduBase: string | null | undefined,
  layouts: LayoutSet,
): LoadOutcome<SmokeList, SmokeListForm> {
  return loadGuarded(() => {
    const { root: dbRoot } = readStoredDatabase(zoduBase);
    const gates = readPanelGates(dbRoot, layouts);
    const root = rootOf(tree)?.node;
    if (!root) throw new PanelDataError("datiMancanti", ["Fumogeni"], "the panel's reply is empty");
    const table = childOf(root, SMOKE_TABLE);
    const twText = table && textOf(table, "TW");
    const tw = (twText !== undefined ? decimalOf(twText) : undefined) ?? 0;
    const digits = layoutBytes(layoutOf(layouts, "structFumogeno")) * 2;
    const entries = rowsOf(table ?? {}, "Row").map((r) => {
      const iS = textOf(r, "iS") ?? "";
      const DS = textOf(r, "DS") ?? "";
      // One record that cannot be read marks its own row, known by its index (the name is in the record).
      return readRowOr(
        () => {
          if (DS.length !== digits)
            throw new PanelDataError(
              "datiIlleggibili",
              ["Fumogeni"],
              `the record of unit ${iS} has ${DS.length / 2} bytes, not ${digits / 2}`,
            );
          decode(DS, layouts);
          return { iS, index: decimalOf(iS), DS };
        },
        iS,
        iS,
      );
    });
    const zones = rowsOf(childOf(root, "ElencoZone") ?? {}, "Zona").map((z) => {
      const iZText = textOf(z, "iZ") ?? "";
      const iS = decimalOf(textOf(z, "iS") ?? "") ?? -1;
      const iZ = decimalOf(iZText) ?? -1;
      const model = units.typeModel(decimalOf(textOf(z, "Modello") ?? "") ?? -1);
      return {
        iS,
        iZ,
        first: iZ === 0 && iS >= 0,
        text: `${textOf(z, "DZ") ?? ""} [${GetTipoZonaVal(0, model).trim()}]`,
      };
    });
    return {
      screen: {
        gates,
        receiver: replyReceiver(root, layouts),
        areas: rowsOf(childOf(dbRoot, "Aree") ?? {}, "Row"),
        tw,
        zones,
      },
      form: { locked: gates.StatoRicevitoreRF1 === 1, entries },
    };
  });
}

/** The delete command's body; only a whole-number index goes into it. */
export function deleteSmokeBody(index: number): string {
  if (!Number.isSafeInteger(index) || index < 0)
    throw new RangeError(`unit index ${index} is not a whole number`);
  return `EliminaFumogeno=1&iS=${index}&`;
}

/** The delete of a unit: its command; nothing follows it. Undefined for a unit without a whole-number index. */
export function smokeDeletion(entry: SmokeEntry): { body: string; after: undefined } | undefined {
  return entry.index === undefined ? undefined : { body: deleteSmokeBody(entry.index), after: undefined };
}

/** The capsule durations (years) and battery-low thresholds (fiftieths of a volt) offered. */
export const DURATION_CHOICES = [1, 2, 3, 4] as const;
export const VBAT_CHOICES = [130, 135, 140, 145, 150] as const;

/** A choice list and a stored value none of its entries carries, shown as one more, marked. */
export interface SmokeChoice {
  readonly choices: readonly number[];
  readonly extra?: number;
}

/** The unit as the form opened it. */
export interface SmokeOpened {
  readonly entry: SmokeEntry;
  readonly position: number;
  readonly header: {
    readonly colour: ColoreConfigurazione;
    readonly word: string;
    readonly model: string;
    readonly address: string;
    readonly vbat: number;
    readonly wakeUp: number;
    readonly version: number;
    readonly temperature: number;
  };
  readonly notices: readonly LockNotice[];
  readonly areaOptions: readonly AreaOption[];
  /** The confirmation entries after the two fixed ones: value = position in `ElencoZone`. */
  readonly confirmations: readonly { readonly value: string; readonly text: string }[];
  readonly duration: SmokeChoice;
  readonly vbatLow: SmokeChoice;
}

/** The controls as the installer edits them. */
export interface SmokeValues {
  readonly description: string;
  readonly escludibile: boolean;
  readonly esclusioneTamper: boolean;
  readonly statoImpianto: boolean;
  readonly sirena: boolean;
  readonly duration: number;
  readonly vbatLow: number;
  readonly areas: readonly string[];
  /** "" (nothing chosen), "255" or a candidate's position. */
  readonly confirm: string;
}

export type SmokeField = "unit";
export type SmokeErrors = { description?: FieldError; areas?: FieldError; confirm?: FieldError };

const choiceOf = (choices: readonly number[], value: number): SmokeChoice =>
  choices.includes(value) ? { choices } : { choices, extra: value };

/** Fills the form from a list entry and the list's areas, candidates and locks. */
export function fillSmokeForm(
  entry: SmokeEntry,
  position: number,
  list: SmokeList,
  layouts: LayoutSet,
  areaPlaceholder: string,
): { opened: SmokeOpened; values: SmokeValues } {
  const { f, rf, model } = decode(entry.DS, layouts);
  const code = units.typeModel(model);
  const blockText = String(GetVal(f, "MicroConfig") ?? "");
  const block = units.config(model, blockText);
  const operation = units.funzionamento(model, blockText);
  const attributes = GetStructBit(num(f, "Attributi"), layoutOf(layouts, "uZonaAttributi"));
  const notices = lockNotices(locksOfGates(list.gates));
  const areaOptions = SetAreaVal(
    num(f, "Area"),
    list.areas,
    layoutOf(layouts, "structAree"),
    areaPlaceholder,
  );
  const iSensore = num(f, "iSensore");
  const iZona = num(f, "iZona");
  const confirmations = list.zones.flatMap((z, j) => (z.first ? [{ value: String(j), text: z.text }] : []));
  const matched = list.zones.findIndex((z) => z.first && z.iS === iSensore && z.iZ === iZona);
  const duration = num(block, "DurataCapsula");
  const vbatLow = num(block, "SetVbatLow");
  return {
    opened: {
      entry,
      position,
      header: {
        colour: units.colour(GetNum(f, "StatoConfigurazione")),
        word: GetTipoZonaMod(0, code),
        model: code,
        address: addressText(num(rf, "SensorAddress")),
        vbat: num(f, "VBat") / 100,
        wakeUp: num(f, "LastTimeWakeUp"),
        version: num(f, "Versione"),
        temperature: num(f, "Temperatura"),
      },
      notices,
      areaOptions,
      confirmations,
      duration: choiceOf(DURATION_CHOICES, duration),
      vbatLow: choiceOf(VBAT_CHOICES, vbatLow),
    },
    values: {
      description: String(GetVal(f, "Descrizione") ?? ""),
      escludibile: bit(attributes, "Escludibile"),
      esclusioneTamper: bit(operation, "EsclusioneTamper"),
      statoImpianto: bit(operation, "AttivaStatoImpianto"),
      sirena: bit(operation, "AttivaSirena"),
      duration,
      vbatLow,
      areas: areaOptions.filter((o) => !o.placeholder && o.selected).map((o) => o.value),
      confirm: iSensore === 255 ? NO_CONFIRMATION : matched >= 0 ? String(matched) : "",
    },
  };
}

/** The form's problems: description (trimmed; required, 31 characters, no "&" or line end, Latin-1), areas, confirmation. */
export function checkSmokeForm(values: SmokeValues): SmokeErrors | undefined {
  const out: SmokeErrors = {};
  const description = checkText(values.description.trim(), {
    required: true,
    maxLength: SMOKE_DESCRIPTION_MAX,
    body: true,
    latin1: true,
  });
  if (description) out.description = description;
  if (values.areas.length === 0) out.areas = { key: "required", params: [] };
  if (values.confirm === "") out.confirm = { key: "required", params: [] };
  return Object.keys(out).length ? out : undefined;
}

/** Sets the named bits of a split word and joins it again; the other bits keep their values. */
function word(bits: FieldList, values: Readonly<Record<string, boolean>>): number {
  for (const [name, v] of Object.entries(values)) PutVal(bits, name, v ? 1 : 0);
  return Number(PutStructBit(bits)[0]?.value ?? 0);
}

/** What the save sends and what the list takes after "OK". */
export interface SmokeSavePlan {
  readonly body: string;
  readonly line: string;
  readonly record: string;
  readonly description: string;
}

function encodeSmokeUnit(
  opened: SmokeOpened,
  values: SmokeValues,
  list: SmokeList,
  receiver: ReceiverRadio,
  layouts: LayoutSet,
): string {
  const { f, rf, model } = decode(opened.entry.DS, layouts);
  PutVal(f, "Descrizione", values.description.trim());
  // No power or repeater control here: the radio path stays, so the state follows the stored one only.
  PutSensoreRF(rf, receiver);
  PutVal(f, "SensoreRF", rf);
  PutVal(f, "StatoConfigurazione", statoConfigurazioneOnSave(GetNum(f, "StatoConfigurazione") ?? 0));
  const attributes = GetStructBit(num(f, "Attributi"), layoutOf(layouts, "uZonaAttributi"));
  PutVal(f, "Attributi", word(attributes, { Escludibile: values.escludibile }));
  PutVal(f, "Area", maskFromAreaOptions(num(f, "Area"), opened.areaOptions, values.areas));
  const zone = values.confirm === NO_CONFIRMATION ? undefined : list.zones[Number(values.confirm)];
  PutVal(f, "iSensore", zone?.first ? zone.iS : 255);
  PutVal(f, "iZona", zone?.first ? zone.iZ : 0);
  const blockText = String(GetVal(f, "MicroConfig") ?? "");
  const block = units.config(model, blockText);
  // A model without a configuration layout keeps its bytes as stored.
  if (block.length > 0) {
    const operation = units.funzionamento(model, blockText);
    PutVal(block, "SetVbatLow", values.vbatLow);
    PutVal(block, "DurataCapsula", values.duration);
    PutVal(
      block,
      "Funzionamento",
      word(operation, {
        AttivaStatoImpianto: values.statoImpianto,
        AttivaSirena: values.sirena,
        EsclusioneTamper: values.esclusioneTamper,
      }),
    );
    // The form sets no output bit: the word goes back as read, whatever the model's width.
    putMicroOutput(block, units.output(model, blockText), {});
    PutVal(f, "MicroConfig", GetStruct(`${PutStruct(block)}${"00".repeat(8)}`, BLOCK_BYTES));
  }
  return PutStruct(f);
}

/**
 * Checks the form and builds the save: the record and the self-closing `Fumogeni` line, once the
 * kit's opening has the receiver's values and the unit's index.
 */
export function saveSmokeUnit(
  opened: SmokeOpened,
  values: SmokeValues,
  list: SmokeList,
  layouts: LayoutSet,
): SaveOutcome<SmokeSavePlan, SmokeField> {
  const problems = checkSmokeForm(values);
  if (problems) return { kind: "invalid", errors: new Map([["unit", problems]]) };
  const target = openDeviceSave("unit", list.receiver, opened.entry);
  if (target.kind === "refused") return target;
  const { receiver, index } = target;
  return encodeGuarded(() => {
    const record = encodeSmokeUnit(opened, values, list, receiver, layouts);
    const line = singleRecordLine(SMOKE_TABLE, [
      ["iS", index],
      ["DS", record],
    ]);
    return { body: buildUploadBody(line, "text/xml"), line, record, description: values.description.trim() };
  });
}

/** The list once the panel took a save: the unit at `position` holds its new record. */
export function withSavedSmokeUnit(
  form: SmokeListForm,
  plan: SmokeSavePlan,
  position: number,
): SmokeListForm {
  return { ...form, entries: form.entries.map((e, i) => (i === position ? { ...e, DS: plan.record } : e)) };
}
