/*
 * Checks how a "sensori.xml" reply becomes the earlier generation's sensor list. Hand-built 131
 * records are placed in XML rows, parsed and converted with xmlToJson as on the page, then given
 * to buildExclusionList320. The expected entries fix the texts, the colours and which zones are
 * left out. Further cases cover lock flags, another layout version and rows that cannot be read.
 */
import { describe, expect, it } from "vitest";
import { xmlToJson } from "../../../link/index.ts";
import { structureZODU_131 } from "../../../link/layouts/index.ts";
import { parseReply } from "../../shared/userSide/xmlFixture.ts";
import { sensorRecord131 } from "../common/sensorFixtures.ts";
import { buildExclusionList320, type SensorEntry320, zoneRowText320 } from "./zoneExclusion320.ts";

const TAMI1 = 2;
const LUPE1 = 3;
const MODRA1 = 26;
const EXCL = 1;

/**
 * The values show the formatting: address 0x0a1b2c3d is printed with its bytes reversed as
 * 3D2C1B0A, and vbat 295 becomes 2.95. Stato 3 gives a green heading.
 */
const tami = sensorRecord131({
  model: TAMI1,
  address: 0x0a1b2c3d,
  versione: 12,
  vbat: 295,
  temperatura: -3,
  stato: 3,
  zones: [
    { tipo: 1, attr: EXCL, areas: 1 }, // excludable
    { tipo: 1, attr: 0, areas: 2 }, // not excludable: grey
    { tipo: 0, attr: EXCL, areas: 1 }, // no type: not listed
    { tipo: 1, attr: EXCL, areas: 0 }, // no area: not listed
  ],
});
/**
 * Here vbat 300 is printed as 3, without decimals, and stato 1 gives an orange heading.
 */
const lupe = sensorRecord131({
  model: LUPE1,
  address: 5,
  versione: 7,
  vbat: 300,
  temperatura: 21,
  stato: 1,
  zones: [{ tipo: 2, attr: EXCL, areas: 4 }],
});
/**
 * Its zone has the same type, attribute and area as the first zone of the TAMI1 record, which is
 * listed. The model is therefore what keeps this sensor out.
 */
const modra = sensorRecord131({
  model: MODRA1,
  address: 9,
  versione: 1,
  vbat: 0,
  temperatura: 0,
  stato: 4,
  zones: [{ tipo: 1, attr: EXCL, areas: 1 }],
});

const reply = (root: string, rows: string) =>
  xmlToJson(parseReply(`<ZODU ${root}><Sensori>${rows}</Sensori></ZODU>`));

/**
 * ZX0="1" marks zone 0 as excluded, hence red. Zone 1 is grey because it is not excludable. Zones
 * 2 and 3 have descriptions, so their absence from the result comes from the record.
 */
const TAMI_ROW = `<Row iS="3" DZ_0="Porta" DZ_1="Vetro" DZ_2="x" DZ_3="y" ZX0="1" ZX1="0" DS="${tami}"/>`;
const LUPE_ROW = `<Row iS="11" DZ_0="Sala" ZX0="0" DS="${lupe}"/>`;
const MODRA_ROW = `<Row iS="12" DZ_0="Radio" DS="${modra}"/>`;

/**
 * The caption is matched on its text alone, since the caption object carries more than that. The
 * heading stays green although zone 0 is excluded.
 */
const TAMI_ENTRY: SensorEntry320 = {
  iS: 3,
  heading: "Porta",
  headingColour: "green",
  modelLine: "TAMI1 - 3D2C1B0A",
  versionLine: "Ver:12 Vbat:2.95",
  temperatureLine: "Temp:-3",
  zones: [
    { zone: 0, description: "Porta", caption: expect.objectContaining({ text: "Magnetico" }), colour: "red" },
    {
      zone: 1,
      description: "Vetro",
      caption: expect.objectContaining({ text: "Inerziale" }),
      colour: "grey",
    },
  ],
};
const LUPE_ENTRY: SensorEntry320 = {
  iS: 11,
  heading: "Sala",
  headingColour: "orange",
  modelLine: "LUPE1 - 05000000",
  versionLine: "Ver:7 Vbat:3",
  temperatureLine: "Temp:21",
  zones: [
    { zone: 0, description: "Sala", caption: expect.objectContaining({ text: "Piro" }), colour: "green" },
  ],
};

