import { readFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import type { Simulator } from "../sim/index.ts";
import { accessLogState, addPassages } from "../sim/panel/accessLog.ts";
import { setAccessLogFlag } from "../sim/panel/alarmState.ts";
import { tables320 } from "../sim/panel/tables.ts";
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
  // The image under the register's name, as older builds read it, and its version beside it.
  expect(stored).toEqual(["AccessiDB3350000000000320", "AccessiDB3350000000000320,version"]);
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

/** Logs in to the earlier panel in `mode`, downloads its log into the phone (the panel keeps it), back at the menu. */
async function downloaded(page: Page, sim: Simulator, mode: "1" | "2") {
  tables320(panel(sim, "350000000000320").db).alarm.AccessiAbilitati = mode;
  await loginAsUser(page, sim, "320");
  await page.locator('[data-tile="attendance"]').click();
  const menu = page.locator("#menuaccessi-page");
  await menu.getByText("Carico Dati").click();
  const download = page.locator("#accessi-page");
  await expect(download.locator("#labelAccessi")).toBeVisible();
  await download.getByRole("button", { name: "Carica" }).click();
  await answer(page, "Confermi caricamento dati da log accessi?");
  await answer(page, "Confermi azzeramento del log accessi?", "Annulla");
  await download.getByRole("button", { name: "Indietro" }).click();
  await expect(menu).toBeVisible();
  return menu;
}

/** Stands in for the web view's print dialog: counts the calls and ends each job at once. */
async function stubPrint(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { printed: number; print: () => void };
    w.printed = 0;
    w.print = () => {
      w.printed++;
      window.dispatchEvent(new Event("afterprint"));
    };
  });
  return () => page.evaluate(() => (window as unknown as { printed: number }).printed);
}

