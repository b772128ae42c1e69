import { GetTipoZona } from "../../catalogue/tipoZona.ts";
import type { ZoneCaption } from "../../catalogue/zoneKind.ts";
import {
  CreateEmptyStruct,
  type FieldList,
  GetNum,
  GetStruct,
  GetStructBit,
  PutStruct,
  PutStructBit,
  PutVal,
} from "../../link/codec.ts";
import { decimalToHexString, Endian_DWord_Conversion, isHexDigits } from "../../link/hex.ts";
import type { StructLayout } from "../../link/layout.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { buildUploadBody, singleRecordLine } from "../../link/upload.ts";
import type { FieldError } from "../../shell/forms/fieldCheck.ts";
import { ownProblem } from "../../shell/localization/ownKeys.ts";
import { maskFromAreaOptions } from "../shared/devices/areaChoice.ts";
import { layoutOf } from "../shared/layoutSets.ts";
import { readPanelGates } from "../shared/panelInfo.ts";
import { childOf, decimalOf, rootOf, rowsOf, type TreeNode, textOf } from "../shared/panelTree.ts";
import { type AreaOption, SetAreaVal } from "../shared/SetAreaVal.ts";
import {
  encodeGuarded,
  type FieldErrors,
  type LoadOutcome,
  loadGuarded,
  PanelDataError,
  type SaveOutcome,
} from "../shared/screenOutcome.ts";
import { decodeExact } from "../shared/sensorState/stateRows.ts";
import { readStoredDatabase } from "../shared/storedDatabase.ts";
import { isUnreadable, readRowOr, type UnreadableRow } from "../shared/unreadableRow.ts";

/** The upload table of the AND groups. */
export const ZONE_AND_TABLE = "ZoneinAnd";

/** The panel keeps eight groups, slots 0 to 7. */
export const AND_SLOTS = 8;

/** The times the form offers, in minutes; 0 is unlimited. */
export const AND_TIMES: readonly number[] = [0, 1, 2, 3, 4, 5];

/** From this sub-version on, a save writes the group's area filter. */
export const AREA_FILTER_SUBVER = 49;

/** The value of the zone selects' first choice, "Nessuna Zona". */
export const NO_ZONE = "none";

/** A zone the panel offers for pairing (a `Zona` of `ElencoZone`). Panel texts stay text. */
export interface PairableZone {
  /** The sensor's radio address: the hex text of its four bytes in record order. */
  readonly sa: string;
  /** The sensor index, as sent. */
  readonly is: string;
  /** The zone's index within its sensor; -1 when the panel sent no number. */
  readonly iz: number;
  readonly dz: string;
  readonly model: string;
  /** The catalogue's zone-type caption of `iz` and the model. */
  readonly caption: ZoneCaption;
}

/** One of a group's two zones as stored. */
export interface GroupZone {
  /** The address as 8 upper-case hex digits. */
  readonly address: string;
  readonly index: number;
  /** Position in the zone list of the last entry with this address and index; -1 when none. */
  readonly listed: number;
}

/** One slot of the list: a group the panel sent, or an empty slot (no record, no zones). */
export interface AndSlot {
  readonly id: number;
  readonly record: string | undefined;
  readonly attivo: boolean;
  readonly ordine: boolean;
  readonly sms: boolean;
  readonly beep: boolean;
  readonly voce: boolean;
  readonly tempo: number;
  readonly zones: readonly [GroupZone, GroupZone] | undefined;
  /** The stored area filter (0 for an empty slot or a generation without one). */
  readonly aree: number;
}

/** A row of the list: a slot, or a group whose record could not be read (its `iS` is its id). */
export type AndRow = AndSlot | UnreadableRow;

/** The layouts of a group. */
export interface AndLayouts {
  readonly group: StructLayout;
  readonly state: StructLayout;
}

/** The current generation's area filter: the stored areas and the sub-version that gates its save. */
export interface AreaFilter {
  readonly subVer: number;
  readonly rows: readonly TreeNode[];
  readonly structAree: StructLayout;
}

/** The screen as loaded. */
export interface ZoneAndScreen {
  readonly slots: readonly AndRow[];
  readonly zones: readonly PairableZone[];
  readonly layouts: AndLayouts;
  /** Undefined on the earlier generation, which has no filter. */
  readonly filter: AreaFilter | undefined;
}

