import { defineLayout } from "../layout.ts";
import type { LayoutFamily } from "./layoutTable.ts";

/** A panel user, table `Utenti` (30 bytes). */
const structUtente = defineLayout([
  ["Pw", "UINT32", 1],
  ["IdTessera", "UINT32", 1],
  ["TeleComando", "STRUCT", 12],
  ["Attributi", "UINT16", 1],
  ["AttributiExt", "UINT16", 1],
  ["MinRipristinoAutomatico", "UINT8", 1],
  ["indexModalitaAreaA", "UINT8", 1],
  ["indexModalitaAreaB", "UINT8", 1],
  ["indexModalitaAreaD", "UINT8", 1],
  ["indexModalitaAreaC", "UINT8", 1],
  ["RipetiMessaggioVoceAllarme", "UINT8", 1],
]);

/** Earlier panel user (29 bytes): one 32-bit `Attributi` and `RetryVoceSMS` as the last byte. */
const structUtente131 = defineLayout([
  ["Pw", "UINT32", 1],
  ["IdTessera", "UINT32", 1],
  ["TeleComando", "STRUCT", 12],
  ["Attributi", "UINT32", 1],
  ["MinRipristinoAutomatico", "UINT8", 1],
  ["indexModalitaAreaA", "UINT8", 1],
  ["indexModalitaAreaB", "UINT8", 1],
  ["indexModalitaAreaD", "UINT8", 1],
  ["RetryVoceSMS", "UINT8", 1],
]);

/** A user's remote control in `TeleComando` (12 bytes). */
const structTelecomando = defineLayout([
  ["Address", "UINT32", 1],
  ["StatoConfigurazione", "UINT8", 1],
  ["RipetitorAddress", "UINT32", 1],
  ["RadioPower", "UINT8", 1],
  ["TempoVibro", "UINT8", 1],
  ["LastRetry", "UINT8", 1],
]);

/** Earlier remote control: `LastRetry` before `TempoVibro`. */
const structTelecomando131 = defineLayout([
  ["Address", "UINT32", 1],
  ["StatoConfigurazione", "UINT8", 1],
  ["RipetitorAddress", "UINT32", 1],
  ["RadioPower", "UINT8", 1],
  ["LastRetry", "UINT8", 1],
  ["TempoVibro", "UINT8", 1],
]);

/** User flags in `Attributi` (16 bits, both generations). */
const unionUtenteAttributi = defineLayout([
  ["FlagSuperUtente", "BIT", 1],
  ["FlagInvioSmsAlarm", "BIT", 1],
  ["FlagInvioMsgVoceAlarm", "BIT", 1],
  ["FlagInvioSmsSOS", "BIT", 1],
  ["FlagInvioMsgVoceSOS", "BIT", 1],
  ["FlagWebAccess", "BIT", 1],
  ["FlagSospendiCronoAlarm", "BIT", 1],
  ["FlagMassimaSicurezza", "BIT", 1],
  ["FlagAccessoMenuUtente", "BIT", 1],
  ["FlagAbilitaTastoSOSTelecomando", "BIT", 1],
  ["FlagInserimentoForzato", "BIT", 1],
  ["FlagVerificaAreaInAllarme", "BIT", 1],
  ["AccessiMoF", "BIT", 1],
  ["AccessiIsIngresso", "BIT", 1],
  ["FlagSoloControlloAccessi", "BIT", 1],
  ["FlagDisattivaTutteLeAree", "BIT", 1],
]);

/** Further user flags in `AttributiExt`: 15 bits, bit 15 carries none. */
const unionUtenteAttributiExt = defineLayout([
  ["FlgNotifichePush", "BIT", 1],
  ["FlgInterrompiCicliAllarme", "BIT", 1],
  ["FlgNotificheSMS", "BIT", 1],
  ["FlgVisualizzaImmaginiDiduz", "BIT", 1],
  ["FlgVisualizzaImmaginiDiduzSoloInAllarme", "BIT", 1],
  ["FlgUsaMsgVocePerSOS", "BIT", 1],
  ["FlgUsaSoloPerDomotica", "BIT", 1],
  ["FlgAbilitaAllarmeSilente", "BIT", 1],
  ["FlgAbilitaAllarmePanico", "BIT", 1],
  ["NonUsato10", "BIT", 1],
  ["NonUsato11", "BIT", 1],
  ["NonUsato13", "BIT", 1],
  ["NonUsato14", "BIT", 1],
  ["NonUsato15", "BIT", 1],
  ["NonUsato16", "BIT", 1],
]);

