import type { ColoreConfigurazione } from "../../catalogue/configurazioneColore.ts";
import { CURRENT_DEVICES, type DeviceCatalogue } from "../../catalogue/deviceCatalogue.ts";
import { eTypeMicro } from "../../catalogue/eTypeMicro.ts";
import { twoSignificantDigits } from "../../catalogue/sliderCaption.ts";
import { type FieldList, GetNum, GetStruct, GetVal } from "../../link/codec.ts";
import { layoutBytes } from "../../link/layout.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { sirenCode } from "../../link/voiceCodes.ts";
import type { AreaChoice } from "../shared/devices/areaChoice.ts";
import { acceptedWith } from "../shared/devices/deviceSave.ts";
import type { DeviceAccepted } from "../shared/devices/deviceScreen.ts";
import { addressText } from "../shared/devices/deviceTexts.ts";
import {
  type LockNotice,
  lockNotices,
  locksOfGates,
  type ReceiverLocks,
} from "../shared/devices/lockNotices.ts";
import { type ReceiverRadio, replyReceiver } from "../shared/devices/putSensoreRF.ts";
import { type RepeaterRow, repeaterRowsOf } from "../shared/devices/repeaterChoice.ts";
import { layoutOf } from "../shared/layoutSets.ts";
import { type PanelGates, readPanelGates } from "../shared/panelInfo.ts";
import { childOf, decimalOf, rootOf, rowsOf, type TreeNode, textOf } from "../shared/panelTree.ts";
import { SetAreaVal } from "../shared/SetAreaVal.ts";
import { type LoadOutcome, loadGuarded, PanelDataError } from "../shared/screenOutcome.ts";
import { readStoredDatabase } from "../shared/storedDatabase.ts";
import { readRowOr, type UnreadableRow } from "../shared/unreadableRow.ts";

/**
 * What sets one panel generation's siren screen apart: its catalogue, its record layout, how the
 * record holds tamper signalling, when a HUBA1 offers the inertial block, what a save adds to the
 * radio sub-record, and whether names become voice files.
 */
export interface SirenGeneration extends DeviceCatalogue {
  /** The list shows the signal strength. */
  readonly rssi: boolean;
  /** The layout the form reads and writes the record with. */
  readonly record: "structSirena" | "structSirena2";
  /** Tamper signalling: bits of `AttributiSirena` (with tamper exclusion), or the whole byte `SegnalazioneSabotaggi`. */
  readonly tamper: "bits" | "byte";
  /** A HUBA1 of this version offers the inertial block. */
  readonly inertial: (version: number) => boolean;
  /** A changed name becomes a voice file. */
  readonly voice: boolean;
}

export const CURRENT_SIRENS: SirenGeneration = {
  ...CURRENT_DEVICES,
  rssi: true,
  record: "structSirena2",
  tamper: "bits",
  inertial: (version) => version < 50,
  voice: true,
};

/** The siren table of the reply and of the upload. */
export const SIREN_TABLE = "Sirene";

/** One siren as the list shows it, with the row's own texts that the form starts from. */
export interface SirenEntry {
  /** The row's `iS` as sent, and as a whole number when it is one (only then can it be deleted). */
  readonly iS: string;
  readonly index: number | undefined;
  readonly iR: string;
  readonly TWS: string;
  readonly DZ: string;
  /** The record text the entry holds: as read, or as last saved. */
  readonly DS: string;
  readonly colour: ColoreConfigurazione;
  readonly model: string;
  readonly address: string;
  readonly version: number;
  /** Volts, two significant digits. */
  readonly battery: string;
  readonly temperature: number;
  /** HUBA1 only: the repeater's address ("00-00-00-00" for none). */
  readonly repeater?: string;
  /** Percent, without the sign; not on the earlier generation. */
  readonly rssi?: number;
}

/** What one load of the list reads, fixed until the next load. */
export interface SirenList {
  readonly generation: SirenGeneration;
  /** The stored panel information (current generation only: its voice gates and locks). */
  readonly gates: PanelGates | undefined;
  /** The receivers' locks as the load read them. */
  readonly locks: ReceiverLocks;
  readonly banners: readonly LockNotice[];
  /** The receiver values a save copies into each siren; undefined when the reply lacks the receiver row. */
  readonly receiver: ReceiverRadio | undefined;
  /** The reply's repeater rows: slot and address ("7E7E7E7E" empty, "NONE" for no repeater). */
  readonly repeaters: readonly RepeaterRow[];
  /** The active areas, which the form offers, and how many there are. */
  readonly areaChoices: readonly AreaChoice[];
  readonly activeAreas: number;
}

/** A list row: a siren, or one whose record could not be read. */
export type SirenRow = SirenEntry | UnreadableRow;

/** What the list's views change: the lock switch's position and the entries (a save renames one). */
export interface SirenListForm {
  readonly locked: boolean;
  readonly entries: readonly SirenRow[];
  /** The list position of the entry whose form is open. */
  readonly selected?: number;
}

/** The battery voltage: VBat × 0.0234 on HUBE1, × 0.048 on every other model, two significant digits. */
export function sirenBattery(model: number, vbat: number): string {
  return model === eTypeMicro.HUBE1
    ? twoSignificantDigits(vbat * 234, 10000)
    : twoSignificantDigits(vbat * 48, 1000);
}

/** The signal strength in percent: RSSI × 100 / 256, rounded. */
export const sirenRssi = (rssi: number) => Math.round((rssi * 100) / 256);

