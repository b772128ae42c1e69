/*
 * Builds sensor records from named bytes, opens one zone of them as a form, edits it, encodes it
 * again and compares what was shown and what was saved. `sensor`, `open` and `saved` are the three
 * stages; `current` bundles them for `runRowCases`, which takes two case tables, one per group of
 * rows. What a table entry cannot express follows as separate tests: edit sequences, refused
 * values, binding names checked against the layouts, slider rounding and the 433 MHz model choice.
 * Each case builds its own record, so the order of the cases carries no meaning.
 */
import { describe, expect, it } from "vitest";
import { eTypeMicro } from "../../../catalogue/eTypeMicro.ts";
import {
  GetMicroConfigFromModel,
  GetMicroFunzionamentoFromModel,
  MICRO_LAYOUTS,
} from "../../../catalogue/GetMicroFromModel.ts";
import {
  type FieldList,
  GetNum,
  GetStruct,
  GetText,
  PutStruct,
  PutStructBit,
  PutVal,
} from "../../../link/codec.ts";
import { structureZODU_133 } from "../../../link/layouts/structureZODU_133.ts";
import { fieldsOf } from "../../../link/recordFixtures.ts";
import { sensorDS } from "../../shared/sensorState/sensorFixtures.ts";
import { editZone, type ZoneEdit } from "../zoneEdit.ts";
import { openZone } from "../zoneForm.ts";
import type { ZoneFormModel } from "../zoneModel.ts";
import { encodeZoneRecord, SalvaZona } from "../zoneSave.ts";
import type { ParamName } from "./paramControls.ts";
import { type RowCase, type RowGeneration, runRowCases } from "./rowCaseFixtures.ts";
import { type SliderGrid, sliderPosition } from "./sliderGrid.ts";

/**
 * Only names that are keys of both tables qualify, because `sensor` uses the same name to find the
 * block's layouts and the model number.
 */
type Model = keyof typeof MICRO_LAYOUTS & keyof typeof eTypeMicro;
/**
 * The cast hides a failed lookup from the type checker, so callers need no check of their own. A
 * wrong layout name therefore shows up only where the result is used, which is why the binding
 * test below still tests for it.
 */
const layout = (name: string) => structureZODU_133.peek(name) ?? (undefined as never);
/**
 * Every encode in these tests gets the same receiver, so two saved blocks can be compared as whole
 * texts. No expected value below names one of these fields.
 */
const RECEIVER = { ModulationSetUp: 3, RadioChannel: 2, ConcentratorAddress: 0x0a0b0c0d };

/** A sensor record of `model` with the named block bytes and operation bits; zone 0 may carry `Inerziale`. */
function sensor(
  model: Model,
  versione: number,
  config: Record<string, number>,
  op: Record<string, number> = {},
  inerziale = 0,
) {
  // A model may have no entry here; throwing with its name points at the bad case instead of at a
  // later failure inside the codec.
  const names = MICRO_LAYOUTS[model];
  if (!names) throw new Error(model);
  // `Model` and `Funzionamento` come after the spread and win over the same names in `config`.
  // Operation bits must therefore be passed through `op`: they are packed into one value first and
  // then stored as a single field of the block.
  const block = fieldsOf(names.config, {
    ...config,
    Model: eTypeMicro[model],
    Funzionamento: PutStructBit(fieldsOf(names.funzionamento, op)),
  });
  // The four zones get types 1 to 4, so a case's `zone` index also decides which type it opens:
  // index 0 is type 1, index 2 is type 3. The record is parsed back into fields so that the block
  // and the first zone can be replaced.
  const s = GetStruct(
    sensorDS({
      model: eTypeMicro[model],
      versione,
      zones: [
        { tipo: 1, area: 1 },
        { tipo: 2, area: 1 },
        { tipo: 3, area: 1 },
        { tipo: 4, area: 1 },
      ],
    }),
    layout("structSensore"),
  );
  PutVal(s, "MicroConfig", block);
  // Only the first zone receives the attribute, so a case that needs the inertial switch stored as
  // on has to use zone 0.
  const zone = GetStruct(GetText(s, "Zona0") ?? "", layout("structZona"));
  // The attributes are replaced as a whole, not patched: what `sensorDS` put there for this zone
  // is gone, and `Inerziale` is the only one named.
  PutVal(zone, "Attributi", PutStructBit(fieldsOf("uZonaAttributi", { Inerziale: inerziale })));
  // The zone was parsed from its own text, so the change reaches the record only when it is
  // written back here, before the record is packed.
  PutVal(s, "Zona0", zone);
  return PutStruct(s);
}

/**
 * Just the record and the zone index vary; names, firmware subversion and receiver flags are
 * fixed. A difference between two openings thus comes from the record or the zone.
 */
function open(record: string, zone: number): ZoneFormModel {
  return openZone(record, ["a", "b", "c", "d"], {
    SubversionFirm: 54,
    FlgRicevitoreRFbloccato: 0,
    FlgRicevitoreRFbloccato433: 0,
    aree: [],
    ripetitori: [],
    indexZona: zone,
    TW: undefined,
  });
}

