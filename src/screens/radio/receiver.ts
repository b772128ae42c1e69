import { formatAddressNumber } from "../../catalogue/formatAddressNumber.ts";
import { type FieldList, GetNum, GetStruct } from "../../link/codec.ts";
import { decimalToHexString } from "../../link/hex.ts";
import { layoutBytes, type StructLayout } from "../../link/layout.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { buildUploadBody } from "../../link/upload.ts";
import { checkWholeNumber, type FieldError, isDigitsOnly } from "../../shell/forms/fieldCheck.ts";
import { writeCachedLock } from "../shared/devices/receiverLock.ts";
import { layoutOf } from "../shared/layoutSets.ts";
import { type PanelGates, readPanelGates } from "../shared/panelInfo.ts";
import { childOf, rootOf, rowsOf, type TreeNode, textOf } from "../shared/panelTree.ts";
import {
  encodeGuarded,
  type LoadOutcome,
  loadGuarded,
  PanelDataError,
  type SaveOutcome,
} from "../shared/screenOutcome.ts";
import { readStoredDatabase } from "../shared/storedDatabase.ts";
import { type ModeValue, RECEIVER_TABLE, receiverLine, type SwitchValue } from "./receiverLine.ts";

/** The power slider's range. */
export const POWER_MIN = 1;
export const POWER_MAX = 7;

/** Above this power the slow and fast alarm modes show the power box in red. */
const WARN_ABOVE = 5;

/** The three modes in the screen's order, each with the channel the screen notes on its choice. */
export const MODES: readonly { readonly value: ModeValue; readonly channel: number }[] = [
  { value: 2, channel: 13 }, // home automation
  { value: 3, channel: 29 }, // alarm, slow
  { value: 4, channel: 15 }, // alarm, fast
];

/** The fast mode is the home-automation modulation on this channel. */
const FAST_CHANNEL = 15;

/**
 * The mode a record shows: modulation 3 is slow on any channel; modulation 2 is fast on channel 15
 * and home automation on any other; anything else shows no mode.
 */
export function modeOf(modulation: number, channel: number): ModeValue | undefined {
  if (modulation === 3) return 3;
  if (modulation === 2) return channel === FAST_CHANNEL ? 4 : 2;
  return undefined;
}

/** What the receiver screen shows and keeps, fixed while it is open. */
export interface ReceiverScreen {
  readonly generation: "current" | "earlier";
  /** The receiver's own address as shown: 7E-01-00-3F. */
  readonly address: string;
  /** Earlier generation: the address shows green while `IsPower` is above 0, red otherwise. */
  readonly addressPowered?: boolean;
  /** The 433 MHz section shows (a module is fitted). */
  readonly show433: boolean;
  /** Current generation: the stored database text the load read, which an accepted save rewrites. */
  readonly zoduBase?: string;
  /** Current generation: the panel information, for the after-save step. */
  readonly gates?: PanelGates;
}

/** The form as the installer edits it. */
export interface ReceiverForm {
  /** "Attivo" (current generation only). */
  readonly attivo: SwitchValue;
  readonly mode: ModeValue | undefined;
  /** The power box as typed. */
  readonly power: string;
  /** The channel the screen notes (`radioChannellAppoggio`): it only steers the power warning. */
  readonly notedChannel: number;
  /** The power box shows red. */
  readonly powerWarning: boolean;
  readonly lock: SwitchValue;
  readonly att433: SwitchValue;
  readonly bloc433: SwitchValue;
}

export type ReceiverField = "power";

/** What the current generation's save hands the page kit: the body and the stored database after "OK". */
export interface ReceiverSavePlan {
  readonly body: string;
  readonly line: string;
  readonly stored?: string;
}

/** The receiver layout of a set. */
export function receiverLayoutOf(layouts: LayoutSet): StructLayout {
  return layoutOf(layouts, "structRicevitoreRF");
}

