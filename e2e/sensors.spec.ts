/*
 * Covers the installer's sensor screens in a browser against a simulated panel: the list with its
 * receiver lock and state polling, camera pictures, radio statistics, the zone form with its
 * model-dependent rows, deletion, and the smoke and fog units. Most groups use the current
 * generation; the last one repeats the list and zone form for the earlier one. Tests reach a
 * screen through the shared open helpers, act on it, and then compare the page with the recorded
 * requests, the panel's records and the browser's two caches, ListaSensori and ZODUBase. Request
 * counts matter throughout, because they show whether a screen came from a cache or from the
 * panel. Data, overrides and injected replies must be in place before the step that consumes them.
 */
import { readFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import { type Simulator, xml } from "../sim/index.ts";
import { setSubVer } from "../sim/panel/baseStates.ts";
import { setReceiverLocks } from "../sim/panel/receiverLocks.ts";
import { enrolSensor, setSensorState } from "../sim/panel/sensorControls.ts";
import { SMOKE_UNITS, type SmokeUnitTable } from "../sim/seed/tables/fumogeni.ts";
import { demoVoiceFile } from "../sim/seed/voiceFile.ts";
import { expectAccessible } from "./a11y.ts";
import { expect, test } from "./fixtures.ts";
import { openFromMenu, openInstallerMenu } from "./installerSession.ts";

// Fixes the language, because most expected texts below are Italian. The link's time scale is not
// set here, so this suite runs with whatever the fixtures give by default.
test.use({ locale: "it-IT" });

/**
 * The line a tap on the lock switch is expected to send. It ends with the line break, so text
 * appended after it in a comparison has to stand at the start of the next line of the body.
 */
const LOCK = (v: 0 | 1) =>
  `&NomeTabella=RicevitoreRF&RicevitoreRFAttivo=1&RadioPower=7&SetPeerToPeer=${v}&Salva=1\r\n`;
/** `StatoRicevitoreRF1`, byte 7 of the panel information: of the stored copy, and of the panel. */
const storedLock = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem("ZODUBase") ?? "{}").ZODU?.DS ?? "").slice(14, 16));
/**
 * The same two characters that storedLock takes from the browser's copy, here from the panel
 * itself. Comparing both tells a refused change from one that only one side took over.
 */
const panelLock = (sim: Simulator) => sim.panels.find("demo411")?.db.info.slice(14, 16);
/**
 * The index is the panel's own number for the sensor and not its place in the list, so gaps are
 * normal: the demo panel has 4, 20 and 55, for example.
 */
const sensor = (page: Page, iS: number) => page.getByTestId(`SensoriLista_${iS}`);
const lockSwitch = (page: Page) => page.getByTestId("BlocRic868");

/**
 * Waits only until the list's container is in the document. A test that needs a particular row
 * waits for that row itself, which also lets this helper serve the list without sensors.
 */
async function openSensors(page: Page, sim: Simulator) {
  await openInstallerMenu(page, sim, "411");
  await openFromMenu(page, "sensoriMenu");
  await expect(page.getByTestId("maincontent")).toBeAttached();
}

