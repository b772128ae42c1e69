/*
 * Tries the import reader and the closure on a small made-up library, without a build or files on
 * disk. One table holds each module's code, static imports and lazy imports; the graph object
 * answers lookups from it, so a module's code and its import list must be kept in step by hand.
 */
import { describe, expect, it } from "vitest";
import { type ModuleGraph, packageClosure, reexportOnlyImports } from "./firstPagesGroup.ts";

// A library's index that re-exports its parts, one part the index also uses itself, and a
// component that loads a helper lazily when it starts.
const MODULES: Record<string, { code: string; imports?: string[]; lazy?: string[] }> = {
  "/lib/index.js": {
    code: [
      'import { setup } from "./core.js";',
      'export { Button, Input as TextInput } from "./button.js";',
      'export { Select } from "./select.js";',
      'export * from "./utils.js";',
      'export { setup } from "./core.js";',
    ].join("\n"),
    imports: ["/lib/core.js", "/lib/button.js", "/lib/select.js", "/lib/utils.js"],
  },
  "/lib/core.js": { code: "export const setup = 1;" },
  "/lib/button.js": { code: "export const Button = 1, Input = 2;", imports: ["/lib/ripple.js"] },
  "/lib/ripple.js": { code: "" },
  "/lib/select.js": { code: "export const Select = 1;", imports: ["/lib/popover.js"] },
  "/lib/popover.js": { code: "" },
  "/lib/utils.js": { code: "" },
  "/lib/components/app.js": { code: "", imports: ["\0helper"], lazy: ["/lib/tap.js"] },
  "/lib/tap.js": { code: "" },
  "/lib/page.js": { code: "", lazy: ["/lib/late.js"] },
  "/lib/late.js": { code: "" },
};

const graph: ModuleGraph = {
  getModuleInfo: (id) => {
    const m = MODULES[id];
    return m ? { code: m.code, importedIds: m.imports ?? [], dynamicallyImportedIds: m.lazy ?? [] } : null;
  },
};

describe("reexportOnlyImports", () => {
  it("lists the imports that only pass names on, with the names they pass (renamed ones by their new name)", () => {
    const out = reexportOnlyImports("/lib/index.js", MODULES["/lib/index.js"]?.code ?? "");
    // core.js is left out because the index also imports it for itself, and utils.js because it is
    // passed on whole.
    expect(Object.fromEntries([...out].map(([k, v]) => [k, [...v].sort()]))).toEqual({
      "/lib/button.js": ["Button", "TextInput"],
      "/lib/select.js": ["Select"],
    });
  });
});

describe("packageClosure", () => {
  it("follows an index only where it passes on a wanted name, and a starting component's lazy helpers", () => {
    const seen = packageClosure(
      graph,
      ["/lib/index.js", "/lib/components/app.js", "/lib/page.js"],
      new Set(["TextInput"]),
      /\/components\//,
    );
    // button.js passes on the wanted TextInput and brings ripple.js; select.js offers only Select,
    // so it and popover.js stay out. tap.js comes in because app.js lies under /components/, while
    // page.js does not and its late.js is left. The NUL-marked helper is dropped before the graph
    // is asked.
    expect([...seen].sort()).toEqual([
      "/lib/button.js",
      "/lib/components/app.js",
      "/lib/core.js",
      "/lib/index.js",
      "/lib/page.js",
      "/lib/ripple.js",
      "/lib/tap.js",
      "/lib/utils.js",
    ]);
  });
});
