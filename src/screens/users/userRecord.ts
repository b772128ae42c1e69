import {
  type FieldList,
  GetNum,
  GetStruct,
  GetStructBit,
  GetText,
  PutStruct,
  PutStructBit,
  PutVal,
} from "../../link/codec.ts";
import { Endian_DWord_Conversion } from "../../link/hex.ts";
import type { StructLayout } from "../../link/layout.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { buildUploadBody, partTypeForTable, singleRecordLine } from "../../link/upload.ts";
import { checkHex, checkText, type FieldError } from "../../shell/forms/fieldCheck.ts";
import { hasBit, maskOf } from "../shared/areaMask.ts";
import { rebuildMask } from "../shared/devices/areaChoice.ts";
import type { RepeaterOption } from "../shared/devices/repeaterChoice.ts";
import { layoutOf } from "../shared/layoutSets.ts";
import { type ModeChoice, modeChoices, preselectMode } from "../shared/modeChoices.ts";
import { decimalOf, type TreeNode } from "../shared/panelTree.ts";
import { encodeGuarded, type FieldErrors, type SaveOutcome } from "../shared/screenOutcome.ts";

/** The panel's users table, as uploads name it. */
export const USERS_TABLE = "Utenti";

/** One user of a list as read or last saved: the row's index, name, phone, repeater index and record. */
export interface UserEntry {
  readonly index: number;
  readonly name: string;
  readonly phone: string;
  /** `iR` as the panel sent it: 0 to 3 a repeater slot, 4 or more none. */
  readonly repeater: string;
  readonly record: string;
}

/** The layouts of a user; the earlier set has no extended attribute word. */
export interface UserLayouts {
  readonly user: StructLayout;
  readonly remote: StructLayout;
  readonly attr: StructLayout;
  readonly attrExt: StructLayout | undefined;
}

/** A badge reader the access-only mask can allow: its index `iS` and description `DZ`. */
export interface ReaderChoice {
  readonly iS: number;
  readonly text: string;
}

/** What the form needs of the panel: its sub-version and the stored database's rows. */
export interface UserContext {
  readonly subVer: number;
  readonly layouts: UserLayouts;
  /** The `ModalitaAree` rows. */
  readonly modes: readonly TreeNode[];
  readonly repeaters: readonly RepeaterOption[];
  /** From sub-version 47 the `ElencoLettori` rows; none below. */
  readonly readers: readonly ReaderChoice[];
}

/** The switches of `unionUtenteAttributi` that the form writes, shown or hidden. */
export const ATTR_SWITCHES = [
  "FlagSuperUtente",
  "FlagInvioSmsAlarm",
  "FlagInvioMsgVoceAlarm",
  "FlagInvioSmsSOS",
  "FlagInvioMsgVoceSOS",
  "FlagWebAccess",
  "FlagSospendiCronoAlarm",
  "FlagMassimaSicurezza",
  "FlagAccessoMenuUtente",
  "FlagAbilitaTastoSOSTelecomando",
  "FlagInserimentoForzato",
  "FlagVerificaAreaInAllarme",
  "AccessiMoF",
  "FlagSoloControlloAccessi",
] as const;

/** The switches of `unionUtenteAttributiExt`, each with the sub-version from which the form offers it. */
export const EXT_SWITCHES = [
  ["FlgNotifichePush", 0],
  ["FlgInterrompiCicliAllarme", 0],
  ["FlgNotificheSMS", 6],
  ["FlgVisualizzaImmaginiDiduz", 6],
  ["FlgVisualizzaImmaginiDiduzSoloInAllarme", 6],
  ["FlgUsaMsgVocePerSOS", 46],
  ["FlgUsaSoloPerDomotica", 47],
  ["FlgAbilitaAllarmeSilente", 54],
  ["FlgAbilitaAllarmePanico", 54],
] as const;

export type AttrSwitch = (typeof ATTR_SWITCHES)[number];
export type ExtSwitch = (typeof EXT_SWITCHES)[number][0];
export type UserSwitch = AttrSwitch | ExtSwitch;