/** The config view's controls. Zones are positions in the zone list as text, or `NO_ZONE`. */
export interface AndForm {
  readonly attiva: boolean;
  readonly ordine: boolean;
  readonly sms: boolean;
  readonly beep: boolean;
  readonly voce: boolean;
  readonly zone1: string;
  readonly zone2: string;
  /** "0" to "5", or "" when the stored time is none of them. */
  readonly tempo: string;
  /** The chosen areas' indexes (the filter's option values). */
  readonly areas: readonly string[];
}

/** The page's state: which slot the config view edits (its position), with its controls. */
export interface ZoneAndState {
  readonly open: number | undefined;
  readonly edit: AndForm | undefined;
}

/** What a save sends. */
export interface ZoneAndSavePlan {
  readonly body: string;
  readonly line: string;
  readonly record: string;
}

/** What the generations differ in when they read a reply. */
export interface AndGeneration {
  caption(zone: number, model: string): ZoneCaption;
}

// The AND-zone dictionary words an infrared zone under "piro", as the earlier caption is keyed.
export const CURRENT_AND: AndGeneration = {
  caption: (zone, model) => {
    const c = GetTipoZona(zone, model);
    return c.key === "Infrarosso" ? { ...c, key: "piro" } : c;
  },
};

const STATE_SWITCHES = [
  ["Ordine", "ordine"],
  ["SmsPreAvviso", "sms"],
  ["BeepPreAvviso", "beep"],
  ["AssistenteVocalePreAvviso", "voce"],
] as const;

/** The group layouts of the page's layout set. */
export function andLayoutsOf(layouts: LayoutSet): AndLayouts {
  return { group: layoutOf(layouts, "structZoneAND"), state: layoutOf(layouts, "uStatoDatiAND") };
}

/** The last zone-list entry with this address (exact, upper-case) and index, or -1. */
export function findZone(zones: readonly PairableZone[], address: string, index: number): number {
  for (let k = zones.length - 1; k >= 0; k--) {
    const z = zones[k];
    if (z && z.sa === address && z.iz === index) return k;
  }
  return -1;
}

/** The zone list of a reply's `ElencoZone`, in reply order; none without the element. */
export function zonesOf(root: TreeNode, generation: AndGeneration): PairableZone[] {
  const el = childOf(root, "ElencoZone");
  return (el ? rowsOf(el, "Zona") : []).map((z) => {
    const iz = decimalOf(textOf(z, "iZ")) ?? -1;
    const model = textOf(z, "Modello") ?? "";
    return {
      sa: textOf(z, "SA") ?? "",
      is: textOf(z, "iS") ?? "",
      iz,
      dz: textOf(z, "DZ") ?? "",
      model,
      caption: generation.caption(iz, model),
    };
  });
}

const on = (bits: FieldList, name: string) => (GetNum(bits, name) ?? 0) > 0;

function groupZone(fields: FieldList, n: 1 | 2, zones: readonly PairableZone[]): GroupZone {
  const address = decimalToHexString(GetNum(fields, `SensorAddress${n}`) ?? 0, 8);
  const index = GetNum(fields, `IndexZona${n}`) ?? 0;
  return { address, index, listed: findZone(zones, address, index) };
}

/** A group the panel sent, decoded; a record not of the layout's length, or one the codec refuses, names its slot. */
export function decodeGroup(
  id: number,
  record: string,
  layouts: AndLayouts,
  zones: readonly PairableZone[],
): AndSlot {
  const fields = decodeExact(record, layouts.group, `AND group ${id + 1}`);
  const bits = GetStructBit(GetNum(fields, "Stato") ?? 0, layouts.state);
  return {
    id,
    record,
    attivo: on(bits, "Attivo"),
    ordine: on(bits, "Ordine"),
    sms: on(bits, "SmsPreAvviso"),
    beep: on(bits, "BeepPreAvviso"),
    voce: on(bits, "AssistenteVocalePreAvviso"),
    tempo: GetNum(fields, "Tempo") ?? 0,
    zones: [groupZone(fields, 1, zones), groupZone(fields, 2, zones)],
    aree: GetNum(fields, "Aree") ?? 0,
  };
}

/** An empty slot: inactive, time 1, no zones, no record, an empty filter. */
export function emptySlot(id: number): AndSlot {
  return {
    id,
    record: undefined,
    attivo: false,
    ordine: false,
    sms: false,
    beep: false,
    voce: false,
    tempo: 1,
    zones: undefined,
    aree: 0,
  };
}

/**
 * The slots of a reply root: each `GruppAnd` of `ZoneinAnd` in reply order, then, when fewer
 * than eight came, an empty slot for each id from 0 to 7 that the reply did not name. A reply
 * without `ZoneinAnd` is refused: eight empty slots would let a save overwrite the panel's groups.
 */
