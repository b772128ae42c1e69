import { defineLayout } from "../layout.ts";
import type { LayoutFamily } from "./layoutTable.ts";

/** Installer record, table `ParametriInstallatore` (61 bytes, both generations). */
const structInstallatore = defineLayout([
  ["Attributi", "UINT16", 1],
  ["UserIdInstallatore", "CHAR", 21],
  ["PwInstallatore", "UINT32", 1],
  ["TelefonoInstallatore", "CHAR", 15],
  ["TelefonoInstallatore1", "CHAR", 15],
  ["DataProssimaAssistenza", "UINT32", 1],
]);

/** Installer flags in `Attributi` (16 bits, both generations). */
const unionInstallatoreAttributi = defineLayout([
  ["FlgInvioMsgSmsAnomalieToInstallatore", "BIT", 1],
  ["FlgInvioMsgVoceAnomalieToInstallatore", "BIT", 1],
  ["FlgBloccoCentraleDaInstallatore", "BIT", 1],
  ["FlgTestSensori", "BIT", 1],
  ["FlgResetSabotaggioTamperInst", "BIT", 1],
  ["FlgProssimaAssistenza", "BIT", 1],
  ["NonUsato07", "BIT", 1],
  ["NonUsato08", "BIT", 1],
  ["NonUsato09", "BIT", 1],
  ["NonUsato10", "BIT", 1],
  ["NonUsato11", "BIT", 1],
  ["NonUsato12", "BIT", 1],
  ["NonUsato13", "BIT", 1],
  ["NonUsato14", "BIT", 1],
  ["NonUsato15", "BIT", 1],
  ["NonUsato16", "BIT", 1],
]);

/** Panel parameters, table `ParametriCentrale` (89 bytes). */
const sParametriCentraleXML = defineLayout([
  ["AttributiParametriCentrale", "UINT16", 1],
  ["DescrizioneImpianto", "CHAR", 32],
  ["IndirizzoImpianto", "CHAR", 32],
  ["CodiceImpianto", "UINT32", 1],
  ["AttivazioneSirenaCentrale", "UINT8", 1],
  ["AttivazioneReleSirenaCentrale", "UINT8", 1],
  ["TempoStandByCentrale", "UINT32", 1],
  ["NumeroTentativiInvioMsgAllarme", "UINT8", 1],
  ["LivelloBatteriaScarica", "UINT8", 1],
  ["LivelloPortante", "UINT8", 1],
  ["DurataSirena", "UINT8", 1],
  ["TimeConnCloud", "UINT8", 1],
  ["TimeForRiavvioProg", "UINT8", 1],
  ["TimeStartCicliAlarm", "UINT8", 1],
  ["AmpiezzaSirenaTempoMancanzaRete", "UINT8", 1],
  ["RumoreRF", "UINT8", 1],
  ["TempoWakeUpSensoriRF", "UINT8", 1],
  ["NumeroTentativiWakeUp", "UINT8", 1],
  ["TempoRiarmoSensori", "UINT8", 1],
  ["InAllarmeDaNoWakeUp", "UINT8", 1],
]);

/** Parameter flags in `AttributiParametriCentrale` (16 bits). */
const uAttributiParametriCentraleXML = defineLayout([
  ["FlgAttivaModalitaSicura", "BIT", 1],
  ["FlgEsclusioneTamper", "BIT", 1],
  ["FlgAbilitaMultiUtenza", "BIT", 1],
  ["FlgEsclusioneAS", "BIT", 1],
  ["FlgTestPortante", "BIT", 1],
  ["FlgInviaSMSDaZonaEsclusa", "BIT", 1],
  ["FlgAttivaPlayBeep", "BIT", 1],
  ["FlgTextToSpeech", "BIT", 1],
  ["FlgStatoImpiantoVoce", "BIT", 1],
  ["FlgAttivaComSemprCAperto", "BIT", 1],
  ["FlgAbilitaBuzzerSirenaFilo", "BIT", 1],
  ["FlgRiavvioProgrammato", "BIT", 1],
  ["FlgSvuotaCodaSMSVoce", "BIT", 1],
  ["FlgAttivaChiave", "BIT", 1],
  ["FlgUsaMsgVocePerAllarme", "BIT", 1],
  ["EscludiBeepSuRitardoZona", "BIT", 1],
]);

