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
import type { StructLayout } from "../../link/layout.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { buildUploadBody, singleRecordLine } from "../../link/upload.ts";
import { checkText, checkWholeNumber, type FieldError, isDigitsOnly } from "../../shell/forms/fieldCheck.ts";
import { addressSuggestions } from "../../shell/profiles/profilePageMode.ts";
import { layoutOf } from "../shared/layoutSets.ts";
import { readPanelGates } from "../shared/panelInfo.ts";
import { childOf, rootOf, rowsOf, type TreeNode, textOf } from "../shared/panelTree.ts";
import {
  encodeGuarded,
  type FieldErrors,
  type LoadOutcome,
  loadGuarded,
  PanelDataError,
  type SaveOutcome,
} from "../shared/screenOutcome.ts";
import { readStoredDatabase } from "../shared/storedDatabase.ts";

/** The upload table of the modem record. */
export const MODEM_TABLE = "Modem";
/** The two suspension switches exist from this firmware sub-version. */
export const SUSPENSION_FROM = 10;
/** The receiving-station group exists from this firmware sub-version. */
export const CONTACT_ID_FROM = 23;

/** A slider's range: a stored value outside it shows, and is saved, as the nearest position. */
export interface SliderRange {
  readonly min: number;
  readonly max: number;
  readonly step: number;
}
export const SPEAKER_RANGE: SliderRange = { min: 2, max: 100, step: 2 };
export const MICROPHONE_RANGE: SliderRange = { min: 0, max: 15, step: 1 };

/** The switches, each one bit of `FlgModem`. */
export type ModemSwitch =
  | "ModemAttivo"
  | "FlgConnessioneGPRS"
  | "TestOscuramento"
  | "FlgSospendiNotificheGSM"
  | "FlgSospendiNotifichePush"
  | "FlgInvioContactID";

/** The text and number boxes, by the record field (or `uModemExt` field) each one edits. */
export type ModemBox =
  | "TelefonoCentraleZODU"
  | "APN"
  | "IpServerRemoto"
  | "PortaServerRemoto"
  | "AdemcoAccoutId"
  | "IpServerRemoto1"
  | "PortaServerRemoto1"
  | "AdemcoTimeOutSupervisione"
  | "AdemcoCodeSupervisione"
  | "NumTelefonoServizioCredito"
  | "TestoServizioCredito"
  | "TestoFiltroInoltroSMS"
  | "NumTelefonoInoltroSMS";

/**
 * How a box is checked: free `text` (single-byte characters), a `phone` text of digits, or a
 * `number` stored in a numeric field, bounded by that field (`max`). `maxLength` is what the box
 * lets be typed.
 */
export interface BoxRule {
  readonly name: ModemBox;
  readonly kind: "text" | "phone" | "number";
  readonly maxLength: number;
  readonly max?: number;
  readonly required?: boolean;
}

const U32 = 4294967295;
const U16 = 65535;
/** A port is a 16-bit number even where its field holds 32 bits. */
const PORT = 65535;

/** The boxes of the current screen outside the receiving-station group. */
export const BASE_BOXES: readonly BoxRule[] = [
  { name: "TelefonoCentraleZODU", kind: "phone", maxLength: 31 },
  { name: "APN", kind: "text", maxLength: 40 },
  { name: "IpServerRemoto", kind: "text", maxLength: 34, required: true },
  { name: "PortaServerRemoto", kind: "number", maxLength: 14, max: PORT },
  { name: "NumTelefonoServizioCredito", kind: "text", maxLength: 14 },
  { name: "TestoServizioCredito", kind: "text", maxLength: 20 },
  { name: "TestoFiltroInoltroSMS", kind: "text", maxLength: 49 },
  { name: "NumTelefonoInoltroSMS", kind: "phone", maxLength: 14 },
];

/** The receiving-station group (from sub-version 23); the last two live in `ModemExt`. */
export const CONTACT_ID_BOXES: readonly BoxRule[] = [
  { name: "AdemcoAccoutId", kind: "number", maxLength: 10, max: U32 },
  { name: "IpServerRemoto1", kind: "text", maxLength: 34 },
  { name: "PortaServerRemoto1", kind: "number", maxLength: 6, max: PORT },
  { name: "AdemcoTimeOutSupervisione", kind: "number", maxLength: 10, max: U32 },
  { name: "AdemcoCodeSupervisione", kind: "number", maxLength: 6, max: U16 },
];

