import type { Page } from "@playwright/test";
import { ruleNumber, ruleSlice } from "../sim/automation/ruleRecord.ts";
import { rulesOf } from "../sim/automation/rules.ts";
import type { Simulator } from "../sim/index.ts";
import { expectAccessible } from "./a11y.ts";
import { expect, test } from "./fixtures.ts";
import { openCurrentUserScreen, openUserHome } from "./userLogin.ts";

const COPY_KEY = "ZODUprof_1_Home";
const NBSP = "\u00a0";

const demoRules = (sim: Simulator) => rulesOf(sim.panels.find("demo411")!.db);
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const box = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/** From the user home, through the side menu, to the rule list. */
async function openRuleList(page: Page, sim: Simulator) {
  await openUserHome(page, sim);
  await expect(page.getByRole("tab").first()).toBeVisible();
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByTestId("user-menu").getByText("Regole Domotiche").click();
  await expect(page).toHaveURL(/#\/ZODU_411\/USER\/RegDomL$/);
  await expect(page.getByTestId("rule-list").locator("ion-item")).toHaveCount(5);
}

async function openRule(page: Page, description: string) {
  await page.getByTestId("rule-list").getByText(description).click();
  await expect(page).toHaveURL(/#\/ZODU_411\/USER\/RegDomL\/regola$/);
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
    ]);
    await expectAccessible(page);
    // The list comes from the home's copy, and the home opened next reuses it.
    expect(sim.received({ resource: "RegAtt.xml" })).toHaveLength(0);
    expect(await stored(page, "MenuHomeFast")).toBe("1");
    const homeReads = sim.received({ resource: "base.xml" }).length;

    await openRule(page, "Luci tutte accese");
    await expect(page.locator("#CronoDiv .box-crono")).toHaveCount(48);
    await expect(page.locator("#CronoDiv .box-crono.alto")).toHaveText(
      Array.from({ length: 12 }, (_, k) => String(k * 2)),
    );
    for (const name of ["07:00–07:30", "07:30–08:00", "08:00–08:30", "08:30–09:00"]) {
      await box(page, name).click();
      await expect(box(page, name)).toHaveAttribute("aria-pressed", "true");
      await expect(box(page, name)).toHaveAttribute("data-mod", "1");
    }
    await expect(page.locator("#CronoDiv .box-crono.on")).toHaveCount(44);
    // The day is one row of tap targets that scrolls sideways, as the grid is meant to.
    await expectAccessible(page, { scrollsSideways: [".overflow-crono"] });
    await page.locator("#RegolaAttiva").click();
    await page.getByRole("button", { name: "Salva" }).click();

    await expect(page).toHaveURL(/#\/ZODU_411\/USER\/RegDomL$/);
    await expect(page.getByTestId("rule-list").locator("ion-item").first()).toHaveText(
      `Luci tutte accese${NBSP}[INATTIVA]`,
    );
    const ds = demoRules(sim)[0]?.DS ?? "";
    expect(ruleSlice(ds, "Crono").slice(0, 16)).toBe("00C0030000000000");
    expect(ruleNumber(ds, "Parametri") & 1).toBe(0);
    const copy = JSON.parse((await stored(page, COPY_KEY)) ?? "{}");
    expect(copy.ZODU.RegDomL.Row.map((r: { Attivo: string }) => r.Attivo)).toEqual(["0", "1", "1", "0", "1"]);
    expect(sim.received({ resource: "base.xml" })).toHaveLength(homeReads);

    await page.getByRole("button", { name: "Home" }).click();
    await expect(page).toHaveURL(/#\/ZODU_411\/USER\/home$/);
    await expect(page.getByRole("tab").first()).toBeVisible();
    expect(sim.received({ resource: "base.xml" })).toHaveLength(homeReads);
  });

  test("in English the list is titled by its own dictionary and the home button reads Menu", async ({
    page,
    sim,
  }) => {
    await openUserHome(page, sim, { defaultLanguage: "en", forceLanguage: "en" });
    await expect(page.getByRole("tab").first()).toBeVisible();
    await openCurrentUserScreen(page, "RegDomL");
    await expect(page.locator("#regdoml-page ion-title")).toHaveText("Actuator Rules");
    await expect(page.locator("#regdoml-page ion-buttons ion-button")).toHaveText("Menu");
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
    const before = await stored(page, COPY_KEY);
    const record = demoRules(sim)[0]?.DS;
    await openRule(page, "Luci tutte accese");
    await page.locator("#RegolaAttiva").click();
    sim.inject("upload.scr", { kind: "text", body: "Error" });
    await page.getByRole("button", { name: "Salva" }).click();

    await expect(page.getByRole("alertdialog")).toContainText("OPERAZIONE FALLITA!");
    await expect(page).toHaveURL(/#\/login$/);
    expect(await stored(page, COPY_KEY)).toBe(before);
    expect(demoRules(sim)[0]?.DS).toBe(record);
  });

  test("a rule reply without its rule shows why, offers the way back and sends nothing", async ({
    page,
    sim,
  }) => {
    await openRuleList(page, sim);
    sim.inject("RegAtt.xml", { kind: "text", body: "<ZODU><REGOLA/></ZODU>" });
    await page.getByTestId("rule-list").getByText("Pompa pozzo").click();
    await expect(page.getByRole("alert")).toHaveText("The panel's reply holds no rule (REGOLA/Row).");
    await expect(page.getByRole("button", { name: "Salva" })).toBeDisabled();
    await page.getByRole("button", { name: "Indietro" }).click();
    await expect(page.getByTestId("rule-list")).toBeVisible();
    expect(sim.received({ resource: "upload.scr" })).toHaveLength(0);
  });

  test.describe("on a phone's screen", () => {
    test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

    test("going back keeps the list; a sideways swipe over the grid marks nothing", async ({ page, sim }) => {
      await openRuleList(page, sim);
      await openRule(page, "Irrigazione notte");
      // The panel's schedule: 22:00 to 24:00.
      await expect(page.locator('#CronoDiv .box-crono[data-mod="1"]')).toHaveCount(4);
      await box(page, "08:00–08:30").click();
      await page.getByRole("button", { name: "Indietro" }).click();
      await expect(page.getByTestId("rule-list")).toBeVisible();

      await openRule(page, "Irrigazione notte");
      // Nothing of the unsaved change remains.
      await expect(box(page, "08:00–08:30")).toHaveAttribute("aria-pressed", "false");
      const frame = page.locator("#CronoDiv .overflow-crono");
      const start = await box(page, "04:00–04:30").boundingBox();
      if (!start) throw new Error("the grid is not drawn");
      const y = start.y + start.height / 2;
      const x = start.x + start.width / 2;
      // A press that travels through the day and comes back to the box it began on.
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (const dx of [-20, -60, -100, -60, -20, 0]) await page.mouse.move(x + dx, y);
      await page.mouse.up();
      // A touch swipe that scrolls the row.
      // A touch swipe that scrolls the row.
      const client = await page.context().newCDPSession(page);
      const touch = (type: "touchStart" | "touchMove" | "touchEnd", tx: number) =>
        client.send("Input.dispatchTouchEvent", {
          type,
          touchPoints: type === "touchEnd" ? [] : [{ x: Math.round(tx), y: Math.round(y) }],
        });
      await touch("touchStart", x + 120);
      for (let dx = 100; dx >= -120; dx -= 20) await touch("touchMove", x + dx);
      await touch("touchEnd", x - 120);
      await expect.poll(() => frame.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
      await expect(page.locator('#CronoDiv .box-crono[data-mod="1"]')).toHaveCount(4);
      await expect(box(page, "04:00–04:30")).toHaveAttribute("aria-pressed", "false");
    });
  });
});
