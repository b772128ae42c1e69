/*
 * Pins the content of the message tables and the way texts are looked up in them. The first group
 * reads raw tables through loadMessageTable and compares key counts, key order and exact texts,
 * using the registry's layers to pick the keys. The second goes through loadMessages, where
 * `lookup` stays within the page's language, `text` falls back to other languages, and `plain`
 * also decodes and fills the result. The expected numbers and strings follow the JSON files, so a
 * change to a table or to the registry may need a matching change here.
 */
import { describe, expect, it } from "vitest";
import { loadMessages, loadMessageTable, type TableLanguage, type TextPackage } from "./index.ts";
import { keyRegistry } from "./keyRegistry.ts";

/**
 * Counts by exclusion: the app and dialog layers remain, and so would a key that the registry
 * lacks, since its layer is undefined.
 */
const appKeyCount = async (pkg: TextPackage, lang: TableLanguage) => {
  const t = await loadMessageTable(pkg, lang);
  const layer = (k: string) => keyRegistry.get(k)?.layer;
  return t.keys().filter((k) => layer(k) !== "validation" && layer(k) !== "own").length;
};

describe("message tables", () => {
  it.each([
    ["ZODU_411", "it", 231],
    ["ZODU_411", "en", 231],
    ["ZODU_411", "fr", 214],
    ["ZODU_320", "it", 188],
    ["ZODU_320", "en", 191],
    ["ZODU_320", "fr", 151],
    ["shell", "it", 171],
    ["shell", "en", 171],
    ["shell", "fr", 154],
  ] as const)("%s/%s holds %i app keys", async (pkg, lang, n) => {
    expect(await appKeyCount(pkg, lang)).toBe(n);
  });

  it("the app's own messages have a text in Italian, English and French in every table that holds them", async () => {
    const own = [...keyRegistry].filter(([, k]) => k.layer === "own");
    expect(own.length).toBeGreaterThan(0);
    for (const [key, info] of own)
      for (const pkg of ["ZODU_320", "ZODU_411", "shell"] as const) {
        // A package the entry does not name gives an empty list, so nothing is asked of its
        // tables; one that it names must have all three languages.
        const languages = info[pkg] ?? [];
        // sort works in place, so it gets a copy: the array belongs to the registry, which the
        // other tests read too.
        if (languages.length > 0) expect([...languages].sort(), `${pkg} ${key}`).toEqual(["en", "fr", "it"]);
        for (const lang of languages)
          expect((await loadMessageTable(pkg, lang)).get(key), `${pkg}/${lang} ${key}`).toBeTypeOf("string");
      }
  });

  it("the current Italian and English tables hold the reference keys in reference order", async () => {
    // The registry keeps table order, and filtering by layer preserves it, so this list is the
    // order that both tables must follow.
    const reference = [...keyRegistry].filter(([, k]) => k.layer === "app").map(([key]) => key);
    expect(reference).toHaveLength(231);
    // French is left out because its table counts only 214 app keys above, against 231 here.
    for (const lang of ["it", "en"] as const) {
      const keys = (await loadMessageTable("ZODU_411", lang)).keys();
      // Both sides are filtered to the app layer, so validation and own messages may sit anywhere
      // in the file without affecting the comparison.
      expect(keys.filter((k) => keyRegistry.get(k)?.layer === "app")).toEqual(reference);
    }
  });

  it("the form validation's 17 messages read the same in every package, and French adds 22 more", async () => {
    const validation = [...keyRegistry].filter(([, k]) => k.layer === "validation").map(([key]) => key);
    for (const lang of ["it", "en", "fr"] as const) {
      const [shell, earlier, current] = await Promise.all(
        (["shell", "ZODU_320", "ZODU_411"] as const).map((p) => loadMessageTable(p, lang)),
      );
      // The registry's validation list spans all languages, so it is first cut down to what this
      // language's current table holds: 17 keys for Italian and English, 17 + 22 = 39 for French.
      const held = validation.filter((k) => current.holds(k));
      expect(held).toHaveLength(lang === "fr" ? 39 : 17);
      for (const k of held) {
        // The current package is the yardstick: a key that only the earlier or the shell table
        // held would not be compared here.
        expect(earlier.get(k)).toBe(current.get(k));
        expect(shell.get(k)).toBe(current.get(k));
      }
    }
  });

  // Texts as the tables hold them: entities, markup and CR LF stay; case counts; the shell differs in places.
  it.each([
    ["ZODU_411", "it", "required", "Campo obbligatorio."],
    ["ZODU_411", "fr", "max", "Veuillez fournir une valeur inférieur ou égal à {0}."],
    ["ZODU_411", "it", "accept", "Inserisci un valore con un&apos;estensione valida."],
    ["ZODU_411", "it", "modalitaAttivo", "Modalit&agrave; Attivo"],
    ["ZODU_411", "it", "AreeInAND", "Aree In AND"],
    ["ZODU_411", "it", "AreeInAnd", "Aree in AND"],
    ["ZODU_411", "en", "Domotica", "Home Automation"],
    ["ZODU_411", "en", "domotica", "HOME AUTOMATION"],
    ["ZODU_411", "en", "Modello", "Model"],
    ["ZODU_411", "en", "modello", "Modello"],
    ["ZODU_411", "it", "nessunProfilo", "Nessun Profilo"],
    ["shell", "it", "nessunProfilo", "Scegli Profilo"],
    ["shell", "en", "nessunProfilo", "Select Profile"],
    ["ZODU_411", "fr", "cerca", "RECHERCHE..."],
    ["shell", "fr", "cerca", "Recherche..."],
    ["ZODU_320", "en", "tempoRele", "Time Relay"],
    ["shell", "en", "tempoRele", "Rel&egrave; Time"],
    ["ZODU_411", "it", "confermaRipristinoBackup", "Confermi il ripristino della configurazione di backup "],
    ["ZODU_320", "it", "confermaRipristinoBackup", "Confermi il ripristino della configurazione di backup?"],
    ["ZODU_320", "en", "confermaEliminaStorico", "Delete Data Logger?"],
    ["ZODU_411", "en", "inserireAttuatore", "INSERT ACTUATOR! \r\n RULE NOT COMPLETE"],
    ["shell", "it", "inserireAttuatore", "INSERIRE ATTUATORE! \r\n REGOLA NON COMLETA!"],
    ["ZODU_411", "fr", "Lunedi", "Lund&igrave;"],
    ["ZODU_411", "fr", "Domenica", "Dimanche"],
    ["ZODU_411", "en", "Sa", "Sa"],
    ["ZODU_411", "en", "Do", "Su"],
    ["shell", "fr", "Annulla", "Annuler"],
    ["ZODU_411", "it", "Conferma", undefined], // the dialog keys are the shell's alone
    ["ZODU_411", "it", "areeinand", undefined], // case counts
    ["ZODU_411", "fr", "IP4Checker", undefined],
    ["ZODU_320", "it", "richiedi", undefined],
    ["ZODU_320", "en", "qualitaFoto", undefined],
  ] as const)("%s/%s %s", async (pkg, lang, key, text) => {
    // The comparison is exact, so trailing blanks and undecoded entities count. An undefined row
    // means no text: `get` answers the same for an absent key and for one held with null.
    expect((await loadMessageTable(pkg, lang)).get(key)).toBe(text);
  });

  it("the first-activation warning is six lines padded with blanks", async () => {
    // Without a text for the key, `lines` is undefined and the comparison below fails rather than
    // throwing.
    const lines = (await loadMessageTable("ZODU_411", "it")).get("pswPrimaAttivazione")?.split("\r\n");
    expect(lines?.map((l) => l.trim())).toEqual([
      "ATTENZIONE!!",
      "LA PASSWORD DI ACCESSO",
      "E' QUELLA DI PRIMA ATTIVAZIONE.",
      "NON PERMETTE",
      "DI ABILITARE",
      "L'ALLARME",
    ]);
    // A set of lengths with one member means that all six lines are equally long before trimming.
    // An undefined `lines` would give an empty set, of size 0, and fail as well.
    expect(new Set(lines?.map((l) => l.length)).size).toBe(1);
  });
});

