/*
 * Checks the smoke unit logic end to end on records encoded by the real codec: the start decision,
 * the list built from a reply, the row texts, the form, its checks, the save and the delete body.
 * Each stage feeds the next: `build` makes a list from a reply and a stored database, `open` fills
 * the form from its first unit, and `save` overlays changes on the opened values and decodes the
 * resulting record again. Expected values are therefore read from the bytes that would be sent,
 * not from the form. The reply fixtures are shared, so changing one moves expectations in several
 * groups.
 */
import { describe, expect, it } from "vitest";
import { GetNum, GetStruct, GetVal, type PutValue } from "../../link/codec.ts";
import { defineLayout } from "../../link/layout.ts";
import { structureZODU_133 } from "../../link/layouts/structureZODU_133.ts";
import { fieldsOf, recordOf } from "../../link/recordFixtures.ts";
import { storedDatabase } from "../shared/devices/radioFixtures.ts";
import { readableRows } from "../shared/rowFixtures.ts";
import {
  buildSmokeList,
  checkSmokeForm,
  deleteSmokeBody,
  fillSmokeForm,
  NO_CONFIRMATION,
  type SmokeList,
  type SmokeListForm,
  type SmokeValues,
  saveSmokeUnit,
  smokeRow,
  smokeStart,
} from "./smokeUnits.ts";

const L = structureZODU_133;
/**
 * Wraps the 15 raw block bytes as one struct value, which is the shape the `MicroConfig` field of
 * a unit record takes.
 */
const BLOCK = defineLayout([["MicroConfig", "STRUCT", 15]]);
/** TypePacket, Funzionamento (siren on), Model, Output, DurataCapsula 2, SetVbatLow 140, ModelSend, then bytes a save clears. */
const STORED_BLOCK = `0110250002 8C25`.replace(" ", "") + "AA".repeat(8);

/** A unit record: model 37 with the named fields; the radio sub-record's given as its own values. */
const unitDS = (v: Record<string, PutValue> = {}, rf: Record<string, PutValue> = {}, block = STORED_BLOCK) =>
  recordOf(
    "structFumogeno",
    {
      Descrizione: "Nebbia",
      Model: 37,
      Versione: 12,
      VBat: 295,
      Temperatura: 22,
      StatoConfigurazione: 4,
      Attributi: 0,
      iSensore: 255,
      Area: 1,
      ...v,
      MicroConfig: GetStruct(block, BLOCK),
      SensoreRF: fieldsOf(
        "uSensoreRFStruct",
        {
          SensorAddress: 0x5a000105,
          RSSI: 200,
          RadioPower: 7,
          ...rf,
        },
        L,
      ),
    },
    L,
  );

/**
 * These three values must reappear in the saved `SensoreRF`; there `ModulationSetUp` is written
 * under the name `ModulationType`.
 */
const receiverRow = {
  Row: {
    DS: recordOf("structRicevitoreRF", { ConcentratorAddress: 7, RadioChannel: 13, ModulationSetUp: 2 }, L),
  },
};
/**
 * The order matters, because a confirmation choice's value is its position in this array. Finestra
 * is the second zone of sensor 1 and is not offered, so the offered values are "0" and "2" with a
 * gap between them.
 */
const zones = {
  Zona: [
    { iS: "1", iZ: "0", DZ: "Porta", Modello: "13" },
    { iS: "1", iZ: "1", DZ: "Finestra", Modello: "13" },
    { iS: "2", iZ: "0", DZ: "Corridoio", Modello: "25" },
  ],
};
/**
 * Garage is inactive and so not offered in the form, which lets the save test check that its bit
 * survives.
 */
const areas = [
  { Id: "0", DescArea: "Casa", active: true },
  { Id: "1", DescArea: "Garage", active: false },
  { Id: "2", DescArea: "Giardino", active: true },
];

/**
 * Without `rows` the table carries no `Row` key at all, the shape of a reply without units. `tw`
 * is text, as in a reply, and is parsed by `buildSmokeList`.
 */
