/*
 * Checks the receiver locks in two steps: reading them from either generation's source, then
 * turning them into an ordered list of notices. The notice table runs once per source, so both
 * readers must yield the same locks for the same flags.
 */
import { describe, expect, it } from "vitest";
import {
  LOCK_NOTICE_TEXTS,
  lockNotices,
  locksOfGates,
  locksOfRoot,
  type ReceiverLocks,
} from "./lockNotices.ts";

/**
 * Serves both as the order in which the notices show and as the key order of LOCK_NOTICE_TEXTS.
 */
const ALL = ["Ricevitore868Bloccato", "Ricevitore433Bloccato", "Ricevitori868-433Bloccati"];

describe.each<[string, (rf868: boolean, rf433: boolean) => ReceiverLocks]>([
  [
    "current, from the panel information",
    (a, b) => locksOfGates({ StatoRicevitoreRF1: a ? 1 : 0, StatoRicevitoreRF2: b ? 1 : 0 }),
  ],
  [
    "earlier, from the reply's root",
    (a, b) => locksOfRoot({ RicRFBloccato: a ? " 1" : "0", RicRFBloccato433: b ? "1" : "0" }),
  ],
])("the lock notices, %s", (_generation, locks) => {
  // With both locked and the 868 notice off, the joint notice still shows, because it depends on
  // the locks and not on with868.
  it.each<[boolean, boolean, boolean, string[]]>([
    [false, false, true, []],
    [true, false, true, ["Ricevitore868Bloccato"]],
    [false, true, true, ["Ricevitore433Bloccato"]],
    [true, true, true, ALL],
    [false, false, false, []],
    [true, false, false, []], // the list's switch shows the 868 lock
    [false, true, false, ["Ricevitore433Bloccato"]],
    [true, true, false, ["Ricevitore433Bloccato", "Ricevitori868-433Bloccati"]],
  ])("868 %s, 433 %s, 868 notice shown %s", (rf868, rf433, with868, want) => {
    expect(lockNotices(locks(rf868, rf433), with868)).toEqual(want);
  });

  it.each<[boolean, boolean, string[]]>([
    [false, false, []],
    [true, false, ["Ricevitore868Bloccato"]],
    [false, true, ["Ricevitore433Bloccato"]],
    [true, true, ["Ricevitore868Bloccato", "Ricevitore433Bloccato"]],
  ])("without the joint notice: 868 %s, 433 %s", (rf868, rf433, want) => {
    expect(lockNotices(locks(rf868, rf433), true, false)).toEqual(want);
  });
});

describe("the locks read", () => {
  // Only the state 1 counts as locked: 2 does not, nor does an absent field or absent panel
  // information.
  it.each([
    [undefined, { rf868: false, rf433: false }],
    [{}, { rf868: false, rf433: false }],
    [
      { StatoRicevitoreRF1: 2, StatoRicevitoreRF2: 1 },
      { rf868: false, rf433: true },
    ],
  ])("from the panel information %j", (gates, want) => {
    expect(locksOfGates(gates)).toEqual(want);
  });

  // The text is trimmed and compared with "1", so "1 " is locked while "true" is not.
  it.each([
    [{}, { rf868: false, rf433: false }],
    [
      { RicRFBloccato: "true", RicRFBloccato433: "1 " },
      { rf868: false, rf433: true },
    ],
  ])("from the earlier root %j", (root, want) => {
    expect(locksOfRoot(root)).toEqual(want);
  });

  it("has a text for every notice", () => {
    expect(Object.keys(LOCK_NOTICE_TEXTS)).toEqual(ALL);
  });
});