const EXT_BOXES: ReadonlySet<ModemBox> = new Set(["AdemcoTimeOutSupervisione", "AdemcoCodeSupervisione"]);

/** The modem form as the installer edits it: boxes as typed, switches, slider positions. */
export interface ModemForm {
  readonly switches: Readonly<Record<ModemSwitch, boolean>>;
  readonly boxes: Readonly<Record<ModemBox, string>>;
  /** `LivelloAltoparlante`. */
  readonly speaker: number;
  /** `LivelloMicrofono`. */
  readonly microphone: number;
}

/** What the panel reports beside the record, shown read-only. */
export interface ModemInfo {
  readonly imei: string;
  readonly firmware: string;
  readonly sms: string;
}

/** The layouts the screen decodes with; `ext` only on the current generation. */
export interface ModemLayouts {
  readonly record: StructLayout;
  readonly flags: StructLayout;
  readonly audio: StructLayout;
  readonly ext: StructLayout | undefined;
}

/** What a generation's screen offers: which switches and boxes it shows and writes. */
export interface ModemOffer {
  readonly switches: readonly ModemSwitch[];
  readonly boxes: readonly BoxRule[];
  /** The receiving-station group and its `ModemExt` sub-record. */
  readonly contactId: boolean;
}

/** The modem screen as loaded: fixed while it is open. */
export interface ModemScreen {
  /** The record string as read; the save starts from it, so fields without a control go back as read. */
  readonly record: string;
  readonly layouts: ModemLayouts;
  readonly offer: ModemOffer;
  readonly info: ModemInfo;
  /** The form as filled, to tell a box left untouched. */
  readonly filled: ModemForm;
}

/** What a save sends: the one self-closing line in its frame. */
export interface ModemSavePlan {
  readonly body: string;
  readonly line: string;
  readonly record: string;
}

/** The form's problems by box name, under one key. */
export type ModemErrors = ReadonlyMap<"modem", FieldErrors>;

const ALL_SWITCHES: readonly ModemSwitch[] = [
  "ModemAttivo",
  "FlgConnessioneGPRS",
  "TestOscuramento",
  "FlgSospendiNotificheGSM",
  "FlgSospendiNotifichePush",
  "FlgInvioContactID",
];
const ALL_BOXES: readonly ModemBox[] = [...BASE_BOXES, ...CONTACT_ID_BOXES].map((b) => b.name);

/** The modem layouts of a set; `uModemExt` where the set has it. */
export function modemLayoutsOf(layouts: LayoutSet): ModemLayouts {
  return {
    record: layoutOf(layouts, "structModem"),
    flags: layoutOf(layouts, "unionFlgModem"),
    audio: layoutOf(layouts, "structParametriAudio"),
    ext: layouts.peek("uModemExt"),
  };
}

/** What the current screen offers at a firmware sub-version. */
export function currentOffer(subVer: number): ModemOffer {
  const suspension = subVer >= SUSPENSION_FROM;
  const contactId = subVer >= CONTACT_ID_FROM;
  return {
    switches: ALL_SWITCHES.filter(
      (s) =>
        (s !== "FlgSospendiNotificheGSM" && s !== "FlgSospendiNotifichePush" && s !== "FlgInvioContactID") ||
        (s === "FlgInvioContactID" ? contactId : suspension),
    ),
    boxes: contactId ? [...BASE_BOXES, ...CONTACT_ID_BOXES] : BASE_BOXES,
    contactId,
  };
}

/** A slider's position for a stored value: the nearest position of its range and step. */
export function sliderPosition(value: number | undefined, r: SliderRange): number {
  if (value === undefined || !Number.isFinite(value)) return r.min;
  const steps = Math.round((Math.min(Math.max(value, r.min), r.max) - r.min) / r.step);
  return r.min + steps * r.step;
}

/**
 * The server suggestions from the `cloud` setting: each relay address cut before its first ":"
 * (the port is the relay's, not the panel's server's); none without the setting.
 */
export function serverSuggestions(cloud: string | null): string[] {
  return addressSuggestions(cloud).map((a) => a.split(":")[0] as string);
}

