import { LINK_TIMEOUTS } from "../../link/linkTimeouts.ts";

/** Above this sub-version the list polls the panel by itself; at or below it, one request per tap. */
export const AUTO_POLLING_ABOVE = 37;

/**
 * What the screen's polling is: `unbuilt` until the list has been built (the tick does nothing);
 * `auto` on a panel that polls automatically; `oneShot` on a panel of sub-version 37 or less,
 * where the button sends one request per tap and nothing runs in between.
 */
export type PollingMode = "unbuilt" | "auto" | "oneShot";

/** Why polling stopped or what was wrong with a reply, for the notice beside the list. */
export type PollNotice =
  /** The request failed; `message` is the link's text when it gave one. */
  | { readonly kind: "failed"; readonly message?: string }
  /** A text came back that no handler takes (the link has said what it had to). */
  | { readonly kind: "unanswered" }
  /** The reply could not be used; polling goes on. */
  | { readonly kind: "badReply"; readonly problem: string };

/** How the list must be loaded anew: from the cache as merged, or with the whole list asked again. */
export type ReloadKind = "fromCache" | "fetchAll";

/** The polling values of one load of the sensor screen. */
export interface PollingState {
  readonly mode: PollingMode;
  /** Ticks since the screen started. */
  readonly tickSec: number;
  /** Automatic polling is switched on. */
  readonly flgAutoRefresh: boolean;
  /** The tick count that `tickSec` must pass before the next automatic poll. */
  readonly timeOutAutoRefresh: number;
  /** Automatic polls sent since polling was switched on (the first asks for every state row). */
  readonly countAutoRefresh: number;
  /** The state request out, if any: an automatic poll or a manual request. */
  readonly pending: "auto" | "manual" | undefined;
  /** The zone form holds polling: no poll starts, and a reply schedules nothing. */
  readonly held: boolean;
  /** The zone form is open: a reload must wait until it is left, or unsaved edits would be lost. */
  readonly formOpen: boolean;
  /** A reload that a reply made due while the form was open. */
  readonly reloadWaiting: ReloadKind | undefined;
  readonly notice: PollNotice | undefined;
}

/** How a state request goes out. */
export interface StateRequest {
  /** `SoloStatoSensori`: 1 every state row, 2 only the rows changed since the last poll. */
  readonly key: 1 | 2;
  /** Automatic polls go without overlay; the manual request with the overlay and the sensors' time-out. */
  readonly link: "xdr_async_no_modal" | "xdr_timeout";
  readonly timeoutMs?: number;
  readonly overlay: boolean;
}

/** What happens to the polling. */
export type PollingEvent =
  /** The list has been built (also when it has no rows); `forced` when a new sensor caused the load. */
  | { readonly type: "listBuilt"; readonly subVer: number; readonly forced: boolean }
  | { readonly type: "tick" }
  /** A tap on the refresh button. */
  | { readonly type: "toggle" }
  /**
   * The request's reply has been dealt with: merged (`reload` when the merge made one due), or,
   * with `problem`, refused whole, so neither the cache nor the marks changed.
   */
  | { readonly type: "reply"; readonly reload?: ReloadKind; readonly problem?: string }
  /**
   * The request failed. `silent` when the link has already said what it had to (a text that no
   * handler takes); `busy` when the poll skipped its turn behind a request that runs alone.
   */
  | {
      readonly type: "failure";
      readonly message?: string;
      readonly silent?: boolean;
      readonly busy?: boolean;
    }
  | { readonly type: "formOpened" }
  /** Back to the list (or any header button at the left). */
  | { readonly type: "formLeft" }
  /** The panel accepted a zone save. */
  | { readonly type: "saveDone" };

/** What the page must do after an event. */
export type PollingEffect =
  | { readonly type: "request"; readonly request: StateRequest }
  /** Count one second on every cached state row's wake-up value. */
  | { readonly type: "countWakeUps" }
  /** Store the forced-reload key and load the screen anew (`fetchAll`: empty the list cache first). */
  | { readonly type: "reload"; readonly fetchAll: boolean }
  | { readonly type: "alert"; readonly message: string };

/** Colour of the refresh icon while an automatic poll is out, and otherwise. */
export const ICON_POLLING = "#08d608";
export const ICON_IDLE = "rgba(0, 0, 0, 0.4)";

const AUTO_REQUEST = (key: 1 | 2): StateRequest => ({ key, link: "xdr_async_no_modal", overlay: false });
const MANUAL_REQUEST: StateRequest = {
  key: 1,
  link: "xdr_timeout",
  timeoutMs: LINK_TIMEOUTS.sensors,
  overlay: true,
};

/** The values at the load of the screen. */
export function initialPolling(): PollingState {
  return {
    mode: "unbuilt",
    tickSec: 0,
    flgAutoRefresh: false,
    timeOutAutoRefresh: 0,
    countAutoRefresh: 0,
    pending: undefined,
    held: false,
    formOpen: false,
    reloadWaiting: undefined,
    notice: undefined,
  };
}

