/*
 * Drives the earlier generation's parameter controls end to end: a synthetic sensor record is
 * packed, opened as a zone form, edited, encoded again and decoded back to named values. `sensor`
 * and `open` form the way in, `savedBlock` and `saved` the way out, so expectations are about
 * stored bytes and bits as well as form state. A table of cases covers single openings and saves,
 * and the suites after it compare several openings, force a refusal and check the tables against
 * the layouts. The last suite checks captions, labels and dictionary keys, using models that are
 * opened once and shared by its tests.
 */
import { describe, expect, it } from "vitest";
import { eTypeMicro320 } from "../../../catalogue/eTypeMicro320.ts";
import {
  GetMicroConfigFromModel320,
  GetMicroFunzionamentoFromModel320,
  MICRO_LAYOUTS_320,
} from "../../../catalogue/GetMicroFromModel320.ts";
import { captionText } from "../../../catalogue/sliderCaption.ts";
import {
  type FieldList,
  GetNum,
  GetStruct,
  GetText,
  PutStruct,
  PutStructBit,
  type PutValue,
} from "../../../link/codec.ts";
import { structureZODU_131 } from "../../../link/layouts/structureZODU_131.ts";
import { fieldsOf } from "../../../link/recordFixtures.ts";
import { loadMessages } from "../../../shell/localization/index.ts";
import { bundledDictionaries } from "../../../shell/translation/bundledDictionaries.ts";
import { editZone, type ZoneEdit } from "../zoneEdit.ts";
import { openZone320, SAVE_PROFILE_320, SalvaZona320 } from "../zoneForm320.ts";
import type { ZoneFormModel } from "../zoneModel.ts";
import { encodeZoneRecord } from "../zoneSave.ts";
import { PARAMS_320 } from "./bindings320.ts";
import { paramCaption } from "./paramCaptions.ts";
import { PARAM_ROWS, type ParamName } from "./paramControls.ts";
import { type RowCase, runRowCases } from "./rowCaseFixtures.ts";

/**
 * Only names present in both tables qualify, because `sensor` looks a model up in each: once for
 * its layouts and once for its code.
 */
type Model = keyof typeof MICRO_LAYOUTS_320 & keyof typeof eTypeMicro320;
/**
 * The cast hides that `peek` can find nothing. Callers that may ask for an unknown name must still
 * guard the result, as the layout test does with `l?.some`.
 */
const layout = (name: string) => structureZODU_131.peek(name) ?? (undefined as never);
const RECEIVER = { ModulationSetUp: 3, RadioChannel: 2, ConcentratorAddress: 0x0a0b0c0d };

/**
 * Binds the fixture builder to the version-131 layouts, so every nested structure of a test record
 * is laid out by the same table.
 */
const fields = (name: string, values: Record<string, PutValue>): FieldList =>
  fieldsOf(name, values, structureZODU_131);

/** An earlier sensor record of `model` with the named block bytes and operation bits, four zones in use. */
function sensor(
  model: Model,
  versione: number,
  config: Record<string, number>,
  op: Record<string, number> = {},
  inerziale = 0,
): string {
  // The two layout names are per model: one for the configuration block, one for the operation
  // bits packed inside it.
  const names = MICRO_LAYOUTS_320[model];
  if (!names) throw new Error(model);
  // `Model` and `Funzionamento` come after the spread, so they win over entries of the same name
  // in `config`. Operation bits must therefore be passed through `op`, which packs them into the
  // single `Funzionamento` word.
  const block = fields(names.config, {
    ...config,
    Model: eTypeMicro320[model],
    Funzionamento: PutStructBit(fields(names.funzionamento, op)),
  });
  // The four zones are alike except that zone 0 alone can carry the `Inerziale` attribute. A test
  // that needs the switch on from the start has to open zone 0; the other zones store it as 0
  // whatever `inerziale` says.
  const zones: Record<string, FieldList> = {};
  for (let z = 0; z < 4; z++)
    zones[`Zona${z}`] = fields("structZona", {
      Tipo: 1,
      Area: 1,
      Attivazione: 1,
      Attributi: PutStructBit(fields("uZonaAttributi", { Inerziale: z === 0 ? inerziale : 0 })),
    });
  // The model code is written twice, here and inside the block, from the same table entry, so the
  // record and its block agree on which sensor they describe.
  return PutStruct(
    fields("structSensore", {
      SensoreRF: fields("uSensoreRFStruct", { SensorAddress: 0x0a1b2c3d, RadioPower: 5 }),
      Model: eTypeMicro320[model],
      Versione: versione,
      StatoConfigurazione: 4,
      MicroConfig: block,
      ...zones,
    }),
  );
}