test.describe("earlier registers of the downloaded log", () => {
  const cells = (rows: ReturnType<Page["locator"]>) =>
    rows.evaluateAll((trs) => trs.map((tr) => Array.from(tr.querySelectorAll("td"), (td) => td.textContent)));

  test("an access-mode user prints the sheet of a date range, then of one reader on one day", async ({
    page,
    sim,
  }) => {
    const menu = await downloaded(page, sim, "2");
    await menu.getByText("Foglio Accessi").click();
    const choose = page.locator("#foglioAccessi-page");
    await expect(choose.locator("#gants option")).toHaveText([
      "Varco",
      "Tutti",
      "CENTRALINA",
      "Ingresso principale",
      "Magazzino",
    ]);
    await expect(choose.locator("#gants")).toHaveValue("TUTTI");
    await expectAccessible(page);

    // Without dates the sheet does not show.
    await choose.getByRole("button", { name: "OK" }).click();
    await expect(choose.getByText("Campo obbligatorio.")).toHaveCount(2);
    await choose.locator("#dataInizio input").fill("2025-09-01");
    await choose.locator("#dataFine input").fill("2025-09-02");
    await choose.getByRole("button", { name: "OK" }).click();

    const sheet = page.locator("#foglioAccessi-sheet-page");
    const rows = sheet.locator("#tabellaFoglioAccessi tbody tr[data-row]");
    // The passage at a reader the panel did not list is left out; Italian dates.
    await expect(rows).toHaveCount(4);
    expect(await cells(rows)).toEqual([
      ["01/09/2025", "08:33:45", "0A1B2C3D", 'Anna "capo"; turno', "Ingresso principale"],
      ["01/09/2025", "12:30:00", "0A1B2C3D", 'Anna "capo"; turno', "Ingresso principale"],
      ["01/09/2025", "13:30:10", "11223344", "=Bruno", "Magazzino"],
      ["02/09/2025", "17:45:00", "11223344", "=Bruno", "Magazzino"],
    ]);
    await expect(sheet.locator("#filtroAccessi")).toContainText("2025-09-01");
    await expect(sheet.locator("#filtroAccessi")).toContainText("Tutti");
    await expect(sheet.locator("[data-printed-at]")).toHaveText(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/);
    // Five columns do not fit a phone: the sheet, laid out for paper, scrolls there.
    await expectAccessible(page, { scrollsSideways: [".sheet-scroll"] });

    // Back to the choices as they were; a narrower sheet replaces the first.
    await sheet.getByRole("button", { name: "Indietro" }).click();
    await expect(choose.locator("#dataInizio input")).toHaveValue("2025-09-01");
    await choose.locator("#gants").selectOption({ label: "Magazzino" });
    await choose.locator("#dataFine input").fill("2025-09-01");
    await choose.getByRole("button", { name: "OK" }).click();
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText("13:30:10");
    await expect(sheet.locator("#filtroAccessi")).toContainText("Magazzino");

    // The web view prints the screen; the print style leaves the header out.
    const printed = await stubPrint(page);
    await sheet.getByRole("button", { name: "Stampa" }).click();
    await expect.poll(printed).toBe(1);
    await expect(dialog(page)).toHaveCount(0);
    await page.emulateMedia({ media: "print" });
    await expect(sheet.locator("ion-header")).toBeHidden();
    // On paper the sheet is on top: nothing of the screen's frame covers it.
    const onTop = await rows.first().evaluate((row) => {
      const r = row.getBoundingClientRect();
      return row.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
    });
    expect(onTop).toBe(true);
    // One A4 page (595 by 842 points).
    const pdf = (await page.pdf({ preferCSSPageSize: true })).toString("latin1");
    expect(pdf.match(/\/MediaBox\s*\[[^\]]*\]/g)).toEqual(["/MediaBox [0 0 594.95996 841.91998]"]);
  });

  test("the attendance language turns the sheet's texts, not its dates", async ({ page, sim }) => {
    const menu = await downloaded(page, sim, "2");
    // Set after the start, which copies the build's (empty) value; the next page boots with it.
    await page.evaluate(() => localStorage.setItem("accessiLanguage", "en"));
    await menu.getByText("Foglio Accessi").click();
    const choose = page.locator("#foglioAccessi-page");
    await expect(choose.getByText("Start Date")).toBeVisible();
    await expect(choose.locator("#gants option").nth(1)).toHaveText("All");
    await choose.locator("#dataInizio input").fill("2025-09-02");
    await choose.locator("#dataFine input").fill("2025-09-02");
    await choose.getByRole("button", { name: "Ok" }).click();
    const sheet = page.locator("#foglioAccessi-sheet-page");
    await expect(sheet.locator("#tabellaFoglioAccessi th")).toHaveText([
      "Date",
      "Time",
      "Badge",
      "User Name",
      "Gate",
    ]);
    await expect(sheet.locator("#tabellaFoglioAccessi tbody tr[data-row] td").first()).toHaveText(
      "02/09/2025",
    );
  });

  test("an attendance user sets an employee number and finds it in both lists", async ({ page, sim }) => {
    const menu = await downloaded(page, sim, "1");
    await menu.getByText("Matricole Utenti").click();
    const list = page.locator("#matricole-page");
    const entries = list.locator("#listaMatricole ion-item");
    await expect(entries).toHaveText(["[ Matr.:  ] - =Bruno", '[ Matr.:  ] - Anna "capo"; turno']);
    await list.locator("#cercaMatricole input").fill("ANNA");
    await expect(entries).toHaveCount(1);
    await expectAccessible(page);
    await entries.first().click();

    const editor = page.locator("#matricola-page");
    await expect(editor.locator("#id input")).toHaveValue("1");
    await expect(editor.locator("#NomeUtente input")).toHaveValue('Anna "capo"; turno');
    await expect(editor.locator("#Matricola input")).toHaveValue(" ");
    await expectAccessible(page);
    // Blanks only are no number: refused, nothing stored.
    await editor.getByRole("button", { name: "Salva" }).click();
    await expect(editor.getByText("Campo obbligatorio.")).toBeVisible();
    await expect(editor.locator("#Matricola input")).toHaveValue("");
    await editor.locator("#Matricola input").fill("  M-0042 ");
    await editor.getByRole("button", { name: "Salva" }).click();
    await answer(page, "I dati sono stati salvati.");
    await expect(entries).toHaveText(["[ Matr.:  ] - =Bruno", '[ Matr.: M-0042] - Anna "capo"; turno']);

    // The panel turns to access control: the home reads the new mode, the menu offers the user list.
    tables320(panel(sim, "350000000000320").db).alarm.AccessiAbilitati = "2";
    await list.getByRole("button", { name: "Indietro" }).click();
    await menu.getByRole("button", { name: "Menu" }).click();
    await page.locator('[data-tile="attendance"]').click();
    await menu.getByText("Elenco Utenti").click();
    const users = page.locator("#elencoUtenti-page");
    const rows = users.locator("#tabellaUtenti tbody tr[data-row]");
    await expect(rows).toHaveCount(2);
    expect(await cells(rows)).toEqual([
      ["", "=Bruno", "11223344"],
      ["M-0042", 'Anna "capo"; turno', "0A1B2C3D"],
    ]);
    await expectAccessible(page);
    const printed = await stubPrint(page);
    await users.getByRole("button", { name: "Stampa" }).click();
    await expect.poll(printed).toBe(1);
  });
});

