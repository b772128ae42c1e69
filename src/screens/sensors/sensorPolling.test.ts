/*
 * Plays the sensor screen's polling on a hand-moved clock and checks which state requests leave,
 * when, and over which link. `play` feeds timed events to a real driver whose ports only record,
 * so the table covers the step function and the timers together. Nothing answers a request by
 * itself: a reply or failure is a step in the table, and until one comes the pending request
 * blocks the next poll. The second group checks what the table does not compare: request fields,
 * wake-up counts, disposal and notices.
 */
import { describe, expect, it } from "vitest";
import { LINK_TIMEOUTS } from "../../link/linkTimeouts.ts";
import { createManualClock } from "../../platform/clock.ts";
import {
  ICON_IDLE,
  ICON_POLLING,
  type PollingEvent,
  pollingStatus,
  refreshIconColour,
  refreshLabel,
} from "./sensorPolling.ts";
import { createSensorPolling } from "./sensorPollingDriver.ts";

// Ticks fall on whole seconds from the screen's start; a step at 10.5 s happens while tickSec is 10.
type Step = [atSec: number, what: PollingEvent | "reply" | "tap"];

/**
 * One scenario. Steps must be in ascending time, because `play` moves the clock by the difference
 * from the current time. Fractional seconds keep a step clear of the tick, so the order of the two
 * is never in question; the one step on a whole second is at sub-version 37, where ticks do
 * nothing.
 */
interface Timeline {
  name: string;
  subVer?: number;
  forced?: boolean;
  steps: Step[];
  /** Each request: the second it left, its key and its link. */
  requests: [atSec: number, key: 1 | 2, link: "auto" | "manual"][];
  /**
   * The label once `until` is reached, which is how the table sees whether polling ended up
   * switched on.
   */
  label: string;
  reloads?: [atSec: number, fetchAll: boolean][];
  alerts?: string[];
  /**
   * End of the run. Requests up to here must all be listed, so a late value also proves silence:
   * 20 in the switched-off case gives ticks 5 to 20 the chance to send something.
   */
  until: number;
}

/**
 * Runs one scenario from time 0 and returns what the ports recorded plus the live polling, so a
 * caller can read the final state or dispatch more. Only `subVer`, `forced`, `steps` and `until`
 * steer the run; the expectations in `t` are for the caller to compare.
 */
function play(t: Timeline) {
  const clock = createManualClock(0);
  const requests: Timeline["requests"] = [];
  const reloads: [number, boolean][] = [];
  const alerts: string[] = [];
  let counted = 0;
  const polling = createSensorPolling(clock, {
    // An automatic poll leaves on a zero-delay timer after its tick, so it is still stamped with
    // the tick's whole second; a manual request leaves inside the tap and gets the tap's own time,
    // such as 2.5.
    request: (r) => requests.push([clock.now() / 1000, r.key, r.link === "xdr_timeout" ? "manual" : "auto"]),
    countWakeUps: () => counted++,
    reload: (fetchAll) => reloads.push([clock.now() / 1000, fetchAll]),
    alert: (m) => alerts.push(m),
  });
  // The list is built before the first tick because ticks are not counted while the mode is
  // `unbuilt`; this keeps tickSec equal to the clock's whole seconds. It also sets the deadline to
  // 0 + 2, which is why a forced load first polls at tick 3. Sub-version 38 is the lowest that
  // polls automatically.
  const steps: Step[] = [
    [0.5, { type: "listBuilt", subVer: t.subVer ?? 38, forced: t.forced ?? false }],
    ...t.steps,
  ];
  for (const [at, what] of steps) {
    // Runs the ticks due before the step, so the event meets the state they left.
    clock.advance(at * 1000 - clock.now());
    if (what === "reply") polling.dispatch({ type: "reply" });
    else if (what === "tap") polling.dispatch({ type: "toggle" });
    else polling.dispatch(what);
  }
  // Ticks after the last step run here, and with them any poll that step made due.
  clock.advance(t.until * 1000 - clock.now());
  return { requests, reloads, alerts, counted, polling, clock };
}