/**
 * Everything but the record and the zone index is held fixed, so a difference between two openings
 * can come only from those two.
 */
const open = (record: string, zone: number): ZoneFormModel =>
  openZone320(record, ["a", "b", "c", "d"], {
    indexZona: zone,
    RicRFBloccato: "0",
    RicRFBloccato433: "0",
    ripetitori: [],
    StatoAreeAttive: [],
    iR: 255,
    TW: 1,
    TWS: 5,
  });

/**
 * Takes the block out of the encoded record rather than out of the form state, so an edit counts
 * only if it reached the bytes. Tests can also compare the text whole, which covers fields that no
 * expectation names.
 */
const savedBlock = (m: ZoneFormModel) =>
  GetText(
    GetStruct(encodeZoneRecord(m, RECEIVER, SAVE_PROFILE_320).record, layout("structSensore")),
    "MicroConfig",
  ) ?? "";

/** The saved block's bytes and operation bits by name ("op." before a bit). */
function saved(m: ZoneFormModel): (name: string) => number | undefined {
  // One encoding serves every later lookup: the returned function closes over the two decoded
  // lists. "op.AttivaWIFI" loses its three-character prefix and is read from the operation bits,
  // while a bare name is read from the block. The prefix keeps the two name spaces apart.
  const text = savedBlock(m);
  const n = m.sensor.ModelSensore;
  const config = GetMicroConfigFromModel320(n, text);
  const op = GetMicroFunzionamentoFromModel320(n, text);
  return (name) => (name.startsWith("op.") ? GetNum(op, name.slice(3)) : GetNum(config, name));
}

/**
 * Sorted by name, so an expected list is written alphabetically and does not depend on the order
 * of `PARAM_ROWS`.
 */
const shownRows = (m: ZoneFormModel) =>
  PARAM_ROWS.filter((r) => m.params.rows[r])
    .slice()
    .sort();
const param = (name: ParamName, value: number): ZoneEdit => ({ kind: "param", name, value });

type Case = RowCase<Model>;

/**
 * Two values lie off their controls' grids on purpose: 40 opens at 41 and 70 at 75, and the save
 * stores the moved numbers. 0x2b is 5 << 3 | 3, which opens as 5 vibration pulses and 3 shock
 * pulses. The data rate 0x11 differs from the 0x30 the save writes, so that write is visible.
 */
const EVO = {
  SetIntThreSholdAcc: 7,
  SetTempoReleAutoToggleHB: 40,
  SetAccFullScale: 70,
  SetAccThClick: 0x2b,
  SetODRAcc_IntDuration: 0x11,
};
/**
 * 0x83 holds the light level 3 in its low six bits and a separate high bit. Moving the light to 10
 * gives (0x83 & ~0x3f) | 10 = 0x8a, so the case fails if the write disturbs the bit it shares the
 * byte with.
 */
const CAMERA = {
  Set_Frame_COMPRESSION: 120,
  Set_FRAME_Resolution_IRAdcLev: 0x83,
  Set_FRAME_TIME: 5,
  Set_NUMFOTO: 100,
  SetVbatLow: 115,
};

/**
 * Some edits aim at controls the model does not show, such as `NUMFOTO` on DIDUZ1 or
 * `EsclusioneTamper` on BREN1. The edit is dropped and the stored value must come back unchanged.
 * For `PirTimePulse`, 0x5d is 5 << 4 | 3 << 2 | 1: window 5, blind time 3, pulse count 1. Turning
 * the count off leaves 3 in the blind-time control, yet the save writes 0 for it, because the gate
 * decides the written value and not the control.
 */
