/*
 * Checks the hidden field values and the alert key that the sensitivity sliders' positions map to.
 * A position out of range, or a fractional one where tested, is not clamped to the nearest end but
 * gets a fixed fallback, with or without an alert. The accelerometer cases run once for each
 * generation's handler.
 */
import { describe, expect, it } from "vitest";
import {
  SetValueAccelerometro,
  SetValueAccelerometro320,
  SetValueADCPiroAnalogico,
  SetValueDigiPIRO,
} from "./index.ts";

describe("digital PIR sensitivity", () => {
  // Position 2 gives 260 − 20 = 240. Positions 0 and 21 both fall back to 50, so only the alert
  // tells them apart.
  it.each([
    [1, 250, undefined],
    [2, 240, undefined],
    [20, 60, undefined],
    [0, 50, undefined], // no message for 0
    [21, 50, "paramDigiPiroError"],
    [-1, 50, "paramDigiPiroError"],
    [1.5, 50, "paramDigiPiroError"],
  ])("position %d: SensDigPIR %i, alert %s", (p, value, alert) => {
    expect(SetValueDigiPIRO(p)).toEqual({ values: { SensDigPIR: value }, alert });
  });
});

describe("analogue PIR sensitivity", () => {
  // Position p reads entry p − 1 of the threshold table. Position 11 reaches the last entry, 0,
  // which equals the fallback for a bad position.
  it.each([
    [1, 100],
    [5, 80],
    [6, 70],
    [10, 30],
    [11, 0],
    [0, 0],
    [12, 0],
    [2.5, 0],
  ])("position %d: SetADC_PIR_TH %i, no message", (p, value) => {
    expect(SetValueADCPiroAnalogico(p)).toEqual({ values: { SetADC_PIR_TH: value }, alert: undefined });
  });
});

/**
 * These go out with the threshold for every model that has a mapping, even when the position is
 * bad.
 */
const companions = { SetAccFullScale: 0, SetODRAcc: 3, SetAccHPFCutOFFfreq: 4 };

describe.each([
  { gen: "current", map: SetValueAccelerometro, fine: ["TAMI2", "TOVIX"] },
  { gen: "earlier", map: SetValueAccelerometro320, fine: ["TAMI2"] },
])("$gen accelerometer sensitivity", ({ map, fine }) => {
  it.each(["TAMI1", "BREN1", "FASK1", "DIDUZ1"])(
    "%s: 105 - 10p, a bad position alerts and sets 55",
    (model) => {
      expect(map(1, model)).toEqual({ values: { SetIntThreSholdAcc: 95, ...companions }, alert: undefined });
      expect(map(10, model)).toEqual({ values: { SetIntThreSholdAcc: 5, ...companions }, alert: undefined });
      for (const p of [0, 11])
        expect(map(p, model)).toEqual({
          values: { SetIntThreSholdAcc: 55, ...companions },
          alert: "paramAccelerometroError",
        });
    },
  );

  it.each(fine)("%s: 11 - p, a bad position sets 5 silently", (model) => {
    expect(map(1, model)).toEqual({ values: { SetIntThreSholdAcc: 10, ...companions }, alert: undefined });
    expect(map(10, model)).toEqual({ values: { SetIntThreSholdAcc: 1, ...companions }, alert: undefined });
    expect(map(0, model)).toEqual({ values: { SetIntThreSholdAcc: 5, ...companions }, alert: undefined });
  });

  // Position 10 is valid, so the model alone decides here. Codes match case-sensitively, and
  // "constructor" would be found by a property lookup on a plain object, which inherits that name.
  it.each(["LUPE1", "HUBA1", "tami1", "NO TYPE", "constructor"])("%s: nothing is written", (model) => {
    expect(map(10, model)).toEqual({ values: {}, alert: undefined });
  });
});

it("TOVIX has no accelerometer mapping on the earlier generation", () => {
  expect(SetValueAccelerometro320(5, "TOVIX")).toEqual({ values: {}, alert: undefined });
});
