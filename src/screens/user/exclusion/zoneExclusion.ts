import { GetTipoZona, GetTypeModel, type ZoneCaption } from "../../../catalogue/index.ts";
import { type FieldList, GetNum, GetStruct, GetStructBit, GetVal } from "../../../link/index.ts";
import type { LayoutSet } from "../../../link/layouts/index.ts";
import { layoutOf } from "../../shared/layoutSets.ts";
import { textOf } from "../../shared/panelTree.ts";
import { type HomeInfo, NO_MODE, readHomeInfo } from "../../shared/userSide/homeInfo.ts";
import { type PanelTree, type TreeNode, tableRowsOf, zoduRootOf } from "../../shared/userSide/homeTree.ts";
import { rowNumber } from "../common/modeTabs.ts";
import { stateLayoutName } from "../lists/zoneList.ts";

/** The zone indexes of a sensor. */
export type ZoneIndex = 0 | 1 | 2 | 3;
const ZONES: readonly ZoneIndex[] = [0, 1, 2, 3];

/** One zone the user may exclude or include, on the current generation. */
export interface ExclusionEntry {
  /** The panel's sensor index, sent back in the command. */
  iS: number;
  zone: ZoneIndex;
  description: string;
  /** The sensor's model code. */
  model: string;
  /** 1 while the zone is excluded (for good or for now). */
  excluded: 0 | 1;
}

/** The list and what could not be read of the copy (rows left out, each named). */
export interface ExclusionList {
  entries: ExclusionEntry[];
  problems: string[];
}

/** Why the home copy cannot give a list at all. */
export class ExclusionListError extends Error {
  override name = "ExclusionListError";
}

/** The caption's zone-type part: the catalogue's wording of the zone for the sensor's model. */
export function exclusionZoneCaption(entry: ExclusionEntry): ZoneCaption {
  return GetTipoZona(entry.zone, entry.model);
}

/** The whole caption in Italian: description, a blank, the zone type in square brackets. */
export function exclusionCaptionText(entry: ExclusionEntry): string {
  const c = exclusionZoneCaption(entry);
  return `${entry.description} [${c.text}${c.trailingBlank ? " " : ""}]`;
}

/** Red for an excluded zone, green for one that counts. */
export function exclusionColour(entry: ExclusionEntry): "red" | "green" {
  return entry.excluded === 1 ? "red" : "green";
}

/** The entry after the panel accepted its toggle: the flag flips, nothing else changes. */
export function toggledEntry(entry: ExclusionEntry): ExclusionEntry {
  return { ...entry, excluded: entry.excluded === 1 ? 0 : 1 };
}

const num = (rec: FieldList, name: string): number => GetNum(rec, name) ?? 0;
const sub = (rec: FieldList, name: string): string => {
  const v = GetVal(rec, name);
  return typeof v === "string" ? v : "";
};

/**
 * Builds the current generation's exclusion list from the user home's copy of the panel database.
 * Under maximum security only zones of the areas that the user's modes arm or disarm are listed;
 * only zones the user may exclude become entries, sensors in copy order, zones in index order.
 * Throws `ExclusionListError` when the copy has no readable panel-information record.
 */
