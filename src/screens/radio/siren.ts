import { accelerometerLevel, levelOfAccelerometer } from "../../catalogue/accelerometerLevels.ts";
import {
  GetAccFullScale,
  GetAccODRAcc,
  GetAccSogliaPosizione,
  SetAccFullScale_SogliaPosizione,
  SetAccODRAcc_IntDuration,
} from "../../catalogue/accelerometroBytes.ts";
import type { ColoreConfigurazione } from "../../catalogue/configurazioneColore.ts";
import { statoConfigurazioneOnSave } from "../../catalogue/eStatoConfigurazioneSensore.ts";
import { eTypeMicro } from "../../catalogue/eTypeMicro.ts";
import {
  GetAttivaSegnalazioneNoACKSirena,
  GetCicliSirena,
  GetNumeroRitrasmissioniSirena,
  GetPausaSirena,
  SetNumeroRitrasmissioni_FlgNoACK_Sirena,
  SetPausaCicliSirena,
} from "../../catalogue/sirenaBytes.ts";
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
import { sirenCode } from "../../link/voiceCodes.ts";
import { checkText, type FieldError } from "../../shell/forms/fieldCheck.ts";
import { areaOptionsOf, maskFromAreaOptions } from "../shared/devices/areaChoice.ts";
import { acceptedWith, openDeviceSave } from "../shared/devices/deviceSave.ts";
import type { DeviceAccepted } from "../shared/devices/deviceScreen.ts";
import { type LockNotice, lockNotices } from "../shared/devices/lockNotices.ts";
import { PutSensoreRF, putRadioPath, type RepeaterRoute } from "../shared/devices/putSensoreRF.ts";
import { repeaterToWrite, rowBySlotNumber } from "../shared/devices/repeaterChoice.ts";
import { layoutOf } from "../shared/layoutSets.ts";
import type { AreaOption } from "../shared/SetAreaVal.ts";
import { encodeGuarded, type SaveOutcome } from "../shared/screenOutcome.ts";
import { descriptionChanged, type VoiceCandidate } from "../shared/voiceSteps.ts";
import {
  SIREN_TABLE,
  type SirenEntry,
  type SirenGeneration,
  type SirenList,
  type SirenListForm,
} from "./sirens.ts";

/** The record's room for the configuration block: 14 bytes of the model's layout and a fifteenth. */
const BLOCK_BYTES = defineLayout([["MicroConfig", "STRUCT", 15]]);

/** The description holds at most 30 characters. */
export const DESCRIPTION_MAX = 30;

/** The siren's own values: its network state and `Reserved2`, which tell it apart from other devices. */
const SIREN_RADIO = { NetworkState: 0x34, Reserved2: 0 } as const;

/** The siren's accelerometer runs at data-rate code 3 with high-pass code 4 on every level. */
export const SIREN_DATA_RATE = 3;
export const SIREN_HPF = 4;

/** The models the form knows; any other shows description, power, tamper switches and areas only. */
export type SirenKind = "HUBA1" | "HUBE1" | "other";

/** A pop-up list: its choices, and a stored value none of them carries, shown as one more, marked. */
export interface SirenChoice {
  readonly choices: readonly number[];
  readonly extra?: number;
}

export type ListName = "retries" | "duration" | "cycles" | "pause" | "vbatLow" | "wdt" | "power" | "flame";
export type SwitchName =
  | "attiva"
  | "segnalazione"
  | "buzzer"
  | "flash"
  | "esclusione"
  | "inerziale"
  | "posizione"
  | "noAck"
  | "antiSchiuma"
  | "antiFiamma";

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The options of each list, per model where they differ. */
export const LIST_CHOICES: Readonly<Record<ListName, (kind: SirenKind) => readonly number[]>> = {
  retries: () => [5, 6, 8, 10],
  duration: () => range(1, 10),
  cycles: () => range(1, 10),
  pause: () => range(1, 10),
  vbatLow: (kind) => (kind === "HUBE1" ? [106, 119, 132, 145] : [92, 103, 113, 123]),
  wdt: () => [0, 1, 2, 3],
  power: () => range(1, 7),
  flame: () => [37, 16, 7, 5],
};

/** The siren as the form opened it: fixed while the form is open. */
export interface SirenOpened {
  readonly entry: SirenEntry;
  /** The entry's position in the list, which the save's write-back finds it by. */
  readonly position: number;
  readonly model: number;
  readonly kind: SirenKind;
  /** A HUBA1 whose generation and version offer the inertial block. */
  readonly inertial: boolean;
  readonly header: {
    readonly colour: ColoreConfigurazione;
    readonly address: string;
    readonly model: string;
    readonly battery: string;
    readonly wakeUp: string;
    readonly repeater?: string;
    readonly temperature: number;
    readonly version: number;
  };
  readonly notices: readonly LockNotice[];
  readonly lists: Readonly<Record<ListName, SirenChoice>>;
  /** The repeater options: value `iR`, text `AR`, in reply order. */
  readonly repeaters: readonly { readonly value: string; readonly text: string }[];
  readonly areaOptions: readonly AreaOption[];
  /** The stored accelerometer bytes match a level. */
  readonly accMatched: boolean;
}