/** From this sub-version the access-only users carry a reader mask in their mode bytes. */
export const READERS_SUBVER = 47;

/** User 0's privileges, always shown on. */
const USER0_PRIVILEGES: readonly UserSwitch[] = ["FlagSuperUtente", "FlagWebAccess", "FlagAccessoMenuUtente"];

/** The mode selects, by record field, in the order the mask bytes stand (A most significant). */
export const MODE_SLOTS = [
  ["A", "indexModalitaAreaA", 24],
  ["B", "indexModalitaAreaB", 16],
  ["C", "indexModalitaAreaC", 8],
  ["D", "indexModalitaAreaD", 0],
] as const;
export type ModeSlot = (typeof MODE_SLOTS)[number][0];

/** Auto-restore: the stored value of each slider position (241 and 242 are 30 and 60 seconds). */
export const RESTORE_VALUES: readonly number[] = [0, 30, 60, 90, 120, 150, 180, 210, 240, 241, 242];

/** The sliders and their ranges. */
export const SLIDERS = {
  repeat: [1, 5],
  radioPower: [1, 7],
  vibro: [0, 25],
  restore: [0, 10],
} as const;

/** The user form's controls. Texts as typed; numbers as the sliders and selects hold them. */
export interface UserForm {
  readonly name: string;
  readonly phone: string;
  readonly badge: string;
  readonly remote: string;
  readonly bits: Readonly<Record<UserSwitch, boolean>>;
  readonly repeat: number;
  readonly radioPower: number;
  readonly vibro: number;
  /** The auto-restore slider's position. */
  readonly restore: number;
  readonly modes: Readonly<Record<ModeSlot, number>>;
  /** The `iS` of each chosen reader. */
  readonly readers: readonly number[];
  readonly repeater: string;
}

/** The form of one user, with what it remembers from its opening. */
export interface OpenUser {
  /** The entry's position in the list. */
  readonly position: number;
  readonly index: number;
  readonly nameAtOpening: string;
  readonly pushAtOpening: boolean;
  /** The reader mask as opened (0 unless an access-only user on a panel that has one). */
  readonly maskAtOpening: number;
  readonly form: UserForm;
}

/** The user layouts of a layout set. */
export function userLayoutsOf(layouts: LayoutSet): UserLayouts {
  return {
    user: layoutOf(layouts, "structUtente"),
    remote: layoutOf(layouts, "structTelecomando"),
    attr: layoutOf(layouts, "unionUtenteAttributi"),
    attrExt: layouts.peek("unionUtenteAttributiExt"),
  };
}

/** Whether the form offers an extended switch on this panel. */
export function extOffered(ctx: UserContext, gate: number): boolean {
  return ctx.layouts.attrExt !== undefined && ctx.subVer >= gate;
}

/** The position of a stored auto-restore value; a value outside the table opens at 0 (off). */
export function GetMinRipristinoAutomatico(stored: number): number {
  const p = RESTORE_VALUES.indexOf(stored);
  return Math.max(p, 0);
}

/** The stored auto-restore value of a slider position. */
export function SetMinRipristinoAutomatico(position: number): number {
  return RESTORE_VALUES[position] ?? 0;
}

/** The badge as the field shows it: the number in 8 upper-case hex digits. */
export function badgeText(idTessera: number): string {
  return (idTessera >>> 0).toString(16).toUpperCase().padStart(8, "0");
}

/** The remote's address as the field shows it: its four bytes in record order. */
export function remoteText(address: number): string {
  return badgeText(Endian_DWord_Conversion(address));
}

/** The record value of a checked badge text. */
export function badgeValue(text: string): number {
  return text === "" ? 0 : Number.parseInt(text, 16) >>> 0;
}

/** The record value of a checked remote text: its most significant byte is stored first; empty is 0. */
export function remoteValue(text: string): number {
  return text === "" ? 0 : Endian_DWord_Conversion(Number.parseInt(text, 16));
}

