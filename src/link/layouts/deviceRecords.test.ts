/*
 * Decodes hand-built device records and checks the values field by field, so that a row with the
 * wrong place, size or sign is noticed. Each record is a hex string assembled from commented
 * pieces; its length is mostly asserted first, which guards the sample itself. Nested parts come
 * out of GetStruct as hex text and are decoded again with their own layout, and flag words go on
 * to GetStructBit. Several tests read the same bytes with the layouts of both versions, or
 * deliberately with the wrong one, to show where the formats part.
 */
import { describe, expect, it } from "vitest";
import { decimalToHexString, GetDati, GetStruct, GetStructBit, GetVal, PutStruct, PutVal } from "../index.ts";
import { structureZODU_131, structureZODU_133 } from "./index.ts";

/**
 * The non-null assertion means a misspelt or absent layout name surfaces only when the result is
 * used.
 */
const L133 = (name: string) => structureZODU_133.get(name)!;
const L131 = (name: string) => structureZODU_131.get(name)!;
/**
 * The cast checks nothing at run time: an absent field would come through as undefined and fail in
 * the expectation.
 */
const num = (fields: ReturnType<typeof GetStruct>, name: string) => GetVal(fields, name) as number;
/**
 * For STRUCT rows, whose value is the undecoded hex text of the nested part.
 */
const hexOf = (fields: ReturnType<typeof GetStruct>, name: string) => GetVal(fields, name) as string;

// 29-byte radio part.
const RADIO = [
  "D4C3B2A1", // ConcentratorAddress
  "00000000", // RepeaterAddress: none
  "7E01003F", // SensorAddress, listed as 7E01003F
  "0F", // RadioChannel 15
  "05", // RadioPower 5
  "FF", // TempOffSet
  "01", // RetryACK
  "01", // NoBroadcast: gateway
  "00", // Reserved0
  "00", // Reserved1
  "64", // TimeOutPacket 100
  "03", // LED
  "02", // ModulationType
  "00", // Reserved2
  "80", // RSSI 128 (Reserved3 in 131)
  "FFFFFFFF", // WakeUp
  "07", // NetworkState
].join("");

// A LUPE2 configuration block, 14 bytes of rows and one spare byte.
const LUPE2_BLOCK = [
  "00", // TypePacket
  "5F", // Funzionamento: PIR, inertial, blind, magnetic on, WDT_Set 1, Test
  "10", // Model 16
  "12", // Output: Buzzer, LED_HI
  "03", // ImpulsiTapparella
  "01", // TempoTapparella
  "73", // SetVbatLow 115
  "0A", // SensibilitaInerziale
  "02", // ImpulsiInerziale
  "05", // TempoImpulsoMinInerziale
  "09", // TempoImpulsoMaxInerziale
  "B4", // SetADC_PIR_Sensitivity 180
  "25", // Set_PIR_Conf1
  "00", // Set_PIR_Conf2
  "00", // beyond the block
].join("");

/**
 * Multi-byte numbers are written low byte first: Area 03000000 is 3, which sets bits 0 and 1. The
 * pieces add up to 19 bytes.
 */
const ZONE0 = [
  "01", // Tipo
  "02", // Attivazione: Immediata
  "4100", // Attributi: Escludibile, Led
  "03000000", // Area: areas 0 and 1
  "1E", // TempoRitardo 30 s
  "00000000", // TmpTempoRitardoIn
  "00000000", // TmpTempoRitardoOut
  "FE", // NumeroRiarmi: unlimited
  "00", // TmpNumeroRiarmi
].join("");
// Tipo 3, delayed, 24-hour alarm with the AND bit, area 31, delay 0, entry count 10, 5 re-arms.
const ZONE2 = "03" + "04" + "8001" + "00000080" + "00" + "0A000000" + "00000000" + "05" + "00";
/**
 * Fills zones 1 and 3, so a read that is off by a whole zone finds zeros instead of ZONE0 or
 * ZONE2.
 */
const UNUSED_ZONE = "00".repeat(19);

