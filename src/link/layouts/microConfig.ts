/*
 * Describes, row by row, how the bytes of a device's configuration block divide into named
 * settings. A row's place follows from the sizes of the rows before it, so inserting, dropping or
 * resizing one moves what comes after it. Layouts equal in both versions are gathered once and
 * spread into the v131 and v133 tables, which then add entries for the names that differ or exist
 * in one version only. The table keys are the names a layout set is searched by, and one layout
 * may stand under several keys, so an edit can reach several models or both versions at once.
 */
import { defineLayout } from "../layout.ts";
import type { LayoutFamily } from "./layoutTable.ts";

// The configuration block (`MicroConfig`, 15 bytes in every device record) per device
// model. Blocks shorter than 15 bytes are padded with zero bytes when put back.

// A view every device screen decodes beside the model's own block; it is never encoded back.
const uMicroConfigCOMMON = defineLayout([
  ["TypePacket", "UINT8", 1],
  ["Funzionamento", "UINT8", 1],
  ["Versione", "UINT8", 1],
  ["VBat", "UINT16", 1],
  ["Model", "UINT8", 1],
  ["Output", "UINT8", 1],
]);

/**
 * Fourteen one-byte rows, bytes 0 to 13, which leaves one byte of padding. The same object also
 * serves as uMicroConfigKOLT0 in both versions, so a row changed here changes that model too.
 */
const uMicroConfigTAMI1 = defineLayout([
  ["TypePacket", "UINT8", 1],
  ["Funzionamento", "UINT8", 1],
  ["Model", "UINT8", 1],
  ["Output", "UINT8", 1],
  ["ImpulsiTapparella", "UINT8", 1],
  ["TempoTapparella", "UINT8", 1],
  ["SetVbatLow", "UINT8", 1],
  ["SetODRAcc_IntDuration", "UINT8", 1],
  ["SetIntThreSholdAcc", "UINT8", 1],
  ["SetAccHPFCutOFFfreq", "UINT8", 1],
  ["SetAccThClick", "UINT8", 1],
  ["SetAccFullScale", "UINT8", 1],
  ["SetTempoReleAutoToggleLB", "UINT8", 1],
  ["SetTempoReleAutoToggleHB", "UINT8", 1],
]);

/**
 * Bytes 0 to 6 match TAMI1, but from byte 7 the meaning parts: SensibilitaInerziale stands here
 * where TAMI1 has SetODRAcc_IntDuration. Decoding with the wrong model's layout gives plausible
 * numbers under wrong names, not an error.
 */
const uMicroConfigLUPE1 = defineLayout([
  ["TypePacket", "UINT8", 1],
  ["Funzionamento", "UINT8", 1],
  ["Model", "UINT8", 1],
  ["Output", "UINT8", 1],
  ["ImpulsiTapparella", "UINT8", 1],
  ["TempoTapparella", "UINT8", 1],
  ["SetVbatLow", "UINT8", 1],
  ["SensibilitaInerziale", "UINT8", 1],
  ["ImpulsiInerziale", "UINT8", 1],
  ["TempoImpulsoMinInerziale", "UINT8", 1],
  ["TempoImpulsoMaxInerziale", "UINT8", 1],
  ["SetADC_PIR_TH", "UINT8", 1],
  ["SetTempoReleAutoToggleLB", "UINT8", 1],
  ["PirTimePulse", "UINT8", 1],
]);

/**
 * SetVbatLow is byte 5 here, not byte 6 as in TAMI1 and LUPE1, so its offset cannot be assumed
 * across models. FASK1 uses this same object in both versions.
 */
const uMicroConfigBREN1 = defineLayout([
  ["TypePacket", "UINT8", 1],
  ["Funzionamento", "UINT8", 1],
  ["Model", "UINT8", 1],
  ["Output", "UINT8", 1],
  ["SetADC_PIR_TH", "UINT8", 1],
  ["SetVbatLow", "UINT8", 1],
  ["PirTimePulse", "UINT8", 1],
  ["MW_FMode", "UINT8", 1],
  ["Set_MW_TIME", "UINT8", 1],
  ["SetAccThClick", "UINT8", 1],
  ["SetODRAcc_IntDuration", "UINT8", 1],
  ["SetIntThreSholdAcc", "UINT8", 1],
  ["SetAccFullScale_SogliaPosizione", "UINT8", 1],
  ["WarmupMW", "UINT8", 1],
]);

