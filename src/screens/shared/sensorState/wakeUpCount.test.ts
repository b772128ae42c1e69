/*
 * Checks two ways of counting wake-up seconds: one rewrites the records at every tick, the other
 * keeps start values with a seconds count and fills the records in on request. The first is tested
 * alone, then serves as the reference for the second.
 */
import { describe, expect, it } from "vitest";
import { GetNum, GetStruct } from "../../../link/codec.ts";
import type { XmlTree } from "../../../link/xmlToJson.ts";
import type { TreeNode } from "../panelTree.ts";
import { stateLayoutName } from "./sensorStateLayout.ts";
import { L133, listTree, row, stateDS } from "./stateFixtures.ts";
import { countedCache, countOn, countWakeUps, startCounting } from "./wakeUpCount.ts";

/**
 * Decodes the returned tree's records again, so a test sees what was stored as well as the cells.
 * Row must be a list here.
 */
const wakeUpsOf = (tree: XmlTree, subVer: number) =>
  (((tree.ZODU as TreeNode).StatoSensori as TreeNode).Row as TreeNode[]).map((r) =>
    GetNum(GetStruct(r.DS as string, L133.peek(stateLayoutName(subVer)) ?? []), "LastTimeWakeUp"),
  );

describe("countWakeUps", () => {
  // 25 and 26 lie on either side of the switch to the extended state layout.
  it.each([25, 26])("shows each row's value and counts it on by one (sub-version %i)", (subVer) => {
    const tree = listTree({
      states: [row(1, stateDS({ wakeUp: 4_000_001 }, subVer)), row(2, stateDS({ wakeUp: 0 }, subVer))],
    });
    const first = countWakeUps(tree, L133, subVer);
    expect([...first.cells]).toEqual([
      [1, 4_000_001],
      [2, 0],
    ]);
    // A cell shows the value before the addition: the second pass shows 4000002 and stores
    // 4000003.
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
    // Row 3 is written in the shorter layout of sub-version 25, so its length does not fit at 54
    // and it is skipped like "ZZ".
    const tree = listTree({ states: [row(1, "ZZ"), row(2, top), row(3, stateDS({}, 25))] });
    const { cache, cells } = countWakeUps(tree, L133, 54);
    expect([...cells]).toEqual([[2, 0xffff_ffff]]);
    expect(cache).toEqual(tree);
    const bare = listTree({ sensors: [] });
    expect(countWakeUps(bare, L133, 54).cache).toBe(bare);
  });
});

describe("startCounting, countOn, countedCache: the tick's counting without writing records", () => {
  // With an iS met twice, the later row's value wins the cell, yet both records are counted. The
  // row starting at 0xfffffffe reaches the top after one tick and stays there.
  const cases: [string, XmlTree, number][] = [
    [
      "readable rows, sub-version 25",
      listTree({
        states: [row(1, stateDS({ wakeUp: 7 }, 25)), row(2, stateDS({ wakeUp: 4_000_001 }, 25))],
        tw: "1",
      }),
      25,
    ],
    [
      "an unreadable row, one near the field's top, a row without index, one iS twice",
      listTree({
        states: [
          row(1, "ZZ"),
          row(2, stateDS({ wakeUp: 0xffff_fffe })),
          { DS: stateDS({ wakeUp: 3 }) },
          row(4, stateDS({ wakeUp: 1 })),
          row(4, stateDS({ wakeUp: 50 })),
        ],
      }),
      54,
    ],
    ["a single state row as an object", listTree({ states: row(5, stateDS({ wakeUp: 9 })) }), 54],
    ["no state table", listTree({ sensors: [] }), 54],
  ];
  it.each(cases)("shows and stores what countWakeUps would, tick by tick: %s", (_l, tree, subVer) => {
    let reference = tree;
    let counts = startCounting(tree, L133, subVer);
    expect(countedCache(counts, L133, subVer)).toBe(tree);
    for (let tick = 1; tick <= 4; tick++) {
      const step = countWakeUps(reference, L133, subVer);
      reference = step.cache;
      const next = countOn(counts);
      counts = next.counts;
      expect([...next.cells]).toEqual([...step.cells]);
      // The stored tree is rebuilt from the starting one each time: 7 becomes 11 after four ticks,
      // while the fourth cell shows 10.
      expect(countedCache(counts, L133, subVer)).toEqual(reference);
    }
    // The tree counting started on is left as it was.
    expect(counts.cache).toBe(tree);
  });
});
