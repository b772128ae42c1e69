import { linkTimeout } from "../../../link/index.ts";
import type { Clock } from "../../../platform/clock.ts";
import { getPlatform } from "../../../platform/platform.ts";
import type { PhotoReply } from "./photoReply.ts";
import { photoProgress } from "./photoRequest.ts";

/** The page a photo request belongs to: leaving it aborts the request; its timers stop with it. */
export interface PhotoScope {
  readonly signal: AbortSignal;
  readonly ended: boolean;
  /** The page's clock: its timers are cleared when the page is left. */
  readonly clock: Clock;
}

/** How a photo request ended; "left" when the page was left first. */
export type PhotoExchangeEnd =
  | ({ kind: "reply" } & PhotoReply)
  | { kind: "timeout" }
  | { kind: "network"; reason: string }
  | { kind: "left" };

/** The deadlines and notices of one photo request. */
export interface PhotoExchangeOptions {
  /** Time-out in ms from the start of the request, until it has gone out. */
  openingMs: number;
  /** Time-out in ms, still from the start, once the request has gone out; `openingMs` when absent. */
  loadingMs?: number;
  /** Told once as the request goes out. */
  onStart?: () => void;
  /** Told the progress, 0 to 100, whenever a reply that announced its length brings bytes. */
  onProgress?: (value: number) => void;
}

/**
 * One photo request: a GET of `url` with the reply read as raw bytes with its content type. Never
 * retried, never rejected: it resolves once with how it ended. Time-outs pass through the link's
 * factor (`linkTimeout`), like every other request's.
 */
export function fetchPhoto(
  scope: PhotoScope,
  url: string,
  opts: PhotoExchangeOptions,
): Promise<PhotoExchangeEnd> {
  if (scope.ended) return Promise.resolve({ kind: "left" });
  const { transport } = getPlatform();
  const clock = scope.clock;
  const controller = new AbortController();
  const leave = () => controller.abort();
  scope.signal.addEventListener("abort", leave, { once: true });
  const started = clock.now();
  let timedOut = false;
  const expire = () => {
    timedOut = true;
    controller.abort();
  };
  let timer = clock.setTimeout(expire, linkTimeout(opts.openingMs));
  const loadingMs = opts.loadingMs;

  const sent = transport.send({
    method: "GET",
    url,
    responseType: "bytes",
    signal: controller.signal,
    // Our timers end the request; a native side gets the longest of them as its own bound.
    callerDeadlineMs: linkTimeout(loadingMs ?? opts.openingMs),
    onSent: () => {
      if (loadingMs !== undefined) {
        // The longer limit still counts from the start of the request.
        clock.clearTimeout(timer);
        timer = clock.setTimeout(expire, Math.max(0, started + linkTimeout(loadingMs) - clock.now()));
      }
      opts.onStart?.();
    },
    onProgress: (received, total) => {
      const v = photoProgress(received, total);
      if (v !== undefined && !scope.ended) opts.onProgress?.(v);
    },
  });
  return sent.then(
    (outcome): PhotoExchangeEnd => {
      clock.clearTimeout(timer);
      scope.signal.removeEventListener("abort", leave);
      if (scope.ended) return { kind: "left" };
      if (timedOut || outcome.kind === "timeout") return { kind: "timeout" };
      if (outcome.kind === "aborted") return { kind: "left" };
      if (outcome.kind === "network") return { kind: "network", reason: outcome.reason };
      return {
        kind: "reply",
        status: outcome.status,
        bytes: outcome.bytes ?? new TextEncoder().encode(outcome.text),
        contentType: outcome.contentType ?? "",
      };
    },
    (e: unknown): PhotoExchangeEnd => {
      clock.clearTimeout(timer);
      scope.signal.removeEventListener("abort", leave);
      return scope.ended ? { kind: "left" } : { kind: "network", reason: String(e) };
    },
  );
}
