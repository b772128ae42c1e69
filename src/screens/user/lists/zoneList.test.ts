/*
 * Checks how sensor records from the panel become zone entries, and how those entries become the
 * rows of the zone list. Fixture rows are placed in a home tree by rootWith, CreaElencoZoneJSON
 * decodes them into entries, and updateZoneListaCompatta groups the entries by sensor. The first
 * suite runs a table of cases against the entries alone, written as short strings; the second goes
 * through both steps and ends with the camera lookup, which reads the tree once more. Sensors and
 * their states are paired by position, so the order of the fixture rows matters.
 */
import { describe, expect, it } from "vitest";
import { infoDS } from "../../shared/panelInfoFixtures.ts";
import { L133, sensorRow, sensorStateDS, wholeTree } from "../../shared/userSide/homeFixtures.ts";
import type { TreeNode } from "../../shared/userSide/homeTree.ts";
import { normaliseHomeTree, zoduRootOf } from "../../shared/userSide/homeTree.ts";
import { CreaElencoZoneJSON, cameraKeys, updateZoneListaCompatta } from "./zoneList.ts";

// Model numbers.
const TAMI1 = 2;
const LUPE1 = 3;
/**
 * contactOpen has no case for this model, so its zones are never open, whatever the input byte
 * holds.
 */
const FASK1 = 5;
const DIDUZ1 = 27;
/**
 * Key inputs and the wiring number count for this model alone. The last argument of sensorRow
 * gives the wiring: 1 is a line of one zone, 7 a line of several, as oneZoneWiring accepts values
 * up to 5, and 10.
 */
const NORDA2 = 35;

/**
 * Areas are bits of a mask, and a zone is listed when its mask shares a bit with the mode's. With
 * the mode at 0b0111, a zone in 0b1001 is listed through bit 0, while one in 0b1000 is not.
 */
const A0 = 0b001;
const A1 = 0b010;
const A2 = 0b100;

/**
 * An undefined state leaves the sensor without a StatoSensori row, which is different from a state
 * row that reports no faults.
 */
type Sensor = [row: TreeNode, state: string | undefined];

/**
 * Replaces both sensor tables of the fixture tree before normalising it, so the code under test
 * reads rows that went through the same preparation as the rest of the tree.
 */
function rootWith(sensors: Sensor[]): TreeNode {
  const tree = wholeTree({ ds: infoDS() });
  const root = tree.ZODU as TreeNode;
  root.Sensori = { Row: sensors.map(([r]) => r) };
  // A skipped state leaves no gap in this table, while CreaElencoZoneJSON looks states up by
  // position. A sensor with an undefined state therefore has to come last, or the next sensor's
  // state would be taken for its own.
  root.StatoSensori = {
    Row: sensors.flatMap(([, s], i) => (s === undefined ? [] : [{ iS: String(i), DS: s }])),
  };
  return zoduRootOf(normaliseHomeTree(tree)) as TreeNode;
}

/** What a test reads of an entry: name, then its marks. */
const brief = (root: TreeNode, areas: number, subVer = 54) =>
  CreaElencoZoneJSON(root, areas, subVer, L133).EleZone.map(
    (e) =>
      `${e.Desc}|${e.DescModel}` +
      (e.IngressoKey ? "|key" : "") +
      (e.IsEsc ? "|esc" : "") +
      (e.InAlarm ? "|al" : "") +
      (e.ContattoAperto ? "|open" : ""),
  );

/**
 * One run of the table. The expected entries use the notation of brief, with marks in the fixed
 * order key, esc, al, open.
 */
interface Case {
  name: string;
  sensors: Sensor[];
  areas?: number;
  /**
   * Has to agree with the layout the state fixture was built in: 25 goes with the shorter record,
   * and leaving it out means 54.
   */
  subVer?: number;
  entries: string[];
  /**
   * The expected PorteAperte; leaving it out expects 0.
   */
  open?: 0 | 1;
}

/**
 * The two NORDA2 cases differ by wiring. With wiring 1, the sensor's tamper puts all four zones in
 * alarm, and input 0x10 opens those with the ContattoAperto attribute, except the key input. With
 * wiring 7, input 0x70 sets three contacts, so s0 to s2 are open and s3 has none to read. There
 * the sensor's tamper reaches s0 alone, s1 ignores its own tamper because zones 1 and 2 count just
 * InAllarme and InAllarmeH24, and the alarm of s3 is dropped.
 */