/** The reply's root element and its `Modem` element (a child of the root, or the root itself). */
export function modemElement(reply: unknown): { root: TreeNode; modem: TreeNode } {
  const root = rootOf(reply);
  if (!root) throw new PanelDataError("datiMancanti", ["Modem"], "the panel's modem reply is empty");
  const modem = root.tag === "Modem" ? root.node : childOf(root.node, "Modem");
  if (!modem)
    throw new PanelDataError("datiMancanti", ["Modem"], "the panel's modem reply has no Modem element");
  return { root: root.node, modem };
}

/** The read-only texts of the reply: `Info@IMEI`, `Info@SwM`, `SMS@TSMS`. */
function infoOf(root: TreeNode, modem: TreeNode): ModemInfo {
  const find = (tag: string) => childOf(modem, tag) ?? childOf(root, tag);
  const info = find("Info");
  const sms = find("SMS");
  return {
    imei: (info && textOf(info, "IMEI")) ?? "",
    firmware: (info && textOf(info, "SwM")) ?? "",
    sms: (sms && textOf(sms, "TSMS")) ?? "",
  };
}

const numText = (fields: FieldList, name: string) => {
  const n = GetNum(fields, name);
  return n === undefined ? "" : String(n);
};

/** Decodes the record string and fills the form for an offer. */
export function fillModem(record: string, layouts: ModemLayouts, offer: ModemOffer): ModemForm {
  const rec = GetStruct(record, layouts.record);
  const flags = GetStructBit(GetNum(rec, "FlgModem") ?? 0, layouts.flags);
  const audio = GetStruct(GetText(rec, "ParametriAudio") ?? "", layouts.audio);
  const ext =
    offer.contactId && layouts.ext ? GetStruct(GetText(rec, "ModemExt") ?? "", layouts.ext) : undefined;
  const switches = Object.fromEntries(
    ALL_SWITCHES.map((s) => [s, offer.switches.includes(s) && (GetNum(flags, s) ?? 0) > 0]),
  ) as Record<ModemSwitch, boolean>;
  const rules = new Map(offer.boxes.map((b) => [b.name, b]));
  const boxes = Object.fromEntries(
    ALL_BOXES.map((name) => {
      const rule = rules.get(name);
      if (!rule) return [name, ""];
      const from = EXT_BOXES.has(name) ? ext : rec;
      if (!from) return [name, ""];
      return [name, rule.kind === "number" ? numText(from, name) : (GetText(from, name) ?? "")];
    }),
  ) as Record<ModemBox, string>;
  return {
    switches,
    boxes,
    speaker: GetNum(audio, "LivelloAltoparlante") ?? 0,
    microphone: sliderPosition(GetNum(audio, "LivelloMicrofono"), MICROPHONE_RANGE),
  };
}

/**
 * Opens the current screen from the "modem.xml" reply and the stored database (`ZODUBase`),
 * whose panel information gives the sub-version.
 */
export function loadModem(
  reply: unknown,
  layouts: LayoutSet,
  zoduBase: string | null | undefined,
): LoadOutcome<ModemScreen, ModemForm> {
  return loadGuarded(() => {
    const { root: dbRoot } = readStoredDatabase(zoduBase);
    const offer = currentOffer(readPanelGates(dbRoot, layouts).subVer);
    const { root, modem } = modemElement(reply);
    const form = fillModemReply(modem, layouts, offer, (f) => ({
      ...f,
      speaker: sliderPosition(f.speaker, SPEAKER_RANGE),
    }));
    return { screen: { ...form.screen, info: infoOf(root, modem) }, form: form.form };
  });
}

/** The first `Row` of the `Modem` element decoded into the screen and its form. */
export function fillModemReply<F extends ModemForm>(
  modem: TreeNode,
  layouts: LayoutSet,
  offer: ModemOffer,
  shape: (form: ModemForm) => F,
): { screen: Omit<ModemScreen, "info">; form: F } {
  const row = rowsOf(modem, "Row")[0];
  const record = row && textOf(row, "DS");
  if (record === undefined)
    throw new PanelDataError(
      "datiMancanti",
      ["Modem/Row@DS"],
      "the panel's modem reply has no record (Modem/Row@DS)",
    );
  const modemLayouts = modemLayoutsOf(layouts);
  const form = shape(fillModem(record, modemLayouts, offer));
  return { screen: { record, layouts: modemLayouts, offer, filled: form }, form };
}

