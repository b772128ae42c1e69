import type { ColoreConfigurazione } from "../../catalogue/configurazioneColore.ts";
import { GetTypeModel } from "../../catalogue/eTypeMicro.ts";
import { statoConfigurazioneSensore } from "../../catalogue/statoConfigurazioneSensore.ts";
import { GetTipoZona } from "../../catalogue/tipoZona.ts";
import type { ZoneCaption } from "../../catalogue/zoneKind.ts";
import { type FieldList, GetNum, GetStruct, GetStructBit, GetVal } from "../../link/codec.ts";
import type { StructLayout } from "../../link/layout.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import type { XmlTree } from "../../link/xmlToJson.ts";
import { addressText } from "../shared/devices/deviceTexts.ts";
import { layoutOf } from "../shared/layoutSets.ts";
import { childOf, decimalOf, rootOf, rowsOf, type TreeNode, textOf } from "../shared/panelTree.ts";
import { type LoadOutcome, loadGuarded, PanelDataError } from "../shared/screenOutcome.ts";
import { decodeExact } from "../shared/sensorState/stateRows.ts";
import { readStoredDatabase } from "../shared/storedDatabase.ts";
import { isUnreadable, readRowOr, type UnreadableRow } from "../shared/unreadableRow.ts";

/** Where the list comes from when the screen starts. */
export type SensorListSource =
  { readonly from: "cache"; readonly text: string } | { readonly from: "panel" } | { readonly from: "none" };

/**
 * `StartCall`'s choice: a cache that holds text builds the list with no request; otherwise the
 * panel is asked, but only while the screens work on the live panel (`NomeBackupZODU` absent or
 * "NOBACKUP"); on backup data the screen stays empty.
 */
export function sensorListSource(listaSensori: string | null, nomeBackup: string | null): SensorListSource {
  if (listaSensori !== null && listaSensori.length > 0) return { from: "cache", text: listaSensori };
  return nomeBackup === null || nomeBackup === "NOBACKUP" ? { from: "panel" } : { from: "none" };
}

/**
 * The "sensori.xml" tree as the cache keeps it: the sensor rows and the state rows as lists whatever
 * the reply held (one row, several or none); the rest of the tree as it came.
 */
export function listTree(tree: XmlTree): TreeNode {
  const root = rootOf(tree);
  if (!root) throw new PanelDataError("datiMancanti", ["Sensori"], "the sensor list reply is empty");
  const node: TreeNode = { ...root.node };
  for (const table of ["Sensori", "StatoSensori"]) {
    const el = childOf(root.node, table);
    if (el) node[table] = { ...el, Row: rowsOf(el, "Row") };
  }
  return { ...tree, [root.tag]: node };
}

/** `readXML`: the cache text of a "sensori.xml" tree (`listTree` as JSON). */
export function readXML(tree: XmlTree): string {
  return JSON.stringify(listTree(tree));
}

/** What the panel database gives the whole screen, read when it builds its list. */
export interface PanelPart {
  readonly jsonZoduBase: TreeNode;
  readonly InfoZodu: FieldList;
  readonly ParamInfoZodu: FieldList;
  readonly SubversionFirm: number;
  /** `Ver` to three significant digits. */
  readonly VersioneFirmwareCentralina: string;
  /** The root's `VerStruct`. */
  readonly versionStructureFirm: string;
  /** `StatoRicevitoreRF1` and `StatoRicevitoreRF2`: 1 = locked. */
  readonly FlgRicevitoreRFbloccato: number;
  readonly FlgRicevitoreRFbloccato433: number;
  /** The repeater rows, the area mode rows and the area rows. */
  readonly ripetitori: readonly TreeNode[];
  readonly modalitaArea: readonly TreeNode[];
  readonly StatoAreeAttive: readonly TreeNode[];
  /** Area rows whose `FlgAttiva` is set. */
  readonly numeroAreeAttive: number;
}

/** The receiver as the list build decodes it (for the zone save). */
export interface ReceiverPart {
  readonly ParametriRicevitore: TreeNode;
  readonly aRicevitoreRF: FieldList;
  readonly ricevitoreRF_ispower: number;
  readonly ricevitoreRF_concentratorAddress: number;
  readonly ricevitoreRF_radioChannel: number;
  readonly ricevitoreRF_radioPower: number;
  readonly ricevitoreRF_modulationSetUp: number;
  readonly ricevitoreRF_setPeerToPeer: number;
}