export function slotsOf(root: TreeNode, layouts: AndLayouts, zones: readonly PairableZone[]): AndRow[] {
  const el = childOf(root, ZONE_AND_TABLE);
  if (!el)
    throw new PanelDataError(
      "datiMancanti",
      ["ZoneinAnd"],
      "the panel's reply holds no AND groups (ZoneinAnd)",
    );
  const slots: AndRow[] = rowsOf(el, "GruppAnd").map((g, k) => {
    const id = decimalOf(textOf(g, "id"));
    if (id === undefined)
      throw new PanelDataError("datiMancanti", ["ZoneinAnd"], `AND group ${k + 1} has no valid id`);
    // A group whose record cannot be read marks its own row; the others open and save as always.
    return readRowOr(
      () => decodeGroup(id, textOf(g, "DS") ?? "", layouts, zones),
      `N° ${id + 1}`,
      String(id),
    );
  });
  if (slots.length < AND_SLOTS) {
    // An unreadable group keeps its id: no empty slot may stand in for it and overwrite it.
    const named = new Set(slots.map((s) => (isUnreadable(s) ? decimalOf(s.iS) : s.id)));
    for (let id = 0; id < AND_SLOTS; id++) if (!named.has(id)) slots.push(emptySlot(id));
  }
  return slots;
}

/** The filter's options for a slot (current generation): the placeholder, then the active stored areas. */
export function areaOptionsOf(filter: AreaFilter, slot: AndSlot, placeholder: string): AreaOption[] {
  return SetAreaVal(slot.aree, filter.rows, filter.structAree, placeholder);
}

/**
 * Opens the screen (current generation) from the "zoneand.xml" reply as a tree and the stored
 * database, which gives the sub-version and the areas of the filter.
 */
export function loadZoneAnd(
  reply: TreeNode,
  zoduBase: string | null | undefined,
  layouts: LayoutSet,
): LoadOutcome<ZoneAndScreen, ZoneAndState> {
  return loadGuarded(() => {
    const { root: stored } = readStoredDatabase(zoduBase);
    const { subVer } = readPanelGates(stored, layouts);
    const aree = childOf(stored, "Aree");
    const structAree = layoutOf(layouts, "structAree");
    const root = replyRoot(reply);
    const andLayouts = andLayoutsOf(layouts);
    const zones = zonesOf(root, CURRENT_AND);
    return {
      screen: {
        slots: slotsOf(root, andLayouts, zones),
        zones,
        layouts: andLayouts,
        filter: { subVer, rows: aree ? rowsOf(aree, "Row") : [], structAree },
      },
      form: { open: undefined, edit: undefined },
    };
  });
}

/** The root element of a reply tree; a reply without one is refused. */
export function replyRoot(reply: TreeNode): TreeNode {
  const root = rootOf(reply);
  if (root?.tag !== "ZODU")
    throw new PanelDataError(
      "datiIlleggibili",
      ["ZoneinAnd"],
      "the panel's reply is not an AND-group list (no ZODU)",
    );
  return root.node;
}

/** The config view's controls for a slot: its values, a zone only where the list holds it. */
export function formOfSlot(screen: ZoneAndScreen, slot: AndSlot): AndForm {
  const choice = (z: GroupZone | undefined) => (z && z.listed >= 0 ? String(z.listed) : NO_ZONE);
  const areas = screen.filter
    ? areaOptionsOf(screen.filter, slot, "")
        .filter((o) => !o.placeholder && o.selected)
        .map((o) => o.value)
    : [];
  return {
    attiva: slot.attivo,
    ordine: slot.ordine,
    sms: slot.sms,
    beep: slot.beep,
    voce: slot.voce,
    zone1: choice(slot.zones?.[0]),
    zone2: choice(slot.zones?.[1]),
    tempo: AND_TIMES.includes(slot.tempo) ? String(slot.tempo) : "",
    areas,
  };
}

/** Opens a slot (by position) in the config view. */
export function openSlot(screen: ZoneAndScreen, position: number): ZoneAndState {
  const slot = screen.slots[position];
  return slot && !isUnreadable(slot)
    ? { open: position, edit: formOfSlot(screen, slot) }
    : { open: undefined, edit: undefined };
}

