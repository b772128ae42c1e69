/*
 * Turns one zone of a cached wired-line record into an editable form and the edited form back into
 * an upload. `openZone` decodes the record into an immutable `ZoneForm`; `setKeyInput` and
 * `setLineType` return changed copies, and `shownRows` derives the visible rows from the form's
 * state. `saveZone` checks the values, decodes the row again and overwrites just the fields the
 * form owns, so the other stored bits go back as they were. The row given to `saveZone` must
 * therefore be the one the form was opened from. The sub-version read at opening travels in the
 * form and decides which voice and key bits count.
 */
import { eStatoConfigurazioneSensore } from "../../catalogue/eStatoConfigurazioneSensore.ts";
import { GetTypeModel } from "../../catalogue/eTypeMicro.ts";
import { formatAddressNumber } from "../../catalogue/formatAddressNumber.ts";
import { statoConfigurazioneSensore } from "../../catalogue/statoConfigurazioneSensore.ts";
import {
  type FieldList,
  GetDati,
  GetNum,
  GetStruct,
  GetStructBit,
  GetVal,
  PutStruct,
  PutStructBit,
  PutVal,
} from "../../link/codec.ts";
import { decimalToHexString } from "../../link/hex.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { buildUploadBody, singleRecordLine } from "../../link/upload.ts";
import { zoneCode } from "../../link/voiceCodes.ts";
import { checkText, type FieldError } from "../../shell/forms/fieldCheck.ts";
import { maskFromAreaOptions } from "../shared/devices/areaChoice.ts";
import { PutSensoreRF } from "../shared/devices/putSensoreRF.ts";
import { layoutOf } from "../shared/layoutSets.ts";
import { type TreeNode, textOf } from "../shared/panelTree.ts";
import { type AreaOption, SetAreaVal } from "../shared/SetAreaVal.ts";
import { encodeGuarded, type FieldErrors, type SaveOutcome } from "../shared/screenOutcome.ts";
import { descriptionChanged, type SavedDescription } from "../shared/voiceSteps.ts";
import { decodeLine } from "./lines.ts";

/** `eTipoZonaFilare`: how a zone's input is used. */
export const eTipoZonaFilare = Object.freeze({
  Disattiva: 0,
  Contatto: 1,
  Tapparella: 2,
  Inerziale: 3,
} as const);

/** The line types the selector offers, with their dictionary keys. */
export const LINE_TYPES = [
  { value: 1, key: "contatto", text: "CONTATTO" },
  { value: 2, key: "tapparella", text: "TAPPARELLA" },
  { value: 3, key: "inerziale", text: "INERZIALE" },
] as const;

/** The settings of the shutter and inertial blocks, by 2-bit value. */
export const BLOCK_CHOICES = {
  shutter: {
    tempi: ["Sempre", "Tempo (30sec)", "Tempo (2min)", "Tempo (4min)"],
    impulsi: ["2", "4", "8", "12"],
    tempiImpulsi: ["1(ms)", "2(ms)", "3(ms)", "4(ms)"],
  },
  inertial: {
    impulsi: ["2", "4", "8", "12"],
    tempiImpulsi: ["Massima", "Alta", "Media", "Bassa"],
    tempi: ["Tempo (2sec)", "Tempo (4sec)", "Tempo (8sec)", "Tempo (16sec)"],
  },
} as const;

/** The key actions: value, dictionary key and the (`KeyInsDis`, `KeyType`) pair they write. */
export const KEY_ACTIONS = [
  { value: 0, key: "SoloDisinserimento", text: "Solo disinserimento", bits: [0, 0] },
  { value: 1, key: "SoloInserimento", text: "Solo inserimento", bits: [1, 0] },
  { value: 2, key: "InserimentoDisinsinserimento", text: "Inserimento e Disinsinserimento", bits: [0, 1] },
] as const;
/** A stored pair (1, 1) that no entry names: shown marked and written back unless changed. */
export const KEPT_KEY_PAIR = 3;

