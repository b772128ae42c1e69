import { isInAllarmeSabotaggio } from "../../../catalogue/index.ts";
import { type FieldList, GetStruct, GetVal } from "../../../link/index.ts";
import type { LayoutSet } from "../../../link/layouts/index.ts";
import { textOf } from "../../shared/panelTree.ts";
import type { HomeInfo } from "../../shared/userSide/homeInfo.ts";
import type { TreeNode } from "../../shared/userSide/homeTree.ts";
import { tableRowsOf } from "../../shared/userSide/homeTree.ts";
import { rowNumber } from "../common/modeTabs.ts";
import { type AlarmFace, alarmFace, type FaultsFace, faultsFace } from "./buttonFaces.ts";

/** Area-mode states: the mode disarms the area, arms it, or does not use it. */
export const MODE_D = 0;
export const MODE_I = 1;
export const MODE_N = 2;

/** A tile's state: "0" disarmed (shown "D", green), "1" armed (shown "I", red). */
export type TileState = "0" | "1";

/** One area of the selected mode. */
export interface AreaTile {
  /** The area number (`Id`). */
  area: number;
  name: string;
  /** The area's state in the mode: 0 D, 1 I, or another number the mode record holds. */
  modeState: number;
  /** Colour of the thin line on top: green for D, red for I, none for any other state. */
  line: "green" | "red" | undefined;
  /** The area's present state when the tiles were built; a tap steps it (personal selection). */
  state: TileState;
  /** The area is in alarm now. */
  badge: boolean;
}

/** The tiles, button values and faces of the selected mode. */
export interface ModeView {
  /** Position of the selected mode among the `ModalitaAree` rows; undefined while none is. */
  position: number | undefined;
  /** False when no mode is selected or its record cannot be read: the alarm button sends nothing. */
  armable: boolean;
  tiles: AreaTile[];
  /** Bit i: the selected mode uses area i. */
  curAreeDiModalitaAree: number;
  inAllarmeButton: boolean;
  inAllarmeInseritoButton: boolean;
  isModalitaPersonale: boolean;
  alarm: AlarmFace;
  faults: FaultsFace;
}

/** An area number that fits the panel's 32-bit area sets. */
function areaBit(area: number | undefined): number | undefined {
  return area !== undefined && area >= 0 && area < 32 ? (1 << area) >>> 0 : undefined;
}

/**
 * Builds the tiles and the alarm button for the mode at a position (undefined: no mode). An
 * area gets a tile unless the mode does not use it (N) or its state cannot be read; the tile
 * shows the area's present state, not the mode's. Any personal selection ends here.
 */
export function buildModeView(
  root: TreeNode,
  info: HomeInfo,
  position: number | undefined,
  layouts: LayoutSet,
): ModeView {
  const modeRows = tableRowsOf(root, "ModalitaAree");
  const areaRows = tableRowsOf(root, "Aree");
  const tamper = isInAllarmeSabotaggio(info.centraleInSabotaggio);
  let inAllarme = tamper;
  let inserito = tamper;
  let used = 0;
  const tiles: AreaTile[] = [];

  const mode = position === undefined ? undefined : readMode(modeRows[position], layouts);
  if (mode) {
    for (const row of areaRows) {
      const area = rowNumber(row);
      const bit = areaBit(area);
      const s = GetVal(mode, `StatoA${area}`);
      if (bit === undefined || typeof s !== "number" || Number.isNaN(s) || s === MODE_N) continue;
      used = (used | bit) >>> 0;
      const armed = (info.areeInserite & bit) !== 0;
      const alarmed = (info.areeInAllarme & bit) !== 0;
      if (armed) {
        inserito = true;
        if (alarmed) inAllarme = true;
      }
      tiles.push({
        area: area as number,
        name: textOf(row, "DescArea") ?? "",
        modeState: s,
        line: s === MODE_D ? "green" : s === MODE_I ? "red" : undefined,
        state: armed ? "1" : "0",
        badge: alarmed,
      });
    }
  } else {
    // No mode to show: the button still tells the truth about every area the panel lists.
    for (const row of areaRows) {
      const bit = areaBit(rowNumber(row));
      if (bit === undefined || (info.areeInserite & bit) === 0) continue;
      inserito = true;
      if ((info.areeInAllarme & bit) !== 0) inAllarme = true;
    }
  }

  const modeNames = modeRows.map((r) => textOf(r, "DMA") ?? "");
  return {
    position: mode ? position : undefined,
    armable: mode !== undefined,
    tiles,
    curAreeDiModalitaAree: used,
    inAllarmeButton: inAllarme,
    inAllarmeInseritoButton: inserito,
    isModalitaPersonale: false,
    alarm: alarmFace(inAllarme, inserito, info, modeNames),
    faults: faultsFace(info),
  };
}

function readMode(row: TreeNode | undefined, layouts: LayoutSet): FieldList | undefined {
  const ds = textOf(row, "DS");
  const layout = layouts.peek("structModalitaArea");
  if (ds === undefined || ds === "" || !layout) return undefined;
  try {
    return GetStruct(ds, layout);
  } catch {
    return undefined;
  }
}

/**
 * A tap on a tile: its state steps to the next one, stepping over N, so it flips between "0"
 * and "1", and the selection becomes personal. Nothing is sent.
 */
export function toggleTile(view: ModeView, area: number): ModeView {
  if (!view.tiles.some((t) => t.area === area)) return view;
  return {
    ...view,
    isModalitaPersonale: true,
    tiles: view.tiles.map((t) => (t.area === area ? { ...t, state: t.state === "1" ? "0" : "1" } : t)),
  };
}

/** The letter and colour a tile's box shows for its state. */
export function tileLook(state: TileState): { letter: "D" | "I"; colour: "green" | "red" } {
  return state === "1" ? { letter: "I", colour: "red" } : { letter: "D", colour: "green" };
}
