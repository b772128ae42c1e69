import { getPlatform } from "../platform/platform.ts";

/**
 * The page that requests belong to. Leaving the page ends its scope: requests in
 * flight are aborted, queued ones never start, and no callback of the page runs.
 * The page shell makes one per page (`usePageScope`); tests make their own.
 */
export class PageScope {
  private controller = new AbortController();
  private readonly cacheBase: number;
  private cacheCount = 0;
  /** True while an exclusive request of the page runs. */
  exclusiveRunning = false;
  /** Requests waiting for the exclusive one to end, in order. */
  readonly waiting: (() => void)[] = [];

  constructor(now: number = getPlatform().clock.now()) {
    this.cacheBase = now;
  }

  /** Aborted when the page is left. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get ended(): boolean {
    return this.controller.signal.aborted;
  }

  /** Leaves the page: aborts its requests and drops their callbacks. */
  end(): void {
    this.waiting.length = 0;
    this.exclusiveRunning = false;
    this.controller.abort();
  }

  /**
   * Makes an ended scope usable again, for a page that is shown again with the same
   * scope (React's development mode mounts every page twice).
   */
  resume(): void {
    if (this.ended) this.controller = new AbortController();
  }

  /** The next value of the cache key "_": the page's start time, plus one per request since. */
  nextCacheKey(): number {
    return this.cacheBase + this.cacheCount++;
  }
}

/** A scope for a page (or a test). */
export function createPageScope(): PageScope {
  return new PageScope();
}