function build(
  rows: Record<string, string> | Record<string, string>[] | undefined,
  tw = "0",
  base = storedDatabase({}, areas),
) {
  const out = buildSmokeList(
    {
      ZODU: {
        Fumogeni: { TW: tw, ...(rows ? { Row: rows } : {}) },
        ElencoZone: zones,
        RicevitoreRF: receiverRow,
      },
    },
    base,
    L,
  );
  // The builder reports bad data as an outcome instead of throwing, so the detail is raised here
  // to make a broken fixture fail with its cause.
  if (!out.ok) throw new Error(out.problem.detail);
  return out as { screen: SmokeList; form: SmokeListForm };
}

describe("smokeStart", () => {
  // 20 and 21 sit on either side of the minimum. An old panel goes to the menu silently, while an
  // unusable database goes there with a problem to show.
  it.each([
    ["no stored database", null, "menu", /no panel database/],
    ["sub-version 20", storedDatabase({ SubVer: 20 }), "menu", undefined],
    ["sub-version 21", storedDatabase({ SubVer: 21 }), "fetch", undefined],
  ])("%s: %s", (_l, base, kind, message) => {
    const out = smokeStart(base, L);
    expect(out.kind).toBe(kind);
    if (message) expect(out).toMatchObject({ problem: { detail: expect.stringMatching(message) } });
    else expect(out).not.toHaveProperty("problem");
  });
});

describe("the list", () => {
  it("takes a single row and keeps both units' own values by position", () => {
    // A lone row comes as an object, not an array, and must still give one entry.
    expect(build({ iS: "3", DS: unitDS() }).form.entries).toHaveLength(1);
    const { form } = build([
      { iS: "3", DS: unitDS({ Descrizione: "Tre", StatoConfigurazione: 0 }) },
      { iS: "5", DS: unitDS({ Descrizione: "Cinque" }) },
    ]);
    // `index` comes from the row's `iS` text and not from its place: the second row has index 5,
    // not 1.
    expect(readableRows(form.entries).map((e) => [e.iS, e.index, smokeRow(e.DS, 0, L).title])).toEqual([
      ["3", 3, "Tre"],
      ["5", 5, "Cinque"],
    ]);
    expect(form.locked).toBe(true);
  });

  it("builds no rows for a reply without units", () => {
    expect(build(undefined).form.entries).toEqual([]);
  });

  // "00" is one byte and fails the length check. The "ZZ" text has exactly the right length, so it
  // passes that check and is refused only when the record is decoded.
  it.each([
    ["a record of another length", "00", /unit 5 has 1 bytes/],
    ["a record that is not hexadecimal", "ZZ".repeat(unitDS().length / 2), /./],
  ])("%s marks its own row only, known by its index", (_l, bad, detail) => {
    const { form } = build([
      { iS: "3", DS: unitDS() },
      { iS: "5", DS: bad },
      { iS: "1", DS: unitDS() },
    ]);
    const [first, middle, last] = form.entries;
    // The name is the index "5", since the description lies inside the record that could not be
    // read.
    expect(middle).toMatchObject({
      unreadable: true,
      name: "5",
      iS: "5",
      detail: expect.stringMatching(detail),
    });
    expect([first, last]).toMatchObject([
      { iS: "3", index: 3 },
      { iS: "1", index: 1 },
    ]);
  });
});

