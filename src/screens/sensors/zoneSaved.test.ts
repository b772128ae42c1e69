/*
 * Runs zoneSaved on small fixtures and checks what it returns: the updated caches, the list item,
 * and the voice steps with the next screen. The context builder makes a one-row sensor cache, the
 * list model drawn from that cache and a stored database, while the save builder supplies a
 * matching edit of zone 1. Records go through the real codec both ways, so expectations are read
 * back from encoded text. Each test overrides just the part it is about, so the defaults of the
 * two builders must keep agreeing on row, sensor number and address.
 */
import { describe, expect, it } from "vitest";
import { eTypeModem } from "../../catalogue/eTypeModem.ts";
import { GetNum, GetStruct, GetText, PutStruct, PutVal } from "../../link/codec.ts";
import { structureZODU_133 } from "../../link/layouts/structureZODU_133.ts";
import { fieldsOf, recordOf } from "../../link/recordFixtures.ts";
import type { TreeNode } from "../shared/panelTree.ts";
import { sensorDS, sensorRow, sensorTree, storedBase } from "../shared/sensorState/sensorFixtures.ts";
import { creaListaSensori, readPanelPart } from "./sensorList.ts";
import { tableRows } from "./sensorRows.ts";
import { type SavedZone, type ZoneSavedContext, zoneSaved } from "./zoneSaved.ts";

const L = structureZODU_133;
const TAMI2 = 25;
const MODRA1 = 26;
/**
 * ADDRESS and SA are one address in two forms, the number held in the record and the text held in
 * the database row. Change them together: if they differ, the lookup by SA finds no row and the
 * stored database comes back unchanged. The voice code expected further down depends on this
 * address too.
 */
const ADDRESS = 0x0a1b2c3d;
const SA = "0A1B2C3D";
/**
 * The cast only removes undefined from the type. A misspelt layout name still yields undefined,
 * which then goes into the codec call.
 */
const layout = (name: string) => L.peek(name) ?? (undefined as never);

/** A TAMI2 with its magnet in area 1 and its inertial zone in no area. */
const stored = sensorDS({
  model: TAMI2,
  versione: 30,
  address: ADDRESS,
  stato: 1,
  zones: [{ tipo: 1, area: 1 }, { tipo: 2 }],
});
/** The record as the save sends it: zone 1 now in area 2, attributes 0x0021. */
function savedRecord(area = 2, model = TAMI2): string {
  // Both zones start as in the stored sensor. Zone 1 is then replaced as a whole, so zone 0 stays
  // in area 1 whatever area the caller asks for.
  const zones = [{ tipo: 1, area: 1 }, { tipo: 2 }];
  const s = GetStruct(
    sensorDS({ model, versione: 30, address: ADDRESS, stato: 3, zones }),
    layout("structSensore"),
  );
  // Area decides the square and the grey text, and Attributi must turn up in the short record. A
  // value of 0x21 can't be mistaken for the 0 that zoneSaved writes when a field is missing.
  PutVal(s, "Zona1", fieldsOf("structZona", { Tipo: 2, Area: area, Attributi: 0x21 }));
  return PutStruct(s);
}

/**
 * The 7 and the two ones of Zona0 are markers: saving zone 1 must not touch them, so a test can
 * tell a patched record from a rebuilt one.
 */
const shortDS = (model = TAMI2) =>
  recordOf("structSensoreBreve", {
    iS: 20,
    Model: model,
    ConfModoBilanciamentoIng: 7,
    Zona0: fieldsOf("structZonaSensoreBreve", { Attributi: 1, Aree: 1 }),
  });
const baseRow = (sa: string, names: string[] = ["Porta", "Urto"]) => ({
  iS: "20",
  SA: sa,
  DZ_0: names[0] ?? "",
  DZ_1: names[1] ?? "",
  DZ_2: "",
  DZ_3: "",
  DS: shortDS(),
});
/**
 * Stands before the matching row in the default database. The sensor is therefore at index 0 in
 * the cache but index 1 here, which shows that the database row is found by SA and not by iSjson.
 */
const OTHER = { iS: "21", SA: "11111111", DZ_0: "Altro", DZ_1: "", DZ_2: "", DZ_3: "", DS: shortDS() };

function baseWith(rows: TreeNode | readonly TreeNode[] | undefined): TreeNode {
  // Parsing again on each call gives each context its own tree, so one test can't alter another's
  // data.
  const tree = JSON.parse(storedBase()) as { ZODU: TreeNode };
  return { ZODU: { ...tree.ZODU, ...(rows === undefined ? {} : { Sensori: { Row: rows as TreeNode[] } }) } };
}

