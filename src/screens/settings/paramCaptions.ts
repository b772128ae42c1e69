import { italic, label, type SliderCaption, text } from "../../catalogue/sliderCaption.ts";

// Caption handlers of the panel-parameters sliders. Each takes the slider's position and gives the
// caption to write above it; the earlier generation's captions (paramCaptions320.ts) take six of
// them from here (the cycles, start delay, battery, stand-by, re-arm and restart), which read its
// own package's texts.

/**
 * A raw radio level in decibels: from 235 up one step per decibel, below it 2.5 steps per decibel,
 * truncated toward zero (255 is 20, 234 is 0, 0 is −94).
 */
export function decibelOf(raw: number): number {
  // + 0 turns the −0 of a level just below 235 into 0.
  return (raw >= 235 ? raw - 235 : Math.trunc((raw - 235) / 2.5)) + 0;
}

/** Internal siren sound level (1 to 10): the label and the level with no blank between. */
export function showValueAmpiezzaSirena(p: number): SliderCaption {
  return { element: "AmpiezzaSirenaX", parts: [label("AmpiezzaSirena"), text(p)] };
}

/** Siren relay time (1 to 4 minutes). */
export function showValueSirenaDurata(p: number): SliderCaption {
  return {
    element: "SirenaDurataX",
    parts: [label("SirenaDurata"), text(" ("), italic("min"), text(") : "), text(p)],
  };
}

/** Anti-jammer threshold (1 to 254), shown in decibels. */
export function showValueLivelloPortante(p: number): SliderCaption {
  return {
    element: "LivelloPortanteX",
    parts: [label("soglia"), text(" ("), italic("dB"), text("): "), text(decibelOf(p))],
  };
}

/** Alarm-message cycles: the number up to 10, unlimited above. */
export function showValueNumeroTentativiInvioMsgAllarme(p: number): SliderCaption {
  return {
    element: "NumeroTentativiInvioMsgAllarmeX",
    parts: [
      label("paramNumeroTentMsg"),
      text(" "),
      ...(p > 10 ? [label("paramIllimitato"), text(" ")] : [text(p)]),
    ],
  };
}

/** Alarm start delay (0 to 60 s). */
export function showValueTimeStartCicliAlarm(p: number): SliderCaption {
  return {
    element: "TimeStartCicliAlarmX",
    parts: [label("paramTimeStartCicliAlarm"), text(" "), text(p)],
  };
}

const WAKE_UP_MINUTES = [8, 16, 32] as const;

/** Sensor supervision time, a code 0 to 3: 8, 16, 32 minutes, 64 for 3 or any other code; none when empty. */
export function showValueTempoWakeUpSensori(p: number | undefined): SliderCaption {
  const minutes = p === undefined ? [] : [text(WAKE_UP_MINUTES[p] ?? 64)];
  return {
    element: "TempoWakeUpSensoriX",
    parts: [label("paramTempoWakeUpSensori"), text(" "), ...minutes],
  };
}

/** Re-arm time of sensors in alarm (1 to 10 minutes). */
export function showValueTempoRiarmoSensori(p: number): SliderCaption {
  return { element: "TempoRiarmoSensoriX", parts: [label("paramTempoRiarmoSensori"), text(" "), text(p)] };
}

/** Daily restart interval (1 to 10 days). */
export function showValueTimeForRiavvioProg(p: number): SliderCaption {
  return { element: "TimeForRiavvioProgX", parts: [label("paramTimeForRiavvioProg"), text(" "), text(p)] };
}

/** Mains-failure delay, in steps of five: the label and five times the position, no blank between. */
export function showValueTempoMancanzaRete(p: number): SliderCaption {
  return { element: "TempoMancanzaReteX", parts: [label("TempoMancanzaRete"), text(5 * p)] };
}

/** Low-battery level (per cent). */
export function showValueLivelloBatteria(p: number): SliderCaption {
  return { element: "LivelloBatteriaScaricaX", parts: [label("paramLevbattDischarge"), text(" "), text(p)] };
}

const STAND_BY_SECONDS = [30, 60, 90] as const;

/** Panel stand-by time (earlier generation), a code 0 to 3: 30, 60, 90 s, 180 for 3 or any other; none when empty. */
export function showValueTempoStandBy(p: number | undefined): SliderCaption {
  const seconds = p === undefined ? [] : [text(STAND_BY_SECONDS[p] ?? 180)];
  return { element: "TempoStandByX", parts: [label("paramTempoStandBy"), text(" "), ...seconds] };
}