// Output takes two bytes here (the word is in the first), and TempoVibro appears twice:
// a lookup by name reaches the first one only.
const uMicroConfigPELO1 = defineLayout([
  ["TypePacket", "UINT8", 1],
  ["Funzionamento", "UINT8", 1],
  ["Model", "UINT8", 1],
  ["Output", "UINT16", 1],
  ["SetVbatLow", "UINT8", 1],
  ["TempoVibro", "UINT8", 1],
  ["TempoVibro", "UINT8", 1],
]);

/**
 * Ten bytes, with five of padding. In v133 this object also stands for uMicroConfigZIDU_ZED, so a
 * change here reaches both models. TagDetDacDataL and TagDetDacDataH are two separate one-byte
 * rows, not one UINT16 row.
 */
const uMicroConfigZEVA1 = defineLayout([
  ["TypePacket", "UINT8", 1],
  ["Funzionamento", "UINT8", 1],
  ["Model", "UINT8", 1],
  ["Output", "UINT8", 1],
  ["TagDetDacDataL", "UINT8", 1],
  ["TagDetDacDataH", "UINT8", 1],
  ["SetVbatLow", "UINT8", 1],
  ["SetDeadTimeTAG", "UINT8", 1],
  ["SetTagDetectNumEcceded", "UINT8", 1],
  ["CanaleComunicazione", "UINT8", 1],
]);

/**
 * The v131 form stops after byte 8. CanaleComunicazione, byte 9 in v133, has no row here, so a
 * caller that handles both versions must expect that name to be absent.
 */
const uMicroConfigZEVA1_131 = defineLayout([
  ["TypePacket", "UINT8", 1],
  ["Funzionamento", "UINT8", 1],
  ["Model", "UINT8", 1],
  ["Output", "UINT8", 1],
  ["TagDetDacDataL", "UINT8", 1],
  ["TagDetDacDataH", "UINT8", 1],
  ["SetVbatLow", "UINT8", 1],
  ["SetDeadTimeTAG", "UINT8", 1],
  ["SetTagDetectNumEcceded", "UINT8", 1],
]);

/**
 * SetAccThClick, SetODRAcc_IntDuration, SetIntThreSholdAcc and SetAccFullScale_SogliaPosizione
 * fill bytes 8 to 11, one byte earlier than in BREN1, and SetAccHPFCutOFFfreq follows them at byte
 * 12. HUBE1 shares this object in both versions.
 */
const uMicroConfigHUBA1 = defineLayout([
  ["TypePacket", "UINT8", 1],
  ["Funzionamento", "UINT8", 1],
  ["Model", "UINT8", 1],
  ["Output", "UINT8", 1],
  ["SetNumRetry", "UINT8", 1],
  ["SetVbatLow", "UINT8", 1],
  ["SetADC_NTC_Fiamma", "UINT8", 1],
  ["DurataAllarme", "UINT8", 1],
  ["SetAccThClick", "UINT8", 1],
  ["SetODRAcc_IntDuration", "UINT8", 1],
  ["SetIntThreSholdAcc", "UINT8", 1],
  ["SetAccFullScale_SogliaPosizione", "UINT8", 1],
  ["SetAccHPFCutOFFfreq", "UINT8", 1],
  ["CicliEPausa", "UINT8", 1],
]);

// A head of its own: Versione and VBat stand where other blocks have Model and Output.
const uMicroConfigNIPO1 = defineLayout([
  ["TypePacket", "UINT8", 1],
  ["Funzionamento", "UINT8", 1],
  ["Versione", "UINT8", 1],
  ["VBat", "UINT16", 1],
  ["Model", "UINT8", 1],
  ["Output", "UINT8", 1],
  ["NumRip", "UINT8", 1],
]);