/** The zone's switches. */
export const ZONE_SWITCHES = [
  "Escludibile",
  "Campanello",
  "CampanelloVoce",
  "CampanelloChiusoVoce",
  "Silenziosa",
  "Allarme24H",
  "ModoVerifica",
  "Autoinserimento",
  "ContattoAperto",
] as const;
export type ZoneSwitch = (typeof ZONE_SWITCHES)[number];

/** Re-arms stored as 254 are unlimited, which the slider shows as 0. */
export const UNLIMITED_REARMS = 254;
/** The slider's delay when the zone is not delayed. */
export const DEFAULT_DELAY = 10;
/**
 * The longest description a save accepts: 31 characters pass, 32 are refused.
 */
export const DESC_MAX = 31;

/** The zone form of one zone of a line. */
export interface ZoneForm {
  readonly k: number;
  readonly iS: string;
  readonly z: 0 | 1 | 2 | 3;
  /**
   * Thresholds used here: 10 for `CampanelloVoce`, 12 for `CampanelloChiusoVoce` and 47 for
   * reading `KeyType`.
   */
  readonly subVer: number;
  /**
   * Not 0 in a form made by `openZone`. Mode 6 makes the save write zone 0's type as well.
   */
  readonly mode: number;
  /**
   * The raw number, kept beside the formatted header text because the voice code is computed from
   * it.
   */
  readonly address: number;
  /** The header's values. */
  readonly header: {
    readonly kind: string;
    readonly model: string;
    readonly address: string;
    readonly version: number;
    readonly colour: string;
  };
  readonly desc: string;
  /**
   * The description at opening. The setters leave it alone, so the save can tell whether the text
   * has changed.
   */
  readonly oldDesc: string;
  /** 0: the stored type, which the selector has no entry for. */
  readonly lineType: number;
  /**
   * This and the next two hold 0 to 3, an index into the block's choices. They are checked on each
   * save but written only for a shutter or inertial zone.
   */
  readonly impulsi: number;
  readonly tempi: number;
  readonly tempiImpulsi: number;
  /**
   * Undefined when neither activation bit is set; the save then leaves both bits as stored.
   */
  readonly activation: "immediata" | "ritardata" | undefined;
  /**
   * Written only for a delayed zone. For another zone it is the slider's starting value, not the
   * stored delay.
   */
  readonly delay: number;
  readonly rearms: number;
  readonly switches: Readonly<Record<ZoneSwitch, boolean>>;
  readonly keyInput: boolean;
  /**
   * 0 to 2 name an entry of `KEY_ACTIONS`; 3 is the kept pair.
   */
  readonly keyAction: number;
  readonly areaOptions: readonly AreaOption[];
  readonly chosenAreas: readonly string[];
  /**
   * The whole mask as read. The save starts from it so that bits without an option, such as those
   * of unused areas, are not lost.
   */
  readonly storedArea: number;
}

/**
 * Unpacks a number into named bit fields; changes to the list reach the record only after
 * `PutStructBit` and a `PutVal` into the parent.
 */
const bits = (word: number, layout: string, layouts: LayoutSet) =>
  GetStructBit(word, layoutOf(layouts, layout));
const on = (list: FieldList, name: string) => GetVal(list, name) === 1;
/**
 * Reads one zone's two bits from a byte that holds all four zones: 0b01_10_01_01 gives 1 for zone
 * 0 and 2 for zone 2.
 */
const zoneBits = (config: FieldList, name: string, layout: string, z: number, layouts: LayoutSet) =>
  GetNum(bits(GetNum(config, name) ?? 0, layout, layouts), `Zona${z}`) ?? 0;

/**
 * Opens the form of zone `z` of the cached line row at `k`, or says that the line's mode is 0,
 * where the tap opens the line's properties. `areas` are the rows of `ZODUBase`'s `Aree`.
 */
