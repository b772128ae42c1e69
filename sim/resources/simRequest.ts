import type { Side } from "../seed/demoPanels.ts";
import { linePairs } from "./frame/lines.ts";

/** A request as the simulator's handlers see it. */
export interface SimRequest {
  method: string;
  /** The path without the query, decoded. */
  path: string;
  /** The query keys (decoded); a key given twice keeps its first value. */
  query: Record<string, string>;
  /** The query as it came, without "?": for resources whose keys carry signs a decoder would change. */
  rawQuery: string;
  /** The last path segment: "base.xml", "upload.scr", "cklogin.scr". */
  resource: string;
  /** For a package resource, the version and side of its directory. */
  dir?: { version: number; side: Side };
  contentType: string;
  body: Buffer;
  /** The body decoded as UTF-8. */
  text: string;
}

/**
 * The pairs of a form body written name=value joined by "&", values as they stand; a name given
 * twice keeps its first value.
 */
export function formPairs(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const [k, v] of linePairs(text)) if (!out.has(k)) out.set(k, v);
  return out;
}