export function buildExclusionList(tree: PanelTree, layouts: LayoutSet): ExclusionList {
  const root = zoduRootOf(tree);
  if (!root) throw new ExclusionListError("the home copy holds no panel database");
  let info: HomeInfo;
  try {
    info = readHomeInfo(tree, layouts);
  } catch (e) {
    throw new ExclusionListError((e as Error).message);
  }
  const maxSecurity = info.massimaSicurezza;
  const problems: string[] = [];

  const userMask = maxSecurity ? userAreaMask(root, info.userModes, layouts, problems) : 0;

  const sensors = tableRowsOf(root, "Sensori");
  const states = tableRowsOf(root, "StatoSensori");
  const sensorLayout = layoutOf(layouts, "structSensoreBreve");
  const stateLayout = layoutOf(layouts, stateLayoutName(info.subVer));
  const zoneLayout = layoutOf(layouts, "structZonaSensoreBreve");
  const attrLayout = layoutOf(layouts, "uZonaAttributi");
  const zoneStateLayout = layoutOf(layouts, "structZonaStatoSensore");
  const faultLayout = layoutOf(layouts, "uAnomalieZona");

  const entries: ExclusionEntry[] = [];
  sensors.forEach((row, at) => {
    let sensor: FieldList;
    let state: FieldList;
    try {
      sensor = GetStruct(textOf(row, "DS") ?? "", sensorLayout);
    } catch (e) {
      problems.push(`sensor row ${at + 1}: ${(e as Error).message}`);
      return;
    }
    const iS = num(sensor, "iS");
    const stateRow = stateRowOf(states, at, iS);
    if (!stateRow) {
      // Without its state the screen cannot tell whether a tap would exclude or include.
      problems.push(`sensor ${iS}: the copy holds no state for it`);
      return;
    }
    try {
      state = GetStruct(textOf(stateRow, "DS") ?? "", stateLayout);
    } catch (e) {
      problems.push(`sensor ${iS}: ${(e as Error).message}`);
      return;
    }
    const model = GetTypeModel(GetNum(sensor, "Model"));
    for (const z of ZONES) {
      const description = textOf(row, `DZ_${z}`);
      if (description === undefined) continue;
      let zone: FieldList;
      let zoneState: FieldList;
      try {
        zone = GetStruct(sub(sensor, `Zona${z}`), zoneLayout);
        zoneState = GetStruct(sub(state, `Zona${z}`), zoneStateLayout);
      } catch (e) {
        problems.push(`sensor ${iS} zone ${z}: ${(e as Error).message}`);
        continue;
      }
      const areas = num(zone, "Aree") >>> 0;
      const visible = !maxSecurity || (areas > 0 && (areas & userMask) >>> 0 !== 0);
      if (!visible) continue;
      if (num(GetStructBit(num(zone, "Attributi"), attrLayout), "Escludibile") !== 1) continue;
      const faults = GetStructBit(num(zoneState, "Anomalie"), faultLayout);
      const excluded = num(faults, "Esclusa") === 1 || num(faults, "EsclusaTmp") === 1 ? 1 : 0;
      entries.push({ iS, zone: z, description, model, excluded });
    }
  });
  return { entries, problems };
}

/**
 * The state row of the sensor at position `at`: the row at the same position, as the home pairs
 * them; when that row names another sensor, the row that names this one.
 */
function stateRowOf(states: readonly TreeNode[], at: number, iS: number): TreeNode | undefined {
  const same = states[at];
  const named = (r: TreeNode) => rowNumber(r, "iS");
  if (same && (named(same) === undefined || named(same) === iS)) return same;
  return states.find((r) => named(r) === iS);
}

/**
 * The areas a user under maximum security may see: those that one of his modes arms or disarms,
 * among the areas in use. A mode number names the mode row with that `Id`; a copy whose rows carry
 * no `Id` is taken in order, mode 1 first.
 */
function userAreaMask(
  root: TreeNode,
  userModes: readonly number[],
  layouts: LayoutSet,
  problems: string[],
): number {
  let active = 0;
  for (const row of tableRowsOf(root, "Aree")) {
    const id = rowNumber(row);
    if (id === undefined || id > 31) continue;
    try {
      const flg = GetNum(GetStruct(textOf(row, "DS") ?? "", layoutOf(layouts, "structAree")), "FlgAttiva");
      if (flg !== undefined && flg !== 0) active |= 1 << id;
    } catch (e) {
      problems.push(`area ${id}: ${(e as Error).message}`);
    }
  }
  const modes = tableRowsOf(root, "ModalitaAree");
  const byId = modes.some((r) => rowNumber(r) !== undefined);
  const modeLayout = layoutOf(layouts, "structModalitaArea");
  let mask = 0;
  for (const n of userModes) {
    if (n === NO_MODE) continue;
    const row = byId ? modes.find((r) => rowNumber(r) === n) : modes[n - 1];
    if (!row) continue;
    let mode: FieldList;
    try {
      mode = GetStruct(textOf(row, "DS") ?? "", modeLayout);
    } catch (e) {
      problems.push(`area mode ${n}: ${(e as Error).message}`);
      continue;
    }
    for (let i = 0; i < 8; i++) {
      const s = GetNum(mode, `StatoA${i}`);
      if ((active & (1 << i)) !== 0 && (s === 0 || s === 1)) mask |= 1 << i;
    }
  }
  return mask >>> 0;
}
