/*
 * Drives the installer's radio receiver page, siren list and siren form in a browser against a
 * simulated alarm panel, for both panel generations. Tests prepare the simulator first, open the
 * installer menu, act through the page, and then compare what the page shows with the request
 * bodies the simulator recorded, the panel's own tables and the copy kept in localStorage. Panel
 * data has to be changed before the menu or page that loads it is opened, and a substitute reply
 * has to be queued before the tap that sends the request. Checks on requests and tables do not
 * retry, so they follow a wait for something visible that marks the end of the work.
 */
import type { Page } from "@playwright/test";
import { demoVoiceFile, type Simulator } from "../sim/index.ts";
import { setInfoState } from "../sim/panel/baseStates.ts";
import { sensors320Of } from "../sim/panel/tables.ts";
import { DEMO_SIRENS, DEMO_SIRENS_320 } from "../sim/seed/demoSirens.ts";
import { receiverRecord } from "../sim/seed/sensorRecord.ts";
import { RECEIVER, type ReceiverTable } from "../sim/seed/tables/ricevitoreRF.ts";
import { SIRENS, type SirenTable } from "../sim/seed/tables/sirene.ts";
import { expectAccessible } from "./a11y.ts";
import { expect, test } from "./fixtures.ts";
import { openFromMenu, openInstallerMenu } from "./installerSession.ts";

/**
 * Throws for an unknown panel, so a broken seed fails here rather than as an undefined value
 * later. The hook below assigns to DS on the result, which relies on get handing out the panel's
 * stored table and not a copy.
 */
const receiverOf = (sim: Simulator, id: "demo411" | "demo320") => {
  const panel = sim.panels.find(id);
  if (!panel) throw new Error(`no demo panel ${id}`);
  return panel.db.get<ReceiverTable>(RECEIVER);
};
/**
 * Two hex digits make one byte, so byte i sits at characters 2i and 2i+1: in "0D0C0B0A", byte 1 is
 * characters 2 and 3, "0C", which gives 12. Past the end the slice is empty and the result is NaN,
 * so a record that is too short cannot pass for a zero.
 */
const byte = (hex: string, i: number) => Number.parseInt(hex.slice(i * 2, i * 2 + 2), 16);
/**
 * Reads two neighbouring bytes of the stored panel information: characters 14 to 15 are byte 7,
 * characters 16 to 17 byte 8. With nothing stored both come back as empty strings, which never
 * equal the expected "00".
 */
const storedLocks = (page: Page) =>
  page.evaluate(() => {
    const ds: string = JSON.parse(localStorage.getItem("ZODUBase") ?? "{}").ZODU?.DS ?? "";
    return [ds.slice(14, 16), ds.slice(16, 18)];
  });
/**
 * Cuts the table line out of each recorded upload, up to the carriage return. An upload without
 * such a line stays in the list as undefined, so an unexpected extra request still changes the
 * length and fails an exact comparison.
 */
const lines = (sim: Simulator) =>
  sim.received({ resource: "upload.scr" }).map((r) => /&NomeTabella=[^\r]*/.exec(String(r.body))?.[0]);
const toggle = (page: Page, name: string) => page.locator(`ion-toggle[data-field="${name}"]`);
/**
 * The host element carries the data-warning mark, while the value belongs to the native input
 * inside it. That is why the tests go one level deeper for the number but not for the colour.
 */
const powerBox = (page: Page) => page.locator('ion-input[data-field="RadioPower"]');

// The link's real time-outs: a busy machine must not turn a slow answer into a failure.
test.use({ locale: "it-IT", linkTimeScale: 1 });

