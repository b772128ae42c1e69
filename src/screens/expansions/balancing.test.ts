/*
 * Pins the balancing tables by value: the list text, zones, resistor rows and title colour of each
 * mode from 0 to 10, then the selector's order. Stored and picked modes are tested apart because
 * they follow different rules for the resistor rows.
 */
import { describe, expect, it } from "vitest";
import {
  aR2,
  balancingText,
  chosenResistorRows,
  MODE_CHOICES,
  statoConfigurazioneListaFilare,
  storedResistorRows,
  zonesOfMode,
} from "./balancing.ts";

describe("balancing modes", () => {
  // mode, R1 code, R2 code, list text, zones used, rows shown when stored
  it.each([
    [0, 5, 5, "Linea Disabilitata", [0], []],
    [1, 5, 5, "Nessun Bilanc. NC", [0], []],
    [2, 0, 5, "Singolo Bilanc. 1k", [0], ["R1"]],
    [3, 7, 5, "Doppio Bilanc. 6,8k", [0], ["R1"]],
    [4, 5, 5, "Triplo Bilanc. 4,7k 10k", [0], ["R1", "R2"]],
    [5, 1, 0, "Quadruplo Bilanc. 1,2k 2,2k", [], ["R1", "R2"]],
    [6, 2, 7, "Doppio Sensore TB 1,8k 15k", [1, 2], ["R1", "R2"]],
    [7, 3, 3, "Triplo Sensore TB 2,2k 4,7k", [0, 1, 2], ["R1", "R2"]],
    [8, 4, 2, "Doppio Sensore Stella 3,3k 3,3k", [], ["R1"]],
    [9, 6, 4, "Triplo Sensore Stella 5,6k 8,2k", [], ["R1"]],
    [10, 5, 5, "Nessun Bilanc. NO", [0], []],
  ])("mode %i with R1 %i and R2 %i", (mode, r1, r2, text, zones, rows) => {
    // Labels are appended according to the mode, so mode 3 with R1 code 7 gives "6,8k" and ignores
    // R2 code 5.
    expect(balancingText(mode, r1, r2)).toBe(text);
    expect(zonesOfMode(mode)).toEqual(zones);
    expect(storedResistorRows(mode)).toEqual(rows);
    expect(statoConfigurazioneListaFilare(mode)).toBe(mode > 0 ? "green" : "red");
  });

  it("a value that is no mode names nothing and uses no zone", () => {
    // 11 is the first value past the modes, so the name lookup finds nothing and the text is
    // empty.
    expect(balancingText(11, 0, 0)).toBe("");
    expect(zonesOfMode(11)).toEqual([]);
    expect(zonesOfMode(-1)).toEqual([]);
  });

  it("R2 codes 0 and 1 read the same", () => {
    expect([aR2[0], aR2[1]]).toEqual(["2,2k", "2,2k"]);
  });

  it("the selector offers 0 to 4, 6, 7 and 10 with their keys, in that order", () => {
    expect(MODE_CHOICES.map((c) => [c.value, c.key])).toEqual([
      [0, "LINEADISABILITATA"],
      [1, "NORMALMENTECHIUSO"],
      [2, "SINGOLOBILANCIAMENTO"],
      [3, "DOPPIOBILANCIAMENTO"],
      [4, "TRIPLOBILANCIAMENTO"],
      [6, "DoppioSensoreDB"],
      [7, "TriploSensoreTB"],
      [10, "NORMALMENTEAPERTO"],
    ]);
  });

  // A picked mode shows rows by range: R1 from 2 to 7, R2 from 4 to 7. Mode 8 therefore shows none
  // here, although a line stored with it shows R1.
  it.each([
    [0, []],
    [1, []],
    [2, ["R1"]],
    [3, ["R1"]],
    [5, ["R1", "R2"]],
    [7, ["R1", "R2"]],
    [8, []],
    [10, []],
  ])("a mode picked as %i shows %j", (mode, rows) => {
    expect(chosenResistorRows(mode)).toEqual(rows);
  });
});
