import type { Page } from "@playwright/test";
import type { Simulator } from "../sim/index.ts";
import { expectAccessible } from "./a11y.ts";
import { expect, test } from "./fixtures.ts";
import { loginAsUser, openCurrentUserScreen } from "./userLogin.ts";

// The user logs in through the login page. The earlier home opens the screen from its tile; on the
// current panel the test opens the screen's route from the home, which has written the copy the
// screen lists (the side menu has tests of its own).

test.use({ locale: "it-IT" });

type Sensors320 = { rows: Record<string, { ZX: boolean[] }> };
const excluded320 = (sim: Simulator, iS: string) =>
  (sim.panels.find("demo320")?.db.dump().Sensori320 as Sensors320 | undefined)?.rows[iS]?.ZX;
/** The colour of a list row's text. */
const rowColour = (page: Page, text: string) =>
  page.locator("ion-item", { hasText: text }).locator("ion-label");

test.describe("earlier generation", () => {
  test.beforeEach(async ({ page, sim }) => {
    await loginAsUser(page, sim, "320");
    await page.locator('[data-tile="zoneExclusion"]').click();
  });

  test("lists the sensors with their zones and excludes a zone", async ({ page, sim }) => {
    const list = page.locator("#exczone-page ion-list");
    await expect(list).toContainText("Porta ingresso");
    await expect(list).toContainText("TAMI1 - 3D2C1B0A");
    await expect(list).toContainText("Ver:12 Vbat:2.95");
    await expect(list).toContainText("Volumetrico soggiorno");
    await expect(list).not.toContainText("Tastiera radio"); // the radio keypad is never listed

    const zone = page.getByRole("button", { name: "Volumetrico soggiorno [Piro ]", exact: true });
    await expect(zone).toBeHidden();
    await page.getByRole("button", { name: /^Volumetrico soggiorno LUPE1/ }).click();
    await expect(zone).toBeVisible();
    await expectAccessible(page);
    await expect(rowColour(page, "Volumetrico soggiorno [Piro ]")).toHaveCSS("color", "rgb(42, 157, 60)");
    await zone.click();

    // Accepted, the screen loads itself anew: the zone lists are closed and the zone shows red.
    await expect(zone).toBeHidden();
    expect(excluded320(sim, "1")).toEqual([true, false, false, false]);
    const [toggle] = sim.received({ resource: "sensori.scr" });
    expect(toggle?.body).toBe("ConfiguraZona&iS=1&iZ=0&");
    await page.getByRole("button", { name: /^Volumetrico soggiorno LUPE1/ }).click();
    await expect(rowColour(page, "Volumetrico soggiorno [Piro ]")).toHaveCSS("color", "rgb(247, 16, 37)");
    expect(sim.received({ resource: "sensori.xml" })).toHaveLength(2);
  });

  test("a refused toggle shows the refusal and ends at the login page", async ({ page, sim }) => {
    await page.getByRole("button", { name: /^Porta ingresso TAMI1/ }).click();
    // The contact itself may not be excluded: its row is grey, and a tap still asks the panel.
    const grey = page.getByRole("button", { name: "Porta ingresso [Magnetico ]", exact: true });
    await expect(rowColour(page, "Porta ingresso [Magnetico ]")).toHaveCSS("color", "rgb(164, 164, 164)");
    await grey.click();
    await expect(page.getByRole("alertdialog")).toContainText("OPERAZIONE FALLITA!");
    await expect(page).toHaveURL(/#\/login$/);
    expect(excluded320(sim, "0")).toEqual([false, false, false, false]);
  });
});

test.describe("current generation", () => {
  test.beforeEach(async ({ page, sim }) => {
    await loginAsUser(page, sim, "411");
    await expect(page.locator("#DescImpianto")).toHaveText("Casa");
    await openCurrentUserScreen(page, "exczone");
    await expect(page.locator("#exczone-page ion-item")).toHaveText([
      "PIR ingresso [InfraRosso ]",
      "PIR soggiorno [InfraRosso ]",
      "Porta garage [InfraRosso ]",
      "Porta ingresso [Magnetico ]",
      "Finestra bagno [Input 1 ]",
      "Telecamera giardino [InfraRosso ]",
      "Linea cucina [Filare ]",
      "Linea cantina [Filare ]",
    ]);
  });

  const zoneFaults = (sim: Simulator, iS: string) => {
    const states = sim.panels.find("demo411")?.db.dump().StatoSensori as
      | { rows: Record<string, { DS: string }> }
      | undefined;
    return states?.rows[iS]?.DS.slice(30, 34); // zone 0's fault word
  };

  test("excludes a zone: the entry turns red, the panel keeps it, the home asks again", async ({
    page,
    sim,
  }) => {
    await expect(rowColour(page, "PIR soggiorno")).toHaveCSS("color", "rgb(42, 157, 60)");
    await expectAccessible(page);
    await page.locator("#exczone-page ion-item", { hasText: "PIR soggiorno" }).click();
    await expect(rowColour(page, "PIR soggiorno")).toHaveCSS("color", "rgb(247, 16, 37)");
    await expect(rowColour(page, "PIR ingresso")).toHaveCSS("color", "rgb(42, 157, 60)");
    const [toggle] = sim.received({ resource: "sensori.scr" });
    expect(toggle?.body).toBe("ConfiguraZona&iS=1&iZ=0&");
    expect(zoneFaults(sim, "1")).toBe("0100");

    // The screen asks the panel for nothing of its own; the home does when the user returns.
    expect(sim.received({ resource: "base.xml" })).toHaveLength(1);
    await page.getByRole("button", { name: "Home" }).click();
    await expect(page).toHaveURL(/#\/ZODU_411\/USER\/home$/);
    await expect.poll(() => sim.received({ resource: "base.xml" }).length).toBe(2);
  });

  test("a refused toggle shows the panel's answer and ends at the login page", async ({ page, sim }) => {
    sim.inject("sensori.scr", { kind: "text", body: "Error" });
    await page.locator("#exczone-page ion-item", { hasText: "PIR ingresso" }).click();
    await expect(page.getByRole("alertdialog")).toContainText("OPERAZIONE FALLITA!");
    await expect(page).toHaveURL(/#\/login$/);
    expect(zoneFaults(sim, "0")).toBe("0000");
  });
});
