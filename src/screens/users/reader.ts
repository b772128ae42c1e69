import { statoConfigurazioneOnSave } from "../../catalogue/eStatoConfigurazioneSensore.ts";
import { GetNum, PutStruct, PutStructBit, PutVal } from "../../link/codec.ts";
import { buildUploadBody, singleRecordLine } from "../../link/upload.ts";
import { readerCode } from "../../link/voiceCodes.ts";
import { checkText } from "../../shell/forms/fieldCheck.ts";
import { ownProblem } from "../../shell/localization/ownKeys.ts";
import { maskFromAreaOptions } from "../shared/devices/areaChoice.ts";
import { acceptedWith, openDeviceSave } from "../shared/devices/deviceSave.ts";
import type { DeviceAccepted } from "../shared/devices/deviceScreen.ts";
import { batteryLowText } from "../shared/devices/deviceTexts.ts";
import { PutSensoreRF, putRadioPath } from "../shared/devices/putSensoreRF.ts";
import {
  type RepeaterOption,
  repeaterOptions,
  repeaterToWrite,
  rowBySlotNumber,
} from "../shared/devices/repeaterChoice.ts";
import { decimalOf } from "../shared/panelTree.ts";
import { type AreaOption, SetAreaVal } from "../shared/SetAreaVal.ts";
import { encodeGuarded, type SaveOutcome } from "../shared/screenOutcome.ts";
import { descriptionChanged, type VoiceCandidate } from "../shared/voiceSteps.ts";
import {
  bitOn,
  decodeReader,
  GATES,
  READERS_TABLE,
  type ReaderEntry,
  type ReadersScreen,
  type ReadersState,
  storedWith,
  ZIDU_ZED,
} from "./readers.ts";

/** The longest description a reader takes. */
export const READER_NAME_MAX = 30;

/** The seven battery thresholds a reader offers: the value is the voltage times 50. */
export const VBAT_LOW_CHOICES: readonly { value: number; text: string }[] = [
  105, 110, 115, 120, 125, 130, 135,
].map((v) => ({ value: v, text: `Battery Low ${batteryLowText(v)}` }));

/** Constants every save writes into the block. */
const TAG_DET_DAC = { L: 0x53, H: 0x65 } as const;
/** A select's choice; `kept` marks a stored value no usual choice matches. */
export interface Choice<V> {
  readonly value: V;
  readonly text: string;
  readonly kept?: true;
}

/** What the open reader view shows, fixed for its opening. */
export interface ReaderView {
  readonly position: number;
  readonly entry: ReaderEntry;
  /** False for a model without a configuration block, and for an entry that cannot be saved. */
  readonly editable: boolean;
  readonly show: {
    readonly tamper: boolean;
    readonly beep: boolean;
    readonly access: boolean;
    readonly bus: boolean;
  };
  readonly vbatChoices: readonly Choice<number>[];
  readonly repeaterChoices: readonly RepeaterOption[];
  /** The four area selects (current generation): "Inserimento 1" to "3", then "Disinserimento Aree". */
  readonly areaOptions: readonly (readonly AreaOption[])[];
  readonly masks: readonly number[];
}

/** What the installer edits in the reader view. */
export interface ReaderForm {
  readonly description: string;
  readonly repeater: string;
  readonly power: number;
  readonly attivo: boolean;
  readonly led: boolean;
  readonly tamper: boolean;
  readonly beep: boolean;
  readonly access: boolean;
  readonly canale: 0 | 1;
  readonly vbatLow: number;
  readonly deadTime: number;
  readonly numEcc: number;
  readonly areas: readonly (readonly string[])[];
}

/** What a save sends, and what the screen and the stored copy take once the panel accepts it. */
export interface ReaderSavePlan {
  readonly body: string;
  readonly line: string;
  readonly position: number;
  readonly entry: ReaderEntry;
  /** The new `ZODUBase` text, when the stored database lists the readers. */
  readonly stored: string | undefined;
  readonly voice: readonly VoiceCandidate[];
}

