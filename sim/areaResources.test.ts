/*
 * Reads and saves areas and area modes over HTTP, on an earlier and a current panel. Each test
 * logs in as ADMIN on its panel; the saving ones upload a table line with its closing line, then
 * read aree.xml or modaree.xml to see what was kept. The earlier panel lists its slots by
 * position, empty ones included, so a row's index serves as its Id. The current panel lists the
 * stored modes, each with its own Id.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { buildUploadBody, closingLine, tableLine } from "../src/link/index.ts";
import { createXmldomParser } from "../src/platform/xmlNode.ts";
import { fileSimulator } from "./simTest.ts";
import { demoLogin, FORM_CONTENT_TYPE, rowsOf } from "./testKit.ts";

const sim = fileSimulator();

/**
 * The IMEI is used twice: for the login, and in the query of each request to the earlier panel.
 */
const EARLIER = { dir: "/ZODU_320/ADMIN", imei: "350000000000320", query: "?IMEI=350000000000320" };
const CURRENT = { dir: "/ZODU_411/ADMIN", imei: "", query: "" };
type Panel = typeof EARLIER;

const login = (p: Panel) => demoLogin(sim, "ADMIN", p.imei);
const upload = async (p: Panel, lines: string) =>
  (
    await fetch(`${sim.url}${p.dir}/upload.scr${p.query}`, {
      method: "POST",
      headers: { "Content-Type": FORM_CONTENT_TYPE },
      body: buildUploadBody(lines),
    })
  ).text();

const parser = createXmldomParser();
/**
 * Throws when the reply does not parse, so a plain-text error fails here under the resource's name
 * and not later as an empty row list.
 */
async function doc(p: Panel, resource: string) {
  const res = await fetch(`${sim.url}${p.dir}/${resource}${p.query}`);
  const d = parser.parse(await res.text());
  if (!d) throw new Error(`${resource} is not XML`);
  return d;
}

// Earlier area record: FlgAttiva, Stato, TempoIngresso, TmpTempoIngresso (4), TempoUscita,
// TmpTempoUscita (4), CategoriaDomotica, AreeInAnd (4).
const area131 = (flag: string, cat: string) => `${flag}000000${"00".repeat(11)}${cat}00000000`;