const CASES: readonly Case[] = [
  {
    label: "TAMI2 50: the evolved row from the stored bytes; saves them and the data rate 0x30",
    model: "TAMI2",
    versione: 50,
    zone: 1,
    config: { ...EVO, SetVbatLow: 120 },
    opens: {
      AccIntThreSholdEvo: 7,
      AccSogliaVerificaImpulsi: 41,
      AccSogliaAccDiAllarme: 75,
      AccImpulsiVibrazioni: 5,
      AccImpulsiUrto: 3,
    },
    rows: ["EsclusioneTamperTR", "InerzialeEvoluto-TR", "TR-BatteryLevel"],
    edits: [param("AccIntThreSholdEvo", 9)],
    saves: {
      SetIntThreSholdAcc: 9,
      SetTempoReleAutoToggleHB: 41,
      SetAccFullScale: 75,
      SetAccThClick: 0x2b,
      SetODRAcc_IntDuration: 0x30,
    },
  },
  {
    label: "TAMI2 15: the old slider below the evolved versions",
    model: "TAMI2",
    versione: 15,
    zone: 1,
    config: { SetIntThreSholdAcc: 5, SetAccHPFCutOFFfreq: 4, SetODRAcc_IntDuration: 0x20, SetVbatLow: 120 },
    opens: { SetAccValue: 6 },
    rows: ["EsclusioneTamperTR", "InerzialeTB1", "TR-BatteryLevel"],
    saves: { SetIntThreSholdAcc: 5, SetODRAcc_IntDuration: 0x20 },
  },
  {
    label: "DIDUZ1 0x83: light 3 moved to 10 saves 0x8A, frame time and photo count untouched",
    model: "DIDUZ1",
    versione: 120,
    zone: 0,
    config: CAMERA,
    opens: { Lux_IR: 3, Frame_Comp: 120 },
    // No resolution, REC Sec, Max Kbyte, anti-mask or tamper row; digital infrared only.
    rows: ["DigiPiroTR", "FotocameraTR", "PosizioneTR", "TR-BatteryLevel"],
    edits: [param("Lux_IR", 10), param("Frame_Res", 0), param("NUMFOTO", 2), param("FRAME_TIME", 1)],
    saves: { Set_FRAME_Resolution_IRAdcLev: 0x8a, Set_FRAME_TIME: 5, Set_NUMFOTO: 100 },
  },
  {
    label: "DIDUZ1 position on at 12: the threshold and the bit alone; the word's other bits as read",
    model: "DIDUZ1",
    versione: 115,
    zone: 0,
    config: { SetAccFullScale_SogliaPosizione: 0x6c },
    op: { AttivaWRFLASH: 1, AttivaWIFI: 1 },
    edits: [param("AttivaSPosizione", 1), param("SetSogliaPosizione", 12)],
    saves: {
      SetAccFullScale_SogliaPosizione: 0x0c,
      "op.AttivaSPosizione": 1,
      "op.AttivaWRFLASH": 1,
      "op.AttivaWRSDCARD": 0,
      "op.AttivaWIFI": 1,
    },
  },
  {
    label: "BREN1: no tamper row, its stored bit goes back",
    model: "BREN1",
    versione: 20,
    zone: 0,
    config: { SetADC_PIR_TH: 90, PirTimePulse: 0, SetVbatLow: 120 },
    op: { EsclusioneTamper: 1 },
    opens: { EsclusioneTamper: 0, SetPiroAnalogicoValue: 3 },
    rows: [
      "AnalogPiroParameterTR",
      "PiroMicroTR",
      "PosizioneTR",
      "SetPiroAnalogicoValue-TR",
      "TR-BatteryLevel",
    ],
    edits: [param("EsclusioneTamper", 0)],
    saves: { "op.EsclusioneTamper": 1, SetADC_PIR_TH: 90 },
  },
  {
    label: "LUPE2_MW: microwave time set to 25 is stored as 25; its tamper bit follows the switch",
    model: "LUPE2_MW",
    versione: 10,
    zone: 0,
    config: { ImpulsiMW: 7, Set_MW_TIME: 175, MW_FMode: 2, SetADC_PIR_Sensitivity: 250, SetVbatLow: 120 },
    opens: { ImpulsiMw: 7, Set_MW_TIME: 175, MW_FMode: 2, SetDigiPIRO: 1 },
    rows: [
      "DigiPiroTR",
      "EsclusioneTamperTR",
      "ImpulsiMw-TR",
      "PiroMicroTR",
      "Set_MW_TIME-TR",
      "TR-BatteryLevel",
    ],
    edits: [param("Set_MW_TIME", 25), param("EsclusioneTamper", 1)],
    saves: { Set_MW_TIME: 25, ImpulsiMW: 7, WarmupMW: 40, "op.EsclusioneTamper": 1 },
  },
  {
    label: "LUPE2_MW stored at 25 opens there (the current form starts at 50)",
    model: "LUPE2_MW",
    versione: 10,
    zone: 0,
    config: { Set_MW_TIME: 25 },
    opens: { Set_MW_TIME: 25 },
    saves: { Set_MW_TIME: 25 },
  },
  {
    label: "pulse count off: the window goes to 0, the blind time stays; all three fields saved 0",
    model: "LUPE1",
    versione: 18,
    zone: 0,
    config: { PirTimePulse: 0x5d, SetADC_PIR_TH: 0 },
    opens: { setPulse_Counter: 1, setBlind_time: 3, setWindow_time: 5, SetPiroAnalogicoValue: 11 },
    rows: ["AnalogPiroParameterTR", "EsclusioneTamperTR", "SetPiroAnalogicoValue-TR", "TR-BatteryLevel"],
    edits: [param("setPulse_Counter", -1)],
    after: { setPulse_Counter: -1, setBlind_time: 3, setWindow_time: 0 },
    saves: { PirTimePulse: 0 },
  },
  {
    label: "LUPE1 17: the analogue sensitivity on its Piro zone, no pulse rows, PirTimePulse kept",
    model: "LUPE1",
    versione: 17,
    zone: 0,
    config: { PirTimePulse: 0x5d, SetADC_PIR_TH: 80 },
    rows: ["EsclusioneTamperTR", "SetPiroAnalogicoValue-TR", "TR-BatteryLevel"],
    saves: { PirTimePulse: 0x5d, SetADC_PIR_TH: 80 },
  },
  {
    label: "LUPE2: digital infrared on its Piro zone",
    model: "LUPE2",
    versione: 10,
    zone: 0,
    config: { Set_PIR_Conf1: 0x5d, SetADC_PIR_Sensitivity: 60 },
    opens: { WindowsTimeDP: 1, PulseCountDP: 3, BlindTimeDP: 5, SetDigiPIRO: 20 },
    edits: [param("SetDigiPIRO", 19)],
    saves: { Set_PIR_Conf1: 0x5d, SetADC_PIR_Sensitivity: 70 },
  },
  {
    label: "BREN2: its mode row, accelerometer and position written off",
    model: "BREN2",
    versione: 10,
    zone: 0,
    config: { MW_FMode: 1, SetIntThreSholdAcc: 45, Set_MW_TIME: 60 },
    opens: { MW_FMode: 1 },
    rows: ["DigiPiroTR", "PiroMicroTR", "TR-BatteryLevel"],
    edits: [param("MW_FMode", 4)],
    saves: { MW_FMode: 4, Set_MW_TIME: 125, WarmupMW: 40, SetIntThreSholdAcc: 0 },
  },
  {
    label: "FASK1 240: every row of a FASK1, mode 0, time 125, warm-up 40",
    model: "FASK1",
    versione: 240,
    zone: 0,
    config: { SetADC_PIR_TH: 80, MW_FMode: 2, Set_MW_TIME: 60, SetVbatLow: 110 },
    rows: ["AnalogPiroParameterTR", "PosizioneTR", "SetPiroAnalogicoValue-TR", "TR-BatteryLevel"],
    saves: { SetADC_PIR_TH: 80, MW_FMode: 0, Set_MW_TIME: 125, WarmupMW: 40, SetVbatLow: 110 },
  },
  {
    label: "TAMO8: the tamper row at the word's bit 7",
    model: "TAMO8",
    versione: 15,
    zone: 0,
    config: { SetVbatLow: 120 },
    op: { EsclusioneTamper: 1 },
    opens: { EsclusioneTamper: 1 },
    rows: ["EsclusioneTamperTR", "TR-BatteryLevel"],
    edits: [param("EsclusioneTamper", 0)],
    saves: { "op.EsclusioneTamper": 0 },
  },
  {
    label: "shutter mode 2 (no entry) goes back untouched",
    model: "TAMI1",
    versione: 30,
    zone: 2,
    config: { TempoTapparella: 2, ImpulsiTapparella: 3 },
    opens: { TempoTapparella: 2, ImpulsiTapparella: 3 },
    saves: { TempoTapparella: 2, ImpulsiTapparella: 3 },
  },
];

