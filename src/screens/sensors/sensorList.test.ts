/*
 * Checks how the sensor list page gets its data and turns it into rows. `sensorListSource` decides
 * between cache and panel, `readXML` turns a reply into cache text, and `buildSensorList` combines
 * that text with the stored database into a form and a page state. Most tests go through `build`,
 * which chains the last two as the page does. Failures of the whole list come back as a result
 * with a problem, while one bad record marks only its own row.
 */
import { describe, expect, it } from "vitest";
import { structureZODU_133 } from "../../link/layouts/structureZODU_133.ts";
import type { TreeNode } from "../shared/panelTree.ts";
import { readableRows } from "../shared/rowFixtures.ts";
import {
  RECEIVER_DS,
  sensorDS,
  sensorRow,
  sensorTree,
  storedBase,
} from "../shared/sensorState/sensorFixtures.ts";
import { buildSensorList, readXML, type SensorItem, sensorListSource, squaresByIndex } from "./sensorList.ts";

const L = structureZODU_133;
const TAMI2 = 25;
const FASK1 = 5;
const DIDUZ1 = 27;
const NORDA2 = 35;

/** The list as the cache text of a reply holds it, built against a stored database. */
function build(rows: TreeNode | TreeNode[] | undefined, base = storedBase()) {
  return buildSensorList(readXML(sensorTree(rows)), base, L);
}
/**
 * For tests that expect success: a failed build throws its own detail text, and unreadable rows
 * are narrowed away so that sensor fields can be used directly.
 */
function items(rows: TreeNode | TreeNode[] | undefined, base?: string): readonly SensorItem[] {
  const out = build(rows, base);
  if (!out.ok) throw new Error(out.problem.detail);
  return readableRows(out.form.items);
}
/**
 * One sensor with panel index 3 at list position 0, so the two numbers cannot be confused
 * unnoticed.
 */
const one = (ds: string, names: string[] = ["Zona A"], base?: string) => {
  const [item] = items([sensorRow(3, ds, names)], base);
  if (!item) throw new Error("no item");
  return item;
};

describe("where the list comes from", () => {
  // A filled cache is used first. With an empty or absent cache the panel is asked, unless a
  // backup such as "copia1" is open: its data does not come from the connected panel.
  it.each([
    ["a cache with text builds at once", '{"ZODU":{}}', "NOBACKUP", "cache"],
    ["an empty cache asks the panel", "", "NOBACKUP", "panel"],
    ["no cache and no backup name asks the panel", null, null, "panel"],
    ["on backup data nothing is asked", "", "copia1", "none"],
  ] as const)("%s", (_l, cache, backup, from) => {
    expect(sensorListSource(cache, backup).from).toBe(from);
  });
});

