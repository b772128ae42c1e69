import { benchCodec } from "./codec.bench.ts";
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