describe("smokeRow", () => {
  // The limit is one and a half periods of 480 × 2^TW: 480 + 240 = 720 for TW 0, and 1920 + 960 =
  // 2880 for TW 2. Exactly the limit still shows values. 5 000 000 is compared before it is
  // replaced by 0, so the battery reads "n.d." although the wake-up shown is 0.
  it.each([
    ["TW 0 at 720: shown", 0, { LastTimeWakeUp: 720 }, { battery: "2.95", temperature: "22", wakeUp: 720 }],
    ["TW 0 at 721: n.d.", 0, { LastTimeWakeUp: 721 }, { battery: "n.d.", temperature: "n.d.", wakeUp: 721 }],
    ["TW 2 at 2880: shown", 2, { LastTimeWakeUp: 2880 }, { battery: "2.95" }],
    ["5 000 000: n.d. and 0", 0, { LastTimeWakeUp: 5_000_000 }, { battery: "n.d.", wakeUp: 0 }],
    [
      "state 3: green, n.d.",
      0,
      { StatoConfigurazione: 3 },
      { colour: "green", battery: "n.d.", temperature: "n.d." },
    ],
    ["state 4: green, values", 0, { StatoConfigurazione: 4 }, { colour: "green", battery: "2.95" }],
    ["state 0: red", 0, { StatoConfigurazione: 0 }, { colour: "red", battery: "2.95" }],
    ["VBat 300", 0, { VBat: 300 }, { battery: "3" }],
  ])("%s", (_l, tw, fields, expected) => {
    expect(smokeRow(unitDS(fields), tw, L)).toMatchObject(expected);
  });

  // 32 gives 3200 / 256 = 12.5, which rounds up to 13; 255 gives 99.6 and so shows 100.
  it.each([
    [128, "50 %"],
    [32, "13 %"],
    [255, "100 %"],
  ])("RSSI %i shows %s", (rssi, shown) => {
    expect(smokeRow(unitDS({}, { RSSI: rssi }), 0, L).rssi).toBe(shown);
  });

  // Comparing all four marks in a case also proves that a fault bit lights no other mark.
  const clear = { Smoke: false, Capsula: false, Cripto: false, Tamper: false };
  // The Tamper mark is taken from the `Input` word and not from `Anomalie`, so the
  // SabotaggioTamper bit alone must leave every mark clear.
  it.each([
    ["BattLow", 1 << 0, 0, { batteryRed: true }],
    ["WakeUpError", 1 << 2, 0, { wakeUpRed: true }],
    ["CapsulaNoReady", 1 << 4, 0, { marks: { ...clear, Capsula: true } }],
    ["CriptoNoReady", 1 << 5, 0, { marks: { ...clear, Cripto: true } }],
    ["FlgSmokeUsato", 1 << 6, 0, { marks: { ...clear, Smoke: true } }],
    ["EccessiviRetryRadio", 1 << 8, 0, { retryRed: true, retry: "0" }],
    ["the tamper input", 0, 1 << 3, { marks: { ...clear, Tamper: true } }],
    ["SabotaggioTamper alone", 1 << 3, 0, { marks: clear, batteryRed: false }],
  ])("%s", (_l, anomalie, input, expected) => {
    expect(smokeRow(unitDS({ Anomalie: anomalie, Input: input }), 0, L)).toMatchObject(expected);
  });

  it("shows address and an absent repeater as four bytes", () => {
    // The address text runs from the lowest byte up: 0x5A000105 becomes 05-01-00-5A.
    expect(smokeRow(unitDS(), 0, L)).toMatchObject({
      address: "05-01-00-5A",
      repeater: "00-00-00-00",
      model: "NEBRO_SA",
    });
  });
});

/** Opens the form on the first unit of a list built from `fields`. */
function open(fields: Record<string, PutValue> = {}, block?: string) {
  const { screen, form } = build({ iS: "5", DS: unitDS(fields, {}, block) });
  const entry = readableRows(form.entries)[0];
  if (!entry) throw new Error("no entry");
  return { list: screen, ...fillSmokeForm(entry, 0, screen, L, "Aree in allarme") };
}

/**
 * `change` replaces single values of the opened form, so whatever a test leaves out is saved as it
 * was opened.
 */
function save(opened: ReturnType<typeof open>, change: Partial<SmokeValues> = {}) {
  const out = saveSmokeUnit(opened.opened, { ...opened.values, ...change }, opened.list, L);
  if (out.kind !== "ready") throw new Error(`not saved: ${JSON.stringify(out)}`);
  const f = GetStruct(out.plan.record, L.peek("structFumogeno") ?? []);
  return { plan: out.plan, f, n: (name: string) => GetNum(f, name) };
}

