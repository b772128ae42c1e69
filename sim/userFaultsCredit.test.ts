/*
 * Checks the fault and SIM credit pages of the user side over HTTP, after a login made before each
 * test. Faults are bit words set in the panel's tables or through the test controls, then read
 * back as an XML list and cleared by resetano.scr. Requests without an IMEI are compared with the
 * directly connected panel; the earlier panel is addressed by its number.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createXmldomParser } from "../src/platform/xmlNode.ts";
import { simControl } from "./index.ts";
import { faultWords, setFaultWords } from "./panel/panelFaults.ts";
import { FIRST_CREDIT_MESSAGE } from "./panel/simCredit.ts";
import { fileSimulator } from "./simTest.ts";
import { attrsOf, demoLogin, FORM_CONTENT_TYPE } from "./testKit.ts";

const sim = fileSimulator();
const USER = "/ZODU_411/USER";

// Logging in before each test keeps the one that ends all sessions from breaking those after it.
beforeEach(async () => {
  await demoLogin(sim, "USER");
});

const get = async (path: string) => (await fetch(`${sim.url}${path}`)).text();
const post = async (path: string, body: string) =>
  (
    await fetch(`${sim.url}${path}`, { method: "POST", body, headers: { "Content-Type": FORM_CONTENT_TYPE } })
  ).text();
const db = () => sim.panels.direct()!.db;
const attrs = (xml: string, tag: string) =>
  [...createXmldomParser().parse(xml)!.getElementsByTagName(tag)].map(attrsOf);
/**
 * Reads bytes 9 and 10 of the hex record, low byte first, so the later digit pair is put in front:
 * "0006" gives 0x0600, which has bits 9 and 10 set.
 */
const paramInfo = () => Number.parseInt(db().info.slice(20, 22) + db().info.slice(18, 20), 16);

describe("faults", () => {
  it("lists the panel's faults in bit order as it words them, and none on the seed", async () => {
    expect(attrs(await get(`${USER}/anomalie.xml`), "ANOMALIA")).toEqual([]);
    setFaultWords(db(), { centrale: (1 << 9) | (1 << 2), krel: 0b100 });
    // The krel word is set as well, yet the list holds just the two rows about the centrale.
    expect(attrs(await get(`${USER}/anomalie.xml`), "ANOMALIA")).toEqual([
      { TipoAnomalie: "Tamper", TestoAnomalie: "Contenitore della centrale aperto" },
      { TipoAnomalie: "Batteria", TestoAnomalie: "Batteria della centrale bassa" },
    ]);
    // Minor and serious flags of the information record follow the fault word.
    expect((paramInfo() >> 9) & 0b11).toBe(0b11);
  });

  it("resets its faults and the companion unit's on resetano.scr with its own name as body", async () => {
    setFaultWords(db(), { centrale: 1 << 9, krel: 0xffd });
    expect(await post(`${USER}/resetano.scr`, "resetano")).toMatch(/^Error/);
    // A refused reset must leave both words as they were; the body lacked ".scr".
    expect(faultWords(db())).toEqual({ centrale: 1 << 9, krel: 0xffd });
    expect(await post(`${USER}/resetano.scr`, "resetano.scr")).toBe("OK");
    expect(faultWords(db())).toEqual({ centrale: 0, krel: 0 });
    // The reset has to reach the information record too, or the minor and serious flags would
    // outlive the faults.
    expect((paramInfo() >> 9) & 0b11).toBe(0);
  });

  it("takes fault words from the test controls", async () => {
    await simControl(sim.url).setFaults("350000000000411", { centrale: 1 << 5, krel: 1 });
    expect(faultWords(db())).toEqual({ centrale: 1 << 5, krel: 1 });
    // Looking the panel up by number and as the direct one must give the same fault words.
    expect(faultWords(sim.panels.find("350000000000411")!.db)).toEqual({ centrale: 1 << 5, krel: 1 });
  });

  it("answers SesSca once the login has ended", async () => {
    sim.endSessions();
    expect(await get(`${USER}/anomalie.xml`)).toBe("SesSca");
    expect(await post(`${USER}/resetano.scr`, "resetano.scr")).toBe("SesSca");
  });
});

describe("faults of the earlier panel", () => {
  it("lists the panel's faults and clears them on resetano.scr", async () => {
    const q = "?IMEI=350000000000320";
    // This panel needs a login of its own under its IMEI, besides the one made before each test.
    await demoLogin(sim, "USER", "350000000000320");
    expect(attrs(await get(`/ZODU_320/USER/anomalie.xml${q}`), "ANOMALIA")).toEqual([
      { TipoAnomalie: "Batteria", TestoAnomalie: "Batteria sensore Cantina bassa" },
    ]);
    expect(await post(`/ZODU_320/USER/resetano.scr${q}`, "resetano.scr")).toBe("OK");
    expect(attrs(await get(`/ZODU_320/USER/anomalie.xml${q}`), "ANOMALIA")).toEqual([]);
  });
});

describe("SIM credit", () => {
  it("holds the operator's message and asks again on rcredit.scr with a body of one blank", async () => {
    expect(attrs(await get(`${USER}/credit.xml`), "SMS")).toEqual([{ TSMS: FIRST_CREDIT_MESSAGE }]);
    // Unlike resetano.scr, this command refuses its own name and takes a single blank.
    expect(await post(`${USER}/rcredit.scr`, "rcredit.scr")).toMatch(/^Error/);
    expect(await post(`${USER}/rcredit.scr`, " ")).toBe("OK");
    // The number is 1, so the refused post above did not count as a request.
    expect(attrs(await get(`${USER}/credit.xml`), "SMS")[0]?.TSMS).toContain("verifica n. 1");
  });

  it("is not on the installer side", async () => {
    // Only the body text is at hand here, so the 404 is looked for in it and not in the status.
    expect(await get("/ZODU_411/ADMIN/credit.xml")).toContain("404");
  });
});
