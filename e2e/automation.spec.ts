/*
 * Tests home automation in a browser against the simulated panel: the user's domotic rules, the
 * installer's rule lists, categories and rule editor, and the actuators, on the current panel
 * "411" and the earlier one "320". Helpers open a screen and wait until it is filled; the cases
 * then edit, save and compare the page with the requests sent and the panel's records. These
 * records are hex text, two digits a byte, so byte n is `slice(n * 2, n * 2 + 2)`. Panel states
 * are set before the menu or screen loads them, and injected replies just before the action that
 * asks for them. Checks on the simulator do not retry, so they follow an awaited change on the
 * page or sit in a poll.
 */
import type { Page } from "@playwright/test";
import { demoVoiceFile, type Simulator } from "../sim/index.ts";
import { setInfoState, setSubVer } from "../sim/panel/baseStates.ts";
import { type ChoiceKey, chosen } from "../sim/panel/chosen.ts";
import { setReceiverLocks } from "../sim/panel/receiverLocks.ts";
import { rulesOf } from "../sim/panel/tables.ts";
import { installerRuleWith } from "../sim/resources/automation/installerRule.ts";
import { ruleNumber, ruleSlice } from "../sim/seed/ruleRecord.ts";
import { ACTUATORS, type ActuatorTable, DEMO_ACTUATORS } from "../sim/seed/tables/attuatori.ts";
import type { ListTable } from "../sim/seed/tables/listTable.ts";
import { SENSORS_320, type Sensors320 } from "../sim/seed/tables/sensori320.ts";
import type { Domotics320 } from "../sim/seed/tables/user320.ts";
import { expectAccessible } from "./a11y.ts";
import { expect, test } from "./fixtures.ts";
import { openFromMenu, openInstallerMenu } from "./installerSession.ts";
import { openCurrentUserScreen, openUserHome } from "./userLogin.ts";

/**
 * The home's copy in localStorage. The user's rule list is drawn from it, so a save has to update
 * it along with the panel.
 */
const COPY_KEY = "ZODUprof_1_Home";
/**
 * The non-breaking space between a rule's name and its state. It is written as an escape because
 * in the source it would look like a normal space.
 */
const NBSP = "\u00a0";

const demoRules = (sim: Simulator) => rulesOf(sim.panels.find("demo411")!.db);
/**
 * The key is handed over as an argument, since the function runs in the browser and cannot see
 * variables of the test. A missing key gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * Exact names keep labels that contain one another apart.
 */
