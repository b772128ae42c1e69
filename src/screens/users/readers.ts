import type { ColoreConfigurazione } from "../../catalogue/configurazioneColore.ts";
import { CURRENT_DEVICES, type DeviceCatalogue } from "../../catalogue/deviceCatalogue.ts";
import { statoConfigurazioneOnSave } from "../../catalogue/eStatoConfigurazioneSensore.ts";
import {
  type FieldList,
  GetNum,
  GetStruct,
  GetVal,
  PutStruct,
  PutStructBit,
  PutVal,
} from "../../link/codec.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { buildUploadBody, singleRecordLine } from "../../link/upload.ts";
import { readerCode } from "../../link/voiceCodes.ts";
import { checkText } from "../../shell/forms/fieldCheck.ts";
import { ownProblem } from "../../shell/localization/ownKeys.ts";
import { maskFromAreaOptions } from "../shared/devices/areaChoice.ts";
import { addressText, batteryLowText } from "../shared/devices/deviceTexts.ts";
import { type LockNotice, lockNotices } from "../shared/devices/lockNotices.ts";
import {
  PutSensoreRF,
  putRadioPath,
  type ReceiverRadio,
  receiverRadioOf,
} from "../shared/devices/putSensoreRF.ts";
import {
  type RepeaterOption,
  type RepeaterRow,
  repeaterOptions,
  repeaterRowsOf,
  repeaterToWrite,
  rowBySlotNumber,
} from "../shared/devices/repeaterChoice.ts";
import { layoutOf } from "../shared/layoutSets.ts";
import { type PanelGates, readPanelGates } from "../shared/panelInfo.ts";
import { childOf, decimalOf, rootOf, rowsOf, type TreeNode, textOf } from "../shared/panelTree.ts";
import { type AreaOption, SetAreaVal } from "../shared/SetAreaVal.ts";
import {
  encodeGuarded,
  type LoadOutcome,
  loadGuarded,
  PanelDataError,
  type SaveOutcome,
} from "../shared/screenOutcome.ts";
import { readStoredDatabase, withTableRows } from "../shared/storedDatabase.ts";
import { isUnreadable, readRowOr, type UnreadableRow } from "../shared/unreadableRow.ts";
import { descriptionChanged, type VoiceCandidate } from "../shared/voiceSteps.ts";

/** The upload table of the badge readers. */
export const READERS_TABLE = "LettoriRFID";
/** The longest description a reader takes. */
export const READER_NAME_MAX = 30;

/** Model numbers of the badge readers. */
export const ZEVA1 = 7;
export const ZIDU_ZED = 34;

/** Sub-versions from which the reader view fills and saves its gated fields. */
export const GATES = { tamper: 32, bus: 43, access: 47 } as const;

/** The seven battery thresholds a reader offers: the value is the voltage times 50. */
export const VBAT_LOW_CHOICES: readonly { value: number; text: string }[] = [
  105, 110, 115, 120, 125, 130, 135,
].map((v) => ({ value: v, text: `Battery Low ${batteryLowText(v)}` }));

/** Constants every save writes into the block. */
const TAG_DET_DAC = { L: 0x53, H: 0x65 } as const;

/** What tells the two generations' screens apart; the earlier one states only what differs. */
export interface ReaderGeneration extends DeviceCatalogue {
  /** The record holds the four area masks, the view its area selects and the gated switches. */
  readonly areasAndGates: boolean;
}

/** The current generation's readers: areas, gated fields and voice files. */
export const CURRENT_READERS: ReaderGeneration = {
  ...CURRENT_DEVICES,
  areasAndGates: true,
};

/** What the panel state gives the screen: its gates and locks, and the stored tree with its areas. */
export interface ReaderPanel {
  readonly subVer: number;
  readonly locked868: boolean;
  readonly locked433: boolean;
  /** The voice-file gates (current generation). */
  readonly gates?: PanelGates;
  readonly tree?: TreeNode;
  readonly areaRows: readonly TreeNode[];
}

/** One list entry: the row as read (its record kept as the save last wrote it) and what the list shows. */
export interface ReaderEntry {
  readonly iS: string;
  readonly iR: string;
  readonly TWS: string;
  readonly DS: string;
  readonly DZ: string;
  readonly model: number;
  readonly modelCode: string;
  readonly address: string;
  readonly versione: number;
  readonly vbat: string;
  readonly colour: ColoreConfigurazione;
  readonly repeaterAddress: string;
  /** ZIDU_ZED only: its bus, red for the expansion bus. */
  readonly bus?: { readonly text: "BUS-KEY" | "BUS-EXP"; readonly red: boolean };
  /** The index is a whole number, so the entry can be saved and deleted. */
  readonly usable: boolean;
}

