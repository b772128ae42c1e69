/**
 * The form of one actuator of the list (`actuators.ts`): what it opens with, its checks and its
 * save (one `Attuatori` record), and the list once the panel took it.
 */
import type { ColoreConfigurazione } from "../../catalogue/configurazioneColore.ts";
import { statoConfigurazioneOnSave } from "../../catalogue/eStatoConfigurazioneSensore.ts";
import { KOLT2_SHUTTER_VERSION } from "../../catalogue/kolt2Shutter.ts";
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
import { defineLayout } from "../../link/layout.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { buildUploadBody, singleRecordLine } from "../../link/upload.ts";
import { actuatorCode } from "../../link/voiceCodes.ts";
import { checkText, type FieldError } from "../../shell/forms/fieldCheck.ts";
import { areaOptionsOf, maskFromAreaOptions, rebuildMask } from "../shared/devices/areaChoice.ts";
import { acceptedWith, openDeviceSave } from "../shared/devices/deviceSave.ts";
import type { DeviceAccepted } from "../shared/devices/deviceScreen.ts";
import { addressText } from "../shared/devices/deviceTexts.ts";
import {
  PutSensoreRF,
  putRadioPath,
  type ReceiverRadio,
  type RepeaterRoute,
} from "../shared/devices/putSensoreRF.ts";
import {
  EMPTY_REPEATER,
  type RepeaterOption,
  repeaterOptions,
  repeaterToWrite,
  rowBySlotNumber,
} from "../shared/devices/repeaterChoice.ts";
import { layoutOf } from "../shared/layoutSets.ts";
import { type AreaOption, SetAreaVal } from "../shared/SetAreaVal.ts";
import { encodeGuarded, type SaveOutcome } from "../shared/screenOutcome.ts";
import { isUnreadable } from "../shared/unreadableRow.ts";
import { descriptionChanged, type VoiceCandidate } from "../shared/voiceSteps.ts";
import {
  ACTUATOR_TABLE,
  type ActuatorEntry,
  type ActuatorList,
  type ActuatorListForm,
  decodeActuator,
  num,
} from "./actuators.ts";
import { OUTPUT_BLOCKS, type OutputBlock } from "./ruleAction.ts";

export const DESCRIPTION_MAX = 30;
export const POWER_CHOICES = [1, 2, 3, 4, 5, 6, 7] as const;
/** The category byte holds eight categories. */
export const CATEGORY_BITS = 8;
/** The highest time code a relay slider offers. */
export const TIME_MAX = 254;
/** Relay modes the buttons offer: leave alone, on, off, toggle. */
const MODES_OFFERED = 3;

/** The record's room for the configuration block: the model's bytes, then zeros. */
const BLOCK_BYTES = defineLayout([["MicroConfig", "STRUCT", 15]]);

/** The models this screen edits, with their relay block (none for the dimmer). */
const MODEL_BLOCKS: Readonly<Record<string, OutputBlock | undefined>> = {
  KOLT0: OUTPUT_BLOCKS.KOLT0,
  KOLT2: OUTPUT_BLOCKS.KOLT2,
  KOLT4: OUTPUT_BLOCKS.KOLT4,
  KOLT8: OUTPUT_BLOCKS.KOLT8,
  LUVA1: undefined,
};

/** A choice of a list; `kept` marks the stored value that none of the choices carries. */
export interface Choice {
  readonly value: string;
  readonly text: string;
  readonly kept?: boolean;
}

/** The actuator as the form opened it. */
export interface ActuatorOpened {
  readonly entry: ActuatorEntry;
  readonly position: number;
  readonly code: string;
  readonly version: number;
  readonly colour: ColoreConfigurazione;
  readonly address: string;
  readonly repeaterAddress: string;
  /** The model's relay block, when it has one. */
  readonly block: OutputBlock | undefined;
  /** The active switch shows for the models with a configuration block. */
  readonly hasActive: boolean;
  readonly showLimit: boolean;
  readonly areaOptions: readonly AreaOption[];
  readonly categoryChoices: readonly Choice[];
  readonly repeaterChoices: readonly RepeaterOption[];
  readonly powerChoices: readonly Choice[];
  /** The relay modes and times as loaded, to tell a stored value no control offers. */
  readonly loadedModes: readonly number[];
  readonly loadedTimes: readonly number[];
}

