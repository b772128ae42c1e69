import type { ColoreConfigurazione } from "../../catalogue/configurazioneColore.ts";
import { CURRENT_DEVICES } from "../../catalogue/deviceCatalogue.ts";
import { GetTypeModel, type TypeModelCode } from "../../catalogue/eTypeMicro.ts";
import { getModello433, SENSORE433_OPZIONI, type Sensore433Option } from "../../catalogue/modello433.ts";
import { type SliderCaption, text } from "../../catalogue/sliderCaption.ts";
import { showNumeroRiarmi, showTempoRitardo } from "../../catalogue/sliderCaptions.ts";
import { GetTipoZonaMod } from "../../catalogue/tipoZona.ts";
import { MODELS_433 } from "../../catalogue/zoneKind.ts";
import { type FieldList, GetNum, GetStruct, GetStructBit, GetText } from "../../link/codec.ts";
import { isCodecError } from "../../link/errors.ts";
import { decimalToHexString } from "../../link/hex.ts";
import type { StructLayout } from "../../link/layout.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { structureZODU_133 } from "../../link/layouts/structureZODU_133.ts";
import { ownProblem, type ShownProblem } from "../../shell/localization/ownKeys.ts";
import { addressText } from "../shared/devices/deviceTexts.ts";
import { type LockNotice, lockNotices } from "../shared/devices/lockNotices.ts";
import { EMPTY_REPEATER } from "../shared/devices/repeaterChoice.ts";
import { layoutOf } from "../shared/layoutSets.ts";
import { childOf, decimalOf, rootOf, rowsOf, type TreeNode, textOf } from "../shared/panelTree.ts";
import type { AreaOption } from "../shared/SetAreaVal.ts";
import { PanelDataError, problemOf } from "../shared/screenOutcome.ts";
import { type ModelParams, openModelParams, type ParamSensor } from "./modelRows/engine.ts";
import { CURRENT_PARAMS, type ParamTable } from "./modelRows/paramTable.ts";
import { listedModel } from "./sensorList.ts";
import { zoneAreaOptions } from "./zoneAreas.ts";

// The zone form's model and its opening, which turns one sensor record into the model; the edits
// (zoneEdit.ts) change it and zoneCommonFields.ts writes the zone's common fields back. Each control
// says whether the opening loaded it for this sensor; a field whose control was not loaded goes back
// exactly as stored.

const layout = (name: string): StructLayout => layoutOf(structureZODU_133, name);

/** Hex digits of a whole sensor record (`structSensore`, 136 bytes). */
const RECORD_DIGITS = 272;

/**
 * What a panel generation gives the opening: its layouts, record length and catalogue. The earlier
 * generation's profile sits in zoneForm320.ts.
 */
export interface ZoneProfile {
  readonly layouts: LayoutSet;
  readonly recordDigits: number;
  readonly typeModel: (model: number) => TypeModelCode;
  readonly tipoZonaMod: (zone: number, model: string) => string;
  readonly microConfig: (model: number, block: string | undefined) => FieldList;
  readonly microFunzionamento: (model: number, block: string | undefined) => FieldList;
  /** TAMI2 and FASK1 of firmware 240 or more hide their radio rows. */
  readonly has434: boolean;
  /** The model-parameter rows. */
  readonly params: ParamTable;
}

export const CURRENT_ZONE_PROFILE: ZoneProfile = Object.freeze({
  layouts: structureZODU_133,
  recordDigits: RECORD_DIGITS,
  typeModel: GetTypeModel,
  tipoZonaMod: GetTipoZonaMod,
  microConfig: CURRENT_DEVICES.config,
  microFunzionamento: CURRENT_DEVICES.funzionamento,
  has434: true,
  params: CURRENT_PARAMS,
});
/** The description field's limit. */
export const DESCRIPTION_MAX = 31;
/** The delay slider's end (seconds); a longer stored delay opens here. */
export const DELAY_MAX = 240;
/** The delay a zone without a delayed activation shows. */
export const DELAY_DEFAULT = 10;
/** The re-arm slider's end; a larger stored count opens here. */
export const REARMS_MAX = 20;
/** The stored re-arm count that means unlimited (slider position 0). */
export const REARMS_UNLIMITED = 254;

