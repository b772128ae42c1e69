/*
 * Replays timed events against the home refresh driver on a manual clock and compares what comes
 * out: polls, released commands, alerts and the move to the login screen. play feeds in the steps
 * and collects the driver's callbacks, while the table of timelines holds the inputs with their
 * expected results. The second group looks at the block, the indicator and the list a poll asks
 * for, through play or a driver of its own. Nothing answers a poll by itself: an answer is a step
 * or a dispatch made by the test.
 */
import { describe, expect, it } from "vitest";
import { createManualClock } from "../../../platform/clock.ts";
import type { RefreshEvent } from "./homeRefresh.ts";
import { createHomeRefresh } from "./homeRefreshDriver.ts";

/** A step of a timeline: at a time (ms from the screen's load), an event or an answer to the request out. */
type Step = [at: number, what: RefreshEvent | "reply"];

/**
 * Input and expected result of one run. The steps must be in ascending time, since play advances
 * the clock by the difference to the next one. Times are absolute, until included: 12400 means
 * just after the tick at 12300, not 12400 ms after the last step.
 */
interface Timeline {
  name: string;
  steps: Step[];
  /** When each poll went out, and whether in the background. */
  polls: [at: number, background: boolean][];
  /** Commands that were let out. */
  sent?: number[];
  /**
   * Left out, it means that no message is expected, and a missing login likewise means that the
   * login screen must not open.
   */
  alerts?: string[];
  login?: boolean;
  /** Run the clock to this time before checking (default: 2 s after the last step). */
  until?: number;
}

/**
 * Loading at 300 ms keeps the ticks clear of steps at round times. The wait must be exceeded, not
 * just reached: the tick at 5300 is exactly 5000 ms after the reply and passes without a poll, so
 * the first one goes out at 6300.
 */
const start = (autoRefresh = true): Step[] => [
  [0, { type: "start" }],
  [300, { type: "loaded", autoRefresh }],
];

function play(t: Timeline) {
  const clock = createManualClock(0);
  const polls: [number, boolean][] = [];
  const sent: number[] = [];
  const alerts: string[] = [];
  let login = false;
  const indicator: boolean[] = [];
  const refresh = createHomeRefresh(clock, {
    // The fake records the time of sending and answers nothing, so a poll stays out until a step
    // ends it. The list asked for is dropped here and checked in the second group.
    poll: (_list, background) => polls.push([clock.now(), background]),
    indicator: (on) => indicator.push(on),
    alert: (m) => alerts.push(m),
    login: () => {
      login = true;
    },
  });
  // The result of dispatch tells whether a command may go out. A zones button polls through the
  // callback instead and is not entered in sent, as the timeline with polling off shows.
  for (const [at, what] of t.steps) {
    // Ticks due by this time run before the step is dispatched, so the step meets the state they
    // left: a command at 6500 finds the poll of 6300 already out.
    clock.advance(at - clock.now());
    // This answer carries no borrowed flag, so it frees the block. The answer to a list switch has
    // to be written out as an event with borrowed set, because it must leave another poll's block
    // alone.
    if (what === "reply") refresh.dispatch({ type: "stateReply" });
    else if (refresh.dispatch(what)) sent.push(at);
  }
  const last = t.steps.at(-1)?.[0] ?? 0;
  // The clock has to run on after the last step, because scheduled polls come from ticks and not
  // from the steps. With until 8400 and a last step at 4000, this advances 4400 ms.
  clock.advance((t.until ?? last + 2000) - clock.now());
  return { polls, sent, alerts, login, clock, refresh, indicator };
}

