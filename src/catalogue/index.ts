// The device catalogue: models, event codes, enumerations and packed bytes of both panel
// generations. Names without a suffix are the current generation's; the earlier generation's
// tables end in 320 and live in modules of their own (eTypeMicro320.ts, eEvento320.ts), which
// the earlier package can import without loading the current tables.

export * from "./accelerometroBytes.ts";
export * from "./eEvento.ts";
export * from "./eEvento320.ts";
export * from "./eIconePulsantiAppDomotica.ts";
export * from "./eModoBilanciamentoLinea.ts";
export * from "./eModoRele.ts";
export * from "./eMW_FMode.ts";
export * from "./eMW_FModeFASK3T.ts";
export * from "./enumLookup.ts";
export * from "./eSetPeerToPeer.ts";
export * from "./eStatoConfigurazioneSensore.ts";
export * from "./eStatoEsecuzioneRegolaDomotica.ts";
export * from "./eStatoSabotaggio.ts";
export * from "./eTipoEventoDomotico.ts";
export * from "./eTypeMicro.ts";
export * from "./eTypeMicro320.ts";
export * from "./eTypeModem.ts";
export * from "./formatAddressNumber.ts";
export * from "./IconaDaModoRele.ts";
export * from "./modello433.ts";
export * from "./modelTable.ts";
export * from "./modoManuale.ts";
export * from "./netInfo.ts";
export * from "./sirenaBytes.ts";
