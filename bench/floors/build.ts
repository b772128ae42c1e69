import { join, resolve } from "node:path";
import { build } from "vite";

const root = resolve(import.meta.dirname, "../..");

/**
 * Builds the kit floor (`bench/floors/kit/`) alone, with the app's own Vite settings, into
 * `bench/dist/floors/`, beside the app's build that the bench's server serves; returns its address
 * from the app's (`appUrl`, as `buildBenchPages` gives it).
 */
export async function buildKitFloor(appUrl: string): Promise<string> {
  await build({
    configFile: join(root, "vite.config.ts"),
    root: join(root, "bench/floors"),
    logLevel: "warn",
    build: {
      outDir: join(root, "bench/dist/floors"),
      emptyOutDir: true,
      rolldownOptions: { input: { kit: join(root, "bench/floors/kit/index.html") } },
    },
  });
  return new URL("../floors/kit/index.html", appUrl).href;
}