/** The controls as the installer edits them. */
export interface ActuatorValues {
  readonly description: string;
  readonly active: boolean;
  readonly home: boolean;
  readonly limit: boolean;
  readonly repeater: string;
  readonly power: string;
  readonly areas: readonly string[];
  readonly categories: readonly string[];
  readonly modes: readonly number[];
  readonly times: readonly number[];
}

function bitOf(list: FieldList, name: string): boolean {
  return num(list, name) !== 0;
}

/** The area options of the form for a stored mask: the placeholder first, as `SetAreaVal` gives them. */
function formAreaOptions(list: ActuatorList, mask: number, placeholder: string): AreaOption[] {
  if (list.areas.kind === "stored")
    return SetAreaVal(mask, list.areas.rows, layoutOf(list.layouts, "structAree"), placeholder);
  return areaOptionsOf(list.areas.choices, mask, placeholder);
}

/** Fills the form from the tapped entry (by its own row, whatever its slot). */
export function fillActuatorForm(
  entry: ActuatorEntry,
  position: number,
  list: ActuatorList,
  layouts: LayoutSet,
  areaPlaceholder: string,
): { opened: ActuatorOpened; values: ActuatorValues } {
  const g = list.generation;
  const { f, rf, model } = decodeActuator(entry.DS, layouts);
  const code = g.typeModel(model);
  const version = num(f, "Versione");
  const known = Object.hasOwn(MODEL_BLOCKS, code);
  const block = known && g.relays ? MODEL_BLOCKS[code] : undefined;
  const blockText = String(GetVal(f, "MicroConfig") ?? "");
  const operation = known ? g.funzionamento(model, blockText) : [];
  const params = g.homeSwitch
    ? GetStructBit(num(f, "ParametriAttuatore"), layoutOf(layouts, "uParametriAttuatore"))
    : [];
  const count = block?.count ?? 0;
  const loadedModes = Array.from({ length: count }, (_, k) => num(f, `ModoRele${k + 1}`));
  const loadedTimes = Array.from({ length: count }, (_, k) => num(f, `TempoRele${k + 1}`));
  // A shutter of this firmware on shows both relays "On", and a save writes them so.
  const modes = code === "KOLT2" && version > KOLT2_SHUTTER_VERSION ? loadedModes.map(() => 1) : loadedModes;

  const areaOptions = formAreaOptions(list, num(f, "Area"), areaPlaceholder);
  const categoryMask = num(f, "CategoriaDomAssociata") & 0xff;
  const categoryChoices = g.categories
    ? list.categories.slice(0, CATEGORY_BITS).map((text, i) => ({ value: String(i), text }))
    : [];

  const repeaterChoices = repeaterOptions(
    list.repeaters,
    { iR: entry.iR, address: addressText(num(rf, "RepeaterAddress")) },
    true,
  );

  const power = num(rf, "RadioPower");
  const powerChoices: Choice[] = POWER_CHOICES.map((p) => ({ value: String(p), text: String(p) }));
  if (!POWER_CHOICES.some((p) => p === power))
    powerChoices.push({ value: String(power), text: String(power), kept: true });

  return {
    opened: {
      entry,
      position,
      code,
      version,
      colour: g.colour(GetNum(f, "StatoConfigurazione")),
      address: addressText(num(rf, "SensorAddress")),
      repeaterAddress: addressText(num(rf, "RepeaterAddress")),
      block,
      hasActive: operation.length > 0,
      showLimit: g.relays && code === "KOLT2" && version >= KOLT2_SHUTTER_VERSION,
      areaOptions,
      categoryChoices,
      repeaterChoices,
      powerChoices,
      loadedModes,
      loadedTimes,
    },
    values: {
      description: entry.DZ,
      active: bitOf(operation, code === "KOLT0" ? "AttivaMagnetico" : "Attivo"),
      home: bitOf(params, "FlgVisMenuHome"),
      limit: bitOf(operation, "FlgModoSuGiu"),
      repeater: entry.iR,
      power: String(power),
      areas: areaOptions.filter((o) => !o.placeholder && o.selected).map((o) => o.value),
      categories: categoryChoices.filter((c) => (categoryMask >> Number(c.value)) & 1).map((c) => c.value),
      modes,
      times: loadedTimes,
    },
  };
}

