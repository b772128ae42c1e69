/** The packages' dictionaries, by file ("./ZODU_411/menu-en.json"): each a chunk of its own, read as raw text. */
export const PACKAGE_DICTIONARY_FILES = import.meta.glob<string>("./ZODU_*/*-*.json", {
  query: "?raw",
  import: "default",
});
