/*
 * Pins the number tables of the catalogue and the small functions built on them to the values the
 * panel exchanges. One set of generic checks runs over a map of enumerations, testing their
 * numbering and the lookups in both directions. The suites after it feed hand-written cases to the
 * helpers that choose or interpret a value: the state written on saving a device, the relay icon,
 * the multi-sensor test and the tamper test. Expected results are often plain numbers, so a
 * renumbered table fails here even if the code using it still agrees with itself.
 */
import { describe, expect, it } from "vitest";
import {
  type DeviceSaveChange,
  eIconePulsantiAppDomotica,
  eModoBilanciamentoLinea,
  eModoRele,
  eMW_FMode,
  eMW_FModeFASK3T,
  eNetErr,
  enumName,
  enumValue,
  eOperationMode,
  eSetPeerToPeer,
  eStatoConfigurazioneSensore,
  eStatoEsecuzioneRegolaDomotica,
  eStatoSabotaggio,
  eSystemMode,
  eTipoEventoDomotico,
  eTypeModem,
  IconaDaModoRele,
  isInAllarmeSabotaggio,
  isLineaMultiSensore,
  MW_FMODE_TIMED_AND,
  NO_BROADCAST_ON_SAVE,
  STATO_CONFIGURAZIONE_ESPANSIONE,
  STATO_CONFIGURAZIONE_RIPRISTINO,
  statoConfigurazioneOnSave,
} from "./index.ts";

/**
 * The shorthand keys double as suite titles, because `Object.entries` below turns this map into
 * pairs of name and table. An enumeration belongs here only if it counts up from 0 without gaps.
 */
const enumerations = {
  eStatoConfigurazioneSensore,
  eSetPeerToPeer,
  eMW_FMode,
  eMW_FModeFASK3T,
  eModoBilanciamentoLinea,
  eModoRele,
  eIconePulsantiAppDomotica,
  eTipoEventoDomotico,
  eStatoEsecuzioneRegolaDomotica,
  eStatoSabotaggio,
  eTypeModem,
  eSystemMode,
  eNetErr,
  eOperationMode,
};

describe.each(Object.entries(enumerations))("%s", (_name, members) => {
  it("numbers its members 0, 1, 2 … in order, frozen", () => {
    // Comparing values with their positions catches a gap, a duplicate and a reordering at once:
    // `eTypeModem` must give exactly [0, 1].
    expect(Object.values(members)).toEqual(Object.keys(members).map((_, i) => i));
    expect(Object.isFrozen(members)).toBe(true);
  });

  it("looks names and values up both ways, own names only", () => {
    for (const [name, value] of Object.entries(members)) {
      expect(enumValue(members, name)).toBe(value);
      expect(enumName(members, value)).toBe(name);
    }
    // A plain object inherits both names, so a lookup by bare index would return a function
    // instead of undefined.
    expect(enumValue(members, "constructor")).toBeUndefined();
    expect(enumValue(members, "hasOwnProperty")).toBeUndefined();
    expect(enumName(members, "0")).toBeUndefined();
    // With members numbered from 0, their count is the first number without a name, such as 4 for
    // `eMW_FMode`.
    expect(enumName(members, Object.keys(members).length)).toBeUndefined();
  });
});

