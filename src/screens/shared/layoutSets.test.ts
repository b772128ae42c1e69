/*
 * Pins which record layout version counts as the earlier one, and how a wrong version or an absent
 * layout is reported. Both refusals share one message key, so the cases compare the detail text
 * that tells them apart.
 */
import { describe, expect, it } from "vitest";
import { structureZODU_131 } from "../../link/layouts/structureZODU_131.ts";
import { structureZODU_133 } from "../../link/layouts/structureZODU_133.ts";
import { isEarlierLayout, layoutOf, requireEarlierLayout } from "./layoutSets.ts";
import { loadGuarded } from "./screenOutcome.ts";

describe("isEarlierLayout", () => {
  // Number() would turn "0x83" and "13.1e1" into 131 too; they are refused because the text must
  // be one to nine decimal digits, with blanks allowed only around them.
  it.each([
    ["131", true],
    [" 131\n", true],
    ["133", false],
    ["130", false],
    ["", false],
    [undefined, false],
    ["131a", false],
    ["0x83", false], // a number in another base is no layout version
    ["13.1e1", false],
  ])("%j → %s", (text, want) => {
    expect(isEarlierLayout(text)).toBe(want);
  });
});

describe("layoutOf", () => {
  it("gives the set's layout", () => {
    expect(layoutOf(structureZODU_133, "structAree")).toBe(structureZODU_133.peek("structAree"));
  });

  it.each([
    [structureZODU_133, "structNoSuch", "layout structNoSuch missing from set 133"],
    [structureZODU_131, "uSensoreRFStructExt", "layout uSensoreRFStructExt missing from set 131"],
  ])("names what the set lacks, as a data problem a page shows", (set, name, message) => {
    expect(() => layoutOf(set, name)).toThrow(message);
    // The user's value is the set's version; the layout name appears only in the detail.
    expect(loadGuarded(() => ({ screen: layoutOf(set, name), form: 0 }))).toEqual({
      ok: false,
      problem: { key: "versioneRecordNonGestita", values: [set.version], detail: message },
    });
  });
});

describe("requireEarlierLayout", () => {
  it.each([
    ["130", "the panel's modem record uses record layout 130, not 131"],
    [undefined, "the panel's modem record uses record layout (none), not 131"],
  ])("refuses %j as a data problem", (ver, message) => {
    // A plain string would check the message alone; the matcher also pins the error's name and
    // key.
    expect(() => requireEarlierLayout(ver, "the panel's modem record")).toThrow(
      expect.objectContaining({ name: "PanelDataError", key: "versioneRecordNonGestita", message }),
    );
  });

  it("passes 131, and the number the earlier sensor list keeps", () => {
    expect(() => requireEarlierLayout("131", "the panel's modem record")).not.toThrow();
    // A number skips the digit pattern and is compared directly.
    expect([isEarlierLayout(131), isEarlierLayout(133)]).toEqual([true, false]);
  });
});
