import { NO_BROADCAST_ON_SAVE } from "../../../catalogue/eSetPeerToPeer.ts";
import { type FieldList, GetDati, GetNum, GetStruct, PutVal } from "../../../link/codec.ts";
import { CodecError } from "../../../link/errors.ts";
import { Endian_DWord_Conversion, isHexDigits } from "../../../link/hex.ts";
import { DIGITS_PER_UNIT } from "../../../link/layout.ts";
import type { LayoutSet } from "../../../link/layouts/layoutSet.ts";
import { layoutOf } from "../layoutSets.ts";
import { childOf, rowsOf, type TreeNode, textOf } from "../panelTree.ts";
import { PanelDataError, problemFrom } from "../screenOutcome.ts";

/** The panel receiver's values that every radio device takes on at each save. */
export interface ReceiverRadio {
  readonly ModulationSetUp: number;
  readonly RadioChannel: number;
  readonly ConcentratorAddress: number;
}

const RECEIVER_FIELDS = ["ModulationSetUp", "RadioChannel", "ConcentratorAddress"] as const;

/**
 * The radio values of a receiver record (`structRicevitoreRF`, either layout set). Throws a
 * `CodecError` for text that is no record and a `PanelDataError` for a record too short to
 * hold the three values, so that no save writes zeros in their place.
 */
export function receiverRadioOf(record: string, layouts: LayoutSet): ReceiverRadio {
  const fields = GetStruct(record, layoutOf(layouts, "structRicevitoreRF"));
  const value = (name: (typeof RECEIVER_FIELDS)[number]): number => {
    const f = fields.find((x) => x.name === name);
    const n = GetNum(fields, name);
    const whole = f && f.type !== "" && GetDati(fields, name)?.length === DIGITS_PER_UNIT[f.type] * f.lentype;
    if (!whole || n === undefined)
      throw new PanelDataError("datiMancanti", ["RicevitoreRF"], `the receiver record has no ${name}`);
    return n;
  };
  return {
    ModulationSetUp: value("ModulationSetUp"),
    RadioChannel: value("RadioChannel"),
    ConcentratorAddress: value("ConcentratorAddress"),
  };
}

/**
 * The receiver's radio values from a device list's reply (its `RicevitoreRF` row), or undefined
 * when the reply has none that can be read: the list still shows, and a save says why it cannot go.
 */
export function replyReceiver(root: TreeNode, layouts: LayoutSet): ReceiverRadio | undefined {
  const ds = textOf(rowsOf(childOf(root, "RicevitoreRF") ?? {}, "Row")[0] ?? {}, "DS");
  if (ds === undefined) return undefined;
  try {
    return receiverRadioOf(ds, layouts);
  } catch (e) {
    if (problemFrom(e)) return undefined;
    throw e;
  }
}

/** Values that a device form sets in place of the usual ones (the siren's). */
export interface OwnRadioValues {
  readonly NetworkState?: number;
  readonly Reserved2?: number;
}

/** The receiver's slow alarm modulation, which needs the longer packet time-out. */
const SLOW_MODULATION = 3;

const TABLE_FIELDS = [
  "ModulationType",
  "RadioChannel",
  "TempOffSet",
  "RetryACK",
  "NoBroadcast",
  "Reserved0",
  "Reserved1",
  "LED",
  "WakeUp",
  "NetworkState",
  "ConcentratorAddress",
  "TimeOutPacket",
  "Reserved2",
] as const;

/**
 * Writes the standard radio values of a save into a decoded `uSensoreRFStruct` (either layout
 * set). `SensorAddress`, the signal byte (`RSSI`, `Reserved3` on the earlier layouts),
 * `RadioPower` and `RepeaterAddress` keep their values; `Reserved2` too unless `own` gives one.
 */
export function PutSensoreRF(rf: FieldList, receiver: ReceiverRadio, own: OwnRadioValues = {}): void {
  // A list of another layout would take none of these writes and go back unchanged.
  const missing = TABLE_FIELDS.find((name) => !rf.some((f) => f.name === name));
  if (missing) throw new Error(`the radio sub-record has no ${missing}`);
  PutVal(rf, "ModulationType", receiver.ModulationSetUp);
  PutVal(rf, "RadioChannel", receiver.RadioChannel);
  PutVal(rf, "TempOffSet", 0xff);
  PutVal(rf, "RetryACK", 0x01);
  PutVal(rf, "NoBroadcast", NO_BROADCAST_ON_SAVE);
  PutVal(rf, "Reserved0", 0);
  PutVal(rf, "Reserved1", 0);
  PutVal(rf, "LED", 0x03);
  PutVal(rf, "WakeUp", 0xffffffff);
  PutVal(rf, "NetworkState", own.NetworkState ?? 0x52);
  PutVal(rf, "ConcentratorAddress", receiver.ConcentratorAddress);
  PutVal(rf, "TimeOutPacket", receiver.ModulationSetUp === SLOW_MODULATION ? 0xc8 : 0x64);
  if (own.Reserved2 !== undefined) PutVal(rf, "Reserved2", own.Reserved2);
}

/** The route a save writes for the repeater: none ("NONE"), or a repeater by its address text. */
export type RepeaterRoute =
  | { readonly kind: "none" }
  /** `ar`: the repeater's address as the database lists it, 8 hex digits in stored byte order. */
  | { readonly kind: "address"; readonly ar: string };

/** The radio-path choices of a save; an absent one leaves its field as stored. */
export interface RadioPathChoice {
  readonly power?: number | undefined;
  readonly repeater?: RepeaterRoute | undefined;
}

/**
 * Writes the chosen radio power and repeater into a decoded `uSensoreRFStruct` where they
 * differ from the stored ones; true when either was written, so the radio part has to be
 * configured again. Throws a `CodecError` for a repeater address that is not 8 hex digits.
 */
export function putRadioPath(rf: FieldList, choice: RadioPathChoice): boolean {
  const repeater = choice.repeater;
  // Checked first, so that a refused choice leaves the record as it was.
  if (repeater?.kind === "address" && !isHexDigits(repeater.ar, 8))
    throw new CodecError(
      "valoreNonScrivibile",
      [repeater.ar],
      `cannot write repeater address "${repeater.ar}": not 8 hex digits`,
    );
  let changed = false;
  if (choice.power !== undefined && choice.power !== GetNum(rf, "RadioPower")) {
    PutVal(rf, "RadioPower", choice.power);
    changed = true;
  }
  if (repeater === undefined) return changed;
  const stored = GetNum(rf, "RepeaterAddress") ?? 0;
  if (repeater.kind === "none") {
    if (stored !== 0) {
      PutVal(rf, "RepeaterAddress", 0);
      changed = true;
    }
    return changed;
  }
  // The text lists the bytes in stored order; both sides are compared as unsigned numbers.
  const chosen = Number.parseInt(repeater.ar, 16);
  if (Endian_DWord_Conversion(stored) !== chosen) {
    PutVal(rf, "RepeaterAddress", Endian_DWord_Conversion(chosen));
    changed = true;
  }
  return changed;
}
