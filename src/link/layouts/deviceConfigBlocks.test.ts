/*
 * Checks the configuration blocks of the device layouts by decoding hand-made hex with known bytes
 * and comparing the fields with expected values. A block is cut out of a record or written as hex,
 * then split by GetStruct with the layout of its model; some of its words are split further by
 * GetStructBit. Some cases write a field back with PutVal and compare the hex that results. The
 * last part compares the rows of the version 133 layouts by name, without decoding.
 */
import { describe, expect, it } from "vitest";
import { GetDati, GetStruct, GetStructBit, GetVal, layoutBytes, PutStruct, PutVal } from "../index.ts";
import { type LayoutSet, structureZODU_131, structureZODU_133 } from "./index.ts";

const SETS: [string, LayoutSet][] = [
  ["131", structureZODU_131],
  ["133", structureZODU_133],
];
const L133 = (name: string) => structureZODU_133.get(name)!;
const L131 = (name: string) => structureZODU_131.get(name)!;
/**
 * Numbers the bytes in order, so a decoded value tells its own position: bytes(15) is 01 to 0F,
 * and byte n counted from 0 holds n + 1. Above 255 a value would take three digits and break the
 * pairs.
 */
const bytes = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => (from + i).toString(16).padStart(2, "0"))
    .join("")
    .toUpperCase();

describe("blocks that share or change their rows", () => {
  it.each(SETS)("HUBE1 gives the HUBA1 rows in version %s, as a list of its own", (_v, set) => {
    const hube = set.get("uMicroConfigHUBE1")!;
    expect(hube).toEqual(set.get("uMicroConfigHUBA1"));
    // Even two reads of the same name give separate lists, so a caller who changes one leaves the
    // other alone.
    expect(hube).not.toBe(set.get("uMicroConfigHUBE1"));
    expect(layoutBytes(hube)).toBe(14);
  });

  it("ZIDU_ZED has 13 bytes of its own rows in version 131 and the 10-byte ZEVA1 rows in 133", () => {
    const before = L131("uMicroConfigZIDU_ZED");
    expect(layoutBytes(before)).toBe(13);
    expect(before).not.toEqual(L131("uMicroConfigZEVA1"));
    // The first nine rows are the whole of the version 131 ZEVA1 layout; the rows that differ come
    // after them.
    expect(before.slice(0, 9)).toEqual(L131("uMicroConfigZEVA1"));
    const now = L133("uMicroConfigZIDU_ZED");
    expect(now).toEqual(L133("uMicroConfigZEVA1"));
    expect(layoutBytes(now)).toBe(10);

    // Byte 9 of the same block means something else in each version.
    const block = bytes(15);
    // Byte 9, counted from 0, holds 0A in the numbered block; GetVal gives undefined for a name
    // the layout lacks.
    expect(GetVal(GetStruct(block, before), "Led1_8_ON")).toBe(0x0a);
    expect(GetVal(GetStruct(block, before), "CanaleComunicazione")).toBeUndefined();
    expect(GetVal(GetStruct(block, now), "CanaleComunicazione")).toBe(0x0a);
    expect(GetVal(GetStruct(block, now), "ModalitaAreeAttive")).toBeUndefined();
  });
});

describe("a block put back into a device record", () => {
  // The reader's block starts at byte 40, after the radio part and six fields.
  const reader = (set: LayoutSet, block: string) => {
    const layout = set.get("structLettoreRFID")!;
    // 55 is the 40 bytes before the block plus its own 15, so the zeros behind it bring the record
    // to its exact length; a block of another length would shift the fields after it.
    return GetStruct("00".repeat(40) + block + "00".repeat(layoutBytes(layout) - 55), layout);
  };

  it.each([
    ["a 10-byte ZEVA1 block", structureZODU_133, "uMicroConfigZEVA1", 10],
    ["a 14-byte earlier block", structureZODU_131, "uMicroConfigTAMI1", 14],
    ["the 15-byte NORDA2 block", structureZODU_133, "uMicroConfigNORDA2", 15],
  ] as const)("fills the 15 bytes with zeros behind %s", (_label, set, layout, length) => {
    const rec = reader(set, bytes(15));
    expect(GetDati(rec, "MicroConfig")).toBe(bytes(15));
    // Only the bytes the layout covers are taken: the 10-byte layout reads 01 to 0A and leaves 0B
    // to 0F behind, which is why zeros are expected there after the write.
    const block = GetStruct(GetVal(rec, "MicroConfig") as string, set.get(layout)!);
    PutVal(rec, "MicroConfig", block);
    expect(GetVal(rec, "MicroConfig")).toBe(bytes(length) + "00".repeat(15 - length));
    expect(PutStruct(rec)).toHaveLength(layoutBytes(set.get("structLettoreRFID")!) * 2);
  });
});

