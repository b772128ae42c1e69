/*
 * Saves the AccessiConfig settings over HTTP and reads them back, with the same cases run on a
 * current and an earlier panel. Each test logs in as ADMIN first, sends one record to upload.scr
 * and compares it with what accessiC.xml gives afterwards.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { buildUploadBody, singleRecordLine } from "../src/link/index.ts";
import { createXmldomParser } from "../src/platform/xmlNode.ts";
import { fileSimulator } from "./simTest.ts";
import { demoLogin, FORM_CONTENT_TYPE, rowsOf } from "./testKit.ts";

const sim = fileSimulator();

const PANELS = [
  { name: "current", dir: "/ZODU_411", imei: "", query: "" },
  { name: "earlier", dir: "/ZODU_320", imei: "350000000000320", query: "?IMEI=350000000000320" },
] as const;
type Panel = (typeof PANELS)[number];

const parser = createXmldomParser();
async function settings(p: Panel) {
  const res = await fetch(`${sim.url}${p.dir}/ADMIN/accessiC.xml${p.query}`);
  const d = parser.parse(await res.text());
  if (!d) throw new Error("accessiC.xml is not XML");
  // The reply spreads the settings over a Crono row and a Parametri row. They are merged so that
  // one object can be compared with the pairs sent.
  return { ...rowsOf(d, "AccessiConfig", "Crono")[0], ...rowsOf(d, "AccessiConfig", "Parametri")[0] };
}
const upload = async (p: Panel, pairs: [string, string][]) =>
  (
    await fetch(`${sim.url}${p.dir}/ADMIN/upload.scr${p.query}`, {
      method: "POST",
      headers: { "Content-Type": FORM_CONTENT_TYPE },
      body: buildUploadBody(singleRecordLine("AccessiConfig", pairs)),
    })
  ).text();

/**
 * 1 + 46 + 1 = 48 characters. The ones at both ends would show a value that was cut or shifted.
 */
const DAY = `1${"0".repeat(46)}1`;

describe.each(PANELS)("$name panel", (p) => {
  beforeEach(() => demoLogin(sim, "ADMIN", p.imei));

  it("keeps a save in either field order and shows it on the next read", async () => {
    expect(
      await upload(p, [
        ["AbilitaAccessi", "2"],
        ["Attivo", "1"],
        ["Valori", DAY],
        ["IdCLSblocco", "3D2C1B0A"],
      ]),
    ).toBe("OK");
    expect(await settings(p)).toEqual({
      Attivo: "1",
      Valori: DAY,
      IdCLSblocco: "3D2C1B0A",
      AbilitaAccessi: "2",
    });
    // An empty IdCLSblocco has to replace the stored one, not be passed over as a missing field.
    expect(
      await upload(p, [
        ["Attivo", "0"],
        ["Valori", DAY],
        ["IdCLSblocco", ""],
        ["AbilitaAccessi", "1"],
      ]),
    ).toBe("OK");
    expect(await settings(p)).toMatchObject({ Attivo: "0", IdCLSblocco: "", AbilitaAccessi: "1" });
  });

  // The first value has 4 characters. The second has the full 48, so just its leading 2 can be the
  // reason for the refusal.
  it.each([
    ["a short Valori", "0101"],
    ["a Valori with other characters", `2${"0".repeat(47)}`],
  ])("refuses %s and keeps what it had", async (_l, valori) => {
    const before = await settings(p);
    const reply = await upload(p, [
      ["Attivo", "1"],
      ["Valori", valori],
      ["IdCLSblocco", "1"],
      ["AbilitaAccessi", "2"],
    ]);
    expect(reply).toMatch(/^Error: AccessiConfig: Valori/);
    expect(await settings(p)).toEqual(before);
  });
});
