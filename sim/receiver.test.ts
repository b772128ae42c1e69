/*
 * Checks how the receiver's settings travel from an uploaded form into the RicevitoreRF record and
 * out again through "ricev.xml", on both panel generations. The helpers take an IMEI: empty means
 * the current panel, anything else the earlier one. Single bytes of the hex record are compared,
 * because the two generations hold the same settings at different offsets. Current-panel tests
 * also read the panel information in "base.xml", where the 433 MHz switches appear a second time.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createXmldomParser } from "../src/platform/xmlNode.ts";
import { fileSimulator } from "./simTest.ts";
import { attrsOf, demoLogin, rowsOf, tableFrame, UPLOAD_CONTENT_TYPE } from "./testKit.ts";

const sim = fileSimulator();
// EARLIER is declared further down. That works because the hook runs only after the whole module
// has been evaluated; reading it at the top level here would throw.
beforeEach(async () => {
  await demoLogin(sim, "ADMIN");
  await demoLogin(sim, "ADMIN", EARLIER);
});

const EARLIER = "350000000000320";
const parser = createXmldomParser();
const dirOf = (imei: string) => (imei ? "/ZODU_320/ADMIN" : "/ZODU_411/ADMIN");
const relay = (imei: string) => (imei ? `?IMEI=${imei}` : "");
const doc = async (resource: string, imei = "") => {
  const text = await fetch(`${sim.url}${dirOf(imei)}/${resource}${relay(imei)}`).then((r) => r.text());
  const d = parser.parse(text);
  if (!d) throw new Error(`not XML: ${text}`);
  return d;
};
/**
 * The wrapper puts the table name first and Salva=1 last. The form constants end in an empty
 * "Salva=", so their bodies carry both, as in "&Salva=&Salva=1".
 */
const upload = (pairs: string, imei = "") =>
  fetch(`${sim.url}${dirOf(imei)}/upload.scr${relay(imei)}`, {
    method: "POST",
    headers: { "Content-Type": UPLOAD_CONTENT_TYPE },
    body: tableFrame(`&NomeTabella=RicevitoreRF&${pairs}&Salva=1\r\n`),
  }).then((r) => r.text());
/**
 * Two hex digits make a byte: byte 20 is the characters at 40 and 41.
 */
const byte = (hex: string, i: number) => hex.slice(i * 2, i * 2 + 2);
/**
 * A missing row becomes an empty object, so the test fails on its expectation and not on a
 * property access.
 */
const receiver = async (imei = "") => {
  const d = await doc("ricev.xml", imei);
  return { root: attrsOf(d.documentElement), row: rowsOf(d, "RicevitoreRF")[0] ?? {} };
};
const info = async () => (await doc("base.xml")).documentElement.getAttribute("DS") ?? "";

const CURRENT =
  "RicevitoreRFAttivo=1&ModulationSetUp=3&RadioPower=5&SetPeerToPeer=0&AttRic433=0&BlocRic433=1&Salva=";
const EARLIER_FORM = "ModulationSetUp=4&RadioPower=6&SetPeerToPeer=1&AttRic433=0&BlocRic433=1&Salva=";

describe("ricev.xml", () => {
  // Two digits a byte: 92 digits are 46 bytes, and the earlier panel's 124 are 62.
  it("current panel: the 46-byte record with the 433 MHz switches beside it", async () => {
    const { root, row } = await receiver();
    expect(root).toEqual({});
    expect(row.DS).toHaveLength(92);
    expect(row).toMatchObject({ AttRic433: "1", BlcRic433: "0" });
  });

  it("earlier panel: the 62-byte record, the version, layout, 433 MHz lock and module on the root", async () => {
    const { root, row } = await receiver(EARLIER);
    expect(root).toEqual({ Ver: "320", VerStruct: "131", RicRFBloccato433: "0", Modulo433Presente: "1" });
    // The exact key list proves that the earlier row carries no 433 MHz switches; their state is
    // on the root.
    expect(Object.keys(row)).toEqual(["DS"]);
    expect(row.DS).toHaveLength(124);
  });
});