/** The receiver row of a reply: the first `Row` under `RicevitoreRF`. */
function receiverRow(root: TreeNode): TreeNode {
  const table = childOf(root, RECEIVER_TABLE);
  const row = table && rowsOf(table, "Row")[0];
  if (!row)
    throw new PanelDataError(
      "datiMancanti",
      ["RicevitoreRF"],
      `the panel's reply holds no receiver record (${RECEIVER_TABLE})`,
    );
  return row;
}

/** The decoded receiver record of a row; a record of another length is refused, not guessed at. */
function receiverRecord(row: TreeNode, layout: StructLayout): FieldList {
  const ds = textOf(row, "DS");
  if (ds === undefined)
    throw new PanelDataError("datiMancanti", ["DS"], "the receiver row has no record (DS)");
  const bytes = layoutBytes(layout);
  if (ds.length !== bytes * 2)
    throw new PanelDataError(
      "datiIlleggibili",
      ["RicevitoreRF"],
      `the receiver record has ${ds.length / 2} bytes, not ${bytes}`,
    );
  return GetStruct(ds, layout);
}

/** The reply's receiver row and its decoded record, in the page's layout set. */
export function loadReceiverRecord(root: TreeNode, layouts: LayoutSet): { row: TreeNode; record: FieldList } {
  const row = receiverRow(root);
  return { row, record: receiverRecord(row, receiverLayoutOf(layouts)) };
}

/** `AttRic433` of the row when the panel sends it, else off. */
function att433Of(row: TreeNode): SwitchValue {
  return textOf(row, "AttRic433")?.trim() === "1" ? 1 : 0;
}

/** The power warning as the load sets it: red for slow or fast above power 5. */
export function warnOnLoad(mode: ModeValue | undefined, power: number): boolean {
  return (mode === 3 || mode === 4) && power > WARN_ABOVE;
}

/** What both generations' loads share once they have the record and the 433 MHz facts. */
export interface ReceiverFacts {
  readonly record: FieldList;
  readonly row: TreeNode;
  /** The panel version: the 433 MHz section needs at least 1.70 (every panel of both generations). */
  readonly ver: number;
  readonly module433: boolean;
  readonly locked433: boolean;
}

/** The version written with three significant digits, as the section rule compares it. */
const threeDigits = (ver: number) => Number(ver.toPrecision(3));

/** Fills the form from the record and the 433 MHz facts (the steps both generations run). */
export function fillReceiverForm(facts: ReceiverFacts): {
  form: Omit<ReceiverForm, "attivo">;
  address: string;
  show433: boolean;
} {
  const { record } = facts;
  const modulation = GetNum(record, "ModulationSetUp") ?? 0;
  const channel = GetNum(record, "RadioChannel") ?? 0;
  const power = GetNum(record, "RadioPower") ?? 0;
  const mode = modeOf(modulation, channel);
  const show433 = threeDigits(facts.ver) >= 1.7 && facts.module433;
  return {
    address: formatAddressNumber(decimalToHexString(GetNum(record, "ConcentratorAddress") ?? 0, 8)),
    show433,
    form: {
      mode,
      power: String(power),
      notedChannel: channel,
      powerWarning: warnOnLoad(mode, power),
      lock: GetNum(record, "SetPeerToPeer") === 1 ? 1 : 0,
      // Without the module both switches stay off, and the line still carries them.
      att433: show433 ? att433Of(facts.row) : 0,
      bloc433: show433 && facts.locked433 ? 1 : 0,
    },
  };
}

/**
 * Opens the current generation's screen from "ricev.xml" and the stored database: the record's
 * mode, power, lock and "Attivo", the 433 MHz section from the panel information.
 */
