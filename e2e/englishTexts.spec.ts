import type { Page } from "@playwright/test";
import type { Simulator } from "../sim/index.ts";
import { ROUTES } from "../src/routes.ts";
import type { PageRoute } from "../src/shell/pageRoute.ts";
import type { MarkedText } from "../src/shell/translation/markedTexts.ts";
import { expect, test } from "./fixtures.ts";
import { openInstallerMenu } from "./installerSession.ts";
import { addPanelTexts, italianShown, italianTextsOf, type PanelTexts } from "./italianTexts.ts";
import { type ShownText, shownTexts } from "./shownTexts.ts";
import { loginAsUser } from "./userLogin.ts";

// Every page of a side in English, its views under a list too: no text the English tables hold may
// show in Italian, but for the exceptions of italianExceptions.ts. The pages come from the route
// table, so a new page is walked as soon as it has its route.

// The login in Italian, as the other tests log in; the walk then switches the app to English.
test.use({ locale: "it-IT", actionTimeout: 10_000 });

type Tap = (page: Page) => Promise<void>;

/** Pages that open from a tap on another page's list, not from their address alone. */
const OPENED_FROM: Readonly<Record<string, { from: string; tap: Tap }>> = {
  "/ZODU_411/ADMIN/RegAtt": {
    from: "/ZODU_411/ADMIN/RegDomL",
    tap: (p) => p.getByTestId("rule-list").locator(".row-pick").first().click(),
  },
  "/ZODU_411/ADMIN/catDom": {
    from: "/ZODU_411/ADMIN/catDomL",
    tap: (p) => shown(p).locator("ion-item").first().click(),
  },
  "/ZODU_411/ADMIN/expext": {
    from: "/ZODU_411/ADMIN/expextL",
    tap: (p) => p.getByTestId("board_0").getByRole("button").first().click(),
  },
};

const USER_FORM = { name: "user form", open: (p: Page) => p.locator('ion-item[data-user="0"]').click() };

/** The views a tap opens below a page (forms under a list and the like), each walked after the page. */
const VIEWS: Readonly<Record<string, readonly { name: string; open: Tap; popup?: boolean }[]>> = {
  "/ZODU_411/ADMIN/sensori": [
    { name: "zone form of a detector", open: (p) => openZone(p, "PIR ingresso") },
    { name: "zone form of a 433 MHz sensor", open: (p) => openZone(p, "Sensore 433") },
  ],
  "/ZODU_411/ADMIN/sirenel": [
    { name: "siren form", open: (p) => p.getByTestId("sirenList").locator("li button").first().click() },
  ],
  "/ZODU_411/ADMIN/attuatori": [
    { name: "actuator form", open: (p) => p.locator('[id="AttuatoriLista_1"] button').first().click() },
  ],
  "/ZODU_411/ADMIN/fumogeni": [
    { name: "unit form", open: (p) => p.getByTestId("smoke-5").getByRole("button").first().click() },
  ],
  "/ZODU_411/ADMIN/utenti": [USER_FORM],
  "/ZODU_411/ADMIN/rfidL": [
    { name: "reader form", open: (p) => p.locator("ion-item[data-reader]").first().click() },
  ],
  "/ZODU_411/ADMIN/notifiche": [
    { name: "event detail", open: (p) => shown(p).locator("ion-item").first().click() },
  ],
  "/ZODU_411/USER/utenti": [USER_FORM],
  "/ZODU_320/USER/utenti": [USER_FORM],
  "/ZODU_411/USER/RegDomL": [
    {
      name: "rule",
      // The list reads the copy of the panel that the home stores: the home opens first, so it has rules.
      open: async (p) => {
        await go(p, "/ZODU_411/USER/home")?.();
        await expect(p.getByRole("tab").first()).toBeVisible();
        await go(p, "/ZODU_411/USER/RegDomL")?.();
        const first = p.getByTestId("rule-list").locator("ion-item").first();
        await expect(first).toBeVisible();
        // What the home and the list drew on the way belongs to them, walked on their own.
        await drawnSince(p);
        await first.click();
      },
    },
  ],
  "/ZODU_411/ADMIN/storico": [
    { name: "event filter", popup: true, open: (p) => p.locator("ion-select#menuselectEv").click() },
  ],
};

/** Opens the first zone of the sensor named `name` from the sensor list. */
async function openZone(page: Page, name: string): Promise<void> {
  const item = page.locator('[data-testid^="SensoriLista_"]').filter({ hasText: name }).first();
  await item.locator("button.sensor-main").click();
  await item.locator('[data-testid^="DescZona_"]').first().click();
}

/** The page on top. */
const PAGE = ".ion-page:not(.ion-page-hidden):not(.ion-delegate-host)";
const shown = (page: Page) => page.locator(PAGE).last();
const ALERT = "ion-alert:not(.overlay-hidden)";

/** What one page or view showed: its texts once settled, and every text drawn on the way there. */
interface Seen {
  readonly route: PageRoute;
  readonly label: string;
  readonly texts: readonly ShownText[];
}

/** Keeps every text the document draws (inserted or changed), so a text shown only a moment is seen too. */
async function watchDrawnTexts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const drawn: string[] = [];
    Object.assign(window, { __zoduDrawn: drawn });
    const take = (n: Node) => {
      if (n.nodeType === Node.TEXT_NODE) {
        const t = (n.textContent ?? "").trim();
        if (t && !n.parentElement?.closest("script, style")) drawn.push(t);
      } else if (n.nodeType === Node.ELEMENT_NODE) for (const c of Array.from(n.childNodes)) take(c);
    };
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === "characterData") take(r.target);
        for (const n of Array.from(r.addedNodes)) take(n);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const drawnSince = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __zoduDrawn: string[] };
    return w.__zoduDrawn.splice(0);
  });