/**
 * TempoRele1 to TempoRele8 fill bytes 4 to 11, so relay number n is at byte n + 3; TempoRele5, for
 * example, is byte 8. There is no SetVbatLow row in this block, nor in KOLT4, KOLT2 and LUVA1.
 */
const uMicroConfigKOLT8 = defineLayout([
  ["TypePacket", "UINT8", 1],
  ["Funzionamento", "UINT8", 1],
  ["Model", "UINT8", 1],
  ["Output", "UINT8", 1],
  ["TempoRele1", "UINT8", 1],
  ["TempoRele2", "UINT8", 1],
  ["TempoRele3", "UINT8", 1],
  ["TempoRele4", "UINT8", 1],
  ["TempoRele5", "UINT8", 1],
  ["TempoRele6", "UINT8", 1],
  ["TempoRele7", "UINT8", 1],
  ["TempoRele8", "UINT8", 1],
]);

/**
 * The NU rows hold places rather than settings that stand elsewhere: NU1 and NU2 take bytes 4 and
 * 5 and so keep SetVbatLow at byte 6. Their numbering skips that row, which puts NU3 at byte 7 and
 * NU9 at byte 13.
 */
const uMicroConfigTAMO8 = defineLayout([
  ["TypePacket", "UINT8", 1],
  ["Funzionamento", "UINT8", 1],
  ["Model", "UINT8", 1],
  ["Output", "UINT8", 1],
  ["NU1", "UINT8", 1],
  ["NU2", "UINT8", 1],
  ["SetVbatLow", "UINT8", 1],
  ["NU3", "UINT8", 1],
  ["NU4", "UINT8", 1],
  ["NU5", "UINT8", 1],
  ["NU6", "UINT8", 1],
  ["NU7", "UINT8", 1],
  ["NU8", "UINT8", 1],
  ["NU9", "UINT8", 1],
]);

/**
 * Keeps the twelve-byte size of KOLT8, with B rows in place of the last four relay times. B names
 * count from 0 and TempoRele names from 1, so B4 is byte 8, the place of TempoRele5 in KOLT8.
 */
const uMicroConfigKOLT4 = defineLayout([
  ["TypePacket", "UINT8", 1],
  ["Funzionamento", "UINT8", 1],
  ["Model", "UINT8", 1],
  ["Output", "UINT8", 1],
  ["TempoRele1", "UINT8", 1],
  ["TempoRele2", "UINT8", 1],
  ["TempoRele3", "UINT8", 1],
  ["TempoRele4", "UINT8", 1],
  ["B4", "UINT8", 1],
  ["B5", "UINT8", 1],
  ["B6", "UINT8", 1],
  ["B7", "UINT8", 1],
]);

/**
 * Equal to LUPE1 through byte 10. Bytes 11 to 13 then hold SetADC_PIR_Sensitivity, Set_PIR_Conf1
 * and Set_PIR_Conf2 where LUPE1 has SetADC_PIR_TH, SetTempoReleAutoToggleLB and PirTimePulse, so
 * those three bytes must not be carried from one model to the other.
 */
const uMicroConfigLUPE2 = defineLayout([
  ["TypePacket", "UINT8", 1],
  ["Funzionamento", "UINT8", 1],
  ["Model", "UINT8", 1],
  ["Output", "UINT8", 1],
  ["ImpulsiTapparella", "UINT8", 1],
  ["TempoTapparella", "UINT8", 1],
  ["SetVbatLow", "UINT8", 1],
  ["SensibilitaInerziale", "UINT8", 1],
  ["ImpulsiInerziale", "UINT8", 1],
  ["TempoImpulsoMinInerziale", "UINT8", 1],
  ["TempoImpulsoMaxInerziale", "UINT8", 1],
  ["SetADC_PIR_Sensitivity", "UINT8", 1],
  ["Set_PIR_Conf1", "UINT8", 1],
  ["Set_PIR_Conf2", "UINT8", 1],
]);