function context(
  opts: {
    names?: string[];
    /**
     * An explicit undefined means a database without a Sensori table, while leaving the key out
     * gives the default two rows. That is why the key is tested with "in" below; a ?? would merge
     * the two cases.
     */
    base?: TreeNode | readonly TreeNode[] | undefined;
    subVer?: number;
    modem?: number;
    online?: boolean;
    ds?: string;
  } = {},
): ZoneSavedContext {
  const list = sensorTree([sensorRow(20, opts.ds ?? stored, opts.names ?? ["Porta", "Urto"])]);
  // The model is built from the same cache row, so its item has iSjson 0 and zoneSaved finds it.
  const built = creaListaSensori(JSON.stringify(list), readPanelPart(storedBase(), L), L);
  return {
    list,
    zoduBase: baseWith("base" in opts ? opts.base : [OTHER, baseRow(SA)]),
    model: built.model,
    gates: { subVer: opts.subVer ?? 54, typeModem: opts.modem ?? eTypeModem.SIM7672E },
    online: opts.online ?? true,
    layouts: L,
  };
}
/**
 * iSjson 0 and iS 20 must match the single cache row, or zoneSaved throws. The description differs
 * from the cached "Urto", so by default a voice step is due.
 */
const save = (over: Partial<SavedZone> = {}): SavedZone => ({
  iSjson: 0,
  iS: 20,
  indexZona: 1,
  record: savedRecord(),
  stato: 3,
  description: "Urto finestra",
  ...over,
});
const baseSensors = (tree: TreeNode) => tableRows(tree, "Sensori");

describe("zoneSaved: the caches", () => {
  it("writes the record and the trimmed description into the cache row", () => {
    const out = zoneSaved(save(), context());
    const [row] = tableRows(out.list, "Sensori");
    expect(row).toMatchObject({ DS: savedRecord(), DZ_0: "Porta", DZ_1: "Urto finestra" });
  });

  it.each([
    ["no Sensori table", undefined, 0],
    ["a single row", baseRow(SA), 1],
    ["a list", [OTHER, baseRow(SA)], 2],
  ] as const)("stored database with %s", (_l, rows, count) => {
    const out = zoneSaved(save(), context({ base: rows }));
    const after = baseSensors(out.zoduBase);
    expect(after).toHaveLength(count);
    // The matching row is last in both shapes, so at(-1) reaches it in a list of one or two.
    if (count > 0) expect(after.at(-1)?.DZ_1).toBe("Urto finestra");
    if (count === 2) expect(after[0]).toEqual(OTHER);
  });

  it("finds the stored row by an SA written in lower case", () => {
    const out = zoneSaved(save(), context({ base: [baseRow(SA.toLowerCase())] }));
    expect(baseSensors(out.zoduBase)[0]?.DZ_1).toBe("Urto finestra");
  });

  it("writes the short record's model and the zone's attributes and areas, the rest as stored", () => {
    const out = zoneSaved(save(), context());
    const short = GetStruct(baseSensors(out.zoduBase)[1]?.DS as string, layout("structSensoreBreve"));
    // A zone is itself an encoded text inside the short record, so it needs a second decoding with
    // its own layout.
    const zone = (z: number) => GetStruct(GetText(short, `Zona${z}`) ?? "", layout("structZonaSensoreBreve"));
    expect(GetNum(short, "Model")).toBe(TAMI2);
    expect(GetNum(short, "ConfModoBilanciamentoIng")).toBe(7);
    expect([GetNum(zone(1), "Attributi"), GetNum(zone(1), "Aree")]).toEqual([0x21, 2]);
    expect([GetNum(zone(0), "Attributi"), GetNum(zone(0), "Aree")]).toEqual([1, 1]);
  });

  it("leaves other zones' placeholder names as the panel holds them", () => {
    const names = ["SENSORE 3 ZONA 0", "SENSORE 3 ZONA 1"];
    const out = zoneSaved(save(), context({ names, base: [baseRow(SA, names)] }));
    expect(tableRows(out.list, "Sensori")[0]).toMatchObject({
      DZ_0: "SENSORE 3 ZONA 0",
      DZ_1: "Urto finestra",
    });
    expect(baseSensors(out.zoduBase)[0]?.DZ_0).toBe("SENSORE 3 ZONA 0");
    expect(out.item?.heading).toBe("SENSORE 3 ZONA 0");
  });

  it.each([
    ["a record the codec refuses", { record: "ZZ" }],
    ["a row that no longer holds the sensor", { iS: 99 }],
  ])("refuses %s and changes nothing", (_l, over) => {
    const ctx = context();
    // The snapshot is text, so a change made in place to either tree would show even though
    // zoneSaved throws. With iS 99 the row check fails before the record is decoded.
    const before = JSON.stringify([ctx.list, ctx.zoduBase]);
    expect(() => zoneSaved(save(over), ctx)).toThrow(/sensor/);
    expect(JSON.stringify([ctx.list, ctx.zoduBase])).toBe(before);
  });

  it("refuses a stored short record the codec cannot read", () => {
    // Only the database row is damaged. The cache side has already been computed when the short
    // record fails, yet the throw means that no partial result gets out.
    const broken = { ...baseRow(SA), DS: "0G" };
    expect(() => zoneSaved(save(), context({ base: [broken] }))).toThrow(/cannot be stored/);
  });
});

