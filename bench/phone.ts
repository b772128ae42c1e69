// The phone the tap and list figures are measured on: 360 × 740 at device pixel ratio 2 with touch,
// the CPU slowed by the DevTools protocol, and observers of the page's own long tasks and of the
// Event Timing entries (the next paint after an input) installed before any of its scripts runs.
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";

export const PHONE = {
  viewport: { width: 360, height: 740 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  // The demo panel's language, in which the pages are written.
  locale: "it-IT",
} as const;

/** The storage a context starts with (`BrowserContext.storageState`). */
export type StorageState = Awaited<ReturnType<BrowserContext["storageState"]>>;

/** A fresh phone context (empty cache) and its page, with the observers in place; the CPU slowed `cpu` times. */
export async function phonePage(
  browser: Browser,
  cpu: number,
  storageState?: StorageState,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ ...PHONE, ...(storageState ? { storageState } : {}) });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await setCpu(cdp, cpu);
  await page.addInitScript(OBSERVERS);
  return { context, page, cdp };
}

export async function setCpu(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

// Plain text, so that nothing of the bench's own compilation reaches the page.
const OBSERVERS = `(() => {
  const tasks = (window.__longTasks = []);
  const events = (window.__events = []);
  const frames = (window.__frames = []);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      frames.push({ start: e.startTime, duration: e.duration, render: e.renderStart ? e.startTime + e.duration - e.renderStart : 0,
        scripts: e.scripts.map((s) => ({ d: s.duration, i: s.invoker, src: s.sourceFunctionName, f: s.forcedStyleAndLayoutDuration })) });
  }).observe({ type: "long-animation-frame", buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: "longtask", buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.interactionId) events.push({ name: e.name, start: e.startTime, duration: e.duration, id: e.interactionId });
  }).observe({ type: "event", buffered: true, durationThreshold: 16 });
})();`;

/** What one tap cost: the next paint after it, and the longest task until what it opens is shown. */
export interface TapCost {
  /** Ms from the tap to the next paint after its handlers (the longest entry of its interaction). */
  readonly nextPaint: number;
  /** The longest task from the tap until the opened page was shown and settled; 0 when none reached 50 ms. */
  readonly longestTask: number;
}

/** The page's clock now: taps after it belong to the next measurement. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/**
 * The cost of the first interaction that started after `since`, with the long tasks up to `until`
 * (the page's clock). An interaction without an Event Timing entry (none reached 16 ms) counts 16 ms.
 */
export async function tapCost(page: Page, since: number, until: number): Promise<TapCost> {
  return page.evaluate(
    ([from, to]) => {
      const w = window as unknown as {
        __events: { start: number; duration: number; id: number }[];
        __longTasks: { start: number; duration: number }[];
      };
      const mine = w.__events.filter((e) => e.start >= from);
      const first = Math.min(...mine.map((e) => e.id));
      const ofTap = mine.filter((e) => e.id === first);
      const nextPaint = ofTap.length ? Math.max(...ofTap.map((e) => e.duration)) : 16;
      const tasks = w.__longTasks.filter((t) => t.start >= from && t.start <= to);
      return { nextPaint, longestTask: tasks.length ? Math.max(...tasks.map((t) => t.duration)) : 0 };
    },
    [since, until] as const,
  );
}

/** Waits until no long task has started for `quietMs` (the page has settled), up to `timeoutMs`. */
export async function settle(page: Page, quietMs = 500, timeoutMs = 30_000): Promise<number> {
  await page.waitForFunction(
    (quiet) => {
      const w = window as unknown as { __longTasks: { start: number; duration: number }[] };
      const last = w.__longTasks.at(-1);
      const end = last ? last.start + last.duration : 0;
      return performance.now() - end > quiet;
    },
    quietMs,
    { timeout: timeoutMs, polling: 100 },
  );
  return pageNow(page);
}

/** The long animation frames between two times of the page's clock (for finding where time goes). */
export function framesBetween(page: Page, since: number, until: number): Promise<unknown[]> {
  return page.evaluate(
    ([from, to]) =>
      (window as unknown as { __frames: { start: number }[] }).__frames.filter(
        (f) => f.start >= from && f.start <= to,
      ),
    [since, until] as const,
  );
}