export function openZone(
  row: TreeNode,
  k: number,
  z: 0 | 1 | 2 | 3,
  areas: readonly TreeNode[],
  layouts: LayoutSet,
  subVer: number,
  placeholder: string,
): { properties: true } | { form: ZoneForm } {
  const iS = textOf(row, "iS") ?? "";
  const line = decodeLine(textOf(row, "DS"), layouts, `line ${iS}`);
  // Leaves before any zone data is read, so a caller has to test which of the two results it got.
  if (line.mode === 0) return { properties: true };
  const { record, config } = line;
  const zone = line.zones[z] ?? [];
  const act = bits(GetNum(zone, "Attivazione") ?? 0, "uZonaAttivazione", layouts);
  const attr = bits(GetNum(zone, "Attributi") ?? 0, "uZonaAttributi", layouts);
  const rf = GetStruct(GetDati(record, "SensoreRF") ?? "", layoutOf(layouts, "uSensoreRFStruct"));
  const address = GetNum(rf, "SensorAddress") ?? 0;
  const ritardata = on(act, "Ritardata");
  // `ModoVerifica` is a bit of the activation word, while the other switches are bits of the
  // attributes word.
  const switches = Object.fromEntries(
    ZONE_SWITCHES.map((s) => [s, s === "ModoVerifica" ? on(act, s) : on(attr, s)]),
  ) as Record<ZoneSwitch, boolean>;
  // Below these sub-versions the stored bits are shown as off. The save applies the same limits
  // and does not write them, so the masking never reaches the record.
  if (subVer < 10) switches.CampanelloVoce = false;
  if (subVer < 12) switches.CampanelloChiusoVoce = false;
  const keyType = subVer >= 47 ? on(attr, "KeyType") : false;
  const insDis = on(attr, "KeyInsDis");
  // The pair (`KeyInsDis`, `KeyType`) maps as (0, 0) to 0, (1, 0) to 1, (0, 1) to 2 and (1, 1) to
  // the kept value 3. The test for both bits must come first, or (1, 1) would pass for action 2.
  const keyAction = insDis && keyType ? KEPT_KEY_PAIR : keyType ? 2 : insDis ? 1 : 0;
  const storedArea = GetNum(zone, "Area") ?? 0;
  const areaOptions = SetAreaVal(storedArea, areas, layoutOf(layouts, "structAree"), placeholder);
  const stato = GetNum(record, "StatoConfigurazione") ?? 0;
  const rearms = GetNum(zone, "NumeroRiarmi") ?? 0;
  return {
    form: {
      k,
      iS,
      z,
      subVer,
      mode: line.mode,
      address,
      header: {
        kind: "Filare",
        model: GetTypeModel(line.model),
        address: formatAddressNumber(decimalToHexString(address, 8)),
        version: GetNum(record, "Versione") ?? 0,
        colour: statoConfigurazioneSensore(stato),
      },
      desc: textOf(row, `DZ_${z}`) ?? "",
      oldDesc: textOf(row, `DZ_${z}`) ?? "",
      lineType: zoneBits(config, "TipoZona", "uTipoZonaNORDA2", z, layouts),
      impulsi: zoneBits(config, "ImpulsiZona", "uImpulsiZonaNORDA2", z, layouts),
      tempi: zoneBits(config, "TempiZona", "uTempiZonaNORDA2", z, layouts),
      tempiImpulsi: zoneBits(config, "TempiImpulsiZona", "uTempiZonaNORDA2", z, layouts),
      activation: ritardata ? "ritardata" : on(act, "Immediata") ? "immediata" : undefined,
      delay: ritardata ? (GetNum(zone, "TempoRitardo") ?? 0) : DEFAULT_DELAY,
      rearms: rearms === UNLIMITED_REARMS ? 0 : rearms,
      switches,
      keyInput: on(attr, "IngressoKey"),
      keyAction,
      areaOptions,
      chosenAreas: areaOptions.filter((o) => o.selected).map((o) => o.value),
      storedArea,
    },
  };
}

