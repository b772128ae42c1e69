import { createDictionarySource, type DictionarySource } from "./dictionarySource.ts";

// The files keep the dictionary form (they are not JSON whatever their name); each is fetched as raw
// text in its own chunk when a page first asks for it, and parsed as data. The shell's are listed
// here; the packages' in a list of their own, which comes with the first package dictionary asked
// for, so that the start carries no list of them.
const SHELL_FILES = import.meta.glob<string>("./shell/*-*.json", { query: "?raw", import: "default" });
const packageFiles = () => import("./packageDictionaryFiles.ts").then((m) => m.PACKAGE_DICTIONARY_FILES);

/** The dictionaries shipped with the app, by package folder: "shell/login-en.json", "ZODU_411/menu-en.json". */
export const bundledDictionaries: DictionarySource = createDictionarySource(
  (file) =>
    file.startsWith("shell/")
      ? SHELL_FILES[`./${file}`]?.()
      : packageFiles().then((files) => files[`./${file}`]?.()),
  (file, error) => console.warn(`dictionary ${file} not used:`, error),
);
