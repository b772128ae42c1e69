/*
 * Runs one set of modem tests against both panel generations, which differ in directory, relay
 * query and upload content type. Each test logs in as installer, and the upload tests read
 * modem.xml again to see what was stored. The record is a single row of 330 bytes written as
 * upper-case hex.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createXmldomParser } from "../src/platform/xmlNode.ts";
import { fileSimulator } from "./simTest.ts";
import { attrsOf, demoLogin, FORM_CONTENT_TYPE, tableFrame, UPLOAD_CONTENT_TYPE } from "./testKit.ts";

const sim = fileSimulator();

const PANELS = {
  current: { dir: "/ZODU_411/ADMIN", imei: "", query: "", type: UPLOAD_CONTENT_TYPE },
  // The earlier link sends every body, a table upload too, under the form content type.
  earlier: {
    dir: "/ZODU_320/ADMIN",
    imei: "350000000000320",
    query: "?IMEI=350000000000320",
    type: FORM_CONTENT_TYPE,
  },
} as const;
type Panel = (typeof PANELS)[keyof typeof PANELS];

const parser = createXmldomParser();
/**
 * Collects the attributes of the root and of the first Row, SMS and Info elements, so that a test
 * can check them from one read.
 */
async function modemXml(p: Panel) {
  const d = parser.parse(await (await fetch(`${sim.url}${p.dir}/modem.xml${p.query}`)).text());
  if (!d) throw new Error("modem.xml is not XML");
  const one = (tag: string) => attrsOf(d.getElementsByTagName(tag)[0]);
  return { root: attrsOf(d.documentElement), row: one("Row"), sms: one("SMS"), info: one("Info") };
}
const upload = async (p: Panel, lines: string) =>
  (
    await fetch(`${sim.url}${p.dir}/upload.scr${p.query}`, {
      method: "POST",
      headers: { "Content-Type": p.type },
      body: tableFrame(lines),
    })
  ).text();

/**
 * 330 bytes make 660 hex digits. Using letters matters: the same record in lower case then differs
 * in nothing but case.
 */
const RECORD = "AB".repeat(330);

describe.each(Object.entries(PANELS))("modem, %s generation", (generation, p) => {
  beforeEach(() => demoLogin(sim, "ADMIN", p.imei));

  it("modem.xml carries the 330-byte record, the SMS text, the IMEI and the firmware", async () => {
    const r = await modemXml(p);
    expect(r.row.DS).toMatch(/^[0-9A-F]{660}$/);
    expect(r.info.IMEI).toMatch(/^\d{15}$/);
    expect(r.info.SwM).not.toBe("");
    expect(Object.keys(r.sms)).toEqual(["TSMS"]);
    // Only the earlier generation describes itself on the root element; the current one must carry
    // no attributes there.
    if (generation === "earlier") expect(r.root).toEqual({ Ver: "320", VerStruct: "131", ConnGPRS: "1" });
    else expect(r.root).toEqual({});
  });

  it("keeps one saved record and shows it on the next read", async () => {
    expect(await upload(p, `&NomeTabella=Modem&DS=${RECORD}&Salva=1\r\n`)).toBe("OK");
    expect((await modemXml(p)).row.DS).toBe(RECORD);
  });

  // The row count must be exactly one: a line without DS gives no record, and a separate closing
  // line after the record is refused too, so Salva=1 belongs on the record's own line.
  it.each([
    ["a short record", `&NomeTabella=Modem&DS=${"00".repeat(329)}&Salva=1\r\n`, "DS has 329 bytes, not 330"],
    [
      "lower-case digits",
      `&NomeTabella=Modem&DS=${"ab".repeat(330)}&Salva=1\r\n`,
      "is not upper-case hexadecimal",
    ],
    ["another field", `&NomeTabella=Modem&DS=${RECORD}&APN=x&Salva=1\r\n`, "unknown field APN"],
    ["no record", "&NomeTabella=Modem&Salva=1\r\n", "takes one row"],
    [
      "a row and a closing line",
      `&NomeTabella=Modem&DS=${RECORD}\r\n&NomeTabella=Modem&Salva=1\r\n`,
      "takes one row",
    ],
  ])("refuses %s and keeps the record", async (_, lines, problem) => {
    // Reads the record first instead of naming a demo constant, so the comparison holds for either
    // panel.
    const before = (await modemXml(p)).row.DS;
    const reply = await upload(p, lines);
    expect(reply).toMatch(/^Error: /);
    expect(reply).toContain(problem);
    expect((await modemXml(p)).row.DS).toBe(before);
  });
});
