/*
 * Checks the voice messages of the current demo panel over HTTP: the audio.xml document, the
 * voice-file list with its removal and play commands, and the upload of one message row. State is
 * prepared directly in the panel's file store and database, then read back through the replies.
 * Before each test the file store is emptied and an ADMIN login made, so file counts start from
 * zero.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createXmldomParser } from "../src/platform/xmlNode.ts";
import { AUDIO_TABLE, type AudioState, audioRow } from "./seed/tables/audio.ts";
import { fileSimulator } from "./simTest.ts";
import { attrsOf, demoLogin, rowsOf, tableFrame, UPLOAD_CONTENT_TYPE } from "./testKit.ts";

const sim = fileSimulator();
beforeEach(async () => {
  // The demo panel's own zone files aside: these tests count the store's files.
  panel().files.clear();
  await demoLogin(sim, "ADMIN");
});

const DIR = `/ZODU_411/ADMIN`;
/**
 * Looks the panel up at each call and throws, so that a missing panel fails with a clear message.
 * The hook above may use this const because its callback runs only after the module has been
 * evaluated.
 */
const panel = () => {
  const p = sim.panels.find("demo411");
  if (!p) throw new Error("no demo panel");
  return p;
};
const get = (resource: string) => fetch(`${sim.url}${DIR}/${resource}`);
async function doc(resource: string) {
  const d = createXmldomParser().parse(await (await get(resource)).text());
  if (!d) throw new Error(`${resource} is not XML`);
  return d;
}
const upload = async (line: string, partType = "font/pdf") =>
  (
    await fetch(`${sim.url}${DIR}/upload.scr`, {
      method: "POST",
      headers: { "Content-Type": UPLOAD_CONTENT_TYPE },
      body: tableFrame(line, undefined, partType),
    })
  ).text();
/**
 * Merges the FSList attributes and its file names into one object, so toEqual also fails on an
 * unexpected attribute.
 */
const fileStore = (d: Document) => ({
  ...attrsOf(d.getElementsByTagName("FSList")[0]),
  files: rowsOf(d, "FSList").map((r) => r.File),
});

describe("audio.xml", () => {
  it("lists the messages, the installation, users, devices with their slots, and the voice-file store", async () => {
    panel().files.put("Ute_3.amr", Buffer.from("abc"));
    panel().files.put("logo.jpg", Buffer.from("x"));
    const d = await doc("audio.xml");
    const audio = rowsOf(d, "Audio");
    // 128 hex digits are one 64-byte record; comparing arrays rather than a single flag shows
    // which row has the wrong length.
    expect(audio.map((r) => r.DS?.length)).toEqual(audio.map(() => 128));
    expect(audio[3]?.DS?.slice(0, 14)).toBe("47525550504F00"); // "GRUPPO", two headings in a row
    expect(audio[4]?.DS?.slice(0, 14)).toBe("47525550504F00");
    expect(rowsOf(d, "Impianto")).toEqual([{ Des: "VILLA DEMO", Ind: "VIA DEI MILLE 12" }]);
    expect(rowsOf(d, "Utenti").map((u) => u.Id)).toEqual(["0", "3", "7"]);
    expect(rowsOf(d, "Sirene").map((s) => s.iS)).toEqual(["0", "2"]);
    expect(rowsOf(d, "LettoriRFID")).toHaveLength(1);
    expect(rowsOf(d, "Attuatori")).toEqual([]);
    // Used is 3, the bytes of "abc": the one-byte logo.jpg is neither listed nor counted, or it
    // would be 4.
    expect(fileStore(d)).toEqual({ Used: "3", Total: "4194304", files: ["Ute_3.amr"] });
  });

  it.each([
    ["without Audio rows", (a: AudioState) => Object.assign(a, { rows: [] }), "Audio"],
    ["without FSList", (a: AudioState) => Object.assign(a, { noFSList: true }), "FSList"],
  ])("has a variant %s", async (_, change, tag) => {
    // The change edits the state in place and nothing writes it back, so the test relies on get
    // handing out the stored object itself.
    change(panel().db.get<AudioState>(AUDIO_TABLE));
    const d = await doc("audio.xml");
    if (tag === "Audio") expect(rowsOf(d, "Audio")).toEqual([]);
    else expect(d.getElementsByTagName("FSList")).toHaveLength(0);
  });
});

describe("ListaFS.xml and play.scr", () => {
  it("shows uploads and removals; *.* empties the voice files", async () => {
    panel().files.put("AllInt.amr", Buffer.from("ab"));
    expect(fileStore(await doc("ListaFS.xml")).files).toEqual(["AllInt.amr"]);
    expect(await (await get("RemoveFileAudio.scr?nome=*.*")).text()).toBe("OK");
    expect(fileStore(await doc("ListaFS.xml"))).toEqual({ Used: "0", Total: "4194304", files: [] });
  });

  it("play.scr answers OK for a file name and is received", async () => {
    expect(await (await get("play.scr?nome=AllInt.amr")).text()).toBe("OK");
    // %2F decodes to a slash, so the name becomes ../x and must be refused.
    expect(await (await get("play.scr?nome=..%2Fx")).text()).toMatch(/^Error/);
    expect(sim.received({ resource: "play.scr" })[0]?.query.nome).toBe("AllInt.amr");
  });
});

describe("the Audio upload", () => {
  const line = (idx: string, ds: string) => `&NomeTabella=Audio&Idx=${idx}&DS=${ds}&Salva=1\r\n`;

  it("replaces the row at Idx, so the next read shows the text", async () => {
    const ds = audioRow("GuaRete", "Rete assente");
    expect(await upload(line("5", ds))).toBe("OK");
    expect(rowsOf(await doc("audio.xml"), "Audio")[5]?.DS).toBe(ds);
  });

  it.each([
    ["an Idx out of range", line("7", audioRow("X", "Y")), "font/pdf", /out of range/],
    ["a short record", line("1", "00".repeat(63)), "font/pdf", /63 bytes, not 64/],
    ["another part type", line("1", audioRow("X", "Y")), "text/xml", /uploaded as font\/pdf, not text\/xml/],
  ])("refuses %s and keeps the rows", async (_, l, type, problem) => {
    // The copy matters: if the upload replaced an element in place, an uncopied array would change
    // along with the table and the comparison would pass anyway.
    const before = panel().db.get<AudioState>(AUDIO_TABLE).rows.slice();
    expect(await upload(l, type)).toMatch(problem);
    expect(panel().db.get<AudioState>(AUDIO_TABLE).rows).toEqual(before);
  });
});
