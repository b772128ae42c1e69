import type { Page } from "@playwright/test";
import type { Simulator } from "../sim/index.ts";
import { setRelays } from "../sim/panel/actuators.ts";
import { raiseAlarm } from "../sim/panel/alarmState.ts";
import { expectAccessible } from "./a11y.ts";
import { expect, test } from "./fixtures.ts";
import { loginAsUser } from "./userLogin.ts";

// The page's own Italian texts.
test.use({ locale: "it-IT" });

const panelDb = (sim: Simulator) => sim.panels.find("demo411")!.db;
const bodies = (sim: Simulator, resource: string) => sim.received({ resource }).map((r) => r.body);

/** Logs in as the demo user through a profile of the LAN panel, with the profile's switches set first. */
async function loginWithSwitches(page: Page, sim: Simulator, switches: { AutoRefresh: "0" | "1" }) {
  await loginAsUser(page, sim, "411", {
    // The side menu's switches, as the user would have left them for this profile.
    beforeLogin: (p) =>
      p.evaluate((s) => {
        const profile = Object.keys(localStorage).find((k) => /^ZODUprof_\d+$/.test(k));
        localStorage.setItem(`${profile}_AutoRefresh`, s.AutoRefresh);
        localStorage.setItem(`${profile}_MostraAree`, "1");
      }, switches),
  });
}

const zoneRows = (page: Page) => page.locator("#listaZone .home-zone-row .home-zone-name");
const footerSwitch = (page: Page) => page.locator("#menu_domotica");
const relay = (page: Page, actuator: number, index: number) =>
  page.locator(`#PulsanteAttuatore_${actuator}_${index}`);
const outputs = (page: Page, rule: number) => page.locator(`[data-rule="${rule}"] .home-output`);

