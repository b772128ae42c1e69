import { EARLIER_DEVICES } from "../../catalogue/deviceCatalogue320.ts";
import type { TypeModelCode } from "../../catalogue/eTypeMicro.ts";
import { GetTipoZonaMod320 } from "../../catalogue/tipoZona320.ts";
import { GetNum, GetStruct, GetStructBit, GetText } from "../../link/codec.ts";
import { isCodecError } from "../../link/errors.ts";
import type { StructLayout } from "../../link/layout.ts";
import { structureZODU_131 } from "../../link/layouts/structureZODU_131.ts";
import { ownProblem } from "../../shell/localization/ownKeys.ts";
import { areaOptionsOf, areasInUse } from "../shared/devices/areaChoice.ts";
import type { RadioPathChoice, ReceiverRadio } from "../shared/devices/putSensoreRF.ts";
import { NO_REPEATER_FROM } from "../shared/devices/repeaterChoice.ts";
import { EARLIER_VER_STRUCT, isEarlierLayout, layoutOf } from "../shared/layoutSets.ts";
import { decimalOf, type TreeNode, textOf } from "../shared/panelTree.ts";
import type { AreaOption } from "../shared/SetAreaVal.ts";
import { PanelDataError, problemOf } from "../shared/screenOutcome.ts";
import { PARAMS_320 } from "./modelRows/bindings320.ts";
import { openZone } from "./zoneForm.ts";
import {
  type Bit,
  type Control,
  isModel433,
  isRadioModel,
  type SwitchName,
  type ZoneDescriptions,
  type ZoneFormModel,
  type ZoneProfile,
  type ZoneRepeaterOption,
} from "./zoneModel.ts";
import type { ZoneOpening } from "./zoneOpening.ts";
import {
  CURRENT_SAVE_PROFILE,
  MODEL_SLOTS,
  type OutputBitRow,
  saveZoneWith,
  type ZoneSaveOutcome,
  type ZoneSaveProfile,
} from "./zoneSave.ts";

// The earlier generation's zone form: the current core run with the version-131 layouts and the
// earlier catalogue, and only what differs stated here (chime, LED and self-arming rows, the
// repeater by slot index, areas by position, the header, one receiver notice, 270-digit records);
// its model rows are the current engine's over the earlier override table.

/** Hex digits of an earlier sensor record (135 bytes). */
export const RECORD_DIGITS_320 = 270;
/** "Last WakeUp" above this shows 0. */
export const WAKE_UP_SHOWN_MAX = 4_000_000;

export const ZONE_PROFILE_320: ZoneProfile = Object.freeze({
  layouts: structureZODU_131,
  recordDigits: RECORD_DIGITS_320,
  // The earlier codes are a subset of the current ones.
  typeModel: (n: number) => EARLIER_DEVICES.typeModel(n) as TypeModelCode,
  tipoZonaMod: GetTipoZonaMod320,
  microConfig: EARLIER_DEVICES.config,
  microFunzionamento: EARLIER_DEVICES.funzionamento,
  has434: false,
  params: PARAMS_320,
});

/** What the earlier list keeps for the form: drawn from its "sensori.xml" reply. */
export interface ZoneContext320 {
  readonly indexZona: number;
  /** Root `RicRFBloccato` and `RicRFBloccato433`: "1" when that receiver is locked. */
  readonly RicRFBloccato: string;
  readonly RicRFBloccato433: string;
  /** The `Rip` rows in reply order (slots 0 to 3, then "NONE"). */
  readonly ripetitori: readonly TreeNode[];
  /** The `StatoAreeAttive` rows in slot order. */
  readonly StatoAreeAttive: readonly TreeNode[];
  /** The sensor row's `iR`, `TW` and `TWS`. */
  readonly iR: number | undefined;
  readonly TW: number | undefined;
  readonly TWS: number | undefined;
}

const CHIME_WORDS = ["Magnetico", "Piro"];
const LED_ON_MAGNETIC = ["TAMI1", "TAMI2"];
const LED_ON_PIRO = ["LUPE1", "LUPE2", "LUPE2_MW", "BREN1", "BREN2", "FASK1", "DIDUZ1"];
const AUTOARM_MODELS = ["TAMI1", "TAMI2", "TAMO8"];
const AUTOARM_WORDS = ["Magnetico", "Gruppo Magnetico"];

/** Whether the chime, LED and self-arming rows show for a model and zone-type word. */
export function commonRows320(
  model: string,
  word: string,
): { chime: boolean; led: boolean; autoArm: boolean } {
  return {
    chime: isModel433(model) || (CHIME_WORDS.includes(word) && model !== "DIDUZ1"),
    led:
      (word === "Magnetico" && LED_ON_MAGNETIC.includes(model)) ||
      (word === "Piro" && LED_ON_PIRO.includes(model)),
    autoArm: AUTOARM_MODELS.includes(model) && AUTOARM_WORDS.includes(word),
  };
}

