import { describe, expect, it } from "vitest";
import { structureZODU_131, structureZODU_133 } from "../../link/layouts/index.ts";
import { loadLayoutSet, peekLayoutSet } from "./layoutSetLoader.ts";

// Which version a page may use is the boot plan's choice (pageBoot.test.ts); here, what each one loads.
describe.each([
  ["131", structureZODU_131],
  ["133", structureZODU_133],
] as const)("layout version %s", (version, set) => {
  it("loads its own set; a later page then finds it at once", async () => {
    expect(peekLayoutSet(version)).toBeUndefined();
    expect(await loadLayoutSet(version)).toBe(set);
    expect(peekLayoutSet(version)).toBe(set);
  });
});
