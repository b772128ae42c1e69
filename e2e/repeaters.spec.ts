/*
 * Exercises the repeater page and the special receiver page in a browser against a simulated
 * panel, for both panel generations. A detection tapped for a slot makes the page send a request
 * and then read the panel again, and the tests follow this through the request bodies, the number
 * of reads, the slot's box and the stored panel database. Replies that are delayed or refused are
 * queued before the tap that needs them. Refused or unsaved actions are checked by comparing the
 * stored database string before and after.
 */
import type { Page } from "@playwright/test";
import type { Simulator } from "../sim/index.ts";
import { setRowCounts } from "../sim/panel/baseStates.ts";
import { detectedRepeater } from "../sim/resources/ripetit.ts";
import { RECEIVER, type ReceiverTable } from "../sim/seed/tables/ricevitoreRF.ts";
import { expectAccessible } from "./a11y.ts";
import { expect, test } from "./fixtures.ts";
import { EARLIER_IMEI, openFromMenu, openInstallerMenu } from "./installerSession.ts";

/**
 * Fails with the panel's id when the seed has no such panel, so callers can use the result without
 * a check of their own.
 */
const panelOf = (sim: Simulator, id: string) => {
  const panel = sim.panels.find(id);
  if (!panel) throw new Error(`no demo panel ${id}`);
  return panel;
};
const slotBox = (page: Page, slot: number) => page.getByTestId(`repeater-${slot}`).locator("input");
/**
 * A button name given as a string matches any button whose name contains it. That is unambiguous
 * for single-digit slots, but "Rileva 1" would also match a "Rileva 10".
 */
const detect = (page: Page, slot: number) => page.getByRole("button", { name: `Rileva ${slot}` });
const dialog = (page: Page) => page.getByRole("alertdialog");
/**
 * Returns the raw text, or null when nothing is stored. Comparing text rather than parsed data
 * also catches a rewrite that only changes the order of fields.
 */
const zoduBase = (page: Page) => page.evaluate(() => localStorage.getItem("ZODUBase"));
const lines = (sim: Simulator) =>
  sim.received({ resource: "upload.scr" }).map((r) => /&NomeTabella=[^\r]*/.exec(String(r.body))?.[0]);

// The link's real time-outs: a busy machine must not turn a slow answer into a failure.
test.use({ locale: "it-IT", linkTimeScale: 1 });

