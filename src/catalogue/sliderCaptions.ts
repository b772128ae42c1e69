import { italic, label, type SliderCaption, text, twoSignificantDigits } from "./sliderCaption.ts";

// Caption handlers of the zone forms' parameter sliders, the same on both generations. Each takes the
// slider's position (a whole number within the slider's range) and gives the caption to write.

/** Half-second steps from 0.5 s in their shortest form: position 0 is "0.5", 1 is "1", 15 is "8". */
function halfSeconds(p: number): string {
  return p % 2 === 1 ? String((p + 1) / 2) : `${p / 2}.5`;
}

/**
 * Delay (`TempoDiRitardo`, 0 to 240 s) into `TempoDiRitardoX`: seconds below 60, minutes with two
 * significant digits from 60 up (60 and 61 are 1.0, 75 is 1.3).
 */
export function showTempoRitardo(p: number): SliderCaption {
  const minutes = p >= 60;
  return {
    element: "TempoDiRitardoX",
    parts: [
      label("tempoDiRitardo"),
      text(" ("),
      italic(minutes ? "min" : "s"),
      text("): "),
      text(minutes ? twoSignificantDigits(p, 60) : p),
    ],
  };
}

/** Re-arms (`NumeroRiarmi`, 0 to 20) into `NumeroRiarmiX`; 0 is unlimited. No blank after the colon. */
export function showNumeroRiarmi(p: number): SliderCaption {
  return {
    element: "NumeroRiarmiX",
    parts: [label("numeroRiarmi"), text(":"), p === 0 ? label("illimitato") : text(p)],
  };
}

/** Vibration pulses (`AccImpulsiVibrazioni`, 1 to 31, stored less one) into `AccImpulsiVibrazioniX`. */
export function showNumeroImpulsiVibrazioni(p: number): SliderCaption {
  return {
    element: "AccImpulsiVibrazioniX",
    parts: [label("AccImpulsiVibrazioni"), text(": "), text(p + 1)],
  };
}

/** Shock pulses (`AccImpulsiUrto`, 1 to 7, stored less one) into `AccImpulsiUrtoX`. */
export function showNumeroImpulsiUrto(p: number): SliderCaption {
  return { element: "AccImpulsiUrtoX", parts: [label("AccImpulsiAllarme"), text(": "), text(p + 1)] };
}

/** Digital PIR pulse count (`PulseCountDP`, 0 to 3): 1 to 4 pulses, into the named element. */
export function SetValuePulseCountPiroDigitale(element: string, p: number): SliderCaption {
  return { element, parts: [label("PulseCountPiro"), text(" "), text(p + 1)] };
}

/** Digital PIR blind time (`BlindTimeDP`, 0 to 15): 0.5 to 8 s, into the named element. */
export function SetValueBlindTimePiroDigitale(element: string, p: number): SliderCaption {
  return { element, parts: [label("BlindTimePiro"), text(" "), text(halfSeconds(p))] };
}

/** Digital PIR window (`WindowsTimeDP`, 0 to 3): 4 to 16 s, into the named element. */
export function SetValueWindowTimePiroDigitale(element: string, p: number): SliderCaption {
  return { element, parts: [label("WindowTimePiro"), text(" "), text(4 * p + 4)] };
}

/** Microwave pulses (`ImpulsiMw`, 2 to 50), into the named element. */
export function SetValueImpulsiMw(element: string, p: number): SliderCaption {
  return { element, parts: [label("ImpulsiMw"), text(" "), text(p)] };
}

/** Microwave time (`Set_MW_TIME`, steps of 25): 0.02 s per step with two significant digits (25 is 0.50). */
export function SetValue_MW_TIME(element: string, p: number): SliderCaption {
  return { element, parts: [label("TempoMw"), text(" "), text(twoSignificantDigits(p, 50))] };
}

/** Analogue PIR pulse count (`setPulse_Counter`, −1 to 3): −1 switches counting off. */
export function SetValuePulseCountPiroAnalogico(element: string, p: number): SliderCaption {
  return {
    element,
    parts:
      p === -1
        ? [label("PulseCountPiro"), label("disabilitato")]
        : [label("PulseCountPiro"), text(" "), text(p + 1)],
  };
}