/** The saved block's bytes and operation bits by name ("op." before a bit). */
function saved(model: ZoneFormModel): (name: string) => number | undefined {
  // Encoding happens once, when `saved` is called. The returned reader then answers each name from
  // that one result, so all expectations of a case see the same save.
  const { record } = encodeZoneRecord(model, RECEIVER);
  const text = GetText(GetStruct(record, layout("structSensore")), "MicroConfig");
  const n = model.sensor.ModelSensore;
  const config = GetMicroConfigFromModel(n, text);
  const op = GetMicroFunzionamentoFromModel(n, text);
  // "op.AttivaSMask" loses its three-character prefix and is read from the operation bits. A name
  // without the prefix reads the block itself, so plain "Funzionamento" gives the whole packed
  // value, as the MODRA1 tamper case uses it.
  return (name) => (name.startsWith("op.") ? GetNum(op, name.slice(3)) : GetNum(config, name));
}

const param = (name: ParamName, value: number): ZoneEdit => ({ kind: "param", name, value });
/**
 * The inertial switch is a different kind of edit from the parameters: it changes the zone's
 * attribute, and the sensitivity rows follow from it.
 */
const inertial = (value: 0 | 1): ZoneEdit => ({ kind: "switch", name: "Inerziale", value });

/** The rows of the inertial, shutter and position groups, which the table below checks. */
const GROUP_ROWS = [
  "InerzialeTR",
  "InerzialeEvoluto-TR",
  "Inerziale_LIS3DE-TR",
  "InerzialeTB1",
  "AttivaSMaskTR",
  "PosizioneTR",
  "AttivaPosizioneTB",
  "InerzialeTB2",
  "TapparellaTR",
] as const;

type Case = RowCase<Model>;

/**
 * Position 6 of the old slider on TAMI1. The data rate takes part in recognising it: with 0x20 in
 * place of 0x30 the same threshold opens at 1, and the save then writes position 1's threshold of
 * 95.
 */
const OLD = {
  SetIntThreSholdAcc: 45,
  SetAccFullScale: 0,
  SetAccHPFCutOFFfreq: 4,
  SetODRAcc_IntDuration: 0x30,
};
/**
 * Chosen so that saving visibly changes some bytes. 40 and 70 lie between slider positions and
 * become 41 and 75. 0x2b is 101 011 in binary: 5 vibration pulses in the upper three bits, 3
 * impact pulses in the lower three. The data rate 0x11 is replaced by a value that depends on the
 * model, 0x50 on TAMI1 and 0x30 on TAMI2.
 */
const EVO = {
  SetIntThreSholdAcc: 7,
  SetTempoReleAutoToggleHB: 40,
  SetAccFullScale: 70,
  SetAccThClick: 0x2b,
  SetODRAcc_IntDuration: 0x11,
};
/**
 * Serves as both input and expectation for zones that show none of the group's rows. A save that
 * normalised any of these bytes, as it does on an inertial zone, would break the match.
 */
const STORED_ACC = {
  SetIntThreSholdAcc: 9,
  SetTempoReleAutoToggleHB: 9,
  SetAccFullScale: 9,
  SetAccThClick: 9,
  SetODRAcc_IntDuration: 9,
  SetAccHPFCutOFFfreq: 9,
  TempoTapparella: 4,
  ImpulsiTapparella: 3,
};

/**
 * `opens` and `rows` describe the form before `edits`, `saves` the block after them: the first
 * BREN1 case lists the position row although its edit then turns position off. The position's
 * place depends on the model. BREN1 keeps it in the low five bits of
 * `SetAccFullScale_SogliaPosizione`, while FASK3T writes it to `SetIntThreSholdAcc`. DIDUZ1 stores
 * 0x6c, opens at 12 (the low five bits) and saves 0x0c, dropping the upper bits. Names left out of
 * `saves` are not compared.
 */
