import { request as httpRequest, type IncomingMessage } from "node:http";
import type { HttpOptions, HttpResponse } from "@capacitor/core";
import type { NativeHttp } from "./nativeTransport.ts";

/** Which native side the stand-in plays: their bridges hand bodies and headers over differently. */
export type BridgeSide = "android" | "ios";

/** An error as the bridge rejects with it: a message and the native side's code. */
class BridgeError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

/**
 * A stand-in for the native HTTP bridge, for tests in Node: it performs each request with Node's
 * HTTP client and converts bodies and replies as the bridge's native sides do. Request bodies: a
 * string is written as UTF-8, "file" data is strict base64 (Android's decoder takes no line
 * breaks), nothing is sent without a content type. Replies: "arraybuffer" as base64 (Android
 * wraps it at 76 characters), a JSON-typed body parsed whatever was asked, Android's error
 * statuses as text through its line reader with `error` set, iOS's header names in lower case.
 */
export function createNativeHttpStandIn(side: BridgeSide): NativeHttp {
  return {
    request: (options) => perform(side, options, options.url, 0),
  };
}

const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function bodyOf(side: BridgeSide, options: HttpOptions): Buffer | undefined {
  const method = (options.method ?? "GET").toUpperCase();
  if (method === "GET" || options.data === undefined) return undefined;
  const headers = options.headers ?? {};
  const type = Object.entries(headers).find(([k]) => k.toLowerCase() === "content-type")?.[1];
  if (!type) return undefined;
  if (options.dataType === "file") {
    if (typeof options.data !== "string" || !STRICT_BASE64.test(options.data))
      throw new BridgeError("Illegal base64 character", side === "android" ? "IllegalArgumentException" : "");
    return Buffer.from(options.data, "base64");
  }
  if (typeof options.data !== "string")
    throw new BridgeError("[ data ] argument could not be parsed as string", "serializationError");
  return Buffer.from(options.data, "utf8");
}

function perform(side: BridgeSide, options: HttpOptions, url: string, hops: number): Promise<HttpResponse> {
  return new Promise<HttpResponse>((resolve, reject) => {
    let body: Buffer | undefined;
    try {
      body = bodyOf(side, options);
    } catch (e) {
      reject(e);
      return;
    }
    const method = (options.method ?? "GET").toUpperCase();
    const idle = side === "android" ? options.readTimeout : (options.connectTimeout ?? options.readTimeout);
    const req = httpRequest(url, { method, headers: options.headers ?? {} }, (res) => {
      const location = res.headers.location;
      const status = res.statusCode ?? 0;
      if (location && [301, 302, 303, 307, 308].includes(status) && hops < 20) {
        res.resume();
        // Like the native stacks: a redirected POST goes on as a GET unless the status keeps it.
        const keep = status === 307 || status === 308;
        const next: HttpOptions = keep ? options : { ...options, method: "GET" };
        perform(side, next, new URL(location, url).toString(), hops + 1).then(resolve, reject);
        return;
      }
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("error", (e) => reject(new BridgeError(e.message, "IOException")));
      res.on("end", () => resolve(reply(side, options, res, Buffer.concat(chunks), url)));
    });
    if (idle !== undefined)
      req.setTimeout(idle, () =>
        req.destroy(
          side === "android"
            ? new BridgeError("timeout", "SocketTimeoutException")
            : new BridgeError("The request timed out.", "NSURLErrorDomain"),
        ),
      );
    req.on("error", (e) =>
      reject(
        e instanceof BridgeError
          ? e
          : new BridgeError(e.message, side === "android" ? "ConnectException" : "NSURLErrorDomain"),
      ),
    );
    req.end(body);
  });
}

function reply(
  side: BridgeSide,
  options: HttpOptions,
  res: IncomingMessage,
  raw: Buffer,
  url: string,
): HttpResponse {
  const headers: Record<string, string> = {};
  for (let i = 0; i < res.rawHeaders.length; i += 2) {
    const name = res.rawHeaders[i] ?? "";
    const key = side === "ios" ? name.toLowerCase() : name;
    const value = res.rawHeaders[i + 1] ?? "";
    headers[key] = key in headers ? `${headers[key]}, ${value}` : value;
  }
  const status = res.statusCode ?? 0;
  // Android compares the header as sent, iOS in lower case.
  const sent = res.headers["content-type"] ?? "";
  const contentType = side === "ios" ? sent.toLowerCase() : sent;
  const out: HttpResponse & { error?: boolean } = { status, headers, url, data: "" };
  const asBytes = options.responseType === "arraybuffer" || options.responseType === "blob";
  if (side === "android" && status >= 400) {
    out.error = true;
    out.data = /application\/(?:json|vnd\.api\+json)/.test(contentType)
      ? parseJson(raw, lineRead(raw))
      : lineRead(raw);
  } else if (contentType.includes("application/json")) {
    out.data = parseJson(
      raw,
      side === "android"
        ? lineRead(raw)
        : "The data couldn’t be read because it isn’t in the correct format.",
    );
  } else if (asBytes) {
    out.data = side === "android" ? wrapped(raw.toString("base64")) : raw.toString("base64");
  } else {
    out.data = side === "android" ? lineRead(raw) : raw.toString("utf8");
  }
  return out;
}

function parseJson(raw: Buffer, otherwise: string): unknown {
  try {
    return JSON.parse(raw.toString("utf8"));
  } catch {
    return otherwise;
  }
}

/** Android reads text line by line and joins the lines with "\n": line ends change, the last goes. */
function lineRead(raw: Buffer): string {
  const lines = raw.toString("utf8").split(/\r\n|\r|\n/);
  if (lines.at(-1) === "") lines.pop();
  return lines.join("\n");
}

/** Android's base64 has a line break after every 76 characters and at its end. */
function wrapped(b64: string): string {
  if (b64 === "") return "";
  return `${b64.match(/.{1,76}/g)?.join("\n")}\n`;
}
