/*
 * Runs the slider caption handlers at chosen positions and compares the target element and the
 * text they produce. The handlers return segments, which `captionText` flattens with a stub in
 * place of the message table, so most expectations are plain strings. Flattening loses the
 * italics, so one case compares the raw segments instead. The rounding behind the minute and
 * microwave captions is tested first on bare fractions.
 */
import { describe, expect, it } from "vitest";
import {
  captionText,
  SetValue_MW_TIME,
  SetValueBlindTimePiroAnalogico,
  SetValueBlindTimePiroDigitale,
  SetValueImpulsiMw,
  SetValueLuminositaIR,
  SetValuePulseCountPiroAnalogico,
  SetValuePulseCountPiroDigitale,
  SetValueQualitaFoto,
  SetValueRisoluzioneFoto,
  SetValueWindowTimePiroAnalogico,
  SetValueWindowTimePiroDigitale,
  type SliderCaption,
  type SliderMessageKey,
  showNumeroImpulsiUrto,
  showNumeroImpulsiVibrazioni,
  showNumeroRiarmi,
  showTempoRitardo,
  twoSignificantDigits,
} from "./index.ts";

// Stand-ins for the message table, so that each label shows where it stands.
const L = (key: SliderMessageKey) => `<${key}>`;
/**
 * A label comes out as its key in angle brackets, so the rows need no language files and stay
 * valid when a translation changes.
 */
const plain = (c: SliderCaption) => captionText(c, L);

describe("two significant digits, halfway up", () => {
  // The value is scaled until it lies from 10 to below 100, then rounded. 1 / 8 becomes 12.5 at
  // two decimals and rounds to 13, giving 0.13. 199 / 20 becomes 99.5 at one decimal and rounds to
  // 100, which is folded back to 10 with one decimal fewer, giving "10". 123 is scaled down to
  // 12.3, rounds to 12 and gets its zero back, giving "120".
  it.each([
    [1, 1, "1.0"],
    [1, 2, "0.50"],
    [5, 4, "1.3"], // 1.25 exactly: up
    [69, 60, "1.2"], // 1.15, which as a binary fraction lies just below halfway
    [1, 8, "0.13"], // 0.125
    [1, 40, "0.025"],
    [199, 20, "10"], // 9.95 rounds up into the next decade
    [123, 1, "120"],
    [0, 7, "0"],
  ])("%i / %i is %s", (num, den, expected) => {
    expect(twoSignificantDigits(num, den)).toBe(expected);
  });

  // A negative numerator or a zero denominator would give the scaling loops no stopping point, and
  // a fraction or NaN cannot become a BigInt, so the argument check has to come before any
  // arithmetic.
  it.each([
    [-1, 2],
    [1, 0],
    [1.5, 2],
    [Number.NaN, 1],
  ])("refuses %d / %d", (num, den) => {
    // The call is wrapped in a function so that `expect` can catch the throw.
    expect(() => twoSignificantDigits(num, den)).toThrow(RangeError);
  });

  // Each of these delays sits on a halfway point that toPrecision rounds down.
  it.each([
    [69, "1.2"],
    [87, "1.5"],
    [99, "1.7"],
    [117, "2.0"],
    [123, "2.1"],
    [129, "2.2"],
    [153, "2.6"],
    [159, "2.7"],
    [183, "3.1"],
    [189, "3.2"],
    [213, "3.6"],
    [219, "3.7"],
  ])("delay %i s is %s min, where toPrecision would give one tenth less", (p, expected) => {
    expect(twoSignificantDigits(p, 60)).toBe(expected);
    // Keeps the table honest: a delay that rounds the same way both times proves nothing about
    // exact rounding and fails here. For 69 s, 1.15 is stored slightly low, so toPrecision gives
    // "1.1" where the exact result is "1.2".
    expect((p / 60).toPrecision(2)).not.toBe(expected);
  });
});

