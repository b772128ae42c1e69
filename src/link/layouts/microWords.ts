/*
 * Splits packed bytes into named fields: mode switches, actuator inputs, PIR timing and wired-line
 * codes. In the bit words the rows run from bit 0 upward and the number is a width in bits, while
 * the byte layouts count whole elements. Layouts equal in both versions are spread into the v131
 * and v133 tables, which then bind the names that differ; the suffix _131 marks a constant used
 * for the v131 table, whose key lacks that suffix. Several keys may lead to one object, so a
 * change can reach more than one model.
 */
import { defineLayout } from "../layout.ts";
import type { LayoutFamily } from "./layoutTable.ts";

// Operation words (`uMicroFunzionamento<model>`, the `Funzionamento` byte of a configuration
// block), analogue words of the actuators, PIR words, wired-expansion words and the
// expansion's input/output record. The same switch sits at different bits per model,
// so callers address rows by name only.

// ---- Operation words ----

const uMicroFunzionamentoTAMI1 = defineLayout([
  ["AttivaMagnetico", "BIT", 1],
  ["AttivaInerziale", "BIT", 1],
  ["AttivaTapparella", "BIT", 1],
  ["WDT_Set", "BIT", 2],
  ["Test", "BIT", 1],
  ["EsclusioneTamper", "BIT", 1],
  ["AttivaInput1", "BIT", 1],
]);

/**
 * Bit 7 is NU here and AttivaInput1 in v133; the other bits agree. Looking up AttivaInput1 in v131
 * finds no row for this model.
 */
const uMicroFunzionamentoTAMI1_131 = defineLayout([
  ["AttivaMagnetico", "BIT", 1],
  ["AttivaInerziale", "BIT", 1],
  ["AttivaTapparella", "BIT", 1],
  ["WDT_Set", "BIT", 2],
  ["Test", "BIT", 1],
  ["EsclusioneTamper", "BIT", 1],
  ["NU", "BIT", 1],
]);

/**
 * AttivaMagnetico is bit 3 here but bit 0 in TAMI1, whose bit 0 is AttivaPiro in this word.
 * WDT_Set takes bits 4 and 5 and holds 0 to 3. LUPE2 shares the object.
 */
const uMicroFunzionamentoLUPE1 = defineLayout([
  ["AttivaPiro", "BIT", 1],
  ["AttivaInerziale", "BIT", 1],
  ["AttivaTapparella", "BIT", 1],
  ["AttivaMagnetico", "BIT", 1],
  ["WDT_Set", "BIT", 2],
  ["Test", "BIT", 1],
  ["EsclusioneTamper", "BIT", 1],
]);

/**
 * WDT_Set starts at bit 1, so Test is bit 4 and EsclusioneTamper bit 5. BREN2 uses this object in
 * both versions and FASK1 in v133 only.
 */
const uMicroFunzionamentoBREN1 = defineLayout([
  ["AttivaPiro", "BIT", 1],
  ["WDT_Set", "BIT", 2],
  ["AttivaSPosizione", "BIT", 1],
  ["Test", "BIT", 1],
  ["EsclusioneTamper", "BIT", 1],
  ["NU", "BIT", 2],
]);

/**
 * BREN1 without a tamper row: bit 5 falls into the three-bit NU. A tamper exclusion in that bit
 * therefore shows as a nonzero NU, not under a name of its own.
 */
const uMicroFunzionamentoFASK1_131 = defineLayout([
  ["AttivaPiro", "BIT", 1],
  ["WDT_Set", "BIT", 2],
  ["AttivaSPosizione", "BIT", 1],
  ["Test", "BIT", 1],
  ["NU", "BIT", 3],
]);

/**
 * One switch and the two-bit WDT_Set; the five-bit NU fills bits 3 to 7. NIPO1 shares this object.
 */
const uMicroFunzionamentoPELO1 = defineLayout([
  ["Attivo", "BIT", 1],
  ["WDT_Set", "BIT", 2],
  ["NU", "BIT", 5],
]);

// "INT_SetModAree " ends in a blank; a lookup by name matches it only with that blank.
const uMicroFunzionamentoZEVA1 = defineLayout([
  ["Attivo", "BIT", 1],
  ["WDT_Set", "BIT", 2],
  ["AttivaLedStato", "BIT", 1],
  ["ModalitaSicura", "BIT", 1],
  ["INT_SetAree", "BIT", 1],
  ["INT_SetModAree ", "BIT", 1],
  ["EsclusioneTamper", "BIT", 1],
]);

