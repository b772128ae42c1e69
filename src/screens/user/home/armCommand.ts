import { decimalToHexString } from "../../../link/index.ts";
import { MODE_D, MODE_I, type ModeView } from "./modeView.ts";

/** Areas to arm and areas to disarm, bit i for area i. */
export interface ArmMasks {
  arm: number;
  disarm: number;
}

/** From this sub-version a press with something armed only disarms; below it, it flips each I area. */
export const SUBVER_ARM_BY_STATE = 32;

/**
 * The masks of a press on the alarm button, over the areas of the selected mode's tiles.
 * A personal selection sends exactly what the tiles show. Otherwise, from sub-version 32, the
 * press arms the mode (I areas armed, D areas disarmed) when nothing of it is armed, and
 * disarms its D areas and its armed I areas when something is; below 32 it disarms the D
 * areas and flips each I area. An area whose mode state is neither D nor I is left out
 * unless the user chose it on its tile. Returns undefined when no mode is selected (or its
 * record cannot be read): the user sees no area then, so the press must change none.
 */
export function armMasks(view: ModeView, subVer: number): ArmMasks | undefined {
  if (!view.armable) return undefined;
  let arm = 0;
  let disarm = 0;
  for (const t of view.tiles) {
    const bit = (1 << t.area) >>> 0;
    let into: "arm" | "disarm" | undefined;
    if (view.isModalitaPersonale) into = t.state === "1" ? "arm" : "disarm";
    else if (t.modeState === MODE_D) into = "disarm";
    else if (t.modeState !== MODE_I) into = undefined;
    else if (subVer < SUBVER_ARM_BY_STATE) into = t.state === "1" ? "disarm" : "arm";
    else if (view.inAllarmeInseritoButton) into = t.state === "1" ? "disarm" : undefined;
    else into = "arm";
    if (into === "arm") arm = (arm | bit) >>> 0;
    else if (into === "disarm") disarm = (disarm | bit) >>> 0;
  }
  return { arm, disarm };
}

/**
 * The resource and query of the arm command: "iModArea=0", the arm and disarm masks as eight
 * hex digits least significant byte first, and "isInsDis" 1 when anything is to be armed.
 */
export function armResource(m: ArmMasks): string {
  return (
    "AModArea.scr?iModArea=0" +
    `&AreeDaIns=${decimalToHexString(m.arm, 8)}` +
    `&AreeDaDis=${decimalToHexString(m.disarm, 8)}` +
    `&isInsDis=${m.arm === 0 ? "0" : "1"}`
  );
}
