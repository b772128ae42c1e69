import { dirname, resolve } from "node:path";

// Which packages' modules come with the first pages, from the build's module graph: what our
// first-load modules import, and what those import in turn. A package's index that re-exports
// the whole library is followed only where it re-exports a name that our modules take, as the
// build keeps of it only those; the rest of the library stays with the pages that use it.

/** The part of the build's module graph read here. */
export interface ModuleGraph {
  getModuleInfo(id: string): {
    readonly code: string | null;
    readonly importedIds: readonly string[];
    readonly dynamicallyImportedIds: readonly string[];
  } | null;
}

const IMPORT_FROM = /\bimport\s*(?:[\w$*{][^;]*?from\s*)?["']([^"']+)["']/g;
const REEXPORT = /\bexport\s*(\*|\{([^}]*)\})\s*from\s*["']([^"']+)["']/g;

/**
 * The imports of a module (by resolved id) that only pass names on (`export { … } from`), with
 * the names each passes on; an import the module also uses itself, or passes whole (`export *`),
 * is not among them. Only relative specifiers are resolved, as a package's own files name theirs.
 */
export function reexportOnlyImports(id: string, code: string): Map<string, Set<string>> {
  const at = (spec: string) => resolve(dirname(id), spec);
  const used = new Set<string>();
  for (const m of code.matchAll(IMPORT_FROM)) if (m[1]?.startsWith(".")) used.add(at(m[1]));
  const out = new Map<string, Set<string>>();
  for (const m of code.matchAll(REEXPORT)) {
    const spec = m[3] ?? "";
    if (!spec.startsWith(".")) continue;
    const target = at(spec);
    if (m[1] === "*") {
      used.add(target);
      continue;
    }
    const names = out.get(target) ?? new Set<string>();
    for (const part of (m[2] ?? "").split(",")) {
      const name = part
        .trim()
        .split(/\s+as\s+/)
        .pop();
      if (name) names.add(name);
    }
    out.set(target, names);
  }
  for (const u of used) out.delete(u);
  return out;
}

/**
 * The package modules that `roots` load, themselves included: their static imports, an index's
 * re-exports only for the names in `wanted`, and what the components of `eager` import lazily
 * when they start (the app's root imports its tap, keyboard and focus helpers so), which the first
 * pages then find loaded. The build's own helpers (ids starting with a NUL) are not followed.
 */
export function packageClosure(
  graph: ModuleGraph,
  roots: readonly string[],
  wanted: ReadonlySet<string>,
  eager: RegExp,
): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  while (todo.length > 0) {
    const id = todo.pop() as string;
    if (seen.has(id) || id.startsWith("\0")) continue;
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    seen.add(id);
    const passOn = reexportOnlyImports(id, info.code ?? "");
    for (const next of info.importedIds) {
      const names = passOn.get(next);
      if (!names || [...names].some((n) => wanted.has(n))) todo.push(next);
    }
    if (eager.test(id)) todo.push(...info.dynamicallyImportedIds);
  }
  return seen;
}
