// The login as a user waits for it: from the navigation to a usable profile choice, the splash
// included, with the requests and bytes that came before, against the floors built beside it.
import type { Browser } from "playwright-core";
import { NETWORKS, type NetworkProfile } from "./browser.ts";
import { buildKitFloor } from "./floors/build.ts";
import { median } from "./measure.ts";

/** The phone: 360 × 740 at device pixel ratio 2 with touch, set to English. */
export const LOGIN_PHONE = {
  viewport: { width: 360, height: 740 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: "en-US",
} as const;

const CHOICE = 'select[aria-label="Profilo"]';

// Tells, in the page's clock, the first frame after which the profile choice is there, shown and
// enabled: a MutationObserver, then a task after the next frame's paint, reported through a binding
// (no polling, nothing of the test driver's own scripts in the page meanwhile). Plain text, so
// that nothing of the bench's own compilation reaches the page.
const BINDING = "__benchUsable";
const USABLE_SCRIPT = `(() => {
  const check = () => {
    const el = document.querySelector(${JSON.stringify(CHOICE)});
    if (!el || el.disabled || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => {
      window.${BINDING}(JSON.stringify({ usable: performance.now(), origin: performance.timeOrigin }));
    }, 0));
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true });
})();`;

/** One cold load up to the usable choice. */
export interface ChoiceLoad {
  /** Ms from the navigation to the choice usable. */
  readonly usable: number;
  /** The requests started before then (the page, scripts, styles, pictures; not `data:` addresses). */
  readonly requests: readonly { readonly url: string; readonly bytes: number }[];
  /** Their bytes on the wire (headers and compressed bodies). */
  readonly bytes: number;
}

interface Seen {
  url: string;
  wallMs: number;
  bytes: number;
  done: boolean;
}

/** One cold load of `url` on the phone: a fresh context (empty cache and storage), CPU slowed `cpu` times. */
export async function coldChoiceLoad(
  browser: Browser,
  url: string,
  network: NetworkProfile,
  cpu: number,
): Promise<ChoiceLoad> {
  const context = await browser.newContext(LOGIN_PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const seen = new Map<string, Seen>();
    cdp.on("Network.requestWillBeSent", (e) => {
      if (!seen.has(e.requestId))
        seen.set(e.requestId, { url: e.request.url, wallMs: e.wallTime * 1000, bytes: 0, done: false });
    });
    cdp.on("Network.loadingFinished", (e) => {
      const r = seen.get(e.requestId);
      if (r) Object.assign(r, { bytes: e.encodedDataLength, done: true });
    });
    cdp.on("Network.loadingFailed", (e) => {
      const r = seen.get(e.requestId);
      if (r) r.done = true;
    });
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    if (network.conditions)
      await cdp.send("Network.emulateNetworkConditions", { offline: false, ...network.conditions });
    if (cpu !== 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
    const reported = new Promise<{ usable: number; origin: number }>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`${url}: the profile choice was not usable in 60 s`)),
        60_000,
      );
      cdp.on("Runtime.bindingCalled", (e) => {
        if (e.name !== BINDING) return;
        clearTimeout(timer);
        resolve(JSON.parse(e.payload));
      });
    });
    await cdp.send("Runtime.enable");
    await cdp.send("Runtime.addBinding", { name: BINDING });
    await page.addInitScript(USABLE_SCRIPT);
    await page.goto(url, { waitUntil: "commit" });
    const { usable, origin } = await reported;
    const before = [...seen.values()].filter((r) => !r.url.startsWith("data:") && r.wallMs - origin < usable);
    // A request started before the choice was usable counts whole, however late it ends.
    for (let waited = 0; before.some((r) => !r.done) && waited < 30_000; waited += 50)
      await new Promise((r) => setTimeout(r, 50));
    return {
      usable,
      requests: before.map((r) => ({ url: r.url, bytes: r.bytes })),
      bytes: before.reduce((sum, r) => sum + r.bytes, 0),
    };
  } finally {
    await context.close();
  }
}

/** A page the login is measured against. */
export interface Floor {
  readonly name: string;
  readonly url: string;
}

/** The login against the floors on one network profile: medians of the loads, ratios the medians of the rounds'. */
export interface LoginAgainstFloors {
  readonly network: string;
  /** Median ms to the usable choice, the splash included. */
  readonly login: number;
  /** Median requests before the choice was usable. */
  readonly requests: number;
  /** Median bytes before the choice was usable. */
  readonly bytes: number;
  /** The requests of the last round's load, for the report. */
  readonly lastRequests: ChoiceLoad["requests"];
  readonly floors: readonly {
    readonly name: string;
    readonly usable: number;
    readonly bytes: number;
    /** Median of the rounds' login ÷ floor. */
    readonly ratio: number;
    /** Median of the rounds' bytes ÷ floor's bytes. */
    readonly bytesRatio: number;
  }[];
}

/**
 * `rounds` rounds per network profile; in each, one cold load of the app and of every floor, their
 * order turning from round to round so that neither always comes first after the other.
 */
export async function measureLoginAgainstFloors(
  browser: Browser,
  app: string,
  floors: readonly Floor[],
  rounds: number,
  networks: readonly NetworkProfile[] = NETWORKS,
  cpu = 4,
): Promise<LoginAgainstFloors[]> {
  const out: LoginAgainstFloors[] = [];
  for (const network of networks) {
    const apps: ChoiceLoad[] = [];
    const byFloor: ChoiceLoad[][] = floors.map(() => []);
    for (let i = 0; i < rounds; i++) {
      const order = [app, ...floors.map((f) => f.url)];
      const turned = [...order.slice(i % order.length), ...order.slice(0, i % order.length)];
      const loads = new Map<string, ChoiceLoad>();
      for (const url of turned) loads.set(url, await coldChoiceLoad(browser, url, network, cpu));
      apps.push(loads.get(app) as ChoiceLoad);
      for (const [k, f] of floors.entries()) byFloor[k]?.push(loads.get(f.url) as ChoiceLoad);
    }
    out.push({
      network: network.name,
      login: median(apps.map((a) => a.usable)),
      requests: median(apps.map((a) => a.requests.length)),
      bytes: median(apps.map((a) => a.bytes)),
      lastRequests: apps.at(-1)?.requests ?? [],
      floors: floors.map((f, k) => {
        const loads = byFloor[k] ?? [];
        return {
          name: f.name,
          usable: median(loads.map((l) => l.usable)),
          bytes: median(loads.map((l) => l.bytes)),
          ratio: median(apps.map((a, i) => a.usable / (loads[i] as ChoiceLoad).usable)),
          bytesRatio: median(apps.map((a, i) => a.bytes / (loads[i] as ChoiceLoad).bytes)),
        };
      }),
    });
  }
  return out;
}

/** The login's floors: (a) React, React DOM and the router with a select and a button; (b) that and the kit. */
export async function loginFloors(pages: { readonly app: string; readonly bare: string }): Promise<Floor[]> {
  return [
    { name: "floor (a)", url: pages.bare },
    { name: "floor (b)", url: await buildKitFloor(pages.app) },
  ];
}
