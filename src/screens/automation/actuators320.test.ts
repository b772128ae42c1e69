/*
 * Checks the earlier generation's actuators from panel reply to upload record. A test describes
 * stored records and root flags, and these pass through the list builder, the form filler and the
 * save. The planned record is then decoded again, so expectations rest on the bytes to be sent and
 * not on form values. Records are built and read with one layout set, and the shared reply gives
 * the receiver, repeater and area rows that the expected numbers come from.
 */
import { describe, expect, it } from "vitest";
import { GetNum, GetStruct, GetVal, type PutValue } from "../../link/codec.ts";
import { structureZODU_131 } from "../../link/layouts/structureZODU_131.ts";
import { fieldsOf, recordOf } from "../../link/recordFixtures.ts";
import type { TreeNode } from "../shared/panelTree.ts";
import { readableRows } from "../shared/rowFixtures.ts";
import { type ActuatorValues, fillActuatorForm, saveActuator, withSavedActuator } from "./actuator.ts";
import { actuatorRow, CURRENT_ACTUATORS } from "./actuators.ts";
import { buildActuatorList320, EARLIER_ACTUATORS } from "./actuators320.ts";

const L = structureZODU_131;
/**
 * Decimal here, but written into the block as two hex digits: KOLT2's 29 becomes 1D.
 */
const MODEL = { KOLT8: 12, KOLT1: 14, KOLT4: 15, KOLT0: 28, KOLT2: 29 } as const;
const layout = (name: string) => L.peek(name) ?? [];

/** TypePacket, Funzionamento, Model, Output, then eleven more bytes. */
const block = (model: number, funz: number) =>
  `0D${funz.toString(16).padStart(2, "0")}${model.toString(16).padStart(2, "0")}00`.toUpperCase() +
  "AA".repeat(11);

/**
 * Values in `v` replace the defaults above them, but not `MicroConfig` or `SensoreRF`, which come
 * later in the literal; change those through `funz` and `rf`. Reserved2 and Reserved3 start
 * non-zero so that a save clearing them can be seen.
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
      Versione: 120,
      StatoConfigurazione: 4,
      Area: 0,
      ...v,
      MicroConfig: GetStruct(block(model, funz), [["MicroConfig", "STRUCT", 15]]),
      SensoreRF: fieldsOf(
        "uSensoreRFStruct",
        {
          SensorAddress: 0x00620e7e,
          RadioPower: 7,
          Reserved2: 9,
          Reserved3: 0x80,
          ...rf,
        },
        L,
      ),
    },
    L,
  );

/** Area slots: in use and in a category, in use without one, not in use, in use again. */
const AREA_ROWS = [
  { FlgAttiva: "1", DescArea: "Ingresso", CatDomVal: "3" },
  { FlgAttiva: "1", DescArea: "Garage", CatDomVal: "0" },
  { FlgAttiva: "0", DescArea: "Cantina", CatDomVal: "1" },
  { FlgAttiva: "1", DescArea: "Camere", CatDomVal: "5" },
];

/**
 * The save copies these into the actuator's radio fields; `ModulationSetUp` arrives there as
 * `ModulationType`.
 */
const RECEIVER = recordOf(
  "structRicevitoreRF",
  {
    ConcentratorAddress: 7,
    RadioChannel: 13,
    ModulationSetUp: 3,
  },
  L,
);

/**
 * Slots 0 and 2 hold the empty address and slot 3 has no row, so position and slot part ways at
 * the end: slot 4 is the row at position 3, and position 4 has no row. `AR` has the low byte
 * first, so 55443322 is the number 0x22334455.
 */
const REPEATERS = [
  { iR: "0", AR: "7E7E7E7E" },
  { iR: "1", AR: "55443322" },
  { iR: "2", AR: "7E7E7E7E" },
  { iR: "4", AR: "NONE" },
];

function reply(
  rows: Record<string, string>[],
  root: Record<string, string> = {},
  repeaters = REPEATERS,
): TreeNode {
  // `root` is spread after the flags but before the tables, so a test can override or add root
  // flags while the tables stay as given.
  return {
    ZODU: {
      VerStruct: "131",
      AttivaDomotica: "1",
      RicRFBloccato: "0",
      RicRFBloccato433: "0",
      ...root,
      RicevitoreRF: { Row: { DS: RECEIVER } },
      Ripetitori: { Rip: repeaters },
      StatoAreeAttive: { Row: AREA_ROWS },
      Attuatori: { Row: rows },
    },
  };
}