const CASES: readonly Case[] = [
  {
    label: "TAMI1 22 at 6: opens at 6, saves as stored",
    model: "TAMI1",
    versione: 22,
    zone: 1,
    config: OLD,
    opens: { SetAccValue: 6 },
    rows: ["InerzialeTB1"],
    saves: OLD,
  },
  {
    label: "TAMI1 22 with data rate 0x20: opens at 1, saves position 1",
    model: "TAMI1",
    versione: 22,
    zone: 1,
    config: { ...OLD, SetODRAcc_IntDuration: 0x20 },
    opens: { SetAccValue: 1 },
    saves: {
      SetIntThreSholdAcc: 95,
      SetAccFullScale: 0,
      SetAccHPFCutOFFfreq: 4,
      SetODRAcc_IntDuration: 0x30,
    },
  },
  {
    label: "TAMI1 23: the evolved row",
    model: "TAMI1",
    versione: 23,
    zone: 1,
    config: EVO,
    rows: ["InerzialeEvoluto-TR"],
    saves: { SetODRAcc_IntDuration: 0x50 },
  },
  {
    label: "TAMI2 15: the old slider, data rate kept",
    model: "TAMI2",
    versione: 15,
    zone: 1,
    config: {
      SetIntThreSholdAcc: 5,
      SetAccFullScale: 0,
      SetAccHPFCutOFFfreq: 4,
      SetODRAcc_IntDuration: 0x20,
    },
    opens: { SetAccValue: 6 },
    rows: ["InerzialeTB1"],
    edits: [param("SetAccValue", 10)],
    saves: { SetIntThreSholdAcc: 1, SetAccFullScale: 0, SetAccHPFCutOFFfreq: 4, SetODRAcc_IntDuration: 0x20 },
  },
  {
    label: "TAMI2 16: evolved",
    model: "TAMI2",
    versione: 16,
    zone: 1,
    config: EVO,
    rows: ["InerzialeEvoluto-TR"],
    saves: { SetODRAcc_IntDuration: 0x30 },
  },
  {
    label: "TAMI2 49: evolved",
    model: "TAMI2",
    versione: 49,
    zone: 1,
    config: EVO,
    rows: ["InerzialeEvoluto-TR"],
    saves: { SetODRAcc_IntDuration: 0x30 },
  },
  {
    label: "TAMI2 50: the version-50 row",
    model: "TAMI2",
    versione: 50,
    zone: 1,
    config: { SetIntThreSholdAcc: 32 },
    rows: ["Inerziale_LIS3DE-TR"],
    saves: { SetIntThreSholdAcc: 32 },
  },
  {
    label: "TAMI1 magnetic zone: everything as stored",
    model: "TAMI1",
    versione: 30,
    zone: 0,
    config: STORED_ACC,
    rows: [],
    saves: STORED_ACC,
  },
  {
    label: "TAMI2 magnetic zone: everything as stored",
    model: "TAMI2",
    versione: 15,
    zone: 0,
    config: STORED_ACC,
    rows: [],
    saves: STORED_ACC,
  },
  {
    label: "BREN1 inertial off, position off: zeros",
    model: "BREN1",
    versione: 10,
    zone: 0,
    config: { SetIntThreSholdAcc: 45, SetODRAcc_IntDuration: 0x30, SetAccFullScale_SogliaPosizione: 0x0c },
    op: { AttivaSPosizione: 1 },
    edits: [param("AttivaSPosizione", 0)],
    rows: ["PosizioneTR", "AttivaPosizioneTB"],
    saves: {
      SetIntThreSholdAcc: 0,
      SetODRAcc_IntDuration: 0,
      SetAccFullScale_SogliaPosizione: 0,
      "op.AttivaSPosizione": 0,
    },
  },
  {
    label: "BREN1 inertial on at 6, position on at 12",
    model: "BREN1",
    versione: 10,
    zone: 0,
    config: {},
    edits: [
      inertial(1),
      param("SetAccValue", 6),
      param("AttivaSPosizione", 1),
      param("SetSogliaPosizione", 12),
    ],
    saves: {
      SetIntThreSholdAcc: 45,
      SetODRAcc_IntDuration: 0x30,
      SetAccFullScale_SogliaPosizione: 0x0c,
      "op.AttivaSPosizione": 1,
    },
  },
  {
    label: "BREN1 stored on at 6 and 12: opens so and saves as stored",
    model: "BREN1",
    versione: 10,
    zone: 0,
    inerziale: 1,
    config: { SetIntThreSholdAcc: 45, SetODRAcc_IntDuration: 0x30, SetAccFullScale_SogliaPosizione: 0x0c },
    op: { AttivaSPosizione: 1 },
    opens: { SetAccValue: 6, AttivaSPosizione: 1, SetSogliaPosizione: 12 },
    rows: ["InerzialeTB1", "PosizioneTR", "AttivaPosizioneTB"],
    saves: { SetIntThreSholdAcc: 45, SetODRAcc_IntDuration: 0x30, SetAccFullScale_SogliaPosizione: 0x0c },
  },
  {
    label: "evolved click 0x2B: 5 and 3, saved 0x2B; 40 → 41; 70 → 75",
    model: "TAMI1",
    versione: 30,
    zone: 1,
    config: EVO,
    opens: {
      AccIntThreSholdEvo: 7,
      AccImpulsiVibrazioni: 5,
      AccImpulsiUrto: 3,
      AccSogliaVerificaImpulsi: 41,
      AccSogliaAccDiAllarme: 75,
    },
    saves: { SetIntThreSholdAcc: 7, SetAccThClick: 0x2b, SetTempoReleAutoToggleHB: 41, SetAccFullScale: 75 },
  },
  {
    label: "evolved click 0: both at 1, saved 0x09",
    model: "TAMI2",
    versione: 20,
    zone: 1,
    config: { SetAccThClick: 0 },
    opens: { AccImpulsiVibrazioni: 1, AccImpulsiUrto: 1 },
    saves: { SetAccThClick: 0x09 },
  },
  {
    label: "version 50 at 32: opens at 5, saves 32 and zeros",
    model: "TAMI2",
    versione: 50,
    zone: 1,
    config: {
      SetIntThreSholdAcc: 32,
      SetTempoReleAutoToggleHB: 7,
      SetAccFullScale: 7,
      SetODRAcc_IntDuration: 0x30,
    },
    opens: { Sensibilita_LIS3DE: 5 },
    saves: {
      SetIntThreSholdAcc: 32,
      SetTempoReleAutoToggleHB: 0,
      SetAccFullScale: 0,
      SetODRAcc_IntDuration: 0,
    },
  },
  {
    label: "version 50 at 0: opens at 10, saves 2",
    model: "TAMI2",
    versione: 50,
    zone: 1,
    config: { SetIntThreSholdAcc: 0 },
    opens: { Sensibilita_LIS3DE: 10 },
    saves: { SetIntThreSholdAcc: 2 },
  },
  {
    label: "version 50 click 0x2B: opens at 3, saves 0x03",
    model: "TAMI2",
    versione: 50,
    zone: 1,
    config: { SetAccThClick: 0x2b },
    opens: { Impulsi_LIS3DE: 3 },
    saves: { SetAccThClick: 0x03 },
  },
  {
    label: "FASK3T position off",
    model: "FASK3T",
    versione: 10,
    zone: 0,
    config: { SetIntThreSholdAcc: 20, SetODRAcc_IntDuration: 0x30, SetAccFullScale_SogliaPosizione: 0x47 },
    rows: ["PosizioneTR", "AttivaSMaskTR"],
    saves: { SetIntThreSholdAcc: 0, SetODRAcc_IntDuration: 0, SetAccFullScale_SogliaPosizione: 0x47 },
  },
  {
    label: "FASK3T position on at 20",
    model: "FASK3T",
    versione: 10,
    zone: 0,
    config: { SetIntThreSholdAcc: 0, SetAccFullScale_SogliaPosizione: 0x47 },
    edits: [param("AttivaSPosizione", 1), param("SetSogliaPosizione", 20)],
    saves: { SetIntThreSholdAcc: 20, SetAccFullScale_SogliaPosizione: 0, "op.AttivaSPosizione": 1 },
  },
  {
    label: "LUPE2_MW_EX: mask and position from the switches",
    model: "LUPE2_MW_EX",
    versione: 10,
    zone: 0,
    config: { SetIntThreSholdAcc: 14 },
    op: { AttivaSPosizione: 1 },
    opens: { SetSogliaPosizione: 14, AttivaSPosizione: 1 },
    edits: [param("AttivaSMask", 1)],
    saves: { SetIntThreSholdAcc: 14, "op.AttivaSMask": 1, "op.AttivaSPosizione": 1 },
  },
  {
    label: "DIDUZ1: the position byte without full-scale bits",
    model: "DIDUZ1",
    versione: 10,
    zone: 0,
    config: { SetAccFullScale_SogliaPosizione: 0x6c },
    op: { AttivaSPosizione: 1, AttivaSMask: 1 },
    opens: { SetSogliaPosizione: 12 },
    rows: ["AttivaSMaskTR", "PosizioneTR", "AttivaPosizioneTB"],
    saves: { SetAccFullScale_SogliaPosizione: 0x0c, "op.AttivaSMask": 1 },
  },
  {
    label: "shutter 4 and 3",
    model: "TAMI2",
    versione: 30,
    zone: 2,
    config: { TempoTapparella: 4, ImpulsiTapparella: 3 },
    opens: { TempoTapparella: 4, ImpulsiTapparella: 3 },
    rows: ["TapparellaTR"],
    saves: { TempoTapparella: 4, ImpulsiTapparella: 3 },
  },
  {
    label: "shutter mode 2 (no entry) goes back untouched",
    model: "LUPE1",
    versione: 30,
    zone: 2,
    config: { TempoTapparella: 2, ImpulsiTapparella: 20 },
    opens: { TempoTapparella: 2, ImpulsiTapparella: 15 },
    saves: { TempoTapparella: 2, ImpulsiTapparella: 15 },
  },
  {
    label: "LUPE1 wired inertial",
    model: "LUPE1",
    versione: 30,
    zone: 1,
    config: { ImpulsiInerziale: 4, SensibilitaInerziale: 0 },
    opens: { ImpulsiInerziale: 4, SensInerziale: 1 },
    rows: ["InerzialeTB2"],
    edits: [param("SensInerziale", 12)],
    saves: { ImpulsiInerziale: 4, SensibilitaInerziale: 12 },
  },
  {
    label: "MODRA1 tamper: opens No, Si stores nothing",
    model: "MODRA1",
    versione: 10,
    zone: 0,
    config: {},
    opens: { EsclusioneTamper: 0 },
    edits: [param("EsclusioneTamper", 1)],
    saves: { Funzionamento: 0 },
  },
  {
    label: "tamper exclusion set on a TAMI2",
    model: "TAMI2",
    versione: 30,
    zone: 0,
    config: {},
    edits: [param("EsclusioneTamper", 1)],
    saves: { "op.EsclusioneTamper": 1 },
  },
  {
    label: "BREN2 with Inerziale set: zeros",
    model: "BREN2",
    versione: 10,
    zone: 0,
    inerziale: 1,
    config: { SetIntThreSholdAcc: 45, SetODRAcc_IntDuration: 0x30, SetAccFullScale_SogliaPosizione: 0x0c },
    op: { AttivaSPosizione: 1 },
    rows: [],
    saves: {
      SetIntThreSholdAcc: 0,
      SetODRAcc_IntDuration: 0,
      SetAccFullScale_SogliaPosizione: 0,
      "op.AttivaSPosizione": 0,
    },
  },
  {
    label: "FASK1 240: rows hidden, the save as below 240",
    model: "FASK1",
    versione: 240,
    zone: 0,
    inerziale: 1,
    config: { SetIntThreSholdAcc: 45, SetODRAcc_IntDuration: 0x30, SetAccFullScale_SogliaPosizione: 0x0c },
    op: { AttivaSPosizione: 1 },
    rows: [],
    saves: {
      SetIntThreSholdAcc: 45,
      SetODRAcc_IntDuration: 0x30,
      SetAccFullScale_SogliaPosizione: 0x0c,
      "op.AttivaSPosizione": 1,
    },
  },
];

