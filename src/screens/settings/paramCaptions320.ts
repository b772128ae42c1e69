import { italic, label, type SliderCaption, text } from "../../catalogue/sliderCaption.ts";

// The earlier parameters' slider captions: the current ones it words alike, and its own two.
export {
  showValueLivelloBatteria,
  showValueNumeroTentativiInvioMsgAllarme,
  showValueTempoRiarmoSensori,
  showValueTempoStandBy,
  showValueTimeForRiavvioProg,
  showValueTimeStartCicliAlarm,
} from "./paramCaptions.ts";

/** Wake-up time: the minutes of the code by the version; none when empty, the last for any other code. */
export function showValueTempoWakeUpSensori320(minutes: readonly number[]) {
  return (p: number | undefined): SliderCaption => ({
    element: "TempoWakeUpSensoriX",
    parts: [
      label("paramTempoWakeUpSensori"),
      text(" "),
      ...(p === undefined ? [] : [text(minutes[p] ?? (minutes[minutes.length - 1] as number))]),
    ],
  });
}

/** Anti-jammer threshold: the position less 100, in dB (an empty slider counts as 0). */
export function showValueLivelloPortante320(p: number | undefined): SliderCaption {
  return {
    element: "LivelloPortanteX",
    parts: [label("soglia"), text(" ("), italic("dB"), text("): "), text((p ?? 0) - 100)],
  };
}