/** The mode choices of a select (B, C and D also offer "NON USATA"). */
export function modeChoicesOf(ctx: UserContext, slot: ModeSlot, unusedText?: string): ModeChoice[] {
  return modeChoices(ctx.modes, {
    unused: slot !== "A",
    ...(unusedText !== undefined ? { unusedText } : {}),
  });
}

/** The mode choices with the value an untouched select keeps, marked, where no choice can show it. */
export function modeOptions(
  ctx: UserContext,
  slot: ModeSlot,
  value: number,
  unusedText?: string,
): ModeChoice[] {
  const choices = modeChoicesOf(ctx, slot, unusedText);
  return choices.some((c) => c.value === value)
    ? choices
    : [...choices, { value, text: String(value), kept: true }];
}

/**
 * The remote's repeater choices, with the stored index as a kept choice when no row matches it,
 * so that an untouched select never re-routes the remote.
 */
export function userRepeaterOptions(ctx: UserContext, value: string): RepeaterOption[] {
  return ctx.repeaters.some((r) => r.value === value)
    ? [...ctx.repeaters]
    : [...ctx.repeaters, { value, text: value, kept: true }];
}

const on = (bits: FieldList, name: string) => (GetNum(bits, name) ?? 0) > 0;

/**
 * Writes a bit word from its rows, keeping the stored bits above the rows: the extended word has
 * 15 rows in a 16-bit field, and its top bit is not the form's to clear.
 */
export function putBitsKeepingTop(fields: FieldList, name: string, bits: FieldList): void {
  const stored = GetNum(fields, name) ?? 0;
  const width = bits.reduce((n, f) => n + f.lentype, 0);
  PutVal(fields, name, PutStructBit(bits));
  if (width < 32) PutVal(fields, name, (((stored >>> width) << width) | (GetNum(fields, name) ?? 0)) >>> 0);
}

/** A user record decoded: its fields, its two attribute words split into bits, and its remote part. */
export function decodeUser(ctx: Pick<UserContext, "layouts">, record: string) {
  const { layouts } = ctx;
  const fields = GetStruct(record, layouts.user);
  const attr = GetStructBit(GetNum(fields, "Attributi") ?? 0, layouts.attr);
  const ext = layouts.attrExt ? GetStructBit(GetNum(fields, "AttributiExt") ?? 0, layouts.attrExt) : [];
  const remote = GetStruct(GetText(fields, "TeleComando") ?? "", layouts.remote);
  return { fields, attr, ext, remote };
}

/** The reader mask of the four mode bytes: A the most significant byte, then B, C, D. */
export function maskOfModes(fields: FieldList): number {
  let mask = 0;
  for (const [, field, shift] of MODE_SLOTS) mask = (mask | ((GetNum(fields, field) ?? 0) << shift)) >>> 0;
  return mask;
}

/**
 * Opens the form for an entry: every control from the entry's record; user 0's privileges on; the
 * readers preselected by their `iS` bit of the mask (an access-only user from sub-version 47); each
 * mode select on its stored byte (else its first choice, else the byte itself); the repeater as stored.
 */
export function openUser(ctx: UserContext, entry: UserEntry, position: number): OpenUser {
  const { fields, attr, ext, remote } = decodeUser(ctx, entry.record);
  const bits = {} as Record<UserSwitch, boolean>;
  for (const name of ATTR_SWITCHES) bits[name] = on(attr, name);
  for (const [name] of EXT_SWITCHES) bits[name] = on(ext, name);
  if (entry.index === 0) for (const name of USER0_PRIVILEGES) bits[name] = true;
  const mask = ctx.subVer >= READERS_SUBVER && bits.FlagSoloControlloAccessi ? maskOfModes(fields) : 0;
  const modes = {} as Record<ModeSlot, number>;
  for (const [slot, field] of MODE_SLOTS)
    modes[slot] = preselectMode(modeChoicesOf(ctx, slot), GetNum(fields, field) ?? 0).value;
  return {
    position,
    index: entry.index,
    nameAtOpening: entry.name,
    pushAtOpening: bits.FlgNotifichePush,
    maskAtOpening: mask,
    form: {
      name: entry.name,
      phone: entry.phone,
      badge: badgeText(GetNum(fields, "IdTessera") ?? 0),
      remote: remoteText(GetNum(remote, "Address") ?? 0),
      bits,
      repeat: GetNum(fields, "RipetiMessaggioVoceAllarme") ?? 0,
      radioPower: GetNum(remote, "RadioPower") ?? 0,
      vibro: GetNum(remote, "TempoVibro") ?? 0,
      restore: GetMinRipristinoAutomatico(GetNum(fields, "MinRipristinoAutomatico") ?? 0),
      modes,
      readers: ctx.readers.filter((r) => hasBit(mask, r.iS)).map((r) => r.iS),
      repeater: entry.repeater,
    },
  };
}

