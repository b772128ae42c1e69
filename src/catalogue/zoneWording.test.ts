/*
 * Checks the zone captions of both generations and the plain and branch words derived from them.
 * Captions are compared for zones 0 to 3 of the codes from the model tables and of some codes that
 * must match nothing, each flattened by `shown` so that text, key and trailing blank are tested at
 * once. The words are checked on chosen models, mainly where they part from the caption or where a
 * zone has no kind.
 */
import { describe, expect, it } from "vitest";
import {
  GetTipoZona,
  GetTipoZona320,
  GetTipoZonaMod,
  GetTipoZonaMod320,
  GetTipoZonaVal,
  GetTypeModel,
  GetTypeModel320,
  modelTable,
  modelTable320,
  type ZoneCaption,
} from "./index.ts";

/** A caption as the zone list shows it between the brackets, with its key in braces. */
const shown = (c: ZoneCaption) =>
  `${c.text}${c.key === undefined ? "" : `{${c.key}}`}${c.trailingBlank ? " " : ""}`;

/**
 * Expected captions in the form `shown` gives them; the blank after the brace stands for
 * `trailingBlank` and counts in the comparison.
 */
const M = "Magnetico{magnetico} ";
const IN = "Inerziale{inerziale} ";
const T = "Tapparella{tapparella} ";
const I1 = "Input 1{input1} ";
const GM = "Gruppo Magnetico{gruppoMagnetico} ";
const U = "UNKNOW";

// Zones 0 to 3 of every model code; a code not listed has four empty captions.
const CURRENT: Record<string, string[]> = {
  TAMI1: [M, IN, T, I1],
  TAMI2: [M, IN, T, I1],
  TOVIX: [M, M, M, M],
  TAMO8: [M, GM, U, U],
  CINDRA: ["Smoke ", "", "", ""],
  LUPE1: ["InfraRosso{Infrarosso} ", IN, T, M],
  LUPE2: ["InfraRosso{Infrarosso} ", IN, T, M],
  ...Object.fromEntries(
    ["LUPE2_MW", "LUPE2_MW_EX", "BREN1", "BREN2", "FASK1", "FASK3T", "DIDUZ1"].map((m) => [
      m,
      ["InfraRosso{Infrarosso} ", U, U, U],
    ]),
  ),
  NEBRO_SA: ["Fumogeno ", U, U, U],
  NORDA2: ["Filare{filare} ", "Filare{filare} ", "Filare{filare} ", "Filare{filare} "],
  NoType433: ["UNKNOW_433", "", "", ""],
  ...Object.fromEntries(
    ["MARBO_AB_AM", "PIRTO_RA", "GELSO_RA", "VORNA_DT_RA", "VORNA_IR_RA", "SKALV"].map((m) => [
      m,
      ["433", "", "", ""],
    ]),
  ),
};

/**
 * Unlike the current generation, TAMI1 has an empty caption for zone 3, and infrared zones read
 * "Piro" with the key "piro".
 */
const EARLIER: Record<string, string[]> = {
  TAMI1: [M, IN, T, ""],
  TAMI2: [M, IN, T, I1],
  TAMO8: [M, GM, U, U],
  LUPE1: ["Piro{piro} ", IN, T, M],
  LUPE2: ["Piro{piro} ", IN, T, M],
  ...Object.fromEntries(
    ["LUPE2_MW", "BREN1", "BREN2", "FASK1", "DIDUZ1"].map((m) => [m, ["Piro{piro} ", U, U, U]]),
  ),
  NoType433: ["UNKNOW_433", "", "", ""],
  ...Object.fromEntries(
    ["MARBO_AB_AM", "PIRTO_RA", "GELSO_RA", "VORNA_DT_RA", "VORNA_IR_RA", "SKALV"].map((m) => [
      m,
      ["433", "", "", ""],
    ]),
  ),
};

/**
 * The added codes must find no row: "tami1" differs in letter case, "2" is a number as text, and
 * "constructor" would be found on a plain object through its prototype, but not in a Map.
 */
const allCodes = (names: readonly string[], code: (n: number) => string) => [
  ...names.map((_, n) => code(n)),
  "ERROR TYPE",
  "tami1",
  "2",
  "constructor",
];

