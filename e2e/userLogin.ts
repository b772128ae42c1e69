import type { Page } from "@playwright/test";
import type { Simulator } from "../sim/index.ts";
import { expect } from "./fixtures.ts";
import { addProfileFromLogin, startApp, stubProbe } from "./profileSteps.ts";

/** The demo panels a user logs in to: the current one on the LAN, the earlier one through the relay. */
export const USER_PANELS = {
  "411": { imei: "", home: /#\/ZODU_411\/USER\/home$/ },
  "320": { imei: "350000000000320", home: /#\/ZODU_320\/USER\/home$/ },
} as const;

/** Logs in as the demo user through a profile "Casa", and waits for the generation's user home. */
export async function loginAsUser(page: Page, sim: Simulator, gen: keyof typeof USER_PANELS): Promise<void> {
  await stubProbe(page, true);
  await startApp(page);
  await addProfileFromLogin(page, {
    descrizione: "Casa",
    ip: sim.address,
    ipaudio: "audio.example.com:80",
    imei: USER_PANELS[gen].imei,
    username: "utente",
    password: "5678",
  });
  const login = page.locator("#login-page");
  await login.getByLabel("Profilo").selectOption({ label: "Casa" });
  await login.getByRole("button", { name: "Login" }).click();
  await expect(page).toHaveURL(USER_PANELS[gen].home);
}

/**
 * Opens a user screen of the current generation, whose side menu is not built yet: by its route,
 * within the same page, so the login's state stays.
 */
export async function openCurrentUserScreen(page: Page, screen: string): Promise<void> {
  await page.evaluate((s) => {
    location.hash = `#/ZODU_411/USER/${s}`;
  }, screen);
  await expect(page).toHaveURL(new RegExp(`#/ZODU_411/USER/${screen}$`));
}
