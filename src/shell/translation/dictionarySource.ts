import { type Dictionary, parseDictionary } from "./parseDictionary.ts";

/** What became of one dictionary file: read, absent, not in the dictionary form, or failed to load. */
export type DictionaryOutcome =
  | { readonly ok: true; readonly dictionary: Dictionary }
  | { readonly ok: false; readonly problem: "missing" }
  | { readonly ok: false; readonly problem: "malformed" | "unreadable"; readonly error: unknown };

/** Where translator calls get their dictionaries. */
export interface DictionarySource {
  /** Loads the file of a dictionary path ("ZODU_411/menu") in a language ("en"); never rejects. */
  load(path: string, language: string): Promise<DictionaryOutcome>;
  /** The outcome when it is already known, so a page can show its translated texts in its first render. */
  peek(path: string, language: string): DictionaryOutcome | undefined;
}

/** The file name of a dictionary path in a language: the path, "-", the language and ".json". */
export function dictionaryFileName(path: string, language: string): string {
  return `${path}-${language}.json`;
}

/**
 * A source over a file reader that gives a file's text, or undefined when there is no such file (at
 * once, or as the reader's result when it learns so only later). Each
 * file is read and parsed once; the outcome is kept (a parsed dictionary is never changed), except after
 * a failed read, which the next call tries again. A file that is present but unusable goes to `onProblem`
 * once; the screen keeps its own texts for that file's keys.
 */
export function createDictionarySource(
  read: (file: string) => Promise<string | undefined> | undefined,
  onProblem: (file: string, error: unknown) => void = () => {},
): DictionarySource {
  const known = new Map<string, DictionaryOutcome>();
  const pending = new Map<string, Promise<DictionaryOutcome>>();

  const settle = (file: string, text: Promise<string | undefined>): Promise<DictionaryOutcome> =>
    text.then(
      (source): DictionaryOutcome => {
        let outcome: DictionaryOutcome;
        if (source === undefined) {
          outcome = { ok: false, problem: "missing" };
          known.set(file, outcome);
          return outcome;
        }
        try {
          outcome = { ok: true, dictionary: parseDictionary(source, file) };
        } catch (error) {
          outcome = { ok: false, problem: "malformed", error };
          onProblem(file, error);
        }
        known.set(file, outcome);
        return outcome;
      },
      (error: unknown): DictionaryOutcome => {
        onProblem(file, error);
        return { ok: false, problem: "unreadable", error };
      },
    );

  return {
    load(path, language) {
      const file = dictionaryFileName(path, language);
      const done = known.get(file);
      if (done) return Promise.resolve(done);
      let p = pending.get(file);
      if (!p) {
        let text: Promise<string | undefined> | undefined;
        try {
          text = read(file);
        } catch (error) {
          text = Promise.reject(error);
        }
        if (text === undefined) {
          const missing: DictionaryOutcome = { ok: false, problem: "missing" };
          known.set(file, missing);
          return Promise.resolve(missing);
        }
        p = settle(file, text).finally(() => pending.delete(file));
        pending.set(file, p);
      }
      return p;
    },
    peek: (path, language) => known.get(dictionaryFileName(path, language)),
  };
}
