/*
 * Browser tests that drive the wired-expansion pages against the simulated panel demo411. The path
 * runs from the installer menu to the board list, then to one board's lines, then to a line's
 * properties or to one of its zones. What a test did is checked on the screen, in the requests the
 * simulator received, in the panel's own tables and in the copies the browser keeps in
 * localStorage. Some tests change the panel's tables or inject a reply behind the page's back, so
 * the moment at which they do so relative to the page's requests matters.
 */
import type { Page } from "@playwright/test";
import { demoVoiceFile, type Simulator } from "../sim/index.ts";
import { setLineState } from "../sim/panel/lineState.ts";
import { expansionTable } from "../sim/panel/tables.ts";
import { expectAccessible } from "./a11y.ts";
import { expect, test } from "./fixtures.ts";
import { openFromMenu, openInstallerMenu } from "./installerSession.ts";

// The link's real time-outs: a busy machine must not turn a slow answer into a failure.
test.use({ locale: "it-IT", linkTimeScale: 1 });

/**
 * Throws instead of returning undefined, so a missing demo panel fails with its name and callers
 * need no null check.
 */
const demo411 = (sim: Simulator) => {
  const panel = sim.panels.find("demo411");
  if (!panel) throw new Error("no demo panel 411");
  return panel;
};
/**
 * `p` is the board's index: 0 is the row holding the panel's own lines ("Linee centrale"), 1 and 2
 * are expansion boards.
 */
const board = (page: Page, p: number) => page.getByTestId(`board_${p}`);
/**
 * toHaveCSS compares the computed style, which the browser reports in rgb() form, so a colour name
 * such as "red" would not match here.
 */
const RED = "rgb(255, 0, 0)";
const GREEN = "rgb(0, 128, 0)";

/** Picks one entry of an Ionic select from its pop-up list. */
async function pick(page: Page, name: string, entry: string) {
  await page.locator(`ion-select[data-field="${name}"]`).click();
  const popup = page.locator("ion-alert");
  // A string name matches as a case-insensitive substring, so `entry` has to single out one radio
  // of the list; two matches would make the click fail.
  await popup.getByRole("radio", { name: entry }).click();
  await popup.getByRole("button", { name: "OK" }).click();
  // The pop-up must be gone before this returns: the next pick looks for the same `ion-alert`
  // element and would otherwise find the one that is closing.
  await expect(popup).toHaveCount(0);
}
/** The stored line of board 0 (demo sensor 5): its mode and resistor bytes. */
const lineBytes = (ds: string | undefined) => [ds?.slice(106, 108), ds?.slice(94, 96)];

async function openOwnLines(page: Page, sim: Simulator) {
  await openBoards(page, sim);
  await board(page, 0)
    .getByRole("button", { name: /^Linee centrale/ })
    .click();
  await expect(page.getByTestId("balancing_5")).toHaveText("Nessun Bilanc. NC");
}