/** Modem record, table `Modem` (330 bytes). */
const structModem = defineLayout([
  ["APN", "CHAR", 41],
  ["IpServerRemoto", "CHAR", 35],
  ["IpServerRemoto1", "CHAR", 35],
  ["ModemExt", "STRUCT", 35],
  ["PortaServerRemoto", "UINT32", 1],
  ["PortaServerRemoto1", "UINT32", 1],
  ["AdemcoAccoutId", "UINT32", 1],
  ["NumTelefonoServizioCredito", "CHAR", 15],
  ["TestoServizioCredito", "CHAR", 50],
  ["TestoFiltroInoltroSMS", "CHAR", 50],
  ["PosizioneCredito", "UINT16", 1],
  ["NumTelefonoInoltroSMS", "CHAR", 15],
  ["TelefonoCentraleZODU", "CHAR", 32],
  ["FlgModem", "UINT8", 1],
  ["CodiceDiControllo", "UINT32", 1],
  ["ParametriAudio", "STRUCT", 3],
]);

/** Earlier modem record: same size, two other fields where the current one has `ModemExt` and `AdemcoAccoutId`. */
const structModem131 = defineLayout([
  ["APN", "CHAR", 41],
  ["IpServerRemoto", "CHAR", 35],
  ["IpServerRemoto1", "CHAR", 35],
  ["IpServerRemoto2", "CHAR", 35],
  ["PortaServerRemoto", "UINT32", 1],
  ["PortaServerRemoto1", "UINT32", 1],
  ["PortaServerRemoto2", "UINT32", 1],
  ["NumTelefonoServizioCredito", "CHAR", 15],
  ["TestoServizioCredito", "CHAR", 50],
  ["TestoFiltroInoltroSMS", "CHAR", 50],
  ["PosizioneCredito", "UINT16", 1],
  ["NumTelefonoInoltroSMS", "CHAR", 15],
  ["TelefonoCentraleZODU", "CHAR", 32],
  ["FlgModem", "UINT8", 1],
  ["CodiceDiControllo", "UINT32", 1],
  ["ParametriAudio", "STRUCT", 3],
]);

/** Modem flags in `FlgModem` (8 bits). */
const unionFlgModem = defineLayout([
  ["ModemAttivo", "BIT", 1],
  ["FlgConnessioneGPRS", "BIT", 1],
  ["TestOscuramento", "BIT", 1],
  ["DisconnessoManualmente", "BIT", 1],
  ["FlgSospendiNotificheGSM", "BIT", 1],
  ["FlgSospendiNotifichePush", "BIT", 1],
  ["FlgInvioContactID", "BIT", 1],
  ["B8", "BIT", 1],
]);

/** Earlier modem flags: bits 3 to 7 reserved. */
const unionFlgModem131 = defineLayout([
  ["ModemAttivo", "BIT", 1],
  ["FlgConnessioneGPRS", "BIT", 1],
  ["TestOscuramento", "BIT", 1],
  ["B4", "BIT", 1],
  ["B5", "BIT", 1],
  ["B6", "BIT", 1],
  ["B7", "BIT", 1],
  ["B8", "BIT", 1],
]);

/** Contact ID extension in `ModemExt` (35 bytes). */
const uModemExt = defineLayout([
  ["AdemcoTimeOutSupervisione", "UINT32", 1],
  ["AdemcoCodeSupervisione", "UINT16", 1],
  ["NC", "CHAR", 29],
]);

/** Audio levels in `ParametriAudio` (3 bytes, both generations). */
const structParametriAudio = defineLayout([
  ["LivelloMicrofono", "UINT8", 1],
  ["LivelloAltoparlante", "UINT8", 1],
  ["TimbroTTS", "UINT8", 1],
]);

/** Wi-Fi and Ethernet record, table `WiFi` (416 bytes). */
const structWiFi = defineLayout([
  ["Ver", "CHAR", 25],
  ["ssidAdHoc", "CHAR", 41],
  ["ssidInfrastructure", "CHAR", 41],
  ["IPAddress", "CHAR", 21],
  ["IPSubnet", "CHAR", 17],
  ["IPSubnetETH", "UINT32", 1],
  ["IPGateway", "CHAR", 17],
  ["IPGatewayETH", "UINT32", 1],
  ["NetPasswordAdHoc", "CHAR", 51],
  ["NetPasswordInfrastructure", "CHAR", 51],
  ["FTPipAddress", "CHAR", 21],
  ["FTPuser", "CHAR", 21],
  ["FTPpassword", "CHAR", 21],
  ["FTPdir", "CHAR", 21],
  ["AuthenticationMode", "CHAR", 3],
  ["Mode2", "CHAR", 3],
  ["RadioPower", "CHAR", 3],
  ["ChannelRadio", "CHAR", 3],
  ["MacAddress", "CHAR", 17],
  ["CarattereJolly", "CHAR", 2],
  ["IpServerDNS", "UINT32", 1],
  ["IPAddressETH", "UINT32", 1],
  ["SleepMode", "BOOL", 1],
  ["ModoDHCPInfrastructure", "BOOL", 1],
  ["Scan", "BOOL", 1],
  ["DownloadFirm", "BOOL", 1],
  ["NU1", "UINT8", 1],
  ["NU2", "UINT8", 1],
  ["ETH_DHCP", "UINT8", 1],
  ["StatesModeETH", "UINT8", 1],
  ["statesModeWiFi", "UINT8", 1],
]);

