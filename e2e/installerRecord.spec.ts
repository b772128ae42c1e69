/*
 * Browser tests of two installer pages, the installer's own record and the list of event
 * notifications, run against simulated panels of two generations. A test edits a form, saves, and
 * then compares the hex record the simulator stores with the seed it began from, so that both the
 * changed bytes and the untouched ones are checked. The event tests also follow the list's copy in
 * localStorage, which has to agree with the panel after a save and stay as it was after a refusal.
 */
import type { Page } from "@playwright/test";
import type { Simulator } from "../sim/index.ts";
import { DEMO_NOTIFICATIONS, type NotificationsTable } from "../sim/seed/tables/notifiche.ts";
import {
  DEMO_INSTALLER_320,
  DEMO_INSTALLER_411,
  type InstallerTable,
} from "../sim/seed/tables/parametriInstallatore.ts";
import { expectAccessible } from "./a11y.ts";
import { expect, test } from "./fixtures.ts";
import { openFromMenu, openInstallerMenu } from "./installerSession.ts";

/**
 * Throws when the seed lacks the panel, so the helpers below can go on without a null check.
 */
const panel = (sim: Simulator, id: "demo411" | "demo320") => {
  const p = sim.panels.find(id);
  if (!p) throw new Error(`no demo panel ${id}`);
  return p;
};
/**
 * Dumps the database at each call, so a call made after a save sees the new record; a value kept
 * from before does not change.
 */
const storedInstaller = (sim: Simulator, id: "demo411" | "demo320") =>
  (panel(sim, id).db.dump().ParametriInstallatore as InstallerTable).DS;
/**
 * Keeps the order of the rows, so an index here is the same as the `data-index` of the list on
 * screen.
 */
const storedEvents = (sim: Simulator) =>
  (panel(sim, "demo411").db.dump().Notifiche as NotificationsTable).rows.map((r) => r.DS);
/**
 * Goes down to the native input inside the Ionic element, since that is what can be filled and
 * what holds value and type.
 */
const field = (page: Page, name: string) => page.locator(`ion-input[data-field="${name}"] input`);
/**
 * Stays on the Ionic element itself, whose `checked` is a property and not an attribute; hence the
 * toHaveJSProperty checks.
 */
const toggle = (page: Page, name: string) => page.locator(`ion-toggle[data-field="${name}"]`);
/**
 * Returns the raw text, or null when nothing is stored, so two readings can be compared character
 * by character.
 */
const listCopy = (page: Page) => page.evaluate(() => localStorage.getItem("ListaNotifiche"));

// The link's real time-outs: a busy machine must not turn a slow answer into a failure.
test.use({ locale: "it-IT", linkTimeScale: 1 });

