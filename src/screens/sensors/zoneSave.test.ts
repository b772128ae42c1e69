/*
 * Checks the zone save by round trip: a stored sensor record is built as hex text, opened into the
 * form model, edited where a case needs it, saved, and the resulting record decoded again for
 * comparison. The upload tests go through `SalvaZona` and so cover the form checks, the refusals
 * and the body; the record and block tests call `encodeZoneRecord` directly. Building and reading
 * use the same layout set, and each case makes its own record, so no case depends on another.
 */
import { describe, expect, it } from "vitest";
import {
  GetMicroFunzionamentoFromModel,
  GetMicroOutputFromModel,
} from "../../catalogue/GetMicroFromModel.ts";
import {
  type FieldList,
  GetNum,
  GetStruct,
  GetText,
  PutStruct,
  PutVal,
  type PutValue,
} from "../../link/codec.ts";
import { structureZODU_133 } from "../../link/layouts/structureZODU_133.ts";
import { fieldsOf } from "../../link/recordFixtures.ts";
import type { ReceiverRadio } from "../shared/devices/putSensoreRF.ts";
import { RECEIVER_DS, sensorDS } from "../shared/sensorState/sensorFixtures.ts";
import { editZone } from "./zoneEdit.ts";
import { openZone } from "./zoneForm.ts";
import type { ZoneFormModel } from "./zoneModel.ts";
import { encodeZoneRecord, SalvaZona, zoneReceiver } from "./zoneSave.ts";

const L = structureZODU_133;
/**
 * The cast only quiets the type checker: a name the set lacks still arrives as undefined at run
 * time.
 */
const layout = (name: string) => L.peek(name) ?? (undefined as never);
/**
 * Values of the record's `Model` field. 25 is the 0x19 in the third byte of the default block in
 * `stored`.
 */
const M = {
  TAMO1: 1,
  TAMI1: 2,
  LUPE1: 3,
  BREN1: 4,
  PELO1: 6,
  KOLT1: 14,
  MARBO_AB_AM: 18,
  TAMI2: 25,
} as const;
/** Hex digits of TAMI2's own configuration block. */
const TAMI2_BLOCK = PutStruct(fieldsOf("uMicroConfigTAMI2", {})).length;
const RECEIVER: ReceiverRadio = { ModulationSetUp: 3, RadioChannel: 2, ConcentratorAddress: 0x0a0b0c0d };
/**
 * `AR` lists the address bytes in ascending order, while the record's number reads them low byte
 * first: "11223344" is stored as 0x44332211. The form selects by `iR`, not by position, so NONE is
 * choice 4 although it is the third entry.
 */
const REPEATERS = [
  { iR: "0", AR: "11223344" },
  { iR: "1", AR: "80000001" },
  { iR: "4", AR: "NONE" },
];

/** A sensor record whose every byte outside the form is set to something other than 0. */
function stored(
  over: { model?: number; stato?: number; block?: string; repeater?: number; power?: number } = {},
): string {
  const base = GetStruct(
    sensorDS({
      model: over.model ?? M.TAMI2,
      versione: 30,
      address: 0x0a1b2c3d,
      repeater: over.repeater ?? 0,
      radioPower: over.power ?? 5,
      vbat: 295,
      stato: over.stato ?? 4,
      zones: [
        { tipo: 1, area: 1 },
        { tipo: 2, area: 2 },
        { tipo: 3, area: 0 },
        { tipo: 4, area: 4 },
      ],
    }),
    layout("structSensore"),
  );
  // `PutVal` changes `base` in place, so the calls below build up one record until `PutStruct`
  // turns it back into hex.
  const set = (name: string, v: PutValue) => PutVal(base, name, v);
  set("LastTimeWakeUp", 1234);
  set("Input", 0x5a);
  set("InputInterrupt", 0xa5);
  set("PosizioneX", 77);
  // TypePacket 1, Funzionamento 0x0F (WDT_Set 1 on TAMI2), Model, Output 0, then bytes 0x11…
  const microConfig = base.find((f) => f.name === "MicroConfig");
  // 15 bytes, the full width of the field. The default keeps 0x19 as its model byte even when
  // `over.model` differs; the save asks for the layout by the form's `ModelSensore`.
  if (microConfig) microConfig.value = over.block ?? "010F1900111213141516171819AABB";
  for (let z = 0; z < 4; z++) {
    const zone = GetStruct(GetText(base, `Zona${z}`) ?? "", layout("structZona"));
    // The delays differ by zone (1001 for zone 1, 1002 for zone 2), so a zone written into the
    // wrong place would show.
    PutVal(zone, "TmpTempoRitardoIn", 1000 + z);
    PutVal(zone, "TmpTempoRitardoOut", 2000 + z);
    PutVal(zone, "TmpNumeroRiarmi", 9);
    PutVal(zone, "Attivazione", 0b11);
    // `zone` was decoded from text and is separate from `base`; without this write its changes
    // would be lost.
    PutVal(base, `Zona${z}`, zone);
  }
  return PutStruct(base);
}

