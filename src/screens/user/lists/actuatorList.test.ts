/*
 * Checks how `updateAttuatori` turns the tables of a home tree into actuator rows with buttons and
 * rule rows with output labels. `rootWith` builds a normalised root from fixture rows, and small
 * helpers flatten the resulting view into short strings so that a whole row compares at a glance.
 * Actuators are found by position in `Attuatori`, while rules reach their module by position or by
 * sensor index, depending on the model. The area mask and the sub-version passed in decide which
 * rows appear and which output bits are read.
 */
import { describe, expect, it } from "vitest";
import { infoDS } from "../../shared/panelInfoFixtures.ts";
import { actuatorRow, L133, ruleRow, sensorStateDS, wholeTree } from "../../shared/userSide/homeFixtures.ts";
import type { TreeNode } from "../../shared/userSide/homeTree.ts";
import { normaliseHomeTree, zoduRootOf } from "../../shared/userSide/homeTree.ts";
import { pointerToIconaPulsanteAzioneDomoica, updateAttuatori } from "./actuatorList.ts";

/**
 * Numbers stored in the `Model` fields; the list code works with the codes that `GetTypeModel`
 * returns for them.
 */
const KOLT8 = 12;
const KOLT1 = 14;
const KOLT4 = 15;
const KOLT0 = 28;
const KOLT2 = 29;
const LUVA1 = 32;
const NORDA2 = 35;

// Relay actions: ignore, on, off, toggle.
const IGN = 0;
const ON = 1;
const OFF = 2;
const TGL = 3;

/**
 * Without `rules` the `RegDomL` table is absent altogether, not empty. The tree is normalised
 * first because `updateAttuatori` takes the root node and reads its tables directly.
 */
function rootWith(actuators: TreeNode[], rules?: TreeNode[], states: TreeNode[] = []): TreeNode {
  const extra: TreeNode = { Attuatori: { Row: actuators } };
  if (rules) extra.RegDomL = { Row: rules };
  const tree = wholeTree({ ds: infoDS(), states, extra });
  return zoduRootOf(normaliseHomeTree(tree)) as TreeNode;
}

/**
 * Writes each button as "index:image", with a star when its relay is on. The default mask of 1
 * meets the area of a fixture row that sets none.
 */
const buttons = (root: TreeNode, areas = 1, lang = "it") =>
  updateAttuatori(root, areas, 54, lang, L133).actuators.map((a) =>
    a.buttons.map((b) => `${b.index}:${b.image}${b.active ? "*" : ""}`),
  );

