import type { Clock } from "../../../platform/clock.ts";

/** The count of a countdown the user stopped by changing the level: ticks leave its text alone. */
export const COUNTDOWN_STOPPED = -1;

/** Text of an expired code. */
export const EXPIRED_TEXT = "SCADUTO!";
/** Text in the countdown's place after a level change, until the change is saved. */
export const CONFIRM_CHANGES_TEXT = "CONFERMARE LE MODIFICHE!";

/** Seconds as hours, minutes and seconds, two digits each, joined by colons; hours modulo 24. */
export function formatRemaining(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor(seconds / 3600) % 24)}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/** One state of the countdown: the count and the text it shows. */
export interface CountdownState {
  /** Positive: running; 0: expired; negative or not a number: stopped or unreadable. */
  count: number;
  text: string;
}

/**
 * One tick: at exactly 0 the text becomes "SCADUTO!"; a positive count loses one second and shows
 * what remains; a negative or unreadable count changes nothing.
 */
export function tickCountdown(state: CountdownState): CountdownState {
  if (state.count === 0) return { count: 0, text: EXPIRED_TEXT };
  if (state.count > 0) {
    const count = state.count - 1;
    return { count, text: formatRemaining(count) };
  }
  return state;
}

/** The access-code screen's countdown, ticking once a second on a clock from the moment it starts. */
export interface ServiceCountdown {
  readonly state: CountdownState;
  /** Sets the count; the text follows at the next tick. */
  setCount(count: number): void;
  /** Stops the countdown and shows "CONFERMARE LE MODIFICHE!" at once. */
  stop(): void;
  /** Stops the ticks for good. */
  dispose(): void;
}

/**
 * Starts the countdown at 0 with an empty text; `onChange` hears every new state. The ticks run
 * whatever the screen shows, so an unloaded screen reads "SCADUTO!" after its first second.
 */
export function startServiceCountdown(
  clock: Clock,
  onChange: (state: CountdownState) => void,
): ServiceCountdown {
  let state: CountdownState = { count: 0, text: "" };
  const set = (next: CountdownState) => {
    if (next.count === state.count && next.text === state.text) return;
    state = next;
    onChange(state);
  };
  const timer = clock.setInterval(() => set(tickCountdown(state)), 1000);
  return {
    get state() {
      return state;
    },
    setCount(count) {
      state = { ...state, count };
    },
    stop() {
      set({ count: COUNTDOWN_STOPPED, text: CONFIRM_CHANGES_TEXT });
    },
    dispose() {
      clock.clearInterval(timer);
    },
  };
}
