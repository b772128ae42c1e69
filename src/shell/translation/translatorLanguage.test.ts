/*
 * Pins the language-code rule as a table from forced and phone language to code, load language and
 * translate flag, then checks the skip list and a different default.
 */
import { describe, expect, it } from "vitest";
import { translatorLanguage } from "./index.ts";

describe("the language-code rule", () => {
  // For example, zh-hans is longer than three characters, so it keeps "zh-", upper-cases the rest
  // and loads "zh".
  it.each([
    // forceLang, phone, code, load, translates
    ["it", "en-GB", "it", "it", false],
    ["en", "it-IT", "en", "en", true],
    ["fr", "", "fr", "fr", true],
    ["EN", "", "en", "en", true],
    ["en-us", "", "en-US", "en", true],
    ["en_us", "", "en-US", "en", true],
    ["", "it-IT", "it-IT", "it", true], // a region makes it differ from "it": Italian files are asked for
    [null, "it_it", "it-IT", "it", true],
    [undefined, "pt_br_x", "pt-BR_X", "pt", true], // only the first "_" turns into "-"
    ["", "", "", "", true],
    ["zh-hans", "", "zh-HANS", "zh", true],
  ] as const)("forceLang %j, phone %j → %s", (forceLang, deviceLanguage, code, load, translates) => {
    expect(translatorLanguage({ forceLang, deviceLanguage })).toEqual({ code, load, translates });
  });

  it("skips the listed languages and honours another default", () => {
    expect(translatorLanguage({ forceLang: "fr", skip: ["fr"] }).translates).toBe(false);
    expect(translatorLanguage({ forceLang: "en", defaultLang: "en" }).translates).toBe(false);
    // Skipping compares the whole code, so "en" does not cover "en-US"; a regional code has to be
    // listed itself.
    expect(translatorLanguage({ forceLang: "en-US", skip: ["en"] }).translates).toBe(true);
  });
});