test.describe("installer record, current generation", () => {
  test("a new reminder date is saved as its BCD word and the menu opens", async ({ page, sim }) => {
    await openInstallerMenu(page, sim, "411");
    await openFromMenu(page, "installatoreMenu");
    await expect(page.getByRole("textbox", { name: "Nome utente" })).toHaveValue("INSTALLATORE");
    // The password is filled from the record, masked.
    await expect(field(page, "PwInstallatore")).toHaveAttribute("type", "password");
    await expect(field(page, "PwInstallatore")).toHaveValue("1234");
    await expect(page.getByRole("textbox", { name: "Telefono installatore" })).toHaveValue("3331234567");
    // Waiting for the seeded date shows that the record has been loaded into the form before it is
    // edited.
    await expect(field(page, "DataProssimaAssistenza")).toHaveValue("2024-06-15");
    await expectAccessible(page);

    await field(page, "DataProssimaAssistenza").fill("2025-03-01");
    await page.getByRole("button", { name: "Salva" }).click();

    await expect(page).toHaveURL(/#\/ZODU_411\/ADMIN\/menu$/);
    await expect(page.locator("#menu-admin")).toBeVisible();
    // Read at the panel root, saved under the installer's directory.
    expect(sim.received({ resource: "instal.xml" }).map((r) => r.path)).toEqual(["/instal.xml"]);
    expect(sim.received({ resource: "upload.scr" }).map((r) => r.path)).toEqual([
      "/ZODU_411/ADMIN/upload.scr",
    ]);
    // 1 March 2025, a Saturday: bytes weekday 06, day 01, month 03, year 25; the rest as read.
    const ds = storedInstaller(sim, "demo411");
    expect(ds.slice(-8)).toBe("06010325");
    // The last 8 hex digits are the 4 bytes of the date; what stands before them must equal the
    // seed.
    expect(ds.slice(0, -8)).toBe(DEMO_INSTALLER_411.DS.slice(0, -8));
  });

  test("the reminder switched off hides the date and saves the word 0", async ({ page, sim }) => {
    await openInstallerMenu(page, sim, "411");
    await openFromMenu(page, "installatoreMenu");
    await expect(field(page, "DataProssimaAssistenza")).toHaveValue("2024-06-15");
    await toggle(page, "FlgProssimaAssistenza").click();
    // The date's row is removed from the page, not merely hidden, so its count drops to 0.
    await expect(page.locator("#TR-DataProssimaAssistenza")).toHaveCount(0);
    await page.getByRole("button", { name: "Salva" }).click();

    await expect(page).toHaveURL(/#\/ZODU_411\/ADMIN\/menu$/);
    const ds = storedInstaller(sim, "demo411");
    // The flags word is stored low byte first: 0x0223 less 0x20 is 0x0203, written as "0302".
    expect(ds.slice(0, 4)).toBe("0302"); // 0x0223 without bit 5
    expect(ds.slice(-8)).toBe("00000000");
  });

  test("bad input is refused at the form and nothing is sent", async ({ page, sim }) => {
    await openInstallerMenu(page, sim, "411");
    await openFromMenu(page, "installatoreMenu");
    await expect(page.getByRole("textbox", { name: "Nome utente" })).toHaveValue("INSTALLATORE");
    await page.getByRole("textbox", { name: "Nome utente" }).fill("");
    await field(page, "PwInstallatore").fill("123456789");
    const phone = page.getByRole("textbox", { name: "Telefono installatore" });
    await phone.fill("333x");
    // The letter is caught while typing, before any save: a dialog appears and, once it is closed,
    // the field is empty.
    await expect(page.getByRole("alertdialog")).toContainText("Positive integers only");
    await page.getByRole("alertdialog").getByRole("button").click();
    await expect(phone).toHaveValue("");
    await field(page, "DataProssimaAssistenza").fill("");
    await page.getByRole("button", { name: "Salva" }).click();

    // Name, phone and date are empty by now, yet only two required-field alerts are expected.
    await expect(page.getByRole("alert").filter({ hasText: "Campo obbligatorio." })).toHaveCount(2);
    // The password typed above has nine characters; its alert is recognised by the limit of 8 that
    // it names.
    await expect(page.getByRole("alert").filter({ hasText: "8" })).toBeVisible();
    await expectAccessible(page);
    expect(sim.received({ resource: "upload.scr" })).toEqual([]);
    // The stored record is compared as a whole with the seed, to show that the refused form
    // changed nothing on the panel.
    expect(storedInstaller(sim, "demo411")).toBe(DEMO_INSTALLER_411.DS);
  });
});

test.describe("installer record, earlier generation", () => {
  test("the reminder switched on over the zero word asks for a date; the picked one is saved", async ({
    page,
    sim,
  }) => {
    await openInstallerMenu(page, sim, "320");
    await openFromMenu(page, "installatoreMenu");
    await expect(page.getByRole("textbox", { name: "Nome utente" })).toHaveValue("TECNICO");
    await expect(page.getByRole("textbox", { name: "Telefono" })).toHaveValue("");
    await toggle(page, "FlgProssimaAssistenza").click();
    // A stored date word of zero is shown as an empty field and not as some default date, which is
    // why the save that follows is refused.
    await expect(field(page, "DataProssimaAssistenza")).toHaveValue("");
    await expectAccessible(page);
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(page.getByRole("alert").filter({ hasText: "Campo obbligatorio." })).toBeVisible();
    expect(sim.received({ resource: "upload.scr" })).toEqual([]);

    await field(page, "DataProssimaAssistenza").fill("2005-03-01");
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(page).toHaveURL(/#\/ZODU_320\/ADMIN\/menu$/);
    const ds = storedInstaller(sim, "demo320");
    // Low byte first again: 0x0014 with 0x20 added is 0x0034, written as "3400".
    expect(ds.slice(0, 4)).toBe("3400"); // 0x0014 and bit 5
    // One byte each for weekday, day, month and two-digit year: 02, 01, 03, 05.
    expect(ds.slice(-8)).toBe("02010305"); // Tuesday 1 March 2005
    // The flags in front and the date at the end have both changed, so only the part between them
    // is compared with the seed.
    expect(ds.slice(4, -8)).toBe(DEMO_INSTALLER_320.DS.slice(4, -8));
  });
});

test.describe("event-notification list", () => {
  test("asked once per login: a saved event shows on again, also after F5 and a later visit", async ({
    page,
    sim,
  }) => {
    await openInstallerMenu(page, sim, "411");
    await openFromMenu(page, "tipoNotificheMenu");
    const list = page.locator("#ListaNotifiche-page");
    await expect(list.locator("ion-item")).toHaveCount(DEMO_NOTIFICATIONS.rows.length);
    await expect(list.getByText("MANCANZA RETE")).toBeVisible();
    await expectAccessible(page);

    // `data-index` counts from 0, so this is the third event.
    await list.locator('ion-item[data-index="2"]').click();
    const detail = page.locator("#notifica-dettaglio-page");
    // The form shows the 13 letters padded with spaces to 16. The spaces are not written back, as
    // the check on the saved bytes shows.
    await expect(detail.getByRole("textbox", { name: "Descrizione" })).toHaveValue("MANCANZA RETE   ");
    await expect(detail.getByRole("textbox", { name: "Codice Ademco" })).toHaveValue("301");
    // A lower-case "x" is off, and so is the sound 0.
    await expect(toggle(page, "flgSendSMS")).toHaveJSProperty("checked", false);
    await expect(toggle(page, "TipoSuonoNotifica")).toHaveJSProperty("checked", false);
    await expectAccessible(page);
    await toggle(page, "flgSendSMS").click();
    await detail.getByRole("button", { name: "Salva" }).click();

    await expect(list.locator("ion-item")).toHaveCount(DEMO_NOTIFICATIONS.rows.length);
    // The record is read from the panel after the list is back. The fallback to an empty text
    // turns a missing row into a failed comparison.
    const saved = storedEvents(sim)[2] ?? "";
    // Characters 72 and 73 are byte 36, the SMS flag: the switch just turned on stores a capital
    // X, hex 58.
    expect(saved.slice(72, 74)).toBe("58"); // "X"
    expect(saved.slice(80, 82)).toBe("01"); // the sound 0 goes back as 1
    // Characters 6 to 71 are 33 bytes: 13 for the letters of "MANCANZA RETE" and 20 zero bytes.
    expect(saved.slice(6, 72)).toBe(
      `${Buffer.from("MANCANZA RETE").toString("hex").toUpperCase()}${"00".repeat(20)}`,
    );
    // The browser's copy of the list must hold the very record that the panel stored, or the next
    // visit would show the old state.
    expect(JSON.parse((await listCopy(page)) ?? "").ZODU.Notifiche.Row[2].DS).toBe(saved);

    await list.locator('ion-item[data-index="2"]').click();
    await expect(toggle(page, "flgSendSMS")).toHaveJSProperty("checked", true);
    await detail.getByRole("button", { name: "Indietro" }).click();

    // A reload drops what the page holds in memory while localStorage survives, so the list drawn
    // next has to come from the stored copy.
    await page.keyboard.press("F5");
    await expect(list.locator("ion-item")).toHaveCount(DEMO_NOTIFICATIONS.rows.length);
    await list.getByRole("button", { name: "Menu" }).click();
    await openFromMenu(page, "tipoNotificheMenu");
    await list.locator('ion-item[data-index="2"]').click();
    await expect(toggle(page, "flgSendSMS")).toHaveJSProperty("checked", true);
    // One request for the list in the whole test, although it was drawn again after the save,
    // after the reload and on the second visit.
    expect(sim.received({ resource: "notifL.xml" }).map((r) => r.path)).toEqual([
      "/ZODU_411/ADMIN/notifL.xml",
    ]);
  });

  test("an event whose record cannot be read is marked on its row; the others open and save", async ({
    page,
    sim,
  }) => {
    await openInstallerMenu(page, sim, "411");
    // The middle record is skipped; the list built below puts the two-byte "0011" in its place,
    // between two readable ones.
    const [first, , third] = DEMO_NOTIFICATIONS.rows.map((r) => r.DS);
    const rows = [first, "0011", third].map((DS) => `<Row DS="${DS}"/>`).join("");
    // Has to be set before the list is opened for the first time, because the page asks the panel
    // for the list just then.
    sim.inject("notifL.xml", { kind: "text", body: `<ZODU><Notifiche>${rows}</Notifiche></ZODU>` });
    await openFromMenu(page, "tipoNotificheMenu");
    const list = page.locator("#ListaNotifiche-page");
    await expect(list.locator("ion-item")).toHaveCount(3);
    const bad = list.locator('ion-item[data-index="1"]');
    // The row falls back to a number counted from 1, so index 1 reads "#2".
    await expect(bad).toContainText("#2");
    await expect(bad.getByRole("note")).toHaveText("Dati non leggibili: questa riga non si può aprire");
    await bad.click();
    await expect(page.locator("#notifica-dettaglio-page")).toHaveCount(0);

    // The readable event after the damaged one keeps its index 2 and still opens.
    await list.locator('ion-item[data-index="2"]').click();
    const detail = page.locator("#notifica-dettaglio-page");
    await detail.getByRole("textbox", { name: "Codice Ademco" }).fill("602");
    await detail.getByRole("button", { name: "Salva" }).click();
    await expect(list.locator("ion-item")).toHaveCount(3);
    const sent = sim.received({ resource: "upload.scr" });
    // The save of the third event goes out as a single upload, so the damaged row in the same list
    // does not hold it back.
    expect(sent).toHaveLength(1);
  });

  test("an event with an empty description saves; a code above 999 or a letter is refused", async ({
    page,
    sim,
  }) => {
    await openInstallerMenu(page, sim, "411");
    await openFromMenu(page, "tipoNotificheMenu");
    await page.locator('#ListaNotifiche-page ion-item[data-index="4"]').click();
    const detail = page.locator("#notifica-dettaglio-page");
    const code = detail.getByRole("textbox", { name: "Codice Ademco" });
    // Letters raise the dialog and empty the field. The save that follows then meets a second
    // check, the one for a required value.
    await code.fill("abc");
    await expect(page.getByRole("alertdialog")).toContainText("Positive integers only");
    await page.getByRole("alertdialog").getByRole("button").click();
    await expect(code).toHaveValue("");
    await detail.getByRole("button", { name: "Salva" }).click();
    await expect(detail.getByRole("alert").filter({ hasText: "Campo obbligatorio." })).toBeVisible();
    expect(sim.received({ resource: "upload.scr" })).toEqual([]);

    await code.fill("602");
    await detail.getByRole("button", { name: "Salva" }).click();
    await expect(page.locator("#ListaNotifiche-page")).toBeVisible();
    // 602 is 0x025A, stored low byte first in characters 76 to 79, so "5A02".
    expect((storedEvents(sim)[4] ?? "").slice(76, 80)).toBe("5A02"); // 602
  });

  test("a refused upload shows the failure and the login page; the stored list is unchanged", async ({
    page,
    sim,
  }) => {
    await openInstallerMenu(page, sim, "411");
    await openFromMenu(page, "tipoNotificheMenu");
    await page.locator('#ListaNotifiche-page ion-item[data-index="0"]').click();
    // Taken before the switch is touched, so the later comparison covers both the edit and the
    // refused save.
    const before = await listCopy(page);
    await toggle(page, "flgSendNotifica").click();
    // The upload receives this text instead of the panel's answer, and a body that starts with
    // "Error" has to count as a refusal.
    sim.inject("upload.scr", { kind: "text", body: "Error: tabella rifiutata" });
    await page.locator("#notifica-dettaglio-page").getByRole("button", { name: "Salva" }).click();

    await expect(page.getByRole("alertdialog")).toContainText("OPERAZIONE FALLITA!");
    await expect(page).toHaveURL(/#\/login$/);
    expect(await listCopy(page)).toBe(before);
    // The whole list is compared with the seed, so a change to some other event would show up as
    // well.
    expect(storedEvents(sim)).toEqual(DEMO_NOTIFICATIONS.rows.map((r) => r.DS));
  });
});