/** A stored relay mode the buttons do not offer (shown as a marked extra choice). */
export const isExtraMode = (mode: number) => mode > MODES_OFFERED;
/** A stored time code the slider cannot reach. */
export const isExtraTime = (time: number) => time > TIME_MAX;

export type ActuatorField = "actuator";
export type ActuatorErrors = { description?: FieldError };

/** The description: trimmed; required, 30 characters, no "&" or line end, Latin-1. */
export function checkActuatorForm(values: ActuatorValues): ActuatorErrors | undefined {
  const description = checkText(values.description.trim(), {
    required: true,
    maxLength: DESCRIPTION_MAX,
    body: true,
    latin1: true,
  });
  return description ? { description } : undefined;
}

/** The repeater the select names, or undefined to leave the stored one (a kept, unmatched slot). */
function repeaterOf(opened: ActuatorOpened, list: ActuatorList, chosen: string): RepeaterRoute | undefined {
  return repeaterToWrite(opened.repeaterChoices, chosen, (slot) => {
    const row = list.generation.repeaterByPosition
      ? list.repeaters[slot]
      : rowBySlotNumber(list.repeaters)(slot);
    // An empty slot is never written, whichever row the option's value names.
    return row && row.AR !== EMPTY_REPEATER ? row : undefined;
  });
}

/** The category byte: the chosen ones, the stored bits of categories not offered kept, as INT8. */
function categoryByte(stored: number, opened: ActuatorOpened, chosen: readonly string[]): number {
  const offered = opened.categoryChoices.reduce((m, c) => m | (1 << Number(c.value)), 0);
  const picked = chosen.reduce((m, c) => m | (1 << Number(c)), 0);
  const mask = rebuildMask(stored & 0xff, offered, picked) & 0xff;
  return mask > 0x7f ? mask - 0x100 : mask;
}

function word(bits: FieldList, values: Readonly<Record<string, boolean>>): number {
  for (const [name, v] of Object.entries(values)) PutVal(bits, name, v ? 1 : 0);
  return Number(PutStructBit(bits)[0]?.value ?? 0);
}

/** What the save sends and what the list takes after "OK". */
export interface ActuatorSavePlan {
  readonly body: string;
  readonly line: string;
  readonly record: string;
  readonly description: string;
  /** The repeater slot the entry talks through after the save. */
  readonly iR: string;
  readonly voice: readonly VoiceCandidate[];
}

