/*
 * Checks the current generation's exclusion list, its entry helpers and the command body without
 * rendering a page or calling a panel. Fixture records are put into a home-copy tree, and
 * buildExclusionList decodes them with the 133 layouts. The expected entries depend on area masks,
 * mode rows and fault flags working together, so the shared areas, modes and sensors below must be
 * changed with every case in mind. Partial failures are checked through the problems list, total
 * ones through ExclusionListError.
 */
import { describe, expect, it } from "vitest";
import { structureZODU_133 } from "../../../link/layouts/index.ts";
import type { PanelTree } from "../../shared/userSide/homeTree.ts";
import {
  areaRecord,
  EXCLUDED,
  EXCLUDED_FOR_NOW,
  homeTree,
  infoRecord,
  modeRecord,
  sensorRecord,
  stateRecord,
} from "../common/sensorFixtures.ts";
import { exclusionToggleBody } from "./exclusionToggle.ts";
import {
  buildExclusionList,
  type ExclusionEntry,
  ExclusionListError,
  exclusionCaptionText,
  exclusionColour,
  toggledEntry,
} from "./zoneExclusion.ts";

const layouts = structureZODU_133;

const EXCL = 1; // Escludibile
/**
 * Records carry the model as a number, while entries carry its code name: 2 is expected as "TAMI1"
 * and 3 as "LUPE1".
 */
const TAMI1 = 2;
const LUPE1 = 3;

// Areas 0, 1, 2 in use, 3 not.
const AREE = [0, 1, 2, 3].map((i) => ({ Id: String(i), DS: areaRecord(i < 3) }));
// Mode 1 arms areas 0 and 3, leaves 1 and 2; mode 2 disarms area 1; mode 3 leaves everything.
const MODES = [
  { Id: "1", DS: modeRecord([1, 2, 2, 1]) },
  { Id: "2", DS: modeRecord([2, 0, 2, 2]) },
  { Id: "3", DS: modeRecord([2, 2, 2, 2]) },
];

// Sensor 4 (TAMI1): zone 0 in area 0, zone 1 in area 1, zone 2 in area 2 (not excludable), zone 3 in no area.
const SENSOR_A = {
  iS: "4",
  DZ_0: "Porta",
  DZ_1: "Vetro",
  DZ_2: "Tapparella",
  DZ_3: "Ingresso",
  DS: sensorRecord(4, TAMI1, [
    { attr: EXCL, areas: 0b001 },
    { attr: EXCL, areas: 0b010 },
    { attr: 0, areas: 0b100 },
    { attr: EXCL, areas: 0 },
  ]),
};
// Sensor 9 (LUPE1): zone 0 in area 2; zone 1 configured but without its description.
const SENSOR_B = {
  iS: "9",
  DZ_0: "Sala",
  DS: sensorRecord(9, LUPE1, [
    { attr: EXCL, areas: 0b100 },
    { attr: EXCL, areas: 0b100 },
  ]),
};
/**
 * The position in the fault array is the zone index, so [0, EXCLUDED] marks zone 1. With no
 * argument, no zone has a fault.
 */
const stateA = (faults: readonly number[] = []) => ({ iS: "4", DS: stateRecord(faults) });
const stateB = (faults: readonly number[] = []) => ({ iS: "9", DS: stateRecord(faults) });

/**
 * The satisfies check makes the compiler compare the object with ExclusionEntry, so a field added
 * to that type must be supplied here too.
 */
const entry = (iS: number, zone: 0 | 1 | 2 | 3, description: string, model: string, excluded: 0 | 1 = 0) =>
  ({ iS, zone, description, model, excluded }) satisfies ExclusionEntry;

/**
 * These are the zones that can become entries. Zone 2 of sensor 4 is not excludable and zone 1 of
 * sensor 9 has no description, so neither has a constant.
 */
const A0 = entry(4, 0, "Porta", "TAMI1");
const A1 = entry(4, 1, "Vetro", "TAMI1");
const A3 = entry(4, 3, "Ingresso", "TAMI1");
const B0 = entry(9, 0, "Sala", "LUPE1");

/**
 * Areas and modes are the same in each tree built here, so a case varies just the panel
 * information, the sensors and their states. Cases that need other mode rows call homeTree
 * directly.
 */
