/*
 * Drives the relay modules of a simulated panel over HTTP and checks both the raw replies and the
 * home that the app's own code builds from them. base.xml gives the whole tree, and StatoAtt.xml
 * gives the states that are patched onto it. azioneDF.scr takes a module number and a relay bit,
 * azioneD.scr the number of a rule. Posts within a test build on each other, because the relays
 * keep their state between requests.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { xmlToJson } from "../src/link/index.ts";
import { structureZODU_133 } from "../src/link/layouts/index.ts";
import { createXmldomParser } from "../src/platform/xmlNode.ts";
import type { PanelTree } from "../src/screens/shared/userSide/homeTree.ts";
import { actuatorListOf, applyActuatorStatePart, zoneListOf } from "../src/screens/user/home/homeLists.ts";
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
const post = async (resource: string, body: string) =>
  (await fetch(`${sim.url}${USER}/${resource}`, { method: "POST", body })).text();
const tree = (body: string) => {
  const doc = createXmldomParser().parse(body);
  if (!doc) throw new Error(`not XML: ${body}`);
  return xmlToJson(doc) as PanelTree;
};

/** The home the app builds from the panel's whole tree, its first mode selected (areas 0 to 2). */
async function home() {
  const out = readStartReply(tree(await get("base.xml?LastVerInfoZodu=65000")), undefined, structureZODU_133);
  if (out.kind !== "whole") throw new Error("not a whole tree");
  return out.home;
}

/**
 * Turns each actuator into one line: its description, then its button images without the
 * "_new.png" ending, with a star after an active one.
 */
const buttons = (h: Awaited<ReturnType<typeof home>>) =>
  actuatorListOf(h, "it", structureZODU_133).actuators.map(
    (a) =>
      `${a.description}: ${a.buttons.map((b) => `${b.image.replace("_new.png", "")}${b.active ? "*" : ""}`).join(" ")}`,
  );

