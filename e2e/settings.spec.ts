import type { Page } from "@playwright/test";
import { demoVoiceFile, type Simulator } from "../sim/index.ts";
import { setSubVer } from "../sim/seed/baseStates.ts";
import { DEMO_PARAMS } from "../sim/tables/parametriCentrale.ts";
import { expectAccessible } from "./a11y.ts";
import { expect, test } from "./fixtures.ts";
import { openFromMenu, openInstallerMenu } from "./installerSession.ts";

const demo411 = (sim: Simulator) => {
  const panel = sim.panels.find("demo411");
  if (!panel) throw new Error("no demo panel 411");
  return panel;
};
const storedParams = (sim: Simulator) => (demo411(sim).db.dump().ParametriCentrale as { DS: string }).DS;
/** A 32-byte text field of the record, as the panel keeps it: one byte per character, zeros after. */
const text32 = (s: string) => Buffer.from(s, "latin1").toString("hex").toUpperCase().padEnd(64, "0");
const fileNames = (sim: Simulator) =>
  demo411(sim)
    .files.list()
    .map((f) => f.name);
const offlineAtLogin = (page: Page) =>
  page.evaluate(() => localStorage.setItem("ZODUStatoConnessione", "false"));

// The link's real time-outs: a busy machine must not turn a slow answer into a failure.
test.use({ locale: "it-IT", linkTimeScale: 1 });
// Each case starts from a panel without voice files: the demo's zone files are not their subject.
test.beforeEach(({ sim }) => demo411(sim).files.clear());

async function openParams(page: Page) {
  await openFromMenu(page, "parametriMenu");
  await expect(page.getByRole("textbox", { name: "Nome Impianto" })).toHaveValue("VILLA DEMO");
}

test.describe("panel parameters, current generation", () => {
  test("offline at login, a new description and address are saved in capitals and their old voice files removed", async ({
    page,
    sim,
  }) => {
    demo411(sim).files.put("DescImp.amr", demoVoiceFile("VILLA DEMO"));
    demo411(sim).files.put("DescInd.amr", demoVoiceFile("VIA DEI MILLE 12"));
    await openInstallerMenu(page, sim, "411");
    await offlineAtLogin(page);
    await openParams(page);
    await expect(page.getByText("Versione Firmware: 411.54")).toBeVisible();
    await expect(page.getByRole("textbox", { name: "Indirizzo Impianto" })).toHaveValue("VIA DEI MILLE 12");
    await expectAccessible(page);
    await page.getByRole("textbox", { name: "Nome Impianto" }).fill("  villa nuova ");
    await page.getByRole("textbox", { name: "Indirizzo Impianto" }).fill("Corso Italia 3");
    await page.getByRole("button", { name: "Salva" }).click();

    await expect(page).toHaveURL(/#\/ZODU_411\/ADMIN\/menu$/);
    // The record is read at the panel root and saved under the installer's directory.
    expect(sim.received({ resource: "param.xml" }).map((r) => r.path)).toEqual(["/param.xml"]);
    expect(sim.received({ resource: "upload.scr" }).map((r) => r.path)).toEqual([
      "/ZODU_411/ADMIN/upload.scr",
    ]);
    const ds = storedParams(sim);
    expect(ds.slice(4, 68)).toBe(text32("VILLA NUOVA"));
    expect(ds.slice(68, 132)).toBe(text32("CORSO ITALIA 3"));
    // Everything else goes back as read.
    expect(ds.slice(0, 4) + ds.slice(132)).toBe(DEMO_PARAMS.DS.slice(0, 4) + DEMO_PARAMS.DS.slice(132));
    expect(sim.received({ resource: "RemoveFileAudio.scr" }).map((r) => r.query.nome)).toEqual([
      "DescImp.amr",
      "DescInd.amr",
    ]);
    expect(fileNames(sim)).toEqual([]);
    expect(sim.received({ resource: "TestPolly" })).toEqual([]);
  });

  test("at sub-version 53 the save goes straight to the menu, with no voice request", async ({
    page,
    sim,
  }) => {
    setSubVer(demo411(sim), 53); // before the menu loads base.xml
    await openInstallerMenu(page, sim, "411");
    await openParams(page);
    await expect(page.getByText("Versione Firmware: 411.53")).toBeVisible();
    await page.getByRole("textbox", { name: "Nome Impianto" }).fill("Casa al mare");
    await page.getByRole("button", { name: "Salva" }).click();

    await expect(page).toHaveURL(/#\/ZODU_411\/ADMIN\/menu$/);
    expect(storedParams(sim).slice(4, 68)).toBe(text32("CASA AL MARE"));
    expect(sim.received({ resource: "TestPolly" })).toEqual([]);
    expect(sim.received({ resource: "RemoveFileAudio.scr" })).toEqual([]);
  });

  test("a changed switch and slider reach the panel; the anti-jammer threshold follows its switch", async ({
    page,
    sim,
  }) => {
    await openInstallerMenu(page, sim, "411");
    await openParams(page);
    await expect(page.locator("#NumeroTentativiInvioMsgAllarmeX")).toHaveText("Max cicli Allarme:  5");
    await page.locator('ion-toggle[data-field="FlgTestPortante"]').click();
    await expect(page.getByRole("textbox", { name: "Rumore attuale RF (dB)" })).toHaveValue("-10");
    await expect(page.locator("#LivelloPortanteX")).toHaveText("Soglia (dB): -93");
    await expectAccessible(page);
    await page.getByRole("button", { name: "Salva" }).click();

    await expect(page).toHaveURL(/#\/ZODU_411\/ADMIN\/menu$/);
    const ds = storedParams(sim);
    expect(ds.slice(0, 4)).toBe("5128"); // bit 4 added to the flags read (0x2841)
    expect(ds.slice(78 * 2, 79 * 2)).toBe("01"); // the threshold's lowest position
  });

  test("bad input is refused at the form and nothing is sent", async ({ page, sim }) => {
    await openInstallerMenu(page, sim, "411");
    await openParams(page);
    await page.getByRole("textbox", { name: "Nome Impianto" }).fill("");
    await page.getByRole("textbox", { name: "Indirizzo Impianto" }).fill(`${"A".repeat(30)}ß`);
    const code = page.getByRole("textbox", { name: "Codice Impianto" });
    await code.fill("12a");
    await expect(page.getByRole("alertdialog")).toContainText("Positive integers only");
    await page.getByRole("alertdialog").getByRole("button").click();
    await expect(code).toHaveValue("");
    await page.getByRole("button", { name: "Salva" }).click();

    await expect(page.getByRole("alert").filter({ hasText: "Campo obbligatorio." })).toBeVisible();
    await expect(page.getByRole("alert").filter({ hasText: "31" })).toBeVisible();
    await expectAccessible(page);
    expect(sim.received({ resource: "upload.scr" })).toEqual([]);
  });

  test("a refused upload shows the failure and the login page; the panel keeps its record", async ({
    page,
    sim,
  }) => {
    await openInstallerMenu(page, sim, "411");
    await openParams(page);
    await page.getByRole("textbox", { name: "Nome Impianto" }).fill("Altro nome");
    sim.inject("upload.scr", { kind: "text", body: "Error: tabella rifiutata" });
    await page.getByRole("button", { name: "Salva" }).click();

    await expect(page.getByRole("alertdialog")).toContainText("OPERAZIONE FALLITA!");
    await expect(page).toHaveURL(/#\/login$/);
    expect(storedParams(sim)).toBe(DEMO_PARAMS.DS);
  });
});
