/*
 * Names the bits of the one-byte output and input words of the device models. Rows are laid from
 * bit 0 upward and the number in a row is its width, so spare bits need rows as well: without B3,
 * LED_HI of TAMI1 would slide from bit 4 to bit 3. Words equal in both versions are spread into
 * the v131 and v133 tables, and each table adds the entries that differ or exist in it alone. Some
 * models point at another model's object, so check the tables at the end before changing a word.
 */
import { defineLayout } from "../layout.ts";
import type { LayoutFamily } from "./layoutTable.ts";

// Output words (`uMicroOutput<model>`, what the device drives) and input words
// (`uMicroInput<model>`, what it reports), one byte each, counted from bit 0.

// ---- Output words ----

const uMicroOutputCOMMON = defineLayout([
  ["SetPotenzaMaxRF", "BIT", 1],
  ["Buzzer", "BIT", 1],
  ["B2", "BIT", 1],
  ["B3", "BIT", 1],
  ["B4", "BIT", 1],
  ["B5", "BIT", 1],
  ["B6", "BIT", 1],
  ["B7", "BIT", 1],
]);

/**
 * Bit 2 switches the relay and bit 4 is LED_HI; with both set and nothing else the byte is 4 + 16
 * = 20.
 */
const uMicroOutputTAMI1 = defineLayout([
  ["SetPotenzaMaxRF", "BIT", 1],
  ["Buzzer", "BIT", 1],
  ["Rele", "BIT", 1],
  ["B3", "BIT", 1],
  ["LED_HI", "BIT", 1],
  ["B5", "BIT", 1],
  ["RCS_CFG", "BIT", 1],
  ["RCS_RESET", "BIT", 1],
]);

/**
 * Same bits as TAMI1 except for the name of bit 0, MettoPotenzaASette instead of SetPotenzaMaxRF.
 * Code that looks up one name will not find the other, so the name has to follow the model.
 */
const uMicroOutputKOLT0 = defineLayout([
  ["MettoPotenzaASette", "BIT", 1],
  ["Buzzer", "BIT", 1],
  ["Rele", "BIT", 1],
  ["B3", "BIT", 1],
  ["LED_HI", "BIT", 1],
  ["B5", "BIT", 1],
  ["RCS_CFG", "BIT", 1],
  ["RCS_RESET", "BIT", 1],
]);

/**
 * Like TAMI1 but without a relay: bit 2 is the spare B2, so a lookup of Rele finds nothing here.
 */
const uMicroOutputTAMI2 = defineLayout([
  ["SetPotenzaMaxRF", "BIT", 1],
  ["Buzzer", "BIT", 1],
  ["B2", "BIT", 1],
  ["B3", "BIT", 1],
  ["LED_HI", "BIT", 1],
  ["B5", "BIT", 1],
  ["RCS_CFG", "BIT", 1],
  ["RCS_RESET", "BIT", 1],
]);

/**
 * Bit 2 is Out1, where TAMI1 has Rele and TAMI2 a spare. CINDRA shares this object, and both names
 * exist in v133 only.
 */
const uMicroOutputTOVIX = defineLayout([
  ["SetPotenzaMaxRF", "BIT", 1],
  ["Buzzer", "BIT", 1],
  ["Out1", "BIT", 1],
  ["B3", "BIT", 1],
  ["LED_HI", "BIT", 1],
  ["B5", "BIT", 1],
  ["RCS_CFG", "BIT", 1],
  ["RCS_RESET", "BIT", 1],
]);

/**
 * The most widely shared output word: LUPE2, LUPE2_MW and TAMO8 use it in both versions and
 * LUPE2_MW_EX in v133. A row changed for one of them changes all of them; give a model its own
 * layout if it has to differ.
 */
const uMicroOutputLUPE1 = defineLayout([
  ["MettoPotenzaASette", "BIT", 1],
  ["Buzzer", "BIT", 1],
  ["B2", "BIT", 1],
  ["B3", "BIT", 1],
  ["LED_HI", "BIT", 1],
  ["B5", "BIT", 1],
  ["RCS_CFG", "BIT", 1],
  ["RCS_RESET", "BIT", 1],
]);