/**
 * Follows TAMI1 through byte 11, then has no SetTempoReleAutoToggleLB: SetTempoReleAutoToggleHB
 * moves from byte 13 to byte 12 and Nu1 takes the last place. In v133 TOVIX and CINDRA use this
 * same object.
 */
const uMicroConfigTAMI2 = defineLayout([
  ["TypePacket", "UINT8", 1],
  ["Funzionamento", "UINT8", 1],
  ["Model", "UINT8", 1],
  ["Output", "UINT8", 1],
  ["ImpulsiTapparella", "UINT8", 1],
  ["TempoTapparella", "UINT8", 1],
  ["SetVbatLow", "UINT8", 1],
  ["SetODRAcc_IntDuration", "UINT8", 1],
  ["SetIntThreSholdAcc", "UINT8", 1],
  ["SetAccHPFCutOFFfreq", "UINT8", 1],
  ["SetAccThClick", "UINT8", 1],
  ["SetAccFullScale", "UINT8", 1],
  ["SetTempoReleAutoToggleHB", "UINT8", 1],
  ["Nu1", "UINT8", 1],
]);

// ConfLineaFilare is one 16-bit number over two bytes; Input and Sabotaggio are raw bytes.
const uMicroConfigMODRA1 = defineLayout([
  ["TypePacket", "UINT8", 1],
  ["Funzionamento", "UINT8", 1],
  ["Model", "UINT8", 1],
  ["Output", "UINT8", 1],
  ["ConfLineaFilare", "UINT8", 2],
  ["RESBilanc", "UINT8", 1],
  ["Input", "STRUCT", 1],
  ["Sabotaggio", "STRUCT", 1],
  ["NU5", "UINT8", 1],
  ["NU6", "UINT8", 1],
  ["NU7", "UINT8", 1],
  ["NU8", "UINT8", 1],
  ["NU9", "UINT8", 1],
]);

/**
 * Has both SetADC_PIR_TH (byte 4) and SetADC_PIR_Sensitivity (byte 10). These are separate rows,
 * whereas BREN1 has just the first and BREN2 just the second, so a caller must pick the name by
 * model.
 */
const uMicroConfigDIDUZ1 = defineLayout([
  ["TypePacket", "UINT8", 1],
  ["Funzionamento", "UINT8", 1],
  ["Model", "UINT8", 1],
  ["Output", "UINT8", 1],
  ["SetADC_PIR_TH", "UINT8", 1],
  ["SetVbatLow", "UINT8", 1],
  ["Set_NUMFOTO", "UINT8", 1],
  ["Set_Frame_COMPRESSION", "UINT8", 1],
  ["Set_FRAME_Resolution_IRAdcLev", "UINT8", 1],
  ["Set_FRAME_TIME", "UINT8", 1],
  ["SetADC_PIR_Sensitivity", "UINT8", 1],
  ["Set_PIR_Conf1", "UINT8", 1],
  ["Set_PIR_Conf2", "UINT8", 1],
  ["SetAccFullScale_SogliaPosizione", "UINT8", 1],
]);

/**
 * Two relay times at bytes 4 and 5, then B2 to B7 at bytes 6 to 11. The number after B is the byte
 * offset less 4, as in KOLT4.
 */
const uMicroConfigKOLT2 = defineLayout([
  ["TypePacket", "UINT8", 1],
  ["Funzionamento", "UINT8", 1],
  ["Model", "UINT8", 1],
  ["Output", "UINT8", 1],
  ["TempoRele1", "UINT8", 1],
  ["TempoRele2", "UINT8", 1],
  ["B2", "UINT8", 1],
  ["B3", "UINT8", 1],
  ["B4", "UINT8", 1],
  ["B5", "UINT8", 1],
  ["B6", "UINT8", 1],
  ["B7", "UINT8", 1],
]);

/**
 * Differs from BREN1 at bytes 4, 6 and 9 only: SetADC_PIR_Sensitivity, Set_PIR_Conf1 and
 * Set_PIR_Conf2 replace SetADC_PIR_TH, PirTimePulse and SetAccThClick. The other rows keep their
 * offsets. In v133 FASK3T uses this object as well.
 */
