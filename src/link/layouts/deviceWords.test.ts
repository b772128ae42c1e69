/*
 * Tests single bit words by splitting chosen values and checking which named field receives which
 * bits. The samples aim at places where words that look alike differ: two-bit fields, rows beyond
 * the byte, names that vary between versions or models, and unusual spellings. Some tests also
 * pack the fields again or carry them through a configuration block, following the path of a
 * settings change: decode the block, split its word, set a field, pack, and put the word back.
 */
import { describe, expect, it } from "vitest";
import {
  type FieldList,
  GetStruct,
  GetStructBit,
  GetVal,
  PutStruct,
  PutStructBit,
  PutVal,
} from "../index.ts";
import { type LayoutSet, structureZODU_131, structureZODU_133 } from "./index.ts";

const L133 = (name: string) => structureZODU_133.get(name)!;
const L131 = (name: string) => structureZODU_131.get(name)!;
/**
 * Turns a field list into an object keyed by name, so a whole word can be compared at once,
 * without regard to field order.
 */
const values = (fields: FieldList) => Object.fromEntries(fields.map((f) => [f.name, f.value]));
/**
 * PutStructBit returns a list whose first entry carries the packed number.
 */
const packed = (fields: FieldList) => PutStructBit(fields)[0]!.value;

describe("output words", () => {
  it("ZEVA1 has a two-bit buzzer, so its first LED is bit 3", () => {
    expect(values(GetStructBit(0xff, L133("uMicroOutputZEVA1")))).toEqual({
      SetPotenzaMaxRF: 1,
      Buzzer: 3,
      Led1: 1,
      Led2: 1,
      Led3: 1,
      Out1: 1,
      RCS_RESET: 1,
    });
    // Bit 0 is the power flag and bits 1 and 2 are the buzzer, which leaves bit 3, the value 0x08,
    // for Led1.
    const led = GetStructBit(0x08, L133("uMicroOutputZEVA1"));
    expect([GetVal(led, "Led1"), GetVal(led, "Buzzer")]).toEqual([1, 0]);
    expect(packed(led)).toBe(0x08);
  });

  // The motor takes bits 4 and 5, so 0x30 gives 3. In 0x0130 bit 8 is set as well; it lies beyond
  // the eight-bit word and must not affect any field.
  it.each([0x30, 0x0130])("PELO1 split from %i gives only its two-bit vibration motor", (word) => {
    const fields = GetStructBit(word, L133("uMicroOutputPELO1"));
    expect(values(fields)).toEqual({
      SetPotenzaMaxRF: 0,
      Buzzer: 0,
      LED_1: 0,
      LED_2: 0,
      VIBRO_MOTOR: 3,
      RCS_CFG: 0,
      RCS_RESET: 0,
    });
  });

  it.each([
    ["131", structureZODU_131, undefined],
    ["133", structureZODU_133, 1],
  ] as const)("BREN2 in version %s has microwave power at bit 4: %s", (_v, set, mwPw) => {
    // Bit 4 is MW_PW in 133 and B4 in 131, so in each version one of the two names is expected to
    // be undefined.
    const fields = GetStructBit(0x10, set.get("uMicroOutputBREN2")!);
    expect(GetVal(fields, "MW_PW")).toBe(mwPw);
    expect(GetVal(fields, "B4")).toBe(mwPw === undefined ? 1 : undefined);
  });

  it("keeps every bit it is not told to set when the sensor form saves the LED switch", () => {
    // A DIDUZ1 block: the form sets LEDPIR and LED_MW, a word without LED_MW ignores that name.
    const block = GetStruct(["00", "01", "1B", "C1"].join("") + "00".repeat(10), L133("uMicroConfigDIDUZ1"));
    const output = GetStructBit(GetVal(block, "Output") as number, L133("uMicroOutputDIDUZ1"));
    PutVal(output, "LEDPIR", 1);
    PutVal(output, "LED_MW", 1);
    PutVal(block, "Output", PutStructBit(output));
    // 0xC1 is 1100 0001. LEDPIR adds bit 3, giving 0xC9, and the bits already set stay.
    expect(GetVal(block, "Output")).toBe(0xc9);
  });

  it("goes back unchanged through PutVal with its fields, two-bit fields included", () => {
    for (const [word, value] of [
      ["uMicroOutputTAMI2", 0x5a],
      ["uMicroOutputZEVA1", 0xb5],
      ["uMicroOutputPELO1", 0x6d],
    ] as const) {
      // The first four rows are enough, as Output is the fourth byte. The block's model does not
      // matter, because the fields put in bring their own widths.
      const block = GetStruct("00000000", L133("uMicroConfigTAMI2").slice(0, 4));
      // The field list goes in directly here, without a PutStructBit call, and PutVal has to pack
      // it. For 0xb5 the ZEVA1 buzzer holds 2, so a field packed as one bit would lose it.
      PutVal(block, "Output", GetStructBit(value, L133(word)));
      expect(GetVal(block, "Output"), word).toBe(value);
    }
  });

  it("gives relay bits where the user home reads them", () => {
    expect(GetVal(GetStructBit(0x04, L133("uMicroOutputKOLT0")), "Rele")).toBe(1);
    const kolt2 = GetStructBit(0x02, L133("uMicroOutputKOLT2"));
    expect([GetVal(kolt2, "Out1"), GetVal(kolt2, "Out2")]).toEqual([0, 1]);
    // 0x3c sets bits 2 to 5, which are Out1 to Out4 of this model.
    const norda2 = GetStructBit(0x3c, L133("uMicroOutputNORDA2"));
    expect([1, 2, 3, 4].map((n) => GetVal(norda2, `Out${n}`))).toEqual([1, 1, 1, 1]);
  });
});

