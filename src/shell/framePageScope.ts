import { PageScope } from "../link/pageScope.ts";
import type { Clock } from "../platform/clock.ts";
import { createPageLifetime, type PageLifetime } from "../platform/pageLifetime.ts";
import { getPlatform } from "../platform/platform.ts";

/**
 * The scope of one page: the link's request scope (hand it to `currentLink`, `shellLink`, …) and
 * the page's timers and callbacks (`clock`, `guard`, `follow`, `onDispose`). Ending it aborts the
 * requests, clears the timers and drops every late callback.
 */
export class FramePageScope extends PageScope implements PageLifetime {
  private life: PageLifetime;
  private readonly baseClock: Clock;

  constructor(clock: Clock = getPlatform().clock) {
    super(clock.now());
    this.baseClock = clock;
    this.life = createPageLifetime(clock);
  }

  /** The platform clock; every timer set through it is cleared when the page is left. */
  get clock(): Clock {
    return this.life.clock;
  }

  /** False once the page is left. */
  get alive(): boolean {
    return !this.ended;
  }

  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return this.life.guard(fn);
  }

  follow<T>(p: Promise<T>): Promise<T> {
    return this.life.follow(p);
  }

  onDispose(fn: () => void): void {
    this.life.onDispose(fn);
  }

  override end(): void {
    super.end();
    this.life.dispose();
  }

  /** The same as `end`. */
  dispose(): void {
    this.end();
  }

  override resume(): void {
    super.resume();
    // What the ended lifetime held stays dropped; the page carries on with a fresh one.
    if (!this.life.alive) this.life = createPageLifetime(this.baseClock);
  }
}
