import type { Page } from "@playwright/test";
import type { Simulator } from "../sim/index.ts";
import { raiseAlarm, raiseTamper } from "../sim/panel/alarmState.ts";
import { setInfoState } from "../sim/panel/baseStates.ts";
import { expectAccessible } from "./a11y.ts";
import { expect, test } from "./fixtures.ts";
import { expectStatusHeader } from "./statusHeaderSlots.ts";
import { openUserHome } from "./userLogin.ts";

// The link's real time-outs: a poll held at the panel (see `pressAlarm`) must not time out.
test.use({ linkTimeScale: 1 });

// Each test opens the home straight after a login at the panel, with polling and the area tiles on.
const userLogin = (sim: Simulator, page: Page, keys: Record<string, string> = {}) =>
  openUserHome(page, sim, { ZODUprof_1_AutoRefresh: "1", ZODUprof_1_MostraAree: "1", ...keys });

const panel = (sim: Simulator) => {
  const p = sim.panels.find("demo411");
  if (!p) throw new Error("no demo panel");
  return p;
};
const alarmButton = (page: Page) => page.locator("#btnalarm");
const pollIndicator = (page: Page) => page.getByTestId("poll-indicator");
/**
 * A press on the alarm button. Under polling a press while a poll is out sends nothing, and a
 * poll may start at any tick: so with `polling` the press waits until a poll has just come back,
 * which leaves a whole interval before the next. The poll is held at the panel until the page
 * shows it out, so its coming back is seen for certain.
 */
async function pressAlarm(page: Page, polling?: Simulator) {
  if (polling) {
    polling.inject("StatoSen.xml", { kind: "hold" });
    await expect.poll(() => polling.held(), { intervals: [50], timeout: 12_000 }).toBe(1);
    await expect(pollIndicator(page)).toHaveAttribute("data-on", "1");
    polling.release();
  }
  await expect(pollIndicator(page)).toHaveAttribute("data-on", "0");
  await alarmButton(page).click();
}
const tile = (page: Page, area: number) => page.locator(`.home-tile[data-area="${area}"] .home-tile-box`);

test("a user sees the areas, arms a mode, and an alarm arrives by polling", async ({ page, sim }) => {
  test.setTimeout(40_000);
  await userLogin(sim, page);

  await expect(page.locator("#DescImpianto")).toHaveText("Casa al mare");
  await expect(page.getByRole("tab")).toHaveText(["Totale", "Notte", "Giorno", "Vacanza"]);
  await expect(page.getByRole("tab", { name: "Totale" })).toHaveAttribute("aria-selected", "true");
  await expect(page.locator(".home-tile-name")).toHaveText(["Ingresso", "Zona giorno", "Zona notte"]);
  await expect(alarmButton(page)).toHaveText("ALLARME DISINSERITO");
  await expectAccessible(page);
  const [start] = sim.received({ resource: "base.xml" });
  expect(start?.query.LastVerInfoZodu).toBe("65000");

  // "Notte" arms entrance and living area and disarms the sleeping area.
  await page.getByRole("tab", { name: "Notte" }).click();
  await expect(page.locator(".home-tile-name")).toHaveText(["Ingresso", "Zona giorno", "Zona notte"]);
  await pressAlarm(page, sim);
  await expect(alarmButton(page)).toHaveText("ALLARME INSERITO: Notte");
  await expect(tile(page, 0)).toHaveText("I");
  await expect(tile(page, 1)).toHaveText("I");
  await expect(tile(page, 2)).toHaveText("D");
  const [arm] = sim.received({ resource: "AModArea.scr" });
  expect(arm?.query).toMatchObject({
    iModArea: "0",
    AreeDaIns: "03000000",
    AreeDaDis: "04000000",
    isInsDis: "1",
  });

  // Raised on the panel, seen by the next poll without touching the screen.
  raiseAlarm(panel(sim).db, 1);
  await expect(alarmButton(page)).toHaveText("IN ALLARME", { timeout: 12_000 });
  await expect(page.locator('.home-tile[data-area="1"] .home-tile-badge')).toBeVisible();
  expect(sim.received({ resource: "StatoSen.xml" }).length).toBeGreaterThan(0);

  // A press now disarms what the mode armed.
  await pressAlarm(page, sim);
  await expect(alarmButton(page)).toHaveText("ALLARME DISINSERITO");
  await expect(tile(page, 0)).toHaveText("D");
});

