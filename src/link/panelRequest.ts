import { getPlatform } from "../platform/platform.ts";
import type { TransportOutcome } from "../platform/transport.ts";
import { type FailureMapping, mapFailure, raisedFailureMessage } from "./failureMapping.ts";
import { IMEI_STORAGE_KEY } from "./imeiKey.ts";
import { callReported, linkHooks } from "./linkHooks.ts";
import { linkTimeout } from "./linkTimeouts.ts";
import { showModal } from "./overlay.ts";
import type { PageScope } from "./pageScope.ts";
import {
  PanelBusyError,
  PanelConnectionError,
  PanelHttpError,
  type PanelLinkError,
  PanelNotXmlError,
  PanelRefusedError,
  PanelTimeoutError,
} from "./panelErrors.ts";
import {
  classifyReply,
  type FailureClass,
  type RawOutcome,
  type ReplyClass,
  replyTypeOf,
  type TextRule,
} from "./replyClassification.ts";
import { type ContentTypeRule, contentTypeFor, withCacheKey, withImei } from "./requestAddress.ts";

/** The settings of one link mode; each entry point fixes one. */
export interface LinkMode {
  /** Nominal time-out in ms (shortened only by browser tests, see `linkTimeout`). */
  readonly timeoutMs: number;
  /** Whether the request holds an overlay layer while it runs. */
  readonly overlay: boolean;
  readonly contentType: ContentTypeRule;
  readonly textRules: readonly TextRule[];
  readonly failures: FailureMapping;
  /**
   * The modes once called synchronous: no other request of the page starts while
   * one runs (later ones queue behind it, background ones skip their turn).
   */
  readonly exclusive: boolean;
  /** Delay between the call and the start, in ms. */
  readonly startDelayMs?: number;
}

/** What a failure callback receives. */
export interface LinkFailure {
  /** The text for the user; absent for a background failure without message. */
  message?: string;
  /**
   * The screen must show nothing and stay where it is: the link has dealt with it
   * (or there is nothing to say). The callback still runs so a poll can reschedule.
   */
  silent?: true;
  /** What failed, for a developer. */
  error?: Error;
}

/** Reply of a request by its reply type: a document for "XML" in any case, else text. */
export type ReplyFor<T extends string> = Lowercase<T> extends "xml" ? Document : string;

/** One call of an entry point. */
export interface LinkCall<T extends string = string> {
  address: string;
  method: "GET" | "POST";
  body: string | Uint8Array;
  callback: (reply: ReplyFor<T>) => void;
  errback: (failure: LinkFailure) => void;
  cdataType: T;
}

const noop = () => {};

/**
 * Runs one panel request for a page. Returns at once; the outcome reaches exactly
 * one of the callbacks, once, unless the page is left first (then neither runs).
 */
export function panelRequest<T extends string>(scope: PageScope, mode: LinkMode, call: LinkCall<T>): void {
  if (scope.ended) return;
  const { storage, clock, transport, xml } = getPlatform();
  const signal = scope.signal;
  const address = withImei(call.address, storage.getItem(IMEI_STORAGE_KEY));
  let release = mode.overlay ? showModal() : noop;
  let holdsExclusive = false;
  let settled = false;

  const giveBack = () => {
    release();
    release = noop;
    if (holdsExclusive) {
      holdsExclusive = false;
      scope.exclusiveRunning = false;
      while (scope.waiting.length > 0 && !scope.exclusiveRunning) scope.waiting.shift()?.();
    }
  };
  // Leaving the page ends every request of it without a callback.
  const onLeave = () => {
    settled = true;
    release();
    release = noop;
  };
  signal.addEventListener("abort", onLeave, { once: true });
  const settle = (): boolean => {
    if (settled || signal.aborted) return false;
    settled = true;
    signal.removeEventListener("abort", onLeave);
    giveBack();
    return true;
  };

  const deliverFailure = (c: FailureClass | "busy") => {
    const error = c === "busy" ? new PanelBusyError(call.method, address) : describe(call.method, address, c);
    let failure: LinkFailure;
    if (c === "busy") failure = { silent: true, error };
    else {
      try {
        const d = mapFailure(mode.failures, c);
        if (d.alert !== undefined) linkHooks().alert(d.alert);
        failure = { error };
        if (d.message !== undefined) failure.message = d.message;
        if (d.silent) failure.silent = true;
      } catch (e) {
        failure = mode.failures === "background" ? { error } : { message: raisedFailureMessage(e), error };
      }
    }
    // A second failure callback would end the request twice; the error is reported instead.
    callReported(() => call.errback(failure));
  };

  const finish = (outcome: TransportOutcome) => {
    if (outcome.kind === "aborted") return;
    if (!settle()) return;
    const c = classify(outcome, call.cdataType, mode.textRules, (t) => xml.parse(t));
    if (c.kind !== "success") return deliverFailure(c);
    callReported(() => call.callback(c.reply as ReplyFor<T>));
  };

  const send = () => {
    const get = call.method === "GET";
    transport
      .send({
        method: call.method,
        url: get ? withCacheKey(address, scope.nextCacheKey()) : address,
        body: get ? undefined : call.body,
        contentType: get ? undefined : contentTypeFor(mode.contentType, call.body),
        timeoutMs: linkTimeout(mode.timeoutMs),
        signal,
      })
      .then(finish, (e: unknown) => finish({ kind: "network", reason: String(e) }));
  };

  const start = () => {
    if (settled || signal.aborted) return;
    if (scope.exclusiveRunning) {
      if (!mode.overlay && !mode.exclusive) {
        // A background poll skips its turn and is told so, to reschedule.
        queueMicrotask(() => {
          if (settle()) deliverFailure("busy");
        });
        return;
      }
      scope.waiting.push(start);
      return;
    }
    if (mode.exclusive) {
      holdsExclusive = true;
      scope.exclusiveRunning = true;
    }
    send();
  };

  if (mode.startDelayMs === undefined) start();
  else {
    const timer = clock.setTimeout(start, mode.startDelayMs);
    signal.addEventListener("abort", () => clock.clearTimeout(timer), { once: true });
  }
}

function classify(
  outcome: Exclude<TransportOutcome, { kind: "aborted" }>,
  cdataType: string,
  rules: readonly TextRule[],
  parse: (text: string) => Document | undefined,
): ReplyClass {
  const raw: RawOutcome =
    outcome.kind === "reply" ? { kind: "reply", status: outcome.status, text: outcome.text } : outcome;
  const safeParse = (text: string) => {
    try {
      return parse(text);
    } catch {
      return undefined;
    }
  };
  return classifyReply(raw, replyTypeOf(cdataType), rules, safeParse);
}

function describe(method: string, address: string, c: FailureClass): PanelLinkError {
  switch (c.kind) {
    case "timeout":
      return new PanelTimeoutError(method, address, c.timeoutMs);
    case "noConnection":
      return new PanelConnectionError(method, address, c.reason);
    case "status":
      return new PanelHttpError(method, address, c.status, c.body);
    case "notXml":
      return new PanelNotXmlError(method, address, c.body);
    case "refused":
      return new PanelRefusedError(method, address, c.text);
  }
}
