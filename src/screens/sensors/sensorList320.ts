import { GetTypeModel320 } from "../../catalogue/eTypeMicro320.ts";
import { statoConfigurazioneListaSensori320 } from "../../catalogue/statoConfigurazioneSensore320.ts";
import { GetTipoZona320 } from "../../catalogue/tipoZona320.ts";
import { type FieldList, GetNum, GetStruct, GetVal } from "../../link/codec.ts";
import type { StructLayout } from "../../link/layout.ts";
import { structureZODU_131 } from "../../link/layouts/structureZODU_131.ts";
import { addressText } from "../shared/devices/deviceTexts.ts";
import { LOCK_NOTICE_TEXTS, type LockNotice, lockNotices } from "../shared/devices/lockNotices.ts";
import { type ReceiverRadio, receiverRadioOf } from "../shared/devices/putSensoreRF.ts";
import { isEarlierLayout, layoutOf } from "../shared/layoutSets.ts";
import { childOf, decimalOf, rootOf, rowsOf, type TreeNode, textOf } from "../shared/panelTree.ts";
import { type LoadOutcome, loadGuarded, PanelDataError } from "../shared/screenOutcome.ts";
import { isUnreadable, readRowOr } from "../shared/unreadableRow.ts";
import type { SensorItem, SensorListRow, ZoneItem } from "./sensorList.ts";
import { RECORD_DIGITS_320, WAKE_UP_SHOWN_MAX, type ZoneContext320 } from "./zoneForm320.ts";

// The earlier sensor list: drawn from the "sensori.xml" reply alone, every visit. No cache, no
// polling, no lock switch or camera; what the zone form takes over lives in the page state.

/** "Num Retry:" above this shows 0. */
export const RETRIES_SHOWN_MAX = 254;

const layout = (name: string): StructLayout => layoutOf(structureZODU_131, name);

/** What one sensor row keeps for the zone form; the save rewrites `record` and `descriptions`. */
export interface SensorRow320 {
  readonly iS: number;
  readonly record: string;
  readonly descriptions: readonly (string | undefined)[];
  readonly iR: number | undefined;
  readonly TW: number | undefined;
  readonly TWS: number | undefined;
}

/** The earlier sensor screen's page state: the reply's parts the zone form and its save use. */
export interface SensorPageState320 {
  readonly verStruct: number | undefined;
  readonly RicRFBloccato: string;
  readonly RicRFBloccato433: string;
  readonly receiver: ReceiverRadio | undefined;
  readonly ripetitori: readonly TreeNode[];
  readonly StatoAreeAttive: readonly TreeNode[];
  readonly numeroAreeAttive: number;
  /** By sensor index. */
  readonly sensors: Readonly<Record<number, SensorRow320>>;
}

export interface SensorListModel320 {
  /** The list's lock banners by dictionary key, with their Italian texts. */
  readonly bannerTexts: readonly { readonly key: LockNotice; readonly text: string }[];
  /** False for a reply without sensor rows or of another layout version: nothing is drawn. */
  readonly drawn: boolean;
  readonly items: readonly SensorListRow[];
}

const num = (fields: FieldList, name: string) => GetNum(fields, name) ?? 0;

function decode(text: string, name: string, what: string): FieldList {
  try {
    return GetStruct(text, layout(name));
  } catch (e) {
    throw new PanelDataError("datiIlleggibili", ["Sensori"], `${what}: ${(e as Error).message}`);
  }
}

function item(row: TreeNode, i: number, iS: number): { item: SensorItem | undefined; kept: SensorRow320 } {
  const what = `sensor ${iS}`;
  const record = textOf(row, "DS");
  if (record === undefined) throw new PanelDataError("datiMancanti", ["DS"], `${what} has no record (DS)`);
  if (record.length !== RECORD_DIGITS_320)
    throw new PanelDataError(
      "datiIlleggibili",
      ["Sensori"],
      `${what}: the record is ${record.length / 2} bytes, not ${RECORD_DIGITS_320 / 2}`,
    );
  const sensor = decode(record, "structSensore", what);
  const model = GetTypeModel320(num(sensor, "Model"));
  const rf = decode(String(GetVal(sensor, "SensoreRF") ?? ""), "uSensoreRFStruct", what);
  const descriptions = [0, 1, 2, 3].map((z) => textOf(row, `DZ_${z}`));
  const kept: SensorRow320 = {
    iS,
    record,
    descriptions,
    iR: decimalOf(textOf(row, "iR")),
    TW: decimalOf(textOf(row, "TW")),
    TWS: decimalOf(textOf(row, "TWS")),
  };
  // The wired module is no radio sensor: no item, its zones are not opened here.
  if (model === "MODRA1") return { item: undefined, kept };
  const zones: ZoneItem[] = [];
  for (let z = 0; z < 4; z++) {
    const zone = decode(String(GetVal(sensor, `Zona${z}`) ?? ""), "structZona", what);
    if (Math.trunc(num(zone, "Tipo")) === 0) continue;
    const areaMask = num(zone, "Area");
    zones.push({
      z,
      description: descriptions[z] ?? "",
      caption: GetTipoZona320(z, model),
      areaMask,
      grey: areaMask === 0,
      camera: false,
    });
  }
  const tws = kept.TWS ?? 0;
  const nr = decimalOf(textOf(row, "NR")) ?? 0;
  const squares = zones.map((z) => (z.grey ? "grey" : "green"));
  return {
    kept,
    item: {
      iSjson: i,
      iS,
      heading: descriptions[0] ?? "",
      colour: statoConfigurazioneListaSensori320(GetNum(sensor, "StatoConfigurazione")),
      squares: [squares[0] ?? "grey", squares[1] ?? "grey", squares[2] ?? "grey", squares[3] ?? "grey"],
      model,
      address: addressText(num(rf, "SensorAddress")),
      repeater: addressText(num(rf, "RepeaterAddress")),
      version: num(sensor, "Versione"),
      battery: String(num(sensor, "VBat") / 100),
      rssi: 0,
      temperature: num(sensor, "Temperatura") + (model === "LUPE2" || model === "TAMI2" ? 2 : 0),
      radioPower: num(rf, "RadioPower"),
      retries: nr > RETRIES_SHOWN_MAX ? 0 : nr,
      lastWakeUp: tws > WAKE_UP_SHOWN_MAX ? 0 : tws,
      zones,
    },
  };
}