/**
 * LED_HI is bit 2 here, not bit 4 as in TAMI1 and LUPE1. The value 16 therefore means MW_PW in
 * this word and LED_HI in those.
 */
const uMicroOutputBREN1 = defineLayout([
  ["MettoPotenzaASette", "BIT", 1],
  ["Buzzer", "BIT", 1],
  ["LED_HI", "BIT", 1],
  ["LEDPIR", "BIT", 1],
  ["MW_PW", "BIT", 1],
  ["LED_MW", "BIT", 1],
  ["RCS_CFG", "BIT", 1],
  ["RCS_RESET", "BIT", 1],
]);

/**
 * BREN1 with bit 0 named SetPotenzaMaxRF. This is the v133 word, shared there with FASK3T; in v131
 * the name uMicroOutputBREN2 leads to the FASK1 word, so MW_PW cannot be looked up in that
 * version.
 */
const uMicroOutputBREN2 = defineLayout([
  ["SetPotenzaMaxRF", "BIT", 1],
  ["Buzzer", "BIT", 1],
  ["LED_HI", "BIT", 1],
  ["LEDPIR", "BIT", 1],
  ["MW_PW", "BIT", 1],
  ["LED_MW", "BIT", 1],
  ["RCS_CFG", "BIT", 1],
  ["RCS_RESET", "BIT", 1],
]);

// Also the earlier BREN2 word: no microwave-power bit there.
const uMicroOutputFASK1 = defineLayout([
  ["SetPotenzaMaxRF", "BIT", 1],
  ["Buzzer", "BIT", 1],
  ["LED_HI", "BIT", 1],
  ["LEDPIR", "BIT", 1],
  ["B4", "BIT", 1],
  ["LED_MW", "BIT", 1],
  ["RCS_CFG", "BIT", 1],
  ["RCS_RESET", "BIT", 1],
]);

/**
 * Bits 2 and 3 are Flash and AttivaCono, separate switches that can be set one without the other.
 * HUBE1 uses the same object in both versions.
 */
const uMicroOutputHUBA1 = defineLayout([
  ["SetPotenzaMaxRF", "BIT", 1],
  ["Buzzer", "BIT", 1],
  ["Flash", "BIT", 1],
  ["AttivaCono", "BIT", 1],
  ["B4", "BIT", 1],
  ["B5", "BIT", 1],
  ["RCS_CFG", "BIT", 1],
  ["RCS_RESET", "BIT", 1],
]);

/**
 * One lamp, Led1 at bit 2. ZEVA1 also has a Led1, but at bit 3, because its Buzzer is two bits
 * wide.
 */
const uMicroOutputNIPO1 = defineLayout([
  ["SetPotenzaMaxRF", "BIT", 1],
  ["Buzzer", "BIT", 1],
  ["Led1", "BIT", 1],
  ["B3", "BIT", 1],
  ["B4", "BIT", 1],
  ["B5", "BIT", 1],
  ["RCS_CFG", "BIT", 1],
  ["RCS_RESET", "BIT", 1],
]);

/**
 * Seven rows for eight bits: VIBRO_MOTOR spans bits 4 and 5 and holds 0 to 3. With both of its
 * bits set it reads 3 and adds 48 to the byte. RCS_CFG stays at bit 6 only because that row is two
 * bits wide.
 */
const uMicroOutputPELO1 = defineLayout([
  ["SetPotenzaMaxRF", "BIT", 1],
  ["Buzzer", "BIT", 1],
  ["LED_1", "BIT", 1],
  ["LED_2", "BIT", 1],
  ["VIBRO_MOTOR", "BIT", 2],
  ["RCS_CFG", "BIT", 1],
  ["RCS_RESET", "BIT", 1],
]);

/**
 * ReleSir at bit 2 is this model's relay bit; the name Rele used by TAMI1 and KOLT0 does not occur
 * here.
 */
