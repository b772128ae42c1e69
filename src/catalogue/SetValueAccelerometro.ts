import { accelerometroValues, type HiddenValues } from "./sliderMapping.ts";

const MODELS = Object.freeze({
  stepped: Object.freeze(["TAMI1", "BREN1", "FASK1", "DIDUZ1"]),
  fine: Object.freeze(["TAMI2", "TOVIX"]),
});

/**
 * Accelerometer sensitivity (`SetAccValue`, 1 to 10) of the device being edited, by its model code:
 * threshold and fixed companions for TAMI1, BREN1, FASK1, DIDUZ1, TAMI2 and TOVIX, nothing otherwise.
 */
export function SetValueAccelerometro(p: number, model: unknown): HiddenValues {
  return accelerometroValues(MODELS, p, model);
}
