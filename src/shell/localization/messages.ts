import { type PlaceholderValue, plainText } from "./inlineMarkup.ts";
import { loadMessageTable, peekMessageTable } from "./messageFiles.ts";
import { createMessageTable, type MessageTable } from "./messageTable.ts";
import MISSING from "./missingTexts.json";
import type { MissingTexts } from "./missingTexts.ts";
import type { TableLanguage, TextPackage } from "./textPackage.ts";

/** What a page reads its messages through: its own table, with the fall-back every shown text takes. */
export interface Messages {
  readonly pkg: TextPackage;
  /** The language of the page's table; undefined when the stored language has no table. */
  readonly language: TableLanguage | undefined;
  /** The page's own table's text as it stands; undefined when the table lacks the key or has no text yet. */
  lookup(key: string): string | undefined;
  /**
   * The text to show, as it stands (entities and inline markup kept, for `AppText`): the page's table,
   * else the package's English table, else its Italian one, else the key itself. Never undefined.
   */
  text(key: string): string;
  /** `text(key)` for a dialog or an attribute: entities decoded, tags dropped, placeholders filled as text. */
  plain(key: string, ...values: PlaceholderValue[]): string;
}

/** The fall-back tables of a package, English first, then Italian; a missing one is skipped. */
export interface FallbackTables {
  /** The texts the page's table lacks, as the fall-back tables give them; read before those. */
  missing?: MessageTable | undefined;
  en?: MessageTable | undefined;
  it?: MessageTable | undefined;
}

/** Joins a page's table with its package's fall-back tables. */
export function createMessages(
  pkg: TextPackage,
  own: MessageTable | undefined,
  fallbacks: FallbackTables,
): Messages {
  const chain = [own, fallbacks.missing, fallbacks.en, fallbacks.it].filter(
    (t): t is MessageTable => t !== undefined,
  );
  const text = (key: string): string => {
    for (const t of chain) {
      const s = t.get(key);
      if (s !== undefined) return s;
    }
    return key;
  };
  return {
    pkg,
    language: own?.language,
    lookup: (key) => own?.get(key),
    text,
    plain: (key, ...values) => plainText(text(key), values),
  };
}

// A page loads its own table only: what that table lacks comes with the app (missingTexts.json),
// kept equal to what the English, then Italian, tables give by a unit test.
const missingTexts: MissingTexts = MISSING;
function missingOf(pkg: TextPackage, language: TableLanguage): MessageTable {
  return createMessageTable(pkg, language, missingTexts[`${pkg}/${language}`] ?? {});
}

function languagesToLoad(language: TableLanguage | undefined): TableLanguage[] {
  return [...new Set<TableLanguage>([...(language ? [language] : []), "en", "it"])];
}

/**
 * Loads the page's table of `language`, or, when there is none or it fails to load, the package's
 * fall-back tables. A table that fails to load is left out and reported to `onError`: the page
 * still gets texts (at worst the keys).
 */
export async function loadMessages(
  pkg: TextPackage,
  language: TableLanguage | undefined,
  onError: (error: unknown) => void = () => {},
): Promise<Messages> {
  if (language) {
    try {
      return createMessages(pkg, await loadMessageTable(pkg, language), {
        missing: missingOf(pkg, language),
      });
    } catch (e) {
      onError(e);
    }
  }
  const tables = new Map<TableLanguage, MessageTable>();
  await Promise.all(
    languagesToLoad(undefined)
      .filter((l) => l !== language)
      .map((l) =>
        loadMessageTable(pkg, l).then(
          (t) => void tables.set(l, t),
          (e: unknown) => onError(e),
        ),
      ),
  );
  return createMessages(pkg, undefined, { en: tables.get("en"), it: tables.get("it") });
}

/** The same as `loadMessages` when every table it needs is already loaded; undefined otherwise. */
export function peekMessages(pkg: TextPackage, language: TableLanguage | undefined): Messages | undefined {
  const own = language && peekMessageTable(pkg, language);
  if (own) return createMessages(pkg, own, { missing: missingOf(pkg, language) });
  const tables = languagesToLoad(undefined).map((l) => peekMessageTable(pkg, l));
  if (tables.some((t) => t === undefined)) return undefined;
  return createMessages(pkg, undefined, {
    en: peekMessageTable(pkg, "en"),
    it: peekMessageTable(pkg, "it"),
  });
}