/** The current generation's record, opening and save, with the tamper row every opening shows. */
const current = (checkedRows: readonly string[]): RowGeneration<Model> => ({
  sensor,
  open,
  saved,
  checkedRows,
  // This row belongs to neither group, so the cases need not list it. It must show even where a
  // case expects an empty row list, such as FASK1 at version 240.
  always: (opened) => expect(opened.params.rows.EsclusioneTamperTR).toBe(true),
});

// `GROUP_ROWS` limits which rows are compared. The TAMI2 cases here do not name the battery row,
// although that model shows it.
runRowCases("the inertial, shutter and position rows, case by case", CASES, current(GROUP_ROWS));

/** The rows of the infrared, microwave, camera, battery and expansion groups. */
const DETECTOR_ROWS = [
  "SetPiroAnalogicoValue-TR",
  "AnalogPiroParameterTR",
  "DigiPiroTR",
  "ImpulsiMw-TR",
  "Set_MW_TIME-TR",
  "PiroMicroTR",
  "FASK3T_MW_FMode-TR",
  "FotocameraTR",
  "FrameTimeTR",
  "NumFotoTR",
  "TR-BatteryLevel",
  "ConfigFilareTR",
] as const;
/**
 * 0x85 is 10 000101 in binary: resolution 2 in the top two bits and light level 5 in the lower
 * six. The photo count 100 opens as 200, because the binding doubles it on loading and halves it
 * on saving.
 */