const uMicroOutputMODRA1 = defineLayout([
  ["MettoPotenzaASette", "BIT", 1],
  ["Buzzer", "BIT", 1],
  ["ReleSir", "BIT", 1],
  ["B3", "BIT", 1],
  ["B4", "BIT", 1],
  ["B5", "BIT", 1],
  ["RCS_CFG", "BIT", 1],
  ["RCS_RESET", "BIT", 1],
]);

/**
 * Out1 to Out4 sit at bits 2 to 5, so output n is at bit n + 1. In the KOLT words output n is at
 * bit n - 1: the value 4 means Out1 here and Out3 in KOLT8 and KOLT4.
 */
const uMicroOutputNORDA2 = defineLayout([
  ["MettoPotenzaASette", "BIT", 1],
  ["Buzzer", "BIT", 1],
  ["Out1", "BIT", 1],
  ["Out2", "BIT", 1],
  ["Out3", "BIT", 1],
  ["Out4", "BIT", 1],
  ["RCS_CFG", "BIT", 1],
  ["RCS_RESET", "BIT", 1],
]);

/**
 * Buzzer takes bits 1 and 2 and holds 0 to 3, which moves the lamps to bits 3 to 5 and Out1 to bit
 * 6. That leaves no RCS_CFG bit, while RCS_RESET keeps bit 7.
 */
const uMicroOutputZEVA1 = defineLayout([
  ["SetPotenzaMaxRF", "BIT", 1],
  ["Buzzer", "BIT", 2],
  ["Led1", "BIT", 1],
  ["Led2", "BIT", 1],
  ["Led3", "BIT", 1],
  ["Out1", "BIT", 1],
  ["RCS_RESET", "BIT", 1],
]);

/**
 * The same two-bit Buzzer as ZEVA1. The spare rows start at B3 because Buzzer already covers bit
 * 2, so their names still equal their bit numbers.
 */
const uMicroOutputZIDU_ZED = defineLayout([
  ["SetPotenzaMaxRF", "BIT", 1],
  ["Buzzer", "BIT", 2],
  ["B3", "BIT", 1],
  ["B4", "BIT", 1],
  ["B5", "BIT", 1],
  ["B6", "BIT", 1],
  ["RCS_RESET", "BIT", 1],
]);

/**
 * Bit 6 is AbilitaIN, not RCS_CFG as in many other words, so a mask of 64 must not be reused from
 * another model. RCS_RESET is still bit 7.
 */
const uMicroOutputDIDUZ1 = defineLayout([
  ["MettoPotenzaASette", "BIT", 1],
  ["Buzzer", "BIT", 1],
  ["Take_FOTO", "BIT", 1],
  ["LEDPIR", "BIT", 1],
  ["Passa_a_100k", "BIT", 1],
  ["AttivaOut", "BIT", 1],
  ["AbilitaIN", "BIT", 1],
  ["RCS_RESET", "BIT", 1],
]);

/**
 * DIDUZ1 with AttivaSmoke in place of Take_FOTO at bit 2: the value 4 takes a photo on one model
 * and drives the smoke output on the other. Exists in v133 only.
 */
const uMicroOutputNEBRO_SA = defineLayout([
  ["MettoPotenzaASette", "BIT", 1],
  ["Buzzer", "BIT", 1],
  ["AttivaSmoke", "BIT", 1],
  ["LEDPIR", "BIT", 1],
  ["Passa_a_100k", "BIT", 1],
  ["AttivaOut", "BIT", 1],
  ["AbilitaIN", "BIT", 1],
  ["RCS_RESET", "BIT", 1],
]);

/**
 * The whole byte is outputs, Out1 at bit 0 through Out8 at bit 7. There is no RF power, buzzer or
 * reset bit, so a lookup of those names fails for this model, as it does for KOLT4, KOLT2 and
 * LUVA1.
 */
const uMicroOutputKOLT8 = defineLayout([
  ["Out1", "BIT", 1],
  ["Out2", "BIT", 1],
  ["Out3", "BIT", 1],
  ["Out4", "BIT", 1],
  ["Out5", "BIT", 1],
  ["Out6", "BIT", 1],
  ["Out7", "BIT", 1],
  ["Out8", "BIT", 1],
]);