const box = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/** From the user home, through the side menu, to the rule list. */
async function openRuleList(page: Page, sim: Simulator) {
  await openUserHome(page, sim);
  // The home has to be drawn before the menu is used, because the rule list relies on the copy
  // that the home leaves in localStorage.
  await expect(page.getByRole("tab").first()).toBeVisible();
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByTestId("user-menu").getByText("Regole Domotiche").click();
  await expect(page).toHaveURL(/#\/ZODU_411\/USER\/RegDomL$/);
  // Waiting for all eight rules lets callers pick a row, or inject a reply for the next screen,
  // with the list complete.
  await expect(page.getByTestId("rule-list").locator("ion-item")).toHaveCount(8);
}

async function openRule(page: Page, description: string) {
  // Matches part of the row's text, because the row also carries the state after the name. The
  // description therefore has to occur in one rule only.
  await page.getByTestId("rule-list").getByText(description).click();
  await expect(page).toHaveURL(/#\/ZODU_411\/USER\/RegDomL\/regola$/);
  // The title shows that the rule's own data arrived. A case where the reply lacks the rule clicks
  // the row itself, as this wait would fail.
  await expect(page.locator("#regdom-page ion-title")).toHaveText(description);
}

test.describe("the user's domotic rules", () => {
  test("a super user marks a rule's schedule, switches it off and saves; the list and the home follow the copy", async ({
    page,
    sim,
  }) => {
    await openRuleList(page, sim);
    await expect(page.getByTestId("rule-list").locator("ion-item")).toHaveText([
      `Luci tutte accese${NBSP}[ATTIVA]`,
      `Luci tutte spente${NBSP}[ATTIVA]`,
      `Apri cancello${NBSP}[ATTIVA]`,
      `Irrigazione notte${NBSP}[INATTIVA]`,
      `Pompa pozzo${NBSP}[ATTIVA]`,
      `Telecomando SOS${NBSP}[INATTIVA]`,
      `Ingresso luci esterne${NBSP}[INATTIVA]`,
      `Tapparella cucina${NBSP}[INATTIVA]`,
    ]);
    await expectAccessible(page);
    // The list comes from the home's copy, and the home opened next reuses it.
    expect(sim.received({ resource: "RegAtt.xml" })).toHaveLength(0);
    // The mark that lets the home opened next use its copy. The last check of this case counts on
    // it.
    expect(await stored(page, "MenuHomeFast")).toBe("1");
    // Taken as a base line: the later checks ask that the number has not grown, whatever opening
    // the home needed.
    const homeReads = sim.received({ resource: "base.xml" }).length;

    await openRule(page, "Luci tutte accese");
    await expect(page.locator("#CronoDiv .box-crono")).toHaveCount(48);
    // Twelve boxes carry a label, one for every second hour: 0, 2, 4 and so on up to 22.
    await expect(page.locator("#CronoDiv .box-crono.alto")).toHaveText(
      Array.from({ length: 12 }, (_, k) => String(k * 2)),
    );
    // Each click is checked at once, in the state for screen readers and in the mark used for
    // saving, so that a lost tap is found at its own box.
    for (const name of ["07:00–07:30", "07:30–08:00", "08:00–08:30", "08:30–09:00"]) {
      await box(page, name).click();
      await expect(box(page, name)).toHaveAttribute("aria-pressed", "true");
      await expect(box(page, name)).toHaveAttribute("data-mod", "1");
    }
    // The class `on` belongs to the boxes that are not marked: 48 boxes less the 4 marked ones
    // leave 44.
    await expect(page.locator("#CronoDiv .box-crono.on")).toHaveCount(44);
    // The day is one row of tap targets that scrolls sideways, as the grid is meant to.
    await expectAccessible(page, { scrollsSideways: [".overflow-crono"] });
    await page.locator("#RegolaAttiva").click();
    await page.getByRole("button", { name: "Salva" }).click();

    await expect(page).toHaveURL(/#\/ZODU_411\/USER\/RegDomL$/);
    // The list must show the new state without a new load; the counts of base.xml below would give
    // a reload away.
    await expect(page.getByTestId("rule-list").locator("ion-item").first()).toHaveText(
      `Luci tutte accese${NBSP}[INATTIVA]`,
    );
    const ds = demoRules(sim)[0]?.DS ?? "";
    // One bit for each half hour, lowest bit first. 07:00 is box 14, so boxes 14 and 15 are the
    // top bits of the second byte (C0), and boxes 16 and 17 the low bits of the third (03).
    expect(ruleSlice(ds, "Crono").slice(0, 16)).toBe("00C0030000000000");
    // Bit 0 of Parametri is the rule's active switch. Only this bit is tested, so the other bits
    // may have any value.
    expect(ruleNumber(ds, "Parametri") & 1).toBe(0);
    const copy = JSON.parse((await stored(page, COPY_KEY)) ?? "{}");
    // Only the first rule went from "1" to "0". The other seven have to match the list at the
    // start of the case, which guards against a copy updated at the wrong position.
    expect(copy.ZODU.RegDomL.Row.map((r: { Attivo: string }) => r.Attivo)).toEqual([
      "0",
      "1",
      "1",
      "0",
      "1",
      "0",
      "0",
      "0",
    ]);
    expect(sim.received({ resource: "base.xml" })).toHaveLength(homeReads);

    await page.getByRole("button", { name: "Home" }).click();
    await expect(page).toHaveURL(/#\/ZODU_411\/USER\/home$/);
    await expect(page.getByRole("tab").first()).toBeVisible();
    // Going home after the save still needs no load of base.xml: the home is drawn from the
    // updated copy.
    expect(sim.received({ resource: "base.xml" })).toHaveLength(homeReads);
  });

  test("in English the list is titled by its own dictionary and the home button reads Menu", async ({
    page,
    sim,
  }) => {
    // Both language entries are given when the home is opened, so the app starts in English
    // instead of changing over later.
    await openUserHome(page, sim, { defaultLanguage: "en", forceLanguage: "en" });
    await expect(page.getByRole("tab").first()).toBeVisible();
    await openCurrentUserScreen(page, "RegDomL");
    await expect(page.locator("#regdoml-page ion-title")).toHaveText("Actuator Rules");
    await expect(page.locator("#regdoml-page ion-buttons ion-button")).toHaveText("Menu");
    // One inactive and one active rule are looked at, since the two states have separate words.
    // The rule names are the panel's data and stay Italian.
    await expect(page.getByTestId("rule-list").locator("ion-item").nth(3)).toHaveText(
      `Irrigazione notte${NBSP}[INACTIVE]`,
    );
    await expect(page.getByTestId("rule-list").locator("ion-item").nth(4)).toHaveText(
      `Pompa pozzo${NBSP}[ACTIVE]`,
    );
    await openRule(page, "Pompa pozzo");
    await expect(page.getByRole("button", { name: "Back" })).toBeVisible();
  });

  test("an upload the panel refuses shows the message, opens the login page and leaves the copy", async ({
    page,
    sim,
  }) => {
    await openRuleList(page, sim);
    // Both the raw copy and the rule's record are kept before the edit, because a refusal has to
    // leave each of them alone.
    const before = await stored(page, COPY_KEY);
    const record = demoRules(sim)[0]?.DS;
    await openRule(page, "Luci tutte accese");
    await page.locator("#RegolaAttiva").click();
    // The rule screen is already loaded here, so the refusal meets the upload.
    sim.inject("upload.scr", { kind: "text", body: "Error" });
    await page.getByRole("button", { name: "Salva" }).click();

    await expect(page.getByRole("alertdialog")).toContainText("OPERAZIONE FALLITA!");
    await expect(page).toHaveURL(/#\/login$/);
    // Compared as raw text: the copy may be written only after the panel has accepted the rule,
    // not when Salva is pressed.
    expect(await stored(page, COPY_KEY)).toBe(before);
    expect(demoRules(sim)[0]?.DS).toBe(record);
  });

  test("a rule reply without its rule shows why, offers the way back and sends nothing", async ({
    page,
    sim,
  }) => {
    await openRuleList(page, sim);
    // The reply is well formed and has REGOLA, but no Row in it. This is about missing data, not
    // about text that cannot be parsed.
    sim.inject("RegAtt.xml", { kind: "text", body: "<ZODU><REGOLA/></ZODU>" });
    await page.getByTestId("rule-list").getByText("Pompa pozzo").click();
    await expect(page.getByRole("alert")).toHaveText(
      "Nei dati della centrale manca REGOLA/Row: la pagina non si può aprire.",
    );
    // With no rule loaded there is nothing sensible to send, so Salva is disabled and Indietro is
    // the only way on.
    await expect(page.getByRole("button", { name: "Salva" })).toBeDisabled();
    await page.getByRole("button", { name: "Indietro" }).click();
    await expect(page.getByTestId("rule-list")).toBeVisible();
    expect(sim.received({ resource: "upload.scr" })).toHaveLength(0);
  });

  test.describe("on a phone's screen", () => {
    // Width and touch are set for this group alone: the day's row has to be wider than the screen
    // or there would be nothing to scroll.
    test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

    test("going back keeps the list; a sideways swipe over the grid marks nothing", async ({ page, sim }) => {
      await openRuleList(page, sim);
      await openRule(page, "Irrigazione notte");
      // The panel's schedule: 22:00 to 24:00.
      await expect(page.locator('#CronoDiv .box-crono[data-mod="1"]')).toHaveCount(4);
      // An edit that is left unsaved on purpose. The second visit has to start from the panel's
      // record and not from this form.
      await box(page, "08:00–08:30").click();
      await page.getByRole("button", { name: "Indietro" }).click();
      await expect(page.getByTestId("rule-list")).toBeVisible();

      await openRule(page, "Irrigazione notte");
      // Nothing of the unsaved change remains.
      await expect(box(page, "08:00–08:30")).toHaveAttribute("aria-pressed", "false");
      const frame = page.locator("#CronoDiv .overflow-crono");
      // The position is measured once and the movements are computed from it. `boundingBox` gives
      // null for an element that is not visible, hence the guard.
      const start = await box(page, "04:00–04:30").boundingBox();
      if (!start) throw new Error("the grid is not drawn");
      const y = start.y + start.height / 2;
      const x = start.x + start.width / 2;
      // A press that travels through the day and comes back to the box it began on.
      await page.mouse.move(x, y);
      // Press and release end on the same box, which a browser reports as a click there. The grid
      // has to notice the travel in between, up to 100 pixels, and leave the box alone.
      await page.mouse.down();
      for (const dx of [-20, -60, -100, -60, -20, 0]) await page.mouse.move(x + dx, y);
      await page.mouse.up();
      // A touch swipe that scrolls the row.
      // A touch swipe that scrolls the row.
      const client = await page.context().newCDPSession(page);
      // Sends raw touch events through the DevTools session, which Playwright offers for Chromium
      // only. The protocol wants an empty list of points for `touchEnd`, so the position is
      // ignored there.
      const touch = (type: "touchStart" | "touchMove" | "touchEnd", tx: number) =>
        client.send("Input.dispatchTouchEvent", {
          type,
          touchPoints: type === "touchEnd" ? [] : [{ x: Math.round(tx), y: Math.round(y) }],
        });
      // The finger goes from 120 pixels right of the box's centre to 120 left of it, in steps of
      // 20. Small steps make it a drag that the browser can turn into scrolling.
      await touch("touchStart", x + 120);
      for (let dx = 100; dx >= -120; dx -= 20) await touch("touchMove", x + dx);
      await touch("touchEnd", x - 120);
      // Scrolling follows the touch events with a delay, so the position is polled. It also proves
      // that the swipe really moved the row; otherwise the next checks would pass for nothing.
      await expect.poll(() => frame.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
      // The four marks from 22:00 to 24:00 are still the only ones, so neither the mouse travel
      // nor the swipe marked a box.
      await expect(page.locator('#CronoDiv .box-crono[data-mod="1"]')).toHaveCount(4);
      await expect(box(page, "04:00–04:30")).toHaveAttribute("aria-pressed", "false");
    });
  });
});

const dialog = (page: Page) => page.getByRole("alertdialog");
/**
 * Shared by the user's and installer's lists, which carry the same test id. The locator is looked
 * up afresh at each use, so it stays valid after a reload.
 */
const rows = (page: Page) => page.getByTestId("rule-list").locator("ion-item");
/**
 * Reads the position that the panel remembers for a kind of record. It is undefined as long as
 * nothing was selected.
 */
const chosenOf = (sim: Simulator, id: "demo411" | "demo320", key: ChoiceKey) =>
  chosen(sim.panels.find(id)!, key);

test.describe("the installer's rule lists and domotic categories", () => {
  test("an installer taps the third rule: the panel holds position 2 and the editor opens", async ({
    page,
    sim,
  }) => {
    await openInstallerMenu(page, sim, "411");
    // The entry sits in a folded group of the installer's menu, which is opened by hand here.
    await page.locator('#menu-admin ion-item.menu-group[data-group="gestioneDomoticaMenu"]').click();
    await openFromMenu(page, "domoticaMenu");
    await expect(page).toHaveURL(/#\/ZODU_411\/ADMIN\/RegDomL$/);
    await expect(rows(page)).toHaveText([
      `Luci tutte accese${NBSP}[ATTIVA]`,
      `Luci tutte spente${NBSP}[ATTIVA]`,
      `Apri cancello${NBSP}[ATTIVA]`,
      `Irrigazione notte${NBSP}[INATTIVA]`,
      `Pompa pozzo${NBSP}[ATTIVA]`,
      `Telecomando SOS${NBSP}[INATTIVA]`,
      `Ingresso luci esterne${NBSP}[INATTIVA]`,
      `Tapparella cucina${NBSP}[INATTIVA]`,
    ]);
    await expectAccessible(page);
    // A row is opened by its `.row-pick` part. On lists that offer Delete, a click on the whole
    // row could land on another control.
    await rows(page).nth(2).locator(".row-pick").click();
    await expect(page).toHaveURL(/#\/ZODU_411\/ADMIN\/RegAtt$/);
    // Choosing a row is a request of its own: the third row goes out as position 2, and the editor
    // then loads whatever rule the panel remembers.
    expect(sim.received({ resource: "RegDomL.scr" }).map((r) => r.body)).toEqual(["iRegDom=2&"]);
    expect(chosenOf(sim, "demo411", "rule")).toBe(2);
  });

  test("an ended login on the selection opens the login page, not the editor", async ({ page, sim }) => {
    await openInstallerMenu(page, sim, "411");
    await openFromMenu(page, "domoticaMenu");
    await expect(rows(page)).toHaveCount(8);
    // "SesSca" is the answer for an ended login. It is injected after the list is filled, so it
    // meets the selection and not the load.
    sim.inject("RegDomL.scr", { kind: "text", body: "SesSca" });
    await rows(page).nth(2).locator(".row-pick").click();
    await expect(page).toHaveURL(/#\/login$/);
    // The selection did not take effect on the panel. Opening the editor all the same would show
    // some other rule, or none.
    expect(chosenOf(sim, "demo411", "rule")).toBeUndefined();
  });

  test("with home automation off the list shows only the notice", async ({ page, sim }) => {
    setInfoState(sim.panels.find("demo411")!, "cdmaEhrpd"); // before the menu loads base.xml
    await openInstallerMenu(page, sim, "411");
    await openFromMenu(page, "domoticaMenu");
    await expect(page.getByText("Domotica non disponibile")).toBeVisible();
    await expect(page.getByTestId("rule-list")).toHaveCount(0);
    // The list was asked for once and not repeated. The notice takes the place of the list
    // element, which must be absent and not just empty.
    expect(sim.received({ resource: "RegDomL.xml" })).toHaveLength(1);
  });

  test("an installer renames a category: the list and the stored database show the new name", async ({
    page,
    sim,
  }) => {
    await openInstallerMenu(page, sim, "411");
    await openFromMenu(page, "categorieMenu");
    await expect(page).toHaveURL(/#\/ZODU_411\/ADMIN\/catDomL$/);
    // Kept as a locator, so the same constant serves again after the editor was opened and closed.
    const list = page.getByTestId("category-list").locator("ion-item");
    await expect(list).toHaveText(["Luci", "Tapparelle"]);
    await expectAccessible(page);
    await list.nth(1).click();
    await expect(page).toHaveURL(/#\/ZODU_411\/ADMIN\/catDom$/);
    const name = page.getByRole("textbox", { name: "Descrizione Categoria" });
    await expect(name).toHaveValue("Tapparelle");
    await expectAccessible(page);

    // A name of blanks is empty: refused beside the field, nothing sent.
    await name.fill("   ");
    await page.getByRole("button", { name: "Salva" }).click();
    // The check works on the trimmed name; otherwise three blanks would pass as a filled field.
    await expect(page.getByRole("alert")).toHaveText("Campo obbligatorio.");
    expect(sim.received({ resource: "upload.scr" })).toHaveLength(0);

    // The blanks at both ends are dropped before saving. The "&" is allowed in a category's name,
    // whereas the areas screen refuses it.
    await name.fill(" Luci & prese ");
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(page).toHaveURL(/#\/ZODU_411\/ADMIN\/catDomL$/);
    await expect(list).toHaveText(["Luci", "Luci & prese"]);
    // The browser's database has to follow the save too, so it is read apart from the list on the
    // page.
    const base = JSON.parse((await stored(page, "ZODUBase")) ?? "{}");
    expect(base.ZODU.CatDomotiche.Row).toEqual([
      { Id: "0", DescCatDom: "Luci" },
      { Id: "1", DescCatDom: "Luci & prese" },
    ]);
    // Only the opening of the category sends its number, with "Tapparelle" at position 1.
    // Returning to the list after the save sends no second request of this kind.
    expect(sim.received({ resource: "catDomL.scr" }).map((r) => r.body)).toEqual(["Id=1&Chiusura=0"]);
    // The third place to hold the new name is the panel. Here the rows are an array, so index 1 is
    // the second category.
    expect(sim.panels.find("demo411")!.db.get<ListTable>("CatDomotiche").rows[1]?.DescCatDom).toBe(
      "Luci & prese",
    );
  });

  test("a category reply without its row shows why and cannot be saved", async ({ page, sim }) => {
    await openInstallerMenu(page, sim, "411");
    await openFromMenu(page, "categorieMenu");
    // Injected when the list is already open, so the choice of the category works and only the
    // load of its data is spoiled.
    sim.inject("catDom.xml", { kind: "text", body: "<ZODU><DCATEGORIA/></ZODU>" });
    await page.getByTestId("category-list").getByText("Luci").click();
    await expect(page.locator("#catdom-page .screen-problem")).toHaveText(
      "Nei dati della centrale manca DCATEGORIA/Row: la pagina non si può aprire.",
    );
    await expect(page.getByRole("button", { name: "Salva" })).toBeDisabled();
    expect(sim.received({ resource: "upload.scr" })).toHaveLength(0);
  });

  test("the category editor's Indietro returns to the list without saving", async ({ page, sim }) => {
    await openInstallerMenu(page, sim, "320");
    await openFromMenu(page, "categorieMenu");
    await page.getByTestId("category-list").getByText("Clima").click();
    await expect(page).toHaveURL(/#\/ZODU_320\/ADMIN\/catDom$/);
    await page.getByRole("textbox", { name: "Descrizione Categoria" }).fill("Riscaldamento");
    await page.getByRole("button", { name: "Indietro" }).click();
    // The typed "Riscaldamento" must not show up: the list still has the old name, and no upload
    // was sent either.
    await expect(page.getByTestId("category-list").locator("ion-item")).toHaveText([
      "Luci",
      "Tapparelle",
      "Clima",
    ]);
    expect(sim.received({ resource: "upload.scr" })).toHaveLength(0);
  });

  test("on the earlier panel an installer goes from a category's area to its rules and deletes one", async ({
    page,
    sim,
  }) => {
    await openInstallerMenu(page, sim, "320");
    await openFromMenu(page, "domoticaMenu");
    await expect(page).toHaveURL(/#\/ZODU_320\/ADMIN\/domotica$/);
    // One fold for each category: this panel sorts its rules by category and area, where the
    // current one has a single list.
    await expect(page.locator("ion-accordion")).toHaveCount(3);
    await expectAccessible(page);
    // The areas of a category can be clicked only after its header has been opened.
    await page.locator('ion-accordion[data-category="0"] ion-item[slot="header"]').click();
    await page.locator('ion-accordion[data-category="0"]').getByText("Ingresso").click();
    await expect(page).toHaveURL(/#\/ZODU_320\/ADMIN\/RegAttL$/);
    // Both positions go out in one request, category 0 and area 0. The rule list that opens next
    // depends on this choice.
    expect(sim.received({ resource: "domotica.scr" }).map((r) => r.body)).toEqual([
      "ConfiguraDomotica&iCatDom=0&iAreaDom=0&",
    ]);
    // Compared on `.row-pick`, because the whole row would also contain the text of its Delete
    // button.
    await expect(rows(page).locator(".row-pick")).toHaveText([
      `Luci ingresso accese${NBSP}[ATTIVA]`,
      `Luci ingresso spente${NBSP}[ATTIVA]`,
      `Luci camere${NBSP}[ATTIVA]`,
    ]);
    await expectAccessible(page);

    // Cancelled first: nothing goes out.
    await rows(page).nth(2).getByRole("button", { name: "Delete" }).click();
    // Deleting asks first. The dialog has to be on the page before one of its buttons can be
    // pressed.
    await expect(dialog(page)).toContainText("Confermi l'eliminazione");
    await dialog(page).getByRole("button", { name: "Annulla" }).click();
    // The cancelled attempt sent nothing, so the single request checked below comes from the
    // confirmed one.
    expect(sim.received({ resource: "RegAttL.scr" })).toHaveLength(0);

    await rows(page).nth(2).getByRole("button", { name: "Delete" }).click();
    await dialog(page).getByRole("button", { name: "OK" }).click();
    // A second dialog reports success after the first was confirmed. It has to be closed as well
    // before the list can be used again.
    await expect(dialog(page)).toContainText("Regola attuatore eliminata con successo");
    await dialog(page).getByRole("button", { name: "OK" }).click();
    await expect(rows(page)).toHaveCount(2);
    // The third row sends 4 and not 2: a delete names the rule's own number, which differs from
    // its place in this filtered list.
    expect(sim.received({ resource: "RegAttL.scr" }).map((r) => r.body)).toEqual([
      "EliminaRegolaATTUATORE=1&iRegolaATTUATORE=4&",
    ]);
    // The list is loaded once on opening and once after the delete, so the two rows that remain
    // are the panel's answer.
    expect(sim.received({ resource: "RegAttL.xml" })).toHaveLength(2);

    await page.getByRole("button", { name: "Indietro" }).click();
    await expect(page).toHaveURL(/#\/ZODU_320\/ADMIN\/domotica$/);
  });
});

test.describe("the installer's rule editor", () => {
  /** From the installer menu through the rule list to the editor of the rule at `position`. */
  async function openEditor(page: Page, sim: Simulator, position: number) {
    // Opens the menu itself, so a case has to change the sub-version or override a reply before
    // calling this helper.
    await openInstallerMenu(page, sim, "411");
    await openFromMenu(page, "domoticaMenu");
    await rows(page).nth(position).locator(".row-pick").click();
    await expect(page).toHaveURL(/#\/ZODU_411\/ADMIN\/RegAtt$/);
  }
  // The attribute form takes the id as plain text, without the escaping that a `#` selector may
  // need.
  const toggle = (page: Page, id: string) => page.locator(`[id="${id}"]`);
  /** The text of a select's chosen entry, or undefined with none chosen. */
  const chosenText = (page: Page, id: string) =>
    page.locator(`[id="${id}"]`).evaluate((el: HTMLIonSelectElement) => {
      // Compares the select's value with each entry's value and returns the text of the first
      // match. Polling callers cover the time until the entries are filled in.
      const o = [...el.querySelectorAll("ion-select-option")].find((x) => x.value === el.value);
      return o?.textContent ?? undefined;
    });
  /** Picks an entry of a pop-up select by its text. */
  async function pick(page: Page, id: string, name: string) {
    await page.locator(`[id="${id}"]`).click();
    // These selects open as a popover that closes as soon as a radio entry is picked, so there is
    // no OK button to press as in the `ion-alert` lists.
    const popup = page.locator("ion-popover");
    await popup.getByRole("radio", { name, exact: true }).click();
    await expect(popup).toHaveCount(0);
  }
  const marked = (page: Page) => page.locator('#CronoDiv .box-crono[data-mod="1"]');

  test("an installer opens a rule and sees its description, switches, areas and grid as stored", async ({
    page,
    sim,
  }) => {
    await openEditor(page, sim, 3);
    await expect(page.locator("#DescRegolaAttuatore input")).toHaveValue("Irrigazione notte");
    // On and off values are mixed, so a form that shows all switches alike would fail. The id is
    // also passed to `expect` as a message, to tell which switch was wrong.
    for (const [id, on] of [
      ["RegolaAttiva", false],
      ["Stato-Centrale", true],
      ["StatoCentraleAllarmeInserito", true],
      ["StatoCentraleInAllarme", false],
      ["Eventi-Allarme", true],
      ["CambioStatoAree", true],
      ["AllarmeInserito", false],
      ["Eventi-Zona", false],
      ["Eventi-Crono", true],
      ["CronoOn", true],
      ["CronoOff", false],
      ["Eventi-Manuale", true],
      ["RegolaNegata", false],
    ] as const)
      await expect(toggle(page, id), id).toHaveJSProperty("checked", on);
    // Choices are area positions as text: "0" and "2" are the first and third area.
    await expect(page.locator("#AreaZx")).toHaveJSProperty("value", ["0", "2"]);
    // 22:00 to 24:00.
    await expect(marked(page)).toHaveCount(4);
    // The first mark is at 22:00. With four marks counted above, the time runs to the end of the
    // day.
    await expect(marked(page).first()).toHaveAttribute("aria-label", "22:00–22:30");
    await expect(page.locator("#TR-RieseguiAlRestart")).toHaveCount(1);
    await expect(page.locator("#TR-InAllarmeAntiCoercizione")).toHaveCount(1);
    // The zone switch is off, so its detail block is missing from the page and not just hidden.
    await expect(page.locator("#TR-Eventi-Zona")).toHaveCount(0);
    // The chosen action device, told by its address and model.
    const action = page.locator("#sAzioneAttuatore");
    // The choice is told by its address and model as well as its text, since both are kept on the
    // entry as data attributes. Polled because the select may be filled after the page is drawn.
    await expect
      .poll(() =>
        action.evaluate((el: HTMLIonSelectElement) => {
          const o = [...el.querySelectorAll("ion-select-option")].find((x) => x.value === el.value);
          return [o?.getAttribute("data-sa"), o?.getAttribute("data-modello"), o?.textContent];
        }),
      )
      .toEqual(["2A000003", "12", "Irrigazione"]);
    await expect(page.getByRole("button", { name: "Salva" })).toBeEnabled();
    await expectAccessible(page, { scrollsSideways: [".overflow-crono"] });
    // The installer's editor loads from a path with a further "admin" part. Comparing the whole
    // list also shows that it loads only once.
    expect(sim.received({ resource: "RegAtt.xml" }).map((r) => r.path)).toEqual([
      "/ZODU_411/ADMIN/admin/RegAtt.xml",
    ]);
  });

  test("on sub-version 46 the restart and coercion rows and the grid are absent", async ({ page, sim }) => {
    setSubVer(sim.panels.find("demo411")!, 46); // before the menu loads base.xml
    await openEditor(page, sim, 3);
    // Checks first that the form is loaded and shows the rule's values. The absences below would
    // otherwise also hold on a page that is still empty.
    await expect(toggle(page, "StatoCentraleAllarmeInserito")).toHaveJSProperty("checked", true);
    await expect(page.locator("#TR-RieseguiAlRestart")).toHaveCount(0);
    await expect(page.locator("#TR-InAllarmeAntiCoercizione")).toHaveCount(0);
    // The container stays in the page without any boxes. It is tested as attached because an empty
    // element has no size and would not count as visible.
    await expect(page.locator("#CronoDiv")).toBeAttached();
    await expect(page.locator("#CronoDiv .box-crono")).toHaveCount(0);
  });

  test("on sub-version 49 a remote-control rule opens on its key, which comes back after another device", async ({
    page,
    sim,
  }) => {
    // Has to come before `openEditor`, which opens the menu and with it loads the panel's base
    // data.
    setSubVer(sim.panels.find("demo411")!, 49);
    await openEditor(page, sim, 5);
    await expect(toggle(page, "Eventi-Zona")).toHaveJSProperty("checked", true);
    await expect.poll(() => chosenText(page, "sEvZonaSensore")).toBe("0A0B0C01 - PELO1");
    // The stored event is found again in the list of this remote control and shown with its given
    // name.
    await expect.poll(() => chosenText(page, "EvZona")).toBe("0A0B0C01 - Telecomando Mario [EVENTO SOS]");
    await expectAccessible(page);
    // Another kind of device swaps the detail block: the relay block of the KOLT4 comes in and the
    // list of events goes.
    await pick(page, "sEvZonaSensore", "2A000002 - KOLT4");
    await expect(page.locator("#TR-EventoAttuatoreKOLT4")).toBeVisible();
    await expect(page.locator("#TR-Ev-Zona")).toHaveCount(0);
    await pick(page, "sEvZonaSensore", "0A0B0C01 - PELO1");
    // After the way back the same event is chosen again, though the entry now reads "5" in place
    // of the given name. The choice has to be kept while the list is rebuilt.
    await expect.poll(() => chosenText(page, "EvZona")).toBe("0A0B0C01 - 5 [EVENTO SOS]");
    await expect(page.locator("#TR-EventoAttuatoreKOLT4")).toHaveCount(0);
  });

  test("turning panel events off and on shows its seven switches at No", async ({ page, sim }) => {
    await openEditor(page, sim, 3);
    // Makes sure that at least one of the seven starts at Yes; if all were off from the start, the
    // loop below would prove no reset.
    await expect(toggle(page, "CambioStatoAree")).toHaveJSProperty("checked", true);
    await toggle(page, "Eventi-Allarme").click();
    // Turning the switch off takes its block out of the page. The second click builds it anew.
    await expect(page.locator("#TR-Eventi-Allarme")).toHaveCount(0);
    await toggle(page, "Eventi-Allarme").click();
    for (const id of [
      "AllarmeInserito",
      "AllarmeNonAttivo",
      "InAllarme",
      "InSabotaggio",
      "InAllarmeAntiCoercizione",
      "LetturaTag",
      "CambioStatoAree",
    ])
      await expect(toggle(page, id), id).toHaveJSProperty("checked", false);
    // The area choice stays as it was, its row too.
    await expect(page.locator("#AreaZx")).toHaveJSProperty("value", ["0", "2"]);
  });

  test("a rule whose trigger device the panel dropped opens on the none entry with only the no-event entry", async ({
    page,
    sim,
  }) => {
    // Takes the device with address 0A0B0C01 out of the reply while the rule still points to it.
    // Set before the editor is opened, as the reply is read on loading.
    sim.override("RegAtt.xml", installerRuleWith({ drop: ["0A0B0C01"] }));
    await openEditor(page, sim, 5);
    await expect.poll(() => chosenText(page, "sEvZonaSensore")).toBe("NESSUN SENSORE");
    // A list of exactly one entry: no events of the lost device remain on offer.
    await expect(page.locator("#EvZona ion-select-option")).toHaveText(["NESSUN EVENTO"]);
    await expect.poll(() => chosenText(page, "EvZona")).toBe("NESSUN EVENTO");
  });

  /** Moves a slider with its arrow keys to `value`. */
  async function slide(page: Page, id: string, value: number) {
    // One key press moves the slider by one step, so the number of presses is the distance between
    // its present and wanted value. This holds for sliders with a step of 1.
    const range = page.locator(`[id="${id}"]`);
    const from = await range.evaluate((el: HTMLIonRangeElement) => Number(el.value));
    await range.locator(".range-knob-handle").focus();
    const key = value > from ? "ArrowRight" : "ArrowLeft";
    // Each press is awaited before the next is sent. The check after the loop fails if one was
    // lost.
    for (let i = 0; i < Math.abs(value - from); i++) await page.keyboard.press(key);
    await expect(range).toHaveJSProperty("value", value);
  }

  test("an installer sets relay 3 of a KOLT4 to Toggle at 130, sends an SMS and saves; the panel holds it", async ({
    page,
    sim,
  }) => {
    // 130 arrow presses, each waited on: a long road under a busy machine.
    test.slow();
    await openEditor(page, sim, 3);
    // Relay controls show up only for an action device of the fitting model, so the device is
    // chosen before the relay is set.
    await pick(page, "sAzioneAttuatore", "Luci esterne");
    await expect(page.locator("#TR-AzioneAttuatoreKOLT4")).toBeVisible();
    await page.locator('[id="KOLT4Rele3-Toggle"]').click();
    await slide(page, "KOLT4Rele3TempoT3", 130);
    // The slider's raw value is 130, but the label reads 30 seconds. The record keeps the raw
    // value, as the check further down shows.
    await expect(page.locator("#KOLT4Rele3TempoTX3")).toHaveText("Tempo Relè3 [sec]:30");
    await expect(toggle(page, "InvioSMS")).toHaveJSProperty("checked", false);
    // The text field for the message belongs to this switch, so the switch is turned on before the
    // text is typed.
    await toggle(page, "InvioSMS").click();
    await page.locator("#TestoInvioSMS input").fill("Luci accese");
    await expectAccessible(page, { scrollsSideways: [".overflow-crono"] });
    await page.getByRole("button", { name: "Salva" }).click();

    await expect(page).toHaveURL(/#\/ZODU_411\/ADMIN\/RegDomL$/);
    const rule = demoRules(sim)[3];
    const ds = rule?.DS ?? "";
    // The address shows that the new device replaced the former one, 2A000003, which this rule has
    // when it is opened.
    expect(ruleSlice(ds, "AzioneAddress")).toBe("2A000002");
    // Byte 26 is found at digits 52 and 53; the bytes below are cut out in the same way.
    expect(ds.slice(26 * 2, 27 * 2)).toBe("03"); // relay and SMS bits
    expect(ds.slice(29 * 2, 30 * 2)).toBe("03"); // relay 3: toggle
    // Hex 82 is decimal 130: 8 × 16 + 2. The slider's value is stored, not the 30 that the label
    // shows.
    expect(ds.slice(37 * 2, 38 * 2)).toBe("82"); // relay 3: 30 s
    // The description was not edited and comes back as it was; the message text is kept beside the
    // record, not inside it.
    expect([rule?.DR, rule?.smsAzione]).toEqual(["Irrigazione notte", "Luci accese"]);
    const [sent] = sim.received({ resource: "upload.scr" });
    // Pins down the order of the fields, the single blank sent for SMSEvento and the closing line
    // break. DS is taken from the panel, so this also proves that the panel stored what was sent.
    expect(sent?.body).toContain(
      `&NomeTabella=RegDomotica&&iReg=3&DZ=Irrigazione notte&DS=${ds}&SMSEvento= &SMSAzione=Luci accese&Salva=1\r\n`,
    );
  });

  test("a save the panel refuses shows the message, opens the login page and leaves the rule", async ({
    page,
    sim,
  }) => {
    await openEditor(page, sim, 3);
    // A copy of the row, so that a change made to the panel's row in place would still show as a
    // difference at the end.
    const before = { ...demoRules(sim)[3] };
    await toggle(page, "RegolaNegata").click();
    sim.inject("upload.scr", { kind: "text", body: "Error" });
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(page.getByRole("alertdialog")).toContainText("OPERAZIONE FALLITA!");
    await expect(page).toHaveURL(/#\/login$/);
    expect(demoRules(sim)[3]).toEqual(before);
  });

  test("a reply without the rule shows why, Salva stays inert and Indietro returns to the list", async ({
    page,
    sim,
  }) => {
    // Here REGOLA itself is left out, one level above the missing Row of other cases, and the
    // message names exactly the part that is lacking.
    sim.override("RegAtt.xml", installerRuleWith({ omit: ["REGOLA"] }));
    await openEditor(page, sim, 0);
    await expect(page.locator("#regolaattuatore-page .screen-problem")).toHaveText(
      "Nei dati della centrale manca REGOLA: la pagina non si può aprire.",
    );
    // The message stands in place of the form; empty fields next to it could be taken for the
    // rule's real content.
    await expect(page.locator("#Form_attuatore")).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Salva" })).toBeDisabled();
    await page.getByRole("button", { name: "Indietro" }).click();
    await expect(page).toHaveURL(/#\/ZODU_411\/ADMIN\/RegDomL$/);
    await expect(rows(page)).toHaveCount(8);
    expect(sim.received({ resource: "upload.scr" })).toHaveLength(0);
  });

  test("a reply the link gives up on without a word leaves the page with its problem, not a blank form", async ({
    page,
    sim,
  }) => {
    await openInstallerMenu(page, sim, "411");
    await openFromMenu(page, "domoticaMenu");
    // A text that is no rule at all: the link shows its general message and hands the page no
    // data. The page then has to explain itself once the dialog is closed.
    sim.inject("RegAtt.xml", { kind: "text", body: "Busy" });
    await rows(page).nth(0).locator(".row-pick").click();
    await expect(page.getByRole("alertdialog")).toContainText("Errore generico, riprovare!");
    await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
    // Differs from the message about missing parts: here the whole reply was unusable, and the way
    // out is to go back and open the page again.
    await expect(page.locator("#regolaattuatore-page .screen-problem")).toHaveText(
      "La risposta della centrale non si può leggere: torna indietro e apri di nuovo la pagina.",
    );
    await expect(page.getByRole("button", { name: "Salva" })).toBeDisabled();
  });
});

test.describe("the earlier installer's rule editor", () => {
  // Finds the rule by its own `index` and not by its place in the array, because the two can
  // differ, as the delete on this panel shows.
  const earlierRule = (sim: Simulator, index: number) =>
    sim.panels
      .find("demo320")!
      .db.get<Domotics320>("Domotica320")
      .rules.find((r) => r.index === index);
  const toggle = (page: Page, id: string) => page.locator(`[id="${id}"]`);
  async function openEarlierEditor(page: Page, sim: Simulator) {
    await openInstallerMenu(page, sim, "320");
    await openFromMenu(page, "domoticaMenu");
    // The way to a rule is longer here: open the category, choose its area, then pick the rule
    // from the list of that pair.
    await page.locator('ion-accordion[data-category="0"] ion-item[slot="header"]').click();
    await page.locator('ion-accordion[data-category="0"]').getByText("Ingresso").click();
    await expect(page).toHaveURL(/#\/ZODU_320\/ADMIN\/RegAttL$/);
    await rows(page).nth(0).locator(".row-pick").click();
    await expect(page).toHaveURL(/#\/ZODU_320\/ADMIN\/RegAtt$/);
    // The filled description shows that the rule's data have arrived. Without this wait a case
    // could edit the form before it is loaded.
    await expect(page.locator("#DescRegolaAttuatore input")).toHaveValue("Luci ingresso accese");
  }
  async function pick(
    page: Page,
    id: string,
    names: readonly string[],
    role: "radio" | "checkbox" = "radio",
  ) {
    await page.locator(`[id="${id}"]`).click();
    const popup = page.locator("ion-popover");
    for (const name of names) await popup.getByRole(role, { name, exact: true }).click();
    // Picking a radio entry closes the popover, but with checkboxes it stays open for further
    // choices, so Escape closes it.
    if (role === "checkbox") await page.keyboard.press("Escape");
    await expect(popup).toHaveCount(0);
  }

  test("an installer chooses zones 1 and 3 and the schedule flag and saves; the panel holds both", async ({
    page,
    sim,
  }) => {
    await openEarlierEditor(page, sim);
    // The switch comes first, as it brings in the lists for device and zones.
    await toggle(page, "Eventi-Zona").click();
    // The device has to be chosen before the zones, since the entries of the second list belong to
    // the chosen device.
    await pick(page, "sEvZonaSensore", ["3A4B5C60 - TAMI1"]);
    await pick(
      page,
      "EvZona",
      ["3A4B5C60 - Porta cucina [Magnetico]", "3A4B5C60 - Tapparella cucina [Tapparella]"],
      "checkbox",
    );
    await toggle(page, "Eventi-Crono").click();
    await toggle(page, "CronoAttivo").click();
    // This rule has no actuator when it is opened, and the save is refused without one, as the
    // next case shows.
    await pick(page, "sAzioneAttuatore", ["Luci ingresso"]);
    await expectAccessible(page);
    await page.getByRole("button", { name: "Salva" }).click();

    await expect(page).toHaveURL(/#\/ZODU_320\/ADMIN\/RegAttL$/);
    const ds = earlierRule(sim, 0)?.DS ?? "";
    // One bit for each zone: zone 1 is bit 0 and zone 3 is bit 2, so 1 + 4 = 5.
    expect(ds.slice(13 * 2, 14 * 2)).toBe("05"); // EventoAttuatore: zones 1 and 3
    expect(ds.slice(52 * 2, 53 * 2)).toBe("01"); // Crono.Attivo
    // Bytes 20 to 23 hold the four-byte address of the chosen actuator.
    expect(ds.slice(20 * 2, 24 * 2)).toBe("2B000001");
    const [sent] = sim.received({ resource: "upload.scr" });
    // This generation uses another table name than the current one and sends no SMS fields, so the
    // two uploads cannot share one fixed text.
    expect(sent?.body).toContain(
      `&NomeTabella=REGOLEATTUATORI&&iReg=0&DZ=Luci ingresso accese&DS=${ds}&Salva=1\r\n`,
    );
  });

  test("saving without an actuator shows the alert and sends nothing", async ({ page, sim }) => {
    await openEarlierEditor(page, sim);
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(page.getByRole("alertdialog")).toContainText("INSERIRE ATTUATORE!");
    // The address is unchanged, so the editor stays open and the installer can still add the
    // actuator.
    await expect(page).toHaveURL(/#\/ZODU_320\/ADMIN\/RegAtt$/);
    expect(sim.received({ resource: "upload.scr" })).toHaveLength(0);
  });
});

test.describe("the installer's actuators", () => {
  // Each case starts from a panel without voice files: the demo's zone files are not their subject.
  test.beforeEach(({ sim }) => sim.panels.find("demo411")?.files.clear());

  // Returns copies of the rows, so a list taken before a save does not change with the panel.
  // Without a panel it is an empty list.
  const actuators = (sim: Simulator) =>
    (sim.panels.find("demo411")?.db.get<ActuatorTable>(ACTUATORS).rows ?? []).map((a) => ({ ...a }));
  const voiceFiles = (sim: Simulator) => (sim.panels.find("demo411")?.files.list() ?? []).map((f) => f.name);
  // The number is the actuator's slot on the panel (`iS`), not its place in the list, so it still
  // fits after another one was deleted.
  const entry = (page: Page, slot: number) => page.locator(`[id="AttuatoriLista_${slot}"]`);

  async function openActuators(page: Page, sim: Simulator) {
    await openInstallerMenu(page, sim, "411");
    await openFromMenu(page, "attuatoriMenu");
    await expect(page.locator("#AttuatoriLista-page ion-title")).toHaveText("Attuatori");
    // The expected number comes from the seed table, so an actuator added to the demo does not
    // break this helper.
    await expect(page.getByTestId("actuatorList").locator("li")).toHaveCount(DEMO_ACTUATORS.rows.length);
  }

  test("an installer renames a KOLT4, sets relay 3 and saves; the panel holds the record and its voice file", async ({
    page,
    sim,
  }) => {
    await openActuators(page, sim);
    // The list shows the address with its bytes turned round and parted by dashes: 2A000002 reads
    // 02-00-00-2A.
    await expect(entry(page, 1)).toContainText("KOLT4 - 02-00-00-2A");
    await expect(entry(page, 3)).toContainText("Ripetitore: 44-33-22-11");
    await expectAccessible(page);

    // The name is matched at its start only, because the button holds more than the description
    // and the entry has a Delete button as well.
    await entry(page, 1)
      .getByRole("button", { name: /^Luci esterne/ })
      .click();
    await expect(page.locator("#Attuatore-page")).toBeVisible();
    await expect(page.locator("#TR-AzioneAttuatoreKOLT4")).toBeVisible();
    await expect(page.locator("#KOLT4Rele3TempoTX3")).toHaveText("Tempo Relè3 [sec]:30");
    await expectAccessible(page);
    await page.locator("#DescAttuatore input").fill("Luci portico");
    await page.locator('[id="KOLT4Rele3-Toggle"]').click();
    await page.getByRole("button", { name: "Salva" }).click();

    await expect(page.locator("#AttuatoriLista-page")).toBeVisible();
    await expect(page.locator('[id="DescAttuatore_1"]')).toHaveText("Luci portico");
    // Looked up by slot, since the array may have gaps and its index is no safe guide.
    const saved = actuators(sim).find((a) => a.iS === 1);
    expect(saved?.DZ).toBe("Luci portico");
    // In an actuator's record relay 3 is at byte 52, while the same setting in a rule's record is
    // at byte 29. The two layouts must not be confused.
    expect(saved?.DS.slice(52 * 2, 53 * 2)).toBe("03"); // relay 3: toggle
    expect(saved?.DS.slice(32 * 2, 33 * 2)).toBe("03"); // to configure on the unit
    const [sent] = sim.received({ resource: "upload.scr" });
    expect(sent?.body).toContain(`&NomeTabella=Attuatori&iS=1&DZ=Luci portico&DS=${saved?.DS}&Salva=1\r\n`);
    // The voice file may arrive after the list is back on screen, so this one is polled and not
    // read once.
    await expect.poll(() => voiceFiles(sim)).toContain("Attuat1.amr");
    // Back on the list without a new fetch.
    expect(sim.received({ resource: "attuaL.xml" })).toHaveLength(1);
  });

  test("a confirmed delete reloads the list without the actuator and removes its voice file", async ({
    page,
    sim,
  }) => {
    // Puts the file there first, as this group clears the panel's files. Its name carries the slot
    // number, 8.
    sim.panels.find("demo411")?.files.put("Attuat8.amr", demoVoiceFile("Tapparella camera"));
    await openActuators(page, sim);
    await entry(page, 8)
      .getByRole("button", { name: /Delete/ })
      .click();
    await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
    // One entry fewer than the seed. This wait also covers the reload, so that the checks on the
    // panel come after it.
    await expect(page.getByTestId("actuatorList").locator("li")).toHaveCount(DEMO_ACTUATORS.rows.length - 1);
    await expect(entry(page, 8)).toHaveCount(0);
    expect(sim.received({ resource: "attuaL.scr" }).map((r) => r.body)).toEqual([
      "EliminaATTUATORE=1&iATTUATORE=8&",
    ]);
    expect(actuators(sim).map((a) => a.iS)).not.toContain(8);
    expect(voiceFiles(sim)).not.toContain("Attuat8.amr");
    // A delete loads the list again, unlike a save, which returns to it with the data already at
    // hand.
    expect(sim.received({ resource: "attuaL.xml" })).toHaveLength(2);
  });

  test("a list the panel fails to send is told, not shown as no actuators", async ({ page, sim }) => {
    await openInstallerMenu(page, sim, "411");
    sim.inject("attuaL.xml", { kind: "status", status: 500 });
    await openFromMenu(page, "attuatoriMenu");
    await expect(page.getByRole("alertdialog")).toBeVisible();
    // The list element itself must be missing. An empty list would tell the installer that the
    // panel has no actuators, which is not known here.
    await expect(page.getByTestId("actuatorList")).toHaveCount(0);
  });

  test("in English the list's receiver banners are translated before any form was opened", async ({
    page,
    sim,
  }) => {
    setReceiverLocks(sim.panels.find("demo411")!.db, { rf868: 1, rf433: 1 });
    await openInstallerMenu(page, sim, "411");
    // The language is changed when the menu is already open, and the actuators screen opens next.
    // Its texts therefore have to be translated when the list opens, without help from the form.
    await page.evaluate(() => {
      localStorage.setItem("defaultLanguage", "en");
      localStorage.setItem("forceLanguage", "en");
    });
    await openFromMenu(page, "attuatoriMenu");
    await expect(page.locator("#AttuatoriLista-page ion-title")).toHaveText("Actuators");
    // With both receivers locked there are three lines: one for each receiver and one for the
    // pair.
    await expect(page.locator(".actuator-banner")).toHaveText([
      "(Receiver 868 Locked)",
      "(Receiver 433 Locked)",
      "(Receivers 868/433 Locked)",
    ]);
  });

  test("a save the panel refuses shows the message, opens the login page and leaves the record", async ({
    page,
    sim,
  }) => {
    await openActuators(page, sim);
    // Holds copies of all rows, so the last check covers the whole table and not only the edited
    // actuator.
    const before = actuators(sim);
    await entry(page, 1)
      .getByRole("button", { name: /^Luci esterne/ })
      .click();
    await page.locator("#DescAttuatore input").fill("Luci portico");
    sim.inject("upload.scr", { kind: "text", body: "Error" });
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(page.getByRole("alertdialog")).toContainText("OPERAZIONE FALLITA!");
    await expect(page).toHaveURL(/#\/login$/);
    expect(actuators(sim)).toEqual(before);
  });
});

test.describe("the earlier installer's actuators", () => {
  // Returns the panel's own object and not a copy: cases change it in place to set a state, and
  // have to do so before the screen loads.
  const domotics = (sim: Simulator) => sim.panels.find("demo320")!.db.get<Domotics320>("Domotica320");
  const actuators = (sim: Simulator) => domotics(sim).actuators.map((a) => ({ ...a }));
  const entry = (page: Page, slot: number) => page.locator(`[id="AttuatoriLista_${slot}"]`);
  // Cuts one byte out of the hex text: byte 13 is digits 26 and 27. Without a record the result is
  // undefined, which then fails in the comparison.
  const byte = (ds: string | undefined, at: number) => ds?.slice(at * 2, at * 2 + 2);

  async function openActuators(page: Page, sim: Simulator) {
    await openInstallerMenu(page, sim, "320");
    await openFromMenu(page, "attuatoriMenu");
    await expect(page).toHaveURL(/#\/ZODU_320\/ADMIN\/attuatori$/);
    await expect(page.locator("#AttuatoriLista-page ion-title")).toHaveText("Attuatori");
    await expect(page.getByTestId("actuatorList").locator("li")).toHaveCount(3);
  }

  async function choosePower(page: Page, power: string) {
    await page.locator("#RadioPower").click();
    const popup = page.locator("ion-alert");
    // An exact match, so that a power such as "1" would not also hit an entry that merely contains
    // it.
    await popup.getByRole("radio", { name: power, exact: true }).click();
    await popup.getByRole("button", { name: "OK" }).click();
    await expect(popup).toHaveCount(0);
  }

  async function saveShutters(page: Page, description: string, power: string) {
    // The pattern allows both names because this helper runs twice: the first save turns
    // "Tapparelle" into "Tende", and the second has to find the entry by its new name.
    await entry(page, 1)
      .getByRole("button", { name: /^Tapparelle|^Tende/ })
      .click();
    await expect(page.locator("#Attuatore-page")).toBeVisible();
    await page.locator("#DescAttuatore input").fill(description);
    await choosePower(page, power);
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(page.locator("#AttuatoriLista-page")).toBeVisible();
    // Waits for the new description in the list, which shows that the save is through before the
    // caller reads the panel.
    await expect(page.locator('[id="DescAttuatore_1"]')).toHaveText(description);
  }

  test("an installer saves a KOLT2's description and power twice; each save is read back", async ({
    page,
    sim,
  }) => {
    await openActuators(page, sim);
    // This generation's list uses the same dashed form of address as the current one.
    await expect(entry(page, 1)).toContainText("02-00-00-2B");
    await expect(entry(page, 1)).toContainText("Modello: KOLT2");
    await expect(entry(page, 1)).toContainText("Ripetitore: 55-44-33-22");
    await expectAccessible(page);

    await entry(page, 1)
      .getByRole("button", { name: /^Tapparelle/ })
      .click();
    // The empty repeater slots are not offered; the form has no relay block.
    await expect(page.locator("#RepeaterAddress ion-select-option")).toHaveText(["55443322", "NONE"]);
    // The KOLT2 has no relay block on this form, where a KOLT4 on the current panel does.
    await expect(page.locator("#TR-AzioneAttuatoreKOLT2")).toHaveCount(0);
    await expectAccessible(page);
    await page.getByRole("button", { name: "Indietro" }).click();

    await saveShutters(page, "Tende soggiorno", "3");
    let saved = actuators(sim).find((a) => a.iS === 1);
    expect(saved?.DZ).toBe("Tende soggiorno");
    // 106 digits are 53 bytes. The length is checked because a record that is too short could
    // still have the right values at the bytes looked at below.
    expect(saved?.DS).toHaveLength(106);
    // Byte 13 is the power just chosen, 3. The other two bytes are tested with it, so that a save
    // which spoils them is noticed.
    expect([byte(saved?.DS, 13), byte(saved?.DS, 31), byte(saved?.DS, 33)]).toEqual(["03", "01", "03"]);
    const [first] = sim.received({ resource: "upload.scr" });
    expect(first?.body).toContain(
      `&NomeTabella=Attuatori&iS=1&DZ=Tende soggiorno&DS=${saved?.DS}&Salva=1\r\n`,
    );

    // The reopened form shows the saved record, and the second save starts from it.
    await entry(page, 1)
      .getByRole("button", { name: /^Tende/ })
      .click();
    await expect(page.locator("#DescAttuatore input")).toHaveValue("Tende soggiorno");
    // The select's value is the text "3". It shows that the form reads the saved record and not
    // the data from before the first save.
    await expect(page.locator("#RadioPower")).toHaveJSProperty("value", "3");
    await page.getByRole("button", { name: "Indietro" }).click();
    await saveShutters(page, "Tende salotto", "5");
    // Read again, because the earlier `saved` is a copy and does not follow the second save.
    saved = actuators(sim).find((a) => a.iS === 1);
    expect(saved?.DZ).toBe("Tende salotto");
    // Power 5; the active bit and bit 1 as they came.
    expect([byte(saved?.DS, 13), byte(saved?.DS, 33)]).toEqual(["05", "03"]);
    // Back on the list twice without a new fetch.
    expect(sim.received({ resource: "attuaL.xml" })).toHaveLength(1);
  });

  test("a confirmed delete reloads the list without the actuator", async ({ page, sim }) => {
    await openActuators(page, sim);
    await entry(page, 2)
      .getByRole("button", { name: /Delete/ })
      .click();
    await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
    await expect(page.getByTestId("actuatorList").locator("li")).toHaveCount(2);
    expect(sim.received({ resource: "attuaL.scr" }).map((r) => r.body)).toEqual([
      "EliminaATTUATORE=1&iATTUATORE=2&",
    ]);
    // The slots of the two that are left keep their numbers, and neither was deleted along with
    // slot 2.
    expect(actuators(sim).map((a) => a.iS)).toEqual([0, 1]);
  });

  test("both receivers locked: the list shows the three banners, the form none", async ({ page, sim }) => {
    const sensors = sim.panels.find("demo320")!.db.get<Sensors320>(SENSORS_320);
    // Both flags are set on the panel's live table before the screen opens. The third banner, for
    // the pair, depends on both being true.
    sensors.locked868 = true;
    sensors.locked433 = true;
    await openActuators(page, sim);
    await expect(page.locator(".actuator-banner")).toHaveText([
      "Ricevitore 868 Bloccato",
      "Ricevitore 433 Bloccato",
      "Ricevitori 868/433 Bloccati",
    ]);
    await entry(page, 0)
      .getByRole("button", { name: /^Luci ingresso/ })
      .click();
    await expect(page.locator("#Attuatore-page")).toBeVisible();
    // The locks are told on the list only. The visible form is awaited first, so the zero is not
    // counted on a page still changing.
    await expect(page.locator(".actuator-banner")).toHaveCount(0);
  });

  test("home automation off shows the notice alone", async ({ page, sim }) => {
    // Switched off before the menu is opened, so that all data the app loads already say so.
    domotics(sim).enabled = false;
    await openInstallerMenu(page, sim, "320");
    await openFromMenu(page, "attuatoriMenu");
    await expect(page.getByText("Domotica non disponibile")).toBeVisible();
    await expect(page.getByTestId("actuatorList")).toHaveCount(0);
  });

  test("a list the panel answers with 500 shows the server's error, then the login page", async ({
    page,
    sim,
  }) => {
    await openInstallerMenu(page, sim, "320");
    sim.inject("attuaL.xml", { kind: "status", status: 500 });
    await openFromMenu(page, "attuatoriMenu");
    // On this panel a server error shows its status and ends on the login page, so the text and
    // the address are both checked.
    await expect(page.getByRole("alertdialog")).toContainText("Internal Server Error [500].");
    await expect(page).toHaveURL(/#\/login$/);
  });
});

test.describe("the app's own refusals read in the app's language", () => {
  // Writes both language entries into the open page's storage. It needs the app to be loaded, and
  // it acts on screens opened afterwards.
  const setLanguage = (page: Page, language: string) =>
    page.evaluate((l) => {
      localStorage.setItem("defaultLanguage", l);
      localStorage.setItem("forceLanguage", l);
    }, language);

  // Two cases are made for each language, one for an installer's screen and one for a user's. The
  // texts are written out in full, since a missing translation would otherwise go unnoticed.
  for (const [language, categoryProblem, ruleProblem] of [
    [
      "en",
      "The panel's data lack DCATEGORIA/Row: this page cannot open.",
      "The panel's data lack REGOLA/Row: this page cannot open.",
    ],
    [
      "fr",
      "Il manque DCATEGORIA/Row dans les données de la centrale : cette page ne peut pas s'ouvrir.",
      "Il manque REGOLA/Row dans les données de la centrale : cette page ne peut pas s'ouvrir.",
    ],
  ] as const) {
    test(`an installer screen refuses a category reply without its row in ${language}`, async ({
      page,
      sim,
    }) => {
      await openInstallerMenu(page, sim, "411");
      // Set after the menu has opened, so the menu was still drawn in the earlier language. The
      // category screen has to read the new one when it opens.
      await setLanguage(page, language);
      await openFromMenu(page, "categorieMenu");
      sim.inject("catDom.xml", { kind: "text", body: "<ZODU><DCATEGORIA/></ZODU>" });
      await page.getByTestId("category-list").getByText("Luci").click();
      await expect(page.locator("#catdom-page .screen-problem")).toHaveText(categoryProblem);
      expect(sim.received({ resource: "upload.scr" })).toHaveLength(0);
    });

    test(`a user screen refuses a rule reply without its rule in ${language}`, async ({ page, sim }) => {
      // The user's home takes the language from the start through its options, so no later change
      // is needed as on the installer's side.
      await openUserHome(page, sim, { defaultLanguage: language, forceLanguage: language });
      await expect(page.getByRole("tab").first()).toBeVisible();
      await openCurrentUserScreen(page, "RegDomL");
      // Injected after the list has been opened, so it meets the load of the single rule, whose
      // Row is then missing.
      sim.inject("RegAtt.xml", { kind: "text", body: "<ZODU><REGOLA/></ZODU>" });
      await page.getByTestId("rule-list").getByText("Pompa pozzo").click();
      await expect(page.getByRole("alert")).toHaveText(ruleProblem);
    });
  }
});
