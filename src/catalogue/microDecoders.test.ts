/*
 * Checks the decoders that turn a device's hex configuration block into named fields, for both
 * panel generations. The expected fields are written by hand as compact row strings, and two small
 * interpreters work out from them what a given block should yield, independently of the codec's
 * own layouts. A shared suite then runs model numbers 0 to 41 through the block, operation-word
 * and output-word decoders of each generation. Worked examples follow for the places where the
 * generations or the word widths differ, and the last suite ties each dispatch table to the layout
 * set it draws on.
 */
import { describe, expect, it } from "vitest";
import { CodecError, type FieldList, GetNum, GetVal, PutStruct, PutVal } from "../link/index.ts";
import { structureZODU_131, structureZODU_133 } from "../link/layouts/index.ts";
import {
  GetMicroConfigFromModel,
  GetMicroConfigFromModel320,
  GetMicroFunzionamentoFromModel,
  GetMicroFunzionamentoFromModel320,
  GetMicroOutputFromModel,
  GetMicroOutputFromModel320,
  MICRO_LAYOUTS,
  MICRO_LAYOUTS_320,
  modelTable,
  modelTable320,
} from "./index.ts";

// Each model's rows as they should decode, written out by hand. A block row is one byte unless
// marked ":u16" (two bytes, low first) or ":raw" (one byte kept as hex text); a word row is one bit
// unless marked ":n" bits.
interface ModelRows {
  /**
   * Rows stand in byte order, and a name may occur twice, as `TempoVibro` does in PELO1; both must
   * come back.
   */
  readonly block: string;
  /**
   * Rows start at bit 0 and go upwards. Their widths may add up to more than 8, in which case the
   * rows beyond the byte are expected as 0.
   */
  readonly op: string;
  readonly out: string;
}

/**
 * Four one-byte fields that open nearly every block, putting the operation word in byte 1 and the
 * output word in byte 3. PELO1 and NIPO1 spell out their own start because theirs differs.
 */
const HEAD = "TypePacket Funzionamento Model Output";
const TAMI1_BLOCK = `${HEAD} ImpulsiTapparella TempoTapparella SetVbatLow SetODRAcc_IntDuration SetIntThreSholdAcc SetAccHPFCutOFFfreq SetAccThClick SetAccFullScale SetTempoReleAutoToggleLB SetTempoReleAutoToggleHB`;
/**
 * Differs from TAMI1 in the last two bytes only: `SetTempoReleAutoToggleHB` moves from byte 13 to
 * byte 12, and byte 13 becomes `Nu1`.
 */
const TAMI2_BLOCK = `${HEAD} ImpulsiTapparella TempoTapparella SetVbatLow SetODRAcc_IntDuration SetIntThreSholdAcc SetAccHPFCutOFFfreq SetAccThClick SetAccFullScale SetTempoReleAutoToggleHB Nu1`;
const BREN1_BLOCK = `${HEAD} SetADC_PIR_TH SetVbatLow PirTimePulse MW_FMode Set_MW_TIME SetAccThClick SetODRAcc_IntDuration SetIntThreSholdAcc SetAccFullScale_SogliaPosizione WarmupMW`;
const BREN2_BLOCK = `${HEAD} SetADC_PIR_Sensitivity SetVbatLow Set_PIR_Conf1 MW_FMode Set_MW_TIME Set_PIR_Conf2 SetODRAcc_IntDuration SetIntThreSholdAcc SetAccFullScale_SogliaPosizione WarmupMW`;
const HUBA1_BLOCK = `${HEAD} SetNumRetry SetVbatLow SetADC_NTC_Fiamma DurataAllarme SetAccThClick SetODRAcc_IntDuration SetIntThreSholdAcc SetAccFullScale_SogliaPosizione SetAccHPFCutOFFfreq CicliEPausa`;
const ZEVA1_BLOCK_131 = `${HEAD} TagDetDacDataL TagDetDacDataH SetVbatLow SetDeadTimeTAG SetTagDetectNumEcceded`;
/**
 * One byte longer than the earlier block, 10 instead of 9, with the new field at byte 9.
 */