describe("zoneSaved: the list item", () => {
  it("labels the zone with the plain zone-type word and colours the heading by the state written", () => {
    const out = zoneSaved(save(), context());
    const zone = out.item?.zones.find((z) => z.z === 1);
    expect(zone).toMatchObject({
      description: "Urto finestra",
      caption: { text: "Inerziale", key: undefined },
    });
    expect(out.item).toMatchObject({ heading: "Porta", colour: "green" });
    // Identity matters here: the item handed back is the very object placed in the model, not an
    // equal copy.
    expect(out.model.items[0]).toBe(out.item);
  });

  it("shows the model the saved record names (a 433 MHz sensor told its model)", () => {
    // The cache still holds model 25 and the saved record says 18, so the name can only come from
    // the saved record.
    const out = zoneSaved(save({ record: savedRecord(2, 18) }), context());
    expect(out.item?.model).toBe("MARBO_AB_AM");
  });

  it("renames the heading when zone 0 is saved", () => {
    const out = zoneSaved(save({ indexZona: 0, description: "Porta nuova" }), context());
    expect(out.item?.heading).toBe("Porta nuova");
  });

  it.each([
    ["an area", TAMI2, 2, "green", false],
    ["no area", TAMI2, 0, "grey", true],
    ["MODRA1's no-area entry", MODRA1, 0, "grey", true],
  ] as const)("square and text follow the saved Area: %s", (_l, model, area, square, grey) => {
    // Traced for zone 1: Area 2 is above 0, giving a green square and normal text; Area 0 gives a
    // grey square and grey text. Square 0 keeps the colour it had from area 1.
    const out = zoneSaved(save({ record: savedRecord(area, model) }), context());
    expect(out.item?.squares[1]).toBe(square);
    expect(out.item?.zones.find((z) => z.z === 1)?.grey).toBe(grey);
    expect(out.item?.squares[0]).toBe("green");
  });

  it.each([
    ["a repeater", "11223344", "11-22-33-44"],
    ["no repeater", "NONE", "00-00-00-00"],
    ["a route the form did not write", undefined, "44-33-22-11"],
  ] as const)("the repeater cell for %s", (_l, repeater, shown) => {
    // The stored route is drawn as 44-33-22-11, whereas the form's text "11223344" is drawn as
    // 11-22-33-44. The differing order lets the test tell a kept cell from a rewritten one.
    const ds = sensorDS({
      model: TAMI2,
      address: ADDRESS,
      repeater: 0x11223344,
      zones: [{ tipo: 1 }, { tipo: 2 }],
    });
    const out = zoneSaved(save({ repeater }), context({ ds }));
    expect(out.item?.repeater).toBe(shown);
  });

  it("hands polling its save-done event", () => {
    expect(zoneSaved(save(), context()).polling).toEqual({ type: "saveDone" });
  });
});

describe("zoneSaved: the voice step", () => {
  // The cached name of zone 1 is "Urto"; the code of zone 1 at 0A1B2C3D is S2C1B0A1.
  it.each([
    ["a new name, sub-version 54, the voice modem, online", "Urto finestra", 54, 1, true, "generate", "list"],
    ["a new name offline at login", "Urto finestra", 54, 1, false, "remove", "reload"],
    ["a new name at sub-version 53", "Urto finestra", 53, 1, true, undefined, "list"],
    ["a new name with the other modem", "Urto finestra", 54, 0, true, undefined, "list"],
    ["blanks changed only", "  Urto ", 54, 1, true, undefined, "list"],
  ] as const)("%s", (_l, typed, subVer, modem, online, kind, then) => {
    // Trimmed here because a SavedZone carries the description already trimmed. "  Urto " becomes
    // "Urto", equal to the cached name, so no step is planned.
    const out = zoneSaved(save({ description: typed.trim() }), context({ subVer, modem, online }));
    // Only a removal step leads to a reload; with a generate step or none, the screen returns to
    // the list.
    expect(out.next).toBe(then);
    if (kind === undefined) expect(out.steps).toEqual([]);
    else if (kind === "generate")
      expect(out.steps).toEqual([{ kind, code: "S2C1B0A1", text: "Urto finestra" }]);
    else expect(out.steps).toEqual([{ kind, code: "S2C1B0A1" }]);
  });
});