describe("blocks with rows of their own", () => {
  it("MODRA1 reads bytes 4 and 5 as one number and keeps its raw input bytes", () => {
    const hex = ["00", "0F", "1A", "04", "05", "01", "07", "A5", "0F", "00", "00", "00", "00", "00"].join("");
    const block = GetStruct(hex, L133("uMicroConfigMODRA1"));
    // Bytes 4 and 5 are 05 01, low byte first: 0x0105 = 261.
    expect(GetVal(block, "ConfLineaFilare")).toBe(261);
    expect([GetVal(block, "RESBilanc"), GetVal(block, "Input"), GetVal(block, "Sabotaggio")]).toEqual([
      7,
      "A5",
      "0F",
    ]);
    // 0x0203 goes back as 03 02, and the rest of the block must come out unchanged.
    PutVal(block, "ConfLineaFilare", 0x0203);
    expect(PutStruct(block)).toBe(hex.replace("0501", "0302"));
  });

  it("NIPO1 has its battery in bytes 3 and 4 and its model in byte 5", () => {
    const block = GetStruct(
      ["00", "01", "02", "2C", "01", "09", "40", "03"].join(""),
      L133("uMicroConfigNIPO1"),
    );
    // VBat is 2C 01 read low byte first, 0x012C = 300.
    expect([
      GetVal(block, "Versione"),
      GetVal(block, "VBat"),
      GetVal(block, "Model"),
      GetVal(block, "Output"),
    ]).toEqual([2, 300, 9, 0x40]);
    expect(GetVal(block, "NumRip")).toBe(3);
  });

  it("PELO1 has a two-byte output and reaches only the first of its two TempoVibro rows", () => {
    const hex = ["00", "01", "06", "30", "01", "73", "0A", "0B"].join("");
    const block = GetStruct(hex, L133("uMicroConfigPELO1"));
    expect(GetVal(block, "Output")).toBe(0x0130);
    // Output is 30 01, hence 0x0130; its bits 4 and 5 are set and give 3.
    expect(
      GetVal(GetStructBit(GetVal(block, "Output") as number, L133("uMicroOutputPELO1")), "VIBRO_MOTOR"),
    ).toBe(3);
    expect(GetVal(block, "TempoVibro")).toBe(0x0a);
    // The lower-case name finds the field too, and the write goes to the same row as the read: 0A
    // becomes 14 while 0B stays.
    PutVal(block, "tempovibro", 0x14);
    expect(PutStruct(block)).toBe(hex.replace("0A0B", "140B"));
  });

  it("COMMON reads the model as the version and the output with the next byte as the battery", () => {
    // A TAMI1 block: head with model 2 and output 0x23, then its own bytes from 0x24.
    const tami1 = ["20", "21", "02", "23", "24", "25", "26", "27", "28", "29", "2A", "2B", "2C", "2D"].join(
      "",
    );
    // COMMON has Versione at byte 2, VBat at bytes 3 and 4 and Model at byte 5, so on a TAMI1
    // block it returns that model's other bytes: 23 24 becomes 0x2423.
    const common = GetStruct(tami1, L133("uMicroConfigCOMMON"));
    expect(GetVal(common, "Versione")).toBe(2);
    expect(GetVal(common, "VBat")).toBe(0x2423);
    expect(GetVal(common, "Model")).toBe(0x25);
  });

  it("NORDA2 holds the wired-expansion words in bytes 8 to 12", () => {
    const hex = [
      "00",
      "0F",
      "23",
      "00",
      "00",
      "00",
      "00",
      "00",
      "0A",
      "1D",
      "E4",
      "1B",
      "00",
      "05",
      "02",
    ].join("");
    const block = GetStruct(hex, L133("uMicroConfigNORDA2"));
    // Fields are taken from the lowest bit up: 0x0A is 1010 in binary, whose low three bits give 2
    // and the next bit 1.
    const resistors = GetStructBit(GetVal(block, "ConfResistenzeIng") as number, L133("sConfIngNORDA2"));
    expect(resistors.map((f) => f.value)).toEqual([2, 1, 0]);
    // 0x1D is 00 01 11 01 in pairs of bits, read from the right as 1, 3, 1, 0.
    const kinds = GetStructBit(GetVal(block, "TipoZona") as number, L133("uTipoZonaNORDA2"));
    expect(kinds.map((f) => f.value)).toEqual([1, 3, 1, 0]);
    // 0xE4 is 11 10 01 00, so the pairs run 0, 1, 2, 3 from the right.
    const pulses = GetStructBit(GetVal(block, "ImpulsiZona") as number, L133("uImpulsiZonaNORDA2"));
    expect(pulses.map((f) => f.value)).toEqual([0, 1, 2, 3]);
    expect([GetVal(block, "SogliaADC"), GetVal(block, "ConfModoBilanciamentoIng")]).toEqual([5, 2]);
  });
});

