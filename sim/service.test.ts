/*
 * Drives the temporary installer access of two simulated panel generations over real HTTP. The
 * tests log in, read `assist.xml`, upload an `Assistenza` line, and check both the reply and the
 * panel's stored state. Each test counts on the panels being at their seed when it starts: the
 * refusals expect level 0 although an earlier test stores level 2.
 */
import { describe, expect, it } from "vitest";
import { createXmldomParser } from "../src/platform/xmlNode.ts";
import { fileSimulator } from "./simTest.ts";
import { attrsOf, demoLogin, FORM_CONTENT_TYPE, tableFrame, UPLOAD_CONTENT_TYPE } from "./testKit.ts";

const sim = fileSimulator();

/**
 * An empty `imei` leaves the query out, which reaches the panel on the LAN; the earlier panel is
 * reached by its IMEI.
 */
const PANELS = {
  current: { dir: "/ZODU_411/USER", imei: "" },
  earlier: { dir: "/ZODU_320/USER", imei: "350000000000320" },
} as const;
type Gen = keyof typeof PANELS;

/**
 * Without a body this is a GET; any body, even an empty one, makes it a POST. Only the reply's
 * text is returned, so the status goes unchecked.
 */
const call = async (gen: Gen, resource: string, body?: string, contentType = FORM_CONTENT_TYPE) => {
  const { dir, imei } = PANELS[gen];
  const init = body === undefined ? {} : { method: "POST", body, headers: { "Content-Type": contentType } };
  return (await fetch(`${sim.url}${dir}/${resource}${imei ? `?IMEI=${imei}` : ""}`, init)).text();
};
const login = (gen: Gen) => demoLogin(sim, "USER", PANELS[gen].imei);
const parser = createXmldomParser();
/** The attributes of the first `tag` element of a reply, or undefined when it has none. */
const attrsIn = (xml: string, tag: string) => {
  const el = parser.parse(xml)?.getElementsByTagName(tag)[0];
  return el ? attrsOf(el) : undefined;
};
const upload = (gen: Gen, line: string) => call(gen, "upload.scr", tableFrame(line), UPLOAD_CONTENT_TYPE);

describe("service request and temporary access on the simulated panels", () => {
  it("answer only within a user login", async () => {
    expect(await call("current", "assist.xml")).toBe("SesSca");
  });

  it("the earlier panel gives the level as Parametri, the current one as a Row with time and code", async () => {
    // The session is kept on the panel, not in a cookie, so both logins stand side by side.
    await login("earlier");
    await login("current");
    expect(attrsIn(await call("earlier", "assist.xml"), "Parametri")).toEqual({ TimeOutPwInst: "0" });
    expect(attrsIn(await call("current", "assist.xml"), "Row")).toEqual({
      LevTimeOutPwInstTemp: "0",
      TimeOutSec: "0",
      PwTempInstallatore: "",
    });
  });

  it("an access code with a level counts down from the level's hours", async () => {
    await login("current");
    const line =
      "&NomeTabella=Assistenza&LevTimeOutPwInstTemp=2&PwTempInstallatore=5123&ComunicaSMS=1&Salva=1\r\n";
    expect(await upload("current", line)).toBe("OK");
    const row = attrsIn(await call("current", "assist.xml"), "Row");
    expect(row).toMatchObject({ LevTimeOutPwInstTemp: "2", PwTempInstallatore: "5123" });
    // Level 2 means 2 × 3600 = 7200 seconds; the lower bound leaves almost ten seconds for the
    // test's own running time.
    expect(Number(row?.TimeOutSec)).toBeGreaterThan(7190);
    expect(Number(row?.TimeOutSec)).toBeLessThanOrEqual(7200);
    // The form carries strings, while the panel stores the level as a number and the SMS switch as
    // a boolean.
    expect(sim.panels.find("demo411")?.db.dump().Assistenza).toMatchObject({
      level: 2,
      code: "5123",
      sms: true,
    });
  });

  it("the request screen's round: a drawn code, the request, the saved level", async () => {
    await login("earlier");
    expect(await call("earlier", "smsass.scr", "smsass.scr")).toMatch(/^Error/); // no code yet
    // Reading this document makes the panel draw and keep a code, so the request refused above
    // goes through afterwards.
    const code = attrsIn(await call("earlier", "CodInTmp.xml"), "CodiceTemp")?.PwTempInstallatore ?? "";
    expect(code).toMatch(/^\d{4}$/);
    expect(await call("earlier", "smsass.scr", "smsass.scr")).toBe("OK");
    // The body has to be the resource's full name. This refusal must not count as a request, hence
    // `requests: 1` at the end.
    expect(await call("earlier", "smsass.scr", "smsass")).toMatch(/^Error/);
    // Sends the drawn code back with level 3, so the stored code must still equal it.
    const line = `&NomeTabella=Assistenza&CodiceTempInst=${code}&TimeOutPwInst=3&Salva=1\r\n`;
    expect(await upload("earlier", line)).toBe("OK");
    expect(attrsIn(await call("earlier", "assist.xml"), "Parametri")).toEqual({ TimeOutPwInst: "3" });
    expect(sim.panels.find("demo320")?.db.dump().Assistenza).toMatchObject({ level: 3, code, requests: 1 });
  });

  // Each row holds the title's wording, the fields between the table name and `Salva`, and the
  // error expected.
  it.each([
    ["a level out of range", "&LevTimeOutPwInstTemp=4&PwTempInstallatore=5123&ComunicaSMS=0", /level "4"/],
    [
      "a level with a time but no code",
      "&LevTimeOutPwInstTemp=1&PwTempInstallatore=&ComunicaSMS=0",
      /needs a code/,
    ],
    [
      "a code that is not digits",
      "&LevTimeOutPwInstTemp=1&PwTempInstallatore=12a4&ComunicaSMS=0",
      /up to 8 digits/,
    ],
    [
      "an SMS switch that is not 0 or 1",
      "&LevTimeOutPwInstTemp=0&PwTempInstallatore=0&ComunicaSMS=2",
      /ComunicaSMS/,
    ],
    [
      "fields out of order",
      "&PwTempInstallatore=5123&LevTimeOutPwInstTemp=1&ComunicaSMS=0",
      /unexpected fields/,
    ],
  ])("refuses %s and keeps what it had", async (_what, fields, error) => {
    await login("current");
    expect(await upload("current", `&NomeTabella=Assistenza${fields}&Salva=1\r\n`)).toMatch(error);
    // Level 0 and an empty code are the seed's values, so a refused line that stored either field
    // would show here.
    expect(sim.panels.find("demo411")?.db.dump().Assistenza).toMatchObject({ level: 0, code: "" });
  });
});