/**
 * Builds the same sensor for either version. The interrupt byte is the only difference, which
 * makes it 136 bytes with the byte and 135 without, and moves everything after the input byte by
 * one.
 */
const sensor = (withInterrupt: boolean) =>
  [
    RADIO,
    "10", // Model LUPE2
    "17", // Versione 23
    "2C01", // VBat 300
    "FE", // Temperatura -2
    "78563412", // LastTimeWakeUp
    "04", // StatoConfigurazione: configured
    LUPE2_BLOCK,
    "09", // Input: BatLow, Tamper
    withInterrupt ? "10" : "", // InputInterrupt: INT_PIRO
    "0100", // PosizioneX
    "0200", // PosizioneY
    ZONE0,
    UNUSED_ZONE,
    ZONE2,
    UNUSED_ZONE,
  ].join("");

describe("a sensor record", () => {
  // In 133 the zones start at byte 60: 29 radio bytes, 10 for model to state, 15 of block, 2 input
  // bytes and 4 of position. Without the interrupt byte they start at 59.
  it.each([
    ["133", L133, sensor(true), 272, 60],
    ["131", L131, sensor(false), 270, 59],
  ])("of version %s has its length and its zones where they belong", (_v, L, hex, digits, zoneByte) => {
    expect(hex).toHaveLength(digits);
    const rec = GetStruct(hex, L("structSensore"));
    // A byte is two digits, so a zone of 19 bytes covers 38 digits; for 133 that is the slice from
    // 120 to 158.
    expect(GetDati(rec, "Zona0")).toBe(hex.slice(zoneByte * 2, zoneByte * 2 + 38));
    expect(hexOf(rec, "Zona0")).toBe(ZONE0);
    expect(hexOf(rec, "Zona2")).toBe(ZONE2);
    expect(num(rec, "Model")).toBe(16);
    expect(num(rec, "VBat")).toBe(300);
    // The byte FE has to be read as signed, giving -2 and not 254.
    expect(num(rec, "Temperatura")).toBe(-2);
    // The text 78563412 has its lowest byte first.
    expect(num(rec, "LastTimeWakeUp")).toBe(0x12345678);
    expect(num(rec, "PosizioneY")).toBe(2);
    // The field keeps all 15 bytes, including the spare one after the 14 bytes that the LUPE2 rows
    // use.
    expect(hexOf(rec, "MicroConfig")).toBe(LUPE2_BLOCK);
  });

  it("decodes its radio part, with the signal strength only in version 133", () => {
    const radio133 = GetStruct(
      hexOf(GetStruct(sensor(true), L133("structSensore")), "SensoreRF"),
      L133("uSensoreRFStruct"),
    );
    // Written back at eight digits, the address must show the digits as they stand in the record,
    // whereas ConcentratorAddress is compared as a number, with D4 as its lowest byte.
    expect(decimalToHexString(num(radio133, "SensorAddress"), 8)).toBe("7E01003F");
    expect(num(radio133, "ConcentratorAddress")).toBe(0xa1b2c3d4);
    expect(num(radio133, "RSSI")).toBe(128);
    expect(num(radio133, "WakeUp")).toBe(0xffffffff);
    expect(num(radio133, "NetworkState")).toBe(7);
    // The same 29 bytes serve both versions: the byte 80 is RSSI in one and Reserved3 in the
    // other, so only the name differs.
    const radio131 = GetStruct(RADIO, L131("uSensoreRFStruct"));
    // GetVal returns undefined for a name the layout does not have, which tells an absent field
    // from one holding 0.
    expect(GetVal(radio131, "RSSI")).toBeUndefined();
    expect(num(radio131, "Reserved3")).toBe(128);
  });

  it("decodes its block, input bytes and zones with the words of its model", () => {
    const rec = GetStruct(sensor(true), L133("structSensore"));
    const block = GetStruct(hexOf(rec, "MicroConfig"), L133("uMicroConfigLUPE2"));
    expect(num(block, "SetVbatLow")).toBe(115);
    // 0x5F is 0101 1111. The four low bits are the first four switches, bits 4 and 5 form WDT_Set
    // with value 1, bit 6 is Test and bit 7 stays 0.
    const op = GetStructBit(num(block, "Funzionamento"), L133("uMicroFunzionamentoLUPE2"));
    expect(op.map((f) => [f.name, f.value])).toEqual([
      ["AttivaPiro", 1],
      ["AttivaInerziale", 1],
      ["AttivaTapparella", 1],
      ["AttivaMagnetico", 1],
      ["WDT_Set", 1],
      ["Test", 1],
      ["EsclusioneTamper", 0],
    ]);
    // 0x12 has bits 1 and 4 set, the buzzer and LED_HI.
    const output = GetStructBit(num(block, "Output"), L133("uMicroOutputLUPE2"));
    expect([GetVal(output, "Buzzer"), GetVal(output, "LED_HI"), GetVal(output, "B2")]).toEqual([1, 1, 0]);
    const input = GetStructBit(num(rec, "Input"), L133("uMicroInputLUPE2"));
    expect([GetVal(input, "BatLow"), GetVal(input, "Tamper"), GetVal(input, "INT_PIRO")]).toEqual([1, 1, 0]);
    // The interrupt byte is read with the same layout as the input byte. INT_PIRO is set here and
    // clear in Input, so mixing up the two bytes would fail.
    expect(GetVal(GetStructBit(num(rec, "InputInterrupt"), L133("uMicroInputLUPE2")), "INT_PIRO")).toBe(1);

    const zone = GetStruct(hexOf(rec, "Zona0"), L133("structZona"));
    expect([
      num(zone, "Tipo"),
      num(zone, "Area"),
      num(zone, "TempoRitardo"),
      num(zone, "NumeroRiarmi"),
    ]).toEqual([1, 3, 30, 254]);
    // 0x02 sets bit 1 alone.
    expect(GetVal(GetStructBit(num(zone, "Attivazione"), L133("uZonaAttivazione")), "Immediata")).toBe(1);
    // The text 4100 is the word 0x0041, with bits 0 and 6 set.
    const attr = GetStructBit(num(zone, "Attributi"), L133("uZonaAttributi"));
    expect([GetVal(attr, "Escludibile"), GetVal(attr, "Led"), GetVal(attr, "Campanello")]).toEqual([1, 1, 0]);
  });

  it("reads attribute bit 8 under its own name in each version", () => {
    const zone = GetStruct(ZONE2, L133("structZona"));
    // Area 31 is the top bit of the word, so a signed read would give a negative number here.
    expect(num(zone, "Area")).toBe(0x80000000);
    // The text 8001 is 0x0180, which sets bits 7 and 8. Bit 8 is MagneticoInAND in 133 and
    // AreaInAnd in 131.
    const now = GetStructBit(num(zone, "Attributi"), L133("uZonaAttributi"));
    expect([GetVal(now, "Allarme24H"), GetVal(now, "MagneticoInAND")]).toEqual([1, 1]);
    const before = GetStructBit(num(zone, "Attributi"), L131("uZonaAttributi"));
    expect([GetVal(before, "AreaInAnd"), GetVal(before, "MagneticoInAND")]).toEqual([1, undefined]);
    // Takes the lookup as its argument so that one word, with only bit 4 set, can be read under
    // either version's names.
    const act = (L: typeof L133) => GetStructBit(0x10, L("uZonaAttivazione"));
    expect(GetVal(act(L133), "UsaSoloApertura")).toBe(1);
    expect(GetVal(act(L131), "UsaSoloApertura")).toBeUndefined();
    expect(GetVal(act(L131), "NonUsato2")).toBe(1);
  });

  it("takes a changed zone back as a field list, changing only that zone's byte", () => {
    const hex = sensor(true);
    const rec = GetStruct(hex, L133("structSensore"));
    const zone = GetStruct(hexOf(rec, "Zona0"), L133("structZona"));
    PutVal(zone, "NumeroRiarmi", 5);
    // The inner change is made first, then the whole field list goes into the field that held hex
    // text.
    PutVal(rec, "Zona0", zone);
    // NumeroRiarmi lies 17 bytes into the zone, after 1 + 1 + 2 + 4 + 1 + 4 + 4. Together with the
    // zone start at 60 that is digit 154, where FE becomes 05.
    const at = 60 * 2 + 17 * 2;
    expect(PutStruct(rec)).toBe(`${hex.slice(0, at)}05${hex.slice(at + 2)}`);
  });
});