/** The controls as the installer edits them. */
export interface SirenValues {
  readonly description: string;
  /** The repeater chosen (`iR`); a save re-routes the siren only when the installer picked one. */
  readonly repeater: string;
  readonly repeaterTouched: boolean;
  readonly switches: Readonly<Record<SwitchName, boolean>>;
  readonly lists: Readonly<Record<ListName, number>>;
  /** Sensitivity 1 to 10. */
  readonly level: number;
  /** The installer moved the sensitivity slider or the inertial switch. */
  readonly accTouched: boolean;
  /** Position threshold (bits 4-0), as stored until the slider moves. */
  readonly position: number;
  readonly areas: readonly string[];
}

export type SirenField = "description";

/** What the save sends and what the list takes after "OK". */
export interface SirenSavePlan {
  readonly body: string;
  readonly line: string;
  readonly record: string;
  readonly description: string;
  readonly voice: readonly VoiceCandidate[];
}

const kindOf = (model: number): SirenKind =>
  model === eTypeMicro.HUBA1 ? "HUBA1" : model === eTypeMicro.HUBE1 ? "HUBE1" : "other";

const bit = (bits: FieldList, name: string) => (GetNum(bits, name) ?? 0) !== 0;

/** The record's parts as the form and the save read them, in the generation's layout. */
function decode(DS: string, layouts: LayoutSet, g: SirenGeneration) {
  const f = GetStruct(DS, layoutOf(layouts, g.record));
  const rf = GetStruct(String(GetVal(f, "SensoreRF") ?? ""), layoutOf(layouts, "uSensoreRFStruct"));
  const model = GetNum(f, "Model") ?? 0;
  const blockText = String(GetVal(f, "MicroConfig") ?? "");
  const block = g.config(model, blockText);
  const operation = g.funzionamento(model, blockText);
  const output = g.output(model, blockText);
  // Without the bit word, the whole tamper byte stands for the signalling switch.
  const attributes =
    g.tamper === "bits"
      ? GetStructBit(GetNum(f, "AttributiSirena") ?? 0, layoutOf(layouts, "uAttributiSirena"))
      : [];
  const tamperOn =
    g.tamper === "bits"
      ? bit(attributes, "SegnalazioneSabotaggi")
      : (GetNum(f, "SegnalazioneSabotaggi") ?? 0) > 0;
  return { f, rf, model, block, operation, output, attributes, tamperOn };
}

/**
 * Fills the form from a list entry: the record text the entry holds, the list's receiver, repeaters,
 * areas and locks. Only the fields of the siren's model are filled; a stored value a list lacks is
 * offered as one more, marked choice, so that an untouched list writes back what was read.
 */