describe("earlier generation", () => {
  beforeEach(() => login(EARLIER));

  it("aree.xml lists every area by position and the domotic categories", async () => {
    const d = await doc(EARLIER, "aree.xml");
    expect(d.documentElement.getAttribute("VerStruct")).toBe("131");
    expect(d.documentElement.getAttribute("AttivaDomotica")).toBe("1");
    const areas = rowsOf(d, "Aree");
    expect(areas).toHaveLength(32);
    // The record is 1 + 3 + 11 + 1 + 4 = 20 bytes, the same length as the all-zero record of the
    // unused area 32 checked next.
    expect(areas[1]).toEqual({ DescArea: "Soggiorno", DS: area131("01", "01") });
    expect(areas[31]).toEqual({ DescArea: "Area 32", DS: "00".repeat(20) });
    expect(rowsOf(d, "CatDomotiche").map((c) => c.DescCatDom)).toEqual(["Luci", "Tapparelle", "Clima"]);
  });

  it("an area saved shows on the next read", async () => {
    const lines =
      tableLine("Aree", [
        ["Id", 5],
        ["DescArea", "Officina"],
        ["DS", area131("01", "05")],
      ]) + closingLine("Aree");
    expect(await upload(EARLIER, lines)).toBe("OK");
    // The upload names the area by Id 5 and the reply carries no Id, so the saved area is the
    // sixth row.
    expect(rowsOf(await doc(EARLIER, "aree.xml"), "Aree")[5]).toEqual({
      DescArea: "Officina",
      DS: area131("01", "05"),
    });
    // The same area seen through the other resource. Its flag is 0 until the save, so the "1"
    // comes from the first byte of the uploaded record.
    expect(rowsOf(await doc(EARLIER, "modaree.xml"), "StatoAreeAttive")[5]).toEqual({
      FlgAttiva: "1",
      DescArea: "Officina",
    });
  });

  it("modaree.xml lists every mode slot by position and the areas' state", async () => {
    const d = await doc(EARLIER, "modaree.xml");
    const modes = rowsOf(d, "ModalitaAree");
    // Five named modes and eleven empty names make 16 slots.
    expect(modes.map((m) => m.DMA)).toEqual([
      "Personale",
      "Totale",
      "Notte",
      "Giorno",
      "Vacanze",
      ...Array<string>(11).fill(""),
    ]);
    // 66 hex digits are 33 bytes; a slot without a name still carries a record of full length.
    expect(modes.every((m) => /^[0-9A-F]{66}$/.test(m.DS ?? ""))).toBe(true);
    const states = rowsOf(d, "StatoAreeAttive");
    expect(states).toHaveLength(32);
    expect(states.slice(0, 6).map((a) => a.FlgAttiva)).toEqual(["1", "1", "1", "0", "1", "0"]);
  });

  // The first record is 1 + 32 = 33 bytes. The second is 1 + 8 = 9 bytes, the length the current
  // panel uses, and the error names both sizes.
  it.each([
    ["a 33-byte mode record", `01${"01".repeat(32)}`, "OK"],
    [
      "a current-generation mode record",
      `01${"01".repeat(8)}`,
      "Error: ModalitaAree: DS has 9 bytes, not 33",
    ],
  ])("takes %s or refuses it", async (_l, ds, reply) => {
    const lines =
      tableLine("ModalitaAree", [
        ["Id", 6],
        ["DMA", "Vacanza"],
        ["TMA", ""],
        ["DS", ds],
      ]) + closingLine("ModalitaAree");
    expect(await upload(EARLIER, lines)).toBe(reply);
    // Slot 6 has no name to begin with, as the named modes fill 0 to 4. An empty DMA after the
    // refusal therefore means that nothing was written.
    const slot = rowsOf(await doc(EARLIER, "modaree.xml"), "ModalitaAree")[6];
    expect(slot?.DMA).toBe(reply === "OK" ? "Vacanza" : "");
  });
});

describe("current generation", () => {
  beforeEach(() => login(CURRENT));

  it("modaree.xml gives the slot count and the stored modes with their help texts", async () => {
    const d = await doc(CURRENT, "modaree.xml");
    // The panel has room for 8 modes and stores five, which leaves Id 5 free for the save in the
    // next test.
    expect(d.getElementsByTagName("ModalitaAree")[0]?.getAttribute("MaxModAree")).toBe("8");
    expect(rowsOf(d, "ModalitaAree").map((m) => [m.Id, m.DMA, m.TMA])).toEqual([
      ["0", "Personale", ""],
      ["1", "Totale", "Inserisce tutte le aree"],
      ["2", "Notte", "Inserisce ingresso e zona giorno"],
      ["3", "Giorno", "Inserisce ingresso e zona notte"],
      ["4", "Vacanza", ""],
    ]);
  });

  it("a mode saved shows on the next read", async () => {
    // The DS is 18 hex digits, 9 bytes. The backquote in TMA must come back as it was sent,
    // neither dropped nor turned into another character.
    const lines =
      tableLine("ModalitaAree", [
        ["Id", 5],
        ["DMA", "Sera"],
        ["TMA", "Solo`ingresso"],
        ["DS", "010100000000000000"],
      ]) + closingLine("ModalitaAree");
    expect(await upload(CURRENT, lines)).toBe("OK");
    // Index 5 is the new mode because Ids 0 to 4 are stored already; with a gap among them the
    // index and the Id would part.
    expect(rowsOf(await doc(CURRENT, "modaree.xml"), "ModalitaAree")[5]).toEqual({
      Id: "5",
      DMA: "Sera",
      TMA: "Solo`ingresso",
      DS: "010100000000000000",
    });
  });

  it("aree.xml belongs to the earlier generation only", async () => {
    // The login has just been made, so the 404 is about the resource and not about a missing
    // session.
    expect((await fetch(`${sim.url}${CURRENT.dir}/aree.xml`)).status).toBe(404);
  });
});
