/*
 * Drives a browser through three settings screens of simulated panels: the panel parameters, Wi-Fi
 * with Ethernet, and the voice messages. The tests open a screen from the menu, change it and
 * save, then read the panel's own tables from the simulator. Records are hex strings, so byte n
 * starts at character 2n, and most offsets below are written that way. Voice files are followed
 * through the panel's file list and through the RemoveFileAudio.scr and TestPolly requests.
 * Whatever a test sets directly on the panel must be there before the page loads it.
 */
import type { Page } from "@playwright/test";
import { demoVoiceFile, type Simulator } from "../sim/index.ts";
import { setSubVer } from "../sim/panel/baseStates.ts";
import { DEMO_PARAMS } from "../sim/seed/tables/parametriCentrale.ts";
import { expectAccessible } from "./a11y.ts";
import { expect, test } from "./fixtures.ts";
import { openFromMenu, openInstallerMenu } from "./installerSession.ts";
import { openUserHome } from "./userLogin.ts";

/**
 * Throws when the panel is missing, so the helpers built on it need no check for undefined and a
 * broken setup fails with a clear message.
 */
const demo411 = (sim: Simulator) => {
  const panel = sim.panels.find("demo411");
  if (!panel) throw new Error("no demo panel 411");
  return panel;
};
const storedParams = (sim: Simulator) => (demo411(sim).db.dump().ParametriCentrale as { DS: string }).DS;
/** A 32-byte text field of the record, as the panel keeps it: one byte per character, zeros after. */
const text32 = (s: string) => Buffer.from(s, "latin1").toString("hex").toUpperCase().padEnd(64, "0");
/**
 * The names keep the order that list() gives, and the toEqual checks below depend on that order.
 */
const fileNames = (sim: Simulator) =>
  demo411(sim)
    .files.list()
    .map((f) => f.name);
/**
 * Writes into the storage of the page that is open, so the app must be loaded first and the screen
 * that reads the flag opened afterwards. The value is the text "false", since localStorage holds
 * strings.
 */
const offlineAtLogin = (page: Page) =>
  page.evaluate(() => localStorage.setItem("ZODUStatoConnessione", "false"));

// The link's real time-outs: a busy machine must not turn a slow answer into a failure.
test.use({ locale: "it-IT", linkTimeScale: 1 });
// Each case starts from a panel without voice files: the demo's zone files are not their subject.
test.beforeEach(({ sim }) => demo411(sim).files.clear());

/**
 * Needs the installer's menu open and the demo description still stored. Waiting for that value
 * means the record has arrived before a test starts typing; otherwise a late load could replace
 * what was typed.
 */
async function openParams(page: Page) {
  await openFromMenu(page, "parametriMenu");
  await expect(page.getByRole("textbox", { name: "Nome Impianto" })).toHaveValue("VILLA DEMO");
}