describe("input words", () => {
  it("PELO1 has nine rows, the last one beyond its byte", () => {
    // The rows are one bit each, so a byte fills the first eight and the ninth, B7, reads 0.
    expect(values(GetStructBit(0xff, L133("uMicroInputPELO1")))).toEqual({
      BatLow: 1,
      Configurato: 1,
      Reset: 1,
      Tamper: 1,
      Puls1: 1,
      Puls2: 1,
      Puls3: 1,
      B6: 1,
      B7: 0,
    });
  });

  it.each([
    ["TOVIX byte 0x20 is its third input", "uMicroInputTOVIX", 0x20, { Input3: 1, Input1: 0, Tamper: 0 }],
    ["CINDRA reads like TOVIX", "uMicroInputCINDRA", 0x40, { Input1: 1, Input3: 0 }],
    [
      "NORDA2 byte 0x08 is anti-sabotage, not tamper",
      "uMicroInputNORDA2",
      0x08,
      { AntiSabotaggio: 1, Tamper: 0 },
    ],
    ["NORDA2 tamper is bit 5", "uMicroInputNORDA2", 0x20, { Tamper: 1, Alarm: 0 }],
    ["MODRA1 bit 3 is reserved", "uMicroInputMODRA1", 0x48, { B3: 1, AntiSabotaggio: 1, Tamper: undefined }],
    ["FASK3T bit 5 is its alarm", "uMicroInputFASK3T", 0x30, { G_INT: 1, INT_ALARM: 1 }],
    ["TAMI1 magnetic contact is bit 6", "uMicroInputTAMI1", 0x40, { Magnetico_IN1: 1, StatoRele: 0 }],
    ["COMMON ends in one 4-bit field", "uMicroInputCOMMON", 0xa7, { BatLow: 1, Reset: 1, Tamper: 0, NU: 10 }],
  ] as const)("%s", (_label, word, byte, expected) => {
    const fields = GetStructBit(byte, L133(word));
    // Only the listed names are checked. An expected undefined means that the word must not have
    // that name.
    for (const [name, value] of Object.entries(expected)) expect(GetVal(fields, name), name).toBe(value);
  });

  it.each([
    ["131", structureZODU_131, "AssenzaREte"],
    ["133", structureZODU_133, "AssenzaRete"],
  ] as const)("LUVA1 mains loss is found by either spelling in version %s", (_v, set, spelled) => {
    const fields = GetStructBit(0x10, set.get("uMicroInputLUVA1")!);
    // The raw name shows which spelling the layout holds; the next check uses one spelling for
    // both, so GetVal must find it despite the different capital.
    expect(fields[4]!.name).toBe(spelled);
    expect(GetVal(fields, "AssenzaRete")).toBe(1);
  });
});

