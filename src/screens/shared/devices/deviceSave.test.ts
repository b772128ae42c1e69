/*
 * Checks both outcomes of openDeviceSave: an open save passes the receiver and index on, and a
 * refusal carries a key, the values for its text and a developer's detail.
 */
import { describe, expect, it } from "vitest";
import { openDeviceSave } from "./deviceSave.ts";

const RECEIVER = { ModulationSetUp: 3, RadioChannel: 5, ConcentratorAddress: 0x0a0b0c0d };

describe("openDeviceSave", () => {
  it("opens with the receiver's values and the device's index", () => {
    expect(openDeviceSave("siren", RECEIVER, { iS: "4", index: 4 })).toEqual({
      kind: "open",
      receiver: RECEIVER,
      index: 4,
    });
  });

  // The receiver is tested before the index, so "neither" yields "ricevitoreMancante" with no
  // values, even though the entry's iS is "2&x".
  it.each([
    ["no receiver record", undefined, 4, "ricevitoreMancante", [], /siren list holds no receiver record/],
    ["no whole-number index", RECEIVER, undefined, "indiceNonValido", ["2&x"], /"2&x" has no valid index/],
    // Without the receiver nothing could be written, whatever the index.
    ["neither", undefined, undefined, "ricevitoreMancante", [], /no receiver record/],
  ])("%s: refused, saying why", (_what, receiver, index, key, values, detail) => {
    expect(openDeviceSave("siren", receiver, { iS: "2&x", index })).toMatchObject({
      kind: "refused",
      problem: { key, values, detail: expect.stringMatching(detail) },
    });
  });
});