/** The gates: lowest sub-version at which a field is read and written at all. */
export const GATES = Object.freeze({ voice: 10, and: 10, closedVoice: 12, from47: 47 });

/** What the sensor screen hands the opening besides the record. */
export interface ZoneContext {
  /** The panel's sub-version (`SubVer`). */
  readonly SubversionFirm: number;
  /** `StatoRicevitoreRF1` and `StatoRicevitoreRF2` as read when the list was built: 1 = locked. */
  readonly FlgRicevitoreRFbloccato: number;
  readonly FlgRicevitoreRFbloccato433: number;
  /** The `Aree` rows of the stored database. */
  readonly aree: readonly TreeNode[];
  /** The `Rip` rows of `Ripetitori` of the stored database. */
  readonly ripetitori: readonly TreeNode[];
  /** The zone being opened, 0 to 3. */
  readonly indexZona: number;
  /** The sensors' wake-up period code (`TW` of the state rows), when the reply had one. */
  readonly TW: number | undefined;
}

/** The zone descriptions of the sensor's row (`DZ_0` to `DZ_3`); a missing one is undefined. */
export type ZoneDescriptions = readonly (string | undefined)[];

/** One control of the form: its value, whether the opening filled it for this sensor, its row and state. */
export interface Control<V> {
  readonly value: V;
  /** Filled by the opening (or set by the installer): the save writes it; otherwise the stored value goes back. */
  readonly loaded: boolean;
  readonly shown: boolean;
  readonly enabled: boolean;
}

/** The on/off switches of the common fields (names of the zone's attribute and activation bits). */
export const SWITCHES = Object.freeze([
  "Escludibile",
  "Campanello",
  "CampanelloVoce",
  "CampanelloChiusoVoce",
  "Led",
  "Silenziosa",
  "Allarme24H",
  "ModoVerifica",
  "Autoinserimento",
  "MagneticoInAND",
  "MagneticoOrInput1Chiuso",
  "UsaSoloApertura",
  "Inerziale",
  "Tapparella",
] as const);
export type SwitchName = (typeof SWITCHES)[number];
export type Bit = 0 | 1;

/** The activation choice: "0" immediate, "1" delayed; undefined while neither is selected. */
export type ActivationChoice = "0" | "1";

/** The header above the fields, in the colour of the sensor's configuration state. */
export interface ZoneHeader {
  readonly colour: ColoreConfigurazione;
  /** The zone-type word ("Input 1" for zone 3 of a TAMI2). */
  readonly tipo: string;
  /** The model code, "_434" appended for a 434 MHz contact. */
  readonly modello: string;
  /** The sensor's address, four pairs joined by "-". */
  readonly address: string;
  readonly versione: number;
  /** False for MODRA1: no battery, wake-up or temperature columns. */
  readonly battery: boolean;
  /** Volts ("2.95"). */
  readonly vbat: string;
  readonly lastWakeUp: number;
  readonly temperatura: number;
}

/** An entry of the repeater choice: the slot `iR` as value, its address `AR` as text. */
export interface ZoneRepeaterOption {
  readonly value: number;
  readonly text: string;
}

/** An entry of the radio power choice; `extra` marks a stored power the choice does not offer. */
export interface PowerOption {
  readonly value: number;
  readonly extra: boolean;
}

/** Rows of the model's own parameters that the row rules show or hide; their fields come later. */
export interface ModelRows {
  /** The battery-low threshold ("battery level"). */
  readonly SetVbatLow: boolean;
  /** The 433 MHz model choice (a NoType433 sensor). */
  readonly Sensore433: boolean;
  /** Tamper exclusion, always shown. */
  readonly EsclusioneTamper: boolean;
}

/** What the opening read of the sensor: the form's screen state. */
export interface ZoneSensor {
  /** The record text as opened; the save decodes it again. */
  readonly SensoreDatiStruct: string;
  readonly ModelSensore: number;
  readonly modelloSensore: TypeModelCode;
  readonly indexZona: number;
  /** The zone-type word that chooses the rows. */
  readonly tipoZona: string;
  readonly versione: number;
  /** Least significant byte first. */
  readonly sensoreRFsensorAddressHex: string;
  readonly repeaterAddressHex: string;
  readonly AreeValZona: number;
  readonly SubversionFirm: number;
  readonly TempoWakeUpSensori: number | undefined;
  /** False for a model number the catalogue lacks: common fields only, its block untouched. */
  readonly knownModel: boolean;
  /** The model's configuration block and operation bits, for the model rows. */
  readonly microConfig: FieldList;
  readonly funzionamento: FieldList;
}

