// Starts the panel simulator alone: `node --import tsx sim/main.ts [--port N] [--no-cors] [--sensors N]`
// (or SIM_PORT). `--no-cors` answers as a panel does, with no cross-origin header: a phone build's
// native HTTP reaches it, a browser page served from elsewhere does not.
import { DEMO_LOGINS, DEMO_PANELS, NOTIFIER_PORT, startNotifier, startSimulator } from "./index.ts";

/** The simulator's port when none is given. */
export const DEFAULT_SIM_PORT = 8411;

function portFromArgs(): number {
  const i = process.argv.indexOf("--port");
  const raw = i >= 0 ? process.argv[i + 1] : process.env.SIM_PORT;
  const port = raw === undefined ? DEFAULT_SIM_PORT : Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`not a port: ${raw}`);
  return port;
}

/** `--sensors N`: the current panels hold N sensors of four zones each in place of the demo's. */
function sensorsFromArgs(): number | undefined {
  const i = process.argv.indexOf("--sensors");
  if (i < 0) return undefined;
  const n = Number(process.argv[i + 1]);
  if (!Number.isInteger(n)) throw new Error(`not a sensor count: ${process.argv[i + 1]}`);
  return n;
}

const cors = !process.argv.includes("--no-cors");
const sensors = sensorsFromArgs();
const sim = await startSimulator({
  port: portFromArgs(),
  log: true,
  cors,
  ...(sensors === undefined ? {} : { sensors }),
});
console.log(`Panel simulator at ${sim.url}${cors ? "" : " (no cross-origin headers, as a panel)"}`);
console.log(`  panel address (on the LAN): ${sim.address}`);
console.log(`  cloud-audio address: ${sim.address}`);
for (const p of DEMO_PANELS)
  console.log(`  through the relay: IMEI ${p.imei} (panel ${p.version}${p.online ? "" : ", offline"})`);
for (const l of DEMO_LOGINS)
  console.log(`  login ${l.side === "ADMIN" ? "installer" : "user     "}: ${l.name} / ${l.password}`);
// The notification service answers at its fixed port of the panel's host; without it the app
// works on and only the push registration fails.
const notifier = await startNotifier({ log: (l) => console.log(l) }).catch((e: unknown) => {
  console.log(`  notification service not started (port ${NOTIFIER_PORT}): ${(e as Error).message}`);
  return undefined;
});
if (notifier) console.log(`  notification service: ${notifier.url}`);
const stop = () => void Promise.all([sim.close(), notifier?.close()]).then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
