/*
 * Checks the full export of a panel's configuration, zodu.xml, for both generations. The cases
 * look at structure and not at single settings: which tables exist, how many rows they have, which
 * attributes in which order, and how many bytes each record holds. Each group logs in first, and
 * the document is fetched and parsed anew in every case that inspects it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createXmldomParser } from "../src/platform/xmlNode.ts";
import { simControl } from "./index.ts";
import { fileSimulator } from "./simTest.ts";
import { attrsOf, demoLogin, rowsOf } from "./testKit.ts";

const sim = fileSimulator();

const parser = createXmldomParser();
async function zodu(dir: string, query = ""): Promise<Document> {
  const d = parser.parse(await (await fetch(`${sim.url}${dir}/zodu.xml${query}`)).text());
  if (!d) throw new Error("zodu.xml is not XML");
  return d;
}
/**
 * Anchored at both ends, so the length is exact: hexOf(20) accepts 40 upper-case digits and
 * neither 38 nor 42.
 */
const hexOf = (bytes: number) => new RegExp(`^([0-9A-F]{2}){${bytes}}$`);

describe("zodu.xml, current generation", () => {
  beforeEach(async () => {
    // Checking the reply here makes a failed login show up as such, and not later as an export
    // that cannot be parsed.
    expect(await demoLogin(sim, "ADMIN")).toMatch(/^OKAdmin/);
  });

  it("names the panel and its layout version in the root, and the IMEI in Modem", async () => {
    const d = await zodu("/ZODU_411/ADMIN");
    expect(d.documentElement.tagName).toBe("ZODU");
    // A partial match: further root attributes are allowed here, while the earlier generation's
    // root below is compared in full.
    expect(attrsOf(d.documentElement)).toMatchObject({
      VerStruct: "133",
      DS: sim.panels.find("demo411")?.db.info,
    });
    expect(attrsOf(d.getElementsByTagName("Modem")[0])).toEqual({ IMEI: "350000000000411" });
  });

  it("holds every table a restore reads, with none, one and many rows, records at their sizes", async () => {
    const d = await zodu("/ZODU_411/ADMIN");
    // The three sizes a table can have are covered in turn: no row in Sirene, one in Esp, four in
    // Aree.
    expect(rowsOf(d, "Sirene")).toEqual([]);
    expect(rowsOf(d, "Esp")).toEqual([{ DE: "Centrale" }]);
    expect(rowsOf(d, "ParametriInstallatore")).toEqual([{ DS: expect.stringMatching(hexOf(61)) }]);
    expect(attrsOf(d.getElementsByTagName("ParametriCentrale")[0]).DS).toMatch(hexOf(89));
    const areas = rowsOf(d, "Aree");
    expect(areas.map((a) => a.DescArea)).toEqual(["Ingresso", "Zona giorno", "Zona notte", "Garage"]);
    for (const a of areas) expect(a.DS).toMatch(hexOf(20));
    // Comparing the key lists also fixes the order of the attributes, which comparing the objects
    // would not do.
    for (const m of rowsOf(d, "ModalitaAree")) expect(Object.keys(m)).toEqual(["Id", "DMA", "TMA", "DS"]);
    for (const s of rowsOf(d, "Sensori")) expect(s.DS).toMatch(hexOf(136));
    const users = rowsOf(d, "Utenti");
    expect(users.filter((u) => "PWA" in u).map((u) => u.Id)).toEqual(["0"]);
    for (const u of users) expect(u.DS).toMatch(hexOf(30));
    for (const tag of ["Rip"]) expect(rowsOf(d, "Ripetitori", tag).length).toBeGreaterThan(1);
    const rules = d.getElementsByTagName("REGOLA");
    expect(rules.length).toBeGreaterThan(1);
    // The search starts at the first rule, so the SMS and Row elements found are its own and not
    // those of another table.
    expect(Object.keys(attrsOf(rules[0]?.getElementsByTagName("SMS")[0]))).toEqual(["Evento", "Azione"]);
    expect(Object.keys(attrsOf(rules[0]?.getElementsByTagName("Row")[0]))).toEqual(["iReg", "DZ", "DS"]);
    // Each of these elements must occur exactly once; one that is left out or written twice fails,
    // whatever it contains.
    for (const tag of ["LettoriRFID", "CatDomotiche", "ATTUATORI", "ZoneinAnd", "CronoAllarme", "Notifiche"])
      expect(d.getElementsByTagName(tag)).toHaveLength(1);
    for (const g of rowsOf(d, "ZoneinAnd", "GruppAnd")) expect(g.DS).toMatch(hexOf(21));
  });

  it("answers SesSca without a login", async () => {
    // The hook has just logged in, so that login has to be ended first. The request is made
    // directly because zodu() would throw on a reply that is not XML.
    sim.endSessions();
    expect(await (await fetch(`${sim.url}/ZODU_411/ADMIN/zodu.xml`)).text()).toMatch(/^SesSca/);
  });
});

describe("zodu.xml, earlier generation", () => {
  const imei = "350000000000320";
  beforeEach(async () => {
    expect(await demoLogin(sim, "ADMIN", imei)).toMatch(/^OKAdmin/);
  });

  it("names layout 131 in the root and holds the receiver and the earlier user attributes", async () => {
    const d = await zodu("/ZODU_320/ADMIN", `?IMEI=${imei}`);
    expect(attrsOf(d.documentElement)).toEqual({ VerStruct: "131" });
    expect(rowsOf(d, "RicevitoreRF")).toEqual([{ DS: expect.stringMatching(hexOf(62)) }]);
    expect(attrsOf(d.getElementsByTagName("ParametriCentrale")[0])).toEqual({});
    // This fixes the number of users too: exactly two, with PWA on the first only, and the names
    // iUtente, DescUt and TelUt where the current export has others.
    expect(rowsOf(d, "Utenti").map((u) => Object.keys(u))).toEqual([
      ["iUtente", "iR", "DescUt", "TelUt", "PWA", "DS"],
      ["iUtente", "iR", "DescUt", "TelUt", "DS"],
    ]);
    for (const m of rowsOf(d, "ModalitaAree")) expect(m.DS).toMatch(hexOf(33));
  });

  it("answers as layout 130 when a test asks, until the reset", async () => {
    const control = simControl(sim.url);
    // The version set here stays with the simulator until the reset, so a case that left it set
    // could change what later exports report.
    await control.exportVersion(imei, 130);
    expect(attrsOf((await zodu("/ZODU_320/ADMIN", `?IMEI=${imei}`)).documentElement).VerStruct).toBe("130");
    sim.reset();
    // A new login follows the reset before the export is read again.
    await demoLogin(sim, "ADMIN", imei);
    expect(attrsOf((await zodu("/ZODU_320/ADMIN", `?IMEI=${imei}`)).documentElement).VerStruct).toBe("131");
  });
});