// Ticks run at 300 + 1000 n once the start's reply has been handled at 300 ms.
const timelines: Timeline[] = [
  {
    name: "first poll on the sixth tick after the start's reply",
    steps: start(),
    until: 6400,
    polls: [[6300, true]],
  },
  {
    name: "each next poll on the first tick more than 5 s after the answer",
    steps: [...start(), [6800, "reply"], [12500, "reply"], [18350, "reply"]],
    until: 24400,
    // answer at tick 6 -> poll at tick 12; at tick 12 -> tick 18; at tick 18 -> tick 24
    polls: [
      [6300, true],
      [12300, true],
      [18300, true],
      [24300, true],
    ],
  },
  {
    name: "a slow answer delays the next poll; polls never overlap",
    steps: [...start(), [20000, "reply"]],
    until: 26000,
    polls: [
      [6300, true],
      [25300, true],
    ],
  },
  {
    name: "the zones button while a poll is out does nothing",
    steps: [...start(), [7000, { type: "zonesButton" }], [7100, "reply"]],
    until: 12400,
    polls: [
      [6300, true],
      [12300, true],
    ],
  },
  {
    name: "the zones button while idle polls at once, in the background, and the schedule follows its answer",
    steps: [...start(), [2000, { type: "zonesButton" }], [2500, "reply"]],
    until: 8400,
    polls: [
      [2000, true],
      [8300, true],
    ],
  },
  {
    name: "a background poll that fails without a message leaves for the login screen, silently",
    steps: [...start(), [7000, { type: "failure" }]],
    until: 30000,
    polls: [[6300, true]],
    login: true,
  },
  {
    name: "a poll the link ended without an answer is polled again on schedule",
    steps: [...start(), [7000, { type: "unanswered" }]],
    until: 12400,
    polls: [
      [6300, true],
      [12300, true],
    ],
  },
  {
    name: "an unusable reply is shown once and polling goes on",
    steps: [
      ...start(),
      [7000, { type: "badReply", message: "bad" }],
      [12400, { type: "badReply", message: "bad" }],
      [18400, "reply"],
      [24400, { type: "badReply", message: "bad" }],
    ],
    until: 30400,
    polls: [
      [6300, true],
      [12300, true],
      [18300, true],
      [24300, true],
      [30300, true],
    ],
    alerts: ["bad", "bad"],
  },
  {
    name: "an unusable reply to a command the user sent is always shown",
    steps: [
      ...start(),
      [2000, { type: "command" }],
      [2100, { type: "badReply", message: "bad" }],
      [2200, { type: "command" }],
      [2300, { type: "badReply", message: "bad" }],
    ],
    until: 2400,
    sent: [2000, 2200],
    polls: [],
    alerts: ["bad", "bad"],
  },
  {
    name: "a command under polling holds the block until its answer",
    steps: [...start(), [3000, { type: "command" }], [9000, "reply"]],
    until: 14400,
    sent: [3000],
    polls: [[14300, true]],
  },
  {
    name: "a command while a poll is out sends nothing",
    steps: [...start(), [6500, { type: "command" }], [6600, "reply"]],
    until: 12400,
    sent: [],
    polls: [
      [6300, true],
      [12300, true],
    ],
  },
  {
    name: "a schedule refusal keeps the home, and polling resumes on the schedule set at the command",
    steps: [
      ...start(),
      [3000, { type: "command" }],
      [4000, { type: "failure", message: "CRONO ALLARME ATTIVO!" }],
    ],
    until: 8400,
    sent: [3000],
    polls: [[8300, true]],
    alerts: ["CRONO ALLARME ATTIVO!"],
  },
  {
    name: "a refusal after the command's schedule has passed polls on the next tick",
    steps: [
      ...start(),
      [3000, { type: "command" }],
      [10000, { type: "failure", message: "MODIFICARE PASSWROD DI BASE!" }],
    ],
    until: 10400,
    sent: [3000],
    polls: [[10300, true]],
    alerts: ["MODIFICARE PASSWROD DI BASE!"],
  },
  {
    name: "an ended login under polling leaves without a message",
    steps: [
      ...start(),
      [3000, { type: "command" }],
      [4000, { type: "failure", message: "SESSIONE SCADUTA" }],
    ],
    sent: [3000],
    polls: [],
    login: true,
  },
  {
    name: "any other failure of a command is shown, then the login screen opens",
    steps: [...start(), [3000, { type: "command" }], [4000, { type: "failure", message: "TimeOut!" }]],
    sent: [3000],
    polls: [],
    alerts: ["TimeOut!"],
    login: true,
  },
  {
    name: "a relay command makes the next poll due at once: after a failure it goes on the next tick, and the home stays",
    steps: [
      ...start(),
      [3000, { type: "command", dueIn: 0 }],
      [3500, { type: "commandFailed", message: "OPERAZIONE FALLITA!" }],
    ],
    until: 4400,
    sent: [3000],
    polls: [[4300, true]],
    alerts: ["OPERAZIONE FALLITA!"],
  },
  {
    name: "a rule command's failure lets polling resume five seconds after the command, even an ended login",
    steps: [
      ...start(),
      [3000, { type: "command" }],
      [3500, { type: "commandFailed", message: "SESSIONE SCADUTA" }],
    ],
    until: 8400,
    sent: [3000],
    polls: [[8300, true]],
    alerts: ["SESSIONE SCADUTA"],
  },
  {
    name: "a command that the link ended silently says nothing more",
    steps: [...start(), [3000, { type: "command" }], [3500, { type: "commandFailed", silent: true }]],
    until: 3600,
    sent: [3000],
    polls: [],
  },
  {
    name: "the list switch asks at once under the overlay, holds nothing, and its answer sets the schedule",
    steps: [...start(), [2000, { type: "switchList" }], [2500, { type: "stateReply", borrowed: true }]],
    until: 8400,
    polls: [
      [2000, false],
      [8300, true],
    ],
  },
  {
    name: "the list switch while a poll is out sends nothing",
    steps: [...start(), [6500, { type: "switchList" }], [6600, "reply"]],
    until: 12400,
    polls: [
      [6300, true],
      [12300, true],
    ],
  },
  {
    name: "the list switch's answer leaves the block of a poll that went out meanwhile",
    steps: [
      ...start(),
      [2000, { type: "switchList" }],
      [7500, { type: "stateReply", borrowed: true }],
      [9000, "reply"],
    ],
    until: 14400,
    polls: [
      [2000, false],
      [7300, true],
      [14300, true],
    ],
  },
  {
    name: "with polling off nothing polls by itself; button and command go out under the overlay",
    steps: [
      ...start(false),
      [2000, { type: "zonesButton" }],
      [2100, { type: "command" }],
      [2200, { type: "zonesButton" }],
    ],
    until: 20000,
    sent: [2100],
    polls: [
      [2000, false],
      [2200, false],
    ],
  },
  {
    name: "the fast return never starts the tick",
    steps: [
      [0, { type: "fastReturn" }],
      [1000, { type: "zonesButton" }],
    ],
    until: 30000,
    polls: [[1000, false]],
  },
  {
    name: "a failed start is shown and leaves for the login screen",
    steps: [
      [0, { type: "start" }],
      [500, { type: "failure", message: "Not connect." }],
    ],
    polls: [],
    alerts: ["Not connect."],
    login: true,
  },
  {
    name: "a start ended by an ended login leaves without a message",
    steps: [
      [0, { type: "start" }],
      [500, { type: "failure", message: "SESSIONE SCADUTA" }],
    ],
    polls: [],
    login: true,
  },
  {
    name: "a start the link ended without an answer stays as created",
    steps: [
      [0, { type: "start" }],
      [500, { type: "unanswered" }],
      [600, { type: "zonesButton" }],
    ],
    until: 20000,
    polls: [],
  },
];

