import {
  defineZoneKinds,
  defineZoneWording,
  MODELS_433,
  SHARED_CAPTIONS,
  type ZoneKind,
} from "./zoneKind.ts";

/** The current generation's zone kinds by model code (codes compared exactly); any other code has none. */
const ZONE_KINDS = defineZoneKinds([
  [
    ["TAMI1", "TAMI2"],
    ["magnetic", "inertial", "shutter", "input1"],
  ],
  [["TOVIX"], ["magnetic", "magnetic", "magnetic", "magnetic"]],
  [["TAMO8"], ["magnetic", "magneticGroup", "unspecified", "unspecified"]],
  [["CINDRA"], ["smoke", "none", "none", "none"]],
  [
    ["LUPE1", "LUPE2"],
    ["infrared", "inertial", "shutter", "magnetic"],
  ],
  [
    ["LUPE2_MW", "LUPE2_MW_EX", "BREN1", "BREN2", "FASK1", "FASK3T", "DIDUZ1"],
    ["infrared", "unspecified", "unspecified", "unspecified"],
  ],
  [["NEBRO_SA"], ["fog", "unspecified", "unspecified", "unspecified"]],
  [["NORDA2"], ["wired", "wired", "wired", "wired"]],
  [["NoType433"], ["unspecified433", "none", "none", "none"]],
  [MODELS_433, ["433", "none", "none", "none"]],
]);

const WORDING = defineZoneWording(ZONE_KINDS, {
  ...SHARED_CAPTIONS,
  infrared: Object.freeze({ text: "InfraRosso", key: "Infrarosso", trailingBlank: true }),
});

// The plain word is the caption's Italian text, with no blank after it.
const BRANCH_WORDS: Readonly<Record<ZoneKind, string>> = Object.freeze({
  magnetic: "Magnetico",
  infrared: "Infrarosso", // letter case differs from the caption's "InfraRosso"
  inertial: "Inerziale",
  shutter: "Tapparella",
  input1: "Input1", // no blank, unlike the caption's "Input 1"
  magneticGroup: "Gruppo Magnetico",
  wired: "Filare",
  smoke: "Smoke",
  fog: "Fumogeno",
  unspecified: "UNKNOW",
  unspecified433: "UNKNOW_433",
  "433": "433",
  none: "UNKNOW",
});

/**
 * Zone-type caption of a zone (0 to 3) of a model (its code), which zone lists show in square brackets
 * after the zone's description; the empty caption for any other zone number or an unlisted model.
 */
export const GetTipoZona = WORDING.caption;

/** The same wording as bare Italian text, for places that show it untranslated; empty for none. */
export function GetTipoZonaVal(zone: unknown, model: unknown): string {
  return WORDING.caption(zone, model).text;
}

/**
 * The word on which the current zone forms choose their fields ("Infrarosso", "Magnetico",
 * "Gruppo Magnetico", "Input1", "Inerziale", "Tapparella", else "UNKNOW" and the like); the empty
 * text only for a zone number other than 0 to 3.
 */
export function GetTipoZonaMod(zone: unknown, model: unknown): string {
  const kind = WORDING.kind(zone, model);
  if (kind === undefined) return "";
  // Zone 3 of TOVIX is worded magnetic, but its form has no magnetic fields for it.
  if (model === "TOVIX" && zone === 3) return "UNKNOW";
  return BRANCH_WORDS[kind];
}
