/*
 * Covers repeater detection through "ripetit.scr", the repeater list the panels show afterwards,
 * and the small "defmdm.scr" command. Requests go over HTTP to either generation, chosen by an
 * empty or a given IMEI. Two tests also reach into the simulator's own panel object to set up a
 * state, then read it back through the list.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createXmldomParser } from "../src/platform/xmlNode.ts";
import { addSpareRepeaterEntry, detectedRepeater } from "./resources/ripetit.ts";
import { writeLe } from "./seed/records.ts";
import { RECEIVER, type ReceiverTable } from "./seed/tables/ricevitoreRF.ts";
import { fileSimulator } from "./simTest.ts";
import { demoLogin, rowsOf } from "./testKit.ts";

const sim = fileSimulator();
// The hook may name EARLIER before its declaration, since it runs only once the module is fully
// evaluated.
beforeEach(async () => {
  await demoLogin(sim, "ADMIN");
  await demoLogin(sim, "ADMIN", EARLIER);
});

const EARLIER = "350000000000320";
const parser = createXmldomParser();
const at = (resource: string, imei: string) =>
  `${sim.url}${imei ? "/ZODU_320/ADMIN" : "/ZODU_411/ADMIN"}/${resource}${imei ? `?IMEI=${imei}` : ""}`;
const post = (resource: string, body: string, imei = "") =>
  fetch(at(resource, imei), { method: "POST", body }).then((r) => r.text());
const doc = async (resource: string, imei = "") => {
  const d = parser.parse(await fetch(at(resource, imei)).then((r) => r.text()));
  if (!d) throw new Error(`${resource} is not XML`);
  return d;
};
const addresses = async (resource: string, imei = "") =>
  rowsOf(await doc(resource, imei), "Ripetitori", "Rip").map((r) => r.AR);

// The generations differ by one leading "&" in the body and by the document that lists the
// repeaters. Each panel's valid form serves as the other's faulty one.
describe.each([
  ["current", "", "base.xml", "&iR=2&", "iR=2&"],
  ["earlier", EARLIER, "ripetit.xml", "iR=2&", "&iR=2&"],
])("ripetit.scr, %s panel", (_gen, imei, list, body, otherForm) => {
  it("detects a repeater into the slot, shown by the next list", async () => {
    expect(await post("ripetit.scr", body, imei)).toBe("OK");
    // Entries stand in slot order, so index 2 is the slot named by iR=2.
    expect((await addresses(list, imei))[2]).toBe(detectedRepeater(2));
  });

  // Replacing the first "2" turns iR=2 into iR=4, one past the last slot, 3.
  it.each([
    ["slot 4", body.replace("2", "4")],
    ["the other panel's form", otherForm],
    ["an empty body", ""],
  ])("refuses %s", async (_label, sent) => {
    const before = await addresses(list, imei);
    expect(await post("ripetit.scr", sent, imei)).toMatch(/^Error/);
    expect(await addresses(list, imei)).toEqual(before);
  });
});

describe("ripetit.xml", () => {
  it("names the 868 MHz lock on the root and lists four slots and the closing entry", async () => {
    // This is the simulator's live table, not a copy from a response, so the write to DS below
    // shows in the next request.
    const receiver = sim.panels.find(EARLIER)?.db.get<ReceiverTable>(RECEIVER);
    if (!receiver) throw new Error("no receiver");
    expect((await doc("ripetit.xml", EARLIER)).documentElement.getAttribute("RicRFBloccato")).toBe("0");
    expect(await addresses("ripetit.xml", EARLIER)).toEqual([
      "7E7E7E7E",
      "55443322",
      "7E7E7E7E",
      "7E7E7E7E",
      "NONE",
    ]);
    // Byte 18 of the earlier record is the lock. The new hex string must be assigned back to DS
    // for the list to change.
    receiver.DS = writeLe(receiver.DS, 18, 1, 1);
    expect((await doc("ripetit.xml", EARLIER)).documentElement.getAttribute("RicRFBloccato")).toBe("1");
  });

  it("a variant holds six entries", async () => {
    const panel = sim.panels.find(EARLIER);
    if (!panel) throw new Error("no panel");
    addSpareRepeaterEntry(panel);
    // Six is one more than the four slots and the closing entry of the usual list.
    expect(await addresses("ripetit.xml", EARLIER)).toHaveLength(6);
  });
});

describe("defmdm.scr", () => {
  // The command is accepted only with its own full name as body; a shortened name and an empty
  // body both fail.
  it.each([
    ["defmdm.scr", "OK"],
    ["", "Error"],
    ["defmdm", "Error"],
  ])("%j answers %s", async (body, reply) => {
    expect(await post("defmdm.scr", body)).toBe(reply);
  });
});