const ZEVA1_BLOCK = `${ZEVA1_BLOCK_131} CanaleComunicazione`;
const LUPE_BLOCK = `${HEAD} ImpulsiTapparella TempoTapparella SetVbatLow SensibilitaInerziale ImpulsiInerziale TempoImpulsoMinInerziale TempoImpulsoMaxInerziale`;
const LUPE2_MW_BLOCK = `${HEAD} ImpulsiMW WarmupMW SetVbatLow MW_FMode Set_MW_TIME TimoutPiro SetADC_PIR_Sensitivity Set_PIR_Conf1 Set_PIR_Conf2`;

/**
 * Output word with the buzzer fixed at bit 1 and the two RCS bits at 6 and 7; the arguments name
 * bit 0 and bits 2 to 5.
 */
const FRAME = (bit0: string, b2: string, b3: string, b4: string, b5: string) =>
  `${bit0} Buzzer ${b2} ${b3} ${b4} ${b5} RCS_CFG RCS_RESET`;

const OP_LUPE = "AttivaPiro AttivaInerziale AttivaTapparella AttivaMagnetico WDT_Set:2 Test EsclusioneTamper";
const OP_BREN = "AttivaPiro WDT_Set:2 AttivaSPosizione Test EsclusioneTamper NU:2";
const OP_HUBA =
  "Attivo AttivaAntischiuma AttivaInerziale AttivaNTC_Fiamma AllarmeInserito WDT_Set:2 AttivaSPosizione";
const OP_ATTIVO = "Attivo WDT_Set:2 NU:5";
const OP_KOLT8 = "Attivo NU:7";
const OUT_LUPE = FRAME("MettoPotenzaASette", "B2", "B3", "LED_HI", "B5");
const OUT_HUBA = FRAME("SetPotenzaMaxRF", "Flash", "AttivaCono", "B4", "B5");
const OUT_FASK1 = FRAME("SetPotenzaMaxRF", "LED_HI", "LEDPIR", "B4", "LED_MW");

/**
 * Keys must be member names of the model table, since the tests reach a row through the name of a
 * model number. A model without an entry, such as TAMO1 or KOLT1, is expected to decode to
 * nothing.
 */
