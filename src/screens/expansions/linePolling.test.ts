/*
 * Runs the polling driver on a manual clock, so minutes of waiting pass instantly and each request
 * lands on a predictable second. A timeline is data: timed steps go in, and the requests, alerts,
 * wake-up counts and final status that come out are compared. The steps pass through the driver
 * into the pure step function, and its effects return through ports that merely record them. No
 * reply arrives by itself, so a request stays out until a step ends it. Two further cases check
 * the icon and leaving the screen.
 */
import { describe, expect, it } from "vitest";
import { createManualClock } from "../../platform/clock.ts";
import {
  type LinePollingEvent,
  linePollingStatus,
  lineRefreshBusy,
  lineRefreshLabel,
} from "./linePolling.ts";
import { createLinePolling } from "./linePollingDriver.ts";

// Ticks fall on whole seconds from the screen's start; a step at 3.5 s happens while tickSec is 3.
type Step = [atSec: number, what: LinePollingEvent | "tap" | "reply" | "drawnCache" | "drawnLive"];

/**
 * One scenario and what it must produce. Steps are listed in ascending time, because the player
 * advances the clock by the difference to the current second.
 */
interface Timeline {
  name: string;
  subVer?: number;
  steps: Step[];
  /** Each request: the second it left, its flag and whether it went without overlay. */
  requests: [atSec: number, flag: 0 | 1 | 2, background: boolean][];
  /**
   * Status and label are read once, at `until`, so states passed through on the way show only by
   * their requests and alerts.
   */
  status: ReturnType<typeof linePollingStatus>;
  label: string;
  /**
   * Left out, the alerts are not compared at all; an empty list asserts that none was raised.
   */
  alerts?: string[];
  /** Ticks that counted the wake-ups. */
  counted?: number;
  /**
   * The second at which the run ends. It lies past the last step, so that a poll that should not
   * leave has time to show up.
   */
  until: number;
}

/**
 * Plays the steps in order, then lets the clock run on to `until` so that the ticks after the last
 * step count too.
 */
function play(t: Timeline) {
  const clock = createManualClock(0);
  const requests: Timeline["requests"] = [];
  const alerts: string[] = [];
  let counted = 0;
  // Without a sub-version the run uses 38, the lowest one that polls by itself, so the threshold
  // is covered as well.
  const polling = createLinePolling(clock, t.subVer ?? 38, {
    // The link entry is reduced to a flag: true for the background poll, false for a request with
    // the overlay.
    request: (r) => requests.push([clock.now() / 1000, r.flag, r.link === "xdr_async_no_modal"]),
    countWakeUps: () => counted++,
    alert: (m) => alerts.push(m),
  });
  for (const [at, what] of t.steps) {
    // Ticks and timers due up to this second fire before the step is applied, so a tap at 2.5
    // already finds `tickSec` at 2.
    clock.advance(at * 1000 - clock.now());
    if (what === "tap") polling.dispatch({ type: "toggle" });
    else if (what === "reply") polling.dispatch({ type: "reply" });
    else if (what === "drawnCache" || what === "drawnLive") polling.drawn(what === "drawnCache");
    else polling.dispatch(what);
  }
  clock.advance(t.until * 1000 - clock.now());
  return { requests, alerts, counted, polling };
}

/**
 * With no override this is a failure without message, neither silent nor busy: it stops polling
 * and raises no alert.
 */
const failure = (over: Partial<Extract<LinePollingEvent, { type: "failure" }>> = {}): LinePollingEvent => ({
  type: "failure",
  ...over,
});

/**
 * The expected seconds follow from `tickSec` and `timeOut`. A tap at 2.5 sets `timeOut` to 2, so
 * the tick at 3 sends a poll, since 3 is above 2. The reply at 3.2 sets it to 3 + 2 = 5; the tick
 * at 5 is not above it, and the one at 6 sends the next. Hence the gap of 2 to 3 s, depending on
 * where in the second the reply falls.
 */
