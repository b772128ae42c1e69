import type { TableLanguage, TextPackage } from "./textPackage.ts";

/** The raw content of a message table file: each key the table holds, with its text or null while none is filled. */
export type MessageTableData = Readonly<Record<string, string | null>>;

/**
 * One message table: the texts by key of one package in one language. Keys match exactly (case counts);
 * texts come back as they stand, entities, inline markup, CR LF and placeholders included.
 */
export interface MessageTable {
  readonly pkg: TextPackage;
  readonly language: TableLanguage;
  /** The key's text, or undefined when the table lacks the key or holds no text for it yet. */
  get(key: string): string | undefined;
  /** True when the table holds the key, with or without a text. */
  holds(key: string): boolean;
  /** Every key the table holds, in file order. */
  keys(): string[];
}

const KEY = /^[A-Za-z0-9_]+$/;

/** Builds a table from its file content; refuses a key that is not an identifier or a text that is not text. */
export function createMessageTable(
  pkg: TextPackage,
  language: TableLanguage,
  data: MessageTableData,
): MessageTable {
  // A Map, so that no key can reach an object's prototype.
  const texts = new Map<string, string | null>();
  for (const [key, text] of Object.entries(data)) {
    if (!KEY.test(key)) throw new Error(`message table ${pkg}/${language}: bad key ${JSON.stringify(key)}`);
    if (text !== null && typeof text !== "string") {
      throw new Error(`message table ${pkg}/${language}: the text of ${key} is not a text`);
    }
    texts.set(key, text);
  }
  return {
    pkg,
    language,
    get: (key) => texts.get(key) ?? undefined,
    holds: (key) => texts.has(key),
    keys: () => [...texts.keys()],
  };
}
