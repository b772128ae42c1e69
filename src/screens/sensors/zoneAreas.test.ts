/*
 * Runs the area selector's options through a table of masks and models, against stored rows whose
 * Ids have gaps. Each case supplies a mask, a model and the full expected list, so order, values
 * and selection are checked together.
 */
import { describe, expect, it } from "vitest";
import { structureZODU_133 } from "../../link/layouts/structureZODU_133.ts";
import { area133, areaRow } from "../shared/installer/areaFixtures.ts";
import { zoneAreaOptions } from "./zoneAreas.ts";

const structAree = structureZODU_133.peek("structAree")!;
/**
 * The spaces around NESSUNA count, since the expected rows compare the text exactly.
 */
const texts = { scegliAree: "Scegli Aree", nessuna: " NESSUNA " };
// The stored rows hold only the areas in use, with gaps: Id 0, 3 and 5.
const sparse = [
  areaRow(0, "Casa", area133({ flg: 1 })),
  areaRow(3, "Garage", area133({ flg: 1 })),
  areaRow(5, "Cantina", area133({ flg: 1 })),
];
/**
 * Reduces each option to value, text and selected; `placeholder` is dropped, so these cases don't
 * check it.
 */
const shown = (mask: number, model: string) =>
  zoneAreaOptions(mask, sparse, structAree, model, texts).map((o) => [o.value, o.text, o.selected]);

describe("the zone view's area selector", () => {
  // Mask bits follow a row's Id, not its position: 0b1000 is 1 << 3, selecting Id 3, the second
  // row in `sparse`.
  it.each([
    [
      "a zone in area 3 selects Garage, not the second row's neighbour",
      0b1000,
      "TAMI2",
      [
        ["", "Scegli Aree", false],
        ["0", "Casa", false],
        ["3", "Garage", true],
        ["5", "Cantina", false],
      ],
    ],
    [
      "a zone in area 1 (no row) selects nothing",
      0b10,
      "TAMI2",
      [
        ["", "Scegli Aree", false],
        ["0", "Casa", false],
        ["3", "Garage", false],
        ["5", "Cantina", false],
      ],
    ],
    [
      "a MODRA1 without areas selects NESSUNA",
      0,
      "MODRA1",
      [
        ["", "Scegli Aree", false],
        ["-1", " NESSUNA ", true],
        ["0", "Casa", false],
        ["3", "Garage", false],
        ["5", "Cantina", false],
      ],
    ],
    [
      "a MODRA1 in area 5 leaves NESSUNA off",
      0b10_0000,
      "MODRA1",
      [
        ["", "Scegli Aree", false],
        ["-1", " NESSUNA ", false],
        ["0", "Casa", false],
        ["3", "Garage", false],
        ["5", "Cantina", true],
      ],
    ],
  ])("%s", (_l, mask, model, want) => {
    expect(shown(mask, model)).toEqual(want);
  });
});
