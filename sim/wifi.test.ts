/*
 * Runs the same Wi-Fi cases against four combinations: current and earlier panel, each from the
 * installer and the user side. An entry of PANELS supplies the directory, login side, IMEI and
 * upload content type, and the helpers build every request from it. Where the generations differ,
 * the case branches on the entry's name.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createXmldomParser } from "../src/platform/xmlNode.ts";
import { fileSimulator } from "./simTest.ts";
import { attrsOf, demoLogin, FORM_CONTENT_TYPE, tableFrame, UPLOAD_CONTENT_TYPE } from "./testKit.ts";

const sim = fileSimulator();

/**
 * The keys are more than labels: a case below tests whether the name starts with "earlier". An
 * empty imei means that no IMEI parameter is sent.
 */
const PANELS = {
  "current installer": { dir: "/ZODU_411/ADMIN", side: "ADMIN", imei: "", type: UPLOAD_CONTENT_TYPE },
  "current user": { dir: "/ZODU_411/USER", side: "USER", imei: "", type: UPLOAD_CONTENT_TYPE },
  // The earlier link sends a table upload under the form content type.
  "earlier installer": {
    dir: "/ZODU_320/ADMIN",
    side: "ADMIN",
    imei: "350000000000320",
    type: FORM_CONTENT_TYPE,
  },
  "earlier user": { dir: "/ZODU_320/USER", side: "USER", imei: "350000000000320", type: FORM_CONTENT_TYPE },
} as const;
type Panel = (typeof PANELS)[keyof typeof PANELS];

const parser = createXmldomParser();
const query = (p: Panel) => (p.imei ? `?IMEI=${p.imei}` : "");
/**
 * Returns the root's attributes together with those of the Row elements at any depth, so one read
 * serves both checks on the versions and on the records.
 */
async function read(p: Panel, resource: string) {
  const d = parser.parse(await (await fetch(`${sim.url}${p.dir}/${resource}${query(p)}`)).text());
  if (!d) throw new Error(`${resource} is not XML`);
  return { root: attrsOf(d.documentElement), rows: Array.from(d.getElementsByTagName("Row")).map(attrsOf) };
}
const upload = async (p: Panel, lines: string) =>
  (
    await fetch(`${sim.url}${p.dir}/upload.scr${query(p)}`, {
      method: "POST",
      headers: { "Content-Type": p.type },
      body: tableFrame(lines),
    })
  ).text();
// Bytes 391 to 394 of the current record: the Ethernet address; the local password at 221, 51 bytes.
const ethAddress = (ds: string) => ds.slice(391 * 2, 395 * 2);
/**
 * Offsets are doubled because a byte takes two digits: bytes 221 to 271 are digits 442 to 543.
 */
const localPassword = (ds: string) => ds.slice(221 * 2, 272 * 2);

describe.each(Object.entries(PANELS))("Wi-Fi, %s", (name, p) => {
  beforeEach(() => demoLogin(sim, p.side, p.imei));

  it("wifi.xml carries the 416-byte record; the earlier root names its versions", async () => {
    const { root, rows } = await read(p, "wifi.xml");
    // 416 bytes make 832 digits.
    expect(rows[0]?.DS).toMatch(/^[0-9A-F]{832}$/);
    // "segreta " and its blank, then zero bytes.
    expect(localPassword(rows[0]?.DS ?? "")).toMatch(/^73656772657461200000/);
    if (name.startsWith("earlier")) expect(root).toEqual({ Ver: "320", VerStruct: "131", ConnGPRS: "1" });
    else {
      expect(root).toEqual({});
      expect(ethAddress(rows[0]?.DS ?? "")).toBe("0A01A8C0");
    }
  });

  it("retiwifi.xml lists the networks with their index and name as they are", async () => {
    const { rows } = await read(p, "retiwifi.xml");
    // These are the values after the XML parser has undone its own escaping. The entity text and
    // the markup in the names must still be there literally, as the panel reports names unchanged.
    expect(rows.map((r) => r.ssid)).toEqual([
      "Casa&nbsp;Rossi&nbsp;5G",
      "<img src=x onerror=alert(1)>",
      "Ufficio",
    ]);
    expect(rows.map((r) => r.Id)).toEqual(["0", "1", "2"]);
  });

  it("keeps a saved record for the next read, and refuses a short one", async () => {
    // The stored record is all AB and the refused one all 00, so even a partly written short
    // record would show in the last read.
    const record = "AB".repeat(416);
    expect(await upload(p, `&NomeTabella=WiFi&DS=${record}&Salva=1\r\n`)).toBe("OK");
    expect((await read(p, "wifi.xml")).rows[0]?.DS).toBe(record);
    expect(await upload(p, `&NomeTabella=WiFi&DS=${"00".repeat(415)}&Salva=1\r\n`)).toMatch(
      /^Error: .*415 bytes, not 416/,
    );
    expect((await read(p, "wifi.xml")).rows[0]?.DS).toBe(record);
  });
});