const CAMERA = {
  Set_Frame_COMPRESSION: 120,
  Set_FRAME_Resolution_IRAdcLev: 0x85,
  Set_FRAME_TIME: 5,
  Set_NUMFOTO: 100,
  SetVbatLow: 115,
};

/**
 * 0x5D splits from the low end into 1 (two bits), 3 (two bits) and 5 (four bits), both in
 * `PirTimePulse` and in `Set_PIR_Conf1`. Analogue 75 is equally far from 80 at position 5 and 70
 * at position 6, and the tie goes to the higher position; untouched, the byte still goes back as
 * 75. Light 62 with resolution 3 gives 3 × 64 + 62 = 254, which is 0xFE. Photo count 201 halves to
 * 100.5 and is rounded down to 100.
 */
const DETECTOR_CASES: readonly Case[] = [
  {
    label: "PirTimePulse 0: pulse 0, blind 0, window 0; saved 0",
    model: "BREN1",
    versione: 20,
    zone: 0,
    config: { PirTimePulse: 0, SetADC_PIR_TH: 100, SetVbatLow: 120 },
    opens: { setPulse_Counter: 0, setBlind_time: 0, setWindow_time: 0, SetPiroAnalogicoValue: 1 },
    rows: ["SetPiroAnalogicoValue-TR", "AnalogPiroParameterTR", "PiroMicroTR", "TR-BatteryLevel"],
    saves: { PirTimePulse: 0, SetADC_PIR_TH: 100 },
  },
  {
    label: "PirTimePulse 0x5D: fields 1, 3 and 5",
    model: "LUPE1",
    versione: 18,
    zone: 0,
    config: { PirTimePulse: 0x5d },
    opens: { setPulse_Counter: 1, setBlind_time: 3, setWindow_time: 5 },
    saves: { PirTimePulse: 0x5d },
  },
  {
    label: "pulse count -1: blind and window to 0, all three fields 0",
    model: "LUPE1",
    versione: 18,
    zone: 0,
    config: { PirTimePulse: 0x5d },
    edits: [param("setPulse_Counter", -1)],
    saves: { PirTimePulse: 0 },
  },
  {
    label: "LUPE1 17: no pulse rows, PirTimePulse kept",
    model: "LUPE1",
    versione: 17,
    zone: 0,
    config: { PirTimePulse: 0x5d, SetADC_PIR_TH: 0 },
    opens: { SetPiroAnalogicoValue: 11 },
    rows: ["SetPiroAnalogicoValue-TR", "TR-BatteryLevel"],
    saves: { PirTimePulse: 0x5d },
  },
  {
    label: "LUPE1 zone 1: no infrared rows",
    model: "LUPE1",
    versione: 18,
    zone: 1,
    config: { PirTimePulse: 0x5d },
    rows: ["TR-BatteryLevel"],
    saves: { PirTimePulse: 0x5d },
  },
  {
    label: "analogue 0 opens at 11; position 6 writes 70",
    model: "FASK1",
    versione: 10,
    zone: 0,
    config: { SetADC_PIR_TH: 0 },
    opens: { SetPiroAnalogicoValue: 11 },
    edits: [param("SetPiroAnalogicoValue", 6)],
    saves: { SetADC_PIR_TH: 70 },
  },
  {
    label: "analogue 75, off the table: opens at 6, untouched goes back",
    model: "BREN1",
    versione: 10,
    zone: 0,
    config: { SetADC_PIR_TH: 75 },
    opens: { SetPiroAnalogicoValue: 6 },
    saves: { SetADC_PIR_TH: 75 },
  },
  {
    label: "analogue 75 moved to 5 writes 80",
    model: "BREN1",
    versione: 10,
    zone: 0,
    config: { SetADC_PIR_TH: 75 },
    edits: [param("SetPiroAnalogicoValue", 5)],
    saves: { SetADC_PIR_TH: 80 },
  },
  {
    label: "Set_PIR_Conf1 0x5D: window 1, pulse 3, blind 5; Conf2 untouched",
    model: "LUPE2",
    versione: 10,
    zone: 0,
    config: { Set_PIR_Conf1: 0x5d, Set_PIR_Conf2: 0x77, SetADC_PIR_Sensitivity: 250 },
    opens: { WindowsTimeDP: 1, PulseCountDP: 3, BlindTimeDP: 5, SetDigiPIRO: 1 },
    rows: ["DigiPiroTR", "TR-BatteryLevel"],
    saves: { Set_PIR_Conf1: 0x5d, Set_PIR_Conf2: 0x77, SetADC_PIR_Sensitivity: 250 },
  },
  {
    label: "digital 60 opens at 20; position 20 saves 60",
    model: "BREN2",
    versione: 10,
    zone: 0,
    config: { SetADC_PIR_Sensitivity: 60 },
    opens: { SetDigiPIRO: 20 },
    edits: [param("SetDigiPIRO", 20)],
    saves: { SetADC_PIR_Sensitivity: 60 },
  },
  {
    label: "digital 255 and 50, off the table: nearest ends, stored bytes back",
    model: "FASK3T",
    versione: 10,
    zone: 0,
    config: { SetADC_PIR_Sensitivity: 255 },
    opens: { SetDigiPIRO: 1 },
    saves: { SetADC_PIR_Sensitivity: 255 },
  },
  {
    label: "digital 50: opens at 20, goes back 50",
    model: "LUPE2_MW",
    versione: 10,
    zone: 0,
    config: { SetADC_PIR_Sensitivity: 50 },
    opens: { SetDigiPIRO: 20 },
    saves: { SetADC_PIR_Sensitivity: 50 },
  },
  {
    label: "LUPE2_MW microwave rows and mode",
    model: "LUPE2_MW",
    versione: 10,
    zone: 0,
    config: { ImpulsiMW: 7, Set_MW_TIME: 175, MW_FMode: 2, WarmupMW: 3 },
    opens: { ImpulsiMw: 7, Set_MW_TIME: 175, MW_FMode: 2 },
    rows: ["DigiPiroTR", "ImpulsiMw-TR", "Set_MW_TIME-TR", "PiroMicroTR", "TR-BatteryLevel"],
    saves: { ImpulsiMW: 7, Set_MW_TIME: 175, MW_FMode: 2, WarmupMW: 40 },
  },
  {
    label: "FASK1 always saves mode 0, time 125, warm-up 40",
    model: "FASK1",
    versione: 10,
    zone: 0,
    config: { MW_FMode: 2, Set_MW_TIME: 60, WarmupMW: 9 },
    saves: { MW_FMode: 0, Set_MW_TIME: 125, WarmupMW: 40 },
  },
  {
    label: "BREN1 saves the chosen mode, 125 and 40",
    model: "BREN1",
    versione: 10,
    zone: 0,
    config: { MW_FMode: 0, Set_MW_TIME: 60 },
    edits: [param("MW_FMode", 4)],
    saves: { MW_FMode: 4, Set_MW_TIME: 125, WarmupMW: 40 },
  },
  {
    label: "a mode the list lacks (3) goes back untouched",
    model: "BREN2",
    versione: 10,
    zone: 0,
    config: { MW_FMode: 3 },
    opens: { MW_FMode: 3 },
    saves: { MW_FMode: 3 },
  },
  {
    label: "FASK3T's own mode list",
    model: "FASK3T",
    versione: 10,
    zone: 0,
    config: { MW_FMode: 1 },
    rows: ["DigiPiroTR", "FASK3T_MW_FMode-TR", "TR-BatteryLevel"],
    edits: [param("FASK3T_MW_FMode", 3)],
    saves: { MW_FMode: 3, Set_MW_TIME: 125 },
  },
  {
    label: "camera 0x85: resolution 2, light 5; light 62 at 3 writes 0xFE",
    model: "DIDUZ1",
    versione: 120,
    zone: 0,
    config: CAMERA,
    opens: { Frame_Res: 2, Lux_IR: 5, NUMFOTO: 200, FRAME_TIME: 5, Frame_Comp: 120 },
    rows: ["DigiPiroTR", "FotocameraTR", "FrameTimeTR", "NumFotoTR", "TR-BatteryLevel"],
    edits: [param("Lux_IR", 62), param("Frame_Res", 3), param("NUMFOTO", 201)],
    saves: { Set_FRAME_Resolution_IRAdcLev: 0xfe, Set_NUMFOTO: 100 },
  },
  {
    label: "DIDUZ1 119: no REC Sec and Max Kbyte rows, its bytes kept",
    model: "DIDUZ1",
    versione: 119,
    zone: 0,
    config: CAMERA,
    op: { AttivaLDC: 1 },
    opens: { LDC_Enable: 1 },
    rows: ["DigiPiroTR", "FotocameraTR", "TR-BatteryLevel"],
    saves: CAMERA,
  },
  {
    label: "DIDUZ1 compression 255 saves 250, on any zone",
    model: "DIDUZ1",
    versione: 120,
    zone: 2,
    config: { Set_Frame_COMPRESSION: 255 },
    opens: { Frame_Comp: 250 },
    saves: { Set_Frame_COMPRESSION: 250 },
  },
  {
    label: "a battery threshold the list lacks goes back; a chosen one is written",
    model: "TAMI2",
    versione: 30,
    zone: 0,
    config: { SetVbatLow: 100 },
    opens: { SetVbatLow: 100 },
    rows: ["TR-BatteryLevel"],
    saves: { SetVbatLow: 100 },
  },
  {
    label: "battery 2.5V chosen",
    model: "TAMO8",
    versione: 30,
    zone: 0,
    config: { SetVbatLow: 100 },
    edits: [param("SetVbatLow", 125)],
    saves: { SetVbatLow: 125 },
  },
  {
    label: "MODRA1: the inputs row shown, nothing written",
    model: "MODRA1",
    versione: 10,
    zone: 0,
    config: { ConfLineaFilare: 0x0102 },
    rows: ["ConfigFilareTR"],
    edits: [param("ConfigInputFilare", 2)],
    saves: { ConfLineaFilare: 0x0102 },
  },
  {
    label: "FASK1 240 hides every detector row",
    model: "FASK1",
    versione: 240,
    zone: 0,
    config: { SetADC_PIR_TH: 80, SetVbatLow: 110 },
    rows: [],
    saves: { SetADC_PIR_TH: 80, SetVbatLow: 110 },
  },
];