/**
 * Analogue PIR blind time (`setBlind_time`, 0 to 3): 0.5 to 2 s, or disabled whenever the pulse-count
 * slider (`pulseCounter`, read from the form) stands at −1, whatever this slider's own position.
 */
export function SetValueBlindTimePiroAnalogico(
  element: string,
  p: number,
  pulseCounter: number,
): SliderCaption {
  return {
    element,
    parts:
      pulseCounter === -1
        ? [label("BlindTimePiro"), label("disabilitato")]
        : [label("BlindTimePiro"), text(" "), text(halfSeconds(p))],
  };
}

/** Analogue PIR window (`setWindow_time`, 0 to 15): positions 0 to 2 are disabled, then p + 1 s. */
export function SetValueWindowTimePiroAnalogico(element: string, p: number): SliderCaption {
  return {
    element,
    parts: [label("WindowTimePiro"), text(" "), p < 3 ? label("disabilitato") : text(p + 1)],
  };
}

/** Photo quality (`Frame_Comp`, 80 to 250, the compression) into `FrameCompressionX`: High, Med or Low. */
export function SetValueQualitaFoto(p: number): SliderCaption {
  const quality = p <= 136 ? "High" : p <= 192 ? "Med" : "Low";
  return { element: "FrameCompressionX", parts: [label("qualitaFoto"), text(`: ${quality}`)] };
}

/**
 * Infrared brightness (`Lux_IR`, 0 to 62) into `LuminositaIRX`; 0 shows the fixed Italian text
 * "Disabilitato IR " in every language, trailing blank included.
 */
export function SetValueLuminositaIR(p: number): SliderCaption {
  return {
    element: "LuminositaIRX",
    parts: p === 0 ? [text("Disabilitato IR ")] : [label("luminositaIR"), text(" : "), text(p)],
  };
}

/** The auto-restore captions by slider position (the stored values 0, 30 … 240 minutes, 241 and 242). */
const RESTORE_CAPTIONS: readonly string[] = [
  "",
  "30 min",
  "60 min",
  "90 min",
  "120 min",
  "150 min",
  "180 min",
  "210 min",
  "240 min",
  "30 sec",
  "60 sec",
];

/** Auto-restore after disarming (position 0 to 10) into `MinRipristinoAutomaticoX`; 0 is off. */
export function showValueMinRipristinoAutomatico(p: number): SliderCaption {
  const caption = RESTORE_CAPTIONS[p];
  return {
    element: "MinRipristinoAutomaticoX",
    parts: [
      label("RipristinoAutomatico"),
      text(" "),
      p === 0 || caption === undefined ? label("utentedisattivotempo") : text(caption),
    ],
  };
}

/**
 * The earlier generation's auto-restore caption, which stands after the fixed label "Ripristino
 * Automatico:": an empty position gives nothing, 0 off, 1 to 8 the minutes, 9 and 10 "30 Sec" and
 * "60 Sec", any other position "0".
 */
export function showValueMinRipristinoAutomatico320(p: number | undefined): SliderCaption {
  const parts =
    p === undefined || Number.isNaN(p)
      ? []
      : p === 0
        ? [label("utentedisattivotempo")]
        : p === 9
          ? [text("30 Sec")]
          : p === 10
            ? [text("60 Sec")]
            : [text(p >= 1 && p <= 8 ? (RESTORE_CAPTIONS[p] ?? "0") : "0")];
  return { element: "MinRipristinoAutomaticoX", parts };
}

/** A remote's vibration time (0 to 25, steps of 100 ms) into `TempoVibroX`: ms up to 900, seconds from 1 s. */
export function showValueTempoVibroTelecomando(p: number): SliderCaption {
  const seconds = p >= 10;
  return {
    element: "TempoVibroX",
    parts: [
      label("utenteTempoVibro"),
      text("("),
      italic(seconds ? "s" : "ms"),
      text("):"),
      text(seconds ? String(p / 10) : p * 100),
    ],
  };
}
