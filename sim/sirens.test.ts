import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createXmldomParser } from "../src/platform/xmlNode.ts";
import { type Simulator, startSimulator } from "./index.ts";
import { DEMO_SIRENS } from "./seed/demoSirens.ts";
import { demoLogin, FORM_CONTENT_TYPE, rowsOf } from "./testKit.ts";

let sim: Simulator;
beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.close());
beforeEach(async () => {
  sim.reset();
  await demoLogin(sim, "ADMIN");
});

const DIR = "/ZODU_411/ADMIN";
const parser = createXmldomParser();
const list = async () => {
  const text = await fetch(`${sim.url}${DIR}/sireneL.xml`).then((r) => r.text());
  const d = parser.parse(text);
  if (!d) throw new Error(`not XML: ${text}`);
  return d;
};
const remove = (body: string) =>
  fetch(`${sim.url}${DIR}/sireneL.scr`, {
    method: "POST",
    headers: { "Content-Type": FORM_CONTENT_TYPE },
    body,
  }).then((r) => r.text());

describe("sireneL.xml", () => {
  it("holds the receiver row, the repeater entries and the sirens with 60-byte records", async () => {
    const d = await list();
    expect(rowsOf(d, "RicevitoreRF")[0]?.DS).toHaveLength(92);
    const rips = rowsOf(d, "Ripetitori", "Rip");
    expect(rips.map((r) => r.AR)).toEqual(["44332211", "7E7E7E7E", "7E7E7E7E", "7E7E7E7E", "NONE"]);
    const sirens = rowsOf(d, "Sirene");
    expect(sirens.map((r) => r.iS)).toEqual(DEMO_SIRENS.rows.map((r) => r.iS));
    for (const s of sirens) expect(Object.keys(s).sort()).toEqual(["DS", "DZ", "TWS", "iR", "iS"]);
    expect(sirens.every((s) => s.DS?.length === 120)).toBe(true);
  });
});

describe("sireneL.scr", () => {
  it("drops the siren named and answers OK", async () => {
    expect(await remove("EliminaSIRENA=1&iSIRENA=1&")).toBe("OK");
    expect(rowsOf(await list(), "Sirene").map((r) => r.iS)).toEqual(["0", "3"]);
  });

  it.each([
    ["an unknown index", "EliminaSIRENA=1&iSIRENA=2&"],
    ["no closing &", "EliminaSIRENA=1&iSIRENA=1"],
    ["another command", "EliminaSENSORE=1&iSENSORE=1&"],
    ["an index that is no number", "EliminaSIRENA=1&iSIRENA=x&"],
  ])("refuses %s and keeps every siren", async (_l, body) => {
    expect(await remove(body)).toMatch(/^Error/);
    expect(rowsOf(await list(), "Sirene")).toHaveLength(DEMO_SIRENS.rows.length);
  });
});
