import { forbiddenUploadChar } from "../../link/uploadText.ts";

/** A form check's finding: a message-table key and the values for its placeholders. */
export interface FieldError {
  readonly key: string;
  readonly params: readonly (string | number)[];
}

/** Message key of the refusal of "&", CR or LF in a text that travels in an upload line. */
export const UPLOAD_CHAR_KEY = "caratteriNonAmmessi";

/** Shown where the message table has no text for `UPLOAD_CHAR_KEY`. */
export const UPLOAD_CHAR_FALLBACK = 'Il testo non può contenere "&" né andare a capo.';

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
    const bad = forbiddenUploadChar(value);
    if (bad !== undefined) return { key: UPLOAD_CHAR_KEY, params: [bad === "&" ? "&" : "CR/LF"] };
  }
  if (rules.maxLength !== undefined && value.length > rules.maxLength) {
    return { key: "maxlength", params: [rules.maxLength] };
  }
  return undefined;
}
