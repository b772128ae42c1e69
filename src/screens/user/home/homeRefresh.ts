/** Which list the home shows, and so which state its polls ask for. */
export type HomeList = "zones" | "actuators";

/**
 * Where the home is: `created` before the start; `loading` while "base.xml" is out; `ready`
 * once built; `stalled` when the start ended without an answer (the link has told the user);
 * `left` once the home has sent the user to the login screen.
 */
export type RefreshPhase = "created" | "loading" | "ready" | "stalled" | "left";

/** The home's refresh values, one set per load of the screen. */
export interface RefreshState {
  phase: RefreshPhase;
  /** Ticks of the one-second timer so far. */
  tickSec: number;
  /** The tick count that `tickSec` must pass before the next poll goes out. */
  timeOutAutoRefresh: number;
  /** Seconds from a handled reply (or a command) to the next poll. */
  tempoRefresh: number;
  /** Automatic polling runs. */
  flgAutoRefresh: boolean;
  /** A poll, or a command sent under polling, is out; nothing else may send meanwhile. */
  tmpBlockAutoRefresh: boolean;
  /** Who holds the block, for the page's indicator and for tests. */
  holder: "poll" | "command" | undefined;
  /** The one-second tick runs. */
  ticking: boolean;
  list: HomeList;
  /** The previous outcome was a reply the home could not use; a poll's same alert is not repeated. */
  badReplyShown: boolean;
}

/** What happens to the home's refresh. */
export type RefreshEvent =
  /** `StartCall` sends "base.xml". */
  | { type: "start" }
  /** `StartCall` built from the copy without asking the panel. */
  | { type: "fastReturn" }
  /** The start's reply has been handled; `autoRefresh` is the profile's switch. */
  | { type: "loaded"; autoRefresh: boolean }
  | { type: "tick" }
  /** A tap on the zones button: a manual refresh. */
  | { type: "zonesButton" }
  /**
   * The arm command (or an actuator command) wants to send and hold the block until its reply;
   * the next poll becomes due `dueIn` seconds on (`tempoRefresh` unless given).
   */
  | { type: "command"; dueIn?: number }
  /**
   * A state reply has been handled (a poll's or a command's). `borrowed` for the reply of a
   * request that gave the block back as soon as it was sent (the list switch): it leaves a
   * block that a later poll or command holds.
   */
  | { type: "stateReply"; borrowed?: boolean }
  /**
   * An actuator command failed: the user is told and the home stays, whatever the message;
   * polling goes on at the time set when the command was sent.
   */
  | { type: "commandFailed"; message?: string; silent?: boolean }
  /** The footer button flips between the zone and the actuator list and asks for the actuator state. */
  | { type: "switchList" }
  /** The link reported a failure; `message` is absent for a background failure without text. */
  | { type: "failure"; message?: string }
  /** The link ended the request without calling either handler (it may have alerted itself). */
  | { type: "unanswered" }
  /** A reply arrived that the home cannot use (no panel state, unreadable record). */
  | { type: "badReply"; message: string }
  /** The list switch changed which state the polls ask for. */
  | { type: "showList"; list: HomeList }
  /** Log-out makes the next poll due a full interval from now. */
  | { type: "pollDueLater" }
  /** Log-out frees the block, even while a poll is out, so that a second tap sends it. */
  | { type: "releaseBlock" };

/** What the page must do after an event. */
export type RefreshEffect =
  /**
   * Send the state poll of the list; `background` without the busy overlay. `borrowed` for the
   * list switch's request, which holds no block while it is out.
   */
  | { type: "poll"; list: HomeList; background: boolean; borrowed?: boolean }
  /** The command may go out now. */
  | { type: "send" }
  /** Paint the poll indicator green (a poll is out) or transparent. */
  | { type: "indicator"; on: boolean }
  /** Start the one-second tick. */
  | { type: "startTicking" }
  | { type: "alert"; message: string }
  /** Open the login screen. */
  | { type: "login" };

/** Messages after which the home stays: the panel refused for a reason the user can act on. */
export const STAY_MESSAGES: readonly string[] = ["MODIFICARE PASSWROD DI BASE!", "CRONO ALLARME ATTIVO!"];
/** The panel has ended the login. */
export const SESSION_ENDED = "SESSIONE SCADUTA";

/** The values at the load of the screen. */
export function initialRefresh(): RefreshState {
  return {
    phase: "created",
    tickSec: 0,
    timeOutAutoRefresh: 0,
    tempoRefresh: 5,
    flgAutoRefresh: false,
    tmpBlockAutoRefresh: false,
    holder: undefined,
    ticking: false,
    list: "zones",
    badReplyShown: false,
  };
}

/** The next poll goes out on the first tick that passes this many seconds from now. */
function rescheduled(s: RefreshState): RefreshState {
  return { ...s, timeOutAutoRefresh: s.tickSec + s.tempoRefresh };
}

/** Sends a state poll: under polling it takes the block and lights the indicator. */
function poll(s: RefreshState): [RefreshState, RefreshEffect[]] {
  if (!s.flgAutoRefresh) return [s, [{ type: "poll", list: s.list, background: false }]];
  return [
    { ...s, tmpBlockAutoRefresh: true, holder: "poll" },
    [
      { type: "indicator", on: true },
      { type: "poll", list: s.list, background: true },
    ],
  ];
}