describe("shown texts fall back to English, then Italian, then the key", () => {
  // Rows cover each stage: `confirmSave` is found in French itself, `IP4Checker` in English,
  // `qualitaFoto` only in Italian, and `noSuchKey` nowhere, so the key itself is shown.
  it.each([
    ["ZODU_411", "fr", "IP4Checker", "Please enter a valid IP address."],
    ["ZODU_411", "fr", "responseUndefined", "RESPONSE: UNDEFINED"],
    ["ZODU_411", "fr", "confirmSave", "Confirmez sauvegarde des données?"],
    [
      "shell",
      "fr",
      "IlTuoBrowserNonSupportaLocalStorage",
      "Warning: your device does not support permanent data storage!",
    ],
    ["ZODU_320", "en", "qualitaFoto", "Qualita Foto"], // the English table lacks it: the Italian text
    ["ZODU_411", "it", "Conferma", "Conferma"], // held by no package table: the key
    ["ZODU_411", "en", "noSuchKey", "noSuchKey"],
  ] as const)("%s/%s %s", async (pkg, lang, key, text) => {
    const m = await loadMessages(pkg, lang);
    expect(m.text(key)).toBe(text);
  });

  it("a stored language without a table reads every key absent and shows English", async () => {
    // Undefined stands for a language that has no table. Loading must still succeed, since `text`
    // has English to fall back on while `lookup` has no table to read.
    const m = await loadMessages("ZODU_411", undefined);
    expect(m.language).toBeUndefined();
    expect(m.lookup("required")).toBeUndefined();
    expect(m.text("required")).toBe("This field is required.");
  });

  it("a lookup does not fall back: a key the page's table lacks reads absent", async () => {
    const m = await loadMessages("ZODU_411", "fr");
    // `text` gives the English sentence for this same key and language in the cases above;
    // `lookup` must give undefined, so a caller can tell that the page's own table lacks it.
    expect(m.lookup("IP4Checker")).toBeUndefined();
    expect(m.lookup("optionsi")).toBe("Si");
  });

  it.each([
    ["it", "maxlength", [31], "Non inserire più di 31 caratteri."],
    ["en", "rangelength", [1, 12], "Please enter a value between 1 and 12 characters long."],
    ["it", "modalitaDisattivo", [], "Modalità Disattivo"],
    ["it", "cambiarePassword", [], "ATTENZIONE CAMBIARE PASSWORD\r\n ATTIVAZIONE NON OPERATIVA"],
  ] as const)("plain %s %s", async (lang, key, values, text) => {
    // The placeholder values follow the key as separate arguments: 1 and 12 fill `{0}` and `{1}`.
    // Entities come out decoded, unlike in the raw table texts, and CR LF is kept.
    expect((await loadMessages("ZODU_411", lang)).plain(key, ...values)).toBe(text);
  });
});
