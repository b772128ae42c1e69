// Where the sensor list's time goes between the reply and the paint: the DevTools protocol's
// profiler over one load, self time summed per function. `node --import tsx bench/profileList.ts`
import { startSimulator } from "../sim/index.ts";
import { demoLogin } from "../sim/testKit.ts";
import { installerKeys, launch } from "./browser.ts";
import { buildBenchPages } from "./pages.ts";

/**
 * One position in the call tree, so a function reached by different callers has several nodes.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
/**
 * samples[i] is the id of the node running at sample i, and timeDeltas[i] its time in
 * microseconds.
 */
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const pages = await buildBenchPages();
const sim = await startSimulator({ sensors: 64 });
const browser = await launch();
try {
  await demoLogin(sim, "ADMIN");
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  // Runs at every navigation of the page; the StorageDir check keeps later loads from overwriting
  // what the app has stored since.
  await page.addInitScript(
    `if (localStorage.getItem("StorageDir") === null) for (const [k, v] of Object.entries(${JSON.stringify(installerKeys(sim))})) localStorage.setItem(k, v);`,
  );
  await page.goto(`${pages.app}#/ZODU_411/ADMIN/menu`);
  // The key is seeded empty, so a value means the app has filled it in.
  await page.waitForFunction(() => (localStorage.getItem("ZODUBase") ?? "") !== "");
  await page.evaluate(() => localStorage.setItem("ListaSensori", ""));
  // Leaving the app first makes the next visit a full page load; from the menu, an address
  // differing only after the # would not reload the document.
  await page.goto("about:blank");
  const cdp = await context.newCDPSession(page);
  await cdp.send("Profiler.enable");
  // In microseconds, so ten samples per millisecond; it has to be set before the profiler starts.
  await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
  await cdp.send("Profiler.start");
  await page.goto(`${pages.app}#/ZODU_411/ADMIN/sensori`);
  // With 64 simulated sensors counted from zero, 63 is the last row.
  await page.locator('[data-testid="SensoriLista_63"]').waitFor();
  await page.waitForTimeout(300);
  const { profile } = (await cdp.send("Profiler.stop")) as { profile: Profile };
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const n = byId.get(id);
    if (!n) return;
    const f = n.callFrame;
    // Nodes of the same function, file and line share one key, which sums self time over all its
    // callers. Dividing by 1000 turns microseconds into milliseconds: a delta of 250 adds 0.25.
    const key = `${f.functionName || "(anonymous)"} ${f.url.split("/").pop()}:${f.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  for (const [k, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30))
    console.log(ms.toFixed(1).padStart(8), k);
  // The callers of the heaviest native calls, for the ones a page's code brings about.
  const parent = new Map<number, ProfileNode>();
  // The profile links nodes downwards only; this inverts the links so that a stack can be walked
  // up.
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n);
  const name = (n: ProfileNode | undefined) =>
    n
      ? `${n.callFrame.functionName || "(anon)"}@${n.callFrame.url.split("/").pop()}:${n.callFrame.lineNumber}`
      : "";
  const stacks = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const n = byId.get(id);
    // Only samples with one of these DOM calls on top count; time in functions they call in turn
    // is not included.
    if (!n || !["focus", "appendChild", "removeChild"].includes(n.callFrame.functionName)) return;
    const chain: string[] = [];
    // Nearest caller first, at most eight, so stacks that differ only further out are summed
    // together.
    for (let p = parent.get(n.id), d = 0; p && d < 8; p = parent.get(p.id), d++) chain.push(name(p));
    const key = `${n.callFrame.functionName} <- ${chain.join(" <- ")}`;
    stacks.set(key, (stacks.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  for (const [k, ms] of [...stacks].sort((a, b) => b[1] - a[1]).slice(0, 8))
    console.log(ms.toFixed(1).padStart(8), k);
  await context.close();
} finally {
  await browser.close();
  await sim.close();
  await pages.close();
}
