/*
 * Reads the current installer's rule editor through the simulator and compares it with the panel's
 * stored rule and device lists. A test first posts a position with select, then ruleDoc fetches
 * and parses the reply; without a selection the answer is a plain "Error", so that order is
 * needed.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createXmldomParser } from "../../../src/platform/xmlNode.ts";
import { rulesOf } from "../../panel/tables.ts";
import { ruleSlice } from "../../seed/ruleRecord.ts";
import { fileSimulator } from "../../simTest.ts";
import { attrsOf, demoLogin, FORM_CONTENT_TYPE, rowsOf } from "../../testKit.ts";
import { installerRuleWith } from "./installerRule.ts";

const sim = fileSimulator();

const parser = createXmldomParser();
const panel = () => sim.panels.find("demo411")!;
const get = (path: string) => fetch(`${sim.url}/ZODU_411/ADMIN/${path}`);
const select = (position: number) =>
  fetch(`${sim.url}/ZODU_411/ADMIN/RegDomL.scr`, {
    method: "POST",
    body: `iRegDom=${position}&`,
    headers: { "Content-Type": FORM_CONTENT_TYPE },
  });
const ruleDoc = async () => {
  const d = parser.parse(await (await get("admin/RegAtt.xml")).text());
  if (!d) throw new Error("RegAtt.xml is not XML");
  return d;
};

beforeEach(async () => {
  await demoLogin(sim, "ADMIN");
});

describe("the installer's rule editor read", () => {
  it("answers the rule the list selected, with its texts and record", async () => {
    await select(3);
    const doc = await ruleDoc();
    const rule = rulesOf(panel().db)[3]!;
    // A partial match, because the row also carries TW and IAD.
    expect(attrsOf(doc.getElementsByTagName("Row")[0])).toMatchObject({
      iReg: "3",
      DZ: rule.DR,
      DS: rule.DS,
    });
    expect(attrsOf(doc.getElementsByTagName("SMS")[0])).toEqual({
      Evento: "",
      Azione: "Irrigazione avviata",
    });
    // The rule's action address carries its actuator's address text.
    expect(ruleSlice(rule.DS, "AzioneAddress")).toBe("2A000003");
  });

  it("lists one zone row per named zone, the four-zone sensor, the remote, the actuators and the readers", async () => {
    await select(0);
    const doc = await ruleDoc();
    const zones = rowsOf(doc, "ElencoZone", "Zona");
    // Only named zones get a row, and iZ keeps the zone's own number: this sensor shows 0 and 3,
    // with no rows for 1 and 2.
    expect(zones.filter((z) => z.iS === "3").map((z) => [z.iZ, z.DZ, z.Modello])).toEqual([
      ["0", "Porta ingresso", "2"],
      ["3", "Finestra bagno", "2"],
    ]);
    expect(zones.filter((z) => z.SA === "3A4B5C60").map((z) => z.iZ)).toEqual(["0", "1", "2", "3"]);
    expect(zones.find((z) => z.Modello === "6")).toMatchObject({ SA: "0A0B0C01" });
    const actuators = rowsOf(doc, "ElencoAttuatori", "Attuatore");
    expect(actuators.map((a) => a.Modello)).toEqual([
      "29",
      "15",
      "12",
      "28",
      "32",
      "15",
      "29",
      "29",
      "29",
      "14",
    ]);
    // The address is written as eight upper-case hex digits, and iS is the position in the
    // actuator table, so the second row has 1.
    expect(actuators[1]).toEqual({ SA: "2A000002", Modello: "15", DZ: "Luci esterne", iS: "1" });
    // The last "7" is the extra reader that installerRule.ts appends after the panel's own.
    expect(rowsOf(doc, "ElencoLettori", "Lettore").map((r) => r.Modello)).toEqual(["7", "34", "10", "7"]);
  });

  // The second case selects a rule first, so its 404 can come only from the path. An undefined
  // body skips the text check.
  it.each([
    ["without a selection", false, "admin/RegAtt.xml", 200, "Error"],
    ["without the /admin segment", true, "RegAtt.xml", 404, undefined],
  ])("answers %s", async (_what, selected, path, status, body) => {
    if (selected) await select(1);
    const res = await get(path);
    expect(res.status).toBe(status);
    if (body) expect(await res.text()).toBe(body);
  });

  it("can leave out the rule for a test", async () => {
    // The override replaces the normal handler; leaving out REGOLA drops its Row and SMS too,
    // while the device lists stay.
    sim.override("RegAtt.xml", installerRuleWith({ omit: ["REGOLA"] }));
    await select(0);
    const doc = await ruleDoc();
    expect(doc.getElementsByTagName("REGOLA")).toHaveLength(0);
    expect(doc.getElementsByTagName("ElencoZone")).toHaveLength(1);
  });
});
