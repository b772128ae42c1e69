import { SESSION_ENDED_REPLY, SESSION_ENDED_TEXT } from "./failureMapping.ts";
import { linkHooks } from "./linkHooks.ts";
import { LINK_TIMEOUTS } from "./linkTimeouts.ts";
import type { PageScope } from "./pageScope.ts";
import { isPanelNotXmlError } from "./panelErrors.ts";
import { type LinkFailure, type LinkMode, panelRequest, type ReplyFor } from "./panelRequest.ts";
import { BASE_TEXT_RULES, LOGIN_TEXT_RULES } from "./replyClassification.ts";

/** An entry point: address, method, body, reply callback, failure callback, reply type. */
export type Xdr = <T extends string>(
  xmlpath: string,
  method: "GET" | "POST",
  data1: string | Uint8Array,
  callback: (reply: ReplyFor<T>) => void,
  errback: (failure: LinkFailure) => void,
  cdataType: T,
) => void;

/** `xdr_timeout`: an entry point with the time-out in ms as last argument. */
export type XdrTimeout = <T extends string>(
  xmlpath: string,
  method: "GET" | "POST",
  data1: string | Uint8Array,
  callback: (reply: ReplyFor<T>) => void,
  errback: (failure: LinkFailure) => void,
  cdataType: T,
  timeoutval: number,
) => void;

/** `xdr_sync`: exclusive; a request that needs longer than the standard time-out gives its own (ms). */
export type XdrSync = <T extends string>(
  xmlpath: string,
  method: "GET" | "POST",
  data1: string | Uint8Array,
  callback: (reply: ReplyFor<T>) => void,
  errback: (failure: LinkFailure) => void,
  cdataType: T,
  timeoutval?: number,
) => void;

/** The standard failure callback: it ends the screen at the login page. */
export type AlertError = (failure: LinkFailure) => void;

const standard = LINK_TIMEOUTS.standard;

/** The modes of the three script sets. */
export const LINK_MODES = {
  earlier: {
    timeoutMs: standard,
    overlay: true,
    contentType: "form",
    textRules: BASE_TEXT_RULES,
    failures: "basic",
    exclusive: false,
  },
  earlierSync: {
    timeoutMs: standard,
    overlay: true,
    contentType: "form",
    textRules: BASE_TEXT_RULES,
    failures: "basic",
    exclusive: true,
  },
  current: {
    timeoutMs: standard,
    overlay: true,
    contentType: "byBody",
    textRules: BASE_TEXT_RULES,
    failures: "current",
    exclusive: false,
  },
  currentBackground: {
    timeoutMs: standard,
    overlay: false,
    contentType: "byBody",
    textRules: BASE_TEXT_RULES,
    failures: "background",
    exclusive: false,
  },
  currentSync: {
    timeoutMs: standard,
    overlay: true,
    contentType: "byBody",
    textRules: BASE_TEXT_RULES,
    failures: "basic",
    exclusive: true,
    startDelayMs: 100,
  },
  /** A file sent to the panel, earlier generation: raw bytes without a content type. */
  earlierFileTransfer: {
    timeoutMs: LINK_TIMEOUTS.fileTransfer,
    overlay: true,
    contentType: "none",
    textRules: BASE_TEXT_RULES,
    failures: "basic",
    exclusive: true,
  },
  /** A file sent to the panel, current generation: the multipart content type. */
  currentFileTransfer: {
    timeoutMs: LINK_TIMEOUTS.fileTransfer,
    overlay: true,
    contentType: "byBody",
    textRules: BASE_TEXT_RULES,
    failures: "basic",
    exclusive: true,
  },
  shell: {
    timeoutMs: standard,
    overlay: true,
    contentType: "form",
    textRules: LOGIN_TEXT_RULES,
    failures: "basic",
    exclusive: false,
  },
} as const satisfies Record<string, LinkMode>;

