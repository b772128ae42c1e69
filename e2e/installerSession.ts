import { expect, type Page } from "@playwright/test";
import type { Simulator } from "../sim/index.ts";
import { demoLogin } from "../sim/testKit.ts";
import { INSTALLER_MENUS } from "../src/shell/menu/installerMenu.ts";
import { addProfileFromLogin, startApp, stubProbe } from "./profileSteps.ts";

/** The earlier demo panel, reached through the relay. */
export const EARLIER_IMEI = "350000000000320";

/**
 * Logs in as the installer through the login page, with a profile of the simulator's panel on the
 * LAN whose cloud-audio service is the simulator's own; the login opens the installer menu, which
 * loads the panel database into `ZODUBase`.
 */
export async function loginAsInstaller(page: Page, sim: Simulator): Promise<void> {
  await stubProbe(page, true);
  await startApp(page);
  await addProfileFromLogin(page, {
    descrizione: "Demo",
    ip: sim.address,
    ipaudio: sim.address,
    username: "installatore",
    password: "1234",
  });
  const login = page.locator("#login-page");
  await login.getByLabel("Profilo").selectOption({ label: "Demo" });
  await login.getByRole("button", { name: "Login" }).click();
  await expect(page.locator("#menu-admin")).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem("ZODUBase"))).not.toBe("");
}

/**
 * Opens the installer's session without the login page (quicker, for the other tests): the panel's
 * login on the simulator and the keys an accepted login writes, seeded once per test so that what
 * the app stores survives a reload. Then the installer menu opens and, on the current generation,
 * loads the panel database into `ZODUBase`.
 */
export async function openInstallerMenu(
  page: Page,
  sim: Simulator,
  generation: "411" | "320",
  /** The panel's IMEI, to reach it through the relay; the earlier panel always is. */
  viaRelay?: string,
): Promise<void> {
  const imei = viaRelay ?? (generation === "320" ? EARLIER_IMEI : "");
  expect(await demoLogin(sim, "ADMIN", imei)).toMatch(/^OKAdmin/);
  const dir = `/ZODU_${generation}/ADMIN`;
  const keys: Record<string, string> = {
    StorageDir: dir,
    verStruct: generation === "411" ? "133" : "131",
    IMEIStorageKey: imei,
    ZODUBase: "",
    NomeBackupZODU: "NOBACKUP",
    ZODUStatoConnessione: "true",
    ipCloudAudio: sim.address,
    defaultLanguage: "it",
    DirCli: "../../../",
  };
  await page.addInitScript((k) => {
    if (localStorage.getItem("StorageDir") !== null) return;
    for (const [key, value] of Object.entries(k)) localStorage.setItem(key, value);
  }, keys);
  await page.goto(`./#${dir}/menu`);
  await expect(page.locator("#menu-admin")).toBeVisible();
  if (generation === "411")
    await expect.poll(() => page.evaluate(() => localStorage.getItem("ZODUBase"))).not.toBe("");
}

/** The keys of the menu groups that hold `entry`, in either generation's menu. */
function groupsHolding(entry: string): string[] {
  return Object.values(INSTALLER_MENUS).flatMap((items) =>
    items.flatMap((i) => (i.type === "group" && i.entries.some((e) => e.key === entry) ? [i.key] : [])),
  );
}

/**
 * Opens a screen from the installer menu by its entry, as a user does: an entry inside a group
 * ("Gestione Domotica" and the like) is reached by opening its group first.
 */
export async function openFromMenu(page: Page, entry: string): Promise<void> {
  // The menu must be shown before it is asked which entries it holds.
  await expect(page.locator("#menu-admin ion-item").first()).toBeVisible();
  const item = page.locator(`#menu-admin ion-item[data-entry="${entry}"]`);
  for (const key of (await item.count()) > 0 ? [] : groupsHolding(entry)) {
    const group = page.locator(`#menu-admin ion-item.menu-group[data-group="${key}"]`);
    if ((await group.count()) === 0) continue;
    if ((await group.getAttribute("aria-expanded")) !== "true") await group.click();
    break;
  }
  await item.click();
  await expect(page.locator("#menu-admin")).toHaveCount(0);
}
