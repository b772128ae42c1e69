/**
 * The installer's actuator list: the panel's relay modules and dimmers as the list shows them, and
 * an actuator's delete. Its form and save are in `actuator.ts`; the earlier generation's variant
 * (`actuators320.ts`) gives its own `ActuatorGeneration` and reads its own reply.
 */
import type { ColoreConfigurazione } from "../../catalogue/configurazioneColore.ts";
import { CURRENT_DEVICES, type DeviceCatalogue } from "../../catalogue/deviceCatalogue.ts";
import { type FieldList, GetNum, GetStruct, GetVal } from "../../link/codec.ts";
import { layoutBytes } from "../../link/layout.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { actuatorCode } from "../../link/voiceCodes.ts";
import type { AreaChoice } from "../shared/devices/areaChoice.ts";
import { acceptedWith } from "../shared/devices/deviceSave.ts";
import type { DeviceAccepted } from "../shared/devices/deviceScreen.ts";
import { addressText } from "../shared/devices/deviceTexts.ts";
import { type LockNotice, lockNotices, locksOfGates } from "../shared/devices/lockNotices.ts";
import { type ReceiverRadio, replyReceiver } from "../shared/devices/putSensoreRF.ts";
import { type RepeaterRow, repeaterRowsOf } from "../shared/devices/repeaterChoice.ts";
import { layoutOf } from "../shared/layoutSets.ts";
import { type PanelGates, readPanelGates } from "../shared/panelInfo.ts";
import { childOf, decimalOf, rootOf, rowsOf, type TreeNode, textOf } from "../shared/panelTree.ts";
import { type LoadOutcome, loadGuarded, PanelDataError } from "../shared/screenOutcome.ts";
import { readStoredDatabase } from "../shared/storedDatabase.ts";
import { readRowOr, type UnreadableRow } from "../shared/unreadableRow.ts";
import type { VoiceCandidate } from "../shared/voiceSteps.ts";

/**
 * What sets one panel generation's actuator screen apart: its catalogue, which parts of the
 * current record it has, what a save adds to the radio sub-record, and how the list follows a save.
 */
export interface ActuatorGeneration extends DeviceCatalogue {
  /** The record has relay modes and times, and a KOLT2's limit switch. */
  readonly relays: boolean;
  /** The record has `ParametriAttuatore` with the home-list switch. */
  readonly homeSwitch: boolean;
  /** The record has `CategoriaDomAssociata`. */
  readonly categories: boolean;
  /** A changed or deleted description renews or removes its voice file. */
  readonly voice: boolean;
  /** A saved entry's list line keeps the colour and repeater it was loaded with. */
  readonly listAsLoaded: boolean;
  /** A repeater option's address is the row at the option's value, not the row of that slot. */
  readonly repeaterByPosition: boolean;
}

export const CURRENT_ACTUATORS: ActuatorGeneration = {
  ...CURRENT_DEVICES,
  relays: true,
  homeSwitch: true,
  categories: true,
  voice: true,
  listAsLoaded: false,
  repeaterByPosition: false,
};

/** The actuator table of the reply and of the upload. */
export const ACTUATOR_TABLE = "Attuatori";

/** One actuator row of the reply (as read, or as the last save left it). */
export interface ActuatorEntry {
  readonly iS: string;
  /** `iS` as a whole number; only then can the actuator be saved or deleted. */
  readonly slot: number | undefined;
  readonly iR: string;
  readonly DZ: string;
  readonly DS: string;
  /** The record the list line is drawn from. */
  readonly shownDS: string;
}

/** Where the form's areas come from: the stored database's rows, or the reply's offered ones. */
export type AreaSource =
  | { readonly kind: "stored"; readonly rows: readonly TreeNode[] }
  | { readonly kind: "offered"; readonly choices: readonly AreaChoice[] };

/** What one load reads, fixed until the next load. */
export interface ActuatorList {
  readonly generation: ActuatorGeneration;
  /** The current generation's panel information (the earlier reply carries none). */
  readonly gates: PanelGates | undefined;
  /** The receiver-lock banners of both views. */
  readonly banners: readonly LockNotice[];
  /** Home automation is off: the list shows its notice alone. */
  readonly domoticsOff: boolean;
  readonly receiver: ReceiverRadio | undefined;
  readonly areas: AreaSource;
  readonly categories: readonly string[];
  readonly repeaters: readonly RepeaterRow[];
  readonly layouts: LayoutSet;
}

/** What the views change: the entries (a save rewrites one) and the open one. */
export interface ActuatorListForm {
  readonly entries: readonly (ActuatorEntry | UnreadableRow)[];
  readonly selected?: number;
}

export const num = (list: FieldList, name: string) => GetNum(list, name) ?? 0;

