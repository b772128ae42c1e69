// The requests of one cold start to the login's profile choice, in the order they start, with
// their times (ms from the navigation): `node --import tsx bench/waterfall.ts [slow]`.
import { launch, NETWORKS } from "./browser.ts";
import { buildBenchPages } from "./pages.ts";

const pages = await buildBenchPages();
const browser = await launch();
try {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  const net = NETWORKS[process.argv[2] === "slow" ? 0 : 1];
  // An entry without conditions leaves the network unthrottled.
  if (net?.conditions)
    await cdp.send("Network.emulateNetworkConditions", { offline: false, ...net.conditions });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const rows: { url: string; start: number; end: number; size: number }[] = [];
  const byId = new Map<string, { url: string; start: number }>();
  let t0 = 0;
  // Both listeners are attached before the navigation, so the first request seen sets the zero
  // point. Timestamps are in seconds: with t0 at 12.30, a request at 12.35 starts at 50 ms.
  cdp.on("Network.requestWillBeSent", (e) => {
    if (!t0) t0 = e.timestamp;
    byId.set(e.requestId, { url: e.request.url, start: (e.timestamp - t0) * 1000 });
  });
  // Only finished requests get a row; one that fails or is still open when the choice appears is
  // not printed. The size is the encoded bytes received, not the unpacked length.
  cdp.on("Network.loadingFinished", (e) => {
    const r = byId.get(e.requestId);
    if (r) rows.push({ ...r, end: (e.timestamp - t0) * 1000, size: e.encodedDataLength });
  });
  await page.goto(pages.app);
  await page.locator('select[aria-label="Profilo"]').waitFor({ timeout: 60_000 });
  // This is the page's own clock, which need not start exactly at t0, hence "about" in the output.
  const usable = (await cdp.send("Runtime.evaluate", { expression: "performance.now()" })) as {
    result: { value: number };
  };
  // Rows were added in order of finishing, so they are sorted by start here.
  for (const r of rows.sort((a, b) => a.start - b.start))
    console.log(
      `${r.start.toFixed(0).padStart(6)} ${r.end.toFixed(0).padStart(6)} ${String(r.size).padStart(7)} ${r.url.split("/").pop()}`,
    );
  console.log("usable at about", usable.result.value.toFixed(0));
  await context.close();
} finally {
  await browser.close();
  await pages.close();
}
