import { describe, expect, it } from "vitest";
import { GetNum, GetStruct } from "../../../link/codec.ts";
import type { XmlTree } from "../../../link/xmlToJson.ts";
import type { TreeNode } from "../panelTree.ts";
import { stateLayoutName } from "./sensorStateLayout.ts";
import { L133, listTree, row, stateDS } from "./stateFixtures.ts";
import { countWakeUps } from "./wakeUpCount.ts";

const wakeUpsOf = (tree: XmlTree, subVer: number) =>
  (((tree.ZODU as TreeNode).StatoSensori as TreeNode).Row as TreeNode[]).map((r) =>
    GetNum(GetStruct(r.DS as string, L133.peek(stateLayoutName(subVer)) ?? []), "LastTimeWakeUp"),
  );

describe("countWakeUps", () => {
  it.each([25, 26])("shows each row's value and counts it on by one (sub-version %i)", (subVer) => {
    const tree = listTree({
      states: [row(1, stateDS({ wakeUp: 4_000_001 }, subVer)), row(2, stateDS({ wakeUp: 0 }, subVer))],
    });
    const first = countWakeUps(tree, L133, subVer);
    expect([...first.cells]).toEqual([
      [1, 4_000_001],
      [2, 0],
    ]);
    const second = countWakeUps(first.cache, L133, subVer);
    expect([...second.cells]).toEqual([
      [1, 4_000_002],
      [2, 1],
    ]);
    expect(wakeUpsOf(second.cache, subVer)).toEqual([4_000_003, 2]);
    expect(wakeUpsOf(tree, subVer)).toEqual([4_000_001, 0]);
  });

  it("leaves unreadable rows as they are, stops at the field's top, and skips a tree without state", () => {
    const top = stateDS({ wakeUp: 0xffff_ffff });
    const tree = listTree({ states: [row(1, "ZZ"), row(2, top), row(3, stateDS({}, 25))] });
    const { cache, cells } = countWakeUps(tree, L133, 54);
    expect([...cells]).toEqual([[2, 0xffff_ffff]]);
    expect(cache).toEqual(tree);
    const bare = listTree({ sensors: [] });
    expect(countWakeUps(bare, L133, 54).cache).toBe(bare);
  });
});