/**
 * The sensor screen's page state, shared by its views (list, zone form, photo view) and kept by the
 * page's parent while the views change; a new page load builds it anew. The zone form's own
 * variables (`PrimaVolta`, `AreeValZona`, …) are added beside it by the zone form.
 */
export interface SensorPageState extends PanelPart {
  /** The parsed sensor list cache. */
  readonly jsonListaSensori: TreeNode;
  /** Undefined while the list has no sensor rows (the receiver is then not read). */
  readonly receiver: ReceiverPart | undefined;
}

const num = (fields: FieldList, name: string) => GetNum(fields, name) ?? 0;

function decode(record: string | undefined, l: StructLayout, what: string): FieldList {
  if (record === undefined) throw new PanelDataError("datiMancanti", ["DS"], `${what} has no record (DS)`);
  try {
    return GetStruct(record, l);
  } catch (e) {
    throw new PanelDataError("datiIlleggibili", ["Sensori"], `${what}: ${(e as Error).message}`);
  }
}

/** True for an area row whose record says it is in use; a row that cannot be decoded is not. */
export function areaInUse(row: TreeNode, structAree: StructLayout): boolean {
  try {
    return num(GetStruct(textOf(row, "DS") ?? "", structAree), "FlgAttiva") !== 0;
  } catch {
    return false;
  }
}

/** Reads the stored panel database (`ZODUBase`) for the screen; a clear problem when it is unusable. */
export function readPanelPart(zoduBase: string | null | undefined, layouts: LayoutSet): PanelPart {
  const { tree, root } = readStoredDatabase(zoduBase);
  const info = decode(textOf(root, "DS"), layoutOf(layouts, "sInfoZodu"), "the stored panel information");
  const aree = rowsOf(childOf(root, "Aree") ?? {}, "Row");
  const structAree = layoutOf(layouts, "structAree");
  const ver = num(info, "Ver");
  return {
    jsonZoduBase: tree,
    InfoZodu: info,
    ParamInfoZodu: GetStructBit(num(info, "ParamInfoZodu"), layoutOf(layouts, "uParamInfoZodu")),
    SubversionFirm: num(info, "SubVer"),
    VersioneFirmwareCentralina: ver.toPrecision(3),
    versionStructureFirm: textOf(root, "VerStruct") ?? "",
    FlgRicevitoreRFbloccato: num(info, "StatoRicevitoreRF1"),
    FlgRicevitoreRFbloccato433: num(info, "StatoRicevitoreRF2"),
    ripetitori: rowsOf(childOf(root, "Ripetitori") ?? {}, "Rip"),
    modalitaArea: rowsOf(childOf(root, "ModalitaAree") ?? {}, "Row"),
    StatoAreeAttive: aree,
    numeroAreeAttive: aree.filter((r) => areaInUse(r, structAree)).length,
  };
}

/** The square colours of the list: green, or the grey that the state marks leave as it is. */
export type SquareColour = "green" | "grey";

/** One zone item of a sensor's zone list. */
export interface ZoneItem {
  /** The zone index, 0 to 3. */
  readonly z: number;
  /** The zone's description (`DZ_<z>`), panel text. */
  readonly description: string;
  readonly caption: ZoneCaption;
  /** The zone's area mask (`Area`). */
  readonly areaMask: number;
  /** No area: the item's text is grey. */
  readonly grey: boolean;
  /** A camera detector's zone carries the camera button. */
  readonly camera: boolean;
}

/** One sensor item of the list, with the values its elements show at build. */
export interface SensorItem {
  /** The list position (`iSjson`): the place of the sensor's row in the cache. */
  readonly iSjson: number;
  /** The panel index `iS`. */
  readonly iS: number;
  /** `DZ_0`, in the colour of the configuration state. */
  readonly heading: string;
  readonly colour: ColoreConfigurazione;
  /** Squares "Z1" to "Z4". */
  readonly squares: readonly [SquareColour, SquareColour, SquareColour, SquareColour];
  /** The model code, "_434" appended for a 434 MHz contact. */
  readonly model: string;
  readonly address: string;
  readonly repeater: string;
  readonly version: number;
  /** Volts, with their decimals ("2.95"). */
  readonly battery: string;
  readonly rssi: number;
  readonly temperature: number;
  readonly radioPower: number;
  readonly retries: number;
  readonly lastWakeUp: number;
  readonly zones: readonly ZoneItem[];
}

/** A row of the list: a sensor, or one whose record could not be read (named by its `DZ_0`). */
export type SensorListRow = SensorItem | UnreadableRow;

