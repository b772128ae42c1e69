/*
 * Exercises the smoke unit list, the record upload and the unit delete over HTTP against a
 * simulator, logged in as the installer before each test. Writes go through `post`, which yields
 * the reply text, and their effect is checked by fetching the list again, so a test sees what a
 * client would see and not the table itself.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createXmldomParser } from "../../../src/platform/xmlNode.ts";
import { fileSimulator } from "../../simTest.ts";
import { demoLogin, FORM_CONTENT_TYPE, rowsOf, tableFrame, UPLOAD_CONTENT_TYPE } from "../../testKit.ts";

const sim = fileSimulator();
beforeEach(async () => {
  await demoLogin(sim, "ADMIN");
});

const DIR = "/ZODU_411/ADMIN";
const parser = createXmldomParser();
/**
 * Fetches anew on each call, so two calls around a write compare before and after; a reply that
 * will not parse fails with its text in the message.
 */
const list = async () => {
  const text = await fetch(`${sim.url}${DIR}/fumogeni.xml`).then((r) => r.text());
  const d = parser.parse(text);
  if (!d) throw new Error(`not XML: ${text}`);
  return d;
};
const post = (resource: string, body: string, type: string) =>
  fetch(`${sim.url}${DIR}/${resource}`, { method: "POST", headers: { "Content-Type": type }, body }).then(
    (r) => r.text(),
  );
/**
 * 103 bytes as 206 upper-case hex digits, the length the list test expects of stored records.
 */
const RECORD = "AB".repeat(103);

describe("fumogeni.xml", () => {
  it("holds the units with 103-byte records, the candidate zones and the receiver row", async () => {
    const d = await list();
    const units = rowsOf(d, "Fumogeni");
    expect(units.map((r) => r.iS)).toEqual(["3", "5", "7"]);
    expect(units.every((u) => u.DS?.length === 206)).toBe(true);
    expect(rowsOf(d, "ElencoZone", "Zona").map((z) => `${z.iS}/${z.iZ}`)).toEqual(["1/0", "1/1", "2/0"]);
    expect(rowsOf(d, "RicevitoreRF")[0]?.DS).toHaveLength(92);
  });
});

describe("the Fumogeni upload and deletefumo.scr", () => {
  it("takes the record of an existing unit; the list shows it", async () => {
    const line = `&NomeTabella=Fumogeni&iS=5&DS=${RECORD}&Salva=1\r\n`;
    expect(await post("upload.scr", tableFrame(line), UPLOAD_CONTENT_TYPE)).toBe("OK");
    expect(rowsOf(await list(), "Fumogeni").find((r) => r.iS === "5")?.DS).toBe(RECORD);
  });

  // Each case departs from the accepted upload in one respect: unit 4 is not in the list, 102
  // bytes is one short, the hex is lower case, or a `DZ` field is added.
  it.each([
    ["an unknown unit", `iS=4&DS=${RECORD}`],
    ["a short record", `iS=5&DS=${"AB".repeat(102)}`],
    ["lower-case hex", `iS=5&DS=${"ab".repeat(103)}`],
    ["a field more", `iS=5&DZ=X&DS=${RECORD}`],
  ])("refuses %s and keeps the record", async (_l, fields) => {
    const before = rowsOf(await list(), "Fumogeni").find((r) => r.iS === "5")?.DS;
    const reply = await post(
      "upload.scr",
      tableFrame(`&NomeTabella=Fumogeni&${fields}&Salva=1\r\n`),
      UPLOAD_CONTENT_TYPE,
    );
    expect(reply).toMatch(/^Error/);
    expect(rowsOf(await list(), "Fumogeni").find((r) => r.iS === "5")?.DS).toBe(before);
  });

  // Unit 4 does not exist, and the second body names a real unit but lacks the closing `&`; both
  // must leave unit 5 in place for the third, which removes it.
  it("drops the unit named; other bodies are refused", async () => {
    expect(await post("deletefumo.scr", "EliminaFumogeno=1&iS=4&", FORM_CONTENT_TYPE)).toMatch(/^Error/);
    expect(await post("deletefumo.scr", "EliminaFumogeno=1&iS=5", FORM_CONTENT_TYPE)).toMatch(/^Error/);
    expect(await post("deletefumo.scr", "EliminaFumogeno=1&iS=5&", FORM_CONTENT_TYPE)).toBe("OK");
    expect(rowsOf(await list(), "Fumogeni").map((r) => r.iS)).toEqual(["3", "7"]);
  });
});
