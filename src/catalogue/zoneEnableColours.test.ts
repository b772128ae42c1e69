/*
 * Checks, for both generations, which enable field a zone-enable writer sets for a model and zone,
 * and which colour the three configuration-state functions give. The writers run over the codes
 * the model tables yield plus a few extra ones; `effect` turns each call into a short string, and
 * the four strings of a model are compared with a hand-written row. A code without a row is
 * expected to change nothing, so a tested model that gains a field must gain a row too.
 */
import { describe, expect, it } from "vitest";
import { type FieldList, GetStructBit } from "../link/index.ts";
import {
  AttivaDisattivaFunzionamentoZona,
  AttivaDisattivaFunzionamentoZona320,
  GetTypeModel,
  GetTypeModel320,
  modelTable,
  modelTable320,
  statoConfigurazioneListaSensori320,
  statoConfigurazioneSensore,
  statoConfigurazioneSensore320,
} from "./index.ts";

/**
 * Twelve one-bit fields, matching the twelve ones of the 0xfff word used further down; a name
 * added here needs that word widened.
 */
const ENABLE_NAMES = [
  "AttivaMagnetico",
  "AttivaInerziale",
  "AttivaTapparella",
  "AttivaInput1",
  "AttivaInput2",
  "AttivaInput3",
  "AttivaPiro",
  "ALMInserito",
  "AttivoL1",
  "AttivoL2",
  "AttivoL3",
  "AttivoL4",
];

/** An operation word holding every enable field, all 0. */
const allEnableBits = (): FieldList =>
  GetStructBit(
    0,
    ENABLE_NAMES.map((n) => [n, "BIT", 1] as const),
  );

type Writer = typeof AttivaDisattivaFunzionamentoZona;

/** What one call does: the name of the field set to 1, "value" when the value came back, "" for nothing. */
function effect(write: Writer, model: string, zone: number): string {
  // The writer changes the record in place, so each call starts from a fresh one; a shared record
  // would still carry the flag of the previous zone.
  const record = allEnableBits();
  const out = write(record, model, 7, zone, 1);
  // Identity tells the two kinds of result apart: SKALV zone 0 hands back 1 and reads "value",
  // while LUPE1 zone 0 hands back the record and reads "AttivaPiro".
  if (out !== record) return out === 1 ? "value" : `returned ${String(out)}`;
  return record
    .filter((f) => f.value === 1)
    .map((f) => f.name)
    .join(",");
}

const P = "AttivaPiro";
const L = ["AttivoL1", "AttivoL2", "AttivoL3", "AttivoL4"];
/**
 * Written out instead of taken from `MODELS_433`, so that dropping a code from that list fails
 * here.
 */
const S433 = ["MARBO_AB_AM", "PIRTO_RA", "GELSO_RA", "VORNA_DT_RA", "VORNA_IR_RA", "SKALV"];
const TAMI = ["AttivaMagnetico", "AttivaInerziale", "AttivaTapparella", "AttivaInput1"];
const LUPE = ["AttivaPiro", "AttivaInerziale", "AttivaTapparella", "AttivaMagnetico"];

/**
 * The position in a row is the zone number: TOVIX zone 2 sets "AttivaInput3", and its zone 3 sets
 * nothing.
 */
const CURRENT: Record<string, string[]> = {
  TAMI1: TAMI,
  TAMI2: TAMI,
  TOVIX: ["AttivaInput1", "AttivaInput2", "AttivaInput3", ""],
  CINDRA: ["AttivaInput1", "", "", ""],
  TAMO8: ["AttivaMagnetico", "", "", ""],
  LUPE1: LUPE,
  LUPE2: LUPE,
  ...Object.fromEntries(
    ["LUPE2_MW", "LUPE2_MW_EX", "BREN1", "BREN2", "FASK3T", "FASK1", "DIDUZ1"].map((m) => [
      m,
      [P, "", "", ""],
    ]),
  ),
  NEBRO_SA: ["ALMInserito", "", "", ""],
  MODRA1: L,
  NORDA2: L,
  ...Object.fromEntries(S433.map((m) => [m, ["value", "", "", ""]])),
};

