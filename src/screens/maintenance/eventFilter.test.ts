/*
 * Checks how the event groups chosen on a screen become the hex text of a filter request.
 * `chekArrayEvent` takes the generation, the group numbers and a list size, and gives the entries,
 * a mask of the choice and whether the list was cut. `historyFilterBody` and `filtstoBody` write
 * each entry as two hex digits after `&FS=`, the second with a closing "&". Places without a code
 * hold 255, so a text's length depends on the list size and not on the choice. The last suite
 * checks the fixed user filter, which is built in the same form.
 */
import { describe, expect, it } from "vitest";
import { GetStruct, PutStruct, PutVal } from "../../link/codec.ts";
import { structureZODU_131 } from "../../link/layouts/index.ts";
import {
  applyTuttiRule,
  chekArrayEvent,
  codesOf,
  FILTER_OPTIONS_320,
  FILTER_OPTIONS_411,
  filterText,
  filtstoBody,
  historyFilterBody,
  selectedOf,
  USER_FILTER_MEMBERS,
  userFilterBody,
} from "./eventFilter.ts";

/**
 * `n` counts entries, not characters: `FF(59)` is 118 digits long.
 */
const FF = (n: number) => "FF".repeat(n);
/**
 * Whole pairs of upper-case hex digits only, so a "NaN" or an odd digit in the text makes the
 * match fail.
 */
const BODY = /^&FS=([0-9A-F]{2})+&?$/;

describe("the filter lists", () => {
  // In each row codes and filler add up to the list size: Allarmi has 5 codes and 59 fillers for
  // 64, accessi with modem 9 + 6 and 185 for 200. Domotica's only code is 0, which must go out as
  // "00"; treating 0 as "no code" would lose it.
  it.each([
    [
      "current, Tutti after login: F 400 times",
      () => historyFilterBody(chekArrayEvent("current", [0], 200)),
      `&FS=${"F".repeat(400)}`,
    ],
    [
      "earlier, Allarmi alone: 1, 4, 140, 142, 18, then FF",
      () => filtstoBody(chekArrayEvent("earlier", [2], 64)),
      `&FS=01048C8E12${FF(59)}&`,
    ],
    [
      "earlier, Domotica alone: 00 then FF 63 times",
      () => filtstoBody(chekArrayEvent("earlier", [6], 64)),
      `&FS=00${FF(63)}&`,
    ],
    [
      "earlier, Tutti: FF everywhere",
      () => filtstoBody(chekArrayEvent("earlier", [0], 64)),
      `&FS=${FF(64)}&`,
    ],
    [
      "earlier, nothing chosen: FF everywhere",
      () => filtstoBody(chekArrayEvent("earlier", [], 64)),
      `&FS=${FF(64)}&`,
    ],
    [
      "current, accessi and modem: nine access codes, six modem codes, 185 of 255",
      () => historyFilterBody(chekArrayEvent("current", [1, 6], 200)),
      `&FS=${"67" + "63" + "64" + "65" + "66" + "4E" + "4F" + "50" + "51"}${"53" + "76" + "77" + "82" + "84" + "85"}${FF(185)}`,
    ],
  ])("%s", (_, build, body) => {
    expect(build()).toBe(body);
  });

  // Duplicates are not merged, so a shared code takes a place in the list for each group that
  // names it, and this counts towards the size limit.
  it("a code two chosen groups share stands once per group (StopAllarmi in inserimenti and allarmi)", () => {
    const { entries } = chekArrayEvent("current", [2, 3], 200);
    expect(entries.filter((e) => e === 72)).toHaveLength(2);
  });

  it("members the current list lacks are left out, never sent as two letters", () => {
    for (const v of [0, 1, 2, 3, 4, 5, 6, 7]) {
      expect(historyFilterBody(chekArrayEvent("current", [v], 200))).toMatch(BODY);
      expect(filtstoBody(chekArrayEvent("current", [v], 64))).toMatch(BODY);
    }
    expect(chekArrayEvent("current", [3], 200).entries.slice(0, 30)).not.toContain(Number.NaN);
    // allarmi names 30 members, one without a code; sistema 68, six without.
    expect(codesOf("current", FILTER_OPTIONS_411[3]?.members ?? [])).toHaveLength(29);
    expect(codesOf("current", FILTER_OPTIONS_411[7]?.members ?? [])).toHaveLength(62);
  });

  it("every member of the earlier groups has a code", () => {
    for (const o of FILTER_OPTIONS_320) expect(codesOf("earlier", o.members)).toHaveLength(o.members.length);
    // If group 3 were absent, `?? []` would give an empty list and the comparison would fail
    // rather than pass unnoticed.
    expect(codesOf("earlier", FILTER_OPTIONS_320[3]?.members ?? [])).toEqual([2, 7, 15, 17, 21, 23]);
  });

  // The same groups built at size 200 are the uncut reference. The cut list has to be its first 64
  // entries, so codes of the later groups are the ones that drop out.
  it("below 21 a list over 64 entries keeps the first 64 in group order and says it was cut", () => {
    const list = chekArrayEvent("current", [2, 3, 4, 5], 64);
    const all = chekArrayEvent("current", [2, 3, 4, 5], 200);
    expect(list.cut).toBe(true);
    expect(list.entries).toEqual(all.entries.slice(0, 64));
    expect(all.cut).toBe(false);
    expect(chekArrayEvent("current", [1], 64).cut).toBe(false);
  });

  // Builds the record a second way, through the codec's layout, and compares it with `filterText`;
  // a difference in byte order or digit format would show here.
  it("the earlier list through uArrayEventi (PutVal, PutStruct) gives the same text", () => {
    const layout = structureZODU_131.peek("uArrayEventi");
    if (!layout) throw new Error("no uArrayEventi");
    for (const chosen of [[2], [6], [0], [1, 2, 3, 4, 5]]) {
      const { entries } = chekArrayEvent("earlier", chosen, 64);
      // The record starts as 64 zero bytes and each is overwritten from `entries`. A byte left out
      // would read "00" where the filter text has a code or "FF".
      const rec = GetStruct("00".repeat(64), layout);
      entries.forEach((e, i) => {
        PutVal(rec, `Byte${i}`, e);
      });
      expect(PutStruct(rec)).toBe(filterText(entries));
    }
  });
});

