// The device catalogue of both panel generations: models, event codes, enumerations, packed bytes,
// per-model word decoders, the input state of a device, zone wording, configuration colours and
// slider captions. Names without a suffix are the current generation's; the earlier generation's
// end in 320 and live in modules of their own (eTypeMicro320.ts, tipoZona320.ts, …), which the
// earlier package can import without loading the current tables.

export * from "./AttivaDisattivaFunzionamentoZona.ts";
export * from "./AttivaDisattivaFunzionamentoZona320.ts";
export * from "./accelerometerLevels.ts";
export * from "./accelerometroBytes.ts";
export type { ColoreConfigurazione } from "./configurazioneColore.ts";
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
export * from "./GetMicroFromModel.ts";
export * from "./GetMicroFromModel320.ts";
export * from "./GetStatoSensoreFromInput.ts";
export * from "./IconaDaModoRele.ts";
export type { MicroDispatchTable, MicroLayoutNames } from "./microDecoders.ts";
export * from "./modello433.ts";
export * from "./modelTable.ts";
export * from "./modoManuale.ts";
export * from "./netInfo.ts";
export * from "./SetValueAccelerometro.ts";
export * from "./SetValueAccelerometro320.ts";
export * from "./SetValueRisoluzioneFoto.ts";
export * from "./sirenaBytes.ts";
export {
  type CaptionPart,
  captionText,
  SLIDER_MESSAGE_KEYS,
  type SliderCaption,
  type SliderMessageKey,
  twoSignificantDigits,
} from "./sliderCaption.ts";
export * from "./sliderCaptions.ts";
export { type HiddenValues, SetValueADCPiroAnalogico, SetValueDigiPIRO } from "./sliderMapping.ts";
export * from "./statoConfigurazioneSensore.ts";
export * from "./statoConfigurazioneSensore320.ts";
export * from "./tipoZona.ts";
export * from "./tipoZona320.ts";
export { MODELS_433, type ZoneCaption, type ZoneKind } from "./zoneKind.ts";