const EARLIER: Record<string, ModelRows> = {
  TAMI1: {
    block: TAMI1_BLOCK,
    op: "AttivaMagnetico AttivaInerziale AttivaTapparella WDT_Set:2 Test EsclusioneTamper NU",
    out: FRAME("SetPotenzaMaxRF", "Rele", "B3", "LED_HI", "B5"),
  },
  LUPE1: {
    block: `${LUPE_BLOCK} SetADC_PIR_TH SetTempoReleAutoToggleLB PirTimePulse`,
    op: OP_LUPE,
    out: OUT_LUPE,
  },
  BREN1: {
    block: BREN1_BLOCK,
    op: OP_BREN,
    out: FRAME("MettoPotenzaASette", "LED_HI", "LEDPIR", "MW_PW", "LED_MW"),
  },
  FASK1: { block: BREN1_BLOCK, op: "AttivaPiro WDT_Set:2 AttivaSPosizione Test NU:3", out: OUT_FASK1 },
  PELO1: {
    block: "TypePacket Funzionamento Model Output:u16 SetVbatLow TempoVibro TempoVibro",
    op: OP_ATTIVO,
    out: "SetPotenzaMaxRF Buzzer LED_1 LED_2 VIBRO_MOTOR:2 RCS_CFG RCS_RESET",
  },
  ZEVA1: {
    block: ZEVA1_BLOCK_131,
    op: "Attivo WDT_Set:2 AttivaLedStato ModalitaSicura INT_SetAree INT_SetModAree_ EsclusioneTamper",
    out: "SetPotenzaMaxRF Buzzer:2 Led1 Led2 Led3 Out1 RCS_RESET",
  },
  HUBA1: { block: HUBA1_BLOCK, op: OP_HUBA, out: OUT_HUBA },
  NIPO1: {
    block: "TypePacket Funzionamento Versione VBat:u16 Model Output NumRip",
    op: OP_ATTIVO,
    out: FRAME("SetPotenzaMaxRF", "Led1", "B3", "B4", "B5"),
  },
  KOLT8: {
    block: `${HEAD} TempoRele1 TempoRele2 TempoRele3 TempoRele4 TempoRele5 TempoRele6 TempoRele7 TempoRele8`,
    op: OP_KOLT8,
    out: "Out1 Out2 Out3 Out4 Out5 Out6 Out7 Out8",
  },
  TAMO8: {
    block: `${HEAD} NU1 NU2 SetVbatLow NU3 NU4 NU5 NU6 NU7 NU8 NU9`,
    op: "AttivaMagnetico WDT_Set:2 Test:2 AttivaGruppoMagnetico Antiallagamento EsclusioneTamper NU",
    out: OUT_LUPE,
  },
  KOLT4: {
    block: `${HEAD} TempoRele1 TempoRele2 TempoRele3 TempoRele4 B4 B5 B6 B7`,
    op: OP_KOLT8,
    out: "Out1 Out2 Out3 Out4 B4 B5 B6 B7",
  },
  LUPE2: {
    block: `${LUPE_BLOCK} SetADC_PIR_Sensitivity Set_PIR_Conf1 Set_PIR_Conf2`,
    op: OP_LUPE,
    out: OUT_LUPE,
  },
  TAMI2: {
    block: TAMI2_BLOCK,
    op: "AttivaMagnetico AttivaInerziale AttivaTapparella WDT_Set:2 Test AttivaInput1 EsclusioneTamper",
    out: FRAME("SetPotenzaMaxRF", "B2", "B3", "LED_HI", "B5"),
  },
  MODRA1: {
    block: `${HEAD} ConfLineaFilare:u16 RESBilanc Input:raw Sabotaggio:raw NU5 NU6 NU7 NU8 NU9`,
    op: "AttivoL1 AttivoL2 AttivoL3 AttivoL4 NU:4",
    out: FRAME("MettoPotenzaASette", "ReleSir", "B3", "B4", "B5"),
  },
  DIDUZ1: {
    block: `${HEAD} SetADC_PIR_TH SetVbatLow Set_NUMFOTO Set_Frame_COMPRESSION Set_FRAME_Resolution_IRAdcLev Set_FRAME_TIME SetADC_PIR_Sensitivity Set_PIR_Conf1 Set_PIR_Conf2 SetAccFullScale_SogliaPosizione`,
    op: "AttivaPiro WDT_Set:2 AttivaSPosizione AttivaLDC AttivaWRFLASH AttivaWRSDCARD AttivaWIFI",
    out: "MettoPotenzaASette Buzzer Take_FOTO LEDPIR Passa_a_100k AttivaOut AbilitaIN RCS_RESET",
  },
  KOLT0: {
    block: TAMI1_BLOCK,
    op: "AttivaMagnetico AttivaInerziale AttivaTapparella WDT_Set:2 Test NU:2",
    out: FRAME("MettoPotenzaASette", "Rele", "B3", "LED_HI", "B5"),
  },
  KOLT2: {
    block: `${HEAD} TempoRele1 TempoRele2 B2 B3 B4 B5 B6 B7`,
    op: OP_KOLT8,
    out: "Out1 Out2 B2 B3 B4 B5 B6 B7",
  },
  HUBE1: { block: HUBA1_BLOCK, op: OP_HUBA, out: OUT_HUBA },
  BREN2: { block: BREN2_BLOCK, op: OP_BREN, out: OUT_FASK1 },
  LUVA1: {
    block: `${HEAD} DimmLevel LivelloTHSTouch B2 B3 B4 B5 B6 B7`,
    op: "Attivo AttivoLDC SoloOnOFF RipistinaStato NU:4",
    out: "Out1 AttivaLed B2 B3 B4 B5 B6 B7",
  },
  LUPE2_MW: {
    block: LUPE2_MW_BLOCK,
    op: "AttivaPiro AttivaMW WDT_Set:2 Test EsclusioneTamper NU:2",
    out: OUT_LUPE,
  },
  ZIDU_ZED: {
    block: `${ZEVA1_BLOCK_131} Led1_8_ON Led9_15_ON AreeAttive ModalitaAreeAttive`,
    op: "Attivo WDT_Set:2 AttivaLedStato EsclusioneTampe NU:3",
    out: "SetPotenzaMaxRF Buzzer:2 B3 B4 B5 B6 RCS_RESET",
  },
};

/**
 * An entry after the spread replaces the earlier one whole, so a model that changes only one word
 * spreads its old entry again to keep the rest. Models not named here, such as HUBA1, must decode
 * alike in both generations.
 */