/**
 * Out names count from 1 and B names from 0, so Out4 is bit 3 and B4 is the next one, bit 4.
 */
const uMicroOutputKOLT4 = defineLayout([
  ["Out1", "BIT", 1],
  ["Out2", "BIT", 1],
  ["Out3", "BIT", 1],
  ["Out4", "BIT", 1],
  ["B4", "BIT", 1],
  ["B5", "BIT", 1],
  ["B6", "BIT", 1],
  ["B7", "BIT", 1],
]);

/**
 * Two outputs at bits 0 and 1; the spare rows keep the word a full byte.
 */
const uMicroOutputKOLT2 = defineLayout([
  ["Out1", "BIT", 1],
  ["Out2", "BIT", 1],
  ["B2", "BIT", 1],
  ["B3", "BIT", 1],
  ["B4", "BIT", 1],
  ["B5", "BIT", 1],
  ["B6", "BIT", 1],
  ["B7", "BIT", 1],
]);

/**
 * Bit 1 is AttivaLed, where KOLT2 has Out2, so the value 2 lights a lamp here and drives an output
 * there.
 */
const uMicroOutputLUVA1 = defineLayout([
  ["Out1", "BIT", 1],
  ["AttivaLed", "BIT", 1],
  ["B2", "BIT", 1],
  ["B3", "BIT", 1],
  ["B4", "BIT", 1],
  ["B5", "BIT", 1],
  ["B6", "BIT", 1],
  ["B7", "BIT", 1],
]);

// ---- Input words ----

const uMicroInputCOMMON = defineLayout([
  ["BatLow", "BIT", 1],
  ["Configurato", "BIT", 1],
  ["Reset", "BIT", 1],
  ["Tamper", "BIT", 1],
  ["NU", "BIT", 4],
]);

/**
 * The low four bits agree with the common word; bits 4 to 7, one NU field there, get names here.
 * HUBE1 shares the object.
 */
const uMicroInputHUBA1 = defineLayout([
  ["BatLow", "BIT", 1],
  ["Configurato", "BIT", 1],
  ["Reset", "BIT", 1],
  ["Tamper", "BIT", 1],
  ["G_INT", "BIT", 1],
  ["InAllarmeNoAck", "BIT", 1],
  ["OptoIN", "BIT", 1],
  ["NTC_Low", "BIT", 1],
]);

/**
 * Bits 5 to 7 are three separate tag flags, so a detected tag with a good code reads 32 + 64 = 96
 * in the upper half.
 */
const uMicroInputZEVA1 = defineLayout([
  ["BatLow", "BIT", 1],
  ["Configurato", "BIT", 1],
  ["Reset", "BIT", 1],
  ["Tamper", "BIT", 1],
  ["Puls1", "BIT", 1],
  ["TagDetect", "BIT", 1],
  ["TagCodeOK", "BIT", 1],
  ["TagDetectNumEcceded", "BIT", 1],
]);

/**
 * Differs from ZEVA1 in bit 4 alone, KeyCode instead of Puls1.
 */
const uMicroInputZIDU_ZED = defineLayout([
  ["BatLow", "BIT", 1],
  ["Configurato", "BIT", 1],
  ["Reset", "BIT", 1],
  ["Tamper", "BIT", 1],
  ["KeyCode", "BIT", 1],
  ["TagDetect", "BIT", 1],
  ["TagCodeOK", "BIT", 1],
  ["TagDetectNumEcceded", "BIT", 1],
]);

// Nine rows: B7 sits at bit 8, beyond the byte that holds the word, and always reads 0.
const uMicroInputPELO1 = defineLayout([
  ["BatLow", "BIT", 1],
  ["Configurato", "BIT", 1],
  ["Reset", "BIT", 1],
  ["Tamper", "BIT", 1],
  ["Puls1", "BIT", 1],
  ["Puls2", "BIT", 1],
  ["Puls3", "BIT", 1],
  ["B6", "BIT", 1],
  ["B7", "BIT", 1],
]);

