/*
 * Checks the faults and SIM credit screens of a panel user against simulated panels. For the
 * current panel, asUser opens the session inside the simulator and seeds the browser, so a test
 * starts straight at its screen; the earlier panel is entered through the login page and a home
 * tile. Panel state is set first, then the login, then the page is opened, and the result is
 * compared with the requests and fault words the simulator holds.
 */
import type { Page } from "@playwright/test";
import type { Simulator } from "../sim/index.ts";
import { faultWords, setFaultWords } from "../sim/panel/panelFaults.ts";
import { FIRST_CREDIT_MESSAGE } from "../sim/panel/simCredit.ts";
import { expectAccessible } from "./a11y.ts";
import { expect, test } from "./fixtures.ts";
import { loginAsUser } from "./userLogin.ts";

const USER = "#/ZODU_411/USER";

/**
 * What a user login to the demo panel leaves in storage, with the home copy the home would have
 * stored from the panel's tree (its information record as the panel holds it now). The login
 * and the home are seeded here rather than driven, and the panel's login is opened directly.
 */
async function asUser(page: Page, sim: Simulator, extra: Record<string, string> = {}) {
  const panel = sim.panels.direct()!;
  panel.session = { side: "USER", user: "utente" };
  // The panel's record is copied at the moment of the call, so a test that alters it has to do so
  // before calling asUser.
  const copy = JSON.stringify({ ZODU: { DS: panel.db.info, VerStruct: "133", Aree: {} } });
  const keys: Record<string, string> = {
    StorageDir: "/ZODU_411/USER",
    verStruct: "133",
    defaultLanguage: "it",
    IMEIStorageKey: "",
    lastprofile: "ZODUprof_1",
    DescProfilo: "Casa",
    MenuHomeFast: "0",
    ZODUprof_1_Home: copy,
    ...extra,
  };
  // The script runs ahead of the app's own code, so it must be registered before the first goto.
  // The keys reach the browser as a serialised argument, because the function cannot see this
  // scope from there.
  await page.addInitScript((k) => {
    // Only the first load is seeded: the app's own writes must survive a reload.
    if (sessionStorage.getItem("seeded")) return;
    // sessionStorage lasts through reloads of the same tab but starts empty in a new browser
    // context, so the mark allows one seeding per test.
    sessionStorage.setItem("seeded", "1");
    for (const [key, value] of Object.entries(k)) localStorage.setItem(key, value);
  }, keys);
}

const dialog = (page: Page) => page.getByRole("alertdialog");

test.describe("faults", () => {
  test("show the companion unit's faults before the panel's, and the reset returns home", async ({
    page,
    sim,
  }) => {
    const db = sim.panels.direct()!.db;
    // Two bits in each word make the four rows expected below: (1 << 2) | (1 << 9) is 516 for the
    // panel, and 0b100100 sets bits 2 and 5 for the companion unit.
    setFaultWords(db, { centrale: (1 << 2) | (1 << 9), krel: 0b100100 });
    await asUser(page, sim);
    await page.goto(`./${USER}/anomalie`);

    const items = page.getByTestId("faults").locator("ion-item");
    await expect(items).toHaveCount(4);
    await expect(items.nth(0)).toHaveText("KREL: LiquidoBasso");
    await expect(items.nth(1)).toHaveText("KREL: MancanzaReteElettrica");
    await expect(items.nth(2)).toContainText("Tamper");
    await expect(items.nth(2).locator("p")).toHaveText("Contenitore della centrale aperto");
    await expect(items.nth(3)).toContainText("Batteria della centrale bassa");
    await expectAccessible(page);

    await page.getByRole("button", { name: "Reset" }).click();
    await expect(page).toHaveURL(/#\/ZODU_411\/USER\/home$/);
    expect(sim.received({ resource: "resetano.scr" }).map((r) => [r.method, r.body])).toEqual([
      ["POST", "resetano.scr"],
    ]);
    // Both words are zero afterwards: one reset clears the companion unit's faults together with
    // the panel's.
    expect(faultWords(db)).toEqual({ centrale: 0, krel: 0 });
    // The reset asks for the quick home: built from the stored copy without asking the panel,
    // which uses the flag up. (Read at once, the flag would race the home's start.)
    await expect(page.locator("#btnalarm")).toHaveText("ALLARME DISINSERITO");
    expect(sim.received({ resource: "base.xml" })).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem("MenuHomeFast"))).toBe("0");
  });

  test("a panel without faults shows an empty screen, even when the companion unit has some", async ({
    page,
    sim,
  }) => {
    setFaultWords(sim.panels.direct()!.db, { krel: 0b100 });
    await asUser(page, sim);
    await page.goto(`./${USER}/anomalie`);
    // The list must exist before its rows are counted, since a count of zero also holds while the
    // screen is loading. Attached is asked for rather than visible, as a list without rows may
    // have no height.
    await expect(page.getByTestId("faults")).toBeAttached();
    await expect(page.getByTestId("faults").locator("ion-item")).toHaveCount(0);
  });

  test("a refused reset shows the panel's refusal and ends at the login page", async ({ page, sim }) => {
    setFaultWords(sim.panels.direct()!.db, { centrale: 1 << 9 });
    sim.inject("resetano.scr", { kind: "text", body: "Error" });
    await asUser(page, sim);
    await page.goto(`./${USER}/anomalie`);
    await expect(page.getByTestId("faults").locator("ion-item")).toHaveCount(1);
    await page.getByRole("button", { name: "Reset" }).click();
    await expect(dialog(page)).toContainText("OPERAZIONE FALLITA!");
    await expect(page.locator("#login-page")).toBeVisible();
  });
});