function released(s: RefreshState): RefreshState {
  return { ...s, tmpBlockAutoRefresh: false, holder: undefined };
}

/**
 * One step of the home's refresh. Pure: the page runs the effects. Polls never overlap, and
 * every way a request can end (reply, failure, no answer, an unusable reply) releases the
 * block, so polling either goes on or the home leaves visibly.
 */
export function refreshStep(s: RefreshState, e: RefreshEvent): [RefreshState, RefreshEffect[]] {
  if (s.phase === "left") return [s, []];
  switch (e.type) {
    case "start":
      return [rescheduled({ ...s, phase: "loading" }), []];

    case "fastReturn":
      return [{ ...s, phase: "ready", flgAutoRefresh: false }, []];

    case "loaded":
      if (!e.autoRefresh) return [released({ ...s, phase: "ready", flgAutoRefresh: false }), []];
      return [{ ...s, phase: "ready", flgAutoRefresh: true, ticking: true }, [{ type: "startTicking" }]];

    case "tick": {
      if (!s.ticking) return [s, []];
      const t = { ...s, tickSec: s.tickSec + 1 };
      if (t.tmpBlockAutoRefresh || t.tickSec <= t.timeOutAutoRefresh) return [t, []];
      return poll({ ...t, timeOutAutoRefresh: 0 });
    }

    case "zonesButton":
      if (s.phase !== "ready" || (s.flgAutoRefresh && s.tmpBlockAutoRefresh)) return [s, []];
      return poll(s);

    case "command": {
      if (s.phase !== "ready") return [s, []];
      const t = { ...s, timeOutAutoRefresh: s.tickSec + (e.dueIn ?? s.tempoRefresh) };
      if (!t.flgAutoRefresh) return [t, [{ type: "send" }]];
      if (t.tmpBlockAutoRefresh) return [t, []];
      return [{ ...t, tmpBlockAutoRefresh: true, holder: "command" }, [{ type: "send" }]];
    }

    case "stateReply": {
      const t: RefreshState = { ...s, badReplyShown: false };
      // A borrowed reply must not free a block that a poll or a command took meanwhile.
      const keep = e.borrowed === true && t.holder !== undefined;
      const fx: RefreshEffect[] = t.holder === "poll" && keep ? [] : [{ type: "indicator", on: false }];
      if (!t.flgAutoRefresh) return [t, fx];
      return [rescheduled(keep ? t : released(t)), fx];
    }

    case "commandFailed": {
      if (s.phase !== "ready") return [s, []];
      const t = released(s);
      if (e.silent || e.message === undefined) return [t, []];
      return [t, [{ type: "alert", message: e.message }]];
    }

    case "switchList": {
      if (s.phase !== "ready") return [s, []];
      const t = rescheduled({ ...s, list: s.list === "zones" ? "actuators" : "zones" });
      // Under polling the request goes only while the block is clear; it gives the block back
      // as soon as it is sent, so nothing is held here.
      if (t.flgAutoRefresh && t.tmpBlockAutoRefresh) return [t, []];
      return [t, [{ type: "poll", list: "actuators", background: false, borrowed: true }]];
    }

    case "failure":
      return failure(s, e.message);

    case "unanswered":
      // The link said nothing to the home: clear the way and poll again on the usual schedule.
      if (s.phase === "loading") return [{ ...s, phase: "stalled" }, []];
      return [rescheduled(released(s)), [{ type: "indicator", on: false }]];

    case "badReply": {
      if (s.phase === "loading") return [{ ...s, phase: "left" }, alertThenLogin(e.message)];
      // Polls repeat every few seconds: their same complaint is shown once until a good reply.
      const repeat = s.badReplyShown && s.holder === "poll";
      const t = rescheduled(released({ ...s, badReplyShown: true }));
      const fx: RefreshEffect[] = [{ type: "indicator", on: false }];
      if (!repeat) fx.push({ type: "alert", message: e.message });
      return [t, fx];
    }

    case "showList":
      return [{ ...s, list: e.list }, []];

    case "pollDueLater":
      return [rescheduled(s), []];

    case "releaseBlock":
      return [released(s), []];
  }
}

function alertThenLogin(message: string | undefined): RefreshEffect[] {
  const fx: RefreshEffect[] = [];
  if (message && message !== SESSION_ENDED) fx.push({ type: "alert", message });
  fx.push({ type: "login" });
  return fx;
}

/**
 * The start fails like any screen's load (message, then the login screen); the home's polls
 * and commands fail to the home's own handler, which stays for the panel's two refusals the
 * user can act on.
 */
function failure(s: RefreshState, message: string | undefined): [RefreshState, RefreshEffect[]] {
  if (s.phase === "loading" || s.phase === "created")
    return [{ ...s, phase: "left" }, alertThenLogin(message)];
  const t = released(s);
  if (message !== undefined && STAY_MESSAGES.includes(message)) return [t, [{ type: "alert", message }]];
  return [{ ...t, phase: "left" }, alertThenLogin(message)];
}
