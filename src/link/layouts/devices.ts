/*
 * Describes, field by field, how the binary records of radio devices are laid out for two panel
 * generations, and exports them grouped by generation. Row order fixes byte position, or bit
 * position from bit 0 upward in flag words, so moving or resizing a row shifts everything after
 * it. A STRUCT row gives only a byte count; the nested bytes are decoded in a second pass with
 * their own layout. Those counts are written by hand and must match the inner layout. The export
 * drops the `_131` suffix, so one name finds the right variant in either set; layouts listed
 * plainly in both sets are shared.
 */
import { defineLayout } from "../layout.ts";
import type { LayoutFamily } from "./layoutTable.ts";

// Radio receiver, radio devices with their radio part and zones, short sensor rows,
// state rows, and the zone, fault and parameter bit words of these records.

const uSensoreRFStruct = defineLayout([
  ["ConcentratorAddress", "UINT32", 1],
  ["RepeaterAddress", "UINT32", 1],
  ["SensorAddress", "UINT32", 1],
  ["RadioChannel", "UINT8", 1],
  ["RadioPower", "UINT8", 1],
  ["TempOffSet", "UINT8", 1],
  ["RetryACK", "UINT8", 1],
  ["NoBroadcast", "UINT8", 1],
  ["Reserved0", "UINT8", 1],
  ["Reserved1", "UINT8", 1],
  ["TimeOutPacket", "UINT8", 1],
  ["LED", "UINT8", 1],
  ["ModulationType", "UINT8", 1],
  ["Reserved2", "UINT8", 1],
  ["RSSI", "UINT8", 1],
  ["WakeUp", "UINT32", 1],
  ["NetworkState", "UINT8", 1],
]);

/**
 * Differs from the later layout only at offset 23, which is `Reserved3` here and `RSSI` there.
 * Both are 29 bytes (three addresses 12, twelve single bytes 12, `WakeUp` 4, `NetworkState` 1), so
 * the same `STRUCT` 29 row fits either generation.
 */
const uSensoreRFStruct_131 = defineLayout([
  ["ConcentratorAddress", "UINT32", 1],
  ["RepeaterAddress", "UINT32", 1],
  ["SensorAddress", "UINT32", 1],
  ["RadioChannel", "UINT8", 1],
  ["RadioPower", "UINT8", 1],
  ["TempOffSet", "UINT8", 1],
  ["RetryACK", "UINT8", 1],
  ["NoBroadcast", "UINT8", 1],
  ["Reserved0", "UINT8", 1],
  ["Reserved1", "UINT8", 1],
  ["TimeOutPacket", "UINT8", 1],
  ["LED", "UINT8", 1],
  ["ModulationType", "UINT8", 1],
  ["Reserved2", "UINT8", 1],
  ["Reserved3", "UINT8", 1],
  ["WakeUp", "UINT32", 1],
  ["NetworkState", "UINT8", 1],
]);

/**
 * With four-byte BOOLs, the three leading switches put `SensorAddress` at offset 12 and
 * `VendorXor` at offset 45, 46 bytes in all. The radio fields are written out flat, with the
 * sensor address before the concentrator address, so `uSensoreRFStruct` cannot be used to read
 * them.
 */
const structRicevitoreRF = defineLayout([
  ["Power", "BOOL", 1],
  ["IsPower", "BOOL", 1],
  ["IsConfig", "BOOL", 1],
  ["SensorAddress", "UINT32", 1],
  ["ConcentratorAddress", "UINT32", 1],
  ["RadioChannel", "UINT8", 1],
  ["RadioPower", "UINT8", 1],
  ["SetPeerToPeer", "UINT8", 1],
  ["SensorAddressPTP", "UINT32", 1],
  ["Reserved", "UINT8", 1],
  ["Echo", "UINT8", 1],
  ["ModulationSetUp", "UINT32", 1],
  ["InternalePullUp", "BOOL", 1],
  ["CheckErrOut", "BOOL", 1],
  ["LastRicezioneRF", "UINT32", 1],
  ["VendorXor", "UINT8", 1],
]);

