/*
 * Pins the numbers and exact spellings of the two event lists, since both directions of lookup
 * depend on them. The first two groups check each list by itself; the third compares them by name.
 * Most shared names carry different numbers, so a number means something only together with its
 * list.
 */
import { describe, expect, it } from "vitest";
import { eEvento, eEvento320, nomeEvento, numeroEvento, numeroEvento320 } from "./index.ts";

describe("current event list", () => {
  it("numbers its 150 members by their place in the list", () => {
    // `Object.entries` keeps the order in which the names were written, so inserting a name in the
    // middle shifts the numbers expected of all later ones.
    const entries = Object.entries(eEvento);
    expect(entries).toHaveLength(150);
    entries.forEach(([name, n], i) => {
      expect(n).toBe(i);
      expect(nomeEvento(i)).toBe(name);
    });
  });

  // The empty text must give no event, although `Number("")` is 0, the number of `AllarmeZona`;
  // "12abc" is likewise not cut down to 12.
  it.each([
    [0, "AllarmeZona"],
    [71, "StopAllarmeCentrale"],
    [144, "EccessiviRetryRadio868"],
    [145, "SensoreReset"],
    [149, "FineCodiciEvento"],
    ["12", "AllarmeFurtoCentrale"], // decimal text reads as its number
    [" 99 ", "CodiceNonvalido"],
    [150, undefined],
    [-1, undefined],
    [255, undefined],
    [2.5, undefined],
    ["abc", undefined],
    ["12abc", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("nomeEvento(%j) is %s", (value, expected) => {
    expect(nomeEvento(value)).toBe(expected);
  });

  // The last two names exist on any plain object by inheritance, so the lookup has to consider
  // only the list's own names.
  it.each([
    ["AllarmeGenricoPiuSabCentrale", 15],
    ["GuastoFusibieKEYBUS", 44],
    ["CodiceNonvalido", 99],
    ["InterruzioneClicliDiChiamata", 110],
    ["ChiamataDiTeleassistenzRiuscita", 116],
    ["ChiamataDiTeleassistenzaFallita", 117],
    ["TagDetectNumEcceded", 143],
    ["InvioSMSriuscito", 134],
    ["ErrCMEEmodem", 132],
    // the spellings the panel does not use
    ["AllarmeGenericoPiuSabCentrale", undefined],
    ["GuastoFusibileKEYBUS", undefined],
    ["CodiceNonValido", undefined],
    ["TagDetectNumExceeded", undefined],
    ["Tamper", undefined], // earlier list only
    ["constructor", undefined],
    ["__proto__", undefined],
  ])("numeroEvento(%j) is %s", (name, expected) => {
    expect(numeroEvento(name)).toBe(expected);
  });
});

describe("earlier event list", () => {
  it.each([
    ["StopAllarmeCentrale", 0],
    ["AllarmeZona", 1],
    ["TestZeriodico", 85],
    ["CampanelloPiro", 124],
    ["CampanelloMagnetico", 125],
    ["SensoreReset", 125],
    ["NoAction", 126],
    ["EsclusioneZonadaAccessoUI", 168],
    ["EccessiviRetryRadio868", 170],
    ["TastoSOS", undefined], // current list only
    ["FineCodiciEvento", undefined],
    ["toString", undefined],
  ])("numeroEvento320(%j) is %s", (name, expected) => {
    expect(numeroEvento320(name)).toBe(expected);
  });

  it("has 171 names: 125 twice, no 169, otherwise in list order", () => {
    const entries = Object.entries(eEvento320);
    expect(entries).toHaveLength(171);
    const values = entries.map(([, n]) => n);
    expect(values.filter((n) => n === 125)).toHaveLength(2);
    expect(values).not.toContain(169);
    entries.forEach(([, n], i) => {
      // The doubled 125 puts numbers one behind their place from index 126 on, and the skipped 169
      // brings them level again: index 126 is 125, index 169 is 168, index 170 is 170.
      expect(n).toBe(i <= 125 ? i : i <= 169 ? i - 1 : i);
    });
  });
});

describe("the two event lists", () => {
  const current = new Set(Object.keys(eEvento));
  const earlier = new Set(Object.keys(eEvento320));
  // Filtering the current names keeps the current list's order, which is why the kept numbers
  // below come out ascending.
  const shared = [...current].filter((name) => earlier.has(name));

  it("share 134 names, of which only the tamper run 20-26 and CodiceNonvalido keep their numbers", () => {
    expect(shared).toHaveLength(134);
    const kept = shared.filter(
      (name) => eEvento[name as keyof typeof eEvento] === eEvento320[name as keyof typeof eEvento320],
    );
    expect(kept.map((name) => numeroEvento(name))).toEqual([20, 21, 22, 23, 24, 25, 26, 99]);
  });

  // The counts tie up with the 134 shared names: 150 less 16, and 171 less 37.
  it("differ by 16 new current names and 37 earlier names", () => {
    expect([...current].filter((name) => !earlier.has(name))).toEqual([
      "SabotaggioSirena",
      "ScomparsaSirena",
      "GuastoFusibileF3",
      "InvioNotificaPush",
      "TestPeriodico",
      "TastoSOS",
      "EseguitaRegolaDomotica",
      "TelefonataRiuscita",
      "FineTelefonata",
      "TelefonataNonRiuscita",
      "InterruzioneClicliDiChiamata",
      "FineTeleassistenza",
      "CapsulaNoReady",
      "CriptoNoReady",
      "FlgSmokeUsato",
      "FineCodiciEvento",
    ]);
    expect([...earlier].filter((name) => !current.has(name))).toHaveLength(37);
  });

  it.each([
    ["current", eEvento],
    ["earlier", eEvento320],
  ])("%s codes each fit one byte and none is 255, the filter's end mark", (_gen, list) => {
    for (const n of Object.values(list)) {
      expect(Number.isInteger(n) && n >= 0 && n < 255).toBe(true);
    }
    // The values are plain numbers, so a shallow freeze is enough to make a list unchangeable.
    expect(Object.isFrozen(list)).toBe(true);
  });
});
