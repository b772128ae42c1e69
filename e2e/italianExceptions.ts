/** A text that stays Italian on an English page, though an English table holds it: where, and why. */
export interface ItalianException {
  /** The route paths it is shown on (a page's views are below its path). */
  readonly pages: readonly string[];
  readonly text: string;
  readonly reason: string;
}

/** Every Italian text that the English pages keep, in one place. */
export const ITALIAN_EXCEPTIONS: readonly ItalianException[] = [
  {
    pages: ["/ZODU_411/ADMIN/fumogeni"],
    text: "Ricevitore 868 Bloccato",
    reason: "the label carries no dictionary key on the smoke and fog unit list",
  },
];
