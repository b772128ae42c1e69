import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { importsOf, LOADING_IMPORT } from "../../scripts/importGraph.ts";

const here = dirname(fileURLToPath(import.meta.url));
const src = join(here, "..");

/** Every module under src/ that a catalogue module loads, directly or through others, by path from src/. */
function closure(start: string): Set<string> {
  const seen = new Set<string>();
  const todo = [`catalogue/${start}`];
  while (todo.length > 0) {
    const name = todo.pop() as string;
    if (seen.has(name)) continue;
    seen.add(name);
    todo.push(...importsOf(src, name, LOADING_IMPORT));
  }
  return seen;
}

const modules = readdirSync(here).filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts"));
const earlier = modules.filter((f) => f.includes("320"));
/** The current generation's tables: each module with an earlier twin, and the current layout set. */
const current = [
  ...earlier
    .map((f) => f.replace("320", ""))
    .filter((f) => modules.includes(f))
    .map((f) => `catalogue/${f}`),
  "link/layouts/structureZODU_133.ts",
];

describe("the earlier generation's tables", () => {
  it("are found by following imports", () => {
    expect(closure("eStatoConfigurazioneSensore.ts")).toEqual(
      new Set([
        "catalogue/eStatoConfigurazioneSensore.ts",
        "catalogue/modello433.ts",
        "catalogue/eTypeMicro320.ts",
        "catalogue/modelTable.ts",
        "catalogue/enumLookup.ts",
      ]),
    );
    expect(closure("GetMicroFromModel.ts")).toContain("link/layouts/structureZODU_133.ts");
    expect(current).toContain("catalogue/eTypeMicro.ts");
    expect(current).toContain("catalogue/tipoZona.ts");
  });

  it.each([
    ...earlier,
    // Shared by both generations and loaded by the earlier package.
    "modello433.ts",
    "eStatoConfigurazioneSensore.ts",
    "sliderCaptions.ts",
    "sliderMapping.ts",
  ])("%s loads none of the current generation's tables", (file) => {
    const loaded = closure(file);
    expect(current.filter((f) => loaded.has(f))).toEqual([]);
  });
});
