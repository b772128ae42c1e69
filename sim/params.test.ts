/*
 * Drives the simulator over HTTP to check that the central parameters written by an upload are the
 * ones `param.xml` serves next. The current panel takes one whole hexadecimal record, while the
 * earlier panel, reached by IMEI, takes named form fields and serves named attributes. Both need
 * an installer login first. A refusal is checked twice: by the reason in the reply and by a second
 * read that must still show the old values.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createXmldomParser } from "../src/platform/xmlNode.ts";
import { crc8OfText } from "./resources/frame/crc8.ts";
import { DEMO_PARAMS } from "./seed/tables/parametriCentrale.ts";
import type { Params320State } from "./seed/tables/parametriCentrale320.ts";
import { fileSimulator } from "./simTest.ts";
import { demoLogin, FORM_CONTENT_TYPE, rowsOf, tableFrame, UPLOAD_CONTENT_TYPE } from "./testKit.ts";

/**
 * The cases count on starting from the seed without a login: the first read expects "SesSca", and
 * the refusals expect the demo record although an earlier case stored another.
 */
const sim = fileSimulator();

const parser = createXmldomParser();
const paramXml = (query = "") => fetch(`${sim.url}/param.xml${query}`).then((r) => r.text());
/**
 * Reads the record back through the server, not the database, and without an IMEI, so it speaks
 * for the panel at the simulator's own address.
 */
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
/**
 * `pairs` brings its own leading "&" or is empty; `Salva=1` marks the line that closes the upload.
 */
const line = (pairs: string) => `&NomeTabella=ParametriCentrale${pairs}&Salva=1\r\n`;
/**
 * Hex digits 4 and 5 are byte 2, counted from 0. Putting 41 ("A") there changes one letter and
 * keeps the length.
 */
const changed = `${DEMO_PARAMS.DS.slice(0, 4)}41${DEMO_PARAMS.DS.slice(6)}`; // description "A…" → "ALLA DEMO"

describe("param.xml at the panel root", () => {
  // The order matters: no login, then a user login, then the installer's. The first two get the
  // same "SesSca", so a wrong side looks like no session.
  it("answers the installer's login only", async () => {
    expect(await paramXml()).toBe("SesSca");
    await demoLogin(sim, "USER");
    expect(await paramXml()).toBe("SesSca");
    await demoLogin(sim, "ADMIN");
    expect(await storedRecord()).toBe(DEMO_PARAMS.DS);
  });

  // Logs in first, so that the 404 is about the path and not about a missing session.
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

  // 178 hex digits are 89 bytes, the length that the refusals below name.
  it("takes the whole record and shows it on the next read", async () => {
    expect(DEMO_PARAMS.DS).toHaveLength(178);
    expect(await upload(line(`&DS=${changed}`))).toBe("OK");
    expect(await storedRecord()).toBe(changed);
  });

  // Dropping the first two digits leaves 88 bytes. Digits 66 and 67 are byte 33, where 41 replaces
  // the end byte of the description. In the last row the first record stands on a line without
  // `Salva=1`, and the upload is refused as a whole.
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
    // Comparing with the demo record, not with `changed`, would expose a row stored in spite of
    // its refusal.
    const reply = await upload(lines);
    expect(reply.startsWith("Error")).toBe(true);
    expect(reply).toContain(why);
    expect(await storedRecord()).toBe(DEMO_PARAMS.DS);
  });
});