const full = (ds: string, sensors: PanelTree[] | PanelTree, states: PanelTree[] | PanelTree) =>
  homeTree(ds, { Aree: AREE, ModalitaAree: MODES, Sensori: sensors, StatoSensori: states });

describe("current exclusion list from the home copy", () => {
  // For modes 1, 99, 2, 99 the areas in use give 0b0111. Mode 1 arms areas 0 and 3, but 3 is not
  // in use, so it adds 0b0001. Mode 2 disarms area 1 and adds 0b0010. No row has Id 99. The mask
  // 0b0011 lets Porta (0b001) and Vetro (0b010) through and drops Sala (0b100). Ingresso has no
  // areas, so it is listed just when maximum security is off.
  it.each<[string, PanelTree, ExclusionEntry[]]>([
    [
      "without maximum security every excludable zone with a description, in copy order",
      full(infoRecord(), [SENSOR_A, SENSOR_B], [stateA(), stateB()]),
      [A0, A1, A3, B0],
    ],
    [
      "excluded and temporarily excluded zones are flagged alike",
      full(infoRecord(), [SENSOR_A, SENSOR_B], [stateA([EXCLUDED, 0, 0, EXCLUDED_FOR_NOW]), stateB([4])]),
      [{ ...A0, excluded: 1 }, A1, { ...A3, excluded: 1 }, B0],
    ],
    [
      "maximum security: the areas of the user's modes (arms or disarms), among those in use",
      full(
        infoRecord({ maxSecurity: true, modes: [1, 99, 2, 99] }),
        [SENSOR_A, SENSOR_B],
        [stateA(), stateB()],
      ),
      [A0, A1],
    ],
    [
      "maximum security with all four modes none: nothing, not even a zone without areas",
      full(infoRecord({ maxSecurity: true }), [SENSOR_A, SENSOR_B], [stateA(), stateB()]),
      [],
    ],
    [
      "maximum security with a mode that leaves every area: nothing",
      full(
        infoRecord({ maxSecurity: true, modes: [3, 3, 3, 3] }),
        [SENSOR_A, SENSOR_B],
        [stateA(), stateB()],
      ),
      [],
    ],
    [
      "an area not in use adds nothing even when a mode arms it",
      full(
        infoRecord({ maxSecurity: true, modes: [1] }),
        [{ ...SENSOR_A, DS: sensorRecord(4, TAMI1, [{ attr: EXCL, areas: 0b1000 }]) }],
        [stateA()],
      ),
      [],
    ],
    [
      "a mode number without its row adds nothing",
      full(infoRecord({ maxSecurity: true, modes: [7, 2] }), [SENSOR_A], [stateA()]),
      [A1],
    ],
    [
      "single rows kept as objects read as lists of one",
      homeTree(infoRecord({ maxSecurity: true, modes: [2] }), {
        Aree: AREE,
        ModalitaAree: MODES[1],
        Sensori: SENSOR_A,
        StatoSensori: stateA([0, EXCLUDED]),
      }),
      [{ ...A1, excluded: 1 }],
    ],
    [
      "a sub-version below 26 reads the shorter state record",
      full(infoRecord({ subVer: 25 }), [SENSOR_B], [{ iS: "9", DS: stateRecord([EXCLUDED], false) }]),
      [{ ...B0, excluded: 1 }],
    ],
    [
      "a state row at the sensor's position that names another sensor: the one that names it",
      full(infoRecord(), [SENSOR_A, SENSOR_B], [stateB([EXCLUDED]), stateA()]),
      [A0, A1, A3, { ...B0, excluded: 1 }],
    ],
    ["no Sensori table: an empty list", homeTree(infoRecord(), { Aree: AREE, ModalitaAree: MODES }), []],
    ["an empty Sensori table: an empty list", full(infoRecord(), [], []), []],
  ])("%s", (_what, tree, want) => {
    const list = buildExclusionList(tree, layouts);
    expect(list.entries).toEqual(want);
  });

  // Mode 5 is the second row here. Taken as a position it would find nothing, and the list would
  // be empty. By Id it arms area 0, so the mask is 0b001 and Porta alone passes.
  it("a mode list with gaps: a mode number names the row with that Id, not a position", () => {
    const modes = [
      { Id: "2", DS: modeRecord([2, 1, 2, 2]) }, // arms area 1
      { Id: "5", DS: modeRecord([1, 2, 2, 2]) }, // arms area 0
    ];
    const tree = homeTree(infoRecord({ maxSecurity: true, modes: [5] }), {
      Aree: AREE,
      ModalitaAree: modes,
      Sensori: [SENSOR_A],
      StatoSensori: [stateA()],
    });
    expect(buildExclusionList(tree, layouts).entries).toEqual([A0]);
  });

  // Sensor 9 is second, but there is one state row and it names sensor 4. Both the lookup by
  // position and the search by index fail, and no entry is made up with a guessed flag.
  it("a sensor without its state row is left out and named", () => {
    const list = buildExclusionList(full(infoRecord(), [SENSOR_A, SENSOR_B], [stateA()]), layouts);
    expect(list.entries).toEqual([A0, A1, A3]);
    expect(list.problems).toEqual(["sensor 9: the copy holds no state for it"]);
  });

  // The index is part of the record that cannot be decoded, so the problem names the row by
  // position, counted from 1. Sensor 9 keeps its own position and still finds its state.
  it("a sensor whose record is not hex is left out and named; the others stay", () => {
    const list = buildExclusionList(
      full(infoRecord(), [{ ...SENSOR_A, DS: "ZZ" }, SENSOR_B], [stateA(), stateB()]),
      layouts,
    );
    expect(list.entries).toEqual([B0]);
    expect(list.problems).toHaveLength(1);
    expect(list.problems[0]).toMatch(/^sensor row 1: cannot decode record/);
  });

  it.each([
    ["no root", {}],
    ["no panel information", { ZODU: { VerStruct: "133" } }],
    ["panel information that is not hex", { ZODU: { DS: "XYZ" } }],
  ])("refuses a copy with %s", (_what, tree) => {
    // The class matters, not just the throw: the page picks its translated message by testing for
    // ExclusionListError, so errors from reading the panel information must arrive wrapped in it.
    expect(() => buildExclusionList(tree as PanelTree, layouts)).toThrow(ExclusionListError);
  });
});

