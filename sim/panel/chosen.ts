// The rows the installer's list screens select: the panel keeps each choice with the login, and
// the screen opened next reads it without naming a row.

import type { SimPanel } from "./panel.ts";

/** What a list screen chose, by the list's name. */
export type ChoiceKey = "rule" | "category" | "category320" | "area320" | "rule320";

/** Keeps a choice with the open login. */
export function choose(panel: SimPanel, key: ChoiceKey, value: number): void {
  if (!panel.session) return;
  panel.session.chosen = { ...panel.session.chosen, [key]: value };
}

/** A choice of the open login, or undefined when none was made. */
export function chosen(panel: SimPanel, key: ChoiceKey): number | undefined {
  return panel.session?.chosen?.[key];
}