const CURRENT: Record<string, ModelRows> = {
  ...EARLIER,
  TAMI1: {
    ...EARLIER.TAMI1!,
    op: "AttivaMagnetico AttivaInerziale AttivaTapparella WDT_Set:2 Test EsclusioneTamper AttivaInput1",
  },
  FASK1: { ...EARLIER.FASK1!, op: OP_BREN },
  ZEVA1: { ...EARLIER.ZEVA1!, block: ZEVA1_BLOCK },
  TAMO8: {
    ...EARLIER.TAMO8!,
    op: "AttivaMagnetico WDT_Set:2 Test NU AttivaGruppoMagnetico Antiallagamento EsclusioneTamper",
  },
  DIDUZ1: {
    ...EARLIER.DIDUZ1!,
    op: "AttivaPiro WDT_Set:2 AttivaSPosizione AttivaLDC AttivaSMask Test EsclusioneTamper",
  },
  KOLT2: { ...EARLIER.KOLT2!, op: "Attivo FlgModoSuGiu NU:6" },
  BREN2: { ...EARLIER.BREN2!, out: FRAME("SetPotenzaMaxRF", "LED_HI", "LEDPIR", "MW_PW", "LED_MW") },
  ZIDU_ZED: {
    block: ZEVA1_BLOCK,
    op: "Attivo WDT_Set:2 AttivaLedStato EscludiBeepSuRitardoZona EsclusioneTamper Canale UsaControlloAccessi",
    out: EARLIER.ZIDU_ZED!.out,
  },
  NORDA2: {
    block: `${HEAD} TempoRele1 TempoRele2 TempoRele3 TempoRele4 ConfResistenzeIng TipoZona ImpulsiZona TempiZona TempiImpulsiZona SogliaADC ConfModoBilanciamentoIng`,
    op: "AttivoZ0 AttivoZ1 AttivoZ2 AttivoZ3 Canale NU:3",
    out: FRAME("MettoPotenzaASette", "Out1", "Out2", "Out3", "Out4"),
  },
  TOVIX: {
    block: TAMI2_BLOCK,
    op: "AttivaInput1 AttivaInput2 AttivaInput3 WDT_Set:2 Test NU EsclusioneTamper",
    out: FRAME("SetPotenzaMaxRF", "Out1", "B3", "LED_HI", "B5"),
  },
  NEBRO_SA: {
    block: `${HEAD} DurataCapsula SetVbatLow ModelSend`,
    op: "ALMInserito WDT_Set:2 AttivaStatoImpianto AttivaSirena EsclusioneTamper NU5 NU6 NU7 NU8",
    out: "MettoPotenzaASette Buzzer AttivaSmoke LEDPIR Passa_a_100k AttivaOut AbilitaIN RCS_RESET",
  },
  FASK3T: {
    block: BREN2_BLOCK,
    op: "AttivaPiro WDT_Set:2 AttivaSPosizione Test AttivaSMask EsclusioneTamper NU",
    out: FRAME("SetPotenzaMaxRF", "LED_HI", "LEDPIR", "MW_PW", "LED_MW"),
  },
  LUPE2_MW_EX: {
    block: `${LUPE2_MW_BLOCK} SetIntThreSholdAcc`,
    op: "AttivaPiro AttivaMW WDT_Set:2 Test EsclusioneTamper AttivaSPosizione AttivaSMask",
    out: OUT_LUPE,
  },
  CINDRA: {
    block: TAMI2_BLOCK,
    op: "AttivaInput1 WDT_Set:2 NU1:2 Test NU2 EsclusioneTamper",
    out: FRAME("SetPotenzaMaxRF", "Out1", "B3", "LED_HI", "B5"),
  },
};

// A 15-byte block of distinct bytes: packet type 01, operation A5, the model, output 5A, then 24, 25 …
const OP = 0xa5;
/**
 * The bitwise complement of `OP`, so a decoder that split the operation byte in place of the
 * output byte would get every bit wrong.
 */
const OUT = 0x5a;
function blockBytes(model: number): number[] {
  // Byte 4 holds 0x24 and each later byte one more, so a field's value tells its offset: 0x29 can
  // be traced to byte 9. Fifteen bytes are enough for the longest block, NORDA2's; shorter blocks
  // leave the tail unread.
  return [0x01, OP, model, OUT, ...Array.from({ length: 11 }, (_, i) => 0x24 + i)];
}
const hex = (bytes: number[]) => bytes.map((b) => b.toString(16).padStart(2, "0").toUpperCase()).join("");