/** Areas an 8-bit mask can name: the selects offer these only, so no bit reaches the next mask. */
const MASK_AREAS = 8;

/** Opens the reader view on the entry at `position`: its fixed choices, and its form as loaded. */
export function fillReaderForm(
  entry: ReaderEntry,
  position: number,
  screen: ReadersScreen,
): { opened: ReaderView; values: ReaderForm } {
  const { rec, rf, model, block, funz } = decodeReader(entry.DS, screen);
  const gated = screen.gen.areasAndGates;
  const sub = screen.panel.subVer;
  const zed = model === ZIDU_ZED;
  const show = {
    tamper: gated && sub >= GATES.tamper,
    beep: gated && zed && sub >= GATES.bus,
    bus: gated && zed && sub >= GATES.bus,
    access: gated && zed && sub >= GATES.access,
  };
  const vbatLow = GetNum(block, "SetVbatLow") ?? 0;
  const vbatChoices: Choice<number>[] = VBAT_LOW_CHOICES.some((c) => c.value === vbatLow)
    ? [...VBAT_LOW_CHOICES]
    : [...VBAT_LOW_CHOICES, { value: vbatLow, text: String(vbatLow), kept: true }];
  const repeaterChoices = repeaterOptions(
    screen.repeaters,
    { iR: entry.iR, address: entry.repeaterAddress },
    false,
  );
  const area = gated ? (GetNum(rec, "Area") ?? 0) : 0;
  const masks = [0, 1, 2, 3].map((k) => (area >>> (8 * k)) & 0xff);
  const areaStruct = screen.layouts.peek("structAree");
  const areaOptions =
    gated && areaStruct
      ? masks.map((m) =>
          SetAreaVal(m, screen.panel.areaRows, areaStruct, "").filter(
            (o) => o.placeholder || (decimalOf(o.value) ?? MASK_AREAS) < MASK_AREAS,
          ),
        )
      : [];
  const view: ReaderView = {
    position,
    entry,
    editable: entry.usable && block.length > 0,
    show,
    vbatChoices,
    repeaterChoices,
    areaOptions,
    masks,
  };
  const form: ReaderForm = {
    description: entry.DZ,
    repeater: entry.iR,
    power: GetNum(rf, "RadioPower") ?? 0,
    attivo: bitOn(funz, "Attivo"),
    led: bitOn(funz, "AttivaLedStato"),
    tamper: show.tamper && bitOn(funz, "EsclusioneTamper"),
    beep: show.beep && bitOn(funz, "EscludiBeepSuRitardoZona"),
    access: show.access && bitOn(funz, "UsaControlloAccessi"),
    canale: show.bus && bitOn(funz, "Canale") ? 1 : 0,
    vbatLow,
    deadTime: GetNum(block, "SetDeadTimeTAG") ?? 0,
    numEcc: GetNum(block, "SetTagDetectNumEcceded") ?? 0,
    areas: areaOptions.map((opts) => opts.filter((o) => o.selected).map((o) => o.value)),
  };
  return { opened: view, values: form };
}

/**
 * Validates the open reader and builds its save: the radio defaults with the form's power and
 * repeater, the block with its constants and the form's values, the operation byte, the area
 * masks, then the one line that closes itself.
 */
