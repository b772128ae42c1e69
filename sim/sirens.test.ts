/*
 * Checks the siren page of two panels: what sireneL.xml lists, what sireneL.scr deletes and what a
 * Sirene upload changes. Each edit is posted as raw text and then judged by reading the list
 * again, so both the reply and the stored result count. The seeded sirens serve as the expected
 * values for the 411 panel; the earlier panel is reached by its IMEI and has its own directory and
 * helpers. A session must be open before a page is read, which the beforeEach hooks see to.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createXmldomParser } from "../src/platform/xmlNode.ts";
import { DEMO_SIRENS } from "./seed/demoSirens.ts";
import { SIRENS, type SirenTable } from "./seed/tables/sirene.ts";
import { fileSimulator } from "./simTest.ts";
import { demoLogin, FORM_CONTENT_TYPE, rowsOf, tableFrame, UPLOAD_CONTENT_TYPE } from "./testKit.ts";

const sim = fileSimulator();
// Has to stay below fileSimulator(), which registers its reset first: hooks run in that order, and
// a reset after the login would end the session.
beforeEach(async () => {
  await demoLogin(sim, "ADMIN");
});

const DIR = "/ZODU_411/ADMIN";
const parser = createXmldomParser();
/**
 * Puts the reply into the error, so a refusal such as SesSca can be read in the failed test.
 */
const list = async () => {
  const text = await fetch(`${sim.url}${DIR}/sireneL.xml`).then((r) => r.text());
  const d = parser.parse(text);
  if (!d) throw new Error(`not XML: ${text}`);
  return d;
};
/**
 * Sends the body untouched, since the tests below depend on its exact form, down to the closing
 * "&".
 */
const remove = (body: string) =>
  fetch(`${sim.url}${DIR}/sireneL.scr`, {
    method: "POST",
    headers: { "Content-Type": FORM_CONTENT_TYPE },
    body,
  }).then((r) => r.text());

describe("sireneL.xml", () => {
  // 92 digits are a 46-byte receiver record and 120 digits a 60-byte siren record. The repeater
  // rows are named "Rip", so rowsOf has to be told.
  it("holds the receiver row, the repeater entries and the sirens with 60-byte records", async () => {
    const d = await list();
    expect(rowsOf(d, "RicevitoreRF")[0]?.DS).toHaveLength(92);
    const rips = rowsOf(d, "Ripetitori", "Rip");
    expect(rips.map((r) => r.AR)).toEqual(["44332211", "7E7E7E7E", "7E7E7E7E", "7E7E7E7E", "NONE"]);
    const sirens = rowsOf(d, "Sirene");
    expect(sirens.map((r) => r.iS)).toEqual(DEMO_SIRENS.rows.map((r) => r.iS));
    // Compares the full set of attributes, so an extra one fails too. Sorting removes the order of
    // writing; capitals sort before small letters.
    for (const s of sirens) expect(Object.keys(s).sort()).toEqual(["DS", "DZ", "TWS", "iR", "iS"]);
    expect(sirens.every((s) => s.DS?.length === 120)).toBe(true);
  });
});

describe("sireneL.scr", () => {
  // iSIRENA names the iS value and not the position, and the sirens that remain keep their own iS.
  it("drops the siren named and answers OK", async () => {
    expect(await remove("EliminaSIRENA=1&iSIRENA=1&")).toBe("OK");
    expect(rowsOf(await list(), "Sirene").map((r) => r.iS)).toEqual(
      DEMO_SIRENS.rows.map((r) => r.iS).filter((iS) => iS !== "1"),
    );
  });

  // Indexes may have gaps: the 411 panel has a siren 3 but no siren 2, so 2 is refused although it
  // lies below an existing one.
  it.each([
    ["an unknown index", "EliminaSIRENA=1&iSIRENA=2&"],
    ["no closing &", "EliminaSIRENA=1&iSIRENA=1"],
    ["another command", "EliminaSENSORE=1&iSENSORE=1&"],
    ["an index that is no number", "EliminaSIRENA=1&iSIRENA=x&"],
  ])("refuses %s and keeps every siren", async (_l, body) => {
    expect(await remove(body)).toMatch(/^Error/);
    expect(rowsOf(await list(), "Sirene")).toHaveLength(DEMO_SIRENS.rows.length);
  });
});

const upload = (lines: string) =>
  fetch(`${sim.url}${DIR}/upload.scr`, {
    method: "POST",
    headers: { "Content-Type": UPLOAD_CONTENT_TYPE },
    body: tableFrame(lines),
  }).then((r) => r.text());
/**
 * 60 bytes as 120 upper-case digits, the length and case an upload must have.
 */
const RECORD = "AB".repeat(60);

