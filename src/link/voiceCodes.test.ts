/*
 * Pins the short codes that name voice files, and the errors for values that cannot form one.
 * Numbered descriptions join a prefix and a number, while zone codes are built from a sensor
 * address and a zone. The address can come from a stored row's text or from a record's field, and
 * both routes must lead to the same code.
 */
import { describe, expect, it } from "vitest";
import {
  actuatorCode,
  addressOfSA,
  areaCode,
  areaModeCode,
  CodecError,
  defineLayout,
  expansionCode,
  GetNum,
  GetStruct,
  readerCode,
  sirenCode,
  userCode,
  zoneCode,
} from "./index.ts";

describe("voice-file codes of numbered descriptions", () => {
  it.each([
    ["area 3", () => areaCode(3), "DArea3"],
    ["the personal mode", () => areaModeCode(0), "DMArea0"],
    ["user 12", () => userCode(12), "Ute_12"],
    ["the siren in slot 5", () => sirenCode(5), "Siren5"],
    ["the first expansion board", () => expansionCode(0), "DescEsp0"],
    ["the reader in slot 2", () => readerCode(2), "Inser2"],
    ["the actuator in slot 7", () => actuatorCode(7), "Attuat7"],
    ["the widest area number", () => areaCode(99999), "DArea99999"], // ten characters
  ])("%s is %s", (_label, build, code) => expect(build()).toBe(code));
});

describe("zone codes", () => {
  // Address 00A1B2C3: a record holds it least significant byte first, a stored row's SA as written.
  const radio = defineLayout([["SensorAddress", "UINT32", 1]]);
  const fromRecord = GetNum(GetStruct("C3B2A100", radio), "SensorAddress") as number;

  it("reads the same address from a stored row and from a record", () =>
    expect(addressOfSA("00A1B2C3")).toBe(fromRecord));
  // After the "S" come three address bytes, lowest first, and then the zone digit: 00A1B2C3 with
  // zone 2 gives B2, A1, 00 and 2. The lowest byte, C3, does not appear in the code.
  it.each([
    [0, "SB2A1000"],
    [2, "SB2A1002"],
    [3, "SB2A1003"],
  ])("zone %i is %s", (zone, code) => {
    expect(zoneCode(addressOfSA("00A1B2C3"), zone)).toBe(code);
    expect(zoneCode(fromRecord, zone)).toBe(code);
  });
  // Without padding, the bytes 03, 02 and 01 would shrink to one digit each and the code would
  // lose its fixed width.
  it("keeps the leading zeros of each byte", () =>
    expect(zoneCode(addressOfSA("0102030A"), 1)).toBe("S0302011"));
});

describe("refused values", () => {
  it.each([
    [
      "a negative number",
      () => areaCode(-1),
      "cannot name a voice file with areaCode(-1): not a whole number from 0",
    ],
    ["a fraction", () => sirenCode(1.5), "sirenCode(1.5): not a whole number from 0"],
    ["a number that is no number", () => userCode(Number.NaN), "userCode(NaN): not a whole number from 0"],
    ["zone 4", () => zoneCode(0x00a1b2c3, 4), "zoneCode(4): the zone is not one of 0 to 3"],
    ["an address wider than 32 bits", () => zoneCode(2 ** 32, 0), "zoneCode(4294967296): the address"],
    [
      "an SA of seven digits",
      () => addressOfSA("00A1B2C"),
      'addressOfSA("00A1B2C"): not eight hexadecimal digits',
    ],
    [
      "an SA with a letter",
      () => addressOfSA("00A1B2CG"),
      'addressOfSA("00A1B2CG"): not eight hexadecimal digits',
    ],
    [
      "an eleven-character code",
      () => areaCode(100000),
      "areaCode(100000): DArea100000 is longer than 10 characters",
    ],
  ])("%s", (_label, build, message) => {
    expect(build).toThrow(CodecError);
    // A string given to toThrow matches any part of the message, so most rows state only the tail
    // that tells their case apart. The builder is passed uncalled and runs once for each of the
    // two checks.
    expect(build).toThrow(message);
  });
});
