// The login against both floors alone, for iterating: `node --import tsx bench/loginQuick.ts [rounds]`,
// with the last load's requests listed.
import { launch } from "./browser.ts";
import { loginFloors, measureLoginAgainstFloors } from "./login.ts";
import { buildBenchPages } from "./pages.ts";

/**
 * With the default 3 rounds, two networks and three pages (the login and both floors), this makes
 * 18 cold loads.
 */
const rounds = Number(process.argv[2] ?? 3);
const pages = await buildBenchPages();
/**
 * Needs the pages built first: the second floor's address is derived from the app's, and the
 * server already running serves its folder.
 */
const floors = await loginFloors(pages);
const browser = await launch();
try {
  for (const f of await measureLoginAgainstFloors(browser, pages.app, floors, rounds)) {
    console.log(
      `${f.network}: login ${f.login.toFixed(0)} ms, ${f.requests} requests, ${(f.bytes / 1024).toFixed(1)} KB`,
    );
    for (const fl of f.floors)
      console.log(
        `  ${fl.name}: ${fl.usable.toFixed(0)} ms, ${(fl.bytes / 1024).toFixed(1)} KB; login ${fl.ratio.toFixed(2)}x, bytes ${fl.bytesRatio.toFixed(2)}x`,
      );
    // Only the last path segment is printed, cut to 60 characters.
    for (const r of f.lastRequests)
      console.log(`    ${String(r.bytes).padStart(7)} ${r.url.split("/").pop()?.slice(0, 60)}`);
  }
} finally {
  await browser.close();
  await pages.close();
}