/** The form opened on zone `z`; `tw` null for a sensor reply without a wake-up code. */
function opened(record: string, z = 1, tw: number | null = 2, names = ["Porta", "Urto", "Tapp", "Ingr"]) {
  // Null stands for "no code" because passing undefined would select the default of 2.
  return openZone(record, names, {
    SubversionFirm: 54,
    FlgRicevitoreRFbloccato: 0,
    FlgRicevitoreRFbloccato433: 0,
    aree: [],
    ripetitori: REPEATERS,
    indexZona: z,
    TW: tw ?? undefined,
  });
}
const sensorOf = (record: string) => GetStruct(record, layout("structSensore"));
const block = (record: string) => GetText(sensorOf(record), "MicroConfig") ?? "";
const num = (f: FieldList, name: string) => GetNum(f, name);
/**
 * Skips the description and receiver checks of `SalvaZona`, and a codec error is thrown here
 * instead of becoming a refusal.
 */
function save(model: ZoneFormModel) {
  return encodeZoneRecord(model, RECEIVER);
}

describe("SalvaZona: the upload", () => {
  it("sends the whole record and the zone's trimmed description in one self-closing Sensori line", () => {
    const model = editZone(opened(stored()), { kind: "description", value: "  Urto finestra " });
    const out = SalvaZona(model, { iSjson: 7, iS: 20, receiver: RECEIVER });
    if (out.kind !== "ready") throw new Error(out.kind);
    const { record } = out.plan.saved;
    // 272 upper-case digits are 136 bytes, the whole sensor record and not just the edited zone.
    expect(record).toMatch(/^[0-9A-F]{272}$/);
    expect(out.plan.body).toContain(
      `\r\n&NomeTabella=Sensori&iS=20&DZ_1=Urto finestra&DS=${record}&Salva=1\r\n`,
    );
    // `iSjson` and `iS` differ on purpose: the upload line carries only `iS`, while the completion
    // gets both. State 3 follows from the stored 4 with the radio path unchanged.
    expect(out.plan.saved).toMatchObject({
      iSjson: 7,
      iS: 20,
      indexZona: 1,
      description: "Urto finestra",
      stato: 3,
    });
  });

  it.each([
    [
      "a description with &",
      (m: ZoneFormModel) => editZone(m, { kind: "description", value: "A&B" }),
      "invalid",
    ],
    [
      "an empty description",
      (m: ZoneFormModel) => editZone(m, { kind: "description", value: "  " }),
      "invalid",
    ],
  ] as const)("refuses %s at the form", (_l, change, kind) => {
    // A receiver is given, so the result can only come from the form's own check, which runs
    // before the receiver is looked at.
    expect(SalvaZona(change(opened(stored())), { iSjson: 0, iS: 20, receiver: RECEIVER }).kind).toBe(kind);
  });

  it("refuses a save without the receiver's values, and one the codec refuses", () => {
    const model = opened(stored());
    const none = SalvaZona(model, { iSjson: 0, iS: 20, receiver: undefined });
    expect(none).toMatchObject({
      kind: "refused",
      problem: { detail: expect.stringMatching(/receiver.*nothing was sent/) },
    });
    // 2 ** 32 is one more than 32 bits can hold. The error arises while the record is being
    // encoded, and the save must return it as a refusal naming the field, not throw.
    const wide = SalvaZona(model, {
      iSjson: 0,
      iS: 20,
      receiver: { ...RECEIVER, ConcentratorAddress: 2 ** 32 },
    });
    expect(wide).toMatchObject({
      kind: "refused",
      problem: { detail: expect.stringMatching(/ConcentratorAddress/) },
    });
  });

  it("reads the receiver's values from the list's receiver row; a missing or short one gives none", () => {
    // Zeros are real values here; only undefined means that there is no receiver and blocks the
    // save.
    expect(zoneReceiver({ DS: RECEIVER_DS }, L)).toEqual({
      ModulationSetUp: 3,
      RadioChannel: 0,
      ConcentratorAddress: 0,
    });
    expect(zoneReceiver(undefined, L)).toBeUndefined();
    expect(zoneReceiver({ DS: "0011" }, L)).toBeUndefined();
    expect(zoneReceiver({ DS: "XYZ" }, L)).toBeUndefined();
  });
});

