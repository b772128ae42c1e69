/*
 * Drives a small harness page in the browser against a simulated panel and checks the link between
 * them from both ends: the result and log the page shows, and the request the panel recorded. Each
 * test starts on a freshly loaded harness, presses a button and waits for the page to settle
 * before it reads the simulator's record, because plain reads of that record are not retried.
 * Faults are injected by resource name ahead of the click that sends the request. The last test
 * leaves the panel aside and compares the browser's XML verdicts with a shared table.
 */
import type { Simulator } from "../sim/index.ts";
import { buildUploadBody } from "../src/link/index.ts";
import { XML_VERDICTS } from "../src/platform/xmlCases.ts";
import { expect, test } from "./fixtures.ts";
import { harnessUploadLines } from "./harness/Harness.tsx";

const HARNESS = "/e2e/harness/index.html";

/** The name the simulated panel now keeps for an area. */
function areaName(sim: Simulator, id: string): string | undefined {
  // The dump is taken at the moment of the call, so callers wait for the page's result first. A
  // missing panel or row gives undefined, which then fails the comparison with a name.
  const areas = sim.panels.find("demo411")?.db.dump().Aree as
    | { rows: Record<string, { DescArea: string }> }
    | undefined;
  return areas?.rows[id]?.DescArea;
}

test.beforeEach(async ({ page }) => {
  // No login happens here: a test that loads base.xml straight away gets the answer for an ended
  // session.
  await page.goto(HARNESS);
});

const result = (page: import("@playwright/test").Page) => page.getByTestId("result");
const log = (page: import("@playwright/test").Page) => page.getByTestId("log");

