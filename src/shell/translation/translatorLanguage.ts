/** The language a translator call works in, as the language-code rule makes it. */
export interface TranslatorLanguage {
  /** The whole code after normalising ("en", "en-US", "it-IT"). */
  readonly code: string;
  /** The language whose dictionaries are loaded ("en" for "en-US"). */
  readonly load: string;
  /** False when the code is the pages' own language or one to skip: nothing is loaded, nothing changes. */
  readonly translates: boolean;
}

/** The inputs of the language-code rule. */
export interface TranslatorLanguageInput {
  /** The forced language (storage key `forceLanguage`); empty or absent means the phone's language. */
  forceLang?: string | null | undefined;
  /** The phone's language code ("it-IT", "en_US"). */
  deviceLanguage?: string | undefined;
  /** The pages' own language; every call passes "it". */
  defaultLang?: string;
  /** Languages for which nothing is done. */
  skip?: readonly string[];
}

/**
 * The language-code rule: take the forced language, else the phone's; turn the first "_" into "-" and
 * lower-case it; a code longer than three characters keeps its first three and upper-cases the rest
 * (en-us becomes en-US) and loads its first two; a shorter one loads itself. The call translates unless
 * the whole code is the default language or is skipped.
 */
export function translatorLanguage(input: TranslatorLanguageInput): TranslatorLanguage {
  const { forceLang, deviceLanguage = "", defaultLang = "it", skip = [] } = input;
  let code = (forceLang ? forceLang : deviceLanguage).replace("_", "-").toLowerCase();
  let load = code;
  if (code.length > 3) {
    code = code.slice(0, 3) + code.slice(3).toUpperCase();
    load = code.slice(0, 2);
  }
  return { code, load, translates: code !== defaultLang && !skip.includes(code) };
}