test.describe("radio receiver, current generation", () => {
  // Runs before the page is opened, so the form loads these values. The first test relies on power
  // 4 for its slider steps, and the refused save relies on the lock being 1.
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
    // The slider starts at the seeded 4, and one key press moves it by one: 4, 5, 6, 7. A
    // different seed power would need a different number of presses.
    for (let i = 0; i < 3; i++) await slider.press("ArrowRight");
    await expect(powerBox(page).locator("input")).toHaveValue("7");
    // The mark was white at fast and power 4. It is checked before saving, so it is the form
    // itself that reacts to the new mode and power, without an answer from the panel.
    await expect(powerBox(page)).toHaveAttribute("data-warning", "red");
    await toggle(page, "SetPeerToPeer").click();
    await page.getByRole("button", { name: "Salva" }).click();

    // Reaching the menu shows that the save has been answered. The checks below read the recorded
    // requests and the panel once, without retrying, so they must stay after this wait.
    await expect(page).toHaveURL(/#\/ZODU_411\/ADMIN\/menu$/);
    expect(lines(sim)).toEqual([
      "&NomeTabella=RicevitoreRF&RicevitoreRFAttivo=1&ModulationSetUp=3&RadioPower=7&SetPeerToPeer=0&AttRic433=1&BlocRic433=0&Salva=&Salva=1",
    ]);
    // Read only now, because DS is a string: a value taken before the save would still hold the
    // old record.
    const ds = receiverOf(sim, "demo411").DS;
    // Modulation (29) 3 on channel (20) 29, power (21) 7, unlocked (22).
    expect([byte(ds, 29), byte(ds, 20), byte(ds, 21), byte(ds, 22)]).toEqual([3, 29, 7, 0]);
    // Both lock bytes of the browser's copy are zero, in step with SetPeerToPeer=0 and
    // BlocRic433=0 in the line that was sent.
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
    // Taken once the form shows its values, so whatever loading the page writes to storage is
    // already in the snapshot. The later comparison is of the whole string, so any rewrite of the
    // stored copy would show.
    const before = await page.evaluate(() => localStorage.getItem("ZODUBase"));
    await toggle(page, "SetPeerToPeer").click();
    // Queued before the tap, so it answers the save in place of the panel. The upload is therefore
    // not applied, which the last check confirms: byte 22 still holds the seeded lock of 1.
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
    // The whole text is set at once, digit and letter together. The refusal does not keep the
    // valid 4 but empties the box, and this leaves the empty field that the save is then tried
    // with.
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
    // Given as a string, the expected class must equal the whole class attribute, so a second
    // class on the element would fail here.
    await expect(page.getByTestId("ConcentratorAddress")).toHaveClass("receiver-address-on");
    await expect(toggle(page, "RicevitoreRFAttivo")).toHaveCount(0);
    await expectAccessible(page);

    await toggle(page, "BlocRic433").click();
    await page.getByRole("button", { name: "Salva" }).click();

    await expect(page).toHaveURL(/#\/ZODU_320\/ADMIN\/menu$/);
    // The line has no RicevitoreRFAttivo field, unlike the one the current generation sends.
    // BlocRic433 is 1 after the single tap, so the switch started off.
    expect(lines(sim)).toEqual([
      "&NomeTabella=RicevitoreRF&ModulationSetUp=3&RadioPower=5&SetPeerToPeer=0&AttRic433=0&BlocRic433=1&Salva=&Salva=1",
    ]);
    // On this generation the 433 lock is checked as a field of the receiver table, not as a byte
    // of DS. The table spells it BlcRic433, while the form field and the upload say BlocRic433.
    expect(receiverOf(sim, "demo320").BlcRic433).toBe(1);
  });
});

const demo411 = (sim: Simulator) => {
  const panel = sim.panels.find("demo411");
  if (!panel) throw new Error("no demo panel 411");
  return panel;
};
/**
 * The indexes are strings, as in the rows, so the tests compare with "1" and not 1. An index
 * identifies a siren and is not its position: after siren 1 is deleted the others keep theirs.
 */
const sirenIndexes = (sim: Simulator) =>
  demo411(sim)
    .db.get<SirenTable>(SIRENS)
    .rows.map((r) => r.iS);
const dialog = (page: Page) => page.getByRole("alertdialog");
const sirenItem = (page: Page, iS: string) => page.getByTestId(`siren-${iS}`);