// The earlier receiver has no Power switch (every field sits four bytes earlier)
// and ends with its firmware text instead of the vendor byte.
const structRicevitoreRF_131 = defineLayout([
  ["IsPower", "BOOL", 1],
  ["IsConfig", "BOOL", 1],
  ["SensorAddress", "UINT32", 1],
  ["ConcentratorAddress", "UINT32", 1],
  ["RadioChannel", "UINT8", 1],
  ["RadioPower", "UINT8", 1],
  ["SetPeerToPeer", "UINT8", 1],
  ["SensorAddressPTP", "UINT32", 1],
  ["Reserved", "UINT8", 1],
  ["Echo", "UINT8", 1],
  ["ModulationSetUp", "UINT32", 1],
  ["InternalePullUp", "BOOL", 1],
  ["CheckErrOut", "BOOL", 1],
  ["LastRicezioneRF", "UINT32", 1],
  ["Versione", "CHAR", 21],
]);

/**
 * Fields are packed without padding: `VBat` is a two-byte value at odd offset 31. The head takes
 * 60 bytes, so the zones start at 60, 79, 98 and 117 and the record ends at 136. Each zone is read
 * with `structZona`.
 */
const structSensore = defineLayout([
  ["SensoreRF", "STRUCT", 29],
  ["Model", "UINT8", 1],
  ["Versione", "UINT8", 1],
  ["VBat", "UINT16", 1],
  ["Temperatura", "INT8", 1],
  ["LastTimeWakeUp", "UINT32", 1],
  ["StatoConfigurazione", "UINT8", 1],
  ["MicroConfig", "STRUCT", 15],
  ["Input", "UINT8", 1],
  ["InputInterrupt", "UINT8", 1],
  ["PosizioneX", "UINT16", 1],
  ["PosizioneY", "UINT16", 1],
  ["Zona0", "STRUCT", 19],
  ["Zona1", "STRUCT", 19],
  ["Zona2", "STRUCT", 19],
  ["Zona3", "STRUCT", 19],
]);

// No InputInterrupt byte: the positions and zones sit one byte earlier.
const structSensore_131 = defineLayout([
  ["SensoreRF", "STRUCT", 29],
  ["Model", "UINT8", 1],
  ["Versione", "UINT8", 1],
  ["VBat", "UINT16", 1],
  ["Temperatura", "INT8", 1],
  ["LastTimeWakeUp", "UINT32", 1],
  ["StatoConfigurazione", "UINT8", 1],
  ["MicroConfig", "STRUCT", 15],
  ["Input", "UINT8", 1],
  ["PosizioneX", "UINT16", 1],
  ["PosizioneY", "UINT16", 1],
  ["Zona0", "STRUCT", 19],
  ["Zona1", "STRUCT", 19],
  ["Zona2", "STRUCT", 19],
  ["Zona3", "STRUCT", 19],
]);

/**
 * Adds up to 1+1+2+4+1+4+4+1+1 = 19 bytes, the size written in the zone rows of both sensor
 * records. The two generations share this layout; only the meaning of the bits inside
 * `Attivazione` and `Attributi` depends on the version, so those words must be split with the
 * layout of the same set.
 */
const structZona = defineLayout([
  ["Tipo", "UINT8", 1],
  ["Attivazione", "UINT8", 1],
  ["Attributi", "UINT16", 1],
  ["Area", "UINT32", 1],
  ["TempoRitardo", "UINT8", 1],
  ["TmpTempoRitardoIn", "UINT32", 1],
  ["TmpTempoRitardoOut", "UINT32", 1],
  ["NumeroRiarmi", "UINT8", 1],
  ["TmpNumeroRiarmi", "UINT8", 1],
]);

/**
 * Eight flags fill the one-byte `Attivazione` field, the first row being bit 0. A value of 0x11
 * therefore sets `Attiva` and `UsaSoloApertura`.
 */
const uZonaAttivazione = defineLayout([
  ["Attiva", "BIT", 1],
  ["Immediata", "BIT", 1],
  ["Ritardata", "BIT", 1],
  ["ModoVerifica", "BIT", 1],
  ["UsaSoloApertura", "BIT", 1],
  ["NonUsato3", "BIT", 1],
  ["NonUsato4", "BIT", 1],
  ["NonUsato5", "BIT", 1],
]);

/**
 * Bit 4 has no use here, where the later word has `UsaSoloApertura`. The unused rows must stay,
 * because they keep the word eight bits wide.
 */
const uZonaAttivazione_131 = defineLayout([
  ["Attiva", "BIT", 1],
  ["Immediata", "BIT", 1],
  ["Ritardata", "BIT", 1],
  ["ModoVerifica", "BIT", 1],
  ["NonUsato2", "BIT", 1],
  ["NonUsato3", "BIT", 1],
  ["NonUsato4", "BIT", 1],
  ["NonUsato5", "BIT", 1],
]);