/**
 * The contact at bit 6 is named Magnetico_IN1, while TAMI2, LUPE1 and TAMO8 call theirs Magnetico,
 * so the lookup name depends on the model. KOLT0 shares this object.
 */
const uMicroInputTAMI1 = defineLayout([
  ["BatLow", "BIT", 1],
  ["Configurato", "BIT", 1],
  ["Reset", "BIT", 1],
  ["Tamper", "BIT", 1],
  ["G_INT", "BIT", 1],
  ["StatoRele", "BIT", 1],
  ["Magnetico_IN1", "BIT", 1],
  ["Tapparella", "BIT", 1],
]);

/**
 * INPUT1 at bit 5 stands where TAMI1 has StatoRele. TOVIX has an Input1 too, at bit 6; as names
 * match without regard to case, one lookup serves both models but reads different bits.
 */
const uMicroInputTAMI2 = defineLayout([
  ["BatLow", "BIT", 1],
  ["Configurato", "BIT", 1],
  ["Reset", "BIT", 1],
  ["Tamper", "BIT", 1],
  ["G_INT", "BIT", 1],
  ["INPUT1", "BIT", 1],
  ["Magnetico", "BIT", 1],
  ["Tapparella", "BIT", 1],
]);

// Input3 comes before Input1 and Input2: the inputs are not in numeric order.
const uMicroInputTOVIX = defineLayout([
  ["BatLow", "BIT", 1],
  ["Configurato", "BIT", 1],
  ["Reset", "BIT", 1],
  ["Tamper", "BIT", 1],
  ["NU", "BIT", 1],
  ["Input3", "BIT", 1],
  ["Input1", "BIT", 1],
  ["Input2", "BIT", 1],
]);

/**
 * INT_PIRO is bit 4 here and in LUPE2_MW, but bit 6 in BREN1, FASK1, FASK3T and DIDUZ1. LUPE2
 * shares this object.
 */
const uMicroInputLUPE1 = defineLayout([
  ["BatLow", "BIT", 1],
  ["Configurato", "BIT", 1],
  ["Reset", "BIT", 1],
  ["Tamper", "BIT", 1],
  ["INT_PIRO", "BIT", 1],
  ["INT_INERZIALE", "BIT", 1],
  ["Magnetico", "BIT", 1],
  ["Tapparella", "BIT", 1],
]);

/**
 * INT_MW is bit 6 here and bit 7 in BREN1. A byte of 64 thus reads as INT_MW through this layout
 * and as INT_PIRO through that one. In v133 LUPE2_MW_EX uses the same object.
 */
const uMicroInputLUPE2_MW = defineLayout([
  ["BatLow", "BIT", 1],
  ["Configurato", "BIT", 1],
  ["Reset", "BIT", 1],
  ["Tamper", "BIT", 1],
  ["INT_PIRO", "BIT", 1],
  ["FlgDoppia", "BIT", 1],
  ["INT_MW", "BIT", 1],
  ["B7", "BIT", 1],
]);

/**
 * BREN2 uses this input word in both versions, although its output word is a separate one.
 */
const uMicroInputBREN1 = defineLayout([
  ["BatLow", "BIT", 1],
  ["Configurato", "BIT", 1],
  ["Reset", "BIT", 1],
  ["Tamper", "BIT", 1],
  ["G_INT", "BIT", 1],
  ["FlgDoppia", "BIT", 1],
  ["INT_PIRO", "BIT", 1],
  ["INT_MW", "BIT", 1],
]);

/**
 * BREN1 with INT_ALARM in place of FlgDoppia at bit 5. The model borrows the output word of BREN2
 * but not its input word.
 */
const uMicroInputFASK3T = defineLayout([
  ["BatLow", "BIT", 1],
  ["Configurato", "BIT", 1],
  ["Reset", "BIT", 1],
  ["Tamper", "BIT", 1],
  ["G_INT", "BIT", 1],
  ["INT_ALARM", "BIT", 1],
  ["INT_PIRO", "BIT", 1],
  ["INT_MW", "BIT", 1],
]);