/**
 * Waits for the full number of demo rows, so a test can tap any siren straight away. It therefore
 * only suits a panel whose siren table still has the seeded number of rows; changes to locks or
 * files are made before calling it.
 */
async function openSirens(page: Page, sim: Simulator) {
  await openInstallerMenu(page, sim, "411");
  await openFromMenu(page, "sireneMenu");
  await expect(page.locator("#SireneLista-page")).toBeVisible();
  await expect(page.getByTestId("sirenList").locator("li")).toHaveCount(DEMO_SIRENS.rows.length);
}

test.describe("siren list", () => {
  test("lists the demo sirens; the lock toggle uploads once; a delete removes the siren and its voice file", async ({
    page,
    sim,
  }) => {
    // Puts the voice file in place first. Without it, the later check that Siren1.amr is gone
    // would pass even if the delete removed no file.
    demo411(sim).files.put("Siren1.amr", demoVoiceFile("Sirena giardino"));
    await openSirens(page, sim);
    for (const row of DEMO_SIRENS.rows)
      await expect(page.getByTestId(`siren-name-${row.iS}`)).toHaveText(row.DZ);
    await expect(sirenItem(page, "0")).toContainText("HUBA1 - 7E-01-00-3F");
    await expect(sirenItem(page, "0")).toContainText("Ripetitore: 44-33-22-11");
    await expect(sirenItem(page, "3")).not.toContainText("Ripetitore");
    await expect(page.getByTestId("BlocRic868")).toHaveJSProperty("checked", true);
    await expectAccessible(page);
    // Building the list sent nothing.
    expect(sim.received({ resource: "upload.scr" })).toEqual([]);

    await page.getByTestId("BlocRic868").click();
    // The page stays on the list after this tap, so there is no navigation to wait for. Polling
    // the stored lock bytes marks the end of the save, and the request count below depends on
    // that.
    await expect.poll(() => storedLocks(page)).toEqual(["00", "00"]);
    const bodies = sim.received({ resource: "upload.scr" }).map((r) => r.body);
    expect(bodies).toHaveLength(1);
    // The table line ends with a carriage return and line feed, and the text after it is part of
    // the expectation too. A change in either the lock line or the digits that follow it fails the
    // match.
    expect(bodies[0]).toContain("&SetPeerToPeer=0&Salva=1\r\n145\r\n");

    // A cancelled delete sends nothing.
    await sirenItem(page, "1")
      .getByRole("button", { name: /Delete/ })
      .click();
    await expect(dialog(page)).toContainText("Confermi eliminazione?");
    await dialog(page).getByRole("button", { name: "Annulla" }).click();
    expect(sim.received({ resource: "sireneL.scr" })).toEqual([]);

    await sirenItem(page, "1")
      .getByRole("button", { name: /Delete/ })
      .click();
    await dialog(page).getByRole("button", { name: "OK" }).click();
    await expect(page.getByTestId("sirenList").locator("li")).toHaveCount(DEMO_SIRENS.rows.length - 1);
    await expect(sirenItem(page, "1")).toHaveCount(0);
    // Compares the full list of bodies, so it proves both the exact text and that the cancelled
    // attempt and the confirmed one together sent a single delete.
    expect(sim.received({ resource: "sireneL.scr" }).map((r) => r.body)).toEqual([
      "EliminaSIRENA=1&iSIRENA=1&",
    ]);
    expect(sirenIndexes(sim)).not.toContain("1");
    expect(
      demo411(sim)
        .files.list()
        .map((f) => f.name),
    ).not.toContain("Siren1.amr");
    // The list was read again.
    expect(sim.received({ resource: "sireneL.xml" })).toHaveLength(2);
  });

  test("a lock tap refused on backup data leaves the switch where the panel holds it", async ({
    page,
    sim,
  }) => {
    await openSirens(page, sim);
    await expect(page.getByTestId("BlocRic868")).toHaveJSProperty("checked", true);
    // Set while the list is already open, so the refusal shows that the tap itself looks at this
    // entry and not only the loading of the screen.
    await page.evaluate(() => localStorage.setItem("NomeBackupZODU", "Cantiere"));
    await page.getByTestId("BlocRic868").click();
    await expect(dialog(page)).toContainText("Operazione non attiva in fase di elaborazione dati da backup!");
    await dialog(page).getByRole("button", { name: "OK" }).click();
    // The switch flips visually on a tap, so a refusal has to put it back. Both the component's
    // property and the text beside it are checked, since either could be left behind alone.
    await expect(page.getByTestId("BlocRic868")).toHaveJSProperty("checked", true);
    await expect(page.getByTestId("BlocRic868-value")).toHaveText("Si");
    expect(sim.received({ resource: "upload.scr" })).toEqual([]);
  });

  test("both receivers locked: the switch is on and both banners show", async ({ page, sim }) => {
    setInfoState(demo411(sim), "bothLocked"); // before the menu loads base.xml
    await openSirens(page, sim);
    await expect(page.getByTestId("BlocRic868")).toHaveJSProperty("checked", true);
    await expect(page.getByTestId("banner433")).toHaveText("Ricevitore 433 Bloccato");
    await expect(page.getByTestId("bannerBoth")).toHaveText("Ricevitori 868/433 Bloccati");
    expect(sim.received({ resource: "upload.scr" })).toEqual([]);
  });

  test("a delete answered Error shows the failure and the login page", async ({ page, sim }) => {
    await openSirens(page, sim);
    const before = await page.evaluate(() => localStorage.getItem("ZODUBase"));
    sim.inject("sireneL.scr", { kind: "text", body: "Error: sirena occupata" });
    await sirenItem(page, "0")
      .getByRole("button", { name: /Delete/ })
      .click();
    await dialog(page).getByRole("button", { name: "OK" }).click();
    await expect(dialog(page)).toContainText("OPERAZIONE FALLITA!");
    await expect(page).toHaveURL(/#\/login$/);
    expect(await page.evaluate(() => localStorage.getItem("ZODUBase"))).toBe(before);
    // The refused delete leaves every index in its seeded order, and the stored copy above is the
    // same string as before the tap.
    expect(sirenIndexes(sim)).toEqual(DEMO_SIRENS.rows.map((r) => r.iS));
  });

  test("Aggiorna and F5 read the list again; F5 on the form opens the list", async ({ page, sim }) => {
    await openSirens(page, sim);
    await page.getByRole("button", { name: "Aggiorna" }).click();
    // Opening the list made the first read, so the button accounts for the second. F5 on the form
    // below brings the total to three.
    await expect.poll(() => sim.received({ resource: "sireneL.xml" }).length).toBe(2);
    await expect(page.getByTestId("sirenList").locator("li")).toHaveCount(DEMO_SIRENS.rows.length);
    await sirenItem(page, "0")
      .getByRole("button", { name: /^Sirena esterna/ })
      .click();
    await expect(page.locator("#Sirena-page")).toBeVisible();
    await page.keyboard.press("F5");
    await expect(page.locator("#SireneLista-page")).toBeVisible();
    await expect.poll(() => sim.received({ resource: "sireneL.xml" }).length).toBe(3);
  });
});

/** Picks the choices of a select from its pop-up list (radio for one, checkboxes for several). */
async function choose(page: Page, field: string, several: boolean, ...names: string[]) {
  // The options appear in a separate ion-alert outside the select, so they are looked up from the
  // page. With several choices each name is a checkbox, and a click on one that is already ticked
  // would clear it. The final wait for the pop-up to vanish keeps it from covering the next
  // control.
  await page.locator(`ion-select[data-field="${field}"]`).click();
  const popup = page.locator("ion-alert");
  for (const name of names) await popup.getByRole(several ? "checkbox" : "radio", { name }).click();
  await popup.getByRole("button", { name: "OK" }).click();
  await expect(popup).toHaveCount(0);
}
/**
 * Gives undefined for an unknown index rather than throwing. Callers look the row up again after a
 * save and let the comparison fail if it is not there.
 */
const sirenRow = (sim: Simulator, iS: string) =>
  demo411(sim)
    .db.get<SirenTable>(SIRENS)
    .rows.find((r) => r.iS === iS);
/**
 * Cuts n bytes from byte at on and keeps them as text, so leading zeros and letter case count. For
 * at 56 and n 4 it takes characters 112 to 119.
 */
const hexByte = (ds: string, at: number, n = 1) => ds.slice(at * 2, (at + n) * 2);

test.describe("siren form", () => {
  test("a HUBA1's new name, power and areas are saved; its voice file is made; the list shows the name", async ({
    page,
    sim,
  }) => {
    await openSirens(page, sim);
    await sirenItem(page, "0")
      .getByRole("button", { name: /^Sirena esterna/ })
      .click();
    await expect(page.locator("#Sirena-page")).toBeVisible();
    await expect(page.getByTestId("sirenHeader")).toContainText("7E-01-00-3F");
    await expect(page.getByTestId("notice-Ricevitore868Bloccato")).toBeVisible();
    await expect(page.locator('ion-toggle[data-field="inerziale"]')).toBeVisible();
    await expectAccessible(page);

    // The surrounding blanks are deliberate input: both the list and the panel's row are expected
    // to hold the trimmed name.
    await page.getByRole("textbox", { name: "Descrizione" }).fill(" Sirena cortile ");
    await choose(page, "power", false, "5");
    // Only one area is ticked here, yet the mask checked below is 07, three bits. The areas the
    // siren already had must therefore survive the edit.
    await choose(page, "AreaZx", true, "Zona notte");
    await page.getByRole("button", { name: "Salva" }).click();

    await expect(page.locator("#SireneLista-page")).toBeVisible();
    await expect(page.getByTestId("siren-name-0")).toHaveText("Sirena cortile");
    // Still the single read from opening the list: the new name on screen comes from the save
    // itself and not from asking the panel again.
    expect(sim.received({ resource: "sireneL.xml" })).toHaveLength(1);
    const row = sirenRow(sim, "0");
    expect(row?.DZ).toBe("Sirena cortile");
    const ds = row?.DS ?? "";
    expect(hexByte(ds, 0, 4)).toBe("0D0C0B0A"); // the receiver's address
    expect(hexByte(ds, 4, 4)).toBe("44332211"); // the repeater, untouched
    // Channel 1, power 5, time-out 0xC8 and modulation 3 of the slow receiver, network state 0x34.
    expect([hexByte(ds, 12), hexByte(ds, 13), hexByte(ds, 19), hexByte(ds, 21), hexByte(ds, 28)]).toEqual([
      "01",
      "05",
      "C8",
      "03",
      "34",
    ]);
    expect(hexByte(ds, 39)).toBe("01"); // the power changed: the radio part is configured again
    expect(hexByte(ds, 54)).toBe("00"); // the block's fifteenth byte
    expect(hexByte(ds, 56, 4)).toBe("07000000"); // areas 0, 1 and 2
    expect(
      demo411(sim)
        .files.list()
        .map((f) => f.name),
    ).toContain("Siren0.amr");
  });

  test("offline at login, a new name removes the old voice file and the list is read again", async ({
    page,
    sim,
  }) => {
    demo411(sim).files.put("Siren3.amr", demoVoiceFile("Sirena interna"));
    await openInstallerMenu(page, sim, "411");
    // The flag must be set after the menu is open and before the siren page loads, so this test
    // goes through the menu in single steps instead of calling openSirens.
    await page.evaluate(() => localStorage.setItem("ZODUStatoConnessione", "false"));
    await openFromMenu(page, "sireneMenu");
    await sirenItem(page, "3")
      .getByRole("button", { name: /^Sirena interna/ })
      .click();
    await page.getByRole("textbox", { name: "Descrizione" }).fill("Sirena corridoio");
    await page.getByRole("button", { name: "Salva" }).click();

    // The second read is what differs from a save made online, where the list is shown again after
    // one read only.
    await expect.poll(() => sim.received({ resource: "sireneL.xml" }).length).toBe(2);
    await expect(page.getByTestId("siren-name-3")).toHaveText("Sirena corridoio");
    expect(sim.received({ resource: "RemoveFileAudio.scr" }).map((r) => r.query.nome)).toEqual([
      "Siren3.amr",
    ]);
    expect(
      demo411(sim)
        .files.list()
        .map((f) => f.name),
    ).not.toContain("Siren3.amr");
  });

  test("Indietro goes back to the list without saving", async ({ page, sim }) => {
    await openSirens(page, sim);
    await sirenItem(page, "3")
      .getByRole("button", { name: /^Sirena interna/ })
      .click();
    // A HUBE1 has no repeater, flash or inertial rows.
    await expect(page.locator("#Sirena-page")).toBeVisible();
    // Checked after the form is visible, because a count of zero would also hold on a page that
    // has not been drawn yet.
    await expect(page.locator('ion-select[data-field="RepeaterAddress"]')).toHaveCount(0);
    await expect(page.locator('ion-toggle[data-field="inerziale"]')).toHaveCount(0);
    await page.getByRole("button", { name: "Indietro" }).click();
    await expect(page.locator("#SireneLista-page")).toBeVisible();
    expect(sim.received({ resource: "upload.scr" })).toEqual([]);
  });

  test("an empty name is refused at the form; a refused upload shows the failure and the login page", async ({
    page,
    sim,
  }) => {
    await openSirens(page, sim);
    await sirenItem(page, "1")
      .getByRole("button", { name: /^Sirena giardino/ })
      .click();
    const name = page.getByRole("textbox", { name: "Descrizione" });
    await name.fill("  ");
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(page.getByText("Campo obbligatorio.")).toBeVisible();
    // An ampersand separates the fields of the upload body, so a name containing one would break
    // the line apart. The form refuses it, sends nothing and leaves the typed text in the box for
    // correction.
    await name.fill("A & B");
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(page.getByRole("alert")).toContainText("&");
    expect(sim.received({ resource: "upload.scr" })).toEqual([]);
    await expect(name).toHaveValue("A & B");

    await name.fill("Sirena retro");
    sim.inject("upload.scr", { kind: "text", body: "Error: Sirene: rifiutata" });
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(dialog(page)).toContainText("OPERAZIONE FALLITA!");
    await expect(page).toHaveURL(/#\/login$/);
    expect(sirenRow(sim, "1")?.DZ).toBe("Sirena giardino");
  });
});

test.describe("sirens, earlier generation", () => {
  const demo320 = (sim: Simulator) => {
    const panel = sim.panels.find("demo320");
    if (!panel) throw new Error("no demo panel 320");
    return panel;
  };
  const row320 = (sim: Simulator, iS: string) =>
    demo320(sim)
      .db.get<SirenTable>(SIRENS)
      .rows.find((r) => r.iS === iS);

  async function openSirens320(page: Page, sim: Simulator) {
    await openInstallerMenu(page, sim, "320");
    await openFromMenu(page, "sireneMenu");
    await expect(page.locator("#SireneLista-page")).toBeVisible();
    await expect(page.getByTestId("sirenList").locator("li")).toHaveCount(DEMO_SIRENS_320.rows.length);
  }

  test("banners without a switch; a HUBA1 is edited and saved; the list shows again without a new read", async ({
    page,
    sim,
  }) => {
    // The flags are set on the object taken from the panel's data, and before the page opens, so
    // the list is built with both receivers already locked.
    const locks = sensors320Of(demo320(sim).db);
    locks.locked868 = true;
    locks.locked433 = true;
    await openSirens320(page, sim);
    await expect(page.getByTestId("banner868")).toHaveText("Ricevitore 868 Bloccato");
    await expect(page.getByTestId("banner433")).toHaveText("Ricevitore 433 Bloccato");
    await expect(page.getByTestId("bannerBoth")).toHaveText("Ricevitori 868/433 Bloccati");
    await expect(page.getByTestId("BlocRic868")).toHaveCount(0);
    // A regular expression is used because the element may carry other classes beside the one that
    // colours it.
    await expect(page.getByTestId("siren-name-2")).toHaveClass(/siren-orange/);
    await expect(sirenItem(page, "0")).not.toContainText("RSSI");
    await expectAccessible(page);

    await sirenItem(page, "0")
      .getByRole("button", { name: /^Sirena esterna/ })
      .click();
    await expect(page.locator("#Sirena-page")).toBeVisible();
    await expect(page.getByTestId("notice-Ricevitori868-433Bloccati")).toBeVisible();
    // Version 60 still has the inertial block; the earlier record has no tamper exclusion.
    await expect(toggle(page, "inerziale")).toBeVisible();
    await expect(toggle(page, "esclusione")).toHaveCount(0);
    await expect(page.getByText("N° tentativi mancato ritrasmissioni")).toBeVisible();
    await expectAccessible(page);

    await page.getByRole("textbox", { name: "Descrizione" }).fill("Sirena cortile");
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(page.locator("#SireneLista-page")).toBeVisible();
    await expect(page.getByTestId("siren-name-0")).toHaveText("Sirena cortile");
    expect(sim.received({ resource: "sireneL.xml" })).toHaveLength(1);
    const saved = row320(sim, "0");
    expect(saved?.DZ).toBe("Sirena cortile");
    const ds = saved?.DS ?? "";
    // Reserved3 0, the siren's network state, tamper signalling saved as 1, state 4 becomes 3.
    expect([hexByte(ds, 23), hexByte(ds, 28), hexByte(ds, 38), hexByte(ds, 39)]).toEqual([
      "00",
      "34",
      "01",
      "03",
    ]);
    // The mask is written lowest byte first: 03 in the first byte is bits 0 and 1, so areas 0 and
    // 1.
    expect(hexByte(ds, 56, 4)).toBe("03000000");
    // One upload: the table line, no voice file.
    expect(sim.received({ resource: "upload.scr" })).toHaveLength(1);
  });

  test("an empty name is refused; a refused upload shows the refusal, then the login page", async ({
    page,
    sim,
  }) => {
    await openSirens320(page, sim);
    await sirenItem(page, "1")
      .getByRole("button", { name: /^Sirena interna/ })
      .click();
    const name = page.getByRole("textbox", { name: "Descrizione" });
    await name.fill(" ");
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(page.getByText("Campo obbligatorio.")).toBeVisible();
    expect(sim.received({ resource: "upload.scr" })).toEqual([]);

    await name.fill("Sirena retro");
    sim.inject("upload.scr", { kind: "text", body: "Error: Sirene: rifiutata" });
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(dialog(page)).toContainText("OPERAZIONE FALLITA!");
    await expect(page).toHaveURL(/#\/login$/);
    expect(row320(sim, "1")?.DZ).toBe("Sirena interna");
  });

  test("a delete reloads the list at once", async ({ page, sim }) => {
    await openSirens320(page, sim);
    await sirenItem(page, "2")
      .getByRole("button", { name: /Delete/ })
      .click();
    await dialog(page).getByRole("button", { name: "OK" }).click();
    await expect(page.getByTestId("sirenList").locator("li")).toHaveCount(DEMO_SIRENS_320.rows.length - 1);
    expect(sim.received({ resource: "sireneL.scr" }).map((r) => r.body)).toEqual([
      "EliminaSIRENA=1&iSIRENA=2&",
    ]);
    // One read on opening and one after the delete. A saved edit on this generation, in contrast,
    // shows the list again without a new read.
    expect(sim.received({ resource: "sireneL.xml" })).toHaveLength(2);
  });
});
