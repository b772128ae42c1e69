import { CURRENT_DEVICES } from "../../catalogue/deviceCatalogue.ts";
import { statoConfigurazioneOnSave } from "../../catalogue/eStatoConfigurazioneSensore.ts";
import { eTypeMicro, type TypeModelCode } from "../../catalogue/eTypeMicro.ts";
import { setModello433 } from "../../catalogue/modello433.ts";
import { putMicroOutput } from "../../catalogue/putMicroOutput.ts";
import {
  type FieldList,
  GetNum,
  GetStruct,
  GetText,
  PutStruct,
  PutStructBit,
  PutVal,
} from "../../link/codec.ts";
import { isCodecError } from "../../link/errors.ts";
import type { StructLayout } from "../../link/layout.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { structureZODU_133 } from "../../link/layouts/structureZODU_133.ts";
import { buildUploadBody, singleRecordLine } from "../../link/upload.ts";
import { ownProblem, type ShownProblem } from "../../shell/localization/ownKeys.ts";
import {
  PutSensoreRF,
  putRadioPath,
  type RadioPathChoice,
  type ReceiverRadio,
  receiverRadioOf,
} from "../shared/devices/putSensoreRF.ts";
import { layoutOf } from "../shared/layoutSets.ts";
import { type TreeNode, textOf } from "../shared/panelTree.ts";
import { encodeGuarded, PanelDataError } from "../shared/screenOutcome.ts";
import type { ParamSlot } from "./modelRows/binding.ts";
import { writeParamSlot } from "./modelRows/engine.ts";
import { applyCommonFields, validateZone, type ZoneErrors, zoneDescription } from "./zoneCommonFields.ts";
import { paramSensorOf } from "./zoneEdit.ts";
import { isRadioModel, type ZoneFormModel } from "./zoneModel.ts";
import type { SavedZone } from "./zoneSaved.ts";

const layout = (name: string): StructLayout => layoutOf(structureZODU_133, name);

/** Which sensor of the list the form edits, and the receiver whose radio values the save writes. */
export interface ZoneSaveContext {
  readonly iSjson: number;
  readonly iS: number;
  /** Undefined when the sensor list gave no receiver record. */
  readonly receiver: ReceiverRadio | undefined;
}

/** What the page sends, and what it hands the completion once the panel has accepted. */
export interface ZoneSavePlan {
  readonly body: string;
  readonly saved: SavedZone;
}

/** The save's result: the form's problems, a refusal with its problem (nothing sent), or the plan. */
export type ZoneSaveOutcome<P = ZoneSavePlan> =
  | { readonly kind: "invalid"; readonly errors: ZoneErrors }
  | { readonly kind: "refused"; readonly problem: ShownProblem }
  | { readonly kind: "ready"; readonly plan: P };

/** What one step of the model's block writes: the decoded block and its operation bits, in place. */
export interface ModelSlotContext {
  readonly model: ZoneFormModel;
  readonly modelCode: TypeModelCode;
  readonly config: FieldList;
  readonly funzionamento: FieldList;
}

/** One step of the block's writes; a step that nothing fills leaves its fields as stored. */
export interface ModelSlot {
  readonly name: string;
  readonly write?: (ctx: ModelSlotContext) => void;
}

/** A step of the model-parameter engine. */
function params(name: ParamSlot): ModelSlot {
  return {
    name,
    write: ({ model, config, funzionamento }) =>
      writeParamSlot(name, {
        sensor: paramSensorOf(model),
        params: model.params,
        inerziale: model.switches.Inerziale.value,
        config,
        operation: funzionamento,
      }),
  };
}

/** The widest wake-up period code the 2-bit `WDT_Set` holds. */
const WDT_MAX = 3;

/**
 * The model's block writes, in the order the panel expects them. Each fills only the fields its
 * models' layouts have; later groups of model parameters fill the steps left empty here.
 */
export const MODEL_SLOTS: readonly ModelSlot[] = Object.freeze([
  { name: "photo flag" },
  {
    name: "wake-up period",
    // The code only when it fits the 2-bit field; otherwise the sensor keeps its period.
    write: ({ model, modelCode, funzionamento }) => {
      const tw = model.sensor.TempoWakeUpSensori;
      if (modelCode === "NORDA2" || tw === undefined || !Number.isInteger(tw) || tw < 0 || tw > WDT_MAX)
        return;
      PutVal(funzionamento, "WDT_Set", tw);
    },
  },
  params("battery threshold"),
  params("shutter"),
  params("inertial"),
  params("microwave"),
  params("accelerometer and position"),
  params("tamper exclusion"),
  params("camera position"),
  params("contact accelerometer"),
  params("analogue infrared threshold"),
  params("analogue infrared timing"),
  params("digital infrared"),
  params("camera"),
]);

