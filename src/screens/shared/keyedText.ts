/** A text of the page's dictionaries: its key, and the page's own text where no dictionary holds it. */
export interface KeyedText {
  readonly k: string;
  readonly text: string;
}