/**
 * Sixteen flags for a two-byte attribute field. The low byte, `Escludibile` to `Allarme24H`, is
 * the same in both generations; the high byte is not. For example, 0x0180 sets `Allarme24H` (bit
 * 7) and `MagneticoInAND` (bit 8).
 */
const uZonaAttributi = defineLayout([
  ["Escludibile", "BIT", 1],
  ["Campanello", "BIT", 1],
  ["Silenziosa", "BIT", 1],
  ["Inerziale", "BIT", 1],
  ["Tapparella", "BIT", 1],
  ["Autoinserimento", "BIT", 1],
  ["Led", "BIT", 1],
  ["Allarme24H", "BIT", 1],
  ["MagneticoInAND", "BIT", 1],
  ["ContattoAperto", "BIT", 1],
  ["IngressoKey", "BIT", 1],
  ["KeyInsDis", "BIT", 1],
  ["CampanelloVoce", "BIT", 1],
  ["CampanelloChiusoVoce", "BIT", 1],
  ["KeyType", "BIT", 1],
  ["MagneticoOrInput1Chiuso", "BIT", 1],
]);

/**
 * Bit 8 is `AreaInAnd` here but `MagneticoInAND` in the later word, so 0x0100 changes meaning with
 * the version. Bits 9 to 15 are placeholders that keep the word at 16 bits.
 */
const uZonaAttributi_131 = defineLayout([
  ["Escludibile", "BIT", 1],
  ["Campanello", "BIT", 1],
  ["Silenziosa", "BIT", 1],
  ["Inerziale", "BIT", 1],
  ["Tapparella", "BIT", 1],
  ["Autoinserimento", "BIT", 1],
  ["Led", "BIT", 1],
  ["Allarme24H", "BIT", 1],
  ["AreaInAnd", "BIT", 1],
  ["NU1", "BIT", 1],
  ["NU2", "BIT", 1],
  ["NU3", "BIT", 1],
  ["NU4", "BIT", 1],
  ["NU5", "BIT", 1],
  ["NU6", "BIT", 1],
  ["NU7", "BIT", 1],
]);

/**
 * Three single bytes and four six-byte zones make a 27-byte row, with zones at offsets 3, 9, 15
 * and 21. The zones here follow `structZonaSensoreBreve`, not the 19-byte `structZona`.
 */
const structSensoreBreve = defineLayout([
  ["iS", "UINT8", 1],
  ["Model", "UINT8", 1],
  ["ConfModoBilanciamentoIng", "UINT8", 1],
  ["Zona0", "STRUCT", 6],
  ["Zona1", "STRUCT", 6],
  ["Zona2", "STRUCT", 6],
  ["Zona3", "STRUCT", 6],
]);

/**
 * Two bytes of attributes and four of areas give the six bytes reserved per zone in
 * `structSensoreBreve`.
 */
const structZonaSensoreBreve = defineLayout([
  ["Attributi", "UINT16", 1],
  ["Aree", "UINT32", 1],
]);

/**
 * A 22-byte row whose zones start at offset 14. The extended row below is 23 bytes and agrees with
 * it only up to `InputInterrupt`; from offset 6 on, reading one with the other's layout gives
 * wrong values without changing any field name.
 */
const structStatoSensore = defineLayout([
  ["Model", "UINT8", 1],
  ["StatoConfigurazione", "UINT8", 1],
  ["Anomalie", "UINT16", 1],
  ["Input", "UINT8", 1],
  ["InputInterrupt", "UINT8", 1],
  ["LastTimeWakeUp", "UINT32", 1],
  ["NumeroRetry", "UINT8", 1],
  ["VBat", "UINT16", 1],
  ["Temperatura", "INT8", 1],
  ["Zona0", "STRUCT", 2],
  ["Zona1", "STRUCT", 2],
  ["Zona2", "STRUCT", 2],
  ["Zona3", "STRUCT", 2],
]);

// The state row of panels from sub-version 26: one Output byte more, so every later field moves.
const structStatoSensoreExt = defineLayout([
  ["Model", "UINT8", 1],
  ["StatoConfigurazione", "UINT8", 1],
  ["Anomalie", "UINT16", 1],
  ["Input", "UINT8", 1],
  ["InputInterrupt", "UINT8", 1],
  ["Output", "UINT8", 1],
  ["LastTimeWakeUp", "UINT32", 1],
  ["NumeroRetry", "UINT8", 1],
  ["VBat", "UINT16", 1],
  ["Temperatura", "INT8", 1],
  ["Zona0", "STRUCT", 2],
  ["Zona1", "STRUCT", 2],
  ["Zona2", "STRUCT", 2],
  ["Zona3", "STRUCT", 2],
]);

