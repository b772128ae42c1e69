// Runs the Capacitor CLI (`node scripts/cap.mjs <command> …`). The CLI needs a newer Node than the
// project's, so it runs on the runtime pinned in scripts/capacitor-node/, installed from the npm
// registry on first use. "sync" builds the app first, in the phone's mode, so the native projects get
// the current build.
import { copyFileSync, existsSync } from "node:fs";
import { join } from "node:path";
import { run } from "./run.mjs";

const runtimeDir = "scripts/capacitor-node";
const runtime = join(runtimeDir, "node_modules", ".bin", process.platform === "win32" ? "node.cmd" : "node");
const cli = "node_modules/@capacitor/cli/bin/capacitor";

// The push service's client files are the deployment's (app_config/, never in the repository).
const pushConfig = [
  ["app_config/google-services.json", "android/app/google-services.json"],
  ["app_config/GoogleService-Info.plist", "ios/App/App/GoogleService-Info.plist"],
];

const args = process.argv.slice(2);
if (args.length === 0) {
  console.error("usage: node scripts/cap.mjs <capacitor command> [arguments]");
  process.exit(2);
}

if (!existsSync(runtime)) {
  console.log(`▶ installing the Capacitor CLI's Node runtime into ${runtimeDir}`);
  const npm = process.env.npm_execpath;
  const [cmd, pre] = npm?.endsWith(".js") ? [process.execPath, [npm]] : ["npm", []];
  // Run inside its folder, so that its own lock file and script approval apply.
  const code = await run(cmd, [...pre, "ci", "--no-audit", "--no-fund"], { cwd: runtimeDir });
  if (code !== 0 || !existsSync(runtime)) {
    console.error("✗ the Capacitor CLI's Node runtime could not be installed");
    process.exit(code || 1);
  }
}

if (args[0] === "sync" || args[0] === "copy") {
  // The phone's build: its page reaches no other host (scripts/contentPolicy.ts).
  const code = await run("node_modules/.bin/vite", ["build", "--mode", "phone", "--logLevel", "warn"]);
  if (code !== 0) process.exit(code);
  // Plain HTTP on iOS: the local network and the build's relay and cloud-audio hosts only.
  const ats = await run(process.execPath, ["--import", "tsx", "scripts/writeTransportSecurity.ts"]);
  if (ats !== 0) process.exit(ats);
  for (const [from, to] of pushConfig) {
    const platformDir = to.split("/")[0] ?? "";
    if (existsSync(from) && existsSync(platformDir)) copyFileSync(from, to);
  }
}

// No usage reports leave a build machine.
const env = { ...process.env, CAP_TELEMETRY_DISABLED: "1" };
process.exit(await run(runtime, [cli, ...args], { env }));
