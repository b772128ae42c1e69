/*
 * Checks the resources behind the user home of a simulated panel by real HTTP requests, after a
 * fresh USER login before each case. Replies go through the XML parser and xmlToJson, and the area
 * masks are cut out of the DS hex string at fixed positions. The masks live in the panel and not
 * in the test, so the order of requests inside a case matters: a second request starts from what
 * the first one left.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { xmlToJson } from "../src/link/index.ts";
import { structureZODU_133 } from "../src/link/layouts/index.ts";
import { createXmldomParser } from "../src/platform/xmlNode.ts";
import { readStartReply } from "../src/screens/user/home/homeModel.ts";
import { simControl } from "./index.ts";
import { fileSimulator } from "./simTest.ts";
import { demoLogin } from "./testKit.ts";

const sim = fileSimulator();
const USER = "/ZODU_411/USER";

beforeEach(async () => {
  await demoLogin(sim, "USER");
});

const get = async (resource: string) => (await fetch(`${sim.url}${USER}/${resource}`)).text();
const tree = (body: string) => {
  const doc = createXmldomParser().parse(body);
  if (!doc) throw new Error(`not XML: ${body}`);
  return xmlToJson(doc);
};
/**
 * Unless a caller overrides it, isInsDis follows the arming mask: "00000000" gives 0, anything
 * else gives 1. A request that both arms and disarms therefore sends 1.
 */
const arm = (ins: string, dis: string, insDis = ins === "00000000" ? "0" : "1") =>
  `AModArea.scr?iModArea=0&AreeDaIns=${ins}&AreeDaDis=${dis}&isInsDis=${insDis}`;
/** AreeInserite and AreeInAllarme of the reply's panel information. */
const areasOf = (body: string) => {
  // DS holds two hex digits per byte, so digits 30 to 37 are bytes 15 to 18 and digits 38 to 45
  // are bytes 19 to 22.
  const ds = (tree(body).ZODU as { DS: string }).DS;
  return [ds.slice(30, 38), ds.slice(38, 46)];
};

describe("user home resources of the simulated panel", () => {
  it("answers a phone without a copy with the whole tree, one the app builds its home from", async () => {
    const out = readStartReply(
      tree(await get("base.xml?LastVerInfoZodu=65000")),
      undefined,
      structureZODU_133,
    );
    expect(out.kind).toBe("whole");
    // The expectation above already fails for another kind; this return only narrows the union so
    // that home and copyText can be read.
    if (out.kind !== "whole") return;
    expect(out.home.tabs.map((t) => t.label)).toEqual(["Totale", "Notte", "Giorno", "Vacanza"]);
    expect(out.home.view.tiles.map((t) => t.name)).toEqual(["Ingresso", "Zona giorno", "Zona notte"]);
    const root = JSON.parse(out.copyText).ZODU;
    expect(root.Sensori.Row[0].DZ_0).toBe("PIR ingresso");
  });

  it("answers the panel's own counter with the state part only", async () => {
    const body = await get("base.xml?LastVerInfoZodu=7");
    expect(tree(body).ZODU).not.toHaveProperty("Aree");
    expect(tree(body).ZODU).toHaveProperty("StatoSensori");
    expect(await get("base.xml")).toMatch(/^Error/);
  });

  it("arms and disarms by mask and answers with the new state", async () => {
    // The first byte carries one bit per area, so 07 arms areas 0 to 2. The second request then
    // clears bit 0 (07 becomes 06), while the 08 it asks for never shows up.
    expect(areasOf(await get(arm("07000000", "00000000")))).toEqual(["07000000", "00000000"]);
    // Area 3 is not in use: the panel leaves it alone.
    expect(areasOf(await get(arm("08000000", "01000000")))).toEqual(["06000000", "00000000"]);
  });

  it.each([
    ["a short mask", "AModArea.scr?iModArea=0&AreeDaIns=0700&AreeDaDis=00000000&isInsDis=1"],
    ["isInsDis against the mask", arm("01000000", "00000000", "0")],
    ["an area in both masks", arm("01000000", "01000000")],
    ["another mode index", "AModArea.scr?iModArea=2&AreeDaIns=00000000&AreeDaDis=00000000&isInsDis=0"],
  ])("refuses %s", async (_name, resource) => {
    expect(await get(resource)).toMatch(/^Error/);
    // This holds only if the case starts disarmed, so masks armed by another case must not carry
    // over.
    expect(areasOf(await get("StatoSen.xml"))).toEqual(["00000000", "00000000"]);
  });

  it("shows an alarm raised through the controls, and a disarm silences it", async () => {
    await get(arm("02000000", "00000000"));
    await simControl(sim.url).raiseAlarm("demo411", 1);
    const body = await get("StatoSen.xml");
    expect(areasOf(body)).toEqual(["02000000", "02000000"]);
    expect(body).toMatch(/<Row iS="1" DS="[0-9A-F]{30}0400/);
    await get(arm("00000000", "02000000"));
    expect(areasOf(await get("StatoSen.xml"))).toEqual(["00000000", "00000000"]);
  });

  it("puts the panel into tamper alarm through the controls", async () => {
    await simControl(sim.url).raiseTamper("demo411");
    // Digits 20 and 21 are byte 10. The test masks its lowest bit, so other flags in the same byte
    // may be set without breaking it.
    const ds = (tree(await get("StatoSen.xml")).ZODU as { DS: string }).DS;
    expect(Number.parseInt(ds.slice(20, 22), 16) & 1).toBe(1); // bit 8 of the flag word
  });

  it("answers an ended login with SesSca", async () => {
    sim.endSessions();
    expect(await get("StatoSen.xml")).toBe("SesSca");
  });
});
