/*
 * Checks the slider message keys against the real message tables of both packages, and how
 * finished captions read in a given language. The lists below name the known gaps: the first two
 * make the loops skip keys, while the last is the exact result expected for French. The reading
 * tests pass a handler's caption through `captionText` with the loaded messages as the lookup.
 */
import { describe, expect, it } from "vitest";
import { keyRegistry } from "../shell/localization/keyRegistry.ts";
import { loadMessageTable } from "../shell/localization/messageFiles.ts";
import { loadMessages } from "../shell/localization/messages.ts";
import { TABLE_LANGUAGES } from "../shell/localization/textPackage.ts";
import {
  captionText,
  SLIDER_MESSAGE_KEYS,
  showNumeroImpulsiVibrazioni,
  showNumeroRiarmi,
  showValueMinRipristinoAutomatico,
  showValueMinRipristinoAutomatico320,
  showValueTempoVibroTelecomando,
} from "./index.ts";

// The users' captions have no French texts: French shows the English ones.
const FRENCH_FALLBACK: readonly string[] = [
  "RipristinoAutomatico",
  "utentedisattivotempo",
  "utenteTempoVibro",
];

// Keys the earlier package holds for its own parameters screen, which gives their texts there.
const EARLIER_PARAMS_OWN = new Set<string>([
  "soglia",
  "paramTempoWakeUpSensori",
  "paramTempoRiarmoSensori",
  "paramTimeForRiavvioProg",
  "paramTimeStartCicliAlarm",
]);

// The parameters captions whose French text the current package lacks: English stands in.
const NO_FRENCH = [
  "paramNumeroTentMsg",
  "paramIllimitato",
  "paramTempoWakeUpSensori",
  "paramLevbattDischarge",
  "paramTempoStandBy",
];

describe.each(["ZODU_411", "ZODU_320"] as const)("the %s tables", (pkg) => {
  it.each(TABLE_LANGUAGES)("hold a text for every caption key they hold (%s)", async (lang) => {
    const table = await loadMessageTable(pkg, lang);
    for (const key of SLIDER_MESSAGE_KEYS) {
      // A key the table lacks is passed over here; for ZODU_411 the test after this one demands
      // it.
      if (!table.holds(key) || (lang === "fr" && FRENCH_FALLBACK.includes(key))) continue;
      if (pkg === "ZODU_320" && EARLIER_PARAMS_OWN.has(key)) continue;
      expect(table.get(key), key).toBeTypeOf("string");
      // A key without a registry entry yields undefined and fails as well, with the key as the
      // failure message.
      expect(keyRegistry.get(key)?.[pkg], key).toContain(lang);
    }
  });
});

it("the current tables hold every caption key in all three languages, bar the French parameters ones", async () => {
  for (const lang of TABLE_LANGUAGES) {
    const table = await loadMessageTable("ZODU_411", lang);
    // The filter keeps the order of `SLIDER_MESSAGE_KEYS`, so `NO_FRENCH` must follow it. Once a
    // French text is added for one of those keys, this fails until the key leaves the list.
    expect(
      SLIDER_MESSAGE_KEYS.filter((k) => !table.holds(k) && !(lang === "fr" && FRENCH_FALLBACK.includes(k))),
      lang,
    ).toEqual(lang === "fr" ? NO_FRENCH : []);
  }
});

it("the users' captions read in English on a French page", async () => {
  const messages = await loadMessages("ZODU_411", "fr");
  expect(captionText(showValueMinRipristinoAutomatico(0), (k) => messages.plain(k))).toBe(
    "Auto Recovery: Disabled",
  );
  // Position 15 is 1500 ms; from 10 up the handler divides by 10 and writes seconds, hence 1.5.
  expect(captionText(showValueTempoVibroTelecomando(15), (k) => messages.plain(k))).toBe(
    "Time Vibration (s):1.5",
  );
});

it.each([
  ["ZODU_411", "it", "paramDigiPiroError", "Errore parametro Infrarosso!"],
  ["ZODU_320", "it", "paramDigiPiroError", "Errore parametro DigiPiro!"],
  ["ZODU_411", "it", "PulseCountPiro", "Impulsi Infrarosso:"],
  ["ZODU_320", "it", "PulseCountPiro", "Impulsi piro:"],
  ["ZODU_411", "en", "TempoMw", "Time Mw: s  "],
] as const)("%s/%s %s reads %j", async (pkg, lang, key, text) => {
  // The text is compared exactly, so the two trailing blanks of the "TempoMw" row matter.
  expect((await loadMessageTable(pkg, lang)).get(key)).toBe(text);
});

it.each([
  ["it", "N\u00b0 Impulsi Vibrazioni: 32", "Numero Riarmi:Illimitato"],
  ["en", "Num. pulse vibration: 32", "Number re Arming:Illimitato"],
])("captions read in %s, the degree sign shown as a sign", async (lang, vibration, rearm) => {
  // The rows widen `lang` to string, so it is narrowed again for the call.
  const messages = await loadMessages("ZODU_411", lang as "it" | "en");
  expect(captionText(showNumeroImpulsiVibrazioni(31), (k) => messages.plain(k))).toBe(vibration);
  expect(captionText(showNumeroRiarmi(0), (k) => messages.plain(k))).toBe(rearm);
});

describe("the earlier auto-restore caption", () => {
  // An empty position gives no segments and so an empty caption, while 11 and -1 lie outside the
  // known positions and read "0". Positions 9 and 10 are written with a capital "Sec", unlike the
  // "sec" of the other auto-restore handler.
  it.each([
    [undefined, ""],
    [0, "Disattivo"],
    [1, "30 min"],
    [8, "240 min"],
    [9, "30 Sec"],
    [10, "60 Sec"],
    [11, "0"],
    [-1, "0"],
  ])("position %s reads %j", async (p, caption) => {
    const messages = await loadMessages("ZODU_320", "it");
    expect(captionText(showValueMinRipristinoAutomatico320(p), (k) => messages.plain(k))).toBe(caption);
  });
});