describe("the form", () => {
  it("opens with the header, the areas offered and the candidates of a sensor's first zone", () => {
    // Area 0b101 has bits 0 and 2 set, which selects areas "0" and "2". Sensor 2 with zone 0
    // matches Corridoio, at position 2 of the reply's zones.
    const { opened, values } = open({ iSensore: 2, iZona: 0, Area: 0b101 });
    expect(opened.header).toMatchObject({ word: "Fumogeno", model: "NEBRO_SA", vbat: 2.95, colour: "green" });
    expect(opened.notices).toEqual(["Ricevitore868Bloccato"]);
    expect(opened.confirmations).toEqual([
      { value: "0", text: "Porta [Magnetico]" },
      { value: "2", text: "Corridoio [Magnetico]" },
    ]);
    expect(values).toMatchObject({
      confirm: "2",
      areas: ["0", "2"],
      sirena: true,
      duration: 2,
      vbatLow: 140,
    });
  });

  // Only 255 means a deliberate "none". A stored pair that matches no offered zone opens as "",
  // which the form check refuses, so the installer has to choose again before saving.
  it.each([
    ["255", { iSensore: 255 }, NO_CONFIRMATION],
    ["a zone the reply lacks", { iSensore: 9, iZona: 0 }, ""],
    ["a sensor's second zone", { iSensore: 1, iZona: 1 }, ""],
  ])("a confirmation of %s opens at %j", (_l, fields, confirm) => {
    expect(open(fields).values.confirm).toBe(confirm);
  });

  it("offers a stored threshold or duration outside its list as one more entry", () => {
    // 0x8D is 141 and the duration byte is 9; neither is in its list, so each comes back as
    // `extra` while the offered choices stay unchanged.
    const { opened } = open({}, `0110250009 8D25`.replace(" ", "") + "00".repeat(8));
    expect(opened.vbatLow).toEqual({ choices: [130, 135, 140, 145, 150], extra: 141 });
    expect(opened.duration).toEqual({ choices: [1, 2, 3, 4], extra: 9 });
  });
});

describe("checkSmokeForm", () => {
  // The opened values pass the check as they are (area 0 selected, confirmation "255"), so each
  // case below fails only through its own change.
  const base = open().values;
  it.each([
    ["an empty description", { description: "   " }, "description", "required"],
    ["32 characters", { description: "x".repeat(32) }, "description", "maxlength"],
    ["a character above U+00FF", { description: "Nebbia €" }, "description", undefined],
    ["an ampersand", { description: "A&B" }, "description", undefined],
    ["no area", { areas: [] }, "areas", "required"],
    ["no confirmation", { confirm: "" }, "confirm", "required"],
  ])("refuses %s", (_l, change, field, key) => {
    const errors = checkSmokeForm({ ...base, ...change });
    expect(errors).toHaveProperty(field);
    if (key) expect(errors?.[field as keyof typeof errors]?.key).toBe(key);
  });

  it("takes 31 characters with blanks around, and nothing is built from a refused form", () => {
    // The text is 33 characters long with its blanks; trimming comes before the length check,
    // which leaves the permitted 31.
    expect(checkSmokeForm({ ...base, description: ` ${"x".repeat(31)} ` })).toBeUndefined();
    const o = open();
    expect(saveSmokeUnit(o.opened, { ...o.values, areas: [] }, o.list, L).kind).toBe("invalid");
  });
});