describe("configuration state written on saving a device", () => {
  const { SensoreNonConfigurato, DaConfigurareSensoreRF, VerificaConfigurazioneSensoreRF } =
    eStatoConfigurazioneSensore;
  const { DaConfigurareMicro, SensoreConfigurato } = eStatoConfigurazioneSensore;
  // The rows also fix which rule wins. For model 20 with a changed radio path, stored 3 first
  // gives 3, the radio path turns it into 1, and the 433 MHz model finally makes it 4. Model 17
  // does not count as a chosen 433 MHz model, so stored 4 falls back to 3.
  it.each<[string, unknown, DeviceSaveChange | undefined, number]>([
    ["unconfigured, nothing else changed", SensoreNonConfigurato, undefined, DaConfigurareSensoreRF],
    ["being verified", VerificaConfigurazioneSensoreRF, {}, DaConfigurareMicro],
    ["configured", SensoreConfigurato, {}, DaConfigurareMicro],
    ["waiting for its settings", DaConfigurareMicro, {}, DaConfigurareMicro],
    ["radio part pending", DaConfigurareSensoreRF, {}, DaConfigurareMicro],
    ["a state the panel does not define", 9, {}, DaConfigurareMicro],
    [
      "configured, radio path changed",
      SensoreConfigurato,
      { radioPathChanged: true },
      DaConfigurareSensoreRF,
    ],
    ["configured, radio path kept", SensoreConfigurato, { radioPathChanged: false }, DaConfigurareMicro],
    ["433 MHz model", SensoreConfigurato, { model: 18 }, SensoreConfigurato],
    ["unconfigured 433 MHz model just chosen", SensoreNonConfigurato, { model: 23 }, SensoreConfigurato],
    ["433 MHz model, radio path changed", DaConfigurareMicro, { model: 20, radioPathChanged: true }, 4],
    ["433 MHz sensor whose model is still unchosen", SensoreConfigurato, { model: 17 }, DaConfigurareMicro],
    ["868 MHz model", SensoreNonConfigurato, { model: 25 }, DaConfigurareSensoreRF],
  ])("%s", (_label, stored, change, expected) => {
    expect(statoConfigurazioneOnSave(stored, change)).toBe(expected);
  });

  it("never writes the panel's own verification state", () => {
    for (const stored of [0, 1, 2, 3, 4]) {
      for (const radioPathChanged of [false, true]) {
        for (const model of [2, 17, 18]) {
          expect(statoConfigurazioneOnSave(stored, { radioPathChanged, model })).not.toBe(
            VerificaConfigurazioneSensoreRF,
          );
        }
      }
    }
  });

  it("sets wired expansions to have their settings sent, restored sensors to radio set-up", () => {
    expect(STATO_CONFIGURAZIONE_ESPANSIONE).toBe(3);
    expect(STATO_CONFIGURAZIONE_RIPRISTINO).toBe(1);
  });
});

describe("radio routing and detection modes", () => {
  it("saves every radio device as routed through the gateway", () => {
    expect(NO_BROADCAST_ON_SAVE).toBe(1);
  });

  it("keeps the timed AND mode, which has no member, apart from every member", () => {
    expect(MW_FMODE_TIMED_AND).toBe(4);
    // The name is looked up in this table alone; `eMW_FModeFASK3T` does have a member numbered 4,
    // with another meaning.
    expect(enumName(eMW_FMode, MW_FMODE_TIMED_AND)).toBeUndefined();
  });
});

describe("relay action icon", () => {
  // Anything outside 0 to 3, a fraction or a missing value falls back to the empty icon, 0.
  it.each([
    [eModoRele.ModoReleIgnora, eIconePulsantiAppDomotica.domVuota],
    [eModoRele.ModoReleOn, eIconePulsantiAppDomotica.on],
    [eModoRele.ModoReleOff, eIconePulsantiAppDomotica.off],
    [eModoRele.ModoReleToggle, 14],
    [4, 0],
    [-1, 0],
    [255, 0],
    [1.5, 0],
    [undefined, 0],
  ])("IconaDaModoRele(%s) is %i", (modo, expected) => {
    expect(IconaDaModoRele(modo)).toBe(expected);
  });
});

describe("wired line balancing", () => {
  // 6.5 lies between the bounds 6 and 9, so only the integer check turns it away, while 10 is a
  // real mode just past the range.
  it.each<[number, boolean]>([
    ...[0, 1, 2, 3, 4, 5, 10].map((m): [number, boolean] => [m, false]),
    ...[6, 7, 8, 9].map((m): [number, boolean] => [m, true]),
    [11, false],
    [6.5, false],
  ])("mode %s puts several sensors on the line: %s", (modo, expected) => {
    expect(isLineaMultiSensore(modo)).toBe(expected);
  });
});

describe("panel tamper state", () => {
  it.each([
    ["InAllarmeSabotaggio", true], // earlier generation: the member's name
    ["SabotaggioDaResettare", false],
    ["NonInSabotaggio", false],
    ["inallarmesabotaggio", false],
    ["1", false],
    [1, true], // current generation: the flag
    [0, false],
    [2, false],
    [undefined, false],
  ])("%j is a tamper alarm: %s", (state, expected) => {
    expect(isInAllarmeSabotaggio(state)).toBe(expected);
  });
});
