// Builds the app and serves it beside the panel simulator; stops both on Ctrl-C.
import { spawn } from "node:child_process";
import { run } from "./run.mjs";

const appPort = process.env.APP_PORT ?? "5173";
const simPort = process.env.SIM_PORT ?? "8411";

// The simulator plays the relay and the cloud-audio service too, so the demo build offers its
// address for both in the profile editor, in place of the placeholders.
const simAddress = `127.0.0.1:${simPort}`;
const buildEnv = { ...process.env, VITE_ZODU_CLOUD: simAddress, VITE_ZODU_CLOUDAUDIO: simAddress };
const code = await run("node_modules/.bin/vite", ["build", "--logLevel", "warn"], { env: buildEnv });
if (code !== 0) process.exit(code);

const children = [
  spawn(process.execPath, ["--import", "tsx", "sim/main.ts", "--port", simPort], { stdio: "inherit" }),
  spawn("node_modules/.bin/vite", ["preview", "--port", appPort, "--strictPort"], {
    stdio: ["ignore", "ignore", "inherit"],
  }),
];
let stopping = false;
const stop = (exitCode) => {
  if (stopping) return;
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill("SIGTERM");
  process.exitCode = exitCode;
};
for (const c of children) c.on("exit", (code) => stop(code ?? 1));
process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));

console.log(`
ZODU is running at http://127.0.0.1:${appPort}/
Demo panel: address ${simAddress} (no IMEI), or through the relay at the same address
with IMEI 350000000000411. Installer: installatore / 1234. User: utente / 5678.
The profile editor offers ${simAddress} as relay and cloud-audio address. Notification service: 127.0.0.1:8082.
Press Ctrl-C to stop.
`);
