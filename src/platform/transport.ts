import type { Clock, TimerHandle } from "./clock.ts";

export { STANDARD_TIMEOUT_MS } from "./standardTimeout.ts";

/** One HTTP request as the panel link hands it to the transport. */
export interface TransportRequest {
  method: "GET" | "POST";
  url: string;
  /** The body as text (sent as UTF-8) or as raw bytes; GET requests carry none. */
  body?: string | Uint8Array | undefined;
  /** Value of the Content-Type header of a body. */
  contentType?: string | undefined;
  /** Milliseconds before the request is given up as timed out; none when absent. */
  timeoutMs?: number | undefined;
  /**
   * How long the caller's own timers let a request without `timeoutMs` last. The transport sets no
   * timer for it; a native side, whose request cannot be stopped from here, takes it as its connect
   * and read time-outs instead of the standard one.
   */
  callerDeadlineMs?: number | undefined;
  /** Aborting it ends the request with the outcome "aborted". */
  signal?: AbortSignal | undefined;
  /** How to read the reply body; "text" unless told. */
  responseType?: "text" | "bytes" | undefined;
  /** Told once, as the request goes out (the load-start notice). */
  onSent?: (() => void) | undefined;
  /**
   * Told as the reply body arrives: bytes received so far and the length the reply announced
   * (undefined when it announced none).
   */
  onProgress?: ((received: number, total: number | undefined) => void) | undefined;
}

/** A reply with an HTTP status, whatever the status. */
export interface TransportReply {
  kind: "reply";
  status: number;
  /** The body as text (bytes decoded as UTF-8 when bytes were asked for). */
  text: string;
  /** The body's bytes, present when the request asked for bytes. */
  bytes?: Uint8Array | undefined;
  /** The reply's Content-Type header as sent; "" when it had none. */
  contentType?: string | undefined;
  /** The address that finally answered, after redirects. */
  url: string;
}

/** How a request ended. A transport never rejects: every end is one of these. */
export type TransportOutcome =
  | TransportReply
  | { kind: "timeout"; timeoutMs: number }
  | { kind: "network"; reason: string }
  | { kind: "aborted" };

/** HTTP as the app uses it: one request, one outcome. */
export interface Transport {
  send(request: TransportRequest): Promise<TransportOutcome>;
}

/**
 * The browser's transport over `fetch`. Time-outs and the caller's signal both abort
 * the underlying fetch; which of the two fired decides the outcome.
 */
export function createFetchTransport(
  clock: Clock,
  fetchFn: typeof fetch = (...args) => globalThis.fetch(...args),
): Transport {
  return {
    async send(req) {
      const controller = new AbortController();
      let timedOut = false;
      let timer: TimerHandle | undefined;
      const onAbort = () => controller.abort();
      if (req.signal?.aborted) return { kind: "aborted" };
      req.signal?.addEventListener("abort", onAbort, { once: true });
      if (req.timeoutMs !== undefined) {
        timer = clock.setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, req.timeoutMs);
      }
      try {
        const init: RequestInit = {
          method: req.method,
          signal: controller.signal,
          cache: "no-store",
          credentials: "omit",
        };
        if (req.method !== "GET" && req.body !== undefined) {
          // A Uint8Array view is copied so fetch sends exactly its bytes, not its whole buffer.
          init.body = typeof req.body === "string" ? req.body : req.body.slice();
          if (req.contentType) init.headers = { "Content-Type": req.contentType };
        }
        const pending = fetchFn(req.url, init);
        req.onSent?.();
        const res = await pending;
        const contentType = res.headers.get("Content-Type") ?? "";
        if (req.responseType === "bytes") {
          const bytes = req.onProgress ? await readWithProgress(res, req.onProgress) : await readAll(res);
          return {
            kind: "reply",
            status: res.status,
            text: new TextDecoder().decode(bytes),
            bytes,
            contentType,
            url: res.url || req.url,
          };
        }
        return {
          kind: "reply",
          status: res.status,
          text: await res.text(),
          contentType,
          url: res.url || req.url,
        };
      } catch (e) {
        if (timedOut) return { kind: "timeout", timeoutMs: req.timeoutMs ?? 0 };
        if (req.signal?.aborted) return { kind: "aborted" };
        return { kind: "network", reason: e instanceof Error ? e.message : String(e) };
      } finally {
        clock.clearTimeout(timer);
        req.signal?.removeEventListener("abort", onAbort);
      }
    },
  };
}

