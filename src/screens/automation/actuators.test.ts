/*
 * Runs rows of actuators through the whole path: a reply tree and a stored database are built,
 * `buildActuatorList` reads them, `fillActuatorForm` opens one entry, `saveActuator` encodes it,
 * and the record that comes out is decoded again to be checked. `open` stops at the form, while
 * `saved` goes on to the decoded record, so a test states just the stored fields and the edit it
 * cares about. The same layout set encodes the input and decodes the result. No state passes
 * between tests, as each builds its own list.
 */
import { describe, expect, it } from "vitest";
import { GetNum, GetStruct, GetVal, type PutValue } from "../../link/codec.ts";
import { defineLayout } from "../../link/layout.ts";
import { structureZODU_133 } from "../../link/layouts/structureZODU_133.ts";
import { fieldsOf, recordOf } from "../../link/recordFixtures.ts";
import { afterDeviceSave } from "../shared/devices/deviceScreen.ts";
import { storedDatabase } from "../shared/devices/radioFixtures.ts";
import { readableRows } from "../shared/rowFixtures.ts";
import { type ActuatorValues, fillActuatorForm, saveActuator, withSavedActuator } from "./actuator.ts";
import {
  type ActuatorList,
  type ActuatorListForm,
  actuatorRow,
  buildActuatorList,
  CURRENT_ACTUATORS,
  deleteActuatorBody,
  deletedVoice,
} from "./actuators.ts";

const L = structureZODU_133;
const BLOCK = defineLayout([["MicroConfig", "STRUCT", 15]]);
/**
 * The values of the record's `Model` field. KOLT1 is the one name here that the form's own table
 * of models lacks, which makes it the case for a block sent back untouched.
 */
const MODEL = { KOLT8: 12, KOLT1: 14, KOLT4: 15, KOLT0: 28, KOLT2: 29, LUVA1: 32 } as const;

/** TypePacket, Funzionamento, Model, Output, then bytes up to 15 that a save clears after the block. */
const block = (model: number, funz: number) =>
  `0D${funz.toString(16).padStart(2, "0")}${model.toString(16).padStart(2, "0")}00`.toUpperCase() +
  "AA".repeat(11);

/**
 * Overrides in `v` win over the defaults above them, but not over `MicroConfig` and `SensoreRF`,
 * which are set after the spread; change those through `funz` and `rf`. The defaults are picked to
 * show what a save does: `Reserved2` starts at 9 so its clearing is visible, and 0b101 holds a
 * second bit beside the home flag that must survive.
 */
const actuatorDS = (
  model: number,
  v: Record<string, PutValue> = {},
  rf: Record<string, PutValue> = {},
  funz = 1,
) =>
  recordOf(
    "structAttuatore",
    {
      Model: model,
      Versione: 10,
      ParametriAttuatore: 0b101,
      StatoConfigurazione: 4,
      Area: 0,
      CategoriaDomAssociata: 0,
      ...v,
      MicroConfig: GetStruct(block(model, funz), BLOCK),
      SensoreRF: fieldsOf(
        "uSensoreRFStruct",
        {
          SensorAddress: 0x00620e7e,
          RadioPower: 7,
          Reserved2: 9,
          ...rf,
        },
        L,
      ),
    },
    L,
  );

/**
 * Garage is not active, so the form has no option for bit 1 of the area mask. The test of a kept
 * area bit depends on this.
 */
const areas = [
  { Id: "0", DescArea: "Casa", active: true },
  { Id: "1", DescArea: "Garage", active: false },
  { Id: "2", DescArea: "Giardino", active: true },
];

/**
 * Returns text because `buildActuatorList` takes the database as the stored string. Repeater slots
 * 0, 1 and 4 sit at positions 0, 1 and 2, so a slot number and a position can differ; slot 1 is
 * the empty one, and no row has slot 2.
 */
function base(categories: number, info: Record<string, PutValue> = {}) {
  const tree = JSON.parse(storedDatabase(info, areas));
  tree.ZODU.CatDomotiche = { Row: Array.from({ length: categories }, (_, i) => ({ DescCatDom: `Cat${i}` })) };
  tree.ZODU.Ripetitori = {
    Rip: [
      { iR: "0", AR: "44332211" },
      { iR: "1", AR: "7E7E7E7E" },
      { iR: "4", AR: "NONE" },
    ],
  };
  return JSON.stringify(tree);
}

