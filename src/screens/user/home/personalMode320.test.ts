/*
 * Checks the round trip of the personal mode: a reply is read into tiles and a kept record, a tap
 * changes one tile, and the tiles are written back into that record for sending. The cases build
 * their replies from XML and hex helpers, so the hex sent can be held against the hex received.
 * The main rule under test is that whatever the user did not touch goes back as it came.
 */
import { describe, expect, it } from "vitest";
import { CodecError } from "../../../link/errors.ts";
import { structureZODU_131 } from "../../../link/layouts/index.ts";
import { isPanelReplyError } from "../../shared/userSide/panelDocument320.ts";
import { panelXml } from "../../shared/userSide/panelXmlFixture.ts";
import { personalModeBody, personalModeRecord, readPersonalMode, tapAreaTile } from "./personalMode320.ts";

const set = structureZODU_131;

/**
 * Each triple becomes the Id, FlgAttiva and DescArea of one row; `faults` is raw XML placed after
 * both tables, inside the root.
 */
function modeXml(ds: string, areas: [id: string, flg: string, name: string][], faults = "") {
  return panelXml(
    `<ZODU Ver="320"><ModalitaAree><Row Id="0" DMA="Pers" TMA="" DS="${ds}"/></ModalitaAree>` +
      `<StatoAreeAttive>${areas.map(([i, f, n]) => `<Row Id="${i}" FlgAttiva="${f}" DescArea="${n}"/>`).join("")}</StatoAreeAttive>` +
      `${faults}</ZODU>`,
  );
}

/** A received record: flag byte, then the 32 area states. */
const record = (flag: string, states: Record<number, string> = {}) =>
  flag + Array.from({ length: 32 }, (_, i) => states[i] ?? "00").join("");

describe("personal mode", () => {
  it("sends the example body byte for byte", () => {
    const mode = readPersonalMode(
      modeXml(record("00"), [
        ["0", "1", "Casa"],
        ["1", "0", "Box"],
        ["2", "1", "Giardino"],
      ]),
      set,
    );
    // Box has FlgAttiva 0 and gets no tile, so position 1 is area 2 here.
    expect(mode.tiles.map((t) => `${t.area}${t.mark}`)).toEqual(["0D", "2D"]);
    const tiles = tapAreaTile(mode.tiles, 0);
    const body = personalModeBody(personalModeRecord(mode.record, tiles, set));
    // Flag 01, area 0 at 01 and area 1 at 00, then 60 zeros for the other 30 areas.
    expect(body).toBe(`&Id=0&DMA=0&TMA_=0&DS=010100${"0".repeat(60)}\r\n`);
  });

  it("keeps the other flag bits, untapped areas and areas without a tile as received", () => {
    const received = record("FE", { 0: "01", 1: "02", 3: "07", 31: "01" }); // Attiva clear, B2..B8 set
    const mode = readPersonalMode(
      modeXml(received, [
        ["0", "1", "A0"],
        ["1", "1", "A1"],
        ["3", "0", "A3"],
        ["31", "2", "A31"],
      ]),
      set,
    );
    // area 1 holds 2: shown not armed; area 31 is in use (FlgAttiva above 0) and armed
    expect(mode.tiles.map((t) => `${t.area}${t.mark}${t.value}`)).toEqual(["0I1", "1D2", "31I1"]);
    const tiles = tapAreaTile(mode.tiles, 0); // disarm area 0
    const hex = personalModeRecord(mode.record, tiles, set);
    expect(hex).toBe(
      "FF" + // Attiva set, B2..B8 kept
        "00" + // area 0 tapped: not armed
        "02" + // area 1 untouched: its odd value goes back
        "00" +
        "07" + // area 3 has no tile: kept
        "00".repeat(27) +
        "01", // area 31 untouched
    );
    expect(hex).toHaveLength(66);
  });

  it("arms an area with an odd value on its first tap", () => {
    const mode = readPersonalMode(modeXml(record("01", { 1: "02" }), [["1", "1", "A1"]]), set);
    // The 0 is a position in `tiles`, here area 1, not an area number. Its value 2 is marked D, so
    // the tap writes 1 and the record starts 01 (flag), 00 (area 0), 01 (area 1).
    const tiles = tapAreaTile(mode.tiles, 0);
    expect(tiles[0]).toMatchObject({ mark: "I", value: 1 });
    expect(personalModeRecord(mode.record, tiles, set).slice(0, 6)).toBe("010001");
  });

  it("sends a choice with no area armed, with Attiva set", () => {
    const mode = readPersonalMode(modeXml(record("00", { 0: "01" }), [["0", "1", "A0"]]), set);
    expect(personalModeRecord(mode.record, tapAreaTile(mode.tiles, 0), set)).toBe(`01${"00".repeat(32)}`);
  });

  it("lists the faults in document order", () => {
    const mode = readPersonalMode(
      modeXml(
        record("00"),
        [],
        '<ANOMALIA TipoAnomalie="Rete" TestoAnomalie="Manca rete"/><X><ANOMALIA TipoAnomalie="Batteria" TestoAnomalie="Bassa"/></X>',
      ),
      set,
    );
    // The second fault sits inside another element, so the search has to reach below the root's
    // children.
    expect(mode.faults).toEqual([
      { heading: "Rete", text: "Manca rete" },
      { heading: "Batteria", text: "Bassa" },
    ]);
  });

  it("refuses a reply without the record, or with a record that is not hex", () => {
    for (const doc of [panelXml("<ZODU/>"), modeXml("ZZ", [])]) {
      // Without this check the case would pass if nothing were thrown, since the try block below
      // looks at an error only when one comes.
      expect(() => readPersonalMode(doc, set)).toThrow();
      try {
        readPersonalMode(doc, set);
      } catch (e) {
        expect(isPanelReplyError(e)).toBe(true);
      }
    }
  });

  it("does not send a short record back padded or as NaN", () => {
    // Two of the 33 bytes are enough for reading; the error comes when the record is rebuilt.
    const mode = readPersonalMode(modeXml("0001", [["0", "1", "A0"]]), set);
    expect(() => personalModeRecord(mode.record, mode.tiles, set)).toThrow(CodecError);
  });
});
