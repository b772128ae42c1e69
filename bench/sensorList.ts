// The installer's sensor list of a 64-sensor panel, on the phone of `phone.ts`:
// - its draw, from the "sensori.xml" reply to the last row painted, beside the browser's own floor
//   for that page (the same final markup set from one string into a fresh page and painted);
// - the app's own work from the reply to the list's model, cold, once per fresh page;
// - the share of the main thread the list's one-second tick takes while only the counts change.
import type { Browser, CDPSession, Page } from "playwright-core";
import type { Simulator } from "../sim/index.ts";
import { demoLogin } from "../sim/testKit.ts";
import { installerKeys } from "./browser.ts";
import { median } from "./measure.ts";
import { phonePage, setCpu } from "./phone.ts";

export const SENSORS = 64;

// Marks, in the page's own clock, the first frame after which the element is there and shown: a
// MutationObserver, then a task after the next frame's paint.
const markScript = (selector: string, key: string) => `(() => {
  const check = () => {
    const el = document.querySelector(${JSON.stringify(selector)});
    if (!el || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => { window[${JSON.stringify(key)}] = performance.now(); }, 0));
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true });
})();`;

// Marks when the list's reply reaches the app as text (the transport reads every body as text).
const REPLY_SCRIPT = `(() => {
  const text = Response.prototype.text;
  Response.prototype.text = async function () {
    const body = await text.call(this);
    if (this.url.includes("/sensori.xml") && !this.url.includes("SoloStatoSensori")) window.__reply = performance.now();
    return body;
  };
})();`;

const LAST_ROW = `[data-testid="SensoriLista_${SENSORS - 1}"]`;

interface OpenList {
  readonly page: Page;
  readonly cdp: CDPSession;
  /** Ms from the reply to the last row painted; undefined when the list came from the cache. */
  readonly painted: number | undefined;
  readonly zoduBase: string;
  close(): Promise<void>;
}

/**
 * Opens the installer's sensor list in a fresh phone context: the menu stores the panel database
 * (at full speed), then, with the CPU slowed `cpu` times, a fresh document at the list's address.
 * `fromPanel`: the list cache is emptied first, so the list asks the panel.
 */
async function openList(
  browser: Browser,
  sim: Simulator,
  appUrl: string,
  cpu: number,
  fromPanel: boolean,
): Promise<OpenList> {
  await demoLogin(sim, "ADMIN");
  const { context, page, cdp } = await phonePage(browser, 1);
  try {
    await page.addInitScript((k) => {
      if (localStorage.getItem("StorageDir") !== null) return;
      for (const [key, value] of Object.entries(k)) localStorage.setItem(key, value);
    }, installerKeys(sim));
    await page.goto(`${appUrl}#/ZODU_411/ADMIN/menu`);
    await page.waitForFunction(() => (localStorage.getItem("ZODUBase") ?? "") !== "", null, {
      timeout: 30_000,
    });
    const zoduBase = await page.evaluate(() => localStorage.getItem("ZODUBase") ?? "");
    if (fromPanel) await page.evaluate(() => localStorage.setItem("ListaSensori", ""));
    await page.addInitScript(REPLY_SCRIPT);
    await page.addInitScript(markScript(LAST_ROW, "__painted"));
    await setCpu(cdp, cpu);
    // A fresh document at the list's address (a hash change alone would not load one); the figure
    // starts at the reply, so the page's loading is not in it.
    await page.goto("about:blank");
    await page.goto(`${appUrl}#/ZODU_411/ADMIN/sensori`);
    await page.waitForFunction(
      () => (window as unknown as { __painted?: number }).__painted !== undefined,
      null,
      {
        timeout: 60_000,
      },
    );
    const painted = await page.evaluate(() => {
      const w = window as unknown as { __painted: number; __reply?: number };
      return w.__reply === undefined ? undefined : w.__painted - w.__reply;
    });
    return { page, cdp, painted, zoduBase, close: () => context.close() };
  } catch (e) {
    await context.close();
    throw e;
  }
}

