/*
 * Checks the command that a press on the alarm button sends, from panel data to the final query
 * string. Each case builds a home from one mode row and the panel's info, applies the taps in
 * order, then has armMasks choose the areas and armResource write them out. The cases vary the
 * sub-version, the armed areas and the personal selection, which together decide the branch taken.
 * The last two tests cover homes for which no command may be built.
 */
import { describe, expect, it } from "vitest";
import { type InfoFlags, infoDS } from "../../shared/panelInfoFixtures.ts";
import { areaRow, L133, modeRow, wholeTree } from "../../shared/userSide/homeFixtures.ts";
import { armMasks, armResource } from "./armCommand.ts";
import { buildHome, tapTile } from "./homeModel.ts";

const AREAS = [0, 1, 2, 3].map((i) => areaRow(i, `Area ${i}`));

/**
 * One press: the panel's situation, the taps before it and the query it must give.
 */
interface ArmCase {
  name: string;
  /** Mode states of areas 0 to 3 (0 D, 1 I, 2 N). */
  mode: number[];
  /**
   * Areas armed on the panel, bit i for area i; left out, none is armed.
   */
  armed?: number;
  subVer: number;
  flags?: InfoFlags;
  /**
   * Taps made before the press, in order. One is enough to make the selection personal, even if a
   * second tap on the same tile restores its state.
   */
  taps?: number[];
  /** Expected query after "AModArea.scr?". */
  query: string;
}

/**
 * `isInsDis` follows from the arm mask alone, so a press that just disarms expects 0.
 */
const q = (ins: string, dis: string) =>
  `iModArea=0&AreeDaIns=${ins}&AreeDaDis=${dis}&isInsDis=${ins === "00000000" ? 0 : 1}`;

/**
 * In mode [1, 0, 1, 2], areas 0 and 2 are I (bits 1 + 4 = 05), area 1 is D (02) and area 3 is in
 * neither mask. With area 0 armed, sub-version 54 disarms areas 0 and 1 (1 + 2 = 03) and arms
 * nothing; sub-version 31 disarms the same two but also arms area 2 (04).
 */
const cases: ArmCase[] = [
  // from sub-version 32: arm the mode when nothing of it is armed
  {
    name: "32+, nothing armed: arms the I areas, disarms the D areas",
    mode: [1, 0, 1, 2],
    subVer: 32,
    query: q("05000000", "02000000"),
  },
  // ...and disarm when something is
  {
    name: "32+, something armed: disarms D and armed I, leaves a disarmed I out",
    mode: [1, 0, 1, 2],
    armed: 0b0001,
    subVer: 54,
    query: q("00000000", "03000000"),
  },
  {
    name: "32+, tamper counts as armed",
    mode: [1, 0, 1, 2],
    armed: 0b0001,
    subVer: 40,
    flags: { CentraleInSabotaggio: 1 },
    query: q("00000000", "03000000"),
  },
  {
    name: "32+, tamper with nothing armed: disarms the D areas only",
    mode: [1, 0, 1, 2],
    subVer: 40,
    flags: { CentraleInSabotaggio: 1 },
    query: q("00000000", "02000000"),
  },
  // below 32: D disarmed, each I flipped
  {
    name: "below 32: each I area flips, D areas disarmed",
    mode: [1, 0, 1, 2],
    armed: 0b0001,
    subVer: 31,
    query: q("04000000", "03000000"),
  },
  { name: "below 32, nothing armed", mode: [1, 0, 1, 2], subVer: 6, query: q("05000000", "02000000") },
  // a personal selection goes out exactly as the tiles show it
  {
    name: "personal selection, whatever the sub-version",
    mode: [1, 0, 1, 2],
    armed: 0b0001,
    subVer: 54,
    taps: [0, 1],
    query: q("02000000", "05000000"),
  },
  {
    name: "personal selection tapped twice on one tile still sends the selection",
    mode: [1, 0, 2, 2],
    armed: 0b0001,
    subVer: 20,
    taps: [1, 1],
    query: q("01000000", "02000000"),
  },
  {
    name: "a mode whose areas are all N sends empty masks",
    mode: [2, 2, 2, 2],
    armed: 0b1111,
    subVer: 54,
    query: q("00000000", "00000000"),
  },
  {
    name: "an area the mode does not know is left out",
    mode: [1, 7, 2, 2],
    subVer: 54,
    query: q("01000000", "00000000"),
  },
  {
    name: "...unless the user chose it on its tile",
    mode: [1, 7, 2, 2],
    subVer: 54,
    taps: [1],
    query: q("02000000", "01000000"),
  },
];

describe("arm command", () => {
  it.each(cases)("$name", (c) => {
    const modes = [modeRow(1, "M", c.mode)];
    const tree = wholeTree({
      ds: infoDS({ SubVer: c.subVer, AreeInserite: c.armed ?? 0 }, c.flags),
      areas: AREAS,
      modes,
    });
    let home = buildHome(tree, L133);
    // tapTile returns the home after the tap, so each tap must work on the result of the one
    // before.
    for (const a of c.taps ?? []) home = tapTile(home, a);
    const masks = armMasks(home.view, home.info.subVer);
    // If armMasks gives undefined, the comparison fails on that value instead of armResource
    // throwing.
    expect(masks && armResource(masks)).toBe(`AModArea.scr?${c.query}`);
  });

  it("writes areas 0 to 7 as FF000000", () => {
    // 0xff fills the lowest byte, which is written first; the three zero bytes follow.
    expect(armResource({ arm: 0xff, disarm: 0 })).toBe(
      "AModArea.scr?iModArea=0&AreeDaIns=FF000000&AreeDaDis=00000000&isInsDis=1",
    );
  });

  it("sends nothing when no mode is selected, rather than disarming areas the user cannot see", () => {
    // All eight areas are armed, so a press that ignored the missing selection would have
    // something to disarm.
    const ds = infoDS({ iModA: 5, AreeInserite: 0xff }, { MassimaSicurezza: 1 });
    const home = buildHome(wholeTree({ ds, areas: AREAS, modes: [modeRow(1, "M", [1, 1, 1, 1])] }), L133);
    expect(home.tabs).toEqual([]);
    expect(armMasks(home.view, home.info.subVer)).toBeUndefined();
  });

  it("sends nothing when the selected mode's record cannot be read", () => {
    // Here a mode row exists but its record is "0". As in the test above, the view is not armable,
    // which is the one case where armMasks returns undefined.
    const home = buildHome(
      wholeTree({ ds: infoDS(), areas: AREAS, modes: [{ Id: "1", DMA: "M", DS: "0" }] }),
      L133,
    );
    expect(armMasks(home.view, home.info.subVer)).toBeUndefined();
  });
});
