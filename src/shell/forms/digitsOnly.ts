const DIGITS = /^[0-9]*$/;

/** True when the text holds digits only (or nothing): the numeric-only fields' input rule. */
export function isDigitsOnly(text: string): boolean {
  return DIGITS.test(text);
}
