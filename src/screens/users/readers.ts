import type { ColoreConfigurazione } from "../../catalogue/configurazioneColore.ts";
import { CURRENT_DEVICES, type DeviceCatalogue } from "../../catalogue/deviceCatalogue.ts";
import { type FieldList, GetNum, GetStruct, GetVal } from "../../link/codec.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { readerCode } from "../../link/voiceCodes.ts";
import { acceptedWith } from "../shared/devices/deviceSave.ts";
import type { DeviceAccepted } from "../shared/devices/deviceScreen.ts";
import { addressText } from "../shared/devices/deviceTexts.ts";
import { type LockNotice, lockNotices } from "../shared/devices/lockNotices.ts";
import { type ReceiverRadio, replyReceiver } from "../shared/devices/putSensoreRF.ts";
import { type RepeaterRow, repeaterRowsOf } from "../shared/devices/repeaterChoice.ts";
import { layoutOf } from "../shared/layoutSets.ts";
import { type PanelGates, readPanelGates } from "../shared/panelInfo.ts";
import { childOf, decimalOf, rootOf, rowsOf, type TreeNode, textOf } from "../shared/panelTree.ts";
import { type LoadOutcome, loadGuarded, PanelDataError } from "../shared/screenOutcome.ts";
import { readStoredDatabase, withTableRows } from "../shared/storedDatabase.ts";
import { readRowOr, type UnreadableRow } from "../shared/unreadableRow.ts";
import type { VoiceCandidate } from "../shared/voiceSteps.ts";

/** The upload table of the badge readers. */
export const READERS_TABLE = "LettoriRFID";
/** Model numbers of the badge readers. */
export const ZEVA1 = 7;
export const ZIDU_ZED = 34;

/** Sub-versions from which the reader view fills and saves its gated fields. */
export const GATES = { tamper: 32, bus: 43, access: 47 } as const;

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

/** The page's state: the list entries, the open one and the lock switch. */
export interface ReadersState {
  readonly entries: readonly (ReaderEntry | UnreadableRow)[];
  /** The list position of the entry whose view is open. */
  readonly selected?: number;
  /** The 868 MHz lock switch as the installer left it; the panel's state until then. */
  readonly locked?: boolean;
}

/** A battery reading in hundredths of a volt, as a decimal without trailing zeros: 295 → "2.95", 300 → "3". */
export function vbatText(vbat: number | undefined): string {
  return String((vbat ?? 0) / 100);
}

/** The decoded record of a reader and its two sub-records. */
export function decodeReader(ds: string, screen: Pick<ReadersScreen, "gen" | "layouts">) {
  const rec = GetStruct(ds, layoutOf(screen.layouts, "structLettoreRFID"));
  const rf = GetStruct(String(GetVal(rec, "SensoreRF") ?? ""), layoutOf(screen.layouts, "uSensoreRFStruct"));
  const model = GetNum(rec, "Model") ?? 0;
  const blockText = String(GetVal(rec, "MicroConfig") ?? "");
  const block = screen.gen.config(model, blockText);
  const funz = screen.gen.funzionamento(model, blockText);
  return { rec, rf, model, block, funz };
}

export const bitOn = (fields: FieldList, name: string) => (GetNum(fields, name) ?? 0) > 0;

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
  // Shown all the same without it; a save says why it cannot go.
  const receiver = replyReceiver(root, layouts);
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

/** The stored database text with one reader's description changed or its row removed. */
export function storedWith(
  panel: ReaderPanel,
  iS: string,
  change: { DZ: string } | "deleted",
): string | undefined {
  const tree = panel.tree;
  const root = tree && rootOf(tree)?.node;
  const list = root && childOf(root, "ElencoLettori");
  if (!tree || !list) return undefined;
  const rows = rowsOf(list, "Lettore").flatMap((r) =>
    textOf(r, "iS") !== iS ? [r] : change === "deleted" ? [] : [{ ...r, DZ: change.DZ }],
  );
  return JSON.stringify(withTableRows(tree, "ElencoLettori", rows, "Lettore"));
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

/** The delete of a reader: its command and what follows its acceptance (current generation). */
export function readerDeletion(
  entry: ReaderEntry,
  screen: ReadersScreen,
): { body: string; after: DeviceAccepted | undefined } | undefined {
  const body = deleteBody(entry);
  return body === undefined
    ? undefined
    : { body, after: acceptedWith(screen.panel.gates, deletedReader(screen, entry)) };
}
