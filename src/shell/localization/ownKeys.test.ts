/*
 * Ties the list of the app's own message keys to the key registry and to the real tables, then
 * shows problems through loaded messages. The registry decides which package and language pairs
 * are tested for a text, and the later cases compare whole sentences, so rewording a table text
 * means changing them too.
 */
import { describe, expect, it } from "vitest";
import { CodecError } from "../../link/errors.ts";
import { loadMessages, loadMessageTable, TABLE_LANGUAGES, type TextPackage } from "./index.ts";
import { keyRegistry } from "./keyRegistry.ts";
import { OWN_KEYS, ownProblem, problemText } from "./ownKeys.ts";

// Keys that name a backup table's rows: texts the restore's message is built from, not failures.
const ROW_WORDS = /^backupRiga_/;

/**
 * Built while the file loads, since `it.each` needs its rows up front. A key held by two packages
 * gives 2 × 3 languages = 6 rows.
 */
const held = OWN_KEYS.flatMap((key) =>
  (["shell", "ZODU_320", "ZODU_411"] as const)
    .filter((pkg) => keyRegistry.get(key)?.[pkg]?.length)
    .flatMap((pkg) => TABLE_LANGUAGES.map((lang) => [key, pkg, lang] as const)),
);

describe("the app's own message keys", () => {
  it("are the registry's own layer, and each is held by some table", () => {
    const own = [...keyRegistry]
      .filter(([k, info]) => info.layer === "own" && !ROW_WORDS.test(k))
      .map(([k]) => k);
    // Both sides are sorted because only membership matters; the copy keeps the shared `OWN_KEYS`
    // in its order. A key listed twice fails as well, as the lengths then differ.
    expect([...OWN_KEYS].sort()).toEqual(own.sort());
    // A key that no table holds would yield no rows below and go untested, so it has to fail here.
    for (const key of OWN_KEYS)
      expect(
        held.some(([k]) => k === key),
        key,
      ).toBe(true);
  });

  it.each(held)("%s has its own text in %s/%s", async (key, pkg: TextPackage, lang) => {
    const text = (await loadMessageTable(pkg, lang)).get(key);
    expect(text, `${pkg}/${lang}`).toBeTypeOf("string");
    expect(text).not.toBe(key);
    expect(text?.trim()).not.toBe("");
    // An English or French text equal to the Italian one counts as untranslated.
    if (lang !== "it") expect(text).not.toBe((await loadMessageTable(pkg, "it")).get(key));
  });
});

describe("a problem is shown in the page's language with its values", () => {
  it.each([
    ["it", "Nei dati della centrale manca RicevitoreRF: la pagina non si può aprire."],
    ["en", "The panel's data lack RicevitoreRF: this page cannot open."],
    ["fr", "Il manque RicevitoreRF dans les données de la centrale : cette page ne peut pas s'ouvrir."],
  ] as const)("%s", async (lang, shown) => {
    const p = ownProblem(
      "datiMancanti",
      ["RicevitoreRF"],
      "the sensor list has no receiver row (RicevitoreRF)",
    );
    expect(problemText(await loadMessages("ZODU_411", lang), p)).toBe(shown);
  });

  it("a codec refusal keeps the developer's wording as its detail, never as the shown text", async () => {
    // The error itself is passed as the problem: its key picks the text, "Pw" fills the
    // placeholder, and the detail stays out of what is shown.
    const e = new CodecError(
      "valoreNonScrivibile",
      ["Pw"],
      "cannot encode Pw: 4294967296 does not fit UINT32",
    );
    expect(e.message).toBe(e.detail);
    const shown = problemText(await loadMessages("ZODU_320", "fr"), e);
    expect(shown).toBe(
      "La valeur de Pw ne peut pas être écrite dans l'enregistrement : rien n'a été envoyé.",
    );
    expect(shown).not.toContain("UINT32");
  });

  it('the upload-line refusal reads "&" as a character, not as markup', async () => {
    const m = await loadMessages("ZODU_411", "en");
    expect(problemText(m, ownProblem("caratteriNonAmmessi", [], ""))).toBe(
      'The text may not contain the character "&" or a line break.',
    );
  });
});
