import type { IncomingMessage } from "node:http";
import type { SimRequest } from "./resources/simRequest.ts";
import { type SimResponse, text } from "./resources/simResponse.ts";
import type { Side } from "./seed/demoPanels.ts";

const PACKAGE_PATH = /^\/ZODU_(\d+)\/(ADMIN|USER)\/(.+)$/;

/** The largest body the simulated panel takes; a panel's own buffers are far smaller. */
export const MAX_BODY_BYTES = 1024 * 1024;

/** Why a request was refused before any handler saw it. */
export interface RequestRefusal {
  refused: SimResponse;
}

/**
 * Reads a request's address and body. A target that is no address is refused with 400, a body
 * above `MAX_BODY_BYTES` with 413, announced or not, without keeping more of it than the limit.
 */
export async function readSimRequest(req: IncomingMessage): Promise<SimRequest | RequestRefusal> {
  let url: URL;
  try {
    url = new URL(req.url ?? "/", "http://sim");
  } catch {
    req.resume();
    return { refused: text("Bad Request", 400) };
  }
  const announced = Number(req.headers["content-length"] ?? 0);
  if (announced > MAX_BODY_BYTES) {
    req.resume();
    return { refused: text("Payload Too Large", 413) };
  }
  const body = await readBody(req);
  if (!body) return { refused: text("Payload Too Large", 413) };
  const query: Record<string, string> = {};
  for (const [k, v] of url.searchParams) if (!Object.hasOwn(query, k)) query[k] = v;
  const path = safeDecode(url.pathname);
  const m = PACKAGE_PATH.exec(path);
  const out: SimRequest = {
    method: req.method ?? "GET",
    path,
    query,
    rawQuery: url.search.replace(/^\?/, ""),
    resource: path.slice(path.lastIndexOf("/") + 1),
    contentType: req.headers["content-type"] ?? "",
    body,
    text: body.toString("utf8"),
  };
  if (m) out.dir = { version: Number(m[1]), side: m[2] as Side };
  return out;
}

/** The body, or undefined once it passes the limit; the rest is then read and dropped, so the client still gets the answer. */
function readBody(req: IncomingMessage): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on("data", (c: Buffer) => {
      if (over) return;
      size += c.length;
      if (size <= MAX_BODY_BYTES) {
        chunks.push(c);
        return;
      }
      over = true;
      chunks.length = 0;
      resolve(undefined);
    });
    req.on("end", () => resolve(over ? undefined : Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

function safeDecode(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}