/**
 * WDT_Set sits high, at bits 5 and 6, after five single switches. There is no Test and no
 * EsclusioneTamper row, so callers must allow for their absence. HUBE1 shares the object.
 */
const uMicroFunzionamentoHUBA1 = defineLayout([
  ["Attivo", "BIT", 1],
  ["AttivaAntischiuma", "BIT", 1],
  ["AttivaInerziale", "BIT", 1],
  ["AttivaNTC_Fiamma", "BIT", 1],
  ["AllarmeInserito", "BIT", 1],
  ["WDT_Set", "BIT", 2],
  ["AttivaSPosizione", "BIT", 1],
]);

/**
 * Only bit 0 has a meaning of its own. KOLT4 uses this object in both versions, and KOLT2 in v131,
 * before FlgModoSuGiu has a row.
 */
const uMicroFunzionamentoKOLT8 = defineLayout([
  ["Attivo", "BIT", 1],
  ["NU", "BIT", 7],
]);

/**
 * The single NU at bit 4 keeps AttivaGruppoMagnetico at bit 5. The v131 word reaches the same
 * place with a two-bit Test, so bits 5 to 7 agree in both versions.
 */
const uMicroFunzionamentoTAMO8 = defineLayout([
  ["AttivaMagnetico", "BIT", 1],
  ["WDT_Set", "BIT", 2],
  ["Test", "BIT", 1],
  ["NU", "BIT", 1],
  ["AttivaGruppoMagnetico", "BIT", 1],
  ["Antiallagamento", "BIT", 1],
  ["EsclusioneTamper", "BIT", 1],
]);

// Nine bits: Test takes two and NU lies at bit 8, outside the byte that holds the word.
const uMicroFunzionamentoTAMO8_131 = defineLayout([
  ["AttivaMagnetico", "BIT", 1],
  ["WDT_Set", "BIT", 2],
  ["Test", "BIT", 2],
  ["AttivaGruppoMagnetico", "BIT", 1],
  ["Antiallagamento", "BIT", 1],
  ["EsclusioneTamper", "BIT", 1],
  ["NU", "BIT", 1],
]);

/**
 * Bits 6 and 7 are swapped against TAMI1: a value of 64 turns on AttivaInput1 here but
 * EsclusioneTamper there. Both words contain both names, so a mix-up would pass unnoticed.
 */
const uMicroFunzionamentoTAMI2 = defineLayout([
  ["AttivaMagnetico", "BIT", 1],
  ["AttivaInerziale", "BIT", 1],
  ["AttivaTapparella", "BIT", 1],
  ["WDT_Set", "BIT", 2],
  ["Test", "BIT", 1],
  ["AttivaInput1", "BIT", 1],
  ["EsclusioneTamper", "BIT", 1],
]);

/**
 * Four line switches, AttivoL1 at bit 0 to AttivoL4 at bit 3, numbered from 1. There is no WDT_Set
 * field in this word.
 */
const uMicroFunzionamentoMODRA1 = defineLayout([
  ["AttivoL1", "BIT", 1],
  ["AttivoL2", "BIT", 1],
  ["AttivoL3", "BIT", 1],
  ["AttivoL4", "BIT", 1],
  ["NU", "BIT", 4],
]);

/**
 * In v133 bits 5 to 7 are AttivaSMask, Test and EsclusioneTamper. The v131 word uses the same bits
 * for other switches, so a raw byte must be read with the layout of its own version.
 */
const uMicroFunzionamentoDIDUZ1 = defineLayout([
  ["AttivaPiro", "BIT", 1],
  ["WDT_Set", "BIT", 2],
  ["AttivaSPosizione", "BIT", 1],
  ["AttivaLDC", "BIT", 1],
  ["AttivaSMask", "BIT", 1],
  ["Test", "BIT", 1],
  ["EsclusioneTamper", "BIT", 1],
]);

/**
 * Bits 5 to 7 are AttivaWRFLASH, AttivaWRSDCARD and AttivaWIFI. A byte of 128 means AttivaWIFI
 * here and EsclusioneTamper in v133.
 */
const uMicroFunzionamentoDIDUZ1_131 = defineLayout([
  ["AttivaPiro", "BIT", 1],
  ["WDT_Set", "BIT", 2],
  ["AttivaSPosizione", "BIT", 1],
  ["AttivaLDC", "BIT", 1],
  ["AttivaWRFLASH", "BIT", 1],
  ["AttivaWRSDCARD", "BIT", 1],
  ["AttivaWIFI", "BIT", 1],
]);