/**
 * Logs in and goes through the menu to the board list. The page being visible does not prove that
 * its rows are there, so the text of board 0 is awaited as well before a test touches a row.
 */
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
    // Three kinds of row are told apart: a connected board with its bus text, address and version,
    // a board that is not connected, and board 0, which shows no bus text.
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
    // An empty description is a second kind of refusal. Matching the exact text makes sure that
    // the alert left by the previous attempt has been replaced.
    await desc.fill("");
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(page.getByRole("alert")).toHaveText("Campo obbligatorio.");
    // The count is read once, without retrying, so it comes after the alert that answers the
    // second save. It covers both refused attempts.
    expect(sim.received({ resource: "upload.scr" })).toHaveLength(0);

    await desc.fill("Piano terra");
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(page.locator("#ListaFilari-page")).toBeVisible();
    await expect(board(page, 1)).toContainText("Piano terra");
    // The simulator's table holds C as the number 1, while the browser's cached copy, checked
    // further down, holds it as the text "1".
    expect(expansionTable(demo411(sim).db).boards[1]).toMatchObject({ DE: "Piano terra", C: 1 });
    // The voice file may land after the list is back on screen, so the file names are polled
    // rather than read once.
    await expect
      .poll(() =>
        demo411(sim)
          .files.list()
          .map((f) => f.name),
      )
      .toContain("DescEsp1.amr");
    // An absent key falls back to the text "null", which parses to null, so the property access
    // that follows fails the test.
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
    // A regular expression is matched against the text as it stands, without the whitespace
    // clean-up a plain string gets, hence the `\s+`.
    await expect(page.getByTestId("zone_9_2")).toHaveText(/Finestre sala-2\s+\[Filare \]/);
    await expectAccessible(page);
    const [load, ...others] = sim.received({ resource: "expext.xml" });
    expect(load?.query.iF).toBe("8");
    expect(load?.query.SoloStatoSensori).toBeUndefined();
    // A live load carries the states: no state request follows it.
    expect(others).toEqual([]);

    const refresh = page.getByTestId("btnRefresh");
    // The label names what the next click will do, so "Stop Refresh" means that polling is on.
    await expect(refresh).toHaveText("Start Refresh");
    await refresh.click();
    await expect(refresh).toHaveText("Stop Refresh");
    // The tamper is set directly in the panel's database. No page action announces it, so the
    // badge can turn red only through a poll's reply.
    setLineState(demo411(sim).db, 8, { tamper: true });
    await expect(page.getByTestId("SAB_8")).toHaveCSS("background-color", RED);
    await expect(page.getByTestId("AL_8")).toHaveCSS("background-color", GREEN);
    // Dropping the first entry leaves out the full load. `every` also holds for an empty list, but
    // the red badge has already shown that a poll was answered.
    const polls = sim.received({ resource: "expext.xml" }).slice(1);
    expect(polls.every((r) => r.query.SoloStatoSensori === "2" && r.query.iF === "8")).toBe(true);

    // Back on the board list, which draws from its cache.
    await page.getByRole("button", { name: "Indietro" }).click();
    await expect(page.locator("#ListaFilari-page")).toBeVisible();
    // One list request for the whole test: neither the rename nor the two returns to the board
    // list asked the panel again.
    expect(sim.received({ resource: "expextL.xml" })).toHaveLength(1);
  });

  test("a state reply that turns one badge red changes that badge alone, besides the counters", async ({
    page,
    sim,
  }) => {
    await openBoards(page, sim);
    // The anchor matters: a plain string would also match inside a longer name such as
    // "Descrizione Piano primo", the button that opens the rename page.
    await board(page, 1)
      .getByRole("button", { name: /^Piano primo/ })
      .click();
    // The first draw and the switch to polling must be over before the observer starts, or the
    // building of the rows would be recorded as changes.
    await expect(page.getByTestId("SAB_8")).toHaveCSS("background-color", GREEN);
    await page.getByTestId("btnRefresh").click();
    await expect(page.getByTestId("btnRefresh")).toHaveText("Stop Refresh");
    // What the list's elements see from here on: each change by the test id of the nearest element carrying one.
    await page.evaluate(() => {
      // The set lives on `window` because the two evaluate calls share nothing but the page's
      // globals.
      const w = window as unknown as { touched: Set<string> };
      w.touched = new Set();
      const list = document.querySelector('[data-testid="lineList"]');
      if (!list) throw new Error("no line list");
      new MutationObserver((records) => {
        for (const r of records) {
          // A characterData record has a text node as its target, which has no `closest`, so its
          // parent element is used. The list itself carries a test id, so a change outside any row
          // is recorded as "lineList" and fails the final comparison.
          const el = r.target instanceof Element ? r.target : r.target.parentElement;
          const id = el?.closest("[data-testid]")?.getAttribute("data-testid") ?? "";
          // Each line has a counter id of its own; folding them into one name lets the final check
          // drop them with a single comparison.
          w.touched.add(id.startsWith("wakeUp_") ? "wakeUp" : id);
        }
      }).observe(list, { subtree: true, childList: true, attributes: true, characterData: true });
    });
    setLineState(demo411(sim).db, 8, { tamper: true });
    await expect(page.getByTestId("SAB_8")).toHaveCSS("background-color", RED);
    // Observer callbacks run as soon as the script that made the change has finished, so the set
    // is filled by the time red is seen. It is spread into an array to cross from the page to the
    // test.
    const touched = await page.evaluate(() => [...(window as unknown as { touched: Set<string> }).touched]);
    // The counters move with the tick, whenever it falls.
    expect(touched.filter((id) => id !== "wakeUp")).toEqual(["SAB_8"]);
  });

  test("a line whose record cannot be read is marked on its row; another line's zone saves", async ({
    page,
    sim,
  }) => {
    // The record is cut to 20 hex digits, 10 bytes, before the page asks for anything, so the
    // damaged form is what the first load delivers.
    const bad = expansionTable(demo411(sim).db).lines.find((l) => l.iS === "8");
    if (!bad) throw new Error("no line 8");
    bad.DS = bad.DS.slice(0, 20);
    await openBoards(page, sim);
    await board(page, 1)
      .getByRole("button", { name: /^Piano primo/ })
      .click();
    await expect(page.getByTestId("balancing_9")).toHaveText("Doppio Sensore TB 1,8k 4,7k");
    const line = page.getByTestId("line_8");
    await expect(line.getByRole("note")).toHaveText("Dati non leggibili: questa riga non si può aprire");
    // Without a button the row offers no way to its zones or its properties.
    await expect(line.getByRole("button")).toHaveCount(0);

    await page.getByTestId("line_9").getByRole("button").first().click();
    await page.getByTestId("zone_9_2").click();
    await expect(page.locator("#zona-page")).toBeVisible();
    await page.getByRole("textbox", { name: "Descrizione" }).fill("Vetri sala");
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(page.locator("#sensori-page")).toBeVisible();
    await expect(page.getByTestId("line_9")).toContainText("Vetri sala");
    await expect(page.getByTestId("line_8").getByRole("note")).toBeVisible();
    expect(expansionTable(demo411(sim).db).lines.find((l) => l.iS === "8")?.DS).toHaveLength(20);
  });

  test("a state request answered with status 500 stops polling; the switch reads Start Refresh", async ({
    page,
    sim,
  }) => {
    await openBoards(page, sim);
    await board(page, 1)
      .getByRole("button", { name: /^Piano primo/ })
      .click();
    // The full load uses the same resource as the polls. Waiting for a drawn line first makes sure
    // that the injected 500 meets a poll and not the load.
    await expect(page.getByTestId("balancing_8")).toBeVisible();
    sim.inject("expext.xml", { kind: "status", status: 500 });
    const refresh = page.getByTestId("btnRefresh");
    // A function, because the log has to be read anew at each try; the filter leaves out the full
    // load.
    const polls = () => sim.received({ resource: "expext.xml" }).filter((r) => r.query.SoloStatoSensori);
    await refresh.click();
    // The poll leaves on the next tick and meets the 500; the switch then reads Start Refresh again.
    await expect.poll(() => polls().length).toBe(1);
    // The switch read "Start Refresh" before the click too, so this check means something only
    // once the failing poll has been counted.
    await expect(refresh).toHaveText("Start Refresh");
    await expect(page.locator("#sensori-page")).toBeVisible();
    // Switched on again, polling starts anew and the panel answers.
    await refresh.click();
    await expect(refresh).toHaveText("Stop Refresh");
    // The count runs over the whole test: one poll that met the 500 plus one sent after the
    // restart.
    await expect.poll(() => polls().length).toBe(2);
    await expect(refresh).toHaveText("Stop Refresh");
  });

  test("an installer sets a line to Triplo Bilanc. with R1 4,7; the panel and the stored database hold it", async ({
    page,
    sim,
  }) => {
    await openOwnLines(page, sim);
    await page.getByRole("button", { name: "Proprieta Linea cucina" }).click();
    await expect(page.locator("#proprieta-page")).toBeVisible();
    await expectAccessible(page);
    await pick(page, "ConfigInputFilare", "Triplo Bilanciamento");
    // A resistor left on "Nessuna" is refused beside its row; nothing is sent.
    await page.getByRole("button", { name: "Salva" }).click();
    // More than one row may show an alert, and a locator matching several elements would fail the
    // check, hence `first()`.
    await expect(page.getByRole("alert").first()).toBeVisible();
    expect(sim.received({ resource: "upload.scr" })).toHaveLength(0);

    await pick(page, "ResistenzaFilareR1", "4,7");
    // The test does not touch R2: it has to hold option value 5 by itself once the mode and R1 are
    // set, and the list then shows it as 10k.
    await expect(page.locator('ion-select[data-field="ResistenzaFilareR2"]')).toHaveJSProperty("value", 5);
    await page.getByRole("button", { name: "Salva" }).click();
    // Zones 1 and 2 are in use and mode 4 resets them: the installer is asked first.
    const ask = page.getByRole("alertdialog");
    await expect(ask).toContainText("1, 2");
    await ask.getByRole("button", { name: "OK" }).click();

    await expect(page.getByTestId("balancing_5")).toHaveText("Triplo Bilanc. 4,7k 10k");
    const line = expansionTable(demo411(sim).db).lines.find((l) => l.iS === "5");
    // Two hex digits make a byte, so lineBytes reads byte 53 (characters 106 and 107) for the mode
    // and byte 47 (characters 94 and 95) for the resistors.
    expect(lineBytes(line?.DS)).toEqual(["04", "2D"]);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("ZODUBase") ?? "null"));
    const row = (stored.ZODU.Sensori.Row as { iS: string; DS: string }[]).find((r) => r.iS === "5");
    // The base record is laid out differently from the expansion record: here the mode is byte 2,
    // characters 4 and 5.
    expect(row?.DS.slice(4, 6)).toBe("04");
    const panelRow = (demo411(sim).db.dump().Sensori as { rows: { iS: string; DS: string }[] }).rows.find(
      (r) => r.iS === "5",
    );
    // The browser and the panel must hold the same base record in full, not just the same mode.
    expect(panelRow?.DS).toBe(row?.DS);
    const cached = await page.evaluate(() => JSON.parse(localStorage.getItem("ListaSensoriExp0") ?? "null"));
    expect(lineBytes(cached.ZODU.Sensori.Row[0].DS)).toEqual(["04", "2D"]);

    // Mode 4 uses zone 0 alone: the installer renames it and adds the area Ingresso.
    await page.getByTestId("line_5").getByRole("button").first().click();
    await page.getByTestId("zone_5_0").click();
    await expect(page.locator("#zona-page")).toBeVisible();
    await expect(page.locator('ion-select[data-field="AreaZx"]')).toHaveJSProperty("value", ["1"]);
    await expectAccessible(page);
    const desc = page.getByRole("textbox", { name: "Descrizione" });
    await desc.fill("Sala & cucina");
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(page.getByRole("alert").first()).toBeVisible();
    // The one upload counted is the earlier properties save; the refused description added none.
    expect(sim.received({ resource: "upload.scr" })).toHaveLength(1);
    await desc.fill("Cucina");
    // `pick` does not fit here: this select takes several areas, so its pop-up offers checkboxes
    // instead of radios.
    await page.locator('ion-select[data-field="AreaZx"]').click();
    const popup = page.locator("ion-alert");
    await popup.getByRole("checkbox", { name: "Ingresso" }).click();
    await popup.getByRole("button", { name: "OK" }).click();
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(page.locator("#sensori-page")).toBeVisible();
    await expect(page.getByTestId("line_5")).toContainText("Cucina");

    const baseRow = (
      await page.evaluate(() => JSON.parse(localStorage.getItem("ZODUBase") ?? "null"))
    ).ZODU.Sensori.Row.find((r: { iS: string }) => r.iS === "5");
    // Zone 0 of the short record: attributes (2 bytes) then areas 0 and 1.
    expect(baseRow).toMatchObject({ DZ_0: "Cucina" });
    expect(baseRow.DS.slice(10, 18)).toBe("03000000");
    const panelLine = expansionTable(demo411(sim).db).lines.find((l) => l.iS === "5");
    // The panel shows the same description in two shapes: as entry 0 of the array DZ in the
    // expansion table and as the field DZ_0 in the base table.
    expect(panelLine?.DZ[0]).toBe("Cucina");
    const panelBase = (
      demo411(sim).db.dump().Sensori as { rows: { iS: string; DS: string; DZ_0: string }[] }
    ).rows.find((r) => r.iS === "5");
    expect(panelBase).toMatchObject({ DZ_0: "Cucina", DS: baseRow.DS });
    // The renamed zone is spoken anew under its zone code.
    const spoken = demoVoiceFile("Cucina");
    // Until the file exists the expression is undefined, so the poll goes on; it ends when the
    // stored bytes equal the voice file expected for "Cucina".
    await expect.poll(() => demo411(sim).files.get("S13E7580.amr")?.equals(spoken)).toBe(true);
  });

  test("a refused properties upload shows the message, opens the login and keeps the cached record", async ({
    page,
    sim,
  }) => {
    await openOwnLines(page, sim);
    // The raw text is kept, not the parsed object, so that the later comparison would notice any
    // difference at all in the cache.
    const before = await page.evaluate(() => localStorage.getItem("ListaSensoriExp0"));
    await page.getByRole("button", { name: "Proprieta Linea cucina" }).click();
    await pick(page, "ConfigInputFilare", "Nessun Bilanciamento NO");
    // Injected just before the save, so the upload gets the body "Error" in place of the panel's
    // own answer.
    sim.inject("upload.scr", { kind: "text", body: "Error" });
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(page.getByRole("alertdialog")).toContainText("OPERAZIONE FALLITA!");
    await expect(page).toHaveURL(/#\/login$/);
    expect(await page.evaluate(() => localStorage.getItem("ListaSensoriExp0"))).toBe(before);
    // Byte 01 is the mode the page showed as "Nessun Bilanc. NC" at the start: the refused change
    // did not reach the panel's table.
    expect(lineBytes(expansionTable(demo411(sim).db).lines[0]?.DS)).toEqual(["01", "00"]);
  });
});