/**
 * The repeater choice: every `Rip` row, empty slots and "NONE" included, marked by the sensor's
 * slot index. An index of 4 or more is no repeater and marks "NONE"; any other unmatched index
 * shows the first entry, which a save writes only once the installer has chosen it (`matched`
 * false), so an untouched select never re-routes the sensor.
 */
export function repeaterChoice320(
  ripetitori: readonly TreeNode[],
  iR: number | undefined,
): {
  options: ZoneRepeaterOption[];
  value: number | undefined;
  matched: boolean;
} {
  const options: ZoneRepeaterOption[] = [];
  for (const row of ripetitori) {
    const value = decimalOf(textOf(row, "iR"));
    if (value !== undefined) options.push({ value, text: textOf(row, "AR") ?? "" });
  }
  const marked =
    options.find((o) => o.value === iR) ??
    (iR !== undefined && iR >= NO_REPEATER_FROM
      ? options.find((o) => o.value >= NO_REPEATER_FROM || o.text.toUpperCase() === "NONE")
      : undefined);
  return { options, value: (marked ?? options[0])?.value, matched: marked !== undefined };
}

/** The area selector: the areas in use, valued by their row's position, chosen by the zone's mask. */
export function areaOptions320(mask: number, rows: readonly TreeNode[]): AreaOption[] {
  return areaOptionsOf(areasInUse(rows), mask, "Scegli Aree");
}

const layout131 = (name: string): StructLayout => layoutOf(structureZODU_131, name);

const bit = (v: number | undefined): Bit => (v === 1 ? 1 : 0);

/**
 * The earlier opening: the current one over the version-131 record, then the rows and values the
 * earlier form has its own way. No sub-version gates (the voice and AND rows do not exist), no
 * 434 MHz variant. Throws like `openZone`.
 */
export function openZone320(
  record: string,
  descriptions: ZoneDescriptions,
  ctx: ZoneContext320,
): ZoneFormModel {
  const base = openZone(
    record,
    descriptions,
    {
      SubversionFirm: 0,
      FlgRicevitoreRFbloccato: ctx.RicRFBloccato === "1" ? 1 : 0,
      FlgRicevitoreRFbloccato433: ctx.RicRFBloccato433 === "1" ? 1 : 0,
      aree: [],
      ripetitori: [],
      indexZona: ctx.indexZona,
      TW: ctx.TW,
    },
    ZONE_PROFILE_320,
  );
  const s = base.sensor;
  const model = s.modelloSensore;
  const sensor = GetStruct(record, layout131("structSensore"));
  const zone = GetStruct(GetText(sensor, `Zona${s.indexZona}`) ?? "", layout131("structZona"));
  const attr = GetStructBit(GetNum(zone, "Attributi") ?? 0, layout131("uZonaAttributi"));
  const stored = (name: string) => bit(GetNum(attr, name));
  const rows = commonRows320(model, s.tipoZona);
  const sw = base.switches;
  const hidden = <V>(c: Control<V>): Control<V> => ({ ...c, shown: false, loaded: false });
  const switches: Record<SwitchName, Control<Bit>> = {
    ...sw,
    // Hidden, the chime goes back as stored: clearing it would leave the buzzer bit on the old value.
    Campanello: { value: stored("Campanello"), loaded: rows.chime, shown: rows.chime, enabled: true },
    Led: { value: stored("Led"), loaded: true, shown: rows.led, enabled: true },
    Autoinserimento: {
      value: rows.autoArm ? stored("Autoinserimento") : 0,
      loaded: true,
      shown: rows.autoArm,
      enabled: rows.autoArm,
    },
    CampanelloVoce: hidden(sw.CampanelloVoce),
    CampanelloChiusoVoce: hidden(sw.CampanelloChiusoVoce),
    MagneticoInAND: hidden(sw.MagneticoInAND),
    MagneticoOrInput1Chiuso: hidden(sw.MagneticoOrInput1Chiuso),
    UsaSoloApertura: hidden(sw.UsaSoloApertura),
    Tapparella: ["LUPE1", "LUPE2", "TAMI1", "TAMI2"].includes(model)
      ? sw.Tapparella
      : { ...sw.Tapparella, value: 0, shown: false },
  };
  const radio = isRadioModel(model);
  const rep = repeaterChoice320(ctx.ripetitori, ctx.iR);
  const areas = areaOptions320(s.AreeValZona, ctx.StatoAreeAttive);
  const tws = ctx.TWS ?? 0;
  return {
    // The notices follow both flags, as the list's banners do.
    ...base,
    header: {
      ...base.header,
      colour: EARLIER_DEVICES.colour(GetNum(sensor, "StatoConfigurazione")),
      tipo: s.tipoZona,
      modello: model,
      lastWakeUp: tws > WAKE_UP_SHOWN_MAX ? 0 : tws,
    },
    switches,
    // The earlier form offers tamper exclusion on some models only.
    modelRows: { ...base.modelRows, EsclusioneTamper: base.params.rows.EsclusioneTamperTR },
    repeater: {
      value: rep.value,
      loaded: radio && rep.matched,
      shown: radio,
      enabled: true,
      options: rep.options,
      unmatched: undefined,
    },
    areas: {
      ...base.areas,
      value: areas.filter((o) => o.selected).map((o) => o.value),
      options: areas,
    },
  };
}