// The same three stages as for the first table; only the compared rows differ. Inertial or
// position rows that the same models show are therefore no failure here.
runRowCases(
  "the infrared, microwave, camera and battery rows, case by case",
  DETECTOR_CASES,
  current(DETECTOR_ROWS),
);

describe("the engine's edges", () => {
  // Hiding the rows must not change what is written. Comparing whole blocks also covers bytes that
  // no case lists by name.
  it("FASK1 240 saves exactly what an untouched 239 saves", () => {
    const stored = {
      SetIntThreSholdAcc: 35,
      SetODRAcc_IntDuration: 0x30,
      SetAccFullScale_SogliaPosizione: 0x1d,
    };
    // Both records have the inertial switch and the position bit on, so the save has real values
    // to keep and not just zeros that would match anyway.
    const at = (v: number) =>
      encodeZoneRecord(open(sensor("FASK1", v, stored, { AttivaSPosizione: 1 }, 1), 0), RECEIVER).record;
    // Only the block is compared, since the records themselves are built with different versions.
    const block = (r: string) => GetText(GetStruct(r, layout("structSensore")), "MicroConfig");
    expect(block(at(240))).toBe(block(at(239)));
  });

  it("the 434 MHz sensors hide the inertial and shutter switches with their rows; the tamper row stays", () => {
    const fask = open(sensor("FASK1", 240, {}), 0);
    const tami = open(sensor("TAMI2", 240, {}), 2);
    expect([fask.switches.Inerziale.shown, tami.switches.Tapparella.shown]).toEqual([false, false]);
    // The same model one version lower shows the switch, so it is the version that hides it and
    // not the model or the zone.
    expect([open(sensor("FASK1", 239, {}), 0).switches.Inerziale.shown]).toEqual([true]);
    expect(tami.params.rows.EsclusioneTamperTR).toBe(true);
  });

  it("the switches' rows follow the installer's changes", () => {
    let m = open(sensor("BREN1", 10, {}), 0);
    expect([m.params.rows.InerzialeTB1, m.params.rows.AttivaPosizioneTB]).toEqual([false, false]);
    // `editZone` returns the changed model, so edits are chained by passing each result on; the
    // row flags are already up to date in the returned model.
    m = editZone(editZone(m, inertial(1)), param("AttivaSPosizione", 1));
    expect([m.params.rows.InerzialeTB1, m.params.rows.AttivaPosizioneTB]).toEqual([true, true]);
    // The record was built without naming a position, yet once switched on the control stands at
    // 1.
    expect(m.params.controls.SetSogliaPosizione.value).toBe(1);
    // Turning position off again hides its row and also disables its control.
    m = editZone(m, param("AttivaSPosizione", 0));
    expect([m.params.rows.AttivaPosizioneTB, m.params.controls.SetSogliaPosizione.enabled]).toEqual([
      false,
      false,
    ]);
  });

  it("a hidden or unbound control ignores a change; a list refuses a value it has no entry for", () => {
    // Zone 0 of TAMI1 shows no inertial rows, so the evolved threshold is hidden there. The edit
    // has to leave a model with equal content.
    const tami1 = open(sensor("TAMI1", 30, {}), 0);
    expect(editZone(tami1, param("AccIntThreSholdEvo", 9))).toEqual(tami1);
    // Mode 2 has no list entry. As an edit it is refused and the stored 1 stays, whereas a stored
    // 2 opens as 2 and is written back, as the shutter case for LUPE1 shows.
    const shutter = open(sensor("TAMI2", 30, { TempoTapparella: 1 }), 2);
    expect(editZone(shutter, param("TempoTapparella", 2)).params.controls.TempoTapparella.value).toBe(1);
  });

  it("a value the record cannot hold is refused with its field's name and nothing is built", () => {
    // The position must be on here: with it off the save writes zero for BREN1, and the excessive
    // value would never reach the field.
    const m = open(sensor("BREN1", 10, {}, { AttivaSPosizione: 1 }), 0);
    const c = m.params.controls;
    // The value is put straight into a copy of the model, which bypasses `editZone`, so the
    // encoder's own range check is what gets tested. The spreads copy each level on the way down
    // and leave `m` unchanged.
    const forged: ZoneFormModel = {
      ...m,
      params: { ...m.params, controls: { ...c, SetSogliaPosizione: { ...c.SetSogliaPosizione, value: 40 } } },
    };
    // The refusal comes back as a result, not as an exception. It names the record's field, not
    // the control, and gives the limit: five bits hold 0 to 31, so 40 does not fit.
    expect(SalvaZona(forged, { iSjson: 0, iS: 3, receiver: RECEIVER })).toMatchObject({
      kind: "refused",
      problem: { detail: "cannot write 40 into SetAccFullScale_SogliaPosizione: it holds 0 to 31 there" },
    });
  });

  it("every field a binding names is in the layouts of the models it applies to", async () => {
    const { ALL_BINDINGS, FIXED_WRITES } = await import("./bindings.ts");
    for (const b of [...ALL_BINDINGS, ...FIXED_WRITES]) {
      // There is no model list to walk for "every", so such bindings, the battery threshold among
      // them, are not checked by this loop.
      if (b.models === "every") continue;
      for (const model of b.models) {
        const names = MICRO_LAYOUTS[model as Model];
        // The target says whether the field lives in the block or in the operation bits, and each
        // of the two has its own layout for a given model.
        const l = layout(b.target.in === "config" ? (names?.config ?? "") : (names?.funzionamento ?? ""));
        if (!l) throw new Error(`no layout for ${model}`);
        // The first entry of a layout row is the field's name. The model stands on both sides of
        // the comparison so that a failure names it.
        expect([model, l.some((row) => row[0] === b.target.field)]).toEqual([model, true]);
      }
    }
  });
});