describe("the receiver record", () => {
  // The 41 bytes both versions share. 133 puts four bytes before them and one after, giving 46;
  // 131 appends a 21-byte text, giving 62.
  const middle = [
    "01000000", // IsPower
    "00000000", // IsConfig
    "00000000", // SensorAddress
    "D4C3B2A1", // ConcentratorAddress
    "0F", // RadioChannel 15
    "05", // RadioPower
    "00", // SetPeerToPeer
    "00000000", // SensorAddressPTP
    "00", // Reserved
    "00", // Echo
    "02000000", // ModulationSetUp 2
    "00000000", // InternalePullUp
    "00000000", // CheckErrOut
    "00000000", // LastRicezioneRF
  ].join("");
  const r133 = ["01000000", middle, "5A"].join(""); // Power, ..., VendorXor
  // Eight characters take 16 digits, and zeros fill the field up to 42 digits, or 21 bytes.
  const r131 = [middle, "5258383638205632".padEnd(42, "0")].join(""); // ..., Versione "RX868 V2"

  it("is 46 bytes now and 62 before, the earlier one without the power switch", () => {
    expect(r133).toHaveLength(92);
    expect(r131).toHaveLength(124);
    const now = GetStruct(r133, L133("structRicevitoreRF"));
    expect([num(now, "Power"), num(now, "ConcentratorAddress"), num(now, "ModulationSetUp")]).toEqual([
      1, 0xa1b2c3d4, 2,
    ]);
    expect(num(now, "VendorXor")).toBe(0x5a);
    const before = GetStruct(r131, L131("structRicevitoreRF"));
    expect(GetVal(before, "Power")).toBeUndefined();
    expect([num(before, "IsPower"), num(before, "ConcentratorAddress"), num(before, "RadioChannel")]).toEqual(
      [1, 0xa1b2c3d4, 15],
    );
    // The zero bytes that pad the text must not show up in the decoded string.
    expect(GetVal(before, "Versione")).toBe("RX868 V2");
  });

  it("of version 131 reads four bytes off with the current layout", () => {
    const wrong = GetStruct(r131, L133("structRicevitoreRF"));
    // Channel, power, peer-to-peer and the first address byte read as the receiver address.
    expect(num(wrong, "ConcentratorAddress")).toBe(0x0000050f);
  });
});

