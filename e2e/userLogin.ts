import type { Page } from "@playwright/test";
import type { Simulator } from "../sim/index.ts";
import { demoLogin } from "../sim/testKit.ts";
import { expect } from "./fixtures.ts";
import { addProfileFromLogin, startApp, stubProbe } from "./profileSteps.ts";

/** The demo panels a user logs in to: the current one on the LAN, the earlier one through the relay. */
export const USER_PANELS = {
  "411": { imei: "", home: /#\/ZODU_411\/USER\/home$/ },
  "320": { imei: "350000000000320", home: /#\/ZODU_320\/USER\/home$/ },
} as const;

/** What a test may change about the login through the login page. */
export interface UserLoginOptions {
  /** The profile's password, the demo user's by default. */
  password?: string;
  /** Runs once the profile is stored, before the tap on Login (to set the profile's switches). */
  beforeLogin?: (page: Page) => Promise<void>;
}

/** Logs in as the demo user through a profile "Casa", and waits for the generation's user home. */
export async function loginAsUser(
  page: Page,
  sim: Simulator,
  gen: keyof typeof USER_PANELS,
  options: UserLoginOptions = {},
): Promise<void> {
  await stubProbe(page, true);
  await startApp(page);
  await addProfileFromLogin(page, {
    descrizione: "Casa",
    ip: sim.address,
    ipaudio: "audio.example.com:80",
    imei: USER_PANELS[gen].imei,
    username: "utente",
    password: options.password ?? "5678",
  });
  await options.beforeLogin?.(page);
  const login = page.locator("#login-page");
  await login.getByLabel("Profilo").selectOption({ label: "Casa" });
  await login.getByRole("button", { name: "Login" }).click();
  await expect(page).toHaveURL(USER_PANELS[gen].home);
}

/**
 * Opens the current user home without the login page (quicker, for the home's own tests): the
 * demo user's login at the panel (through the relay when `IMEIStorageKey` is given), and the keys
 * an accepted login writes, seeded on the first load only, so that a reload finds what the home
 * itself stored.
 */
export async function openUserHome(page: Page, sim: Simulator, keys: Record<string, string> = {}) {
  expect(await demoLogin(sim, "USER", keys.IMEIStorageKey ?? "")).toMatch(/^OKUser;/);
  const stored = {
    StorageDir: "/ZODU_411/USER",
    verStruct: "133",
    defaultLanguage: "it",
    lastprofile: "ZODUprof_1",
    DescProfilo: "Casa al mare",
    IMEIStorageKey: "",
    MenuHomeFast: "0",
    ...keys,
  };
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, stored);
  await page.goto("./#/ZODU_411/USER/home");
}

/** Opens a user screen of the current generation by its route, within the same page, so the login's state stays. */
export async function openCurrentUserScreen(page: Page, screen: string): Promise<void> {
  await page.evaluate((s) => {
    location.hash = `#/ZODU_411/USER/${s}`;
  }, screen);
  await expect(page).toHaveURL(new RegExp(`#/ZODU_411/USER/${screen}$`));
}
