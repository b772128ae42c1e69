import { defineZoneEnable, zoneEnableWriter } from "./zoneEnable.ts";

// The earlier TAMI1 operation word has no AttivaInput1, so its zone 3 writes nothing.
const ENABLE_FIELDS = defineZoneEnable([
  [["TAMI1"], ["AttivaMagnetico", "AttivaInerziale", "AttivaTapparella", undefined]],
  [["TAMI2"], ["AttivaMagnetico", "AttivaInerziale", "AttivaTapparella", "AttivaInput1"]],
  [["TAMO8"], ["AttivaMagnetico", undefined, undefined, undefined]],
  [
    ["LUPE1", "LUPE2"],
    ["AttivaPiro", "AttivaInerziale", "AttivaTapparella", "AttivaMagnetico"],
  ],
  [
    ["LUPE2_MW", "BREN1", "BREN2", "FASK1", "DIDUZ1"],
    ["AttivaPiro", undefined, undefined, undefined],
  ],
  [["MODRA1"], ["AttivoL1", "AttivoL2", "AttivoL3", "AttivoL4"]],
]);

/**
 * The earlier generation's zone-enable writer: sets or clears one zone's enable flag in a decoded
 * record and returns it, or returns the enable value itself for zone 0 of a 433 MHz model.
 */
export const AttivaDisattivaFunzionamentoZona320 = zoneEnableWriter(ENABLE_FIELDS);