describe("the earlier panel's parameters", () => {
  const IMEI = "350000000000320";
  // Looked up anew on each call, because a panel reset makes a new `PanelDb` and a kept reference
  // would point into the old one.
  const state = () => {
    const panel = sim.panels.find("demo320");
    if (!panel) throw new Error("no demo panel 320");
    return panel.db.get<Params320State>("ParametriCentrale");
  };
  const reply = async () => {
    const d = parser.parse(await paramXml(`?IMEI=${IMEI}`));
    if (!d) throw new Error("param.xml is not XML");
    return d;
  };
  // A missing element and a missing attribute both come out as undefined.
  const attr = (d: Document, el: string, name: string) =>
    d.getElementsByTagName(el)[0]?.getAttribute(name) ?? undefined;
  // Passing `checksum` overrides the one in the frame, so a case can send a wrong one.
  const upload320 = (lines: string, checksum?: number) =>
    fetch(`${sim.url}/ZODU_320/ADMIN/upload.scr?IMEI=${IMEI}`, {
      method: "POST",
      headers: { "Content-Type": FORM_CONTENT_TYPE },
      body: tableFrame(lines, checksum),
    }).then((r) => r.text());
  const formLine = (fields: string) =>
    `&NomeTabella=ParametriCentrale&${fields}&LivelloPortanteRel=-40&Salva=1\r\n`;
  beforeEach(() => demoLogin(sim, "ADMIN", IMEI));

  it("serves every parameter as a named attribute, with the firmware at the root", async () => {
    const d = await reply();
    expect(attr(d, "ZODU", "Ver")).toBe("320");
    expect(attr(d, "ZODU", "SubVer")).toBe("31");
    expect(attr(d, "DescImpianto", "DescImp")).toBe("CASA DEMO");
    expect(attr(d, "ParametriVari", "RumoreRF")).toBe("-85");
    expect(d.getElementsByTagName("Riavv")).toHaveLength(0);
  });

  // The state is the stored object itself, so these edits reach the next read without an upload.
  // An undefined `subVer` must leave the attribute out, not serve it empty.
  it("follows a state a test changes: no sub-version, another version with its restart block, a missing attribute", async () => {
    const s = state();
    s.subVer = undefined;
    s.ver = "330";
    s.elements.Riavv = { FlgRiavvioProgrammato: "1", TimeForRiavvioProg: "4", TimeStartCicliAlarm: "20" };
    delete s.elements.Accesso?.ModalitaSicura;
    const d = await reply();
    expect(attr(d, "ZODU", "SubVer")).toBeUndefined();
    expect(attr(d, "ZODU", "Ver")).toBe("330");
    expect(attr(d, "Riavv", "TimeForRiavvioProg")).toBe("4");
    expect(attr(d, "Accesso", "ModalitaSicura")).toBeUndefined();
  });

  // Two sent names differ from the served ones: `NumeroTentativiInvioMsgAllarme` comes back as
  // `NumeroTentativiInvioMsg`, and `LivelloPortante` shows the -40 that `formLine` sends as
  // `LivelloPortanteRel`, not the 60 sent under its own name.
  it("takes the serialised form, percent-decoded, and shows it on the next read", async () => {
    const fields =
      "DescImp=CASA%20MARE&IndImp=&RumoreRF=&LivelloPortante=60&TimeForRiavvioProg=&NumeroTentativiInvioMsgAllarme=7";
    expect(await upload320(formLine(fields))).toBe("OK");
    const d = await reply();
    expect(attr(d, "DescImpianto", "DescImp")).toBe("CASA MARE");
    expect(attr(d, "ParametriVari", "NumeroTentativiInvioMsg")).toBe("7");
    expect(attr(d, "ParametriVari", "LivelloPortante")).toBe("-40");
    // Empty values are kept as sent and leave what is stored.
    expect(attr(d, "DescImpianto", "IndImp")).toBe("VIA ROMA 1");
    expect(state().saved).toMatchObject({
      IndImp: "",
      RumoreRF: "",
      TimeForRiavvioProg: "",
      DescImp: "CASA MARE",
    });
  });

  // A repeated name is refused instead of letting the last value win, and "%2" fails because an
  // escape needs two hex digits.
  it.each([
    ["an unknown name", formLine("DescImp=A&Colore=1"), "unknown field Colore"],
    ["a name twice", formLine("DescImp=A&DescImp=B"), "field DescImp given twice"],
    ["a broken escape", formLine("DescImp=A%2"), "is not percent-encoded"],
  ])("refuses %s and keeps what it had", async (_label, lines, why) => {
    const answer = await upload320(lines);
    expect(answer).toMatch(/^Error: /);
    expect(answer).toContain(why);
    expect(attr(await reply(), "DescImpianto", "DescImp")).toBe("CASA DEMO");
  });

  // The first upload carries the checksum of the line with its "%20" already turned into a space,
  // and must fail. Sending the same line with the frame's own checksum then succeeds, which shows
  // that the checksum alone caused the refusal.
  it("checks the checksum over the encoded text as sent", async () => {
    const lines = formLine("DescImp=CASA%20MARE");
    expect(await upload320(lines, crc8OfText(lines.replace("%20", " ")))).toMatch(/^Error: checksum/);
    expect(await upload320(lines)).toBe("OK");
  });
});