describe("saveSmokeUnit", () => {
  // States 4 and 2 both become 3, and 0 becomes 1. `smokeRow` shows "n.d." for states 1 to 3, so a
  // unit just saved loses its battery and temperature in the list.
  it.each([
    [0, 1],
    [4, 3],
    [2, 3],
  ])("state %i is sent as %i", (stored, sent) => {
    expect(save(open({ StatoConfigurazione: stored })).n("StatoConfigurazione")).toBe(sent);
  });

  // The record starts with sensor 1, so 255 and 0 prove that the stored pair is overwritten.
  // Position 7 lies beyond the three zones and falls back to no confirmation.
  it.each([
    ["no confirmation", NO_CONFIRMATION, [255, 0]],
    ["candidate 2", "2", [2, 0]],
    ["a value no candidate has", "7", [255, 0]],
  ])("%s gives iSensore and iZona %j", (_l, confirm, expected) => {
    const { n } = save(open({ iSensore: 1, iZona: 0 }), { confirm });
    expect([n("iSensore"), n("iZona")]).toEqual(expected);
  });

  it("sets areas 0 and 2 and keeps the bit of the area not offered", () => {
    // Bit 1 belongs to the area not offered and stays: 0b010 joined with 0b101 gives 0b111. With
    // nothing stored the same choice gives 5.
    expect(save(open({ Area: 0b10 }), { areas: ["0", "2"] }).n("Area")).toBe(0b111);
    expect(save(open({ Area: 0 }), { areas: ["0", "2"] }).n("Area")).toBe(5);
  });

  it("trims the description and pads it with zero bytes to 32", () => {
    const { plan } = save(open(), { description: "  Nebbia nuova  " });
    expect(plan.description).toBe("Nebbia nuova");
    // The 12 characters give 24 hex digits, padded to 64 for the field's 32 bytes at the start of
    // the record.
    const hex = [..."Nebbia nuova"].map((c) => c.charCodeAt(0).toString(16).toUpperCase()).join("");
    expect(plan.record.slice(0, 64)).toBe(hex.padEnd(64, "0"));
  });

  // The stored block ends in eight AA bytes, so the zeros expected here show that the save clears
  // them. Threshold 150 is 0x96, and bits 3 and 5 make 0x08 + 0x20 = 0x28.
  it("writes the block's edited bytes and clears bytes 8 to 15", () => {
    const { f } = save(open(), {
      vbatLow: 150,
      duration: 4,
      sirena: false,
      statoImpianto: true,
      esclusioneTamper: true,
      escludibile: true,
    });
    // Funzionamento: AttivaStatoImpianto (bit 3) and EsclusioneTamper (bit 5); siren off.
    expect(String(GetVal(f, "MicroConfig"))).toBe(`0128250004 9625`.replace(" ", "") + "00".repeat(8));
    expect(GetNum(f, "Attributi")).toBe(1);
  });

  it("sends an untouched threshold back as stored, even one outside the list", () => {
    // The tail is already zero here, because the save clears those eight bytes and the whole block
    // is compared.
    const stored = `0110250002 8D25`.replace(" ", "") + "00".repeat(8);
    expect(String(GetVal(save(open({}, stored)).f, "MicroConfig"))).toBe(stored);
  });

  it("an untouched save of a PELO1 row sends its 16-bit output word back whole", () => {
    // PELO1 (model 6): Output is bytes 3 and 4 (0xA55A), wider than its 8-bit bit word.
    const pelo = `011006 5AA5 8C0304`.replaceAll(" ", "") + "00".repeat(7);
    const block = String(GetVal(save(open({ Model: 6 }, pelo)).f, "MicroConfig"));
    // Two digits make a byte, so digits 6 to 9 are bytes 3 and 4, counted from 0.
    expect(block.slice(6, 10)).toBe("5AA5");
  });

  it("writes the receiver's radio values and keeps address, power and repeater", () => {
    const rf = GetStruct(String(GetVal(save(open()).f, "SensoreRF")), L.peek("uSensoreRFStruct") ?? []);
    expect([
      GetNum(rf, "ConcentratorAddress"),
      GetNum(rf, "RadioChannel"),
      GetNum(rf, "ModulationType"),
      GetNum(rf, "SensorAddress"),
      GetNum(rf, "RadioPower"),
      GetNum(rf, "RepeaterAddress"),
    ]).toEqual([7, 13, 2, 0x5a000105, 7, 0]);
  });

  it("builds the exact line of unit 5", () => {
    const { plan } = save(open());
    // 206 hex digits are 103 bytes, the exact length `buildSmokeList` demands when it reads a
    // record.
    expect(plan.record).toHaveLength(206);
    expect(plan.line).toBe(`&NomeTabella=Fumogeni&iS=5&DS=${plan.record}&Salva=1\r\n`);
  });
});

describe("deleteSmokeBody", () => {
  it("sends the whole-number index and refuses any other", () => {
    expect(deleteSmokeBody(5)).toBe("EliminaFumogeno=1&iS=5&");
    // A fraction throws before any command text is built.
    expect(() => deleteSmokeBody(1.5)).toThrow(RangeError);
  });
});
