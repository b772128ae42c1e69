/*
 * Drives the installer's and user's pages for areas, area modes, AND zones and the weekly arming
 * schedule in a browser, against a simulated panel. A typical case opens a screen, edits it,
 * presses Salva, and then compares up to four things: the page, the panel's database, the requests
 * the simulator received and the copy in localStorage. Changes to the panel's data come before the
 * screen loads them, and an injected reply comes before the click that asks for it. Checks on the
 * simulator read its state once and do not retry, so they stand after an awaited check on the page
 * that shows the save or refusal is over.
 */
import { demoVoiceFile, type SimPanel, type Simulator } from "../sim/index.ts";
import { setInfoState, setSubVer } from "../sim/panel/baseStates.ts";
import { expectAccessible } from "./a11y.ts";
import { expect, test } from "./fixtures.ts";
import { loginAsInstaller, openFromMenu, openInstallerMenu } from "./installerSession.ts";
import { loginAsUser, openUserHome } from "./userLogin.ts";

/**
 * Rows are keyed by the row number as a string and counted from 0, so the area shown as
 * "Descrizione 2" is `rows["1"]`.
 */
type Rows<T> = { rows: Record<string, T> };
/**
 * The cast is unchecked and hides a possible undefined: with a wrong panel or table name, the
 * later `.rows` throws a TypeError instead of failing as a normal comparison.
 */
const table = <T>(sim: Simulator, panel: string, name: string) =>
  sim.panels.find(panel)?.db.dump()[name] as Rows<T>;
/**
 * Throws when the panel is absent, so callers can use the result without optional chaining and a
 * broken set-up stops at once with a clear message.
 */
const demo411 = (sim: Simulator) => {
  const panel = sim.panels.find("demo411");
  if (!panel) throw new Error("no demo panel 411");
  return panel;
};
/**
 * Reads the list anew at each call, so a call after the save sees what the panel holds by then.
 */
const fileNames = (sim: Simulator) =>
  demo411(sim)
    .files.list()
    .map((f) => f.name);
/** What the login stores when the phone had no internet: renamed areas lose their old voice files. */
const offlineAtLogin = (page: import("@playwright/test").Page) =>
  page.evaluate(() => localStorage.setItem("ZODUStatoConnessione", "false"));
/**
 * A missing key becomes the text "null" and parses to null, so a case that reads `.ZODU` from it
 * fails there if nothing was ever stored.
 */
const storedTree = (page: import("@playwright/test").Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("ZODUBase") ?? "null"));

// An active area with nothing else set: what the save makes of every demo area it sends.
const ACTIVE_AREA = `01000000${"00".repeat(16)}`;

// The link's real time-outs: a busy machine must not turn a slow answer into a failure.
test.use({ locale: "it-IT", linkTimeScale: 1 });
// Each case starts from a panel without voice files: the demo's zone files are not their subject.
test.beforeEach(({ sim }) => demo411(sim).files.clear());

