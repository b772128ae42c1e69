// Three taps as a user makes them, on a phone with the CPU slowed 4x, each cold load from the login
// page: "Login", then "Sensori" in the installer menu (the 64-sensor list asked of the panel), then
// a zone of that list. Each tap's next paint (Event Timing) and the longest task until what it
// opens is shown and the page has settled.
import type { Browser, Page } from "playwright-core";
import type { Simulator } from "../sim/index.ts";
import { median } from "./measure.ts";
import {
  framesBetween,
  pageNow,
  phonePage,
  type StorageState,
  settle,
  type TapCost,
  tapCost,
} from "./phone.ts";

export type TapName = "login" | "sensorList" | "zone";

export const TAP_NAMES: Readonly<Record<TapName, string>> = {
  login: 'the tap on "Login"',
  sensorList: "the open of the 64-sensor list",
  zone: "the tap on a zone of that list",
};

/** Medians over the loads, per tap. */
export type TapFigures = Record<TapName, TapCost>;

const PROFILE = "Bench";

/** Adds the simulator's installer profile through the profile page, once, and keeps the storage it leaves. */
async function profileStorage(browser: Browser, appUrl: string, sim: Simulator): Promise<StorageState> {
  const { context, page } = await phonePage(browser, 1);
  try {
    await page.goto(appUrl);
    const login = page.locator("#login-page");
    await login.getByRole("button", { name: "Profili" }).click();
    const list = page.locator("#ProfView");
    await list.getByRole("button", { name: "Aggiungi" }).click();
    const editor = page.locator("#addProfs");
    const fields: [string, string][] = [
      ["Descrizione:", PROFILE],
      ["Indirizzo IP:", sim.address],
      ["IP Audio:", sim.address],
      ["Nome utente:", "installatore"],
      ["Password:", "1234"],
    ];
    for (const [label, value] of fields) await editor.getByLabel(label, { exact: true }).fill(value);
    await editor.getByRole("button", { name: "Salva" }).click();
    await list.getByRole("button", { name: PROFILE, exact: true }).waitFor();
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/** Taps `locator`'s element and measures until `shown` resolves and the page has settled. */
async function measuredTap(page: Page, tap: () => Promise<void>, shown: () => Promise<unknown>) {
  const since = await pageNow(page);
  await tap();
  await shown();
  const until = await settle(page);
  if (process.env.BENCH_FRAMES) console.log(JSON.stringify(await framesBetween(page, since, until)));
  return tapCost(page, since, until);
}

/** One cold load through the three taps. */
async function oneLoad(browser: Browser, appUrl: string, state: StorageState, cpu: number) {
  const { context, page } = await phonePage(browser, cpu, state);
  // The login's internet probe is answered here, so that it never waits on the outside world.
  await page.route("**/*", (route) =>
    route.request().method() === "HEAD" ? route.fulfill({ status: 204 }) : route.fallback(),
  );
  try {
    await page.goto(appUrl);
    const login = page.locator("#login-page");
    await login.getByLabel("Profilo").selectOption({ label: PROFILE });
    // The profile's password comes from the phone's keystore, which a stored context does not carry.
    const password = login.getByPlaceholder("Password:");
    if ((await password.inputValue()) === "") await password.fill("1234");
    await settle(page);
    const loginTap = await measuredTap(
      page,
      () => login.getByRole("button", { name: "Login" }).tap(),
      () =>
        page.waitForFunction(() => (localStorage.getItem("ZODUBase") ?? "") !== "", null, {
          timeout: 60_000,
        }),
    );
    const menu = page.locator('#menu-admin ion-item[data-entry="sensoriMenu"]');
    await menu.waitFor();
    const listTap = await measuredTap(
      page,
      () => menu.tap(),
      () => page.locator('[data-testid="SensoriLista_63"]').waitFor({ timeout: 60_000 }),
    );
    // A zone of a sensor halfway down the list: its zone list opens on a first tap, then the zone.
    const sensor = page.locator('[data-testid="SensoriLista_31"] .sensor-main');
    await sensor.scrollIntoViewIfNeeded();
    await sensor.tap();
    const zone = page.locator('[data-testid="SensoriLista_31"] .sensor-zone-tap').first();
    await zone.waitFor();
    await settle(page);
    const zoneTap = await measuredTap(
      page,
      () => zone.tap(),
      () => page.locator("#zona-page").waitFor({ timeout: 60_000 }),
    );
    return { login: loginTap, sensorList: listTap, zone: zoneTap };
  } finally {
    await context.close();
  }
}

/** The three taps over `loads` cold loads at `cpu` times slower CPU: medians per tap. */
export async function measureTaps(
  browser: Browser,
  sim: Simulator,
  appUrl: string,
  loads: number,
  cpu = 4,
): Promise<TapFigures> {
  const state = await profileStorage(browser, appUrl, sim);
  const runs: Record<TapName, TapCost>[] = [];
  for (let i = 0; i < loads; i++) runs.push(await oneLoad(browser, appUrl, state, cpu));
  const of = (name: TapName): TapCost => ({
    nextPaint: median(runs.map((r) => r[name].nextPaint)),
    longestTask: median(runs.map((r) => r[name].longestTask)),
  });
  return { login: of("login"), sensorList: of("sensorList"), zone: of("zone") };
}