test.describe("repeaters, current generation", () => {
  test("a detection reloads the panel database and shows the address; the special receiver page saves", async ({
    page,
    sim,
  }) => {
    await openInstallerMenu(page, sim, "411");
    await openFromMenu(page, "ripetitoriMenu");
    await expect(slotBox(page, 0)).toHaveValue("44332211");
    await expect(slotBox(page, 2)).toHaveValue("");
    await expect(page.getByTestId("repeaters").locator("tbody tr")).toHaveCount(4);
    await expectAccessible(page);

    // The panel now answers with one area: the fresh copy must store it as a list.
    setRowCounts(panelOf(sim, "demo411"), { Aree: "one" });
    // Holds the answer back for 600 ms so that the busy overlay stays up long enough to be seen.
    // With an immediate answer it could come and go before the check looks.
    sim.inject({ resource: "ripetit.scr" }, { kind: "delay", ms: 600 });
    await detect(page, 2).click();
    await expect(page.getByTestId("busy-overlay")).toBeVisible();
    await expect(slotBox(page, 2)).toHaveValue(detectedRepeater(2));
    expect(sim.received({ resource: "ripetit.scr" }).map((r) => String(r.body))).toEqual(["&iR=2&"]);
    // The menu made the first read of base.xml and the detection the second. It is this second
    // copy that carries the single area set up above.
    expect(sim.received({ resource: "base.xml" })).toHaveLength(2);
    // With nothing stored, the empty string makes JSON.parse throw, so a missing database fails
    // the test at this line.
    const base = JSON.parse((await zoduBase(page)) ?? "");
    expect(base.ZODU.Aree.Row).toEqual([expect.objectContaining({ Id: "0" })]);

    await page.getByRole("button", { name: "Menu" }).click();
    await expect(page).toHaveURL(/#\/ZODU_411\/ADMIN\/menu-i$/);
    await openFromMenu(page, "ricevitoreRFMenu");
    // An ordinary click is not enough here: the button is held for 1200 ms, and this long press on
    // the heading is the way to the special receiver page.
    await page.getByTestId("receiver-address-heading").click({ delay: 1200 });
    await expect(page).toHaveURL(/#\/ZODU_411\/ADMIN\/ricevSpec$/);
    const vendor = page.locator('ion-input[data-field="VendorXor"] input');
    await expect(vendor).toHaveValue("00");
    await expect(page.locator('ion-input[data-field="ConcentratorAddressMod"] input')).toHaveValue(
      "0D0C0B0A",
    );
    await expectAccessible(page);

    await vendor.fill("3f");
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(dialog(page)).toContainText("I dati sono stati salvati.");
    await dialog(page).getByRole("button").click();
    await expect(page).toHaveURL(/#\/ZODU_411\/ADMIN\/ricevSpec$/);
    // The value goes out as typed, in lower case, while the panel's record holds 3F. The
    // characters 90 and 91 read below are byte 45 of that record.
    expect(lines(sim)).toEqual([expect.stringContaining("&VendorXor=3f&ConcentratorAddressMod=0D0C0B0A&")]);
    // The same line names the key a second time, after AddressC and just before Salva=1. Both
    // places are checked, since the first match alone would not notice the second one missing.
    expect(lines(sim)[0]).toContain("&AddressC=0D0C0B0A&VendorXor=3f&Salva=1");
    const ds = panelOf(sim, "demo411").db.get<ReceiverTable>(RECEIVER).DS;
    expect(ds.slice(90, 92)).toBe("3F");
  });

  test("an acquire answered Error shows the failure and the login page; the stored copy stays", async ({
    page,
    sim,
  }) => {
    await openInstallerMenu(page, sim, "411");
    await openFromMenu(page, "ripetitoriMenu");
    await expect(slotBox(page, 0)).toHaveValue("44332211");
    const before = await zoduBase(page);
    sim.inject({ resource: "ripetit.scr" }, { kind: "text", body: "Error" });
    await detect(page, 1).click();
    await expect(dialog(page)).toContainText("OPERAZIONE FALLITA!");
    await expect(page).toHaveURL(/#\/login$/);
    expect(await zoduBase(page)).toBe(before);
  });
});

test.describe("special receiver page", () => {
  test("a bad address or a declined change sends nothing; the modem reset leaves the stored lock", async ({
    page,
    sim,
  }) => {
    await openInstallerMenu(page, sim, "411");
    await page.goto("./#/ZODU_411/ADMIN/ricevSpec");
    const address = page.locator('ion-input[data-field="ConcentratorAddressMod"] input');
    await expect(address).toHaveValue("0D0C0B0A");
    // Five digits are fewer than the eight the field asks for, so the form stops the save itself.
    // The complete address below passes that check and is stopped by the declined question
    // instead.
    await address.fill("7E010");
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(page.getByText("Inserisci almeno 8 caratteri.")).toBeVisible();

    await address.fill("7E01003F");
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(dialog(page)).toContainText("7E01003F");
    await dialog(page).getByRole("button", { name: "Annulla" }).click();
    expect(sim.received({ resource: "upload.scr" })).toEqual([]);

    // The lock switch moved but not saved: the reset must not write it into the stored copy.
    const before = await zoduBase(page);
    await page.locator('ion-toggle[data-field="SetPeerToPeer"]').click();
    await page.getByRole("button", { name: "Effettua il RESET MODEM" }).click();
    await expect(dialog(page)).toContainText("Effettuo il reset dei parametri MODEM?");
    await dialog(page).getByRole("button", { name: "OK" }).click();
    await expect(dialog(page)).toContainText("I dati sono stati salvati.");
    expect(sim.received({ resource: "defmdm.scr" }).map((r) => String(r.body))).toEqual(["defmdm.scr"]);
    // The lock switch was moved but not saved. An identical stored string shows that the reset did
    // not carry the form's pending value into the copy.
    expect(await zoduBase(page)).toBe(before);
  });
});

test.describe("repeaters, earlier generation", () => {
  test("a detection reads ripetit.xml again and shows the address", async ({ page, sim }) => {
    await openInstallerMenu(page, sim, "320");
    await openFromMenu(page, "ripetitoriMenu");
    await expect(slotBox(page, 1)).toHaveValue("55443322");
    await expect(slotBox(page, 2)).toHaveValue("7E7E7E7E");
    await expect(page.getByTestId("ricevitoreBloccato")).toHaveCount(0);
    await expectAccessible(page);

    await detect(page, 2).click();
    await expect(slotBox(page, 2)).toHaveValue(detectedRepeater(2));
    // Here the body starts directly with iR, while the current generation sends an ampersand in
    // front of it. The two forms are not interchangeable in these checks.
    expect(sim.received({ resource: "ripetit.scr" }).map((r) => String(r.body))).toEqual(["iR=2&"]);
    expect(sim.received({ resource: "ripetit.xml" })).toHaveLength(2);
    expect(panelOf(sim, EARLIER_IMEI).db.get<{ rows: { AR: string }[] }>("Ripetitori").rows[2]?.AR).toBe(
      detectedRepeater(2),
    );
  });

  test("a slot whose address cannot be read is marked; the others show and it can detect anew", async ({
    page,
    sim,
  }) => {
    const rows = panelOf(sim, EARLIER_IMEI).db.get<{ rows: { AR: string }[] }>("Ripetitori").rows;
    const bad = rows[2];
    if (!bad) throw new Error("no slot 2");
    // Six characters instead of eight, and G is not a hex digit. The row is changed in the panel's
    // own table before the page opens, so the page meets it on its first read.
    bad.AR = "7E7E7G";
    await openInstallerMenu(page, sim, "320");
    await openFromMenu(page, "ripetitoriMenu");
    const slot = page.locator('[data-slot="2"]');
    await expect(slot.getByRole("note")).toHaveText("Dati non leggibili: questa riga non si può aprire");
    await expect(slot).toContainText("7E7E7G");
    // The neighbouring slots have to work as usual, so one unreadable address does not stop the
    // rest of the page from being drawn.
    await expect(slotBox(page, 1)).toHaveValue("55443322");
    await expect(slotBox(page, 3)).toHaveCount(1);

    await detect(page, 2).click();
    await expect(slotBox(page, 2)).toHaveValue(detectedRepeater(2));
    await expect(slot.getByRole("note")).toHaveCount(0);
  });
});