/** The refresh button's label, with its dictionary key where it has one. */
export function refreshLabel(s: PollingState): { key: string | undefined; text: string } {
  if (s.mode === "oneShot") return { key: undefined, text: "Aggiorna" };
  return s.flgAutoRefresh
    ? { key: undefined, text: "Stop Refresh" }
    : { key: "aggiorna", text: "Start Refresh" };
}

/** The refresh icon's colour: green while an automatic poll is out. */
export function refreshIconColour(s: PollingState): string {
  return s.pending === "auto" ? ICON_POLLING : ICON_IDLE;
}

/** The state by name, as the page and the tests speak of it. */
export function pollingStatus(
  s: PollingState,
): "unbuilt" | "off" | "waiting" | "pending" | "held" | "oneShot" {
  if (s.mode !== "auto") return s.mode;
  if (!s.flgAutoRefresh) return "off";
  if (s.pending) return "pending";
  return s.held ? "held" : "waiting";
}

const next = (s: PollingState): PollingState => ({ ...s, timeOutAutoRefresh: s.tickSec + 2 });

const stronger = (a: ReloadKind | undefined, b: ReloadKind): ReloadKind =>
  a === "fetchAll" || b === "fetchAll" ? "fetchAll" : "fromCache";

/**
 * One step of the sensor screen's polling. Pure: the page runs the effects. At most one request
 * is out at a time; every way it ends (reply, refused reply, failure, a text no handler takes)
 * frees the way, and a failure switches polling off while the tick goes on counting.
 */
export function pollingStep(s: PollingState, e: PollingEvent): [PollingState, PollingEffect[]] {
  switch (e.type) {
    case "listBuilt": {
      const mode: PollingMode = e.subVer > AUTO_POLLING_ABOVE ? "auto" : "oneShot";
      const on = mode === "auto" && (s.flgAutoRefresh || e.forced);
      return [next({ ...s, mode, flgAutoRefresh: on, held: false }), []];
    }

    case "tick": {
      if (s.mode !== "auto") return [s, []];
      const t = { ...s, tickSec: s.tickSec + 1 };
      const fx: PollingEffect[] = [{ type: "countWakeUps" }];
      if (!t.flgAutoRefresh || t.held || t.pending || t.tickSec <= t.timeOutAutoRefresh) return [t, fx];
      const key = t.countAutoRefresh === 0 ? 1 : 2;
      fx.push({ type: "request", request: AUTO_REQUEST(key) });
      return [{ ...t, timeOutAutoRefresh: 0, pending: "auto", countAutoRefresh: t.countAutoRefresh + 1 }, fx];
    }

    case "toggle":
      if (s.mode === "unbuilt") return [s, []];
      if (s.mode === "oneShot") {
        if (s.pending) return [s, []];
        return [
          { ...s, pending: "manual", notice: undefined },
          [{ type: "request", request: MANUAL_REQUEST }],
        ];
      }
      if (s.flgAutoRefresh) return [{ ...s, flgAutoRefresh: false }, []];
      // A poll still out delivers its reply, which sets the next deadline: no second poll now.
      return [
        {
          ...s,
          flgAutoRefresh: true,
          timeOutAutoRefresh: s.tickSec,
          countAutoRefresh: 0,
          notice: undefined,
        },
        [],
      ];

    case "reply": {
      let t: PollingState = {
        ...s,
        pending: undefined,
        notice: e.problem === undefined ? undefined : { kind: "badReply", problem: e.problem },
      };
      const fx: PollingEffect[] = [];
      if (e.reload && e.problem === undefined) {
        if (t.formOpen) t = { ...t, reloadWaiting: stronger(t.reloadWaiting, e.reload) };
        else fx.push({ type: "reload", fetchAll: e.reload === "fetchAll" });
      }
      if (t.mode === "auto" && t.flgAutoRefresh && !t.held) t = next(t);
      return [t, fx];
    }

    case "failure": {
      const t: PollingState = { ...s, pending: undefined };
      if (e.busy) {
        // The poll never went out: the next one asks for what it would have asked.
        const count = s.pending === "auto" ? Math.max(0, s.countAutoRefresh - 1) : s.countAutoRefresh;
        const u = { ...t, countAutoRefresh: count };
        return [u.mode === "auto" && u.flgAutoRefresh && !u.held ? next(u) : u, []];
      }
      const notice: PollNotice = e.silent
        ? { kind: "unanswered" }
        : e.message === undefined
          ? { kind: "failed" }
          : { kind: "failed", message: e.message };
      const fx: PollingEffect[] =
        e.message !== undefined && !e.silent ? [{ type: "alert", message: e.message }] : [];
      return [{ ...t, flgAutoRefresh: false, notice }, fx];
    }

    case "formOpened":
      return [{ ...s, held: true, formOpen: true }, []];

    case "formLeft": {
      const t = next({ ...s, held: false, formOpen: false, reloadWaiting: undefined });
      if (!s.reloadWaiting) return [t, []];
      return [t, [{ type: "reload", fetchAll: s.reloadWaiting === "fetchAll" }]];
    }

    case "saveDone":
      return [next({ ...s, held: false }), []];
  }
}
