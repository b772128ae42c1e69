import type { ColoreConfigurazione } from "../../catalogue/configurazioneColore.ts";
import type { TypeModelCode } from "../../catalogue/eTypeMicro.ts";
import type { Sensore433Option } from "../../catalogue/modello433.ts";
import type { SliderCaption } from "../../catalogue/sliderCaption.ts";
import { MODELS_433 } from "../../catalogue/zoneKind.ts";
import type { FieldList } from "../../link/codec.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import type { LockNotice } from "../shared/devices/lockNotices.ts";
import type { TreeNode } from "../shared/panelTree.ts";
import type { AreaOption } from "../shared/SetAreaVal.ts";
import type { ModelParams } from "./modelRows/engine.ts";
import type { ParamTable } from "./modelRows/paramTable.ts";

// The zone form's model: what the opening reads of a sensor and the controls the page renders.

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
