import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { ANY_IMPORT, circles, importsOf, sourceFiles } from "../../scripts/importGraph.ts";

const sim = join(dirname(fileURLToPath(import.meta.url)), "../../sim");
const files = sourceFiles(sim);

/** The simulator's layers, top first: a file stands only on its own layer and those below it. */
const LAYERS = ["front", "resources", "panel", "seed"] as const;
type Layer = (typeof LAYERS)[number];

/** The layer of a path from sim/: the HTTP front at the root, the others by their folder. */
function layerOf(path: string): Layer | undefined {
  const [top, ...rest] = path.split("/");
  if (rest.length === 0) return top?.endsWith(".ts") ? "front" : undefined;
  return LAYERS.find((l) => l !== "front" && l === top);
}

/** The imports of `edges` that run from a layer up to one above it, as "from -> to". */
function upward(edges: readonly (readonly [string, string])[]): string[] {
  const rank = (path: string) => LAYERS.indexOf(layerOf(path) as Layer);
  return edges.filter(([from, to]) => rank(to) < rank(from)).map(([from, to]) => `${from} -> ${to}`);
}

const isTest = (path: string) => path.endsWith(".test.ts");

/** Every import of a simulator module that names another, type imports included. */
const edges = files
  .filter((f) => !isTest(f))
  .flatMap((f) => importsOf(sim, f, ANY_IMPORT).map((to) => [f, to] as const))
  .filter(([, to]) => !to.startsWith("../"));

describe("the simulator's layers", () => {
  it("are told apart by path", () => {
    expect(
      [
        "server.ts",
        "resources/upload/upload.ts",
        "panel/panelDb.ts",
        "seed/tables/aree.ts",
        "sensors/sensorRecord.ts",
      ].map(layerOf),
    ).toEqual(["front", "resources", "panel", "seed", undefined]);
  });

  it("hold every file of the simulator, tests included", () => {
    expect(files.filter((f) => layerOf(f) === undefined)).toEqual([]);
  });

  it("find an import that runs up, and pass those that run down or stay", () => {
    expect(
      upward([
        ["seed/demoPanels.ts", "panel/panel.ts"],
        ["panel/panel.ts", "seed/demoPanels.ts"],
        ["resources/base.ts", "resources/xml.ts"],
        ["panel/tables.ts", "resources/tables/index.ts"],
        ["resources/login.ts", "server.ts"],
      ]),
    ).toEqual([
      "seed/demoPanels.ts -> panel/panel.ts",
      "panel/tables.ts -> resources/tables/index.ts",
      "resources/login.ts -> server.ts",
    ]);
  });

  it("import nothing of a layer above them, type imports included", () => {
    expect(edges.length).toBeGreaterThan(0);
    expect(upward(edges)).toEqual([]);
  });

  it("import each other in no circle, type imports included", () => {
    const graph = new Map<string, string[]>(files.filter((f) => !isTest(f)).map((f) => [f, []]));
    for (const [from, to] of edges) graph.get(from)?.push(to);
    expect(circles(graph)).toEqual([]);
  });
});