/** The squares of the readable rows by `iS`, as the state polling starts from them. */
export function squaresByIndex(items: readonly SensorListRow[]): Map<number, SensorItem["squares"]> {
  return new Map(items.flatMap((i) => (isUnreadable(i) ? [] : [[i.iS, i.squares] as const])));
}

/** What the list view shows after a build. */
export interface SensorListModel {
  /** The refresh button's label, with its dictionary key. */
  readonly refresh: { readonly key: string | undefined; readonly text: string };
  /** The lock switch's position at this build: `StatoRicevitoreRF1` is 1. */
  readonly locked: boolean;
  readonly items: readonly SensorListRow[];
}

/** The sub-version from which camera detectors' zones carry the camera button. */
export const CAMERA_BUTTONS_FROM = 46;
/** Above this sub-version the panel polls by itself ("Start Refresh"). */
export const AUTO_REFRESH_ABOVE = 37;

/** The model code as the list and the zone form show it: a 434 MHz contact carries "_434". */
export function listedModel(model: string, versione: number): string {
  return (model === "TAMI2" || model === "FASK1") && versione >= 240 ? `${model}_434` : model;
}

/**
 * A row's list entry: none for the wired expansion board, an unreadable row for a record that is
 * not of its layout's length or that the codec refuses. A row without an index stops the list.
 */
function sensorRow(row: TreeNode, iSjson: number, subVer: number, layouts: LayoutSet): SensorListRow[] {
  const iS = decimalOf(textOf(row, "iS"));
  if (iS === undefined)
    throw new PanelDataError("datiMancanti", ["iS"], `sensor row ${iSjson + 1} has no valid index (iS)`);
  const read = readRowOr(
    () => ({ item: sensorItem(row, iSjson, iS, subVer, layouts) }),
    textOf(row, "DZ_0") ?? "",
    String(iS),
  );
  if (isUnreadable(read)) return [read];
  return read.item ? [read.item] : [];
}

function sensorItem(
  row: TreeNode,
  iSjson: number,
  iS: number,
  subVer: number,
  layouts: LayoutSet,
): SensorItem | undefined {
  const what = `sensor ${iS}`;
  const sensor = decodeExact(textOf(row, "DS"), layoutOf(layouts, "structSensore"), what);
  const model = GetTypeModel(num(sensor, "Model"));
  if (model === "NORDA2") return undefined; // the wired expansion board is no radio sensor
  const rf = decode(String(GetVal(sensor, "SensoreRF") ?? ""), layoutOf(layouts, "uSensoreRFStruct"), what);
  const structZona = layoutOf(layouts, "structZona");
  const versione = num(sensor, "Versione");
  const squares: [SquareColour, SquareColour, SquareColour, SquareColour] = ["grey", "grey", "grey", "grey"];
  const zones: ZoneItem[] = [];
  for (let z = 0; z < 4; z++) {
    const zone = decode(String(GetVal(sensor, `Zona${z}`) ?? ""), structZona, what);
    const tipo = Math.trunc(num(zone, "Tipo"));
    const inArea = num(zone, "Area") > 0;
    if (tipo !== 0 && inArea) squares[z] = "green";
    if (tipo === 0) continue;
    zones.push({
      z,
      description: textOf(row, `DZ_${z}`) ?? "",
      caption: GetTipoZona(z, model),
      areaMask: num(zone, "Area"),
      grey: !inArea,
      camera: subVer >= CAMERA_BUTTONS_FROM && model === "DIDUZ1",
    });
  }
  return {
    iSjson,
    iS,
    heading: textOf(row, "DZ_0") ?? "",
    colour: statoConfigurazioneSensore(GetNum(sensor, "StatoConfigurazione")),
    squares,
    model: listedModel(model, versione),
    address: addressText(num(rf, "SensorAddress")),
    repeater: addressText(num(rf, "RepeaterAddress")),
    version: versione,
    battery: String(num(sensor, "VBat") / 100),
    rssi: 0,
    temperature: num(sensor, "Temperatura"),
    radioPower: num(rf, "RadioPower"),
    retries: 0,
    lastWakeUp: num(sensor, "LastTimeWakeUp"),
    zones,
  };
}

