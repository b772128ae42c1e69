export { bundledDictionaries } from "./bundledDictionaries.ts";
export {
  createDictionarySource,
  type DictionaryOutcome,
  type DictionarySource,
  dictionaryFileName,
} from "./dictionarySource.ts";
export { PageTexts, Tr, useTexts } from "./PageTexts.tsx";
export {
  allPageDictionaries,
  bootDictionaries,
  hasPageEntry,
  isAttendancePage,
  type PageArea,
  pageDictionaries,
} from "./pageDictionaries.ts";
export {
  type DictionaryProblem,
  type PageTranslateOptions,
  type PageTranslation,
  pageTranslate,
  pageTranslateNow,
} from "./pageTranslate.ts";
export {
  type Dictionary,
  type DictionaryEntry,
  DictionaryFormatError,
  isDictionaryFormatError,
  parseDictionary,
} from "./parseDictionary.ts";
export { type ElementKind, isSettableAttribute, type TextSlot, textSlot } from "./translateElement.ts";
export {
  type TranslatorLanguage,
  type TranslatorLanguageInput,
  translatorLanguage,
} from "./translatorLanguage.ts";
export { type Translation, type TranslationSetup, usePageTranslation } from "./usePageTranslation.ts";