/** Earlier Wi-Fi record (416 bytes): wider subnet and gateway texts and no Ethernet fields. */
const structWiFi131 = defineLayout([
  ["Ver", "CHAR", 25],
  ["ssidAdHoc", "CHAR", 41],
  ["ssidInfrastructure", "CHAR", 41],
  ["IPAddress", "CHAR", 21],
  ["IPSubnet", "CHAR", 21],
  ["IPGateway", "CHAR", 21],
  ["NetPasswordAdHoc", "CHAR", 51],
  ["NetPasswordInfrastructure", "CHAR", 51],
  ["FTPipAddress", "CHAR", 21],
  ["FTPuser", "CHAR", 21],
  ["FTPpassword", "CHAR", 21],
  ["FTPdir", "CHAR", 21],
  ["AuthenticationMode", "CHAR", 3],
  ["Mode2", "CHAR", 3],
  ["RadioPower", "CHAR", 3],
  ["ChannelRadio", "CHAR", 3],
  ["MacAddress", "CHAR", 17],
  ["CarattereJolly", "CHAR", 2],
  ["CodiceDiControllo1", "UINT32", 1],
  ["CodiceDiControllo2", "UINT32", 1],
  ["SleepMode", "BOOL", 1],
  ["ModoDHCPInfrastructure", "BOOL", 1],
  ["Scan", "BOOL", 1],
  ["DownloadFirm", "BOOL", 1],
  ["SwitchAutomaticoConnGPRS", "BOOL", 1],
  ["statesModeWiFi", "UINT8", 1],
]);

/** A row of the voice-message list, table `Audio` (64 bytes). */
const sAudioRow = defineLayout([
  ["Codice", "CHAR", 10],
  ["Descrizione", "CHAR", 53],
  ["FilePresente", "UINT8", 1],
]);

/** A row of the event-notification list, table `Notifiche` (41 bytes). */
const sCodiciAdemco = defineLayout([
  ["Code", "UINT16", 1],
  ["flgModifica", "CHAR", 1],
  ["Descrizione", "CHAR", 33],
  ["flgSendSMS", "CHAR", 1],
  ["flgSendNotifica", "CHAR", 1],
  ["CodeAdemco", "UINT16", 1],
  ["TipoSuonoNotifica", "UINT8", 1],
]);

/** Radio statistics of one sensor, table `StatSens` (27 bytes). */
const structStatisticheSensori = defineLayout([
  ["DateStart", "UINT32", 1],
  ["WakeUp", "UINT32", 1],
  ["NoWakeUp", "UINT32", 1],
  ["TotRetry", "UINT32", 1],
  ["Retry", "UINT32", 1],
  ["LastRetry", "UINT8", 1],
  ["VBat", "UINT16", 1],
  ["RSSI", "UINT8", 1],
  ["Temp", "UINT8", 1],
  ["RipristinoPotenzaRadio", "UINT16", 1],
]);

/** Installer, parameter, modem, Wi-Fi, audio and notification layouts. */
export const settingsLayouts: LayoutFamily = {
  v131: {
    structInstallatore,
    structModem: structModem131,
    structParametriAudio,
    structWiFi: structWiFi131,
    unionFlgModem: unionFlgModem131,
    unionInstallatoreAttributi,
  },
  v133: {
    sAudioRow,
    sCodiciAdemco,
    sParametriCentraleXML,
    structInstallatore,
    structModem,
    structParametriAudio,
    structStatisticheSensori,
    structWiFi,
    uAttributiParametriCentraleXML,
    uModemExt,
    unionFlgModem,
    unionInstallatoreAttributi,
  },
};
