import type { PageVariant } from "./pageVariant.ts";

/** The colour themes, by code in lower case, each a class of `theme.css`. */
const THEMES: Readonly<Record<string, string>> = { dark: "theme-dark", light: "theme-light" };

/** The earlier generation's package knows only these codes, and compares them with their case. */
const EARLIER_CODES: readonly string[] = ["dark", "light"];

/**
 * The theme class of a page for the stored `tema`: the shell and the current generation take the
 * code in lower case; the earlier generation only its own codes as written. "" or an unknown code
 * gives no theme.
 */
export function themeClassFor(tema: string | null, variant: PageVariant): string | undefined {
  const code = tema ?? "";
  if (code === "") return undefined;
  if (variant === "320") return EARLIER_CODES.includes(code) ? THEMES[code] : undefined;
  const lower = code.toLowerCase();
  return Object.hasOwn(THEMES, lower) ? THEMES[lower] : undefined;
}
