import { expect, it } from "vitest";
import { asList } from "./index.ts";

it.each<[string, unknown, unknown[]]>([
  ["a list stays a list", [{ Id: "0" }, { Id: "1" }], [{ Id: "0" }, { Id: "1" }]],
  ["a single row becomes a list of one", { Id: "0" }, [{ Id: "0" }]],
  ["a missing entry becomes an empty list", undefined, []],
  ["an empty list stays empty", [], []],
])("asList: %s", (_l, entry, list) => {
  expect(asList(entry)).toEqual(list);
});
