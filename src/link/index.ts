export * from "./asList.ts";
export * from "./bcdDate.ts";
export * from "./cloudAudio.ts";
export * from "./codec.ts";
export * from "./deviceFiles.ts";
export * from "./errors.ts";
export * from "./exclusiveQueue.ts";
export * from "./failureMapping.ts";
export * from "./fileErrors.ts";
export {
  convertBase,
  decimalToHexString,
  Endian_DWord_Conversion,
  hex2char,
  padRight,
  StringToHex,
} from "./hex.ts";
export { IMEI_STORAGE_KEY } from "./imeiKey.ts";
export { isXML } from "./isXML.ts";
export * from "./layout.ts";
export * from "./linkHooks.ts";
export * from "./linkSets.ts";
export * from "./linkTimeouts.ts";
export * from "./overlay.ts";
export * from "./pageScope.ts";
export * from "./panelErrors.ts";
export type {
  LinkCall,
  LinkFailure,
  LinkMode,
  ReplyFor,
} from "./panelRequest.ts";
export * from "./replyClassification.ts";
export * from "./requestAddress.ts";
export * from "./upload.ts";
export * from "./uploadText.ts";
export * from "./voiceCodes.ts";
export * from "./voiceFile.ts";
export * from "./voiceFiles.ts";
export * from "./voiceSteps.ts";
export * from "./xmlToJson.ts";
