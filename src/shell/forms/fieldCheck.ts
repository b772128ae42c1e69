import { firstNonHex } from "../../link/hex.ts";
import {
  forbiddenUploadChar,
  UPLOAD_CHAR_KEY,
  UPLOAD_CHAR_TEXT,
  uploadCharName,
} from "../../link/uploadText.ts";
import { isDigitsOnly } from "./digitsOnly.ts";

/**
 * A form check's finding: a message-table key with the values for its placeholders, and the text to
 * show where the table has none for the key.
 */
export interface FieldError {
  readonly key: string;
  readonly params: readonly (string | number)[];
  readonly fallback?: string;
}

/** Message key of the refusal of "&", CR or LF in a value that travels unescaped in a form body. */
export const BODY_CHAR_KEY = UPLOAD_CHAR_KEY;
const BODY_CHAR_FALLBACK = UPLOAD_CHAR_TEXT;
const LINE_END_FALLBACK = "Il testo non può andare a capo.";

/** Message key of the refusal of a character the panel's one-byte texts cannot hold (above U+00FF). */
export const LATIN1_KEY = "caratteriNonLatin1";
const LATIN1_FALLBACK = "Il testo contiene caratteri che la centrale non può registrare.";

/** The largest password the panel keeps: it holds passwords as unsigned 32-bit numbers. */
export const PASSWORD_MAX = 4294967295;

const HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9_.-]*[A-Za-z0-9])?|\[[0-9A-Fa-f:.]+\])(?::([0-9]{1,5}))?$/;

// Its own module, so that the login takes it without the upload checks.
export { isDigitsOnly } from "./digitsOnly.ts";

/**
 * Checks a free text: required, at most `maxLength` characters, and, for `body`, none of the
 * characters an upload line cannot carry ("&", CR, LF, the other controls and the like), and, for
 * `latin1`, any character above U+00FF (the panel keeps such texts one byte per character). For
 * `encoded`, a value that travels percent-encoded, "&" is fine (it goes as %26): only line ends are
 * refused, and a lone surrogate, which has no encoding.
 */
export function checkText(
  value: string,
  rules: { required?: boolean; maxLength?: number; body?: boolean; latin1?: boolean; encoded?: boolean },
): FieldError | undefined {
  if (rules.required && value.length === 0) return { key: "required", params: [] };
  if (rules.latin1) {
    const bad = [...value].find((c) => (c.codePointAt(0) ?? 0) > 0xff);
    if (bad !== undefined) return { key: LATIN1_KEY, params: [bad], fallback: LATIN1_FALLBACK };
  }
  if (rules.body) {
    const bad = forbiddenUploadChar(value);
    if (bad !== undefined)
      return { key: BODY_CHAR_KEY, params: [uploadCharName(bad)], fallback: BODY_CHAR_FALLBACK };
  } else if (rules.encoded) {
    const bad = unencodableChar(value);
    if (bad !== undefined)
      return { key: BODY_CHAR_KEY, params: [uploadCharName(bad)], fallback: LINE_END_FALLBACK };
  }
  if (rules.maxLength !== undefined && value.length > rules.maxLength)
    return { key: "maxlength", params: [rules.maxLength] };
  return undefined;
}

/** A line end, or a lone surrogate (`encodeURIComponent` throws on one), of a percent-encoded value. */
function unencodableChar(text: string): string | undefined {
  const m = /[\r\n]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/.exec(text);
  return m?.[0];
}

/** Message key of the refusal of a text that is not hexadecimal digits. */
export const HEX_KEY = "cifreEsadecimali";
const HEX_FALLBACK = "Inserisci solo cifre esadecimali (0-9, A-F).";

/**
 * Checks a hex text the panel reads as a number (a badge, a remote's address): `minDigits` (1
 * unless given) to `maxDigits` hex digits, either case; an empty text passes unless `required`.
 * Junk is refused rather than read as far as its digits go, so "12XY" never becomes 0x12.
 */
export function checkHex(
  value: string,
  rules: { required?: boolean; maxDigits?: number; minDigits?: number } = {},
): FieldError | undefined {
  const max = rules.maxDigits ?? 8;
  if (value.length === 0) return rules.required ? { key: "required", params: [] } : undefined;
  if (firstNonHex(value) !== -1) return { key: HEX_KEY, params: [], fallback: HEX_FALLBACK };
  if (value.length > max) return { key: "maxlength", params: [max] };
  if (rules.minDigits !== undefined && value.length < rules.minDigits)
    return { key: "minlength", params: [rules.minDigits] };
  return undefined;
}

/**
 * Checks a whole number box: digits only and at most `max` (the field's width); an empty box is
 * fine unless required, and the save reads it as 0.
 */
export function checkWholeNumber(
  value: string,
  rules: { required?: boolean; max: number },
): FieldError | undefined {
  if (value.length === 0) return rules.required ? { key: "required", params: [] } : undefined;
  if (!isDigitsOnly(value)) return { key: "digits", params: [] };
  if (Number(value) > rules.max) return { key: "max", params: [rules.max] };
  return undefined;
}

/**
 * Checks a panel password: digits only, at most `maxDigits` of them, and a number the panel can hold
 * (at most 4294967295, leading zeros aside).
 */
export function checkPassword(
  value: string,
  rules: { required?: boolean; maxDigits: number },
): FieldError | undefined {
  if (value.length === 0) return rules.required ? { key: "required", params: [] } : undefined;
  if (!isDigitsOnly(value)) return { key: "digits", params: [] };
  if (value.length > rules.maxDigits) return { key: "maxlength", params: [rules.maxDigits] };
  if (Number(value) > PASSWORD_MAX) return { key: "max", params: [PASSWORD_MAX] };
  return undefined;
}

/**
 * Checks an address the app puts after "http://": a host name or IP address (IPv6 in brackets),
 * optionally a colon and a port. Anything else (a path, a query, a scheme, a space) would change
 * where the request goes, so it is refused.
 */
export function checkAddress(value: string, rules: { required?: boolean } = {}): FieldError | undefined {
  if (value.length === 0) return rules.required ? { key: "required", params: [] } : undefined;
  const m = HOST.exec(value);
  const port = m?.[1];
  if (!m || (port !== undefined && (Number(port) < 1 || Number(port) > 65535)))
    return { key: "IP4Checker", params: [], fallback: "Indirizzo IP non valido" };
  return undefined;
}

const IPV4_PART = "(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9][0-9]|[0-9])";
const IPV4 = new RegExp(`^${IPV4_PART}(?:\\.${IPV4_PART}){3}$`);

/**
 * Checks a dotted IPv4 address: exactly four decimal parts from 0 to 255 joined by ".", without
 * leading zeros (a lone "0" is fine), blanks or signs. An empty text passes unless required.
 */
export function checkIPv4(value: string, rules: { required?: boolean } = {}): FieldError | undefined {
  if (value.length === 0) return rules.required ? { key: "required", params: [] } : undefined;
  if (!IPV4.test(value)) return { key: "IP4Checker", params: [], fallback: "Indirizzo IP non valido" };
  return undefined;
}