/**
 * Three different numbers, so that a value copied into the wrong radio field shows up.
 */
const receiver = {
  Row: {
    DS: recordOf("structRicevitoreRF", { ConcentratorAddress: 7, RadioChannel: 13, ModulationSetUp: 2 }, L),
  },
};

/**
 * Nine categories by default, one more than the category byte can hold. Without rows the table is
 * present but has no `Row`. A refused list throws with its detail, so a bad setup is not taken for
 * a failed expectation.
 */
function build(rows: Record<string, string> | Record<string, string>[] | undefined, categories = 9) {
  const out = buildActuatorList(
    { ZODU: { RicevitoreRF: receiver, ...(rows ? { Attuatori: { Row: rows } } : { Attuatori: {} }) } },
    base(categories),
    L,
  );
  if (!out.ok) throw new Error(out.problem.detail);
  return out as { screen: ActuatorList; form: ActuatorListForm };
}

function layoutOf(name: string) {
  const l = L.peek(name);
  if (!l) throw new Error(`${name} missing`);
  return l;
}

const row = (iS: string, DS: string, DZ = "Luci", iR = "4") => ({ iS, iR, DZ, DS });

/**
 * The entry has slot 3 but stands at position 0, so code that confuses the two gives a wrong line
 * or voice code.
 */
function open(DS: string, iR = "4", categories = 9) {
  const { screen, form } = build([row("3", DS, "Luci", iR)], categories);
  const entry = readableRows(form.entries)[0];
  if (!entry) throw new Error("no entry");
  return { screen, ...fillActuatorForm(entry, 0, screen, L, "Scegli Aree") };
}

/**
 * Without `change` this is a save with no edits, which shows what opening and saving alone do to a
 * record. `SensoreRF` comes out of the outer record as text and needs a second decoding with its
 * own layout.
 */
function saved(
  DS: string,
  change: (v: ActuatorValues) => ActuatorValues = (v) => v,
  iR = "4",
  categories = 9,
) {
  const { screen, opened, values } = open(DS, iR, categories);
  const out = saveActuator(opened, change(values), screen);
  if (out.kind !== "ready") throw new Error(JSON.stringify(out));
  const f = GetStruct(out.plan.record, layoutOf("structAttuatore"));
  const rf = GetStruct(String(GetVal(f, "SensoreRF")), layoutOf("uSensoreRFStruct"));
  return {
    plan: out.plan,
    f,
    rf,
    n: (name: string) => GetNum(f, name),
    config: String(GetVal(f, "MicroConfig")),
  };
}

describe("the list", () => {
  // `Row` may be absent, a bare object or an array, and all three must end as an array of entries.
  it("takes a single row, an empty table and keeps each row's own slot", () => {
    expect(build(undefined).form.entries).toEqual([]);
    expect(build(row("0", actuatorDS(MODEL.KOLT4))).form.entries).toHaveLength(1);
    const { form } = build([
      row("0", actuatorDS(MODEL.KOLT4)),
      row("5", actuatorDS(MODEL.KOLT8), "Irrigazione"),
    ]);
    expect(readableRows(form.entries).map((e) => [e.slot, e.DZ])).toEqual([
      [0, "Luci"],
      [5, "Irrigazione"],
    ]);
  });

  // States 0 and 9 both end in red. The address 0x00620E7E is shown lowest byte first, hence
  // 7E-0E-62-00.
  it.each([
    [0, "red"],
    [2, "orange"],
    [3, "green"],
    [9, "red"],
  ])("state %i draws %s; addresses read in stored byte order", (state, colour) => {
    const { screen, form } = build(row("0", actuatorDS(MODEL.KOLT4, { StatoConfigurazione: state })));
    const entry = readableRows(form.entries)[0];
    if (!entry) throw new Error("no entry");
    expect(actuatorRow(entry, screen)).toMatchObject({
      colour,
      model: "KOLT4",
      address: "7E-0E-62-00",
      repeater: "00-00-00-00",
    });
  });

  // The second bad record is as long as a good one, so its length cannot be what marks it; only
  // its characters can.
  it.each([
    ["a record of another length", "00", /actuator 2 has 1 bytes/],
    ["a record that is not hexadecimal", "ZZ".repeat(actuatorDS(MODEL.KOLT4).length / 2), /./],
  ])("%s marks its own row only", (_l, bad, detail) => {
    const { form } = build([
      row("0", actuatorDS(MODEL.KOLT4)),
      row("2", bad, "Cancello"),
      row("5", actuatorDS(MODEL.KOLT8), "Irrigazione"),
    ]);
    const [first, middle, last] = form.entries;
    // The unreadable row keeps its name and `iS`, and its detail names slot 2, not position 1.
    expect(middle).toMatchObject({
      unreadable: true,
      name: "Cancello",
      iS: "2",
      detail: expect.stringMatching(detail),
    });
    expect([first, last]).toMatchObject([
      { slot: 0, DZ: "Luci" },
      { slot: 5, DZ: "Irrigazione" },
    ]);
  });

  it("builds the delete body from a whole slot only", () => {
    expect(deleteActuatorBody(7)).toBe("EliminaATTUATORE=1&iATTUATORE=7&");
    expect(() => deleteActuatorBody(-1)).toThrow(RangeError);
  });
});