function encodeActuator(
  opened: ActuatorOpened,
  values: ActuatorValues,
  list: ActuatorList,
  receiver: ReceiverRadio,
) {
  const { layouts, generation: g } = list;
  const { f, rf, model } = decodeActuator(opened.entry.DS, layouts);
  PutSensoreRF(rf, receiver);
  const power = Number(values.power);
  const pathChanged = putRadioPath(rf, {
    power: Number.isInteger(power) ? power : undefined,
    repeater: repeaterOf(opened, list, values.repeater),
  });
  PutVal(rf, "Reserved2", 0);
  g.extraRadio?.(rf);
  PutVal(f, "SensoreRF", rf);
  PutVal(
    f,
    "StatoConfigurazione",
    statoConfigurazioneOnSave(GetNum(f, "StatoConfigurazione") ?? 0, { radioPathChanged: pathChanged }),
  );
  if (g.homeSwitch) {
    const params = GetStructBit(num(f, "ParametriAttuatore"), layoutOf(layouts, "uParametriAttuatore"));
    PutVal(f, "ParametriAttuatore", word(params, { FlgVisMenuHome: values.home }));
  }

  const blockText = String(GetVal(f, "MicroConfig") ?? "");
  const block = opened.hasActive ? g.config(model, blockText) : [];
  // A model without a block on this screen keeps its bytes as stored.
  if (block.length > 0) {
    // Only the active bit (and a current KOLT2's limit switch) is written; the others go back as read.
    const operation = g.funzionamento(model, blockText);
    const bits: Record<string, boolean> =
      opened.code === "KOLT0" ? { AttivaMagnetico: values.active } : { Attivo: values.active };
    if (g.relays && opened.code === "KOLT2") bits.FlgModoSuGiu = values.limit;
    PutVal(block, "Funzionamento", word(operation, bits));
    const bytes = PutStruct(block);
    PutVal(f, "MicroConfig", GetStruct(bytes.padEnd(30, "0"), BLOCK_BYTES));
  }
  for (let k = 0; k < (opened.block?.count ?? 0); k++) {
    PutVal(f, `ModoRele${k + 1}`, values.modes[k] ?? 0);
    PutVal(f, `TempoRele${k + 1}`, values.times[k] ?? 0);
  }
  PutVal(f, "Area", maskFromAreaOptions(num(f, "Area"), opened.areaOptions, values.areas));
  if (g.categories)
    PutVal(
      f,
      "CategoriaDomAssociata",
      categoryByte(num(f, "CategoriaDomAssociata"), opened, values.categories),
    );
  return PutStruct(f);
}

/**
 * Checks the form and builds the save: the record and its `Attuatori` line, and the voice file
 * that follows a changed description, once the kit's opening has the receiver's values and the slot.
 */
export function saveActuator(
  opened: ActuatorOpened,
  values: ActuatorValues,
  list: ActuatorList,
): SaveOutcome<ActuatorSavePlan, ActuatorField> {
  const problems = checkActuatorForm(values);
  if (problems) return { kind: "invalid", errors: new Map([["actuator", problems]]) };
  const target = openDeviceSave("actuator", list.receiver, { iS: opened.entry.iS, index: opened.entry.slot });
  if (target.kind === "refused") return target;
  const { receiver, index: slot } = target;
  const description = values.description.trim();
  return encodeGuarded(() => {
    const record = encodeActuator(opened, values, list, receiver);
    const line = singleRecordLine(ACTUATOR_TABLE, [
      ["iS", slot],
      ["DZ", description],
      ["DS", record],
    ]);
    const kept = opened.repeaterChoices.find((c) => c.value === values.repeater)?.kept;
    return {
      body: buildUploadBody(line, "text/xml"),
      line,
      record,
      description,
      iR: kept ? opened.entry.iR : values.repeater,
      voice:
        list.generation.voice && descriptionChanged(opened.entry.DZ, description)
          ? [{ code: actuatorCode(slot), name: description }]
          : [],
    };
  });
}

/** The list after an accepted save: the saved entry takes the new record, description and repeater. */
export function withSavedActuator(
  form: ActuatorListForm,
  plan: ActuatorSavePlan,
  position: number,
  { generation }: Pick<ActuatorList, "generation">,
): ActuatorListForm {
  return {
    ...form,
    entries: form.entries.map((e, i) =>
      i === position && !isUnreadable(e)
        ? {
            ...e,
            DS: plan.record,
            DZ: plan.description,
            iR: plan.iR,
            shownDS: generation.listAsLoaded ? e.shownDS : plan.record,
          }
        : e,
    ),
  };
}

/** What follows an accepted save: the renamed actuator's voice file, on a generation that speaks names. */
export function actuatorAccepted(plan: ActuatorSavePlan, list: ActuatorList): DeviceAccepted | undefined {
  return acceptedWith(list.generation.voice ? list.gates : undefined, { voice: plan.voice });
}
