import { existsSync, readFileSync } from "node:fs";
import { delimiter, join } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import type { Simulator } from "../sim/index.ts";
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

/** The splash's fixed wait, read from its module (which needs the app's build settings to import). */
const SPLASH_MS = Number(
  readFileSync(new URL("../src/shell/splash.ts", import.meta.url), "utf8").match(/SPLASH_MS = (\d+)/)?.[1],
);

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

const PROFILE_CHOICE = 'select[aria-label="Profilo"]';

/** Milliseconds from the navigation to the profile choice being usable, on one cold load of `url`. */
async function timeToChoice(
  browser: Browser,
  url: string,
  cpu: number,
  network: NetworkProfile,
): Promise<number> {
  const { context, page } = await coldPage(browser, cpu, network);
  try {
    await page.addInitScript(markScript(PROFILE_CHOICE, "__usable"));
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { __usable?: number }).__usable !== undefined,
      null,
      {
        timeout: 60_000,
      },
    );
    return await page.evaluate(() => (window as unknown as { __usable: number }).__usable);
  } finally {
    await context.close();
  }
}

export interface LoginFigure {
  readonly network: string;
  /** Median ms to the login's profile choice, the splash's fixed wait taken off. */
  readonly login: number;
  /** The same through the splash, its wait included. */
  readonly loginWithSplash: number;
  readonly bare: number;
}

/** Cold loads of the app's start (splash, then login) and of the bare page, alternating, per network profile. */
export async function measureLogin(
  browser: Browser,
  pages: { app: string; bare: string },
  loads: number,
  cpu = 4,
): Promise<LoginFigure[]> {
  const out: LoginFigure[] = [];
  for (const network of NETWORKS) {
    const app: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < loads; i++) {
      app.push(await timeToChoice(browser, pages.app, cpu, network));
      bare.push(await timeToChoice(browser, pages.bare, cpu, network));
    }
    const withSplash = median(app);
    out.push({
      network: network.name,
      loginWithSplash: withSplash,
      login: withSplash - SPLASH_MS,
      bare: median(bare),
    });
  }
  return out;
}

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