describe("current exclusion entries", () => {
  // The blank before the closing bracket depends on the catalogue's trailingBlank flag: "Smoke"
  // has it, "433" does not. A zone without wording for its model gives empty brackets.
  it.each([
    [A0, "Porta [Magnetico ]", "green"],
    [{ ...A1, excluded: 1 as const }, "Vetro [Inerziale ]", "red"],
    [A3, "Ingresso [Input 1 ]", "green"],
    [B0, "Sala [InfraRosso ]", "green"],
    [entry(3, 0, "Fumo", "CINDRA"), "Fumo [Smoke ]", "green"],
    [entry(3, 1, "Nulla", "CINDRA"), "Nulla []", "green"],
    [entry(3, 0, "Radio", "SKALV"), "Radio [433]", "green"],
  ])("%j reads %j in %s", (e, caption, colour) => {
    expect(exclusionCaptionText(e)).toBe(caption);
    expect(exclusionColour(e)).toBe(colour);
  });

  // The command carries no target state, so the local flag has to alternate just as the panel
  // does. Two toggles must give back the first entry.
  it("a toggle flips the flag and nothing else", () => {
    expect(toggledEntry(A0)).toEqual({ ...A0, excluded: 1 });
    expect(toggledEntry(toggledEntry(A0))).toEqual(A0);
  });
});

describe("the exclusion command", () => {
  it.each([
    [4, 0, "ConfiguraZona&iS=4&iZ=0&"],
    [120, 3, "ConfiguraZona&iS=120&iZ=3&"],
  ])("sensor %i zone %i: %s", (iS, iZ, body) => {
    expect(exclusionToggleBody(iS, iZ)).toBe(body);
  });

  // The cases cover a negative index, a fraction, a zone above 3 and NaN. NaN needs the integer
  // test, because NaN < 0 is false and a range check alone would let it pass.
  it.each([
    [-1, 0],
    [1.5, 0],
    [1, 4],
    [Number.NaN, 0],
  ])("refuses sensor %s zone %s", (iS, iZ) => {
    expect(() => exclusionToggleBody(iS, iZ)).toThrow(RangeError);
  });
});