/** An area, table `Aree` (20 bytes). */
const structAree = defineLayout([
  ["FlgAttiva", "BOOL", 1],
  ["Stato", "UINT8", 1],
  ["TempoIngresso", "UINT8", 1],
  ["Parametri", "UINT16", 1],
  ["TmpTempoIngresso", "UINT16", 1],
  ["TempoUscita", "UINT8", 1],
  ["NonUsato", "UINT16", 1],
  ["TmpTempoUscita", "UINT16", 1],
  ["CategoriaDomotica", "UINT8", 1],
  ["AreeInAnd", "UINT32", 1],
]);

/** Earlier area (20 bytes): 32-bit working times in place of `Parametri` and `NonUsato`. */
const structAree131 = defineLayout([
  ["FlgAttiva", "BOOL", 1],
  ["Stato", "UINT8", 1],
  ["TempoIngresso", "UINT8", 1],
  ["TmpTempoIngresso", "UINT32", 1],
  ["TempoUscita", "UINT8", 1],
  ["TmpTempoUscita", "UINT32", 1],
  ["CategoriaDomotica", "UINT8", 1],
  ["AreeInAnd", "UINT32", 1],
]);

/** Area parameters in `Parametri` (16 bits). */
const uParametriArea = defineLayout([
  ["ModoAreeAND", "BIT", 3],
  ["NU", "BIT", 13],
]);

/** A 32-bit area mask: row `Area` n+1 is the area of index n. */
const uArea = defineLayout([
  ["Area1", "BIT", 1],
  ["Area2", "BIT", 1],
  ["Area3", "BIT", 1],
  ["Area4", "BIT", 1],
  ["Area5", "BIT", 1],
  ["Area6", "BIT", 1],
  ["Area7", "BIT", 1],
  ["Area8", "BIT", 1],
  ["Area9", "BIT", 1],
  ["Area10", "BIT", 1],
  ["Area11", "BIT", 1],
  ["Area12", "BIT", 1],
  ["Area13", "BIT", 1],
  ["Area14", "BIT", 1],
  ["Area15", "BIT", 1],
  ["Area16", "BIT", 1],
  ["Area17", "BIT", 1],
  ["Area18", "BIT", 1],
  ["Area19", "BIT", 1],
  ["Area20", "BIT", 1],
  ["Area21", "BIT", 1],
  ["Area22", "BIT", 1],
  ["Area23", "BIT", 1],
  ["Area24", "BIT", 1],
  ["Area25", "BIT", 1],
  ["Area26", "BIT", 1],
  ["Area27", "BIT", 1],
  ["Area28", "BIT", 1],
  ["Area29", "BIT", 1],
  ["Area30", "BIT", 1],
  ["Area31", "BIT", 1],
  ["Area32", "BIT", 1],
]);

/** An area mode, table `ModalitaAree` (9 bytes: flags and 8 area states). */
const structModalitaArea = defineLayout([
  ["Flag", "UINT8", 1],
  ["StatoA0", "UINT8", 1],
  ["StatoA1", "UINT8", 1],
  ["StatoA2", "UINT8", 1],
  ["StatoA3", "UINT8", 1],
  ["StatoA4", "UINT8", 1],
  ["StatoA5", "UINT8", 1],
  ["StatoA6", "UINT8", 1],
  ["StatoA7", "UINT8", 1],
]);