/**
 * No microwave bits: 5 and 7 are spares where BREN1 has FlgDoppia and INT_MW, and INT_PIRO keeps
 * bit 6.
 */
const uMicroInputFASK1 = defineLayout([
  ["BatLow", "BIT", 1],
  ["Configurato", "BIT", 1],
  ["Reset", "BIT", 1],
  ["Tamper", "BIT", 1],
  ["G_INT", "BIT", 1],
  ["B5", "BIT", 1],
  ["INT_PIRO", "BIT", 1],
  ["B7", "BIT", 1],
]);

/**
 * Bit 7 is FlgAllarme, the bit that BREN1 uses for INT_MW.
 */
const uMicroInputDIDUZ1 = defineLayout([
  ["BatLow", "BIT", 1],
  ["Configurato", "BIT", 1],
  ["Reset", "BIT", 1],
  ["Tamper", "BIT", 1],
  ["G_INT", "BIT", 1],
  ["Foto_Acquisite", "BIT", 1],
  ["INT_PIRO", "BIT", 1],
  ["FlgAllarme", "BIT", 1],
]);

/**
 * Four signals of its own in bits 4 to 7, with SENS lowest at 16 and KEY highest at 128.
 */
const uMicroInputNEBRO_SA = defineLayout([
  ["BatLow", "BIT", 1],
  ["Configurato", "BIT", 1],
  ["Reset", "BIT", 1],
  ["Tamper", "BIT", 1],
  ["SENS", "BIT", 1],
  ["IMM", "BIT", 1],
  ["ALM", "BIT", 1],
  ["KEY", "BIT", 1],
]);

/**
 * The same four low bits as the common word, with the upper four as single spare rows instead of
 * one NU field. KOLT4 and KOLT2 share the object.
 */
const uMicroInputKOLT8 = defineLayout([
  ["BatLow", "BIT", 1],
  ["Configurato", "BIT", 1],
  ["Reset", "BIT", 1],
  ["Tamper", "BIT", 1],
  ["B4", "BIT", 1],
  ["B5", "BIT", 1],
  ["B6", "BIT", 1],
  ["B7", "BIT", 1],
]);

/**
 * KOLT8 with Magnetico at bit 6, the place it also has in TAMI2 and LUPE1.
 */
const uMicroInputTAMO8 = defineLayout([
  ["BatLow", "BIT", 1],
  ["Configurato", "BIT", 1],
  ["Reset", "BIT", 1],
  ["Tamper", "BIT", 1],
  ["B4", "BIT", 1],
  ["B5", "BIT", 1],
  ["Magnetico", "BIT", 1],
  ["B7", "BIT", 1],
]);

// Bit 3 is not the tamper in the next three words.
const uMicroInputMODRA1 = defineLayout([
  ["BatLow", "BIT", 1],
  ["Configurato", "BIT", 1],
  ["Reset", "BIT", 1],
  ["B3", "BIT", 1],
  ["KeY", "BIT", 1],
  ["ACOK", "BIT", 1],
  ["AntiSabotaggio", "BIT", 1],
  ["B7", "BIT", 1],
]);

/**
 * Bit 3 is Touch, so reading this byte through the common input word would show a touch as Tamper.
 */
const uMicroInputLUVA1 = defineLayout([
  ["BatLow", "BIT", 1],
  ["Configurato", "BIT", 1],
  ["Reset", "BIT", 1],
  ["Touch", "BIT", 1],
  ["AssenzaRete", "BIT", 1],
  ["B5", "BIT", 1],
  ["B6", "BIT", 1],
  ["B7", "BIT", 1],
]);

// The earlier spelling; names match without regard to case, so AssenzaRete still finds it.
const uMicroInputLUVA1_131 = defineLayout([
  ["BatLow", "BIT", 1],
  ["Configurato", "BIT", 1],
  ["Reset", "BIT", 1],
  ["Touch", "BIT", 1],
  ["AssenzaREte", "BIT", 1],
  ["B5", "BIT", 1],
  ["B6", "BIT", 1],
  ["B7", "BIT", 1],
]);

