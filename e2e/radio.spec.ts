import type { Page } from "@playwright/test";
import type { Simulator } from "../sim/index.ts";
import { receiverRecord } from "../sim/sensors/sensorRecord.ts";
import { RECEIVER, type ReceiverTable } from "../sim/tables/ricevitoreRF.ts";
import { expectAccessible } from "./a11y.ts";
import { expect, test } from "./fixtures.ts";
import { openFromMenu, openInstallerMenu } from "./installerSession.ts";

const receiverOf = (sim: Simulator, id: "demo411" | "demo320") => {
  const panel = sim.panels.find(id);
  if (!panel) throw new Error(`no demo panel ${id}`);
  return panel.db.get<ReceiverTable>(RECEIVER);
};
const byte = (hex: string, i: number) => Number.parseInt(hex.slice(i * 2, i * 2 + 2), 16);
const storedLocks = (page: Page) =>
  page.evaluate(() => {
    const ds: string = JSON.parse(localStorage.getItem("ZODUBase") ?? "{}").ZODU?.DS ?? "";
    return [ds.slice(14, 16), ds.slice(16, 18)];
  });
const lines = (sim: Simulator) =>
  sim.received({ resource: "upload.scr" }).map((r) => /&NomeTabella=[^\r]*/.exec(String(r.body))?.[0]);
const toggle = (page: Page, name: string) => page.locator(`ion-toggle[data-field="${name}"]`);
const powerBox = (page: Page) => page.locator('ion-input[data-field="RadioPower"]');

// The link's real time-outs: a busy machine must not turn a slow answer into a failure.
test.use({ locale: "it-IT", linkTimeScale: 1 });

test.describe("radio receiver, current generation", () => {
  test.beforeEach(({ sim }) => {
    // The demo receiver in the fast alarm mode (modulation 2 on channel 15) at power 4, locked.
    receiverOf(sim, "demo411").DS = receiverRecord({ power: 4, peerToPeer: 1, channel: 15, modulation: 2 });
  });

  test("slow at power 7 shows the warning; unlocked and saved, the panel and the stored copy follow", async ({
    page,
    sim,
  }) => {
    await openInstallerMenu(page, sim, "411");
    await openFromMenu(page, "ricevitoreRFMenu");
    await expect(page.getByRole("radio", { name: "ALLARME FAST" })).toBeChecked();
    await expect(page.getByTestId("ConcentratorAddress")).toHaveText("0D-0C-0B-0A");
    await expect(powerBox(page).locator("input")).toHaveValue("4");
    await expect(powerBox(page)).toHaveAttribute("data-warning", "white");
    // The demo panel has the 433 MHz module; its receiver is on, as the row says.
    await expect(toggle(page, "AttRic433")).toHaveJSProperty("checked", true);
    await expectAccessible(page);

    await page.getByRole("radio", { name: "ALLARME SLOW" }).click();
    const slider = page.getByRole("slider", { name: "Potenza Radio" });
    for (let i = 0; i < 3; i++) await slider.press("ArrowRight");
    await expect(powerBox(page).locator("input")).toHaveValue("7");
    await expect(powerBox(page)).toHaveAttribute("data-warning", "red");
    await toggle(page, "SetPeerToPeer").click();
    await page.getByRole("button", { name: "Salva" }).click();

    await expect(page).toHaveURL(/#\/ZODU_411\/ADMIN\/menu$/);
    expect(lines(sim)).toEqual([
      "&NomeTabella=RicevitoreRF&RicevitoreRFAttivo=1&ModulationSetUp=3&RadioPower=7&SetPeerToPeer=0&AttRic433=1&BlocRic433=0&Salva=&Salva=1",
    ]);
    const ds = receiverOf(sim, "demo411").DS;
    // Modulation (29) 3 on channel (20) 29, power (21) 7, unlocked (22).
    expect([byte(ds, 29), byte(ds, 20), byte(ds, 21), byte(ds, 22)]).toEqual([3, 29, 7, 0]);
    expect(await storedLocks(page)).toEqual(["00", "00"]);
    // The panel's own information ("base.xml") holds the lock as sent.
    expect(byte(sim.panels.find("demo411")?.db.info ?? "", 7)).toBe(0);
  });

  test("a save answered Error shows the failure and the login page; the stored copy is unchanged", async ({
    page,
    sim,
  }) => {
    await openInstallerMenu(page, sim, "411");
    await openFromMenu(page, "ricevitoreRFMenu");
    await expect(page.getByRole("radio", { name: "ALLARME FAST" })).toBeChecked();
    const before = await page.evaluate(() => localStorage.getItem("ZODUBase"));
    await toggle(page, "SetPeerToPeer").click();
    sim.inject("upload.scr", { kind: "text", body: "Error: ricevitore rifiutato" });
    await page.getByRole("button", { name: "Salva" }).click();

    await expect(page.getByRole("alertdialog")).toContainText("OPERAZIONE FALLITA!");
    await expect(page).toHaveURL(/#\/login$/);
    expect(await page.evaluate(() => localStorage.getItem("ZODUBase"))).toBe(before);
    expect(byte(receiverOf(sim, "demo411").DS, 22)).toBe(1);
  });

  test("an empty power box stops the save; letters are refused", async ({ page, sim }) => {
    await openInstallerMenu(page, sim, "411");
    await openFromMenu(page, "ricevitoreRFMenu");
    const box = powerBox(page).locator("input");
    await expect(box).toHaveValue("4");
    await box.fill("4x");
    await expect(page.getByRole("alertdialog")).toContainText("Positive integers only");
    await page.getByRole("alertdialog").getByRole("button").click();
    await expect(box).toHaveValue("");
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(page.getByText("Campo obbligatorio.")).toBeVisible();
    expect(sim.received({ resource: "upload.scr" })).toEqual([]);
  });
});

test.describe("radio receiver, earlier generation", () => {
  test("no Attivo switch; the save carries none and opens the menu", async ({ page, sim }) => {
    await openInstallerMenu(page, sim, "320");
    await openFromMenu(page, "ricevitoreRFMenu");
    await expect(page.getByRole("radio", { name: "ALLARME SLOW" })).toBeChecked();
    await expect(page.getByTestId("ConcentratorAddress")).toHaveClass("receiver-address-on");
    await expect(toggle(page, "RicevitoreRFAttivo")).toHaveCount(0);
    await expectAccessible(page);

    await toggle(page, "BlocRic433").click();
    await page.getByRole("button", { name: "Salva" }).click();

    await expect(page).toHaveURL(/#\/ZODU_320\/ADMIN\/menu$/);
    expect(lines(sim)).toEqual([
      "&NomeTabella=RicevitoreRF&ModulationSetUp=3&RadioPower=5&SetPeerToPeer=0&AttRic433=0&BlocRic433=1&Salva=&Salva=1",
    ]);
    expect(receiverOf(sim, "demo320").BlcRic433).toBe(1);
  });
});