/** The record's parts as the list, the form and the save read them. */
export function decodeActuator(DS: string, layouts: LayoutSet) {
  const f = GetStruct(DS, layoutOf(layouts, "structAttuatore"));
  const rf = GetStruct(String(GetVal(f, "SensoreRF") ?? ""), layoutOf(layouts, "uSensoreRFStruct"));
  return { f, rf, model: num(f, "Model") };
}

/**
 * The rows of the reply's actuator table, each record checked against the layout's length; one
 * that cannot be read marks its own row.
 */
export function readActuatorRows(root: TreeNode, layouts: LayoutSet): (ActuatorEntry | UnreadableRow)[] {
  const digits = layoutBytes(layoutOf(layouts, "structAttuatore")) * 2;
  return rowsOf(childOf(root, ACTUATOR_TABLE) ?? {}, "Row").map((r) => {
    const iS = textOf(r, "iS") ?? "";
    const DS = textOf(r, "DS") ?? "";
    const DZ = textOf(r, "DZ") ?? "";
    return readRowOr(
      () => {
        if (DS.length !== digits)
          throw new PanelDataError(
            "datiIlleggibili",
            ["ATTUATORI"],
            `the record of actuator ${iS} has ${DS.length / 2} bytes, not ${digits / 2}`,
          );
        decodeActuator(DS, layouts);
        return { iS, slot: decimalOf(iS), iR: textOf(r, "iR") ?? "", DZ, DS, shownDS: DS };
      },
      DZ,
      iS,
    );
  });
}

/**
 * Builds the list from the reply of "attuaL.xml" and the stored database. Each record is checked
 * here, so that rows can be drawn from it later; a record of the wrong length marks its own row.
 */
export function buildActuatorList(
  tree: TreeNode,
  zoduBase: string | null | undefined,
  layouts: LayoutSet,
): LoadOutcome<ActuatorList, ActuatorListForm> {
  return loadGuarded(() => {
    const { root: db } = readStoredDatabase(zoduBase);
    const gates = readPanelGates(db, layouts);
    const root = rootOf(tree)?.node;
    if (!root) throw new PanelDataError("datiMancanti", ["ATTUATORI"], "the panel's actuator list is empty");
    const entries = readActuatorRows(root, layouts);
    return {
      screen: {
        generation: CURRENT_ACTUATORS,
        gates,
        banners: lockNotices(locksOfGates(gates)),
        domoticsOff: false,
        receiver: replyReceiver(root, layouts),
        areas: { kind: "stored", rows: rowsOf(childOf(db, "Aree") ?? {}, "Row") },
        categories: rowsOf(childOf(db, "CatDomotiche") ?? {}, "Row").map(
          (r) => textOf(r, "DescCatDom") ?? "",
        ),
        repeaters: repeaterRowsOf(childOf(db, "Ripetitori")),
        layouts,
      },
      form: { entries },
    };
  });
}

/** One entry of the list. */
export interface ActuatorRow {
  readonly title: string;
  readonly colour: ColoreConfigurazione;
  readonly model: string;
  readonly address: string;
  readonly version: number;
  readonly repeater: string;
}

export function actuatorRow(
  entry: ActuatorEntry,
  list: Pick<ActuatorList, "layouts" | "generation">,
): ActuatorRow {
  const { f, rf, model } = decodeActuator(entry.shownDS, list.layouts);
  return {
    title: entry.DZ,
    colour: list.generation.colour(GetNum(f, "StatoConfigurazione")),
    model: list.generation.typeModel(model),
    address: addressText(num(rf, "SensorAddress")),
    version: num(f, "Versione"),
    repeater: addressText(num(rf, "RepeaterAddress")),
  };
}

/** The delete command's body; only a whole-number slot goes into it. */
export function deleteActuatorBody(slot: number): string {
  if (!Number.isSafeInteger(slot) || slot < 0)
    throw new RangeError(`actuator slot ${slot} is not a whole number`);
  return `EliminaATTUATORE=1&iATTUATORE=${slot}&`;
}

/** The voice file that goes with a deleted actuator. */
export const deletedVoice = (slot: number): VoiceCandidate => ({ code: actuatorCode(slot), deleted: true });

/** The delete of an actuator: its command and, where the generation speaks names, its voice file's removal. */
export function actuatorDeletion(
  entry: ActuatorEntry,
  list: ActuatorList,
): { body: string; after: DeviceAccepted | undefined } | undefined {
  if (entry.slot === undefined) return undefined;
  return {
    body: deleteActuatorBody(entry.slot),
    after: acceptedWith(list.generation.voice ? list.gates : undefined, {
      voice: [deletedVoice(entry.slot)],
    }),
  };
}
