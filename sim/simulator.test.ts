/*
 * Drives one running simulator over real HTTP and checks what a client gets back: login replies,
 * base.xml, table uploads, commands, injected faults, the control routes and the loopback limit.
 * The simulator is started once and reset before each test, so a test that needs the panel's pages
 * logs in itself, and neither a changed database nor a pending fault reaches the next test.
 * Changes go in through upload.scr and are read back through base.xml, while `sim` and simControl
 * steer the same simulator in process or over its control routes. The last block checks the
 * checksum function alone, against fixed values.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CalcXor } from "../src/link/index.ts";
import { createXmldomParser } from "../src/platform/xmlNode.ts";
import { type Fault, type Simulator, simControl, startNotifier, startSimulator } from "./index.ts";
import { crc8OfText } from "./resources/frame/crc8.ts";
import { DEMO_INFO_411 } from "./seed/infoZodu.ts";
import { FORM_CONTENT_TYPE, loginBody, rowsOf, tableFrame, UPLOAD_CONTENT_TYPE } from "./testKit.ts";

/**
 * Assigned in beforeAll, so only hooks, tests and the helpers they call may read it; at module
 * level it is still undefined.
 */
let sim: Simulator;
/**
 * Filled by the log callback below and emptied in place before each test, so a test counts just
 * its own requests.
 */
const lines: string[] = [];
const ADMIN = "/ZODU_411/ADMIN";

beforeAll(async () => {
  sim = await startSimulator({ log: (l) => lines.push(l) });
});
afterAll(() => sim.close());
// Runs before the beforeEach of a describe block, so a block's login opens its session after the
// reset; the other way round the reset would end it.
beforeEach(() => {
  sim.reset();
  lines.length = 0;
});

const get = (path: string) => fetch(`${sim.url}${path}`);
const post = (path: string, body: string, contentType = FORM_CONTENT_TYPE) =>
  fetch(`${sim.url}${path}`, { method: "POST", body, headers: { "Content-Type": contentType } });
/**
 * `query` chooses the panel: empty for the one on the LAN, "?IMEI=..." for one behind the relay.
 * Only the text is returned, as the tests tell OK from KO by it.
 */
const login = async (user = "installatore", password = "1234", query = "") =>
  (await post(`/cklogin.scr${query}`, loginBody(user, password))).text();

/** A table-upload frame around lines, with a checksum: the app's own by default, which the panel must take. */
const frame = (lines: string, checksum = CalcXor(lines)) => tableFrame(lines, checksum);
/**
 * Needs the installer's login first; without it even a good frame gets "SesSca".
 */
const upload = async (body: string) => (await post(`${ADMIN}/upload.scr`, body, UPLOAD_CONTENT_TYPE)).text();
/**
 * Builds a 20-byte area record as 40 hexadecimal digits: flag (2), zeros (6 + 22), categories (2),
 * zeros (8). The categories byte stands at offset 15, and base.xml shows it again as a number:
 * areaDs("01", "05") comes back with CatDomVal 5.
 */
const areaDs = (flag: string, categories: string) => `${flag}000000${"00".repeat(11)}${categories}00000000`;

const xml = createXmldomParser();
/**
 * Throws when the reply does not parse, so a missing login shows up here and not later as an empty
 * row list. The `_` parameter is extra: the page is served without it too.
 */
async function baseXml() {
  const res = await get(`${ADMIN}/base.xml?_=1700000000000`);
  const doc = xml.parse(await res.text());
  if (!doc) throw new Error("base.xml is not XML");
  return doc;
}

