/*
 * Checks what the user is told when the earlier panel's link fails. The save tests fill in the
 * form over a working link, break the link or end the session just before Save, then check the
 * message, the login page and that the panel stored nothing. The last test spoils a refresh of the
 * user home instead.
 */
import type { Page } from "@playwright/test";
import type { Fault, Simulator } from "../sim/index.ts";
import type { Params320State } from "../sim/seed/tables/parametriCentrale320.ts";
import { expect, test } from "./fixtures.ts";
import { openFromMenu, openInstallerMenu } from "./installerSession.ts";
import { loginAsUser } from "./userLogin.ts";

test.use({ locale: "it-IT" });

const dialog = (page: Page) => page.getByRole("alertdialog");
const savedParams = (sim: Simulator) =>
  sim.panels.find("demo320")?.db.get<Params320State>("ParametriCentrale").saved;

/** Opens the earlier panel's parameters, types a new name and taps Save. */
async function saveNewName(page: Page, sim: Simulator, before: (sim: Simulator) => void): Promise<void> {
  await openInstallerMenu(page, sim, "320");
  await openFromMenu(page, "parametriMenu");
  const name = page.getByRole("textbox", { name: "Nome Impianto" });
  // Waits for the panel's value to arrive; a name typed earlier could be overwritten by the late
  // load.
  await expect(name).toHaveValue("CASA DEMO");
  await name.fill("casa mare");
  before(sim);
  await page.getByRole("button", { name: "Salva" }).click();
}

/** The failure's text is up when the login page opens, and the panel kept what it had. */
async function toldThenLogin(page: Page, sim: Simulator, text: string): Promise<void> {
  await expect(dialog(page)).toContainText(text);
  // The login page is checked twice, under the open dialog and after OK, so closing the message
  // must not lead elsewhere.
  await expect(page.locator("#login-page")).toBeVisible();
  await dialog(page).getByRole("button", { name: "OK" }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.locator("#login-page")).toBeVisible();
  expect(savedParams(sim)).toBeUndefined();
}

test.describe("a failed save on the earlier panel is told before the login page", () => {
  test.describe("with the link's real time-outs", () => {
    test.use({ linkTimeScale: 1 });

    // The cast keeps each row a tuple; without it the destructured names would get a union of all
    // the element types.
    for (const [label, fault, text] of [
      ["the panel refuses it", { kind: "text", body: "Error" }, "OPERAZIONE FALLITA!"],
      ["the connection drops", { kind: "refuse" }, "Not connect."],
    ] as [string, Fault, string][]) {
      test(label, async ({ page, sim }) => {
        await saveNewName(page, sim, (s) => s.inject("upload.scr", fault));
        await toldThenLogin(page, sim, text);
      });
    }

    test("an ended login opens the login page without a word", async ({ page, sim }) => {
      await saveNewName(page, sim, (s) => s.endSessions());
      await expect(page.locator("#login-page")).toBeVisible();
      // Looked at only once the login page is up, when a message from the failed save would be
      // showing.
      await expect(dialog(page)).toHaveCount(0);
      expect(savedParams(sim)).toBeUndefined();
    });
  });

  test.describe("with time-outs shortened to a tenth", () => {
    // A request that hangs ends only by its time-out, so scaling keeps the wait short: 20 seconds
    // would become 2.
    test.use({ linkTimeScale: 0.1 });

    test("the panel holds it past its time-out", async ({ page, sim }) => {
      await saveNewName(page, sim, (s) => s.inject("upload.scr", { kind: "hang" }));
      await toldThenLogin(page, sim, "Not connect.");
    });
  });
});

test("an earlier user home the page cannot read shows the link's text, not the reader's wording", async ({
  page,
  sim,
}) => {
  await loginAsUser(page, sim, "320");
  await expect(page.locator('[data-tile="state"]')).toHaveText("DISINSERITO: TOTALE");
  // Injected after the first home has loaded, so only the refresh gets it. The body is well-formed
  // XML without content: the request succeeds and the reading fails.
  sim.inject("home.xml", { kind: "text", body: "<ZODU/>" });
  await page.getByRole("button", { name: "Aggiorna" }).click();
  await expect(dialog(page)).toContainText("Requested JSON parse failed.");
  await expect(dialog(page)).not.toContainText("Parametri");
  await expect(page.locator("#login-page")).toBeVisible();
});
