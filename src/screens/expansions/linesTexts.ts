import type { TableLanguage } from "../../shell/localization/textPackage.ts";

const RESET_QUESTION: Readonly<Record<TableLanguage, (zones: string) => string>> = {
  it: (z) => `Il salvataggio azzera le zone in uso ${z} della linea (aree e impostazioni). Continuare?`,
  en: (z) => `Saving resets the line's zones in use ${z} (areas and settings). Continue?`,
  fr: (z) =>
    `L'enregistrement réinitialise les zones utilisées ${z} de la ligne (zones et réglages). Continuer ?`,
};

/** The question before a save resets zones in use, numbered as the lines list numbers them (from 0). */
export function resetQuestion(zones: readonly number[], language: TableLanguage | undefined): string {
  return RESET_QUESTION[language ?? "it"](zones.join(", "));
}