describe("the list build", () => {
  const ds = sensorDS({ model: TAMI2, versione: 30, address: 0x0a1b2c3d, zones: [{ tipo: 1, area: 1 }] });

  it("reads one row given as an object like a list of one", () => {
    expect(items(sensorRow(3, ds, ["Porta"]))).toEqual(items([sensorRow(3, ds, ["Porta"])]));
    expect(items(sensorRow(3, ds, ["Porta"]))).toHaveLength(1);
  });

  // The expansion board has a row in the reply but no item here. The form is still built, because
  // the lock switch belongs to the page and not to a sensor.
  it.each([
    ["no rows", undefined],
    ["an empty list", []],
    [
      "the wired expansion board alone",
      [sensorRow(0, sensorDS({ model: NORDA2, zones: [{ tipo: 1, area: 1 }] }))],
    ],
  ])("shows no item for %s, and the lock switch still stands", (_l, rows) => {
    const out = build(rows);
    expect(out.ok && out.form).toMatchObject({ items: [], locked: true });
  });

  // Shows the conversions: a battery value of 295 becomes "2.95", the address 0x0a1b2c3d is
  // printed low byte first, and a negative temperature keeps its sign.
  it("fills the item's table from the full record", () => {
    const item = one(
      sensorDS({
        model: TAMI2,
        versione: 30,
        address: 0x0a1b2c3d,
        vbat: 295,
        temperatura: -3,
        radioPower: 5,
        stato: 1,
        zones: [{ tipo: 1, area: 1 }],
      }),
      ["Porta sala"],
    );
    expect(item).toMatchObject({
      iS: 3,
      iSjson: 0,
      heading: "Porta sala",
      colour: "orange",
      model: "TAMI2",
      address: "3D-2C-1B-0A",
      repeater: "00-00-00-00",
      version: 30,
      battery: "2.95",
      rssi: 0,
      temperature: -3,
      radioPower: 5,
      retries: 0,
    });
  });

  // The suffix starts at version 240, with 239 just below it, and only for some models: model 4 at
  // 240 stays "BREN1".
  it.each([
    [TAMI2, 239, "TAMI2"],
    [TAMI2, 240, "TAMI2_434"],
    [FASK1, 240, "FASK1_434"],
    [4, 240, "BREN1"],
  ])("model %i at version %i shows as %s", (model, versione, shown) => {
    expect(one(sensorDS({ model, versione, zones: [{ tipo: 1 }] })).model).toBe(shown);
  });

  // A square is green only if `Tipo` and `Area` are both non-zero. The third zone has an area but
  // `Tipo` 0, so its square is grey and it gets no zone item, which is why `z` jumps from 1 to 3.
  // Area 0x80000000 uses the top bit, which is negative as a signed 32-bit number, so a test for
  // "greater than 0" could miss it.
  it("colours the squares and zone items by Tipo and Area", () => {
    const item = one(
      sensorDS({
        model: TAMI2,
        zones: [
          { tipo: 1, area: 0 },
          { tipo: 2, area: 1 },
          { tipo: 0, area: 4 },
          { tipo: 4, area: 0x8000_0000 },
        ],
      }),
      ["Porta", "Vibrazione", "Nessuna", "Ingresso"],
    );
    expect(item.squares).toEqual(["grey", "green", "grey", "green"]);
    expect(item.zones.map((z) => [z.z, z.description, z.caption.text, z.grey])).toEqual([
      [0, "Porta", "Magnetico", true],
      [1, "Vibrazione", "Inerziale", false],
      [3, "Ingresso", "Input 1", false],
    ]);
  });

  // The skipped board still counts as position 0, so the sensor after it has `iSjson` 1. Numbering
  // only the visible items would point later actions at the wrong cache row.
  it("keeps the list position apart from the panel index, and skips the expansion board", () => {
    const list = items([
      sensorRow(7, sensorDS({ model: NORDA2, zones: [{ tipo: 1 }] })),
      sensorRow(2, sensorDS({ model: TAMI2, zones: [{ tipo: 1 }] })),
    ]);
    expect(list.map((i) => [i.iSjson, i.iS])).toEqual([[1, 2]]);
  });

  // The button needs both the model and a sub-version of 46 or more; TAMI2 has none even at 54.
  it.each([
    [45, DIDUZ1, false],
    [46, DIDUZ1, true],
    [54, TAMI2, false],
  ])("at sub-version %i a model %i zone has a camera button: %s", (subVer, model, camera) => {
    const [item] = items(
      [sensorRow(1, sensorDS({ model, zones: [{ tipo: 1, area: 1 }] }))],
      storedBase(subVer),
    );
    expect(item?.zones[0]?.camera).toBe(camera);
  });

  it.each([
    [37, "Aggiorna"],
    [38, "Start Refresh"],
  ])("labels the refresh button at sub-version %i %s", (subVer, text) => {
    const out = build([], storedBase(subVer));
    expect(out.ok && out.form.refresh.text).toBe(text);
  });

  // The 0 given to `storedBase` is the receiver lock flag. It reaches both the form's switch and
  // the page state, which have to agree.
  it("takes the page state from the stored database and the receiver row", () => {
    const out = build([sensorRow(1, sensorDS({ model: TAMI2, zones: [{ tipo: 1 }] }))], storedBase(54, 0));
    if (!out.ok) throw new Error(out.problem.detail);
    expect(out.form.locked).toBe(false);
    expect(out.screen).toMatchObject({
      SubversionFirm: 54,
      VersioneFirmwareCentralina: "411",
      versionStructureFirm: "133",
      FlgRicevitoreRFbloccato: 0,
      numeroAreeAttive: 2,
      receiver: {
        ricevitoreRF_radioPower: 7,
        ricevitoreRF_setPeerToPeer: 1,
        ricevitoreRF_modulationSetUp: 3,
      },
    });
    expect(out.screen.receiver?.ParametriRicevitore).toEqual({ DS: RECEIVER_DS });
  });
});

