/*
 * Checks the earlier panel's sensor list and its record upload over HTTP, with the panel chosen by
 * the IMEI in the query. The upload tests read sensor 6 from the list, derive a line from its
 * present record, send it and read the list again, so they do not depend on the record's exact
 * contents.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createXmldomParser } from "../../../src/platform/xmlNode.ts";
import { fileSimulator } from "../../simTest.ts";
import {
  attrsOf,
  demoLogin,
  FORM_CONTENT_TYPE,
  rowsOf,
  tableFrame,
  UPLOAD_CONTENT_TYPE,
} from "../../testKit.ts";

const sim = fileSimulator();
// The callback reads `IMEI_320`, which is declared below; that works because it runs after the
// module has been evaluated.
beforeEach(async () => {
  await demoLogin(sim, "ADMIN", IMEI_320);
});

const IMEI_320 = "350000000000320";
const RELAY = `?IMEI=${IMEI_320}`;
const list = async () => {
  const doc = createXmldomParser().parse(
    await (await fetch(`${sim.url}/ZODU_320/ADMIN/sensori.xml${RELAY}`)).text(),
  );
  if (!doc) throw new Error("sensori.xml is not XML");
  return doc;
};
const upload = (lines: string, contentType: string) =>
  fetch(`${sim.url}/ZODU_320/ADMIN/upload.scr${RELAY}`, {
    method: "POST",
    headers: { "Content-Type": contentType },
    body: tableFrame(lines),
  }).then((r) => r.text());
/**
 * `zone` is the whole field, such as `DZ_1=Basculante box`, and holds two joined by `&` in one of
 * the refusal cases.
 */
const line = (iS: string, zone: string, ds: string) =>
  `&NomeTabella=Sensori&iS=${iS}&${zone}&DS=${ds}&Salva=1\r\n`;

describe("the earlier installer's sensor list", () => {
  it("carries the layout version, the receiver row, every repeater slot, the areas and the sensors", async () => {
    const doc = await list();
    expect(attrsOf(doc.documentElement ?? undefined)).toMatchObject({ VerStruct: "131", RicRFBloccato: "0" });
    expect(rowsOf(doc, "RicevitoreRF")[0]?.DS).toHaveLength(124);
    expect(rowsOf(doc, "Ripetitori", "Rip").map((r) => r.AR)).toEqual([
      "7E7E7E7E",
      "55443322",
      "7E7E7E7E",
      "7E7E7E7E",
      "NONE",
    ]);
    const sensors = rowsOf(doc, "Sensori");
    expect(sensors.every((r) => r.DS?.length === 270)).toBe(true);
    expect(sensors.find((r) => r.iS === "5")).toMatchObject({ iR: "1", NR: "255", TW: "2", TWS: "4000001" });
  });
});

describe("the earlier panel's Sensori upload", () => {
  it.each([
    ["multipart", UPLOAD_CONTENT_TYPE],
    ["urlencoded", FORM_CONTENT_TYPE],
  ])("takes a 270-digit record under the %s label; the next list shows it", async (_, type) => {
    const before = rowsOf(await list(), "Sensori").find((r) => r.iS === "6");
    const ds = before?.DS ?? "";
    // Replaces digits 76 and 77, which is byte 38 counted from zero, and keeps the length at 270.
    const changed = `${ds.slice(0, 76)}01${ds.slice(78)}`; // another configuration state
    expect(await upload(line("6", "DZ_1=Basculante box", changed), type)).toBe("OK");
    const after = rowsOf(await list(), "Sensori").find((r) => r.iS === "6");
    expect(after).toMatchObject({ DZ_1: "Basculante box", DS: changed });
  });

  // Each builder gets sensor 6's present record, so the line is well formed but for the one thing
  // named. The second sends that record under `iS=7`; the last sends it under 99 and must be told
  // that the sensor is missing, not that the record is another's.
  it.each([
    ["a 272-digit record", (ds: string) => line("6", "DZ_0=Porta", `${ds}00`), /DS/],
    ["another sensor's record", (ds: string) => line("7", "DZ_0=Porta", ds), /record is of sensor/],
    ["two zone texts", (ds: string) => line("6", "DZ_0=a&DZ_1=b", ds), /exactly one zone/],
    ["an unknown sensor", (ds: string) => line("99", "DZ_0=Porta", ds), /no sensor 99/],
  ])("refuses %s and keeps the table", async (_, make, error) => {
    const ds = rowsOf(await list(), "Sensori").find((r) => r.iS === "6")?.DS ?? "";
    expect(await upload(make(ds), UPLOAD_CONTENT_TYPE)).toMatch(error);
    expect(rowsOf(await list(), "Sensori").find((r) => r.iS === "6")?.DS).toBe(ds);
  });
});
