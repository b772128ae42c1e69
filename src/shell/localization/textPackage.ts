/** The three sets of texts the app ships: the shell's and each screen package's. */
export type TextPackage = "shell" | "ZODU_320" | "ZODU_411";

export const TEXT_PACKAGES: readonly TextPackage[] = ["shell", "ZODU_320", "ZODU_411"];

/** The languages that have message tables. */
export type TableLanguage = "it" | "en" | "fr";

export const TABLE_LANGUAGES: readonly TableLanguage[] = ["it", "en", "fr"];

/** True for a stored language code that names a message table; the match is exact ("EN" is no table). */
export function isTableLanguage(code: string | null | undefined): code is TableLanguage {
  return code === "it" || code === "en" || code === "fr";
}
