import type { Clock, TimerHandle } from "./clock.ts";

/**
 * The lifetime of one page. Work a page starts goes through it: requests take `signal`, timers go
 * through `clock`, callbacks through `guard` or `follow`. Leaving the page disposes it, which
 * aborts the requests, clears the timers and drops every late callback.
 */
export interface PageLifetime {
  /** Aborted when the page is left; hand it to every request the page starts. */
  readonly signal: AbortSignal;
  /** The platform clock, but every timer set through it is cleared when the page is left. */
  readonly clock: Clock;
  /** False once the page is left. */
  readonly alive: boolean;
  /** Wraps a callback so that it does nothing once the page is left. */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void;
  /**
   * Follows a promise while the page lives: the result settles like `p`, but never settles once
   * the page is left, so handlers attached to it do not run on a left page.
   */
  follow<T>(p: Promise<T>): Promise<T>;
  /** Runs `fn` when the page is left (for listeners the page added). Runs at once on a left page. */
  onDispose(fn: () => void): void;
  /** Leaves the page: aborts, clears timers, runs the dispose hooks. Calling it again does nothing. */
  dispose(): void;
}

/** A fresh lifetime whose timers run on `clock`. */
export function createPageLifetime(clock: Clock): PageLifetime {
  const controller = new AbortController();
  const timeouts = new Set<TimerHandle>();
  const intervals = new Set<TimerHandle>();
  const hooks: Array<() => void> = [];
  let alive = true;

  const scopedClock: Clock = {
    now: () => clock.now(),
    setTimeout(fn, ms) {
      const h = clock.setTimeout(() => {
        timeouts.delete(h);
        if (alive) fn();
      }, ms);
      if (alive) timeouts.add(h);
      else clock.clearTimeout(h);
      return h;
    },
    clearTimeout(h) {
      if (h) timeouts.delete(h);
      clock.clearTimeout(h);
    },
    setInterval(fn, ms) {
      const h = clock.setInterval(() => {
        if (alive) fn();
      }, ms);
      if (alive) intervals.add(h);
      else clock.clearInterval(h);
      return h;
    },
    clearInterval(h) {
      if (h) intervals.delete(h);
      clock.clearInterval(h);
    },
  };

  return {
    signal: controller.signal,
    clock: scopedClock,
    get alive() {
      return alive;
    },
    guard(fn) {
      return (...args) => {
        if (alive) fn(...args);
      };
    },
    follow(p) {
      return new Promise((resolve, reject) => {
        p.then(
          (v) => {
            if (alive) resolve(v);
          },
          (e: unknown) => {
            if (alive) reject(e);
          },
        );
      });
    },
    onDispose(fn) {
      if (alive) hooks.push(fn);
      else fn();
    },
    dispose() {
      if (!alive) return;
      alive = false;
      for (const h of timeouts) clock.clearTimeout(h);
      for (const h of intervals) clock.clearInterval(h);
      timeouts.clear();
      intervals.clear();
      controller.abort(new PageLeftError());
      for (const fn of hooks.splice(0)) {
        try {
          fn();
        } catch {
          // One failing hook must not keep the others from cleaning up.
        }
      }
    },
  };
}

/** The abort reason of a left page's requests. */
export class PageLeftError extends Error {
  constructor() {
    super("the page was left");
    this.name = "PageLeftError";
  }
}

/** True for the abort reason of a left page. */
export function isPageLeftError(e: unknown): e is PageLeftError {
  return e instanceof PageLeftError;
}
