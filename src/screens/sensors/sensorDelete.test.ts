/*
 * Checks a sensor's removal in its three stages: the plan made at the tap, the two cached trees
 * after the panel accepts, and the steps that remove voice files. The plan is the link between
 * them, since it carries the list position, panel index, radio address and voice codes. Fixture
 * rows give position and index different values, so mixing the two up fails a test.
 */
import { describe, expect, it } from "vitest";
import { eTypeModem } from "../../catalogue/eTypeModem.ts";
import { structureZODU_133 } from "../../link/layouts/structureZODU_133.ts";
import type { TreeNode } from "../shared/panelTree.ts";
import { sensorDS, sensorRow } from "../shared/sensorState/sensorFixtures.ts";
import { deleteVoiceSteps, planSensorDelete, sensorDeleted } from "./sensorDelete.ts";
import { tableRows } from "./sensorRows.ts";

const L = structureZODU_133;
const TAMI1 = 2;
const ADDRESS = 0x0a1b2c3d;

/** The demo TAMI1's shape: zones 0 and 3 in use, 1 and 2 of `Tipo` 0. */
const tami = sensorDS({
  model: TAMI1,
  address: ADDRESS,
  zones: [{ tipo: 1 }, { tipo: 0 }, { tipo: 0 }, { tipo: 4 }],
});
/**
 * Another address with the same model, so only the address or index can tell the two sensors
 * apart.
 */
const other = sensorDS({ model: TAMI1, address: 0x11111111, zones: [{ tipo: 1 }] });

function list(rows: TreeNode[], states: TreeNode[] = []): TreeNode {
  return { ZODU: { Sensori: { Row: rows }, StatoSensori: { TW: "2", Row: states } } };
}
/**
 * Accepts one bare row as well as a list, since a stored database may hold either shape.
 */
const base = (rows: TreeNode | TreeNode[]) => ({ ZODU: { DS: "00", Sensori: { Row: rows } } });
const state = (iS: string, DS: string) => ({ iS, DS });

describe("planSensorDelete", () => {
  // The code is "S", three address bytes and the zone number. For 0x0a1b2c3d the low byte 3D is
  // left out and the rest goes low byte first: 2C, 1B, 0A, then 0 or 3.
  it("sends the sensor's iS and names the voice file of every zone in use", () => {
    const plan = planSensorDelete(list([sensorRow(7, other), sensorRow(20, tami)]), 1, L);
    expect(plan).toEqual({
      iS: 20,
      iSjson: 1,
      body: "EliminaSensore=1&iS=20&",
      address: ADDRESS,
      codes: ["S2C1B0A0", "S2C1B0A3"],
    });
  });

  // The index goes straight into the command body, so "20&x=1" would add a field of its own to the
  // command.
  it.each([
    ["an iS that is not a whole number", { ...sensorRow(20, tami), iS: "20&x=1" }, /not a whole number/],
    ["an empty iS", { ...sensorRow(20, tami), iS: "" }, /not a whole number/],
    ["a record the codec refuses", sensorRow(20, "12G4"), /cannot be read/],
  ])("refuses %s", (_l, row, message) => {
    expect(() => planSensorDelete(list([row]), 0, L)).toThrow(message);
  });

  it("refuses a list position that holds no sensor", () => {
    expect(() => planSensorDelete(list([]), 0, L)).toThrow(/not in the stored list/);
  });
});

describe("sensorDeleted", () => {
  const plan = planSensorDelete(list([sensorRow(20, tami)]), 0, L);

  // Two state rows share index 20; only the first, "B", goes. `TW` sits beside the rows and must
  // survive their replacement.
  it("removes the sensor's row and its first state row; the others stay", () => {
    const cached = list(
      [sensorRow(7, other), sensorRow(20, tami)],
      [state("7", "A"), state("20", "B"), state("20", "C")],
    );
    const out = sensorDeleted(planSensorDelete(cached, 1, L), cached, base([]));
    expect(tableRows(out.list, "Sensori").map((r) => r.iS)).toEqual(["7"]);
    expect(tableRows(out.list, "StatoSensori")).toEqual([state("7", "A"), state("20", "C")]);
    expect((out.list as { ZODU: { StatoSensori: { TW: string } } }).ZODU.StatoSensori.TW).toBe("2");
  });

  // Positions 0 and 2 both hold index 20, so only the position identifies the tapped row.
  it("removes the tapped row, not the first of the same iS", () => {
    const cached = list([sensorRow(20, other), sensorRow(7, other), sensorRow(20, tami)]);
    const out = sensorDeleted(planSensorDelete(cached, 2, L), cached, base([]));
    expect(tableRows(out.list, "Sensori")).toEqual([sensorRow(20, other), sensorRow(7, other)]);
  });

  it("leaves the state rows alone for a sensor without one", () => {
    const out = sensorDeleted(plan, list([sensorRow(20, tami)], [state("7", "A")]), base([]));
    expect(tableRows(out.list, "StatoSensori")).toEqual([state("7", "A")]);
  });

  // `SA` is written high byte first, unlike the voice codes. A database without the sensor comes
  // back with its rows intact.
  it.each([
    ["a single row", base({ iS: "20", SA: "0A1B2C3D" }), []],
    [
      "an SA in lower case among others",
      base([
        { iS: "7", SA: "11111111" },
        { iS: "20", SA: "0a1b2c3d" },
      ]),
      ["7"],
    ],
    ["no row of the sensor", base([{ iS: "7", SA: "11111111" }]), ["7"]],
  ])("the stored database with %s", (_l, zodu, left) => {
    const out = sensorDeleted(plan, list([sensorRow(20, tami)]), zodu);
    expect(tableRows(out.zoduBase, "Sensori").map((r) => r.iS)).toEqual(left);
  });
});

describe("deleteVoiceSteps", () => {
  const plan = planSensorDelete(list([sensorRow(20, tami)]), 0, L);
  // Steps need both sub-version 54 and the SIM7672E modem; each of the other rows breaks one
  // condition and yields none.
  it.each([
    [54, eTypeModem.SIM7672E, ["S2C1B0A0", "S2C1B0A3"]],
    [53, eTypeModem.SIM7672E, []],
    [54, eTypeModem.SIM800F, []],
  ])("sub-version %i, modem %i", (subVer, typeModem, codes) => {
    expect(deleteVoiceSteps({ subVer, typeModem }, plan)).toEqual(
      codes.map((code) => ({ kind: "remove", code })),
    );
  });
});