/**
 * Fills the two bytes of each zone in both state rows. Zone bytes `0400` are little-endian, so
 * `Anomalie` is 4, which is bit 2, `InAllarme`, in `uAnomalieZona`.
 */
const structZonaStatoSensore = defineLayout([["Anomalie", "UINT16", 1]]);

/**
 * The `NonUsato` numbers count from one while bits count from zero: `NonUsato13` is bit 12.
 * Example: 0x0401 sets `BattLow` (bit 0) and `EccessiviRetryRadio` (bit 10).
 */
const uAnomalieSensore = defineLayout([
  ["BattLow", "BIT", 1],
  ["Reset", "BIT", 1],
  ["WakeUpError", "BIT", 1],
  ["SabotaggioTamper", "BIT", 1],
  ["SabotaggioAM", "BIT", 1],
  ["InAllarmeNoAck", "BIT", 1],
  ["Disattivo", "BIT", 1],
  ["SegnaDisattivolatoSMS", "BIT", 1],
  ["SegnalatoVoce", "BIT", 1],
  ["InSegnalazioneVoce", "BIT", 1],
  ["EccessiviRetryRadio", "BIT", 1],
  ["AntiSabotaggio", "BIT", 1],
  ["NonUsato13", "BIT", 1],
  ["NonUsato14", "BIT", 1],
  ["NonUsato15", "BIT", 1],
  ["NonUsato16", "BIT", 1],
]);

/**
 * Shares some names with `uAnomalieSensore` but not their positions: `SabotaggioTamper` is bit 6
 * here and bit 3 there. A zone's word must not be split with the device's layout, although both
 * are 16 bits wide.
 */
const uAnomalieZona = defineLayout([
  ["Esclusa", "BIT", 1],
  ["EsclusaTmp", "BIT", 1],
  ["InAllarme", "BIT", 1],
  ["InAllarmeH24", "BIT", 1],
  ["NonConfigurata", "BIT", 1],
  ["ContattoAperto", "BIT", 1],
  ["SabotaggioTamper", "BIT", 1],
  ["InAllarmeAM", "BIT", 1],
  ["SegnalatoSMS", "BIT", 1],
  ["SegnalatoVoce", "BIT", 1],
  ["InSegnalazioneVoce", "BIT", 1],
  ["SegnalatoSMSEsclusaTmp", "BIT", 1],
  ["SegnalatoSMSPreavvisoAnd", "BIT", 1],
  ["InPreAllarmeDaRitardoIn", "BIT", 1],
  ["InPreAllarmeDaRitardoOut", "BIT", 1],
  ["NonUsato16", "BIT", 1],
]);

/**
 * `LastRetry` at offset 38 pushes `StatoConfigurazione` and `MicroConfig` one byte later than in
 * `structSensore`. With `Area` at offset 56 the record is 60 bytes.
 */
const structLettoreRFID = defineLayout([
  ["SensoreRF", "STRUCT", 29],
  ["Model", "UINT8", 1],
  ["Versione", "UINT8", 1],
  ["VBat", "UINT16", 1],
  ["Temperatura", "INT8", 1],
  ["LastTimeWakeUp", "UINT32", 1],
  ["LastRetry", "UINT8", 1],
  ["StatoConfigurazione", "UINT8", 1],
  ["MicroConfig", "STRUCT", 15],
  ["Input", "UINT8", 1],
  ["Area", "UINT32", 1],
]);

/**
 * Ends after `Input` at 56 bytes, without the trailing `Area`. The fields it does have sit at the
 * same offsets as in the later record.
 */
const structLettoreRFID_131 = defineLayout([
  ["SensoreRF", "STRUCT", 29],
  ["Model", "UINT8", 1],
  ["Versione", "UINT8", 1],
  ["VBat", "UINT16", 1],
  ["Temperatura", "INT8", 1],
  ["LastTimeWakeUp", "UINT32", 1],
  ["LastRetry", "UINT8", 1],
  ["StatoConfigurazione", "UINT8", 1],
  ["MicroConfig", "STRUCT", 15],
  ["Input", "UINT8", 1],
]);

/**
 * Used unchanged by both generations, 60 bytes long. The byte at offset 38 is read here as one
 * number, while `structSirena2` gives it to `uAttributiSirena`; the two layouts must otherwise
 * stay identical.
 */