const timelines: Timeline[] = [
  {
    name: "a live load asks nothing more; polling stays off",
    steps: [[0.5, "drawnLive"]],
    requests: [],
    status: "off",
    label: "Start Refresh",
    counted: 5,
    until: 5.5,
  },
  {
    name: "a draw from the cache asks every state once, 1 s later, with the overlay",
    steps: [
      [0.5, "drawnCache"],
      [1.8, "reply"],
    ],
    requests: [[1.5, 1, false]],
    status: "off",
    label: "Start Refresh",
    until: 6.5,
  },
  {
    name: "switched on, the first poll leaves on the next tick, then 2 to 3 s after each reply",
    steps: [
      [0.5, "drawnLive"],
      [2.5, "tap"],
      [3.2, "reply"],
      [6.4, "reply"],
    ],
    requests: [
      [3, 2, true],
      [6, 2, true],
      [9, 2, true],
    ],
    status: "outstanding",
    label: "Stop Refresh",
    until: 9.5,
  },
  {
    name: "one request at a time: a slow reply holds the next poll",
    steps: [
      [0.5, "drawnLive"],
      [0.7, "tap"],
      [8.5, "reply"],
    ],
    requests: [
      [1, 2, true],
      [11, 2, true],
    ],
    status: "outstanding",
    label: "Stop Refresh",
    until: 11.5,
  },
  {
    name: "switched off while a poll is out: its reply merges and nothing follows",
    steps: [
      [0.5, "drawnLive"],
      [0.7, "tap"],
      [1.5, "tap"],
      [2.5, "reply"],
    ],
    requests: [[1, 2, true]],
    status: "off",
    label: "Start Refresh",
    until: 10.5,
  },
  {
    name: "a form pauses polling and its save resumes it 2 to 3 s later",
    steps: [
      [0.5, "drawnLive"],
      [0.7, "tap"],
      [1.5, "reply"],
      [2.5, { type: "formOpened" }],
      [7.5, { type: "resume" }],
    ],
    requests: [
      [1, 2, true],
      [10, 2, true],
    ],
    status: "outstanding",
    label: "Stop Refresh",
    until: 10.5,
  },
  {
    name: "a silent failure (a text that is not XML) reschedules the next poll",
    steps: [
      [0.5, "drawnLive"],
      [0.7, "tap"],
      [1.5, failure({ silent: true })],
    ],
    requests: [
      [1, 2, true],
      [4, 2, true],
    ],
    status: "outstanding",
    label: "Stop Refresh",
    alerts: [],
    until: 4.5,
  },
  {
    name: "a turn skipped behind an exclusive upload reschedules the next poll",
    steps: [
      [0.5, "drawnLive"],
      [0.7, "tap"],
      [1.1, failure({ busy: true })],
    ],
    requests: [
      [1, 2, true],
      [4, 2, true],
    ],
    status: "outstanding",
    label: "Stop Refresh",
    until: 4.5,
  },
  {
    name: "a real failure stops the tick and polling; the switch starts both again",
    steps: [
      [0.5, "drawnLive"],
      [0.7, "tap"],
      [1.5, failure({ message: "Internal Server Error [500]." })],
      [5.5, "tap"],
    ],
    requests: [
      [1, 2, true],
      // The tick starts again with the tap: its first beat is a second later.
      [6.5, 2, true],
    ],
    status: "outstanding",
    label: "Stop Refresh",
    alerts: ["Internal Server Error [500]."],
    // 1 tick before the failure, none while stopped, one at 6.5.
    counted: 2,
    until: 7,
  },
  {
    name: "a background failure without message stops polling silently",
    steps: [
      [0.5, "drawnLive"],
      [0.7, "tap"],
      [1.5, failure()],
    ],
    requests: [[1, 2, true]],
    status: "stopped",
    label: "Start Refresh",
    alerts: [],
    until: 8,
  },
  {
    name: "the cache's state request failing leaves polling stopped",
    steps: [
      [0.5, "drawnCache"],
      [1.7, failure({ message: "Not connect." })],
    ],
    requests: [[1.5, 1, false]],
    status: "stopped",
    label: "Start Refresh",
    alerts: ["Not connect."],
    until: 8,
  },
  {
    name: "switched on while the cache's request is out, no second request starts until it ends",
    steps: [
      [0.5, "drawnCache"],
      [1.7, "tap"],
      [4.5, "reply"],
    ],
    requests: [
      [1.5, 1, false],
      [7, 2, true],
    ],
    status: "outstanding",
    label: "Stop Refresh",
    until: 7.5,
  },
  {
    name: "sub-version 37: each tap asks every line and state with the overlay; nothing counts",
    subVer: 37,
    steps: [
      [0.5, "drawnLive"],
      [1.5, "tap"],
      [1.7, "tap"],
      [2.5, "reply"],
      [3.5, "tap"],
      [4.5, failure({ message: "Time out error." })],
    ],
    requests: [
      [1.5, 0, false],
      [3.5, 0, false],
    ],
    status: "oneShot",
    label: "Aggiorna",
    alerts: ["Time out error."],
    counted: 0,
    until: 9,
  },
];

describe("lines polling timelines", () => {
  it.each(timelines.map((t) => [t.name, t] as const))("%s", (_name, t) => {
    const { requests, alerts, counted, polling } = play(t);
    expect(requests).toEqual(t.requests);
    expect(linePollingStatus(polling.state)).toBe(t.status);
    expect(lineRefreshLabel(polling.state)).toBe(t.label);
    if (t.alerts) expect(alerts).toEqual(t.alerts);
    if (t.counted !== undefined) expect(counted).toBe(t.counted);
  });

  // Sub-version 54 polls by itself. The request after a cache draw goes out with the overlay, so
  // it leaves the icon alone although it is pending.
  it("the icon shows a background poll only", () => {
    const clock = createManualClock(0);
    const polling = createLinePolling(clock, 54, {
      request: () => {},
      countWakeUps: () => {},
      alert: () => {},
    });
    polling.drawn(true);
    clock.advance(1000);
    expect(lineRefreshBusy(polling.state)).toBe(false);
    // The reply must come before the switch is tried: while the cache's request is pending, no
    // tick can start a poll.
    polling.dispatch({ type: "reply" });
    polling.dispatch({ type: "toggle" });
    clock.advance(1000);
    expect(lineRefreshBusy(polling.state)).toBe(true);
  });

  // Disposing has to cancel two things, the running interval and the one-shot timer set by the
  // cache draw; five seconds would be enough for both to fire.
  it("leaving the screen ends the tick and the cache's pending request", () => {
    const clock = createManualClock(0);
    const seen: number[] = [];
    const polling = createLinePolling(clock, 54, {
      request: () => seen.push(clock.now()),
      // A tick leaves -1 and a request its time, so a failing comparison tells which of the two
      // survived.
      countWakeUps: () => seen.push(-1),
      alert: () => {},
    });
    polling.drawn(true);
    polling.dispose();
    clock.advance(5000);
    expect(seen).toEqual([]);
  });
});