/** The zone form as the page renders it; a fresh one at every opening. */
export interface ZoneFormModel {
  readonly sensor: ZoneSensor;
  readonly notices: readonly LockNotice[];
  readonly header: ZoneHeader;
  readonly description: Control<string>;
  readonly activation: Control<ActivationChoice | undefined>;
  readonly delay: Control<number> & { readonly caption: SliderCaption };
  readonly rearms: Control<number> & { readonly caption: SliderCaption };
  readonly switches: Readonly<Record<SwitchName, Control<Bit>>>;
  /**
   * The repeater choice. A stored address that no entry matches opens at the first entry but is
   * not loaded: untouched, the sensor keeps its route (`unmatched` holds the stored address).
   */
  readonly repeater: Control<number | undefined> & {
    readonly options: readonly ZoneRepeaterOption[];
    readonly unmatched: string | undefined;
  };
  readonly radioPower: Control<number> & { readonly options: readonly PowerOption[] };
  /** The area choice: `value` is the chosen entries' values. */
  readonly areas: Control<readonly string[]> & { readonly options: readonly AreaOption[] };
  readonly modelRows: ModelRows;
  /** The model's own parameters. */
  readonly params: ModelParams;
  /** The 433 MHz model choice of a NoType433 sensor: the selector's entry, 0 to 6. */
  readonly sensore433: Control<number> & { readonly options: readonly Sensore433Option[] };
}

/** The model groups of the row rules. */
export function isModel433(model: string): boolean {
  return (MODELS_433 as readonly string[]).includes(model);
}

/** A TAMI2 or FASK1 of firmware 240 or more, reached through the 434 MHz receiver. */
export function is434(model: string, versione: number): boolean {
  return (model === "TAMI2" || model === "FASK1") && versione >= 240;
}

/** Every model but MODRA1, NoType433 and the six 433 MHz models talks through the 868 MHz radio. */
export function isRadioModel(model: string): boolean {
  return model !== "MODRA1" && model !== "NoType433" && !isModel433(model);
}

const MAGNETIC_WORDS = ["Magnetico", "Input1", "Gruppo Magnetico"];
const AUTOARM_MODELS = ["TAMI1", "TAMI2", "TOVIX", "TAMO8"];

/** The re-arm caption for a stored count the slider has no place for: the count itself, marked. */
function keptRearmsCaption(stored: number): SliderCaption {
  const caption = showNumeroRiarmi(REARMS_MAX);
  return { ...caption, parts: [...caption.parts.slice(0, -1), text(`${stored} (?)`)] };
}

function control<V>(value: V, loaded: boolean, shown: boolean, enabled = true): Control<V> {
  return { value, loaded, shown, enabled };
}

const bit = (fields: FieldList, name: string): Bit => (GetNum(fields, name) === 1 ? 1 : 0);

/** A sub-record of a sensor record's field, decoded by its layout (the current set unless given). */
export function decodeSub(record: FieldList, field: string, name: string, layouts?: LayoutSet): FieldList {
  const text = GetText(record, field);
  if (text === undefined)
    throw new PanelDataError("datiMancanti", ["Sensori"], `the sensor record has no ${field}`);
  return GetStruct(text, layoutOf(layouts ?? structureZODU_133, name));
}

/** The address text the lists show of a radio address: least significant byte first. */
function hexOf(value: number | undefined): string {
  return decimalToHexString(value ?? 0, 8);
}

function repeaterChoice(ripetitori: readonly TreeNode[], stored: string): ZoneFormModel["repeater"] {
  const options: ZoneRepeaterOption[] = [];
  for (const row of ripetitori) {
    const ar = textOf(row, "AR") ?? "";
    const iR = decimalOf(textOf(row, "iR"));
    if (ar.toUpperCase() === EMPTY_REPEATER || iR === undefined) continue;
    options.push({ value: iR, text: ar });
  }
  const wanted = stored === "00000000" ? "NONE" : stored;
  const match = options.find((o) => o.text.toUpperCase() === wanted);
  if (match)
    return { ...control<number | undefined>(match.value, true, false), options, unmatched: undefined };
  return {
    ...control<number | undefined>(options[0]?.value, false, false),
    options,
    unmatched: stored,
  };
}

