/*
 * Exercises the home automation categories and actions screens on small XML replies assembled by
 * the helpers below. Categories, areas, actuators and rules carry no identifier in these replies:
 * they are known by their position among their siblings. Rows that are left out still count, and
 * the request bodies send such positions back to the panel.
 */
import { describe, expect, it } from "vitest";
import { structureZODU_131 } from "../../../link/layouts/index.ts";
import { actionIconImage, readDomoticActions, runActionBody } from "./domoticActions320.ts";
import { configureDomoticBody, readDomoticCategories } from "./domoticCategories320.ts";
import { panelXml } from "./panelXmlFixture.ts";

function categoriesXml(
  enabled: string,
  categories: string[],
  areas: [flg: string, name: string, mask: string][],
) {
  return panelXml(
    `<ZODU Ver="320" RicRFBloccato="0" AttivaDomotica="${enabled}">` +
      `<DCATEGORIE>${categories.map((c) => `<Row DescCatDom="${c}"/>`).join("")}</DCATEGORIE>` +
      `<StatoAreeAttive>${areas.map(([f, n, m]) => `<Row FlgAttiva="${f}" DescArea="${n}" CatDomVal="${m}"/>`).join("")}</StatoAreeAttive>` +
      `<DOMOTICA AreeDom="0"/></ZODU>`,
  );
}

describe("domotic categories", () => {
  // Nine names, one more than a one-byte mask has bits: no mask below reaches bit 8, so Cat8 must
  // come out empty.
  const cats = Array.from({ length: 9 }, (_, i) => `Cat${i}`);

  it("lists each area in use under every category of its mask", () => {
    const r = readDomoticCategories(
      categoriesXml("1", cats, [
        ["1", "Casa", "5"], // categories 0 and 2
        ["1", "Box", "0"], // no category
        ["1", "Giardino", "129"], // categories 0 and 7
        ["0", "Cantina", "1"], // not in use
        ["2", "Soffitta", "1"], // in use only when "1"
        ["1", "Strano", "x"], // a mask that is no number
      ]),
    );
    // Narrows the union so that `sections` can be read, and fails with the actual kind otherwise.
    if (r.kind !== "sections") throw new Error(r.kind);
    expect(r.sections.map((s) => [s.name, s.areas.map((a) => `${a.name}@${a.category},${a.area}`)])).toEqual([
      ["Cat0", ["Casa@0,0", "Giardino@0,2"]],
      ["Cat1", []],
      ["Cat2", ["Casa@2,0"]],
      ["Cat3", []],
      ["Cat4", []],
      ["Cat5", []],
      ["Cat6", []],
      ["Cat7", ["Giardino@7,2"]],
      ["Cat8", []],
    ]);
  });

  // The one area given would match category 0, so the attribute alone decides these results.
  it.each([
    ["0", "notAvailable"],
    ["2", "nothing"],
    ["", "nothing"],
  ])("AttivaDomotica %j shows %s", (enabled, kind) => {
    expect(readDomoticCategories(categoriesXml(enabled, cats, [["1", "Casa", "1"]])).kind).toBe(kind);
  });

  it("tells the panel the chosen category and area", () => {
    expect(configureDomoticBody(0, 2)).toBe("ConfiguraDomotica&iCatDomU=0&iAreaDomU=2&");
  });
});

/** A 131 rule record whose manual-mode byte is `mm`. */
const rule = (mm: string) => `${"00".repeat(60)}${mm}00000000`;

/**
 * The order of `actuators` and `rules` matters: `iAtt` and the `iP_` attributes of a row are
 * indexes into them.
 */
function actionsXml(enabled: string, rows: string[], actuators: string[], rules: string[]) {
  return panelXml(
    `<ZODU Ver="320" RicRFBloccato="0" AttivaDomotica="${enabled}"><AZIONEDOMOTICA/>` +
      `<ElencoAttuatoriAzione>${rows.join("")}</ElencoAttuatoriAzione>` +
      `<ElencoAttuatori>${actuators.map((d) => `<Attuatore DZ="${d}" Modello="3"/>`).join("")}</ElencoAttuatori>` +
      `<REGOLEATTUATORI>${rules.map((ds) => `<Row DS="${ds}"/>`).join("")}</REGOLEATTUATORI></ZODU>`,
  );
}

