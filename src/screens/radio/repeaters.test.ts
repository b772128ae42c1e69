/*
 * Checks how a `Ripetitori` list becomes slot rows and a lock banner in both generations. Each
 * generation supplies a `build` function with the same signature and its own text for an empty
 * slot, so one set of cases runs against both builders. The acquire requests are compared as plain
 * text at the end.
 */
import { describe, expect, it } from "vitest";
import { structureZODU_133 } from "../../link/layouts/structureZODU_133.ts";
import { storedDatabase } from "../shared/devices/radioFixtures.ts";
import { acquireBody, buildRepeaters } from "./repeaters.ts";
import { acquireBody320, buildRepeaters320 } from "./repeaters320.ts";

const SLOTS = [
  { iR: "0", AR: "11223344" },
  { iR: "1", AR: "7E7E7E7E" },
  { iR: "2", AR: "55667788" },
  { iR: "3", AR: "7E7E7E7E" },
];
/**
 * The closing entry is dropped by its position, not its text; if it were kept, "NONE" would fail
 * the 8-digit address check.
 */
const NONE = { iR: "4", AR: "NONE" };
/**
 * A valid address in fifth place, so it is the four-slot limit that has to keep it out.
 */
const SPARE = { iR: "4", AR: "99AABBCC" };

/** The stored database with these repeater entries and the 868 MHz receiver locked or not. */
const current = (rip: unknown, locked: number) => ({
  ZODU: { ...JSON.parse(storedDatabase({ StatoRicevitoreRF1: locked })).ZODU, Ripetitori: { Rip: rip } },
});
/**
 * Here the lock is text on the root, while the current tree takes it from the stored panel record.
 */
const earlier = (rip: unknown, locked: string) => ({
  ZODU: { RicRFBloccato: locked, Ripetitori: { Rip: rip } },
});

const open = (out: ReturnType<typeof buildRepeaters>) => {
  if (!out.ok) throw new Error(out.problem.detail);
  return out.screen;
};

describe.each([
  [
    "current",
    (rip: unknown, lock: boolean) => open(buildRepeaters(current(rip, lock ? 1 : 0), structureZODU_133)),
    "",
  ],
  [
    "earlier",
    (rip: unknown, lock: boolean) => open(buildRepeaters320(earlier(rip, lock ? "1" : "0"))),
    "7E7E7E7E",
  ],
])("repeater rows, %s generation", (_gen, build, empty) => {
  it.each([
    ["five entries", [...SLOTS, NONE]],
    ["six entries", [...SLOTS, SPARE, NONE]],
  ])("%s show slots 0 to 3", (_label, rip) => {
    expect(build(rip, false).rows).toEqual([
      { slot: 0, address: "11223344" },
      { slot: 1, address: empty },
      { slot: 2, address: "55667788" },
      { slot: 3, address: empty },
    ]);
  });

  it.each([
    [true, true],
    [false, false],
  ])("locked %s shows the banner %s", (locked, banner) => {
    expect(build([...SLOTS, NONE], locked).locked).toBe(banner);
  });

  // One bad address must not fail the whole load. `iS` is the entry's position as text, and a
  // missing address gives an empty name.
  it.each([
    ["an address of another length", "1122334"],
    ["an address that is not hexadecimal", "11G23344"],
    ["no address", undefined],
  ])("%s marks its own slot; the others show", (_label, AR) => {
    const rows = build([SLOTS[0], { iR: "1", AR }, SLOTS[2], SLOTS[3], NONE], false).rows;
    expect(rows).toEqual([
      { slot: 0, address: "11223344" },
      {
        unreadable: true,
        name: AR ?? "",
        iS: "1",
        detail: expect.stringContaining("repeater 1: the address"),
      },
      { slot: 2, address: "55667788" },
      { slot: 3, address: empty },
    ]);
  });

  // With a single entry, cutting off the last one leaves nothing.
  it("a list without repeaters, or with the closing entry alone, has no rows", () => {
    expect(build(undefined, false).rows).toEqual([]);
    expect(build(NONE, false).rows).toEqual([]);
  });
});

describe("the acquire request", () => {
  // Slots count from 0, so the third row sends 2.
  it.each([
    [acquireBody, "&iR=2&"],
    [acquireBody320, "iR=2&"],
  ])("for the third row", (body, sent) => {
    expect(body(2)).toBe(sent);
  });
});