test("a user reads the zones, drives the relays and runs a rule, and the panel's state follows", async ({
  page,
  sim,
}) => {
  await loginWithSwitches(page, sim, { AutoRefresh: "0" });

  // The zones of the first mode: the open entrance door turns the zones button red.
  await expect(zoneRows(page)).toHaveText([
    "PIR ingresso",
    "PIR soggiorno",
    "Porta ingresso",
    "Telecamera giardino",
    "Linea cucina",
  ]);
  await expect(page.locator("#btnzoneaperte")).toHaveText("Zone Aperte");
  const door = page.locator(".home-zone", { hasText: "Porta ingresso" });
  await expect(door.locator(".home-zone-row [data-image='porta_aperta.png']")).toHaveCount(1);
  await door.locator(".home-zone-row").click();
  await expect(door.locator(".home-zone-sub")).toHaveAttribute("data-open", "1");
  await expect(door.locator(".home-zone-item .home-zone-name")).toHaveText([
    "Porta ingresso",
    "Finestra bagno",
  ]);
  // The wired line: its key input is not shown, its excluded cellar line marks the row.
  const line = page.locator(".home-zone", { hasText: "Linea cucina" });
  await expect(line.locator(".home-zone-row .home-zone-mark")).toHaveText("Esc");
  await expect(line.locator(".home-zone-item .home-zone-name")).toHaveText(["Linea cucina", "Linea cantina"]);
  await expectAccessible(page);

  // The footer switches to the actuators and then offers the sensors.
  await expect(footerSwitch(page)).toHaveText("Domotica");
  await footerSwitch(page).click();
  await expect(page.locator(".home-actuator[data-actuator] .home-zone-name")).toHaveText([
    "Tapparella soggiorno",
    "Luci esterne",
    "Irrigazione",
    "Cancello",
    "Valvola acqua",
    "Tenda veranda",
  ]);
  await expect(footerSwitch(page)).toHaveText("Sensori");
  expect(sim.received({ resource: "StatoAtt.xml" })).toHaveLength(1);
  await expectAccessible(page);

  // Relay 1 of the outside lights, then relay 3: each reply shows the module's relays.
  await relay(page, 1, 0).click();
  await expect(relay(page, 1, 0)).toHaveAttribute("data-active", "1");
  await relay(page, 1, 2).click();
  await expect(relay(page, 1, 2)).toHaveAttribute("data-active", "1");
  await expect(relay(page, 1, 0)).toHaveAttribute("data-active", "1");
  await expect(outputs(page, 0)).toHaveText(["R1-ON", "R2-OFF", "R3-ON", "R4-OFF"]);
  // Stop switches them all off.
  await relay(page, 1, 9).click();
  await expect(relay(page, 1, 0)).toHaveAttribute("data-active", "0");
  await expect(relay(page, 1, 2)).toHaveAttribute("data-active", "0");
  expect(bodies(sim, "azioneDF.scr")).toEqual([
    "&iAtt=1&StartOutputRele=1&",
    "&iAtt=1&StartOutputRele=4&",
    "&iAtt=1&StartOutputRele=0&",
  ]);

  // The rule that switches every light on.
  await page.locator("#PulsanteRegDomotica_0_9").click();
  await expect(outputs(page, 0)).toHaveText(["R1-ON", "R2-ON", "R3-ON", "R4-ON"]);
  await expect(relay(page, 1, 3)).toHaveAttribute("data-active", "1");
  expect(bodies(sim, "azioneD.scr")).toEqual(["&iRegDom=0&CurrentVal=0&"]);

  // Someone switches the irrigation at the panel; the zones button asks for the actuators' state.
  setRelays(panelDb(sim), 2, 0b1000_0000);
  await page.locator("#btnzoneaperte").click();
  await expect(relay(page, 2, 7)).toHaveAttribute("data-active", "1");
  await expect(relay(page, 2, 0)).toHaveAttribute("data-active", "0");

  // A refused command is told, and the home stays with its list.
  sim.inject("azioneDF.scr", { kind: "text", body: "Error" });
  await relay(page, 2, 0).click();
  const dialog = page.getByRole("alertdialog");
  await expect(dialog).toContainText("OPERAZIONE FALLITA!");
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(relay(page, 2, 0)).toHaveAttribute("data-active", "0");
  await expect(page).toHaveURL(/#\/ZODU_411\/USER\/home$/);

  // Back to the zones.
  await footerSwitch(page).click();
  await expect(zoneRows(page)).toHaveCount(5);
  await expect(footerSwitch(page)).toHaveText("Domotica");
});

test("a state reply redraws the row whose mark it changed: the rows stay, open sub-lists close", async ({
  page,
  sim,
}) => {
  await loginWithSwitches(page, sim, { AutoRefresh: "0" });
  await expect(zoneRows(page)).toHaveCount(5);
  const door = page.locator(".home-zone", { hasText: "Porta ingresso" });
  await door.locator(".home-zone-row").click();
  await expect(door.locator(".home-zone-sub")).toHaveAttribute("data-open", "1");
  // Which rows the page touches from here on, by their place, and the row elements as they are.
  await page.evaluate(() => {
    const w = window as unknown as { rows: Element[]; touched: Set<number> };
    const list = document.querySelector("#listaZone");
    if (!list) throw new Error("no zone list");
    w.rows = [...list.children];
    w.touched = new Set();
    new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target instanceof Element ? r.target : r.target.parentElement;
        const row = el?.closest("#listaZone > li");
        w.touched.add(row ? w.rows.indexOf(row) : -1);
      }
    }).observe(list, { subtree: true, childList: true, attributes: true, characterData: true });
  });
  raiseAlarm(panelDb(sim), 0);
  // The zones button asks for the state.
  await page.locator("#btnzoneaperte").click();
  const alarmed = page.locator(".home-zone", { has: page.locator(".home-zone-row [data-mark='AL']") });
  await expect(alarmed).toHaveCount(1);
  await expect(door.locator(".home-zone-sub")).toHaveAttribute("data-open", "0");
  const seen = await page.evaluate(() => {
    const w = window as unknown as { rows: Element[]; touched: Set<number> };
    const now = [...(document.querySelector("#listaZone")?.children ?? [])];
    const alarm = now.findIndex((li) => li.querySelector(".home-zone-row [data-mark='AL']"));
    return {
      kept: now.length === w.rows.length && now.every((li, i) => li === w.rows[i]),
      alarm,
      touched: [...w.touched],
    };
  });
  expect(seen.kept).toBe(true);
  // The row in alarm and the door's row, whose sub-list closed; no other.
  expect(seen.touched.sort()).toEqual([...new Set([seen.alarm, 2])].sort());
});

test("with polling on, the actuator list follows the panel by itself", async ({ page, sim }) => {
  test.setTimeout(40_000);
  await loginWithSwitches(page, sim, { AutoRefresh: "1" });
  await expect(zoneRows(page)).toHaveCount(5);
  await footerSwitch(page).click();
  // A click while a poll is out still turns the choice; the next poll then shows the list.
  await expect(relay(page, 0, 0)).toBeVisible({ timeout: 12_000 });
  setRelays(panelDb(sim), 0, 0b10);
  await expect(relay(page, 0, 1)).toHaveAttribute("data-active", "1", { timeout: 12_000 });
  expect(sim.received({ resource: "StatoAtt.xml" }).length).toBeGreaterThan(1);
  await expect(footerSwitch(page)).toHaveText("Sensori");
});

test("a camera detector's row opens its photo screen, which takes a picture", async ({ page, sim }) => {
  await loginWithSwitches(page, sim, { AutoRefresh: "0" });
  await page.locator(".home-zone-row", { hasText: "Telecamera giardino" }).click();
  await expect(page).toHaveURL(/#\/ZODU_411\/USER\/wirImg$/);
  const keys = await page.evaluate(() => [
    localStorage.getItem("indexSensore"),
    localStorage.getItem("DescFotocamera"),
  ]);
  expect(keys).toEqual(["4", "Telecamera giardino"]);
  await page.getByRole("button", { name: "Scatta Foto" }).click();
  await expect(page.locator("#outputFoto img").first()).toBeVisible();
  const [request] = sim.received({ resource: "Foto_0.jpg" });
  expect(request?.query).toMatchObject({ TakeFotoDIDUZ: "1", iS: "4", FrameDaInviare: "0" });
});