/**
 * Waits for a page or view other than the one marked before the step to be up, with its title and
 * no request running, then reads its texts.
 */
async function afterStep(
  page: Page,
  route: PageRoute,
  label: string,
  step: (() => Promise<void>) | undefined,
  popup = false,
): Promise<Seen> {
  if (step) {
    await page.evaluate(() => {
      for (const p of document.querySelectorAll(".ion-page")) p.setAttribute("data-walk-left", "");
    });
    await drawnSince(page);
    await step();
  }
  const fresh = popup ? page.locator(ALERT) : page.locator(`${PAGE}:not([data-walk-left])`);
  await expect(fresh.last(), label).toBeVisible();
  // Effects start their requests after the frame that shows the page.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect(page.getByTestId("busy-overlay"), label).toHaveCount(0);
  expect(page.url(), `${label} went to the login page`).not.toMatch(/#\/login$/);
  const texts = await shownTexts(page);
  const drawn = [...new Set(await drawnSince(page))].map((text) => ({ text, where: "drawn on the way" }));
  return { route, label, texts: [...texts, ...drawn] };
}

/** Closes the dialogs a page opened, so the next page starts clear. */
async function closeDialogs(page: Page): Promise<void> {
  const alerts = page.locator(ALERT);
  while ((await alerts.count()) > 0) {
    await alerts.last().locator("button").last().click();
    await expect(alerts).toHaveCount(0);
  }
}

/** The step that opens `path` by its address; none when it is the page shown already. */
const go = (page: Page, path: string) =>
  new URL(page.url()).hash === `#${path}`
    ? undefined
    : () =>
        page.evaluate((p) => {
          location.hash = `#${p}`;
        }, path);

/** Walks every built page of `dir` and its views: the page shown first, then in route-table order. */
async function walk(page: Page, dir: string): Promise<Seen[]> {
  const seen: Seen[] = [];
  const here = new URL(page.url()).hash.slice(1);
  const routes = ROUTES.filter((r) => r.dir === dir && r.label === undefined).sort(
    (a, b) => Number(b.path === here) - Number(a.path === here),
  );
  for (const route of routes) {
    const from = OPENED_FROM[route.path];
    if (from) {
      await afterStep(page, route, from.from, go(page, from.from));
      await closeDialogs(page);
      seen.push(await afterStep(page, route, route.path, () => from.tap(page)));
    } else seen.push(await afterStep(page, route, route.path, go(page, route.path)));
    await closeDialogs(page);
    for (const view of VIEWS[route.path] ?? []) {
      await afterStep(page, route, route.path, go(page, route.path));
      await closeDialogs(page);
      const label = `${route.path} (${view.name})`;
      seen.push(await afterStep(page, route, label, () => view.open(page), view.popup));
      await closeDialogs(page);
    }
  }
  return seen;
}

/** Gathers the texts of every reply the panel gives the page from now on. */
function panelReplies(page: Page, sim: Simulator): PanelTexts {
  const texts: PanelTexts = { loose: new Set(), exact: new Set() };
  page.on("response", async (r) => {
    if (!r.url().startsWith(sim.url)) return;
    addPanelTexts(texts, await r.text().catch(() => ""));
  });
  return texts;
}

/** The Italian texts the walk saw, judged with every marked text the app drew on the way. */
async function italianSeen(page: Page, seen: readonly Seen[], panel: PanelTexts): Promise<string[]> {
  const marks = (await page.evaluate(() => [...(globalThis.__zoduMarkedTexts ?? [])])).map(
    (s) => JSON.parse(s) as MarkedText,
  );
  // Without them only the message table's texts would be judged, and the walk would pass unseeing.
  expect(marks.length, "the app kept no marked text").toBeGreaterThan(0);
  return seen.flatMap((s) => italianShown(s.label, s.texts, italianTextsOf(s.route, marks), panel));
}

/** The app in English from the page shown on: what the start-up would store for an English phone. */
async function toEnglish(page: Page): Promise<void> {
  await page.evaluate(() => {
    localStorage.setItem("defaultLanguage", "en");
    localStorage.setItem("forceLanguage", "en");
  });
  await page.reload();
}

test("every installer page of the current generation speaks English", async ({ page, sim }) => {
  test.setTimeout(240_000);
  const panel = panelReplies(page, sim);
  await watchDrawnTexts(page);
  await openInstallerMenu(page, sim, "411");
  await toEnglish(page);
  await expect(page.locator("#menu-admin ion-title")).toHaveText("Menu");
  const seen = await walk(page, "/ZODU_411/ADMIN");
  expect(await italianSeen(page, seen, panel)).toEqual([]);
});

for (const gen of ["411", "320"] as const) {
  test(`every user page of the ${gen === "411" ? "current" : "earlier"} generation speaks English`, async ({
    page,
    sim,
  }) => {
    test.setTimeout(240_000);
    const panel = panelReplies(page, sim);
    await watchDrawnTexts(page);
    await loginAsUser(page, sim, gen);
    await toEnglish(page);
    const seen = await walk(page, `/ZODU_${gen}/USER`);
    expect(await italianSeen(page, seen, panel)).toEqual([]);
  });
}
