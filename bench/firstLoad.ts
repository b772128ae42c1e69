import { readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
}
type Manifest = Record<string, ManifestChunk>;

export interface FirstLoad {
  /** Gzip bytes of the start script and the chunks it imports statically. */
  entry: number;
  /** The same with the login page's chunks too: what loads before the login page shows. */
  login: number;
  files: number;
}

/** The chunks `roots` load before they run: each one and, transitively, what it imports statically. */
function staticClosure(manifest: Manifest, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const walk = (key: string) => {
    if (seen.has(key)) return;
    const chunk = manifest[key];
    if (!chunk) throw new Error(`no chunk ${key} in the build manifest`);
    seen.add(key);
    for (const k of chunk.imports ?? []) walk(k);
  };
  for (const r of roots) walk(r);
  return seen;
}

/** Makes a fresh production build in `outDir` and weighs the JavaScript of the first load. */
export async function measureFirstLoad(outDir = "dist"): Promise<FirstLoad> {
  await build({ logLevel: "warn", build: { outDir, emptyOutDir: true, manifest: true } });
  const manifest = JSON.parse(readFileSync(join(outDir, ".vite/manifest.json"), "utf8")) as Manifest;
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  const script = html.match(/<script type="module"[^>]*src="\.?\/?([^"]+)"/)?.[1];
  const entry = Object.keys(manifest).find((k) => manifest[k]?.isEntry && manifest[k]?.file === script);
  if (!entry) throw new Error(`index.html's start script ${script} is not in the build manifest`);
  const weigh = (keys: Set<string>) =>
    [...keys].reduce((sum, k) => {
      const file = manifest[k]?.file ?? "";
      return sum + gzipSync(readFileSync(join(outDir, file))).length;
    }, 0);
  const start = staticClosure(manifest, [entry]);
  // The first pages' chunks are the start page's module preloads (the build names them there);
  // the manifest has no key of their own once they share one chunk.
  const preloaded = [...html.matchAll(/<link rel="modulepreload"[^>]*href="\.?\/?([^"]+)"/g)].map(
    (m) => m[1] ?? "",
  );
  const byFile = new Map(Object.entries(manifest).map(([k, c]) => [c.file, k]));
  const firstPages = preloaded.flatMap((f) => {
    const k = byFile.get(f);
    return k ? [k] : [];
  });
  if (firstPages.length === 0) throw new Error("the start page names none of the first pages' chunks");
  const all = staticClosure(manifest, [entry, ...firstPages]);
  // The manifest was written for this count only; the build is left as `npm run build` makes it.
  rmSync(join(outDir, ".vite"), { recursive: true, force: true });
  return {
    entry: weigh(start),
    login: weigh(all),
    files: all.size,
  };
}