/**
 * The default `iR` of 4 is the choice without a repeater.
 */
const row = (DS: string, iR = "4", iS = "3", DZ = "Luci") => ({ iS, iR, DZ, DS });

function build(rows: Record<string, string>[], root: Record<string, string> = {}, repeaters = REPEATERS) {
  const out = buildActuatorList320(reply(rows, root, repeaters), L);
  if (!out.ok) throw new Error(out.problem.detail);
  return out;
}

/**
 * The form gets index 0 both as the readable row and as the entry's place in the list; the two
 * agree because the reply has a single row.
 */
function open(DS: string, iR = "4") {
  const { screen, form } = build([row(DS, iR)]);
  const entry = readableRows(form.entries)[0];
  if (!entry) throw new Error("no entry");
  return { screen, form, ...fillActuatorForm(entry, 0, screen, L, "Scegli Aree") };
}

/**
 * `change` receives the values as the form filled them, so a test states just what the installer
 * alters; without it the actuator is saved as loaded.
 */
function saved(DS: string, change: (v: ActuatorValues) => ActuatorValues = (v) => v, iR = "4") {
  const { screen, form, opened, values } = open(DS, iR);
  const out = saveActuator(opened, change(values), screen);
  if (out.kind !== "ready") throw new Error(JSON.stringify(out));
  const f = GetStruct(out.plan.record, layout("structAttuatore"));
  const rf = GetStruct(String(GetVal(f, "SensoreRF")), layout("uSensoreRFStruct"));
  return {
    screen,
    form,
    plan: out.plan,
    rf,
    n: (name: string) => GetNum(f, name),
    config: String(GetVal(f, "MicroConfig")),
  };
}

describe("the earlier list", () => {
  it.each([
    ["home automation off", { AttivaDomotica: "0" }, true, 0],
    ["another layout version", { VerStruct: "133" }, false, 0],
    ["layout 131", {}, false, 1],
  ])("%s: notice %s, %i entries", (_l, root, off, entries) => {
    // The same readable row is used in each case, so an empty list can come only from the root's
    // flags. Another layout version empties the list without raising the home-automation notice.
    const { screen, form } = build([row(actuatorDS(MODEL.KOLT4))], root);
    expect([screen.domoticsOff, form.entries.length]).toEqual([off, entries]);
  });

  it.each([
    [{}, []],
    [{ RicRFBloccato: "1" }, ["Ricevitore868Bloccato"]],
    [
      { RicRFBloccato: "1", RicRFBloccato433: "1" },
      ["Ricevitore868Bloccato", "Ricevitore433Bloccato", "Ricevitori868-433Bloccati"],
    ],
  ])("locks %j give the banners %j", (root, banners) => {
    // No actuator rows are needed, since the banners come from the root's lock flags; with both
    // receivers locked a third banner names the pair.
    expect(build([], root).screen.banners).toEqual(banners);
  });

  it.each([
    [0, "red"],
    [3, "orange"],
    [4, "green"],
  ])("state %i draws %s with the earlier model codes", (state, colour) => {
    const { screen, form } = build([row(actuatorDS(MODEL.KOLT2, { StatoConfigurazione: state }))]);
    const entry = readableRows(form.entries)[0];
    if (!entry) throw new Error("no entry");
    // The address is shown low byte first: 0x00620e7e becomes 7E-0E-62-00.
    expect(actuatorRow(entry, screen)).toMatchObject({ colour, model: "KOLT2", address: "7E-0E-62-00" });
  });

  // The second record has 144 digits where this layout needs 106. The load still succeeds, and the
  // good row beside it keeps its slot and name.
  it("marks a record of the current layout's length on its own row, naming it", () => {
    const { form } = build([
      row(actuatorDS(MODEL.KOLT2), "4", "3"),
      row("00".repeat(72), "4", "5", "Garage"),
    ]);
    const [good, bad] = form.entries;
    expect(bad).toMatchObject({
      unreadable: true,
      name: "Garage",
      iS: "5",
      detail: expect.stringMatching(/actuator 5 has 72 bytes, not 53/),
    });
    expect(good).toMatchObject({ slot: 3, DZ: "Luci" });
  });
});