/** The screen as loaded. */
export interface ReadersScreen {
  readonly gen: ReaderGeneration;
  readonly layouts: LayoutSet;
  readonly panel: ReaderPanel;
  /** Undefined when the reply's receiver record cannot be read: then nothing can be saved. */
  readonly receiver: ReceiverRadio | undefined;
  readonly repeaters: readonly RepeaterRow[];
}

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

/** The page's state: the list entries and, while the reader view is open, its view and form. */
export interface ReadersState {
  readonly entries: readonly (ReaderEntry | UnreadableRow)[];
  readonly open?: { readonly view: ReaderView; readonly form: ReaderForm };
  /** The list position of the entry whose view is open. */
  readonly selected?: number;
  /** The 868 MHz lock switch as the installer left it; the panel's state until then. */
  readonly locked?: boolean;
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

/** A battery reading in hundredths of a volt, as a decimal without trailing zeros: 295 → "2.95", 300 → "3". */
export function vbatText(vbat: number | undefined): string {
  return String((vbat ?? 0) / 100);
}

/** The decoded record of a reader and its two sub-records. */
function decodeReader(ds: string, screen: Pick<ReadersScreen, "gen" | "layouts">) {
  const rec = GetStruct(ds, layoutOf(screen.layouts, "structLettoreRFID"));
  const rf = GetStruct(String(GetVal(rec, "SensoreRF") ?? ""), layoutOf(screen.layouts, "uSensoreRFStruct"));
  const model = GetNum(rec, "Model") ?? 0;
  const blockText = String(GetVal(rec, "MicroConfig") ?? "");
  const block = screen.gen.config(model, blockText);
  const funz = screen.gen.funzionamento(model, blockText);
  return { rec, rf, model, block, funz };
}

const bitOn = (fields: FieldList, name: string) => (GetNum(fields, name) ?? 0) > 0;

/** A list entry of a reader row. */
export function readerEntry(
  row: TreeNode,
  screen: Pick<ReadersScreen, "gen" | "layouts" | "panel">,
): ReaderEntry {
  const iS = textOf(row, "iS") ?? "";
  const DS = textOf(row, "DS") ?? "";
  const { rec, rf, model, funz } = decodeReader(DS, screen);
  const zed = model === ZIDU_ZED;
  const busOn = zed && screen.gen.areasAndGates && screen.panel.subVer >= GATES.bus && bitOn(funz, "Canale");
  return {
    iS,
    iR: textOf(row, "iR") ?? "",
    TWS: textOf(row, "TWS") ?? "",
    DS,
    DZ: textOf(row, "DZ") ?? "",
    model,
    modelCode: screen.gen.typeModel(model),
    address: addressText(GetNum(rf, "SensorAddress")),
    versione: GetNum(rec, "Versione") ?? 0,
    vbat: vbatText(GetNum(rec, "VBat")),
    colour: screen.gen.colour(GetNum(rec, "StatoConfigurazione")),
    repeaterAddress: addressText(GetNum(rf, "RepeaterAddress")),
    ...(screen.gen.areasAndGates && zed ? { bus: { text: busOn ? "BUS-EXP" : "BUS-KEY", red: busOn } } : {}),
    usable: decimalOf(iS) !== undefined,
  };
}

/** The reply's receiver and repeaters, and its reader rows as entries. */
export function readReaderReply(
  reply: TreeNode,
  gen: ReaderGeneration,
  layouts: LayoutSet,
  panel: ReaderPanel,
  listRows = true,
): { screen: ReadersScreen; form: ReadersState } {
  const root = rootOf(reply)?.node;
  if (!root) throw new PanelDataError("datiMancanti", ["LettoriRFID"], "the panel's reader list is empty");
  const receiverRow = rowsOf(childOf(root, "RicevitoreRF") ?? {}, "Row")[0];
  let receiver: ReceiverRadio | undefined;
  try {
    receiver = receiverRow ? receiverRadioOf(textOf(receiverRow, "DS") ?? "", layouts) : undefined;
  } catch {
    // Shown all the same; a save says why it cannot go.
    receiver = undefined;
  }
  const repeaters = repeaterRowsOf(childOf(root, "Ripetitori"));
  const screen: ReadersScreen = { gen, layouts, panel, receiver, repeaters };
  const rows = listRows ? rowsOf(childOf(root, READERS_TABLE) ?? {}, "Row") : [];
  // One record that cannot be read marks its own row; the others list and save as always.
  const entries = rows.map((r) =>
    readRowOr(() => readerEntry(r, screen), textOf(r, "DZ") ?? "", textOf(r, "iS") ?? ""),
  );
  return { screen, form: { entries } };
}

/**
 * Opens the current generation's screen from the "rfidL.xml" reply and the stored database, which
 * gives the panel's gates, its receiver locks and the areas.
 */
export function loadReaders(
  reply: TreeNode,
  zoduBase: string | null | undefined,
  layouts: LayoutSet,
): LoadOutcome<ReadersScreen, ReadersState> {
  return loadGuarded(() => {
    const { tree, root } = readStoredDatabase(zoduBase);
    const gates = readPanelGates(root, layouts);
    const panel: ReaderPanel = {
      subVer: gates.subVer,
      locked868: gates.StatoRicevitoreRF1 === 1,
      locked433: gates.StatoRicevitoreRF2 === 1,
      gates,
      tree,
      areaRows: rowsOf(childOf(root, "Aree") ?? {}, "Row"),
    };
    return readReaderReply(reply, CURRENT_READERS, layouts, panel);
  });
}

/** The banners a view shows for the panel's receiver locks, in order. */
export function lockBanners(panel: ReaderPanel, with868: boolean): LockNotice[] {
  return lockNotices({ rf868: panel.locked868, rf433: panel.locked433 }, with868);
}

/** Areas an 8-bit mask can name: the selects offer these only, so no bit reaches the next mask. */
const MASK_AREAS = 8;

/** Opens the reader view for the entry at `position`: its fixed choices and its form. */
export function openReader(screen: ReadersScreen, state: ReadersState, position: number): ReadersState {
  const entry = state.entries[position];
  if (!entry || isUnreadable(entry)) return state;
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
  return { ...state, open: { view, form } };
}

/** The open form with a change. */
export function editReader(state: ReadersState, patch: Partial<ReaderForm>): ReadersState {
  return state.open ? { ...state, open: { ...state.open, form: { ...state.open.form, ...patch } } } : state;
}

/** The stored database text with one reader's description changed or its row removed. */
function storedWith(panel: ReaderPanel, iS: string, change: { DZ: string } | "deleted"): string | undefined {
  const tree = panel.tree;
  const root = tree && rootOf(tree)?.node;
  const list = root && childOf(root, "ElencoLettori");
  if (!tree || !list) return undefined;
  const rows = rowsOf(list, "Lettore").flatMap((r) =>
    textOf(r, "iS") !== iS ? [r] : change === "deleted" ? [] : [{ ...r, DZ: change.DZ }],
  );
  return JSON.stringify(withTableRows(tree, "ElencoLettori", rows, "Lettore"));
}

/**
 * Validates the open reader and builds its save: the radio defaults with the form's power and
 * repeater, the block with its constants and the form's values, the operation byte, the area
 * masks, then the one line that closes itself.
 */
export function saveReader(
  screen: ReadersScreen,
  state: ReadersState,
): SaveOutcome<ReaderSavePlan, "reader"> {
  const open = state.open;
  if (!open) return { kind: "refused", problem: ownProblem("nienteAperto", [], "No reader is open.") };
  const { view, form } = open;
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
  const receiver = screen.receiver;
  if (!receiver)
    return {
      kind: "refused",
      problem: ownProblem(
        "ricevitoreMancante",
        [],
        "The panel sent no readable receiver record: nothing was saved.",
      ),
    };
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

/** The list once the panel took a save: the entry shows its new description, record and bus. */
export function withSavedReader(state: ReadersState, plan: ReaderSavePlan): ReadersState {
  return { entries: state.entries.map((e, j) => (j === plan.position ? plan.entry : e)) };
}

/** The delete command of an entry; undefined for one whose index is no whole number. */
export function deleteBody(entry: ReaderEntry): string | undefined {
  const iS = decimalOf(entry.iS);
  return iS === undefined ? undefined : `EliminaRFID=1&iRFID=${iS}&`;
}

/** What follows an accepted delete: the stored list without the reader, and its voice file removed. */
export function deletedReader(
  screen: ReadersScreen,
  entry: ReaderEntry,
): { stored: string | undefined; voice: VoiceCandidate[] } {
  if (!screen.gen.areasAndGates) return { stored: undefined, voice: [] };
  return {
    stored: storedWith(screen.panel, entry.iS, "deleted"),
    voice: [{ code: readerCode(Number(entry.iS)), deleted: true }],
  };
}
