/*
 * Checks how area masks spread the areas over the categories, which flags show the notice, and the
 * request body for a chosen pair. The list tests feed `readDomotica320` a small reply built by
 * `reply`.
 */
import { describe, expect, it } from "vitest";
import { configureInstallerDomoticBody } from "../shared/userSide/domoticCategories320.ts";
import { panelXml } from "../shared/userSide/panelXmlFixture.ts";
import { readDomotica320 } from "./domotica320.ts";

/**
 * Category Ids start at 10 while the expected results count from 0, so an Id used in place of a
 * position would show. `flag` is the whole attribute text, which lets a case leave the attribute
 * out.
 */
function reply(flag: string, categories: string[], areas: [flg: string, name: string, mask: string][]) {
  return panelXml(
    `<ZODU Ver="320" RicRFBloccato="0" ${flag}>` +
      `<DCATEGORIE>${categories.map((c, i) => `<Row DescCatDom="${c}" Id="${i + 10}"/>`).join("")}</DCATEGORIE>` +
      `<StatoAreeAttive>${areas.map(([f, n, m]) => `<Row FlgAttiva="${f}" DescArea="${n}" CatDomVal="${m}"/>`).join("")}</StatoAreeAttive>` +
      `<DOMOTICA AreeDom="0"/></ZODU>`,
  );
}

describe("the installer's categories-by-area browser", () => {
  it("lists each active area under every category of its mask, at its position among all areas", () => {
    const list = readDomotica320(
      reply(
        'AttivaDomotica="1"',
        ["Luci", "Tapparelle", "Clima", "Vuota"],
        [
          ["0", "Cantina", "7"], // inactive: nowhere, but it counts for the positions
          ["1", "Casa", "5"], // categories 0 and 2
          ["1", "Box", "0"], // no category
          ["1", "Camere", "2"],
        ],
      ),
    );
    if (list.kind !== "items") throw new Error(list.kind);
    // Each area reads name@category,area. Casa's mask 5 is 1 + 4, so it appears under categories 0
    // and 2, both times as area 1.
    expect(list.items.map((c) => [c.name, c.areas.map((a) => `${a.name}@${a.category},${a.area}`)])).toEqual([
      ["Luci", ["Casa@0,1"]],
      ["Tapparelle", ["Camere@1,3"]],
      ["Clima", ["Casa@2,1"]],
      ["Vuota", []],
    ]);
  });

  // The last case is a root without the attribute.
  it.each(['AttivaDomotica="0"', 'AttivaDomotica="2"', 'AttivaDomotica=""', ""])(
    "shows only the notice for %s",
    (flag) => {
      expect(readDomotica320(reply(flag, ["Luci"], [["1", "Casa", "1"]]))).toEqual({ kind: "off" });
    },
  );

  it("chooses the category and area with the installer's keys", () => {
    expect(configureInstallerDomoticBody(2, 1)).toBe("ConfiguraDomotica&iCatDom=2&iAreaDom=1&");
  });
});