/** The fields a block should decode into, worked out from the byte list. */
function expectedBlock(rows: string, bytes: number[]): [string, number | string][] {
  // Running byte offset, advanced by each row, so a wrong width in one row shifts all the rows
  // after it.
  let at = 0;
  return rows.split(" ").map((row) => {
    const [name, kind] = row.split(":") as [string, string | undefined];
    if (kind === "u16") {
      // Low byte first: MODRA1's `ConfLineaFilare` takes bytes 4 and 5, 0x24 and 0x25, and gives
      // 0x2524.
      const v = bytes[at]! + bytes[at + 1]! * 256;
      at += 2;
      return [name, v];
    }
    const b = bytes[at++]!;
    return [name, kind === "raw" ? hex([b]) : b];
  });
}

/** The fields a word should split into; `INT_SetModAree_` stands for the name with its trailing blank. */
function expectedWord(rows: string, word: number): [string, number][] {
  let bit = 0;
  return rows.split(" ").map((row) => {
    const [name, width] = row.split(":") as [string, string | undefined];
    const n = width === undefined ? 1 : Number(width);
    // Shifts the field down to bit 0 and masks it to its width. In 0xA5 a two-bit field at bit 1
    // gives (0xA5 >> 1) & 3 = 2. A row that starts at bit 8 or later has no bits left and reads 0.
    const v = bit >= 8 ? 0 : (word >> bit) & ((1 << n) - 1);
    bit += n;
    // Row strings are split at blanks, so a name that itself ends in a blank has to be written
    // with an underscore and restored here.
    return [name.replace(/_$/, " "), v];
  });
}

/**
 * Keeps order and duplicates, which a conversion to an object would lose, and drops whatever else
 * a field carries.
 */
const pairs = (fields: FieldList) => fields.map((f) => [f.name, f.value]);

/**
 * Each entry pairs one generation's decoders with its own hand-written rows and model names, so
 * the same test bodies serve both.
 */
const generations = [
  {
    gen: "current",
    names: modelTable.names,
    rows: CURRENT,
    config: GetMicroConfigFromModel,
    op: GetMicroFunzionamentoFromModel,
    out: GetMicroOutputFromModel,
  },
  {
    gen: "earlier",
    names: modelTable320.names,
    rows: EARLIER,
    config: GetMicroConfigFromModel320,
    op: GetMicroFunzionamentoFromModel320,
    out: GetMicroOutputFromModel320,
  },
];

