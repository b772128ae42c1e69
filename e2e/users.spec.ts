import type { Page } from "@playwright/test";
import type { Simulator } from "../sim/index.ts";
import { setLastLearned } from "../sim/resources/learn.ts";
import { USERS_TABLE, type UsersTable } from "../sim/tables/utenti.ts";
import { expectAccessible } from "./a11y.ts";
import { expect, test } from "./fixtures.ts";
import { openFromMenu, openInstallerMenu } from "./installerSession.ts";

const demo411 = (sim: Simulator) => {
  const panel = sim.panels.find("demo411");
  if (!panel) throw new Error("no demo panel 411");
  return panel;
};
const storedUser = (sim: Simulator, index: number) =>
  demo411(sim).db.get<UsersTable>(USERS_TABLE).rows[String(index)];
const entry = (page: Page, index: number) => page.locator(`#utenti-page ion-item[data-user="${index}"]`);
const field = (page: Page, name: string) =>
  page.locator(`#utente-page ion-input[data-field="${name}"] input`);

async function openUsers(page: Page, sim: Simulator) {
  await openInstallerMenu(page, sim, "411");
  await openFromMenu(page, "utentiMenu");
  await expect(entry(page, 0)).toHaveText("Mario Rossi");
}

async function openUser(page: Page, index: number) {
  await entry(page, index).click();
  await expect(page.locator("#utente-page")).toBeVisible();
}

test.describe("users, current generation", () => {
  // The link's real time-outs: a busy machine must not turn a slow answer into a failure.
  test.use({ locale: "it-IT", linkTimeScale: 1 });

  test("the list shows the first page; opening three users and going back uploads nothing", async ({
    page,
    sim,
  }) => {
    await openUsers(page, sim);
    await expect(page.locator("#utenti-page ion-item[data-user]")).toHaveCount(10);
    await expectAccessible(page);
    expect(
      sim
        .received({ resource: "utenti.xml" })
        .map(({ query: { MaxUtenti, Pagina } }) => ({ MaxUtenti, Pagina })),
    ).toEqual([{ MaxUtenti: "10", Pagina: "1" }]);
    for (const [index, name] of [
      [0, "Mario Rossi"],
      [1, "Anna Bianchi"],
      [2, "Badge ingresso"],
    ] as const) {
      await openUser(page, index);
      await expect(field(page, "name")).toHaveValue(name);
      await page.getByRole("button", { name: "Indietro" }).click();
      await expect(entry(page, index)).toBeVisible();
    }
    // The access-only user shows its readers in place of the privileges.
    await openUser(page, 2);
    await expect(page.locator('[data-section="privileges"]')).toHaveCount(0);
    await expect(page.locator('ion-select[data-field="readers"]')).toBeVisible();
    await page.getByRole("button", { name: "Indietro" }).click();
    expect(sim.received({ resource: "upload.scr" })).toEqual([]);
  });

  test("a user learns the last badge, is renamed and saved; the list shows the name without reloading", async ({
    page,
    sim,
  }) => {
    setLastLearned(demo411(sim).db, "badge", "1A2B3C4D");
    await openUsers(page, sim);
    await openUser(page, 3);
    await expect(field(page, "badge")).toHaveValue("00000000");
    await page.locator('ion-button[data-learn="badge"]').click();
    await expect(field(page, "badge")).toHaveValue("1A2B3C4D");
    await field(page, "name").fill("Luca Verdi");
    await page.getByRole("button", { name: "Salva" }).click();

    await expect(entry(page, 3)).toHaveText("Luca Verdi");
    const user = storedUser(sim, 3);
    expect(user?.DU).toBe("Luca Verdi");
    expect(user?.DS.slice(8, 16)).toBe("4D3C2B1A"); // IdTessera, least significant byte first
    expect(sim.received({ resource: "utenti.xml" })).toHaveLength(1);
    const [upload] = sim.received({ resource: "upload.scr" });
    expect(upload?.body).toContain("Content-Type: font/pdf");
    // The saved badge shows when the user is opened again.
    await openUser(page, 3);
    await expect(field(page, "badge")).toHaveValue("1A2B3C4D");
  });

  test("a refused badge and a name with '&' show beside their fields; nothing is sent", async ({
    page,
    sim,
  }) => {
    await openUsers(page, sim);
    await openUser(page, 1);
    await field(page, "badge").fill("12XY");
    await field(page, "name").fill("Anna & Co");
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(page.locator("#utente-page .field-error")).toHaveCount(2);
    await expectAccessible(page);
    expect(sim.received({ resource: "upload.scr" })).toEqual([]);
    expect(storedUser(sim, 1)?.DU).toBe("Anna Bianchi");
  });

  test("a learn that read nothing says so and keeps the form", async ({ page, sim }) => {
    setLastLearned(demo411(sim).db, "remote", undefined);
    await openUsers(page, sim);
    await openUser(page, 1);
    await field(page, "name").fill("Anna B.");
    await page.locator('ion-button[data-learn="remote"]').click();
    await expect(page.getByRole("alertdialog")).toContainText("Nessun radiocomando");
    await page.getByRole("alertdialog").getByRole("button").first().click();
    await expect(field(page, "remote")).toHaveValue("0A0B0C0D");
    await expect(field(page, "name")).toHaveValue("Anna B.");
  });
});