describe("caption handlers", () => {
  it("the delay caption writes the unit in italics", () => {
    // The segment kinds are compared too, so a unit written as plain text would fail here although
    // its flattened caption reads the same. 75 / 60 is 1.25, exactly halfway, hence "1.3".
    expect(showTempoRitardo(75)).toEqual({
      element: "TempoDiRitardoX",
      parts: [
        { kind: "label", key: "tempoDiRitardo" },
        { kind: "text", text: " (" },
        { kind: "italic", text: "min" },
        { kind: "text", text: "): " },
        { kind: "text", text: "1.3" },
      ],
    });
  });

  // Many rows sit on either side of a switch: 59 and 60 for seconds against minutes, 2 and 3 for
  // the analogue window, 130 and 140 or 190 and 200 for the photo quality limits of 136 and 192.
  // In the analogue blind-time rows the last argument is the pulse counter, and −1 there disables
  // the caption even at position 3. The handlers run while the table is built, so one that throws
  // stops the tests from being collected instead of failing its own row.
  it.each([
    // handler output, element, caption
    [showTempoRitardo(0), "TempoDiRitardoX", "<tempoDiRitardo> (s): 0"],
    [showTempoRitardo(59), "TempoDiRitardoX", "<tempoDiRitardo> (s): 59"],
    [showTempoRitardo(60), "TempoDiRitardoX", "<tempoDiRitardo> (min): 1.0"], // a whole minute
    [showTempoRitardo(61), "TempoDiRitardoX", "<tempoDiRitardo> (min): 1.0"],
    [showTempoRitardo(75), "TempoDiRitardoX", "<tempoDiRitardo> (min): 1.3"],
    [showTempoRitardo(119), "TempoDiRitardoX", "<tempoDiRitardo> (min): 2.0"],
    [showTempoRitardo(240), "TempoDiRitardoX", "<tempoDiRitardo> (min): 4.0"],
    [showNumeroRiarmi(0), "NumeroRiarmiX", "<numeroRiarmi>:<illimitato>"],
    [showNumeroRiarmi(1), "NumeroRiarmiX", "<numeroRiarmi>:1"],
    [showNumeroRiarmi(20), "NumeroRiarmiX", "<numeroRiarmi>:20"],
    [showNumeroImpulsiVibrazioni(1), "AccImpulsiVibrazioniX", "<AccImpulsiVibrazioni>: 2"],
    [showNumeroImpulsiVibrazioni(31), "AccImpulsiVibrazioniX", "<AccImpulsiVibrazioni>: 32"],
    [showNumeroImpulsiUrto(1), "AccImpulsiUrtoX", "<AccImpulsiAllarme>: 2"],
    [showNumeroImpulsiUrto(7), "AccImpulsiUrtoX", "<AccImpulsiAllarme>: 8"],
    [SetValuePulseCountPiroDigitale("PulseCountDPX", 0), "PulseCountDPX", "<PulseCountPiro> 1"],
    [SetValuePulseCountPiroDigitale("PulseCountDPX", 3), "PulseCountDPX", "<PulseCountPiro> 4"],
    [SetValueBlindTimePiroDigitale("BlindTimeDPX", 0), "BlindTimeDPX", "<BlindTimePiro> 0.5"],
    [SetValueBlindTimePiroDigitale("BlindTimeDPX", 1), "BlindTimeDPX", "<BlindTimePiro> 1"],
    [SetValueBlindTimePiroDigitale("BlindTimeDPX", 2), "BlindTimeDPX", "<BlindTimePiro> 1.5"],
    [SetValueBlindTimePiroDigitale("BlindTimeDPX", 15), "BlindTimeDPX", "<BlindTimePiro> 8"],
    [SetValueWindowTimePiroDigitale("WindowsTimeDPX", 0), "WindowsTimeDPX", "<WindowTimePiro> 4"],
    [SetValueWindowTimePiroDigitale("WindowsTimeDPX", 3), "WindowsTimeDPX", "<WindowTimePiro> 16"],
    [SetValueImpulsiMw("ImpulsiMwX", 2), "ImpulsiMwX", "<ImpulsiMw> 2"],
    [SetValueImpulsiMw("ImpulsiMwX", 50), "ImpulsiMwX", "<ImpulsiMw> 50"],
    [SetValue_MW_TIME("Set_MW_TIMEX", 25), "Set_MW_TIMEX", "<TempoMw> 0.50"], // earlier generation's lowest
    [SetValue_MW_TIME("Set_MW_TIMEX", 50), "Set_MW_TIMEX", "<TempoMw> 1.0"],
    [SetValue_MW_TIME("Set_MW_TIMEX", 75), "Set_MW_TIMEX", "<TempoMw> 1.5"],
    [SetValue_MW_TIME("Set_MW_TIMEX", 250), "Set_MW_TIMEX", "<TempoMw> 5.0"],
    [SetValue_MW_TIME("Set_MW_TIMEX", 175), "Set_MW_TIMEX", "<TempoMw> 3.5"],
    [
      SetValuePulseCountPiroAnalogico("setPulse_CounterX", -1),
      "setPulse_CounterX",
      "<PulseCountPiro><disabilitato>",
    ],
    [SetValuePulseCountPiroAnalogico("setPulse_CounterX", 0), "setPulse_CounterX", "<PulseCountPiro> 1"],
    [SetValuePulseCountPiroAnalogico("setPulse_CounterX", 3), "setPulse_CounterX", "<PulseCountPiro> 4"],
    [SetValueBlindTimePiroAnalogico("setBlind_timeX", 0, 0), "setBlind_timeX", "<BlindTimePiro> 0.5"],
    [SetValueBlindTimePiroAnalogico("setBlind_timeX", 3, 3), "setBlind_timeX", "<BlindTimePiro> 2"],
    [
      SetValueBlindTimePiroAnalogico("setBlind_timeX", 0, -1),
      "setBlind_timeX",
      "<BlindTimePiro><disabilitato>",
    ],
    [
      SetValueBlindTimePiroAnalogico("setBlind_timeX", 3, -1),
      "setBlind_timeX",
      "<BlindTimePiro><disabilitato>",
    ],
    [
      SetValueWindowTimePiroAnalogico("setWindow_timeX", 0),
      "setWindow_timeX",
      "<WindowTimePiro> <disabilitato>",
    ],
    [
      SetValueWindowTimePiroAnalogico("setWindow_timeX", 2),
      "setWindow_timeX",
      "<WindowTimePiro> <disabilitato>",
    ],
    [SetValueWindowTimePiroAnalogico("setWindow_timeX", 3), "setWindow_timeX", "<WindowTimePiro> 4"],
    [SetValueWindowTimePiroAnalogico("setWindow_timeX", 15), "setWindow_timeX", "<WindowTimePiro> 16"],
    [SetValueQualitaFoto(80), "FrameCompressionX", "<qualitaFoto>: High"],
    [SetValueQualitaFoto(130), "FrameCompressionX", "<qualitaFoto>: High"],
    [SetValueQualitaFoto(140), "FrameCompressionX", "<qualitaFoto>: Med"],
    [SetValueQualitaFoto(190), "FrameCompressionX", "<qualitaFoto>: Med"],
    [SetValueQualitaFoto(200), "FrameCompressionX", "<qualitaFoto>: Low"],
    [SetValueQualitaFoto(250), "FrameCompressionX", "<qualitaFoto>: Low"],
    [SetValueRisoluzioneFoto(0), "FrameResolutionX", "<FrameResolution>: 320x240"],
    [SetValueRisoluzioneFoto(1), "FrameResolutionX", "<FrameResolution>: 800x600"],
    [SetValueRisoluzioneFoto(2), "FrameResolutionX", "<FrameResolution>: 1024x768"],
    [SetValueRisoluzioneFoto(3), "FrameResolutionX", "<FrameResolution>: 1600x1200"],
    [SetValueRisoluzioneFoto(4), "FrameResolutionX", "<FrameResolution>"],
    [SetValueLuminositaIR(0), "LuminositaIRX", "Disabilitato IR "], // fixed Italian text, no label
    [SetValueLuminositaIR(1), "LuminositaIRX", "<luminositaIR> : 1"],
    [SetValueLuminositaIR(62), "LuminositaIRX", "<luminositaIR> : 62"],
  ])("%#: %s shows %j", (caption, element, expected) => {
    // Some handlers name their element themselves and others take it as an argument; for the
    // latter this shows that the id passed in comes through unchanged.
    expect(caption.element).toBe(element);
    // Blanks count in this comparison. The disabled analogue pulse-count and blind-time captions
    // have none between their two labels, while the disabled window caption has one.
    expect(plain(caption)).toBe(expected);
  });
});