function receiverPart(list: TreeNode, layouts: LayoutSet): ReceiverPart {
  const row = childOf(childOf(list, "RicevitoreRF") ?? {}, "Row");
  if (!row)
    throw new PanelDataError(
      "datiMancanti",
      ["RicevitoreRF"],
      "the sensor list has no receiver row (RicevitoreRF)",
    );
  const rf = decode(textOf(row, "DS"), layoutOf(layouts, "structRicevitoreRF"), "the receiver");
  return {
    ParametriRicevitore: row,
    aRicevitoreRF: rf,
    ricevitoreRF_ispower: num(rf, "IsPower"),
    ricevitoreRF_concentratorAddress: num(rf, "ConcentratorAddress"),
    ricevitoreRF_radioChannel: num(rf, "RadioChannel"),
    ricevitoreRF_radioPower: Math.trunc(num(rf, "RadioPower")),
    ricevitoreRF_modulationSetUp: num(rf, "ModulationSetUp"),
    ricevitoreRF_setPeerToPeer: Math.trunc(num(rf, "SetPeerToPeer")),
  };
}

/**
 * `creaListaSensori`: the page state and the list view from the cache text and the panel part.
 * A list without sensor rows shows nothing below the lock bar; the wired expansion board gets no
 * item. Throws a `PanelDataError` for a cache or a record that cannot be read.
 */
export function creaListaSensori(
  strListaSensori: string,
  panel: PanelPart,
  layouts: LayoutSet,
): { state: SensorPageState; model: SensorListModel } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(strListaSensori);
  } catch {
    throw new PanelDataError("archivioIlleggibile", ["Sensori"], "the stored sensor list is not readable");
  }
  return listFromTree(parsed, panel, layouts);
}

/** `creaListaSensori` over the parsed cache tree. */
function listFromTree(
  parsed: unknown,
  panel: PanelPart,
  layouts: LayoutSet,
): { state: SensorPageState; model: SensorListModel } {
  const root = rootOf(parsed);
  if (!root) throw new PanelDataError("archivioIlleggibile", ["Sensori"], "the stored sensor list is empty");
  const rows = rowsOf(childOf(root.node, "Sensori") ?? {}, "Row");
  const refresh =
    panel.SubversionFirm > AUTO_REFRESH_ABOVE
      ? { key: "aggiorna", text: "Start Refresh" }
      : { key: undefined, text: "Aggiorna" };
  const locked = panel.FlgRicevitoreRFbloccato === 1;
  const jsonListaSensori = parsed as TreeNode;
  if (rows.length === 0)
    return {
      state: { ...panel, jsonListaSensori, receiver: undefined },
      model: { refresh, locked, items: [] },
    };
  const receiver = receiverPart(root.node, layouts);
  // A sensor whose record cannot be read marks its own row; the others show and save as always.
  const items = rows.flatMap((row, i) => sensorRow(row, i, panel.SubversionFirm, layouts));
  return { state: { ...panel, jsonListaSensori, receiver }, model: { refresh, locked, items } };
}

/** A build of the list: the page state and the list view, or the problem that stopped it. */
export type SensorListBuild = LoadOutcome<SensorPageState, SensorListModel>;

/** The whole build from the two stored texts, as an outcome the page shows or explains. */
export function buildSensorList(
  strListaSensori: string,
  zoduBase: string | null | undefined,
  layouts: LayoutSet,
): SensorListBuild {
  return loadGuarded(() => {
    const { state, model } = creaListaSensori(strListaSensori, readPanelPart(zoduBase, layouts), layouts);
    return { screen: state, form: model };
  });
}

/** The build from the cache text, with the panel part the screen read once at its start. */
export function buildCachedList(
  strListaSensori: string,
  panel: PanelPart,
  layouts: LayoutSet,
): SensorListBuild {
  return loadGuarded(() => {
    const { state, model } = creaListaSensori(strListaSensori, panel, layouts);
    return { screen: state, form: model };
  });
}

/**
 * A "sensori.xml" reply (as a tree) made into the list: the build, and the cache text to store
 * when it could be built (a reply that cannot be built leaves the cache as it was). The tree is
 * built from directly, not from its text read back.
 */
export function buildRepliedList(
  reply: XmlTree,
  panel: PanelPart,
  layouts: LayoutSet,
): { built: SensorListBuild; cacheText: string | undefined } {
  let tree: TreeNode | undefined;
  const built = loadGuarded(() => {
    tree = listTree(reply);
    const { state, model } = listFromTree(tree, panel, layouts);
    return { screen: state, form: model };
  });
  return { built, cacheText: built.ok && tree ? JSON.stringify(tree) : undefined };
}