function powerChoice(stored: number, radio: boolean): ZoneFormModel["radioPower"] {
  const options: PowerOption[] = [1, 2, 3, 4, 5, 6, 7].map((value) => ({ value, extra: false }));
  if (!options.some((o) => o.value === stored)) options.push({ value: stored, extra: true });
  return { ...control(stored, radio, false), options };
}

/**
 * The opening of the zone form: decodes the sensor record and fills every control the form shows
 * for this model, zone and sub-version. Sends nothing. Throws a `PanelDataError` or a `CodecError`
 * for a record that cannot be read.
 */
export function openZone(
  record: string,
  descriptions: ZoneDescriptions,
  ctx: ZoneContext,
  profile: ZoneProfile = CURRENT_ZONE_PROFILE,
): ZoneFormModel {
  const z = ctx.indexZona;
  if (!Number.isInteger(z) || z < 0 || z > 3)
    throw new PanelDataError("datiIlleggibili", ["Sensori"], `zone ${z} does not exist`);
  const digits = profile.recordDigits;
  if (record.length !== digits)
    throw new PanelDataError(
      "datiIlleggibili",
      ["Sensori"],
      `the sensor record is ${record.length / 2} bytes, not ${digits / 2}`,
    );
  const ls = profile.layouts;
  const own = (name: string): StructLayout => layoutOf(ls, name);
  const sensor = GetStruct(record, own("structSensore"));
  const ModelSensore = GetNum(sensor, "Model") ?? 0;
  const model = profile.typeModel(ModelSensore);
  const versione = GetNum(sensor, "Versione") ?? 0;
  const rf = decodeSub(sensor, "SensoreRF", "uSensoreRFStruct", ls);
  const knownModel = model !== "ERROR TYPE";
  const block = GetText(sensor, "MicroConfig");
  const zone = decodeSub(sensor, `Zona${z}`, "structZona", ls);
  const word = profile.tipoZonaMod(z, model);
  const sub = ctx.SubversionFirm;
  const attivazione = GetStructBit(GetNum(zone, "Attivazione") ?? 0, own("uZonaAttivazione"));
  const attributi = GetStructBit(GetNum(zone, "Attributi") ?? 0, own("uZonaAttributi"));
  const AreeValZona = (GetNum(zone, "Area") ?? 0) >>> 0;
  const radio = isRadioModel(model);
  const v434 = profile.has434 && is434(model, versione);
  const modra = model === "MODRA1";
  const shortRange = modra || isModel433(model);

  // Row rules, in order: hide, MODRA1 and the 433 MHz models, the radio models, NoType433, 434 MHz.
  const rows = {
    battery: false,
    radioPower: false,
    repeater: false,
    sensore433: false,
    common: false,
    description: true,
    led: true,
  };
  if (shortRange) rows.common = true;
  if (radio) {
    rows.common = true;
    rows.battery = rows.radioPower = rows.repeater = true;
  }
  if (model === "NoType433") {
    rows.sensore433 = true;
    rows.description = false;
  }
  if (v434) rows.led = rows.battery = rows.repeater = rows.radioPower = false;

  const stored = (name: string) => bit(attributi, name);
  const magnetic = MAGNETIC_WORDS.includes(word);
  const autoArm = AUTOARM_MODELS.includes(model) && magnetic;
  const andShown = (z === 0 && (model === "TAMI1" || model === "TAMI2")) || shortRange;
  const inertialLocked = !(model === "BREN1" || model === "FASK1");
  const usaShown = z === 0 && model === "TAMI2";
  const andValue: Bit = andShown ? stored("MagneticoInAND") : 0;
  const orShown = andShown && andValue === 1;
  const switches: Record<SwitchName, Control<Bit>> = {
    Escludibile: control(stored("Escludibile"), true, rows.common),
    Campanello: control(stored("Campanello"), true, true),
    CampanelloVoce: control(
      sub >= GATES.voice ? stored("CampanelloVoce") : 0,
      sub >= GATES.voice,
      sub >= GATES.voice,
    ),
    CampanelloChiusoVoce: control(
      sub >= GATES.closedVoice && magnetic ? stored("CampanelloChiusoVoce") : 0,
      sub >= GATES.closedVoice,
      sub >= GATES.closedVoice && magnetic,
    ),
    Led: control(stored("Led"), true, rows.led),
    Silenziosa: control(stored("Silenziosa"), true, rows.common),
    Allarme24H: control(stored("Allarme24H"), true, rows.common),
    ModoVerifica: control(bit(attivazione, "ModoVerifica"), true, true),
    Autoinserimento: control(autoArm ? stored("Autoinserimento") : 0, true, autoArm, autoArm),
    MagneticoInAND: control(sub >= GATES.and ? andValue : 0, sub >= GATES.and, sub >= GATES.and && andShown),
    MagneticoOrInput1Chiuso: control(
      sub >= GATES.from47 && orShown ? stored("MagneticoOrInput1Chiuso") : 0,
      sub >= GATES.from47,
      sub >= GATES.from47 && orShown,
    ),
    UsaSoloApertura: control(
      sub >= GATES.from47 && usaShown ? bit(attivazione, "UsaSoloApertura") : 0,
      sub >= GATES.from47 && usaShown,
      sub >= GATES.from47 && usaShown,
    ),
    Inerziale: control(
      word === "Inerziale" ? 1 : stored("Inerziale"),
      true,
      // The 434 MHz sensors hide it with their parameter rows.
      (word === "Inerziale" || !inertialLocked) && !v434,
      !inertialLocked,
    ),
    Tapparella: control(word === "Tapparella" ? 1 : 0, true, word === "Tapparella" && !v434, false),
  };

  const immediata = bit(attivazione, "Immediata");
  const ritardata = bit(attivazione, "Ritardata");
  const choice: ActivationChoice | undefined = ritardata ? "1" : immediata ? "0" : undefined;
  const storedDelay = GetNum(zone, "TempoRitardo") ?? 0;
  const delay = choice === "1" ? Math.min(storedDelay, DELAY_MAX) : DELAY_DEFAULT;
  const storedRearms = GetNum(zone, "NumeroRiarmi") ?? 0;
  const rearms = storedRearms === REARMS_UNLIMITED ? 0 : Math.min(storedRearms, REARMS_MAX);
  // A stored 0 is neither unlimited (254) nor a count: shown marked, and kept until the slider moves.
  const rearmsKept = storedRearms === 0;

  // Italian texts: the page shows the entries' dictionary texts by key.
  const areaOptions = zoneAreaOptions(AreeValZona, ctx.aree, layout("structAree"), model, {
    scegliAree: "Scegli Aree",
    nessuna: " NESSUNA ",
  });
  const repeaterAddressHex = hexOf(GetNum(rf, "RepeaterAddress"));
  const paramSensor: ParamSensor = { model, versione, word };
  const microConfig = knownModel ? profile.microConfig(ModelSensore, block) : [];
  const funzionamento = knownModel ? profile.microFunzionamento(ModelSensore, block) : [];
  const temperatura = (GetNum(sensor, "Temperatura") ?? 0) + (model === "LUPE2" || model === "TAMI2" ? 2 : 0);
  const sensoreRFsensorAddressHex = hexOf(GetNum(rf, "SensorAddress"));

  return {
    sensor: {
      SensoreDatiStruct: record,
      ModelSensore,
      modelloSensore: model,
      indexZona: z,
      tipoZona: word,
      versione,
      sensoreRFsensorAddressHex,
      repeaterAddressHex,
      AreeValZona,
      SubversionFirm: sub,
      TempoWakeUpSensori: ctx.TW,
      knownModel,
      microConfig,
      funzionamento,
    },
    notices: lockNotices({
      rf868: ctx.FlgRicevitoreRFbloccato === 1,
      rf433: ctx.FlgRicevitoreRFbloccato433 === 1,
    }),
    header: {
      colour: CURRENT_DEVICES.colour(GetNum(sensor, "StatoConfigurazione")),
      tipo: z === 3 && model === "TAMI2" ? "Input 1" : word,
      modello: listedModel(model, versione),
      address: addressText(GetNum(rf, "SensorAddress")),
      versione,
      battery: !modra,
      vbat: String((GetNum(sensor, "VBat") ?? 0) / 100),
      lastWakeUp: GetNum(sensor, "LastTimeWakeUp") ?? 0,
      temperatura,
    },
    description: control(descriptions[z] ?? "", true, rows.description),
    activation: control(choice, choice !== undefined, rows.common),
    delay: {
      ...control(delay, choice === "1", choice === "1", choice === "1"),
      caption: showTempoRitardo(delay),
    },
    rearms: {
      ...control(rearms, !rearmsKept, true),
      caption: rearmsKept ? keptRearmsCaption(storedRearms) : showNumeroRiarmi(rearms),
    },
    switches,
    repeater: { ...repeaterChoice(ctx.ripetitori, repeaterAddressHex), shown: rows.repeater },
    radioPower: { ...powerChoice(GetNum(rf, "RadioPower") ?? 0, radio), shown: rows.radioPower },
    areas: {
      ...control(
        areaOptions.filter((o) => o.selected && !o.placeholder).map((o) => o.value),
        true,
        rows.common,
      ),
      options: areaOptions,
    },
    modelRows: { SetVbatLow: rows.battery, Sensore433: rows.sensore433, EsclusioneTamper: true },
    params: openModelParams(
      paramSensor,
      microConfig,
      funzionamento,
      switches.Inerziale.value,
      profile.params,
    ),
    // Read only for a NoType433 sensor: each opening builds it anew, so no earlier choice reaches another.
    sensore433: {
      ...control(getModello433(model), model === "NoType433", rows.sensore433 && !v434),
      options: SENSORE433_OPZIONI,
    },
  };
}