/** Whether "Comunica Zona Chiusa Voce" shows: from 12, a contact zone that is no key input. */
export function closedVoiceShown(form: ZoneForm): boolean {
  return form.subVer >= 12 && form.lineType === eTipoZonaFilare.Contatto && !form.keyInput;
}

/** The rows the form shows for its state. */
export function shownRows(form: ZoneForm): ReadonlySet<string> {
  const rows = new Set<string>(["DescZona", "ConfigFilareTipoZona", "AreeAttive", "IngressoKey"]);
  if (form.lineType === eTipoZonaFilare.Tapparella) rows.add("shutter");
  if (form.lineType === eTipoZonaFilare.Inerziale) rows.add("inertial");
  // Key input drops the alarm rows but not a shutter or inertial block, which was added above.
  if (form.keyInput) {
    rows.add("TypeKey");
    return rows;
  }
  for (const r of [
    "Immediata",
    "NumeroRiarmi",
    "Escludibile",
    "Campanello",
    "Silenziosa",
    "Allarme24H",
    "ModoVerifica",
    "Autoinserimento",
    "ContattoAperto",
  ])
    rows.add(r);
  // The delay slider depends on the activation, so it disappears as soon as the zone is set to
  // immediate.
  if (form.activation === "ritardata") rows.add("TempoDiRitardo");
  if (form.subVer >= 10) rows.add("CampanelloVoce");
  if (closedVoiceShown(form)) rows.add("CampanelloChiusoVoce");
  return rows;
}

/**
 * `aggiornaStatoKey`: on, the key-input layout (immediate, delay 10, unlimited re-arms, the alarm
 * switches off, the open-zone switch kept); off, the normal layout with the key action at 0.
 */
export function setKeyInput(form: ZoneForm, keyInput: boolean): ZoneForm {
  // Going back does not restore the activation, re-arms or switches that key input had replaced;
  // only the key action is reset, which makes the save clear both key bits.
  if (!keyInput) return { ...form, keyInput, keyAction: 0 };
  // Copied before the changes, since the form passed in shares this object and must stay as it
  // was.
  const switches = { ...form.switches };
  for (const s of [
    "Escludibile",
    "Silenziosa",
    "Allarme24H",
    "ModoVerifica",
    "Autoinserimento",
    "Campanello",
  ] as const)
    switches[s] = false;
  if (form.subVer >= 10) switches.CampanelloVoce = false;
  if (form.subVer >= 12) switches.CampanelloChiusoVoce = false;
  // The delay of 10 is for display only, because an immediate zone's save leaves the stored delay
  // alone. Re-arms of 0 are saved as 254.
  return { ...form, keyInput, activation: "immediata", delay: DEFAULT_DELAY, rearms: 0, switches };
}

/** A change of the line type: a shutter or inertial zone does not report its closing by voice. */
export function setLineType(form: ZoneForm, lineType: number): ZoneForm {
  // Returning to a contact does not switch the voice report on again; the earlier value is gone.
  const switches =
    lineType === 2 || lineType === 3 ? { ...form.switches, CampanelloChiusoVoce: false } : form.switches;
  return { ...form, lineType, switches };
}

/** What a zone save sends and keeps. */
export interface ZonePlan {
  readonly body: string;
  readonly line: string;
  /**
   * The complete line record re-encoded, with all its zones and not just the edited one.
   */
  readonly ds: string;
  /** The trimmed description. */
  readonly desc: string;
  /**
   * The merged mask as written to the record, including stored bits that the form had no option
   * for.
   */
  readonly area: number;
  /**
   * Empty when the description has not changed, otherwise a single entry for this zone.
   */
  readonly voice: readonly SavedDescription[];
}

/**
 * Also refuses fractions and NaN, which could not be stored in two bits.
 */
