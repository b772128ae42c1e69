import type { MessageTableData } from "./messageTable.ts";
import { TABLE_LANGUAGES, type TableLanguage, TEXT_PACKAGES, type TextPackage } from "./textPackage.ts";

/**
 * By table ("ZODU_411/fr"), the texts the table lacks as its package's fall-back tables give them
 * (English, else Italian). A page then needs its own table only. Tables that lack nothing are left out.
 */
export type MissingTexts = Readonly<
  Partial<Record<`${TextPackage}/${TableLanguage}`, Record<string, string>>>
>;

/** What `missingTexts.json` must hold for the tables `read` returns. */
export function missingTextsOf(
  read: (pkg: TextPackage, language: TableLanguage) => MessageTableData,
): MissingTexts {
  const out: Partial<Record<`${TextPackage}/${TableLanguage}`, Record<string, string>>> = {};
  for (const pkg of TEXT_PACKAGES) {
    const en = read(pkg, "en");
    const it = read(pkg, "it");
    for (const language of TABLE_LANGUAGES) {
      const own = read(pkg, language);
      const missing: Record<string, string> = {};
      for (const key of new Set([...Object.keys(en), ...Object.keys(it)])) {
        if (typeof own[key] === "string") continue;
        const text = en[key] ?? it[key];
        if (typeof text === "string") missing[key] = text;
      }
      if (Object.keys(missing).length > 0) out[`${pkg}/${language}`] = missing;
    }
  }
  return out;
}
