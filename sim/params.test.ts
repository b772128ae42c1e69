import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createXmldomParser } from "../src/platform/xmlNode.ts";
import { type Simulator, startSimulator } from "./index.ts";
import { DEMO_PARAMS } from "./tables/parametriCentrale.ts";
import { demoLogin, rowsOf, tableFrame, UPLOAD_CONTENT_TYPE } from "./testKit.ts";

let sim: Simulator;
beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.close());
beforeEach(() => sim.reset());

const parser = createXmldomParser();
const paramXml = (query = "") => fetch(`${sim.url}/param.xml${query}`).then((r) => r.text());
async function storedRecord(): Promise<string | undefined> {
  const d = parser.parse(await paramXml());
  if (!d) throw new Error("param.xml is not XML");
  return rowsOf(d, "ParametriCentrale")[0]?.DS;
}
const upload = (lines: string) =>
  fetch(`${sim.url}/ZODU_411/ADMIN/upload.scr`, {
    method: "POST",
    headers: { "Content-Type": UPLOAD_CONTENT_TYPE },
    body: tableFrame(lines),
  }).then((r) => r.text());
const line = (pairs: string) => `&NomeTabella=ParametriCentrale${pairs}&Salva=1\r\n`;
const changed = `${DEMO_PARAMS.DS.slice(0, 4)}41${DEMO_PARAMS.DS.slice(6)}`; // description "A…" → "ALLA DEMO"

describe("param.xml at the panel root", () => {
  it("answers the installer's login only", async () => {
    expect(await paramXml()).toBe("SesSca");
    await demoLogin(sim, "USER");
    expect(await paramXml()).toBe("SesSca");
    await demoLogin(sim, "ADMIN");
    expect(await storedRecord()).toBe(DEMO_PARAMS.DS);
  });

  it("is not a resource of the package directory", async () => {
    await demoLogin(sim, "ADMIN");
    expect((await fetch(`${sim.url}/ZODU_411/ADMIN/param.xml`)).status).toBe(404);
  });

  it("answers through the relay by IMEI", async () => {
    await demoLogin(sim, "ADMIN", "350000000000411");
    const d = parser.parse(await paramXml("?IMEI=350000000000411"));
    expect(d && rowsOf(d, "ParametriCentrale")[0]?.DS).toBe(DEMO_PARAMS.DS);
  });
});

describe("ParametriCentrale upload", () => {
  beforeEach(() => demoLogin(sim, "ADMIN"));

  it("takes the whole record and shows it on the next read", async () => {
    expect(DEMO_PARAMS.DS).toHaveLength(178);
    expect(await upload(line(`&DS=${changed}`))).toBe("OK");
    expect(await storedRecord()).toBe(changed);
  });

  it.each([
    ["a short record", line(`&DS=${changed.slice(2)}`), "has 88 bytes, not 89"],
    ["small letters", line(`&DS=${changed.toLowerCase()}`), "is not upper-case hexadecimal"],
    ["an empty record", line("&DS="), "has 0 bytes, not 89"],
    ["a line without a record", line(""), "takes one row on the line that carries Salva=1"],
    ["another field", line(`&DS=${changed}&Id=0`), "unknown field Id"],
    [
      "a description without its end byte",
      line(`&DS=${changed.slice(0, 66)}41${changed.slice(68)}`),
      "the text ending at byte 33 has no end",
    ],
    [
      "two records",
      `&NomeTabella=ParametriCentrale&DS=${changed}\r\n${line(`&DS=${changed}`)}`,
      "takes one row on the line that carries Salva=1",
    ],
  ])("refuses %s and keeps the record", async (_label, lines, why) => {
    const reply = await upload(lines);
    expect(reply.startsWith("Error")).toBe(true);
    expect(reply).toContain(why);
    expect(await storedRecord()).toBe(DEMO_PARAMS.DS);
  });
});