export function saveReader(
  view: ReaderView,
  form: ReaderForm,
  screen: ReadersScreen,
): SaveOutcome<ReaderSavePlan, "reader"> {
  const { entry } = view;
  if (!view.editable)
    return {
      kind: "refused",
      problem: ownProblem(
        "lettoreNonSalvabile",
        [entry.iS],
        `Reader ${entry.iS} cannot be saved from this screen.`,
      ),
    };
  const description = form.description.trim();
  const problem = checkText(description, { required: true, maxLength: READER_NAME_MAX, body: true });
  if (problem) return { kind: "invalid", errors: new Map([["reader", { description: problem }]]) };
  // An editable entry has a whole-number index; the receiver is the kit's to ask for.
  const target = openDeviceSave("reader", screen.receiver, { iS: entry.iS, index: decimalOf(entry.iS) });
  if (target.kind === "refused") return target;
  const { receiver } = target;
  const gated = screen.gen.areasAndGates;
  return encodeGuarded(() => {
    const { rec, rf, model, block, funz } = decodeReader(entry.DS, screen);
    PutSensoreRF(rf, receiver, { Reserved2: 0 });
    screen.gen.extraRadio?.(rf);
    const pathChanged = putRadioPath(rf, {
      power: form.power,
      repeater: repeaterToWrite(view.repeaterChoices, form.repeater, rowBySlotNumber(screen.repeaters)),
    });
    PutVal(
      rec,
      "StatoConfigurazione",
      statoConfigurazioneOnSave(GetNum(rec, "StatoConfigurazione"), { radioPathChanged: pathChanged, model }),
    );
    PutVal(block, "SetVbatLow", form.vbatLow);
    PutVal(block, "TagDetDacDataL", TAG_DET_DAC.L);
    PutVal(block, "TagDetDacDataH", TAG_DET_DAC.H);
    PutVal(block, "SetDeadTimeTAG", form.deadTime);
    PutVal(block, "SetTagDetectNumEcceded", form.numEcc);
    PutVal(funz, "Attivo", form.attivo ? 1 : 0);
    PutVal(funz, "AttivaLedStato", form.led ? 1 : 0);
    if (view.show.tamper) PutVal(funz, "EsclusioneTamper", form.tamper ? 1 : 0);
    if (view.show.beep) PutVal(funz, "EscludiBeepSuRitardoZona", form.beep ? 1 : 0);
    if (view.show.access) PutVal(funz, "UsaControlloAccessi", form.access ? 1 : 0);
    if (view.show.bus) PutVal(funz, "Canale", form.canale);
    PutVal(block, "Funzionamento", PutStructBit(funz));
    PutVal(rec, "SensoreRF", rf);
    PutVal(rec, "MicroConfig", block);
    if (gated) {
      const masks = view.masks.map(
        (stored, k) => maskFromAreaOptions(stored, view.areaOptions[k] ?? [], form.areas[k] ?? []) & 0xff,
      );
      PutVal(
        rec,
        "Area",
        ((masks[3] ?? 0) * 0x1000000 + ((masks[2] ?? 0) << 16) + ((masks[1] ?? 0) << 8) + (masks[0] ?? 0)) >>>
          0,
      );
    }
    const DS = PutStruct(rec);
    const line = singleRecordLine(READERS_TABLE, [
      ["iS", entry.iS],
      ["DZ", description],
      ["DS", DS],
    ]);
    const busOn = view.show.bus && form.canale === 1;
    const saved: ReaderEntry = {
      ...entry,
      DZ: description,
      DS,
      ...(entry.bus && view.show.bus ? { bus: { text: busOn ? "BUS-EXP" : "BUS-KEY", red: busOn } } : {}),
    };
    return {
      body: buildUploadBody(line, "text/xml"),
      line,
      position: view.position,
      entry: saved,
      stored: gated ? storedWith(screen.panel, entry.iS, { DZ: description }) : undefined,
      voice:
        gated && descriptionChanged(entry.DZ, description)
          ? [{ code: readerCode(Number(entry.iS)), name: description }]
          : [],
    };
  });
}

/**
 * The list once the panel took a save: the entry shows its new description, record and bus; the
 * lock switch keeps where the installer left it.
 */
export function withSavedReader(state: ReadersState, plan: ReaderSavePlan): ReadersState {
  return { ...state, entries: state.entries.map((e, j) => (j === plan.position ? plan.entry : e)) };
}

/** What follows an accepted save: the stored list and the voice file (current generation). */
export function readerAccepted(plan: ReaderSavePlan, screen: ReadersScreen): DeviceAccepted | undefined {
  return acceptedWith(screen.panel.gates, plan);
}