/** The reply's read-only texts (`Info@IMEI`, `Info@SwM`, `SMS@TSMS`). */
export function modemInfoOf(root: TreeNode, modem: TreeNode): ModemInfo {
  return infoOf(root, modem);
}

/**
 * Checks the offered boxes. A box left as it was filled is only checked for being required:
 * the record held it, so it goes back as read (a stored credit text longer than the 20 the
 * box takes is not refused).
 */
export function validateModem(screen: ModemScreen, form: ModemForm): ModemErrors {
  const found: Record<string, FieldError> = {};
  for (const rule of screen.offer.boxes) {
    const value = form.boxes[rule.name];
    const untouched = value === screen.filled.boxes[rule.name];
    const e = untouched ? checkText(value, { required: rule.required ?? false }) : checkBox(rule, value);
    if (e) found[rule.name] = e;
  }
  return Object.keys(found).length > 0 ? new Map([["modem", found]]) : new Map();
}

function checkBox(rule: BoxRule, value: string): FieldError | undefined {
  switch (rule.kind) {
    case "number":
      return checkWholeNumber(value, { required: rule.required ?? false, max: rule.max ?? U32 });
    case "phone":
      if (!isDigitsOnly(value)) return { key: "digits", params: [] };
      return checkText(value, { required: rule.required ?? false, maxLength: rule.maxLength });
    case "text":
      return checkText(value, { required: rule.required ?? false, maxLength: rule.maxLength, latin1: true });
  }
}

/** A number box's value for its field: an empty box is 0. */
const boxNumber = (text: string) => (text === "" ? 0 : Number(text));

/**
 * The record with the offered controls written into it: texts as typed (not trimmed), numbers as
 * decimals, the offered switches into their bits, the levels into `ParametriAudio`, and with the
 * receiving-station group its fields and `ModemExt`. Every other field and bit stays as read.
 */
export function encodeModem(screen: ModemScreen, form: ModemForm): string {
  const { layouts, offer } = screen;
  const rec = GetStruct(screen.record, layouts.record);
  const ext =
    offer.contactId && layouts.ext ? GetStruct(GetText(rec, "ModemExt") ?? "", layouts.ext) : undefined;
  for (const rule of offer.boxes) {
    const into = EXT_BOXES.has(rule.name) ? ext : rec;
    if (!into) continue;
    const value = form.boxes[rule.name];
    PutVal(into, rule.name, rule.kind === "number" ? boxNumber(value) : value);
  }
  if (ext) PutVal(rec, "ModemExt", ext);
  const flags = GetStructBit(GetNum(rec, "FlgModem") ?? 0, layouts.flags);
  for (const s of offer.switches) PutVal(flags, s, form.switches[s] ? 1 : 0);
  PutVal(rec, "FlgModem", PutStructBit(flags));
  const audio = GetStruct(GetText(rec, "ParametriAudio") ?? "", layouts.audio);
  PutVal(audio, "LivelloAltoparlante", form.speaker);
  PutVal(audio, "LivelloMicrofono", form.microphone);
  PutVal(rec, "ParametriAudio", audio);
  return PutStruct(rec);
}

/** Checks the form and builds the upload: one self-closing `Modem` line carrying the whole record. */
export function saveModem(screen: ModemScreen, form: ModemForm): SaveOutcome<ModemSavePlan, "modem"> {
  const errors = validateModem(screen, form);
  if (errors.size > 0) return { kind: "invalid", errors };
  return encodeGuarded(() => {
    const record = encodeModem(screen, form);
    const line = singleRecordLine(MODEM_TABLE, [["DS", record]]);
    return { body: buildUploadBody(line, "text/xml"), line, record };
  });
}

/** A form with one box changed. */
export function editBox<F extends ModemForm>(form: F, name: ModemBox, value: string): F {
  return { ...form, boxes: { ...form.boxes, [name]: value } };
}

/** A form with one switch changed. */
export function editSwitch<F extends ModemForm>(form: F, name: ModemSwitch, on: boolean): F {
  return { ...form, switches: { ...form.switches, [name]: on } };
}