test.describe("time cards", () => {
  // Each test downloads a log and builds a month of cards in the browser's database: more than
  // the default time on a busy machine.
  test.describe.configure({ timeout: 60_000 });

  /** Downloads the earlier demo log into the phone and opens the time cards. */
  async function openTimeCards(page: Page, sim: Simulator) {
    const menu = await downloaded(page, sim, "1");
    await menu.getByText("Foglio Presenze").click();
    await expect(page.locator("#cartellini-page")).toBeVisible();
  }

  /** Builds the chosen print type, first choosing every user through "Tutti" unless told not to. */
  async function build(page: Page, type: "Riepilogo" | "Dettaglio", chooseAll = true) {
    const screen = page.locator("#cartellini-page");
    await screen.getByRole("radio", { name: type }).click();
    if (chooseAll) await chooseEveryone(page);
    await screen.locator("#OkCartellini").click();
  }

  async function chooseEveryone(page: Page) {
    const screen = page.locator("#cartellini-page");
    await screen.locator('ion-select[data-field="utenti"]').click();
    const popup = page.locator("ion-alert");
    await popup.getByRole("checkbox", { name: "Tutti" }).click();
    await popup.getByRole("button", { name: "OK" }).click();
    await expect(popup).toHaveCount(0);
    // "Tutti" has chosen everyone.
    await expect(screen.locator('ion-select[data-field="utenti"]')).toHaveJSProperty("value", [
      "TUTTI",
      "2",
      "1",
    ]);
  }

  // Users by name: "=Bruno" (2) sorts before "Anna …" (1).
  const card = (page: Page, user: string) => page.locator(`#dettaglio .tc-card[data-user="${user}"]`);
  const day = (page: Page, user: string, d: number) => card(page, user).locator(`tr[data-day="${d}"]`);
  const cell = (page: Page, user: string, d: number, col: number) =>
    day(page, user, d).locator(`button[data-col="${col}"]`);
  const monthTotal = (page: Page, user: string) => card(page, user).locator('[data-total="month"]');

  async function correct(page: Page, hh: string, mm: string) {
    const popup = page.locator('ion-modal[aria-label="Correggi Orario"]');
    await expect(popup).toBeVisible();
    await popup.locator('ion-input[data-field="hh"] input').fill(hh);
    await popup.locator('ion-input[data-field="mm"] input').fill(mm);
    await popup.getByRole("button", { name: "Salva" }).click();
    await answer(page, "Confermi il salvataggio dei dati?");
    await expect(popup).toBeHidden();
  }

  test("an earlier user reads last month's cards, corrects a passage and sees the card rebuilt", async ({
    page,
    sim,
  }) => {
    await openTimeCards(page, sim);
    await build(page, "Dettaglio");
    await expect(page.locator("#dettaglio .tc-card")).toHaveCount(2);
    await expect(page.locator("#dettaglio .tc-card").first()).toHaveAttribute("data-user", "2");
    // The double stamp is left out: 08:00-12:00 and 13:00-17:00.
    await expect(day(page, "1", 2).locator(".tc-total")).toHaveText("8h 0'");
    await expect(cell(page, "1", 2, 0)).toHaveText("08:00");
    await expect(cell(page, "1", 2, 2)).toHaveText("13:00");
    // The day that starts with an exit is in error, and so the month.
    await expect(day(page, "1", 3).locator(".tc-total")).toHaveText("Err!");
    await expect(day(page, "1", 3).locator(".tc-total")).toHaveClass(/tc-error/);
    await expect(monthTotal(page, "1")).toHaveText("12h 5'");
    await expect(monthTotal(page, "1")).toHaveClass(/tc-error/);
    await expect(monthTotal(page, "2")).toHaveText("4h 0'");
    // The exit's reason code in bold.
    await expect(cell(page, "2", 2, 1).locator("strong")).toHaveText("1");
    await expect(card(page, "1")).toContainText('Utente: Anna "capo"; turno');
    await expect(card(page, "1")).toContainText("[ Matr.: ]");
    await expectAccessible(page, { scrollsSideways: [".tc-card"] });

    await cell(page, "1", 4, 1).click();
    const popup = page.locator('ion-modal[aria-label="Correggi Orario"]');
    await expect(popup.locator('ion-input[data-field="hh"] input')).toHaveValue("13");
    await expect(popup.locator('ion-input[data-field="mm"] input')).toHaveValue("05");
    await expectAccessible(page, { scrollsSideways: [".tc-card"] });
    await correct(page, "14", "05");
    await expect(cell(page, "1", 4, 1)).toHaveText("14:05");
    await expect(day(page, "1", 4).locator(".tc-total")).toHaveText("5h 5'");
    await expect(monthTotal(page, "1")).toHaveText("13h 5'");

    // An hour out of range is refused before anything is asked.
    await cell(page, "2", 5, 0).click();
    await popup.locator('ion-input[data-field="hh"] input').fill("24");
    await popup.getByRole("button", { name: "Salva" }).click();
    await answer(page, "Valore HH incorretto!");
    await popup.getByRole("button", { name: "Chiudi" }).click();
    await expect(popup).toBeHidden();
    await expect(day(page, "2", 5).locator(".tc-total")).toHaveText("");

    // The summary shows the same totals; the choices stay as they were.
    await build(page, "Riepilogo", false);
    const row = (user: string) => page.locator(`#riepilogo tr[data-user="${user}"]`);
    await expect(row("1").locator('[data-total="month"]')).toHaveText("13h 5'");
    await expect(row("1").locator("td").nth(3)).toHaveText("Err!");
    await expect(row("2").locator('[data-total="month"]')).toHaveText("4h 0'");
    // One column per day of last month, after the user and the month total.
    const now = new Date();
    const days = new Date(now.getFullYear(), now.getMonth(), 0).getDate();
    await expect(page.locator("#riepilogo thead tr").nth(1).locator("th")).toHaveCount(days + 2);
    await expectAccessible(page, { scrollsSideways: [".tc-summary"] });
  });

  test("a correction at a time already held shows the database's message and the card stays", async ({
    page,
    sim,
  }) => {
    await openTimeCards(page, sim);
    await build(page, "Dettaglio");
    await expect(day(page, "1", 2).locator(".tc-total")).toHaveText("8h 0'");
    // Entry 3 of the 2nd at 12:00, where the day's first exit already is.
    await cell(page, "1", 2, 4).click();
    await correct(page, "12", "00");
    await answer(page, /Esiste già un passaggio/);
    await expect(day(page, "1", 2).locator(".tc-total")).toHaveText("8h 0'");
    await expect(cell(page, "1", 2, 4)).toHaveText(/^\s*$/);

    // Removing the exit of the 4th leaves its entry alone.
    await cell(page, "1", 4, 1).click();
    const popup = page.locator('ion-modal[aria-label="Correggi Orario"]');
    await popup.getByRole("button", { name: "Elimina" }).click();
    await answer(page, "Confermi l'eliminazione");
    await expect(popup).toBeHidden();
    await expect(day(page, "1", 4).locator(".tc-total")).toHaveText("Err!");
    await expect(cell(page, "1", 4, 1)).toHaveText(/^\s*$/);
    await expect(monthTotal(page, "1")).toHaveText("8h 0'");
  });

  test("two tabs over one register: a correction overtaken by the other tab's is stored on it, and both stay", async ({
    page,
    sim,
  }) => {
    await openTimeCards(page, sim);
    // A second tab of the same browser opens the cards on the register as it is stored now.
    const other = await page.context().newPage();
    await other.goto(page.url());
    await expect(other.locator("#cartellini-page")).toBeVisible();
    await build(page, "Dettaglio");
    await build(other, "Dettaglio");
    await expect(cell(other, "1", 4, 1)).toHaveText("13:05");

    await cell(page, "1", 4, 1).click();
    await correct(page, "14", "05");
    await expect(cell(page, "1", 4, 1)).toHaveText("14:05");
    // The other tab still holds the register as it read it: its save is refused, the register
    // reopened on the first tab's image, and the correction stored on that.
    await cell(other, "1", 2, 0).click();
    await correct(other, "07", "30");
    await answer(other, "il registro è stato riaperto e la modifica è stata salvata su di esso.");
    await expect(cell(other, "1", 2, 0)).toHaveText("07:30");
    await expect(cell(other, "1", 4, 1)).toHaveText("14:05");

    // A reload reads both corrections from storage.
    await other.close();
    await page.reload();
    await build(page, "Dettaglio");
    await expect(cell(page, "1", 2, 0)).toHaveText("07:30");
    await expect(cell(page, "1", 4, 1)).toHaveText("14:05");
  });

  test("without a download there is no year to choose and OK builds nothing", async ({ page, sim }) => {
    tables320(panel(sim, "350000000000320").db).alarm.AccessiAbilitati = "1";
    await loginAsUser(page, sim, "320");
    await page.locator('[data-tile="attendance"]').click();
    await page.locator("#menuaccessi-page").getByText("Foglio Presenze").click();
    const screen = page.locator("#cartellini-page");
    await screen.locator("#OkCartellini").click();
    await expect(screen.getByRole("alert")).toHaveText("Campo obbligatorio.");
    await expect(screen.getByRole("button", { name: "Stampa" })).toHaveCount(0);
    await expect(screen.locator(".tc-card, #riepilogo")).toHaveCount(0);
    await expectAccessible(page);
  });

  test("Stampa prints the cards and the print style gives one A4 page per card", async ({ page, sim }) => {
    await openTimeCards(page, sim);
    await build(page, "Dettaglio");
    await expect(page.locator("#dettaglio .tc-card")).toHaveCount(2);
    const printed = await stubPrint(page);
    await page.getByRole("button", { name: "Stampa" }).click();
    await expect.poll(printed).toBe(1);
    // Only the phone's print dialog is announced.
    await expect(dialog(page)).toHaveCount(0);

    // On paper: no header, no choices, the cards only.
    await page.emulateMedia({ media: "print" });
    await expect(page.locator("#cartellini-page ion-header")).toBeHidden();
    await expect(page.locator("#sceltaCartellini")).toBeHidden();
    await expect(page.locator("#dettaglio .tc-card").first()).toBeVisible();
    // Nothing of the screen's frame covers a card on paper.
    const onTop = await cell(page, "2", 2, 0).evaluate((el) => {
      const r = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
    });
    expect(onTop).toBe(true);
    const pdf = (await page.pdf({ preferCSSPageSize: true })).toString("latin1");
    const pages = [...pdf.matchAll(/\/Type\s*\/Page\b(?!s)/g)];
    expect(pages).toHaveLength(2);
    const boxes = [...pdf.matchAll(/\/MediaBox\s*\[\s*0 0 ([\d.]+) ([\d.]+)\s*\]/g)].map((b) => [
      Math.round(Number(b[1])),
      Math.round(Number(b[2])),
    ]);
    // A4 portrait in points.
    expect(boxes).toEqual([
      [595, 842],
      [595, 842],
    ]);
  });

  test("an employee number set on its page shows on the user's card", async ({ page, sim }) => {
    const menu = await downloaded(page, sim, "1");
    await menu.getByText("Matricole Utenti").click();
    const list = page.locator("#matricole-page");
    await list.locator("#listaMatricole ion-item").filter({ hasText: "Anna" }).click();
    const editor = page.locator("#matricola-page");
    await editor.locator("#Matricola input").fill("M-7");
    await editor.getByRole("button", { name: "Salva" }).click();
    await answer(page, "I dati sono stati salvati.");
    await list.getByRole("button", { name: "Indietro" }).click();
    await menu.getByText("Foglio Presenze").click();
    await build(page, "Dettaglio");
    await expect(card(page, "1").locator(".tc-label")).toHaveText(" [ Matr.: M-7]");
    await expect(card(page, "2").locator(".tc-label")).toHaveText(" [ Matr.: ]");
  });
});