/** One entry from one `Sirene` row; a record that is not a siren record is refused, naming the siren. */
export function sirenEntry(
  row: TreeNode,
  layouts: LayoutSet,
  generation: SirenGeneration = CURRENT_SIRENS,
): SirenEntry {
  const iS = textOf(row, "iS") ?? "";
  const DS = textOf(row, "DS") ?? "";
  const recordLayout = layoutOf(layouts, "structSirena");
  const digits = layoutBytes(recordLayout) * 2;
  if (DS.length !== digits)
    throw new PanelDataError(
      "datiIlleggibili",
      ["Sirene"],
      `the record of siren ${iS} has ${DS.length / 2} bytes, not ${digits / 2}`,
    );
  const f = GetStruct(DS, recordLayout);
  const rf = GetStruct(String(GetVal(f, "SensoreRF") ?? ""), layoutOf(layouts, "uSensoreRFStruct"));
  const num = (list: FieldList, name: string) => GetNum(list, name) ?? 0;
  const model = num(f, "Model");
  return {
    iS,
    index: decimalOf(iS),
    iR: textOf(row, "iR") ?? "",
    TWS: textOf(row, "TWS") ?? "",
    DZ: textOf(row, "DZ") ?? "",
    DS,
    colour: generation.colour(GetNum(f, "StatoConfigurazione")),
    model: generation.typeModel(model),
    address: addressText(num(rf, "SensorAddress")),
    version: num(f, "Versione"),
    battery: sirenBattery(model, num(f, "VBat")),
    temperature: num(f, "Temperatura"),
    ...(model === eTypeMicro.HUBA1 ? { repeater: addressText(num(rf, "RepeaterAddress")) } : {}),
    ...(generation.rssi ? { rssi: sirenRssi(num(rf, "RSSI")) } : {}),
  };
}

/** What a generation's load reads besides the reply's receiver, repeaters and sirens. */
export interface SirenPanel {
  readonly gates: PanelGates | undefined;
  readonly locks: SirenList["locks"];
  readonly banners: readonly LockNotice[];
  readonly areaChoices: readonly AreaChoice[];
  /** The records are in a layout this screen reads; otherwise nothing is listed. */
  readonly readable: boolean;
}

/** The list from a reply's root: the receiver's values, the repeater entries and one entry per `Sirene` row. */
export function readSirenReply(
  root: TreeNode,
  layouts: LayoutSet,
  generation: SirenGeneration,
  panel: SirenPanel,
): { screen: SirenList; form: SirenListForm } {
  const entries = panel.readable
    ? rowsOf(childOf(root, SIREN_TABLE) ?? {}, "Row").map((r) =>
        // One record that cannot be read marks its own row; the others list and save as always.
        readRowOr(() => sirenEntry(r, layouts, generation), textOf(r, "DZ") ?? "", textOf(r, "iS") ?? ""),
      )
    : [];
  return {
    screen: {
      generation,
      gates: panel.gates,
      locks: panel.locks,
      banners: panel.banners,
      receiver: panel.readable ? replyReceiver(root, layouts) : undefined,
      repeaters: repeaterRowsOf(childOf(root, "Ripetitori")),
      areaChoices: panel.areaChoices,
      activeAreas: panel.areaChoices.length,
    },
    form: { locked: panel.locks.rf868, entries },
  };
}

/**
 * Builds the list from the reply of "sireneL.xml" and the stored database: the panel information
 * (locks, voice gates), the receiver's values, the repeater entries, the stored areas and one entry
 * per `Sirene` row in reply order. Building it sends nothing. A reply without the receiver row or
 * the repeater entries still lists its sirens.
 */
export function buildSirenList(
  tree: TreeNode,
  zoduBase: string | null | undefined,
  layouts: LayoutSet,
): LoadOutcome<SirenList, SirenListForm> {
  return loadGuarded(() => {
    const { root: dbRoot } = readStoredDatabase(zoduBase);
    const gates = readPanelGates(dbRoot, layouts);
    const root = rootOf(tree)?.node;
    if (!root) throw new PanelDataError("datiMancanti", ["Sirene"], "the panel's reply is empty");
    const areas = rowsOf(childOf(dbRoot, "Aree") ?? {}, "Row");
    const areaChoices = SetAreaVal(0, areas, layoutOf(layouts, "structAree"), "")
      .filter((o) => !o.placeholder)
      .map(({ value, text }) => ({ value, text }));
    const locks = locksOfGates(gates);
    return readSirenReply(root, layouts, CURRENT_SIRENS, {
      gates,
      locks,
      // The list's lock switch stands for the 868 MHz banner.
      banners: lockNotices(locks, false),
      areaChoices,
      readable: true,
    });
  });
}

/** The delete command's body; only a whole-number index goes into it. */
export function deleteSirenBody(index: number): string {
  if (!Number.isSafeInteger(index) || index < 0)
    throw new RangeError(`siren index ${index} is not a whole number`);
  return `EliminaSIRENA=1&iSIRENA=${index}&`;
}

/** The delete of a siren: its command and, where the generation speaks names, its voice file's removal. */
export function sirenDeletion(
  entry: SirenEntry,
  list: SirenList,
): { body: string; after: DeviceAccepted | undefined } | undefined {
  if (entry.index === undefined) return undefined;
  return {
    body: deleteSirenBody(entry.index),
    after: acceptedWith(list.generation.voice ? list.gates : undefined, {
      voice: [{ code: sirenCode(entry.index), deleted: true }],
    }),
  };
}