/**
 * COMMON is not in this list although it has a layout; it too has a Versione row, which the table
 * below gives to NIPO1 alone.
 */
const MODELS_133 =
  "TAMI1 LUPE1 BREN1 FASK1 PELO1 ZEVA1 HUBA1 NIPO1 KOLT8 TAMO8 KOLT4 LUPE2 TAMI2 MODRA1 DIDUZ1 KOLT0 KOLT2 HUBE1 BREN2 LUVA1 LUPE2_MW ZIDU_ZED NORDA2 TOVIX NEBRO_SA FASK3T LUPE2_MW_EX CINDRA".split(
    " ",
  );
/**
 * Names must be separated by one blank and spelled as in MODELS_133: a misspelled one excludes
 * nothing, and its model stays in the result.
 */
const except = (list: string) => MODELS_133.filter((m) => !list.split(" ").includes(m)).join(" ");

// Which models' blocks hold each field, as the field meanings tell it for the current set.
const HELD_BY: [field: string, models: string][] = [
  ["SetVbatLow", except("NIPO1 KOLT8 KOLT4 KOLT2 LUVA1 MODRA1 NORDA2")],
  ["SetNumRetry", "HUBA1 HUBE1"],
  ["SetADC_NTC_Fiamma", "HUBA1 HUBE1"],
  ["DurataAllarme", "HUBA1 HUBE1"],
  ["CicliEPausa", "HUBA1 HUBE1"],
  ["SetAccThClick", "HUBA1 HUBE1 TAMI1 KOLT0 TAMI2 TOVIX CINDRA BREN1 FASK1"],
  ["SetODRAcc_IntDuration", "HUBA1 HUBE1 TAMI1 KOLT0 TAMI2 TOVIX CINDRA BREN1 FASK1 BREN2 FASK3T"],
  ["SetIntThreSholdAcc", "HUBA1 HUBE1 TAMI1 KOLT0 TAMI2 TOVIX CINDRA BREN1 FASK1 BREN2 FASK3T LUPE2_MW_EX"],
  ["SetAccFullScale_SogliaPosizione", "HUBA1 HUBE1 BREN1 FASK1 BREN2 FASK3T DIDUZ1"],
  ["SetAccHPFCutOFFfreq", "HUBA1 HUBE1 TAMI1 KOLT0 TAMI2 TOVIX CINDRA"],
  ["SetAccFullScale", "TAMI1 KOLT0 TAMI2 TOVIX CINDRA"],
  ["SetTempoReleAutoToggleHB", "TAMI1 KOLT0 TAMI2 TOVIX CINDRA"],
  ["SetTempoReleAutoToggleLB", "TAMI1 KOLT0 LUPE1"],
  ["ImpulsiTapparella", "TAMI1 KOLT0 TAMI2 TOVIX CINDRA LUPE1 LUPE2"],
  ["TempoTapparella", "TAMI1 KOLT0 TAMI2 TOVIX CINDRA LUPE1 LUPE2"],
  ["SensibilitaInerziale", "LUPE1 LUPE2"],
  ["ImpulsiInerziale", "LUPE1 LUPE2"],
  ["TempoImpulsoMinInerziale", "LUPE1 LUPE2"],
  ["SetADC_PIR_TH", "LUPE1 BREN1 FASK1 DIDUZ1"],
  ["PirTimePulse", "LUPE1 BREN1 FASK1"],
  ["SetADC_PIR_Sensitivity", "LUPE2 BREN2 FASK3T DIDUZ1 LUPE2_MW LUPE2_MW_EX"],
  ["Set_PIR_Conf1", "LUPE2 BREN2 FASK3T DIDUZ1 LUPE2_MW LUPE2_MW_EX"],
  ["Set_PIR_Conf2", "LUPE2 BREN2 FASK3T DIDUZ1 LUPE2_MW LUPE2_MW_EX"],
  ["MW_FMode", "BREN1 FASK1 BREN2 FASK3T LUPE2_MW LUPE2_MW_EX"],
  ["Set_MW_TIME", "BREN1 FASK1 BREN2 FASK3T LUPE2_MW LUPE2_MW_EX"],
  ["WarmupMW", "BREN1 FASK1 BREN2 FASK3T LUPE2_MW LUPE2_MW_EX"],
  ["ImpulsiMW", "LUPE2_MW LUPE2_MW_EX"],
  ["TimoutPiro", "LUPE2_MW LUPE2_MW_EX"],
  ["Set_NUMFOTO", "DIDUZ1"],
  ["TagDetDacDataL", "ZEVA1 ZIDU_ZED"],
  ["SetDeadTimeTAG", "ZEVA1 ZIDU_ZED"],
  ["CanaleComunicazione", "ZEVA1 ZIDU_ZED"],
  ["TempoRele1", "KOLT8 KOLT4 KOLT2 NORDA2"],
  ["TempoRele3", "KOLT8 KOLT4 NORDA2"],
  ["DimmLevel", "LUVA1"],
  ["ConfLineaFilare", "MODRA1"],
  ["SogliaADC", "NORDA2"],
  ["DurataCapsula", "NEBRO_SA"],
  ["NumRip", "NIPO1"],
  ["TempoVibro", "PELO1"],
  ["Versione", "NIPO1"],
];

describe("fields of the current configuration blocks", () => {
  it.each(HELD_BY)("%s is held by exactly its models", (field, models) => {
    // Rows are matched by exact name, and both lists are sorted before comparing, so a model
    // missing from the table fails just as an extra one does.
    const holders = MODELS_133.filter((m) => L133(`uMicroConfig${m}`).some(([name]) => name === field));
    expect(holders.sort()).toEqual(models.split(" ").sort());
  });

  it("all begin with the common head but for PELO1 and NIPO1", () => {
    const head = [
      ["TypePacket", "UINT8", 1],
      ["Funzionamento", "UINT8", 1],
      ["Model", "UINT8", 1],
      ["Output", "UINT8", 1],
    ];
    // Comparing as JSON text looks at the content of the rows and not at the objects. PELO1
    // differs by its two-byte Output, NIPO1 by having Versione at byte 2.
    const without = MODELS_133.filter(
      (m) => JSON.stringify(L133(`uMicroConfig${m}`).slice(0, 4)) !== JSON.stringify(head),
    );
    expect(without).toEqual(["PELO1", "NIPO1"]);
  });
});