/** `openZone320` with a refused record turned into its message. */
export function openZone320Outcome(
  record: string,
  descriptions: ZoneDescriptions,
  ctx: ZoneContext320,
): ZoneOpening {
  try {
    return { ok: true, model: openZone320(record, descriptions, ctx) };
  } catch (e) {
    if (e instanceof PanelDataError || isCodecError(e)) return { ok: false, problem: problemOf(e) };
    throw e;
  }
}

/** The earlier output bits: the TAMI2 on zones 0 and 3, no BREN2 (its word stays as stored). */
const OUTPUT_BITS_320: readonly OutputBitRow[] = [
  {
    models: ["LUPE1", "LUPE2", "LUPE2_MW"],
    zones: [0],
    bits: [
      ["LED_HI", "Led"],
      ["Buzzer", "Campanello"],
    ],
  },
  { models: ["LUPE1", "LUPE2", "LUPE2_MW"], zones: [3], bits: [["Buzzer", "Campanello"]] },
  {
    models: ["TAMI1", "TAMO8"],
    zones: [0],
    bits: [
      ["LED_HI", "Led"],
      ["Buzzer", "Campanello"],
    ],
  },
  {
    models: ["TAMI2"],
    zones: [0, 3],
    bits: [
      ["LED_HI", "Led"],
      ["Buzzer", "Campanello"],
    ],
  },
  {
    models: ["BREN1", "FASK1", "DIDUZ1"],
    zones: [0],
    bits: [
      ["LEDPIR", "Led"],
      ["LED_MW", "Led"],
      ["Buzzer", "Campanello"],
    ],
  },
];

/** The chosen slot: 4 or more is no repeater, otherwise the `AR` of the row at that position. */
function chosenRepeater320(model: ZoneFormModel): RadioPathChoice["repeater"] {
  const r = model.repeater;
  if (!r.loaded || r.value === undefined) return undefined;
  if (r.value >= NO_REPEATER_FROM) return { kind: "none" };
  const ar = r.options[r.value]?.text;
  return ar === undefined ? undefined : { kind: "address", ar };
}

export const SAVE_PROFILE_320: ZoneSaveProfile = Object.freeze({
  ...CURRENT_SAVE_PROFILE,
  layouts: structureZODU_131,
  microConfig: EARLIER_DEVICES.config,
  microFunzionamento: EARLIER_DEVICES.funzionamento,
  microOutput: EARLIER_DEVICES.output,
  slots: MODEL_SLOTS,
  outputBits: OUTPUT_BITS_320,
  repeater: chosenRepeater320,
});

/** The earlier save's plan: the body, and what the list's page state takes before it is sent. */
export interface ZoneSavePlan320 {
  readonly body: string;
  readonly record: string;
  readonly description: string;
}

export type ZoneSaveOutcome320 = ZoneSaveOutcome<ZoneSavePlan320>;

/**
 * The earlier save: the form's checks, the 270-digit record and its `Sensori` line. Refused, with
 * nothing to send, for a layout version other than 131 or without receiver values.
 */
export function SalvaZona320(
  model: ZoneFormModel,
  ctx: { readonly iS: number; readonly receiver: ReceiverRadio | undefined; readonly verStruct: number },
): ZoneSaveOutcome320 {
  const refusal = isEarlierLayout(ctx.verStruct)
    ? undefined
    : ownProblem(
        "versioneRecordNonGestita",
        [ctx.verStruct],
        `layout version ${ctx.verStruct} is not ${EARLIER_VER_STRUCT}: nothing was sent`,
      );
  return saveZoneWith(
    model,
    ctx,
    SAVE_PROFILE_320,
    ({ record }, body, description) => ({ body, record, description }),
    refusal,
  );
}
