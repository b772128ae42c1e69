import { type ConfirmTexts, PACKAGE_CONFIRM_TEXTS } from "../platform/appDialogs.ts";
import type { KeyValueStore } from "../platform/storage.ts";
import { peekMessages } from "./localization/messages.ts";
import { isTableLanguage } from "./localization/textPackage.ts";

/**
 * The labels of a confirmation on a shell page: the shell table's `Conferma` and `Annulla` in the
 * language of `defaultLanguage`, with "OK". Before the shell's tables are loaded, the Italian labels.
 */
export function shellConfirmTexts(storage: KeyValueStore): ConfirmTexts {
  const lang = storage.getItem("defaultLanguage");
  const m = peekMessages("shell", isTableLanguage(lang) ? lang : undefined);
  if (!m) return PACKAGE_CONFIRM_TEXTS;
  return { title: m.plain("Conferma"), ok: "OK", cancel: m.plain("Annulla") };
}