test.describe("panel parameters, current generation", () => {
  test("offline at login, a new description and address are saved in capitals and their old voice files removed", async ({
    page,
    sim,
  }) => {
    // Stored after the hook has emptied the panel and before the page opens, so these two are the
    // files the save has to remove.
    demo411(sim).files.put("DescImp.amr", demoVoiceFile("VILLA DEMO"));
    demo411(sim).files.put("DescInd.amr", demoVoiceFile("VIA DEI MILLE 12"));
    await openInstallerMenu(page, sim, "411");
    await offlineAtLogin(page);
    await openParams(page);
    await expect(page.getByText("Versione Firmware: 411.54")).toBeVisible();
    await expect(page.getByRole("textbox", { name: "Indirizzo Impianto" })).toHaveValue("VIA DEI MILLE 12");
    await expectAccessible(page);
    // The spaces and small letters are deliberate input: the stored name must come out trimmed and
    // in capitals. "VILLA NUOVA" is 11 bytes, so 22 hex digits followed by 42 zeros fill the 64.
    await page.getByRole("textbox", { name: "Nome Impianto" }).fill("  villa nuova ");
    await page.getByRole("textbox", { name: "Indirizzo Impianto" }).fill("Corso Italia 3");
    await page.getByRole("button", { name: "Salva" }).click();

    await expect(page).toHaveURL(/#\/ZODU_411\/ADMIN\/menu$/);
    // The record is read at the panel root and saved under the installer's directory.
    expect(sim.received({ resource: "param.xml" }).map((r) => r.path)).toEqual(["/param.xml"]);
    expect(sim.received({ resource: "upload.scr" }).map((r) => r.path)).toEqual([
      "/ZODU_411/ADMIN/upload.scr",
    ]);
    // In hex digits, 0 to 4 are the two flag bytes, 4 to 68 the 32-byte name and 68 to 132 the
    // 32-byte address. The three checks together cover the whole record.
    const ds = storedParams(sim);
    expect(ds.slice(4, 68)).toBe(text32("VILLA NUOVA"));
    expect(ds.slice(68, 132)).toBe(text32("CORSO ITALIA 3"));
    // Everything else goes back as read.
    expect(ds.slice(0, 4) + ds.slice(132)).toBe(DEMO_PARAMS.DS.slice(0, 4) + DEMO_PARAMS.DS.slice(132));
    expect(sim.received({ resource: "RemoveFileAudio.scr" }).map((r) => r.query.nome)).toEqual([
      "DescImp.amr",
      "DescInd.amr",
    ]);
    expect(fileNames(sim)).toEqual([]);
    // Offline, the old files go but no new speech is asked for, which is why the file list above
    // ends up empty.
    expect(sim.received({ resource: "TestPolly" })).toEqual([]);
  });

  test("at sub-version 53 the save goes straight to the menu, with no voice request", async ({
    page,
    sim,
  }) => {
    setSubVer(demo411(sim), 53); // before the menu loads base.xml
    await openInstallerMenu(page, sim, "411");
    await openParams(page);
    await expect(page.getByText("Versione Firmware: 411.53")).toBeVisible();
    await page.getByRole("textbox", { name: "Nome Impianto" }).fill("Casa al mare");
    await page.getByRole("button", { name: "Salva" }).click();

    await expect(page).toHaveURL(/#\/ZODU_411\/ADMIN\/menu$/);
    expect(storedParams(sim).slice(4, 68)).toBe(text32("CASA AL MARE"));
    // Read after the menu has come back, so a request made on the way there would be counted. The
    // test above, at sub-version 54, does expect the two removals.
    expect(sim.received({ resource: "TestPolly" })).toEqual([]);
    expect(sim.received({ resource: "RemoveFileAudio.scr" })).toEqual([]);
  });

  test("a changed switch and slider reach the panel; the anti-jammer threshold follows its switch", async ({
    page,
    sim,
  }) => {
    await openInstallerMenu(page, sim, "411");
    await openParams(page);
    await expect(page.locator("#NumeroTentativiInvioMsgAllarmeX")).toHaveText("Max cicli Allarme:  5");
    await page.locator('ion-toggle[data-field="FlgTestPortante"]').click();
    // Turning the switch on is what brings the noise reading and the threshold to these values;
    // the test doesn't touch the slider itself.
    await expect(page.getByRole("textbox", { name: "Rumore attuale RF (dB)" })).toHaveValue("-10");
    await expect(page.locator("#LivelloPortanteX")).toHaveText("Soglia (dB): -93");
    await expectAccessible(page);
    await page.getByRole("button", { name: "Salva" }).click();

    await expect(page).toHaveURL(/#\/ZODU_411\/ADMIN\/menu$/);
    const ds = storedParams(sim);
    // The two flag bytes are stored low byte first. 0x2841 with bit 4 (0x10) set is 0x2851, which
    // is written as 51 and then 28.
    expect(ds.slice(0, 4)).toBe("5128"); // bit 4 added to the flags read (0x2841)
    expect(ds.slice(78 * 2, 79 * 2)).toBe("01"); // the threshold's lowest position
  });

  test("bad input is refused at the form and nothing is sent", async ({ page, sim }) => {
    await openInstallerMenu(page, sim, "411");
    await openParams(page);
    await page.getByRole("textbox", { name: "Nome Impianto" }).fill("");
    // The text typed is 31 characters long, but ß becomes SS in capitals. That makes 30 + 2 = 32,
    // one more than the 31 named in the message expected below, so the length has to be judged
    // after the change to capitals.
    await page.getByRole("textbox", { name: "Indirizzo Impianto" }).fill(`${"A".repeat(30)}ß`);
    const code = page.getByRole("textbox", { name: "Codice Impianto" });
    // Unlike the two text fields, this one is refused while typing: the alert comes before Salva,
    // and closing it leaves the field empty. It must be closed before the form can be used again.
    await code.fill("12a");
    await expect(page.getByRole("alertdialog")).toContainText("Positive integers only");
    await page.getByRole("alertdialog").getByRole("button").click();
    await expect(code).toHaveValue("");
    await page.getByRole("button", { name: "Salva" }).click();

    await expect(page.getByRole("alert").filter({ hasText: "Campo obbligatorio." })).toBeVisible();
    await expect(page.getByRole("alert").filter({ hasText: "31" })).toBeVisible();
    await expectAccessible(page);
    expect(sim.received({ resource: "upload.scr" })).toEqual([]);
  });

  test("a refused upload shows the failure and the login page; the panel keeps its record", async ({
    page,
    sim,
  }) => {
    await openInstallerMenu(page, sim, "411");
    await openParams(page);
    await page.getByRole("textbox", { name: "Nome Impianto" }).fill("Altro nome");
    // Injected once the screen has loaded and before Salva, so that it answers the save's upload.
    sim.inject("upload.scr", { kind: "text", body: "Error: tabella rifiutata" });
    await page.getByRole("button", { name: "Salva" }).click();

    await expect(page.getByRole("alertdialog")).toContainText("OPERAZIONE FALLITA!");
    await expect(page).toHaveURL(/#\/login$/);
    // Compares the whole record with the seed, not just the name, so a partial write would show
    // too.
    expect(storedParams(sim)).toBe(DEMO_PARAMS.DS);
  });
});

test.describe("Wi-Fi and Ethernet", () => {
  // A panel that isn't found gives an empty string, so the checks on its slices fail instead of
  // throwing here.
  const wifiRecord = (sim: Simulator, id = "demo411") =>
    (sim.panels.find(id)?.db.get<{ record: string }>("WiFi").record ?? "") as string;
  // Bytes 391 to 394 of the current record: the Ethernet address; the last two the two mode states.
  const ethAddress = (ds: string) => ds.slice(391 * 2, 395 * 2);
  // Counted from the end of the string: the last four digits are two bytes, returned in the order
  // they are stored.
  const modes = (ds: string) => [ds.slice(-4, -2), ds.slice(-2)];
  // Ionic wraps a native input inside ion-input; filling and reading the value need that inner
  // element.
  const box = (page: Page, name: string) => page.locator(`ion-input[data-field="${name}"] input`);

  test("an installer at sub-version 29 picks Ethernet on the local network and saves its address", async ({
    page,
    sim,
  }) => {
    const panel = demo411(sim);
    setSubVer(panel, 29);
    const w = panel.db.get<{ record: string }>("WiFi");
    // Sets the four address bytes to zero and keeps the length: digits 0 to 782, eight zeros, then
    // the rest from 790. Every later offset stays valid, and the page should show 0.0.0.0. This
    // has to happen before the screen reads the record.
    w.record = `${w.record.slice(0, 391 * 2)}00000000${w.record.slice(395 * 2)}`;
    await openInstallerMenu(page, sim, "411");
    await openFromMenu(page, "wifiMenu");
    await expect(box(page, "IpAddressETH")).toHaveValue("0.0.0.0");
    await expect(box(page, "NetPasswordInfrastructure")).toHaveAttribute("type", "password");
    await page.getByRole("radio", { name: "ETH Rete locale" }).click();
    // Three parts instead of four, so the form must show its message and send no upload.
    await box(page, "IpAddressETH").fill("1.2.3");
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(page.getByText("Indirizzo IP non valido")).toBeVisible();
    // The page with a field's message shown.
    await expectAccessible(page);
    expect(sim.received({ resource: "upload.scr" })).toHaveLength(0);

    await box(page, "IpAddressETH").fill("192.168.1.10");
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(page.locator("#menu-admin")).toBeVisible();
    expect(ethAddress(wifiRecord(sim))).toBe("0A01A8C0");
    expect(modes(wifiRecord(sim))).toEqual(["01", "00"]);
  });

  test("a user scans, sees a markup name as text, takes a network and saves", async ({ page, sim }) => {
    await openUserHome(page, sim, { NomeBackupZODU: "NOBACKUP" });
    await page.getByRole("button", { name: "Menu" }).click();
    await page.getByTestId("user-menu").getByText("Wi-Fi").click();
    await expect(page).toHaveURL(/#\/ZODU_411\/USER\/wifi$/);
    await expect(box(page, "ssidInfrastructure")).toHaveValue("Casa Rossi");
    await page.getByRole("button", { name: "Reti disponibili" }).click();
    const list = page.locator("#listaReti");
    // The network's name looks like an HTML tag. The button must carry it as plain characters, and
    // the count of zero below shows that no img element was made from it.
    await expect(list.getByRole("button", { name: "<img src=x onerror=alert(1)>" })).toBeVisible();
    await expect(list.locator("img")).toHaveCount(0);
    await expect(page.getByTestId("retiHeader")).toHaveText("Seleziona una rete");
    await expectAccessible(page);
    await list.getByRole("button", { name: "Casa&nbsp;Rossi&nbsp;5G" }).click();
    await expect(list).toBeHidden();
    // The first &nbsp; of the listed name has become a hyphen in the field, while the second
    // remains as six ordinary characters. The record is expected to hold exactly this text.
    await expect(box(page, "ssidInfrastructure")).toHaveValue("Casa-Rossi&nbsp;5G");
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(page).toHaveURL(/#\/ZODU_411\/USER\/home$/);
    const ssid = Buffer.from("Casa-Rossi&nbsp;5G", "latin1").toString("hex").toUpperCase();
    // The name starts at byte 66. Its 18 characters give 36 hex digits, and the 00 after them
    // shows that the stored name ends there, with nothing left of an earlier one.
    expect(wifiRecord(sim).slice(66 * 2)).toMatch(new RegExp(`^${ssid}00`));
  });

  test("a save the earlier panel refuses shows the refusal, then the login page", async ({ page, sim }) => {
    await openInstallerMenu(page, sim, "320");
    await openFromMenu(page, "wifiMenu");
    await expect(box(page, "CarattereJolly")).toHaveValue("*");
    // A count of zero passes at once on a page that is still empty, so the wait for the field
    // above must come first.
    await expect(page.getByRole("radio", { name: "ETH Rete locale" })).toHaveCount(0);
    // Taken before the save, because the check at the end is that the refused upload left the
    // record exactly the same.
    const before = wifiRecord(sim, "demo320");
    sim.inject("upload.scr", { kind: "text", body: "Error" });
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(page.getByRole("alertdialog")).toContainText("OPERAZIONE FALLITA!");
    await expect(page).toHaveURL(/#\/login$/);
    expect(wifiRecord(sim, "demo320")).toBe(before);
  });
});

test.describe("voice messages", () => {
  const audioRows = (sim: Simulator) => demo411(sim).db.get<{ rows: string[] }>("Audio").rows;
  const group = (page: Page, title: string) => page.locator(`.audio-group[data-group="${title}"]`);
  const row = (page: Page, code: string) => page.locator(`.audio-row[data-code="${code}"]`);
  const dialog = (page: Page) => page.getByRole("alertdialog");
  // The demo panel holds its zones' files from the start; the tests look at what they add.
  let seeded: string[] = [];
  // Compares by name, so a file generated again under a name already in seeded doesn't appear
  // here.
  const added = (sim: Simulator) => fileNames(sim).filter((n) => !seeded.includes(n));
  async function openAudio(page: Page, sim: Simulator) {
    // Must run before a test generates anything, since added() measures against this list. The
    // variable is shared by the tests of this group, so a test that skipped openAudio could
    // compare with the list of an earlier one.
    seeded = fileNames(sim);
    await openInstallerMenu(page, sim, "411");
    await openFromMenu(page, "AudioMenu");
    // The pattern needs a figure before the unit, so the helper returns only when the used space
    // is on show.
    await expect(page.locator("#ListaAudio-page ion-title")).toHaveText(
      /^Lista Eventi Centrale - [\d.]+ (Bytes|KB)\/4 MB$/,
    );
  }

  test("generates an area's file and a group's, and keeps the store in step", async ({ page, sim }) => {
    await openAudio(page, sim);
    await group(page, "AREE").getByRole("button", { name: "AREE" }).click();
    await expect(row(page, "DArea0")).toHaveAttribute("data-present", "0");
    await expectAccessible(page);
    await row(page, "DArea0").getByRole("button", { name: "Genera DArea0" }).click();
    // Waits for the row to change before the file list is read, since added() looks at the
    // simulator once and doesn't retry.
    await expect(row(page, "DArea0")).toHaveAttribute("data-present", "1");
    expect(added(sim)).toEqual(["DArea0.amr"]);
    // The panel plays it; the name goes percent-encoded in the query.
    await row(page, "DArea0").getByRole("button", { name: "Ascolta DArea0" }).click();
    // Playing gives the test no change on the page to wait for, so it polls the simulator until
    // the request arrives.
    await expect
      .poll(() => sim.received({ resource: "play.scr" }).map((r) => r.query.nome))
      .toEqual(["DArea0.amr"]);
    await expect(dialog(page)).toHaveCount(0);

    await group(page, "UTENTI").getByRole("button", { name: "UTENTI" }).click();
    await group(page, "UTENTI").getByRole("button", { name: "Aggiorna Gruppo" }).click();
    await expect(dialog(page)).toContainText("Confermi la generazione dei file audio per gli UTENTI?");
    await dialog(page).getByRole("button", { name: "OK" }).click();
    for (const code of ["Ute_0", "Ute_3", "Ute_7"])
      await expect(row(page, code)).toHaveAttribute("data-present", "1");
    // The exact list also shows that the group made files for these three users and no others, and
    // that the area's file was kept.
    expect(added(sim)).toEqual(["DArea0.amr", "Ute_0.amr", "Ute_3.amr", "Ute_7.amr"]);

    // A delete asks first: no sends nothing, yes removes the file and the store is read again.
    await row(page, "DArea0").getByRole("button", { name: "Elimina DArea0" }).click();
    await expect(dialog(page)).toContainText("Confermi eliminazione del file audio: DArea0?");
    await dialog(page).getByRole("button", { name: "Annulla" }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(sim.received({ resource: "RemoveFileAudio.scr" })).toEqual([]);
    await row(page, "DArea0").getByRole("button", { name: "Elimina DArea0" }).click();
    await dialog(page).getByRole("button", { name: "OK" }).click();
    await expect(row(page, "DArea0")).toHaveAttribute("data-present", "0");
    expect(added(sim)).toEqual(["Ute_0.amr", "Ute_3.amr", "Ute_7.amr"]);
    // Earlier steps have already read the store, so the test notes the count here and later
    // expects it to rise by one.
    const reads = sim.received({ resource: "ListaFS.xml" }).length;
    // A group answered no makes nothing.
    const spoken = sim.received({ resource: "TestPolly" }).length;
    await group(page, "UTENTI").getByRole("button", { name: "Aggiorna Gruppo" }).click();
    await dialog(page).getByRole("button", { name: "Annulla" }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(sim.received({ resource: "TestPolly" })).toHaveLength(spoken);

    // Reset, answered no: nothing is removed.
    await page.getByLabel("Opzioni").selectOption("RESET");
    await dialog(page).getByRole("button", { name: "Annulla" }).click();
    await expect(dialog(page)).toHaveCount(0);
    // The one request is the delete of DArea0 confirmed above; the cancelled reset has added none.
    expect(sim.received({ resource: "RemoveFileAudio.scr" })).toHaveLength(1);
    expect(added(sim)).toHaveLength(3);
    // Aggiorna reads the store again.
    await page.getByLabel("Opzioni").selectOption("AGGIORNA");
    await expect.poll(() => sim.received({ resource: "ListaFS.xml" }).length).toBe(reads + 1);
    await expect(row(page, "Ute_3")).toHaveAttribute("data-present", "1");
  });

  test("a panel message is edited and saved; its row and file follow", async ({ page, sim }) => {
    await openAudio(page, sim);
    await group(page, "GUASTI").getByRole("button", { name: "GUASTI" }).click();
    await row(page, "GuaRete").getByRole("button", { name: "GuaRete - Mancanza rete elettrica" }).click();
    await expect(page.locator("#audio-dettaglio-page")).toBeVisible();
    const text = page.locator('ion-input[data-field="Descrizione"] input');
    await expect(text).toHaveValue("Mancanza rete elettrica");
    await text.fill("");
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(page.getByText("Campo obbligatorio.")).toBeVisible();
    expect(sim.received({ resource: "upload.scr" })).toEqual([]);
    await expectAccessible(page);

    // The spaces around the text are dropped but its capitals stay as typed, unlike the panel's
    // description and address, which are stored in capitals.
    await text.fill("  Rete assente ");
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(row(page, "GuaRete")).toContainText("GuaRete - Rete assente");
    await expect(row(page, "GuaRete")).toHaveAttribute("data-present", "1");
    // The row is hex, so it is decoded before the search. The zero byte after the text matters:
    // the new text is shorter than "Mancanza rete elettrica", and without it leftover letters of
    // the old one would go unnoticed. A missing row becomes an empty string and fails.
    expect(Buffer.from(audioRows(sim)[5] ?? "", "hex").toString("latin1")).toContain("Rete assente\0");
    // Saving the text also made its voice file; the test never pressed a generate button.
    expect(added(sim)).toEqual(["GuaRete.amr"]);
  });

  test("a cloud-audio failure shows its alert and the row stays red", async ({ page, sim }) => {
    await openAudio(page, sim);
    await group(page, "IMPIANTO").getByRole("button", { name: "IMPIANTO" }).click();
    // Only the speech request is made to fail, after the list has loaded, so the alert below comes
    // from the generation.
    sim.inject("TestPolly", { kind: "status", status: 500 });
    await row(page, "DescImp").getByRole("button", { name: "Genera DescImp" }).click();
    await expect(dialog(page)).toContainText("Audio message erro");
    await dialog(page).getByRole("button", { name: "OK" }).click();
    await expect(row(page, "DescImp")).toHaveAttribute("data-present", "0");
    // The row alone could be out of date, so the panel's own list is checked too: the failed
    // generation left no file behind.
    expect(added(sim)).toEqual([]);
  });
});
