import { test as base, expect } from "@playwright/test";
import { type Simulator, startSimulator } from "../sim/index.ts";
import { TEST_TIME_SCALE_KEY } from "../src/link/linkTimeouts.ts";

/**
 * Every test gets a simulator of its own, fresh from its seed, on a free loopback
 * port; the page finds it in `ipStorageKey`, as the app would after choosing a profile.
 */
export const test = base.extend<{ sim: Simulator; linkTimeScale: number }>({
  /** Factor on the link's time-outs: 30 000 ms become 1500 ms unless a test sets another (`test.use`). */
  linkTimeScale: [0.05, { option: true }],
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this parameter's shape
  sim: async ({}, use) => {
    const sim = await startSimulator();
    await use(sim);
    await sim.close();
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
