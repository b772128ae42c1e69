/*
 * Checks the installer, modem, Wi-Fi and related layouts of both generations, first as tables and
 * then through the codec. The table tests compare names, sizes and shared objects. The record
 * tests decode a handmade installer record, then encode with v133 layouts and decode the same
 * digits with v131 to show which bytes the two generations share. Layout sizes are in bytes, while
 * record strings hold two hex digits per byte.
 */
import { describe, expect, it } from "vitest";
import {
  CreateEmptyStruct,
  DataHexToData,
  type FieldList,
  GetStruct,
  GetStructBit,
  GetVal,
  layoutBits,
  layoutBytes,
  PutStruct,
  PutVal,
  StringToHex,
} from "../index.ts";
import { settingsLayouts } from "./settings.ts";

const BOTH = [
  "structInstallatore",
  "structModem",
  "structParametriAudio",
  "structWiFi",
  "unionFlgModem",
  "unionInstallatoreAttributi",
];
const CURRENT_ONLY = [
  "sAudioRow",
  "sCodiciAdemco",
  "sParametriCentraleXML",
  "structStatisticheSensori",
  "uAttributiParametriCentraleXML",
  "uModemExt",
];

const v131 = settingsLayouts.v131;
const v133 = settingsLayouts.v133;

function valuesOf(fields: FieldList): Record<string, unknown> {
  return Object.fromEntries(fields.map((f) => [f.name, f.value]));
}

describe("settings layouts", () => {
  it("give each set its names", () => {
    expect(Object.keys(v131).sort()).toEqual([...BOTH].sort());
    expect(Object.keys(v133).sort()).toEqual([...BOTH, ...CURRENT_ONLY].sort());
  });

  it.each([
    ["structInstallatore", 61, 61],
    ["sParametriCentraleXML", undefined, 89],
    ["structModem", 330, 330],
    ["uModemExt", undefined, 35],
    ["structParametriAudio", 3, 3],
    ["structWiFi", 416, 416],
    ["sAudioRow", undefined, 64],
    ["sCodiciAdemco", undefined, 41],
    ["structStatisticheSensori", undefined, 27],
  ])("%s is %s / %i bytes", (name, old, current) => {
    // An undefined old size marks a layout that v131 lacks, so only v133 is measured.
    if (old !== undefined) expect(layoutBytes(v131[name]!)).toBe(old);
    expect(layoutBytes(v133[name]!)).toBe(current);
  });

  it.each([
    ["unionInstallatoreAttributi", 16, 16],
    ["uAttributiParametriCentraleXML", undefined, 16],
    ["unionFlgModem", 8, 8],
  ])("%s is %s / %i bits", (name, old, current) => {
    if (old !== undefined) expect(layoutBits(v131[name]!)).toBe(old);
    expect(layoutBits(v133[name]!)).toBe(current);
  });

  it("gives each sub-record field the size of its layout", () => {
    const row = (l: (typeof v133)[string], n: string) => l!.find((r) => r[0] === n)!;
    // The third element of a STRUCT row is a byte count, here 4 + 2 + 29 = 35. It is a literal in
    // the parent layout, so resizing a sub-record means changing both places.
    expect(row(v133.structModem, "ModemExt")).toEqual(["ModemExt", "STRUCT", layoutBytes(v133.uModemExt!)]);
    for (const set of [v131, v133]) {
      expect(row(set.structModem, "ParametriAudio")[2]).toBe(layoutBytes(set.structParametriAudio!));
    }
  });

  it("share the layouts that did not change", () => {
    for (const n of ["structInstallatore", "structParametriAudio", "unionInstallatoreAttributi"]) {
      // toBe compares identity: both sets hold the same array object, so an edit to one of these
      // layouts changes both generations.
      expect(v131[n]).toBe(v133[n]);
    }
    // These three keep their total size across generations, so the size tables alone would not
    // notice if they were swapped.
    for (const n of ["structModem", "structWiFi", "unionFlgModem"]) expect(v131[n]).not.toEqual(v133[n]);
  });
});