describe("SalvaZona: the record", () => {
  it.each([
    ["configured", 4, 3],
    ["never configured", 0, 1],
    ["waiting for its block", 3, 3],
  ])("an unchanged save of a %s sensor sets state %i → %i", (_l, before, after) => {
    const { record, stato } = save(opened(stored({ stato: before })));
    // The returned state and the one inside the record must agree, since the completion receives
    // both.
    expect([stato, num(sensorOf(record), "StatoConfigurazione")]).toEqual([after, after]);
  });

  it("keeps every byte the form does not own", () => {
    const before = stored();
    const { record } = save(opened(before));
    const a = sensorOf(before);
    const b = sensorOf(record);
    for (const name of [
      "Model",
      "Versione",
      "VBat",
      "Temperatura",
      "LastTimeWakeUp",
      "Input",
      "InputInterrupt",
      "PosizioneX",
    ])
      expect([name, num(b, name)]).toEqual([name, num(a, name)]);
    // Untouched zones are compared as whole text. Zone 1 is compared field by field below, because
    // the form writes its common fields.
    for (const z of [0, 2, 3]) expect(GetText(b, `Zona${z}`)).toBe(GetText(a, `Zona${z}`));
    const zone = (s: FieldList) => GetStruct(GetText(s, "Zona1") ?? "", layout("structZona"));
    for (const name of ["Tipo", "TmpTempoRitardoIn", "TmpTempoRitardoOut", "TmpNumeroRiarmi"])
      expect([name, num(zone(b), name)]).toEqual([name, num(zone(a), name)]);
    // The block's bytes past the words the save writes stay as stored, up to the model's layout, on a
    // zone that owns none of them (zone 1 owns the accelerometer, zone 2 the shutter).
    const magnetic = save(opened(before, 0)).record;
    // The first 8 digits are the four bytes up to Output; Funzionamento among them does change,
    // its `WDT_Set` going from 1 to 2. Digits from `TAMI2_BLOCK` on are left out because the save
    // zeroes them.
    expect(block(magnetic).slice(8, TAMI2_BLOCK)).toBe(block(before).slice(8, TAMI2_BLOCK));
  });

  it("writes the standard radio values and keeps the sensor's address, power and repeater", () => {
    const { record } = save(opened(stored({ repeater: 0x44332211 })));
    const rf = GetStruct(GetText(sensorOf(record), "SensoreRF") ?? "", layout("uSensoreRFStruct"));
    expect({
      ModulationType: num(rf, "ModulationType"),
      RadioChannel: num(rf, "RadioChannel"),
      ConcentratorAddress: num(rf, "ConcentratorAddress"),
      TimeOutPacket: num(rf, "TimeOutPacket"),
      NetworkState: num(rf, "NetworkState"),
      SensorAddress: num(rf, "SensorAddress"),
      RadioPower: num(rf, "RadioPower"),
      RepeaterAddress: num(rf, "RepeaterAddress"),
    }).toEqual({
      ModulationType: 3,
      RadioChannel: 2,
      ConcentratorAddress: 0x0a0b0c0d,
      TimeOutPacket: 0xc8,
      NetworkState: 0x52,
      SensorAddress: 0x0a1b2c3d,
      RadioPower: 5,
      RepeaterAddress: 0x44332211,
    });
  });

  // Stored state is 4 in each case: 3 afterwards means the radio path counted as unchanged, 1 that
  // it changed. Choosing the repeater already stored is no change, nor is NONE when the address is
  // already 0. The last case moves the power from 5 to 7.
  it.each([
    ["the same repeater", { repeater: 0x44332211 }, { kind: "repeater", value: 0 }, 3, 0x44332211],
    [
      "the same repeater, first byte 0x80",
      { repeater: 0x01000080 },
      { kind: "repeater", value: 1 },
      3,
      0x01000080,
    ],
    ["another repeater", { repeater: 0x01000080 }, { kind: "repeater", value: 0 }, 1, 0x44332211],
    ["NONE without a repeater", { repeater: 0 }, { kind: "repeater", value: 4 }, 3, 0],
    ["NONE with a repeater", { repeater: 0x44332211 }, { kind: "repeater", value: 4 }, 1, 0],
    ["another power", {}, { kind: "radioPower", value: 7 }, 1, 0],
  ] as const)("the radio path: %s", (_l, over, edit, state, repeater) => {
    const { record, stato } = save(editZone(opened(stored(over)), edit));
    const rf = GetStruct(GetText(sensorOf(record), "SensoreRF") ?? "", layout("uSensoreRFStruct"));
    expect([stato, num(rf, "RepeaterAddress")]).toEqual([state, repeater]);
  });

  it("keeps a stored repeater that the list lacks when the choice is untouched", () => {
    // No list entry matches, so `chosenRepeater` gives undefined and the address stays. A choice
    // of NONE would instead write 0 and set state 1.
    const { record, stato } = save(opened(stored({ repeater: 0x99887766 })));
    const rf = GetStruct(GetText(sensorOf(record), "SensoreRF") ?? "", layout("uSensoreRFStruct"));
    expect([stato, num(rf, "RepeaterAddress")]).toEqual([3, 0x99887766]);
  });
});