/** What the floor page is given: the list page's final markup, its style sheets and its root's attributes. */
interface PageMarkup {
  readonly html: string;
  readonly css: string;
  readonly root: readonly [string, string][];
}

/**
 * The page as it stands, as one string: the body with every shadow root written as a declarative
 * one holding its own styles, every style sheet of the document, and the root element's attributes.
 */
function pageMarkup(page: Page): Promise<PageMarkup> {
  return page.evaluate(MARKUP_SCRIPT) as Promise<PageMarkup>;
}

// Plain text: what the bench's compiler adds to named functions is not defined in the page.
const MARKUP_SCRIPT = `(() => {
  const sheetText = (s) => {
    try {
      return [...s.cssRules].map((r) => r.cssText).join("\\n");
    } catch {
      return "";
    }
  };
  const roots = [];
  for (const el of document.querySelectorAll("*")) {
    const root = el.shadowRoot;
    if (!root) continue;
    roots.push(root);
    const own = root.adoptedStyleSheets.map(sheetText).join("\\n");
    if (own) {
      const style = document.createElement("style");
      style.textContent = own;
      root.prepend(style);
    }
  }
  const css = [...document.styleSheets, ...document.adoptedStyleSheets].map(sheetText).join("\\n");
  const root = [...document.documentElement.attributes].map((a) => [a.name, a.value]);
  return { html: document.body.getHTML({ shadowRoots: roots }), css, root };
})()`;

/** Ms from setting `markup` into a fresh page to its last row painted, the CPU slowed `cpu` times. */
async function floorOnce(
  browser: Browser,
  floorUrl: string,
  markup: PageMarkup,
  cpu: number,
): Promise<number> {
  const { context, page, cdp } = await phonePage(browser, 1);
  try {
    await page.goto(floorUrl);
    await page.evaluate(({ css, root }) => {
      for (const [k, v] of root) document.documentElement.setAttribute(k, v);
      const style = document.createElement("style");
      style.textContent = css;
      document.head.append(style);
    }, markup);
    await setCpu(cdp, cpu);
    return await page
      .evaluate(
        ({ html, last }) =>
          new Promise<number>((resolve) => {
            const start = performance.now();
            document.body.setHTMLUnsafe(html);
            if (!document.querySelector(last)) throw new Error("the floor's markup has no last row");
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
          }),
        { html: markup.html, last: LAST_ROW },
      )
      .finally(async () => {
        if (process.env.BENCH_FLOOR_SHOT) await page.screenshot({ path: process.env.BENCH_FLOOR_SHOT });
      });
  } finally {
    await context.close();
  }
}

export interface ListDraw {
  readonly cpu: number;
  /** Median ms from the reply to the list painted. */
  readonly app: number;
  /** Median ms of the floor: the same markup set from one string into a fresh page and painted. */
  readonly floor: number;
  /** Median of the rounds' ratios. */
  readonly ratio: number;
}

/**
 * The list's draw against its floor, side by side: in each round one cold load of the list from
 * the panel, then the floor with the markup that load painted.
 */
export async function measureListDraw(
  browser: Browser,
  sim: Simulator,
  appUrl: string,
  floorUrl: string,
  loads: number,
  cpu: number,
): Promise<ListDraw & { zoduBase: string }> {
  const app: number[] = [];
  const floor: number[] = [];
  let zoduBase = "";
  for (let i = 0; i < loads; i++) {
    const list = await openList(browser, sim, appUrl, cpu, true);
    let markup: PageMarkup;
    try {
      if (list.painted === undefined) throw new Error("the list did not ask the panel");
      app.push(list.painted);
      zoduBase = list.zoduBase;
      markup = await pageMarkup(list.page);
    } finally {
      await list.close();
    }
    floor.push(await floorOnce(browser, floorUrl, markup, cpu));
  }
  const ratios = app.map((a, i) => a / (floor[i] as number));
  return { cpu, app: median(app), floor: median(floor), ratio: median(ratios), zoduBase };
}