describe("the earlier form", () => {
  it("offers the areas in use with a category by their position, chosen by the mask", () => {
    // Bits 0 and 3 are set. Garage has category 0 and Cantina is not in use, so both drop out, yet
    // Camere keeps value 3, its place in the full table, because that number is also its mask bit.
    const { opened } = open(actuatorDS(MODEL.KOLT4, { Area: 0b1001 }));
    expect(
      opened.areaOptions.filter((o) => !o.placeholder).map((o) => [o.value, o.text, o.selected]),
    ).toEqual([
      ["0", "Ingresso", true],
      ["3", "Camere", true],
    ]);
  });

  it("has no relays, categories, home switch or limit row", () => {
    const { opened } = open(actuatorDS(MODEL.KOLT2, { Versione: 120 }));
    expect([opened.block, opened.categoryChoices, opened.showLimit, opened.hasActive]).toEqual([
      undefined,
      [],
      false,
      true,
    ]);
  });

  // A stored empty slot is added after the usual choices and marked as kept, so opening the form
  // does not silently change the actuator's repeater.
  it.each([
    ["no repeater", "4", ["1", "4"]],
    ["a stored empty slot, kept and marked", "2", ["1", "4", "2*"]],
  ])("offers the repeaters but the empty slots: %s", (_l, iR, choices) => {
    const { opened } = open(actuatorDS(MODEL.KOLT4), iR);
    expect(opened.repeaterChoices.map((c) => c.value + (c.kept ? "*" : ""))).toEqual(choices);
  });
});