describe.each(generations)("$gen per-model decoders", ({ names, rows, config, op, out }) => {
  // Numbers run past both tables on purpose: 41 is unknown to the current generation, and 35 to 41
  // are unknown to the earlier one.
  const every = Array.from({ length: 42 }, (_, n) => [n, names[n] ?? "(none)"] as const);

  it.each(every)("model %i (%s) through all three decoders", (n) => {
    const name = names[n];
    const bytes = blockBytes(n);
    const text = hex(bytes);
    const want = name === undefined || !Object.hasOwn(rows, name) ? undefined : rows[name]!;
    // A model without rows must give a usable empty result: reading a field finds nothing, and
    // writing one adds no row, so encoding it still gives an empty text.
    if (!want) {
      for (const decode of [config, op, out]) {
        const r = decode(n, text);
        expect(r).toEqual([]);
        expect(GetVal(r, "Funzionamento")).toBeUndefined();
        PutVal(r, "Output", 1);
        expect(PutStruct(r)).toBe("");
      }
      return;
    }
    const block = config(n, text);
    expect(pairs(block)).toEqual(expectedBlock(want.block, bytes));
    expect(pairs(op(n, text))).toEqual(expectedWord(want.op, OP));
    // NIPO1 keeps its output word in byte 6, behind Versione, VBat and Model.
    const outByte = name === "NIPO1" ? bytes[6]! : OUT;
    // PELO1 passes the same check although its output field is two bytes wide, because only the
    // low byte, 0x5A, is split into bits.
    expect(pairs(out(n, text))).toEqual(expectedWord(want.out, outByte));
  });

  it("every model with a block also has both words, and nothing else has any", () => {
    const listed = names.filter((name) => Object.hasOwn(rows, name));
    // A misspelt key in the rows would never be looked up by the test above; comparing the counts
    // exposes it.
    expect(listed).toHaveLength(Object.keys(rows).length);
  });

  it.each([
    ["a text", "2"],
    ["a fraction", 2.5],
    ["no number", undefined],
  ])("a model given as %s gives the empty result", (_what, model) => {
    // The text carries model 2 in its own model byte, yet the result is empty: the decoders choose
    // the layout from the argument and do not fall back on the block.
    expect(config(model, hex(blockBytes(2)))).toEqual([]);
    expect(op(model, hex(blockBytes(2)))).toEqual([]);
  });

  it("a text too short for the block leaves the later fields without a number and splits the words as 0", () => {
    // Only bytes 0 and 1 are present. The block keeps a missing field distinguishable from a zero,
    // whereas a word whose byte is missing splits as if it were 0.
    const block = config(2, "01A5");
    expect(GetNum(block, "Funzionamento")).toBe(0xa5);
    expect(GetNum(block, "Output")).toBeUndefined();
    expect(GetNum(block, "SetVbatLow")).toBeUndefined();
    expect(op(2, "01").every((f) => f.value === 0)).toBe(true);
    expect(out(2, "01A5").every((f) => f.value === 0)).toBe(true);
    expect(out(2, undefined).every((f) => f.value === 0)).toBe(true);
  });

  it("refuses a text that is not hex, as the codec refuses any record", () => {
    // Two ways to be malformed: characters that are not hex digits here, and an odd number of
    // digits, leaving half a byte, on the next line.
    expect(() => config(2, "01A5ZZ")).toThrow(CodecError);
    expect(() => out(2, "01A")).toThrow(CodecError);
  });

  // Callers edit decoded fields in place with `PutVal`, so a result shared or cached between calls
  // would leak one caller's edits into another's. The untouched copies must still show byte 6,
  // 0x26, and bit 5 of 0xA5, which is 1.
  it("decodes afresh: two results of one text share nothing", () => {
    const text = hex(blockBytes(25));
    const a = config(25, text);
    const b = config(25, text);
    expect(b).toEqual(a);
    PutVal(a, "SetVbatLow", 7);
    expect(GetVal(b, "SetVbatLow")).toBe(0x26);
    const w1 = op(25, text);
    const w2 = op(25, text);
    PutVal(w1, "Test", 0);
    expect(GetVal(w2, "Test")).toBe(1);
  });
});

