import {
  GetStatoSensoreFromInput,
  GetTipoZonaVal,
  GetTypeModel,
  type StatoInputSensore,
} from "../../../catalogue/index.ts";
import { type FieldList, GetNum, GetStruct, GetStructBit, GetVal } from "../../../link/index.ts";
import type { LayoutSet } from "../../../link/layouts/index.ts";
import { layoutOf } from "../../shared/layoutSets.ts";
import { textOf } from "../../shared/panelTree.ts";
import { stateLayoutName } from "../../shared/sensorState/sensorStateLayout.ts";
import type { TreeNode } from "../../shared/userSide/homeTree.ts";
import { tableRowsOf } from "../../shared/userSide/homeTree.ts";

export { SUBVER_STATE_EXT, stateLayoutName } from "../../shared/sensorState/sensorStateLayout.ts";

/** One zone of the list, in the order of the `Sensori` rows and zones 0 to 3 within a sensor. */
export interface ZoneEntry {
  /** Position of the sensor's row among the `Sensori` rows. */
  iSjson: number;
  /** The panel's sensor index. */
  iS: number;
  iZ: number;
  Model: number;
  /** The zone's name (`DZ_<iZ>`). */
  Desc: string;
  /** The zone-type word of the zone and the model. */
  DescModel: string;
  /** 1: a key input of a wired line, never shown. */
  IngressoKey: 0 | 1;
  IsEsc: 0 | 1;
  InAlarm: boolean;
  ContattoAperto: boolean;
}

/** The zones of the selected mode, and whether any of their contacts is open. */
export interface ZoneEntries {
  EleZone: ZoneEntry[];
  PorteAperte: 0 | 1;
}

/** A record decoded with a layout of the set, or undefined when it is missing or cannot be read. */
export function decode(layouts: LayoutSet, layout: string, hex: unknown): FieldList | undefined {
  const l = layouts.peek(layout);
  if (typeof hex !== "string" || hex === "" || !l) return undefined;
  try {
    return GetStruct(hex, l);
  } catch {
    return undefined;
  }
}

/** A numeric field split into its bits (all 0 when the field has no number). */
function bitsOf(layouts: LayoutSet, fields: FieldList | undefined, name: string, word: string): FieldList {
  return GetStructBit(fields ? (GetNum(fields, name) ?? 0) : 0, layoutOf(layouts, word));
}

const on = (bits: FieldList, name: string) => GetVal(bits, name) === 1;

/** NORDA2 wirings with one zone on the line (up to quadruple balancing, and normally open). */
function oneZoneWiring(wiring: number): boolean {
  return wiring <= 5 || wiring === 10;
}

function contactOpen(
  code: string,
  z: number,
  input: StatoInputSensore,
  attributes: FieldList,
  wiring: number,
): boolean {
  switch (code) {
    case "TAMI1":
    case "TAMI2":
      return (z === 0 && input.AlarmZ0 === 1) || (z === 3 && input.AlarmZ3 === 1);
    case "LUPE1":
    case "LUPE2":
      return z === 3 && input.AlarmZ3 === 1;
    case "NORDA2": {
      if (!on(attributes, "ContattoAperto")) return false;
      if (oneZoneWiring(wiring)) return input.AlarmZ1 === 1;
      const byZone = [input.AlarmZ0, input.AlarmZ1, input.AlarmZ2];
      return byZone[z] === 1;
    }
    default:
      return false;
  }
}

function inAlarm(code: string, z: number, zone: FieldList, sensor: FieldList, wiring: number): boolean {
  const alarm = on(zone, "InAllarme") || on(zone, "InAllarmeH24");
  const tamper = on(zone, "SabotaggioTamper");
  const sensorTamper = on(sensor, "SabotaggioTamper");
  if (code !== "NORDA2") return alarm || tamper || (z === 0 && (sensorTamper || on(sensor, "SabotaggioAM")));
  // Several sensors on one line: each zone is one sensor, and zone 3 has none.
  if (oneZoneWiring(wiring) || z === 0) return alarm || tamper || sensorTamper;
  return z < 3 && alarm;
}

/**
 * `CreaElencoZoneJSON`: the zones of the selected mode's areas. A zone is listed when it has
 * areas, one of them is in `curAreeDiModalitaAree`, and its sensor row names it (`DZ_<z>`). The
 * state of a sensor is the `StatoSensori` row at the same position; a sensor without one, or whose
 * state cannot be read, shows no marks. A sensor whose record cannot be read lists nothing.
 */