describe("SalvaZona: the model's block", () => {
  const funz = (record: string, model: number) => GetMicroFunzionamentoFromModel(model, block(record));
  const output = (record: string, model: number) => GetMicroOutputFromModel(model, block(record));

  // Code 0 is a valid period and must be written, not taken for a missing one. The 1 in the last
  // two cases is the stored period, from Funzionamento 0x0F.
  it.each<[number | null, number]>([
    [0, 0],
    [3, 3],
    [4, 1], // does not fit its 2 bits: the stored period stays
    [null, 1], // no code at all
  ])("WDT_Set for the wake-up code %s is %i", (tw, wdt) => {
    const { record } = save(opened(stored(), 1, tw));
    expect(num(funz(record, M.TAMI2), "WDT_Set")).toBe(wdt);
    // The other operation bits as stored.
    expect(
      funz(record, M.TAMI2)
        .filter((f) => f.name !== "WDT_Set")
        .map((f) => f.value),
    ).toEqual(
      funz(stored(), M.TAMI2)
        .filter((f) => f.name !== "WDT_Set")
        .map((f) => f.value),
    );
  });

  // Both switches are turned on in each case, so a 0 marks a bit the zone does not own. TAMI2 zone
  // 1 has no row in the output table and keeps its stored 0; on BREN1 the one `Led` switch drives
  // two bits.
  it.each([
    ["TAMI2 zone 0", M.TAMI2, 0, { LED_HI: 1, Buzzer: 1 }],
    ["TAMI2 zone 3", M.TAMI2, 3, { LED_HI: 1, Buzzer: 1 }],
    ["TAMI2 zone 1", M.TAMI2, 1, { LED_HI: 0, Buzzer: 0 }],
    ["LUPE1 zone 0", M.LUPE1, 0, { LED_HI: 1, Buzzer: 1 }],
    ["LUPE1 zone 3", M.LUPE1, 3, { LED_HI: 0, Buzzer: 1 }],
    ["BREN1 zone 0", M.BREN1, 0, { LEDPIR: 1, LED_MW: 1, Buzzer: 1 }],
  ] as const)("output bits from Led and Campanello: %s", (_l, model, z, bits) => {
    let m = opened(stored({ model }), z);
    m = editZone(m, { kind: "switch", name: "Campanello", value: 1 });
    m = editZone(m, { kind: "switch", name: "Led", value: 1 });
    const out = output(save(m).record, model);
    expect(Object.fromEntries(Object.keys(bits).map((b) => [b, num(out, b)]))).toEqual(bits);
  });

  it.each([
    ["TAMO1", M.TAMO1, 3],
    ["KOLT1", M.KOLT1, 3],
    ["a 433 MHz model", M.MARBO_AB_AM, 4],
    ["an unknown model number", 99, 3],
  ])("a model without a configuration layout (%s) keeps its block byte for byte", (_l, model, state) => {
    // The wake-up code is 2 here, yet no step may run: with an empty configuration the save never
    // writes `MicroConfig`. Only the state moves, and for the 433 MHz model it stays at 4.
    const before = stored({ model, block: "0F0F0F0F0F0F0F0F0F0F0F0F0F0F0F" });
    const { record, stato } = save(opened(before, 0));
    expect(block(record)).toBe("0F0F0F0F0F0F0F0F0F0F0F0F0F0F0F");
    expect(stato).toBe(state);
  });

  it("keeps PELO1's 16-bit output word as stored, its upper byte too", () => {
    // Output 0x07B1 at bytes 3 and 4, low byte first.
    const before = stored({ model: M.PELO1, block: "010106B10705060700000000000000" });
    // PELO1 has no row in the output table, so no switch sets a bit. Were only the low byte
    // carried over, the word would read 0x00B1.
    const { record } = save(opened(before, 0));
    expect(num(GetStruct(block(record), layout("uMicroConfigPELO1")), "Output")).toBe(0x07b1);
    expect(block(record).slice(6, 10)).toBe("B107");
  });

  it("pads a configuration block shorter than the field with zero bytes to 15", () => {
    const { record } = save(opened(stored()));
    expect(TAMI2_BLOCK).toBeLessThan(30);
    expect(block(record)).toHaveLength(30);
    // The stored block ends in AABB, so zeros here prove that bytes beyond the model's layout are
    // replaced, not kept.
    expect(block(record).slice(TAMI2_BLOCK)).toMatch(/^0+$/);
  });
});
