import { defineLayout } from "../layout.ts";
import type { LayoutFamily } from "./layoutTable.ts";

/** Panel information: the `DS` of the panel database's root element (45 bytes). */
const sInfoZodu = defineLayout([
  ["LastVerInfoZodu", "UINT8", 1],
  ["Ver", "UINT16", 1],
  ["SubVer", "UINT16", 1],
  ["VerStruct", "UINT16", 1],
  ["StatoRicevitoreRF1", "UINT8", 1],
  ["StatoRicevitoreRF2", "UINT8", 1],
  ["ParamInfoZodu", "UINT16", 1],
  ["Vendor", "UINT8", 1],
  ["LivelloBatCentr", "UINT8", 1],
  ["CsqLevel", "UINT8", 1],
  ["NetworkStatus", "UINT8", 1],
  ["AreeInserite", "UINT32", 1],
  ["AreeInAllarme", "UINT32", 1],
  ["iUtente", "UINT8", 1],
  ["iCurModArea", "INT8", 1],
  ["iModA", "UINT8", 1],
  ["iModB", "UINT8", 1],
  ["iModD", "UINT8", 1],
  ["iModC", "UINT8", 1],
  ["AnomalieCentrale", "UINT32", 1],
  ["AnomalieCentraleClone", "UINT32", 1],
  ["AnomalieKrel", "UINT16", 1],
  ["TypeModem", "UINT8", 1],
  ["NetInfo", "STRUCT", 3],
  ["InfoCentrale", "UINT16", 1],
]);

/** Feature and state flags in `ParamInfoZodu` (16 bits). */
const uParamInfoZodu = defineLayout([
  ["AttivaDomotica", "BIT", 1],
  ["Modulo433Presente", "BIT", 1],
  ["FlgAbilitaExpExt", "BIT", 1],
  ["AccessiAbilitati", "BIT", 1],
  ["IsModAccessi", "BIT", 1],
  ["FlgConnessioneGPRS", "BIT", 1],
  ["PowerSupplyConnect", "BIT", 1],
  ["MassimaSicurezza", "BIT", 1],
  ["CentraleInSabotaggio", "BIT", 1],
  ["FlgAvvisiLievi", "BIT", 1],
  ["FlgAvvisiGravi", "BIT", 1],
  ["FlgSuperUtente", "BIT", 1],
  ["FlgMenuUtenti", "BIT", 1],
  ["FlgNotifichePush", "BIT", 1],
  ["WiFiConnected", "BIT", 1],
  ["PresenzaZoneAperte", "BIT", 1],
]);

/** Panel fault word in `AnomalieCentrale` (32 bits). */
const uAnomalieCentrale = defineLayout([
  ["RTCCError", "BIT", 1],
  ["PanicButton", "BIT", 1],
  ["TamperCentrale", "BIT", 1],
  ["LettoreCarteError", "BIT", 1],
  ["WiFiError", "BIT", 1],
  ["ModemError", "BIT", 1],
  ["RicevitoreRF", "BIT", 1],
  ["NessunaAreaAttiva", "BIT", 1],
  ["NessunaZonaAttiva", "BIT", 1],
  ["BattLow", "BIT", 1],
  ["InAllarme", "BIT", 1],
  ["InAllarmeH24", "BIT", 1],
  ["InAllarmeSilenziosa", "BIT", 1],
  ["InAllarmeSilente", "BIT", 1],
  ["CentraleInSabotaggio", "BIT", 1],
  ["ZonaNonConfigurata", "BIT", 1],
  ["InSabotaggioTamper", "BIT", 1],
  ["InSabotaggioAM", "BIT", 1],
  ["Reset", "BIT", 1],
  ["WakeUpError", "BIT", 1],
  ["ErrAlimElettrica", "BIT", 1],
  ["CentraleBatteryErr", "BIT", 1],
  ["ErrSimTelefonica", "BIT", 1],
  ["ErrFumogeno", "BIT", 1],
  ["BloccoDaInstallatore", "BIT", 1],
  ["InAllarmeNoAck", "BIT", 1],
  ["ZonaEsclusa", "BIT", 1],
  ["ContattoAperto", "BIT", 1],
  ["NoWakeUp", "BIT", 1],
  ["PresenzaPortante", "BIT", 1],
  ["AvvisoProssimaAssistenza", "BIT", 1],
  ["NU32", "BIT", 1],
]);

/** Sanitising-unit fault word in `AnomalieKrel`: 12 bits in 11 fields; bits 12 to 15 of the field carry none. */
const uAnomalieKrel = defineLayout([
  ["StatoARM", "BIT", 2],
  ["LiquidoBasso", "BIT", 1],
  ["BatteriaScaricaAssente", "BIT", 1],
  ["SondaNebbiogenoDifettosa", "BIT", 1],
  ["MancanzaReteElettrica", "BIT", 1],
  ["OverTempBruciatore", "BIT", 1],
  ["AvariaCircuitoIdraulico", "BIT", 1],
  ["AvariaBruciatore", "BIT", 1],
  ["RipristinoAnomalie", "BIT", 1],
  ["SparoNebbiogeno", "BIT", 1],
  ["CicloSanificazione", "BIT", 1],
]);

/** Panel hardware word in `InfoCentrale` (16 bits). */
const uInfoCentrale = defineLayout([
  ["PIC_795_470", "BIT", 1],
  ["CON_CHIAVE", "BIT", 1],
  ["NU2", "BIT", 1],
  ["NU3", "BIT", 1],
  ["NU4", "BIT", 1],
  ["NU5", "BIT", 1],
  ["NU6", "BIT", 1],
  ["NU7", "BIT", 1],
  ["NU8", "BIT", 1],
  ["NU9", "BIT", 1],
  ["NU10", "BIT", 1],
  ["NU11", "BIT", 1],
  ["NU12", "BIT", 1],
  ["NU13", "BIT", 1],
  ["NU14", "BIT", 1],
  ["NU15", "BIT", 1],
]);

/** Mobile network information in `NetInfo` (3 bytes). */
const sNetInfo = defineLayout([
  ["NetErr", "UINT8", 1],
  ["SystemMode", "UINT8", 1],
  ["OperationMode", "UINT8", 1],
]);

/** Panel information and the words held in it; the earlier generation has none of them. */
export const infoLayouts: LayoutFamily = {
  v131: {},
  v133: {
    sInfoZodu,
    uParamInfoZodu,
    uAnomalieCentrale,
    uAnomalieKrel,
    uInfoCentrale,
    sNetInfo,
  },
};
