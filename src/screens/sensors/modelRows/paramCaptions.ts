import { SetValueRisoluzioneFoto } from "../../../catalogue/SetValueRisoluzioneFoto.ts";
import type { SliderCaption } from "../../../catalogue/sliderCaption.ts";
import {
  SetValue_MW_TIME,
  SetValueBlindTimePiroAnalogico,
  SetValueBlindTimePiroDigitale,
  SetValueImpulsiMw,
  SetValueLuminositaIR,
  SetValuePulseCountPiroAnalogico,
  SetValuePulseCountPiroDigitale,
  SetValueQualitaFoto,
  SetValueWindowTimePiroAnalogico,
  SetValueWindowTimePiroDigitale,
  showNumeroImpulsiUrto,
  showNumeroImpulsiVibrazioni,
} from "../../../catalogue/sliderCaptions.ts";
import type { ModelParams } from "./engine.ts";
import type { ParamName } from "./paramControls.ts";

/** The captions that replace a slider's label, by the catalogue's caption handlers. */
const CAPTIONS: Partial<Record<ParamName, (value: number, p: ModelParams) => SliderCaption>> = {
  AccImpulsiVibrazioni: showNumeroImpulsiVibrazioni,
  AccImpulsiUrto: showNumeroImpulsiUrto,
  setPulse_Counter: (v) => SetValuePulseCountPiroAnalogico("setPulse_CounterX", v),
  // Where the pulse count at off leaves the blind time alone, its caption stays as it was.
  setBlind_time: (v, p) =>
    SetValueBlindTimePiroAnalogico(
      "setBlind_timeX",
      v,
      p.table.blindCaptionFollowsPulse ? p.controls.setPulse_Counter.value : 0,
    ),
  setWindow_time: (v) => SetValueWindowTimePiroAnalogico("setWindow_timeX", v),
  PulseCountDP: (v) => SetValuePulseCountPiroDigitale("PulseCountDPX", v),
  BlindTimeDP: (v) => SetValueBlindTimePiroDigitale("BlindTimeDPX", v),
  WindowsTimeDP: (v) => SetValueWindowTimePiroDigitale("WindowsTimeDPX", v),
  ImpulsiMw: (v) => SetValueImpulsiMw("ImpulsiMwX", v),
  Set_MW_TIME: (v) => SetValue_MW_TIME("Set_MW_TIMEX", v),
  Frame_Comp: SetValueQualitaFoto,
  Frame_Res: SetValueRisoluzioneFoto,
  Lux_IR: SetValueLuminositaIR,
};

/** The caption a slider shows for its current value, when its label gives way to one. */
export function paramCaption(name: ParamName, params: ModelParams): SliderCaption | undefined {
  return CAPTIONS[name]?.(params.controls[name].value, params);
}
