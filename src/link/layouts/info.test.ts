/*
 * Checks the panel-information layouts in two ways: their sizes and widths as tables, and the
 * values they give for one handwritten record. The record is decoded once while the suite is being
 * set up, and the later tests only read that result. Nested data takes a second step: flag words
 * go through `GetStructBit` as numbers, and the network part goes through `GetStruct` as hex text.
 */
import { describe, expect, it } from "vitest";
import { type FieldList, GetStruct, GetStructBit, GetVal, layoutBits, layoutBytes } from "../index.ts";
import { infoLayouts } from "./info.ts";

/**
 * Must stay in alphabetical order, because it is compared with the sorted keys of the set.
 */
const V133 = [
  "sInfoZodu",
  "sNetInfo",
  "uAnomalieCentrale",
  "uAnomalieKrel",
  "uInfoCentrale",
  "uParamInfoZodu",
];

/** Decodes a bit word held in a field of a decoded record. */
function bits(record: FieldList, field: string, layout: string) {
  // The cast holds only for numeric fields; a STRUCT field such as `NetInfo` decodes to hex text
  // and needs `GetStruct`.
  return GetStructBit(GetVal(record, field) as number, infoLayouts.v133[layout]!);
}

function valuesOf(fields: FieldList): Record<string, unknown> {
  return Object.fromEntries(fields.map((f) => [f.name, f.value]));
}

describe("panel-information layouts", () => {
  it("exist only in the current set", () => {
    expect(Object.keys(infoLayouts.v133).sort()).toEqual(V133);
    expect(Object.keys(infoLayouts.v131)).toEqual([]);
  });

  it.each([
    ["sInfoZodu", 45],
    ["sNetInfo", 3],
  ])("%s is %i bytes", (name, size) => {
    expect(layoutBytes(infoLayouts.v133[name]!)).toBe(size);
  });

  // `uAnomalieKrel` has one field fewer than bits because `StatoARM` takes two.
  it.each([
    ["uParamInfoZodu", 16, 16],
    ["uAnomalieCentrale", 32, 32],
    ["uAnomalieKrel", 12, 11],
    ["uInfoCentrale", 16, 16],
  ])("%s is %i bits in %i fields", (name, width, rows) => {
    const l = infoLayouts.v133[name]!;
    expect(layoutBits(l)).toBe(width);
    expect(l).toHaveLength(rows);
  });

  it("holds the network sub-record at its own size and each flag word in a field wide enough", () => {
    const info = infoLayouts.v133.sInfoZodu!;
    const row = (n: string) => info.find((r) => r[0] === n)!;
    // Takes the expected size from the inner layout, so growing `sNetInfo` without updating the
    // outer row fails here.
    expect(row("NetInfo")).toEqual(["NetInfo", "STRUCT", layoutBytes(infoLayouts.v133.sNetInfo!)]);
    expect(row("ParamInfoZodu")[1]).toBe("UINT16");
    expect(row("AnomalieCentrale")[1]).toBe("UINT32");
    expect(row("AnomalieKrel")[1]).toBe("UINT16");
    expect(row("InfoCentrale")[1]).toBe("UINT16");
  });
});

describe("a panel-information record decoded by hand", () => {
  // Numbers are written lowest byte first: `9B01` is 0x019B, or 411.
  const record = [
    "07", // LastVerInfoZodu
    "9B01", // Ver 411
    "3600", // SubVer 54
    "8500", // VerStruct 133
    "01", // StatoRicevitoreRF1
    "00", // StatoRicevitoreRF2
    "0108", // ParamInfoZodu 0x0801
    "02", // Vendor
    "64", // LivelloBatCentr 100
    "1F", // CsqLevel 31
    "05", // NetworkStatus roaming
    "05000000", // AreeInserite: areas 0 and 2
    "04000000", // AreeInAllarme: area 2
    "03", // iUtente
    "FF", // iCurModArea -1
    "01",
    "02",
    "63", // iModD 99 = none
    "04",
    "01000080", // AnomalieCentrale: bits 0 and 31
    "00000000", // AnomalieCentraleClone
    "FFFF", // AnomalieKrel
    "01", // TypeModem SIM7672E
    "000801", // NetInfo
    "0100", // InfoCentrale
  ].join("");
  const info = GetStruct(record, infoLayouts.v133.sInfoZodu!);

  it("is 45 bytes and gives every field its value", () => {
    // Two hex digits per byte, so 45 bytes are 90 characters.
    expect(record).toHaveLength(90);
    // Three fields show conversion rules: `iCurModArea` is signed, so FF becomes -1;
    // `AnomalieCentrale` must stay positive with bit 31 set; `NetInfo` remains undecoded hex.
    expect(valuesOf(info)).toEqual({
      LastVerInfoZodu: 7,
      Ver: 411,
      SubVer: 54,
      VerStruct: 133,
      StatoRicevitoreRF1: 1,
      StatoRicevitoreRF2: 0,
      ParamInfoZodu: 0x0801,
      Vendor: 2,
      LivelloBatCentr: 100,
      CsqLevel: 31,
      NetworkStatus: 5,
      AreeInserite: 5,
      AreeInAllarme: 4,
      iUtente: 3,
      iCurModArea: -1,
      iModA: 1,
      iModB: 2,
      iModD: 99,
      iModC: 4,
      AnomalieCentrale: 0x80000001,
      AnomalieCentraleClone: 0,
      AnomalieKrel: 0xffff,
      TypeModem: 1,
      NetInfo: "000801",
      InfoCentrale: 1,
    });
  });

  // Bytes 01 08 are 0x0801, which has bits 0 and 11 set.
  it("splits ParamInfoZodu 01 08 into AttivaDomotica and FlgSuperUtente only", () => {
    const flags = valuesOf(bits(info, "ParamInfoZodu", "uParamInfoZodu"));
    const set = Object.keys(flags).filter((k) => flags[k] === 1);
    expect(set).toEqual(["AttivaDomotica", "FlgSuperUtente"]);
    expect(Object.values(flags).every((v) => v === 0 || v === 1)).toBe(true);
  });

  it("splits AnomalieKrel FFFF into StatoARM 3 and ten set flags; bits 12 to 15 go nowhere", () => {
    const krel = bits(info, "AnomalieKrel", "uAnomalieKrel");
    expect(krel).toHaveLength(11);
    expect(GetVal(krel, "StatoARM")).toBe(3);
    // Skips `StatoARM`, the two-bit field, so that the remaining ten can all be expected to equal
    // 1.
    expect(krel.slice(1).map((f) => f.value)).toEqual(Array(10).fill(1));
  });

  it("splits the fault word from bit 0 to bit 31", () => {
    const faults = bits(info, "AnomalieCentrale", "uAnomalieCentrale");
    // The value 0x80000001 has just the two end bits set, so a shifted or missing row, or a sign
    // error at bit 31, would change the names found.
    expect(faults.filter((f) => f.value === 1).map((f) => f.name)).toEqual(["RTCCError", "NU32"]);
  });

  it("reads the hardware word and the network sub-record", () => {
    const hw = bits(info, "InfoCentrale", "uInfoCentrale");
    expect(GetVal(hw, "PIC_795_470")).toBe(1);
    expect(GetVal(hw, "CON_CHIAVE")).toBe(0);
    const net = GetStruct(GetVal(info, "NetInfo") as string, infoLayouts.v133.sNetInfo!);
    expect(valuesOf(net)).toEqual({ NetErr: 0, SystemMode: 8, OperationMode: 1 });
  });
});
