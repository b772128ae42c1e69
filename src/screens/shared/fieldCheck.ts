import { forbiddenUploadChar } from "../../link/uploadText.ts";

/** A form check's finding: a message-table key and the values for its placeholders. */
export interface FieldError {
  readonly key: string;
  readonly params: readonly (string | number)[];
}

/**
 * Key of the refusal of "&", CR or LF in a text that travels in an upload line. The message tables
 * have no such key: the screen shows its own text below, translated by its dictionary.
 */
export const UPLOAD_CHAR_KEY = "caratteriNonAmmessi";

/** The screen's own (Italian) text of the refusal. */
export const UPLOAD_CHAR_TEXT = "Il testo non può contenere il carattere & né andare a capo.";

/** The rules of one text control. */
export interface TextRules {
  /** The control must not be empty. */
  readonly required?: boolean;
  /** At most this many characters. */
  readonly maxLength?: number;
  /** The text travels in an upload line, so "&", CR and LF are refused. */
  readonly upload?: boolean;
}

/** Checks one text control; undefined when the text passes. */
export function checkText(value: string, rules: TextRules): FieldError | undefined {
  if (rules.required && value.length === 0) return { key: "required", params: [] };
  if (rules.upload) {
    if (forbiddenUploadChar(value) !== undefined) return { key: UPLOAD_CHAR_KEY, params: [] };
  }
  if (rules.maxLength !== undefined && value.length > rules.maxLength) {
    return { key: "maxlength", params: [rules.maxLength] };
  }
  return undefined;
}