/**
 * `readXML` of the earlier list: the banners, the page state and the items. A reply without
 * sensor rows or of a layout version other than 131 draws nothing (and keeps no sensors, so no
 * zone can be opened or saved). A sensor whose record cannot be read is marked on its own row.
 */
export function readSensorList320(tree: unknown): { state: SensorPageState320; model: SensorListModel320 } {
  const root = rootOf(tree)?.node;
  if (!root) throw new PanelDataError("datiMancanti", ["Sensori"], "the sensor list reply is empty");
  const lock868 = textOf(root, "RicRFBloccato")?.trim();
  const lock433 = textOf(root, "RicRFBloccato433")?.trim();
  const bannerTexts = lockNotices({ rf868: lock868 === "1", rf433: lock433 === "1" }).map((key) => ({
    key,
    text: LOCK_NOTICE_TEXTS[key],
  }));
  const verStruct = decimalOf(textOf(root, "VerStruct"));
  const areas = rowsOf(childOf(root, "StatoAreeAttive") ?? {}, "Row");
  const empty: SensorPageState320 = {
    verStruct,
    RicRFBloccato: lock868 ?? "",
    RicRFBloccato433: lock433 ?? "",
    receiver: undefined,
    ripetitori: rowsOf(childOf(root, "Ripetitori") ?? {}, "Rip"),
    StatoAreeAttive: areas,
    numeroAreeAttive: areas.filter((r) => textOf(r, "FlgAttiva") === "1").length,
    sensors: {},
  };
  const rows = rowsOf(childOf(root, "Sensori") ?? {}, "Row");
  if (rows.length === 0 || !isEarlierLayout(verStruct))
    return { state: empty, model: { bannerTexts, drawn: false, items: [] } };
  const receiverRecord = textOf(childOf(childOf(root, "RicevitoreRF") ?? {}, "Row") ?? {}, "DS");
  if (receiverRecord === undefined)
    throw new PanelDataError(
      "datiMancanti",
      ["RicevitoreRF"],
      "the sensor list has no receiver row (RicevitoreRF)",
    );
  let receiver: ReceiverRadio;
  try {
    receiver = receiverRadioOf(receiverRecord, structureZODU_131);
  } catch (e) {
    throw new PanelDataError("datiIlleggibili", ["RicevitoreRF"], `the receiver: ${(e as Error).message}`);
  }
  const sensors: Record<number, SensorRow320> = {};
  const items: SensorListRow[] = [];
  rows.forEach((row, i) => {
    const iS = decimalOf(textOf(row, "iS"));
    if (iS === undefined)
      throw new PanelDataError("datiMancanti", ["iS"], `sensor row ${i + 1} has no valid index (iS)`);
    // A sensor whose record cannot be read marks its own row and keeps nothing a zone form opens.
    const read = readRowOr(() => item(row, i, iS), textOf(row, "DZ_0") ?? "", String(iS));
    if (isUnreadable(read)) items.push(read);
    else {
      sensors[read.kept.iS] = read.kept;
      if (read.item) items.push(read.item);
    }
  });
  return { state: { ...empty, receiver, sensors }, model: { bannerTexts, drawn: true, items } };
}

/** The whole build as an outcome the page shows or explains. */
export function buildSensorList320(tree: unknown): LoadOutcome<SensorPageState320, SensorListModel320> {
  return loadGuarded(() => {
    const { state, model } = readSensorList320(tree);
    return { screen: state, form: model };
  });
}

/** What the zone form's opening takes of the page state for one zone; undefined when not kept. */
export function zoneContext320(
  state: SensorPageState320,
  iS: number,
  indexZona: number,
): { row: SensorRow320; ctx: ZoneContext320 } | undefined {
  const row = state.sensors[iS];
  if (!row) return undefined;
  return {
    row,
    ctx: {
      indexZona,
      RicRFBloccato: state.RicRFBloccato,
      RicRFBloccato433: state.RicRFBloccato433,
      ripetitori: state.ripetitori,
      StatoAreeAttive: state.StatoAreeAttive,
      iR: row.iR,
      TW: row.TW,
      TWS: row.TWS,
    },
  };
}

/** The page state after a save is sent: the sensor's record and the zone's text rewritten. */
export function rewriteSensor320(
  state: SensorPageState320,
  iS: number,
  indexZona: number,
  record: string,
  description: string,
): SensorPageState320 {
  const row = state.sensors[iS];
  if (!row) return state;
  const descriptions = row.descriptions.map((d, z) => (z === indexZona ? description : d));
  return { ...state, sensors: { ...state.sensors, [iS]: { ...row, record, descriptions } } };
}
