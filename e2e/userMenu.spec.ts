/*
 * Drives the current generation's user home in a browser against a simulated panel: the side menu,
 * the log-out and the push registration made while the home is built. Most tests enter through
 * userLogin, which logs in at the simulator and seeds localStorage, and then work through the
 * opened menu. Results are read in three places: the page, the browser's localStorage, and the
 * requests recorded by the simulator or the notifier. Panel state belongs before the home build
 * that is to see it, so setPush runs ahead of userLogin or of the reload that follows it.
 */
import type { Page } from "@playwright/test";
import type { Simulator } from "../sim/index.ts";
import { INFO_FIELD, readLe, writeLe } from "../sim/seed/records.ts";
import { ownLoopbackHost } from "../sim/testKit.ts";
import { expectAccessible } from "./a11y.ts";
import { expect, test } from "./fixtures.ts";
import { addProfileFromLogin, startApp, stubProbe } from "./profileSteps.ts";
import { openUserHome } from "./userLogin.ts";

// The notification service answers at a fixed port of the panel's host: this file's simulators
// and stand-ins each take a loopback address of their own.
test.use({ simHost: ownLoopbackHost() });

const IMEI = "350000000000411";

/** Switches the panel's push flag (bit 13 of its flag word). */
function setPush(sim: Simulator, on: boolean) {
  // Read, change one bit, write back: the other bits of the word keep their values. 1 << 13 is
  // 0x2000, so a word of 0x0005 becomes 0x2005 with push on and 0x0005 again with it off. The
  // result of writeLe is what becomes the panel's record.
  const db = sim.panels.find("demo411")!.db;
  const [at, bytes] = INFO_FIELD.ParamInfoZodu;
  const word = readLe(db.info, at, bytes);
  db.info = writeLe(db.info, at, bytes, on ? word | (1 << 13) : word & ~(1 << 13));
}

// Most tests open the home straight after a login at the panel; one drives the login page.
async function userLogin(sim: Simulator, page: Page, keys: Record<string, string> = {}) {
  await openUserHome(page, sim, keys);
  // openUserHome ends at the navigation; the first tab marks a home that has been built, so a test
  // can go on to the menu.
  await expect(page.getByRole("tab").first()).toBeVisible();
}