/** Output bits from the switches, by model and zone: the bit's name and the switch that sets it. */
const OUTPUT_BITS: readonly {
  readonly models: readonly string[];
  readonly zones: readonly number[];
  readonly bits: readonly (readonly [bit: string, from: "Led" | "Campanello"])[];
}[] = [
  {
    models: ["LUPE1", "LUPE2", "LUPE2_MW", "LUPE2_MW_EX"],
    zones: [0],
    bits: [
      ["LED_HI", "Led"],
      ["Buzzer", "Campanello"],
    ],
  },
  { models: ["LUPE1", "LUPE2", "LUPE2_MW", "LUPE2_MW_EX"], zones: [3], bits: [["Buzzer", "Campanello"]] },
  {
    models: ["TAMI1", "TAMI2", "TOVIX"],
    zones: [0, 3],
    bits: [
      ["LED_HI", "Led"],
      ["Buzzer", "Campanello"],
    ],
  },
  {
    models: ["TAMO8"],
    zones: [0],
    bits: [
      ["LED_HI", "Led"],
      ["Buzzer", "Campanello"],
    ],
  },
  {
    models: ["BREN1", "BREN2", "FASK3T", "FASK1", "DIDUZ1"],
    zones: [0],
    bits: [
      ["LEDPIR", "Led"],
      ["LED_MW", "Led"],
      ["Buzzer", "Campanello"],
    ],
  },
];

/** A row of an output-bit table: models, zones and the bits their switches set. */
export type OutputBitRow = (typeof OUTPUT_BITS)[number];

/** The output bits the zone's switches own; none when the table has no row for the zone. */
function outputBitsOf(model: ZoneFormModel, table: readonly OutputBitRow[]): Record<string, number> {
  const { modelloSensore: code, indexZona: z } = model.sensor;
  const bits: Record<string, number> = {};
  for (const row of table) {
    if (!row.models.includes(code) || !row.zones.includes(z)) continue;
    for (const [bit, from] of row.bits) bits[bit] = model.switches[from].value === 1 ? 1 : 0;
  }
  return bits;
}

/** The zone type of a 433 MHz sensor whose model is known. */
const TIPO_433 = 6;

/** The model number a NoType433 sensor's selector chose (18 to 23); undefined for entry 0 or none. */
function chosenModel433(model: ZoneFormModel): number | undefined {
  const c = model.sensore433;
  if (model.sensor.modelloSensore !== "NoType433" || !c.loaded) return undefined;
  const code = c.value > 0 ? setModello433(String(c.value)) : undefined;
  return code === undefined ? undefined : eTypeMicro[code];
}

/** The repeater the form chose, when it chose one (an unmatched stored route is kept). */
function chosenRepeater(model: ZoneFormModel): RadioPathChoice["repeater"] {
  const r = model.repeater;
  if (!r.loaded) return undefined;
  const text = r.options.find((o) => o.value === r.value)?.text;
  if (text === undefined) return undefined;
  return text.toUpperCase() === "NONE" ? { kind: "none" } : { kind: "address", ar: text };
}

/** What a panel generation gives the save: layouts, catalogue, block steps, output bits, repeater. */
export interface ZoneSaveProfile {
  readonly layouts: LayoutSet;
  readonly microConfig: (model: number, block: string | undefined) => FieldList;
  readonly microFunzionamento: (model: number, block: string | undefined) => FieldList;
  readonly microOutput: (model: number, block: string | undefined) => FieldList;
  readonly slots: readonly ModelSlot[];
  readonly outputBits: readonly OutputBitRow[];
  readonly repeater: (model: ZoneFormModel) => RadioPathChoice["repeater"];
}

export const CURRENT_SAVE_PROFILE: ZoneSaveProfile = Object.freeze({
  layouts: structureZODU_133,
  microConfig: CURRENT_DEVICES.config,
  microFunzionamento: CURRENT_DEVICES.funzionamento,
  microOutput: CURRENT_DEVICES.output,
  slots: MODEL_SLOTS,
  outputBits: OUTPUT_BITS,
  repeater: chosenRepeater,
});

/**
 * The whole sensor record with the form's zone and the standard radio values: the radio
 * sub-record, the radio path, the configuration state, the zone's common fields, and, for a model
 * with a configuration layout, its block's steps and output bits. A model without one keeps its
 * block byte for byte. Throws a `CodecError` for a value the record cannot hold.
 */
