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
  // A type keeps its "type " mark: it loads nothing.
  return list
    .split(",")
    .map((s) =>
      s
        .trim()
        .replace(/^type\s+/, "type ")
        .replace(/\s+as\s+\w+$/, ""),
    )
    .filter(Boolean);
}

interface Imports {
  /** Our modules this one loads, with the names it takes from each (undefined: all of it). */
  readonly local: { readonly file: string; readonly names: string[] | undefined; readonly star: boolean }[];
  /** Package specifiers it imports. */
  readonly packages: string[];
  /** The names it takes from packages (not types, defaults or namespaces). */
  readonly packageNames: string[];
}

const cache = new Map<string, Imports>();
function importsOf(file: string): Imports {
  let found = cache.get(file);
  if (!found) {
    const local: { file: string; names: string[] | undefined; star: boolean }[] = [];
    const packages: string[] = [];
    const packageNames: string[] = [];
    for (const m of readFileSync(file, "utf8").matchAll(IMPORT)) {
      const spec = m[2] ?? "";
      const clause = m[1] ?? "";
      if (spec.startsWith("."))
        local.push({
          file: join(dirname(file), spec),
          names: names(clause),
          star: m[0].startsWith("export") && /^\s*\*\s*$/.test(clause),
        });
      else {
        packages.push(spec);
        for (const n of names(clause) ?? []) if (!n.startsWith("type ")) packageNames.push(n);
      }
    }
    found = { local, packages, packageNames };
    cache.set(file, found);
  }
  return found;
}

// A module's own exports: declarations and local export lists (not what it re-exports).
const DECLARED =
  /^export\s+(?:declare\s+)?(?:default\s+)?(?:async\s+)?(?:abstract\s+)?(?:function\*?|const|let|var|class|enum|interface|type|namespace)\s+(\w+)/gm;
const LOCAL_LIST = /^export\s+(?:type\s+)?\{([^}]*)\}\s*;/gm;

const declared = new Map<string, Set<string>>();
function ownExports(file: string): Set<string> {
  let found = declared.get(file);
  if (!found) {
    const text = readFileSync(file, "utf8");
    found = new Set([...text.matchAll(DECLARED)].map((m) => m[1] ?? ""));
    for (const m of text.matchAll(LOCAL_LIST))
      for (const part of (m[1] ?? "").split(","))
        found.add(
          part
            .trim()
            .replace(/^type\s+/, "")
            .replace(/^.*\s+as\s+/, ""),
        );
    declared.set(file, found);
  }
  return found;
}

/**
 * The barrel's modules by exported name: its named re-exports, and for `export * from` each name
 * the target module declares itself.
 */
function barrelTargets(barrel: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const i of importsOf(barrel).local) {
    if (i.names) for (const n of i.names) out.set(n.replace(/^type /, ""), i.file);
    else if (i.star) for (const n of ownExports(i.file)) if (!out.has(n)) out.set(n, i.file);
  }
  return out;
}

/**
 * Our modules (absolute paths) that `starts` load up front, the package specifiers they import and
 * the names they take from packages. Only paths with their extension are followed, as this
 * codebase writes them; other files of ours (pictures) are listed, not read.
 */
export function firstLoadModules(starts: readonly string[]): {
  files: Set<string>;
  packages: Set<string>;
  packageNames: Set<string>;
} {
  const files = new Set<string>();
  const packages = new Set<string>();
  const packageNames = new Set<string>();
  const todo = [...starts];
  while (todo.length > 0) {
    const file = todo.pop() as string;
    if (files.has(file)) continue;
    files.add(file);
    if (!/\.tsx?$/.test(file)) continue;
    const { local, packages: p, packageNames: n } = importsOf(file);
    for (const s of p) packages.add(s);
    for (const s of n) packageNames.add(s);
    for (const i of local) {
      if (!BARREL.test(i.file) || i.names === undefined) {
        todo.push(i.file);
        continue;
      }
      const targets = barrelTargets(i.file);
      for (const n of i.names) {
        // A type loads nothing of the index's modules.
        if (n.startsWith("type ")) continue;
        const target = targets.get(n);
        // A name the index defines itself: the index, but not all it re-exports.
        if (target) todo.push(target);
        else files.add(i.file);
      }
    }
  }
  return { files, packages, packageNames };
}
