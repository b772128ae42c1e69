/** Message key of the refusal of "&" and line ends in a value that travels raw in an upload line or a form body. */
export const UPLOAD_CHAR_KEY = "caratteriNonAmmessi";
/** Its text where the screen's dictionary has none. */
export const UPLOAD_CHAR_TEXT = 'Il testo non può contenere "&" né andare a capo.';

/**
 * The first character of a free-text value that cannot travel in an upload line, or undefined when
 * the text is fine: "&" (the pair separator), CR and LF (line ends), any other control character,
 * U+FFFE and U+FFFF (the panel keeps names in XML, which cannot carry them) and a lone surrogate
 * (it goes out as U+FFFD, so the line's checksum could never match). Every form that sends free text
 * in an upload line checks its fields with this before saving.
 */
export function forbiddenUploadChar(text: string): string | undefined {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x26 || c < 0x20 || c === 0x7f || c === 0xfffe || c === 0xffff) return text.charAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        i++;
        continue;
      }
      return text.charAt(i);
    }
    if (c >= 0xdc00 && c <= 0xdfff) return text.charAt(i);
  }
  return undefined;
}

/** How a refused character is named in a message: "&" itself, CR/LF for a line end, else its code. */
export function uploadCharName(c: string): string {
  if (c === "&") return "&";
  if (c === "\r" || c === "\n") return "CR/LF";
  return `U+${c.charCodeAt(0).toString(16).toUpperCase().padStart(4, "0")}`;
}