test("a tamper shows on every tab, and the next start asks only for the state", async ({ page, sim }) => {
  test.setTimeout(40_000);
  await userLogin(sim, page);
  await expect(alarmButton(page)).toHaveText("ALLARME DISINSERITO");
  raiseTamper(panel(sim).db);
  await expect(alarmButton(page)).toHaveText("IN ALLARME", { timeout: 12_000 });
  await page.getByRole("tab", { name: "Giorno" }).click();
  await expect(alarmButton(page)).toHaveText("IN ALLARME");
  await expectAccessible(page);

  await page.reload();
  await expect(alarmButton(page)).toHaveText("IN ALLARME");
  const starts = sim.received({ resource: "base.xml" }).map((r) => r.query.LastVerInfoZodu);
  expect(starts).toEqual(["65000", "7"]);
});

test("the status header follows the panel's state replies", async ({ page, sim }) => {
  test.setTimeout(40_000);
  await userLogin(sim, page);
  await expectStatusHeader(page, "home-page", {
    descconn: "CONN",
    tipoconn: "LTE",
    tiposign: "4G",
    numsign: "21",
    rete1: "crete4",
    level: "87%",
    presa1: "presaon",
  });

  // The panel loses its mobile signal and its mains; the next poll brings both.
  setInfoState(panel(sim), "wifiNoMains");
  await expectStatusHeader(
    page,
    "home-page",
    {
      tipoconn: "WiFi",
      tiposign: "",
      numsign: "",
      rete1: "crete0",
      level: "100%",
      presa1: "presaoff",
    },
    12_000,
  );

  setInfoState(panel(sim), "lte");
  await expectStatusHeader(
    page,
    "home-page",
    { tipoconn: "LTE", numsign: "21", rete1: "crete4", presa1: "presaon" },
    12_000,
  );
});

test("a personal selection on the tiles is sent as chosen", async ({ page, sim }) => {
  await userLogin(sim, page, { ZODUprof_1_AutoRefresh: "0" });
  await page.getByRole("tab", { name: "Totale" }).click();
  await tile(page, 2).click();
  await expect(tile(page, 2)).toHaveText("I");
  await pressAlarm(page);
  await expect(tile(page, 2)).toHaveText("I");
  const [arm] = sim.received({ resource: "AModArea.scr" });
  expect(arm?.query).toMatchObject({ AreeDaIns: "04000000", AreeDaDis: "03000000", isInsDis: "1" });
});

test("a refusal of the schedule is shown and the home stays", async ({ page, sim }) => {
  await userLogin(sim, page, { ZODUprof_1_AutoRefresh: "0" });
  await expect(alarmButton(page)).toHaveText("ALLARME DISINSERITO");
  sim.inject("AModArea.scr", { kind: "text", body: "CRONO ALLARME ATTIVO!" });
  await pressAlarm(page);
  const dialog = page.getByRole("alertdialog");
  await expect(dialog).toContainText("CRONO ALLARME ATTIVO!");
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(page.locator("#home-page")).toBeVisible();
  await expect(alarmButton(page)).toHaveText("ALLARME DISINSERITO");
});

test("an ended login sends the user to the login page without a message", async ({ page, sim }) => {
  test.setTimeout(40_000);
  await userLogin(sim, page);
  await expect(alarmButton(page)).toHaveText("ALLARME DISINSERITO");
  sim.endSessions();
  await expect(page).toHaveURL(/#\/login$/, { timeout: 12_000 });
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
});
