/*
 * Checks the 131 and 133 layout sets against each other by name and by row content. The name lists
 * are read once, while the suite is being collected, and the tests only read them. The counts
 * depend on one another, so adding, removing or altering a layout usually means changing several
 * of them together.
 */
import { describe, expect, it } from "vitest";
import { structureZODU_131, structureZODU_133 } from "./index.ts";

/**
 * Splitting on runs of whitespace lets the list wrap freely across lines; trim keeps the ends from
 * yielding empty names.
 */
const ONLY_133 =
  `sAudioRow sCodiciAdemco sConfIngNORDA2 sInfoZodu sNetInfo sParametriCentraleXML sStatoAttuatore
  structExpIO structFumogeno structSensoreBreve structSirena2 structStatisticheSensori structStatoSensore
  structStatoSensoreExt structZonaSensoreBreve structZonaStatoSensore uAnomalieCentrale uAnomalieFumogeno
  uAnomalieKrel uAnomalieSensore uAnomalieZona uAttributiParametriCentraleXML uAttributiSirena uImpulsiZonaNORDA2
  uInfoCentrale uMicroADC1NORDA2 uMicroConfigCINDRA uMicroConfigFASK3T uMicroConfigLUPE2_MW_EX uMicroConfigNEBRO_SA
  uMicroConfigNORDA2 uMicroConfigTOVIX uMicroFunzionamentoCINDRA uMicroFunzionamentoFASK3T
  uMicroFunzionamentoLUPE2_MW_EX uMicroFunzionamentoNEBRO_SA uMicroFunzionamentoNORDA2 uMicroFunzionamentoTOVIX
  uMicroInputCINDRA uMicroInputFASK3T uMicroInputLUPE2_MW_EX uMicroInputNEBRO_SA uMicroInputNORDA2 uMicroInputTOVIX
  uMicroOutputCINDRA uMicroOutputFASK3T uMicroOutputLUPE2_MW_EX uMicroOutputNEBRO_SA uMicroOutputNORDA2
  uMicroOutputTOVIX uModemExt uParamInfoZodu uParametriArea uParametriAttuatore uTempiZonaNORDA2 uTipoZonaNORDA2
  unionUtenteAttributiExt`
    .trim()
    .split(/\s+/);

describe("the two layout sets", () => {
  const earlier = structureZODU_131.names();
  const current = structureZODU_133.names();
  const inBoth = earlier.filter((n) => structureZODU_133.has(n));

  it("hold 131 and 187 layouts, 188 names in all", () => {
    expect(earlier).toHaveLength(131);
    expect(current).toHaveLength(187);
    // Shared names count once: 131 + 187 - 130 = 188.
    expect(new Set([...earlier, ...current]).size).toBe(188);
  });

  it("have exactly the expected names in one set only", () => {
    expect(earlier.filter((n) => !structureZODU_133.has(n))).toEqual(["uArrayEventi"]);
    expect(current.filter((n) => !structureZODU_131.has(n)).sort()).toEqual([...ONLY_133].sort());
  });

  it("share 130 names, 30 of them with rows that changed", () => {
    expect(inBoth).toHaveLength(130);
    // Compares content rather than object identity, so two separately defined layouts with the
    // same rows in the same order count as unchanged.
    const changed = inBoth.filter(
      (n) => JSON.stringify(structureZODU_131.peek(n)) !== JSON.stringify(structureZODU_133.peek(n)),
    );
    expect(changed).toHaveLength(30);
  });
});