export function loadReceiver(
  tree: TreeNode,
  zoduBase: string | null | undefined,
  layouts: LayoutSet,
): LoadOutcome<ReceiverScreen, ReceiverForm> {
  return loadGuarded(() => {
    const { root: dbRoot } = readStoredDatabase(zoduBase);
    const gates = readPanelGates(dbRoot, layouts);
    const root = rootOf(tree)?.node;
    if (!root) throw new PanelDataError("datiMancanti", ["RicevitoreRF"], "the panel's reply is empty");
    const { row, record } = loadReceiverRecord(root, layouts);
    const filled = fillReceiverForm({
      record,
      row,
      ver: gates.ver,
      module433: gates.Modulo433Presente,
      locked433: gates.StatoRicevitoreRF2 === 1,
    });
    return {
      screen: {
        generation: "current",
        address: filled.address,
        show433: filled.show433,
        zoduBase: zoduBase ?? "",
        gates,
      },
      form: { ...filled.form, attivo: GetNum(record, "Power") === 1 ? 1 : 0 },
    };
  });
}

/**
 * A mode chosen: home automation clears the warning, slow and fast show it above power 5; the
 * choice's channel is noted.
 */
export function chooseMode(form: ReceiverForm, mode: ModeValue): ReceiverForm {
  const channel = MODES.find((m) => m.value === mode)?.channel ?? form.notedChannel;
  const power = Number(form.power);
  const powerWarning = mode === 2 ? false : power > WARN_ABOVE;
  return { ...form, mode, notedChannel: channel, powerWarning };
}

/**
 * The slider let go at a power: slow, and fast while the noted channel is 15, show the warning
 * above 5 and clear it otherwise; home automation (or no mode) leaves it as it was.
 */
export function releasePower(form: ReceiverForm, power: number): ReceiverForm {
  const next = { ...form, power: String(power) };
  const judged = form.mode === 3 || (form.mode === 4 && form.notedChannel === FAST_CHANNEL);
  return judged ? { ...next, powerWarning: power > WARN_ABOVE } : next;
}

/** The power box typed in: anything but digits empties it (the page says "Positive integers only"). */
export function typePower(form: ReceiverForm, typed: string): { form: ReceiverForm; refused: boolean } {
  return isDigitsOnly(typed)
    ? { form: { ...form, power: typed }, refused: false }
    : { form: { ...form, power: "" }, refused: true };
}

/** The power box's problem: empty is required; it must be a whole number from 1 to 7. */
export function checkPower(power: string): FieldError | undefined {
  const e = checkWholeNumber(power, { required: true, max: POWER_MAX });
  if (e) return e;
  return Number(power) < POWER_MIN ? { key: "min", params: [POWER_MIN] } : undefined;
}

/** The form's pairs for the receiver line. */
function lineValues(screen: ReceiverScreen, form: ReceiverForm) {
  return {
    ...(screen.generation === "current" ? { RicevitoreRFAttivo: form.attivo } : {}),
    ModulationSetUp: form.mode,
    RadioPower: form.power,
    SetPeerToPeer: form.lock,
    AttRic433: form.att433,
    BlocRic433: form.bloc433,
  };
}

/**
 * Checks the form and builds the save: one receiver line in the upload frame. On the current
 * generation the plan also holds the stored database as it must read once the panel says "OK": the
 * 868 MHz lock as sent, and the 433 MHz lock too while its section shows, so that a later save
 * from the stored copy does not undo it.
 */
export function saveReceiver(
  screen: ReceiverScreen,
  form: ReceiverForm,
  layouts: LayoutSet,
): SaveOutcome<ReceiverSavePlan, ReceiverField> {
  const power = checkPower(form.power);
  if (power) return { kind: "invalid", errors: new Map([["power", { power }]]) };
  return encodeGuarded(() => {
    const line = receiverLine(screen.generation, lineValues(screen, form));
    const body = buildUploadBody(line, "text/xml");
    if (screen.generation === "earlier") return { body, line };
    const stored = writeCachedLock(screen.zoduBase, layouts, {
      StatoRicevitoreRF1: form.lock,
      ...(screen.show433 ? { StatoRicevitoreRF2: form.bloc433 } : {}),
    });
    return { body, line, stored };
  });
}