test.describe("sensor list, current generation", () => {
  test("lists the demo sensors from the panel; a second visit asks nothing", async ({ page, sim }) => {
    await openSensors(page, sim);
    const tami = sensor(page, 20);
    await expect(page.getByTestId("DescSensoreLista_20")).toHaveText("SENSORE 3 ZONA 0");
    await expect(page.getByTestId("Mod_20")).toHaveText("TAMI2");
    await expect(tami).toContainText("5C-D1-A3-69");
    await expect(page.getByTestId("RipetitoreSensoreLista_20")).toHaveText("44-33-22-11");
    // The state row's battery word wins over the record's hundredths.
    await expect(page.getByTestId("VBat_20")).toHaveText("2.9");
    await expect(page.getByTestId("RSSI_20")).toHaveText("78 %");
    await expect(page.getByTestId("RadioPower_20")).toHaveText("5");
    // Colours are compared as the browser computes them, hence the rgb form. Zone 0 is green and
    // zone 1 grey; a later test shows that the grey zone stays grey when polling reports a state.
    await expect(page.getByTestId("Allarme0_20")).toHaveCSS("background-color", "rgb(0, 128, 0)");
    await expect(page.getByTestId("Allarme1_20")).toHaveCSS("background-color", "rgb(128, 128, 128)");
    await expect(page.getByTestId("Mod_27")).toHaveText("TAMI2_434");
    // The wired expansion board is no radio sensor.
    await expect(sensor(page, 5)).toHaveCount(0);
    // A name with markup shows as typed.
    await expect(page.getByTestId("DescSensoreLista_22")).toHaveText('<b>PIR</b> retro & "cortile"');
    // Together with the text check above, this shows that the name was inserted as text: if it had
    // been taken as markup, there would be a b element in the row.
    await expect(sensor(page, 22).locator("b")).toHaveCount(0);

    // The zone list opens on a tap of the sensor.
    const zone = page.getByTestId("DescZona_20_1");
    await expect(zone).toBeHidden();
    await tami.getByRole("button", { name: /SENSORE 3 ZONA 0/ }).click();
    await expect(zone).toBeVisible();
    await expect(zone).toHaveText(/SENSORE 3 ZONA 1\s+\[Inerziale \]/);
    // More than one button in the row can carry the sensor's name, since zone entries show names
    // as well. The first one is the sensor's own button, which opens the zone list.
    await sensor(page, 4)
      .getByRole("button", { name: /Telecamera giardino/ })
      .first()
      .click();
    await expectAccessible(page);

    await page.getByRole("button", { name: "Menu" }).click();
    await expect(page.locator("#menu-admin")).toBeVisible();
    await openFromMenu(page, "sensoriMenu");
    await expect(page.getByTestId("Mod_20")).toHaveText("TAMI2");
    // Still one read after going to the menu and back: the second visit drew the list from what
    // the browser had kept.
    expect(sim.received({ resource: "sensori.xml" })).toHaveLength(1);
    expect(sim.received({ resource: "upload.scr" })).toHaveLength(0);
  });

  test("the locked receiver is unlocked and locked again; the stored copy follows", async ({ page, sim }) => {
    await openSensors(page, sim);
    await expect(page.getByTestId("lblBlocRic868")).toHaveCSS("color", "rgb(197, 0, 15)");
    await expect(lockSwitch(page)).toHaveJSProperty("checked", true);
    // Building the list sent nothing.
    expect(sim.received({ resource: "upload.scr" })).toHaveLength(0);

    await lockSwitch(page).click();
    // Each tap is followed by a wait for the stored byte. The second tap therefore starts from a
    // settled switch, and the two uploads are sure to be recorded in this order.
    await expect.poll(() => storedLock(page)).toBe("00");
    await lockSwitch(page).click();
    await expect.poll(() => storedLock(page)).toBe("01");
    const bodies = sim.received({ resource: "upload.scr" }).map((r) => r.body);
    expect(bodies).toHaveLength(2);
    // The digits after the lock line differ between the two uploads, 145 for unlocking and 068 for
    // locking, so each is matched together with its own line.
    expect(bodies[0]).toContain(`${LOCK(0)}145\r\n`);
    expect(bodies[1]).toContain(`${LOCK(1)}068\r\n`);
    expect(panelLock(sim)).toBe("01");
  });

  test("a camera detector takes a 1024x768 picture and saves it", async ({ page, sim }) => {
    await openSensors(page, sim);
    await sensor(page, 4)
      .getByRole("button", { name: /Telecamera giardino/ })
      .first()
      .click();
    await page.getByRole("button", { name: "Foto Telecamera giardino" }).click();
    await expect(page.locator("#foto-page")).toBeVisible();
    await page.getByRole("button", { name: "1024x768" }).click();
    const picture = page.locator("#outputFoto img").first();
    await expect(picture).toBeVisible();
    expect(sim.received({ resource: "Foto_0.jpg" })[0]?.query).toEqual({
      TakeFotoDIDUZ: "1",
      iS: "4",
      FrameDaInviare: "12",
    });

    // The picture has no box while it is not rendered, and the type allows null, so this stops
    // with a clear message instead of computing a position from nothing.
    const box = await picture.boundingBox();
    if (!box) throw new Error("the picture has no box");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The wait is started before the button goes down and only awaited afterwards. Started later,
    // it could miss a download that begins at once.
    const download = page.waitForEvent("download");
    await page.mouse.down();
    // The download arrives while the mouse button is still held, so it is the press on the picture
    // that saves it and not the release.
    const file = await download;
    await page.mouse.up();
    expect(file.suggestedFilename()).toBe("img_.jpg");
    const bytes = await readFile(await file.path());
    // FF D8 is the marker every JPEG file starts with, so the saved file is image data and not an
    // error page.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    await expectAccessible(page);

    // Back on the list, nothing was built again.
    await page.getByRole("button", { name: "Indietro" }).click();
    // The zone entry is visible without another tap: the list returned with the sensor still
    // unfolded, as it was left.
    await expect(page.getByTestId("DescZona_4_0")).toBeVisible();
    expect(sim.received({ resource: "sensori.xml" })).toHaveLength(1);
  });

  test("a zone tap opens its view with the zone's areas; Back returns to the list as it was", async ({
    page,
    sim,
  }) => {
    await openSensors(page, sim);
    await sensor(page, 0)
      .getByRole("button", { name: /PIR ingresso/ })
      .first()
      .click();
    await page.getByTestId("DescZona_0_0").click();
    await expect(page.locator("#zona-page")).toBeVisible();
    await expect(page.locator("#zona-page #TR-AreeAttive ion-select")).toHaveJSProperty("value", ["0"]);
    await expectAccessible(page);
    await page.getByRole("button", { name: "Indietro" }).click();
    await expect(page.getByTestId("DescZona_0_0")).toBeVisible();
    expect(sim.received({ resource: "sensori.xml" })).toHaveLength(1);
  });

  test("F5 loads the screen anew from its list; a fresh load of a view's path opens the list", async ({
    page,
    sim,
  }) => {
    await openSensors(page, sim);
    await sensor(page, 4)
      .getByRole("button", { name: /Telecamera giardino/ })
      .first()
      .click();
    await page.getByRole("button", { name: "Foto Telecamera giardino" }).click();
    await expect(page.locator("#foto-page")).toBeVisible();
    // The key press and the real page reload further down are separate cases. Both must end on the
    // list and its path, since the picture view depends on a sensor chosen from the list.
    await page.keyboard.press("F5");
    await expect(page.locator("#sensori-page")).toBeVisible();
    await expect(page).toHaveURL(/#\/ZODU_411\/ADMIN\/sensori$/);
    // The zone lists start closed again; the list came from the cache.
    await expect(page.getByTestId("DescZona_4_0")).toBeHidden();
    expect(sim.received({ resource: "sensori.xml" })).toHaveLength(1);

    await sensor(page, 4)
      .getByRole("button", { name: /Telecamera giardino/ })
      .first()
      .click();
    await page.getByRole("button", { name: "Foto Telecamera giardino" }).click();
    await expect(page).toHaveURL(/\/sensori\/foto$/);
    await page.reload();
    await expect(page.locator("#sensori-page")).toBeVisible();
    await expect(page).toHaveURL(/#\/ZODU_411\/ADMIN\/sensori$/);
  });

  test.describe("answers of one row and none", () => {
    // Builds a complete answer around the given sensor rows: a receiver record of 46 zero bytes
    // and an empty state part. An empty argument gives a list element without rows.
    const reply = (sensors: string) =>
      `<?xml version="1.0"?><ZODU><RicevitoreRF><Row DS="${"00".repeat(46)}"/></RicevitoreRF><Sensori>${sensors}</Sensori><StatoSensori TW="2"/></ZODU>`;
    // A TAMI2 of version 30 at 0A1B2C3D, its zone 0 in area 0: radio part, model to position, four zones.
    const radio = `01000000${"00".repeat(4)}3D2C1B0A${"00".repeat(17)}`;
    // The offsets add up like this: the radio part is 4+4+4+17 = 29 bytes, so 19 lands on byte 29,
    // the model (25), and 1E is version 30. The four bytes and 27 zeros lead to byte 60, where
    // zone 0 starts. It takes 7+12 = 19 bytes, and the 57 zeros are three more zones of 19, for
    // 136 bytes in total. The address is stored lowest byte first: 3D2C1B0A for 0A1B2C3D.
    const tami2 = `${radio}191E2C01${"00".repeat(27)}01000000010000${"00".repeat(12)}${"00".repeat(57)}`;

    test("one sensor row lists that sensor", async ({ page, sim }) => {
      // Replaces the answer for this resource and must come before the list opens, because the
      // list is read only on that first visit.
      sim.override("sensori.xml", () =>
        xml(reply(`<Row iS="3" DZ_0="Porta" DZ_1="" DZ_2="" DZ_3="" DS="${tami2}"/>`)),
      );
      await openSensors(page, sim);
      await expect(page.getByTestId("Mod_3")).toHaveText("TAMI2");
      // The child selector counts only direct items of the list. Items nested inside a sensor,
      // such as its zones, would otherwise raise the number.
      await expect(page.getByTestId("myDiv").locator("> li")).toHaveCount(1);
    });

    test("no sensor rows: an empty list under the lock switch", async ({ page, sim }) => {
      sim.override("sensori.xml", () => xml(reply("")));
      await openSensors(page, sim);
      await expect(page.getByTestId("myDiv").locator("> li")).toHaveCount(0);
      await expect(lockSwitch(page)).toBeVisible();
    });
  });

  test("without a stored panel database the screen says so and asks nothing", async ({ page, sim }) => {
    await openInstallerMenu(page, sim, "411");
    // Not valid JSON, and written after the menu has stored its good copy; set earlier, the menu's
    // own load would have replaced it.
    await page.evaluate(() => localStorage.setItem("ZODUBase", "{broken"));
    await openFromMenu(page, "sensoriMenu");
    await expect(page.locator("#sensori-page")).toContainText(
      "I dati della centrale in memoria non si possono leggere (ZODUBase): apri di nuovo il menu installatore.",
    );
    // Without a readable database the screen stops before asking the panel, and it leaves no
    // sensor cache behind that a later visit could take for a valid one.
    expect(sim.received({ resource: "sensori.xml" })).toHaveLength(0);
    expect(await page.evaluate(() => localStorage.getItem("ListaSensori"))).toBeNull();
  });

  test("a lock the panel refuses shows the message and the login; the stored copy stays", async ({
    page,
    sim,
  }) => {
    await openSensors(page, sim);
    const seeded = await page.evaluate(() => localStorage.getItem("ZODUBase"));
    sim.inject("upload.scr", { kind: "text", body: "Error" });
    await lockSwitch(page).click();
    await expect(page.getByRole("alertdialog")).toContainText("OPERAZIONE FALLITA!");
    await expect(page).toHaveURL(/#\/login$/);
    expect(await page.evaluate(() => localStorage.getItem("ZODUBase"))).toBe(seeded);
    // The panel still holds the lock and the stored string is unchanged, so neither side moved
    // ahead of the other after the refusal.
    expect(panelLock(sim)).toBe("01");
  });
});

const demoDb = (sim: Simulator) => {
  const db = sim.panels.find("demo411")?.db;
  if (!db) throw new Error("no demo panel");
  return db;
};
/**
 * Picks the state polls out of all reads of sensori.xml. A full read has no SoloStatoSensori and
 * yields an empty array, which flatMap drops, so only the polls' values remain, in the order sent.
 */
const polls = (sim: Simulator) =>
  sim.received({ resource: "sensori.xml" }).flatMap((r) => r.query.SoloStatoSensori ?? []);
const reloadButton = (page: Page) => page.getByTestId("btnReload");

test.describe("sensor state polling", () => {
  test("Start Refresh polls; a raised alarm turns its square red and the wake-up seconds count", async ({
    page,
    sim,
  }) => {
    await openSensors(page, sim);
    await expect(reloadButton(page)).toHaveText("Start Refresh");
    const square = page.getByTestId("Allarme0_20");
    await expect(square).toHaveCSS("background-color", "rgb(0, 128, 0)");
    await reloadButton(page).click();
    await expect(reloadButton(page)).toHaveText("Stop Refresh");
    // The containment check ignores order, so it only shows that both kinds of poll went out. The
    // next line adds that the first one was "1".
    await expect.poll(() => polls(sim)).toEqual(expect.arrayContaining(["1", "2"]));
    expect(polls(sim)[0]).toBe("1");

    // Changes the panel while polling is on. Nothing in the page is touched, so the new colour can
    // only come from a poll's answer.
    setSensorState(demoDb(sim), 20, { alarm: { zone: 0, on: true }, lastWakeUp: 100 });
    await expect(square).toHaveCSS("background-color", "rgb(255, 0, 0)");
    // The zone without areas stays grey whatever it reports.
    await expect(page.getByTestId("Allarme1_20")).toHaveCSS("background-color", "rgb(128, 128, 128)");
    const wakeUp = page.getByTestId("LastWakeUp_20");
    const seconds = Number(await wakeUp.textContent());
    // Text is turned into a number and must rise above an earlier reading. An exact value would
    // depend on how long the machine took between the two looks.
    await expect.poll(async () => Number(await wakeUp.textContent())).toBeGreaterThan(seconds);
    await expectAccessible(page);

    // Off: no more polls go out.
    await reloadButton(page).click();
    await expect(reloadButton(page)).toHaveText("Start Refresh");
    const sent = polls(sim).length;
    // The wake-up counter serves as a clock: it goes on after polling is switched off, so a rise
    // of more than two seconds shows that time has passed in which polls could have gone out.
    await expect.poll(async () => Number(await wakeUp.textContent())).toBeGreaterThan(seconds + 2);
    // One more is allowed, since a poll may have been on its way when the button was tapped.
    expect(polls(sim).length).toBeLessThanOrEqual(sent + 1);
  });

  test("the tick changes the wake-up counters and nothing else of the list", async ({ page, sim }) => {
    await openSensors(page, sim);
    // The observer must start on a finished list, or the first drawing of the rows would be
    // recorded as changes.
    await expect(page.getByTestId("Mod_20")).toHaveText("TAMI2");
    const wakeUp = page.getByTestId("LastWakeUp_20");
    const seconds = Number(await wakeUp.textContent());
    await page.evaluate(() => {
      const w = window as unknown as { touched: Set<string> };
      w.touched = new Set();
      const list = document.querySelector('[data-testid="myDiv"]');
      if (!list) throw new Error("no sensor list");
      // A text change reports the text node as its target, which has no closest method, so the
      // parent element is used. Each change is noted as its kind plus the nearest test id, for
      // instance "characterData LastWakeUp_20", and the set keeps repeated ticks down to one
      // entry.
      new MutationObserver((records) => {
        for (const r of records) {
          const el = r.target instanceof Element ? r.target : r.target.parentElement;
          w.touched.add(`${r.type} ${el?.closest("[data-testid]")?.getAttribute("data-testid")}`);
        }
      }).observe(list, { subtree: true, childList: true, attributes: true, characterData: true });
    });
    await expect.poll(async () => Number(await wakeUp.textContent())).toBeGreaterThan(seconds + 1);
    const touched = await page.evaluate(() => [...(window as unknown as { touched: Set<string> }).touched]);
    // Proves that the observer did see the ticks. Without it, the next check would also pass if
    // nothing had been recorded at all.
    expect(touched).toContain("characterData LastWakeUp_20");
    // Anything but a text change in a wake-up counter is left over and fails. A counter whose node
    // was replaced would appear as childList and fail too.
    expect(touched.filter((t) => !/^characterData LastWakeUp_\d+$/.test(t))).toEqual([]);
  });

  // Makes two tests from one body. They differ only in whether the panel announces the new
  // sensor's record, and the list has to end up showing it either way.
  for (const announce of [true, false])
    test(`an enrolled sensor ${announce ? "with" : "without"} its record reloads the list, polling on`, async ({
      page,
      sim,
    }) => {
      await openSensors(page, sim);
      await reloadButton(page).click();
      // The sensor must be enrolled while polling is already running, since it is polling that has
      // to notice it.
      await expect.poll(() => polls(sim).length).toBeGreaterThan(0);
      enrolSensor(demoDb(sim), {
        iS: 40,
        names: ["Nuovo contatto", "", "", ""],
        sensor: {
          model: 25,
          version: 30,
          address: 0x3a3b3c3d,
          zones: [{ kind: 1, areas: 1, activation: 1 }],
        },
        announce,
      });
      await expect(page.getByTestId("DescSensoreLista_40")).toHaveText("Nuovo contatto");
      await expect(reloadButton(page)).toHaveText("Stop Refresh");
      await expect(page.getByTestId("Mod_20")).toHaveText("TAMI2");
      // After the reload the first poll asks for every state row again.
      const after = polls(sim).length;
      await expect.poll(() => polls(sim).length).toBeGreaterThan(after);
      // The slice begins at the count taken after the reload, so its first entry is the first new
      // poll. A "2" there would mean that polling went on as if the list had not been rebuilt.
      expect(polls(sim).slice(after)[0]).toBe("1");
    });

  test("a poll that hangs past its time-out stops polling with a notice; the seconds count on; a tap resumes", async ({
    page,
    sim,
  }) => {
    await openSensors(page, sim);
    // Queued after the list has loaded, because the list's own read uses the same resource and
    // would otherwise take the hanging reply.
    sim.inject("sensori.xml", { kind: "hang" });
    await reloadButton(page).click();
    const notice = page.getByTestId("pollNotice");
    await expect(notice).toHaveText("Aggiornamento sospeso: nessuna risposta dalla centrale");
    await expect(reloadButton(page)).toHaveText("Start Refresh");
    // A hanging poll only pauses the refresh. Unlike a refused save or a statistics read that
    // times out, it opens no dialog and leaves the installer on the list.
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    await expectAccessible(page);
    const wakeUp = page.getByTestId("LastWakeUp_20");
    const seconds = Number(await wakeUp.textContent());
    await expect.poll(async () => Number(await wakeUp.textContent())).toBeGreaterThan(seconds);

    const sent = polls(sim).length;
    await reloadButton(page).click();
    await expect(reloadButton(page)).toHaveText("Stop Refresh");
    await expect(notice).toBeHidden();
    // At least two new polls are needed here, so the tap restarted a running cycle and not just
    // one single request.
    await expect.poll(() => polls(sim).length).toBeGreaterThan(sent + 1);
  });
});

const zonePage = (page: Page) => page.locator("#zona-page");

/** Opens the zone of a sensor, by its panel index, from the list already shown. */
async function openZoneForm(page: Page, iS: number, z: number) {
  // The zone entries are hidden until the sensor's own button is tapped, so that comes first. The
  // click on the zone waits by itself until the entry is visible.
  await sensor(page, iS).locator("button.sensor-main").click();
  await page.getByTestId(`DescZona_${iS}_${z}`).click();
  await expect(zonePage(page)).toBeVisible();
}

test.describe("zone form, current generation", () => {
  test("zone 1 of the demo TAMI2: header and fields; Indietro returns to the list and polling goes on", async ({
    page,
    sim,
  }) => {
    await openSensors(page, sim);
    await reloadButton(page).click();
    await expect.poll(() => polls(sim).length).toBeGreaterThan(0);
    await openZoneForm(page, 20, 1);
    const header = page.getByTestId("zona-header");
    await expect(header.getByTestId("zona-indirizzo")).toHaveText("5C-D1-A3-69");
    await expect(header.getByTestId("zona-tipo")).toHaveText("Inerziale");
    await expect(header.getByTestId("zona-modello")).toHaveText("TAMI2");
    await expect(page.getByText("Ricevitore 868 Bloccato")).toBeVisible();
    await expect(zonePage(page).getByLabel("Descrizione")).toHaveValue("SENSORE 3 ZONA 1");
    // Its repeater is the panel's first.
    await expect(zonePage(page).locator("#TR-Ripetitore ion-select")).toHaveJSProperty("value", 0);
    await expect(page.getByTestId("RipetitoreNonInElenco")).toHaveCount(0);
    // The inertial zone's switch is on and locked; no auto-arm on an inertial zone.
    const inertial = zonePage(page).getByRole("switch", { name: "Inerziale" });
    await expect(inertial).toBeChecked();
    // On and disabled together: the zone is inertial by nature, so the switch only informs and
    // cannot be turned off here.
    await expect(inertial).toBeDisabled();
    await expect(zonePage(page).getByRole("switch", { name: "Autoinserimento" })).toHaveCount(0);
    await expect(page.getByTestId("NumeroRiarmiX")).toContainText("Illimitato");
    await expectAccessible(page);

    // The hold itself is the machine's (unit tests); here, leaving the form lets polls go out again.
    const sentWhileOpen = polls(sim).length;
    // The number of polls was noted while the form was open. Seeing it rise after the return
    // proves that leaving the form was enough, with no new tap on the refresh button.
    await zonePage(page).getByRole("button", { name: "Indietro" }).click();
    await expect(page.getByTestId("maincontent")).toBeVisible();
    await expect.poll(() => polls(sim).length).toBeGreaterThan(sentWhileOpen);
    expect(sim.received({ resource: "upload.scr" })).toHaveLength(0);
  });

  test("a description with & is refused beside the field; nothing reaches the panel", async ({
    page,
    sim,
  }) => {
    await openSensors(page, sim);
    // Nothing needs typing: the name of sensor 22 already contains an ampersand, so saving the
    // form unchanged is enough to be refused.
    await openZoneForm(page, 22, 0);
    await zonePage(page).getByRole("button", { name: "Salva" }).click();
    await expect(zonePage(page).getByRole("alert")).toHaveText(
      'Il testo non può contenere "&" né andare a capo.',
    );
    await expectAccessible(page);
    expect(sim.received({ resource: "upload.scr" })).toHaveLength(0);
  });

  test("an unlisted repeater keeps its note, a power of 9 its own entry, two locked receivers one notice", async ({
    page,
    sim,
  }) => {
    // Both locks are set before the list opens. The form then shows one combined notice and not
    // one for each receiver.
    setReceiverLocks(demoDb(sim), { rf868: 1, rf433: 1 });
    await openSensors(page, sim);
    await openZoneForm(page, 28, 0);
    await expect(page.getByText("Ricevitori 868/433 Bloccati")).toBeVisible();
    // The sensor's repeater is none of those the panel lists. The form names the address instead
    // of silently falling back to a listed one.
    await expect(page.getByTestId("RipetitoreNonInElenco")).toContainText("66778899");
    await zonePage(page).getByRole("button", { name: "Indietro" }).click();
    await openZoneForm(page, 29, 0);
    // A stored power of 9 has to appear as its own value. If the select could not show it, saving
    // the form might replace it unnoticed.
    await expect(zonePage(page).locator("#TR-RadioPower ion-select")).toHaveJSProperty("value", 9);
    await expectAccessible(page);
  });
});

test.describe("sensor radio statistics", () => {
  const stats = (page: Page, iS: number) => page.getByTestId(`stats_${iS}`);
  const statsReads = (sim: Simulator) => sim.received({ resource: "statsens.xml" });
  const header = (page: Page) => page.getByRole("columnheader", { name: "R.P.Radio" });
  // The statistics open in a page with the same id as the sensor list, so the wait for that id
  // alone does not tell the two apart. The tests check the statistics rows or header afterwards.
  async function openStats(page: Page, sim: Simulator) {
    await openInstallerMenu(page, sim, "411");
    await openFromMenu(page, "StatisticheSensori");
    await expect(page.locator("#sensori-page")).toBeVisible();
  }

  test("shows each known sensor's figures; a row for an unknown sensor shows nothing", async ({
    page,
    sim,
  }) => {
    await openStats(page, sim);
    // An array makes the comparison exact: twelve cells, in this order. The later tests address
    // single cells by their position here, counted from 0: 4 is the battery, 6 the temperature and
    // 7 the counter showing 1000.
    await expect(stats(page, 20).getByRole("cell")).toHaveText([
      "20",
      "TAMI2",
      "SENSORE 3 ZONA 0",
      "14/03/2024",
      "2.95V",
      "50%",
      "21°C",
      "1000",
      "3",
      "50",
      "2",
      "0",
    ]);
    await expect(stats(page, 21).getByRole("cell").nth(6)).toHaveText("-6°C");
    await expect(stats(page, 40)).toHaveCount(0);
    // Counts all rows of the table body, so the figures of the unknown sensor 40 do not appear
    // under another index or as a blank row either.
    await expect(page.locator("#myDiv tbody tr")).toHaveCount(4);
    // The wide table may scroll sideways inside its own container, so that container is named as
    // an exception for the accessibility check.
    await expectAccessible(page, { scrollsSideways: [".stats-scroll"] });
  });

  test("a confirmed reset leaves the header alone; the next read shows the cleared counters", async ({
    page,
    sim,
  }) => {
    await openStats(page, sim);
    await expect(stats(page, 20)).toBeVisible();
    await page.getByRole("button", { name: "Reset statistiche" }).click();
    await expect(page.getByRole("alertdialog")).toContainText("Effettuo il reset delle statistiche?");
    await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
    await expect(stats(page, 20)).toHaveCount(0);
    await expect(header(page)).toBeVisible();
    // The last recorded request is the reset, since it has been answered by now: the row has
    // already left the table. The request goes to the same resource as the reading of the figures
    // and differs by its query.
    const reset = statsReads(sim).at(-1);
    expect(reset?.method).toBe("GET");
    expect(reset?.query.reset).toBe("1");
    // Each GET carries its own "_" key, so no cache or relay answers a reset from an earlier one.
    expect(reset?.query._).toMatch(/^\d+$/);
    expect(reset?.query._).not.toBe(statsReads(sim)[0]?.query._);

    await page.getByRole("button", { name: "Aggiorna" }).click();
    await expect(stats(page, 20).getByRole("cell").nth(7)).toHaveText("0");
    // Only the counters are cleared. The battery figure of the same row comes back unchanged, so
    // the reset did not wipe the whole record.
    await expect(stats(page, 20).getByRole("cell").nth(4)).toHaveText("2.95V");
    // One read on opening, the reset, and one for the Aggiorna button. No further read follows the
    // reset by itself, which is why the table stays empty until the button is tapped.
    expect(statsReads(sim)).toHaveLength(3);
  });

  test("a cancelled reset sends nothing and keeps the table", async ({ page, sim }) => {
    await openStats(page, sim);
    await expect(stats(page, 20)).toBeVisible();
    await page.getByRole("button", { name: "Reset statistiche" }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "Annulla" }).click();
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    await expect(stats(page, 20)).toBeVisible();
    expect(statsReads(sim)).toHaveLength(1);
  });

  test("a panel below sub-version 23 is asked nothing, not even by Aggiorna", async ({ page, sim }) => {
    const panel = sim.panels.find("demo411");
    if (!panel) throw new Error("no demo panel");
    // 22 is the highest value below the limit of 23, so it tests the border itself. It is set
    // before the menu opens, as the page learns the sub-version from there.
    setSubVer(panel, 22);
    await openStats(page, sim);
    await page.getByRole("button", { name: "Aggiorna" }).click();
    // The round to the menu and back outlasts any request the tap could have started.
    await page.getByRole("button", { name: "Menu" }).click();
    await openFromMenu(page, "StatisticheSensori");
    await expect(page.locator("#sensori-page")).toBeVisible();
    await expect(header(page)).toHaveCount(0);
    // The check that nothing was sent comes after the walk to the menu and back. Made directly
    // after the tap, it might run before a request had the chance to leave.
    expect(statsReads(sim)).toHaveLength(0);
  });

  test("a read that hangs past the time-out shows TimeOut! and the login", async ({ page, sim }) => {
    // Queued before the page opens, because opening it is what starts the read.
    sim.inject("statsens.xml", { kind: "hang" });
    await openStats(page, sim);
    await expect(page.getByRole("alertdialog")).toContainText("TimeOut!");
    await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
    await expect(page).toHaveURL(/#\/login$/);
  });
});

test.describe("zone save, current generation", () => {
  // Gives an empty object for an unknown sensor, so its fields read as undefined and the
  // comparisons fail in plain sight. For a known one it returns the object found in the panel's
  // table, which a later test uses to damage a record.
  const fullRow = (sim: Simulator, iS: string) =>
    demoDb(sim)
      .get<{ rows: Record<string, string>[] }>("SensoriCompleti")
      .rows.find((r) => r.iS === iS) ?? {};
  /** `StatoConfigurazione`, byte 38 of the full record. */
  const stateOf = (ds: string | undefined) => ds?.slice(76, 78);
  // Returns both caches as raw text, the sensor list first and the panel database second, with an
  // empty string for a missing entry. The tests either search them for a name or compare them
  // whole.
  const cached = (page: Page) =>
    page.evaluate(() => [localStorage.getItem("ListaSensori") ?? "", localStorage.getItem("ZODUBase") ?? ""]);

  test("renaming zone 1 of the demo TAMI2 saves the record and the name; the list and the voice file follow", async ({
    page,
    sim,
  }) => {
    await openSensors(page, sim);
    await openZoneForm(page, 20, 1);
    // The blanks around the name are trimmed before it is sent: the body below must hold the name
    // directly between the equals sign and the next ampersand.
    await zonePage(page).getByLabel("Descrizione").fill("  Urto finestra ");
    await zonePage(page).getByRole("button", { name: "Salva" }).click();

    await expect(page.getByTestId("maincontent")).toBeVisible();
    await expect(page.getByTestId("DescZona_20_1")).toHaveText(/^\s*Urto finestra\s+\[Inerziale\]\s*$/);
    await expect(page.getByTestId("DescSensoreLista_20")).toHaveText("SENSORE 3 ZONA 0");
    const [body] = sim.received({ resource: "upload.scr" }).map((r) => r.body);
    expect(body).toContain("&NomeTabella=Sensori&iS=20&DZ_1=Urto finestra&DS=");
    const row = fullRow(sim, "20");
    expect(row.DZ_1).toBe("Urto finestra");
    // The upload names only DZ_1, so the panel must leave the other zones' names alone. The first
    // zone's name is also the one shown for the sensor in the list.
    expect(row.DZ_0).toBe("SENSORE 3 ZONA 0");
    expect(stateOf(row.DS)).toBe("03");
    // The voice file may arrive after the list is back, so this polls. The file's name is S, the
    // last three address bytes in the order the header shows them (5C-D1-A3-69 gives D1A369) and
    // the zone number 1. Its bytes must equal the voice file made from the new name.
    await expect
      .poll(() =>
        sim.panels.find("demo411")?.files.get("SD1A3691.amr")?.equals(demoVoiceFile("Urto finestra")),
      )
      .toBe(true);
    const [list, base] = await cached(page);
    expect(list).toContain("Urto finestra");
    expect(base).toContain("Urto finestra");
    await expectAccessible(page);
  });

  test("a sensor whose record cannot be read is marked on its row; another sensor's zone saves", async ({
    page,
    sim,
  }) => {
    const bad = fullRow(sim, "22");
    // Leaves 20 digits, ten bytes, which is too short even to reach the model at byte 29. The row
    // is changed before the list opens, so the page has no good copy of it.
    bad.DS = bad.DS?.slice(0, 20) ?? "";
    await openSensors(page, sim);
    const row = sensor(page, 22);
    await expect(row).toContainText('<b>PIR</b> retro & "cortile"');
    await expect(row.getByRole("note")).toHaveText("Dati non leggibili: questa riga non si può aprire");
    // A row that cannot be read offers no button at all, so its zones cannot be opened and it
    // cannot be deleted from here.
    await expect(row.getByRole("button")).toHaveCount(0);
    await expect(page.getByTestId("Mod_20")).toHaveText("TAMI2");

    await openZoneForm(page, 20, 1);
    await zonePage(page).getByLabel("Descrizione").fill("Urto finestra");
    await zonePage(page).getByRole("button", { name: "Salva" }).click();
    await expect(page.getByTestId("DescZona_20_1")).toHaveText(/^\s*Urto finestra\s+\[Inerziale\]\s*$/);
    await expect(sensor(page, 22).getByRole("note")).toBeVisible();
    expect(fullRow(sim, "20").DZ_1).toBe("Urto finestra");
    // The damaged record still has its 20 digits after another sensor was saved: a save writes its
    // own sensor and does not repair or rewrite the rest.
    expect(fullRow(sim, "22").DS).toHaveLength(20);
  });

  test("a save the panel answers with Error shows the message and the login; both caches keep the old record", async ({
    page,
    sim,
  }) => {
    await openSensors(page, sim);
    const before = await cached(page);
    const stored = fullRow(sim, "20");
    await openZoneForm(page, 20, 1);
    await zonePage(page).getByLabel("Descrizione").fill("Urto finestra");
    sim.inject("upload.scr", { kind: "text", body: "Error" });
    await zonePage(page).getByRole("button", { name: "Salva" }).click();
    await expect(page.getByRole("alertdialog")).toContainText("OPERAZIONE FALLITA!");
    await expect(page).toHaveURL(/#\/login$/);
    // Both caches are compared as whole strings, so the new name must not reach either of them
    // before the panel has accepted the save.
    expect(await cached(page)).toEqual(before);
    expect(fullRow(sim, "20")).toEqual(stored);
  });
});

test.describe("zone form model rows, current generation", () => {
  /** The uploaded records, in the order sent. */
  const uploaded = (sim: Simulator) =>
    sim.received({ resource: "upload.scr" }).map((r) => /&DS=([0-9A-F]+)&/.exec(r.body)?.[1] ?? "");
  /** Byte `i` of the configuration block, which starts at byte 39 of the full record. */
  const blockByte = (ds: string, i: number) => Number.parseInt(ds.slice((39 + i) * 2, (40 + i) * 2), 16);
  const cached = (page: Page) =>
    page.evaluate(() => [localStorage.getItem("ListaSensori") ?? "", localStorage.getItem("ZODUBase") ?? ""]);
  // Returns as soon as the button has been clicked. What comes next differs, the list or a failure
  // dialog, so each test waits for its own outcome before it looks at the uploads.
  const save = (page: Page) => zonePage(page).getByRole("button", { name: "Salva" }).click();

  test("a BREN1 set to inertial 6 and position 12 uploads them; a TAMI1 opened next keeps its own bytes", async ({
    page,
    sim,
  }) => {
    await openSensors(page, sim);
    await openZoneForm(page, 36, 0);
    const form = zonePage(page);
    // The inertial rows appear only after the switch is on, so the switch must be tapped before
    // the slider inside them can be filled.
    await expect(form.locator("#InerzialeTB1")).toHaveCount(0);
    await form.getByRole("switch", { name: "Inerziale" }).click();
    await form.locator('input[name="SetAccValue"]').fill("6");
    await form.getByRole("switch", { name: "Attiva Posizione" }).click();
    await form.locator('input[name="SetSogliaPosizione"]').fill("12");
    await expect(form.locator("#AttivaPosizioneTB")).toContainText("Soglia Posizione: 12");
    await expectAccessible(page);
    await save(page);
    // The uploads are read once and not polled, so the list has to be back before the record is
    // taken from them.
    await expect(page.getByTestId("maincontent")).toBeVisible();
    const [bren] = uploaded(sim);
    // BREN1's block: rate at byte 10, threshold 11, full scale and position 12; position bit 3.
    expect([blockByte(bren ?? "", 11), blockByte(bren ?? "", 10), blockByte(bren ?? "", 12)]).toEqual([
      45, 0x30, 0x0c,
    ]);
    // The mask picks out bit 3 (value 8), so this check holds whatever the other bits of the byte
    // contain.
    expect(blockByte(bren ?? "", 1) & 0b1000).toBe(0b1000);

    await openZoneForm(page, 30, 1);
    // The TAMI1 is opened right after the BREN1 and saved without a change. The two models keep
    // the same settings at different offsets, the rate at byte 7 here and at byte 10 there, so
    // values left over from the previous form would show up in the wrong bytes.
    await expect(zonePage(page).locator("#InerzialeTB1")).toBeVisible();
    await save(page);
    await expect(page.getByTestId("maincontent")).toBeVisible();
    const tami = uploaded(sim)[1] ?? "";
    // TAMI1's block: rate at byte 7, threshold 8, cut-off 9, click 10, full scale 11: as the demo stores them.
    expect([7, 8, 9, 10, 11].map((i) => blockByte(tami, i))).toEqual([0x30, 45, 4, 0, 0]);
  });

  test("a DIDUZ1 of version 120 shows its camera rows and saves them, compression 255 at 250", async ({
    page,
    sim,
  }) => {
    await openSensors(page, sim);
    await openZoneForm(page, 55, 0);
    const form = zonePage(page);
    await expect(form.locator("#FrameCompressionX")).toHaveText("Qualita Foto: Low");
    await expect(form.locator("#FrameResolutionX")).toContainText("1024x768");
    await expect(form.locator("#LuminositaIRX")).toContainText(": 5");
    // The form shows 200 while the record holds half of that, 100, in byte 6 of the block.
    await expect(form.locator('input[name="NUMFOTO"]')).toHaveValue("200");
    await expect(form.getByRole("switch", { name: "Richiesta Veloce Foto" })).toBeDisabled();
    await expectAccessible(page);
    // Nothing is edited before this save, so the expected bytes are what the form makes of the
    // stored ones. Byte 8 is 0x85: its low half is the light value 5 shown above, its high half
    // the resolution. The stored compression of 255 goes out as 250.
    await save(page);
    await expect(page.getByTestId("maincontent")).toBeVisible();
    const [ds] = uploaded(sim);
    // DIDUZ1's block: Max Kbyte / 2 at byte 6, compression 7, resolution and light 8, REC Sec 9.
    expect([6, 7, 8, 9].map((i) => blockByte(ds ?? "", i))).toEqual([100, 250, 0x85, 5]);
  });

  test("an evolved TAMI1 save answered Error shows the message and the login; both caches keep the old record", async ({
    page,
    sim,
  }) => {
    await openSensors(page, sim);
    const before = await cached(page);
    await openZoneForm(page, 31, 1);
    await expect(zonePage(page).locator("#InerzialeEvoluto-TR")).toBeVisible();
    await expect(zonePage(page).locator("#AccImpulsiVibrazioniX")).toHaveText("N° Impulsi Vibrazioni: 6");
    sim.inject("upload.scr", { kind: "text", body: "Error" });
    await save(page);
    await expect(page.getByRole("alertdialog")).toContainText("OPERAZIONE FALLITA!");
    await expect(page).toHaveURL(/#\/login$/);
    expect(await cached(page)).toEqual(before);
  });
});

test.describe("the 433 MHz model choice, current generation", () => {
  const fullDs = (sim: Simulator, iS: string) =>
    demoDb(sim)
      .get<{ rows: Record<string, string>[] }>("SensoriCompleti")
      .rows.find((r) => r.iS === iS)?.DS ?? "";
  /** `Model` (byte 29), `StatoConfigurazione` (byte 38) and zone `z`'s `Tipo` of a full record. */
  const facts = (ds: string, z = 0) =>
    [29, 38, 60 + 19 * z].map((at) => Number.parseInt(ds.slice(at * 2, at * 2 + 2), 16));
  // This select opens a popover and not an alert with an OK button, so a tap on the choice is all
  // it takes. The wait for the popover to close keeps it from covering the form.
  async function chooseModel(page: Page, name: string) {
    await zonePage(page).locator("#TR-Sensore433 ion-select").click();
    await page.locator("ion-popover").getByRole("radio", { name }).click();
    await expect(page.locator("ion-popover")).toHaveCount(0);
  }

  test("a NoType433 told MARBO_AB_AM is saved as model 18 in state 4; the list shows it", async ({
    page,
    sim,
  }) => {
    await openSensors(page, sim);
    await openZoneForm(page, 26, 0);
    // While the model is unknown there are no areas to choose. The row appearing after the choice
    // shows that the form was rebuilt for the new model before anything was saved.
    await expect(zonePage(page).locator("#TR-AreeAttive")).toHaveCount(0);
    await chooseModel(page, "MARBO_AB_AM");
    await expect(zonePage(page).locator("#TR-AreeAttive")).toBeVisible();
    await expectAccessible(page);
    await zonePage(page).getByRole("button", { name: "Salva" }).click();
    await expect(page.getByTestId("maincontent")).toBeVisible();
    // The three numbers are the model, the configuration state and zone 0's type, taken from bytes
    // 29, 38 and 60 of the panel's record.
    expect(facts(fullDs(sim, "26"))).toEqual([18, 4, 6]);
    await expect(page.getByTestId("Mod_26")).toHaveText("MARBO_AB_AM");
  });

  test("a choice left unsaved never reaches the TAMI1 saved next", async ({ page, sim }) => {
    await openSensors(page, sim);
    await openZoneForm(page, 26, 0);
    await chooseModel(page, "SKALV");
    await zonePage(page).getByRole("button", { name: "Indietro" }).click();
    // Zone 1's type is at byte 60 + 19 = 79. The numbers are copied out before the save, so they
    // stay as they were when the record changes.
    const before = facts(fullDs(sim, "30"), 1);
    await openZoneForm(page, 30, 1);
    await zonePage(page).getByRole("button", { name: "Salva" }).click();
    await expect(page.getByTestId("maincontent")).toBeVisible();
    expect(sim.received({ resource: "upload.scr" })).toHaveLength(1);
    // The middle value, the configuration state, is skipped: a save can change it, so only the
    // model and the zone's type have to be the same as before.
    const [model, , tipo] = facts(fullDs(sim, "30"), 1);
    expect([model, tipo]).toEqual([before[0], before[2]]);
    // The abandoned choice did not reach the panel either: sensor 26 still has its stored model,
    // 17.
    expect(facts(fullDs(sim, "26"))[0]).toBe(17);
  });
});

test.describe("sensor delete, current generation", () => {
  const dialog = (page: Page) => page.getByRole("alertdialog");
  // The demo TAMI2 at 69A3D15C: zones 0 and 1 in use, each with its voice file.
  const TAMI2_FILES = ["SD1A3690.amr", "SD1A3691.amr"];
  // Reads the names anew on each call, so the same helper serves the check before the delete and
  // the one after it.
  const fileNames = (sim: Simulator) =>
    sim.panels
      .find("demo411")
      ?.files.list()
      .map((f) => f.name) ?? [];
  const cached = (page: Page) =>
    page.evaluate(() => [localStorage.getItem("ListaSensori") ?? "", localStorage.getItem("ZODUBase") ?? ""]);
  // The name must match exactly. By default any button in the row whose name merely contains
  // "Delete", in any letter case, would match.
  const deleteLink = (page: Page, iS: number) =>
    sensor(page, iS).getByRole("button", { name: "Delete", exact: true });
  const fullRows = (sim: Simulator) => demoDb(sim).get<{ rows: { iS: string }[] }>("SensoriCompleti").rows;

  test("a confirmed delete removes the sensor and all its zone files; the list is drawn without it", async ({
    page,
    sim,
  }) => {
    await openSensors(page, sim);
    // Makes sure that both files exist at the start, because their absence after the delete would
    // otherwise prove nothing.
    expect(fileNames(sim)).toEqual(expect.arrayContaining(TAMI2_FILES));
    await deleteLink(page, 20).click();
    await expect(dialog(page)).toContainText("Confermi eliminazione?");
    await dialog(page).getByRole("button", { name: "OK" }).click();

    await expect(sensor(page, 20)).toHaveCount(0);
    await expect(sensor(page, 21)).toBeVisible();
    expect(sim.received({ resource: "sensori.scr" }).map((r) => r.body)).toEqual(["EliminaSensore=1&iS=20&"]);
    // Sorted before comparing, so the test asks for both removals but not for a particular order
    // between them.
    expect(
      sim
        .received({ resource: "RemoveFileAudio.scr" })
        .map((r) => r.query.nome)
        .sort(),
    ).toEqual(TAMI2_FILES);
    for (const f of TAMI2_FILES) expect(fileNames(sim)).not.toContain(f);
    expect(fullRows(sim).map((r) => r.iS)).not.toContain("20");
    const [list, base] = await cached(page);
    expect(list).not.toContain("SENSORE 3 ZONA 0");
    // The database keeps the address as plain digits, without the dashes and in the opposite byte
    // order to the list. Its absence shows that the sensor left this second cache as well.
    expect(base).not.toContain("69A3D15C");
    // The new load built the list from the cache: nothing more was asked of the panel.
    expect(sim.received({ resource: "sensori.xml" })).toHaveLength(1);
    await expectAccessible(page);
  });

  test("a cancelled delete sends nothing", async ({ page, sim }) => {
    await openSensors(page, sim);
    await deleteLink(page, 20).click();
    await dialog(page).getByRole("button", { name: "Annulla" }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(sensor(page, 20)).toBeVisible();
    expect(sim.received({ resource: "sensori.scr" })).toHaveLength(0);
    expect(sim.received({ resource: "RemoveFileAudio.scr" })).toHaveLength(0);
  });

  test("a removal answered 500 shows its message, and the list still loads anew without the sensor", async ({
    page,
    sim,
  }) => {
    await openSensors(page, sim);
    // The failure is placed on the removal of a voice file, a step that comes after the panel has
    // accepted the delete. The sensor is therefore gone even though the message appears.
    sim.inject("RemoveFileAudio.scr", { kind: "status", status: 500 });
    await deleteLink(page, 20).click();
    await dialog(page).getByRole("button", { name: "OK" }).click();
    await expect(dialog(page)).toContainText(/500|Internal Server Error/);
    await dialog(page).getByRole("button", { name: "OK" }).click();
    await expect(sensor(page, 20)).toHaveCount(0);
    // Two requests for two zone files: the failed removal does not keep the other file's removal
    // from being tried.
    expect(sim.received({ resource: "RemoveFileAudio.scr" })).toHaveLength(2);
    expect(fullRows(sim).map((r) => r.iS)).not.toContain("20");
  });

  test("a delete the panel answers with Error shows the message and the login; both caches keep the sensor", async ({
    page,
    sim,
  }) => {
    await openSensors(page, sim);
    const before = await cached(page);
    sim.inject("sensori.scr", { kind: "text", body: "Error" });
    await deleteLink(page, 20).click();
    await dialog(page).getByRole("button", { name: "OK" }).click();
    await expect(dialog(page)).toContainText("OPERAZIONE FALLITA!");
    await expect(page).toHaveURL(/#\/login$/);
    expect(await cached(page)).toEqual(before);
    // A refused delete ends before any voice file is touched, so the sensor that stays in the
    // panel keeps its files too.
    expect(sim.received({ resource: "RemoveFileAudio.scr" })).toHaveLength(0);
    expect(fullRows(sim).map((r) => r.iS)).toContain("20");
  });
});

const smokeUnit = (sim: Simulator, iS: string) =>
  sim.panels
    .find("demo411")
    ?.db.get<SmokeUnitTable>(SMOKE_UNITS)
    .rows.find((r) => r.iS === iS);
const smokeItem = (page: Page, iS: string) => page.getByTestId(`smoke-${iS}`);

async function openSmokeUnits(page: Page, sim: Simulator) {
  await openInstallerMenu(page, sim, "411");
  await openFromMenu(page, "fumogeniMenu");
  await expect(page.getByTestId("smokeList")).toBeVisible();
}

/** Picks one choice of a single-choice select from its pop-up list. */
async function chooseOne(page: Page, field: string, name: string) {
  // The pop-up stands outside the select, so it is looked up from the page. The choice only counts
  // once OK is tapped, and the wait for its closing leaves the form free for the next action.
  await page.locator(`ion-select[data-field="${field}"]`).click();
  const popup = page.locator("ion-alert");
  await popup.getByRole("radio", { name }).click();
  await popup.getByRole("button", { name: "OK" }).click();
  await expect(popup).toHaveCount(0);
}

test.describe("smoke and fog units", () => {
  test("a panel below sub-version 21 goes back to the menu and is asked nothing", async ({ page, sim }) => {
    const panel = sim.panels.find("demo411");
    if (!panel) throw new Error("no demo panel");
    setSubVer(panel, 20);
    await openInstallerMenu(page, sim, "411");
    // The entry is tapped directly, not through the shared helper, because this tap leads back to
    // the menu instead of to a new page.
    await page.locator('#menu-admin ion-item[data-entry="fumogeniMenu"]').click();
    await expect(page).toHaveURL(/#\/ZODU_411\/ADMIN\/menu$/);
    await expect(page.locator("#menu-admin")).toBeVisible();
    // An empty list of requests shows that the sub-version is judged from data the browser already
    // has, before the panel is asked for its units.
    expect(sim.received({ resource: "fumogeni.xml" })).toEqual([]);
  });

  test("lists the units with the lock; a changed capsule duration is saved and the list shows state 3", async ({
    page,
    sim,
  }) => {
    await openSmokeUnits(page, sim);
    await expect(lockSwitch(page)).toBeVisible();
    await expect(smokeItem(page, "3")).toContainText("Nebbia ingresso");
    // The red state is read from a data attribute, so this check does not depend on the colour a
    // style sheet gives it.
    await expect(smokeItem(page, "3").locator('[data-mark="Capsula"]')).toHaveAttribute("data-red", "true");
    await expect(smokeItem(page, "3").locator('[data-mark="Tamper"]')).toHaveAttribute("data-red", "true");
    await expect(page.getByTestId("smoke-battery-5")).toHaveText("2.95");
    await expectAccessible(page);

    await smokeItem(page, "5")
      .getByRole("button", { name: /^Nebbia ufficio/ })
      .click();
    await expect(page.locator("#zona-page")).toBeVisible();
    await expect(page.getByTestId("smokeHeader")).toContainText("Fumogeno");
    await expectAccessible(page);
    await chooseOne(page, "DurataCapsula", "4 anni");
    await page.getByRole("button", { name: "Salva" }).click();

    await expect(page.locator("#fumogeni-page")).toBeVisible();
    // The unit showed 2.95 before the edit. After a changed capsule duration the list has no
    // reading for it and says "n.d." until it gets a new one.
    await expect(page.getByTestId("smoke-battery-5")).toHaveText("n.d.");
    const ds = smokeUnit(sim, "5")?.DS ?? "";
    // StatoConfigurazione is byte 32; the block starts at byte 69: DurataCapsula its byte 4, its bytes 7 to 14 zero.
    const byte = (at: number, n = 1) => ds.slice(at * 2, (at + n) * 2);
    // The four years chosen above arrive as 04 in byte 73, counted as 69 + 4. The eight zero bytes
    // checked next are 76 to 83.
    expect(byte(32)).toBe("03");
    expect(byte(69 + 4)).toBe("04");
    expect(byte(69 + 7, 8)).toBe("00".repeat(8));
    // Only the read from opening the list: the changed battery text and state came back without
    // asking the panel again.
    expect(sim.received({ resource: "fumogeni.xml" })).toHaveLength(1);
  });

  test("in English the list reads the sensor list's dictionary; its lock label keeps its Italian", async ({
    page,
    sim,
  }) => {
    setReceiverLocks(demoDb(sim), { rf868: 1, rf433: 1 });
    await openInstallerMenu(page, sim, "411");
    // Switches the language after the menu has been walked in Italian and before the smoke page
    // loads, so that this page is built with the English texts.
    await page.evaluate(() => {
      localStorage.setItem("defaultLanguage", "en");
      localStorage.setItem("forceLanguage", "en");
    });
    await openFromMenu(page, "fumogeniMenu");
    await expect(page.getByTestId("smokeList")).toBeVisible();
    const list = page.locator("#fumogeni-page");
    await expect(list.locator("ion-title")).toHaveText("Sensors");
    await expect(list.getByRole("button", { name: "Start Refresh" })).toBeVisible();
    await expect(list.getByTestId("banner433")).toHaveText("Receiver 433 Locked");
    await expect(list.getByTestId("bannerBoth")).toHaveText("Receivers 868/433 Locked");
    // On this list the lock switch's label carries no key.
    await expect(list.getByTestId("lblBlocRic868")).toHaveText("Ricevitore 868 Bloccato");
  });

  test("a unit whose confirmation zone is gone is refused until one is chosen", async ({ page, sim }) => {
    await openSmokeUnits(page, sim);
    await smokeItem(page, "7")
      .getByRole("button", { name: /^Nebbia magazzino/ })
      .click();
    // Nothing is edited first: the unit's stored confirmation zone no longer exists, so the
    // unchanged form must already be refused.
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(page.getByText("Campo obbligatorio.")).toBeVisible();
    expect(sim.received({ resource: "upload.scr" })).toEqual([]);
  });

  test("delete: cancelled sends nothing; confirmed removes the unit and the list comes back without it", async ({
    page,
    sim,
  }) => {
    await openSmokeUnits(page, sim);
    const dialog = page.getByRole("alertdialog");
    // The button's name includes the unit's own name, unlike the plain "Delete" of the sensor
    // rows.
    await smokeItem(page, "5").getByRole("button", { name: "Delete Nebbia ufficio" }).click();
    await expect(dialog).toContainText("Confermi eliminazione?");
    await dialog.getByRole("button", { name: "Annulla" }).click();
    expect(sim.received({ resource: "deletefumo.scr" })).toEqual([]);

    await smokeItem(page, "5").getByRole("button", { name: "Delete Nebbia ufficio" }).click();
    await dialog.getByRole("button", { name: "OK" }).click();
    await expect(smokeItem(page, "5")).toHaveCount(0);
    await expect(smokeItem(page, "3")).toBeVisible();
    expect(sim.received({ resource: "deletefumo.scr" }).map((r) => r.body)).toEqual([
      "EliminaFumogeno=1&iS=5&",
    ]);
  });

  test("a save answered Error shows the failure and the login page", async ({ page, sim }) => {
    await openSmokeUnits(page, sim);
    // Only the DS string is kept and not the row, so a later change to the row cannot alter the
    // value it is compared with.
    const before = smokeUnit(sim, "5")?.DS;
    await smokeItem(page, "5")
      .getByRole("button", { name: /^Nebbia ufficio/ })
      .click();
    sim.inject("upload.scr", { kind: "text", body: "Error: Fumogeni: rifiutata" });
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(page.getByRole("alertdialog")).toContainText("OPERAZIONE FALLITA!");
    await expect(page).toHaveURL(/#\/login$/);
    expect(smokeUnit(sim, "5")?.DS).toBe(before);
  });
});

test.describe("sensor list and zone form, earlier generation", () => {
  // On this generation the rows are an object keyed by the sensor's index and not an array with an
  // iS field. The four zone names are one array, so zone 0's name is DZ[0] and not DZ_0.
  type Rows320 = { rows: Record<string, { DS: string; DZ: string[] }> };
  const sensors320 = (sim: Simulator) =>
    sim.panels.find("demo320")?.db.get<Rows320>("Sensori320").rows ?? ({} as Rows320["rows"]);

  async function openSensors320(page: Page, sim: Simulator) {
    await openInstallerMenu(page, sim, "320");
    await openFromMenu(page, "sensoriMenu");
    await expect(page.getByTestId("maincontent")).toBeVisible();
  }

  test("lists the demo sensors from the reply: MODRA1 left out, values capped", async ({ page, sim }) => {
    await openSensors320(page, sim);
    // Looked at only after the list is visible, because a row is also missing from a list that has
    // not been drawn yet.
    await expect(sensor(page, 3)).toHaveCount(0);
    await expect(sensor(page, 5)).toContainText("TAMI2 - 0D-F0-AD-0B");
    await expect(sensor(page, 5)).toContainText("Last Wake-Up: 0");
    await expect(sensor(page, 5)).toContainText("Num Retry: 0");
    await expect(sensor(page, 6)).toContainText("Num Retry: 254");
    await expectAccessible(page);
  });

  test("renaming zone 0 of the TAMO8 posts 270 digits under the form label; the list keeps the old text", async ({
    page,
    sim,
  }) => {
    await openSensors320(page, sim);
    await openZoneForm(page, 6, 0);
    await expect(page.getByTestId("zona-modello")).toHaveText("TAMO8");
    await expectAccessible(page);
    // The blanks are trimmed on this generation too. The expected body has the name directly
    // followed by the DS field.
    await zonePage(page).getByLabel("Descrizione").fill(" Porta garage ");
    await zonePage(page).getByRole("button", { name: "Salva" }).click();

    await expect(page.getByTestId("maincontent")).toBeVisible();
    const [req] = sim.received({ resource: "upload.scr" });
    expect(req?.contentType).toBe("application/x-www-form-urlencoded; charset=UTF-8");
    const ds = /&DS=([0-9A-F]+)&Salva=1/.exec(req?.body ?? "")?.[1];
    // 270 digits are 135 bytes. The pattern above accepts only upper-case hex digits up to the
    // next field, so a stray character in the record would leave ds undefined and fail here.
    expect(ds).toHaveLength(270);
    expect(req?.body).toContain("&NomeTabella=Sensori&iS=6&DZ_0=Porta garage&DS=");
    // The panel keeps the record exactly as it was sent, so the uploaded string can serve as the
    // expected value.
    expect(sensors320(sim)["6"]?.DS).toBe(ds);
    expect(sensors320(sim)["6"]?.DZ[0]).toBe("Porta garage");
    // The list is not redrawn; reopening the zone takes the saved text.
    await expect(page.getByTestId("DescZona_6_0")).toContainText("Porta box");
    // The list on screen still shows the old name at this point, but the form opens with the new
    // one. The form therefore does not take its text from the drawn row.
    await page.getByTestId("DescZona_6_0").click();
    await expect(zonePage(page).getByLabel("Descrizione")).toHaveValue("Porta garage");
    // "Aggiorna" reads the panel again.
    await zonePage(page).getByRole("button", { name: "Indietro" }).click();
    // The same test id marks the polling switch in the current generation. Here it is a plain
    // reload button, and one tap brings the saved name into the list.
    await page.getByTestId("btnReload").click();
    await expect(page.getByTestId("DescZona_6_0")).toContainText("Porta garage");
  });

  // Takes the records out of the uploads in the order sent, so the camera's save is entry 0 and
  // the microwave detector's entry 1. An upload without a record gives an empty string.
  const records = (sim: Simulator) =>
    sim.received({ resource: "upload.scr" }).map((r) => /&DS=([0-9A-F]+)&/.exec(r.body)?.[1] ?? "");
  /** Byte `i` of the configuration block, which starts at byte 39 of the earlier record too. */
  const blockByte = (ds: string, i: number) => Number.parseInt(ds.slice((39 + i) * 2, (40 + i) * 2), 16);
  const save = (page: Page) => zonePage(page).getByRole("button", { name: "Salva" }).click();

  test("a DIDUZ1's IR light at 10 uploads 0x8A, frame bytes kept; a LUPE2_MW's microwave time at 25 uploads 25", async ({
    page,
    sim,
  }) => {
    await openSensors320(page, sim);
    await openZoneForm(page, 4, 0);
    const form = zonePage(page);
    await expect(form.locator("#LuminositaIRX")).toHaveText("Luminosita IR : 3");
    // Compression and light only; no tamper exclusion on this model.
    await expect(form.locator('input[name="Frame_Res"], input[name="FRAME_TIME"]')).toHaveCount(0);
    await expect(form.getByRole("switch", { name: "Esclusione Tamper" })).toHaveCount(0);
    // The value 10 is A in hex. It replaces only the low half of byte 8, which becomes 0x8A, and
    // the high half with the resolution stays 8 even though the form has no row for it.
    await form.locator('input[name="Lux_IR"]').fill("10");
    await expect(form.locator("#LuminositaIRX")).toHaveText("Luminosita IR : 10");
    await expectAccessible(page);
    await save(page);
    await expect(page.getByTestId("maincontent")).toBeVisible();
    const [camera] = records(sim);
    // DIDUZ1's block: Max Kbyte / 2 at byte 6, compression 7, resolution and light 8, REC Sec 9.
    expect([6, 7, 8, 9].map((i) => blockByte(camera ?? "", i))).toEqual([100, 120, 0x8a, 5]);
    expect(sensors320(sim)["4"]?.DS).toBe(camera);

    await openZoneForm(page, 8, 0);
    await expect(form.locator("#Set_MW_TIMEX")).toHaveText("Tempo Mw s: 3.5");
    const mode = form.locator("#TR-MW_FMode ion-select");
    await expect(mode).toHaveJSProperty("value", 2);
    await expect(mode).toHaveJSProperty("label", "Modo Piroelettrico / Microonda");
    // The select's state is read from the component's properties. The mode is shown and can be
    // changed, but the test leaves it at 2 and expects that 2 in byte 7 of the saved block.
    await expect(mode).toHaveJSProperty("disabled", false);
    await form.locator('input[name="Set_MW_TIME"]').fill("25");
    // The control's raw value and its label are different scales: 25 reads as 0.50 seconds on
    // screen, and it is the raw 25 that goes into byte 8.
    await expect(form.locator("#Set_MW_TIMEX")).toHaveText("Tempo Mw s: 0.50");
    await expectAccessible(page);
    await save(page);
    await expect(page.getByTestId("maincontent")).toBeVisible();
    const mw = records(sim)[1] ?? "";
    // LUPE2_MW's block: pulses at byte 4, warm-up 5, mode 7, time 8.
    expect([4, 5, 7, 8].map((i) => blockByte(mw, i))).toEqual([7, 40, 2, 25]);
    expect(sensors320(sim)["8"]?.DS).toBe(mw);
  });

  test("a model-row save answered SesSca opens the login without a message; the panel keeps the record", async ({
    page,
    sim,
  }) => {
    await openSensors320(page, sim);
    const stored = sensors320(sim)["9"]?.DS;
    await openZoneForm(page, 9, 0);
    await zonePage(page).locator('input[name="SetPiroAnalogicoValue"]').fill("8");
    // This answer is handled differently from "Error": the login opens at once and no dialog is
    // shown, which the check for zero dialogs below holds fast.
    sim.inject("upload.scr", { kind: "text", body: "SesSca" });
    await save(page);
    await expect(page.locator("#login-page")).toBeVisible();
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    // The record is a string taken before the edit, so this shows that the panel stored nothing
    // from the unanswered save.
    expect(sensors320(sim)["9"]?.DS).toBe(stored);
  });

  test("a refused upload shows the refusal, then the login page", async ({ page, sim }) => {
    await openSensors320(page, sim);
    const stored = sensors320(sim)["6"]?.DS;
    await openZoneForm(page, 6, 1);
    await zonePage(page).getByLabel("Descrizione").fill("Basculante box");
    sim.inject("upload.scr", { kind: "text", body: "Error" });
    await zonePage(page).getByRole("button", { name: "Salva" }).click();
    await expect(page.getByRole("alertdialog")).toContainText("OPERAZIONE FALLITA!");
    // Here the login page appears after the failure dialog, in contrast to the SesSca answer
    // above, where no message comes first.
    await expect(page.locator("#login-page")).toBeVisible();
    expect(sensors320(sim)["6"]?.DS).toBe(stored);
  });
});