/** Earlier area mode (33 bytes: flags and 32 area states). */
const structModalitaArea131 = defineLayout([
  ["Flag", "UINT8", 1],
  ["StatoA0", "UINT8", 1],
  ["StatoA1", "UINT8", 1],
  ["StatoA2", "UINT8", 1],
  ["StatoA3", "UINT8", 1],
  ["StatoA4", "UINT8", 1],
  ["StatoA5", "UINT8", 1],
  ["StatoA6", "UINT8", 1],
  ["StatoA7", "UINT8", 1],
  ["StatoA8", "UINT8", 1],
  ["StatoA9", "UINT8", 1],
  ["StatoA10", "UINT8", 1],
  ["StatoA11", "UINT8", 1],
  ["StatoA12", "UINT8", 1],
  ["StatoA13", "UINT8", 1],
  ["StatoA14", "UINT8", 1],
  ["StatoA15", "UINT8", 1],
  ["StatoA16", "UINT8", 1],
  ["StatoA17", "UINT8", 1],
  ["StatoA18", "UINT8", 1],
  ["StatoA19", "UINT8", 1],
  ["StatoA20", "UINT8", 1],
  ["StatoA21", "UINT8", 1],
  ["StatoA22", "UINT8", 1],
  ["StatoA23", "UINT8", 1],
  ["StatoA24", "UINT8", 1],
  ["StatoA25", "UINT8", 1],
  ["StatoA26", "UINT8", 1],
  ["StatoA27", "UINT8", 1],
  ["StatoA28", "UINT8", 1],
  ["StatoA29", "UINT8", 1],
  ["StatoA30", "UINT8", 1],
  ["StatoA31", "UINT8", 1],
]);

/** Area-mode flags in `Flag` (8 bits, both generations). */
const uFlgModalitaAree = defineLayout([
  ["Attiva", "BIT", 1],
  ["B2", "BIT", 1],
  ["B3", "BIT", 1],
  ["B4", "BIT", 1],
  ["B5", "BIT", 1],
  ["B6", "BIT", 1],
  ["B7", "BIT", 1],
  ["B8", "BIT", 1],
]);

/** An AND group of two zones, table `ZoneinAnd` (21 bytes). */
const structZoneAND = defineLayout([
  ["Stato", "UINT16", 1],
  ["SensorAddress1", "UINT32", 1],
  ["IndexZona1", "UINT8", 1],
  ["SensorAddress2", "UINT32", 1],
  ["IndexZona2", "UINT8", 1],
  ["Tempo", "UINT8", 1],
  ["Aree", "UINT32", 1],
  ["TmpTempo", "UINT32", 1],
]);

/** Earlier AND group (14 bytes): no `Aree`, a one-byte `TmpTempo`. */
const structZoneAND131 = defineLayout([
  ["Stato", "UINT16", 1],
  ["SensorAddress1", "UINT32", 1],
  ["IndexZona1", "UINT8", 1],
  ["SensorAddress2", "UINT32", 1],
  ["IndexZona2", "UINT8", 1],
  ["Tempo", "UINT8", 1],
  ["TmpTempo", "INT8", 1],
]);

/** AND-group flags and state in `Stato` (16 bits). */
const uStatoDatiAND = defineLayout([
  ["Attivo", "BIT", 1],
  ["ModalitaPercorso", "BIT", 1],
  ["Ordine", "BIT", 1],
  ["SmsPreAvviso", "BIT", 1],
  ["SmsPreAvvisoInviato", "BIT", 1],
  ["BeepPreAvviso", "BIT", 1],
  ["BeepPreAvvisoAttivato", "BIT", 1],
  ["AssistenteVocalePreAvviso", "BIT", 1],
  ["AssistenteVocalePreAvvisoComunicato", "BIT", 1],
  ["InAllarmeZona1", "BIT", 1],
  ["InAllarmeZona2", "BIT", 1],
  ["NU", "BIT", 5],
]);

/** Earlier AND-group flags: the voice-assistant pre-warning is bit 6. */
const uStatoDatiAND131 = defineLayout([
  ["Attivo", "BIT", 1],
  ["ModalitaPercorso", "BIT", 1],
  ["Ordine", "BIT", 1],
  ["SmsPreAvviso", "BIT", 1],
  ["SmsPreAvvisoInviato", "BIT", 1],
  ["BeepPreAvviso", "BIT", 1],
  ["AssistenteVocalePreAvviso", "BIT", 1],
  ["InAllarmeZona1", "BIT", 1],
  ["InAllarmeZona2", "BIT", 1],
  ["NU", "BIT", 7],
]);

