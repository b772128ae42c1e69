import type { ColoreConfigurazione } from "../../catalogue/configurazioneColore.ts";
import { eTypeMicro, GetTypeModel } from "../../catalogue/eTypeMicro.ts";
import { formatAddressNumber } from "../../catalogue/formatAddressNumber.ts";
import { twoSignificantDigits } from "../../catalogue/sliderCaption.ts";
import { statoConfigurazioneSensore } from "../../catalogue/statoConfigurazioneSensore.ts";
import { type FieldList, GetNum, GetStruct, GetVal } from "../../link/codec.ts";
import { isCodecError } from "../../link/errors.ts";
import { decimalToHexString } from "../../link/hex.ts";
import { layoutBytes, type StructLayout } from "../../link/layout.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { type PanelGates, readPanelGates } from "../shared/panelInfo.ts";
import { childOf, decimalOf, rootOf, rowsOf, type TreeNode, textOf } from "../shared/panelTree.ts";
import { type ReceiverRadio, receiverRadioOf } from "../shared/putSensoreRF.ts";
import { SetAreaVal } from "../shared/SetAreaVal.ts";
import { type LoadOutcome, loadGuarded, PanelDataError } from "../shared/screenOutcome.ts";
import { readStoredDatabase } from "../shared/storedDatabase.ts";
import { RECEIVER_TABLE } from "./receiverLine.ts";

/** The siren table of the reply and of the upload. */
export const SIREN_TABLE = "Sirene";

/** A repeater entry of the reply: its slot and address ("7E7E7E7E" empty, "NONE" for no repeater). */
export interface RepeaterEntry {
  readonly iR: string;
  readonly AR: string;
}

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
  /** Percent, without the sign. */
  readonly rssi: number;
}

/** What one load of the list reads, fixed until the next load. */
export interface SirenList {
  readonly gates: PanelGates;
  /** The receiver values a save copies into each siren; undefined when the reply lacks the receiver row. */
  readonly receiver: ReceiverRadio | undefined;
  readonly repeaters: readonly RepeaterEntry[];
  /** The stored area rows (`Aree` of `ZODUBase`) and how many are active. */
  readonly areas: readonly TreeNode[];
  readonly activeAreas: number;
}

/** What the list's views change: the lock switch's position and the entries (a save renames one). */
export interface SirenListForm {
  readonly locked: boolean;
  readonly entries: readonly SirenEntry[];
  /** The list position of the entry whose form is open. */
  readonly selected?: number;
}

function layout(layouts: LayoutSet, name: string): StructLayout {
  const l = layouts.peek(name);
  if (!l) throw new Error(`layout ${name} missing from set ${layouts.version}`);
  return l;
}

const addressText = (value: number) => formatAddressNumber(decimalToHexString(value, 8));

/** The battery voltage: VBat × 0.0234 on HUBE1, × 0.048 on every other model, two significant digits. */
export function sirenBattery(model: number, vbat: number): string {
  return model === eTypeMicro.HUBE1
    ? twoSignificantDigits(vbat * 234, 10000)
    : twoSignificantDigits(vbat * 48, 1000);
}

/** The signal strength in percent: RSSI × 100 / 256, rounded. */
export const sirenRssi = (rssi: number) => Math.round((rssi * 100) / 256);

/** One entry from one `Sirene` row; a record that is not a siren record is refused, naming the siren. */
export function sirenEntry(row: TreeNode, layouts: LayoutSet): SirenEntry {
  const iS = textOf(row, "iS") ?? "";
  const DS = textOf(row, "DS") ?? "";
  const recordLayout = layout(layouts, "structSirena");
  const digits = layoutBytes(recordLayout) * 2;
  if (DS.length !== digits)
    throw new PanelDataError(`the record of siren ${iS} has ${DS.length / 2} bytes, not ${digits / 2}`);
  const f = GetStruct(DS, recordLayout);
  const rf = GetStruct(String(GetVal(f, "SensoreRF") ?? ""), layout(layouts, "uSensoreRFStruct"));
  const num = (list: FieldList, name: string) => GetNum(list, name) ?? 0;
  const model = num(f, "Model");
  return {
    iS,
    index: decimalOf(iS),
    iR: textOf(row, "iR") ?? "",
    TWS: textOf(row, "TWS") ?? "",
    DZ: textOf(row, "DZ") ?? "",
    DS,
    colour: statoConfigurazioneSensore(GetNum(f, "StatoConfigurazione")),
    model: GetTypeModel(model),
    address: addressText(num(rf, "SensorAddress")),
    version: num(f, "Versione"),
    battery: sirenBattery(model, num(f, "VBat")),
    temperature: num(f, "Temperatura"),
    ...(model === eTypeMicro.HUBA1 ? { repeater: addressText(num(rf, "RepeaterAddress")) } : {}),
    rssi: sirenRssi(num(rf, "RSSI")),
  };
}

/** The receiver values of the reply's receiver row, or undefined when there is no usable row. */
function receiverOf(root: TreeNode, layouts: LayoutSet): ReceiverRadio | undefined {
  const table = childOf(root, RECEIVER_TABLE);
  const ds = table && textOf(rowsOf(table, "Row")[0] ?? {}, "DS");
  if (ds === undefined) return undefined;
  try {
    return receiverRadioOf(ds, layouts);
  } catch (e) {
    // A receiver record that cannot be read leaves the list to show; only a save needs it.
    if (e instanceof PanelDataError || isCodecError(e)) return undefined;
    throw e;
  }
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
    if (!root) throw new PanelDataError("the panel's reply is empty");
    const repeaters = rowsOf(childOf(root, "Ripetitori") ?? {}, "Rip").map((r) => ({
      iR: textOf(r, "iR") ?? "",
      AR: textOf(r, "AR") ?? "",
    }));
    const areas = rowsOf(childOf(dbRoot, "Aree") ?? {}, "Row");
    const activeAreas = SetAreaVal(0, areas, layout(layouts, "structAree"), "").length - 1;
    const entries = rowsOf(childOf(root, SIREN_TABLE) ?? {}, "Row").map((r) => sirenEntry(r, layouts));
    return {
      screen: { gates, receiver: receiverOf(root, layouts), repeaters, areas, activeAreas },
      form: { locked: gates.StatoRicevitoreRF1 === 1, entries },
    };
  });
}

/** The banners of the list, as the load read the locks: the 433 MHz lock, and both receivers locked. */
export function sirenBanners(gates: Pick<PanelGates, "StatoRicevitoreRF1" | "StatoRicevitoreRF2">) {
  return {
    locked433: gates.StatoRicevitoreRF2 === 1,
    lockedBoth: gates.StatoRicevitoreRF1 === 1 && gates.StatoRicevitoreRF2 === 1,
  };
}

/** The delete command's body; only a whole-number index goes into it. */
export function deleteSirenBody(index: number): string {
  if (!Number.isSafeInteger(index) || index < 0)
    throw new RangeError(`siren index ${index} is not a whole number`);
  return `EliminaSIRENA=1&iSIRENA=${index}&`;
}
