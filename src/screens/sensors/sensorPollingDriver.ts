import type { Clock, TimerHandle } from "../../platform/clock.ts";
import {
  initialPolling,
  type PollingEffect,
  type PollingEvent,
  type PollingState,
  pollingStep,
  type StateRequest,
} from "./sensorPolling.ts";

/** What the polling asks of the page. */
export interface PollingPorts {
  /** Send the state request; its outcome comes back through `dispatch` (`reply` or `failure`). */
  request(request: StateRequest): void;
  /** Count one second on every cached state row's wake-up value and show it. */
  countWakeUps(): void;
  /** Store the forced-reload key and load the screen anew. */
  reload(fetchAll: boolean): void;
  alert(message: string): void;
  /** Called after every event that changed what the page shows, once its effects have run. */
  changed?(state: PollingState): void;
}

/** The sensor screen's polling running on a clock. */
export interface SensorPolling {
  readonly state: PollingState;
  dispatch(event: PollingEvent): void;
  /** Stops the tick and a poll not yet sent; later events do nothing. */
  dispose(): void;
}

/** One second between ticks. */
export const TICK_MS = 1000;

/**
 * Runs `pollingStep` on a clock: the tick every second from the screen's start, and a poll that a
 * tick starts on a zero-delay timer of its own, after the tick. The page gives the clock of its
 * page scope, so leaving the page stops the tick and every timer.
 */
export function createSensorPolling(clock: Clock, ports: PollingPorts): SensorPolling {
  let state = initialPolling();
  const soon = new Set<TimerHandle>();
  let disposed = false;

  const run = (effects: PollingEffect[], fromTick: boolean) => {
    for (const fx of effects) {
      switch (fx.type) {
        case "request":
          if (fromTick) {
            const h = clock.setTimeout(() => {
              soon.delete(h);
              if (!disposed) ports.request(fx.request);
            }, 0);
            soon.add(h);
          } else ports.request(fx.request);
          break;
        case "countWakeUps":
          ports.countWakeUps();
          break;
        case "reload":
          ports.reload(fx.fetchAll);
          break;
        case "alert":
          ports.alert(fx.message);
          break;
      }
    }
  };

  const dispatch = (event: PollingEvent) => {
    if (disposed) return;
    const before = state;
    const [after, effects] = pollingStep(state, event);
    state = after;
    const fromTick = event.type === "tick";
    run(effects, fromTick);
    // A tick that only counted changes nothing but the wake-up cells, which `countWakeUps` shows.
    if (!fromTick || after.pending !== before.pending) ports.changed?.(state);
  };

  const tick = clock.setInterval(() => dispatch({ type: "tick" }), TICK_MS);

  return {
    get state() {
      return state;
    },
    dispatch,
    dispose() {
      disposed = true;
      clock.clearInterval(tick);
      for (const h of soon) clock.clearTimeout(h);
      soon.clear();
    },
  };
}