describe("the slider rule", () => {
  const EVO_TEST: SliderGrid = { min: 16, max: 64, step: 5 };
  // The positions are 65, 75 and so on up to 125, and then 128, because the last step is cut short
  // by the maximum.
  const ALARM: SliderGrid = { min: 65, max: 128, step: 10 };
  // Positions count from the minimum: 18.5 is half a step above 16 and moves up to 21, while 62 is
  // 9.2 steps above and falls back to 61. Near the top the shorter last gap decides: 63 is closer
  // to 64 than to 61, and 126 is closer to 125 than to 128. Values out of range stop at the ends,
  // and not-a-number opens at the minimum.
  it.each([
    [EVO_TEST, 0, 16],
    [EVO_TEST, 16, 16],
    [EVO_TEST, 18.5, 21], // half-way moves up
    [EVO_TEST, 18, 16],
    [EVO_TEST, 62, 61],
    [EVO_TEST, 63, 64], // the maximum is a position of its own
    [EVO_TEST, 200, 64],
    [ALARM, 70, 75],
    [ALARM, 126, 125],
    [ALARM, 127, 128],
    [{ min: 0, max: 10, step: 1 }, 10 + 1 / 3, 10],
    [{ min: 0, max: 10, step: 1 }, Number.NaN, 0],
  ] as const)("%o: %d opens at %d", (grid, value, position) => {
    expect(sliderPosition(grid, value)).toBe(position);
  });
});

