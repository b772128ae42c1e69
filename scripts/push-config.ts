// Writes the push service's client configuration files of a native build from the build's
// settings (.env.local or the environment), so that no key lives in the repository.
// Usage: npm run push-config [-- <folder>]   (default folder: app_config, which git ignores)
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { loadEnv } from "vite";
import {
  androidPushConfigFile,
  iosPushConfigFile,
  pushServiceSettings,
  pushSettingsArePlaceholders,
} from "../src/shell/push/pushServiceSettings.ts";

const out = process.argv[2] ?? "app_config";
const settings = pushServiceSettings(
  loadEnv(process.env.MODE ?? "production", process.cwd(), "VITE_ZODU_PUSH_"),
);
mkdirSync(out, { recursive: true });
writeFileSync(join(out, "google-services.json"), androidPushConfigFile(settings));
writeFileSync(join(out, "GoogleService-Info.plist"), iosPushConfigFile(settings));
console.log(`push configuration written to ${out}/`);
if (pushSettingsArePlaceholders(settings)) {
  console.warn("warning: placeholder push settings; set VITE_ZODU_PUSH_* for a build that receives messages");
}