const uMicroConfigBREN2 = defineLayout([
  ["TypePacket", "UINT8", 1],
  ["Funzionamento", "UINT8", 1],
  ["Model", "UINT8", 1],
  ["Output", "UINT8", 1],
  ["SetADC_PIR_Sensitivity", "UINT8", 1],
  ["SetVbatLow", "UINT8", 1],
  ["Set_PIR_Conf1", "UINT8", 1],
  ["MW_FMode", "UINT8", 1],
  ["Set_MW_TIME", "UINT8", 1],
  ["Set_PIR_Conf2", "UINT8", 1],
  ["SetODRAcc_IntDuration", "UINT8", 1],
  ["SetIntThreSholdAcc", "UINT8", 1],
  ["SetAccFullScale_SogliaPosizione", "UINT8", 1],
  ["WarmupMW", "UINT8", 1],
]);

/**
 * Same size as KOLT2, but bytes 4 and 5 are DimmLevel and LivelloTHSTouch, not relay times.
 */
const uMicroConfigLUVA1 = defineLayout([
  ["TypePacket", "UINT8", 1],
  ["Funzionamento", "UINT8", 1],
  ["Model", "UINT8", 1],
  ["Output", "UINT8", 1],
  ["DimmLevel", "UINT8", 1],
  ["LivelloTHSTouch", "UINT8", 1],
  ["B2", "UINT8", 1],
  ["B3", "UINT8", 1],
  ["B4", "UINT8", 1],
  ["B5", "UINT8", 1],
  ["B6", "UINT8", 1],
  ["B7", "UINT8", 1],
]);

/**
 * Thirteen bytes, with two of padding. WarmupMW is byte 5 here but byte 13 in BREN1 and BREN2, and
 * SetVbatLow is back at byte 6. LUPE2_MW_EX repeats these rows, so a change meant for both has to
 * be made in both lists.
 */
const uMicroConfigLUPE2_MW = defineLayout([
  ["TypePacket", "UINT8", 1],
  ["Funzionamento", "UINT8", 1],
  ["Model", "UINT8", 1],
  ["Output", "UINT8", 1],
  ["ImpulsiMW", "UINT8", 1],
  ["WarmupMW", "UINT8", 1],
  ["SetVbatLow", "UINT8", 1],
  ["MW_FMode", "UINT8", 1],
  ["Set_MW_TIME", "UINT8", 1],
  ["TimoutPiro", "UINT8", 1],
  ["SetADC_PIR_Sensitivity", "UINT8", 1],
  ["Set_PIR_Conf1", "UINT8", 1],
  ["Set_PIR_Conf2", "UINT8", 1],
]);

// The earlier reader block: the ZEVA1 rows up to byte 8, then LEDs and areas of its own.
const uMicroConfigZIDU_ZED_131 = defineLayout([
  ["TypePacket", "UINT8", 1],
  ["Funzionamento", "UINT8", 1],
  ["Model", "UINT8", 1],
  ["Output", "UINT8", 1],
  ["TagDetDacDataL", "UINT8", 1],
  ["TagDetDacDataH", "UINT8", 1],
  ["SetVbatLow", "UINT8", 1],
  ["SetDeadTimeTAG", "UINT8", 1],
  ["SetTagDetectNumEcceded", "UINT8", 1],
  ["Led1_8_ON", "UINT8", 1],
  ["Led9_15_ON", "UINT8", 1],
  ["AreeAttive", "UINT8", 1],
  ["ModalitaAreeAttive", "UINT8", 1],
]);