/** A domotic rule (65 bytes). */
const structDomotica = defineLayout([
  ["Parametri", "UINT8", 1],
  ["EventoAddress", "UINT32", 1],
  ["ModelSensoreEvento", "UINT8", 1],
  ["IndexSensoreEvento", "INT8", 1],
  ["Evento", "UINT16", 1],
  ["StatoCentrale", "UINT16", 1],
  ["TipoEvento", "UINT8", 1],
  ["ModoIngresso", "UINT8", 1],
  ["EventoAttuatore", "UINT8", 1],
  ["AzioneAttuatore", "UINT8", 1],
  ["IndexZona1", "INT8", 1],
  ["IndexZona2", "INT8", 1],
  ["SogliaMinTemp", "UINT8", 1],
  ["SogliaMaxTemp", "UINT8", 1],
  ["IndexArea", "UINT8", 1],
  ["AzioneAddress", "UINT32", 1],
  ["ModelSensoreAzione", "UINT8", 1],
  ["IndexSensoreAzione", "INT8", 1],
  ["AzioneOutput", "UINT8", 1],
  ["ModoRele0", "UINT8", 1],
  ["ModoRele1", "UINT8", 1],
  ["ModoRele2", "UINT8", 1],
  ["ModoRele3", "UINT8", 1],
  ["ModoRele4", "UINT8", 1],
  ["ModoRele5", "UINT8", 1],
  ["ModoRele6", "UINT8", 1],
  ["ModoRele7", "UINT8", 1],
  ["TempoRele0", "UINT8", 1],
  ["TempoRele1", "UINT8", 1],
  ["TempoRele2", "UINT8", 1],
  ["TempoRele3", "UINT8", 1],
  ["TempoRele4", "UINT8", 1],
  ["TempoRele5", "UINT8", 1],
  ["TempoRele6", "UINT8", 1],
  ["TempoRele7", "UINT8", 1],
  ["Crono", "STRUCT", 12],
  ["CategoriaDomAssociata", "INT8", 1],
  ["ParametriModoManuale", "STRUCT", 5],
  ["StatoAree", "UINT32", 1],
]);

/** Earlier domotic rule (65 bytes): an execution state and retry fields, no device models and no `StatoAree`. */
const structDomotica131 = defineLayout([
  ["Parametri", "UINT8", 1],
  ["EventoAddress", "UINT32", 1],
  ["IndexSensoreEvento", "INT8", 1],
  ["Evento", "UINT16", 1],
  ["StatoCentrale", "UINT16", 1],
  ["TipoEvento", "UINT8", 1],
  ["StatoEsecuzioneRegolaDomotica", "UINT8", 1],
  ["ModoIngresso", "UINT8", 1],
  ["EventoAttuatore", "UINT8", 1],
  ["AzioneAttuatore", "UINT8", 1],
  ["IndexZona1", "INT8", 1],
  ["IndexZona2", "INT8", 1],
  ["SogliaMinTemp", "UINT8", 1],
  ["SogliaMaxTemp", "UINT8", 1],
  ["IndexArea", "UINT8", 1],
  ["AzioneAddress", "UINT32", 1],
  ["IndexSensoreAzione", "INT8", 1],
  ["AzioneOutput", "UINT8", 1],
  ["ModoRele0", "UINT8", 1],
  ["ModoRele1", "UINT8", 1],
  ["ModoRele2", "UINT8", 1],
  ["ModoRele3", "UINT8", 1],
  ["ModoRele4", "UINT8", 1],
  ["ModoRele5", "UINT8", 1],
  ["ModoRele6", "UINT8", 1],
  ["ModoRele7", "UINT8", 1],
  ["TempoRele0", "UINT8", 1],
  ["TempoRele1", "UINT8", 1],
  ["TempoRele2", "UINT8", 1],
  ["TempoRele3", "UINT8", 1],
  ["TempoRele4", "UINT8", 1],
  ["TempoRele5", "UINT8", 1],
  ["TempoRele6", "UINT8", 1],
  ["TempoRele7", "UINT8", 1],
  ["Crono", "STRUCT", 12],
  ["LastTimeOut", "UINT32", 1],
  ["NumRetry", "UINT8", 1],
  ["CategoriaDomAssociata", "INT8", 1],
  ["ParametriModoManuale", "STRUCT", 5],
]);

/** Rule flags in `Parametri` (8 bits, both generations). */
const uDomoticaParametri = defineLayout([
  ["Attiva", "BIT", 1],
  ["Negata", "BIT", 1],
  ["Uguale", "BIT", 1],
  ["Diverso", "BIT", 1],
  ["Maggiore", "BIT", 1],
  ["NU", "BIT", 3],
]);