describe("the earlier save", () => {
  // The 106 digits are the layout's 53 bytes. `TimeOutPacket` is given in neither fixture; 0xC8
  // comes out of the save.
  it("sends 106 digits with the receiver's values, Reserved2 and Reserved3 cleared", () => {
    const { plan, rf } = saved(actuatorDS(MODEL.KOLT4));
    expect(plan.record).toHaveLength(106);
    expect(plan.line).toBe(`&NomeTabella=Attuatori&iS=3&DZ=Luci&DS=${plan.record}&Salva=1\r\n`);
    expect(
      [
        "ConcentratorAddress",
        "RadioChannel",
        "ModulationType",
        "TimeOutPacket",
        "Reserved2",
        "Reserved3",
      ].map((name) => GetNum(rf, name)),
    ).toEqual([7, 13, 3, 0xc8, 0, 0]);
    expect(plan.voice).toEqual([]);
  });

  // The stored power is 7. Saving state 4 with that power gives 3, while power 5 changes the radio
  // settings and gives 1. This generation draws both in orange.
  it.each([
    // stored state, power chosen, earlier colour after the save
    [0, "7", 1, "orange"],
    [4, "7", 3, "orange"],
    [4, "5", 1, "orange"],
  ])("state %i with power %s becomes %i (%s)", (state, power, next, colour) => {
    const { n, plan } = saved(actuatorDS(MODEL.KOLT4, { StatoConfigurazione: state }), (v) => ({
      ...v,
      power,
    }));
    expect(n("StatoConfigurazione")).toBe(next);
    expect(EARLIER_ACTUATORS.colour(next)).toBe(colour);
    expect(plan.record).toHaveLength(106);
  });

  // Only bits 0 and 3 belong to offered areas. Choosing none over 0b0111 clears bit 0 and keeps
  // bits 1 and 2, giving 0b0110; choosing area 3 over 0b0010 gives 0b1010.
  it.each([
    // areas chosen, stored mask, written mask: area 1 (no category) and 2 (not in use) are not offered
    [["0", "3"], 0, 0b1001],
    [[], 0b0111, 0b0110],
    [["3"], 0b0010, 0b1010],
  ])("areas %j over %i give %i, keeping the bits of areas not offered", (areas, stored, written) => {
    expect(saved(actuatorDS(MODEL.KOLT4, { Area: stored }), (v) => ({ ...v, areas })).n("Area")).toBe(
      written,
    );
  });

  it.each([
    ["KOLT2 with bit 1", MODEL.KOLT2, 0b11, false, "02"],
    ["KOLT2 switched on", MODEL.KOLT2, 0b10, true, "03"],
    ["KOLT0", MODEL.KOLT0, 0b1110, true, "0F"],
  ])("%s: only the active bit is written", (_l, model, funz, active, byte) => {
    const { config } = saved(actuatorDS(model, {}, {}, funz), (v) => ({ ...v, active }));
    // Digits 2 and 3 are the block's second byte, Funzionamento. Its other bits must survive:
    // 0b1110 switched on becomes 0F, and 0b11 switched off becomes 02.
    expect(config.slice(2, 4)).toBe(byte);
  });

  it("keeps a KOLT1's configuration block as stored", () => {
    const { config } = saved(actuatorDS(MODEL.KOLT1));
    expect(config).toBe(block(MODEL.KOLT1, 1).slice(0, 30));
  });

  // Option 1 picks the row at position 1. Option 4 lies past the four rows, so address 0 is
  // written and the state is 3, as in a save that changes nothing.
  it.each([
    ["the repeater in slot 1", "1", 0x22334455, 1],
    ["no repeater", "4", 0, 3],
  ])("writes %s by the reply's row at the option's value", (_l, repeater, address, state) => {
    const { rf, n } = saved(actuatorDS(MODEL.KOLT4), (v) => ({ ...v, repeater }));
    expect([GetNum(rf, "RepeaterAddress"), n("StatoConfigurazione")]).toEqual([address, state]);
  });

  it("never writes an empty slot that the option's position names in a reply out of slot order", () => {
    // Here position 1 holds slot 0, whose address is the empty one. The save must write 0 in its
    // place, although the option chosen was for slot 1.
    const { screen, form } = build([row(actuatorDS(MODEL.KOLT4))], {}, [
      { iR: "1", AR: "55443322" },
      { iR: "0", AR: "7E7E7E7E" },
      { iR: "4", AR: "NONE" },
    ]);
    const entry = readableRows(form.entries)[0];
    if (!entry) throw new Error("no entry");
    const { opened, values } = fillActuatorForm(entry, 0, screen, L, "Scegli Aree");
    const out = saveActuator(opened, { ...values, repeater: "1" }, screen);
    if (out.kind !== "ready") throw new Error(JSON.stringify(out));
    const f = GetStruct(out.plan.record, layout("structAttuatore"));
    const rf = GetStruct(String(GetVal(f, "SensoreRF")), layout("uSensoreRFStruct"));
    expect(GetNum(rf, "RepeaterAddress")).toBe(0);
  });

  it("keeps a stored empty repeater slot unless another is chosen", () => {
    const DS = actuatorDS(MODEL.KOLT4, {}, { RepeaterAddress: 0x7e7e7e7e });
    const { rf, n, plan } = saved(DS, (v) => v, "2");
    // Unlike a newly chosen option, the untouched one keeps its stored address and `iR`, and state
    // 3 shows that the save counts the radio settings as unchanged.
    expect([GetNum(rf, "RepeaterAddress"), n("StatoConfigurazione"), plan.iR]).toEqual([0x7e7e7e7e, 3, "2"]);
  });

  it.each([
    ["", "required"],
    ["  ", "required"],
    ["Luci\ncucina", "caratteriNonAmmessi"],
    ["x".repeat(31), "maxlength"],
  ])("refuses the description %j (%s) and builds nothing", (description, key) => {
    const { screen, opened, values } = open(actuatorDS(MODEL.KOLT4));
    const out = saveActuator(opened, { ...values, description }, screen);
    // The comparison yields false for any outcome but "invalid", so a save that went through would
    // fail here too.
    expect(out.kind === "invalid" && out.errors.get("actuator")?.description?.key).toBe(key);
  });

  it.each([
    ["earlier", EARLIER_ACTUATORS, "green", "00-00-00-00"],
    ["current", CURRENT_ACTUATORS, "orange", "55-44-33-22"],
  ])(
    "after OK the %s list line keeps or follows the saved colour and repeater; the form reopens the save",
    (_l, g, colour, rep) => {
      // Both cases save through the earlier screen; only the generation handed to
      // `withSavedActuator` and `actuatorRow` differs. Power and repeater change, so the written
      // state is 1, which the current list shows as orange with the new repeater, while the
      // earlier line stays green without one.
      const { screen, form, plan } = saved(actuatorDS(MODEL.KOLT4, { StatoConfigurazione: 4 }), (v) => ({
        ...v,
        description: "  Portico ",
        repeater: "1",
        power: "3",
      }));
      const next = withSavedActuator(form, plan, 0, { generation: g });
      const entry = readableRows(next.entries)[0];
      if (!entry) throw new Error("no entry");
      const line = actuatorRow(entry, { layouts: L, generation: g });
      expect([line.title, line.colour, line.repeater]).toEqual(["Portico", colour, rep]);
      // The form reads the saved record and not the one the list line is drawn from, so the new
      // repeater and power appear even where the line keeps its loaded look.
      const again = fillActuatorForm(entry, 0, screen, L, "Scegli Aree");
      expect([again.values.description, again.values.repeater, again.values.power]).toEqual([
        "Portico",
        "1",
        "3",
      ]);
    },
  );
});