// The expected times follow from when the wait is set. An answer sets it anew: a command at 3000
// answered at 9000 gives a poll at 14300. A failure does not: the same command refused at 4000
// gives a poll at 8300, counted from the command, and with dueIn 0 a failure at 3500 is followed
// by a poll at 4300. The event decides whether the home stays: commandFailed keeps it, while
// failure opens the login screen except for the two refusals in the table.
describe("home refresh timelines", () => {
  it.each(timelines)("$name", (t) => {
    const r = play(t);
    // Each pair also fixes the background flag: ticks and a zones button under polling give true,
    // while the list switch and requests sent with polling off give false.
    expect(r.polls).toEqual(t.polls);
    if (t.sent) expect(r.sent).toEqual(t.sent);
    expect(r.alerts).toEqual(t.alerts ?? []);
    expect(r.login).toBe(t.login ?? false);
    // Leaving for the login screen must also stop the ticking; a timer left pending could poll for
    // a home that is no longer shown.
    if (r.login) expect(r.clock.pending()).toBe(0);
  });
});

describe("home refresh block", () => {
  it("lights the indicator while a poll is out and clears it however the poll ends", () => {
    // The tick at 6300 lights the indicator and the event at 7000 clears it, while the start
    // request leaves no entry. play does not read name or polls, so they are there only to satisfy
    // the type.
    const r = play({ name: "", steps: [...start(), [7000, { type: "unanswered" }]], polls: [], until: 7000 });
    expect(r.indicator).toEqual([true, false]);
    expect(r.refresh.state.tmpBlockAutoRefresh).toBe(false);
  });

  it("holds the block while a poll is out, which keeps log-out back, and frees it with the answer", () => {
    // Stopping exactly on the tick at 6300 still runs it, so the poll is out and unanswered when
    // the state is read.
    const r = play({ name: "", steps: start(), polls: [], until: 6300 });
    expect(r.refresh.state).toMatchObject({
      holder: "poll",
      flgAutoRefresh: true,
      tmpBlockAutoRefresh: true,
    });
    // play hands back the live driver, so the test can go on from the state the timeline reached.
    r.refresh.dispatch({ type: "stateReply" });
    expect(r.refresh.state).toMatchObject({ holder: undefined, tmpBlockAutoRefresh: false });
  });

  it("asks for the actuator state after the switch, and for the sensors once switched back", () => {
    const clock = createManualClock(0);
    const lists: string[] = [];
    const refresh = createHomeRefresh(clock, {
      // The borrowed flag goes into the text so that one list shows both what was asked for and
      // which requests came from the switch.
      poll: (list, _b, borrowed) => lists.push(`${list}${borrowed ? " (switch)" : ""}`),
      indicator: () => {},
      alert: () => {},
      login: () => {},
    });
    refresh.dispatch({ type: "start" });
    refresh.dispatch({ type: "loaded", autoRefresh: false });
    // With polling off an unanswered request holds nothing back, so four events give four requests
    // without replies. The second switch still asks for the actuators; the return to the zones
    // shows only in the button press after it.
    for (const e of ["switchList", "zonesButton", "switchList", "zonesButton"] as const)
      refresh.dispatch({ type: e });
    expect(lists).toEqual(["actuators (switch)", "actuators", "actuators (switch)", "zones"]);
  });

  it("polls the actuator state once the actuator list is shown", () => {
    const clock = createManualClock(0);
    const lists: string[] = [];
    const refresh = createHomeRefresh(clock, {
      poll: (list) => lists.push(list),
      indicator: () => {},
      alert: () => {},
      login: () => {},
    });
    refresh.dispatch({ type: "start" });
    refresh.dispatch({ type: "loaded", autoRefresh: true });
    // showList changes what later polls ask for but sends nothing itself, so the single entry
    // comes from the button. The clock is not moved, which keeps ticks from adding more.
    refresh.dispatch({ type: "showList", list: "actuators" });
    refresh.dispatch({ type: "zonesButton" });
    expect(lists).toEqual(["actuators"]);
  });

  it("stops ticking and sends nothing once disposed", () => {
    const clock = createManualClock(0);
    let polls = 0;
    const refresh = createHomeRefresh(clock, {
      poll: () => polls++,
      indicator: () => {},
      alert: () => {},
      login: () => {},
    });
    refresh.dispatch({ type: "start" });
    refresh.dispatch({ type: "loaded", autoRefresh: true });
    // Loading happened at 0 here, so the first poll is due at 6000. Disposing at 5500 leaves that
    // poll still ahead, and the 20000 ms that follow would bring it out if the ticks went on.
    clock.advance(5500);
    refresh.dispose();
    clock.advance(20000);
    expect(polls).toBe(0);
    // Shows that the timer itself is cancelled, and not merely that its ticks are ignored.
    expect(clock.pending()).toBe(0);
  });
});