/**
 * TAMI1 through bit 5, then two unused bits. Its configuration block is the TAMI1 one, yet this
 * word is separate because bits 6 and 7 carry no switches.
 */
const uMicroFunzionamentoKOLT0 = defineLayout([
  ["AttivaMagnetico", "BIT", 1],
  ["AttivaInerziale", "BIT", 1],
  ["AttivaTapparella", "BIT", 1],
  ["WDT_Set", "BIT", 2],
  ["Test", "BIT", 1],
  ["NU", "BIT", 2],
]);

/**
 * The v133 word; FlgModoSuGiu at bit 1 is the sole difference from KOLT8, whose NU begins there.
 */
const uMicroFunzionamentoKOLT2 = defineLayout([
  ["Attivo", "BIT", 1],
  ["FlgModoSuGiu", "BIT", 1],
  ["NU", "BIT", 6],
]);

/**
 * The switch at bit 1 is AttivoLDC, one letter away from AttivaLDC in DIDUZ1, and neither name
 * finds the other.
 */
const uMicroFunzionamentoLUVA1 = defineLayout([
  ["Attivo", "BIT", 1],
  ["AttivoLDC", "BIT", 1],
  ["SoloOnOFF", "BIT", 1],
  ["RipistinaStato", "BIT", 1],
  ["NU", "BIT", 4],
]);

/**
 * AttivaMW at bit 1 pushes WDT_Set to bits 2 and 3, one place above BREN1. Test and
 * EsclusioneTamper still come out at bits 4 and 5, because there is no AttivaSPosizione between.
 */
const uMicroFunzionamentoLUPE2_MW = defineLayout([
  ["AttivaPiro", "BIT", 1],
  ["AttivaMW", "BIT", 1],
  ["WDT_Set", "BIT", 2],
  ["Test", "BIT", 1],
  ["EsclusioneTamper", "BIT", 1],
  ["NU", "BIT", 2],
]);

/**
 * EsclusioneTamper is bit 5; the v131 tamper bit is bit 4, which here is EscludiBeepSuRitardoZona.
 * The byte 16 thus changes meaning between versions, besides the change of spelling.
 */
const uMicroFunzionamentoZIDU_ZED = defineLayout([
  ["Attivo", "BIT", 1],
  ["WDT_Set", "BIT", 2],
  ["AttivaLedStato", "BIT", 1],
  ["EscludiBeepSuRitardoZona", "BIT", 1],
  ["EsclusioneTamper", "BIT", 1],
  ["Canale", "BIT", 1],
  ["UsaControlloAccessi", "BIT", 1],
]);

// The earlier reader spells its tamper bit "EsclusioneTampe".
const uMicroFunzionamentoZIDU_ZED_131 = defineLayout([
  ["Attivo", "BIT", 1],
  ["WDT_Set", "BIT", 2],
  ["AttivaLedStato", "BIT", 1],
  ["EsclusioneTampe", "BIT", 1],
  ["NU", "BIT", 3],
]);

/**
 * Zone switches count from 0, so AttivoZ0 is bit 0, unlike the line switches of MODRA1 that start
 * at 1. Canale is bit 4 here and bit 6 in ZIDU_ZED.
 */
const uMicroFunzionamentoNORDA2 = defineLayout([
  ["AttivoZ0", "BIT", 1],
  ["AttivoZ1", "BIT", 1],
  ["AttivoZ2", "BIT", 1],
  ["AttivoZ3", "BIT", 1],
  ["Canale", "BIT", 1],
  ["NU", "BIT", 3],
]);

/**
 * Three input switches in bits 0 to 2, in numeric order, though the input word of this model has
 * Input3 first. A bit position cannot be carried from one word to the other.
 */
const uMicroFunzionamentoTOVIX = defineLayout([
  ["AttivaInput1", "BIT", 1],
  ["AttivaInput2", "BIT", 1],
  ["AttivaInput3", "BIT", 1],
  ["WDT_Set", "BIT", 2],
  ["Test", "BIT", 1],
  ["NU", "BIT", 1],
  ["EsclusioneTamper", "BIT", 1],
]);

// Ten bits: NU7 and NU8 lie above the byte that holds the word and always read 0.
const uMicroFunzionamentoNEBRO_SA = defineLayout([
  ["ALMInserito", "BIT", 1],
  ["WDT_Set", "BIT", 2],
  ["AttivaStatoImpianto", "BIT", 1],
  ["AttivaSirena", "BIT", 1],
  ["EsclusioneTamper", "BIT", 1],
  ["NU5", "BIT", 1],
  ["NU6", "BIT", 1],
  ["NU7", "BIT", 1],
  ["NU8", "BIT", 1],
]);