/**
 * Positions not given are filled with -1, which the reader takes as no button. `actionRow(1, -1,
 * 0, -1, 1)` names actuator 1 and binds rule 0 at position 1 and rule 1 at position 3.
 */
const actionRow = (iAtt: number, ...ip: number[]) =>
  `<Row iAtt="${iAtt}" ${Array.from({ length: 8 }, (_, p) => `iP_${p}="${ip[p] ?? -1}"`).join(" ")}/>`;

describe("domotic actions", () => {
  // The icon is the low five bits of the byte: 0x2F is 47, and 47 & 31 gives 15. The last entry is
  // no valid record and serves the unreadable case.
  const rules = [rule("01"), rule("43"), rule("2F"), rule("0A"), "ZZ"];

  it("builds a row per set actuator, buttons in position order, icons from the manual-mode byte", () => {
    const rows = readDomoticActions(
      actionsXml(
        "1",
        [
          actionRow(1, -1, 0, -1, 1),
          actionRow(-1, 0),
          actionRow(0, 2, -1, -1, -1, -1, -1, -1, 3),
          actionRow(0),
        ],
        ["Tapparella", "Luci"],
        rules,
      ),
      structureZODU_131,
    );
    // Each button reads position:rule:icon.
    expect(
      rows.map((r) => [r.row, r.title, r.buttons.map((b) => `${b.position}:${b.rule}:${b.icon}`)]),
    ).toEqual([
      [0, "Luci", ["1:0:1", "3:1:3"]], // 0x43: button 3, icon 3
      // the skipped row still counts: the next one is row 2
      [2, "Tapparella", ["0:2:15", "7:3:10"]], // 0x2F: icon 15
      [3, "Tapparella", []],
    ]);
  });

  it("shows the empty button for a rule the reply lacks or cannot be read", () => {
    // Rule 4 is the unreadable entry and rule 9 lies past the five given; both buttons stay, with
    // icon 0.
    const rows = readDomoticActions(actionsXml("1", [actionRow(0, 4, 9)], ["A"], rules), structureZODU_131);
    expect(rows[0]?.buttons.map((b) => [b.rule, b.icon])).toEqual([
      [4, 0],
      [9, 0],
    ]);
  });

  // Each case fails just one of the three conditions, so each is enough by itself to empty the
  // list.
  it.each([
    ["0", [actionRow(0, 0)], ["A"]],
    ["1", [], ["A"]],
    ["1", [actionRow(0, 0)], []],
  ])("shows nothing with AttivaDomotica %j, %j rows, %j actuators", (enabled, rowsXml, actuators) => {
    expect(readDomoticActions(actionsXml(enabled, rowsXml, actuators, rules), structureZODU_131)).toEqual([]);
  });

  // Index 15 is the first past the table and 31 the highest five bits can hold. Only 10 and 11
  // change with the language.
  it.each([
    [0, "it", "domvuota_new.png"],
    [5, "en", "temppiu_new.png"],
    [10, "it", "tuttoon_new.png"],
    [10, "en", "tuttoon_new_en.png"],
    [11, "fr", "tuttooff_new_en.png"],
    [14, "en", "onoff_new.png"],
    [15, "it", "domvuota_new.png"],
    [31, "en", "domvuota_new.png"],
  ])("icon %i in %s is %s", (icon, lang, image) => {
    expect(actionIconImage(icon, lang)).toBe(image);
  });

  // Here `iAtt` carries the row's position, not the actuator index that the attribute of the same
  // name holds in the reply.
  it("runs a rule for a row position", () => {
    expect(runActionBody(1, 5)).toBe("&iAtt=1&iRegDom=5&");
  });
});