/**
 * An installer's change of the form. Switching the alarm calls on or off sets the repeat count to
 * 1; opening the form (which never passes through here) does not.
 */
export function editUser(
  form: UserForm,
  patch: Partial<Omit<UserForm, "bits">>,
  bits?: Partial<Record<UserSwitch, boolean>>,
): UserForm {
  const next = { ...form, ...patch, bits: { ...form.bits, ...bits } };
  if (
    bits &&
    "FlagInvioMsgVoceAlarm" in bits &&
    bits.FlagInvioMsgVoceAlarm !== form.bits.FlagInvioMsgVoceAlarm
  )
    return { ...next, repeat: 1 };
  return next;
}

/** The sections of the form. */
export type UserSection =
  "data" | "access" | "privileges" | "diduz" | "dialler" | "notifications" | "remote" | "sos" | "arming";

/** The rows that come and go within their sections. */
export type UserRow = "readers" | "AccessiMoF" | "repeat" | "soloInAllarme" | ExtSwitch;

/**
 * `MostaControlli` and the gates: which sections and rows show. An access-only user sees the
 * readers and the gender switch in place of the privileges, pictures, dialler, notifications, SOS
 * and arming sections; the pictures never show below sub-version 6.
 */
export function userVisibility(ctx: UserContext, form: UserForm) {
  const accessOnly = form.bits.FlagSoloControlloAccessi;
  const sections = new Set<UserSection>(["data", "access", "remote"]);
  if (!accessOnly) {
    for (const s of ["privileges", "dialler", "notifications", "sos", "arming"] as const) sections.add(s);
    if (extOffered(ctx, 6)) sections.add("diduz");
  }
  const rows = new Set<UserRow>();
  if (accessOnly) rows.add("readers").add("AccessiMoF");
  if (form.bits.FlagInvioMsgVoceAlarm) rows.add("repeat");
  for (const [name, gate] of EXT_SWITCHES) if (extOffered(ctx, gate)) rows.add(name);
  if (!form.bits.FlgVisualizzaImmaginiDiduz) rows.delete("FlgVisualizzaImmaginiDiduzSoloInAllarme");
  return { sections, rows };
}

const rangeError = (value: number, [min, max]: readonly [number, number]): FieldError | undefined =>
  Number.isInteger(value) && value >= min && value <= max ? undefined : { key: "range", params: [min, max] };

/**
 * The form check: name required, at most 31, phone at most 32, neither with what an upload line
 * cannot carry; the badge required and the remote optional, each 1 to 8 hex digits; the sliders in
 * range (the repeat count only while the alarm calls are on, since its row is hidden otherwise and
 * a reset user stores 0); a repeater index that is a number.
 */
export function checkUserForm(ctx: UserContext, form: UserForm): FieldErrors {
  const errors: Record<string, FieldError> = {};
  const put = (name: string, e: FieldError | undefined) => {
    if (e) errors[name] = e;
  };
  put("name", checkText(form.name.trim(), { required: true, maxLength: 31, body: true }));
  put("phone", checkText(form.phone.trim(), { maxLength: 32, body: true }));
  put("badge", checkHex(form.badge, { required: true }));
  put("remote", checkHex(form.remote));
  const hasRepeat = ctx.layouts.user.some(([n]) => n === "RipetiMessaggioVoceAllarme");
  if (hasRepeat && form.bits.FlagInvioMsgVoceAlarm) put("repeat", rangeError(form.repeat, SLIDERS.repeat));
  put("radioPower", rangeError(form.radioPower, SLIDERS.radioPower));
  put("vibro", rangeError(form.vibro, SLIDERS.vibro));
  put("restore", rangeError(form.restore, SLIDERS.restore));
  if (decimalOf(form.repeater) === undefined) put("repeater", { key: "required", params: [] });
  return errors;
}

