/*
 * Checks dictionary reading from two ends: files loaded by name through the bundled source, and
 * short strings handed straight to the parser. The strings cover what the form accepts, such as
 * loose layout, escapes, groups and awkward keys, and what it refuses, with the exact message. A
 * change to the parser's wording or to its position counting therefore shows up in the refusal
 * table.
 */
import { describe, expect, it } from "vitest";
import { bundledDictionaries, DictionaryFormatError, parseDictionary } from "./index.ts";

/**
 * Drops the attributes and turns the Map into a plain object, so a table row can state just key
 * and text.
 */
const texts = (source: string) =>
  Object.fromEntries([...parseDictionary(source)].map(([k, e]) => [k, e.text]));

describe("shipped dictionaries", () => {
  // The size counts distinct keys, since a repeated key overwrites its earlier entry in the Map.
  it.each([
    ["shell/login", 12, "Username", "User name"],
    ["shell/profili", 18, "titoloPaginaCerca", "Choose Profile"],
    ["shell/info", 4, "sviluppatoDa", "Developed by"],
    ["ZODU_320/menu", 28, "trasferimentoFileMenu", "File Transfert"],
    ["ZODU_411/menu", 32, "sensoriMenu", "Wireless Sensors"],
  ])("%s-en holds %i entries", async (path, n, key, text) => {
    const outcome = await bundledDictionaries.load(path, "en");
    if (!outcome.ok) throw new Error(`${path}: ${outcome.problem}`);
    expect(outcome.dictionary.size).toBe(n);
    expect(outcome.dictionary.get(key)?.text).toBe(text);
    // The keys that no English file holds keep the page's Italian text.
    for (const missing of ["logout", "AudioMenu", "indirizzoIPAudio"])
      expect(outcome.dictionary.has(missing)).toBe(false);
  });

  // Merging skips a missing file without recording a problem, so a phone set to it-IT, which asks
  // for "it" files, keeps the page's own texts.
  it("has no Italian and no French file for these screens", async () => {
    for (const lang of ["it", "fr"])
      expect(await bundledDictionaries.load("ZODU_411/menu", lang)).toEqual({
        ok: false,
        problem: "missing",
      });
  });
});

describe("parseDictionary reads the dictionary form", () => {
  // Only backslash escapes are resolved at this stage; entities and tags pass through untouched.
  // In the last row the doubled backslash at the end yields a single one, and the quote after it
  // still closes the text.
  it.each([
    ['var dataTranslation = { "a": "A" };', { a: "A" }],
    ['\ufeffvar dataTranslation={"a":"A"};', { a: "A" }],
    ['dataTranslation = {"a": "A"};', { a: "A" }],
    ['\n\tvar\n dataTranslation\r\n=\t{\r\n\t"a" :\t"A" ,\n "b":"B"\n}\n;\n', { a: "A", b: "B" }],
    ["var dataTranslation = {};", {}],
    ['var dataTranslation = { "a": "first", "a": "later" };', { a: "later" }],
    ['var dataTranslation = { "a": "Modalit&agrave; <i>%</i>" };', { a: "Modalit&agrave; <i>%</i>" }],
    ['var dataTranslation = { "a": "say \\"hi\\"\\n\\u00e8\\\\" };', { a: 'say "hi"\nè\\' }],
  ])("%j", (source, expected) => {
    expect(texts(source)).toEqual(expected);
  });

  // The text member is taken out wherever it stands and the others keep file order, so title comes
  // before alt although text sits between them.
  it("reads the group form: the text and the other members as attributes", () => {
    const d = parseDictionary(
      'var dataTranslation = { "k": { "title": "T", "text": "Hello", "alt": "A" } };',
    );
    expect(d.get("k")).toEqual({
      text: "Hello",
      attributes: [
        ["title", "T"],
        ["alt", "A"],
      ],
    });
  });

  it("treats __proto__, constructor and prototype as ordinary keys", () => {
    const d = parseDictionary(
      'var dataTranslation = { "__proto__": "P", "constructor": { "text": "C", "__proto__": "x" }, "prototype": "Q" };',
    );
    expect(d.get("__proto__")?.text).toBe("P");
    expect(d.get("constructor")).toEqual({ text: "C", attributes: [["__proto__", "x"]] });
    expect(d.get("prototype")?.text).toBe("Q");
    // A plain object would answer with an inherited function here; the Map knows just the keys it
    // was given.
    expect(d.get("toString")).toBeUndefined();
    expect(({} as Record<string, unknown>).P).toBeUndefined();
  });
});

describe("parseDictionary refuses what is not in the form", () => {
  it.each([
    ['{ "a": "A" }', 'login-en.json: expected "dataTranslation", found "{" at line 1, column 1'],
    [
      'var dataTranslation = { "a": "A" }',
      'login-en.json: expected ";", found the end of the file at line 1, column 35',
    ],
    [
      'var dataTranslation = { "a": "A", };',
      'login-en.json: expected a quoted text, found "}" at line 1, column 35',
    ],
    [
      'var dataTranslation = { a: "A" };',
      'login-en.json: expected a quoted text, found "a" at line 1, column 25',
    ],
    [
      'var dataTranslation = {\n  "a": "A"\n  "b": "B"\n};',
      'login-en.json: expected "," or "}", found "\\"" at line 3, column 3',
    ],
    ['var dataTranslation = { "a": "A\n" };', "login-en.json: line break inside a text at line 1, column 32"],
    ['var dataTranslation = { "a": "A };', "login-en.json: unterminated text at line 1, column 30"],
    ['var dataTranslation = { "a": "\\x41" };', "login-en.json: unknown escape \\x at line 1, column 31"],
    [
      'var dataTranslation = { "a": { "title": "T" } };',
      'login-en.json: the group of "a" has no "text" member at line 1, column 30',
    ],
    [
      'var dataTranslation = { "a": { "text": { "text": "x" } } };',
      'login-en.json: the member "text" of "a" is not a text at line 1, column 40',
    ],
    [
      'var dataTranslation = { "a": 1 };',
      'login-en.json: expected a quoted text, found "1" at line 1, column 30',
    ],
    [
      'var dataTranslation = { "a": "A" }; alert(1);',
      'login-en.json: unexpected "a" after the closing ";" at line 1, column 37',
    ],
    [
      'var dataTranslation = { "a": "A" + x };',
      'login-en.json: expected "," or "}", found "+" at line 1, column 34',
    ],
    ["vardataTranslation = {};", 'login-en.json: expected "dataTranslation", found "v" at line 1, column 1'],
    [
      "var dataTranslations = {};",
      'login-en.json: expected "dataTranslation", found "d" at line 1, column 5',
    ],
    ["", 'login-en.json: expected "dataTranslation", found the end of the file at line 1, column 1'],
  ])("%j", (source, message) => {
    // Stays undefined when nothing is thrown, so a row that parses after all fails at the instance
    // check.
    let caught: unknown;
    try {
      parseDictionary(source, "login-en.json");
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(DictionaryFormatError);
    expect((caught as Error).message).toBe(message);
  });
});