const structSirena = defineLayout([
  ["SensoreRF", "STRUCT", 29],
  ["Model", "UINT8", 1],
  ["Versione", "UINT8", 1],
  ["VBat", "UINT16", 1],
  ["Temperatura", "INT8", 1],
  ["LastTimeWakeUp", "UINT32", 1],
  ["SegnalazioneSabotaggi", "UINT8", 1],
  ["StatoConfigurazione", "UINT8", 1],
  ["MicroConfig", "STRUCT", 15],
  ["Input", "UINT8", 1],
  ["Area", "UINT32", 1],
]);

// The same siren record read by the current siren form: the tamper byte is a bit word.
const structSirena2 = defineLayout([
  ["SensoreRF", "STRUCT", 29],
  ["Model", "UINT8", 1],
  ["Versione", "UINT8", 1],
  ["VBat", "UINT16", 1],
  ["Temperatura", "INT8", 1],
  ["LastTimeWakeUp", "UINT32", 1],
  ["AttributiSirena", "UINT8", 1],
  ["StatoConfigurazione", "UINT8", 1],
  ["MicroConfig", "STRUCT", 15],
  ["Input", "UINT8", 1],
  ["Area", "UINT32", 1],
]);

/**
 * Bit 0 keeps the name of the whole byte in `structSirena`, so a stored 1 means the same in both
 * readings. A stored 3 is the plain number 3 there, but here it sets `SegnalazioneSabotaggi` and
 * `EsclusioneTamper`.
 */
const uAttributiSirena = defineLayout([
  ["SegnalazioneSabotaggi", "BIT", 1],
  ["EsclusioneTamper", "BIT", 1],
  ["NU3", "BIT", 1],
  ["NU4", "BIT", 1],
  ["NU5", "BIT", 1],
  ["NU6", "BIT", 1],
  ["NU7", "BIT", 1],
  ["NU8", "BIT", 1],
]);

/**
 * Has no battery, temperature or wake-up time, so `ParametriAttuatore` follows directly at offset
 * 31. The eight modes start at 50 and the eight times at 58, paired by number: relay 3 uses
 * offsets 52 and 60. `CategoriaDomAssociata` is signed, so a byte of FF reads as -1. The total is
 * 72 bytes.
 */
const structAttuatore = defineLayout([
  ["SensoreRF", "STRUCT", 29],
  ["Model", "UINT8", 1],
  ["Versione", "UINT8", 1],
  ["ParametriAttuatore", "UINT8", 1],
  ["StatoConfigurazione", "UINT8", 1],
  ["MicroConfig", "STRUCT", 15],
  ["Input", "UINT8", 1],
  ["Output", "UINT8", 1],
  ["ModoRele1", "UINT8", 1],
  ["ModoRele2", "UINT8", 1],
  ["ModoRele3", "UINT8", 1],
  ["ModoRele4", "UINT8", 1],
  ["ModoRele5", "UINT8", 1],
  ["ModoRele6", "UINT8", 1],
  ["ModoRele7", "UINT8", 1],
  ["ModoRele8", "UINT8", 1],
  ["TempoRele1", "UINT8", 1],
  ["TempoRele2", "UINT8", 1],
  ["TempoRele3", "UINT8", 1],
  ["TempoRele4", "UINT8", 1],
  ["TempoRele5", "UINT8", 1],
  ["TempoRele6", "UINT8", 1],
  ["TempoRele7", "UINT8", 1],
  ["TempoRele8", "UINT8", 1],
  ["StartOutputRele", "UINT8", 1],
  ["CategoriaDomAssociata", "INT8", 1],
  ["Area", "UINT32", 1],
]);

/**
 * Lacks both the parameter byte and the relay settings: `StatoConfigurazione` moves up to offset
 * 31, `Area` to 49, and the record is 53 bytes instead of 72.
 */
const structAttuatore_131 = defineLayout([
  ["SensoreRF", "STRUCT", 29],
  ["Model", "UINT8", 1],
  ["Versione", "UINT8", 1],
  ["StatoConfigurazione", "UINT8", 1],
  ["MicroConfig", "STRUCT", 15],
  ["Input", "UINT8", 1],
  ["Output", "UINT8", 1],
  ["Area", "UINT32", 1],
]);

/**
 * Splits the one-byte `ParametriAttuatore`, which exists only in the later actuator record. A
 * value of 5 sets `FlgVisMenuHome` and `TastoStop`.
 */