describe("choices and mask", () => {
  // Group n sets bit n of the mask: groups 2 and 5 give 4 + 32 = 36. `chekArrayEvent` gets the raw
  // choice and must apply the Tutti rule itself: [0, 3] gives 1, not 1 + 8 = 9.
  it.each([
    ["Tutti with a group leaves Tutti alone", [0, 3], [0], 1],
    ["groups in rising order", [5, 2], [2, 5], 36],
    ["none", [], [], 0],
  ])("%s", (_, chosen, selected, mask) => {
    expect(applyTuttiRule(chosen)).toEqual(selected);
    expect(chekArrayEvent("earlier", chosen, 64).mask).toBe(mask);
  });

  // The way back from the mask: 36 splits into bits 2 and 5. A missing or non-numeric value
  // selects nothing. The Tutti rule is not applied here, so 255 gives all eight groups, with 0
  // among them.
  it.each([
    ["1", [0]],
    ["36", [2, 5]],
    ["0", []],
    [null, []],
    ["abc", []],
    ["255", [0, 1, 2, 3, 4, 5, 6, 7]],
  ])("the stored mask %s selects %j", (stored, selected) => {
    expect(selectedOf(stored)).toEqual(selected);
  });
});

describe("the user filter", () => {
  it("sends the 38 events that have codes in order, then 255 up to 200 entries", () => {
    const body = userFilterBody();
    expect(body).toMatch(/^&FS=([0-9A-F]{2}){200}$/);
    // The slice starts at 4 to skip `&FS=`; ten digits are the first five codes.
    expect(body.slice(4, 4 + 10)).toBe("467F808152"); // 70, 127, 128, 129, 82
    expect(codesOf("current", USER_FILTER_MEMBERS)).toHaveLength(38);
    // The last entry with a code is GuastoFusibieKEYBUS (44), straight after AggiornataOraLegaleOraSolare (67).
    expect(body.slice(4 + 36 * 2, 4 + 38 * 2)).toBe("432C");
    // The 38 codes end at character 4 + 76 = 80, and the other 162 of the 200 entries are filler.
    // A member that lost its code would shift this boundary.
    expect(body.slice(4 + 38 * 2)).toBe(FF(162));
  });
});