describe("sensor state rows", () => {
  // Six bytes: model, state, a two-byte fault word, input and interrupt.
  const head = "10" + "04" + "0104" + "09" + "10"; // LUPE2, configured, faults 0x0401, input, interrupt
  // Sixteen bytes: wake-up time, retries, battery, temperature and four zones of two bytes. The
  // output byte, where present, goes between head and tail.
  const tail = "3C000000" + "02" + "253A" + "15" + "0300" + "0400" + "0000" + "4000";
  const below26 = head + tail;
  const from26 = `${head}04${tail}`;

  it("are 22 bytes, or 23 with the output byte", () => {
    expect(below26).toHaveLength(44);
    expect(from26).toHaveLength(46);
    const row = GetStruct(below26, L133("structStatoSensore"));
    expect([
      num(row, "LastTimeWakeUp"),
      num(row, "NumeroRetry"),
      num(row, "VBat"),
      num(row, "Temperatura"),
    ]).toEqual([60, 2, 0x3a25, 21]);
    const ext = GetStruct(from26, L133("structStatoSensoreExt"));
    expect([num(ext, "Output"), num(ext, "LastTimeWakeUp"), num(ext, "VBat")]).toEqual([4, 60, 0x3a25]);
    expect(hexOf(ext, "Zona3")).toBe("4000");
  });

  it("decode their faults and zone states", () => {
    const row = GetStruct(below26, L133("structStatoSensore"));
    // 0x0401 has bits 0 and 10 set, one in each byte, so swapped bytes would be noticed.
    const faults = GetStructBit(num(row, "Anomalie"), L133("uAnomalieSensore"));
    expect([
      GetVal(faults, "BattLow"),
      GetVal(faults, "EccessiviRetryRadio"),
      GetVal(faults, "Reset"),
    ]).toEqual([1, 1, 0]);
    // Takes two decoding steps: the zone's two bytes are first read as a record, and the Anomalie
    // number in it is then split into bits.
    const zone = (name: string) =>
      GetStructBit(
        num(GetStruct(hexOf(row, name), L133("structZonaStatoSensore")), "Anomalie"),
        L133("uAnomalieZona"),
      );
    // 0300 is the word 3, so two flags are up in the same zone.
    expect([GetVal(zone("Zona0"), "Esclusa"), GetVal(zone("Zona0"), "EsclusaTmp")]).toEqual([1, 1]);
    expect(GetVal(zone("Zona1"), "InAllarme")).toBe(1);
    expect(GetVal(zone("Zona3"), "SabotaggioTamper")).toBe(1);
  });

  it("read with the wrong layout shift by one byte", () => {
    const wrong = GetStruct(below26, L133("structStatoSensoreExt"));
    // The layout expects an output byte where this row already has its wake-up time 3C000000.
    // Output takes the 3C, and the time becomes 00 00 00 02, or 0x02000000.
    expect(num(wrong, "Output")).toBe(0x3c);
    expect(num(wrong, "LastTimeWakeUp")).toBe(0x02000000);
  });
});

