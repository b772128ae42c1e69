import { test as base, expect } from "@playwright/test";
import { type Notifier, type Simulator, startNotifier, startSimulator } from "../sim/index.ts";
import { TEST_TIME_SCALE_KEY } from "../src/link/linkTimeouts.ts";

/**
 * Every test gets a simulator of its own, fresh from its seed, on a free loopback
 * port; the page finds it in `ipStorageKey`, as the app would after choosing a profile.
 * A test that asks for `notifier` also gets the notification service's stand-in at port 8082
 * of the simulator's host (give the file `test.use({ simHost: ownLoopbackHost() })`, from sim/testKit.ts).
 */
export const test = base.extend<{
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