describe("an installer record decoded by hand", () => {
  // Fields are packed without padding: 2 + 21 + 4 + 15 + 15 + 4 = 61 bytes. Integers go least
  // significant byte first, so 4E61BC00 is 0x00BC614E, which is 12345678.
  const record = [
    "2100", // Attributi: bits 0 and 5
    StringToHex("TECNICO", 21),
    "4E61BC00", // PwInstallatore 12345678
    StringToHex("3331234567", 15),
    StringToHex("", 15),
    "03251224", // Wednesday 25 December 2024
  ].join("");

  it.each([
    ["131", v131],
    ["133", v133],
  ])("decodes the same in set %s", (_v, set) => {
    const inst = GetStruct(record, set.structInstallatore!);
    expect(valuesOf(inst)).toEqual({
      Attributi: 0x21,
      UserIdInstallatore: "TECNICO",
      PwInstallatore: 12345678,
      TelefonoInstallatore: "3331234567",
      TelefonoInstallatore1: "",
      DataProssimaAssistenza: 0x24122503,
    });
    // The date keeps its decimal digits as hex digits: 0x24122503 reads as year 24, month 12, day
    // 25 and weekday 03.
    expect(DataHexToData(GetVal(inst, "DataProssimaAssistenza") as number)).toBe("25/12/2024");
    const flags = GetStructBit(GetVal(inst, "Attributi") as number, set.unionInstallatoreAttributi!);
    expect(flags.filter((f) => f.value === 1).map((f) => f.name)).toEqual([
      "FlgInvioMsgSmsAnomalieToInstallatore",
      "FlgProssimaAssistenza",
    ]);
  });
});

describe("modem and Wi-Fi records across the two sets", () => {
  it("reads the current Contact ID extension as the earlier third server address", () => {
    const modem = GetStruct(CreateEmptyStruct(v133.structModem!), v133.structModem!);
    const ext = GetStruct(CreateEmptyStruct(v133.uModemExt!), v133.uModemExt!);
    PutVal(ext, "AdemcoTimeOutSupervisione", 0x44434241); // "ABCD"
    PutVal(ext, "AdemcoCodeSupervisione", 0x4645); // "EF"
    PutVal(modem, "ModemExt", ext);
    PutVal(modem, "AdemcoAccoutId", 1234567890);
    // Bits 0, 1 and 6 are set; v131 calls bit 6 B7 because its reserved names count from one.
    PutVal(modem, "FlgModem", 0b1000011);
    const hex = PutStruct(modem);
    expect(hex).toHaveLength(660);

    // The current ModemExt and the earlier IpServerRemoto2 both occupy bytes 111 to 145, so the
    // two numbers, stored as 41 42 43 44 and 45 46, read back as text. AdemcoAccoutId and
    // PortaServerRemoto2 likewise share bytes 154 to 157.
    const old = GetStruct(hex, v131.structModem!);
    expect(GetVal(old, "IpServerRemoto2")).toBe("ABCDEF");
    expect(GetVal(old, "PortaServerRemoto2")).toBe(1234567890);
    expect(GetVal(old, "ModemExt")).toBeUndefined();

    const cur = GetStruct(hex, v133.structModem!);
    const flg = GetStructBit(GetVal(cur, "FlgModem") as number, v133.unionFlgModem!);
    expect(GetVal(flg, "FlgInvioContactID")).toBe(1);
    const oldFlg = GetStructBit(GetVal(old, "FlgModem") as number, v131.unionFlgModem!);
    expect(GetVal(oldFlg, "FlgInvioContactID")).toBeUndefined();
    expect(GetVal(oldFlg, "B7")).toBe(1);
  });

  it("finds Wi-Fi fields in another case and keeps Ethernet addresses least significant byte first", () => {
    const empty = CreateEmptyStruct(v133.structWiFi!);
    const wifi = GetStruct(empty, v133.structWiFi!);
    PutVal(wifi, "IpAddress", "192.168.1.10");
    PutVal(wifi, "IPAddressETH", 0xc0a8010a);
    PutVal(wifi, "statesModeETH", 2);
    const hex = PutStruct(wifi);
    // BOOL rows take four bytes each: 395 bytes before SleepMode, 16 for the four BOOL rows and 5
    // single bytes make 416, or 832 digits.
    expect(hex).toHaveLength(832);
    expect(hex.slice(782, 790)).toBe("0A01A8C0"); // IPAddressETH at byte 391
    const back = GetStruct(hex, v133.structWiFi!);
    expect(GetVal(back, "ipaddress")).toBe("192.168.1.10");
    expect(GetVal(back, "StatesModeETH")).toBe(2);
    // The earlier layout has 21-byte subnet and gateway texts and no Ethernet fields.
    const old = GetStruct(hex, v131.structWiFi!);
    expect(GetVal(old, "IPAddress")).toBe("192.168.1.10");
    expect(GetVal(old, "IPAddressETH")).toBeUndefined();
  });
});
