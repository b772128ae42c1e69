import type { Clock, TimerHandle } from "../../../platform/clock.ts";
import {
  type HomeList,
  initialRefresh,
  type RefreshEffect,
  type RefreshEvent,
  type RefreshState,
  refreshStep,
} from "./homeRefresh.ts";

/** What the refresh asks of the page. */
export interface RefreshPorts {
  /**
   * Send the state poll of the list; its outcome comes back through `dispatch`. `borrowed` for
   * the list switch's request, whose reply must say so (`stateReply` with `borrowed`).
   */
  poll(list: HomeList, background: boolean, borrowed: boolean): void;
  indicator(on: boolean): void;
  alert(message: string): void;
  login(): void;
  /**
   * Called after every event, once its effects have run, with the new values; not after a tick
   * that only counted, which changes nothing the page shows.
   */
  changed?(state: RefreshState): void;
}

/** The home's refresh running on a clock. */
export interface HomeRefresh {
  readonly state: RefreshState;
  /** Feeds an event; returns true when the event let a command go out (`send`). */
  dispatch(event: RefreshEvent): boolean;
  /** Stops the tick and any poll not yet sent; later events do nothing. */
  dispose(): void;
}

/** One second between ticks. */
export const TICK_MS = 1000;

/**
 * Runs `refreshStep` on a clock: the tick every second once polling is on, and a poll that a
 * tick starts on a zero-delay timer of its own, as the tick handler must not send itself.
 */
export function createHomeRefresh(clock: Clock, ports: RefreshPorts): HomeRefresh {
  let state = initialRefresh();
  let tick: TimerHandle | undefined;
  const soon = new Set<TimerHandle>();
  let disposed = false;

  const run = (effects: RefreshEffect[], fromTick: boolean): boolean => {
    let send = false;
    for (const fx of effects) {
      switch (fx.type) {
        case "poll":
          if (fromTick) {
            const h = clock.setTimeout(() => {
              soon.delete(h);
              if (!disposed) ports.poll(fx.list, fx.background, fx.borrowed === true);
            }, 0);
            soon.add(h);
          } else ports.poll(fx.list, fx.background, fx.borrowed === true);
          break;
        case "send":
          send = true;
          break;
        case "indicator":
          ports.indicator(fx.on);
          break;
        case "startTicking":
          if (!tick) tick = clock.setInterval(() => dispatch({ type: "tick" }), TICK_MS);
          break;
        case "alert":
          ports.alert(fx.message);
          break;
        case "login":
          stop();
          ports.login();
          break;
      }
    }
    return send;
  };

  const stop = () => {
    clock.clearInterval(tick);
    tick = undefined;
    for (const h of soon) clock.clearTimeout(h);
    soon.clear();
  };

  const dispatch = (event: RefreshEvent): boolean => {
    if (disposed) return false;
    const [next, effects] = refreshStep(state, event);
    state = next;
    const tick = event.type === "tick";
    const sent = run(effects, tick);
    if (!tick || effects.length > 0) ports.changed?.(state);
    return sent;
  };

  return {
    get state() {
      return state;
    },
    dispatch,
    dispose() {
      disposed = true;
      stop();
    },
  };
}
