/*
 * Drives the modem page in a browser against a simulated panel and judges each save by the hex
 * record the simulator holds, not just by what the page shows. A test opens the page through the
 * installer menu, changes fields, presses Salva, waits for the outcome in the page and then reads
 * the record or the received uploads. That wait matters, because the simulator reads are plain
 * checks that are not retried. Panels 411 and 320 stand for the two generations.
 */
import type { Page } from "@playwright/test";
import type { Simulator } from "../sim/index.ts";
import type { ModemState } from "../sim/seed/tables/modem.ts";
import { expectAccessible } from "./a11y.ts";
import { expect, test } from "./fixtures.ts";
import { openFromMenu, openInstallerMenu } from "./installerSession.ts";

/**
 * Looks the state up afresh at each call, so a test calls it again after a save. The record it
 * yields is a string, and one read earlier keeps its old content.
 */
const modemOf = (sim: Simulator, panel: string) => sim.panels.find(panel)?.db.dump().Modem as ModemState;
/** A field's bytes in a record string. */
const bytes = (record: string, at: number, count: number) => record.slice(at * 2, (at + count) * 2);
/**
 * Writes one byte per character as two hex digits and fills the rest of the field with zero bytes:
 * "internet.wind" is 13 characters, so at width 41 it is followed by 28 times "00". The text must
 * not be longer than the width, since a negative repeat count throws.
 */
const textHex = (s: string, width: number) =>
  [...s].map((c) => c.charCodeAt(0).toString(16).toUpperCase().padStart(2, "0")).join("") +
  "00".repeat(width - s.length);
// Byte offsets of the record: APN 0 (41), servers 41, 76, field 4 at 111, the server port at 146,
// the flag byte at 322.
const PORT_AT = 146;
/**
 * Counted in bytes, while the record has two hex digits per byte: this one is found at characters
 * 644 and 645.
 */
const FLAGS_AT = 322;

/**
 * The data-field attribute sits on the ion-input host, but filling and reading a value need the
 * native input inside it.
 */
const box = (page: Page, name: string) => page.locator(`#modem-page ion-input[data-field="${name}"] input`);
const alertDialog = (page: Page) => page.getByRole("alertdialog");

// The button names and most messages looked for below are the Italian ones. "Positive integers
// only" and "TimeOut!" are expected in English even under this locale.
test.use({ locale: "it-IT" });