/**
 * Switching on sets the deadline to the current tick and the poll count to 0: a tap at 8.5 polls
 * at 9 with key 1. A reply, a save or leaving the form sets it two ticks ahead, and the poll needs
 * a tick past it: leaving at 20.5 gives deadline 22 and a poll at 23. A busy failure takes the
 * count back from 1 to 0, so key 1 is asked again at 6.
 */
const timelines: Timeline[] = [
  {
    name: "a first tap at sub-version 38 polls key 1 within a tick, then key 2 after each reply",
    steps: [
      [2.5, "tap"],
      [3.5, "reply"],
      [6.5, "reply"],
    ],
    // tap at tickSec 2 -> deadline 2 -> tick 3; reply at 3 -> deadline 5 -> tick 6; reply at 6 -> tick 9
    requests: [
      [3, 1, "auto"],
      [6, 2, "auto"],
      [9, 2, "auto"],
    ],
    label: "Stop Refresh",
    until: 9.5,
  },
  {
    name: "a reply at tick 10 sets deadline 12 and the poll leaves at tick 13",
    steps: [
      [2.5, "tap"],
      [10.5, "reply"],
    ],
    requests: [
      [3, 1, "auto"],
      [13, 2, "auto"],
    ],
    label: "Stop Refresh",
    until: 14,
  },
  {
    name: "off and on again asks every state row again",
    steps: [
      [2.5, "tap"],
      [3.5, "reply"],
      [4.5, "tap"],
      [8.5, "tap"],
    ],
    requests: [
      [3, 1, "auto"],
      [9, 1, "auto"],
    ],
    label: "Stop Refresh",
    until: 9.5,
  },
  {
    name: "off and on again while a poll is out sends no second poll; its reply sets the next",
    steps: [
      [2.5, "tap"],
      [3.5, "tap"],
      [4.5, "tap"],
      [7.5, "reply"],
    ],
    requests: [
      [3, 1, "auto"],
      [10, 1, "auto"],
    ],
    label: "Stop Refresh",
    until: 10.5,
  },
  {
    name: "switched off, a reply still arrives and nothing more goes out",
    steps: [
      [2.5, "tap"],
      [3.5, "tap"],
      [4.5, "reply"],
    ],
    requests: [[3, 1, "auto"]],
    label: "Start Refresh",
    until: 20,
  },
  {
    name: "a failure switches polling off; a tap restarts it with every state row",
    steps: [
      [2.5, "tap"],
      [3.5, "reply"],
      [7.5, { type: "failure" }],
      [10.5, "tap"],
    ],
    requests: [
      [3, 1, "auto"],
      [6, 2, "auto"],
      [11, 1, "auto"],
    ],
    label: "Stop Refresh",
    until: 11.5,
  },
  {
    name: "an ended login alerts its message and switches polling off, the screen stays",
    steps: [
      [2.5, "tap"],
      [3.5, { type: "failure", message: "SESSIONE SCADUTA" }],
    ],
    requests: [[3, 1, "auto"]],
    label: "Start Refresh",
    alerts: ["SESSIONE SCADUTA"],
    until: 20,
  },
  {
    name: "a text that reaches no handler ends the poll like a failure, without an alert",
    steps: [
      [2.5, "tap"],
      [3.5, { type: "failure", silent: true }],
      [5.5, "tap"],
    ],
    requests: [
      [3, 1, "auto"],
      [6, 1, "auto"],
    ],
    label: "Stop Refresh",
    until: 6.5,
  },
  {
    name: "a poll that skipped its turn behind a lone request asks the same again, polling on",
    steps: [
      [2.5, "tap"],
      [3.5, { type: "failure", busy: true, silent: true }],
    ],
    requests: [
      [3, 1, "auto"],
      [6, 1, "auto"],
    ],
    label: "Stop Refresh",
    until: 6.5,
  },
  {
    name: "an unusable reply leaves polling on",
    steps: [
      [2.5, "tap"],
      [3.5, { type: "reply", problem: "state row 1 has no valid index (iS)" }],
    ],
    requests: [
      [3, 1, "auto"],
      [6, 2, "auto"],
    ],
    label: "Stop Refresh",
    until: 6.5,
  },
  {
    name: "the zone form holds polling; a reply meanwhile schedules nothing; leaving it resumes",
    steps: [
      [2.5, "tap"],
      [3.5, { type: "formOpened" }],
      [4.5, "reply"],
      [20.5, { type: "formLeft" }],
    ],
    requests: [
      [3, 1, "auto"],
      [23, 2, "auto"],
    ],
    label: "Stop Refresh",
    until: 23.5,
  },
  {
    name: "a reload made due while the form is open waits until the form is left",
    steps: [
      [2.5, "tap"],
      [3.2, { type: "formOpened" }],
      [4.5, { type: "reply", reload: "fromCache" }],
      [9.5, { type: "formLeft" }],
    ],
    requests: [[3, 1, "auto"]],
    reloads: [[9.5, false]],
    label: "Stop Refresh",
    until: 9.7,
  },
  {
    name: "a reload is due at once while the list is shown",
    steps: [
      [2.5, "tap"],
      [3.5, { type: "reply", reload: "fetchAll" }],
    ],
    requests: [[3, 1, "auto"]],
    reloads: [[3.5, true]],
    label: "Stop Refresh",
    until: 3.7,
  },
  {
    name: "after a save the form still open: polls go on, reloads wait, the whole fetch wins",
    steps: [
      [2.5, "tap"],
      [3.2, { type: "formOpened" }],
      [4.5, { type: "reply", reload: "fetchAll" }],
      [5.5, { type: "saveDone" }],
      [8.5, { type: "reply", reload: "fromCache" }],
      [9.5, { type: "formLeft" }],
    ],
    requests: [
      [3, 1, "auto"],
      [8, 2, "auto"],
    ],
    reloads: [[9.5, true]],
    label: "Stop Refresh",
    until: 9.7,
  },
  {
    name: "the save completion resumes polling before the form is left",
    steps: [
      [2.5, "tap"],
      [3.5, "reply"],
      [4.5, { type: "formOpened" }],
      [10.5, { type: "saveDone" }],
    ],
    requests: [
      [3, 1, "auto"],
      [13, 2, "auto"],
    ],
    label: "Stop Refresh",
    until: 13.5,
  },
  {
    name: "a list built after a forced reload polls every state row on the third tick, without a tap",
    forced: true,
    steps: [],
    requests: [[3, 1, "auto"]],
    label: "Stop Refresh",
    until: 3.5,
  },
  {
    name: "at sub-version 37 each tap sends one manual request and nothing runs in between",
    subVer: 37,
    steps: [
      [2.5, "tap"],
      [2.6, "tap"],
      [3.5, "reply"],
      [8.5, "tap"],
      [9, { type: "failure", message: "TimeOut!" }],
    ],
    requests: [
      [2.5, 1, "manual"],
      [8.5, 1, "manual"],
    ],
    label: "Aggiorna",
    alerts: ["TimeOut!"],
    until: 30,
  },
  {
    name: "a forced reload at sub-version 37 does not switch anything on",
    subVer: 37,
    forced: true,
    steps: [],
    requests: [],
    label: "Aggiorna",
    until: 30,
  },
];

