import { defineZoneKinds, defineZoneWording, MODELS_433, SHARED_CAPTIONS } from "./zoneKind.ts";

/** The earlier generation's zone kinds by model code; zone 3 of TAMI1 has none here. */
const ZONE_KINDS = defineZoneKinds([
  [["TAMI1"], ["magnetic", "inertial", "shutter", "none"]],
  [["TAMI2"], ["magnetic", "inertial", "shutter", "input1"]],
  [["TAMO8"], ["magnetic", "magneticGroup", "unspecified", "unspecified"]],
  [
    ["LUPE1", "LUPE2"],
    ["infrared", "inertial", "shutter", "magnetic"],
  ],
  [
    ["LUPE2_MW", "BREN1", "BREN2", "FASK1", "DIDUZ1"],
    ["infrared", "unspecified", "unspecified", "unspecified"],
  ],
  [["NoType433"], ["unspecified433", "none", "none", "none"]],
  [MODELS_433, ["433", "none", "none", "none"]],
]);

const WORDING = defineZoneWording(ZONE_KINDS, {
  ...SHARED_CAPTIONS,
  infrared: Object.freeze({ text: "Piro", key: "piro", trailingBlank: true }),
});

/**
 * Zone-type caption of a zone (0 to 3) of a model (its code) on the earlier generation; the empty
 * caption for any other zone number or an unlisted model.
 */
export const GetTipoZona320 = WORDING.caption;

/**
 * The word on which the earlier zone forms choose their fields ("Piro", "Magnetico",
 * "Gruppo Magnetico", "Inerziale", "Tapparella", …): the caption's text, and the empty text for a
 * zone without a kind.
 */
export function GetTipoZonaMod320(zone: unknown, model: unknown): string {
  return WORDING.caption(zone, model).text;
}