const twoBit = (v: number) => Number.isInteger(v) && v >= 0 && v <= 3;

/** Writes value `v` into zone `z`'s two bits of the block byte `name`. */
function putZoneBits(
  config: FieldList,
  name: string,
  layout: string,
  z: number,
  v: number,
  layouts: LayoutSet,
): void {
  // Unpacks, changes and repacks the byte so the other zones keep their bits: 0b01_10_01_01 with
  // value 2 for zone 1 becomes 0b01_10_10_01.
  const word = bits(GetNum(config, name) ?? 0, layout, layouts);
  PutVal(word, `Zona${z}`, v);
  PutVal(config, name, PutStructBit(word));
}

/**
 * The save: the description's problem and any 2-bit value outside 0 to 3 beside its row, or the
 * plan. The radio sub-record gets the save defaults with the line's own stored modulation,
 * channel and concentrator, since the page reads no receiver record.
 */
export function saveZone(form: ZoneForm, row: TreeNode, layouts: LayoutSet): SaveOutcome<ZonePlan, "zone"> {
  const errors: Record<string, FieldError> = {};
  // The required check gets the trimmed text, so a description of blanks alone is refused. Length
  // and characters are then checked on the text as typed, where outer blanks are still present.
  const descError =
    checkText(form.desc.trim(), { required: true }) ??
    checkText(form.desc, { maxLength: DESC_MAX, body: true, latin1: true });
  if (descError) errors.DescZona = descError;
  // Type 0 passes, so a zone stored with it can be saved without choosing a type. The block values
  // are checked even for a contact, which does not write them.
  for (const [name, v] of [
    ["ConfigFilareTipoZona", form.lineType],
    ["impulsi", form.impulsi],
    ["tempi", form.tempi],
    ["tempiImpulsi", form.tempiImpulsi],
  ] as const)
    if (!twoBit(v))
      errors[name] = { key: "valoreNonValido", params: [v], fallback: `Valore non valido: ${v}` };
  if (Object.keys(errors).length > 0)
    return { kind: "invalid", errors: new Map<"zone", FieldErrors>([["zone", errors]]) };
  return encodeGuarded(() => {
    const desc = form.desc.trim();
    // Starts from the stored record instead of rebuilding one from the form, which is what carries
    // over the fields the form does not show.
    const line = decodeLine(textOf(row, "DS"), layouts, `line ${form.iS}`);
    const { record, config } = line;
    const zone = line.zones[form.z] ?? [];
    const rf = GetStruct(GetDati(record, "SensoreRF") ?? "", layoutOf(layouts, "uSensoreRFStruct"));
    // The three values are read from the sub-record before the call fills it, so the line's own
    // radio settings are handed back in along with the defaults.
    PutSensoreRF(rf, {
      ModulationSetUp: GetNum(rf, "ModulationType") ?? 0,
      RadioChannel: GetNum(rf, "RadioChannel") ?? 0,
      ConcentratorAddress: GetNum(rf, "ConcentratorAddress") ?? 0,
    });
    const act = bits(GetNum(zone, "Attivazione") ?? 0, "uZonaAttivazione", layouts);
    // Both bits are written together so that they cannot both end up set. The word's other bits,
    // such as `Attiva`, stay as decoded.
    if (form.activation === "immediata") {
      PutVal(act, "Immediata", 1);
      PutVal(act, "Ritardata", 0);
    } else if (form.activation === "ritardata") {
      PutVal(act, "Immediata", 0);
      PutVal(act, "Ritardata", 1);
      // Written in this branch alone: a zone stored with 45 and saved as immediate still holds 45
      // when it is made delayed again.
      PutVal(zone, "TempoRitardo", form.delay);
    }
    PutVal(act, "ModoVerifica", form.switches.ModoVerifica ? 1 : 0);
    const attr = bits(GetNum(zone, "Attributi") ?? 0, "uZonaAttributi", layouts);
    // Named one by one because the word also holds bits that are no switch here, such as
    // `Inerziale`, and those must survive.
    for (const s of [
      "Escludibile",
      "Campanello",
      "Autoinserimento",
      "Silenziosa",
      "ContattoAperto",
      "Allarme24H",
    ] as const)
      PutVal(attr, s, form.switches[s] ? 1 : 0);
    // Under the threshold the bit is left as stored, since the form's false there is a mask and
    // not a choice.
    if (form.subVer >= 10) PutVal(attr, "CampanelloVoce", form.switches.CampanelloVoce ? 1 : 0);
    if (form.subVer >= 12) PutVal(attr, "CampanelloChiusoVoce", form.switches.CampanelloChiusoVoce ? 1 : 0);
    PutVal(attr, "IngressoKey", form.keyInput ? 1 : 0);
    // The kept value 3 finds no entry, so neither key bit is written and the stored (1, 1) goes
    // back.
    const action = KEY_ACTIONS.find((a) => a.value === form.keyAction);
    if (action) {
      PutVal(attr, "KeyInsDis", action.bits[0]);
      PutVal(attr, "KeyType", action.bits[1]);
    }
    PutVal(zone, "Attivazione", PutStructBit(act));
    PutVal(zone, "Attributi", PutStructBit(attr));
    // Reverses the conversion made at opening: 0 on the slider becomes 254, while 5 is stored as
    // 5.
    PutVal(zone, "NumeroRiarmi", form.rearms === 0 ? UNLIMITED_REARMS : form.rearms);
    // With bits 1, 2 and 31 stored, areas 0 and 2 offered and only 0 chosen, the result has bits
    // 0, 1 and 31.
    const area = maskFromAreaOptions(form.storedArea, form.areaOptions, form.chosenAreas);
    PutVal(zone, "Area", area);
    putZoneBits(config, "TipoZona", "uTipoZonaNORDA2", form.z, form.lineType, layouts);
    // Comes after the zone's own type, so on a mode 6 line zone 0 ends as a contact even when it
    // is the zone being edited.
    if (form.mode === 6)
      putZoneBits(config, "TipoZona", "uTipoZonaNORDA2", 0, eTipoZonaFilare.Contatto, layouts);
    // For a contact or a type of 0 the stored block bits are left alone, so earlier shutter or
    // inertial settings remain in the record.
    if (form.lineType === eTipoZonaFilare.Tapparella || form.lineType === eTipoZonaFilare.Inerziale) {
      putZoneBits(config, "ImpulsiZona", "uImpulsiZonaNORDA2", form.z, form.impulsi, layouts);
      putZoneBits(config, "TempiZona", "uTempiZonaNORDA2", form.z, form.tempi, layouts);
      putZoneBits(config, "TempiImpulsiZona", "uTempiZonaNORDA2", form.z, form.tempiImpulsi, layouts);
    }
    // Marks the line as needing configuration on each save, whether or not a value has changed.
    PutVal(record, "StatoConfigurazione", eStatoConfigurazioneSensore.DaConfigurareMicro);
    // The radio, configuration and zone lists are put back into the record once all their changes
    // are done; `PutStruct` has to come after them to encode the new values.
    PutVal(record, "SensoreRF", rf);
    PutVal(record, "MicroConfig", config);
    PutVal(record, `Zona${form.z}`, zone);
    const ds = PutStruct(record);
    const upload = singleRecordLine("Sensori", [
      ["iS", form.iS],
      [`DZ_${form.z}`, desc],
      ["DS", ds],
    ]);
    // Compares with the text at opening, so blanks around an unchanged name produce no voice
    // entry. Address 0x0a1b2c3d and zone 2 give the code S2C1B0A2.
    const voice = descriptionChanged(form.oldDesc, desc)
      ? [{ code: zoneCode(form.address, form.z), name: desc }]
      : [];
    return { body: buildUploadBody(upload), line: upload, ds, desc, area, voice };
  });
}
