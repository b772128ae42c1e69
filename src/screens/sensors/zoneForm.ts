/*
 * Decodes one hex sensor record and derives from it the complete control set for one of its four
 * zones. `openZone` rejects a bad zone index or record length before it decodes anything, then
 * reads the record and its sub-records through `decodeSub`. Model, firmware version, zone-type
 * word and sub-version together decide which rows show and which values count as loaded. Layouts,
 * record length and catalogue arrive in a `ZoneProfile`, so `openZone320` can run the same path
 * with its own profile and then replace parts of the result. No state is kept between openings.
 */
import { CURRENT_DEVICES } from "../../catalogue/deviceCatalogue.ts";
import { GetTypeModel } from "../../catalogue/eTypeMicro.ts";
import { getModello433, SENSORE433_OPZIONI } from "../../catalogue/modello433.ts";
import { type SliderCaption, text } from "../../catalogue/sliderCaption.ts";
import { showNumeroRiarmi, showTempoRitardo } from "../../catalogue/sliderCaptions.ts";
import { GetTipoZonaMod } from "../../catalogue/tipoZona.ts";
import { type FieldList, GetNum, GetStruct, GetStructBit, GetText } from "../../link/codec.ts";
import { decimalToHexString } from "../../link/hex.ts";
import type { StructLayout } from "../../link/layout.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { structureZODU_133 } from "../../link/layouts/structureZODU_133.ts";
import { addressText } from "../shared/devices/deviceTexts.ts";
import { lockNotices } from "../shared/devices/lockNotices.ts";
import { EMPTY_REPEATER } from "../shared/devices/repeaterChoice.ts";
import { layoutOf } from "../shared/layoutSets.ts";
import { decimalOf, type TreeNode, textOf } from "../shared/panelTree.ts";
import { PanelDataError } from "../shared/screenOutcome.ts";
import { openModelParams, type ParamSensor } from "./modelRows/engine.ts";
import { CURRENT_PARAMS } from "./modelRows/paramTable.ts";
import { listedModel } from "./sensorList.ts";
import { zoneAreaOptions } from "./zoneAreas.ts";
import {
  type ActivationChoice,
  type Bit,
  type Control,
  DELAY_DEFAULT,
  DELAY_MAX,
  GATES,
  is434,
  isModel433,
  isRadioModel,
  type PowerOption,
  REARMS_MAX,
  REARMS_UNLIMITED,
  type SwitchName,
  type ZoneContext,
  type ZoneDescriptions,
  type ZoneFormModel,
  type ZoneProfile,
  type ZoneRepeaterOption,
} from "./zoneModel.ts";

// The zone form's opening, which turns one sensor record into the model (zoneModel.ts); the edits
// (zoneEdit.ts) change it and zoneCommonFields.ts writes the zone's common fields back. Each control
// says whether the opening loaded it for this sensor; a field whose control was not loaded goes back
// exactly as stored.

const layout = (name: string): StructLayout => layoutOf(structureZODU_133, name);

/** Hex digits of a whole sensor record (`structSensore`, 136 bytes). */
const RECORD_DIGITS = 272;

/**
 * Default profile of `openZone`. The freeze is shallow: it fixes these entries, not the objects
 * they point to.
 */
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
/**
 * Compared exactly with the word from `tipoZonaMod`, so case and spacing matter: "Input1" here,
 * although the header can show "Input 1". A match is needed for both the closed-contact voice
 * chime and self-arming.
 */
const MAGNETIC_WORDS = ["Magnetico", "Input1", "Gruppo Magnetico"];
const AUTOARM_MODELS = ["TAMI1", "TAMI2", "TOVIX", "TAMO8"];

/** The re-arm caption for a stored count the slider has no place for: the count itself, marked. */
function keptRearmsCaption(stored: number): SliderCaption {
  // The caption for the slider's end serves as a template: its last part is swapped for the stored
  // count, so a stored 0 ends in "0 (?)".
  const caption = showNumeroRiarmi(REARMS_MAX);
  return { ...caption, parts: [...caption.parts.slice(0, -1), text(`${stored} (?)`)] };
}

/**
 * The flags are independent. A control may be hidden yet loaded, and then its value is still
 * written on save, so `loaded` must not be derived from `shown`.
 */
function control<V>(value: V, loaded: boolean, shown: boolean, enabled = true): Control<V> {
  return { value, loaded, shown, enabled };
}

/**
 * A missing field, or a value other than 1, reads as 0.
 */
const bit = (fields: FieldList, name: string): Bit => (GetNum(fields, name) === 1 ? 1 : 0);