describe("operation words", () => {
  it("HUBA1 splits 0x6B and packs it again", () => {
    // 0x6B is 0110 1011: bits 0, 1 and 3 are single switches, and bits 5 and 6 together make
    // WDT_Set 3.
    const fields = GetStructBit(0x6b, L133("uMicroFunzionamentoHUBA1"));
    expect(values(fields)).toEqual({
      Attivo: 1,
      AttivaAntischiuma: 1,
      AttivaInerziale: 0,
      AttivaNTC_Fiamma: 1,
      AllarmeInserito: 0,
      WDT_Set: 3,
      AttivaSPosizione: 0,
    });
    expect(packed(fields)).toBe(0x6b);
  });

  it("NEBRO_SA is ten bits wide but its last two rows always read 0 from a byte", () => {
    // A byte reaches only bits 0 to 7, so the rows at bits 8 and 9 stay 0, and packing them adds
    // nothing to 0xff.
    const fields = GetStructBit(0xff, L133("uMicroFunzionamentoNEBRO_SA"));
    expect([GetVal(fields, "NU6"), GetVal(fields, "NU7"), GetVal(fields, "NU8")]).toEqual([1, 0, 0]);
    expect(packed(fields)).toBe(0xff);
  });

  it.each([
    [
      "131",
      structureZODU_131,
      { Test: 3, AttivaGruppoMagnetico: 1, Antiallagamento: 0, EsclusioneTamper: 1, NU: 0 },
    ],
    [
      "133",
      structureZODU_133,
      { Test: 1, NU: 1, AttivaGruppoMagnetico: 1, Antiallagamento: 0, EsclusioneTamper: 1 },
    ],
  ] as const)("TAMO8 in version %s", (_v, set, expected) => {
    // 0xb8 has bits 3, 4, 5 and 7 set. In 131 Test is two bits wide and reads 3; in 133 it is one
    // bit and NU receives the other.
    const fields = GetStructBit(0xb8, set.get("uMicroFunzionamentoTAMO8")!);
    for (const [name, value] of Object.entries(expected)) expect(GetVal(fields, name), name).toBe(value);
  });

  it("finds the ZEVA1 area-mode switch only with its trailing blank", () => {
    const fields = GetStructBit(0x40, L133("uMicroFunzionamentoZEVA1"));
    // The blank is part of the stored name, and the lookup does not trim, so callers have to pass
    // it too.
    expect(GetVal(fields, "INT_SetModAree ")).toBe(1);
    expect(GetVal(fields, "INT_SetModAree")).toBeUndefined();
  });

  it.each([
    ["BREN1", 1],
    ["LUPE2_MW", 2],
    ["TAMI1", 3],
    ["LUPE1", 4],
    ["HUBA1", 5],
    ["CINDRA", 1],
    ["TOVIX", 3],
    ["NEBRO_SA", 1],
  ])("%s holds its wake-up code at bit %i", (model, bit) => {
    // The value 2 sets only the upper bit of the two-bit field: for HUBA1 at bit 5 that is 0x40. A
    // field one bit off, or only one bit wide, would not read 2.
    const fields = GetStructBit(2 << bit, L133(`uMicroFunzionamento${model}`));
    expect(GetVal(fields, "WDT_Set")).toBe(2);
    // No other field may pick up the set bit, which rules out overlapping rows.
    expect(fields.filter((f) => f.value !== 0).map((f) => f.name)).toEqual(["WDT_Set"]);
  });

  it.each([
    ["131", structureZODU_131, { Attivo: 1, NU: 1, FlgModoSuGiu: undefined }],
    ["133", structureZODU_133, { Attivo: 1, FlgModoSuGiu: 1, NU: 0 }],
  ] as const)("KOLT2 in version %s", (_v, set, expected) => {
    // 0x03 sets bits 0 and 1; the second is the lowest bit of NU in 131 and FlgModoSuGiu in 133.
    const fields = GetStructBit(0x03, set.get("uMicroFunzionamentoKOLT2")!);
    for (const [name, value] of Object.entries(expected)) expect(GetVal(fields, name), name).toBe(value);
  });

  it("changes one switch of a device through its block and record", () => {
    const set: LayoutSet = structureZODU_133;
    const hex = ["00", "09", "08", "06"].join("") + "00".repeat(11); // HUBA1 block, WDT_Set 0
    const block = GetStruct(hex, set.get("uMicroConfigHUBA1")!);
    const op = GetStructBit(GetVal(block, "Funzionamento") as number, set.get("uMicroFunzionamentoHUBA1")!);
    // WDT_Set starts at bit 5, so 2 adds 0x40 and the word goes from 0x09 to 0x49.
    PutVal(op, "WDT_Set", 2);
    PutVal(block, "Funzionamento", PutStructBit(op));
    // The input was 15 bytes but the layout covers 14, so the spare byte is not written back.
    expect(PutStruct(block)).toBe(["00", "49", "08", "06"].join("") + "00".repeat(10));
  });
});