describe("what cannot be read is said, not shown", () => {
  const good = [sensorRow(1, sensorDS({ model: TAMI2, zones: [{ tipo: 1 }] }))];
  // Each case spoils one input and leaves the others good, so the message must name the part that
  // failed. All of them return a problem and do not throw.
  it.each([
    ["no stored database", readXML(sensorTree(good)), "", /no panel database is stored/],
    ["an unreadable stored database", readXML(sensorTree(good)), "{oops", /not readable/],
    ["a row without index", readXML(sensorTree([{ DS: good[0]?.DS ?? "" }])), storedBase(), /no valid index/],
    ["no receiver row", readXML(sensorTree(good, false)), storedBase(), /receiver row/],
    ["an unreadable cache", "{", storedBase(), /sensor list is not readable/],
  ])("%s", (_l, cache, base, message) => {
    const out = buildSensorList(cache, base, L);
    expect(out.ok).toBe(false);
    expect(!out.ok && out.problem.detail).toMatch(message);
  });
});

describe("one unreadable sensor among good ones", () => {
  const good = (iS: number) => sensorRow(iS, sensorDS({ model: TAMI2, zones: [{ tipo: 1, area: 1 }] }));
  const full = sensorDS({ model: TAMI2 });
  // `slice(2)` drops one byte, while the "ZZ" record keeps the full length and so fails on its
  // characters.
  it.each([
    ["a record of another length", full.slice(2), /sensor 4: the record has \d+ hex digits, not \d+/],
    ["a record that is not hexadecimal", "ZZ".repeat(full.length / 2), /sensor 4: /],
    ["a row without a record", undefined, /sensor 4 has no record/],
  ])("%s marks its own row, named; the others show and poll", (_label, ds, detail) => {
    const bad = { ...sensorRow(4, ds ?? "", ["Garage"]) };
    // The field is removed altogether, since an empty `DS` is not the same case as a row without
    // one.
    if (ds === undefined) delete bad.DS;
    const out = build([good(1), bad, good(2)]);
    if (!out.ok) throw new Error(out.problem.detail);
    const rows = out.form.items;
    expect(rows[1]).toEqual({
      unreadable: true,
      name: "Garage",
      iS: "4",
      detail: expect.stringMatching(detail),
    });
    // Positions 0 and 2 show that the bad row keeps its place in the numbering.
    expect([rows[0], rows[2]]).toMatchObject([
      { iSjson: 0, iS: 1, model: "TAMI2" },
      { iSjson: 2, iS: 2, model: "TAMI2" },
    ]);
    // The map is keyed by panel index, not by position, and leaves out the unreadable row, so
    // polling goes on for the other two.
    expect([...squaresByIndex(rows).keys()]).toEqual([1, 2]);
  });
});

describe("readXML", () => {
  // A table with one row arrives as a bare object. Wrapping it here lets later readers rely on a
  // list, while neighbours such as `TW` stay unchanged.
  it("stores the sensor and state rows as lists, the rest as it came", () => {
    const tree = {
      ZODU: {
        Sensori: { Row: { iS: "0", DS: "00" } },
        StatoSensori: { TW: "2", Row: { iS: "0", DS: "11" } },
      },
    };
    expect(JSON.parse(readXML(tree))).toEqual({
      ZODU: {
        Sensori: { Row: [{ iS: "0", DS: "00" }] },
        StatoSensori: { TW: "2", Row: [{ iS: "0", DS: "11" }] },
      },
    });
  });
});