describe("sensor polling timelines", () => {
  it.each(timelines)("$name", (t) => {
    const { requests, reloads, alerts, polling } = play(t);
    expect(requests).toEqual(t.requests);
    expect(refreshLabel(polling.state).text).toBe(t.label);
    // An omitted list means none may happen, so an unexpected reload or alert fails even a
    // timeline that does not mention it.
    expect(reloads).toEqual(t.reloads ?? []);
    expect(alerts).toEqual(t.alerts ?? []);
  });
});

describe("sensor polling around the timelines", () => {
  // Both pollings share one clock and one `sent` list. The first is in one-shot mode, so its ticks
  // add nothing and `sent[1]` can only come from the second.
  it("the manual request carries the overlay and the sensors' time-out, automatic polls neither", () => {
    const clock = createManualClock(0);
    const sent: unknown[] = [];
    const p = createSensorPolling(clock, {
      request: (r) => sent.push(r),
      countWakeUps: () => {},
      reload: () => {},
      alert: () => {},
    });
    p.dispatch({ type: "listBuilt", subVer: 37, forced: false });
    p.dispatch({ type: "toggle" });
    // A one-shot tap sends inside `dispatch`, so the request is there without moving the clock.
    expect(sent).toEqual([{ key: 1, link: "xdr_timeout", timeoutMs: LINK_TIMEOUTS.sensors, overlay: true }]);
    const q = createSensorPolling(clock, {
      request: (r) => sent.push(r),
      countWakeUps: () => {},
      reload: () => {},
      alert: () => {},
    });
    q.dispatch({ type: "listBuilt", subVer: 54, forced: false });
    q.dispatch({ type: "toggle" });
    // The tap set the deadline to tickSec 0, so tick 1 is already past it; the zero-delay timer
    // that sends the poll runs within the same advance.
    clock.advance(1000);
    expect(sent[1]).toEqual({ key: 1, link: "xdr_async_no_modal", overlay: false });
    expect(refreshIconColour(q.state)).toBe(ICON_POLLING);
    // The reply clears `pending`, which alone decides the icon's colour; polling is still switched
    // on and merely waiting.
    q.dispatch({ type: "reply" });
    expect(refreshIconColour(q.state)).toBe(ICON_IDLE);
  });

  // The step asks for `countWakeUps` before it looks at whether polling is on, so the seconds
  // before the tap and after the failure count too.
  it("the tick counts wake-ups every second once built, with polling off and after a failure", () => {
    // The blank name, label and request list only satisfy the type; they are not compared here.
    const { counted, polling } = play({
      name: "",
      steps: [
        [2.5, "tap"],
        [3.5, { type: "failure" }],
      ],
      requests: [],
      label: "",
      until: 10,
    });
    // built at 0.5: ticks 1 to 10
    expect(counted).toBe(10);
    expect(pollingStatus(polling.state)).toBe("off");
    // A failure with neither a message nor `silent` leaves the bare kind, and the page has nothing
    // to alert.
    expect(polling.state.notice).toEqual({ kind: "failed" });
  });

  it("before the list is built and at sub-version 37 the tick does nothing", () => {
    const clock = createManualClock(0);
    let counted = 0;
    const p = createSensorPolling(clock, {
      request: () => {},
      countWakeUps: () => counted++,
      reload: () => {},
      alert: () => {},
    });
    // The interval fires five times in each stretch, but in `unbuilt` and `oneShot` mode a tick
    // returns the state untouched, so even tickSec stays at 0.
    clock.advance(5000);
    expect([counted, p.state.tickSec]).toEqual([0, 0]);
    p.dispatch({ type: "listBuilt", subVer: 30, forced: false });
    clock.advance(5000);
    expect([counted, p.state.tickSec]).toEqual([0, 0]);
  });

  it("a disposed polling stops its tick and drops a poll a tick had started", () => {
    const clock = createManualClock(0);
    const sent: unknown[] = [];
    const p = createSensorPolling(clock, {
      request: (r) => sent.push(r),
      countWakeUps: () => {},
      reload: () => {},
      alert: () => {},
    });
    // Building sets the deadline to 2, but the tap lowers it to 0, so the very first tick would
    // start a poll.
    p.dispatch({ type: "listBuilt", subVer: 54, forced: false });
    p.dispatch({ type: "toggle" });
    // The tick at 1000 ms schedules the poll on its own timer; leave before it runs.
    clock.advance(999);
    p.dispose();
    // Long enough for ten ticks, had the interval survived.
    clock.advance(10_000);
    expect(sent).toEqual([]);
    // Neither the interval nor a send timer may stay on the clock once the polling is disposed.
    expect(clock.pending()).toBe(0);
  });

  it("the notice tells why polling stopped and clears on the next tap", () => {
    const { polling } = play({
      name: "",
      steps: [
        [2.5, "tap"],
        [3.5, { type: "failure", silent: true }],
      ],
      requests: [],
      label: "",
      until: 4,
    });
    expect(polling.state.notice).toEqual({ kind: "unanswered" });
    // The failure left polling off, so this tap switches it on, and that branch clears the notice;
    // a tap that switches polling off would keep it.
    polling.dispatch({ type: "toggle" });
    expect(polling.state.notice).toBeUndefined();
  });
});
