// Run by sync: writes the build's plain-HTTP hosts into the iOS plist.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { loadEnv } from "vite";
import { plainHttpHosts, withTransportSecurity } from "./transportSecurity.ts";

const PLIST = "ios/App/App/Info.plist";

/** The build settings as `vite build` reads them: the mode's env files and the environment. */
export const buildEnv = (mode = "production") => loadEnv(mode, process.cwd(), "VITE_");

if (process.argv[1]?.endsWith("writeTransportSecurity.ts") && existsSync(PLIST)) {
  const before = readFileSync(PLIST, "utf8");
  const after = withTransportSecurity(before, plainHttpHosts(buildEnv()));
  if (after !== before) writeFileSync(PLIST, after);
}
