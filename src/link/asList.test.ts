/*
 * Checks that `asList` turns a missing, single or multiple row value into a list, comparing
 * contents and not whether the same array returns.
 */
import { describe, expect, it } from "vitest";
import { asList } from "./index.ts";

describe("asList", () => {
  const one = { Id: "0", DS: "00" };
  const two = [one, { Id: "1", DS: "01" }];

  it.each([
    ["a missing table", undefined, []],
    ["a null entry", null, []],
    ["a single row", one, [one]],
    ["a list of rows", two, two],
    ["an empty list", [], []],
  ])("%s", (_label, rows, want) => {
    expect(asList(rows)).toEqual(want);
  });
});
