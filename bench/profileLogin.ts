// Where a cold start's time goes up to the login's profile choice (CPU slowed 4x, no network
// throttling): the DevTools protocol's profiler, self time per function and per script.
// `node --import tsx bench/profileLogin.ts [bare]`
import { launch } from "./browser.ts";
import { buildBenchPages } from "./pages.ts";

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}
/**
 * The two arrays run in parallel: samples[i] is the id of the node on top of the stack, and
 * timeDeltas[i] is the time in microseconds credited to it.
 */
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const pages = await buildBenchPages();
const browser = await launch();
try {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await cdp.send("Profiler.enable");
  // The interval is in microseconds, so 200 means a sample every 0.2 ms; it has to be set before
  // the profiler starts.
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  // With "after-splash" the app page is loaded and sampling begins only once the splash is
  // visible, so earlier work is left out.
  const afterSplash = process.argv[2] === "after-splash";
  if (!afterSplash) await cdp.send("Profiler.start");
  await page.goto(process.argv[2] === "bare" ? pages.bare : pages.app);
  if (afterSplash) {
    await page.locator("#splash").waitFor();
    await cdp.send("Profiler.start");
  }
  await page.locator('select[aria-label="Profilo"]').waitFor({ timeout: 60_000 });
  const { profile } = (await cdp.send("Profiler.stop")) as { profile: Profile };
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const fns = new Map<string, number>();
  const files = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const f = byId.get(id)?.callFrame;
    if (!f) return;
    // Microseconds to milliseconds: a delta of 250 adds 0.25 ms.
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    // Built-in entries such as "(idle)" have no URL, so they are listed under their function name.
    const file = f.url.split("/").pop() || f.functionName;
    // One function has a separate node for each call path; this key adds them together. The line
    // number counts from 0.
    fns.set(
      `${f.functionName || "(anon)"} ${file}:${f.lineNumber}`,
      (fns.get(`${f.functionName || "(anon)"} ${file}:${f.lineNumber}`) ?? 0) + ms,
    );
    files.set(file, (files.get(file) ?? 0) + ms);
  });
  const top = (m: Map<string, number>, n: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `${v.toFixed(0).padStart(7)} ${k}`)
      .join("\n");
  console.log(top(files, 15));
  console.log("--");
  console.log(top(fns, 25));
  await context.close();
} finally {
  await browser.close();
  await pages.close();
}
