import type { Clock, TimerHandle } from "../../platform/clock.ts";
import {
  initialLinePolling,
  type LinePollingEvent,
  type LinePollingState,
  type LineStateRequest,
  linePollingStep,
} from "./linePolling.ts";

/** What the polling asks of the page. */
export interface LinePollingPorts {
  /** Send the state request; its outcome comes back through `dispatch` (`reply` or `failure`). */
  request(request: LineStateRequest): void;
  countWakeUps(): void;
  alert(message: string): void;
  /** After every event that changed the polling values, once its effects have run. */
  changed?(state: LinePollingState): void;
}

/** The lines screen's polling running on a clock. */
export interface LinePolling {
  readonly state: LinePollingState;
  dispatch(event: LinePollingEvent): void;
  /** The list has been drawn; `fromCache` asks the states once, one second later. */
  drawn(fromCache: boolean): void;
  /** Stops the tick and every timer; later events do nothing. */
  dispose(): void;
}

export const LINE_TICK_MS = 1000;
/** The wait between a draw from the cache and its state request. */
export const CACHE_STATES_AFTER_MS = 1000;

/**
 * Runs `linePollingStep` on a clock: the 1-second tick from the screen's start, stopped by a
 * failure and started again by the switch. The page gives its page scope's clock, so leaving the
 * page ends the tick and every timer.
 */
export function createLinePolling(clock: Clock, subVer: number, ports: LinePollingPorts): LinePolling {
  let state = initialLinePolling(subVer);
  let tick: TimerHandle | undefined;
  const timers = new Set<TimerHandle>();
  let disposed = false;

  const syncTick = () => {
    if (state.ticking && !tick) tick = clock.setInterval(() => dispatch({ type: "tick" }), LINE_TICK_MS);
    if (!state.ticking && tick) {
      clock.clearInterval(tick);
      tick = undefined;
    }
  };

  const dispatch = (event: LinePollingEvent) => {
    if (disposed) return;
    const before = state;
    const [after, effects] = linePollingStep(state, event);
    state = after;
    syncTick();
    for (const fx of effects) {
      if (fx.type === "request") ports.request(fx.request);
      else if (fx.type === "countWakeUps") ports.countWakeUps();
      else ports.alert(fx.message);
    }
    if (after !== before) ports.changed?.(state);
  };

  syncTick();

  return {
    get state() {
      return state;
    },
    dispatch,
    drawn(fromCache) {
      dispatch({ type: "drawn" });
      if (!fromCache) return;
      const h = clock.setTimeout(() => {
        timers.delete(h);
        dispatch({ type: "cacheStates" });
      }, CACHE_STATES_AFTER_MS);
      timers.add(h);
    },
    dispose() {
      disposed = true;
      if (tick) clock.clearInterval(tick);
      for (const h of timers) clock.clearTimeout(h);
      timers.clear();
    },
  };
}
