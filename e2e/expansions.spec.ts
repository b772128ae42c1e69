import type { Page } from "@playwright/test";
import type { Simulator } from "../sim/index.ts";
import { expansionTable, setLineState } from "../sim/tables/espansioni.ts";
import { expectAccessible } from "./a11y.ts";
import { expect, test } from "./fixtures.ts";
import { openFromMenu, openInstallerMenu } from "./installerSession.ts";

// The link's real time-outs: a busy machine must not turn a slow answer into a failure.
test.use({ locale: "it-IT", linkTimeScale: 1 });

const demo411 = (sim: Simulator) => {
  const panel = sim.panels.find("demo411");
  if (!panel) throw new Error("no demo panel 411");
  return panel;
};
const board = (page: Page, p: number) => page.getByTestId(`board_${p}`);
const RED = "rgb(255, 0, 0)";
const GREEN = "rgb(0, 128, 0)";

async function openBoards(page: Page, sim: Simulator) {
  await openInstallerMenu(page, sim, "411");
  await openFromMenu(page, "espansioniMenu");
  await expect(page.locator("#ListaFilari-page")).toBeVisible();
  await expect(board(page, 0)).toContainText("Linee centrale");
}

test.describe("wired expansions", () => {
  test("an installer renames board 1, opens its lines, turns refresh on and sees a tamper turn SAB red", async ({
    page,
    sim,
  }) => {
    await openBoards(page, sim);
    await expect(board(page, 1)).toContainText("BUS-KEY");
    await expect(board(page, 1)).toContainText("Address 2 Ver: 3");
    await expect(board(page, 2)).toContainText("Non collegata");
    await expect(board(page, 0)).not.toContainText("BUS-");
    await expectAccessible(page);

    await page.getByRole("button", { name: "Descrizione Piano primo" }).click();
    await expect(page.locator("#DescrizioniListaFilari-page")).toBeVisible();
    const desc = page.getByRole("textbox", { name: "Descrizione" });
    await expect(desc).toHaveValue("Piano primo");
    await expectAccessible(page);
    // A description the upload line cannot carry is refused beside the field; nothing is sent.
    await desc.fill("Sala & cucina");
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(page.getByRole("alert")).toBeVisible();
    await desc.fill("");
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(page.getByRole("alert")).toHaveText("Campo obbligatorio.");
    expect(sim.received({ resource: "upload.scr" })).toHaveLength(0);

    await desc.fill("Piano terra");
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(page.locator("#ListaFilari-page")).toBeVisible();
    await expect(board(page, 1)).toContainText("Piano terra");
    expect(expansionTable(demo411(sim).db).boards[1]).toMatchObject({ DE: "Piano terra", C: 1 });
    await expect
      .poll(() =>
        demo411(sim)
          .files.list()
          .map((f) => f.name),
      )
      .toContain("DescEsp1.amr");
    const cached = await page.evaluate(() => JSON.parse(localStorage.getItem("ListaExp") ?? "null"));
    expect(cached.ZODU.Esp.Row[1]).toMatchObject({ DE: "Piano terra", C: "1" });

    await board(page, 1)
      .getByRole("button", { name: /^Piano terra/ })
      .click();
    await expect(page.locator("#sensori-page")).toBeVisible();
    await expect(page.locator("#sensori-page ion-title")).toHaveText("Piano terra");
    await expect(page.getByTestId("balancing_8")).toHaveText("Triplo Bilanc. 4,7k 10k");
    await expect(page.getByTestId("balancing_9")).toHaveText("Doppio Sensore TB 1,8k 4,7k");
    await expect(page.getByTestId("SAB_8")).toHaveCSS("background-color", GREEN);
    await page.getByTestId("line_9").getByRole("button").first().click();
    await expect(page.getByTestId("zone_9_2")).toHaveText(/Finestre sala-2\s+\[Filare \]/);
    await expectAccessible(page);
    const [load, ...others] = sim.received({ resource: "expext.xml" });
    expect(load?.query.iF).toBe("8");
    expect(load?.query.SoloStatoSensori).toBeUndefined();
    // A live load carries the states: no state request follows it.
    expect(others).toEqual([]);

    const refresh = page.getByTestId("btnRefresh");
    await expect(refresh).toHaveText("Start Refresh");
    await refresh.click();
    await expect(refresh).toHaveText("Stop Refresh");
    setLineState(demo411(sim).db, 8, { tamper: true });
    await expect(page.getByTestId("SAB_8")).toHaveCSS("background-color", RED);
    await expect(page.getByTestId("AL_8")).toHaveCSS("background-color", GREEN);
    const polls = sim.received({ resource: "expext.xml" }).slice(1);
    expect(polls.every((r) => r.query.SoloStatoSensori === "2" && r.query.iF === "8")).toBe(true);

    // Back on the board list, which draws from its cache.
    await page.getByRole("button", { name: "Indietro" }).click();
    await expect(page.locator("#ListaFilari-page")).toBeVisible();
    expect(sim.received({ resource: "expextL.xml" })).toHaveLength(1);
  });

  test("a state request answered with status 500 stops polling; the switch reads Start Refresh", async ({
    page,
    sim,
  }) => {
    await openBoards(page, sim);
    await board(page, 1)
      .getByRole("button", { name: /^Piano primo/ })
      .click();
    await expect(page.getByTestId("balancing_8")).toBeVisible();
    sim.inject("expext.xml", { kind: "status", status: 500 });
    const refresh = page.getByTestId("btnRefresh");
    await refresh.click();
    await expect(refresh).toHaveText("Stop Refresh");
    await expect(refresh).toHaveText("Start Refresh");
    const polls = () => sim.received({ resource: "expext.xml" }).filter((r) => r.query.SoloStatoSensori);
    expect(polls()).toHaveLength(1);
    await expect(page.locator("#sensori-page")).toBeVisible();
    // Switched on again, polling starts anew and the panel answers.
    await refresh.click();
    await expect(refresh).toHaveText("Stop Refresh");
    await expect.poll(() => polls().length).toBe(2);
    await expect(refresh).toHaveText("Stop Refresh");
  });
});