test.describe("modem, current generation", () => {
  test("an installer picks an APN suggestion, changes the port and saves; the panel keeps the record", async ({
    page,
    sim,
  }) => {
    await openInstallerMenu(page, sim, "411");
    await openFromMenu(page, "modemMenu");
    await expect(page.getByText("IMEI: 350000000000411")).toBeVisible();
    await expect(box(page, "PortaServerRemoto")).toHaveValue("8411");
    await expect(page.locator('#modem-page [data-slot="rete2"]')).toHaveCount(1);
    await expect(page.locator('#modem-page datalist option[value="internet.wind"]')).toHaveCount(1);
    await expectAccessible(page);

    // Filling in the value of the datalist option found above stands for picking the suggestion.
    await box(page, "APN").fill("internet.wind");
    await box(page, "PortaServerRemoto").fill("9411");
    const before = modemOf(sim, "demo411").record;
    await page.getByRole("button", { name: "Salva" }).click();

    // The return to the menu marks the end of the save; reading the record before it could still
    // give the old content.
    await expect(page.locator("#menu-admin")).toBeVisible();
    await expect(page).toHaveURL(/#\/ZODU_411\/ADMIN\/menu$/);
    const after = modemOf(sim, "demo411").record;
    // The APN and the port changed, everything else as it was.
    expect(after).toBe(
      textHex("internet.wind", 41) +
        before.slice(82, PORT_AT * 2) +
        "C3240000" +
        before.slice((PORT_AT + 4) * 2),
    );

    // Opening the page again shows that the saved record is also read back into the fields.
    await openFromMenu(page, "modemMenu");
    await expect(box(page, "APN")).toHaveValue("internet.wind");
    await expect(box(page, "PortaServerRemoto")).toHaveValue("9411");
  });

  test("bad input is refused at its field and nothing is sent", async ({ page, sim }) => {
    await openInstallerMenu(page, sim, "411");
    await openFromMenu(page, "modemMenu");
    // Each field breaks a different rule: one is empty, 70000 exceeds the port limit of 65535,
    // 4294967296 is one more than 32 bits can hold, and the euro sign has a character code too
    // large for one byte.
    await box(page, "IpServerRemoto").fill("");
    await box(page, "PortaServerRemoto").fill("70000");
    await box(page, "AdemcoAccoutId").fill("4294967296");
    await box(page, "APN").fill("web€");
    await page.getByRole("button", { name: "Salva" }).click();

    const alerts = page.locator("#modem-page").getByRole("alert");
    await expect(alerts.filter({ hasText: "Campo obbligatorio." })).toHaveCount(1);
    await expect(alerts.filter({ hasText: "65535" })).toHaveCount(1);
    await expect(alerts.filter({ hasText: "4294967295" })).toHaveCount(1);
    await expect(
      alerts.filter({ hasText: "Il testo contiene caratteri che la centrale non può registrare." }),
    ).toHaveCount(1);

    await box(page, "PortaServerRemoto1").fill("");
    // Typed key by key, so the letter arrives after two accepted digits. The whole entry is then
    // dropped, not just the letter: the field ends empty, without "12".
    await box(page, "PortaServerRemoto1").pressSequentially("12a");
    await expect(alertDialog(page)).toContainText("Positive integers only");
    await alertDialog(page).getByRole("button", { name: "OK" }).click();
    await expect(box(page, "PortaServerRemoto1")).toHaveValue("");
    expect(sim.received({ resource: "upload.scr" })).toEqual([]);
  });

  test("an upload that never answers shows the time-out and the login page", async ({ page, sim }) => {
    await openInstallerMenu(page, sim, "411");
    await openFromMenu(page, "modemMenu");
    // Waiting for the stored APN makes sure the form is filled before the upload is made to hang.
    await expect(box(page, "APN")).toHaveValue("web.omnitel.it");
    const before = modemOf(sim, "demo411").record;
    // Has to be in place before Salva is pressed, or the upload would get its normal answer.
    sim.inject("upload.scr", { kind: "hang" });
    await page.getByRole("button", { name: "Salva" }).click();

    await expect(alertDialog(page)).toContainText("TimeOut!");
    await expect(page).toHaveURL(/#\/login$/);
    expect(modemOf(sim, "demo411").record).toBe(before);
  });
});

test.describe("modem, earlier generation", () => {
  test("turning the data connection off keeps the modem on and locked while the link is up; the save writes it on", async ({
    page,
    sim,
  }) => {
    await openInstallerMenu(page, sim, "320");
    await openFromMenu(page, "modemMenu");
    const modem = page.locator('#modem-page ion-toggle[data-field="ModemAttivo"]');
    const data = page.locator('#modem-page ion-toggle[data-field="FlgConnessioneGPRS"]');
    // Starting state: the modem switch is on and cannot be changed by hand while the data
    // connection is on.
    await expect(modem).toHaveJSProperty("checked", true);
    await expect(modem).toHaveJSProperty("disabled", true);
    await expect(page.locator("#VolumeAltoparlante-2")).toHaveJSProperty("checked", true);
    await expectAccessible(page);

    await data.click();
    await expect(data).toHaveJSProperty("checked", false);
    await expect(modem).toHaveJSProperty("checked", true);
    await expect(modem).toHaveJSProperty("disabled", true);
    await page.getByRole("button", { name: "Salva" }).click();

    await expect(page.locator("#menu-admin")).toBeVisible();
    // Takes the first upload received. With none it is undefined, and the content type check below
    // then fails.
    const [upload] = sim.received({ resource: "upload.scr" });
    expect(upload?.contentType).toBe("application/x-www-form-urlencoded; charset=UTF-8");
    // Modem on (bit 0), data off (bit 1), the rest as stored.
    expect(bytes(modemOf(sim, "demo320").record, FLAGS_AT, 1)).toBe("01");
  });
});