// A fixture check: the blocks above really carry what the rows claim.
it("the fixture writes its block bytes", () => {
  // Reads the bytes back without opening a form, so a fault in building the records fails here on
  // its own and is not mistaken for a fault in the rows.
  const r = sensor("TAMI1", 22, OLD);
  const f: FieldList = GetMicroConfigFromModel(
    eTypeMicro.TAMI1,
    GetText(GetStruct(r, layout("structSensore")), "MicroConfig"),
  );
  expect(GetNum(f, "SetIntThreSholdAcc")).toBe(45);
});

describe("the 433 MHz model choice", () => {
  // One zone of type 1 and state 0, so a change of model, zone type or state can each be told from
  // the starting record.
  const noType = () =>
    PutStruct(
      GetStruct(
        sensorDS({ model: eTypeMicro.NoType433, stato: 0, zones: [{ tipo: 1, area: 1 }] }),
        layout("structSensore"),
      ),
    );
  // The model and the zone type are read back from the encoded record, but the state is returned
  // beside it by the encoder.
  const savedFacts = (m: ZoneFormModel) => {
    const { record, stato } = encodeZoneRecord(m, RECEIVER);
    const s = GetStruct(record, layout("structSensore"));
    const zone = GetStruct(GetText(s, "Zona0") ?? "", layout("structZona"));
    return { Model: GetNum(s, "Model"), Tipo: GetNum(zone, "Tipo"), stato };
  };
  const choose = (value: number): ZoneEdit => ({ kind: "sensore433", value });

  // In these rows the saved model number is 17 plus the entry: 6 gives 23 and 1 gives 18. A real
  // choice also turns the zone type into 6 and the state into 4. Entry 0 and the out-of-range 7
  // share one expectation, with model and zone type as stored.
  it.each([
    ["SKALV", 6, { Model: 23, Tipo: 6, stato: 4 }],
    ["MARBO_AB_AM", 1, { Model: 18, Tipo: 6, stato: 4 }],
    ["NoType433 (nothing written)", 0, { Model: 17, Tipo: 1, stato: 1 }],
    ["an entry outside 0 to 6 (ignored)", 7, { Model: 17, Tipo: 1, stato: 1 }],
  ] as const)("choosing %s", (_l, value, expected) => {
    expect(savedFacts(editZone(open(noType(), 0), choose(value)))).toEqual(expected);
  });

  it("a chosen model shows the common rows; entry 0 hides them again", () => {
    const m = open(noType(), 0);
    expect([m.sensore433.shown, m.areas.shown, m.description.shown]).toEqual([true, false, false]);
    const chosen = editZone(m, choose(2));
    expect([chosen.areas.shown, chosen.description.shown, chosen.switches.Allarme24H.shown]).toEqual([
      true,
      true,
      true,
    ]);
    // Entry 0 is applied to the model that already has a choice, so this checks that the choice
    // can be undone, not merely that the rows start hidden.
    expect(editZone(chosen, choose(0)).areas.shown).toBe(false);
  });

  it("another sensor's save ignores a selector value, whatever it holds", () => {
    const tami = open(sensor("TAMI1", 30, {}), 0);
    expect(tami.sensore433.shown).toBe(false);
    // On a 433 MHz record, value 6 would change both the model and the zone type. Here the
    // selector is not shown, and the save must keep TAMI1 and type 1 even though the value is
    // marked as loaded.
    const forged: ZoneFormModel = { ...tami, sensore433: { ...tami.sensore433, value: 6, loaded: true } };
    expect(savedFacts(forged)).toMatchObject({ Model: eTypeMicro.TAMI1, Tipo: 1 });
  });
});
