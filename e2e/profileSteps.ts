import type { Page } from "@playwright/test";
import { expect } from "./fixtures.ts";

/** The fields a test fills in the profile editor; absent ones stay as the editor has them. */
export interface ProfileFields {
  descrizione?: string;
  imei?: string;
  ip?: string;
  ipaudio?: string;
  username?: string;
  password?: string;
}

/** Every address: the probe is told apart by its method, not by where it looks. */
const ANY = "**/*";

/**
 * Answers the login's internet probe, wherever it looks (the build's probe address or the profile's
 * cloud-audio host): online, or a refused connection, in place of an earlier stub. Only the probe
 * asks with HEAD.
 */
export async function stubProbe(page: Page, online: boolean): Promise<void> {
  await page.unroute(ANY);
  await page.route(ANY, (route) =>
    route.request().method() !== "HEAD"
      ? route.fallback()
      : online
        ? route.fulfill({ status: 204 })
        : route.abort(),
  );
}

/** Starts the app and waits for the login page. */
export async function startApp(page: Page): Promise<void> {
  await page.goto("./");
  await expect(page.locator("#login-page")).toBeVisible();
}

/** Fills the editor's fields. */
export async function fillProfile(page: Page, f: ProfileFields): Promise<void> {
  const editor = page.locator("#addProfs");
  const set = async (label: string, value: string | undefined) => {
    if (value !== undefined) await editor.getByLabel(label, { exact: true }).fill(value);
  };
  await set("Descrizione:", f.descrizione);
  await set("IMEI:", f.imei);
  await set("Indirizzo IP:", f.ip);
  await set("IP Audio:", f.ipaudio);
  await set("Nome utente:", f.username);
  await set("Password:", f.password);
}

/** From the login page: adds a profile through the profile page and comes back to the login page. */
export async function addProfileFromLogin(page: Page, f: ProfileFields): Promise<void> {
  await page.locator("#login-page").getByRole("button", { name: "Profili" }).click();
  const list = page.locator("#ProfView");
  await list.getByRole("button", { name: "Aggiungi" }).click();
  await fillProfile(page, f);
  await page.locator("#addProfs").getByRole("button", { name: "Salva" }).click();
  await expect(list.getByRole("button", { name: f.descrizione ?? "", exact: true })).toBeVisible();
  await list.getByRole("button", { name: "Indietro" }).click();
  await expect(page.locator("#login-page")).toBeVisible();
}
