export * from "./asList.ts";
export * from "./bcdDate.ts";
export * from "./codec.ts";
export * from "./errors.ts";
export {
  convertBase,
  decimalToHexString,
  Endian_DWord_Conversion,
  hex2char,
  padRight,
  StringToHex,
} from "./hex.ts";
export * from "./layout.ts";
export * from "./upload.ts";
export * from "./uploadText.ts";
