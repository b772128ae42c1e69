import type { HttpOptions, HttpResponse } from "@capacitor/core";
import { base64ToBytes, bytesToBase64 } from "./base64.ts";
import type { Clock, TimerHandle } from "./clock.ts";
import { isLocalNetworkAddress, type LocalNetworkAccess } from "./localNetwork.ts";
import {
  STANDARD_TIMEOUT_MS,
  type Transport,
  type TransportOutcome,
  type TransportRequest,
} from "./transport.ts";

/** The one call of the native HTTP bridge (`CapacitorHttp`) that the transport makes. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/**
 * What the bridge labels a body with when the request gives no content type: both native sides
 * send no body at all without one. Text is labelled as `fetch` labels it.
 */
const TEXT_BODY_TYPE = "text/plain;charset=UTF-8";
const BYTES_BODY_TYPE = "application/octet-stream";

/**
 * The bridge's options for one request. Text goes as a string, which both native sides write as
 * UTF-8; bytes go as base64 with the data type "file", which both decode back to the same bytes
 * (a plain string would be written as UTF-8 and spoil every byte from 0x80 up). The reply is
 * always asked for as bytes, so that no native side rewrites its line ends or its encoding.
 */
export function bridgeOptions(req: TransportRequest): HttpOptions {
  const options: HttpOptions = { url: req.url, method: req.method, responseType: "arraybuffer", headers: {} };
  if (req.timeoutMs !== undefined) {
    options.connectTimeout = req.timeoutMs;
    options.readTimeout = req.timeoutMs;
  }
  if (req.method === "GET" || req.body === undefined) return options;
  const text = typeof req.body === "string";
  options.headers = { "Content-Type": req.contentType || (text ? TEXT_BODY_TYPE : BYTES_BODY_TYPE) };
  if (typeof req.body === "string") options.data = req.body;
  else {
    options.data = bytesToBase64(req.body);
    options.dataType = "file";
  }
  return options;
}

/** A reply the bridge handed back, or why it cannot be read as one. */
export type BridgeReading =
  | {
      ok: true;
      status: number;
      bytes: Uint8Array;
      contentType: string;
      contentLength: number | undefined;
      url: string;
    }
  | { ok: false; reason: string };

/**
 * Reads the bridge's answer to a request for bytes: the body comes as base64, except that an
 * Android error status brings its body as text (with `error` set). A reply typed as JSON is parsed
 * by both native sides whatever was asked, and only the value comes back: its text is that value
 * written out again (the same text as sent, but for the spacing), or the text the native side gave
 * where the body did not parse (Android gives the body; iOS gives its own message).
 */
export function readBridgeReply(res: unknown, requestUrl: string): BridgeReading {
  if (typeof res !== "object" || res === null) return { ok: false, reason: "the bridge gave no reply" };
  const r = res as Partial<HttpResponse> & { error?: unknown };
  const status = r.status;
  if (typeof status !== "number" || !Number.isInteger(status) || status < 100 || status > 599)
    return { ok: false, reason: `the bridge gave no HTTP status (${String(status)})` };
  const headers = typeof r.headers === "object" && r.headers !== null ? r.headers : {};
  const contentType = headerOf(headers, "content-type") ?? "";
  const error = r.error === true;
  const data = r.data ?? "";
  let bytes: Uint8Array;
  if (parsedAsJson(contentType, error))
    bytes = new TextEncoder().encode(typeof r.data === "string" ? r.data : (JSON.stringify(r.data) ?? ""));
  else if (typeof data !== "string")
    return { ok: false, reason: `the bridge gave a body of type ${typeof data}, not base64` };
  else if (error) bytes = new TextEncoder().encode(data);
  else {
    try {
      bytes = base64ToBytes(data);
    } catch {
      return { ok: false, reason: "the bridge gave a body that is not base64" };
    }
  }
  const announced = Number(headerOf(headers, "content-length") ?? "");
  return {
    ok: true,
    status,
    bytes,
    contentType,
    contentLength: Number.isInteger(announced) && announced > 0 ? announced : undefined,
    url: typeof r.url === "string" && r.url !== "" ? r.url : requestUrl,
  };
}

/**
 * Whether the native side parsed the body as JSON: both do for a content type that names
 * "application/json" (with its parameters), Android also for an error status's
 * "application/vnd.api+json". Other JSON types ("application/problem+json") come as base64.
 */
