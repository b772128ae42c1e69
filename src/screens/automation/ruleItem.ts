/** The texts a rule list's items need: the message table's `attiva` and `inattiva`. */
export type RuleWords = (key: "attiva" | "inattiva") => string;

/** One item of a rule list: its text and whether it is drawn as active (black) or not (grey). */
export interface RuleItem {
  readonly text: string;
  readonly active: boolean;
}

/**
 * A rule list's item: the description, a non-breaking space and the state in square brackets,
 * "[ATTIVA]" (the message `attiva` in capitals) or "[INATTIVA]" (`inattiva` as it stands).
 */
export function ruleItem(description: string, active: boolean, words: RuleWords): RuleItem {
  const state = active ? words("attiva").toUpperCase() : words("inattiva");
  return { text: `${description}\u00a0[${state}]`, active };
}
