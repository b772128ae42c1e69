import { UPLOAD_CONTENT_TYPE } from "./upload.ts";

/** Appends a query key to an address, after "&" when it already holds a "?", else after "?". */
export function appendQuery(address: string, key: string, value: string): string {
  return `${address}${address.includes("?") ? "&" : "?"}${key}=${value}`;
}

/**
 * The address with the panel's IMEI for the relay, when one is set. The IMEI comes
 * from a profile, so it is percent-encoded; an empty or absent IMEI adds nothing.
 */
export function withImei(address: string, imei: string | null): string {
  return imei ? appendQuery(address, "IMEI", encodeURIComponent(imei)) : address;
}

/** The address with the cache key "_", which goes after every other key of a GET. */
export function withCacheKey(address: string, key: number): string {
  return appendQuery(address, "_", String(key));
}

/** Content type of every body of the earlier generation and the shell. */
export const FORM_CONTENT_TYPE = "application/x-www-form-urlencoded; charset=UTF-8";

/** How a link mode labels its bodies; "none" sends no content type at all (raw bytes). */
export type ContentTypeRule = "form" | "byBody" | "none";

/** The content type of a POST body under a rule: by body, five leading hyphens mean a table upload. */
export function contentTypeFor(rule: ContentTypeRule, body: string | Uint8Array): string | undefined {
  if (rule === "none") return undefined;
  if (rule === "form") return FORM_CONTENT_TYPE;
  return startsWithFiveHyphens(body) ? UPLOAD_CONTENT_TYPE : FORM_CONTENT_TYPE;
}

function startsWithFiveHyphens(body: string | Uint8Array): boolean {
  if (typeof body === "string") return body.startsWith("-----");
  if (body.length < 5) return false;
  for (let i = 0; i < 5; i++) if (body[i] !== 0x2d) return false;
  return true;
}