describe("relay modules of the simulated panel, as the user home shows them", () => {
  it("sends zones of several models and states, and an actuator of each relay model", async () => {
    const h = await home();
    const zones = zoneListOf(h, structureZODU_133);
    expect(zones.button.labelKey).toBe("ZoneAperte");
    // Each row is name, type word, mark, open, camera and sub-list length; a zone without a
    // sub-list counts as 1.
    expect(
      zones.rows.map((r) => [r.name, r.typeWord, r.mark ?? "", r.open, r.camera, r.subList?.length ?? 1]),
    ).toEqual([
      ["PIR ingresso", "InfraRosso", "", false, false, 1],
      ["PIR soggiorno", "InfraRosso", "", false, false, 1],
      ["Porta ingresso", "Magnetico", "", true, false, 2],
      ["Telecamera giardino", "InfraRosso", "", false, true, 1],
      ["Linea cucina", "Filare", "Esc", false, false, 2],
    ]);
    // The first five stand in the order of the iAtt numbers used below, from 0 for the shutter to
    // 4 for the valve. The valve has no buttons but keeps its line.
    expect(buttons(h)).toEqual([
      "Tapparella soggiorno: su giu stop",
      "Luci esterne: onoff onoff on off stop",
      "Irrigazione: onoff onoff onoff onoff onoff onoff onoff onoff stop",
      "Cancello: onoff stop",
      "Valvola acqua: ",
      "Tenda veranda: on stop",
    ]);
    // No relay has been driven yet, so the labels all read OFF. There is one label per relay,
    // which leaves "Apri cancello" with R1 alone.
    expect(
      actuatorListOf(h, "it", structureZODU_133).rules.map(
        (r) => `${r.description} ${r.labels.map((l) => l.text).join(" ")}`,
      ),
    ).toEqual([
      "Luci tutte accese R1-OFF R2-OFF R3-OFF R4-OFF",
      "Luci tutte spente R1-OFF R2-OFF R3-OFF R4-OFF",
      "Apri cancello R1-OFF",
      "Pompa pozzo R1-OFF R2-OFF R3-OFF R4-OFF",
    ]);
  });

  it("drives relays by their actions, stops them, and answers with the module's bytes", async () => {
    // The last number of a reply is the relay mask after the action. Bit 1 switches relay 1 on, 4
    // adds relay 3 for a mask of 5, a second 1 takes relay 1 away and leaves 4, and 0 stops them
    // all.
    expect(await post("azioneDF.scr", "&iAtt=1&StartOutputRele=1&")).toBe("OK,1,15,0,1");
    expect(await post("azioneDF.scr", "&iAtt=1&StartOutputRele=8&")).toBe("OK,1,15,0,1"); // relay 4 only switches off
    expect(await post("azioneDF.scr", "&iAtt=1&StartOutputRele=4&")).toBe("OK,1,15,0,5");
    expect(await post("azioneDF.scr", "&iAtt=1&StartOutputRele=1&")).toBe("OK,1,15,0,4"); // toggled back
    expect(await post("azioneDF.scr", "&iAtt=1&StartOutputRele=0&")).toBe("OK,1,15,0,0");
    // A shutter moves one way at a time.
    expect(await post("azioneDF.scr", "&iAtt=0&StartOutputRele=1&")).toBe("OK,0,29,0,1");
    // The new direction replaces the old one, so the mask is 2 and not 1 + 2 = 3.
    expect(await post("azioneDF.scr", "&iAtt=0&StartOutputRele=2&")).toBe("OK,0,29,0,2");
  });

  it("answers for a KOLT0 as its sensor, whose state row carries the relay", async () => {
    // The module is addressed as 3 but answers under number 6, and its switched-on relay reads as
    // 4 in the last place, not as 1.
    expect(await post("azioneDF.scr", "&iAtt=3&StartOutputRele=1&")).toBe("OK,6,28,0,4");
    const h = await home();
    const next = applyActuatorStatePart(h, tree(await get("StatoAtt.xml")), structureZODU_133).home;
    // Rule 2 is "Apri cancello", whose label reads R1-OFF before the relay is driven.
    expect(actuatorListOf(next, "it", structureZODU_133).rules[2]?.labels.map((l) => l.text)).toEqual([
      "R1-ON",
    ]);
    // The relay is still on from the first post, so running the rule switches it off and the last
    // number falls from 4 to 0.
    expect(await post("azioneD.scr", "&iRegDom=2&CurrentVal=0&")).toBe("OK,6,28,0,0");
  });

  it("runs a rule's manual button on its module", async () => {
    // Rule 0 switches on all four relays, 1 + 2 + 4 + 8 = 15. That includes relay 4, which
    // azioneDF.scr would not switch on by itself. Rule 1 then brings the mask to 0.
    expect(await post("azioneD.scr", "&iRegDom=0&CurrentVal=0&")).toBe("OK,1,15,0,15");
    expect(await post("azioneD.scr", "&iRegDom=1&CurrentVal=0&")).toBe("OK,1,15,0,0");
    // A module hidden from the home still runs its rule.
    expect(await post("azioneD.scr", "&iRegDom=4&CurrentVal=0&")).toBe("OK,5,15,0,1");
  });

  it("reports every module in StatoAtt.xml, which the home patches its tree with", async () => {
    // The mask sets relays 1 and 8 in one go, which azioneDF.scr cannot do since it takes one
    // relay at a time. They are the first and the eighth button starred below.
    await simControl(sim.url).setRelays("demo411", 2, 0b1000_0001);
    const body = await get("StatoAtt.xml");
    const reply = tree(body);
    // Comparing the key list as an array checks the order of the parts as well as their names.
    expect(Object.keys(reply.ZODU as object)).toEqual(["DS", "VerStruct", "StatoAttuatori", "StatoSensori"]);
    const out = applyActuatorStatePart(await home(), reply, structureZODU_133);
    expect(out.actuatorRows).toBe(true);
    expect(buttons(out.home)[2]).toBe("Irrigazione: onoff* onoff onoff onoff onoff onoff onoff onoff* stop");
  });

  // The first body lacks the "&" at both ends and the last one lacks CurrentVal. Module 9 and rule
  // 9 do not exist. A StartOutputRele of 3 is bits 1 + 2, and 16 is the bit after relay 4's 8.
  it.each([
    ["azioneDF.scr", "iAtt=1&StartOutputRele=1"],
    ["azioneDF.scr", "&iAtt=9&StartOutputRele=1&"],
    ["azioneDF.scr", "&iAtt=4&StartOutputRele=1&"], // no relays
    ["azioneDF.scr", "&iAtt=1&StartOutputRele=3&"], // two relays at once
    ["azioneDF.scr", "&iAtt=1&StartOutputRele=16&"], // a fifth relay of four
    ["azioneD.scr", "&iRegDom=3&CurrentVal=0&"], // disabled
    ["azioneD.scr", "&iRegDom=9&CurrentVal=0&"],
    ["azioneD.scr", "&iRegDom=0&"],
  ])("%s refuses %j", async (resource, body) => {
    expect(await post(resource, body)).toMatch(/^Error/);
  });

  it("answers an ended login with SesSca", async () => {
    sim.endSessions();
    // This same body is accepted while the login lasts, so the ended session alone accounts for
    // the answer.
    expect(await post("azioneDF.scr", "&iAtt=1&StartOutputRele=1&")).toBe("SesSca");
    expect(await get("StatoAtt.xml")).toBe("SesSca");
  });
});