function entry(scope: PageScope, mode: LinkMode): Xdr {
  return (address, method, body, callback, errback, cdataType) =>
    panelRequest(scope, mode, { address, method, body, callback, errback, cdataType });
}

function exclusiveEntry(scope: PageScope, mode: LinkMode): XdrSync {
  return (address, method, body, callback, errback, cdataType, timeoutval) =>
    panelRequest(scope, timeoutval === undefined ? mode : { ...mode, timeoutMs: timeoutval }, {
      address,
      method,
      body,
      callback,
      errback,
      cdataType,
    });
}

/**
 * The standard failure handler of both generations: shows the failure's text (not for an ended
 * login, nor for a failure without text), then opens the login page. A silent failure has been
 * dealt with already: nothing is shown and the page stays.
 */
export const alertError: AlertError = (failure) => {
  if (failure.silent) return;
  const hooks = linkHooks();
  if (failure.message !== undefined && !endedLogin(failure)) hooks.alert(failure.message);
  hooks.navigate("login");
};

/**
 * Whether the panel has ended the login: the failure says so, or the panel answered "SesSca" where
 * XML was expected, which the earlier link reports as a reply it cannot read.
 */
export function endedLogin(failure: LinkFailure): boolean {
  if (failure.message === SESSION_ENDED_TEXT) return true;
  return isPanelNotXmlError(failure.error) && failure.error.body.includes(SESSION_ENDED_REPLY);
}

/** The current generation's standard failure handler. */
export const currentAlertError: AlertError = alertError;

/**
 * The earlier generation's: the same, so that a refused save, a dropped connection or a time-out
 * is told apart from an ended login before the typed form is gone.
 */
export const earlierAlertError: AlertError = alertError;

/** The earlier generation's link (panel version 320). */
export interface EarlierLink {
  xdr: Xdr;
  /** Exclusive: no other request of the page starts while it runs. */
  xdr_sync: XdrSync;
  alert_error: AlertError;
}

/** The current generation's link (panel version 411). */
export interface CurrentLink {
  xdr: Xdr;
  xdr_timeout: XdrTimeout;
  /** Without overlay and without messages: the periodic state reads. */
  xdr_async_no_modal: Xdr;
  /** Exclusive, started 100 ms after the call. */
  xdr_sync: XdrSync;
  alert_error: AlertError;
}

/** The shell's link: the login request. */
export interface ShellLink {
  xdr: Xdr;
}

/** The earlier generation's entry points for the requests of one page. */
export function earlierLink(scope: PageScope): EarlierLink {
  return {
    xdr: entry(scope, LINK_MODES.earlier),
    xdr_sync: exclusiveEntry(scope, LINK_MODES.earlierSync),
    alert_error: earlierAlertError,
  };
}

/** The current generation's entry points for the requests of one page. */
export function currentLink(scope: PageScope): CurrentLink {
  return {
    xdr: entry(scope, LINK_MODES.current),
    xdr_timeout: (address, method, body, callback, errback, cdataType, timeoutval) =>
      panelRequest(
        scope,
        { ...LINK_MODES.current, timeoutMs: timeoutval },
        { address, method, body, callback, errback, cdataType },
      ),
    xdr_async_no_modal: entry(scope, LINK_MODES.currentBackground),
    xdr_sync: exclusiveEntry(scope, LINK_MODES.currentSync),
    alert_error: currentAlertError,
  };
}

/** The entry point of the file transfer ("upload.scr" with a file's bytes) of one generation. */
export function fileTransferLink(scope: PageScope, generation: "current" | "earlier"): Xdr {
  return entry(
    scope,
    generation === "current" ? LINK_MODES.currentFileTransfer : LINK_MODES.earlierFileTransfer,
  );
}

/** The shell's entry point for the login page. */
export function shellLink(scope: PageScope): ShellLink {
  return { xdr: entry(scope, LINK_MODES.shell) };
}
