import { test as base, expect } from "@playwright/test";
import { type Notifier, type Simulator, startNotifier, startSimulator } from "../sim/index.ts";
import { TEST_TIME_SCALE_KEY } from "../src/link/linkTimeouts.ts";

/**
 * The page with the app's content policy watched: a violation anywhere in the test (the page's own
 * report, or the browser's console line for one a worker met) fails it.
 */
export const policed = base.extend({
  page: async ({ page }, use) => {
    const violations: string[] = [];
    await page.exposeBinding("__contentPolicyViolation", (_source, text: string) => {
      violations.push(text);
    });
    await page.addInitScript(() => {
      document.addEventListener("securitypolicyviolation", (e) => {
        const report = (window as unknown as { __contentPolicyViolation(text: string): void })
          .__contentPolicyViolation;
        report(
          `${e.effectiveDirective} refused ${e.blockedURI || "inline code"} (${e.sourceFile}:${e.lineNumber})`,
        );
      });
    });
    page.on("console", (m) => {
      if (m.type() === "error" && m.text().includes("Content Security Policy")) violations.push(m.text());
    });
    await use(page);
    expect(violations, "content-policy violations").toEqual([]);
  },
});

/**
 * Every test gets a simulator of its own, fresh from its seed, on a free loopback
 * port; the page finds it in `ipStorageKey`, as the app would after choosing a profile.
 * A test that asks for `notifier` also gets the notification service's stand-in at port 8082
 * of the simulator's host (give the file `test.use({ simHost: ownLoopbackHost() })`, from sim/testKit.ts).
 */
export const test = policed.extend<{
  sim: Simulator;
  notifier: Notifier;
  linkTimeScale: number;
  simHost: `127.${string}`;
}>({
  /** Factor on the link's time-outs: 30 000 ms become 1500 ms unless a test sets another (`test.use`). */
  linkTimeScale: [0.05, { option: true }],
  simHost: ["127.0.0.1", { option: true }],
  sim: async ({ simHost }, use) => {
    const sim = await startSimulator({ host: simHost });
    await use(sim);
    await sim.close();
  },
  notifier: async ({ simHost }, use) => {
    const notifier = await startNotifier({ host: simHost });
    await use(notifier);
    await notifier.close();
  },
  page: async ({ page, sim, linkTimeScale }, use) => {
    await page.addInitScript(
      ([address, key, scale]) => {
        localStorage.setItem("ipStorageKey", address);
        localStorage.setItem(key, scale);
      },
      [sim.address, TEST_TIME_SCALE_KEY, String(linkTimeScale)] as const,
    );
    await use(page);
  },
});

export { expect };