/** A sub-record of a sensor record's field, decoded by its layout (the current set unless given). */
export function decodeSub(record: FieldList, field: string, name: string, layouts?: LayoutSet): FieldList {
  const text = GetText(record, field);
  // Only an absent field is refused here; an empty text goes on to the decoder.
  if (text === undefined)
    throw new PanelDataError("datiMancanti", ["Sensori"], `the sensor record has no ${field}`);
  // A caller working for another generation must pass its own layouts, otherwise the text is read
  // with the current set.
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
    // Unused slots and rows without a readable `iR` are dropped. This shifts nothing, because each
    // option carries its slot number as value instead of relying on its position.
    if (ar.toUpperCase() === EMPTY_REPEATER || iR === undefined) continue;
    options.push({ value: iR, text: ar });
  }
  // An address of eight zeros stands for no repeater and is looked up as the "NONE" entry; other
  // addresses are looked up by their own text.
  const wanted = stored === "00000000" ? "NONE" : stored;
  const match = options.find((o) => o.text.toUpperCase() === wanted);
  // The second flag, `shown`, is provisional: `openZone` spreads this result and sets it from its
  // row rules.
  if (match)
    return { ...control<number | undefined>(match.value, true, false), options, unmatched: undefined };
  // With no options at all the value is undefined. The earlier opening passes no repeater rows,
  // lands here, and then replaces the whole control.
  return {
    ...control<number | undefined>(options[0]?.value, false, false),
    options,
    unmatched: stored,
  };
}

function powerChoice(stored: number, radio: boolean): ZoneFormModel["radioPower"] {
  const options: PowerOption[] = [1, 2, 3, 4, 5, 6, 7].map((value) => ({ value, extra: false }));
  // Keeps the select able to show what is stored: a power of 5 leaves the seven regular entries,
  // while 9, or 0 for a missing field, adds an eighth marked `extra`.
  if (!options.some((o) => o.value === stored)) options.push({ value: stored, extra: true });
  // Loaded follows the radio model, not the row: a 434 MHz TAMI2 hides the row but still has its
  // stored power loaded.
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
  // Must come first, since the index later forms the field name `Zona0` to `Zona3` and picks the
  // description. The integer test also stops NaN and fractions.
  if (!Number.isInteger(z) || z < 0 || z > 3)
    throw new PanelDataError("datiIlleggibili", ["Sensori"], `zone ${z} does not exist`);
  const digits = profile.recordDigits;
  // Two digits make a byte, so a 270-digit record given to the current profile is reported as 135
  // bytes, not 136. Checking before decoding keeps a record of the wrong length from being read at
  // wrong offsets.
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
  // For a model number the catalogue lacks, the configuration and operation lists below stay empty
  // and the catalogue decoders are not called.
  const knownModel = model !== "ERROR TYPE";
  const block = GetText(sensor, "MicroConfig");
  const zone = decodeSub(sensor, `Zona${z}`, "structZona", ls);
  const word = profile.tipoZonaMod(z, model);
  const sub = ctx.SubversionFirm;
  const attivazione = GetStructBit(GetNum(zone, "Attivazione") ?? 0, own("uZonaAttivazione"));
  const attributi = GetStructBit(GetNum(zone, "Attributi") ?? 0, own("uZonaAttributi"));
  // The shift makes the mask unsigned: with bit 31 set, -2147483648 becomes 2147483648.
  const AreeValZona = (GetNum(zone, "Area") ?? 0) >>> 0;
  const radio = isRadioModel(model);
  // A TAMI2 at version 240 qualifies, at 239 it does not; a profile without `has434` rules it out
  // at every version.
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
  // Has to stay last: a 434 MHz TAMI2 or FASK1 is also a radio model, so the radio rule has just
  // switched these rows on. Its common rows remain shown.
  if (v434) rows.led = rows.battery = rows.repeater = rows.radioPower = false;

  const stored = (name: string) => bit(attributi, name);
  const magnetic = MAGNETIC_WORDS.includes(word);
  const autoArm = AUTOARM_MODELS.includes(model) && magnetic;
  const andShown = (z === 0 && (model === "TAMI1" || model === "TAMI2")) || shortRange;
  const inertialLocked = !(model === "BREN1" || model === "FASK1");
  const usaShown = z === 0 && model === "TAMI2";
  const andValue: Bit = andShown ? stored("MagneticoInAND") : 0;
  // The OR row depends on the AND bit being both applicable and stored as 1. Its own gate (47)
  // lies above the AND gate (10), so it cannot appear without the AND row.
  const orShown = andShown && andValue === 1;
  // Below its gate a switch is not loaded, so the stored bit goes back unchanged. Above the gate,
  // a switch that does not apply is mostly loaded as 0, which a save writes:
  // `CampanelloChiusoVoce` at sub-version 12 on a non-magnetic zone, for example.
  // `UsaSoloApertura` differs: where it does not apply it is not loaded, and its bit survives.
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
  // If both bits are set, delayed wins. With neither set the choice is undefined and not loaded,
  // so opening the form does not pick an activation for the zone.
  const choice: ActivationChoice | undefined = ritardata ? "1" : immediata ? "0" : undefined;
  const storedDelay = GetNum(zone, "TempoRitardo") ?? 0;
  // A delayed zone storing 250 opens at 240, and that is loaded. Without delayed activation the 10
  // is display only: the control is not loaded and the stored delay stays.
  const delay = choice === "1" ? Math.min(storedDelay, DELAY_MAX) : DELAY_DEFAULT;
  const storedRearms = GetNum(zone, "NumeroRiarmi") ?? 0;
  // The unlimited test must precede the cap, or 254 would turn into 20. So 254 gives position 0,
  // 25 gives 20 and 5 stays 5.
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
  // LUPE2 and TAMI2 readings are raised by 2 for the header: a stored 20 shows as 22. The record
  // itself is not changed.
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
