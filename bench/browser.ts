import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";
import { type Browser, chromium } from "playwright-core";
import type { Simulator } from "../sim/index.ts";

/** Debian's Chromium: CHROMIUM_PATH, else chromium on PATH. Nothing is downloaded. */
export function chromiumPath(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set && existsSync(set)) return set;
  for (const dir of (process.env.PATH ?? "").split(delimiter))
    for (const name of ["chromium", "chromium-browser"])
      if (dir && existsSync(join(dir, name))) return join(dir, name);
  throw new Error("no Chromium found: set CHROMIUM_PATH or install Debian's chromium");
}

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true });
}

/** A network profile of the DevTools protocol's emulation; undefined: no throttling. */
export interface NetworkProfile {
  readonly name: string;
  readonly conditions?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}

/** DevTools' "Slow 4G" (its request-level figures), and no throttling: a phone loads the build from the device. */
export const NETWORKS: readonly NetworkProfile[] = [
  {
    name: "slow mobile network",
    conditions: {
      latency: 562.5,
      downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
      uploadThroughput: (750 * 1024 * 0.9) / 8,
    },
  },
  { name: "no network throttling" },
];

/** The installer keys an accepted login writes, as the browser tests seed them. */
export function installerKeys(sim: Simulator): Record<string, string> {
  return {
    ipStorageKey: sim.address,
    StorageDir: "/ZODU_411/ADMIN",
    verStruct: "133",
    IMEIStorageKey: "",
    ZODUBase: "",
    NomeBackupZODU: "NOBACKUP",
    ZODUStatoConnessione: "true",
    ipCloudAudio: sim.address,
    defaultLanguage: "it",
    DirCli: "../../../",
  };
}