describe("login", () => {
  // The password counts by its numeric value, so 0001234 opens the same login as 1234. The relay
  // case must give the same reply as the direct one.
  it.each([
    ["the installer", "installatore", "1234", "", "OKAdmin", 411, 133],
    ["a user", "utente", "5678", "", "OKUser", 411, 133],
    ["the installer with leading zeros", "installatore", "0001234", "", "OKAdmin", 411, 133],
    ["the installer through the relay", "installatore", "1234", "?IMEI=350000000000411", "OKAdmin", 411, 133],
  ])(
    "opens the session of %s with the JSON reply",
    async (_l, user, password, query, risp, ver, verStruct) => {
      const reply = await login(user, password, query);
      expect(reply.startsWith(`${risp};`)).toBe(true);
      // Cuts after the first ";" and drops the closing one: "OKAdmin;{...};" becomes "{...}".
      // JSON.parse would throw on the semicolon left at the end.
      const json = JSON.parse(reply.slice(reply.indexOf(";") + 1).replace(/;$/, ""));
      expect(json).toEqual({
        Risp: risp,
        Ver: ver,
        SubVer: 54,
        VerStruct: verStruct,
        IMEI: "350000000000411",
      });
    },
  );

  // The pattern wants at least one character after KO, so a bare KO without a reason would fail.
  it.each([
    ["a wrong password", loginBody("installatore", "1235"), /^KO./],
    ["an unknown user", loginBody("nessuno", "1234"), /^KO./],
    ["a password that is not a number", loginBody("installatore", "12a4"), /^KO./],
    ["a body without the closing key", "Username=installatore&Password=1234", /^KO./],
  ])("refuses %s with KO and a reason", async (_l, body, want) => {
    expect(await (await post("/cklogin.scr", body)).text()).toMatch(want);
    // A refused login must leave no session behind, so the page still asks for one.
    expect(await get(`${ADMIN}/base.xml`).then((r) => r.text())).toBe("SesSca");
  });

  // The legacy form joins role, Ver and VerStruct without a separator: OKAdmin + 411 + 133. `as
  // const` keeps the form names literal, as the type of setLoginReply requires.
  it.each([
    ["json", 'OKAdmin;{"Risp":"OKAdmin","Ver":411,"SubVer":54,"VerStruct":133,"IMEI":"350000000000411"};'],
    [
      "jsonLine",
      'OKAdmin;{"Risp":"OKAdmin","Ver":411,"SubVer":54,"VerStruct":133,"IMEI":"350000000000411"}\r\n',
    ],
    ["legacy", "OKAdmin411133"],
    ["bare", "OKAdmin"],
  ] as const)("answers an accepted login in the %s form when told", async (form, reply) => {
    await simControl(sim.url).setLoginReply("demo411", form);
    expect(await login()).toBe(reply);
    expect(await get(`${ADMIN}/base.xml`).then((r) => r.status)).toBe(200);
    // The chosen form lasts until a reset, which also ends the session; the next login is answered
    // in the default JSON again.
    sim.reset();
    expect(await login()).toMatch(/^OKAdmin;\{/);
  });

  // The cast carries a wrong name past the type checker, so it is the check at run time that has
  // to refuse it.
  it("refuses an unknown reply form over the controls", async () => {
    await expect(simControl(sim.url).setLoginReply("demo411", "xml" as "json")).rejects.toThrow(/one of/);
  });

  // The first three bodies carry a valid name and password, so only their shape can get them
  // refused. 4294967296 is 2^32, one more than 32 bits can hold.
  it.each([
    [
      "no local time",
      "IMEI=&Username=installatore&Password=1234&CHIUSURA=",
      "KORichiesta di accesso incompleta",
    ],
    [
      "no IMEI pair",
      "LocalDateTime=01/02/2025 10:11:12&Username=installatore&Password=1234&CHIUSURA=",
      "KORichiesta di accesso incompleta",
    ],
    [
      "a local time in another form",
      "LocalDateTime=2025-02-01 10:11:12&IMEI=&Username=installatore&Password=1234&CHIUSURA=",
      "KOData e ora non valide",
    ],
    ["a password above 32 bits", loginBody("installatore", "4294967296"), "KOPassword non valida"],
  ])("refuses a login body with %s", async (_l, body, reply) => {
    expect(await (await post("/cklogin.scr", body)).text()).toBe(reply);
  });

  // The IMEI is what selects this panel, since a login without one reaches the 411 panel. The
  // digits are Ver 320 followed by VerStruct 131.
  it("answers the earlier panel in the legacy form", async () => {
    expect(await login("installatore", "1234", "?IMEI=350000000000320")).toBe("OKAdmin320131");
    expect(await login("utente", "5678", "?IMEI=350000000000320")).toBe("OKUser320131");
  });

  // A known panel that is offline and an unknown IMEI give the same words, so a client cannot tell
  // the two apart by them.
  it.each([
    ["an offline panel", "?IMEI=350000000000999"],
    ["an IMEI the relay does not know", "?IMEI=123"],
  ])("through the relay, %s answers CENTRALE NON CONNESSA", async (_l, query) => {
    expect(await login("installatore", "1234", query)).toContain("CENTRALE NON CONNESSA");
  });

  it("logs one line per request and never the password", async () => {
    await login("installatore", "987654");
    await login("installatore", "1234");
    // The refused login counts as well: two requests, two lines.
    expect(lines).toHaveLength(2);
    // Looks for the refused digits and for the key name, so a line that quoted the request body
    // would fail on either.
    expect(lines.join("\n")).not.toMatch(/987654|Password/);
  });
});

describe("base.xml", () => {
  // A user's login is accepted, yet the ADMIN directory answers it just as it answers no login at
  // all.
  it("needs the installer's login", async () => {
    expect(await get(`${ADMIN}/base.xml`).then((r) => r.text())).toBe("SesSca");
    await login("utente", "5678");
    expect(await get(`${ADMIN}/base.xml`).then((r) => r.text())).toBe("SesSca");
  });

  it("holds the panel information, the areas and the area modes", async () => {
    await login();
    const doc = await baseXml();
    const root = doc.documentElement;
    expect(root.nodeName).toBe("ZODU");
    expect(root.getAttribute("DS")).toBe(DEMO_INFO_411);
    // 90 digits are 45 bytes. Checking the seed itself keeps the comparison above from passing on
    // a malformed record.
    expect(DEMO_INFO_411).toMatch(/^[0-9A-F]{90}$/);
    expect(root.getAttribute("VerStruct")).toBe("133");
    expect(doc.getElementsByTagName("Aree")[0]?.getAttribute("MaxAree")).toBe("8");
    const areas = rowsOf(doc, "Aree");
    // Four rows although MaxAree is 8: a slot without an area has no row.
    expect(areas.map((a) => [a.Id, a.DescArea, a.CatDomVal])).toEqual([
      ["0", "Ingresso", "1"],
      ["1", "Zona giorno", "3"],
      ["2", "Zona notte", "0"],
      ["3", "Garage", "0"],
    ]);
    // 40 digits are the 20 bytes that areaDs builds. A row without DS turns into "" and fails the
    // pattern instead of throwing.
    expect(areas.every((a) => /^[0-9A-F]{40}$/.test(a.DS ?? ""))).toBe(true);
    const modes = rowsOf(doc, "ModalitaAree");
    expect(modes.map((m) => [m.Id, m.DMA, m.Flg])).toEqual([
      ["0", "Personale", "1"],
      ["1", "Totale", "1"],
      ["2", "Notte", "1"],
      ["3", "Giorno", "1"],
      ["4", "Vacanza", "0"],
    ]);
    expect(modes.every((m) => /^[0-9A-F]{18}$/.test(m.DS ?? ""))).toBe(true);
  });

  it.each([
    ["another version's directory", "/ZODU_320/ADMIN/base.xml", 404],
    ["a resource the panel lacks", `${ADMIN}/nulla.xml`, 404],
    ["the IMEI of the panel on the LAN", `${ADMIN}/base.xml?IMEI=350000000000411&_=5`, 200],
  ])("answers %s with %i", async (_l, path, status) => {
    // With a session open, the 404 comes from the path and not from a missing login.
    await login();
    expect((await get(path)).status).toBe(status);
  });
});

describe("upload.scr", () => {
  beforeEach(async () => {
    await login();
  });
  // One row ended by CR LF and without Salva=1, so it stays uncommitted until a closing line for
  // the same table follows.
  const areaLine = (id: number, name: string, ds: string) =>
    `&NomeTabella=Aree&Id=${id}&DescArea=${name}&DS=${ds}\r\n`;

  it("applies the committed rows of each table", async () => {
    // Area 1 exists and is changed, its categories going from 3 to 5; area 4 has no row yet and is
    // added. Each table is closed by its own Salva=1 line.
    const body = frame(
      areaLine(1, "Soggiorno", areaDs("01", "05")) +
        areaLine(4, "Cantina", areaDs("01", "00")) +
        "&NomeTabella=Aree&Salva=1\r\n" +
        "&NomeTabella=ModalitaAree&Id=2&DMA=Sera&TMA=Solo ingresso&DS=010100000200000000\r\n" +
        "&NomeTabella=ModalitaAree&Salva=1\r\n",
    );
    expect(await upload(body)).toBe("OK");
    // Compares the whole text, CR LF and delimiters included, so the received list must keep a
    // frame exactly as it was sent.
    expect(sim.received({ resource: "upload.scr" })[0]?.body).toBe(body);
    const doc = await baseXml();
    expect(rowsOf(doc, "Aree").map((a) => [a.Id, a.DescArea, a.CatDomVal])).toEqual([
      ["0", "Ingresso", "1"],
      ["1", "Soggiorno", "5"],
      ["2", "Zona notte", "0"],
      ["3", "Garage", "0"],
      ["4", "Cantina", "0"],
    ]);
    expect(rowsOf(doc, "ModalitaAree")[2]).toMatchObject({ DMA: "Sera", DS: "010100000200000000" });
  });

  // The checksum is written as a number, so this case does not lean on CalcXor; the last block
  // expects 153 for the same text from crc8OfText.
  it("takes the smallest frame, a closing line alone, with its checksum 153", async () => {
    expect(await upload(frame("&NomeTabella=Aree&Salva=1\r\n", 153))).toBe("OK");
  });

  // "é" is one character but two bytes in UTF-8. The body therefore has to be decoded before it is
  // summed; a sum over the raw bytes would cover one unit more.
  it("counts each character of a name, not its UTF-8 bytes, in the checksum", async () => {
    expect(
      await upload(frame(`${areaLine(0, "Entrée", areaDs("01", "00"))}&NomeTabella=Aree&Salva=1\r\n`)),
    ).toBe("OK");
    expect(rowsOf(await baseXml(), "Aree")[0]?.DescArea).toBe("Entrée");
  });

  // Built while the tests are collected, which works because it is plain text and does not read
  // `sim`.
  const good = `${areaLine(0, "Nuovo", areaDs("01", "00"))}&NomeTabella=Aree&Salva=1\r\n`;
  // (sum + 1) % 256 stays within a byte even when the sum is 255, which becomes 0. "0100" is 2
  // bytes instead of 20, "0a" is wrong by its case alone, and Id 8 is the first beyond slots 0 to
  // 7. The boundary case changes the body only, since upload() sends the same content type each
  // time.
  it.each([
    ["a wrong checksum", frame(good, (CalcXor(good) + 1) % 256), /^Error: checksum/],
    [
      "the header's boundary in the delimiter lines",
      frame(good).replaceAll("NyjZeeSkvoAbdqpccuYWgCreP3KbGt7SjM", "HacUkoQjbhFuwaocgaHIaYdaG2StDi4PtK"),
      /^Error/,
    ],
    ["a form body", "NomeTabella=Aree&Salva=1", /^Error/],
    [
      "a record of the wrong length",
      frame(`${areaLine(0, "X", "0100")}&NomeTabella=Aree&Salva=1\r\n`),
      /^Error: Aree: DS has 2 bytes/,
    ],
    [
      "lower-case hexadecimal",
      frame(`${areaLine(0, "X", areaDs("01", "0a"))}&NomeTabella=Aree&Salva=1\r\n`),
      /^Error: Aree: DS/,
    ],
    [
      "an area beyond the slots",
      frame(`${areaLine(8, "X", areaDs("01", "00"))}&NomeTabella=Aree&Salva=1\r\n`),
      /^Error: Aree: Id 8 is out of range/,
    ],
    [
      "an unknown field",
      frame("&NomeTabella=Aree&Id=0&Nome=X&DS=00\r\n&NomeTabella=Aree&Salva=1\r\n"),
      /^Error: Aree: unknown field Nome/,
    ],
    ["an unknown table", frame("&NomeTabella=Nulla&Salva=1\r\n"), /^Error: line 1: unknown table Nulla/],
    [
      "rows never committed",
      frame(areaLine(0, "X", areaDs("01", "00"))),
      /^Error: table Aree was not closed/,
    ],
    ["a last line without CR LF", frame("&NomeTabella=Aree&Salva=1"), /^Error: the last line/],
  ])("refuses %s and changes nothing", async (_l, body, want) => {
    expect(await upload(body)).toMatch(want);
    // Reading the page again also shows that a refusal leaves the login open, as baseXml would
    // throw on SesSca.
    expect(rowsOf(await baseXml(), "Aree")[0]?.DescArea).toBe("Ingresso");
  });

  // A panel applies a frame whole or not at all: a refusal anywhere leaves every table as it was.
  const committedArea = `&NomeTabella=Aree&Id=3&DescArea=Cambiata&DS=${areaDs("01", "00")}&Salva=1\r\n`;
  // Fields and Salva=1 share one line here, so this line alone closes its table and whatever is
  // refused comes from a later one.
  const committedService = "&NomeTabella=Assistenza&CodiceTempInst=4321&TimeOutPwInst=2&Salva=1\r\n";
  it.each([
    [
      "an unknown table",
      `${committedArea}&NomeTabella=Nope&Salva=1\r\n`,
      "Error: line 2: unknown table Nope",
    ],
    [
      "a service line before an unknown table",
      `${committedService}&NomeTabella=Nope&Salva=1\r\n`,
      "Error: line 2: unknown table Nope",
    ],
    [
      "a table left without Salva=1",
      `${committedArea}&NomeTabella=ModalitaAree&Id=2&DMA=Sera&DS=010100000200000000\r\n`,
      "Error: table ModalitaAree was not closed with Salva=1",
    ],
    [
      "a later table's refused row",
      `${committedArea}${committedService}&NomeTabella=ModalitaAree&Id=2&DS=01\r\n&NomeTabella=ModalitaAree&Salva=1\r\n`,
      "Error: ModalitaAree: DS has 1 bytes, not 9",
    ],
    [
      "a name with a control character",
      `&NomeTabella=Aree&Id=3&DescArea=A\u0001B&DS=${areaDs("01", "00")}&Salva=1\r\n`,
      "Error: line 1: character U+0001 cannot be stored",
    ],
    [
      "a name with U+FFFE",
      `${committedArea}&NomeTabella=Aree&Id=2&DescArea=A\uFFFE&DS=${areaDs("01", "00")}&Salva=1\r\n`,
      "Error: line 2: character U+FFFE cannot be stored",
    ],
  ])("refuses the whole frame for %s and changes nothing", async (_l, lines, want) => {
    // The dump holds the whole database, so it also catches a change in a table that base.xml does
    // not show.
    const before = await simControl(sim.url).db("350000000000411");
    expect(await upload(frame(lines))).toBe(want);
    expect(await simControl(sim.url).db("350000000000411")).toEqual(before);
    // The page must still parse and hold rows, which a stored forbidden character would prevent.
    expect((await baseXml()).getElementsByTagName("Row").length).toBeGreaterThan(0);
  });

  // Called without a panel, endSessions ends all logins. The frame itself is one that would be
  // accepted, so the session alone decides.
  it("answers SesSca once the login has ended", async () => {
    sim.endSessions();
    expect(await upload(frame(good))).toBe("SesSca");
  });
});

describe("commands", () => {
  // The body has to repeat the command's own name; the last test of this block sends another text
  // and gets an error.
  it.each(["logout.scr", "restart.scr"])("%s answers OK and ends the login", async (cmd) => {
    await login();
    expect(await (await post(`${ADMIN}/${cmd}`, cmd)).text()).toBe("OK");
    expect(await get(`${ADMIN}/base.xml`).then((r) => r.text())).toBe("SesSca");
  });

  it("resetf.scr brings the demo database back and ends the login", async () => {
    await login();
    await upload(
      frame(
        "&NomeTabella=Aree&Id=0&DescArea=Cambiata&DS=" +
          areaDs("01", "00") +
          "\r\n&NomeTabella=Aree&Salva=1\r\n",
      ),
    );
    expect(await (await post(`${ADMIN}/resetf.scr`, "resetf.scr")).text()).toBe("OK");
    // The command ended the session, so the page can only be read after a second login.
    await login();
    expect(rowsOf(await baseXml(), "Aree")[0]?.DescArea).toBe("Ingresso");
  });

  it("refuses a command whose body is not its name", async () => {
    await login();
    expect(await (await post(`${ADMIN}/logout.scr`, "x")).text()).toMatch(/^Error/);
  });
});

describe("faults", () => {
  beforeEach(async () => {
    await login();
  });
  // A status fault without a body answers with an empty one. The last two cases are error texts
  // under status 200, which a client can tell from a page only by reading them.
  it.each<[Fault, number, string]>([
    [{ kind: "status", status: 404 }, 404, ""],
    [{ kind: "status", status: 500, body: "boom" }, 500, "boom"],
    [{ kind: "status", status: 403, body: "Accesso negato" }, 403, "Accesso negato"],
    [{ kind: "empty" }, 200, ""],
    [{ kind: "text", body: "MODIFICARE PASSWROD DI BASE!" }, 200, "MODIFICARE PASSWROD DI BASE!"],
    [{ kind: "text", body: "CRONO ALLARME ATTIVO!" }, 200, "CRONO ALLARME ATTIVO!"],
  ])("%j hits the next request once", async (fault, status, body) => {
    // Injected after the block's login and for base.xml alone. Without a `times` argument it is
    // used up by one request, so the second one gets the usual page.
    sim.inject("base.xml", fault);
    const res = await get(`${ADMIN}/base.xml`);
    expect([res.status, await res.text()]).toEqual([status, body]);
    expect((await get(`${ADMIN}/base.xml`).then((r) => r.text())).startsWith("<?xml")).toBe(true);
  });

  // The status is 200, so parsing is what reveals the wrong page; the parser returns undefined for
  // it.
  it("an HTML page is not XML", async () => {
    sim.inject("base.xml", { kind: "html" });
    const res = await get(`${ADMIN}/base.xml`);
    expect(res.status).toBe(200);
    expect(xml.parse(await res.text())).toBeUndefined();
  });

  // The hanging fetch rejects through its own 300 ms timeout, the refused one because the
  // connection is closed without an answer.
  it("a hang never answers, and a closed connection answers nothing", async () => {
    sim.inject("base.xml", { kind: "hang" });
    await expect(
      fetch(`${sim.url}${ADMIN}/base.xml`, { signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow();
    sim.inject("base.xml", { kind: "refuse" });
    await expect(get(`${ADMIN}/base.xml`)).rejects.toThrow();
  });

  it("a hold answers as usual once released", async () => {
    sim.inject("base.xml", { kind: "hold" });
    const pending = get(`${ADMIN}/base.xml`).then((r) => r.text());
    // Waits until the request has arrived. Released too early, it would find nothing to let go,
    // and the request would then be held with no release to follow.
    await expect.poll(() => sim.held()).toBe(1);
    sim.release();
    expect((await pending).startsWith("<?xml")).toBe(true);
    expect(sim.held()).toBe(0);
  });

  it("a delay answers late but as usual", async () => {
    sim.inject({ resource: "base.xml", method: "GET" }, { kind: "delay", ms: 150 });
    const t0 = Date.now();
    expect((await get(`${ADMIN}/base.xml`).then((r) => r.text())).startsWith("<?xml")).toBe(true);
    // Allows 10 ms less than the 150 ms asked for, since a timer and Date.now() need not agree to
    // the millisecond.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
  });

  // Unlike an injected fault, an override is not used up by a request; the function it returns is
  // what ends it.
  it("an override answers one resource until it is lifted", async () => {
    const lift = sim.override("base.xml", () => ({ status: 200, body: "<ZODU/>", contentType: "text/xml" }));
    expect(await get(`${ADMIN}/base.xml`).then((r) => r.text())).toBe("<ZODU/>");
    lift();
    expect(await get(`${ADMIN}/base.xml`).then((r) => r.text())).not.toBe("<ZODU/>");
  });
});

describe("HTTP controls and CORS", () => {
  // The order matters: the injected SesSca is used up by the first read, so the second SesSca can
  // only come from the ended session. After the reset the received list is empty, so the control
  // requests themselves do not appear in it, and the panel taken offline answers again.
  it("inject, received, sessions, reachability and reset work over HTTP", async () => {
    const c = simControl(sim.url);
    await login();
    await c.inject("base.xml", { kind: "text", body: "SesSca" });
    expect(await get(`${ADMIN}/base.xml`).then((r) => r.text())).toBe("SesSca");
    expect((await c.received({ resource: "cklogin.scr" }))[0]?.body).toContain("Username=installatore");
    await c.endSessions("demo411");
    expect(await get(`${ADMIN}/base.xml`).then((r) => r.text())).toBe("SesSca");
    await c.setOnline("350000000000320", false);
    expect(await login("installatore", "1234", "?IMEI=350000000000320")).toContain("CENTRALE NON CONNESSA");
    expect(((await c.db("demo411")).Aree as { MaxAree: number }).MaxAree).toBe(8);
    await c.reset();
    expect(await c.received()).toEqual([]);
    expect(await login("installatore", "1234", "?IMEI=350000000000320")).toBe("OKAdmin320131");
  });

  // The Origin header, which a browser adds to a cross-origin request, is what marks the caller as
  // a page; simControl's calls get through without it.
  it("refuses its controls to a web page, which may neither read nor change them", async () => {
    await login();
    const fromPage = { headers: { Origin: "http://elsewhere.example" } };
    const read = await fetch(`${sim.url}/__sim/received`, fromPage);
    expect([read.status, read.headers.get("access-control-allow-origin")]).toEqual([403, null]);
    expect(await read.text()).not.toContain("Password");
    const reset = await fetch(`${sim.url}/__sim/reset`, { method: "POST", ...fromPage });
    expect(reset.status).toBe(403);
    // The login is still listed, read in process this time, which shows that the refused reset did
    // not run.
    expect(sim.received({ resource: "cklogin.scr" })).toHaveLength(1);
  });

  it("answers a preflight and lets any origin read", async () => {
    const pre = await fetch(`${sim.url}/cklogin.scr`, { method: "OPTIONS" });
    expect(pre.status).toBe(204);
    expect(pre.headers.get("access-control-allow-methods")).toContain("POST");
    expect((await get("/cklogin.scr")).headers.get("access-control-allow-origin")).toBe("*");
  });

  // Needs a simulator of its own, because the shared one was started with the cross-origin headers
  // on.
  it("started without cross-origin headers, answers as a panel: no such header, no preflight", async () => {
    const panel = await startSimulator({ cors: false });
    try {
      const pre = await fetch(`${panel.url}/cklogin.scr`, { method: "OPTIONS" });
      expect(pre.status).not.toBe(204);
      expect(pre.headers.get("access-control-allow-methods")).toBeNull();
      for (const res of [
        pre,
        await fetch(`${panel.url}/cklogin.scr`),
        await fetch(`${panel.url}/nothing.xml`),
      ])
        expect(res.headers.get("access-control-allow-origin")).toBeNull();
      // With no preflight handling, OPTIONS is recorded like any other request.
      expect(panel.received({ method: "OPTIONS" })).toHaveLength(1);
    } finally {
      // The afterAll above closes the shared simulator only, so this one is closed here even when
      // an expectation fails.
      await panel.close();
    }
  });

  it("listens on loopback", () => {
    expect(sim.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  // The last host begins with 127. but is a name that could resolve anywhere. It fits the template
  // type of `host`, so a check at run time has to refuse it.
  it.each(["0.0.0.0", "::", "192.168.1.10", "127.0.0.1.example.com"])(
    "refuses to listen on %s, and so does the notification stand-in",
    async (host) => {
      await expect(startSimulator({ host: host as "localhost" })).rejects.toThrow(/loopback/);
      await expect(startNotifier({ host })).rejects.toThrow(/loopback/);
    },
  );
});

// Fixed results, independent of the app's CalcXor that the frames above use: empty text gives 0,
// and the title prints 0xa1 as 161.
describe("checksum", () => {
  it.each([
    ["123456789", 0xa1],
    ["abc", 66],
    ["", 0],
    ["&NomeTabella=Aree&Salva=1\r\n", 153],
  ])("of %j is %i", (text, sum) => {
    expect(crc8OfText(text)).toBe(sum);
  });
});