describe("the form", () => {
  // Slot 7 stands at position 1, so a lookup by slot in the array would find nothing.
  it("opens the tapped row whatever its slot", () => {
    const { screen, form } = build([
      row("0", actuatorDS(MODEL.KOLT4), "Uno"),
      row("7", actuatorDS(MODEL.KOLT8), "Sette"),
    ]);
    const second = readableRows(form.entries)[1];
    if (!second) throw new Error("no entry");
    const { opened, values } = fillActuatorForm(second, 1, screen, L, "Scegli Aree");
    expect([opened.entry.slot, opened.code, values.description]).toEqual([7, "KOLT8", "Sette"]);
  });

  // The two rules part at version 100: the limit row shows from 100 on, but both relays are forced
  // to 1 only above it. So 100 still opens with the stored 2 and 0.
  it.each([
    ["KOLT2", 99, false, [2, 0]],
    ["KOLT2", 100, true, [2, 0]],
    ["KOLT2", 101, true, [1, 1]],
  ])("%s of version %i: limit row %s, modes %j", (_m, version, showLimit, modes) => {
    const { opened, values } = open(actuatorDS(MODEL.KOLT2, { Versione: version, ModoRele1: 2 }));
    expect([opened.showLimit, values.modes]).toEqual([showLimit, modes]);
  });

  // Slot 1 is empty and drops out. The entry's slot 2 matches no row, so it is added last as kept,
  // as is power 9, which lies outside 1 to 7.
  it("offers repeaters but the empty slots, and marks a stored value no choice carries", () => {
    const { opened } = open(actuatorDS(MODEL.KOLT4, {}, { RadioPower: 9 }), "2");
    expect(opened.repeaterChoices.map((c) => [c.value, c.kept ?? false])).toEqual([
      ["0", false],
      ["4", false],
      ["2", true],
    ]);
    expect(opened.powerChoices.at(-1)).toEqual({ value: "9", text: "9", kept: true });
  });

  it("offers only the first eight categories", () => {
    expect(open(actuatorDS(MODEL.KOLT4)).opened.categoryChoices.map((c) => c.value)).toEqual([
      "0",
      "1",
      "2",
      "3",
      "4",
      "5",
      "6",
      "7",
    ]);
  });
});

