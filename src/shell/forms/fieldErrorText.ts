import type { Messages } from "../localization/messages.ts";
import type { FieldError } from "./fieldCheck.ts";

/** A form check's message in the page's language; the check's own text where no table has the key. */
export function fieldErrorText(messages: Messages, e: FieldError): string {
  const known = messages.text(e.key) !== e.key;
  return known || e.fallback === undefined ? messages.plain(e.key, ...e.params) : e.fallback;
}
