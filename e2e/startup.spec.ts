/*
 * Follows the app from its first picture to the login page: the splash and the settings it stores,
 * storage that refuses writes, the content policy, the icon and the static picture under the
 * splash. Tests that must catch the splash stop the page's clock before loading and resume it
 * afterwards. They run on the policed test from the fixtures, except the one that provokes a
 * violation itself and so takes Playwright's plain test.
 */
import { readFileSync } from "node:fs";
import { type Page, test as unwatched } from "@playwright/test";
import { expectAccessible } from "./a11y.ts";
import { expect, policed as test } from "./fixtures.ts";

/**
 * The second row covers the fallback: a French phone is expected to store "en" and to show English
 * words.
 */
const phones = [
  { locale: "it-IT", language: "it", version: "Versione: 6.0.1", back: "Indietro" },
  { locale: "fr-FR", language: "en", version: "Version: 6.0.1", back: "Back" }, // French only by the build
];

for (const phone of phones) {
  test.describe(`a phone set to ${phone.locale}`, () => {
    // Set inside the describe block, so each phone's locale applies to its own test alone.
    test.use({ locale: phone.locale });

    test("the app shows the splash, copies the build settings and lands on the login page", async ({
      page,
    }) => {
      // The splash counts its 500 ms from the document being ready, which may leave it on screen
      // only briefly: the page's clock stands still while it is looked at.
      await page.clock.install({ time: new Date("2026-01-05T08:00:00") });
      // Paused one second after the installed time and before goto, so the page's timers stand
      // still from its first script on.
      await page.clock.pauseAt(new Date("2026-01-05T08:00:01"));
      await page.goto("./");
      await expect(page.locator("#splash")).toBeVisible();
      await expect(page.locator("#splash")).toContainText("6.0.1");
      await page.clock.resume();

      await expect(page.locator("#login-page")).toBeVisible();
      await expect(page).toHaveURL(/#\/login$/);
      await expectAccessible(page);
      // The left page is gone, not hidden.
      await expect(page.locator("#splash")).toHaveCount(0);

      // getItem gives null for a key that was never written, so the empty strings expected below
      // prove that those keys were stored.
      const stored = await page.evaluate(() =>
        Object.fromEntries(
          [
            "defaultLanguage",
            "app_name",
            "app_ver",
            "device",
            "DirCli",
            "lastprofile",
            "storageLocation",
            "serviceemail",
          ].map((k) => [k, localStorage.getItem(k)]),
        ),
      );
      // In a browser the device never gets ready, so the splash's values stand.
      expect(stored).toEqual({
        defaultLanguage: phone.language,
        app_name: "ZODU",
        app_ver: "6.0.1",
        device: "",
        DirCli: "../../../",
        lastprofile: "",
        storageLocation: "",
        serviceemail: "0",
      });

      await page.getByRole("button", { name: "Info" }).click();
      await expect(page.locator("#info-page")).toContainText(phone.version);
      await expectAccessible(page);
      await expect(page.locator("#login-page")).toHaveCount(0);
      await page.getByRole("button", { name: phone.back }).click();
      await expect(page.locator("#login-page")).toBeVisible();
    });
  });
}

test("without persistent storage the splash warns and stays", async ({ page }) => {
  // Runs before the page's own scripts. Patching the prototype makes writes through setItem fail
  // for localStorage and sessionStorage alike.
  await page.addInitScript(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException("storage refused", "QuotaExceededError");
    };
  });
  await page.goto("./");
  const dialog = page.getByRole("alertdialog");
  await expect(dialog).toContainText("Info");
  await expect(dialog).toContainText("Attenzione: Il tuo dispositivo non supporta");
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator("#splash")).toBeVisible();
  await expect(page).not.toHaveURL(/login/);
  await expectAccessible(page);
});

// The one test that breaks the policy on purpose, so it watches the refusal itself.
unwatched(
  "the built page runs under its content policy: inline code and plug-ins are refused",
  async ({ page }) => {
    await page.goto("./");
    await expect(page.locator("#login-page")).toBeVisible();
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(policy).toContain("object-src 'none'");
    const outcome = await page.evaluate(async () => {
      // The listener is in place before the script is inserted, so the event cannot be missed.
      // Were the script allowed, the promise would stay pending and the test would end by
      // time-out.
      const refused = new Promise<string>((resolve) =>
        document.addEventListener("securitypolicyviolation", (e) => resolve(e.effectiveDirective), {
          once: true,
        }),
      );
      const script = document.createElement("script");
      script.textContent = "window.__ran = true";
      document.body.append(script);
      return { directive: await refused, ran: (window as unknown as { __ran?: boolean }).__ran === true };
    });
    // The policy names script-src, but the browser reports the narrower directive that governs
    // script elements, hence script-src-elem.
    expect(outcome).toEqual({ directive: "script-src-elem", ran: false });
  },
);

test.describe("the page's icon", () => {
  for (const [label, path, shown] of [
    ["the app", "./", (page: Page) => page.locator("#login-page")],
    [
      "the link harness",
      "./e2e/harness/index.html",
      (page: Page) => page.getByRole("button", { name: "Login" }),
    ],
  ] as const) {
    test(`${label} names the app's logo, which the build holds, and asks for nothing it lacks`, async ({
      page,
    }) => {
      const missing: string[] = [];
      // Both listeners are attached before goto so that the page's first requests count too: this
      // one notes error replies, the next one requests that got no reply at all.
      page.on("response", (r) => {
        if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
      });
      page.on("requestfailed", (r) => missing.push(`failed ${r.url()}`));
      await page.goto(path);
      await expect(shown(page)).toBeVisible();
      // The href property is already resolved against the page's address, so the same check works
      // for the harness, which lies deeper in the folders than the app.
      const href = await page.locator('link[rel="icon"]').evaluate((l) => (l as HTMLLinkElement).href);
      const icon = await page.request.get(href);
      expect(icon.status()).toBe(200);
      expect(icon.headers()["content-type"]).toContain("image/svg+xml");
      // The path is relative to the working directory, so the tests must be started from the
      // project's root. The served icon must equal the source text exactly.
      expect(await icon.text()).toBe(readFileSync("src/shell/assets/logo.svg", "utf8"));
      expect(missing).toEqual([]);
    });
  }
});

test.describe("the splash's picture in the start page", () => {
  test("shows from the page itself, before any script has run: the background and the logo", async ({
    page,
  }) => {
    // Aborts requests whose address ends in .js. The route has to be set before goto, or the
    // scripts could load first.
    await page.route(/\.js$/, (r) => r.abort());
    await page.goto("./");
    const picture = page.locator("#start-picture");
    await expect(picture).toBeVisible();
    await expect(picture).toHaveCSS("background-color", "rgb(45, 159, 211)");
    const logo = picture.locator("img.splash-logo");
    await expect(logo).toBeVisible();
    // An image that failed to load can still have a visible box, but its naturalWidth is 0.
    expect(await logo.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  });

  test("lies under the splash the app draws and goes once the login is there", async ({ page }) => {
    await page.clock.install({ time: new Date("2026-01-05T08:00:00") });
    await page.clock.pauseAt(new Date("2026-01-05T08:00:01"));
    await page.goto("./");
    await expect(page.locator("#splash")).toBeVisible();
    // With the clock paused the splash cannot move on, so both layers can be checked together;
    // after the resume the picture must be removed, not just hidden.
    await expect(page.locator("#start-picture")).toHaveCount(1);
    await page.clock.resume();
    await expect(page.locator("#login-page")).toBeVisible();
    await expect(page.locator("#start-picture")).toHaveCount(0);
  });
});
