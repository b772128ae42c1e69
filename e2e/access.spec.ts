import { readFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import { accessLogState, addPassages } from "../sim/access/accessLog.ts";
import type { Simulator } from "../sim/index.ts";
import { setAccessLogFlag } from "../sim/user/userHome.ts";
import { tables320 } from "../sim/user320/state.ts";
import { expectAccessible } from "./a11y.ts";
import { expect, test } from "./fixtures.ts";
import { loginAsUser, openCurrentUserScreen, openUserHome } from "./userLogin.ts";

test.use({ locale: "it-IT" });

const dialog = (page: Page) => page.getByRole("alertdialog");
// One dialog may follow another at once: each is found by its own text.
const answer = async (page: Page, text: string | RegExp, button = "OK") => {
  const one = dialog(page).filter({ hasText: text });
  await expect(one).toBeVisible();
  await one.getByRole("button", { name: button }).click();
  await expect(one).toHaveCount(0);
};
const panel = (sim: Simulator, id: string) => sim.panels.find(id)!;

test("an earlier user downloads the log, clears it, and a second download after a reload finds every user", async ({
  page,
  sim,
}) => {
  const earlier = panel(sim, "350000000000320");
  tables320(earlier.db).alarm.AccessiAbilitati = "1";
  await loginAsUser(page, sim, "320");
  await page.locator('[data-tile="attendance"]').click();
  const menu = page.locator("#menuaccessi-page");
  await expect(menu.getByText("Foglio Presenze")).toBeVisible();
  await expect(menu.getByText("Foglio Accessi")).toHaveCount(0);
  await expectAccessible(page);
  await menu.getByText("Carico Dati").click();

  const download = page.locator("#accessi-page");
  await expect(download.locator("#labelAccessi")).toContainText("Accessi: 16");
  await download.getByRole("button", { name: "Accessi" }).click();
  await expect(download.locator("#listaAccessi ion-item")).toHaveCount(16);
  // A passage of a user the panel no longer knows: no name, reason 5 shown as "?".
  await expect(download.locator("#listaAccessi ion-item").nth(3)).toContainText("4 - ");
  await expect(download.locator("#listaAccessi ion-item").nth(3)).toContainText("INGRESSO ?");
  await expectAccessible(page);

  await download.getByRole("button", { name: "Carica" }).click();
  await answer(page, "Confermi caricamento dati da log accessi?");
  await expect(download.locator("#circleUtenti")).toHaveAttribute("aria-valuenow", "100");
  await expect(download.locator("#circleAccessi")).toHaveAttribute("aria-valuenow", "100");
  // Every user was new: the label leaves the count of users out.
  await expect(download.locator("#labelUtenti")).toHaveText("Utenti: 2");
  await expect(download.locator("#labelUtenti strong")).toHaveText("Utenti:");
  await answer(page, "Caricamento Effettuato. Confermi azzeramento del log accessi?");
  await expect(menu).toBeVisible();
  expect(accessLogState(earlier.db).passages).toHaveLength(0);

  // The phone's copy outlives a reload; the panel now has new passages and the same users.
  addPassages(earlier.db, 2);
  await page.reload();
  await expect(menu).toBeVisible();
  await menu.getByText("Carico Dati").click();
  await expect(download.locator("#labelAccessi")).toContainText("Accessi: 2");
  await download.getByRole("button", { name: "Carica" }).click();
  await answer(page, "Confermi caricamento dati da log accessi?");
  await expect(download.locator("#circleUtenti")).toHaveAttribute("aria-valuenow", "100");
  // Every user was already stored: the label takes the "updated" form, with the count of users.
  await expect(download.locator("#labelUtenti strong")).toHaveText("Utenti: 2");
  await answer(page, "Confermi azzeramento del log accessi?", "Annulla");
  const stored = await page.evaluate(async () => {
    const open = indexedDB.open("zodu-sql", 1);
    await new Promise((r) => {
      open.onsuccess = r;
    });
    const tx = open.result.transaction("images", "readonly");
    const keys = await new Promise<IDBValidKey[]>((r) => {
      const q = tx.objectStore("images").getAllKeys();
      q.onsuccess = () => r(q.result);
    });
    return keys.map(String);
  });
  expect(stored).toEqual(["AccessiDB3350000000000320"]);
});

test.describe("current access log", () => {
  test.beforeEach(async ({ page, sim }) => {
    setAccessLogFlag(panel(sim, "demo411").db, true);
    addPassages(panel(sim, "demo411").db, 30);
    await openUserHome(page, sim);
    await openCurrentUserScreen(page, "accessi");
  });

  test("a user pages the log, exports the page and deletes the log", async ({ page, sim }, info) => {
    const log = page.locator("#accessi-page");
    const rows = log.locator("#tabellaAccessi tbody tr");
    await expect(rows).toHaveCount(25);
    await expect(rows.first().locator("td").first()).toHaveText("35");
    await expectAccessible(page);

    await log.locator("#MaxRec input").fill("10");
    await log.getByRole("button", { name: "Successiva" }).click();
    await expect(rows).toHaveCount(10);
    await expect(rows.first().locator("td").first()).toHaveText("10");
    expect(sim.received({ resource: "accessi.xml" }).map((r) => r.query)).toContainEqual(
      expect.objectContaining({ RECORD: "10" }),
    );

    const download = page.waitForEvent("download");
    await log.locator("#menuselect").selectOption("export");
    await answer(page, "Confirmi esportazione dati?");
    const file = await download;
    expect(file.suggestedFilename()).toBe("accessi.csv");
    const path = info.outputPath("accessi.csv");
    await file.saveAs(path);
    const csv = await readFile(path, "utf8");
    expect(csv.split("\r\n")).toHaveLength(11);
    expect(csv).toContain('1;01-09-2025 08:33:45;"Anna ""capo""; turno";Ingresso principale\r\n');
    expect(csv).toContain(";'=Bruno;");

    await log.locator("#menuselect").selectOption("delete");
    await answer(page, "CONFERMI ELIMINAZIONE?");
    await expect(rows).toHaveCount(0);
    expect(accessLogState(panel(sim, "demo411").db).passages).toHaveLength(0);
  });

  test("a refused clear shows the panel's failure and opens the login", async ({ page, sim }) => {
    await expect(page.locator("#tabellaAccessi tbody tr")).toHaveCount(25);
    sim.inject("resetacc.scr", { kind: "text", body: "Error" });
    await page.locator("#menuselect").selectOption("delete");
    await answer(page, "CONFERMI ELIMINAZIONE?");
    await answer(page, "OPERAZIONE FALLITA!");
    await expect(page).toHaveURL(/#\/login$/);
    expect(accessLogState(panel(sim, "demo411").db).passages.length).toBeGreaterThan(0);
  });
});
