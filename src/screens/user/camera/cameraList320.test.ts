/*
 * Checks how a panel reply becomes the earlier camera list. Rows are built from hex sensor
 * records, wrapped in a reply with a chosen layout version, parsed, and handed to
 * `buildCameraList320` with the 131 layouts.
 */
import { describe, expect, it } from "vitest";
import { structureZODU_131 } from "../../../link/layouts/index.ts";
import { parseReply } from "../../shared/userSide/xmlFixture.ts";
import { sensorRecord131 } from "../common/sensorFixtures.ts";
import { buildCameraList320 } from "./cameraList320.ts";

const DIDUZ1 = 27;
const TAMI1 = 2;

/**
 * Only the four parameters influence the list; voltage, temperature and zones are filler that
 * completes the record.
 */
const record = (model: number, address: number, versione: number, stato: number) =>
  sensorRecord131({
    model,
    address,
    versione,
    vbat: 300,
    temperatura: 20,
    stato,
    zones: [{ tipo: 1, attr: 0, areas: 1 }],
  });

const reply = (verStruct: string, rows: string) =>
  parseReply(`<ZODU VerStruct="${verStruct}"><Sensori>${rows}</Sensori></ZODU>`);

/**
 * Address 0x00a1b2c3 is shown low byte first as C3B2A100, and state 3 gives green. `DZ_1` is there
 * to show that the title comes from `DZ_0` alone.
 */
const camRow = `<Row iS="6" DZ_0="Garage" DZ_1="x" DS="${record(DIDUZ1, 0x00a1b2c3, 115, 3)}"/>`;
/**
 * A readable record of another model: it must be skipped without being reported as a problem.
 */
const contactRow = `<Row iS="2" DZ_0="Porta" DS="${record(TAMI1, 1, 12, 3)}"/>`;
const cam2Row = `<Row iS="9" DZ_0="Cortile" DS="${record(DIDUZ1, 0x12, 7, 1)}"/>`;

describe("earlier camera list", () => {
  it("lists the DIDUZ1 sensors in reply order, with their colour, address and version", () => {
    const list = buildCameraList320(reply("131", camRow + contactRow + cam2Row), structureZODU_131);
    expect(list).toEqual({
      cameras: [
        { iS: 6, title: "Garage", titleColour: "green", modelLine: "DIDUZ1 - C3B2A100", version: "115" },
        { iS: 9, title: "Cortile", titleColour: "orange", modelLine: "DIDUZ1 - 12000000", version: "7" },
      ],
      problems: [],
    });
  });

  it.each([
    ["no camera among the sensors", reply("131", contactRow)],
    ["layout version 130", reply("130", camRow)],
    ["layout version 133", reply("133", camRow)],
    ["no rows", reply("131", "")],
  ])("is empty with %s", (_label, tree) => {
    expect(buildCameraList320(tree, structureZODU_131).cameras).toEqual([]);
  });

  it("reads a single row, and names a row it cannot read", () => {
    const one = buildCameraList320(reply("131", camRow), structureZODU_131);
    expect(one.cameras.map((c) => c.iS)).toEqual([6]);
    // The first row has no `iS`, so it is named by its position counted from 1. The second has an
    // index but a record that is not hex. Neither stops the third from being listed.
    const bad = buildCameraList320(
      reply("131", `<Row DZ_0="?" DS=""/><Row iS="4" DS="XYZ"/>${camRow}`),
      structureZODU_131,
    );
    expect(bad.cameras.map((c) => c.iS)).toEqual([6]);
    expect(bad.problems).toHaveLength(2);
    expect(bad.problems[0]).toBe("sensor row 1: no sensor index");
  });
});