async function readAll(res: Response): Promise<Uint8Array> {
  return new Uint8Array(await res.arrayBuffer());
}

/** Reads the body chunk by chunk, reporting the bytes so far against the announced length. */
async function readWithProgress(
  res: Response,
  onProgress: (received: number, total: number | undefined) => void,
): Promise<Uint8Array> {
  const reader = res.body?.getReader();
  if (!reader) return readAll(res);
  const announced = Number(res.headers.get("Content-Length") ?? "");
  const total = Number.isInteger(announced) && announced > 0 ? announced : undefined;
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress(received, total);
  }
  const out = new Uint8Array(received);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/** What a scripted transport answers to one request; `bytes` stands for `body` where given. */
export type ScriptedAnswer =
  | {
      status: number;
      body?: string;
      bytes?: Uint8Array;
      contentType?: string;
      url?: string;
      afterMs?: number;
    }
  | { network: string }
  | "hang";

/** A transport for unit tests: answers from a queue, records what it was sent, keeps time on a clock. */
export interface ScriptedTransport extends Transport {
  /** Every request sent so far, in order. */
  readonly sent: TransportRequest[];
  /** Queues answers for the next requests, in order. */
  answer(...answers: (ScriptedAnswer | ((req: TransportRequest) => ScriptedAnswer))[]): ScriptedTransport;
}

/**
 * A scripted transport. A request without a queued answer fails as "network"; "hang"
 * never answers, so only its time-out (on `clock`) or its signal ends it.
 */
export function createScriptedTransport(clock: Clock): ScriptedTransport {
  const queue: (ScriptedAnswer | ((req: TransportRequest) => ScriptedAnswer))[] = [];
  const sent: TransportRequest[] = [];
  const t: ScriptedTransport = {
    sent,
    answer(...answers) {
      queue.push(...answers);
      return t;
    },
    send(req) {
      sent.push(req);
      const next = queue.shift();
      const answer = typeof next === "function" ? next(req) : (next ?? { network: "no scripted answer" });
      return new Promise<TransportOutcome>((resolve) => {
        const timers: TimerHandle[] = [];
        let done = false;
        const finish = (o: TransportOutcome) => {
          if (done) return;
          done = true;
          for (const h of timers) clock.clearTimeout(h);
          req.signal?.removeEventListener("abort", onAbort);
          resolve(o);
        };
        const onAbort = () => finish({ kind: "aborted" });
        if (req.signal?.aborted) return finish({ kind: "aborted" });
        req.signal?.addEventListener("abort", onAbort, { once: true });
        req.onSent?.();
        const timeoutMs = req.timeoutMs;
        if (timeoutMs !== undefined)
          timers.push(clock.setTimeout(() => finish({ kind: "timeout", timeoutMs }), timeoutMs));
        if (answer === "hang") return;
        if ("network" in answer) {
          queueMicrotask(() => finish({ kind: "network", reason: answer.network }));
          return;
        }
        const bytes = answer.bytes ?? new TextEncoder().encode(answer.body ?? "");
        const reply: TransportReply = {
          kind: "reply",
          status: answer.status,
          text: answer.bytes ? new TextDecoder().decode(answer.bytes) : (answer.body ?? ""),
          url: answer.url ?? req.url,
        };
        if (answer.contentType !== undefined) reply.contentType = answer.contentType;
        if (req.responseType === "bytes") reply.bytes = bytes;
        if (answer.afterMs !== undefined) timers.push(clock.setTimeout(() => finish(reply), answer.afterMs));
        else queueMicrotask(() => finish(reply));
      });
    },
  };
  return t;
}