runRowCases("the earlier model rows, case by case", CASES, { sensor, open, saved });

describe("the earlier model rows across openings and versions", () => {
  // Opening the TAMI1 first matters: it has no mode binding, so its control is closed and
  // disabled. The BREN1 opened next must get its state from its own record and keep nothing of
  // that.
  it("a TAMI1 zone, then a BREN1 zone: the BREN1's mode row is shown and its choice saved", () => {
    const tami = open(sensor("TAMI1", 30, {}), 0);
    expect([tami.params.rows.PiroMicroTR, tami.params.controls.MW_FMode.enabled]).toEqual([false, false]);
    const bren = open(sensor("BREN1", 20, { MW_FMode: 0 }), 0);
    expect([bren.params.rows.PiroMicroTR, bren.params.controls.MW_FMode.enabled]).toEqual([true, true]);
    expect(saved(editZone(bren, param("MW_FMode", 2)))("MW_FMode")).toBe(2);
  });

  // 16 is the first version past the old slider, which the version 15 case covers, and 255 is the
  // largest value a byte holds. Version 100 is the reference for them all.
  it.each([16, 50, 239, 240, 255])("a TAMI2 of version %i shows and saves as one of version 100", (v) => {
    for (const zone of [0, 1, 2, 3]) {
      // Each call packs and opens a new record, so no comparison shares form state with another.
      // Only the version differs, and it is stored outside `MicroConfig`, so the saved blocks can
      // be compared as whole text.
      const at = (versione: number) => open(sensor("TAMI2", versione, EVO), zone);
      expect(shownRows(at(v))).toEqual(shownRows(at(100)));
      expect(at(v).switches.Inerziale.shown).toBe(at(100).switches.Inerziale.shown);
      expect(savedBlock(at(v))).toBe(savedBlock(at(100)));
    }
  });

  it("the inertial switch of a BREN1 shows its sensitivity and writes it, off again zeros", () => {
    const m = open(sensor("BREN1", 20, {}), 0);
    // The switch has to go on before the slider is moved: while `Inerziale` is not 1 the slider is
    // hidden, and an edit of a hidden control is ignored.
    const on = editZone(
      editZone(m, { kind: "switch", name: "Inerziale", value: 1 }),
      param("SetAccValue", 6),
    );
    expect(on.params.rows.InerzialeTB1).toBe(true);
    // The position is translated through a table chosen by model. Position 6 stores threshold 45
    // on this BREN1, whereas the TAMI2 case shows the same position for a stored 5.
    expect([saved(on)("SetIntThreSholdAcc"), saved(on)("SetODRAcc_IntDuration")]).toEqual([45, 0x30]);
    // Switching off only hides the slider, which stays loaded at 6. The zero comes from the save,
    // which writes zeros for a BREN1 whenever `Inerziale` is not 1.
    const off = editZone(on, { kind: "switch", name: "Inerziale", value: 0 });
    expect([off.params.rows.InerzialeTB1, saved(off)("SetIntThreSholdAcc")]).toEqual([false, 0]);
  });

  it("a value the record cannot hold is refused with its field's name and nothing is built", () => {
    const m = open(sensor("DIDUZ1", 120, CAMERA), 0);
    const c = m.params.controls;
    // The state is altered directly because an edit would first pass the value through the
    // control's own grid or entries. The spread keeps `loaded` true; without it the binding would
    // be skipped and nothing refused.
    const forged: ZoneFormModel = {
      ...m,
      params: { ...m.params, controls: { ...c, Lux_IR: { ...c.Lux_IR, value: 70 } } },
    };
    // 63 is the six-bit mask of the light level. 70 needs a seventh bit, which belongs to the
    // neighbouring value in the byte, so the writer throws before it changes the field, and the
    // save reports that as a refusal.
    expect(SalvaZona320(forged, { iS: 4, receiver: RECEIVER, verStruct: 131 })).toMatchObject({
      kind: "refused",
      problem: { detail: "cannot write 70 into Set_FRAME_Resolution_IRAdcLev: it holds 0 to 63 there" },
    });
  });

  // `writeSlice` silently skips a field the layout lacks, so a misspelt name in a binding would
  // lose the value without an error at save time. This test turns such a name into a failure.
  it("every field an earlier binding names is in the version-131 layouts of its models", () => {
    for (const b of [...PARAMS_320.bindings, ...PARAMS_320.fixedWrites]) {
      // A row for every model lists no names to look up, so it is left out here.
      if (b.models === "every") continue;
      for (const model of b.models) {
        const names = MICRO_LAYOUTS_320[model as Model];
        const l = layout(b.target.in === "config" ? (names?.config ?? "") : (names?.funzionamento ?? ""));
        // The model and field stand on both sides only so that a failure says which pair is wrong.
        // A missing layout gives undefined in the third place, which also fails against true.
        expect([model, b.target.field, l?.some((row) => row[0] === b.target.field)]).toEqual([
          model,
          b.target.field,
          true,
        ]);
      }
    }
  });
});

