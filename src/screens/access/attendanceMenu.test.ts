/*
 * Checks which pages each access mode offers and in what order; a null or unlisted mode leaves
 * only the download page.
 */
import { describe, expect, it } from "vitest";
import { attendanceMenu } from "./attendanceMenu.ts";

describe("attendance menu", () => {
  it.each([
    [null, ["accessi"]],
    ["0", ["accessi"]],
    ["1", ["accessi", "matricole", "cartellini"]],
    ["2", ["accessi", "foglioAccessi", "elencoUtenti"]],
  ])("mode %j offers %j", (mode, pages) => {
    expect(attendanceMenu(mode).map((e) => e.page)).toEqual(pages);
  });
});