describe("decoded examples", () => {
  const block = (model: number, opByte: number, rest = "") => hex([0x01, opByte, model, 0x00]) + rest;

  it("NEBRO_SA 0xFF: the two rows above the byte are 0", () => {
    // The widths add up to 10 bits. `WDT_Set` takes bits 1 and 2 and reads 3, `NU6` takes bit 7,
    // and `NU7` and `NU8` fall beyond the byte.
    expect(pairs(GetMicroFunzionamentoFromModel(37, block(37, 0xff)))).toEqual([
      ["ALMInserito", 1],
      ["WDT_Set", 3],
      ["AttivaStatoImpianto", 1],
      ["AttivaSirena", 1],
      ["EsclusioneTamper", 1],
      ["NU5", 1],
      ["NU6", 1],
      ["NU7", 0],
      ["NU8", 0],
    ]);
  });

  it("DIDUZ1 0xA5 in each generation", () => {
    // Bits 0 to 4 carry the same names in both generations; only the meaning of bits 5 to 7
    // changed, so the same byte reads 1, 0, 1 under different names.
    const head = [
      ["AttivaPiro", 1],
      ["WDT_Set", 2],
      ["AttivaSPosizione", 0],
      ["AttivaLDC", 0],
    ];
    expect(pairs(GetMicroFunzionamentoFromModel(27, block(27, 0xa5)))).toEqual([
      ...head,
      ["AttivaSMask", 1],
      ["Test", 0],
      ["EsclusioneTamper", 1],
    ]);
    expect(pairs(GetMicroFunzionamentoFromModel320(27, block(27, 0xa5)))).toEqual([
      ...head,
      ["AttivaWRFLASH", 1],
      ["AttivaWRSDCARD", 0],
      ["AttivaWIFI", 1],
    ]);
  });

  it("TAMO8 0x1D: Test is one bit now, two bits on the earlier generation", () => {
    // 0x1D has bits 0, 2, 3 and 4 set. Bits 3 and 4 are now `Test` and `NU`, one each; the earlier
    // layout joins them into a `Test` of 3.
    expect(pairs(GetMicroFunzionamentoFromModel(13, block(13, 0x1d)))).toEqual([
      ["AttivaMagnetico", 1],
      ["WDT_Set", 2],
      ["Test", 1],
      ["NU", 1],
      ["AttivaGruppoMagnetico", 0],
      ["Antiallagamento", 0],
      ["EsclusioneTamper", 0],
    ]);
    const earlier = GetMicroFunzionamentoFromModel320(13, block(13, 0x1d));
    expect(GetVal(earlier, "Test")).toBe(3);
    expect(
      earlier
        .filter((f) => f.name !== "Test" && f.name !== "WDT_Set" && f.name !== "AttivaMagnetico")
        .every((f) => f.value === 0),
    ).toBe(true);
  });

  it("PELO1 Output 0x0103: only the low byte is split", () => {
    // Bytes 3 and 4 hold the output word, low byte first. The 1 in the high byte must not turn up
    // in any field, so just bits 0 and 1 of 0x03 remain.
    const out = GetMicroOutputFromModel(6, hex([0x01, 0x00, 0x06, 0x03, 0x01, 0, 0, 0]));
    expect(out.filter((f) => f.value !== 0).map((f) => [f.name, f.value])).toEqual([
      ["SetPotenzaMaxRF", 1],
      ["Buzzer", 1],
    ]);
  });

  it("the current ZIDU_ZED block is ZEVA1's, the earlier one its own: byte 9 differs", () => {
    const text = hex(blockBytes(34));
    expect(GetVal(GetMicroConfigFromModel(34, text), "CanaleComunicazione")).toBe(0x29);
    expect(GetVal(GetMicroConfigFromModel(34, text), "Led1_8_ON")).toBeUndefined();
    expect(GetVal(GetMicroConfigFromModel320(34, text), "Led1_8_ON")).toBe(0x29);
  });

  it("BREN2 output bit 4 is MW_PW now and B4 on the earlier generation", () => {
    // 0x10 sets bit 4 alone, so exactly the field placed there reads 1.
    const text = hex([0x01, 0x00, 31, 0x10]);
    expect(GetVal(GetMicroOutputFromModel(31, text), "MW_PW")).toBe(1);
    expect(GetVal(GetMicroOutputFromModel320(31, text), "MW_PW")).toBeUndefined();
    expect(GetVal(GetMicroOutputFromModel320(31, text), "B4")).toBe(1);
  });

  it("a block that went through the decoder encodes back into the bytes it covers", () => {
    const text = hex(blockBytes(7)); // ZEVA1: 10 bytes now
    const block = GetMicroConfigFromModel(7, text);
    // Ten bytes are 20 hex digits; the other five bytes of the text belong to no field and are not
    // written back.
    expect(PutStruct(block)).toBe(text.slice(0, 20));
  });
});

describe.each([
  { gen: "current", table: MICRO_LAYOUTS, set: structureZODU_133 },
  { gen: "earlier", table: MICRO_LAYOUTS_320, set: structureZODU_131 },
])("$gen dispatch table against its layout set", ({ table, set }) => {
  it.each(Object.entries(table))("%s: every layout it names is in the set", (model, names) => {
    // A model may borrow another model's layout, so the names are checked one by one; the second
    // argument to `expect` shows the missing name when a check fails.
    for (const name of [names!.config, names!.funzionamento, names!.output])
      expect(set.has(name), name).toBe(true);
    // Where the block is another model's, the model's own block has the same rows.
    const own = set.peek(`uMicroConfig${model}`);
    // Borrowing is acceptable only while both layouts have equal rows, so a change to one of them
    // alone fails here. A model with no block layout of its own skips the comparison.
    if (own) expect(own).toEqual(set.peek(names!.config));
    // The dispatch table does not name the input layout, so its presence is checked by the model's
    // name.
    expect(set.has(`uMicroInput${model}`)).toBe(true);
  });
});