const cases: Case[] = [
  {
    name: "lists the named zones of the selected mode's areas, with the type word",
    sensors: [
      [sensorRow(0, LUPE1, [{ areas: A0 }, { areas: A1 }], ["PIR", "Urto"]), sensorStateDS()],
      [
        sensorRow(1, TAMI1, [{ areas: A2 }, undefined, undefined, { areas: A0 }], ["Porta", "", "", "In"]),
        sensorStateDS(),
      ],
    ],
    entries: ["PIR|InfraRosso", "Urto|Inerziale", "Porta|Magnetico", "In|Input 1"],
  },
  {
    name: "leaves out zones without areas, outside the mode, or without a name attribute",
    sensors: [
      [
        sensorRow(
          0,
          LUPE1,
          [{ areas: 0 }, { areas: 0b1000 }, { areas: A0 }, { areas: A0 | 0b1000 }],
          ["a", "b", undefined, "d"],
        ),
        sensorStateDS(),
      ],
    ],
    areas: A0 | A1 | A2,
    entries: ["d|Magnetico"],
  },
  {
    name: "an empty name still lists the zone",
    sensors: [[sensorRow(0, FASK1, [{ areas: A0 }], [""]), sensorStateDS()]],
    entries: ["|InfraRosso"],
  },
  {
    name: "no mode selected lists nothing",
    sensors: [[sensorRow(0, FASK1, [{ areas: A0 }], ["x"]), sensorStateDS()]],
    areas: 0,
    entries: [],
  },
  {
    name: "exclusion, permanent or temporary, and alarm marks of each zone",
    sensors: [
      [
        sensorRow(
          0,
          LUPE1,
          [{ areas: A0 }, { areas: A0 }, { areas: A0 }, { areas: A0 }],
          ["z0", "z1", "z2", "z3"],
        ),
        sensorStateDS({
          zoneFaults: [["Esclusa"], ["EsclusaTmp", "InAllarme"], ["InAllarmeH24"], ["SabotaggioTamper"]],
        }),
      ],
    ],
    entries: ["z0|InfraRosso|esc", "z1|Inerziale|esc|al", "z2|Tapparella|al", "z3|Magnetico|al"],
  },
  {
    name: "the sensor's own tamper and anti-masking count for zone 0 only",
    sensors: [
      [
        sensorRow(0, LUPE1, [{ areas: A0 }, { areas: A0 }], ["z0", "z1"]),
        sensorStateDS({ sensorFaults: ["SabotaggioTamper"] }),
      ],
      [sensorRow(1, FASK1, [{ areas: A0 }], ["y0"]), sensorStateDS({ sensorFaults: ["SabotaggioAM"] })],
    ],
    entries: ["z0|InfraRosso|al", "z1|Inerziale", "y0|InfraRosso|al"],
  },
  {
    name: "an open TAMI1 magnet opens zone 0, its input opens zone 3",
    sensors: [
      [
        sensorRow(
          0,
          TAMI1,
          [{ areas: A0 }, { areas: A0 }, undefined, { areas: A0 }],
          ["porta", "urto", "", "in"],
        ),
        sensorStateDS({ input: 0x60 }), // Magnetico_IN1 and StatoRele
      ],
    ],
    entries: ["porta|Magnetico|open", "urto|Inerziale", "in|Input 1|open"],
    open: 1,
  },
  {
    name: "a LUPE1's magnetic contact is its zone 3; its infrared bit opens nothing",
    sensors: [
      [
        sensorRow(0, LUPE1, [{ areas: A0 }, undefined, undefined, { areas: A0 }], ["pir", "", "", "mag"]),
        sensorStateDS({ input: 0x50 }), // INT_PIRO and Magnetico
      ],
    ],
    entries: ["pir|InfraRosso", "mag|Magnetico|open"],
    open: 1,
  },
  {
    name: "an open contact outside the mode leaves the zones button closed",
    sensors: [[sensorRow(0, TAMI1, [{ areas: A2 }], ["porta"]), sensorStateDS({ input: 0x40 })]],
    areas: A0 | A1,
    entries: [],
    open: 0,
  },
  {
    name: "a NORDA2 line of one zone: open from its alarm input when the zone reports contacts; key inputs apart",
    sensors: [
      [
        sensorRow(
          0,
          NORDA2,
          [
            { areas: A0, attributes: ["ContattoAperto"] },
            { areas: A0, attributes: ["IngressoKey", "ContattoAperto"] },
            { areas: A0 },
            { areas: A0, attributes: ["ContattoAperto"] },
          ],
          ["l0", "key", "l2", "l3"],
          1,
        ),
        sensorStateDS({ input: 0x10, sensorFaults: ["SabotaggioTamper"], zoneFaults: [[], ["InAllarme"]] }),
      ],
    ],
    entries: ["l0|Filare|al|open", "key|Filare|key|al", "l2|Filare|al", "l3|Filare|al|open"],
    open: 1,
  },
  {
    name: "a NORDA2 line of several sensors: a contact per zone, zone 3 neither open nor in alarm",
    sensors: [
      [
        sensorRow(
          0,
          NORDA2,
          [0, 1, 2, 3].map(() => ({ areas: A0, attributes: ["ContattoAperto"] })),
          ["s0", "s1", "s2", "s3"],
          7,
        ),
        sensorStateDS({
          input: 0x70, // Alarm, Tamper and AM: zones 1, 0 and 2
          sensorFaults: ["SabotaggioTamper"],
          zoneFaults: [[], ["SabotaggioTamper"], ["InAllarmeH24"], ["InAllarme"]],
        }),
      ],
    ],
    entries: ["s0|Filare|al|open", "s1|Filare|open", "s2|Filare|al|open", "s3|Filare"],
    open: 1,
  },
  {
    name: "a sensor without its state row shows no marks; one whose record cannot be read lists nothing",
    sensors: [
      [{ DZ_0: "rotto", DS: "XYZ" }, sensorStateDS({ zoneFaults: [["InAllarme"]] })],
      [sensorRow(1, TAMI1, [{ areas: A0 }], ["porta"]), undefined],
    ],
    entries: ["porta|Magnetico"],
  },
  {
    name: "below sub-version 26 the state rows are read with the shorter layout",
    sensors: [
      [
        sensorRow(0, LUPE1, [{ areas: A0 }, { areas: A0 }], ["z0", "z1"]),
        sensorStateDS({ zoneFaults: [undefined, ["Esclusa"]] }, true),
      ],
    ],
    subVer: 25,
    entries: ["z0|InfraRosso", "z1|Inerziale|esc"],
  },
];

