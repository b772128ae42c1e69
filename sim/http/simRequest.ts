import type { IncomingMessage } from "node:http";
import type { Side } from "../seed/demoPanels.ts";
import { linePairs } from "../upload/lines.ts";

/** A request as the simulator's handlers see it. */
export interface SimRequest {
  method: string;
  /** The path without the query, decoded. */
  path: string;
  /** The query keys (decoded); a key given twice keeps its first value. */
  query: Record<string, string>;
  /** The last path segment: "base.xml", "upload.scr", "cklogin.scr". */
  resource: string;
  /** For a package resource, the version and side of its directory. */
  dir?: { version: number; side: Side };
  contentType: string;
  body: Buffer;
  /** The body decoded as UTF-8. */
  text: string;
}

const PACKAGE_PATH = /^\/ZODU_(\d+)\/(ADMIN|USER)\/(.+)$/;

/** Reads a request's address and body. */
export async function readSimRequest(req: IncomingMessage): Promise<SimRequest> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  const body = Buffer.concat(chunks);
  const url = new URL(req.url ?? "/", "http://sim");
  const query: Record<string, string> = {};
  for (const [k, v] of url.searchParams) if (!Object.hasOwn(query, k)) query[k] = v;
  const path = safeDecode(url.pathname);
  const m = PACKAGE_PATH.exec(path);
  const out: SimRequest = {
    method: req.method ?? "GET",
    path,
    query,
    resource: path.slice(path.lastIndexOf("/") + 1),
    contentType: req.headers["content-type"] ?? "",
    body,
    text: body.toString("utf8"),
  };
  if (m) out.dir = { version: Number(m[1]), side: m[2] as Side };
  return out;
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

function safeDecode(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}
