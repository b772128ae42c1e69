import { accelerometroValues, type HiddenValues } from "./sliderMapping.ts";

const MODELS = Object.freeze({
  stepped: Object.freeze(["TAMI1", "BREN1", "FASK1", "DIDUZ1"]),
  fine: Object.freeze(["TAMI2"]),
});

/**
 * The earlier generation's accelerometer sensitivity mapping (`SetAccValue`, 1 to 10): as the
 * current one, without TOVIX, which that generation lacks.
 */
export function SetValueAccelerometro320(p: number, model: unknown): HiddenValues {
  return accelerometroValues(MODELS, p, model);
}
