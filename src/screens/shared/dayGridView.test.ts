/*
 * Renders two day grids to static markup once, while the suite is collected, and reads the buttons
 * back with regular expressions, so no DOM is needed. `gridOf` picks out one grid's buttons by id,
 * and the cases compare their marks, hour labels and names with the day text each grid was given.
 */
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { DayGrid } from "./DayGrid.tsx";
import { boxesFromText, textFromBoxes } from "./dayGrid.ts";

const noop = () => undefined;
/** The boxes of one grid in the markup, in document order: its data-mod values joined, and the labels. */
function gridOf(markup: string, id: string) {
  // Matches only buttons holding plain text: one with a nested element would drop out, and the
  // 48-character comparison of `mods` would fail.
  const boxes = [...markup.matchAll(/<button[^>]*>[^<]*<\/button>/g)]
    .map((m) => m[0])
    .filter((b) => b.includes(`data-id="${id}"`));
  // `unmarkedHaveOn` holds when class `on` sits on exactly the boxes not marked "1": `!==` needs
  // one test true and the other false.
  return {
    mods: boxes.map((b) => /data-mod="(\d)"/.exec(b)?.[1]).join(""),
    unmarkedHaveOn: boxes.every((b) => b.includes('data-mod="1"') !== /class="[^"]*\bon\b/.test(b)),
    labels: boxes.flatMap((b) => (/\balto\b/.test(b) ? [/>([^<]*)</.exec(b)?.[1]] : [])),
    names: boxes.map((b) => /aria-label="([^"]*)"/.exec(b)?.[1]),
  };
}

describe("the day grid's view", () => {
  // Two grids on one screen, as the weekly schedule shows them: each draws its own value only.
  const monday = `${"0".repeat(14)}1111${"0".repeat(30)}`;
  // Boxes 0 to 7 (00:00 to 04:00), sharing none with Monday's 14 to 17 (07:00 to 09:00), so
  // swapped values would show.
  const tuesday = `${"1".repeat(8)}${"0".repeat(40)}`;
  const markup = renderToStaticMarkup(
    createElement("div", null, [
      createElement(DayGrid, { key: 1, value: boxesFromText(monday), onChange: noop, gridId: 1 }),
      createElement(DayGrid, { key: 2, value: boxesFromText(tuesday), onChange: noop, gridId: 2 }),
    ]),
  );

  it.each([
    ["1", monday],
    ["2", tuesday],
  ])("grid %s shows its own 48 boxes, marked as its value says", (id, day) => {
    const grid = gridOf(markup, id);
    expect(grid.mods).toBe(textFromBoxes(boxesFromText(day)));
    expect(grid.unmarkedHaveOn).toBe(true);
    expect(grid.labels).toEqual(["0", "2", "4", "6", "8", "10", "12", "14", "16", "18", "20", "22"]);
    // Box 16 begins 16 × 30 = 480 minutes after midnight.
    expect(grid.names[16]).toBe("08:00–08:30");
  });

  it("keeps the row in one non-wrapping container inside a sideways-scrolling frame", () => {
    expect(markup.match(/class="overflow-crono"/g)).toHaveLength(2);
    expect(markup.match(/class="container-crono"/g)).toHaveLength(2);
    expect(markup).toContain('aria-pressed="true"');
  });
});