describe("actuator rows", () => {
  // Bit k of the output byte stars button k, so 0b10000001 marks relays 1 and 8. A KOLT4 keeps a
  // relay without action as an empty image, but an older KOLT2 skips it, and the remaining button
  // keeps index 1 because that index becomes the bit sent to the panel. For a shutter the icon is
  // replaced before the empty check, so an ignored relay still gets its button.
  it.each<[string, TreeNode, string[]]>([
    [
      "a KOLT8 shows relays 1 to 8 by their actions, the empty image for none, and one stop",
      actuatorRow({ model: KOLT8, modes: [ON, OFF, TGL, IGN, 7, ON, ON, ON], output: 0b10000001 }),
      [
        "0:on_new.png*",
        "1:off_new.png",
        "2:onoff_new.png",
        "3:domvuota_new.png",
        "4:domvuota_new.png",
        "5:on_new.png",
        "6:on_new.png",
        "7:on_new.png*",
        "9:stop_new.png",
      ],
    ],
    [
      "a KOLT4 shows relays 1 to 4",
      actuatorRow({ model: KOLT4, modes: [TGL, TGL, IGN, ON], output: 0b0100 }),
      ["0:onoff_new.png", "1:onoff_new.png", "2:domvuota_new.png*", "3:on_new.png", "9:stop_new.png"],
    ],
    [
      "a KOLT2 below version 100 leaves out a relay without action",
      actuatorRow({ model: KOLT2, versione: 99, modes: [IGN, TGL], output: 0b11 }),
      ["1:onoff_new.png*", "9:stop_new.png"],
    ],
    [
      "a KOLT2 from version 100 is a shutter, up and down whatever the actions",
      actuatorRow({ model: KOLT2, versione: 100, modes: [IGN, 9], output: 0b10 }),
      ["0:su_new.png", "1:giu_new.png*", "9:stop_new.png"],
    ],
    [
      "a KOLT0 has one relay and a stop, never coloured",
      actuatorRow({ model: KOLT0, modes: [ON], output: 0xff }),
      ["0:on_new.png", "9:stop_new.png"],
    ],
    ["a KOLT1 has no buttons", actuatorRow({ model: KOLT1, modes: [ON] }), []],
    ["a LUVA1 has no buttons", actuatorRow({ model: LUVA1, modes: [ON] }), []],
  ])("%s", (_name, row, expected) => {
    // One row is expected in each case: a model without buttons is still listed, with an empty
    // button list.
    expect(buttons(rootWith([row]))).toEqual([expected]);
  });

  // The hidden first actuator gives no row, yet the second keeps position 1 in its ids. Numbering
  // by place in the visible list would send commands to the wrong module.
  it("names each button by row and index, and gives the row its description and model code", () => {
    const root = rootWith([
      actuatorRow({ model: KOLT4, visible: false }),
      actuatorRow({ model: KOLT2, description: "Tenda", modes: [ON, ON] }),
    ]);
    const [row] = updateAttuatori(root, 1, 54, "it", L133).actuators;
    expect(row).toMatchObject({ position: 1, description: "Tenda", modelCode: "KOLT2" });
    expect(row?.buttons.map((b) => b.id)).toEqual([
      "PulsanteAttuatore_1_0",
      "PulsanteAttuatore_1_1",
      "PulsanteAttuatore_1_9",
    ]);
  });

  // The masks are ANDed: 0b01 & 0b10 is 0, so "b" is missing from the first list. "c" meets both
  // areas but lacks the home flag, and the last row cannot be decoded. A mask of 0 meets nothing.
  it("shows only actuators marked for the home whose areas meet the selected mode's", () => {
    const root = rootWith([
      actuatorRow({ model: KOLT4, description: "a", area: 0b01 }),
      actuatorRow({ model: KOLT4, description: "b", area: 0b10 }),
      actuatorRow({ model: KOLT4, description: "c", area: 0b11, visible: false }),
      { DZ: "rotto", DS: "ZZ" },
    ]);
    const names = (areas: number) =>
      updateAttuatori(root, areas, 54, "it", L133).actuators.map((a) => a.description);
    expect([names(0b01), names(0b10), names(0), names(0xffffffff)]).toEqual([["a"], ["b"], [], ["a", "b"]]);
  });

  // A null language counts as not Italian. Code 31 is the largest a rule can give, as its icon is
  // masked with 0x1f, and like 15 it shows the empty image.
  it("uses the English all-on and all-off images in every language but Italian", () => {
    expect(["it", "en", "fr", null].map((l) => pointerToIconaPulsanteAzioneDomoica(10, l))).toEqual([
      "tuttoon_new.png",
      "tuttoon_new_en.png",
      "tuttoon_new_en.png",
      "tuttoon_new_en.png",
    ]);
    expect([11, 14, 15, 31].map((i) => pointerToIconaPulsanteAzioneDomoica(i, "en"))).toEqual([
      "tuttooff_new_en.png",
      "onoff_new.png",
      "domvuota_new.png",
      "domvuota_new.png",
    ]);
  });
});