describe("the Sirene upload", () => {
  it("takes the name and the record of an existing siren; the list shows them", async () => {
    expect(await upload(`&NomeTabella=Sirene&iS=3&DZ=Sirena nuova&DS=${RECORD}&Salva=1\r\n`)).toBe("OK");
    // Looked up by iS, because with a gap in the indexes siren 3 is not at position 3.
    const row = rowsOf(await list(), "Sirene").find((r) => r.iS === "3");
    expect(row).toMatchObject({ DZ: "Sirena nuova", DS: RECORD });
  });

  // Each reply must begin with "Error: Sirene: ", so the refusal comes from the table's own checks
  // and not from the frame or its checksum.
  it.each([
    ["an unknown siren", `iS=2&DZ=X&DS=${RECORD}`],
    ["a short record", "iS=3&DZ=X&DS=ABAB"],
    ["a record in lower case", `iS=3&DZ=X&DS=${"ab".repeat(60)}`],
    ["an empty name", `iS=3&DZ=&DS=${RECORD}`],
    ["a name of 31 characters", `iS=3&DZ=${"x".repeat(31)}&DS=${RECORD}`],
    ["another field", `iS=3&DZ=X&DS=${RECORD}&Area=1`],
    ["the fields out of order", `DZ=X&iS=3&DS=${RECORD}`],
  ])("refuses %s and changes nothing", async (_l, pairs) => {
    const before = rowsOf(await list(), "Sirene");
    expect(await upload(`&NomeTabella=Sirene&${pairs}&Salva=1\r\n`)).toMatch(/^Error: Sirene: /);
    expect(rowsOf(await list(), "Sirene")).toEqual(before);
  });
});

describe("the earlier panel's sirens", () => {
  const EARLIER = "/ZODU_320/ADMIN";
  const IMEI = "350000000000320";
  // The IMEI goes with every request here, as the panel on the LAN is the 411 one and does not
  // serve this directory.
  const at = (resource: string) => `${sim.url}${EARLIER}/${resource}?IMEI=${IMEI}`;
  const earlierList = async () => {
    const d = parser.parse(await fetch(at("sireneL.xml")).then((r) => r.text()));
    if (!d) throw new Error("not XML");
    return d;
  };
  const post = (resource: string, body: string) =>
    fetch(at(resource), { method: "POST", headers: { "Content-Type": FORM_CONTENT_TYPE }, body }).then((r) =>
      r.text(),
    );
  // Adds a login on the earlier panel to the one the file's hook opened on the 411 panel.
  beforeEach(() => demoLogin(sim, "ADMIN", IMEI));

  it("names the layout version and the locks on the root and carries the areas in use", async () => {
    const d = await earlierList();
    const root = d.documentElement;
    expect(
      ["VerStruct", "Ver", "RicRFBloccato", "RicRFBloccato433"].map((a) => root.getAttribute(a)),
    ).toEqual(["131", "320", "0", "0"]);
    expect(rowsOf(d, "StatoAreeAttive").map((r) => r.FlgAttiva)).toEqual(["1", "1", "1", "0"]);
    expect(rowsOf(d, "RicevitoreRF")).toHaveLength(1);
    expect(rowsOf(d, "Sirene").map((r) => r.iS)).toEqual(["0", "1", "2"]);
    expect(rowsOf(d, "Sirene").every((r) => r.DS?.length === 120)).toBe(true);
  });

  it("a panel of an older layout names it", async () => {
    const panel = sim.panels.byImei(IMEI);
    if (!panel) throw new Error("no earlier panel");
    // Changes the panel's live table in process, so the next list shows 130 instead of 131; the
    // reset before the next test restores the seed.
    panel.db.get<SirenTable>(SIRENS).verStruct = 130;
    expect((await earlierList()).documentElement.getAttribute("VerStruct")).toBe("130");
  });

  // Here the frame travels as a form post, while the upload to the 411 panel uses its own content
  // type. Position 1 is siren 1, as this panel's indexes run 0, 1, 2.
  it("takes the upload under the form content type, and the list shows it", async () => {
    const lines = `&NomeTabella=Sirene&iS=1&DZ=Nuova&DS=${RECORD}&Salva=1\r\n`;
    expect(await post("upload.scr", tableFrame(lines))).toBe("OK");
    expect(rowsOf(await earlierList(), "Sirene")[1]).toMatchObject({ DZ: "Nuova", DS: RECORD });
  });

  // Index 2, unknown on the 411 panel, exists here and is the last one.
  it("drops a siren on the delete command", async () => {
    expect(await post("sireneL.scr", "EliminaSIRENA=1&iSIRENA=2&")).toBe("OK");
    expect(rowsOf(await earlierList(), "Sirene").map((r) => r.iS)).toEqual(["0", "1"]);
  });
});
