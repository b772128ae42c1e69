import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";

// Which of our modules a page loads up front, read from the import statements: a module's static
// imports and re-exports load with it; `import type` and `import()` load nothing up front. An
// index module that only re-exports (the kit's, the link's) is followed name by name, as the
// build keeps of it only what its importer names.

/** The pages a start opens before anyone can use the app: the splash, then the login. */
export const FIRST_PAGES = ["src/shell/SplashPage.tsx", "src/shell/login/LoginPage.tsx"] as const;

/** The frame around every page, which the start script loads beside the first pages. */
export const START_FRAME = "src/startFrame.tsx";

const IMPORT = /^(?:import|export)\s(?!type\s)([^;]*?)from\s+"([^"]+)"/gm;
const BARREL = /\/index\.ts$/;

function names(clause: string): string[] | undefined {
  if (/^\s*\*/.test(clause)) return undefined; // `export * from`: everything
  const list = clause.match(/\{([^}]*)\}/)?.[1];
  if (list === undefined) return undefined;
  return list
    .split(",")
    .map((s) =>
      s
        .trim()
        .replace(/^type\s+/, "")
        .replace(/\s+as\s+\w+$/, ""),
    )
    .filter(Boolean);
}

interface Imports {
  /** Our modules this one loads, with the names it takes from each (undefined: all of it). */
  readonly local: { readonly file: string; readonly names: string[] | undefined }[];
  /** Package specifiers it imports. */
  readonly packages: string[];
}

const cache = new Map<string, Imports>();
function importsOf(file: string): Imports {
  let found = cache.get(file);
  if (!found) {
    const local: { file: string; names: string[] | undefined }[] = [];
    const packages: string[] = [];
    for (const m of readFileSync(file, "utf8").matchAll(IMPORT)) {
      const spec = m[2] ?? "";
      if (spec.startsWith(".")) local.push({ file: join(dirname(file), spec), names: names(m[1] ?? "") });
      else packages.push(spec);
    }
    found = { local, packages };
    cache.set(file, found);
  }
  return found;
}

/** The barrel's modules by exported name. */
function barrelTargets(barrel: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const i of importsOf(barrel).local) for (const n of i.names ?? []) out.set(n, i.file);
  return out;
}

/**
 * Our modules (absolute paths) that `starts` load up front, and the package specifiers they import.
 * Only paths with their extension are followed, as this codebase writes them.
 */
export function firstLoadModules(starts: readonly string[]): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const todo = [...starts];
  while (todo.length > 0) {
    const file = todo.pop() as string;
    if (files.has(file) || !/\.(tsx?|json)$/.test(file)) continue;
    files.add(file);
    if (file.endsWith(".json")) continue;
    const { local, packages: p } = importsOf(file);
    for (const s of p) packages.add(s);
    for (const i of local) {
      if (!BARREL.test(i.file) || i.names === undefined) {
        todo.push(i.file);
        continue;
      }
      const targets = barrelTargets(i.file);
      for (const n of i.names) {
        const target = targets.get(n);
        // A name the index defines itself: the index, but not all it re-exports.
        if (target) todo.push(target);
        else files.add(i.file);
      }
    }
  }
  return { files, packages };
}