/** Panel events and states of a rule, in `Evento` and `StatoCentrale` (16 bits). */
const uDomoticaEvento = defineLayout([
  ["AllarmeNonAttivo", "BIT", 1],
  ["AllarmeInserito", "BIT", 1],
  ["InAllarme", "BIT", 1],
  ["ModoPresenzeAccessi", "BIT", 1],
  ["ModoAllarme", "BIT", 1],
  ["Tamper", "BIT", 1],
  ["CambioStatoAree", "BIT", 1],
  ["CronoOn", "BIT", 1],
  ["CronoOff", "BIT", 1],
  ["RieseguiAlRestart", "BIT", 1],
  ["InSabotaggio", "BIT", 1],
  ["Temperatura", "BIT", 1],
  ["WakeUp", "BIT", 1],
  ["InAllarmeAntiCoercizione", "BIT", 1],
  ["LetturaTag", "BIT", 1],
  ["InAnomaliaBatteriaBassa", "BIT", 1],
]);

/** Earlier panel events and states: bits 6, 9, 13 and 15 reserved. */
const uDomoticaEvento131 = defineLayout([
  ["AllarmeNonAttivo", "BIT", 1],
  ["AllarmeInserito", "BIT", 1],
  ["InAllarme", "BIT", 1],
  ["ModoPresenzeAccessi", "BIT", 1],
  ["ModoAllarme", "BIT", 1],
  ["Tamper", "BIT", 1],
  ["NU6", "BIT", 1],
  ["CronoOn", "BIT", 1],
  ["CronoOff", "BIT", 1],
  ["NU9", "BIT", 1],
  ["InSabotaggio", "BIT", 1],
  ["Temperatura", "BIT", 1],
  ["WakeUp", "BIT", 1],
  ["NU13", "BIT", 1],
  ["LetturaTag", "BIT", 1],
  ["NU", "BIT", 1],
]);

/** Rule action flags in `AzioneOutput` (8 bits, both generations). */
const uDomoticaOutput = defineLayout([
  ["Rele", "BIT", 1],
  ["InvioSMS", "BIT", 1],
  ["Negata", "BIT", 1],
  ["NU", "BIT", 5],
]);

/** Names of the trigger-kind bits of `TipoEvento` (8 bits). */
const uTipoEventoDomotico = defineLayout([
  ["Allarme", "BIT", 1],
  ["Zona", "BIT", 1],
  ["Crono", "BIT", 1],
  ["SMS", "BIT", 1],
  ["Manuale", "BIT", 1],
  ["Tag", "BIT", 1],
  ["StatoCentrale", "BIT", 1],
  ["NU", "BIT", 1],
]);

/** Earlier trigger kinds: bit 7 named `NonUsato8`. */
const uTipoEventoDomotico131 = defineLayout([
  ["Allarme", "BIT", 1],
  ["Zona", "BIT", 1],
  ["Crono", "BIT", 1],
  ["SMS", "BIT", 1],
  ["Manuale", "BIT", 1],
  ["Tag", "BIT", 1],
  ["StatoCentrale", "BIT", 1],
  ["NonUsato8", "BIT", 1],
]);

/** Schedule part of a rule in `Crono` (12 bytes). */
const structCrono = defineLayout([
  ["Orario1", "UINT32", 1],
  ["Orario2", "UINT32", 1],
  ["IndexModalitaAreaAttiva", "UINT8", 1],
  ["IndexModalitaAreaDisattiva", "UINT8", 1],
  ["Attivo", "UINT8", 1],
  ["DayOfWek", "INT8", 1],
]);

/** Earlier schedule part (12 bytes): one 64-bit `Orario`. */
const structCrono131 = defineLayout([
  ["Orario", "UINT64", 1],
  ["IndexModalitaAreaAttiva", "UINT8", 1],
  ["IndexModalitaAreaDisattiva", "UINT8", 1],
  ["Attivo", "UINT8", 1],
  ["DayOfWek", "INT8", 1],
]);

/** Manual-mode part of a rule in `ParametriModoManuale` (5 bytes, both generations). */
const structParametriModoManuale = defineLayout([
  ["ModoManuale", "UINT8", 1],
  ["Step", "UINT8", 1],
  ["CurrentVal", "INT8", 1],
  ["MaxVal", "INT8", 1],
  ["MinVal", "INT8", 1],
]);