describe("zone entries of the selected mode", () => {
  it.each(cases)("$name", (c) => {
    const root = rootWith(c.sensors);
    // The ?? keeps an explicit 0, which the case without a selected mode relies on; || would turn
    // it into all three areas.
    const areas = c.areas ?? A0 | A1 | A2;
    expect(brief(root, areas, c.subVer)).toEqual(c.entries);
    // CreaElencoZoneJSON has no default sub-version, so the 54 that brief fills in by itself must
    // be given here.
    expect(CreaElencoZoneJSON(root, areas, c.subVer ?? 54, L133).PorteAperte).toBe(c.open ?? 0);
  });

  it("gives each entry the sensor's position, index, zone and model", () => {
    // The first sensor has no zone to list but still takes position 0. The second therefore gets
    // iSjson 1, while its iS of 9 comes from its own record.
    const root = rootWith([
      [sensorRow(7, FASK1, [], []), sensorStateDS()],
      [
        sensorRow(9, TAMI1, [undefined, undefined, { areas: A0 }], [undefined, undefined, "t"]),
        sensorStateDS(),
      ],
    ]);
    expect(CreaElencoZoneJSON(root, A0, 54, L133).EleZone).toEqual([
      expect.objectContaining({ iSjson: 1, iS: 9, iZ: 2, Model: TAMI1, Desc: "t", DescModel: "Tapparella" }),
    ]);
  });
});

