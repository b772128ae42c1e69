/** From this sub-version the lines screen polls the panel by itself; below, one request per tap. */
export const LINE_POLLING_FROM = 38;

/** How one state request goes out: `SoloStatoSensori` and the link entry. */
export interface LineStateRequest {
  /** 0 line data and every state, 1 every state, 2 only the states changed since the last request. */
  readonly flag: 0 | 1 | 2;
  /** Background polls go without overlay; the others with it. */
  readonly link: "xdr" | "xdr_async_no_modal";
}

/** The polling values of one load of the lines screen. */
export interface LinePollingState {
  /** "auto" from sub-version 38, else "oneShot": one request per tap, no tick. */
  readonly mode: "auto" | "oneShot";
  /** The 1-second tick runs (a failed request stops it). */
  readonly ticking: boolean;
  readonly tickSec: number;
  /** `flgAutoRefresh`. */
  readonly on: boolean;
  /** `tmpBlockAutoRefresh`: no request starts while it is set. */
  readonly blocked: boolean;
  /** The next poll may start once `tickSec` is above this. */
  readonly timeOut: number;
  /** The state request out, if any. */
  readonly pending: LineStateRequest | undefined;
}

/** The state by name, as the page and the tests speak of it. */
export type LinePollingStatus = "oneShot" | "stopped" | "outstanding" | "off" | "paused" | "waiting";

/** What happens to the polling. */
export type LinePollingEvent =
  | { readonly type: "tick" }
  /** The list has been drawn (from the cache or a reply). */
  | { readonly type: "drawn" }
  /** One second after a draw from the cache: the states are asked once. */
  | { readonly type: "cacheStates" }
  /** A tap on the refresh switch. */
  | { readonly type: "toggle" }
  /** The state reply has been merged. */
  | { readonly type: "reply" }
  /**
   * The request failed. `silent` when the link has dealt with it (a text that is not XML), `busy`
   * when it skipped its turn behind a request that runs alone: both only delay the next poll.
   */
  | {
      readonly type: "failure";
      readonly message?: string;
      readonly silent?: boolean;
      readonly busy?: boolean;
    }
  /** A zone form or the properties opened. */
  | { readonly type: "formOpened" }
  /** A form's save was accepted, or a header button at the left was tapped. */
  | { readonly type: "resume" };

/** What the page must do after an event. */
export type LinePollingEffect =
  | { readonly type: "request"; readonly request: LineStateRequest }
  /** Show and count one second on every cached state row's `LastTimeWakeUp`. */
  | { readonly type: "countWakeUps" }
  | { readonly type: "alert"; readonly message: string };

/** The values when the screen opens at sub-version `subVer`: polling off, the tick running. */
export function initialLinePolling(subVer: number): LinePollingState {
  return {
    mode: subVer >= LINE_POLLING_FROM ? "auto" : "oneShot",
    ticking: true,
    tickSec: 0,
    on: false,
    blocked: false,
    timeOut: 0,
    pending: undefined,
  };
}

/** The state by name. */
export function linePollingStatus(s: LinePollingState): LinePollingStatus {
  if (s.mode === "oneShot") return "oneShot";
  if (!s.ticking) return "stopped";
  if (s.pending) return "outstanding";
  if (!s.on) return "off";
  return s.blocked ? "paused" : "waiting";
}

/** The switch's label: "Start Refresh" / "Stop Refresh" from sub-version 38, else "Aggiorna". */
export function lineRefreshLabel(s: LinePollingState): string {
  if (s.mode === "oneShot") return "Aggiorna";
  return s.on ? "Stop Refresh" : "Start Refresh";
}

/** The switch's icon is green while a background poll is out. */
export function lineRefreshBusy(s: LinePollingState): boolean {
  return s.pending?.link === "xdr_async_no_modal";
}

const rearm = (s: LinePollingState): LinePollingState => ({ ...s, blocked: false, timeOut: s.tickSec + 2 });

/** A request made outside the background polls: with the overlay. */
const overlayRequest = (flag: 0 | 1): LineStateRequest => ({ flag, link: "xdr" });

/**
 * One step of the lines screen's polling. Pure: the page runs the effects. At most one state
 * request is out at a time, and every way it ends frees the way: a reply or a failure the link
 * has dealt with schedules the next poll 2 to 3 s later; any other failure stops the tick and
 * switches polling off, with its message when it has one.
 */
export function linePollingStep(
  s: LinePollingState,
  e: LinePollingEvent,
): [LinePollingState, LinePollingEffect[]] {
  switch (e.type) {
    case "tick": {
      if (s.mode !== "auto" || !s.ticking) return [s, []];
      const t = { ...s, tickSec: s.tickSec + 1 };
      const fx: LinePollingEffect[] = [{ type: "countWakeUps" }];
      if (!t.on || t.blocked || t.pending || t.tickSec <= t.timeOut) return [t, fx];
      const request: LineStateRequest = { flag: 2, link: "xdr_async_no_modal" };
      fx.push({ type: "request", request });
      return [{ ...t, blocked: true, pending: request }, fx];
    }

    case "drawn":
      return [rearm(s), []];

    case "cacheStates": {
      if (s.pending) return [s, []];
      const request = overlayRequest(1);
      return [{ ...s, blocked: true, pending: request }, [{ type: "request", request }]];
    }

    case "toggle": {
      if (s.mode === "oneShot") {
        if (s.pending) return [s, []];
        const request = overlayRequest(0);
        return [{ ...s, pending: request }, [{ type: "request", request }]];
      }
      if (s.on) return [{ ...s, on: false, blocked: true }, []];
      return [{ ...s, on: true, ticking: true, blocked: false, timeOut: s.tickSec }, []];
    }

    case "reply": {
      const t = { ...s, pending: undefined };
      return [t.on ? rearm(t) : t, []];
    }

    case "failure": {
      const t = { ...s, pending: undefined };
      if (e.silent || e.busy) return [t.on ? rearm(t) : t, []];
      const fx: LinePollingEffect[] = e.message ? [{ type: "alert", message: e.message }] : [];
      if (t.mode === "oneShot") return [t, fx];
      return [{ ...t, ticking: false, on: false, blocked: true }, fx];
    }

    case "formOpened":
      return [{ ...s, blocked: true }, []];

    case "resume":
      return [rearm(s), []];
  }
}