test("a login and the panel database arrive through the link", async ({ page, sim }) => {
  await page.getByRole("button", { name: "Login" }).click();
  await expect(result(page)).toHaveText(/^ok: OKAdmin;\{.*"Ver":411/);
  await page.getByRole("button", { name: "Load base.xml" }).click();
  await expect(result(page)).toHaveText("ok: ZODU with 4 areas");
  const [get] = sim.received({ resource: "base.xml" });
  expect(get?.query._).toMatch(/^\d+$/);
  expect(sim.received({ resource: "cklogin.scr" })[0]?.contentType).toBe(
    "application/x-www-form-urlencoded; charset=UTF-8",
  );
});

test("an ended login returns to the login page without an alert", async ({ page }) => {
  await page.getByRole("button", { name: "Load base.xml" }).click();
  await expect(result(page)).toHaveText("failed: SESSIONE SCADUTA");
  await expect(log(page)).toContainText("page: login");
  // Asserted after the login entry has reached the log, since an absence checked too early would
  // pass before the page had reacted.
  await expect(log(page)).not.toContainText("alert:");
});

test("a refused upload shows the panel's refusal, and the panel got exactly the frame", async ({
  page,
  sim,
}) => {
  await page.getByRole("button", { name: "Login" }).click();
  await expect(result(page)).toHaveText(/^ok:/);
  await page.getByRole("button", { name: "Upload short record" }).click();
  await expect(result(page)).toHaveText("failed: OPERAZIONE FALLITA!");
  await expect(log(page)).toContainText("alert: OPERAZIONE FALLITA!");
  await expect(log(page)).toContainText("page: login");
  const [upload] = sim.received({ resource: "upload.scr" });
  // The expected body comes from the link's own builder and the harness's own lines, so this
  // proves that the frame crossed unchanged, not that its format is right.
  expect(upload?.body).toBe(buildUploadBody(harnessUploadLines("0100")));
  expect(upload?.contentType).toBe("multipart/form-data; boundary=----HavImmKeweUdtzzidoGZgFppE0KcCl9ZuT");
  // Still the name from before the upload; the accepted upload in the next test turns this same
  // area into "Soggiorno".
  expect(areaName(sim, "1")).toBe("Zona giorno");
});

test("an accepted upload changes the panel", async ({ page, sim }) => {
  await page.getByRole("button", { name: "Login" }).click();
  await expect(result(page)).toHaveText(/^ok:/);
  await page.getByRole("button", { name: "Upload area" }).click();
  await expect(result(page)).toHaveText("ok: OK");
  expect(areaName(sim, "1")).toBe("Soggiorno");
});

test("a request that hangs times out with the current generation's text", async ({ page, sim }) => {
  sim.inject("base.xml", { kind: "hang" });
  await page.getByRole("button", { name: "Load base.xml" }).click();
  await expect(result(page)).toHaveText("failed: TimeOut!");
  // The port may be any number, while the path and the 1500 ms are fixed. The limit depends on the
  // time scale in force, so another scale would need another number here.
  await expect(log(page)).toContainText(
    /error: GET http:\/\/127\.0\.0\.1:\d+\/ZODU_411\/ADMIN\/base\.xml timed out after 1500 ms/,
  );
  await expect(log(page)).toContainText("alert: TimeOut!");
});

test.describe("failures where XML was expected", () => {
  // Each row holds a title, the fault, the whole result and a part of the log. Bodies that are no
  // XML end as "silent" yet still log an alert; the 403 row has the body as a second line of its
  // result, while its log fragment stops before it.
  for (const [label, fault, want, alert] of [
    ["an HTML error page", { kind: "html" }, "silent", "alert: Errore generico, riprovare!"],
    ["an empty body", { kind: "empty" }, "silent", "alert: Errore generico, riprovare!"],
    [
      "the default password notice",
      { kind: "text", body: "MODIFICARE PASSWROD DI BASE!" },
      "failed: MODIFICARE PASSWROD DI BASE!",
      "alert: MODIFICARE PASSWROD DI BASE!",
    ],
    [
      "a 403 with a body",
      { kind: "status", status: 403, body: "Vietato" },
      "failed: Uncaught Error.\nVietato",
      "alert: Uncaught Error.",
    ],
    ["a closed connection", { kind: "refuse" }, "failed: Not connect.", "alert: Not connect."],
  ] as const) {
    test(label, async ({ page, sim }) => {
      sim.inject("base.xml", fault);
      await page.getByRole("button", { name: "Load base.xml" }).click();
      // Playwright collapses white space when it compares with a string, so the line break in the
      // 403 row matches a space as well.
      await expect(result(page)).toHaveText(want);
      await expect(log(page)).toContainText(alert);
    });
  }
});

test.describe("while a request runs", () => {
  // Held requests answer when the test says so; the full time-outs keep them from timing out first.
  test.use({ linkTimeScale: 1 });

  test("the overlay takes every click and key, then lets go", async ({ page, sim }) => {
    sim.inject("base.xml", { kind: "hold" });
    const tap = page.getByRole("button", { name: "Tap" });
    // Tap holds the focus before the request, so the focus check after the release can tell the
    // sending button from an earlier holder.
    await tap.focus();
    await page.getByRole("button", { name: "Load base.xml" }).click();
    const overlay = page.getByTestId("busy-overlay");
    await expect(overlay).toBeVisible();
    // The overlay can show before the request has reached the simulator, and the release below
    // must find something to let go.
    await expect.poll(() => sim.held()).toBe(1);
    const box = await tap.boundingBox();
    if (!box) throw new Error("the Tap button has no box");
    // Raw coordinates, because a locator click would wait until nothing covers the button. The
    // point is its centre: a box at x 10 that is 80 wide is hit at x 50.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.keyboard.press("Enter");
    await page.keyboard.press("Space");
    await expect(page.getByTestId("taps")).toHaveText("0");
    sim.release();
    await expect(overlay).toBeHidden();
    await expect(result(page)).toHaveText("failed: SESSIONE SCADUTA");
    // The button that sent the request has the focus back.
    await expect(page.getByRole("button", { name: "Load base.xml" })).toBeFocused();
    // A count of exactly 1 shows that the button works again and that none of the earlier clicks
    // and keys was delivered late.
    await tap.click();
    await expect(page.getByTestId("taps")).toHaveText("1");
  });

  test("focus that moved while the overlay was up stays where it went", async ({ page, sim }) => {
    sim.inject("base.xml", { kind: "hold" });
    await page.getByRole("button", { name: "Load base.xml" }).click();
    await expect(page.getByTestId("busy-overlay")).toBeFocused();
    await expect.poll(() => sim.held()).toBe(1);
    // As a dialog opened over the overlay would take it.
    const tap = page.getByRole("button", { name: "Tap" });
    // Focus is set from inside the page, as a click on Tap would land on the overlay.
    await tap.evaluate((el) => (el as HTMLElement).focus());
    sim.release();
    await expect(page.getByTestId("busy-overlay")).toBeHidden();
    await expect(result(page)).toHaveText("failed: SESSIONE SCADUTA");
    await expect(tap).toBeFocused();
  });

  test("leaving the page aborts its request: no callback, no overlay", async ({ page, sim }) => {
    sim.inject("base.xml", { kind: "hold" });
    await page.getByRole("button", { name: "Load base.xml" }).click();
    await expect(page.getByTestId("busy-overlay")).toBeVisible();
    await expect.poll(() => sim.held()).toBe(1);
    // The overlay takes clicks; leaving stands for a route change, so the event goes to the button itself.
    await page.getByRole("button", { name: "Leave page" }).dispatchEvent("click");
    await expect(page.getByTestId("busy-overlay")).toBeHidden();
    // The panel sees the client go away: the request is gone, so no answer can reach the page.
    await expect.poll(() => sim.held()).toBe(0);
    // Gives a late answer its chance: if the page still listened, "left" would be overwritten or
    // the log would gain an entry.
    sim.release();
    await expect(result(page)).toHaveText("left");
    await expect(log(page)).toBeEmpty();
  });
});

test("the browser's XML parser refuses what the Node parser refuses", async ({ page }) => {
  // Only the texts enter the browser, as an argument, since an evaluated function cannot see this
  // scope. The verdicts return in the same order and are compared index by index.
  const texts = XML_VERDICTS.map(([t]) => t);
  const verdicts = await page.evaluate(
    (t) => (globalThis as unknown as { zoduXmlVerdicts: (x: string[]) => boolean[] }).zoduXmlVerdicts(t),
    texts,
  );
  expect(verdicts).toEqual(XML_VERDICTS.map(([, v]) => v));
});
