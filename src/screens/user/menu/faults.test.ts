/*
 * Tests turning fault data into the lines of the faults screen. The first block packs a
 * sub-version and a fault word into a record, wraps it as the JSON home copy and reads the fault
 * names back, so encoding and decoding go through the same layout set. The second block parses a
 * panel reply and checks how its faults combine with the companion names. No state is shared
 * beyond the layouts and one parsed reply, so the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import { structureZODU_133 } from "../../../link/layouts/index.ts";
import { recordOf } from "../../../link/recordFixtures.ts";
import { createXmldomParser } from "../../../platform/xmlNode.ts";
import { buildFaultList, companionFaults, panelFaults } from "./faults.ts";

const layouts = structureZODU_133;

/** A home copy whose panel record has this sub-version and companion fault word. */
function homeCopy(subVer: number, krel: number): string {
  // The record goes under ZODU.DS, the place companionFaults reads it from. SubVer decides whether
  // the fault word is looked at, and AnomalieKrel is that word.
  const ds = recordOf("sInfoZodu", { SubVer: subVer, AnomalieKrel: krel }, layouts);
  return JSON.stringify({ ZODU: { DS: ds, VerStruct: "133", Aree: {} } });
}

const doc = (xml: string) => createXmldomParser().parse(xml)!;

describe("companion faults from the home copy", () => {
  // StatoARM takes bits 0 and 1, so the next field starts at bit 2: 0b100100 sets bits 2 and 5,
  // LiquidoBasso and MancanzaReteElettrica. 0xffd leaves only bit 1 clear, which makes StatoARM
  // read 1 and gives eleven names.
  it.each([
    ["none", 49, 0x000, []],
    ["StatoARM at 1", 49, 0b01, ["KREL: StatoARM"]],
    ["StatoARM at 2 is no fault", 54, 0b10, []],
    ["StatoARM at 3 is no fault", 54, 0b11, []],
    ["low liquid and missing mains", 49, 0b100100, ["KREL: LiquidoBasso", "KREL: MancanzaReteElettrica"]],
    [
      "every single-bit fault, in bit order",
      60,
      0xffd,
      [
        "KREL: StatoARM",
        "KREL: LiquidoBasso",
        "KREL: BatteriaScaricaAssente",
        "KREL: SondaNebbiogenoDifettosa",
        "KREL: MancanzaReteElettrica",
        "KREL: OverTempBruciatore",
        "KREL: AvariaCircuitoIdraulico",
        "KREL: AvariaBruciatore",
        "KREL: RipristinoAnomalie",
        "KREL: SparoNebbiogeno",
        "KREL: CicloSanificazione",
      ],
    ],
    ["bits above the word's twelve", 49, 0xf000, []],
    ["a panel below sub-version 49", 48, 0xffd, []],
  ])("%s", (_, subVer, krel, expected) => {
    expect(companionFaults(homeCopy(subVer, krel), layouts)).toEqual(expected);
  });

  // None of these copies may throw, because the screen has to open whatever is stored.
  it.each([
    ["no copy", null],
    ["an emptied copy", ""],
    ["a copy that is not JSON", "{ZODU"],
    ["a copy without a record", JSON.stringify({ ZODU: { Aree: {} } })],
    ["a record that is not hex", JSON.stringify({ ZODU: { DS: "XYZ0" } })],
  ])("%s gives none", (_, copy) => {
    expect(companionFaults(copy, layouts)).toEqual([]);
  });
});

describe("the fault list", () => {
  // The third ANOMALIA sits outside Anomalie, to show that the search covers the whole document.
  // The escaped b tag must come back as plain characters, not as an element.
  const reply = doc(
    `<ZODU><Anomalie>
      <ANOMALIA TipoAnomalie="Batteria" TestoAnomalie="Batteria centrale &lt;b&gt;bassa"/>
      <ANOMALIA TipoAnomalie="Sensore 3" TestoAnomalie="Supervisione persa"/>
    </Anomalie><Altro><ANOMALIA TipoAnomalie="Modem" TestoAnomalie=""/></Altro></ZODU>`,
  );

  it("takes every ANOMALIA of the document in order, texts as sent", () => {
    expect(panelFaults(reply)).toEqual([
      { title: "Batteria", text: "Batteria centrale <b>bassa" },
      { title: "Sensore 3", text: "Supervisione persa" },
      { title: "Modem", text: "" },
    ]);
  });

  it("puts the companion faults first", () => {
    const list = buildFaultList(reply, companionFaults(homeCopy(49, 0b100), layouts));
    expect(list.map((f) => f.title)).toEqual(["KREL: LiquidoBasso", "Batteria", "Sensore 3", "Modem"]);
    // A companion entry has no text at all, unlike the Modem entry, whose text is an empty string.
    expect(list[0]?.text).toBeUndefined();
  });

  it("is empty when the panel lists no fault, even with companion faults", () => {
    expect(buildFaultList(doc("<ZODU><Anomalie/></ZODU>"), ["KREL: LiquidoBasso"])).toEqual([]);
  });
});