/** The chosen zone of a select, or undefined for "Nessuna Zona" (or a value the list lacks). */
export function chosenZone(screen: ZoneAndScreen, value: string): PairableZone | undefined {
  if (value === NO_ZONE) return undefined;
  const k = decimalOf(value);
  return k === undefined ? undefined : screen.zones[k];
}

const REQUIRED: FieldError = { key: "required", params: [] };
const BAD_ADDRESS = (sa: string): FieldError => ({
  key: "zoneAndIndirizzo",
  params: [],
  fallback: `Indirizzo del sensore non valido: "${sa}" non è di 8 cifre esadecimali.`,
});
const SAME_ZONE: FieldError = {
  key: "zoneAndStessaZona",
  params: [],
  fallback: "Una zona non può essere in AND con sé stessa.",
};
const NO_INDEX: FieldError = {
  key: "zoneAndIndiceZona",
  params: [],
  fallback: "La zona scelta non ha un indice valido (da 0 a 3).",
};

/**
 * The form's problems by control. Zones and time are needed only while the group is active (a
 * group switched off writes them as 0); a chosen zone must carry an address of 8 hex digits, and
 * the two zones must differ.
 */
export function validateAndForm(screen: ZoneAndScreen, form: AndForm): FieldErrors {
  const errors: Record<string, FieldError> = {};
  if (!form.attiva) return errors;
  const zones = [chosenZone(screen, form.zone1), chosenZone(screen, form.zone2)] as const;
  (["zone1", "zone2"] as const).forEach((name, n) => {
    const z = zones[n];
    if (!z) errors[name] = REQUIRED;
    else if (!isHexDigits(z.sa, 8)) errors[name] = BAD_ADDRESS(z.sa);
    else if (z.iz < 0 || z.iz > 3) errors[name] = NO_INDEX;
  });
  const [a, b] = zones;
  if (!errors.zone2 && a && b && a.sa.toUpperCase() === b.sa.toUpperCase() && a.iz === b.iz)
    errors.zone2 = SAME_ZONE;
  if (form.tempo === "") errors.tempo = REQUIRED;
  return errors;
}

/** The address field's value for an address text: its bytes reversed, so the record holds them as written. */
const addressValue = (sa: string) => Endian_DWord_Conversion(Number.parseInt(sa, 16));

/**
 * Builds the upload of the open slot: its record (an empty slot starts from zeros), the state
 * bits by the switches, zones and time while active (all 0 when switched off), the other state
 * bits and `TmpTempo` as read, and, from sub-version 49, the area filter (areas not offered
 * keep their bits). One line that closes itself.
 */
export function saveZoneAnd(
  screen: ZoneAndScreen,
  state: ZoneAndState,
): SaveOutcome<ZoneAndSavePlan, number> {
  const slot = state.open === undefined ? undefined : screen.slots[state.open];
  const form = state.edit;
  if (!slot || isUnreadable(slot) || !form)
    return { kind: "refused", problem: ownProblem("nienteAperto", [], "no AND group is open") };
  const errors = validateAndForm(screen, form);
  if (Object.keys(errors).length > 0) return { kind: "invalid", errors: new Map([[slot.id, errors]]) };
  return encodeGuarded(() => {
    const fields = GetStruct(slot.record ?? CreateEmptyStruct(screen.layouts.group), screen.layouts.group);
    const bits = GetStructBit(GetNum(fields, "Stato") ?? 0, screen.layouts.state);
    const active = form.attiva;
    PutVal(bits, "Attivo", active ? 1 : 0);
    for (const [bit, control] of STATE_SWITCHES) PutVal(bits, bit, active && form[control] ? 1 : 0);
    const zones = [chosenZone(screen, form.zone1), chosenZone(screen, form.zone2)];
    zones.forEach((z, n) => {
      PutVal(fields, `SensorAddress${n + 1}`, active && z ? addressValue(z.sa) : 0);
      PutVal(fields, `IndexZona${n + 1}`, active && z ? z.iz : 0);
    });
    PutVal(fields, "Tempo", active ? Number(form.tempo) : 0);
    PutVal(fields, "Stato", PutStructBit(bits));
    const filter = screen.filter;
    if (filter && filter.subVer >= AREA_FILTER_SUBVER)
      PutVal(fields, "Aree", maskFromAreaOptions(slot.aree, areaOptionsOf(filter, slot, ""), form.areas));
    const record = PutStruct(fields);
    const line = singleRecordLine(ZONE_AND_TABLE, [
      ["id", slot.id],
      ["DS", record],
    ]);
    return { body: buildUploadBody(line, "text/xml"), line, record };
  });
}
