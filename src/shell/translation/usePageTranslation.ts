import { createElement, type ReactNode, useContext, useEffect, useMemo, useState } from "react";
import { PageBootContext } from "../boot/pageBootContext.ts";
import { AppText } from "../localization/AppText.tsx";
import { plainText } from "../localization/inlineMarkup.ts";
import { bundledDictionaries } from "./bundledDictionaries.ts";
import type { DictionarySource } from "./dictionarySource.ts";
import { reportMarkedText } from "./markedTexts.ts";
import {
  type PageTranslateOptions,
  type PageTranslation,
  pageTranslate,
  pageTranslateNow,
} from "./pageTranslate.ts";
import type { DictionaryEntry } from "./parseDictionary.ts";
import { type ElementKind, isSettableAttribute, textSlot } from "./translateElement.ts";
import { type TranslatorLanguage, translatorLanguage } from "./translatorLanguage.ts";

/** A screen's marked texts resolved for the current language; a key without an entry keeps the screen's text. */
export interface Translation {
  /** True once every dictionary of the call has been dealt with. */
  readonly ready: boolean;
  readonly language: TranslatorLanguage;
  /** The key's entry, or undefined when no dictionary of the call holds a non-empty text for it. */
  entry(key: string): DictionaryEntry | undefined;
  /** The content of a marked element: the entry's text rendered (entities and inline tags apply), or `own`. */
  content(key: string, own: ReactNode): ReactNode;
  /** The entry's text as plain text (for a title or an attribute), or `own`. */
  text(key: string, own: string): string;
  /**
   * The props of a marked input, text area, option group or image: the entry's text in the place the
   * element kind takes it, and a group entry's attributes. Content elements get the attributes only.
   */
  props<P extends object>(key: string, kind: ElementKind, own: P): P;
}

/** Where a translator call runs when the page boot does not say (tests, or a page outside the boot). */
export interface TranslationSetup
  extends Omit<PageTranslateOptions, "path" | "forceLang" | "deviceLanguage"> {
  source?: DictionarySource;
}

const EMPTY: ReadonlyMap<string, DictionaryEntry> = new Map();

/** Where a call's marked texts are told: its package and dictionaries. */
type Call = { readonly pkg: string; readonly dictionaries: readonly string[] };

function makeTranslation(result: PageTranslation, ready: boolean, call: Call): Translation {
  const entry = (key: string) => {
    const e = result.entries.get(key);
    return e && e.text !== "" ? e : undefined;
  };
  const mark = (key: string, own: ReactNode) => reportMarkedText(call.pkg, call.dictionaries, key, own);
  return {
    ready,
    language: result.language,
    entry,
    content: (key, own) => {
      mark(key, own);
      const e = entry(key);
      return e ? createElement(AppText, { text: e.text }) : own;
    },
    text: (key, own) => {
      mark(key, own);
      const e = entry(key);
      return e ? plainText(e.text) : own;
    },
    props: (key, kind, own) => {
      const slot = textSlot(kind, "placeholder" in own && own.placeholder !== undefined);
      if (slot !== "content") mark(key, (own as Record<string, ReactNode>)[slot]);
      const e = entry(key);
      if (!e) return own;
      const out: Record<string, unknown> = { ...(own as Record<string, unknown>) };
      for (const [name, value] of e.attributes) if (isSettableAttribute(name)) out[name] = value;
      if (slot !== "content") out[slot] = plainText(e.text);
      return out as typeof own;
    },
  };
}

/**
 * Translates a screen's marked texts with the named dictionaries of the page's package, in the language
 * the page boot read. Dictionaries load together and merge in the order given (a later one wins); a
 * second call on the same page keeps its own dictionaries. Until they are in, the screen's own texts show.
 */
export function usePageTranslation(
  dictionaries: string | readonly string[],
  setup: TranslationSetup = {},
): Translation {
  const boot = useContext(PageBootContext);
  if (!boot) throw new Error("usePageTranslation needs a PageBoot above it");
  const { source = bundledDictionaries, ...rest } = setup;
  const options: PageTranslateOptions = {
    ...rest,
    path: boot.pkg,
    forceLang: boot.forceLang,
    deviceLanguage: boot.deviceLanguage,
  };
  const list = typeof dictionaries === "string" ? [dictionaries] : [...dictionaries];
  const callKey = JSON.stringify([list, options]);

  const [state, setState] = useState(() => ({ callKey, result: pageTranslateNow(list, options, source) }));
  const result = state.callKey === callKey ? state.result : pageTranslateNow(list, options, source);

  // The call is identified by callKey: list and options are rebuilt on every render.
  // biome-ignore lint/correctness/useExhaustiveDependencies: callKey stands for list and options
  useEffect(() => {
    let live = true;
    void pageTranslate(list, options, source).then((r) => {
      // A left page never takes a late result; a result already shown is kept as it is.
      if (live) setState((prev) => (prev.callKey === callKey && prev.result ? prev : { callKey, result: r }));
    });
    return () => {
      live = false;
    };
  }, [callKey, source]);

  const call: Call = { pkg: boot.pkg, dictionaries: list };
  // A result belongs to one call (callKey), and so do the package and dictionaries its texts are told with.
  // biome-ignore lint/correctness/useExhaustiveDependencies: result stands for its call
  const done = useMemo(() => result && makeTranslation(result, true, call), [result]);
  return (
    done ??
    makeTranslation({ language: translatorLanguage(options), entries: EMPTY, problems: [] }, false, call)
  );
}
