import { describe, expect, it } from "vitest";
import { asList } from "./index.ts";

describe("asList", () => {
  const one = { iS: "1" };
  const two = [{ iS: "1" }, { iS: "2" }];
  it.each([
    ["a missing element", undefined, []],
    ["a null entry", null, []],
    ["a single row", one, [one]],
    ["an empty record (a row without attributes)", {}, [{}]],
    ["a list of rows", two, two],
  ])("%s", (_what, value, want) => {
    expect(asList(value)).toEqual(want);
  });

  it("hands a list back as the same list, so patches reach the tree", () => {
    expect(asList(two)).toBe(two);
  });
});