describe("the earlier rows' texts", () => {
  // These models are built once, while the suite is being set up, and read by several tests.
  // Editing gives a new model, so a later test can start from `lupe` without affecting the others.
  const lux3 = open(sensor("DIDUZ1", 120, CAMERA), 0);
  const lupe = open(sensor("LUPE1", 18, { PirTimePulse: 0x5d }), 0);
  const mw = editZone(open(sensor("LUPE2_MW", 10, {}), 0), param("Set_MW_TIME", 25));
  const tami = open(sensor("TAMI2", 50, EVO), 1);
  // The order is part of the test: the expected texts of each language are matched to these pairs
  // by position, so a new pair needs a text at the same index in all three lists.
  const cases: readonly [ZoneFormModel, ParamName][] = [
    [lupe, "setPulse_Counter"],
    [mw, "Set_MW_TIME"],
    [mw, "ImpulsiMw"],
    [tami, "AccImpulsiUrto"],
    [lux3, "Frame_Comp"],
    [lux3, "Lux_IR"],
  ];
  // Keys an earlier table lacks read as English, then Italian.
  it.each([
    [
      "it",
      [
        "Impulsi piro: 2",
        "Tempo Mw s: 0.50",
        "Impulsi Mw: 2",
        "N&deg; Impulsi Urto: 4",
        "Qualita Foto: High",
        "Luminosita IR : 3",
      ],
    ],
    [
      "en",
      [
        "Pulse Count: 2",
        "Time Mw: s   0.50",
        "Pulse Mw: 2",
        "N&deg; Impulsi Urto: 4",
        "Qualita Foto: High",
        "IR light : 3",
      ],
    ],
    [
      "fr",
      [
        "Pulse Count: 2",
        "Time Mw: s   0.50",
        "Pulse Mw: 2",
        "N&deg; Impulsi Urto: 4",
        "Qualita Foto: High",
        "IR light : 3",
      ],
    ],
  ] as const)("captions in %s", async (lang, texts) => {
    const m = await loadMessages("ZODU_320", lang);
    // The captions show converted values, not the stored ones: microwave time 25 reads 0.50, and
    // pulse position 1 reads 2. "N&deg;" is expected as it stands, since the caption text is
    // compared before any markup is interpreted. A control without a caption gives no string and
    // fails the comparison.
    const shown = cases.map(([model, name]) => {
      const caption = paramCaption(name, model.params);
      return caption && captionText(caption, (k) => m.text(k));
    });
    expect(shown).toEqual(texts);
  });

  it("the blind-time caption keeps its seconds when the pulse count goes off", async () => {
    const m = await loadMessages("ZODU_320", "it");
    // Going to -1 clears the window but leaves the blind time at position 3, which reads as 2
    // seconds. The caption follows the control, although a save in this state would store 0.
    const off = editZone(lupe, param("setPulse_Counter", -1));
    const caption = paramCaption("setBlind_time", off.params);
    expect(caption && captionText(caption, (k) => m.text(k))).toBe("Tempo Cieco (sec): 2");
  });

  it("the earlier labels, entries and ranges", () => {
    const c = PARAMS_320.controls;
    expect([c.SetDigiPIRO.label, c.SetPiroAnalogicoValue.label, c.setPulse_Counter.label]).toEqual([
      "Sensibilita Piro",
      "Sensibilita Piro",
      "Impulsi Piro",
    ]);
    expect(c.MW_FMode.label).toBe("Modo Piroelettrico / Microonda");
    // A control that is not a list yields no entries, so a change of kind shows up as a failed
    // comparison.
    const list = (name: ParamName) => {
      const k = c[name].kind;
      return k.kind === "list" ? k.entries : [];
    };
    expect(list("MW_FMode").map((e) => e.label)).toEqual([
      "PIRO ON - MW OFF",
      "PIRO ON - MW AND",
      "PIRO ON - MW OR",
      "PIRO ON-MW Timer AND",
    ]);
    expect(list("TempoTapparella")[0]).toEqual({
      value: 0,
      key: "MagneticoAllagamento",
      label: "Magnetico/Allagamento",
    });
    // The lower end matters for stored data: with a grid starting at 50, a record holding 25 could
    // not open at its own value.
    expect(c.Set_MW_TIME.kind).toEqual({ kind: "slider", grid: { min: 25, max: 250, step: 25 } });
  });

  it("every key an earlier row shows has its English text in the earlier zone dictionary", async () => {
    const got = await bundledDictionaries.load("ZODU_320/zona", "en");
    // Stops with a clear message if the dictionary does not load, and lets the type checker treat
    // `got` as loaded below.
    if (!got.ok) throw new Error("no earlier zone dictionary");
    const d = got.dictionary;
    expect(
      ["Tapparella", "TempoTapparella", "ImpulsiTapparella", "MagneticoAllagamento"].map(
        (k) => d.get(k)?.text,
      ),
    ).toEqual(["Shade", "Shade Time", "Shade Impulse", "Magnetic/Flooding"]);
    expect([d.get("ModoPiroelettricoMicroonda")?.text, d.get("SetVbatLow")?.text]).toEqual([
      "Pyro/Microwave Mode",
      "Set Vbat Low Th",
    ]);
    // A caption replaces these two labels; the voltages read the same in every language.
    const untranslated = (k: string) => k === "ImpulsiMw" || k === "TempoMw" || /^\d\.\dV$/.test(k);
    // Collects the key of each bound control and of its list entries. Several bindings can name
    // one control, and the set keeps each key once.
    const used = new Set<string>();
    for (const b of PARAMS_320.bindings) {
      const spec = PARAMS_320.controls[b.control];
      used.add(spec.key);
      if (spec.kind.kind === "list") for (const e of spec.kind.entries) used.add(e.key);
    }
    // Comparing the leftover keys with an empty list makes a failure print exactly which ones have
    // no text.
    expect([...used].filter((k) => !untranslated(k) && !d.has(k))).toEqual([]);
  });
});