const EARLIER: Record<string, string[]> = {
  TAMI1: ["AttivaMagnetico", "AttivaInerziale", "AttivaTapparella", ""],
  TAMI2: TAMI,
  TAMO8: ["AttivaMagnetico", "", "", ""],
  LUPE1: LUPE,
  LUPE2: LUPE,
  ...Object.fromEntries(["LUPE2_MW", "BREN1", "BREN2", "FASK1", "DIDUZ1"].map((m) => [m, [P, "", "", ""]])),
  MODRA1: L,
  ...Object.fromEntries(S433.map((m) => [m, ["value", "", "", ""]])),
};

describe.each([
  {
    gen: "current",
    write: AttivaDisattivaFunzionamentoZona,
    codes: [...modelTable.names.map((_, n) => GetTypeModel(n)), "ERROR TYPE", "tami1"],
    expected: CURRENT,
  },
  {
    gen: "earlier",
    write: AttivaDisattivaFunzionamentoZona320,
    codes: [
      ...modelTable320.names.map((_, n) => GetTypeModel320(n)),
      "TOVIX",
      "NORDA2",
      "NEBRO_SA",
      "CINDRA",
    ],
    expected: EARLIER,
  },
])("$gen zone-enable writer", ({ write, codes, expected }) => {
  it.each(codes)("%s, zones 0 to 3", (code) => {
    const want = Object.hasOwn(expected, code) ? expected[code] : ["", "", "", ""];
    expect([0, 1, 2, 3].map((z) => effect(write, code, z))).toEqual(want);
  });

  it("clears a set flag with 0 and leaves the other bits", () => {
    // Starting from all ones shows that a 0 is really written and that no neighbouring bit is
    // lost.
    const record = GetStructBit(
      0xfff,
      ENABLE_NAMES.map((n) => [n, "BIT", 1] as const),
    );
    expect(write(record, "LUPE1", 0, 2, 0)).toBe(record);
    expect(record.filter((f) => f.value === 0).map((f) => f.name)).toEqual(["AttivaTapparella"]);
  });

  it("returns the value itself for zone 0 of a 433 MHz model, 0 included, and leaves the record", () => {
    // `effect` writes only 1, so the returned 0 needs its own case.
    const record = allEnableBits();
    expect(write(record, "SKALV", 0, 0, 0)).toBe(0);
    expect(write(record, "SKALV", 0, 1, 1)).toBe(record);
  });

  // TAMI2 zone 0 names "AttivaMagnetico", which this record lacks, so its only field must stay 0.
  it("changes nothing in a record that lacks the field, or for a zone outside 0 to 3", () => {
    const record = GetStructBit(0, [["Attivo", "BIT", 1]]);
    expect(write(record, "TAMI2", 0, 0, 1)).toBe(record);
    expect(record[0]?.value).toBe(0);
    expect(effect(write, "TAMI2", 4)).toBe("");
    expect(effect(write, "TAMI2", -1)).toBe("");
  });
});

describe("configuration colours", () => {
  // State 3 is the one value that separates the functions. The text "4" is expected red although
  // the number 4 is green, so a state must arrive as a number.
  it.each([
    // state, current, earlier form, earlier list
    [0, "red", "red", "red"],
    [1, "orange", "orange", "orange"],
    [2, "orange", "orange", "orange"],
    [3, "green", "orange", "green"], // DaConfigurareMicro
    [4, "green", "green", "green"],
    [5, "red", "red", "red"],
    [7, "red", "red", "red"],
    [-1, "red", "red", "red"],
    [2.5, "red", "red", "red"],
    ["4", "red", "red", "red"],
    [undefined, "red", "red", "red"], // a record without the field
    [Number.NaN, "red", "red", "red"],
  ])("state %j: %s, %s, %s", (state, current, earlierForm, earlierList) => {
    expect(statoConfigurazioneSensore(state)).toBe(current);
    expect(statoConfigurazioneSensore320(state)).toBe(earlierForm);
    expect(statoConfigurazioneListaSensori320(state)).toBe(earlierList);
  });
});
