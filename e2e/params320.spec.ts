/*
 * Checks the parameter page of the simulated panel 320, from the form the installer sees to the
 * values the panel keeps. The page asks the panel for param.xml when it is opened, so a test that
 * needs an odd reply alters the panel's state before going there. Saves are judged by the saved
 * values and the uploads the simulator received, and refusals by the lack of an upload.
 */
import type { Simulator } from "../sim/index.ts";
import type { Params320State } from "../sim/seed/tables/parametriCentrale320.ts";
import { expectAccessible } from "./a11y.ts";
import { expect, test } from "./fixtures.ts";
import { openFromMenu, openInstallerMenu } from "./installerSession.ts";

/**
 * Fetches the panel's state at each call and throws at once if the panel is not there. One test
 * deletes an attribute through the returned object and relies on the panel's next reply lacking
 * it.
 */
const params320 = (sim: Simulator) => {
  const panel = sim.panels.find("demo320");
  if (!panel) throw new Error("no demo panel 320");
  return panel.db.get<Params320State>("ParametriCentrale");
};

// The link's real time-outs: a busy machine must not turn a slow answer into a failure.
test.use({ locale: "it-IT", linkTimeScale: 1 });

test.describe("panel parameters, earlier generation", () => {
  test("the installer switches the anti-jammer on, moves the threshold and saves; the panel keeps the form", async ({
    page,
    sim,
  }) => {
    await openInstallerMenu(page, sim, "320");
    await openFromMenu(page, "parametriMenu");
    const name = page.getByRole("textbox", { name: "Nome Impianto" });
    await expect(name).toHaveValue("CASA DEMO");
    await expect(page.getByText("Versione Firmware: 320.31")).toBeVisible();
    await expect(page.locator("#TempoWakeUpSensoriX")).toHaveText("Tempo Wake-Up sensori (min): 32");

    await page.locator('ion-toggle[data-field="FlgTestPortante"]').click();
    await expect(page.getByRole("textbox", { name: "Rumore RF" })).toHaveValue("-85");
    await expect(page.locator("#LivelloPortanteX")).toHaveText("Soglia (dB): -40");
    await expectAccessible(page);
    // The slider's accessible name includes its current value, so this locator fits only while the
    // threshold is -40. One key press moves it by one, to -39.
    await page.getByRole("slider", { name: "Soglia (dB): -40" }).press("ArrowRight");
    await expect(page.locator("#LivelloPortanteX")).toHaveText("Soglia (dB): -39");
    // Typed in lower case on purpose: the panel is expected to keep the name in capitals.
    await name.fill("casa mare");
    await page.getByRole("button", { name: "Salva" }).click();

    await expect(page.locator("#menu-admin")).toBeVisible();
    const [upload] = sim.received({ resource: "upload.scr" });
    expect(upload?.path).toBe("/ZODU_320/ADMIN/upload.scr");
    expect(upload?.contentType).toBe("application/x-www-form-urlencoded; charset=UTF-8");
    // The threshold is kept twice, as the shown value -39 and as 61, which is 100 - 39. All values
    // are strings, and toMatchObject lets further saved fields pass.
    expect(params320(sim).saved).toMatchObject({
      DescImp: "CASA MARE",
      FlgTestPortante: "1",
      LivelloPortante: "61",
      LivelloPortanteRel: "-39",
      SetAccValue: "3",
    });
    // The noise reading is shown in the form but must not be part of what is saved. The partial
    // match above would not notice it, so it needs its own check.
    expect(params320(sim).saved).not.toHaveProperty("RumoreRF");

    // The next visit asks the panel again and shows what it kept.
    await openFromMenu(page, "parametriMenu");
    await expect(name).toHaveValue("CASA MARE");
    await expect(page.locator("#LivelloPortanteX")).toHaveText("Soglia (dB): -39");
  });

  test("a reply lacking an attribute shows no form, Save sends nothing and Menu still leads back", async ({
    page,
    sim,
  }) => {
    // Comes before the page is opened, because the form is built from the reply to that visit.
    delete params320(sim).elements.Accesso?.ModalitaSicura;
    await openInstallerMenu(page, sim, "320");
    await openFromMenu(page, "parametriMenu");
    await expect(page.getByRole("button", { name: "Salva" })).toBeVisible();
    // Waits until the page has asked the panel. A count of zero text boxes, as checked next, would
    // also hold before any request was made and prove nothing.
    await expect.poll(() => sim.received({ resource: "param.xml" }).length).toBe(1);
    await expect(page.getByRole("textbox", { name: "Nome Impianto" })).toHaveCount(0);
    await expectAccessible(page);
    await expect(page.getByRole("button", { name: "Salva" })).toBeDisabled();
    await page.getByRole("button", { name: "Menu" }).click();
    await expect(page.locator("#menu-admin")).toBeVisible();
    expect(sim.received({ resource: "upload.scr" })).toEqual([]);
  });

  test("bad input is refused at its field and nothing is sent", async ({ page, sim }) => {
    await openInstallerMenu(page, sim, "320");
    await openFromMenu(page, "parametriMenu");
    await page.getByRole("textbox", { name: "Nome Impianto" }).fill("");
    const level = page.getByRole("textbox", { name: "Sensibilità" });
    // The letter makes the page reject the whole entry, so the field ends empty and the 3 is lost
    // too.
    await level.fill("3a");
    await expect(page.getByRole("alertdialog")).toContainText("Positive integers only");
    // No button name is given, which works only while the dialog has a single button.
    await page.getByRole("alertdialog").getByRole("button").click();
    await expect(level).toHaveValue("");
    await page.getByRole("button", { name: "Salva" }).click();

    // Two fields are now empty and required: the name cleared at the start and the sensitivity
    // emptied by the rejected entry.
    await expect(page.getByRole("alert").filter({ hasText: "Campo obbligatorio." })).toHaveCount(2);
    expect(sim.received({ resource: "upload.scr" })).toEqual([]);
  });
});