/** The opening's result for the page: the model, or why the record cannot be shown. */
export type ZoneOpening =
  | { readonly ok: true; readonly model: ZoneFormModel }
  | { readonly ok: false; readonly problem: ShownProblem };

/** `openZone` with a refused record turned into its problem; nothing else is caught. */
export function openZoneOutcome(
  record: string,
  descriptions: ZoneDescriptions,
  ctx: ZoneContext,
): ZoneOpening {
  try {
    return { ok: true, model: openZone(record, descriptions, ctx) };
  } catch (e) {
    if (e instanceof PanelDataError || isCodecError(e)) return { ok: false, problem: problemOf(e) };
    throw e;
  }
}

/** What the sensor screen's page state holds that the opening reads. */
export interface ZoneScreenPart {
  readonly SubversionFirm: number;
  readonly FlgRicevitoreRFbloccato: number;
  readonly FlgRicevitoreRFbloccato433: number;
  readonly StatoAreeAttive: readonly TreeNode[];
  readonly ripetitori: readonly TreeNode[];
  /** The parsed sensor list cache. */
  readonly jsonListaSensori: TreeNode;
}

/**
 * `readSensoreXML`: opens the tapped zone from the cached list, the sensor's row taken by its list
 * position. A list, row or record that cannot be read gives its message; nothing changes.
 */