test.describe("SIM credit", () => {
  test("shows the panel's message, and a confirmed request tells the user it went out", async ({
    page,
    sim,
  }) => {
    await asUser(page, sim);
    await page.goto(`./${USER}/credito`);
    const box = page.getByTestId("credit-sms").locator("textarea");
    await expect(box).toHaveValue(FIRST_CREDIT_MESSAGE);
    await expectAccessible(page);

    // Declined: nothing is sent.
    await page.getByRole("button", { name: "Richiedi" }).click();
    await expect(dialog(page)).toContainText("Richiesta credito?");
    await dialog(page).getByRole("button", { name: "Annulla" }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(sim.received({ resource: "rcredit.scr" })).toHaveLength(0);

    await page.getByRole("button", { name: "Richiedi" }).click();
    await dialog(page).getByRole("button", { name: "OK" }).click();
    await expect(dialog(page)).toContainText("Richiesta effettuata.");
    await dialog(page).getByRole("button", { name: "OK" }).click();
    // The confirmed request posts a single space as its body, unlike resetano.scr, whose body is
    // its own name. One entry also shows that the declined attempt was not sent later.
    expect(sim.received({ resource: "rcredit.scr" }).map((r) => r.body)).toEqual([" "]);
    // The box keeps the message read at load.
    await expect(box).toHaveValue(FIRST_CREDIT_MESSAGE);
    await expect(page.locator("#credito-page")).toBeVisible();
  });

  test("an ended login opens the login page without a word", async ({ page, sim }) => {
    await asUser(page, sim);
    // asUser has just opened the session, so ending it has to come second. The browser's stored
    // keys still look like a login; it is the panel's answer that sends the user away.
    sim.endSessions();
    await page.goto(`./${USER}/credito`);
    await expect(page.locator("#login-page")).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
  });
});

test.describe("faults of the earlier panel", () => {
  test.use({ locale: "it-IT" });

  /** Logs in as the earlier panel's user through the login page and opens the faults tile. */
  async function openFaults320(page: Page, sim: Simulator) {
    await loginAsUser(page, sim, "320");
    await page.locator('[data-tile="faults"]').click();
    await expect(page).toHaveURL(/#\/ZODU_320\/USER\/anomalie$/);
  }

  test("show the panel's faults without companion entries, and the reset returns to the home", async ({
    page,
    sim,
  }) => {
    await openFaults320(page, sim);
    const items = page.getByTestId("faults").locator("ion-item");
    await expect(items).toHaveCount(1);
    await expect(items.first()).toContainText("Batteria sensore Cantina bassa");
    await expectAccessible(page);
    await page.getByRole("button", { name: "Reset" }).click();
    await expect(page).toHaveURL(/#\/ZODU_320\/USER\/home$/);
    expect(sim.received({ resource: "resetano.scr" }).map((r) => r.body)).toEqual(["resetano.scr"]);
    // Accepts an absent key as well as "0": what counts is that the quick-home flag is not left
    // set.
    expect(await page.evaluate(() => localStorage.getItem("MenuHomeFast"))).not.toBe("1");
    // Opening the tile again shows that the reset lasted beyond the screen it was pressed on.
    await page.locator('[data-tile="faults"]').click();
    await expect(page.getByTestId("faults").locator("ion-item")).toHaveCount(0);
  });

  test("a refused reset shows the refusal, then the login page", async ({ page, sim }) => {
    await openFaults320(page, sim);
    // Injected once the screen is open, so it is the reset that meets the refusal.
    sim.inject("resetano.scr", { kind: "text", body: "Error" });
    await page.getByRole("button", { name: "Reset" }).click();
    await expect(dialog(page)).toContainText("OPERAZIONE FALLITA!");
    await expect(page.locator("#login-page")).toBeVisible();
  });
});
