/*
 * Drives a user's pages on the 320 panel against the simulator: arming, a domotic action, a tamper
 * reset, an ended login, log-out, the attendance menu and the first-activation password. Steps act
 * through the page and are then checked on the page, in the request bodies the simulator received
 * or in its tables. The grouped tests start logged in with the system disarmed; the last one logs
 * in itself, because it must replace the login reply first.
 */
import type { Page } from "@playwright/test";
import { type Simulator, text } from "../sim/index.ts";
import type { AlarmState320, Domotics320 } from "../sim/seed/tables/user320.ts";
import { expectAccessible } from "./a11y.ts";
import { expect, test } from "./fixtures.ts";
import { loginAsUser } from "./userLogin.ts";

// The page's own Italian texts.
test.use({ locale: "it-IT" });

/**
 * Gives the simulated panel's own tables. Tests read them to see what a command did and write to
 * them to change what the page is told next.
 */
const db = (sim: Simulator) => sim.panels.find("demo320")!.db;
const stateTile = (page: Page) => page.locator('[data-tile="state"]');
/**
 * Comparing the whole list, not just one entry, also catches a request sent twice or one that
 * should not have been sent.
 */
const bodies = (sim: Simulator, resource: string) => sim.received({ resource }).map((r) => r.body);

test.describe("a logged-in user", () => {
  test.beforeEach(async ({ page, sim }) => {
    await loginAsUser(page, sim, "320");
    // Waits for the first state to be on the page, so that what a test changes at the panel
    // afterwards cannot be mixed up with the initial load.
    await expect(stateTile(page)).toHaveText("DISINSERITO: TOTALE");
  });

  test("an earlier user activates a mode, arms a personal choice and runs a domotic action", async ({
    page,
    sim,
  }) => {
    await expectAccessible(page);
    // A named mode from the area-mode menu.
    await stateTile(page).click();
    await expect(page.locator("#menu-mod-aree-320")).toBeVisible();
    await expectAccessible(page);
    await page.getByRole("button", { name: "Notte" }).click();
    // The tap only marks the mode; "Applica" sends it. Waiting for the mark makes sure the choice
    // is taken before it is applied.
    await expect(page.getByRole("button", { name: "Notte" })).toHaveAttribute("aria-pressed", "true");
    await page.getByRole("button", { name: "Applica" }).click();
    await expect(stateTile(page)).toHaveText("INSERITO: NOTTE");
    await expect(stateTile(page)).toHaveAttribute("data-colour", "red");
    expect(bodies(sim, "AModArea.scr")).toEqual(["AttivaModalitaArea=2"]);

    // The personal mode: area 0 comes armed from the panel, the user adds area 2.
    await stateTile(page).click();
    await expect(page.getByRole("button", { name: "Notte" })).toHaveAttribute("aria-pressed", "true");
    await page.getByRole("button", { name: "PERSONALE" }).click();
    await expect(page.locator("#mod-area-pers-320")).toBeVisible();
    await expect(page.locator("[data-area]")).toHaveText(["IIngresso", "DSoggiorno", "DCamere", "DGarage"]);
    await expect(page.getByText("Batteria sensore Cantina bassa")).toBeVisible();
    await expectAccessible(page);
    await page.locator('[data-area="2"]').click();
    await expect(page.locator('[data-area="2"]')).toHaveAttribute("aria-pressed", "true");
    await page.getByRole("button", { name: "Applica" }).click();
    await expect(stateTile(page)).toHaveText("INSERITO: MODALITA' MULTIPLA");
    // Attiva set in the flag; areas 0 and 2 armed; the rest as received.
    expect(bodies(sim, "modareaP.scr")).toEqual([`&Id=0&DMA=0&TMA_=0&DS=01010001${"00".repeat(29)}\r\n`]);
    // Bit n stands for area n, so areas 0 and 2 give 1 + 4 = 5. The body above carries the same
    // choice as 01 00 01 after its leading flag.
    expect(db(sim).get<AlarmState320>("Stato320").armed).toBe(0b101);

    // A domotic action: category Luci, area Ingresso, the "on" button of the entrance lights.
    await page.locator('[data-tile="homeAutomation"]').click();
    await expect(page.locator("#domotica-320")).toBeVisible();
    const lights = page.locator('[data-category="0"]');
    await expectAccessible(page);
    // Without exact, getByText also accepts longer texts in any letter case, and "Luci ingresso"
    // would match both this word and the next one.
    await lights.getByText("Luci", { exact: true }).click();
    await lights.getByText("Ingresso", { exact: true }).click();
    await expect(page.locator("#azione-d-320")).toBeVisible();
    await expect(page.locator("#azione-d-320 ion-title")).toHaveText("Ingresso");
    expect(bodies(sim, "domotica.scr")).toEqual(["ConfiguraDomotica&iCatDomU=0&iAreaDomU=0&"]);
    const row = page.locator('[data-row="0"]');
    await expect(row).toContainText("Luci ingresso");
    await expectAccessible(page);
    await row.locator('[data-position="0"]').click();
    // Polled because the request may still be on its way when the click returns.
    await expect.poll(() => bodies(sim, "azioneD.scr")).toEqual(["&iAtt=0&iRegDom=0&"]);
    // The reply reloads the actions, so the tapped button loses its red frame.
    await expect(row.locator('[data-position="0"]')).toHaveAttribute("data-pending", "false");
    expect(db(sim).get<Domotics320>("Domotica320").actuators[0]?.output).toBe(1);
  });

  test("a tamper alarm shows on the state tile and its tap resets it", async ({ page, sim }) => {
    // Written straight into the panel's table; the page learns of it through the refresh that
    // follows.
    db(sim).get<AlarmState320>("Stato320").tamper = "InAllarmeSabotaggio";
    await page.getByRole("button", { name: "Aggiorna" }).click();
    await expect(stateTile(page)).toHaveText("SABOTAGGIO");
    await stateTile(page).click();
    await expect(stateTile(page)).toHaveText("DISINSERITO: TOTALE");
    // During a tamper the tile's tap sends the reset, where in the disarmed state it opens the
    // area-mode menu.
    expect(bodies(sim, "resetsab.scr")).toEqual(["resetsab.scr"]);
  });

  test("an ended login leads to the login page without a word", async ({ page, sim }) => {
    // The login ends at the simulator while the page still shows the home, so the next tap has to
    // lead to the login page instead of the menu.
    sim.endSessions();
    await stateTile(page).click();
    await expect(page.locator("#menu-mod-aree-320")).toBeHidden();
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
  });

  test("log-out asks first, then ends the panel's login", async ({ page, sim }) => {
    await page.getByRole("button", { name: "Logout" }).click();
    await page.getByRole("button", { name: "Annulla" }).click();
    await expect(stateTile(page)).toBeVisible();
    // Cancelling must send nothing; the single body found at the end therefore belongs to the
    // confirmed log-out.
    expect(bodies(sim, "logout.scr")).toEqual([]);
    await page.getByRole("button", { name: "Logout" }).click();
    await page.getByRole("button", { name: "OK" }).click();
    await expect(page).toHaveURL(/#\/login$/);
    expect(bodies(sim, "logout.scr")).toEqual(["logout.scr"]);
  });

  test("the attendance tile's time cards open their own page and lead back to its menu", async ({
    page,
    sim,
  }) => {
    // Every entry has its screen now; the stand-in page is left to the route table's unit test.
    db(sim).get<AlarmState320>("Stato320").AccessiAbilitati = "1";
    // Loads the page again so that it reads the changed state. The login outlasts the reload, as
    // the tile comes back without another login step.
    await page.reload();
    await expect(stateTile(page)).toHaveText("DISINSERITO: TOTALE");
    await page.locator('[data-tile="attendance"]').click();
    await page.locator("#menuaccessi-page").getByText("Foglio Presenze").click();
    await expect(page).toHaveURL(/#\/ZODU_320\/USER\/cartellini$/);
    await expect(page.locator("#cartellini-page #OkCartellini")).toBeVisible();
    await expect(page.getByText("Questa pagina non è ancora disponibile.")).toHaveCount(0);
    await expectAccessible(page);
    await page.locator("#cartellini-page").getByRole("button", { name: "Indietro" }).click();
    await expect(page.locator("#menuaccessi-page")).toBeVisible();
  });
});

test("the first-activation password greys the state tile and asks for a new password", async ({
  page,
  sim,
}) => {
  // A panel whose user still has the panel's default password.
  sim.override("cklogin.scr", ({ req, panel }) => {
    // Any other user name or password gets the refusal, so reaching the home proves that the page
    // sent exactly this pair.
    if (!req.text.includes("&Username=utente&Password=7093&")) return text("KOUtente o password errati");
    // The override answers in place of the panel's usual login, so it has to record the session
    // itself.
    panel.session = { side: "USER", user: "utente" };
    return text("OKUser320131");
  });
  await loginAsUser(page, sim, "320", { password: "7093" });
  const dialog = page.getByRole("alertdialog");
  await expect(dialog).toContainText("ATTENZIONE CAMBIARE PASSWORD");
  await dialog.getByRole("button", { name: "OK" }).click();
  // Only the state tile is locked by the pending password change; the domotic tile has to stay
  // usable.
  await expect(stateTile(page)).toBeDisabled();
  await expect(page.locator('[data-tile="homeAutomation"]')).toBeEnabled();
  // The password is never left in storage.
  const stored = await page.evaluate(() =>
    [localStorage, sessionStorage].flatMap((s) => Object.keys(s).map((k) => s.getItem(k))),
  );
  expect(stored).not.toContain("7093");
});
