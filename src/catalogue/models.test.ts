/*
 * Checks the model number lookups of both device generations and the 433 MHz selector that rests
 * on the same numbers. The first group runs one list of cases against both tables, so its rows use
 * only numbers that mean the same in each. The later groups compare the generations with each
 * other, then tie the selector's entries to models 17 to 23.
 */
import { describe, expect, it } from "vitest";
import {
  eTypeMicro,
  eTypeMicro320,
  GetTypeModel,
  GetTypeModel320,
  getModello433,
  isModello433,
  modelTable,
  modelTable320,
  SENSORE433_OPZIONI,
  setModello433,
} from "./index.ts";

const generations = [
  { gen: "earlier", table: modelTable320, code: GetTypeModel320 as (m: unknown) => string, size: 35 },
  { gen: "current", table: modelTable, code: GetTypeModel as (m: unknown) => string, size: 41 },
];

describe.each(generations)("$gen model table", ({ table, code, size }) => {
  it.each([
    [0, "NO TYPE"],
    [1, "TAMO1"],
    [2, "TAMI1"],
    [17, "NoType433"],
    [18, "MARBO_AB_AM"],
    [34, "ZIDU_ZED"],
    [41, "ERROR TYPE"],
    [255, "ERROR TYPE"],
    [-1, "ERROR TYPE"],
    [2.5, "ERROR TYPE"], // a fraction never matches
    [Number.NaN, "ERROR TYPE"], // what parsing a bad Modello text gives
    ["2", "ERROR TYPE"], // a text never matches
    [undefined, "ERROR TYPE"],
    [null, "ERROR TYPE"],
  ])("GetTypeModel(%s) is %s", (model, expected) => {
    expect(code(model)).toBe(expected);
  });

  it(`holds ${size} members numbered without gap, each coded by its name`, () => {
    expect(table.names).toHaveLength(size);
    table.names.forEach((name, n) => {
      expect(table.numberOf(name)).toBe(n);
      expect(table.nameOf(n)).toBe(name);
      expect(code(n)).toBe(n === 0 ? "NO TYPE" : name);
    });
    // Numbering starts at 0, so the size is also the first number past the table: 35 on the
    // earlier generation, 41 on the current one.
    expect(code(size)).toBe("ERROR TYPE");
  });

  // A plain object inherits "constructor" and "__proto__", so the lookup must accept own members
  // only.
  it.each([
    ["TAMI1", 2],
    ["NoType", 0],
    ["tami1", undefined], // names match exactly
    ["NO TYPE", undefined], // a code is not a member name
    ["constructor", undefined],
    ["__proto__", undefined],
    [2, undefined],
  ])("numberOf(%j) is %s", (name, expected) => {
    expect(table.numberOf(name)).toBe(expected);
  });

  it("is frozen", () => {
    // defineModelTable freezes the name list but keeps the members object as given, so this holds
    // only if that object was passed in frozen.
    expect(Object.isFrozen(table.members)).toBe(true);
    expect(Object.isFrozen(table.names)).toBe(true);
  });
});

describe("the generations' model tables", () => {
  // A member at another number would make one stored model number decode as different models on
  // the two generations.
  it("current holds every earlier member at the same number", () => {
    for (const [name, n] of Object.entries(eTypeMicro320)) {
      expect(eTypeMicro[name as keyof typeof eTypeMicro]).toBe(n);
    }
  });

  it.each([
    [35, "NORDA2"],
    [36, "TOVIX"],
    [37, "NEBRO_SA"],
    [38, "FASK3T"],
    [39, "LUPE2_MW_EX"],
    [40, "CINDRA"],
  ])("model %i is %s only on the current generation", (n, name) => {
    expect(GetTypeModel(n)).toBe(name);
    expect(GetTypeModel320(n)).toBe("ERROR TYPE");
  });
});

describe("433 MHz model selector", () => {
  // Index 0 is both the place of NoType433 and the fallback: a failed search gives -1, which is
  // raised to 0.
  it.each([
    ["NoType433", 0],
    ["MARBO_AB_AM", 1],
    ["SKALV", 6],
    ["BREN1", 0],
    ["MARBO_AB_AM ", 0], // the selector's own label, trailing blank and all
    ["skalv", 0],
    [undefined, 0],
  ])("getModello433(%j) is %i", (value, expected) => {
    expect(getModello433(value)).toBe(expected);
  });

  it.each([
    ["0", "NoType433"],
    ["1", "MARBO_AB_AM"],
    ["6", "SKALV"],
    ["7", undefined],
    ["-1", undefined],
    ["01", undefined],
    ["", undefined],
    [3, undefined], // selector values are texts
  ])("setModello433(%j) is %s", (value, expected) => {
    expect(setModello433(value)).toBe(expected);
  });

  it("offers seven entries whose codes are those of models 17 to 23 on both generations", () => {
    expect(SENSORE433_OPZIONI.map((o) => o.value)).toEqual(["0", "1", "2", "3", "4", "5", "6"]);
    expect(SENSORE433_OPZIONI[1].label).toBe("MARBO_AB_AM ");
    // The label needs trimming because entry 1 ends in a blank, while the lookup back to the index
    // takes the exact code.
    SENSORE433_OPZIONI.forEach((option, i) => {
      const code = setModello433(option.value);
      expect(code).toBe(GetTypeModel(17 + i));
      expect(code).toBe(GetTypeModel320(17 + i));
      expect(option.label.trimEnd()).toBe(code);
      expect(getModello433(code)).toBe(i);
    });
  });

  // The fraction 20.5 lies between the bounds 18 and 23, so only the integer check turns it down.
  it.each([
    [17, false],
    [18, true],
    [23, true],
    [24, false],
    [20.5, false],
  ])("isModello433(%s) is %s", (model, expected) => {
    expect(isModello433(model)).toBe(expected);
  });
});