export function openSelectedZone(
  state: ZoneScreenPart | undefined,
  selection: { readonly iSjson: number; readonly indexZona: number } | undefined,
): ZoneOpening {
  if (!state || !selection)
    return { ok: false, problem: ownProblem("nienteAperto", [], "no sensor list is loaded") };
  const root = rootOf(state.jsonListaSensori);
  const rows = root ? rowsOf(childOf(root.node, "Sensori") ?? {}, "Row") : [];
  const row = rows[selection.iSjson];
  if (!row || !root)
    return {
      ok: false,
      problem: ownProblem(
        "archivioIlleggibile",
        ["Sensori"],
        `sensor ${selection.iSjson + 1} is not in the list`,
      ),
    };
  const record = textOf(row, "DS");
  if (record === undefined)
    return {
      ok: false,
      problem: ownProblem("datiMancanti", ["DS"], `sensor ${textOf(row, "iS") ?? ""} has no record (DS)`),
    };
  const tw = decimalOf(textOf(childOf(root.node, "StatoSensori") ?? {}, "TW"));
  return openZoneOutcome(
    record,
    [0, 1, 2, 3].map((z) => textOf(row, `DZ_${z}`)),
    {
      SubversionFirm: state.SubversionFirm,
      FlgRicevitoreRFbloccato: state.FlgRicevitoreRFbloccato,
      FlgRicevitoreRFbloccato433: state.FlgRicevitoreRFbloccato433,
      aree: state.StatoAreeAttive,
      ripetitori: state.ripetitori,
      indexZona: selection.indexZona,
      TW: tw,
    },
  );
}