describe("short sensor rows and actuator state rows", () => {
  it("decode their zones and state", () => {
    // The first zone is spelled out as two attribute bytes and four area bytes; the 18 zero bytes
    // are the other three zones at 6 each, for 27 bytes in total.
    const row = GetStruct(
      ["05", "23", "02", "0100", "01000000", "00".repeat(18)].join(""),
      L133("structSensoreBreve"),
    );
    expect([num(row, "iS"), num(row, "Model"), num(row, "ConfModoBilanciamentoIng")]).toEqual([5, 35, 2]);
    const zone = GetStruct(hexOf(row, "Zona0"), L133("structZonaSensoreBreve"));
    expect([num(zone, "Attributi"), num(zone, "Aree")]).toEqual([1, 1]);
    const state = GetStruct("031C0104", L133("sStatoAttuatore"));
    expect([
      num(state, "iAttuatore"),
      num(state, "Model"),
      num(state, "Input"),
      num(state, "Output"),
    ]).toEqual([3, 28, 1, 4]);
  });
});

describe("device records around the configuration block", () => {
  // ZEVA1 block: head, tag converter 53 65, battery 115, read time 2, attempts 30, channel 0.
  const zeva = ["00", "01", "07", "00", "53", "65", "73", "02", "1E", "00", "00".repeat(5)].join("");
  // Model, version, battery, temperature, wake-up, retry, state, block, input, area.
  const reader = (area: string) =>
    [RADIO, "07", "01", "2C01", "14", "00000000", "00", "04", zeva, "00", area].join("");

  it("put the reader's four arming masks in one area word, absent before", () => {
    // The first area byte is the lowest: 01 03 00 00 reads as 0x301, so each mask keeps its own
    // eight bits of the word.
    expect(num(GetStruct(reader("01030000"), L133("structLettoreRFID")), "Area")).toBe(0x00000301);
    const before = GetStruct(reader(""), L131("structLettoreRFID"));
    expect(reader("")).toHaveLength(112);
    expect(GetVal(before, "Area")).toBeUndefined();
    expect(hexOf(before, "MicroConfig")).toBe(zeva);
  });

  it("give sirens a tamper byte or, in the siren form's layout, an attribute word", () => {
    const siren =
      // Model, version, battery, temperature, wake-up, tamper byte, state, block, input, area.
      [RADIO, "08", "0A", "5000", "19", "00000000", "03", "04", "00".repeat(15), "00", "FFFFFFFF"].join("");
    expect(siren).toHaveLength(120);
    // Both siren layouts are applied to the same bytes. The value 3 is a plain number here and two
    // set flags in the word below.
    expect(num(GetStruct(siren, L133("structSirena")), "SegnalazioneSabotaggi")).toBe(3);
    const attr = GetStructBit(
      num(GetStruct(siren, L133("structSirena2")), "AttributiSirena"),
      L133("uAttributiSirena"),
    );
    expect([GetVal(attr, "SegnalazioneSabotaggi"), GetVal(attr, "EsclusioneTamper")]).toEqual([1, 1]);
    // The radio part stays hex text at this level, so a field renamed inside it does not make the
    // two results differ.
    expect(GetStruct(siren, L131("structSirena"))).toEqual(GetStruct(siren, L133("structSirena")));
  });

  it("give actuators relay modes and times now, only the area after the output before", () => {
    const block = "00".repeat(15);
    const modes = "0102030001020300";
    const times = "0A141E0000000000";
    // Model KOLT2, version, parameters, state, block, input, output, relays, start, categories, area.
    const now = [RADIO, "1D", "64", "01", "04", block, "00", "02", modes, times, "00", "81", "01000000"].join(
      "",
    );
    expect(now).toHaveLength(144);
    const act = GetStruct(now, L133("structAttuatore"));
    // The relay values are single bytes in order: the third mode is 03 and the second time is 14,
    // or 20. The category byte 81 is signed, so 129 - 256 gives -127.
    expect([num(act, "ModoRele3"), num(act, "TempoRele2"), num(act, "CategoriaDomAssociata")]).toEqual([
      3, 20, -127,
    ]);
    expect(num(act, "Area")).toBe(1);
    expect(
      GetVal(GetStructBit(num(act, "ParametriAttuatore"), L133("uParametriAttuatore")), "FlgVisMenuHome"),
    ).toBe(1);
    // The older record is 19 bytes shorter: it lacks the parameter byte, the 16 bytes of modes and
    // times, the start byte and the category byte.
    const before = [RADIO, "1D", "64", "04", block, "00", "02", "01000000"].join("");
    expect(before).toHaveLength(106);
    expect([
      num(GetStruct(before, L131("structAttuatore")), "Output"),
      num(GetStruct(before, L131("structAttuatore")), "Area"),
    ]).toEqual([2, 1]);
  });

  it("give the smoke unit its name, radio part and zone of confirmation", () => {
    // Ten characters padded with zeros to 32 bytes, so the state byte and radio part that follow
    // start at fixed offsets.
    const name = "4E656262696F67656E6F".padEnd(64, "0"); // "Nebbiogeno"
    const unit =
      `${name}04${RADIO}` +
      "5000" + // Anomalie: FlgSmokeUsato, CapsulaNoReady
      "25" + // Model NEBRO_SA
      "02" + // Versione
      "2C01" + // VBat
      "16" + // Temperatura
      "00".repeat(15) + // MicroConfig
      "00" + // Input
      "00" + // InputInterrupt
      "02" + // Attivazione
      "0100" + // Attributi: Escludibile
      "FF" + // iSensore: none
      "00" + // iZona
      "01000000" + // Area
      "10000000" + // LastTimeWakeUp
      "0000" + // PosizioneX
      "0000"; // PosizioneY
    expect(unit).toHaveLength(206);
    const rec = GetStruct(unit, L133("structFumogeno"));
    expect([
      GetVal(rec, "Descrizione"),
      num(rec, "Model"),
      num(rec, "iSensore"),
      num(rec, "LastTimeWakeUp"),
    ]).toEqual(["Nebbiogeno", 37, 255, 16]);
    expect(hexOf(rec, "SensoreRF")).toBe(RADIO);
    // The text 5000 is 0x0050, with bits 4 and 6 set.
    const faults = GetStructBit(num(rec, "Anomalie"), L133("uAnomalieFumogeno"));
    expect([
      GetVal(faults, "CapsulaNoReady"),
      GetVal(faults, "FlgSmokeUsato"),
      GetVal(faults, "BattLow"),
    ]).toEqual([1, 1, 0]);
  });
});
