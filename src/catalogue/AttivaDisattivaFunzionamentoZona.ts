import { defineZoneEnable, zoneEnableWriter } from "./zoneEnable.ts";

const ENABLE_FIELDS = defineZoneEnable([
  [
    ["TAMI1", "TAMI2"],
    ["AttivaMagnetico", "AttivaInerziale", "AttivaTapparella", "AttivaInput1"],
  ],
  [["TOVIX"], ["AttivaInput1", "AttivaInput2", "AttivaInput3", undefined]],
  [["CINDRA"], ["AttivaInput1", undefined, undefined, undefined]],
  [["TAMO8"], ["AttivaMagnetico", undefined, undefined, undefined]],
  [
    ["LUPE1", "LUPE2"],
    ["AttivaPiro", "AttivaInerziale", "AttivaTapparella", "AttivaMagnetico"],
  ],
  [
    ["LUPE2_MW", "LUPE2_MW_EX", "BREN1", "BREN2", "FASK3T", "FASK1", "DIDUZ1"],
    ["AttivaPiro", undefined, undefined, undefined],
  ],
  [["NEBRO_SA"], ["ALMInserito", undefined, undefined, undefined]],
  [
    ["MODRA1", "NORDA2"],
    ["AttivoL1", "AttivoL2", "AttivoL3", "AttivoL4"],
  ],
]);

/**
 * Sets or clears the enable flag of one zone (0 to 3) of a device in a decoded record (its operation
 * bits), choosing the field by model code and zone; returns the record. For zone 0 of a 433 MHz model
 * it returns the enable value itself and leaves the record alone. The device index plays no part.
 */
export const AttivaDisattivaFunzionamentoZona = zoneEnableWriter(ENABLE_FIELDS);
