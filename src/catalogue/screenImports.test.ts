import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const src = join(dirname(fileURLToPath(import.meta.url)), "..");

// Every relative import: static and type imports, re-exports, side-effect and lazy imports.
const ANY_IMPORT =
  /^\s*(?:import|export)\s[^;]*?from\s+"(\.{1,2}\/[^"]+)"|^\s*import\s+"(\.{1,2}\/[^"]+)"|\bimport\(\s*"(\.{1,2}\/[^"]+)"\s*\)/gm;
// Imports that load a module as the file is loaded; `import type` and `import()` are passed over.
const LOADING_IMPORT =
  /^\s*(?:import|export)\s(?!type\s)[^;]*?from\s+"(\.{1,2}\/[^"]+)"|^\s*import\s+"(\.{1,2}\/[^"]+)"/gm;

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sourceFiles(path, out);
    else if (/\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

const files = sourceFiles(src).map((f) => relative(src, f).replace(/\\/g, "/"));

/** The modules a file names, by path from src/. */
function importsOf(file: string, pattern: RegExp): string[] {
  return [...readFileSync(join(src, file), "utf8").matchAll(pattern)].map((m) =>
    relative(src, join(src, dirname(file), (m[1] ?? m[2] ?? m[3]) as string)).replace(/\\/g, "/"),
  );
}

/** The screen folder a path lies in (`sensors`, `user`, …), or undefined outside the screen folders. */
function screenFolder(path: string): string | undefined {
  const [top, folder, ...rest] = path.split("/");
  if (top !== "screens" || folder === "shared" || rest.length === 0) return undefined;
  return folder;
}

/** The groups of modules that load each other in a circle (Tarjan's strongly connected components). */
function circles(graph: Map<string, string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  let next = 0;
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue;
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    if (group.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(group.sort());
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}

describe("the screen folders", () => {
  it("are told apart by path", () => {
    expect(
      [
        "screens/sensors/zoneForm.ts",
        "screens/user/home/HomePage.tsx",
        "screens/shared/afterSave.ts",
        "routes.ts",
      ].map(screenFolder),
    ).toEqual(["sensors", "user", undefined, undefined]);
  });

  it("import nothing of another screen folder, tests and fixtures included", () => {
    const across = files.flatMap((file) => {
      const from = screenFolder(file);
      if (from === undefined) return [];
      return importsOf(file, ANY_IMPORT)
        .filter((target) => {
          const to = screenFolder(target);
          return to !== undefined && to !== from;
        })
        .map((target) => `${file} -> ${target}`);
    });
    expect(across).toEqual([]);
  });
});

describe("the source files", () => {
  it("finds a circle", () => {
    const graph = new Map([
      ["a", ["b"]],
      ["b", ["c"]],
      ["c", ["a"]],
      ["d", ["a"]],
    ]);
    expect(circles(graph)).toEqual([["a", "b", "c"]]);
  });

  it("load each other in no circle", () => {
    const graph = new Map(files.map((file) => [file, importsOf(file, LOADING_IMPORT)]));
    expect(circles(graph)).toEqual([]);
  });
});