// The only block that fills all 15 bytes.
const uMicroConfigNORDA2 = defineLayout([
  ["TypePacket", "UINT8", 1],
  ["Funzionamento", "UINT8", 1],
  ["Model", "UINT8", 1],
  ["Output", "UINT8", 1],
  ["TempoRele1", "UINT8", 1],
  ["TempoRele2", "UINT8", 1],
  ["TempoRele3", "UINT8", 1],
  ["TempoRele4", "UINT8", 1],
  ["ConfResistenzeIng", "UINT8", 1],
  ["TipoZona", "UINT8", 1],
  ["ImpulsiZona", "UINT8", 1],
  ["TempiZona", "UINT8", 1],
  ["TempiImpulsiZona", "UINT8", 1],
  ["SogliaADC", "UINT8", 1],
  ["ConfModoBilanciamentoIng", "UINT8", 1],
]);

/**
 * Seven bytes, so eight bytes of padding fill the block. SetVbatLow is at byte 5, and the name
 * exists in v133 only.
 */
const uMicroConfigNEBRO_SA = defineLayout([
  ["TypePacket", "UINT8", 1],
  ["Funzionamento", "UINT8", 1],
  ["Model", "UINT8", 1],
  ["Output", "UINT8", 1],
  ["DurataCapsula", "UINT8", 1],
  ["SetVbatLow", "UINT8", 1],
  ["ModelSend", "UINT8", 1],
]);

/**
 * The LUPE2_MW rows at unchanged offsets, plus SetIntThreSholdAcc at byte 13. Because the extra
 * row comes last, the first thirteen bytes read the same through either layout.
 */
const uMicroConfigLUPE2_MW_EX = defineLayout([
  ["TypePacket", "UINT8", 1],
  ["Funzionamento", "UINT8", 1],
  ["Model", "UINT8", 1],
  ["Output", "UINT8", 1],
  ["ImpulsiMW", "UINT8", 1],
  ["WarmupMW", "UINT8", 1],
  ["SetVbatLow", "UINT8", 1],
  ["MW_FMode", "UINT8", 1],
  ["Set_MW_TIME", "UINT8", 1],
  ["TimoutPiro", "UINT8", 1],
  ["SetADC_PIR_Sensitivity", "UINT8", 1],
  ["Set_PIR_Conf1", "UINT8", 1],
  ["Set_PIR_Conf2", "UINT8", 1],
  ["SetIntThreSholdAcc", "UINT8", 1],
]);

// Blocks equal in both versions. Models that share their rows with another keep a name of their own.
const common = {
  uMicroConfigCOMMON,
  uMicroConfigTAMI1,
  uMicroConfigLUPE1,
  uMicroConfigBREN1,
  uMicroConfigFASK1: uMicroConfigBREN1,
  uMicroConfigPELO1,
  uMicroConfigHUBA1,
  uMicroConfigNIPO1,
  uMicroConfigKOLT8,
  uMicroConfigTAMO8,
  uMicroConfigKOLT4,
  uMicroConfigLUPE2,
  uMicroConfigTAMI2,
  uMicroConfigMODRA1,
  uMicroConfigDIDUZ1,
  uMicroConfigKOLT0: uMicroConfigTAMI1,
  uMicroConfigKOLT2,
  uMicroConfigHUBE1: uMicroConfigHUBA1,
  uMicroConfigBREN2,
  uMicroConfigLUVA1,
  uMicroConfigLUPE2_MW,
};

/** Configuration blocks per device model (`uMicroConfig<model>`) and the common view, in both versions. */
export const microConfigLayouts: LayoutFamily = {
  v131: {
    ...common,
    uMicroConfigZEVA1: uMicroConfigZEVA1_131,
    uMicroConfigZIDU_ZED: uMicroConfigZIDU_ZED_131,
  },
  v133: {
    ...common,
    uMicroConfigZEVA1,
    // The current reader block is the ZEVA1 one.
    uMicroConfigZIDU_ZED: uMicroConfigZEVA1,
    uMicroConfigNORDA2,
    uMicroConfigTOVIX: uMicroConfigTAMI2,
    uMicroConfigNEBRO_SA,
    uMicroConfigFASK3T: uMicroConfigBREN2,
    uMicroConfigLUPE2_MW_EX,
    uMicroConfigCINDRA: uMicroConfigTAMI2,
  },
};
