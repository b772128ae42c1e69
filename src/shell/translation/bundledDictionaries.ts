import { createDictionarySource, type DictionarySource } from "./dictionarySource.ts";

// The files keep the dictionary form (they are not JSON whatever their name); each is fetched as raw
// text in its own chunk when a page first asks for it, and parsed as data.
const FILES = import.meta.glob<string>("./*/*-*.json", { query: "?raw", import: "default" });

/** The dictionaries shipped with the app, by package folder: "shell/login-en.json", "ZODU_411/menu-en.json". */
export const bundledDictionaries: DictionarySource = createDictionarySource(
  (file) => FILES[`./${file}`]?.(),
  (file, error) => console.warn(`dictionary ${file} not used:`, error),
);
