import type { DictionaryOutcome, DictionarySource } from "./dictionarySource.ts";
import { dictionaryFileName } from "./dictionarySource.ts";
import type { Dictionary, DictionaryEntry } from "./parseDictionary.ts";
import {
  type TranslatorLanguage,
  type TranslatorLanguageInput,
  translatorLanguage,
} from "./translatorLanguage.ts";

/** The options of one translator call; every one may be left out. */
export interface PageTranslateOptions extends TranslatorLanguageInput {
  /** Folder put, with a "/", in front of every dictionary path (the package's folder). */
  path?: string;
  /** Language of a second attempt for a dictionary that does not load. */
  fallbackLang?: string;
}

/** A dictionary that was present but could not be used; the screen keeps its own texts for its keys. */
export interface DictionaryProblem {
  readonly file: string;
  readonly problem: "malformed" | "unreadable";
  readonly error: unknown;
}

/** The result of one translator call: its language and the merged entries of its dictionaries. */
export interface PageTranslation {
  readonly language: TranslatorLanguage;
  /** Entry by key; a dictionary named later in the call wins over an earlier one. */
  readonly entries: Dictionary;
  readonly problems: readonly DictionaryProblem[];
}

interface Attempt {
  readonly path: string;
  readonly language: string;
}

function plan(dictionaries: string | readonly string[], options: PageTranslateOptions) {
  const language = translatorLanguage(options);
  const list = typeof dictionaries === "string" ? [dictionaries] : dictionaries;
  const paths = language.translates ? list.map((d) => (options.path ? `${options.path}/${d}` : d)) : [];
  return { language, paths };
}

function merge(language: TranslatorLanguage, attempts: readonly (readonly [Attempt, DictionaryOutcome])[][]) {
  const entries = new Map<string, DictionaryEntry>();
  const problems: DictionaryProblem[] = [];
  // In the order of the call's list, whatever order the loads finished in.
  for (const tries of attempts) {
    for (const [a, outcome] of tries) {
      if (outcome.ok) {
        for (const [k, v] of outcome.dictionary) entries.set(k, v);
      } else if (outcome.problem !== "missing") {
        problems.push({
          file: dictionaryFileName(a.path, a.language),
          problem: outcome.problem,
          error: outcome.error,
        });
      }
    }
  }
  return { language, entries, problems };
}

/**
 * One translator call: picks the language by the language-code rule, starts the loads of every
 * dictionary of the call at once, retries a failed one in `fallbackLang` when set, and merges what
 * loaded in the call's order. When the call does not translate nothing is loaded and `entries` is empty.
 */
export async function pageTranslate(
  dictionaries: string | readonly string[],
  options: PageTranslateOptions,
  source: DictionarySource,
): Promise<PageTranslation> {
  const { language, paths } = plan(dictionaries, options);
  const attempts = await Promise.all(
    paths.map(async (path) => {
      const first: Attempt = { path, language: language.load };
      const tries: (readonly [Attempt, DictionaryOutcome])[] = [
        [first, await source.load(path, first.language)],
      ];
      if (!tries[0][1].ok && options.fallbackLang !== undefined) {
        const second: Attempt = { path, language: options.fallbackLang };
        tries.push([second, await source.load(path, second.language)]);
      }
      return tries;
    }),
  );
  return merge(language, attempts);
}

/** The result of `pageTranslate` when every file it needs is already known to the source; else undefined. */
export function pageTranslateNow(
  dictionaries: string | readonly string[],
  options: PageTranslateOptions,
  source: DictionarySource,
): PageTranslation | undefined {
  const { language, paths } = plan(dictionaries, options);
  const attempts: (readonly [Attempt, DictionaryOutcome])[][] = [];
  for (const path of paths) {
    const first: Attempt = { path, language: language.load };
    const outcome = source.peek(path, first.language);
    if (!outcome) return undefined;
    const tries: (readonly [Attempt, DictionaryOutcome])[] = [[first, outcome]];
    if (!outcome.ok && options.fallbackLang !== undefined) {
      const second: Attempt = { path, language: options.fallbackLang };
      const again = source.peek(path, second.language);
      if (!again) return undefined;
      tries.push([second, again]);
    }
    attempts.push(tries);
  }
  return merge(language, attempts);
}