test.describe("areas, current generation", () => {
  test("an installer logs in, renames an area and saves; the panel and the stored database hold it", async ({
    page,
    sim,
  }) => {
    // This case goes through the real login form, while the others start from `openInstallerMenu`.
    // The single base.xml request counted further down belongs to this path.
    await loginAsInstaller(page, sim);
    await openFromMenu(page, "areeMenu");
    // Field labels count from 1 and the panel's rows from 0: "Descrizione 2" is row "1", and its
    // voice file is DArea1.amr.
    const name = page.getByRole("textbox", { name: "Descrizione 2" });
    await expect(name).toHaveValue("Zona giorno");
    await expect(page.getByRole("textbox", { name: "Descrizione 5" })).toHaveValue("Area_5");
    await expectAccessible(page);
    await name.fill("Soggiorno");
    await page.getByRole("button", { name: "Salva" }).click();

    // The menu is the sign that the whole save has ended. The simulator checks below do not wait,
    // so they would race the upload without this line.
    await expect(page.locator("#menu-admin")).toBeVisible();
    await expect(page).toHaveURL(/#\/ZODU_411\/ADMIN\/menu$/);
    // The renamed area is spoken anew and its voice file reaches the panel.
    const files = sim.panels
      .find("demo411")
      ?.files.list()
      .map((f) => f.name);
    expect(files).toContain("DArea1.amr");
    // One request for the whole case: the stored database gets the new name from the save itself
    // and not from a second load of base.xml.
    expect(sim.received({ resource: "base.xml" })).toHaveLength(1);
    // `toEqual` compares the full row, so an extra or missing field fails as well. DS must be the
    // 40 hex digits of ACTIVE_AREA: 8 digits, then 16 zero bytes.
    expect(table<{ DescArea: string; DS: string }>(sim, "demo411", "Aree").rows["1"]).toEqual({
      DescArea: "Soggiorno",
      DS: ACTIVE_AREA,
    });
    const [upload] = sim.received({ resource: "upload.scr" });
    // The boundary is compared letter by letter, so this generation's upload has to use this fixed
    // text. A boundary made anew for each request would fail here.
    expect(upload?.contentType).toBe("multipart/form-data; boundary=----HavImmKeweUdtzzidoGZgFppE0KcCl9ZuT");
    // The browser's own copy is checked apart from the panel's table, since a save has to bring
    // both up to date.
    const rows = (await storedTree(page)).ZODU.Aree.Row as { Id: string; DescArea: string; DS: string }[];
    // Order and number count here: three rows come back although the form also has a "Descrizione
    // 5" field, and only Id 1 has a new name.
    expect(rows.map((r) => [r.Id, r.DescArea])).toEqual([
      ["0", "Ingresso"],
      ["1", "Soggiorno"],
      ["2", "Zona notte"],
    ]);
    // Index 1 is known to be the row with Id "1" from the comparison just above.
    expect(rows[1]?.DS).toBe(ACTIVE_AREA);
  });

  test("a voice file the service cannot make shows its message; the save stands and the menu opens", async ({
    page,
    sim,
  }) => {
    await openInstallerMenu(page, sim, "411");
    await openFromMenu(page, "areeMenu");
    await page.getByRole("textbox", { name: "Descrizione 3" }).fill("Notte");
    // Injected after the menu is open and before Salva, so the failure hits the request for the
    // voice file and the table upload itself goes through.
    sim.inject("TestPolly", { kind: "status", status: 500 });
    await page.getByRole("button", { name: "Salva" }).click();

    // The message must not stop the flow: the next check expects the menu although the alert was
    // never confirmed with a click.
    await expect(page.getByRole("alertdialog")).toContainText("Audio message erro");
    await expect(page.locator("#menu-admin")).toBeVisible();
    expect(table<{ DescArea: string }>(sim, "demo411", "Aree").rows["2"]?.DescArea).toBe("Notte");
    // An exact empty list works because the files were cleared before the case. It shows that the
    // failed request left no partial or empty file behind.
    expect(sim.panels.find("demo411")?.files.list()).toEqual([]);
  });

  test("offline at login, a renamed area's old voice file is removed and the menu opens", async ({
    page,
    sim,
  }) => {
    // The old file has to be put there by hand, since every case starts with the panel's files
    // cleared. Without it the check for its removal would prove nothing.
    demo411(sim).files.put("DArea1.amr", demoVoiceFile("Zona giorno"));
    await openInstallerMenu(page, sim, "411");
    // localStorage belongs to the page's origin, so the flag can be written only once the app is
    // open. It is set before the areas screen opens and therefore before the save.
    await offlineAtLogin(page);
    await openFromMenu(page, "areeMenu");
    await page.getByRole("textbox", { name: "Descrizione 2" }).fill("Soggiorno");
    await page.getByRole("button", { name: "Salva" }).click();

    await expect(page).toHaveURL(/#\/ZODU_411\/ADMIN\/menu$/);
    expect(fileNames(sim)).not.toContain("DArea1.amr");
    // Exactly one removal, naming the renamed area's file. Comparing the whole list also rules out
    // removals for the two active areas that kept their names.
    expect(sim.received({ resource: "RemoveFileAudio.scr" }).map((r) => r.query.nome)).toEqual([
      "DArea1.amr",
    ]);
    // Offline, the app must not even try the audio service, so the list of its requests stays
    // empty.
    expect(sim.received({ resource: "TestPolly" })).toEqual([]);
  });

  // Each entry holds a label for the title, the change that puts the panel in the wanted state,
  // and whether the phone counts as online. Online a rename would call the audio service and
  // offline it would remove the old file, so the two entries close off one path each.
  const withoutVoiceFiles: [string, (panel: SimPanel) => void, boolean][] = [
    ["a modem of type 0, online", (panel) => setInfoState(panel, "gprsModem"), true],
    ["sub-version 53, offline", (panel) => setSubVer(panel, 53), false],
  ];
  for (const [label, gate, online] of withoutVoiceFiles) {
    test(`on a panel with ${label}, a rename asks neither the audio service nor a removal`, async ({
      page,
      sim,
    }) => {
      gate(demo411(sim)); // before the menu loads base.xml
      demo411(sim).files.put("DArea1.amr", demoVoiceFile("Zona giorno"));
      await openInstallerMenu(page, sim, "411");
      // The online entry leaves the flag as the opening of the menu left it; only the offline
      // entry overwrites it.
      if (!online) await offlineAtLogin(page);
      await openFromMenu(page, "areeMenu");
      await page.getByRole("textbox", { name: "Descrizione 2" }).fill("Soggiorno");
      await page.getByRole("button", { name: "Salva" }).click();

      await expect(page).toHaveURL(/#\/ZODU_411\/ADMIN\/menu$/);
      expect(table<{ DescArea: string }>(sim, "demo411", "Aree").rows["1"]?.DescArea).toBe("Soggiorno");
      expect(sim.received({ resource: "TestPolly" })).toEqual([]);
      expect(sim.received({ resource: "RemoveFileAudio.scr" })).toEqual([]);
      // The old file stays, although the area now has another name: on such a panel voice files
      // are left alone in both directions.
      expect(fileNames(sim)).toEqual(["DArea1.amr"]);
    });
  }

  test("a removal the panel answers with an error shows the failure; the save stands and the menu opens", async ({
    page,
    sim,
  }) => {
    await openInstallerMenu(page, sim, "411");
    await offlineAtLogin(page);
    await openFromMenu(page, "areeMenu");
    await page.getByRole("textbox", { name: "Descrizione 2" }).fill("Soggiorno");
    // The panel answers with the plain text "Error", so the failure is read from the body and not
    // from an HTTP status.
    sim.inject("RemoveFileAudio.scr", { kind: "text", body: "Error" });
    await page.getByRole("button", { name: "Salva" }).click();

    await expect(page.getByRole("alertdialog")).toContainText("OPERAZIONE FALLITA!");
    // A failed removal leads to the menu, unlike a refused table upload, which leads to the login
    // page. By then the area's new name is already on the panel.
    await expect(page.locator("#menu-admin")).toBeVisible();
    expect(table<{ DescArea: string }>(sim, "demo411", "Aree").rows["1"]?.DescArea).toBe("Soggiorno");
    // One request is expected even though it was answered with an error: the removal was tried and
    // not repeated.
    expect(sim.received({ resource: "RemoveFileAudio.scr" })).toHaveLength(1);
  });

  test("a refused upload shows the message and leaves the stored database as it was", async ({
    page,
    sim,
  }) => {
    await openInstallerMenu(page, sim, "411");
    // Kept as raw text and not parsed, so the later comparison also notices a copy that was
    // written again with another order or spacing.
    const seeded = await page.evaluate(() => localStorage.getItem("ZODUBase"));
    await openFromMenu(page, "areeMenu");
    await page.getByRole("textbox", { name: "Descrizione 1" }).fill("Atrio");
    // The body begins with "Error" and goes on with more text, while other cases send the bare
    // word. Both have to count as a refusal.
    sim.inject("upload.scr", { kind: "text", body: "Error: tabella rifiutata" });
    await page.getByRole("button", { name: "Salva" }).click();

    await expect(page.getByRole("alertdialog")).toContainText("OPERAZIONE FALLITA!");
    await expect(page).toHaveURL(/#\/login$/);
    // The new name may reach the stored database only after the panel has accepted it. Writing it
    // earlier would leave "Atrio" here while the panel still has "Ingresso".
    expect(await page.evaluate(() => localStorage.getItem("ZODUBase"))).toBe(seeded);
    expect(table<{ DescArea: string }>(sim, "demo411", "Aree").rows["0"]?.DescArea).toBe("Ingresso");
  });

  test("an empty name of an active area is refused at the field and nothing is sent", async ({
    page,
    sim,
  }) => {
    await openInstallerMenu(page, sim, "411");
    await openFromMenu(page, "areeMenu");
    await page.getByRole("textbox", { name: "Descrizione 3" }).fill("");
    // Two fields are made wrong in different ways, so the case shows that both messages appear
    // together and that checking does not end at the first bad field.
    await page.getByRole("textbox", { name: "Descrizione 1" }).fill("Casa & box");
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(page.getByRole("alert").filter({ hasText: "Campo obbligatorio." })).toBeVisible();
    await expect(page.getByRole("alert").filter({ hasText: 'non può contenere "&"' })).toBeVisible();
    await expectAccessible(page);
    // Safe to read once at this point, because the visible messages show that the press of Salva
    // has already been dealt with.
    expect(sim.received({ resource: "upload.scr" })).toEqual([]);
  });
});

test.describe("area modes, current generation", () => {
  test("a tapped cell is saved to the panel and the stored mode rows", async ({ page, sim }) => {
    await openInstallerMenu(page, sim, "411");
    await openFromMenu(page, "modalitaAreeMenu");
    // The button's name joins the mode's number and the area's name, so this is the cell for area
    // "Zona notte" in mode 2.
    const cell = page.getByRole("button", { name: "2 Zona notte" });
    await expect(cell).toHaveText("D");
    await expect(page.getByRole("button", { name: "2 Garage" })).toBeDisabled();
    await expectAccessible(page);
    await cell.click();
    // One tap moves the cell from "D" to "I". Waiting for the new letter makes sure the change is
    // in the form before Salva is pressed.
    await expect(cell).toHaveText("I");
    await page.getByRole("button", { name: "Salva" }).click();

    await expect(page).toHaveURL(/#\/ZODU_411\/ADMIN\/menu$/);
    // `toMatchObject` looks at these two fields only, so further columns of the mode row do not
    // matter, unlike the exact comparisons elsewhere.
    expect(table<{ DMA: string; DS: string }>(sim, "demo411", "ModalitaAree").rows["2"]).toMatchObject({
      DMA: "Notte",
      DS: "010101010200000000",
    });
    // Mode 1 was not touched, and its row must not be part of the upload.
    expect(sim.received({ resource: "upload.scr" })[0]?.body).not.toContain("&Id=1&");
    const rows = (await storedTree(page)).ZODU.ModalitaAree.Row;
    // The stored mode rows hold Id, Flg and DMA only. The comparison is exact, so copying the DS
    // record into them would fail.
    expect(rows).toEqual([
      { Id: "1", Flg: "1", DMA: "Totale" },
      { Id: "2", Flg: "1", DMA: "Notte" },
      { Id: "3", Flg: "1", DMA: "Giorno" },
    ]);
  });
});

test.describe("earlier generation", () => {
  test("an area switched on and renamed reaches the panel through the relay", async ({ page, sim }) => {
    await openInstallerMenu(page, sim, "320");
    await openFromMenu(page, "areeMenu");
    const name = page.getByRole("textbox", { name: "Descrizione 4" });
    await expect(name).toHaveValue("Cantina");
    // The area is off, so its name is locked. The checkbox has to be clicked before `fill`, which
    // waits for an enabled field and would time out.
    await expect(name).toBeDisabled();
    await expectAccessible(page);
    // `data-area` counts from 1 like the labels, so "4" is the panel's row "3" in the check below.
    await page.locator('[data-area="4"] ion-checkbox').click();
    await name.fill("Officina");
    await page.getByRole("button", { name: "Salva" }).click();

    await expect(page).toHaveURL(/#\/ZODU_320\/ADMIN\/menu$/);
    // Switched on, it keeps its domotic category (the first), shown in its category select.
    expect(table<{ DescArea: string; DS: string }>(sim, "demo320", "Aree").rows["3"]).toEqual({
      DescArea: "Officina",
      DS: `01000000${"00".repeat(11)}0100000000`,
    });
    // This generation takes a URL-encoded form, where the current one takes multipart with a fixed
    // boundary. The two must not be mixed up.
    expect(sim.received({ resource: "upload.scr" })[0]?.contentType).toBe(
      "application/x-www-form-urlencoded; charset=UTF-8",
    );
  });

  test("a help text with a bar goes out with the grave accent the field shows", async ({ page, sim }) => {
    // The panel keeps a help text with a bar in it.
    const modes = sim.panels.find("demo320")?.db.get<Rows<{ TMA: string }>>("ModalitaAree");
    // Changes the simulator's table in place, before the menu opens, so the page loads the altered
    // text. If the row were missing, the check of the field's value would fail.
    if (modes?.rows["2"]) modes.rows["2"].TMA = "Inserisce l'ingresso|la cucina";
    await openInstallerMenu(page, sim, "320");
    await openFromMenu(page, "modalitaAreeMenu");
    await expect(page.getByRole("textbox", { name: "TMA 2" })).toHaveValue("Inserisce l'ingresso`la cucina");
    await expectAccessible(page);
    // Nothing is edited before Salva: the replaced character reaches the panel just by opening and
    // saving the screen.
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(page).toHaveURL(/#\/ZODU_320\/ADMIN\/menu$/);
    expect(table<{ TMA: string }>(sim, "demo320", "ModalitaAree").rows["2"]?.TMA).toBe(
      "Inserisce l'ingresso`la cucina",
    );
  });
});

/** Picks the choices of an Ionic select from its pop-up list (radio for one, checkboxes for several). */
async function choose(page: import("@playwright/test").Page, field: string, ...names: string[]) {
  // The list opens outside the select in an `ion-alert`, which is why the choices are looked up
  // from the page and not from the field.
  await page.locator(`ion-select[data-field="${field}"]`).click();
  const popup = page.locator("ion-alert");
  // Only the "areas" field takes several choices and uses checkboxes. There a click flips an
  // entry, so naming one that is already chosen removes it. Names match as part of the text, so
  // each has to single out one entry.
  for (const name of names)
    await popup.getByRole(/^areas$/.test(field) ? "checkbox" : "radio", { name }).click();
  await popup.getByRole("button", { name: "OK" }).click();
  // Waits until the list is gone. An overlay still closing would catch the next click, or be taken
  // for the next field's list.
  await expect(popup).toHaveCount(0);
}
/**
 * Group keys count from 0 while the rows on the page count from 1: slot 3 is group "2". The result
 * is undefined when panel, table or group is missing.
 */
const andGroup = (sim: Simulator, panel: string, id: string) =>
  (sim.panels.find(panel)?.db.dump().ZoneinAnd as { groups: Record<string, string> } | undefined)?.groups[id];

test.describe("AND zones", () => {
  test("a group with two zones, two areas and a time is saved and shows after the new load", async ({
    page,
    sim,
  }) => {
    await openInstallerMenu(page, sim, "411");
    await openFromMenu(page, "zoneInAndMenu");
    const entry = page.locator('[data-slot="3"]');
    await expect(entry).toContainText("N° 3 [ATTIVA]");
    // An empty group shows its state and two empty zone places, which gives the contrast to the
    // filled row above.
    await expect(page.locator('[data-slot="8"]')).toContainText("[NON ATTIVA][VUOTO][VUOTO]");
    await expectAccessible(page);
    await entry.click();
    await expect(page.locator("#zoneand-config ion-title")).toHaveText("Zone In AND N° 3");
    await expectAccessible(page);
    await choose(page, "zone1", "61D40B92 - PIR soggiorno [InfraRosso ]");
    await choose(page, "zone2", "73B5E019 - Porta ingresso [Magnetico ]");
    // Stored: Zona giorno only; now Ingresso and Zona notte.
    await choose(page, "areas", "Zona giorno", "Ingresso", "Zona notte");
    await choose(page, "tempo", "3");
    await page.getByRole("button", { name: "Salva" }).click();

    await expect(page.locator("#zoneand-page")).toBeVisible();
    await expect(page.locator('[data-slot="3"]')).toContainText(
      "N° 3 [ATTIVA]61D40B92 - PIR soggiorno [InfraRosso ]73B5E019 - Porta ingresso [Magnetico ]",
    );
    // The panel's own bits (notice sent, beep on, zone in alarm, an unused bit) and TmpTempo stay.
    expect(andGroup(sim, "demo411", "2")).toBe("591261D40B920073B5E0190003050000002C010000");
    // One request for the first visit and one after the save: the list is loaded again instead of
    // being patched from the form.
    expect(sim.received({ resource: "zoneand.xml" })).toHaveLength(2);
  });

  test("a group whose record cannot be read is marked on its row; another group saves", async ({
    page,
    sim,
  }) => {
    const groups = demo411(sim).db.get<{ groups: Record<string, string> }>("ZoneinAnd").groups;
    // Cuts the record to 10 hex digits, that is 5 bytes, where a full record on this panel has 42
    // digits. It happens before the menu opens, so the page never sees the whole one.
    groups["0"] = (groups["0"] ?? "").slice(0, 10);
    await openInstallerMenu(page, sim, "411");
    await openFromMenu(page, "zoneInAndMenu");
    const bad = page.locator('[data-slot="1"]');
    await expect(bad).toContainText("N° 1");
    await expect(bad.getByRole("note")).toHaveText("Dati non leggibili: questa riga non si può aprire");
    // The row must not react to a click, since opening a form on a record that cannot be read
    // could end in saving wrong data over it.
    await bad.click();
    await expect(page.locator("#zoneand-config")).toHaveCount(0);

    await page.locator('[data-slot="2"]').click();
    await page.locator('ion-toggle[data-field="attiva"]').click();
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(page.locator('[data-slot="2"]')).toContainText("N° 2 [NON ATTIVA]");
    await expect(page.locator('[data-slot="1"]').getByRole("note")).toBeVisible();
    // Still 10 digits after another group was saved: the damaged record is neither repaired nor
    // sent back along with the other group.
    expect(andGroup(sim, "demo411", "0")).toHaveLength(10);
  });

  test("a group whose second zone is gone is switched off without choosing zones", async ({ page, sim }) => {
    await openInstallerMenu(page, sim, "411");
    await openFromMenu(page, "zoneInAndMenu");
    // The starting point: the first zone is still there and the second shows as "Nessuna Zona". An
    // active group in that state would lack a required zone.
    await expect(page.locator('[data-slot="2"]')).toContainText(
      "61D40B92 - PIR soggiorno [InfraRosso ]Nessuna Zona",
    );
    await page.locator('[data-slot="2"]').click();
    await page.locator('ion-toggle[data-field="attiva"]').click();
    await page.getByRole("button", { name: "Salva" }).click();

    await expect(page.locator('[data-slot="2"]')).toContainText("N° 2 [NON ATTIVA]");
    // 4 digits, 22 zeros and 16 digits make 42, the full length of a record. The address 61D40B92
    // that the list showed is no longer in it, so switching off also empties the first zone.
    expect(andGroup(sim, "demo411", "1")).toBe(`0000${"00".repeat(11)}0200000000000000`);
  });

  test("an active group without zones is refused at the fields; Indietro returns without a fetch", async ({
    page,
    sim,
  }) => {
    await openInstallerMenu(page, sim, "411");
    await openFromMenu(page, "zoneInAndMenu");
    await page.locator('[data-slot="5"]').click();
    await page.locator('ion-toggle[data-field="attiva"]').click();
    await page.getByRole("button", { name: "Salva" }).click();
    // Two messages, one for each zone select. An active group needs both zones; the case above
    // shows that an inactive one needs none.
    await expect(page.getByRole("alert").filter({ hasText: "Campo obbligatorio." })).toHaveCount(2);
    expect(sim.received({ resource: "upload.scr" })).toEqual([]);
    await page.getByRole("button", { name: "Indietro" }).click();
    // The switch was turned on in the form, but the row still says NON ATTIVA: leaving with
    // Indietro drops the change.
    await expect(page.locator('[data-slot="5"]')).toContainText("N° 5 [NON ATTIVA]");
    // Still the one request from opening the list. Going back reuses what was loaded, where a save
    // loads it again.
    expect(sim.received({ resource: "zoneand.xml" })).toHaveLength(1);
  });

  test("an upload the panel refuses shows the failure and the login; the group is unchanged", async ({
    page,
    sim,
  }) => {
    await openInstallerMenu(page, sim, "411");
    const before = andGroup(sim, "demo411", "0");
    await openFromMenu(page, "zoneInAndMenu");
    await page.locator('[data-slot="1"]').click();
    // A real change is needed here; without one an unchanged group after the refusal would say
    // nothing.
    await page.locator('ion-toggle[data-field="sms"]').click();
    sim.inject("upload.scr", { kind: "text", body: "Error: tabella rifiutata" });
    await page.getByRole("button", { name: "Salva" }).click();

    await expect(page.getByRole("alertdialog")).toContainText("OPERAZIONE FALLITA!");
    await expect(page).toHaveURL(/#\/login$/);
    expect(andGroup(sim, "demo411", "0")).toBe(before);
  });

  test("the earlier panel saves a group through the relay", async ({ page, sim }) => {
    await openInstallerMenu(page, sim, "320");
    await openFromMenu(page, "zoneInAndMenu");
    await page.locator('[data-slot="1"]').click();
    // The earlier generation's groups have no areas, so the form must leave the select out and not
    // just disable it.
    await expect(page.locator('ion-select[data-field="areas"]')).toHaveCount(0);
    await expectAccessible(page);
    await page.locator('ion-toggle[data-field="beep"]').click();
    await page.getByRole("button", { name: "Salva" }).click();

    await expect(page.locator("#zoneand-page")).toBeVisible();
    // 28 digits, so 14 bytes, against 42 digits on the current panel. A record built in the other
    // generation's layout would fail by its length alone.
    expect(andGroup(sim, "demo320", "0")).toBe("25003D2C1B0A00EEFFC000000300");
    expect(sim.received({ resource: "zoneand.xml" })).toHaveLength(2);
  });
});

type CronoDays = { days: { Attivo: string; Valori: string; ModA: string; ModD: string }[] };
/**
 * Days are counted from Sunday: index 0 is Domenica, 1 Lunedì, and so on to 6 for Sabato.
 */
const cronoDays = (sim: Simulator, panel: string) =>
  (sim.panels.find(panel)?.db.dump().CronoAllarme as CronoDays | undefined)?.days;
/**
 * Finds a day by its heading, because box labels such as "08:00–08:30" occur in all seven
 * sections. The callers then search inside the section.
 */
const cronoDay = (page: import("@playwright/test").Page, name: string) =>
  page.locator("#crono-page section.crono-day", { has: page.getByRole("heading", { name, exact: true }) });
/** Picks a mode in one of a day's two selects (0 arming, 1 disarming) from its pop-up list. */
async function chooseMode(day: import("@playwright/test").Locator, which: 0 | 1, name: string) {
  await day.locator("ion-select").nth(which).click();
  // The list is not drawn inside the day's section, so the lookup starts again from the page that
  // the locator belongs to.
  const popup = day.page().locator("ion-alert");
  await popup.getByRole("radio", { name }).click();
  await popup.getByRole("button", { name: "OK" }).click();
  await expect(popup).toHaveCount(0);
}

test.describe("weekly arming schedule", () => {
  // A week is 336 boxes and 14 selects: the accessibility check over it, at two widths, takes long on a busy machine.
  test.setTimeout(60_000);

  test("the installer marks Monday 08:00 to 09:00 with an arming mode; the panel keeps it", async ({
    page,
    sim,
  }) => {
    await openInstallerMenu(page, sim, "411");
    await openFromMenu(page, "cronoAllarmeMenu");
    const monday = cronoDay(page, "Lunedì");
    // Waits for all seven days, so that the single-day checks below work on a finished page.
    await expect(page.locator("#crono-page .crono-day")).toHaveCount(7);
    // Sunday's marks are short at the panel: the rest of the day shows unmarked.
    await expect(cronoDay(page, "Domenica").locator('.box-crono[data-mod="1"]')).toHaveCount(4);
    await expectAccessible(page, { scrollsSideways: [".overflow-crono"] });
    await monday.getByRole("button", { name: "08:00–08:30" }).click();
    await monday.getByRole("button", { name: "08:30–09:00" }).click();
    await chooseMode(monday, 0, "Notte");
    await page.getByRole("button", { name: "Salva" }).click();

    await expect(page.locator("#menu-admin")).toBeVisible();
    const days = cronoDays(sim, "demo411");
    // One character for each half hour: 08:00 is box 16, so 16 zeros, "11" for 08:00 to 09:00, and
    // 30 zeros make 48. "2" is the mode chosen as "Notte", and the disarming mode was not touched.
    expect(days?.[1]).toEqual({
      Attivo: "0",
      Valori: `${"0".repeat(16)}11${"0".repeat(30)}`,
      ModA: "2",
      ModD: "99",
    });
    // Read with care, sent as the panel takes it: padded marks, a switch of "2" as on.
    expect(days?.[0]?.Valori).toBe(`1111${"0".repeat(44)}`);
    // Tuesday was not edited, yet it is part of the upload: the save sends the whole week and not
    // only the changed day.
    expect(days?.[2]?.Attivo).toBe("1");
  });

  test("the earlier installer keeps a switched-off mode in use, and a saved mark shows at the next visit", async ({
    page,
    sim,
  }) => {
    await openInstallerMenu(page, sim, "320");
    await openFromMenu(page, "cronoAllarmeMenu");
    const saturday = cronoDay(page, "Sabato");
    // The select holds the number 4, while the panel stores the text "4", as checked after the
    // save. Were the mode missing from the choices, the save could lose it.
    await expect(saturday.locator("ion-select").first()).toHaveJSProperty("value", 4);
    await expect(cronoDay(page, "Martedì").locator("ion-toggle")).toHaveJSProperty("checked", true);
    await cronoDay(page, "Giovedì").getByRole("button", { name: "23:30–24:00" }).click();
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(page.locator("#menu-admin")).toBeVisible();
    expect(cronoDays(sim, "demo320")?.[6]?.ModA).toBe("4");
    // 23:30 is the last box, number 47 counted from 0, so 47 zeros come before the mark.
    expect(cronoDays(sim, "demo320")?.[4]?.Valori).toBe(`${"0".repeat(47)}1`);

    // A second visit loads the schedule again, so this shows that the panel's saved mark is read
    // back into the right box.
    await openFromMenu(page, "cronoAllarmeMenu");
    await expect(cronoDay(page, "Giovedì").getByRole("button", { name: "23:30–24:00" })).toHaveAttribute(
      "data-mod",
      "1",
    );
  });

  test("a super user opens it from the side menu, saves and is back home", async ({ page, sim }) => {
    // As every login writes it: the schedule, like the installer's screens, works on the live panel only.
    await openUserHome(page, sim, { NomeBackupZODU: "NOBACKUP" });
    await page.getByRole("button", { name: "Menu" }).click();
    await page.getByTestId("user-menu").getByText("Crono Allarme").click();
    await expect(page).toHaveURL(/#\/ZODU_411\/USER\/crono$/);
    const wednesday = cronoDay(page, "Mercoledì");
    await expect(wednesday).toBeVisible();
    await expectAccessible(page, { scrollsSideways: [".overflow-crono"] });
    await wednesday.locator("ion-toggle").click();
    await page.getByRole("button", { name: "Salva" }).click();

    await expect(page).toHaveURL(/#\/ZODU_411\/USER\/home$/);
    // A user's schedule goes through the USER path, for the load here and for the upload below.
    // The same screen under ADMIN would use another address.
    expect(sim.received({ resource: "crono.xml" }).map((r) => r.path)).toEqual(["/ZODU_411/USER/crono.xml"]);
    expect(sim.received({ resource: "upload.scr" }).map((r) => r.path)).toEqual([
      "/ZODU_411/USER/upload.scr",
    ]);
    // Wednesday is index 3. The toggle was clicked once and the panel now has "0", so the day was
    // on before.
    expect(cronoDays(sim, "demo411")?.[3]?.Attivo).toBe("0");
  });

  test("an earlier user opens it from the home's tile and goes back with Menu, nothing sent", async ({
    page,
    sim,
  }) => {
    await loginAsUser(page, sim, "320");
    await page.locator('[data-tile="schedule"]').click();
    await expect(page).toHaveURL(/#\/ZODU_320\/USER\/crono$/);
    await expect(cronoDay(page, "Sabato").locator("ion-select").first()).toHaveJSProperty("value", 4);
    // On this page "Menu" is the way back to the home, whereas on the home of the case above it
    // opens the side menu.
    await page.getByRole("button", { name: "Menu" }).click();
    await expect(page).toHaveURL(/#\/ZODU_320\/USER\/home$/);
    expect(sim.received({ resource: "crono.xml" }).map((r) => r.path)).toEqual(["/ZODU_320/USER/crono.xml"]);
    expect(sim.received({ resource: "upload.scr" })).toEqual([]);
  });

  test("a load answered by an unknown text shows no form and Save stays inert", async ({ page, sim }) => {
    await openInstallerMenu(page, sim, "411");
    // Injected once the menu is open, so only the schedule's own load gets the unknown text.
    sim.inject("crono.xml", { kind: "text", body: "Servizio non disponibile" });
    await openFromMenu(page, "cronoAllarmeMenu");
    const dialog = page.getByRole("alertdialog");
    await expect(dialog).toContainText("Errore generico, riprovare!");
    await dialog.getByRole("button", { name: "OK" }).click();
    // The page stays open after the message, unlike the refused save in the next case. An empty
    // form with a working Salva could overwrite the week with nothing, hence the two checks below.
    await expect(page).toHaveURL(/#\/ZODU_411\/ADMIN\/crono$/);
    await expect(page.locator("#crono-page .crono-day")).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Salva" })).toBeDisabled();
    expect(sim.received({ resource: "upload.scr" })).toEqual([]);
  });

  test("a save answered Error shows its message and opens the login page", async ({ page, sim }) => {
    await openInstallerMenu(page, sim, "411");
    await openFromMenu(page, "cronoAllarmeMenu");
    // The save needs a loaded week. Pressing Salva sooner would meet the disabled button of the
    // case above.
    await expect(page.locator("#crono-page .crono-day")).toHaveCount(7);
    const before = cronoDays(sim, "demo411");
    sim.inject("upload.scr", { kind: "text", body: "Error" });
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(page.getByRole("alertdialog")).toContainText("OPERAZIONE FALLITA!");
    await expect(page).toHaveURL(/#\/login$/);
    expect(cronoDays(sim, "demo411")).toEqual(before);
  });
});