/**
 * The list's own work from the reply text to the model, with the state marks and the cache write,
 * once per fresh page (cold, as the phone does it once per visit): median ms of `loads` pages.
 */
export async function measureListWork(
  browser: Browser,
  sim: Simulator,
  workUrl: string,
  zoduBase: string,
  loads: number,
): Promise<number> {
  await demoLogin(sim, "ADMIN");
  const reply = await (await fetch(`${sim.url}/ZODU_411/ADMIN/sensori.xml`)).text();
  const times: number[] = [];
  for (let i = 0; i < loads; i++) {
    const { context, page } = await phonePage(browser, 1);
    try {
      await page.goto(workUrl);
      await page.waitForFunction(() => document.title === "ready");
      times.push(
        await page.evaluate(
          ([r, z]) =>
            (globalThis as unknown as { sensorListWork(r: string, z: string): number }).sensorListWork(r, z),
          [reply, zoduBase] as const,
        ),
      );
    } finally {
      await context.close();
    }
  }
  return median(times);
}

/** Ms of the main thread's tasks so far (the DevTools protocol's own count). */
async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as {
    metrics: { name: string; value: number }[];
  };
  const m = metrics.find((x) => x.name === "TaskDuration");
  if (!m) throw new Error("no TaskDuration metric");
  return m.value * 1000;
}

/** The share of `windowMs` the page's main thread is busy, from now on. */
async function busyShare(page: Page, cdp: CDPSession, windowMs: number): Promise<number> {
  await cdp.send("Performance.enable");
  const t0 = Date.now();
  const busy0 = await taskMs(cdp);
  await page.waitForTimeout(windowMs);
  const busy1 = await taskMs(cdp);
  return (busy1 - busy0) / (Date.now() - t0);
}

/** The tick's share of the main thread, and beside it its floor. */
export interface TickShare {
  /** Median share of the window the list's page is busy. */
  readonly app: number;
  /**
   * The browser's own share for the same change: the list's markup in a fresh page whose only
   * script writes the next count into every wake-up cell once a second.
   */
  readonly floor: number;
}

/**
 * The share of a `windowMs` window that the main thread is busy while the list stands open with
 * only the tick's counts changing (automatic polling off, as the list opens), the CPU slowed
 * `cpu` times, beside its floor: medians over `loads` cold loads.
 */
export async function measureTickShare(
  browser: Browser,
  sim: Simulator,
  appUrl: string,
  floorUrl: string,
  loads: number,
  cpu: number,
  windowMs = 5000,
): Promise<TickShare> {
  const app: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < loads; i++) {
    const list = await openList(browser, sim, appUrl, cpu, false);
    let markup: PageMarkup;
    try {
      // Past the list's own arrival: the window holds nothing but the ticks.
      await list.page.waitForTimeout(1500);
      app.push(await busyShare(list.page, list.cdp, windowMs));
      markup = await pageMarkup(list.page);
    } finally {
      await list.close();
    }
    const { context, page, cdp } = await phonePage(browser, 1);
    try {
      await page.goto(floorUrl);
      await page.evaluate(({ html, css, root }) => {
        for (const [k, v] of root) document.documentElement.setAttribute(k, v);
        const style = document.createElement("style");
        style.textContent = css;
        document.head.append(style);
        document.body.setHTMLUnsafe(html);
      }, markup);
      await setCpu(cdp, cpu);
      await page.evaluate(TICK_FLOOR_SCRIPT);
      await page.waitForTimeout(1500);
      floor.push(await busyShare(page, cdp, windowMs));
    } finally {
      await context.close();
    }
  }
  return { app: median(app), floor: median(floor) };
}

// Every wake-up cell's text one on, once a second, as plainly as a page can do it.
const TICK_FLOOR_SCRIPT = `(() => {
  const cells = [...document.querySelectorAll('[data-testid^="LastWakeUp_"]')].map((el) => el.firstChild);
  setInterval(() => {
    for (const text of cells) text.nodeValue = String(Number(text.nodeValue) + 1);
  }, 1000);
})()`;