test.describe("users, failure road", () => {
  // The shortened time-outs of the test runs: 30 000 ms become 1500 ms.
  test.use({ locale: "it-IT", linkTimeScale: 0.05 });

  test("a remote learn that hangs past the time-out alerts, keeps the edits and uploads nothing", async ({
    page,
    sim,
  }) => {
    await openUsers(page, sim);
    await openUser(page, 3);
    await field(page, "name").fill("Ospite");
    sim.inject("leggiRC.xml", { kind: "hang" });
    await page.locator('ion-button[data-learn="remote"]').click();
    await expect(page.getByRole("alertdialog")).toContainText("TimeOut!");
    await page.getByRole("alertdialog").getByRole("button").first().click();
    await expect(page.locator("#utente-page")).toBeVisible();
    await expect(field(page, "name")).toHaveValue("Ospite");
    expect(sim.received({ resource: "upload.scr" })).toEqual([]);
    expect(storedUser(sim, 3)?.DU).toBe("UTENTE 4");
  });
});

// Badge readers: the readers table and the panels' files, as the simulated panels hold them.
type ReaderRows = { readers: Record<string, { DZ: string; DS: string }> };
const readersOf = (sim: Simulator, panel: string) =>
  (sim.panels.find(panel)?.db.dump().LettoriRFID as ReaderRows | undefined)?.readers;
const readerEntry = (page: Page, iS: string) => page.locator(`#rfidL-page ion-item[data-reader="${iS}"]`);
const readerField = (page: Page, name: string) => page.locator(`#rfidex-page [data-field="${name}"]`);

async function openReaders(page: Page, sim: Simulator, generation: "411" | "320") {
  await openInstallerMenu(page, sim, generation);
  await openFromMenu(page, "lettoriRFIDMenu");
  await expect(page.locator("#rfidL-page ion-item[data-reader]")).toHaveCount(3);
}

test.describe("badge readers", () => {
  test.use({ locale: "it-IT", linkTimeScale: 1 });

  test("reader 2 renamed with area 3 in Inserimento 2, saved offline: the panel holds it, its old voice file goes", async ({
    page,
    sim,
  }) => {
    sim.panels.find("demo411")?.files.put("Inser2.amr", Buffer.from("old"));
    await openReaders(page, sim, "411");
    await page.evaluate(() => localStorage.setItem("ZODUStatoConnessione", "false"));
    await expect(readerEntry(page, "2")).toContainText("BUS-EXP");
    await expect(readerEntry(page, "0")).toContainText("Vbat: 2.95");
    await expectAccessible(page);
    await readerEntry(page, "2").locator(".reader-entry").click();
    await expect(page.locator("#rfidex-page")).toBeVisible();
    await expect(readerField(page, "canale")).toHaveJSProperty("value", 1);
    await expectAccessible(page);
    await readerField(page, "description").locator("input").fill("Garage nord");
    await readerField(page, "area2").click();
    const popup = page.locator("ion-alert");
    await popup.getByRole("checkbox", { name: "Zona notte" }).click();
    await popup.getByRole("button", { name: "OK" }).click();
    await expect(popup).toHaveCount(0);
    await page.getByRole("button", { name: "Salva" }).click();

    await expect(page.locator("#rfidL-page ion-item[data-reader]")).toHaveCount(3);
    await expect(readerEntry(page, "2")).toContainText("Garage nord");
    const saved = readersOf(sim, "demo411")?.["2"];
    expect(saved?.DZ).toBe("Garage nord");
    expect(saved?.DS.slice(112)).toBe("00040000"); // Area 0x0400, least significant byte first
    expect(
      sim.panels
        .find("demo411")
        ?.files.list()
        .map((f) => f.name),
    ).not.toContain("Inser2.amr");
    // The removal loads the screen anew.
    expect(sim.received({ resource: "rfidL.xml" })).toHaveLength(2);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("ZODUBase") ?? "null"));
    expect(stored.ZODU.ElencoLettori.Lettore.find((r: { iS: string }) => r.iS === "2")?.DZ).toBe(
      "Garage nord",
    );
  });

  test("a confirmed delete drops reader 5 and loads the list anew", async ({ page, sim }) => {
    await openReaders(page, sim, "411");
    await readerEntry(page, "5").getByRole("button", { name: "Delete" }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
    await expect(page.locator("#rfidL-page ion-item[data-reader]")).toHaveCount(2);
    expect(readersOf(sim, "demo411")?.["5"]).toBeUndefined();
    expect(sim.received({ resource: "rfidL.scr" }).map((r) => r.body)).toEqual(["EliminaRFID=1&iRFID=5&"]);
  });

  test("a delete answered Error shows its message and the login page; the reader stays", async ({
    page,
    sim,
  }) => {
    await openReaders(page, sim, "411");
    sim.inject("rfidL.scr", { kind: "text", body: "Error" });
    await readerEntry(page, "0").getByRole("button", { name: "Delete" }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
    await expect(page.getByRole("alertdialog")).toContainText("OPERAZIONE FALLITA!");
    await expect(page).toHaveURL(/#\/login$/);
    expect(readersOf(sim, "demo411")?.["0"]).toBeDefined();
  });

  test("the earlier panel saves a reader's name, which shows after Aggiorna", async ({ page, sim }) => {
    await openReaders(page, sim, "320");
    await readerEntry(page, "0").locator(".reader-entry").click();
    await expect(readerField(page, "area1")).toHaveCount(0);
    await expectAccessible(page);
    await readerField(page, "description").locator("input").fill("Tastiera porta");
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(readerEntry(page, "0")).toContainText("Tastiera porta");
    expect(readersOf(sim, "demo320")?.["0"]?.DZ).toBe("Tastiera porta");
    await page.getByRole("button", { name: "Aggiorna" }).click();
    await expect.poll(() => sim.received({ resource: "rfidL.xml" }).length).toBe(2);
    await expect(readerEntry(page, "0")).toContainText("Tastiera porta");
  });
});
