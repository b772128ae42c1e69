/** One named value of a form, in the form's order. */
export type FormPair = readonly [name: string, value: string];

/**
 * A form's values as the web form encoding writes them: name=value pairs joined by "&", each
 * percent-encoded, blanks as "+". Encoded values can never break an upload line, whatever the
 * panel sent into a field.
 */
export function serializeForm(pairs: readonly FormPair[]): string {
  return pairs.map(([k, v]) => `${encodeFormText(k)}=${encodeFormText(v)}`).join("&");
}

function encodeFormText(text: string): string {
  // A form sends every line break as CR LF before encoding it.
  return encodeURIComponent(text.replace(/\r?\n|\r/g, "\r\n")).replace(/%20/g, "+");
}