describe("zone list rows", () => {
  // Runs both steps, so these tests see rows as the screen would get them, with all three areas
  // selected unless a test narrows them.
  const list = (sensors: Sensor[], areas = A0 | A1 | A2) =>
    updateZoneListaCompatta(CreaElencoZoneJSON(rootWith(sensors), areas, 54, L133));

  it("groups a sensor's zones into one row with a sub-list; a single zone has none", () => {
    // Input 0x20 opens zone 3 of a TAMI1 and leaves zone 0 closed. The row takes its name from
    // zone 0 yet must still show as open.
    const v = list([
      [
        sensorRow(0, TAMI1, [{ areas: A0 }, undefined, undefined, { areas: A0 }], ["porta", "", "", "in"]),
        sensorStateDS({ input: 0x20 }),
      ],
      [sensorRow(1, FASK1, [{ areas: A1 }], ["pir"]), sensorStateDS()],
    ]);
    expect(v.rows.map((r) => [r.name, r.typeWord, r.iZ, r.subList?.map((s) => s.name), r.open])).toEqual([
      ["porta", "Magnetico", 0, ["porta", "in"], true],
      ["pir", "InfraRosso", 0, undefined, false],
    ]);
    expect(v.rows[0]?.subList?.map((s) => s.open)).toEqual([false, true]);
    expect(v.button).toEqual({ image: "porta_aperta.png", labelKey: "ZoneAperte", color: "red" });
  });

  // Columns are the title, the faults of zones 0 and 1, the row's mark and the sub-list marks. A
  // row turns "Esc" through a zone that is excluded and not in alarm: in the second case zone 0 is
  // such a zone and outweighs the alarm of zone 1, while in the first the excluded zone is itself
  // in alarm, which leaves "AL".
  it.each<[string, (string[] | undefined)[], string | undefined, (string | undefined)[]]>([
    [
      "excluded and in alarm: AL in the sub-list, AL on the row",
      [["Esclusa", "InAllarme"], []],
      "AL",
      ["AL", undefined],
    ],
    ["one excluded, another in alarm: Esc on the row", [["Esclusa"], ["InAllarme"]], "Esc", ["Esc", "AL"]],
    ["nothing: no marks", [[], []], undefined, [undefined, undefined]],
  ])("%s", (_n, zoneFaults, rowMark, subMarks) => {
    const v = list([
      [sensorRow(0, LUPE1, [{ areas: A0 }, { areas: A0 }], ["a", "b"]), sensorStateDS({ zoneFaults })],
    ]);
    expect(v.rows[0]?.mark).toBe(rowMark);
    expect(v.rows[0]?.subList?.map((s) => s.mark)).toEqual(subMarks);
  });

  // The key input is skipped before grouping, so the run holds one zone: no sub-list appears, and
  // the exclusion of the key does not reach the row.
  it("shows a wired line's key input nowhere and lets it add no mark", () => {
    const v = list([
      [
        sensorRow(
          0,
          NORDA2,
          [{ areas: A0 }, { areas: A0, attributes: ["IngressoKey"] }],
          ["linea", "chiave"],
          1,
        ),
        sensorStateDS({ zoneFaults: [[], ["Esclusa"]] }),
      ],
    ]);
    expect(v.rows).toEqual([expect.objectContaining({ name: "linea", subList: undefined, mark: undefined })]);
  });

  // Grouping compares an entry with the current run alone, so sensors 3, 4, 3 give three rows;
  // collecting by sensor index would merge "a" and "c".
  it("makes a new row when the same sensor comes back after another one", () => {
    const v = list([
      [sensorRow(3, FASK1, [{ areas: A0 }], ["a"]), sensorStateDS()],
      [sensorRow(4, FASK1, [{ areas: A0 }], ["b"]), sensorStateDS()],
      [sensorRow(3, FASK1, [{ areas: A0 }], ["c"]), sensorStateDS()],
    ]);
    expect(v.rows.map((r) => r.name)).toEqual(["a", "b", "c"]);
  });

  // The final close finds an empty run and adds no row.
  it("no sensors: an empty list and closed zones", () => {
    expect(list([])).toEqual({
      rows: [],
      button: { image: "porta_chiusa.png", labelKey: "ZoneChiuse", color: "black" },
    });
  });

  it("marks a camera detector's row, whose tap names the sensor and the zone for the photo screen", () => {
    const sensors: Sensor[] = [
      [sensorRow(0, FASK1, [{ areas: A0 }], ["pir"]), sensorStateDS()],
      [sensorRow(12, DIDUZ1, [{ areas: A0 }, { areas: A0 }], ["Giardino", "x"]), sensorStateDS()],
    ];
    // The tree is kept because cameraKeys decodes the sensor again from the row at iSjson. The
    // detector sits at position 1 with index 12, so mixing up the two numbers would fail here.
    const root = rootWith(sensors);
    const v = updateZoneListaCompatta(CreaElencoZoneJSON(root, A0, 54, L133));
    const [pir, cam] = v.rows;
    // Also proves that both rows exist, which the non-null assertions below depend on.
    expect([pir?.camera, cam?.camera, cam?.typeWord]).toEqual([false, true, "InfraRosso"]);
    expect(cameraKeys(root, cam!, L133)).toEqual({ iS: 12, description: "Giardino" });
    expect(cameraKeys(root, pir!, L133)).toBeUndefined();
  });
});