function parsedAsJson(contentType: string, error: boolean): boolean {
  const type = contentType.toLowerCase();
  return type.includes("application/json") || (error && type.includes("application/vnd.api+json"));
}

/** A header's value by its name in any case (iOS lower-cases the names, Android keeps them). */
function headerOf(headers: Record<string, unknown>, name: string): string | undefined {
  for (const [k, v] of Object.entries(headers))
    if (k.toLowerCase() === name && typeof v === "string") return v;
  return undefined;
}

/** A failure the bridge reports for its own connect or read time-out. */
function isNativeTimeout(e: unknown): boolean {
  const code = typeof e === "object" && e !== null ? (e as { code?: unknown }).code : undefined;
  return code === "SocketTimeoutException";
}

/**
 * The transport inside the native shell: requests go through the phone's own HTTP stack, where a
 * panel's replies, which carry no cross-origin headers, are readable. The native side cannot be
 * stopped from here, so a time-out (a timer of its own beside the native ones) or the caller's
 * signal ends the request at once and a late native answer is dropped. A request without a
 * time-out of its own still gives the native side `defaultTimeoutMs` as its connect and read
 * time-outs, or a silent host would hold the native request for ever after its caller gave up;
 * the native side's time-out then ends it as a time-out. With `access`, leave to reach the local
 * network is asked for before the first request to a local address.
 */
export function createNativeTransport(
  clock: Clock,
  http: NativeHttp,
  access?: LocalNetworkAccess,
  defaultTimeoutMs: number = STANDARD_TIMEOUT_MS,
): Transport {
  const sendNow = (req: TransportRequest) =>
    new Promise<TransportOutcome>((resolve) => {
      let done = false;
      let timer: TimerHandle | undefined;
      const started = clock.now();
      const finish = (o: TransportOutcome) => {
        if (done) return;
        done = true;
        clock.clearTimeout(timer);
        req.signal?.removeEventListener("abort", onAbort);
        resolve(o);
      };
      const onAbort = () => finish({ kind: "aborted" });
      if (req.signal?.aborted) return finish({ kind: "aborted" });
      req.signal?.addEventListener("abort", onAbort, { once: true });
      if (req.timeoutMs !== undefined) {
        const own = req.timeoutMs;
        timer = clock.setTimeout(() => finish({ kind: "timeout", timeoutMs: own }), own);
      }
      const timeoutMs = req.timeoutMs ?? req.callerDeadlineMs ?? defaultTimeoutMs;
      let pending: Promise<HttpResponse>;
      try {
        pending = Promise.resolve(http.request(bridgeOptions({ ...req, timeoutMs })));
        req.onSent?.();
      } catch (e) {
        return finish({ kind: "network", reason: reasonOf(e) });
      }
      pending.then(
        (res) => {
          if (done) return;
          const reading = readBridgeReply(res, req.url);
          if (!reading.ok) return finish({ kind: "network", reason: reading.reason });
          const { bytes } = reading;
          // The bridge hands the body over whole: one progress notice, with the final count.
          try {
            req.onProgress?.(bytes.length, reading.contentLength);
          } catch (e) {
            return finish({ kind: "network", reason: reasonOf(e) });
          }
          if (req.signal?.aborted) return finish({ kind: "aborted" });
          finish({
            kind: "reply",
            status: reading.status,
            text: new TextDecoder().decode(bytes),
            ...(req.responseType === "bytes" ? { bytes } : {}),
            contentType: reading.contentType,
            url: reading.url,
          });
        },
        (e: unknown) => {
          if (isNativeTimeout(e) || clock.now() - started >= timeoutMs)
            return finish({ kind: "timeout", timeoutMs });
          finish({ kind: "network", reason: reasonOf(e) });
        },
      );
    });
  return {
    send(req) {
      if (!access || !isLocalNetworkAddress(req.url)) return sendNow(req);
      // The phone's question comes first; the request and its time-out start once it is answered,
      // or at once when the caller gives up meanwhile.
      return new Promise<void>((go) => {
        if (req.signal?.aborted) return go();
        req.signal?.addEventListener("abort", () => go(), { once: true });
        void access.ensure().then(go, go);
      }).then(() => sendNow(req));
    },
  };
}

function reasonOf(e: unknown): string {
  return e instanceof Error
    ? e.message
    : typeof e === "object" && e !== null && "message" in e
      ? String(e.message)
      : String(e);
}
