// Every check the project has, in order; stops at the first that fails.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { ensureChromium, run } from "./run.mjs";

const bin = (name) => `node_modules/.bin/${name}`;
const steps = [
  ["typecheck", bin("tsc"), ["-p", "tsconfig.json", "--noEmit"]],
  ["lint", bin("biome"), ["check", "."]],
  ["unit tests", bin("vitest"), ["run"]],
  // The build, copied into the Android and iOS projects (`npm run cap:sync`).
  ["build and phone projects", process.execPath, ["scripts/cap.mjs", "sync"]],
];

for (const [label, cmd, args] of steps) {
  console.log(`\n▶ ${label}`);
  const code = await run(cmd, args);
  if (code !== 0) {
    console.error(`✗ ${label} failed`);
    process.exit(code);
  }
}

// The phone projects must carry the build just made, not an older one.
const built = readFileSync("dist/index.html", "utf8");
for (const copy of ["android/app/src/main/assets/public/index.html", "ios/App/App/public/index.html"]) {
  if (!existsSync(copy) || readFileSync(copy, "utf8") !== built) {
    console.error(`✗ ${copy} is not the current build`);
    process.exit(1);
  }
}

const e2e = readdirSync("e2e", { withFileTypes: true }).some(
  (d) => d.isFile() && d.name.endsWith(".spec.ts"),
);
if (e2e) {
  console.log("\n▶ browser tests");
  const chromium = ensureChromium();
  if (!chromium) process.exit(1);
  const code = await run(bin("playwright"), ["test"], { env: { ...process.env, CHROMIUM_PATH: chromium } });
  if (code !== 0) {
    console.error("✗ browser tests failed");
    process.exit(code);
  }
  // The bench once, briefly: its scripts work; no figure is judged here.
  console.log("\n▶ bench smoke run");
  const bench = await run(process.execPath, ["--import", "tsx", "bench/run.ts", "--smoke"], {
    env: { ...process.env, CHROMIUM_PATH: chromium },
  });
  if (bench !== 0) {
    console.error("✗ bench smoke run failed");
    process.exit(bench);
  }
}
console.log("\n✓ all checks passed");