/** Event filter of the earlier event history (64 bytes). */
const uArrayEventi = defineLayout([
  ["Byte0", "UINT8", 1],
  ["Byte1", "UINT8", 1],
  ["Byte2", "UINT8", 1],
  ["Byte3", "UINT8", 1],
  ["Byte4", "UINT8", 1],
  ["Byte5", "UINT8", 1],
  ["Byte6", "UINT8", 1],
  ["Byte7", "UINT8", 1],
  ["Byte8", "UINT8", 1],
  ["Byte9", "UINT8", 1],
  ["Byte10", "UINT8", 1],
  ["Byte11", "UINT8", 1],
  ["Byte12", "UINT8", 1],
  ["Byte13", "UINT8", 1],
  ["Byte14", "UINT8", 1],
  ["Byte15", "UINT8", 1],
  ["Byte16", "UINT8", 1],
  ["Byte17", "UINT8", 1],
  ["Byte18", "UINT8", 1],
  ["Byte19", "UINT8", 1],
  ["Byte20", "UINT8", 1],
  ["Byte21", "UINT8", 1],
  ["Byte22", "UINT8", 1],
  ["Byte23", "UINT8", 1],
  ["Byte24", "UINT8", 1],
  ["Byte25", "UINT8", 1],
  ["Byte26", "UINT8", 1],
  ["Byte27", "UINT8", 1],
  ["Byte28", "UINT8", 1],
  ["Byte29", "UINT8", 1],
  ["Byte30", "UINT8", 1],
  ["Byte31", "UINT8", 1],
  ["Byte32", "UINT8", 1],
  ["Byte33", "UINT8", 1],
  ["Byte34", "UINT8", 1],
  ["Byte35", "UINT8", 1],
  ["Byte36", "UINT8", 1],
  ["Byte37", "UINT8", 1],
  ["Byte38", "UINT8", 1],
  ["Byte39", "UINT8", 1],
  ["Byte40", "UINT8", 1],
  ["Byte41", "UINT8", 1],
  ["Byte42", "UINT8", 1],
  ["Byte43", "UINT8", 1],
  ["Byte44", "UINT8", 1],
  ["Byte45", "UINT8", 1],
  ["Byte46", "UINT8", 1],
  ["Byte47", "UINT8", 1],
  ["Byte48", "UINT8", 1],
  ["Byte49", "UINT8", 1],
  ["Byte50", "UINT8", 1],
  ["Byte51", "UINT8", 1],
  ["Byte52", "UINT8", 1],
  ["Byte53", "UINT8", 1],
  ["Byte54", "UINT8", 1],
  ["Byte55", "UINT8", 1],
  ["Byte56", "UINT8", 1],
  ["Byte57", "UINT8", 1],
  ["Byte58", "UINT8", 1],
  ["Byte59", "UINT8", 1],
  ["Byte60", "UINT8", 1],
  ["Byte61", "UINT8", 1],
  ["Byte62", "UINT8", 1],
  ["Byte63", "UINT8", 1],
]);

/** User, area, area-mode, AND-zone and domotic-rule layouts. */
export const usersAreasLayouts: LayoutFamily = {
  v131: {
    structAree: structAree131,
    structCrono: structCrono131,
    structDomotica: structDomotica131,
    structModalitaArea: structModalitaArea131,
    structParametriModoManuale,
    structTelecomando: structTelecomando131,
    structUtente: structUtente131,
    structZoneAND: structZoneAND131,
    uArea,
    uArrayEventi,
    uDomoticaEvento: uDomoticaEvento131,
    uDomoticaOutput,
    uDomoticaParametri,
    uFlgModalitaAree,
    unionUtenteAttributi,
    uStatoDatiAND: uStatoDatiAND131,
    uTipoEventoDomotico: uTipoEventoDomotico131,
  },
  v133: {
    structAree,
    structCrono,
    structDomotica,
    structModalitaArea,
    structParametriModoManuale,
    structTelecomando,
    structUtente,
    structZoneAND,
    uArea,
    uDomoticaEvento,
    uDomoticaOutput,
    uDomoticaParametri,
    uFlgModalitaAree,
    unionUtenteAttributi,
    unionUtenteAttributiExt,
    uParametriArea,
    uStatoDatiAND,
    uTipoEventoDomotico,
  },
};
