/**
 * The panel-information record (`sInfoZodu`, 45 bytes) of the demo current-generation
 * panel, written out field by field. Numbers are little-endian.
 */
const FIELDS: readonly (readonly [hex: string, field: string])[] = [
  ["07", "LastVerInfoZodu 7"],
  ["9B01", "Ver 411"],
  ["3600", "SubVer 54"],
  ["8500", "VerStruct 133"],
  ["01", "StatoRicevitoreRF1: 868 MHz receiver locked"],
  ["00", "StatoRicevitoreRF2"],
  ["6358", "ParamInfoZodu 0x5863: domotics, 433 module, GPRS, mains, super user, user menu, Wi-Fi"],
  ["00", "Vendor"],
  ["57", "LivelloBatCentr 87 %"],
  ["15", "CsqLevel 21"],
  ["01", "NetworkStatus: registered"],
  ["00000000", "AreeInserite: none armed"],
  ["00000000", "AreeInAllarme: none"],
  ["00", "iUtente 0"],
  ["00", "iCurModArea: none in force"],
  ["01", "iModA 1"],
  ["02", "iModB 2"],
  ["63", "iModD 99: none"],
  ["03", "iModC 3"],
  ["00000000", "AnomalieCentrale"],
  ["00000000", "AnomalieCentraleClone"],
  ["0000", "AnomalieKrel"],
  ["01", "TypeModem: SIM7672E"],
  ["000801", "NetInfo: NetErr 0, SystemMode 8 (LTE), OperationMode 1 (online)"],
  ["0100", "InfoCentrale: processor 795, no key"],
];

/** The record string, 90 hexadecimal digits. */
export const DEMO_INFO_411 = FIELDS.map(([hex]) => hex).join("");