describe("the save", () => {
  it("refreshes the radio part with the receiver's values and clears Reserved2", () => {
    const { rf, n, plan } = saved(actuatorDS(MODEL.KOLT4, { StatoConfigurazione: 4 }));
    expect([
      GetNum(rf, "ConcentratorAddress"),
      GetNum(rf, "RadioChannel"),
      GetNum(rf, "ModulationType"),
    ]).toEqual([7, 13, 2]);
    expect([GetNum(rf, "NetworkState"), GetNum(rf, "Reserved2")]).toEqual([0x52, 0]);
    // With the radio path unchanged, the stored state 4 becomes 3; a new repeater gives 1 instead.
    expect(n("StatoConfigurazione")).toBe(3);
    expect(plan.line).toBe(`&NomeTabella=Attuatori&iS=3&DZ=Luci&DS=${plan.record}&Salva=1\r\n`);
  });

  it("writes the chosen repeater's address and the state that asks for the radio again", () => {
    const { rf, n, plan } = saved(actuatorDS(MODEL.KOLT4), (v) => ({ ...v, repeater: "0" }));
    // The database text 44332211 is in stored byte order, lowest byte first, so the number reads
    // 0x11223344.
    expect(GetNum(rf, "RepeaterAddress")).toBe(0x11223344);
    expect([n("StatoConfigurazione"), plan.iR]).toEqual([1, "0"]);
  });

  // For a kept choice the save gets no repeater to write, so the stored address stays, the path
  // counts as unchanged and the plan repeats the entry's own slot.
  it("keeps the route of a repeater slot no choice carries", () => {
    const { rf, n, plan } = saved(
      actuatorDS(MODEL.KOLT4, {}, { RepeaterAddress: 0x55667788 }),
      (v) => v,
      "2",
    );
    expect([GetNum(rf, "RepeaterAddress"), n("StatoConfigurazione"), plan.iR]).toEqual([0x55667788, 3, "2"]);
  });

  // Areas 0 and 2 give 1 + 4 = 5. In the second case bit 0 is offered and unticked, so it clears,
  // while bit 1 has no option and stays, leaving 0b010.
  it("sets areas 0 and 2 as 5 and keeps a stored bit of an area not in use", () => {
    expect(saved(actuatorDS(MODEL.KOLT4), (v) => ({ ...v, areas: ["0", "2"] })).n("Area")).toBe(5);
    expect(saved(actuatorDS(MODEL.KOLT4, { Area: 0b011 }), (v) => ({ ...v, areas: [] })).n("Area")).toBe(
      0b010,
    );
  });

  // The byte is signed: category 7 alone is 0x80, written as 128 - 256 = -128. In the last row
  // -127 is 0x81; bit 0 is offered and unticked, so it clears, and 0x80 remains.
  it.each([
    [9, ["7"], 0, -128, "80"],
    [9, ["0", "1"], -128, 3, "03"],
    // With two categories, bit 7 is no choice's and stays as stored.
    [2, [], -127, -128, "80"],
  ])("%i categories, %j chosen over %i: %i (%s)", (categories, chosen, stored, value, hex) => {
    const { n, plan } = saved(
      actuatorDS(MODEL.KOLT4, { CategoriaDomAssociata: stored }),
      (v) => ({ ...v, categories: chosen }),
      "4",
      categories,
    );
    expect(n("CategoriaDomAssociata")).toBe(value);
    // Two hex digits make a byte, so this is byte 67 of the record, read from the text itself
    // without relying on the decoder.
    expect(plan.record.slice(134, 136)).toBe(hex);
  });

  // KOLT4's block fills 12 of the 15 bytes, so three go out as zeros; KOLT0's fills 14, leaving
  // one. The AA bytes inside the block must survive. The active bit has another name on KOLT0 but
  // lands in the same place.
  it.each([
    [MODEL.KOLT4, 12],
    [MODEL.KOLT0, 14],
  ])("model %i: the block's bytes after %i go out as 0, the active switch in bit 0", (model, bytes) => {
    const { config } = saved(actuatorDS(model, {}, {}, 0), (v) => ({ ...v, active: true }));
    expect(config.slice(2, 4)).toBe("01");
    expect(config.slice(bytes * 2)).toBe("00".repeat(15 - bytes));
    expect(config.slice(8, bytes * 2)).toBe("AA".repeat(bytes - 4));
  });

  // The form loads the limit flag even when its row is hidden, and the save writes it back for
  // this version too. Loading it as false would clear a stored setting nobody could see.
  it("keeps a hidden limit switch of a KOLT2 below version 100 as loaded", () => {
    const { config } = saved(actuatorDS(MODEL.KOLT2, { Versione: 99 }, {}, 0b11));
    expect(config.slice(2, 4)).toBe("03");
  });

  // No edit is made here: the form opens with 1 and 1 in place of the stored 2 and 0, and the save
  // writes what the form holds.
  it("writes a KOLT2 above version 100 with both relays On", () => {
    const { n } = saved(actuatorDS(MODEL.KOLT2, { Versione: 101, ModoRele1: 2, ModoRele2: 0 }));
    expect([n("ModoRele1"), n("ModoRele2")]).toEqual([1, 1]);
  });

  // With `hasActive` false the save skips the block altogether, so even its trailing AA bytes are
  // not zeroed. Clearing home takes 0b101 to 0b100, keeping the other bit.
  it("sends a KOLT1's block back unchanged with the common controls", () => {
    const DS = actuatorDS(MODEL.KOLT1);
    const { opened } = open(DS);
    expect([opened.hasActive, opened.block]).toEqual([false, undefined]);
    const { config, n } = saved(DS, (v) => ({ ...v, home: false }));
    expect(config).toBe(block(MODEL.KOLT1, 1).slice(0, 30));
    expect(n("ParametriAttuatore")).toBe(0b100);
  });

  // Mode 7 is above the offered 3 and time 255 above the slider's 254, yet both travel through the
  // form's values as loaded. An unrelated edit must not alter them.
  it("writes the relays, and sends back a stored mode or time no control offers until changed", () => {
    const DS = actuatorDS(MODEL.KOLT4, { ModoRele1: 7, TempoRele2: 255 });
    const kept = saved(DS);
    expect([kept.n("ModoRele1"), kept.n("TempoRele2")]).toEqual([7, 255]);
    const changed = saved(DS, (v) => ({ ...v, modes: [3, 1, 0, 0], times: [0, 200, 0, 0] }));
    expect([changed.n("ModoRele1"), changed.n("TempoRele2")]).toEqual([3, 200]);
  });

  // Blanks count as empty because the check trims first, and 31 is one above the limit. The save
  // line separates its fields with "&", so a description cannot contain one.
  it.each([
    ["", "required"],
    ["   ", "required"],
    ["Luci & gas", "caratteriNonAmmessi"],
    ["x".repeat(31), "maxlength"],
  ])("refuses the description %j (%s) and builds nothing", (description, key) => {
    const { screen, opened, values } = open(actuatorDS(MODEL.KOLT4));
    const out = saveActuator(opened, { ...values, description }, screen);
    expect(out).toMatchObject({ kind: "invalid" });
    if (out.kind === "invalid") expect(out.errors.get("actuator")?.description?.key).toBe(key);
  });

  it("trims the description and patches only the saved entry", () => {
    const { plan } = saved(actuatorDS(MODEL.KOLT4), (v) => ({ ...v, description: "  Portico  " }));
    expect(plan.description).toBe("Portico");
    // Both rows start as "Luci", so only the patched position can read "Portico". The short `DS`
    // texts are enough because patching the list decodes nothing.
    const form: ActuatorListForm = {
      entries: [row("3", "AA"), row("4", "BB")].map((e) => ({ ...e, slot: Number(e.iS), shownDS: e.DS })),
    };
    const next = withSavedActuator(form, plan, 0, { generation: CURRENT_ACTUATORS });
    expect(readableRows(next.entries).map((e) => e.DZ)).toEqual(["Portico", "Luci"]);
  });
});

describe("the voice step", () => {
  const gates = { subVer: 54, typeModem: 1 };
  const renamed = [{ code: "Attuat3", name: "Portico" }];
  // "Luci " trims back to the stored name and so yields no voice file. The plan is the same online
  // or offline; only the next step differs, with "reload" for a rename offline at sub-version 54
  // but "list" at 53.
  it.each([
    ["unchanged", "Luci ", gates, true, [], "list"],
    ["renamed online", "Portico", gates, true, renamed, "list"],
    ["renamed offline", "Portico", gates, false, renamed, "reload"],
    ["sub-version 53", "Portico", { subVer: 53, typeModem: 1 }, false, renamed, "list"],
  ])("%s", (_l, description, g, online, voice, next) => {
    const { plan } = saved(actuatorDS(MODEL.KOLT4), (v) => ({ ...v, description }));
    expect(plan.voice).toEqual(voice);
    expect(afterDeviceSave(g, online, plan.voice)).toBe(next);
  });

  it("removes a deleted actuator's file by its slot", () => {
    expect(deletedVoice(9)).toEqual({ code: "Attuat9", deleted: true });
  });
});