export function fillSirenForm(
  entry: SirenEntry,
  position: number,
  list: SirenList,
  layouts: LayoutSet,
  areaPlaceholder: string,
): { opened: SirenOpened; values: SirenValues } {
  const g = list.generation;
  const { rf, model, block, operation, output, attributes, f, tamperOn } = decode(entry.DS, layouts, g);
  const kind = kindOf(model);
  const version = GetNum(f, "Versione") ?? 0;
  const inertial = kind === "HUBA1" && g.inertial(version);
  const num = (name: string) => GetNum(block, name) ?? 0;
  const retry = num("SetNumRetry");
  const cycles = num("CicliEPausa");
  const stored: Record<ListName, number> = {
    retries: GetNumeroRitrasmissioniSirena(retry),
    duration: num("DurataAllarme"),
    cycles: GetCicliSirena(cycles),
    pause: GetPausaSirena(cycles),
    vbatLow: num("SetVbatLow"),
    wdt: GetNum(operation, "WDT_Set") ?? 0,
    power: GetNum(rf, "RadioPower") ?? 0,
    flame: num("SetADC_NTC_Fiamma"),
  };
  const lists = Object.fromEntries(
    (Object.keys(LIST_CHOICES) as ListName[]).map((name) => {
      const choices = LIST_CHOICES[name](kind);
      const value = stored[name];
      return [name, choices.includes(value) ? { choices } : { choices, extra: value }];
    }),
  ) as Record<ListName, SirenChoice>;
  const accByte = num("SetAccFullScale_SogliaPosizione");
  const level = inertial
    ? levelOfAccelerometer(num("SetIntThreSholdAcc"), GetAccFullScale(accByte)) *
      (GetAccODRAcc(num("SetODRAcc_IntDuration")) === SIREN_DATA_RATE &&
      num("SetAccHPFCutOFFfreq") === SIREN_HPF
        ? 1
        : 0)
    : 0;
  const areaMask = GetNum(f, "Area") ?? 0;
  const areaOptions = areaOptionsOf(list.areaChoices, areaMask, areaPlaceholder);
  const opened: SirenOpened = {
    entry,
    position,
    model,
    kind,
    inertial,
    header: {
      colour: entry.colour,
      address: entry.address,
      model: entry.model,
      battery: entry.battery,
      wakeUp: entry.TWS,
      ...(entry.repeater !== undefined ? { repeater: entry.repeater } : {}),
      temperature: entry.temperature,
      version,
    },
    notices: lockNotices(list.locks),
    lists,
    repeaters: list.repeaters.map((r) => ({ value: r.iR, text: r.AR })),
    areaOptions,
    accMatched: level !== 0,
  };
  const values: SirenValues = {
    description: entry.DZ,
    repeater: entry.iR,
    repeaterTouched: false,
    switches: {
      attiva: bit(operation, "Attivo"),
      segnalazione: tamperOn,
      buzzer: bit(output, "Buzzer"),
      flash: bit(output, "Flash"),
      esclusione: bit(attributes, "EsclusioneTamper"),
      inerziale: bit(operation, "AttivaInerziale"),
      posizione: bit(operation, "AttivaSPosizione"),
      noAck: GetAttivaSegnalazioneNoACKSirena(retry) === 1,
      antiSchiuma: bit(operation, "AttivaAntischiuma"),
      antiFiamma: bit(operation, "AttivaNTC_Fiamma"),
    },
    lists: stored,
    // A level of 0 (no level matched) shows as 1.
    level: Math.max(1, level),
    accTouched: false,
    position: GetAccSogliaPosizione(accByte),
    areas: areaOptions.filter((o) => !o.placeholder && o.selected).map((o) => o.value),
  };
  return { opened, values };
}

/** The description's problem, checked on the trimmed text: required, at most 30, no "&" or line end, one byte per character. */
export function checkDescription(description: string): FieldError | undefined {
  return checkText(description.trim(), {
    required: true,
    maxLength: DESCRIPTION_MAX,
    body: true,
    latin1: true,
  });
}

/** Sets the named bits of a split word and joins it again; the other bits keep their values. */
function word(bits: FieldList, values: Readonly<Record<string, number | boolean>>): number {
  for (const [name, v] of Object.entries(values))
    PutVal(bits, name, typeof v === "boolean" ? (v ? 1 : 0) : v);
  return Number(PutStructBit(bits)[0]?.value ?? 0);
}

/** The repeater a save writes: none for a slot of 4 or more, else the entry of that slot. */
function repeaterChoice(opened: SirenOpened, chosen: string): RepeaterRoute | undefined {
  return repeaterToWrite(
    opened.repeaters,
    chosen,
    rowBySlotNumber(opened.repeaters.map((r) => ({ iR: r.value, AR: r.text }))),
  );
}

/** The record as the form saves it: the entry's record text with only the form's fields rewritten. */
function encodeSiren(
  opened: SirenOpened,
  values: SirenValues,
  list: SirenList & { receiver: NonNullable<SirenList["receiver"]> },
  layouts: LayoutSet,
): string {
  const g = list.generation;
  const { f, rf, block, operation, output, attributes } = decode(opened.entry.DS, layouts, g);
  PutSensoreRF(rf, list.receiver, SIREN_RADIO);
  g.extraRadio?.(rf);
  const huba1 = opened.kind === "HUBA1";
  const pathChanged = putRadioPath(rf, {
    power: values.lists.power,
    repeater: huba1 && values.repeaterTouched ? repeaterChoice(opened, values.repeater) : undefined,
  });
  PutVal(
    f,
    "StatoConfigurazione",
    statoConfigurazioneOnSave(GetNum(f, "StatoConfigurazione") ?? 0, { radioPathChanged: pathChanged }),
  );
  PutVal(f, "SensoreRF", rf);
  const s = values.switches;
  if (g.tamper === "bits")
    PutVal(
      f,
      "AttributiSirena",
      word(attributes, { SegnalazioneSabotaggi: s.segnalazione, EsclusioneTamper: s.esclusione }),
    );
  else PutVal(f, "SegnalazioneSabotaggi", s.segnalazione ? 1 : 0);
  PutVal(f, "Area", maskFromAreaOptions(GetNum(f, "Area") ?? 0, opened.areaOptions, values.areas));
  if (opened.kind !== "other")
    PutVal(
      f,
      "MicroConfig",
      GetStruct(`${encodeBlock(opened, values, block, operation, output)}00`, BLOCK_BYTES),
    );
  return PutStruct(f);
}