export function encodeZoneRecord(
  model: ZoneFormModel,
  receiver: ReceiverRadio,
  profile: ZoneSaveProfile = CURRENT_SAVE_PROFILE,
): { record: string; stato: number; repeater: string | undefined } {
  const s = model.sensor;
  const own = (name: string): StructLayout => layoutOf(profile.layouts, name);
  const decoded = GetStruct(s.SensoreDatiStruct, own("structSensore"));
  const rf = GetStruct(GetText(decoded, "SensoreRF") ?? "", own("uSensoreRFStruct"));
  PutSensoreRF(rf, receiver);
  const repeater = profile.repeater(model);
  const radioPathChanged = putRadioPath(rf, {
    power: isRadioModel(s.modelloSensore) && model.radioPower.loaded ? model.radioPower.value : undefined,
    repeater,
  });
  const chosen433 = chosenModel433(model);
  const stato = statoConfigurazioneOnSave(GetNum(decoded, "StatoConfigurazione"), {
    radioPathChanged,
    model: chosen433 ?? s.ModelSensore,
  });

  const out = applyCommonFields(model, decoded);
  if (chosen433 !== undefined) {
    // The panel learns the 433 MHz sensor's model: its number and the zone's 433 MHz type.
    PutVal(out, "Model", chosen433);
    const zone = GetStruct(GetText(out, `Zona${s.indexZona}`) ?? "", layout("structZona"));
    PutVal(zone, "Tipo", TIPO_433);
    PutVal(out, `Zona${s.indexZona}`, zone);
  }
  const block = GetText(decoded, "MicroConfig");
  const config = s.knownModel ? profile.microConfig(s.ModelSensore, block) : [];
  // The catalogue's empty result: no layout, so the block goes back as stored.
  if (config.length > 0) {
    const funzionamento = profile.microFunzionamento(s.ModelSensore, block);
    const output = profile.microOutput(s.ModelSensore, block);
    const ctx: ModelSlotContext = { model, modelCode: s.modelloSensore, config, funzionamento };
    for (const slot of profile.slots) slot.write?.(ctx);
    if (funzionamento.length > 0) PutVal(config, "Funzionamento", PutStructBit(funzionamento));
    putMicroOutput(config, output, outputBitsOf(model, profile.outputBits));
    PutVal(out, "MicroConfig", config);
  }
  PutVal(out, "SensoreRF", rf);
  PutVal(out, "StatoConfigurazione", stato);
  const shown =
    repeater === undefined ? undefined : repeater.kind === "none" ? "NONE" : repeater.ar.toUpperCase();
  return { record: PutStruct(out), stato, repeater: shown };
}

/**
 * The save of either generation: the form's checks, then the generation's own refusal if it has
 * one, the receiver's values required, then the record by the generation's profile, its upload line
 * (`Sensori`: the index, the zone's trimmed description, the record) and the body. `plan` states
 * what the generation keeps of the save. A refusal or a value the codec refuses sends nothing.
 */
export function saveZoneWith<P>(
  model: ZoneFormModel,
  ctx: { readonly iS: number; readonly receiver: ReceiverRadio | undefined },
  profile: ZoneSaveProfile,
  plan: (encoded: ReturnType<typeof encodeZoneRecord>, body: string, description: string) => P,
  refusal?: ShownProblem,
): ZoneSaveOutcome<P> {
  const errors = validateZone(model);
  if (errors.DescZona) return { kind: "invalid", errors };
  if (refusal) return { kind: "refused", problem: refusal };
  const receiver = ctx.receiver;
  if (!receiver)
    return {
      kind: "refused",
      problem: ownProblem(
        "ricevitoreMancante",
        [],
        "the sensor list gave no receiver values (RicevitoreRF): nothing was sent",
      ),
    };
  const description = zoneDescription(model);
  return encodeGuarded(() => {
    const encoded = encodeZoneRecord(model, receiver, profile);
    const line = singleRecordLine("Sensori", [
      ["iS", ctx.iS],
      [`DZ_${model.sensor.indexZona}`, description],
      ["DS", encoded.record],
    ]);
    return plan(encoded, buildUploadBody(line), description);
  });
}

/**
 * `SalvaZona` after the backup guard: the save with the current profile; the plan also hands the
 * completion the saved sensor.
 */
export function SalvaZona(model: ZoneFormModel, ctx: ZoneSaveContext): ZoneSaveOutcome {
  return saveZoneWith(model, ctx, CURRENT_SAVE_PROFILE, ({ record, stato, repeater }, body, description) => ({
    body,
    saved: {
      iSjson: ctx.iSjson,
      iS: ctx.iS,
      indexZona: model.sensor.indexZona,
      record,
      stato,
      description,
      repeater,
    },
  }));
}

/** The receiver's values from the list's receiver row; undefined when the row is missing or unreadable. */
export function zoneReceiver(row: TreeNode | undefined, layouts: LayoutSet): ReceiverRadio | undefined {
  const record = row && textOf(row, "DS");
  if (record === undefined) return undefined;
  try {
    return receiverRadioOf(record, layouts);
  } catch (e) {
    if (e instanceof PanelDataError || isCodecError(e)) return undefined;
    throw e;
  }
}