describe("the receiver screens' uploads", () => {
  // Channel 29 reads 1D in hex. The form names no channel: it follows from the mode.
  it("current screen: mode 3 on channel 29, power, the locks into the record and the panel information", async () => {
    expect(await upload(CURRENT)).toBe("OK");
    const { row } = await receiver();
    const ds = row.DS ?? "";
    // Power (0), channel (20), power (21), lock (22), modulation (29).
    expect([byte(ds, 0), byte(ds, 20), byte(ds, 21), byte(ds, 22), byte(ds, 29)]).toEqual([
      "01",
      "1D",
      "05",
      "00",
      "03",
    ]);
    expect(row).toMatchObject({ AttRic433: "0", BlcRic433: "1" });
    const i = await info();
    // Bytes 7 and 8 of the panel information mirror AttRic433=0 and BlocRic433=1 of the form.
    expect([byte(i, 7), byte(i, 8)]).toEqual(["00", "01"]);
  });

  // Modes 2 and 4 share modulation 02 and differ only in channel, 0D (13) against 0F (15), so the
  // modulation byte alone does not tell which mode was sent.
  it.each([
    ["2", "02", "0D"],
    ["4", "02", "0F"],
  ])("mode %s becomes modulation %s on channel %s", async (mode, modulation, channel) => {
    expect(await upload(CURRENT.replace("ModulationSetUp=3", `ModulationSetUp=${mode}`))).toBe("OK");
    const ds = (await receiver()).row.DS ?? "";
    expect([byte(ds, 29), byte(ds, 20)]).toEqual([modulation, channel]);
  });

  // The receiver is switched off in the same upload. Byte 0 turning to 00 proves that the form was
  // taken, so the unchanged channel and modulation are not just the result of a refusal.
  it("no mode keeps the record's", async () => {
    const before = (await receiver()).row.DS ?? "";
    expect(
      await upload(
        CURRENT.replace("ModulationSetUp=3&", "").replace("RicevitoreRFAttivo=1", "RicevitoreRFAttivo=0"),
      ),
    ).toBe("OK");
    const ds = (await receiver()).row.DS ?? "";
    expect([byte(ds, 0), byte(ds, 20), byte(ds, 29)]).toEqual(["00", byte(before, 20), byte(before, 29)]);
  });

  // The form sends mode 4, power 6 and SetPeerToPeer=1, which land as 0F, 06 and 01, with
  // modulation 02.
  it("earlier screen: fast is modulation 2 on 15; the 433 MHz lock shows on the root", async () => {
    expect(await upload(EARLIER_FORM, EARLIER)).toBe("OK");
    const { root, row } = await receiver(EARLIER);
    const ds = row.DS ?? "";
    // Four bytes earlier than the current record.
    expect([byte(ds, 16), byte(ds, 17), byte(ds, 18), byte(ds, 25)]).toEqual(["0F", "06", "01", "02"]);
    expect(root.RicRFBloccato433).toBe("1");
  });

  // The vendor code is sent twice with the same value, and in lower case; the record holds it in
  // upper case in byte 45, the last of the 46. The address fills bytes 16 to 19, which are digits
  // 32 to 39.
  it("special screen: the vendor code and the new address, in the record's byte order", async () => {
    const special =
      "RicevitoreRFAttivo=1&VendorXor=a5&ConcentratorAddressMod=7e01003f&ModulationSetUp=3&RadioPower=5&SetPeerToPeer=1&AttRic433=1&BlocRic433=0&AddressC=7E01003F&VendorXor=a5";
    expect(await upload(special)).toBe("OK");
    const ds = (await receiver()).row.DS ?? "";
    expect(ds.slice(32, 40)).toBe("7E01003F");
    expect(byte(ds, 45)).toBe("A5");
  });

  // Most cases alter one pair of a form that is accepted elsewhere in this suite. Power is tried
  // just outside at 0 and 8, and the last case sends the vendor codes 01 and 02 in one form.
  it.each([
    ["an unknown name", `${CURRENT}&RadioChannel=2`, ""],
    ["a repeated pair", CURRENT.replace("RadioPower=5", "RadioPower=5&RadioPower=5"), ""],
    ["a switch of 2", CURRENT.replace("AttRic433=0", "AttRic433=2"), ""],
    ["power 0", CURRENT.replace("RadioPower=5", "RadioPower=0"), ""],
    ["power 8", CURRENT.replace("RadioPower=5", "RadioPower=8"), ""],
    ["mode 1", CURRENT.replace("ModulationSetUp=3", "ModulationSetUp=1"), ""],
    ["a missing 433 MHz pair", CURRENT.replace("&BlocRic433=1", ""), ""],
    ["Attivo on the earlier receiver", `RicevitoreRFAttivo=1&${EARLIER_FORM}`, EARLIER],
    ["the lock line on the earlier receiver", "RicevitoreRFAttivo=1&RadioPower=7&SetPeerToPeer=0", EARLIER],
    [
      "two different vendor codes",
      "RicevitoreRFAttivo=1&VendorXor=01&ConcentratorAddressMod=7E01003F&RadioPower=5&SetPeerToPeer=1&AttRic433=1&BlocRic433=0&AddressC=7E01003F&VendorXor=02",
      "",
    ],
  ])("refuses %s and changes nothing", async (_l, pairs, imei) => {
    // The panel information is compared only for the current panel; for the earlier one both sides
    // hold an empty string. Comparing it shows that a refused form does not leave the 433 MHz
    // switches half written.
    const before = [await receiver(imei), imei ? "" : await info()];
    expect(await upload(pairs, imei)).toMatch(/^Error: RicevitoreRF: /);
    expect([await receiver(imei), imei ? "" : await info()]).toEqual(before);
  });
});