/** The configuration block of a HUBA1 or HUBE1, its 14 bytes. */
function encodeBlock(
  opened: SirenOpened,
  values: SirenValues,
  block: FieldList,
  operation: FieldList,
  output: FieldList,
): string {
  const s = values.switches;
  const l = values.lists;
  const huba1 = opened.kind === "HUBA1";
  PutVal(
    block,
    "Funzionamento",
    word(operation, {
      Attivo: s.attiva,
      WDT_Set: l.wdt,
      ...(huba1 ? { AttivaNTC_Fiamma: s.antiFiamma, AttivaAntischiuma: s.antiSchiuma } : {}),
      ...(opened.inertial ? { AttivaInerziale: s.inerziale, AttivaSPosizione: s.posizione } : {}),
    }),
  );
  PutVal(block, "Output", word(output, { Buzzer: s.buzzer, ...(huba1 ? { Flash: s.flash } : {}) }));
  PutVal(block, "SetNumRetry", SetNumeroRitrasmissioni_FlgNoACK_Sirena(l.retries, s.noAck ? 1 : 0));
  PutVal(block, "DurataAllarme", l.duration);
  PutVal(block, "CicliEPausa", SetPausaCicliSirena(l.pause, l.cycles));
  PutVal(block, "SetVbatLow", l.vbatLow);
  if (huba1 && s.antiFiamma) PutVal(block, "SetADC_NTC_Fiamma", l.flame);
  if (opened.inertial) encodeAccelerometer(opened, values, block);
  return PutStruct(block);
}

/**
 * The accelerometer bytes: the level's set while the inertial switch is on (the full-scale code
 * F under the stored position P), then P from its slider while position detection is on. A stored
 * set that matches no level stays as it is unless the installer moved the slider or the switch.
 */
function encodeAccelerometer(opened: SirenOpened, values: SirenValues, block: FieldList): void {
  const s = values.switches;
  const num = (name: string) => GetNum(block, name) ?? 0;
  let fullScale = GetAccFullScale(num("SetAccFullScale_SogliaPosizione"));
  let position = GetAccSogliaPosizione(num("SetAccFullScale_SogliaPosizione"));
  const writeLevel = s.inerziale && (opened.accMatched || values.accTouched);
  if (writeLevel) {
    const row = accelerometerLevel(values.level);
    const threshold = row?.threshold ?? 0;
    fullScale = row?.fullScale ?? 0;
    PutVal(block, "SetIntThreSholdAcc", threshold);
    PutVal(block, "SetAccFullScale_SogliaPosizione", SetAccFullScale_SogliaPosizione(fullScale, position));
    PutVal(block, "SetAccHPFCutOFFfreq", SIREN_HPF);
    PutVal(block, "SetODRAcc_IntDuration", SetAccODRAcc_IntDuration(row ? SIREN_DATA_RATE : 0, 0));
  }
  if (s.posizione) {
    position = values.position;
    PutVal(block, "SetAccFullScale_SogliaPosizione", SetAccFullScale_SogliaPosizione(fullScale, position));
  }
}

/**
 * Checks the form and builds the save: the record and the self-closing `Sirene` line, once the
 * kit's opening has the receiver's values and the siren's index. The voice step is planned when
 * the trimmed description changed.
 */
export function saveSiren(
  opened: SirenOpened,
  values: SirenValues,
  list: SirenList,
  layouts: LayoutSet,
): SaveOutcome<SirenSavePlan, SirenField> {
  const problem = checkDescription(values.description);
  if (problem) return { kind: "invalid", errors: new Map([["description", { description: problem }]]) };
  const target = openDeviceSave("siren", list.receiver, opened.entry);
  if (target.kind === "refused") return target;
  const { receiver, index } = target;
  const description = values.description.trim();
  return encodeGuarded(() => {
    const record = encodeSiren(opened, values, { ...list, receiver }, layouts);
    const line = singleRecordLine(SIREN_TABLE, [
      ["iS", index],
      ["DZ", description],
      ["DS", record],
    ]);
    const voice =
      list.generation.voice && descriptionChanged(opened.entry.DZ, description)
        ? [{ code: sirenCode(index), name: description }]
        : [];
    return { body: buildUploadBody(line, "text/xml"), line, record, description, voice };
  });
}

/** The list once the panel took a save: the entry at `position` shows its new name and record. */
export function withSavedSiren(form: SirenListForm, plan: SirenSavePlan, position: number): SirenListForm {
  return {
    ...form,
    entries: form.entries.map((e, i) =>
      i === position ? { ...e, DZ: plan.description, DS: plan.record } : e,
    ),
  };
}

/** What follows an accepted save: the renamed siren's voice file, on a generation that speaks names. */
export function sirenAccepted(plan: SirenSavePlan, list: SirenList): DeviceAccepted | undefined {
  return acceptedWith(list.generation.voice ? list.gates : undefined, { voice: plan.voice });
}