const menu = (page: Page) => page.getByTestId("user-menu");
async function openMenu(page: Page) {
  await page.getByRole("button", { name: "Menu" }).click();
  await expect(menu(page)).toBeVisible();
}
/**
 * Reads once, without retrying, and gives null for an absent key. Where the app may still be
 * writing, the tests wrap it in expect.poll.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test("the side menu offers the main super user's screens and leads to them", async ({ page, sim }) => {
  await userLogin(sim, page);
  await openMenu(page);
  // The demo panel: super user 0 with the users menu, no access control, sub-version 54.
  await expect(menu(page).locator("ion-item")).toHaveText([
    "Utenti",
    "Wi-Fi",
    "Verifica Credito",
    "Assistenza",
    "Crono Allarme",
    "Esclusione Zone",
    "Regole Domotiche",
    "Mostra Aree",
    "Attiva AutoRefresh",
    "Logout",
  ]);
  await expectAccessible(page);
  await menu(page).getByText("Verifica Credito").click();
  await expect(page).toHaveURL(/#\/ZODU_411\/USER\/credito$/);
  await expect(page.getByTestId("credit-sms").locator("textarea")).toHaveValue(/credito residuo/);
  await page.getByRole("button", { name: "Home" }).click();
  await openMenu(page);
  await menu(page).getByText("Assistenza").click();
  await expect(page).toHaveURL(/#\/ZODU_411\/USER\/assistenza_new$/);
  await page.goto("./#/ZODU_411/USER/home");
  await openMenu(page);
  await menu(page).getByText("Crono Allarme").click();
  await expect(page).toHaveURL(/#\/ZODU_411\/USER\/crono$/);
  await expect(page.locator("#crono-page")).toBeVisible();
});

test("the show-areas switch is kept per profile and reloads the home with the tiles", async ({
  page,
  sim,
}) => {
  await userLogin(sim, page);
  await expect(page.locator("#DivAree")).toHaveCount(0);
  await openMenu(page);
  await menu(page).getByText("Mostra Aree").click();
  await expect(page.locator(".home-tile-name")).toHaveText(["Ingresso", "Zona giorno", "Zona notte"]);
  // The key starts with the seeded lastprofile, ZODUprof_1, which ties the switch to one profile.
  // The tiles seen above show that the home has been rebuilt, so one read is enough.
  expect(await stored(page, "ZODUprof_1_MostraAree")).toBe("1");
  // The reload asked the panel again.
  expect(sim.received({ resource: "base.xml" })).toHaveLength(2);
  await openMenu(page);
  await expect(menu(page).getByText("Nascondi Aree")).toBeVisible();
  await menu(page).getByText("Attiva AutoRefresh").click();
  await expect.poll(() => stored(page, "ZODUprof_1_AutoRefresh")).toBe("1");
  await expect.poll(() => sim.received({ resource: "StatoSen.xml" }).length, { timeout: 10_000 }).toBe(1);
});

test.describe("log-out", () => {
  test.describe("through the login page", () => {
    // The login page's own Italian texts.
    test.use({ locale: "it-IT" });

    test("a user who logged in on the login page logs out from the menu and can log in again", async ({
      page,
      sim,
    }) => {
      await stubProbe(page, true);
      await startApp(page);
      const profile = { descrizione: "Casa", ip: sim.address, username: "utente", password: "5678" };
      await addProfileFromLogin(page, profile);
      const login = page.locator("#login-page");
      await login.getByLabel("Profilo").selectOption({ label: "Casa" });
      await login.getByRole("button", { name: "Login" }).click();
      await expect(page).toHaveURL(/#\/ZODU_411\/USER\/home$/);
      await openMenu(page);
      await menu(page).getByText("Logout").click();
      await expect(login).toBeVisible();
      expect(sim.received({ resource: "logout.scr" })).toHaveLength(1);
      // The profile is not picked again: the login page has to come back with a choice that still
      // logs in.
      await login.getByRole("button", { name: "Login" }).click();
      await expect(page.getByRole("tab").first()).toBeVisible();
    });
  });

  test("the footer button posts logout.scr and returns to the login page", async ({ page, sim }) => {
    await userLogin(sim, page);
    await page.getByRole("button", { name: "Log Out" }).click();
    await expect(page.locator("#login-page")).toBeVisible();
    expect(sim.received({ resource: "logout.scr" }).map((r) => [r.method, r.body])).toEqual([
      ["POST", "logout.scr"],
    ]);
    // The simulator's own session is gone, so the log-out took effect at the panel and not just on
    // the page.
    expect(sim.panels.find("demo411")!.session).toBeUndefined();
    // Nothing of the home is cleared.
    expect(await stored(page, "ZODUprof_1_Home")).toContain("ZODU");

    await page.goto("./#/ZODU_411/USER/home");
    await expect(page.locator("#login-page")).toBeVisible(); // the panel has ended the login
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
  });

  test("a refused log-out shows the refusal, then the login page", async ({ page, sim }) => {
    await userLogin(sim, page);
    sim.inject("logout.scr", { kind: "text", body: "Error" });
    await openMenu(page);
    await menu(page).getByText("Logout").click();
    await expect(page.getByRole("alertdialog")).toContainText("OPERAZIONE FALLITA!");
    await expect(page.locator("#login-page")).toBeVisible();
  });
});

test.describe("push registration", () => {
  // Spread into the seeded storage. IMEIStorageKey has a second use: openUserHome passes it to
  // demoLogin, so the login goes through the relay.
  const phone = { device: "android", IMEIStorageKey: IMEI, app_ver: "6.0.1", vendor: "" };

  test("a home build of a panel with push on registers the new token for the user", async ({
    page,
    sim,
    notifier,
  }) => {
    setPush(sim, true);
    // The token differs from registrationId_old, so there is something to register. The "null" is
    // a four-letter string, as localStorage holds text.
    await userLogin(sim, page, { ...phone, registrationId: "tok-1/A", registrationId_old: "null" });
    await expect.poll(() => notifier.received().length).toBe(1);
    expect(notifier.received()[0]?.form).toEqual({
      imei: IMEI,
      idutente: "0",
      token: "tok-1/A",
      device: "android",
      appver: "6.0.1",
      vendor: "0",
      parametri: "{  DroidChannelSound: 'Allarme' }",
    });
    expect(notifier.registrations()).toEqual({ [`${IMEI}/0`]: "tok-1/A" });
    // The panel never sees the registration.
    expect(sim.received().filter((r) => r.body.includes("tok-1"))).toEqual([]);
  });

  test("a failed registration leaves the home working and is tried again at the next build", async ({
    page,
    sim,
    notifier,
  }) => {
    setPush(sim, true);
    notifier.fail(500);
    await userLogin(sim, page, { ...phone, registrationId: "tok-2", registrationId_old: "null" });
    await expect.poll(() => notifier.received().length).toBe(1);
    // The key is now absent, which is different from the seeded text "null". The token does not
    // count as registered, and the next build sends it again.
    await expect.poll(() => stored(page, "registrationId_old")).toBeNull();
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    await openMenu(page);
    // Used here for the reload it causes. The failure was spent on the first request, so this
    // second one is accepted.
    await menu(page).getByText("Mostra Aree").click();
    await expect.poll(() => notifier.received().length).toBe(2);
    expect(notifier.registrations()).toEqual({ [`${IMEI}/0`]: "tok-2" });
  });

  test("a panel with push off empties the token, and no later home removes the registration", async ({
    page,
    sim,
    notifier,
  }) => {
    await userLogin(sim, page, { ...phone, registrationId: "tok-3", registrationId_old: "old" });
    await expect.poll(() => stored(page, "registrationId")).toBe("");
    // Push goes on after the emptied token has been seen; any earlier, the first build could have
    // read the flag as on and registered tok-3.
    setPush(sim, true);
    await openMenu(page);
    await menu(page).getByText("Mostra Aree").click();
    // An absent request proves something only after the build that could have sent it, so the
    // rebuilt home is awaited first.
    await expect(page.locator(".home-tile-name").first()).toBeVisible();
    expect(notifier.received()).toEqual([]);
  });
});
