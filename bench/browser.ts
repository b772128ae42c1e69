import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import type { Simulator } from "../sim/index.ts";
import { demoLogin } from "../sim/testKit.ts";
import { median } from "./measure.ts";

/** Debian's Chromium: CHROMIUM_PATH, else chromium on PATH. Nothing is downloaded. */
export function chromiumPath(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set && existsSync(set)) return set;
  for (const dir of (process.env.PATH ?? "").split(delimiter))
    for (const name of ["chromium", "chromium-browser"])
      if (dir && existsSync(join(dir, name))) return join(dir, name);
  throw new Error("no Chromium found: set CHROMIUM_PATH or install Debian's chromium");
}

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true });
}

/** A network profile of the DevTools protocol's emulation; undefined: no throttling. */
export interface NetworkProfile {
  readonly name: string;
  readonly conditions?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}

/** DevTools' "Slow 4G" (its request-level figures), and no throttling: a phone loads the build from the device. */
export const NETWORKS: readonly NetworkProfile[] = [
  {
    name: "slow mobile network",
    conditions: {
      latency: 562.5,
      downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
      uploadThroughput: (750 * 1024 * 0.9) / 8,
    },
  },
  { name: "no network throttling" },
];

/** The phone's screen. */
const VIEWPORT = { width: 360, height: 740 };

/** A cold page: a fresh context (empty cache and storage), the CPU slowed `cpu` times, the network as given. */
async function coldPage(
  browser: Browser,
  cpu: number,
  network: NetworkProfile,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  if (network.conditions)
    await cdp.send("Network.emulateNetworkConditions", { offline: false, ...network.conditions });
  if (cpu !== 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
  return { context, page };
}

// Marks, in the page's own clock, the first frame after which the element is there and shown (and,
// for a control, enabled): a MutationObserver, then a task after the next frame's paint. Plain text,
// so that nothing of the bench's own compilation reaches the page.
const markScript = (selector: string, key: string) => `(() => {
  const check = () => {
    const el = document.querySelector(${JSON.stringify(selector)});
    if (!el || el.disabled || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => { window[${JSON.stringify(key)}] = performance.now(); }, 0));
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true });
})();`;

/** The installer keys an accepted login writes, as the browser tests seed them. */
export function installerKeys(sim: Simulator): Record<string, string> {
  return {
    ipStorageKey: sim.address,
    StorageDir: "/ZODU_411/ADMIN",
    verStruct: "133",
    IMEIStorageKey: "",
    ZODUBase: "",
    NomeBackupZODU: "NOBACKUP",
    ZODUStatoConnessione: "true",
    ipCloudAudio: sim.address,
    defaultLanguage: "it",
    DirCli: "../../../",
  };
}

// Marks when the list's reply reaches the app as text (the transport reads every body as text).
const REPLY_SCRIPT = `(() => {
  const text = Response.prototype.text;
  Response.prototype.text = async function () {
    const body = await text.call(this);
    if (this.url.includes("/sensori.xml") && !this.url.includes("SoloStatoSensori")) window.__reply = performance.now();
    return body;
  };
})();`;

export interface SensorListFigure {
  readonly cpu: number;
  /** Median ms from the "sensori.xml" reply to the list painted. */
  readonly painted: number;
}

/**
 * The installer's sensor list of the simulator's panel: per load, the menu stores the database, the
 * list cache is emptied so the list asks the panel, and the time from the reply to the last
 * sensor's row painted is taken.
 */
export async function measureSensorList(
  browser: Browser,
  sim: Simulator,
  appUrl: string,
  sensors: number,
  loads: number,
  cpu: number,
): Promise<{ figure: SensorListFigure; zoduBase: string }> {
  const times: number[] = [];
  let zoduBase = "";
  for (let i = 0; i < loads; i++) {
    await demoLogin(sim, "ADMIN");
    const { context, page } = await coldPage(browser, 1, { name: "none" });
    try {
      await page.addInitScript((k) => {
        if (localStorage.getItem("StorageDir") !== null) return;
        for (const [key, value] of Object.entries(k)) localStorage.setItem(key, value);
      }, installerKeys(sim));
      await page.goto(`${appUrl}#/ZODU_411/ADMIN/menu`);
      await page.waitForFunction(() => (localStorage.getItem("ZODUBase") ?? "") !== "", null, {
        timeout: 30_000,
      });
      zoduBase = await page.evaluate(() => localStorage.getItem("ZODUBase") ?? "");
      await page.evaluate(() => localStorage.setItem("ListaSensori", ""));
      const last = `[data-testid="SensoriLista_${sensors - 1}"]`;
      await page.addInitScript(REPLY_SCRIPT);
      await page.addInitScript(markScript(last, "__painted"));
      if (cpu !== 1) {
        const cdp = await context.newCDPSession(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
      }
      // A fresh document at the list's address (a hash change alone would not load one); the
      // figure starts at the reply, so the page's loading is not in it.
      await page.goto("about:blank");
      await page.goto(`${appUrl}#/ZODU_411/ADMIN/sensori`);
      await page.waitForFunction(
        () => (window as unknown as { __painted?: number }).__painted !== undefined,
        null,
        {
          timeout: 60_000,
        },
      );
      times.push(
        await page.evaluate(() => {
          const w = window as unknown as { __painted: number; __reply: number };
          return w.__painted - w.__reply;
        }),
      );
    } finally {
      await context.close();
    }
  }
  return { figure: { cpu, painted: median(times) }, zoduBase };
}

/** The sensor list's own work, reply text to model, in Chromium: median ms of `rounds` runs after a warm-up. */
export async function measureSensorWork(
  browser: Browser,
  sim: Simulator,
  workUrl: string,
  zoduBase: string,
  rounds: number,
): Promise<number> {
  await demoLogin(sim, "ADMIN");
  const reply = await (await fetch(`${sim.url}/ZODU_411/ADMIN/sensori.xml`)).text();
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(workUrl);
    await page.waitForFunction(() => document.title === "ready");
    const times = await page.evaluate(
      ([r, z, n]) =>
        (
          globalThis as unknown as { sensorListWork(r: string, z: string, n: number): number[] }
        ).sensorListWork(r, z, n),
      [reply, zoduBase, rounds + 5] as const,
    );
    return median(times.slice(5));
  } finally {
    await context.close();
  }
}