describe("earlier exclusion list from sensori.xml", () => {
  it.each([
    [
      "both receivers free",
      'VerStruct="131"',
      TAMI_ROW + LUPE_ROW,
      { rf868: false, rf433: false },
      [TAMI_ENTRY, LUPE_ENTRY],
    ],
    [
      "a MODRA1 sensor is never listed",
      'VerStruct="131" RicRFBloccato="1"',
      MODRA_ROW + LUPE_ROW,
      { rf868: true, rf433: false },
      [LUPE_ENTRY],
    ],
    [
      "both receivers locked",
      'VerStruct="131" RicRFBloccato="1" RicRFBloccato433="1"',
      LUPE_ROW,
      { rf868: true, rf433: true },
      [LUPE_ENTRY],
    ],
    [
      "a layout version other than 131 shows only the banners",
      'VerStruct="133" RicRFBloccato433="1"',
      TAMI_ROW,
      { rf868: false, rf433: true },
      [],
    ],
    ["no sensor rows", 'VerStruct="131" RicRFBloccato="0"', "", { rf868: false, rf433: false }, []],
  ])("%s", (_what, root, rows, banners, sensors) => {
    // The 131 layouts are passed even for the reply that says 133. The version in the reply
    // decides: its sensors are skipped, the lock flags are still read and no problem is reported.
    const list = buildExclusionList320(reply(root, rows), structureZODU_131);
    expect(list.locks).toEqual(banners);
    expect(list.sensors).toEqual(sensors);
    expect(list.problems).toEqual([]);
  });

  it("a single sensor row reads as a list of one", () => {
    const list = buildExclusionList320(reply('VerStruct="131"', LUPE_ROW), structureZODU_131);
    expect(list.sensors).toEqual([LUPE_ENTRY]);
  });

  // A row without iS can be named just by its position, "sensor row 1". Once the index is known,
  // the message uses it, as in "sensor 4".
  it.each([
    ["without its index", `<Row DZ_0="Sala" DS="${lupe}"/>`, "sensor row 1: no sensor index"],
    ["whose record is not hex", '<Row iS="4" DZ_0="Sala" DS="XX"/>', /^sensor 4: cannot decode record/],
  ])("a sensor %s is left out and named; the others stay", (_what, bad, problem) => {
    // The bad row comes first, so the test also shows that reading goes on after it.
    const list = buildExclusionList320(reply('VerStruct="131"', bad + TAMI_ROW), structureZODU_131);
    expect(list.sensors).toEqual([TAMI_ENTRY]);
    expect(list.problems).toEqual([expect.stringMatching(problem)]);
  });

  // A missing description does not drop the zone here, whereas the current generation's list skips
  // such a zone. Heading and description become empty strings.
  it("a sensor without descriptions shows empty ones", () => {
    const list = buildExclusionList320(
      reply('VerStruct="131"', `<Row iS="11" DS="${lupe}"/>`),
      structureZODU_131,
    );
    expect(list.sensors[0]?.heading).toBe("");
    expect(list.sensors[0]?.zones[0]?.description).toBe("");
  });

  it("zone rows read description, bracketed type and a blank", () => {
    const list = buildExclusionList320(reply('VerStruct="131"', TAMI_ROW + LUPE_ROW), structureZODU_131);
    // Two blanks are checked: the one before the closing bracket, which belongs to the caption,
    // and the one after it, which ends the row. The grey zone gets its text like the others.
    expect(list.sensors.flatMap((s) => s.zones.map(zoneRowText320))).toEqual([
      "Porta [Magnetico ] ",
      "Vetro [Inerziale ] ",
      "Sala [Piro ] ",
    ]);
  });
});