describe.each([
  {
    gen: "current",
    caption: GetTipoZona,
    codes: allCodes(modelTable.names, GetTypeModel),
    expected: CURRENT,
  },
  {
    gen: "earlier",
    caption: GetTipoZona320,
    codes: [...allCodes(modelTable320.names, GetTypeModel320), "TOVIX", "NORDA2", "CINDRA"],
    expected: EARLIER,
  },
])("$gen zone captions", ({ caption, codes, expected }) => {
  it.each(codes)("%s, zones 0 to 3", (code) => {
    // An own-property test is needed because `expected["constructor"]` would otherwise yield the
    // inherited function instead of the four empty captions.
    const want = Object.hasOwn(expected, code) ? expected[code] : ["", "", "", ""];
    expect([0, 1, 2, 3].map((z) => shown(caption(z, code)))).toEqual(want);
  });

  // Zones are compared strictly with the numbers 0 to 3, so the text "0" counts as no zone.
  it.each([4, -1, 1.5, "0", undefined])("zone %j gives the empty caption", (zone) => {
    expect(shown(caption(zone, "TAMI2"))).toBe("");
  });
});

describe("current plain and branch words", () => {
  // An empty plain word does not mean an empty branch word: SKALV zone 1 has the kind "none",
  // giving "" and "UNKNOW", whereas zone 4 has no kind at all and gives "" for both.
  it.each([
    // model, zone, plain word, branch word
    ["TAMI1", 3, "Input 1", "Input1"],
    ["TAMI2", 0, "Magnetico", "Magnetico"],
    ["LUPE1", 0, "InfraRosso", "Infrarosso"],
    ["TAMO8", 1, "Gruppo Magnetico", "Gruppo Magnetico"],
    ["TOVIX", 2, "Magnetico", "Magnetico"],
    ["TOVIX", 3, "Magnetico", "UNKNOW"], // worded magnetic, but no magnetic fields in its form
    ["CINDRA", 0, "Smoke", "Smoke"],
    ["CINDRA", 1, "", "UNKNOW"],
    ["NEBRO_SA", 0, "Fumogeno", "Fumogeno"],
    ["NORDA2", 3, "Filare", "Filare"],
    ["NoType433", 0, "UNKNOW_433", "UNKNOW_433"],
    ["SKALV", 0, "433", "433"],
    ["SKALV", 1, "", "UNKNOW"],
    ["PELO_433", 0, "", "UNKNOW"], // not one of the six 433 MHz models
    ["HUBA1", 0, "", "UNKNOW"],
    ["NO TYPE", 0, "", "UNKNOW"],
    ["ERROR TYPE", 2, "", "UNKNOW"],
    ["TAMI1", 4, "", ""],
    ["HUBA1", -1, "", ""],
  ])("%s zone %i: %j, branch %j", (model, zone, plain, branch) => {
    expect(GetTipoZonaVal(zone, model)).toBe(plain);
    expect(GetTipoZonaMod(zone, model)).toBe(branch);
  });

  // Guards the spelling the forms compare with: "Input 1" with a blank is in neither set and would
  // fail here.
  it("every branch word of a listed detector zone is one the current zone forms know", () => {
    const forms = new Set([
      "Infrarosso",
      "Magnetico",
      "Gruppo Magnetico",
      "Input1",
      "Inerziale",
      "Tapparella",
    ]);
    // Words outside the six that choose fields; a new kind's word must be put in one of the two
    // sets.
    const others = new Set(["UNKNOW", "UNKNOW_433", "433", "Smoke", "Fumogeno", "Filare"]);
    for (const code of modelTable.names.map((_, n) => GetTypeModel(n)))
      for (const z of [0, 1, 2, 3]) {
        const w = GetTipoZonaMod(z, code);
        // The message names the code, zone and word, since one test covers the whole loop.
        expect(forms.has(w) || others.has(w), `${code} ${z}: ${w}`).toBe(true);
      }
  });
});

describe("earlier branch words", () => {
  // These words are the caption's text, so a zone without a kind gives "" here and not "UNKNOW".
  it.each([
    ["LUPE1", 0, "Piro"],
    ["TAMI2", 3, "Input 1"], // with the blank on this generation
    ["TAMI1", 3, ""],
    ["TAMO8", 2, "UNKNOW"],
    ["SKALV", 0, "433"],
    ["SKALV", 1, ""],
    ["HUBA1", 0, ""], // an unlisted model gives the empty text here
    ["TOVIX", 0, ""], // a current-only model
    ["TAMI1", 4, ""],
  ])("%s zone %i: %j", (model, zone, branch) => {
    expect(GetTipoZonaMod320(zone, model)).toBe(branch);
  });
});
