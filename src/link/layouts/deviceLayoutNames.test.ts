/*
 * Compares the layout names of four families, and of the two version sets, with lists written out
 * by hand. Each family has a v131 and a v133 table; its entry here holds the names expected in
 * both and those expected only in v133. One test compares the keys of the tables, the other looks
 * the same names up in the sets, so a family that is not joined to a set fails there. Adding,
 * renaming or removing a layout in these families means changing the lists too.
 */
import { describe, expect, it } from "vitest";
import { devicesLayouts } from "./devices.ts";
import { structureZODU_131, structureZODU_133 } from "./index.ts";
import type { LayoutFamily } from "./layoutTable.ts";
import { microConfigLayouts } from "./microConfig.ts";
import { microIoLayouts } from "./microIo.ts";
import { microWordsLayouts } from "./microWords.ts";

/**
 * Splits a name list written over several lines; the pattern takes a line break and its
 * indentation as one gap, and without trim a blank at either end would add an empty name.
 */
const words = (text: string): string[] => text.trim().split(/\s+/);

// The names each family must give: those in both sets, and those only in the current set.
const FAMILIES: [string, LayoutFamily, string[], string[]][] = [
  [
    "devices",
    devicesLayouts,
    words(`structAttuatore structLettoreRFID structRicevitoreRF structSensore structSirena structZona
      uSensorAddress uSensoreRFStruct uZonaAttivazione uZonaAttributi`),
    words(`sStatoAttuatore structFumogeno structSensoreBreve structSirena2 structStatoSensore
      structStatoSensoreExt structZonaSensoreBreve structZonaStatoSensore uAnomalieFumogeno uAnomalieSensore
      uAnomalieZona uAttributiSirena uParametriAttuatore`),
  ],
  [
    "microConfig",
    microConfigLayouts,
    words(`uMicroConfigBREN1 uMicroConfigBREN2 uMicroConfigCOMMON uMicroConfigFASK1 uMicroConfigDIDUZ1
      uMicroConfigZEVA1 uMicroConfigZIDU_ZED uMicroConfigHUBA1 uMicroConfigHUBE1 uMicroConfigKOLT0
      uMicroConfigKOLT2 uMicroConfigKOLT4 uMicroConfigKOLT8 uMicroConfigLUPE1 uMicroConfigLUPE2
      uMicroConfigLUPE2_MW uMicroConfigLUVA1 uMicroConfigMODRA1 uMicroConfigNIPO1 uMicroConfigPELO1
      uMicroConfigTAMI1 uMicroConfigTAMI2 uMicroConfigTAMO8`),
    words(`uMicroConfigCINDRA uMicroConfigFASK3T uMicroConfigLUPE2_MW_EX uMicroConfigNEBRO_SA
      uMicroConfigNORDA2 uMicroConfigTOVIX`),
  ],
  [
    "microIo",
    microIoLayouts,
    words(`uMicroInputBREN1 uMicroInputBREN2 uMicroInputCOMMON uMicroInputFASK1 uMicroInputDIDUZ1
      uMicroInputZEVA1 uMicroInputZIDU_ZED uMicroInputHUBA1 uMicroInputHUBE1 uMicroInputKOLT0 uMicroInputKOLT2
      uMicroInputKOLT4 uMicroInputKOLT8 uMicroInputLUPE1 uMicroInputLUPE2 uMicroInputLUPE2_MW uMicroInputLUVA1
      uMicroInputMODRA1 uMicroInputNIPO1 uMicroInputPELO1 uMicroInputTAMI1 uMicroInputTAMI2 uMicroInputTAMO8
      uMicroOutputBREN1 uMicroOutputBREN2 uMicroOutputCOMMON uMicroOutputFASK1 uMicroOutputDIDUZ1
      uMicroOutputZEVA1 uMicroOutputZIDU_ZED uMicroOutputHUBA1 uMicroOutputHUBE1 uMicroOutputKOLT0
      uMicroOutputKOLT2 uMicroOutputKOLT4 uMicroOutputKOLT8 uMicroOutputLUPE1 uMicroOutputLUPE2
      uMicroOutputLUPE2_MW uMicroOutputLUVA1 uMicroOutputMODRA1 uMicroOutputNIPO1 uMicroOutputPELO1
      uMicroOutputTAMI1 uMicroOutputTAMI2 uMicroOutputTAMO8`),
    words(`uMicroInputCINDRA uMicroInputFASK3T uMicroInputLUPE2_MW_EX uMicroInputNEBRO_SA uMicroInputNORDA2
      uMicroInputTOVIX uMicroOutputCINDRA uMicroOutputFASK3T uMicroOutputLUPE2_MW_EX uMicroOutputNEBRO_SA
      uMicroOutputNORDA2 uMicroOutputTOVIX`),
  ],
  [
    "microWords",
    microWordsLayouts,
    words(`uMicroADC1KOLT0 uMicroADC1KOLT2 uMicroADC1KOLT4 uMicroADC1KOLT8 uMicroADC1LUVA1
      uMicroFunzionamentoBREN1 uMicroFunzionamentoBREN2 uMicroFunzionamentoFASK1 uMicroFunzionamentoDIDUZ1
      uMicroFunzionamentoZEVA1 uMicroFunzionamentoZIDU_ZED uMicroFunzionamentoHUBA1 uMicroFunzionamentoHUBE1
      uMicroFunzionamentoKOLT0 uMicroFunzionamentoKOLT2 uMicroFunzionamentoKOLT4 uMicroFunzionamentoKOLT8
      uMicroFunzionamentoLUPE1 uMicroFunzionamentoLUPE2 uMicroFunzionamentoLUPE2_MW uMicroFunzionamentoLUVA1
      uMicroFunzionamentoMODRA1 uMicroFunzionamentoNIPO1 uMicroFunzionamentoPELO1 uMicroFunzionamentoTAMI1
      uMicroFunzionamentoTAMI2 uMicroFunzionamentoTAMO8 uMicroPIR_Conf1 uPirTimePulse`),
    words(`sConfIngNORDA2 structExpIO uImpulsiZonaNORDA2 uMicroADC1NORDA2 uMicroFunzionamentoCINDRA
      uMicroFunzionamentoFASK3T uMicroFunzionamentoLUPE2_MW_EX uMicroFunzionamentoNEBRO_SA
      uMicroFunzionamentoNORDA2 uMicroFunzionamentoTOVIX uTempiZonaNORDA2 uTipoZonaNORDA2`),
  ],
];

/**
 * Spreads into a new array because sort works in place and would otherwise reorder the list passed
 * in; the order of names plays no part in these tests.
 */
const sorted = (names: Iterable<string>): string[] => [...names].sort();

describe.each(FAMILIES)("the %s family", (_family, family, both, only133) => {
  it("gives exactly its names in each version", () => {
    // Equality of the sorted lists catches a missing name, an extra one and a name listed twice.
    expect(sorted(Object.keys(family.v131))).toEqual(sorted(both));
    expect(sorted(Object.keys(family.v133))).toEqual(sorted([...both, ...only133]));
  });

  it("is found through the set of each version, and the current-only names only there", () => {
    for (const name of both) {
      // The second argument puts the layout's name in the failure message, since one test runs
      // through the whole list.
      expect(structureZODU_131.has(name), name).toBe(true);
      expect(structureZODU_133.has(name), name).toBe(true);
    }
    for (const name of only133) {
      expect(structureZODU_131.has(name), name).toBe(false);
      // toBe asks for the very object of the family table, so peek must hand out the shared layout
      // and not a copy. The key test above makes sure the expected side is a listed key of that
      // table.
      expect(structureZODU_133.peek(name), name).toBe(family.v133[name]);
    }
  });
});
