import { benchCodec } from "./codec.bench.ts";
import { FIRST_LOAD_TARGET_KB, measureFirstLoad } from "./firstLoad.ts";
import { fmt } from "./measure.ts";
import { benchXmlToJson } from "./xmlToJson.bench.ts";

const [generic, baseline, small] = benchCodec();
if (!generic || !baseline || !small) throw new Error("bench produced no results");
for (const r of [generic, baseline, small]) console.log(`${r.name.padEnd(48)} ${fmt(r.rate)}`);
const ratio = baseline.rate / generic.rate;
console.log(
  `codec vs hand-written: ${ratio.toFixed(2)}x slower (target: within 2x) ${ratio <= 2 ? "OK" : "MISSED"}`,
);

const [tree, plainTree] = benchXmlToJson();
if (!tree || !plainTree) throw new Error("bench produced no results");
for (const r of [tree, plainTree]) console.log(`${r.name.padEnd(48)} ${fmt(r.rate)} docs`);
const treeRatio = plainTree.rate / tree.rate;
console.log(
  `xmlToJson vs plain: ${treeRatio.toFixed(2)}x slower (target: within 2x) ${treeRatio <= 2 ? "OK" : "MISSED"}`,
);

// Gzip KB (1024 bytes) of the JavaScript of the first load, from a fresh build. The target is on
// the start script and its static imports; the splash and login pages' chunks are shown beside it.
const load = await measureFirstLoad();
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ok = load.entry <= FIRST_LOAD_TARGET_KB * 1024 ? "OK" : "MISSED";
console.log(
  `first load: start script + its static imports: ${kb(load.entry)} gzip (target: within ${FIRST_LOAD_TARGET_KB} KB) ${ok}`,
);
console.log(`  with the splash page's chunks (before the first page shows): ${kb(load.splash)} gzip`);
console.log(`  with the login page's chunks too (${load.files} files): ${kb(load.login)} gzip`);