/**
 * AttivaSMask takes bit 5 and moves EsclusioneTamper to bit 6, one above its place in BREN1.
 */
const uMicroFunzionamentoFASK3T = defineLayout([
  ["AttivaPiro", "BIT", 1],
  ["WDT_Set", "BIT", 2],
  ["AttivaSPosizione", "BIT", 1],
  ["Test", "BIT", 1],
  ["AttivaSMask", "BIT", 1],
  ["EsclusioneTamper", "BIT", 1],
  ["NU", "BIT", 1],
]);

/**
 * LUPE2_MW with its two NU bits put to use as AttivaSPosizione and AttivaSMask; bits 0 to 5 are
 * unchanged.
 */
const uMicroFunzionamentoLUPE2_MW_EX = defineLayout([
  ["AttivaPiro", "BIT", 1],
  ["AttivaMW", "BIT", 1],
  ["WDT_Set", "BIT", 2],
  ["Test", "BIT", 1],
  ["EsclusioneTamper", "BIT", 1],
  ["AttivaSPosizione", "BIT", 1],
  ["AttivaSMask", "BIT", 1],
]);

/**
 * This model borrows the TAMI2 configuration block and the TOVIX input and output words, but needs
 * its own operation word: WDT_Set starts at bit 1, not at bit 3 as in both of those.
 */
const uMicroFunzionamentoCINDRA = defineLayout([
  ["AttivaInput1", "BIT", 1],
  ["WDT_Set", "BIT", 2],
  ["NU1", "BIT", 2],
  ["Test", "BIT", 1],
  ["NU2", "BIT", 1],
  ["EsclusioneTamper", "BIT", 1],
]);

// ---- Analogue words: which actuator input triggers a rule ----

const uMicroADC1KOLT8 = defineLayout([
  ["In1", "BIT", 1],
  ["In2", "BIT", 1],
  ["In3", "BIT", 1],
  ["In4", "BIT", 1],
  ["In5", "BIT", 1],
  ["In6", "BIT", 1],
  ["In7", "BIT", 1],
  ["In8", "BIT", 1],
]);

/**
 * B names count from 1 in these words, so B5 is bit 4; in the output words the number after B is
 * the bit itself.
 */
const uMicroADC1KOLT4 = defineLayout([
  ["In1", "BIT", 1],
  ["In2", "BIT", 1],
  ["In3", "BIT", 1],
  ["In4", "BIT", 1],
  ["B5", "BIT", 1],
  ["B6", "BIT", 1],
  ["B7", "BIT", 1],
  ["B8", "BIT", 1],
]);

/**
 * In1 and In2 are bits 0 and 1; the six B rows fill the rest of the byte.
 */
const uMicroADC1KOLT2 = defineLayout([
  ["In1", "BIT", 1],
  ["In2", "BIT", 1],
  ["B3", "BIT", 1],
  ["B4", "BIT", 1],
  ["B5", "BIT", 1],
  ["B6", "BIT", 1],
  ["B7", "BIT", 1],
  ["B8", "BIT", 1],
]);

// These two are byte layouts (decoded with GetStruct), not bit words.
const uMicroADC1KOLT0 = defineLayout([["Val", "UINT8", 1]]);

/**
 * One whole-byte number from 0 to 255, not eight flags.
 */
const uMicroADC1LUVA1 = defineLayout([["DimmLevel", "UINT8", 1]]);

/**
 * Input n is at bit n - 1, so In4IntALM alone is 8. The IntALM ending sets the names apart from
 * In1 to In8 of KOLT8. Exists in v133 only.
 */
const uMicroADC1NORDA2 = defineLayout([
  ["In1IntALM", "BIT", 1],
  ["In2IntALM", "BIT", 1],
  ["In3IntALM", "BIT", 1],
  ["In4IntALM", "BIT", 1],
  ["In5IntALM", "BIT", 1],
  ["In6IntALM", "BIT", 1],
  ["In7IntALM", "BIT", 1],
  ["In8IntALM", "BIT", 1],
]);

// ---- PIR words: the same three fields in a different order ----

const uPirTimePulse = defineLayout([
  ["Pulse_Counter", "BIT", 2],
  ["Blind_time", "BIT", 2],
  ["Window_time", "BIT", 4],
]);

/**
 * Widths change along with the order: Window_time shrinks to two bits and Blind_time grows to
 * four. The byte 180 gives Pulse_Counter 0, Blind_time 1 and Window_time 11 through uPirTimePulse,
 * but Window_time 0, Pulse_Counter 1 and Blind_time 11 here.
 */
