import { existsSync, readFileSync } from "node:fs";
import { createServer } from "node:net";
import { delimiter, join } from "node:path";
import { defineConfig } from "@playwright/test";

/** Debian's Chromium: CHROMIUM_PATH, else chromium on PATH. Nothing is downloaded. */
function chromium(): string | undefined {
  const set = process.env.CHROMIUM_PATH;
  if (set && existsSync(set)) return set;
  for (const dir of (process.env.PATH ?? "").split(delimiter))
    for (const name of ["chromium", "chromium-browser"])
      if (dir && existsSync(join(dir, name))) return join(dir, name);
  return undefined;
}

/** A port nobody listens on right now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once("error", reject);
    srv.listen(0, "127.0.0.1", () => {
      const address = srv.address();
      srv.close(() =>
        address && typeof address === "object" ? resolve(address.port) : reject(new Error("no port")),
      );
    });
  });
}

// The config is read again in every worker; the environment carries the port chosen first.
process.env.E2E_APP_PORT ??= String(await freePort());
const appPort = Number(process.env.E2E_APP_PORT);
const vite = "node_modules/.bin/vite";
/** The build settings a deployment may give; .env.example names every one. */
const BUILD_SETTINGS =
  readFileSync(new URL(".env.example", import.meta.url), "utf8").match(/^VITE_\w+(?==)/gm) ?? [];
const executablePath = chromium();

export default defineConfig({
  testDir: "e2e",
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // One more try in CI for a test that ran out of time on a busy machine; it is reported as flaky.
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? "line" : "list",
  timeout: 20_000,
  expect: { timeout: 5_000 },
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    browserName: "chromium",
    headless: true,
    launchOptions: executablePath ? { executablePath } : {},
    trace: "retain-on-failure",
  },
  // The app is built in the test mode (with the harness page) and served as built. Each
  // test starts its own panel simulator (e2e/fixtures.ts).
  webServer: {
    // The tests expect the repository's own build settings; a deployment's .env.local must not
    // leak into them (an empty setting is the built-in default, and the environment wins over files).
    env: Object.fromEntries(BUILD_SETTINGS.map((k) => [k, ""])),
    command:
      `${vite} build --mode e2e --outDir dist-e2e --logLevel warn && ` +
      `${vite} preview --mode e2e --outDir dist-e2e --host 127.0.0.1 --port ${appPort} --strictPort`,
    url: `http://127.0.0.1:${appPort}/e2e/harness/index.html`,
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
