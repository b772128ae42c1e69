import { readFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

// What the phone loads before the login page shows: the start script, the splash and the login page,
// with every module they import statically. A page opened later must never be among them.
const src = dirname(fileURLToPath(import.meta.url));
const KIT = join(src, "shell/kit/index.ts");
// Imports and re-exports that load a module; `import type` and `import()` load nothing up front.
const IMPORT = /^(?:import|export)\s(?!type\s)([^;]*?)from\s+"(\.{1,2}\/[^"]+)"/gm;

/** The kit's components by name: the build takes from the kit only the modules a file names. */
const kitModules = new Map(
  [...readFileSync(KIT, "utf8").matchAll(IMPORT)].flatMap((m) =>
    names(m[1] ?? "").map((n) => [n, join(dirname(KIT), m[2] ?? "")] as const),
  ),
);

function names(clause: string): string[] {
  const list = clause.match(/\{([^}]*)\}/)?.[1] ?? "";
  return list
    .split(",")
    .map((s) => s.trim().replace(/^type\s+/, ""))
    .filter(Boolean);
}

function firstLoad(starts: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const todo = starts.map((s) => join(src, s));
  while (todo.length > 0) {
    const file = todo.pop() as string;
    const name = relative(src, file);
    if (seen.has(name)) continue;
    seen.add(name);
    for (const m of readFileSync(file, "utf8").matchAll(IMPORT)) {
      const target = join(dirname(file), m[2] ?? "");
      if (target !== KIT) todo.push(target);
      else for (const n of names(m[1] ?? "")) todo.push(kitModules.get(n) ?? `${target}#${n}`);
    }
  }
  return seen;
}

const loaded = firstLoad(["main.tsx", "shell/SplashPage.tsx", "shell/login/LoginPage.tsx"]);

describe("the first load", () => {
  it("is found by following imports", () => {
    expect(loaded).toContain("routes.ts");
    expect(loaded).toContain("screens/areas/routes.ts");
    expect(loaded).toContain("shell/kit/IonInput.ts");
    expect(loaded).not.toContain("shell/kit/index.ts");
  });

  it("holds no page of a screen folder: each folder's routes load their pages lazily", () => {
    expect([...loaded].filter((f) => f.startsWith("screens/") && f.endsWith(".tsx"))).toEqual([]);
  });

  it.each(["shell/kit/alert.ts", "shell/kit/IonModal.tsx", "shell/kit/IonSelect.ts", "shell/kit/IonMenu.ts"])(
    "leaves the overlay %s to the pages that open it",
    (overlay) => {
      expect(loaded).not.toContain(overlay);
    },
  );
});
