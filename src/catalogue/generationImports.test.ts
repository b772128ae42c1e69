import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const here = dirname(fileURLToPath(import.meta.url));
const IMPORT = /^import\s[^;]*?from\s+"(\.\/[^"]+)"/gm;

/** Every catalogue module a module loads, directly or through others. */
function closure(start: string): Set<string> {
  const seen = new Set<string>();
  const todo = [start];
  while (todo.length > 0) {
    const file = todo.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const m of readFileSync(join(here, file), "utf8").matchAll(IMPORT)) todo.push(m[1].slice(2));
  }
  return seen;
}

describe("the earlier generation's tables", () => {
  it("are found by following imports", () => {
    expect(closure("eStatoConfigurazioneSensore.ts")).toEqual(
      new Set([
        "eStatoConfigurazioneSensore.ts",
        "modello433.ts",
        "eTypeMicro320.ts",
        "modelTable.ts",
        "enumLookup.ts",
      ]),
    );
  });

  it.each([
    "eTypeMicro320.ts",
    "eEvento320.ts",
    "modello433.ts",
    "eStatoConfigurazioneSensore.ts",
    "GetMicroFromModel320.ts",
    "tipoZona320.ts",
    "AttivaDisattivaFunzionamentoZona320.ts",
    "statoConfigurazioneSensore320.ts",
    "SetValueAccelerometro320.ts",
    "sliderCaptions.ts",
    "sliderMapping.ts",
  ])("%s loads none of the current generation's tables", (file) => {
    const loaded = closure(file);
    expect(loaded.has("eTypeMicro.ts")).toBe(false);
    expect(loaded.has("eEvento.ts")).toBe(false);
  });
});