export function CreaElencoZoneJSON(
  root: TreeNode,
  curAreeDiModalitaAree: number,
  subVer: number,
  layouts: LayoutSet,
): ZoneEntries {
  const EleZone: ZoneEntry[] = [];
  let PorteAperte: 0 | 1 = 0;
  const states = tableRowsOf(root, "StatoSensori");
  const stateLayout = stateLayoutName(subVer);
  const wanted = curAreeDiModalitaAree >>> 0;
  tableRowsOf(root, "Sensori").forEach((row, k) => {
    const sensor = decode(layouts, "structSensoreBreve", textOf(row, "DS"));
    const iS = sensor && GetNum(sensor, "iS");
    const model = sensor && GetNum(sensor, "Model");
    if (!sensor || iS === undefined || model === undefined) return;
    const code = GetTypeModel(model);
    const wiring = GetNum(sensor, "ConfModoBilanciamentoIng") ?? 0;
    const state = decode(layouts, stateLayout, textOf(states[k], "DS"));
    const sensorFaults = bitsOf(layouts, state, "Anomalie", "uAnomalieSensore");
    const input = GetStatoSensoreFromInput(model, state ? GetNum(state, "Input") : 0, 0);
    for (let z = 0; z < 4; z++) {
      const name = textOf(row, `DZ_${z}`);
      const zone = decode(layouts, "structZonaSensoreBreve", GetVal(sensor, `Zona${z}`));
      const areas = zone ? (GetNum(zone, "Aree") ?? 0) >>> 0 : 0;
      if (name === undefined || areas === 0 || (areas & wanted) >>> 0 === 0) continue;
      const attributes = bitsOf(layouts, zone, "Attributi", "uZonaAttributi");
      const zoneState = decode(layouts, "structZonaStatoSensore", state && GetVal(state, `Zona${z}`));
      const faults = bitsOf(layouts, zoneState, "Anomalie", "uAnomalieZona");
      const key = code === "NORDA2" && on(attributes, "IngressoKey");
      const open = !key && contactOpen(code, z, input, attributes, wiring);
      if (open) PorteAperte = 1;
      EleZone.push({
        iSjson: k,
        iS,
        iZ: z,
        Model: model,
        Desc: name,
        DescModel: GetTipoZonaVal(z, code),
        IngressoKey: key ? 1 : 0,
        IsEsc: on(faults, "Esclusa") || on(faults, "EsclusaTmp") ? 1 : 0,
        InAlarm: inAlarm(code, z, faults, sensorFaults, wiring),
        ContattoAperto: open,
      });
    }
  });
  return { EleZone, PorteAperte };
}

/** A zone's mark: in alarm, else excluded. */
export type ZoneMark = "AL" | "Esc";

/** One item of a row's sub-list. */
export interface ZoneSubItem {
  iZ: number;
  name: string;
  typeWord: string;
  mark: ZoneMark | undefined;
  open: boolean;
}

/** One row of the zone list: a sensor's listed zones. */
export interface ZoneRow {
  iSjson: number;
  iS: number;
  /** The first zone of the row, whose name and type word the row shows. */
  iZ: number;
  name: string;
  typeWord: string;
  /** The row's zones when it holds two or more; undefined for a row of one zone. */
  subList: ZoneSubItem[] | undefined;
  mark: ZoneMark | undefined;
  open: boolean;
  /** A camera detector: a tap opens its photo screen. */
  camera: boolean;
}

/** How the zones button looks. */
export interface ZonesButtonFace {
  image: "porta_aperta.png" | "porta_chiusa.png";
  labelKey: "ZoneAperte" | "ZoneChiuse";
  color: "red" | "black";
}

/** The zone list and the zones button. */
export interface ZoneListView {
  button: ZonesButtonFace;
  rows: ZoneRow[];
}

/** The zones button's face: open doors in red when any listed contact is open. */
export function zonesButtonFace(porteAperte: 0 | 1): ZonesButtonFace {
  return porteAperte === 1
    ? { image: "porta_aperta.png", labelKey: "ZoneAperte", color: "red" }
    : { image: "porta_chiusa.png", labelKey: "ZoneChiuse", color: "black" };
}

/**
 * `updateZoneListaCompatta`: the zones button and one row per run of zones of the same sensor,
 * key inputs left out. A row is marked "Esc" when one of its zones is excluded and not in alarm,
 * else "AL" when one is in alarm; a sub-list item shows "AL" over "Esc".
 */
export function updateZoneListaCompatta(entries: ZoneEntries): ZoneListView {
  const rows: ZoneRow[] = [];
  let run: ZoneEntry[] = [];
  const close = () => {
    const first = run[0];
    if (!first) return;
    const excluded = run.some((e) => e.IsEsc === 1 && !e.InAlarm);
    const alarm = run.some((e) => e.InAlarm);
    rows.push({
      iSjson: first.iSjson,
      iS: first.iS,
      iZ: first.iZ,
      name: first.Desc,
      typeWord: first.DescModel,
      subList:
        run.length < 2
          ? undefined
          : run.map((e) => ({
              iZ: e.iZ,
              name: e.Desc,
              typeWord: e.DescModel,
              mark: e.InAlarm ? "AL" : e.IsEsc === 1 ? "Esc" : undefined,
              open: e.ContattoAperto,
            })),
      mark: excluded ? "Esc" : alarm ? "AL" : undefined,
      open: run.some((e) => e.ContattoAperto),
      camera: GetTypeModel(first.Model) === "DIDUZ1",
    });
    run = [];
  };
  for (const e of entries.EleZone) {
    if (e.IngressoKey === 1) continue;
    if (run[0] && run[0].iS !== e.iS) close();
    run.push(e);
  }
  close();
  return { button: zonesButtonFace(entries.PorteAperte), rows };
}

/** The camera a tap on a zone row opens: its sensor's `iS` and the row's name as the photo screen's title. */
export interface CameraChoice {
  iS: number;
  description: string;
}

/**
 * The camera for the photo screen when the row's sensor (the `Sensori` row at its `iSjson`) is a
 * camera detector; undefined otherwise.
 */
export function cameraKeys(root: TreeNode, row: ZoneRow, layouts: LayoutSet): CameraChoice | undefined {
  const sensor = decode(
    layouts,
    "structSensoreBreve",
    textOf(tableRowsOf(root, "Sensori")[row.iSjson], "DS"),
  );
  if (!sensor || GetTypeModel(GetNum(sensor, "Model")) !== "DIDUZ1") return undefined;
  return { iS: row.iS, description: row.name };
}