const uParametriAttuatore = defineLayout([
  ["FlgVisMenuHome", "BIT", 1],
  ["StartRegola", "BIT", 1],
  ["TastoStop", "BIT", 1],
  ["NonUsato4", "BIT", 1],
  ["NonUsato5", "BIT", 1],
  ["NonUsato6", "BIT", 1],
  ["NonUsato7", "BIT", 1],
  ["NonUsato8", "BIT", 1],
]);

/**
 * Four bytes per row, with `Input` and `Output` at offsets 2 and 3.
 */
const sStatoAttuatore = defineLayout([
  ["iAttuatore", "UINT8", 1],
  ["Model", "UINT8", 1],
  ["Input", "UINT8", 1],
  ["Output", "UINT8", 1],
]);

/**
 * Unlike the other device records, the radio part does not come first: it follows `Descrizione`
 * and `StatoConfigurazione`. Everything after the text takes 71 bytes.
 */
const structFumogeno = defineLayout([
  ["Descrizione", "CHAR", 32],
  ["StatoConfigurazione", "UINT8", 1],
  ["SensoreRF", "STRUCT", 29],
  ["Anomalie", "UINT16", 1],
  ["Model", "UINT8", 1],
  ["Versione", "UINT8", 1],
  ["VBat", "UINT16", 1],
  ["Temperatura", "INT8", 1],
  ["MicroConfig", "STRUCT", 15],
  ["Input", "UINT8", 1],
  ["InputInterrupt", "UINT8", 1],
  ["Attivazione", "UINT8", 1],
  ["Attributi", "UINT16", 1],
  ["iSensore", "UINT8", 1],
  ["iZona", "UINT8", 1],
  ["Area", "UINT32", 1],
  ["LastTimeWakeUp", "UINT32", 1],
  ["PosizioneX", "UINT16", 1],
  ["PosizioneY", "UINT16", 1],
]);

/**
 * Bits 0 to 3 match `uAnomalieSensore`, the rest do not: `EccessiviRetryRadio` is bit 8 here and
 * bit 10 there.
 */
const uAnomalieFumogeno = defineLayout([
  ["BattLow", "BIT", 1],
  ["Reset", "BIT", 1],
  ["WakeUpError", "BIT", 1],
  ["SabotaggioTamper", "BIT", 1],
  ["CapsulaNoReady", "BIT", 1],
  ["CriptoNoReady", "BIT", 1],
  ["FlgSmokeUsato", "BIT", 1],
  ["FlgSmokeStart", "BIT", 1],
  ["EccessiviRetryRadio", "BIT", 1],
  ["Esclusa", "BIT", 1],
  ["EsclusaTmp", "BIT", 1],
  ["InAllarme", "BIT", 1],
  ["NonUsato13", "BIT", 1],
  ["NonUsato14", "BIT", 1],
  ["NonUsato15", "BIT", 1],
  ["NonUsato16", "BIT", 1],
]);

/**
 * Views a four-byte address as separate bytes. UINT32 values are stored lowest byte first, so
 * `Byte3` is the least significant: address 0x01020304 is stored as 04 03 02 01 and gives `Byte3`
 * 4 and `Byte0` 1.
 */
const uSensorAddress = defineLayout([
  ["Byte3", "UINT8", 1],
  ["Byte2", "UINT8", 1],
  ["Byte1", "UINT8", 1],
  ["Byte0", "UINT8", 1],
]);

/** Layouts of the radio receiver, the radio devices, their zones and state rows, in both versions. */
export const devicesLayouts: LayoutFamily = {
  v131: {
    structAttuatore: structAttuatore_131,
    structLettoreRFID: structLettoreRFID_131,
    structRicevitoreRF: structRicevitoreRF_131,
    structSensore: structSensore_131,
    structSirena,
    structZona,
    uSensorAddress,
    uSensoreRFStruct: uSensoreRFStruct_131,
    uZonaAttivazione: uZonaAttivazione_131,
    uZonaAttributi: uZonaAttributi_131,
  },
  v133: {
    sStatoAttuatore,
    structAttuatore,
    structFumogeno,
    structLettoreRFID,
    structRicevitoreRF,
    structSensore,
    structSensoreBreve,
    structSirena,
    structSirena2,
    structStatoSensore,
    structStatoSensoreExt,
    structZona,
    structZonaSensoreBreve,
    structZonaStatoSensore,
    uAnomalieFumogeno,
    uAnomalieSensore,
    uAnomalieZona,
    uAttributiSirena,
    uParametriAttuatore,
    uSensorAddress,
    uSensoreRFStruct,
    uZonaAttivazione,
    uZonaAttributi,
  },
};
