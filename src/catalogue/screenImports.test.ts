/*
 * Scans the source tree with the import-graph helpers and checks two rules: no file of one screen
 * folder imports from another, and no files load each other in a circle. The first rule counts
 * every import, the second only the loading ones. Both tests compare a list of offenders with an
 * empty array, so a failure prints the paths at fault.
 */
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { ANY_IMPORT, circles, importsOf, LOADING_IMPORT, sourceFiles } from "../../scripts/importGraph.ts";

/**
 * The scanned root is the parent of this file's folder, so moving the test to another depth
 * changes what it covers.
 */
const src = join(dirname(fileURLToPath(import.meta.url)), "..");
const files = sourceFiles(src);

/** The screen folder a path lies in (`sensors`, `user`, …), or undefined outside the screen folders. */
function screenFolder(path: string): string | undefined {
  const [top, folder, ...rest] = path.split("/");
  // A file directly under screens/ leaves `rest` empty and so belongs to no screen folder.
  if (top !== "screens" || folder === "shared" || rest.length === 0) return undefined;
  return folder;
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
      return importsOf(src, file, ANY_IMPORT)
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
    // d points into the circle but nothing leads back to it, so it stays out of the result.
    expect(circles(graph)).toEqual([["a", "b", "c"]]);
  });

  it("load each other in no circle", () => {
    const graph = new Map(files.map((file) => [file, importsOf(src, file, LOADING_IMPORT)]));
    expect(circles(graph)).toEqual([]);
  });
});