/** What a save sends and, once accepted, what the list entry becomes. */
export interface UserSavePlan {
  readonly body: string;
  readonly line: string;
  readonly entry: UserEntry;
}

/**
 * Builds the record and the line from the form, starting again from the entry's record: the shown
 * bits, the gated extended bits from their sub-version (others kept), the remote's address, power
 * and vibration, the badge, auto-restore, the mode bytes (or, for an access-only user from
 * sub-version 47, the reader mask, keeping the bits of readers the list lacks), `Pw` and every
 * other field as read.
 */
export function buildUserRecord(ctx: UserContext, entry: UserEntry, open: OpenUser): string {
  const { form } = open;
  const { fields, attr, ext, remote } = decodeUser(ctx, entry.record);
  for (const name of ATTR_SWITCHES) PutVal(attr, name, form.bits[name] ? 1 : 0);
  PutVal(fields, "Attributi", PutStructBit(attr));
  if (ctx.layouts.attrExt) {
    for (const [name, gate] of EXT_SWITCHES)
      if (ctx.subVer >= gate) PutVal(ext, name, form.bits[name] ? 1 : 0);
    putBitsKeepingTop(fields, "AttributiExt", ext);
  }
  PutVal(fields, "RipetiMessaggioVoceAllarme", form.repeat);
  PutVal(remote, "Address", remoteValue(form.remote.toUpperCase()));
  PutVal(remote, "RadioPower", form.radioPower);
  PutVal(remote, "TempoVibro", form.vibro);
  PutVal(fields, "TeleComando", remote);
  PutVal(fields, "IdTessera", badgeValue(form.badge.toUpperCase()));
  PutVal(fields, "MinRipristinoAutomatico", SetMinRipristinoAutomatico(form.restore));
  if (ctx.subVer >= READERS_SUBVER && form.bits.FlagSoloControlloAccessi) {
    const offered = maskOf(ctx.readers.map((r) => r.iS));
    const mask = rebuildMask(open.maskAtOpening, offered, maskOf(form.readers));
    for (const [, field, shift] of MODE_SLOTS) PutVal(fields, field, (mask >>> shift) & 0xff);
  } else {
    for (const [slot, field] of MODE_SLOTS) PutVal(fields, field, form.modes[slot]);
  }
  return PutStruct(fields);
}

/** The Utenti line of a user: index, repeater, name, phone, record; it closes itself. */
export function userLine(entry: UserEntry): string {
  return singleRecordLine(USERS_TABLE, [
    ["iUtente", entry.index],
    ["iR", entry.repeater],
    ["DescUt", entry.name],
    ["TelUt", entry.phone],
    ["DS", entry.record],
  ]);
}

/**
 * A save of the open user: the form check (the current one unless told; its problems by the user's
 * index, nothing sent), then
 * the record and its one line in a "font/pdf" upload; a codec refusal sends nothing.
 */
export function saveUser(
  ctx: UserContext,
  entry: UserEntry,
  open: OpenUser,
  check: (ctx: UserContext, form: UserForm) => FieldErrors = checkUserForm,
): SaveOutcome<UserSavePlan, number> {
  const errors = check(ctx, open.form);
  if (Object.keys(errors).length > 0) return { kind: "invalid", errors: new Map([[entry.index, errors]]) };
  return encodeGuarded(() => {
    const saved: UserEntry = {
      index: entry.index,
      name: open.form.name.trim(),
      phone: open.form.phone.trim(),
      repeater: open.form.repeater,
      record: buildUserRecord(ctx, entry, open),
    };
    const line = userLine(saved);
    return { body: buildUploadBody(line, partTypeForTable(USERS_TABLE)), line, entry: saved };
  });
}
