import type { SliderMessageKey } from "./sliderCaption.ts";

/**
 * What a mapping handler puts into the form: hidden field values by field id, which the form's save
 * takes into the configuration block, and the key of a message to alert first, if any.
 */
export interface HiddenValues {
  readonly values: Readonly<Record<string, number>>;
  readonly alert: SliderMessageKey | undefined;
}

const isWhole = (p: unknown): p is number => typeof p === "number" && Number.isInteger(p);

/**
 * Digital PIR sensitivity (`SetDigiPIRO`/`SetDigiPIROval`, 1 to 20) into `SensDigPIR`: 260 − 10p
 * (250 down to 60); position 0 is 50; any other position alerts `paramDigiPiroError` and sets 50.
 */
export function SetValueDigiPIRO(p: number): HiddenValues {
  if (isWhole(p) && p >= 1 && p <= 20) return { values: { SensDigPIR: 260 - 10 * p }, alert: undefined };
  return { values: { SensDigPIR: 50 }, alert: p === 0 ? undefined : "paramDigiPiroError" };
}

const ADC_PIR_TH = Object.freeze([100, 95, 90, 85, 80, 70, 60, 50, 40, 30, 0]);

/** Analogue PIR sensitivity (`SetPiroAnalogicoValue`, 1 to 11) into `SetADC_PIR_TH`; any other position is 0. */
export function SetValueADCPiroAnalogico(p: number): HiddenValues {
  const th = isWhole(p) && p >= 1 ? ADC_PIR_TH[p - 1] : undefined;
  return { values: { SetADC_PIR_TH: th ?? 0 }, alert: undefined };
}

/** The accelerometer models of a generation: which take the stepped threshold and which the fine one. */
export interface AccelerometroModels {
  /** Threshold 105 − 10p; a bad position alerts and sets 55. */
  readonly stepped: readonly string[];
  /** Threshold 11 − p; a bad position sets 5 silently. */
  readonly fine: readonly string[];
}

/**
 * Accelerometer sensitivity (`SetAccValue`, 1 to 10) for the model code of the device in the form:
 * the threshold `SetIntThreSholdAcc` with its fixed companions (full scale 2 g, data rate 3, filter 4);
 * nothing for a model without this accelerometer.
 */
export function accelerometroValues(models: AccelerometroModels, p: number, model: unknown): HiddenValues {
  const inRange = isWhole(p) && p >= 1 && p <= 10;
  let threshold: number;
  let alert: SliderMessageKey | undefined;
  if (models.stepped.includes(model as string)) {
    threshold = inRange ? 105 - 10 * p : 55;
    alert = inRange ? undefined : "paramAccelerometroError";
  } else if (models.fine.includes(model as string)) {
    threshold = inRange ? 11 - p : 5;
  } else {
    return { values: {}, alert: undefined };
  }
  return {
    values: { SetIntThreSholdAcc: threshold, SetAccFullScale: 0, SetODRAcc: 3, SetAccHPFCutOFFfreq: 4 },
    alert,
  };
}
