/** Characters that would break an upload line: the pair separator and line ends. */
const FORBIDDEN = /[&\r\n]/;

/**
 * The first character of a free-text value that cannot travel in an upload line
 * ("&", CR or LF), or undefined when the text is fine. Every form that sends
 * free text in an upload line checks its fields with this before saving.
 */
export function forbiddenUploadChar(text: string): string | undefined {
  const m = FORBIDDEN.exec(text);
  return m ? m[0] : undefined;
}
