import type { ModemBox, ModemSwitch } from "./modem.ts";

/** The Italian texts of the current screen's controls, by dictionary key. */
export const MODEM_TEXTS: Readonly<Record<ModemBox | ModemSwitch, string>> = {
  ModemAttivo: "Modem acceso",
  TelefonoCentraleZODU: "Numero SIM Centralina",
  FlgConnessioneGPRS: "Connessione Dati",
  APN: "APN",
  IpServerRemoto: "Indirizzo IP Server",
  PortaServerRemoto: "Porta Server",
  FlgInvioContactID: "Invio Eventi Contact-ID",
  AdemcoAccoutId: "Accout Id",
  IpServerRemoto1: "Indirizzo IP",
  PortaServerRemoto1: "Porta",
  AdemcoTimeOutSupervisione: "Minuti supervisione",
  AdemcoCodeSupervisione: "Codice supervisione",
  FlgSospendiNotificheGSM: "Sospendi Chiamate Voce e Notifiche SMS",
  FlgSospendiNotifichePush: "Sospendi Notifiche PUSH",
  TestOscuramento: "Anti Jamming",
  NumTelefonoServizioCredito: "Numero Serv. Credito",
  TestoServizioCredito: "Testo SMS da inviare al Serv. Credito",
  TestoFiltroInoltroSMS: "Testo Filtro Inoltro SMS",
  NumTelefonoInoltroSMS: "Numero Inoltro SMS",
};