describe("PIR, analogue and expansion layouts", () => {
  it("the two PIR words read the same byte in different orders", () => {
    // 0x25 is 0010 0101: from the bottom, two bits of 01, another two of 01, and 2 in the upper
    // half. That 2 is Window_time here and Blind_time in the word below.
    expect(values(GetStructBit(0x25, L133("uPirTimePulse")))).toEqual({
      Pulse_Counter: 1,
      Blind_time: 1,
      Window_time: 2,
    });
    expect(values(GetStructBit(0x25, L131("uMicroPIR_Conf1")))).toEqual({
      Window_time: 1,
      Pulse_Counter: 1,
      Blind_time: 2,
    });
  });

  it("tell which actuator input triggers a rule", () => {
    expect(GetVal(GetStructBit(0x04, L131("uMicroADC1KOLT4")), "In3")).toBe(1);
    expect(GetVal(GetStructBit(0x80, L133("uMicroADC1NORDA2")), "In8IntALM")).toBe(1);
    // B3 is bit 2 in this word, whereas in uMicroInputMODRA1 the name B3 stands for bit 3, so the
    // number in such a name is no reliable bit position.
    expect(GetVal(GetStructBit(0x04, L133("uMicroADC1KOLT2")), "B3")).toBe(1);
    // This layout and the KOLT0 one are one-byte records, not bit words, so they take hex text
    // through GetStruct.
    expect(GetVal(GetStruct("64", L133("uMicroADC1LUVA1")), "DimmLevel")).toBe(100);
    expect(GetVal(GetStruct("A5", L131("uMicroADC1KOLT0")), "Val")).toBe(0xa5);
  });

  it("reads the expansion's eight inputs and its outputs", () => {
    const io = GetStruct("0001020304050607F0", L133("structExpIO"));
    // Ascending sample values show that the eight inputs keep their order and that the ninth byte
    // is the output.
    expect(io.map((f) => f.value)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 0xf0]);
    expect(GetVal(io, "ExpO")).toBe(0xf0);
  });
});