const uMicroPIR_Conf1 = defineLayout([
  ["Window_time", "BIT", 2],
  ["Pulse_Counter", "BIT", 2],
  ["Blind_time", "BIT", 4],
]);

// ---- Wired-expansion words (bytes of the NORDA2 block) ----

const sConfIngNORDA2 = defineLayout([
  ["R1", "BIT", 3],
  ["R2", "BIT", 3],
  ["R3", "BIT", 2],
]);

// One 2-bit code per line; the three line words share these rows.
const zonaCodes = defineLayout([
  ["Zona0", "BIT", 2],
  ["Zona1", "BIT", 2],
  ["Zona2", "BIT", 2],
  ["Zona3", "BIT", 2],
]);

/**
 * Nine bytes, not a bit word: the inputs ExpI0 to ExpI7 are bytes 0 to 7 and the single output
 * byte ExpO follows at byte 8.
 */
const structExpIO = defineLayout([
  ["ExpI0", "UINT8", 1],
  ["ExpI1", "UINT8", 1],
  ["ExpI2", "UINT8", 1],
  ["ExpI3", "UINT8", 1],
  ["ExpI4", "UINT8", 1],
  ["ExpI5", "UINT8", 1],
  ["ExpI6", "UINT8", 1],
  ["ExpI7", "UINT8", 1],
  ["ExpO", "UINT8", 1],
]);

// Layouts equal in both versions. Models whose word equals another's keep a name of their own.
const common = {
  uMicroFunzionamentoLUPE1,
  uMicroFunzionamentoBREN1,
  uMicroFunzionamentoPELO1,
  uMicroFunzionamentoZEVA1,
  uMicroFunzionamentoHUBA1,
  uMicroFunzionamentoNIPO1: uMicroFunzionamentoPELO1,
  uMicroFunzionamentoKOLT8,
  uMicroFunzionamentoKOLT4: uMicroFunzionamentoKOLT8,
  uMicroFunzionamentoLUPE2: uMicroFunzionamentoLUPE1,
  uMicroFunzionamentoTAMI2,
  uMicroFunzionamentoMODRA1,
  uMicroFunzionamentoKOLT0,
  uMicroFunzionamentoHUBE1: uMicroFunzionamentoHUBA1,
  uMicroFunzionamentoBREN2: uMicroFunzionamentoBREN1,
  uMicroFunzionamentoLUVA1,
  uMicroFunzionamentoLUPE2_MW,
  uMicroADC1KOLT8,
  uMicroADC1KOLT4,
  uMicroADC1KOLT2,
  uMicroADC1KOLT0,
  uMicroADC1LUVA1,
  uPirTimePulse,
  uMicroPIR_Conf1,
};

/** Operation, analogue, PIR and wired-expansion words per device model, in both versions. */
export const microWordsLayouts: LayoutFamily = {
  v131: {
    ...common,
    uMicroFunzionamentoTAMI1: uMicroFunzionamentoTAMI1_131,
    uMicroFunzionamentoFASK1: uMicroFunzionamentoFASK1_131,
    uMicroFunzionamentoTAMO8: uMicroFunzionamentoTAMO8_131,
    uMicroFunzionamentoDIDUZ1: uMicroFunzionamentoDIDUZ1_131,
    uMicroFunzionamentoKOLT2: uMicroFunzionamentoKOLT8,
    uMicroFunzionamentoZIDU_ZED: uMicroFunzionamentoZIDU_ZED_131,
  },
  v133: {
    ...common,
    uMicroFunzionamentoTAMI1,
    uMicroFunzionamentoFASK1: uMicroFunzionamentoBREN1,
    uMicroFunzionamentoTAMO8,
    uMicroFunzionamentoDIDUZ1,
    uMicroFunzionamentoKOLT2,
    uMicroFunzionamentoZIDU_ZED,
    uMicroFunzionamentoNORDA2,
    uMicroFunzionamentoTOVIX,
    uMicroFunzionamentoNEBRO_SA,
    uMicroFunzionamentoFASK3T,
    uMicroFunzionamentoLUPE2_MW_EX,
    uMicroFunzionamentoCINDRA,
    uMicroADC1NORDA2,
    sConfIngNORDA2,
    uTipoZonaNORDA2: zonaCodes,
    uImpulsiZonaNORDA2: zonaCodes,
    uTempiZonaNORDA2: zonaCodes,
    structExpIO,
  },
};
