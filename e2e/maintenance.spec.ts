/*
 * Works the maintenance screens of both panel generations through the app's own menus: event
 * history, backup and restore, file transfer and access control. A test prepares the simulated
 * panel, logs in, uses the screen as a person would and then compares what the page shows with the
 * requests the panel recorded and with what its database or the browser's storage holds. Dialogs
 * are found by their text and must vanish before the next step, which keeps the sequence firm. The
 * request record grows during a test, so checks pick its newest entry, count entries or compare a
 * list.
 */
import { readFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import type { Simulator } from "../sim/index.ts";
import { setSubVer } from "../sim/panel/baseStates.ts";
import { setLastLearned } from "../sim/panel/lastLearned.ts";
import { FULL_SENSORS, type FullSensorTable } from "../sim/seed/demoSensors411.ts";
import type { AccessTable } from "../sim/seed/tables/accessiConfig.ts";
import type { AreaTable } from "../sim/seed/tables/aree.ts";
import { expectAccessible } from "./a11y.ts";
import { expect, test } from "./fixtures.ts";
import { openFromMenu, openInstallerMenu } from "./installerSession.ts";
import { loginAsUser } from "./userLogin.ts";

test.use({ locale: "it-IT" });

/**
 * Whole bytes in upper-case hex, at least one, with the closing ampersand optional: "&FS=0102"
 * fits, "&FS=010" does not.
 */
const FILTER_BODY = /^&FS=([0-9A-F]{2})+&?$/;
const demo411 = (sim: Simulator) => {
  // A missing panel stops the test here with a clear message instead of an undefined value further
  // on.
  const p = sim.panels.find("demo411");
  if (!p) throw new Error("no demo panel 411");
  return p;
};
const list = (page: Page) => page.locator("#storico-page #eventsList ion-item");
const headings = (page: Page) => page.locator("#storico-page #eventsList ion-item h2");
/**
 * A snapshot in order of arrival. It is not retried, so callers first wait until the page shows
 * the answer.
 */
const historyBodies = (sim: Simulator) => sim.received({ resource: "storico.xml" }).map((r) => r.body);

/** What the login page stores each time it shows: every event ("Tutti"). */
const afterLogin = (page: Page) =>
  page.addInitScript(() => {
    // An init script runs at every document load. The session flag limits the seeding to the first
    // one; without it a later load would put the stored filter back to "1" over a choice made
    // meanwhile. It has to be registered before the app is opened.
    if (sessionStorage.getItem("filterSeeded")) return;
    sessionStorage.setItem("filterSeeded", "1");
    localStorage.setItem("valArrayEventiSelected", "1");
  });

async function chooseFilter(page: Page, ...names: string[]) {
  await page.locator("ion-select#menuselectEv").click();
  const popup = page.locator("ion-alert");
  // A click toggles, so a box already ticked is cleared: starting from every event, "tutti" and
  // "allarmi" leave the alarms alone. Names match in part and without regard to case, which is why
  // "Tutti" works as well.
  for (const name of names) await popup.getByRole("checkbox", { name }).click();
  await popup.getByRole("button", { name: "OK" }).click();
  await expect(popup).toHaveCount(0);
}

test.describe("event history, installer, current generation at sub-version 21", () => {
  test.beforeEach(async ({ page, sim }) => {
    // Set before the app talks to the panel at all, so that no earlier sub-version is read.
    setSubVer(demo411(sim), 21);
    await afterLogin(page);
    await openInstallerMenu(page, sim, "411");
    await openFromMenu(page, "storicoEventiMenu");
    // Event 36 is the newest; its heading tells that the first page has arrived.
    await expect(headings(page).first()).toHaveText("36-Esclusione Zona");
  });

  test("pages on and back, picks a group, opens a detail and returns, deletes the log", async ({
    page,
    sim,
  }) => {
    // The first page brings ten events although the size field says 25: the field counts for
    // paging, not for opening the screen.
    await expect(list(page)).toHaveCount(10);
    await expect(page.locator("#MaxRec input")).toHaveValue("25");
    await expectAccessible(page);

    // Ten events from 36 end at 27, so the next page starts at 26 and, five long, ends at 22. Five
    // back from there starts at 31.
    await page.locator("#MaxRec input").fill("5");
    await page.getByRole("button", { name: "Successiva" }).click();
    await expect(headings(page).first()).toHaveText("26-Allarme Zona");
    await expect(list(page)).toHaveCount(5);
    await page.getByRole("button", { name: "Precedente" }).click();
    await expect(headings(page).first()).toHaveText("31-Chiamata Contact ID");
    // One request for each step: ten events on opening, then five forward and five back.
    expect(sim.received({ resource: "storico.xml" }).map((r) => r.query.RECORD)).toEqual(["10", "5", "5"]);

    // "tutti" off, "allarmi" on: the panel gets the alarm and call codes and sends those events back.
    await chooseFilter(page, "tutti", "allarmi");
    await expect(headings(page)).toHaveText([
      "31-Chiamata Contact ID",
      "26-Allarme Zona",
      "19-Chiamata Contact ID",
      "14-Allarme Zona",
      "7-Chiamata Contact ID",
      "2-Allarme Zona",
    ]);
    // The Contact ID words of the call's data, the type "NuovoEvento" left empty.
    await expect(list(page).first()).toContainText("Chiamata C O N T A C T I D Riuscita");
    // The newest body belongs to the filtered load, because the six headings above have already
    // shown.
    const last = historyBodies(sim).at(-1) ?? "";
    // Compares the four characters of "&FS=" and 22 hex digits, which are eleven bytes; what
    // follows them is left open here.
    expect(last.slice(0, 4 + 22)).toBe("&FS=00010203040508090A0B0C");
    // The choice is stored too, replacing the seeded "1".
    expect(await page.evaluate(() => localStorage.getItem("valArrayEventiSelected"))).toBe("8");

    // Counted from zero: the second of the six filtered events, number 26.
    await list(page).nth(1).click();
    const detail = page.locator("#storico-dettaglio-page");
    await expect(detail).toContainText("Evento # 26");
    await expect(detail).toContainText("Porta ingresso");
    // A temperature below zero shows.
    await expect(detail.locator('[data-row="Temperatura"] td')).toHaveText("-5");
    await expect(detail.locator(".history-date")).toHaveText("Mercoledì, 7 Febbraio 2024");
    await expectAccessible(page);
    await detail.getByRole("button", { name: "Indietro" }).click();
    // The way back must bring the filtered list again, six events in the same order, and not the
    // unfiltered first page.
    await expect(headings(page)).toHaveCount(6);
    await expect(headings(page).nth(1)).toHaveText("26-Allarme Zona");

    await page.getByRole("button", { name: "Elimina" }).click();
    const dialog = page.getByRole("alertdialog");
    await expect(dialog).toContainText("Confermi la eliminazione dello storico eventi?");
    await dialog.getByRole("button", { name: "OK" }).click();
    // Polled, since the dialog may close before the panel has received the request.
    await expect.poll(() => sim.received({ resource: "eliminas.scr" }).length).toBe(1);
    await expect(list(page)).toHaveCount(0);
    // Looks at every history request of the test, the unfiltered ones included.
    expect(historyBodies(sim).every((b) => FILTER_BODY.test(b))).toBe(true);
  });

  test("a page size that is no positive whole number is refused at the field; F5 loads the first page anew", async ({
    page,
    sim,
  }) => {
    // Zero is refused on entry, before any paging, and the field is emptied.
    await page.locator("#MaxRec input").fill("0");
    await expect(page.getByRole("alertdialog")).toContainText("Positive integers only");
    await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
    await expect(page.locator("#MaxRec input")).toHaveValue("");
    // Paging still works from the empty field. The first page ended at 27, so 26 heads the next
    // one whatever its length.
    await page.getByRole("button", { name: "Successiva" }).click();
    await expect(headings(page).first()).toHaveText("26-Allarme Zona");
    // An empty field asks for 25.
    expect(sim.received({ resource: "storico.xml" }).at(-1)?.query.RECORD).toBe("25");
    await page.keyboard.press("F5");
    await expect(headings(page).first()).toHaveText("36-Esclusione Zona");
    // The restart is visible at the panel as well: the newest request carries RESET 1.
    expect(sim.received({ resource: "storico.xml" }).at(-1)?.query.RESET).toBe("1");
  });

  test("a hung request shows TimeOut! and the list stays", async ({ page, sim }) => {
    // Injected after the first page has loaded, so the paging request is the one that hangs and
    // there is a list that can stay.
    sim.inject("storico.xml", { kind: "hang" });
    await page.getByRole("button", { name: "Successiva" }).click();
    await expect(page.getByRole("alertdialog")).toContainText("TimeOut!");
    await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
    await expect(headings(page).first()).toHaveText("36-Esclusione Zona");
    await expect(page).toHaveURL(/ZODU_411\/ADMIN\/storico$/);
  });
});

test.describe("event history, installer, earlier generation", () => {
  test("pages, filters through filtsto.scr and repeats the step it stored", async ({ page, sim }) => {
    await afterLogin(page);
    await openInstallerMenu(page, sim, "320");
    await openFromMenu(page, "storicoEventiMenu");
    await expect(headings(page).first()).toHaveText("36-Esclusione Zona");
    await expectAccessible(page);
    await page.getByRole("button", { name: "Successiva" }).click();
    await expect(headings(page).first()).toHaveText("26-Allarme Zona");
    // The size was never touched here, so a step brings 25 events.
    await expect(list(page)).toHaveCount(25);
    await chooseFilter(page, "Tutti", "Allarmi");
    // In this generation the filter travels in a request of its own, apart from the history
    // requests.
    await expect.poll(() => sim.received({ resource: "filtsto.scr" }).length).toBe(1);
    // Five code bytes and 59 bytes of FF make 64 bytes in all, closed by an ampersand.
    expect(sim.received({ resource: "filtsto.scr" })[0]?.body).toBe(`&FS=01048C8E12${"FF".repeat(59)}&`);
    // The reopened screen repeats "Successiva" under the new filter, which the panel reads from its newest event.
    await expect(headings(page)).toHaveText(["26-Allarme Zona", "14-Allarme Zona", "2-Allarme Zona"]);
  });
});

test.describe("event history, user side", () => {
  test("current generation: the user pages, sees area names, and goes home", async ({ page, sim }) => {
    await loginAsUser(page, sim, "411");
    await page.locator("#menu_storico").click();
    await expect(headings(page).first()).toHaveText("36-Esclusione Zona");
    // From 32 the area mask names the areas.
    await expect(list(page).first()).toContainText("Zona giorno - ");
    await expectAccessible(page);
    await page.getByRole("button", { name: "Successiva" }).click();
    // The panel's filter leaves out what a user is not shown (arming, codes, resets, calls).
    await expect(headings(page).first()).toHaveText("15-Sabotaggio Zona");
    await expect(list(page)).toHaveCount(8);
    expect(historyBodies(sim)).toHaveLength(2);
    // The set reduces equal bodies to one, so a size of 1 means both pages were asked for under
    // the same filter; a change between them would shift where the second page starts.
    expect(new Set(historyBodies(sim)).size).toBe(1);
    // Stricter than the shared pattern: exactly 200 bytes, which is 400 hex digits, and no closing
    // ampersand.
    expect(historyBodies(sim).every((b) => /^&FS=([0-9A-F]{2}){200}$/.test(b))).toBe(true);
    await page.getByRole("button", { name: "Home" }).click();
    await expect(page).toHaveURL(/ZODU_411\/USER\/home$/);
  });

  test("earlier generation: installer events stay out, paging reopens the screen", async ({ page, sim }) => {
    await loginAsUser(page, sim, "320");
    await page.locator('[data-tile="history"]').click();
    await expect(headings(page).first()).toHaveText("36-Esclusione Zona");
    await expect(headings(page)).not.toContainText(["29-System Reset"]);
    await expectAccessible(page);
    await page.getByRole("button", { name: "Successiva" }).click();
    await expect(headings(page).first()).toHaveText("26-Allarme Zona");
    // Id 16 is a "System Reset", which the phone leaves out.
    await expect(headings(page)).toHaveCount(23);
    await page.getByRole("button", { name: "Menu" }).click();
    await expect(page).toHaveURL(/ZODU_320\/USER\/home$/);
  });
});

test.describe("backup store", () => {
  const dialog = (page: Page) => page.getByRole("alertdialog");
  // One dialog may follow another at once: each is found by its own text.
  const answer = async (page: Page, text: string | RegExp, button = "OK") => {
    // The text is matched in part, without regard to case and with white space collapsed, so a
    // short tail such as "prima ?" is enough to pick a dialog.
    const one = dialog(page).filter({ hasText: text });
    await expect(one).toBeVisible();
    await one.getByRole("button", { name: button }).click();
    // Waits for this one dialog to go. A following dialog with other text does not count, so a
    // chain of questions can be answered one by one.
    await expect(one).toHaveCount(0);
  };
  const backupPage = (page: Page) => page.locator("#backup-page");
  const selector = (page: Page) => page.locator("#SelectNomeBackup");
  const names = (page: Page) => selector(page).locator("option");
  const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
  // Every value of web storage: a backup's codes and passwords must be in none of them.
  const webStorage = (page: Page) =>
    page.evaluate(() => Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`));
  // The key itself holds just the word "sealed". All entries of local storage are then searched
  // for the document's root tag and its PWA attribute, so a clear copy under another key fails the
  // test too.
  const expectSealed = async (page: Page, key: string) => {
    expect(await stored(page, key)).toBe("sealed");
    for (const entry of await webStorage(page)) expect(entry).not.toMatch(/<ZODU|PWA/);
  };
  // Ends with the first confirmation. What comes next, a success message, a notice or the question
  // about replacing, differs from case to case and is left to the caller.
  const takeBackup = async (page: Page, name: string) => {
    await backupPage(page).locator("#NomeBackup input").fill(name);
    await page.getByRole("button", { name: "Backup", exact: true }).click();
    await answer(page, "Confermi il salvataggio dalla configurazione attuale?");
  };

  test("current generation: a backup is taken, searched, exported, imported and deleted", async ({
    page,
    sim,
  }, info) => {
    await openInstallerMenu(page, sim, "411");
    await openFromMenu(page, "backupeRipristinoMenu");
    await expect(backupPage(page).locator("#IMEI")).toHaveText("350000000000411");
    await expect(backupPage(page).locator("#VER")).toHaveText("411/54");
    await expect(names(page)).toHaveText(["Seleziona Backup"]);
    await expectAccessible(page);

    // An empty field is refused at the field; nothing is asked or fetched.
    await page.getByRole("button", { name: "Backup", exact: true }).click();
    await expect(backupPage(page).getByRole("alert")).toHaveText("Campo obbligatorio.");

    // The outer blanks are trimmed and the inner one becomes an underscore: " casa mia " is listed
    // as "casa_mia" and stored under "BackupZODU_casa_mia".
    await takeBackup(page, " casa mia ");
    // The demo panel holds a sensor name with "&": the backup is kept, and said to be unrestorable.
    await answer(page, NOT_RESTORABLE);
    // The search entry joins the list together with the first backup; before that the placeholder
    // stood alone.
    await expect(names(page)).toHaveText(["Seleziona Backup", "RICERCA BACKUP...", "casa_mia"]);
    await expectSealed(page, "BackupZODU_casa_mia");
    // A single fetch so far, so the attempt with the empty field did not reach the panel.
    expect(sim.received({ resource: "zodu.xml" })).toHaveLength(1);

    // The same name again asks before it replaces; Annulla keeps the first and fetches nothing.
    await takeBackup(page, "casa_mia");
    await answer(page, 'Esiste già un backup di nome "casa_mia". Sostituirlo?', "Annulla");
    expect(sim.received({ resource: "zodu.xml" })).toHaveLength(1);

    // "-1" is the value of the search entry; choosing it opens the search page instead of
    // selecting a backup.
    await selector(page).selectOption("-1");
    const search = page.locator("#ricerca-backup-page");
    await expect(search).toContainText("Elenco Backup");
    await expectAccessible(page);
    await search.locator("#filterable-list input").fill("mia");
    await search.getByText("casa_mia").click();
    // The pick made on the search page comes back as the selected storage key.
    await expect(selector(page)).toHaveValue("BackupZODU_casa_mia");

    // The wait is registered before the export starts and awaited later, because an event fired
    // ahead of its listener would be missed.
    const download = page.waitForEvent("download");
    await page.locator("#menuselect").selectOption("ESPORTA");
    await answer(page, "contiene i codici della centrale in chiaro");
    const file = await download;
    expect(file.suggestedFilename()).toBe("Backup_casa_mia.xml");
    const path = info.outputPath("Backup_casa_mia.xml");
    await file.saveAs(path);
    // The file holds the panel's document as it came, its silent-alarm code with it.
    const text = await readFile(path, "utf8");
    // The XML declaration may be absent, but the root tag must be there with record version 133.
    expect(text).toMatch(/^(<\?xml[^>]*>)?<ZODU [^>]*VerStruct="133"/);
    expect(text).toMatch(/PWA="/);

    // The encoding decides the bytes of the same text. In Latin-1 the "è" is the single byte E8,
    // and the space after it cannot continue a UTF-8 sequence, so the file is not valid UTF-8.
    const importFile = async (name: string, content: string, encoding: BufferEncoding = "utf8") => {
      const chooser = page.waitForEvent("filechooser");
      await page.locator("#menuselect").selectOption("IMPORTA");
      await (await chooser).setFiles({ name, mimeType: "text/xml", buffer: Buffer.from(content, encoding) });
    };
    // Well-formed XML with another root: the extension and the syntax alone do not make a backup.
    await importFile("profili.xml", "<profili><p/></profili>");
    await answer(page, "File non supportato");
    expect(await stored(page, "BackupZODU_profili")).toBeNull();
    // A file written in Latin-1 by another tool: refused, not stored with replacement characters.
    await importFile("latino.xml", `${text}<!-- Caffè -->`, "latin1");
    await answer(page, "Il file non è un testo UTF-8: non è stato importato nulla.");
    expect(await stored(page, "BackupZODU_latino")).toBeNull();
    // The "Backup_" prefix and the extension, here in capitals, are dropped from the file name,
    // which leaves "ufficio".
    await importFile("Backup_ufficio.XML", text);
    // The panel's own export, its "&" name with it: imported, and said the same way as the take.
    await answer(page, /Importazione effettuata, ma così com'è non si può ripristinare: .*"&"/);
    await expect(names(page)).toHaveText(["Seleziona Backup", "RICERCA BACKUP...", "casa_mia", "ufficio"]);
    await expectSealed(page, "BackupZODU_ufficio");

    // Deleting acts on the selected entry, so the backup to remove is chosen first; "ufficio" must
    // survive it.
    await selector(page).selectOption("BackupZODU_casa_mia");
    await page.getByRole("button", { name: "Elimina" }).click();
    await answer(page, "Confermi eliminazione backup\n casa_mia ?");
    await expect(names(page)).toHaveText(["Seleziona Backup", "RICERCA BACKUP...", "ufficio"]);
    // Null means that the key itself is gone, not merely emptied.
    expect(await stored(page, "BackupZODU_casa_mia")).toBeNull();
  });

  test("a backup stored in clear by an earlier version opens and exports as it stands, and is sealed when taken anew", async ({
    page,
    sim,
  }) => {
    const old = '<ZODU VerStruct="133"><Utenti><Row Id="0" PWA="4321"/></Utenti></ZODU>';
    await openInstallerMenu(page, sim, "411");
    // Written once the app is running, past the point where it seals clear backups at its start,
    // so the screen meets this one still in clear.
    await page.evaluate((t) => localStorage.setItem("BackupZODU_vecchio", t), old);
    await openFromMenu(page, "backupeRipristinoMenu");
    await expect(names(page)).toHaveText(["Seleziona Backup", "RICERCA BACKUP...", "vecchio"]);
    await selector(page).selectOption("BackupZODU_vecchio");
    const download = page.waitForEvent("download");
    await page.locator("#menuselect").selectOption("ESPORTA");
    await answer(page, "contiene i codici della centrale in chiaro");
    const path = test.info().outputPath("Backup_vecchio.xml");
    await (await download).saveAs(path);
    // Compared whole: an export that parsed the document and wrote it again could change it and
    // would fail.
    expect(await readFile(path, "utf8")).toBe(old);

    await takeBackup(page, "vecchio");
    // Answered with OK this time, so the clear text is replaced by a newly taken and sealed
    // backup.
    await answer(page, 'Esiste già un backup di nome "vecchio". Sostituirlo?');
    // The demo panel's sensor name with "&" keeps it from a restore; it is stored all the same.
    await answer(page, NOT_RESTORABLE);
    await expectSealed(page, "BackupZODU_vecchio");
  });

  test("a backup an earlier version kept in clear is sealed at the next start and exports as it was", async ({
    page,
    sim,
  }) => {
    const old = '<ZODU VerStruct="133"><Utenti><Row Id="0" PWA="4321"/></Utenti></ZODU>';
    await openInstallerMenu(page, sim, "411");
    await page.evaluate((t) => localStorage.setItem("BackupZODU_vecchio", t), old);
    // The app starts again, from its splash.
    await page.goto("./");
    await expect(page.locator("#login-page")).toBeVisible();
    // Polled, because the sealing may finish after the login page has appeared.
    await expect.poll(() => stored(page, "BackupZODU_vecchio")).toBe("sealed");
    await expectSealed(page, "BackupZODU_vecchio");

    // The menu is opened by its route without another login, as the test needs nothing from the
    // panel but the stored backup's screen.
    await page.goto("./#/ZODU_411/ADMIN/menu");
    await openFromMenu(page, "backupeRipristinoMenu");
    await expect(names(page)).toHaveText(["Seleziona Backup", "RICERCA BACKUP...", "vecchio"]);
    await selector(page).selectOption("BackupZODU_vecchio");
    const download = page.waitForEvent("download");
    await page.locator("#menuselect").selectOption("ESPORTA");
    await answer(page, "contiene i codici della centrale in chiaro");
    const path = test.info().outputPath("Backup_vecchio.xml");
    await (await download).saveAs(path);
    expect(await readFile(path, "utf8")).toBe(old);
  });

  test("earlier generation: a backup is taken and listed, its name not trimmed", async ({ page, sim }) => {
    await openInstallerMenu(page, sim, "320");
    await openFromMenu(page, "backupeRipristinoMenu");
    await expect(backupPage(page).locator("#ipcentrale")).toHaveText(sim.address);
    await expectAccessible(page);
    await takeBackup(page, " villa ");
    await answer(page, "Backup effettuato correttamente!");
    // Each blank becomes an underscore here, the outer ones included: " villa " turns into
    // "_villa_", and the key has two underscores in a row. The list has no search entry, unlike
    // that of the current generation.
    await expect(names(page)).toHaveText(["Seleziona Backup", "_villa_"]);
    await expectSealed(page, "BackupZODU__villa_");
    expect(sim.received({ resource: "zodu.xml" })[0]?.query.IMEI).toBe("350000000000320");
  });

  test("a backup request that hangs shows Error with its message, stores nothing and stays", async ({
    page,
    sim,
  }) => {
    await openInstallerMenu(page, sim, "411");
    await openFromMenu(page, "backupeRipristinoMenu");
    // Injected by resource, so the screens before it load normally and the backup's own request is
    // the one that hangs.
    sim.inject("zodu.xml", { kind: "hang" });
    await takeBackup(page, "casa");
    await answer(page, "Error: Not connect.");
    expect(await stored(page, "BackupZODU_casa")).toBeNull();
    await expect(page).toHaveURL(/ZODU_411\/ADMIN\/backup$/);
    await expect(names(page)).toHaveText(["Seleziona Backup"]);
  });

  /** What a backup of the demo panel says: its markup sensor name holds "&", which no restore can send. */
  const NOT_RESTORABLE =
    'Backup effettuato, ma così com\'è non si può ripristinare: sensore 22, campo DZ_0: "<b>PIR</b> retro & "cortile"" contiene "&", che un ripristino non può inviare.';

  /** The demo's markup sensor name holds "&", which no upload line carries: a restore would refuse it. */
  const plainSensorNames = (sim: Simulator) => {
    // Edits the panel's database directly, so it has to run before the backup is taken. Every "&"
    // in a name becomes "e", as in "retro e cortile".
    for (const row of demo411(sim).db.get<FullSensorTable>(FULL_SENSORS).rows)
      row.DZ_0 = row.DZ_0.replaceAll("&", "e");
  };
  const areaName = (sim: Simulator, id: string) => demo411(sim).db.get<AreaTable>("Aree").rows[id]?.DescArea;

  test.describe("restoring", () => {
    test.use({ linkTimeScale: 0.5 });
    test("a restore brings an area's old name back, and the menu loads the panel database again", async ({
      page,
      sim,
    }) => {
      // A whole panel's upload on a loaded machine: the screens' time-outs at their own length.
      test.slow();
      await openInstallerMenu(page, sim, "411");
      await openFromMenu(page, "backupeRipristinoMenu");
      await takeBackup(page, "prima");
      // Kept, but named as what keeps it from a restore.
      await expect(dialog(page).filter({ hasText: NOT_RESTORABLE })).toBeVisible();
      // Run while the notice is still open, so the dialog is checked along with the page.
      await expectAccessible(page);
      await answer(page, NOT_RESTORABLE);
      await expectSealed(page, "BackupZODU_prima");

      // The sensor renamed on its own form; a new backup under the same name restores.
      await page.getByRole("button", { name: "Menu" }).click();
      await openFromMenu(page, "sensoriMenu");
      await page.getByTestId("SensoriLista_22").locator("button.sensor-main").click();
      await page.getByTestId("DescZona_22_0").click();
      const zone = page.locator("#zona-page");
      await zone.getByLabel("Descrizione").fill("PIR retro e cortile");
      await zone.getByRole("button", { name: "Salva" }).click();
      // The saved name must show in the list before the next backup is taken, or that backup could
      // still contain the "&".
      await expect(page.getByTestId("DescZona_22_0")).toContainText("PIR retro e cortile");
      await page.getByRole("button", { name: "Menu" }).click();
      await openFromMenu(page, "backupeRipristinoMenu");
      await takeBackup(page, "prima");
      await answer(page, 'Esiste già un backup di nome "prima". Sostituirlo?');
      // Plain success in place of the notice: with the sensor renamed, nothing keeps this backup
      // from a restore.
      await answer(page, "Backup effettuato correttamente!");

      await page.getByRole("button", { name: "Menu" }).click();
      await openFromMenu(page, "areeMenu");
      // The label counts from one and the table from zero, so "Descrizione 1" is row "0" of the
      // areas.
      await page.getByRole("textbox", { name: "Descrizione 1" }).fill("Atrio");
      await page.getByRole("button", { name: "Salva" }).click();
      await expect(page.locator("#menu-admin")).toBeVisible();
      // The new name has to be at the panel before the restore, otherwise finding the old one
      // afterwards would prove nothing.
      await expect.poll(() => areaName(sim, "0")).toBe("Atrio");

      await openFromMenu(page, "backupeRipristinoMenu");
      // No backup chosen: refused at the field.
      await page.getByRole("button", { name: "Ripristina" }).click();
      await expect(backupPage(page).getByRole("alert")).toHaveText("Campo obbligatorio.");
      await selector(page).selectOption("BackupZODU_prima");
      await page.getByRole("button", { name: "Ripristina" }).click();
      await answer(page, "Confermi il ripristino della configurazione di backup \n prima ?");
      await answer(page, "Ripristino effettuato correttamente!");
      // "Ingresso" was the area's name when the backup was taken; "Atrio" was written later and is
      // undone.
      expect(areaName(sim, "0")).toBe("Ingresso");
      // The sensor and area forms were saved earlier in this test, so the newest upload is taken
      // as the restore.
      const [restore] = sim.received({ resource: "upload.scr" }).slice(-1);
      // The opening and the closing record must both be in this one body: the restore travels as a
      // single upload.
      expect(restore?.body).toContain("&NomeTabella=Ripristino&Salva=1&br=0\r\n");
      expect(restore?.body).toContain("&NomeTabella=FineRipristino&br=0\r\n");
      // The login's copy is emptied, so the menu asks the panel again.
      expect(await stored(page, "ZODUBase")).toBe("");
      // Counted just before the return to the menu, so that exactly one further load is asked for.
      const loads = sim.received({ resource: "base.xml" }).length;
      await page.getByRole("button", { name: "Menu" }).click();
      await expect(page.locator("#menu-admin")).toBeVisible();
      await expect.poll(() => sim.received({ resource: "base.xml" }).length).toBe(loads + 1);
    });
  });

  test("a backup of layout 131 is refused on the current panel, naming both versions; nothing is sent", async ({
    page,
    sim,
  }) => {
    await openInstallerMenu(page, sim, "411");
    await openFromMenu(page, "backupeRipristinoMenu");
    const chooser = page.waitForEvent("filechooser");
    await page.locator("#menuselect").selectOption("IMPORTA");
    await (await chooser).setFiles({
      name: "Backup_vecchia.xml",
      mimeType: "text/xml",
      buffer: Buffer.from('<ZODU VerStruct="131"><Aree/></ZODU>'),
    });
    // The import accepts the older record version; the comparison with the panel's version comes
    // at the restore.
    await answer(page, "Importazione effettuata");
    await selector(page).selectOption("BackupZODU_vecchia");
    await page.getByRole("button", { name: "Ripristina" }).click();
    // The refusal follows the confirmation, so this question has to be answered before it can
    // show.
    await answer(page, "vecchia ?");
    await answer(
      page,
      "Ripristino non eseguito: Un backup della versione dei record 131 non si può ripristinare su una centrale della versione 133.",
    );
    expect(sim.received({ resource: "upload.scr" })).toHaveLength(0);
    await expect(page).toHaveURL(/ZODU_411\/ADMIN\/backup$/);
  });

  test.describe("a restore that times out", () => {
    // A hundredth of the normal time-outs ends the hanging upload quickly. The login and the
    // backup before it have to be answered within the same short limits.
    test.use({ linkTimeScale: 0.01 });
    test("says the panel may hold part of the backup and ends at the login page", async ({ page, sim }) => {
      // With "&" in a sensor name the restore would be refused before anything was sent, and the
      // hanging upload would never be reached.
      plainSensorNames(sim);
      await openInstallerMenu(page, sim, "411");
      await openFromMenu(page, "backupeRipristinoMenu");
      await takeBackup(page, "prima");
      await answer(page, "Backup effettuato correttamente!");
      sim.inject("upload.scr", { kind: "hang" });
      await selector(page).selectOption("BackupZODU_prima");
      await page.getByRole("button", { name: "Ripristina" }).click();
      await answer(page, "prima ?");
      await answer(page, "accedi di nuovo e ripeti il ripristino");
      await expect(page.locator("#login-page")).toBeVisible();
    });
  });
});

test.describe("file transfer", () => {
  const dialog = (page: Page) => page.getByRole("alertdialog");
  const answer = async (page: Page, text: string | RegExp, button = "OK") => {
    const one = dialog(page).filter({ hasText: text });
    await expect(one).toBeVisible();
    await one.getByRole("button", { name: button }).click();
    await expect(one).toHaveCount(0);
  };
  const transferPage = (page: Page) => page.locator("#upload-page");
  const choose = async (page: Page, name: string, bytes: Buffer) => {
    const chooser = page.waitForEvent("filechooser");
    await transferPage(page).getByRole("button", { name: "Scegli file" }).click();
    await (await chooser).setFiles({ name, mimeType: "application/octet-stream", buffer: bytes });
    // The name on the page is the sign that the file has been taken over; pressing upload sooner
    // could meet a page without a file.
    await expect(transferPage(page).locator("#nomeFile")).toHaveText(name);
  };
  const upload = (page: Page) => transferPage(page).getByRole("button", { name: "upload" }).click();
  const uploads = (sim: Simulator) => sim.received({ resource: "upload.scr" });
  // Bytes that handling as text would change: a zero, a line break, and FF and 80, which are not
  // valid UTF-8 here. A transfer that decodes the file cannot return it equal.
  const FILE = Buffer.from([0x00, 0x41, 0xff, 0x0d, 0x0a, 0x80]);

  test("current generation: a file goes to the panel with the multipart type; an empty one stays here", async ({
    page,
    sim,
  }) => {
    await openInstallerMenu(page, sim, "411");
    await openFromMenu(page, "trasferimentoFileMenu");
    await expect(transferPage(page).locator("#modem")).toHaveText("LTE");
    await expect(transferPage(page).locator("#titolo")).toHaveText("Versione Firmware: 411.54");
    await expectAccessible(page);

    await upload(page);
    await answer(page, "Seleziona un file!");
    await choose(page, "vuoto.txt", Buffer.alloc(0));
    await upload(page);
    await answer(page, "File vuoto");
    // Covers both refusals: neither the missing file nor the empty one led to a request.
    expect(uploads(sim)).toHaveLength(0);

    await choose(page, "fw.frm", FILE);
    await upload(page);
    await answer(page, "Confermi il trasferimento del file: \nfw.frm?");
    await answer(page, "File trasferito con successo!");
    // The chosen name is cleared after a successful transfer, so another one starts with a new
    // choice.
    await expect(transferPage(page).locator("#nomeFile")).toHaveText("");
    // The comparison yields undefined when the panel has no such file, so a lost file fails here
    // as well as a changed one.
    expect(sim.panels.find("demo411")?.files.get("fw.frm")?.equals(FILE)).toBe(true);
    expect(uploads(sim)[0]?.contentType).toBe(
      "multipart/form-data; boundary=----HavImmKeweUdtzzidoGZgFppE0KcCl9ZuT",
    );
  });

  test("earlier generation: the bytes go without a content type", async ({ page, sim }) => {
    await openInstallerMenu(page, sim, "320");
    await openFromMenu(page, "trasferimentoFileMenu");
    await expect(transferPage(page)).toContainText("Dimensione massima File: 1 MB");
    await expectAccessible(page);
    await choose(page, "voce.txt", FILE);
    await upload(page);
    await answer(page, "Confermi il trasferimento del file: \nvoce.txt?");
    await answer(page, "File trasferito con successo!");
    expect(sim.panels.find("350000000000320")?.files.get("voce.txt")?.equals(FILE)).toBe(true);
    expect(uploads(sim)[0]?.contentType).toBe("");
  });

  test("a transfer answered Error shows the failure and the screen stays", async ({ page, sim }) => {
    await openInstallerMenu(page, sim, "411");
    await openFromMenu(page, "trasferimentoFileMenu");
    // The request succeeds at HTTP level and the refusal is in the body. That keeps the user on
    // the screen, whereas the status 500 in the next test leads to the login page.
    sim.inject("upload.scr", { kind: "text", body: "Error" });
    await choose(page, "fw.frm", FILE);
    await upload(page);
    await answer(page, "Confermi il trasferimento del file: \nfw.frm?");
    await answer(page, "Errore nel trasferimento file!");
    await expect(page).toHaveURL(/ZODU_411\/ADMIN\/upload$/);
    await expect(transferPage(page).getByRole("button", { name: "upload" })).toBeVisible();
    expect(sim.panels.find("demo411")?.files.get("fw.frm")).toBeUndefined();
  });

  test("a transfer that fails at the server shows its status and ends at the login", async ({
    page,
    sim,
  }) => {
    await openInstallerMenu(page, sim, "320");
    await openFromMenu(page, "trasferimentoFileMenu");
    sim.inject("upload.scr", { kind: "status", status: 500 });
    await choose(page, "voce.txt", FILE);
    await upload(page);
    await answer(page, "Confermi il trasferimento del file: \nvoce.txt?");
    await answer(page, "Status: Internal Server Error [500].");
    await expect(page).toHaveURL(/login/);
  });
});

test.describe("access-control settings", () => {
  const accessPage = (page: Page) => page.locator("#accessiC-page");
  const box = (page: Page, name: string) => accessPage(page).getByRole("button", { name, exact: true });
  const settings = (sim: Simulator, panel: string) =>
    sim.panels.find(panel)?.db.get<AccessTable>("AccessiConfig");

  test("earlier generation: a mode is set, a card learned, half-hours marked; they show again after reopening", async ({
    page,
    sim,
  }) => {
    // Prepares what "Rileva" will read: the last learned badge must be in the panel's database
    // before the button asks for it.
    setLastLearned(sim.panels.find("demo320")!.db, "badge", "3D2C1B0A");
    await openInstallerMenu(page, sim, "320");
    await openFromMenu(page, "AccessiMenu");
    // Mode 0 at the panel: card, schedule switch and grid hidden.
    await expect(accessPage(page).getByRole("radio", { name: "No" })).toBeChecked();
    await expect(accessPage(page).locator("#IdCLSblocco")).toHaveCount(0);
    await expectAccessible(page);

    await accessPage(page).getByRole("radio", { name: "Presenze" }).click();
    const card = accessPage(page).locator("#IdCLSblocco input");
    // Eight characters, but the last is no hexadecimal digit: it differs from the valid code below
    // in that place alone.
    await card.fill("3D2C1B0X");
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(accessPage(page).getByRole("alert")).toBeVisible();
    expect(sim.received({ resource: "upload.scr" })).toHaveLength(0);

    await accessPage(page).getByRole("button", { name: "Rileva" }).click();
    // The learned code replaces the refused one, so the next save can pass.
    await expect(card).toHaveValue("3D2C1B0A");
    await accessPage(page).getByRole("switch", { name: "Attiva Crono" }).click();
    await box(page, "08:00–08:30").click();
    await box(page, "08:30–09:00").click();
    // Checked again because the switch has brought the grid into the page; its row is named as the
    // one allowed to scroll sideways.
    await expectAccessible(page, { scrollsSideways: [".overflow-crono"] });
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(page.locator("#menu-admin")).toBeVisible();
    // One character for each half-hour, 48 in all. 08:00 is index 16, after the four characters
    // "0011" and twelve zeros, so the two boxes give "11" at 16 and 17, and thirty zeros fill the
    // rest. The leading "0011" is the panel's earlier marking, kept as it was.
    expect(settings(sim, "demo320")).toEqual({
      Attivo: "1",
      Valori: `0011${"0".repeat(12)}11${"0".repeat(30)}`,
      IdCLSblocco: "3D2C1B0A",
      AbilitaAccessi: "1",
    });

    // Opened anew from the menu, so the values shown are those that were saved, not what the form
    // still held.
    await openFromMenu(page, "AccessiMenu");
    await expect(accessPage(page).getByRole("radio", { name: "Presenze" })).toBeChecked();
    await expect(accessPage(page).locator("#IdCLSblocco input")).toHaveValue("3D2C1B0A");
    await expect(box(page, "08:30–09:00")).toHaveAttribute("aria-pressed", "true");
  });

  test("current generation: the mode switch and the schedule are saved; the card goes back as read", async ({
    page,
    sim,
  }) => {
    await openInstallerMenu(page, sim, "411");
    await openFromMenu(page, "AccessiMenu");
    await expect(accessPage(page).locator("#IdCLSblocco")).toHaveCount(0);
    await expectAccessible(page, { scrollsSideways: [".overflow-crono"] });
    await accessPage(page).getByRole("switch", { name: "Abilita Controllo Accessi" }).click();
    await box(page, "22:00–22:30").click();
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(page.locator("#menu-admin")).toBeVisible();
    // 22:00 is index 44: four characters of earlier marking, forty zeros, then "1000" up to 48.
    // The card code is saved unchanged although its field is not on this page, so the form has to
    // carry it from reading to saving.
    expect(settings(sim, "demo411")).toEqual({
      Attivo: "0",
      Valori: `0011${"0".repeat(40)}1000`,
      IdCLSblocco: "0A0B0C0D",
      AbilitaAccessi: "2",
    });
    await openFromMenu(page, "AccessiMenu");
    await expect(accessPage(page).getByRole("switch", { name: "Abilita Controllo Accessi" })).toBeChecked();
    await expect(box(page, "22:00–22:30")).toHaveAttribute("aria-pressed", "true");
  });
});