describe("rule rows", () => {
  // Joins description, image and labels with bars; a rule without labels ends in a bare bar.
  const rules = (root: TreeNode, areas = 1, subVer = 54) =>
    updateAttuatori(root, areas, subVer, "it", L133).rules.map(
      (r) => `${r.description}|${r.button.image}|${r.labels.map((l) => l.text).join(" ")}`,
    );

  // For the KOLT8, 0b10100101 has bits 0, 2, 5 and 7 set, giving R1, R3, R6 and R8 on. Sensor
  // modules are looked up by `iS` and their byte is shifted right by two: 0b101000 becomes 0b1010,
  // so outputs 2 and 4 are on. The LUVA1 rule points at a row with output bits set but has no
  // labels, since its model has no relay count.
  it("labels the outputs of the rule's module from its output byte", () => {
    const root = rootWith(
      [
        actuatorRow({ model: KOLT8, output: 0b10100101 }),
        actuatorRow({ model: KOLT2, output: 0b10 }),
        actuatorRow({ model: KOLT4, output: 0b1001 }),
      ],
      [
        ruleRow({ description: "otto", iSA: 0, model: KOLT8, icon: 8 }),
        ruleRow({ description: "due", iSA: 1, model: KOLT2, icon: 1 }),
        ruleRow({ description: "quattro", iSA: 2, model: KOLT4, icon: 13 }),
        ruleRow({ description: "cancello", iSA: 5, model: KOLT0, icon: 14 }),
        ruleRow({ description: "linea", iSA: 6, model: NORDA2, icon: 12 }),
        ruleRow({ description: "altro", iSA: 0, model: LUVA1, icon: 9 }),
      ],
      [
        { iS: "5", DS: sensorStateDS({ output: 0b100 }) }, // relay at bit 2
        { iS: "6", DS: sensorStateDS({ output: 0b101000 }) }, // outputs 2 and 4
      ],
    );
    expect(rules(root)).toEqual([
      "otto|on_new.png|R1-ON R2-OFF R3-ON R4-OFF R5-OFF R6-ON R7-OFF R8-ON",
      "due|su_new.png|R1-OFF R2-ON",
      "quattro|lucion_new.png|R1-ON R2-OFF R3-OFF R4-ON",
      "cancello|onoff_new.png|R1-ON",
      "linea|lucioff_new.png|OUT1-OFF OUT2-ON OUT3-OFF OUT4-ON",
      "altro|off_new.png|",
    ]);
    const [first] = updateAttuatori(root, 1, 54, "it", L133).rules;
    // Index 9 is shared with the stop buttons, so `rule` and the id prefix tell the two apart.
    // `row` is the rule's position in `RegDomL`, not its module's number.
    expect(first?.button).toMatchObject({ id: "PulsanteRegDomotica_0_9", row: 0, index: 9, rule: true });
    expect(first?.labels[0]).toEqual({ text: "R1-ON", on: true });
  });

  // The sensor row is not even looked up here: the output counts as 0. The KOLT0 still has its one
  // relay to label, while the NORDA2's output count drops to 0.
  it("below sub-version 26 a KOLT0 reads as off and a NORDA2 has no labels", () => {
    const root = rootWith(
      [],
      [
        ruleRow({ description: "k", iSA: 5, model: KOLT0, icon: 8 }),
        ruleRow({ description: "n", iSA: 5, model: NORDA2, icon: 8 }),
      ],
      [{ iS: "5", DS: sensorStateDS({ output: 0xff }, true) }],
    );
    expect(rules(root, 1, 25)).toEqual(["k|on_new.png|R1-OFF", "n|on_new.png|"]);
  });

  // `iSA` 3 is past the end of the empty table, so the area check is skipped and the missing
  // output byte reads as 0.
  it("a module without its row shows every output off", () => {
    const root = rootWith([], [ruleRow({ description: "r", iSA: 3, model: KOLT2, icon: 8 })]);
    expect(rules(root)).toEqual(["r|on_new.png|R1-OFF R2-OFF"]);
  });

  // With mask 1, "fuori" drops out because its actuator's area is 0b10. "oltre" stays because
  // position 9 is beyond the two rows and has no area to compare. The last rule passes the area
  // check, but its unreadable `DS` gives icon 0, which means no manual button.
  it("leaves out disabled rules, rules without a manual icon, and rules of an actuator outside the mode", () => {
    const root = rootWith(
      [
        actuatorRow({ model: KOLT4, area: 0b10, visible: false }),
        actuatorRow({ model: KOLT4, area: 0b01, visible: false }),
      ],
      [
        ruleRow({ description: "spenta", iSA: 1, model: KOLT4, active: false, icon: 8 }),
        ruleRow({ description: "senza icona", iSA: 1, model: KOLT4, icon: 0 }),
        ruleRow({ description: "fuori", iSA: 0, model: KOLT4, icon: 8 }),
        ruleRow({ description: "dentro", iSA: 1, model: KOLT4, icon: 8 }),
        ruleRow({ description: "oltre", iSA: 9, model: KOLT4, icon: 8 }),
        ruleRow({ description: "sensore", iSA: 0, model: KOLT0, icon: 8 }),
        { DR: "rotta", iSA: "1", Model: "15", Attivo: "1", DS: "Z" },
      ],
    );
    // Hidden actuators keep their rules; a KOLT0's number is a sensor, so no actuator's areas apply.
    expect(rules(root).map((r) => r.split("|")[0])).toEqual(["dentro", "oltre", "sensore"]);
  });

  // `Attuatori` has no rows here, so the rule's `iSA` of 0 finds no module and its four labels are
  // off.
  it("takes a single rule row as a list of one, and no rule table as no rules", () => {
    const one = wholeTree({
      ds: infoDS(),
      extra: {
        Attuatori: {},
        RegDomL: { Row: ruleRow({ description: "sola", iSA: 0, model: KOLT4, icon: 8 }) },
      },
    });
    expect(rules(zoduRootOf(normaliseHomeTree(one)) as TreeNode)).toEqual([
      "sola|on_new.png|R1-OFF R2-OFF R3-OFF R4-OFF",
    ]);
    expect(rules(rootWith([actuatorRow({ model: KOLT4 })]))).toEqual([]);
  });
});