/**
 * Tamper is bit 5 here and bit 3 is AntiSabotaggio: a byte of 8 is no Tamper in this word, while
 * 32 is. The common input word would read it the other way, taking bit 3 for Tamper and leaving
 * bit 5 inside NU.
 */
const uMicroInputNORDA2 = defineLayout([
  ["BatLow", "BIT", 1],
  ["Configurato", "BIT", 1],
  ["Reset", "BIT", 1],
  ["AntiSabotaggio", "BIT", 1],
  ["Alarm", "BIT", 1],
  ["Tamper", "BIT", 1],
  ["AM", "BIT", 1],
  ["SabotaggioLinea", "BIT", 1],
]);

// Words equal in both versions. Models whose word equals another's keep a name of their own.
const common = {
  uMicroOutputCOMMON,
  uMicroOutputTAMI1,
  uMicroOutputKOLT0,
  uMicroOutputTAMI2,
  uMicroOutputLUPE1,
  uMicroOutputLUPE2: uMicroOutputLUPE1,
  uMicroOutputLUPE2_MW: uMicroOutputLUPE1,
  uMicroOutputTAMO8: uMicroOutputLUPE1,
  uMicroOutputBREN1,
  uMicroOutputFASK1,
  uMicroOutputHUBA1,
  uMicroOutputHUBE1: uMicroOutputHUBA1,
  uMicroOutputNIPO1,
  uMicroOutputPELO1,
  uMicroOutputMODRA1,
  uMicroOutputZEVA1,
  uMicroOutputZIDU_ZED,
  uMicroOutputDIDUZ1,
  uMicroOutputKOLT8,
  uMicroOutputKOLT4,
  uMicroOutputKOLT2,
  uMicroOutputLUVA1,
  uMicroInputCOMMON,
  uMicroInputNIPO1: uMicroInputCOMMON,
  uMicroInputHUBA1,
  uMicroInputHUBE1: uMicroInputHUBA1,
  uMicroInputZEVA1,
  uMicroInputZIDU_ZED,
  uMicroInputPELO1,
  uMicroInputTAMI1,
  uMicroInputKOLT0: uMicroInputTAMI1,
  uMicroInputTAMI2,
  uMicroInputLUPE1,
  uMicroInputLUPE2: uMicroInputLUPE1,
  uMicroInputLUPE2_MW,
  uMicroInputBREN1,
  uMicroInputBREN2: uMicroInputBREN1,
  uMicroInputFASK1,
  uMicroInputDIDUZ1,
  uMicroInputKOLT8,
  uMicroInputKOLT4: uMicroInputKOLT8,
  uMicroInputKOLT2: uMicroInputKOLT8,
  uMicroInputTAMO8,
  uMicroInputMODRA1,
};

/** Output and input words per device model (`uMicroOutput<model>`, `uMicroInput<model>`), in both versions. */
export const microIoLayouts: LayoutFamily = {
  v131: {
    ...common,
    uMicroOutputBREN2: uMicroOutputFASK1,
    uMicroInputLUVA1: uMicroInputLUVA1_131,
  },
  v133: {
    ...common,
    uMicroOutputBREN2,
    uMicroInputLUVA1,
    uMicroOutputTOVIX,
    uMicroOutputCINDRA: uMicroOutputTOVIX,
    uMicroOutputLUPE2_MW_EX: uMicroOutputLUPE1,
    uMicroOutputFASK3T: uMicroOutputBREN2,
    uMicroOutputNORDA2,
    uMicroOutputNEBRO_SA,
    uMicroInputTOVIX,
    uMicroInputCINDRA: uMicroInputTOVIX,
    uMicroInputLUPE2_MW_EX: uMicroInputLUPE2_MW,
    uMicroInputFASK3T,
    uMicroInputNEBRO_SA,
    uMicroInputNORDA2,
  },
};
