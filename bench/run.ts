// `npm run bench`: every figure beside its goal, MISSED where it misses (and then a failing exit).
// `npm run bench -- --smoke`: one short round of each, to show the scripts work; no goal is judged.
import { startSimulator } from "../sim/index.ts";
import { launch, NETWORKS } from "./browser.ts";
import { benchCodec } from "./codec.bench.ts";
import { loginFloors, measureLoginAgainstFloors } from "./login.ts";
import { fmt, median } from "./measure.ts";
import { buildBenchPages } from "./pages.ts";
import { measureListDraw, measureListWork, measureTickShare, SENSORS } from "./sensorList.ts";
import { measureTaps, TAP_NAMES, type TapName } from "./taps.ts";
import { benchXmlToJson } from "./xmlToJson.bench.ts";

const smoke = process.argv.includes("--smoke");
/** Rounds of the codec and the tree conversion, cold loads of each page, loads of the sensor list. */
const ROUNDS = smoke ? 1 : 7;
const LOADS = smoke ? 1 : 7;
const ROUND_MS = smoke ? 30 : 400;

let missed = 0;
/** One figure: what was measured, its goal, and whether it meets it. */
function figure(name: string, value: number, shown: string, goal: { max: number; text: string }) {
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name}: no figure (${value})`);
  const ok = value <= goal.max;
  if (!ok && !smoke) missed++;
  console.log(
    `${name.padEnd(60)} ${shown.padStart(10)}   goal: ${goal.text.padEnd(14)} ${smoke ? "" : ok ? "OK" : "MISSED"}`,
  );
}

// The codec against a hand-written decoder, the tree conversion against a plain one: the ratio of
// each round, median of the rounds.
const codec: number[] = [];
const tree: number[] = [];
for (let i = 0; i < ROUNDS; i++) {
  const [generic, hand] = benchCodec(ROUND_MS);
  const [ours, plain] = benchXmlToJson(ROUND_MS);
  if (!generic || !hand || !ours || !plain) throw new Error("bench produced no results");
  if (i === ROUNDS - 1)
    for (const r of [generic, hand, ours, plain]) console.log(`  ${r.name.padEnd(58)} ${fmt(r.rate)}`);
  codec.push(hand.rate / generic.rate);
  tree.push(plain.rate / ours.rate);
}
const x = (r: number) => `${r.toFixed(2)}x`;
figure(`codec vs hand-written decoder (median of ${ROUNDS})`, median(codec), x(median(codec)), {
  max: 1.05,
  text: "within 1.05x",
});
figure(`xmlToJson vs plain conversion (median of ${ROUNDS})`, median(tree), x(median(tree)), {
  max: 1.05,
  text: "within 1.05x",
});

const pages = await buildBenchPages();
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const load = pages.firstLoad;
console.log(`  start script and its static imports: ${kb(load.entry)} gzip (reported, not judged)`);
console.log(`  with the splash's and the login's chunks: ${kb(load.login)} gzip in ${load.files} files`);

const sim = await startSimulator({ sensors: SENSORS });
const browser = await launch();
try {
  // The login from the navigation to a usable profile choice, the splash included, against the
  // floors; the smoke run loads it once, unthrottled.
  const floors = await loginFloors(pages);
  const networks = smoke ? NETWORKS.slice(-1) : NETWORKS;
  for (const l of await measureLoginAgainstFloors(browser, pages.app, floors, LOADS, networks)) {
    const [a, b] = l.floors;
    if (!a || !b) throw new Error("the login was measured against no floor");
    figure(`login usable vs floor (b), 4x CPU, ${l.network}`, b.ratio, x(b.ratio), {
      max: 1.25,
      text: "within 1.25x",
    });
    figure(`bytes to a usable login vs floor (b), ${l.network}`, b.bytesRatio, x(b.bytesRatio), {
      max: 1.3,
      text: "within 1.3x",
    });
    figure(`requests to a usable login, ${l.network}`, l.requests, String(l.requests), {
      max: 8,
      text: "8",
    });
    console.log(
      `  login ${l.login.toFixed(0)} ms, ${kb(l.bytes)}; floor (a) ${a.usable.toFixed(0)} ms, ${kb(a.bytes)} (login ${x(a.ratio)}); floor (b) ${b.usable.toFixed(0)} ms, ${kb(b.bytes)}; medians of ${LOADS} rounds`,
    );
  }
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  const pct = (v: number) => `${(100 * v).toFixed(2)} %`;
  let zoduBase = "";
  for (const cpu of [1, 4]) {
    const d = await measureListDraw(browser, sim, pages.app, pages.sensorWork, LOADS, cpu);
    zoduBase = d.zoduBase;
    figure(`${SENSORS}-sensor list: reply to painted vs its floor, CPU ${cpu}x`, d.ratio, x(d.ratio), {
      max: 1.5,
      text: "within 1.5x",
    });
    console.log(
      `  list ${d.app.toFixed(0)} ms, the same markup set into a fresh page ${d.floor.toFixed(0)} ms; medians of ${LOADS} cold loads`,
    );
  }
  const work = await measureListWork(browser, sim, pages.sensorWork, zoduBase, LOADS);
  figure(`${SENSORS}-sensor list: the app's work from reply to model, cold`, work, ms(work), {
    max: 16,
    text: "16 ms",
  });
  const tick = await measureTickShare(
    browser,
    sim,
    pages.app,
    pages.sensorWork,
    LOADS,
    4,
    smoke ? 2000 : 5000,
  );
  figure(`${SENSORS}-sensor list: main thread busy with the tick, CPU 4x`, tick.app, pct(tick.app), {
    max: 0.015,
    text: "1.5 %",
  });
  console.log(
    `  the same markup in a fresh page, a plain script writing the counts: ${pct(tick.floor)}; medians of ${LOADS} cold loads`,
  );
  const taps = await measureTaps(browser, sim, pages.app, LOADS);
  for (const name of Object.keys(TAP_NAMES) as TapName[]) {
    const t = taps[name];
    figure(`${TAP_NAMES[name]}: next paint, CPU 4x`, t.nextPaint, ms(t.nextPaint), {
      max: 200,
      text: "200 ms",
    });
    // The long-task observer sees tasks of 50 ms and more.
    const task = t.longestTask > 0 ? ms(t.longestTask) : "< 50 ms";
    figure(`${TAP_NAMES[name]}: longest task until shown, CPU 4x`, Math.max(50, t.longestTask), task, {
      max: 200,
      text: "200 ms",
    });
  }
} finally {
  await browser.close();
  await sim.close();
  await pages.close();
}
if (smoke) console.log("smoke run: every script ran; no figure is judged");
else if (missed > 0) {
  console.log(`${missed} goal(s) MISSED`);
  process.exitCode = 1;
}
