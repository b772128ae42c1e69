/*
 * Checks the dry run that tells the installer why a stored backup cannot be restored. A small XML
 * backup with one area and one sensor goes through the real converters. What they refuse must come
 * back either as a value block, naming table, row, field and character, or as another reason with
 * its own message key. The fixtures build on one another: `backup` makes the text, `source` wraps
 * it with the panel's stored data, and `plain` turns the result into a string that can be
 * compared.
 */
import { describe, expect, it } from "vitest";
import { layoutBytes } from "../../link/layout.ts";
import { structureZODU_133 } from "../../link/layouts/structureZODU_133.ts";
import { createXmldomParser } from "../../platform/xmlNode.ts";
import { infoDS } from "../shared/panelInfoFixtures.ts";
import {
  type RestoreSource,
  restoreBlock,
  restoreBlockOf,
  restoreBlockText,
  restoreInput,
} from "./restorable.ts";
import { restoreLines } from "./restore.ts";

const xml = createXmldomParser();
const zeros = (bytes: number) => "00".repeat(bytes);
/**
 * The length comes from the layout itself, because a record of another size would be refused
 * before the sensor's name could be what blocks the restore.
 */
const sensorRecord = () => {
  const layout = structureZODU_133.peek("structSensore");
  if (!layout) throw new Error("no structSensore");
  return zeros(layoutBytes(layout));
};

/** A current backup with one sensor named as given (entities as the panel writes them). */
const backup = (sensorName: string, areaName = "Casa") =>
  [
    '<ZODU VerStruct="133">',
    `<ParametriInstallatore><Row DS="${zeros(61)}"/></ParametriInstallatore>`,
    "<ParametriCentrale/><Ripetitori/>",
    `<Aree><Row Id="0" DescArea="${areaName}" DS="01${zeros(19)}"/></Aree>`,
    "<ModalitaAree/>",
    `<Sensori><Row iS="22" DS="${sensorRecord()}" DZ_0="${sensorName}"/></Sensori>`,
    "<Utenti/><Sirene/><LettoriRFID/><CatDomotiche/><ATTUATORI/><REGOLEDOMOTICHE/><ZoneinAnd/><CronoAllarme/>",
    "</ZODU>",
  ].join("");

/**
 * `over` is spread last, so a case can replace a single part of an otherwise restorable source.
 */
const source = (text: string, over: Partial<RestoreSource> = {}): RestoreSource => ({
  generation: "current",
  text,
  parse: (t) => xml.parse(t),
  panelVersion: "133",
  layouts: structureZODU_133,
  zoduBase: JSON.stringify({ ZODU: { DS: infoDS({ SubVer: 54 }) } }),
  ...over,
});

/**
 * Prints the key with its arguments, as in `backupRiga_Sensori(22)`, so an expectation shows which
 * key was chosen and in what order the values were passed, without any message table.
 */
const plain = (key: string, ...values: (string | number)[]) => `${key}(${values.join("|")})`;

describe("whether a backup can be restored", () => {
  it.each([
    ["a sensor name with a markup and an ampersand", "&lt;b&gt;PIR&lt;/b&gt; retro &amp; cortile", "&"],
    ["a sensor name with a line end", "PIR&#10;retro", "\n"],
  ])("%s: named by its table, number, field and value", (_case, name, char) => {
    // The sensor is the third `Row` of the document, after those of ParametriInstallatore and
    // Aree, hence index 2 when the expected value is read back through the parser.
    const block = restoreBlock(source(backup(name)));
    expect(block).toEqual({
      kind: "value",
      element: "Sensori",
      index: "22",
      field: "DZ_0",
      value: xml.parse(backup(name))?.getElementsByTagName("Row")[2]?.getAttribute("DZ_0"),
      char,
    });
    expect(block && restoreBlockText(block, plain)).toBe(
      `valoreNonRipristinabile(backupRiga_Sensori(22)|DZ_0|${block?.kind === "value" ? block.value : ""}|${char === "&" ? '"&"' : "CR/LF"})`,
    );
  });

  it("the same backup with the sensor renamed restores", () => {
    expect(restoreBlock(source(backup("PIR retro e cortile")))).toBeUndefined();
  });

  it("the restore's own refusal names the device and the field the same way", () => {
    const text = backup("PIR &amp; co");
    let refusal: unknown;
    try {
      // If this did not throw, `refusal` would stay undefined and could not become a value block,
      // so the comparison below also proves that the restore refuses.
      restoreLines(restoreInput(source(text)));
    } catch (e) {
      refusal = e;
    }
    const block = restoreBlock(source(text));
    expect(block).toBeDefined();
    if (block) expect(restoreBlockText(restoreBlockOf(refusal), plain)).toBe(restoreBlockText(block, plain));
  });

  it.each([["an area, by its Id", backup("ok", "Casa &amp; garage"), "backupRiga_Aree(0)|DescArea"]])(
    "%s",
    (_case, text, named) => {
      const block = restoreBlock(source(text));
      expect(block && restoreBlockText(block, plain)).toContain(named);
    },
  );

  it.each([
    ["no stored panel database", { zoduBase: "" }, "no panel database is stored", "archivioMancante()"],
    [
      "no layouts loaded",
      { layouts: undefined },
      "the panel's record layouts are not loaded",
      "versioneRecordNonGestita(133)",
    ],
    [
      "another layout version",
      { panelVersion: "131", generation: "earlier" as const },
      "layout version",
      "backupVersioneDiversa(133|131)",
    ],
  ])(
    "another reason is told by its own key, the converters' wording kept as detail: %s",
    (_case, over, detail, shown) => {
      // The backup itself holds only sendable values, so the reason can come only from what `over`
      // changed.
      const block = restoreBlock(source(backup("ok"), over));
      expect(block?.kind).toBe("other");
      if (block?.kind === "other") expect(block.problem.detail).toContain(detail);
      expect(block && restoreBlockText(block, plain)).toBe(shown);
    },
  );
});
