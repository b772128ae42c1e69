import { DataHexToData, DataStrToHex } from "../../link/bcdDate.ts";
import { GetNum, GetStruct, GetStructBit, GetText, PutStruct, PutVal } from "../../link/codec.ts";
import type { StructLayout } from "../../link/layout.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { buildUploadBody, singleRecordLine } from "../../link/upload.ts";
import { checkPassword, checkText, type FieldError, isDigitsOnly } from "../../shell/forms/fieldCheck.ts";
import { layoutOf, requireEarlierLayout } from "../shared/layoutSets.ts";
import { childOf, rootOf, rowsOf, type TreeNode, textOf } from "../shared/panelTree.ts";
import {
  encodeGuarded,
  type FieldErrors,
  type LoadOutcome,
  loadGuarded,
  PanelDataError,
  type SaveOutcome,
} from "../shared/screenOutcome.ts";

/** The upload table of the installer record. */
export const INSTALLER_TABLE = "ParametriInstallatore";

/** The record is 61 bytes: 122 hexadecimal digits, the same on both generations. */
export const INSTALLER_RECORD_DIGITS = 122;

/** The user name holds 20 characters: the 21st byte is the text's end. */
export const USER_NAME_MAX = 20;

/** The phone holds 14 digits: the 15th byte is the text's end. */
export const PHONE_MAX = 14;

/** What one generation's screen differs in. */
export interface InstallerGeneration {
  /** The most digits the password field takes. */
  readonly passwordDigits: number;
  /** Whether the reply's root must name the earlier layout set (the earlier panel sends its version). */
  readonly earlierLayout?: true;
}

/** The current generation: eight password digits, and the reply names no layout version. */
export const INSTALLER_CURRENT: InstallerGeneration = { passwordDigits: 8 };

/** The four switches, by bit name. */
export const INSTALLER_SWITCHES = [
  "FlgInvioMsgSmsAnomalieToInstallatore",
  "FlgTestSensori",
  "FlgResetSabotaggioTamperInst",
  "FlgProssimaAssistenza",
] as const;

export type InstallerSwitch = (typeof INSTALLER_SWITCHES)[number];

/** The range of the date picker: the word holds only two year digits (2000 to 2099). */
export const DATE_MIN = "2000-01-01";
export const DATE_MAX = "2099-12-31";

/** "30/11/1999": what the zero word reads as, which stands for no date. */
const NO_DATE_TEXT = "30/11/1999";

/** The installer screen as loaded: fixed while the screen is open. */
export interface InstallerScreen {
  readonly generation: InstallerGeneration;
  /** The record string as read; a save decodes it again and changes only the fields with controls. */
  readonly record: string;
  readonly layouts: { readonly record: StructLayout; readonly flags: StructLayout };
  /** The date read at load in the picker's form (yyyy-mm-dd), or "" when the record holds none. */
  readonly dateRead: string;
}

/** The controls as the installer edits them. The password is kept exactly as typed. */
export interface InstallerForm {
  readonly user: string;
  readonly password: string;
  readonly phone: string;
  readonly switches: Readonly<Record<InstallerSwitch, boolean>>;
  /** The picker's value, yyyy-mm-dd, or "". */
  readonly date: string;
}

export type InstallerField = "user" | "password" | "phone" | "date";

/** What a save sends. */
export interface InstallerSavePlan {
  readonly body: string;
  readonly line: string;
  readonly record: string;
}

/** "dd/mm/yyyy" → "yyyy-mm-dd": the three parts in reverse order. */
export function stringToFormatDateIn(text: string): string {
  return text.split("/").reverse().join("-");
}

/** "yyyy-mm-dd" → "dd/mm/yyyy". */
export function stringToFormatDateOut(text: string): string {
  return text.split("-").reverse().join("/");
}

/** The installer layouts of the page's set. */
export function installerLayoutsOf(layouts: LayoutSet): InstallerScreen["layouts"] {
  return {
    record: layoutOf(layouts, "structInstallatore"),
    flags: layoutOf(layouts, "unionInstallatoreAttributi"),
  };
}

/** The record string of the reply: the `DS` of the first `Row` of `ParametriInstallatore`. */
function recordOfReply(root: TreeNode): string {
  const table = childOf(root, INSTALLER_TABLE);
  const row = table && rowsOf(table, "Row")[0];
  const ds = row && textOf(row, "DS");
  if (ds === undefined)
    throw new PanelDataError(
      "datiMancanti",
      ["ParametriInstallatore"],
      `the panel's reply holds no installer record (${INSTALLER_TABLE})`,
    );
  if (ds.length !== INSTALLER_RECORD_DIGITS)
    throw new PanelDataError(
      "datiIlleggibili",
      ["ParametriInstallatore"],
      `the installer record has ${ds.length / 2} bytes, not ${INSTALLER_RECORD_DIGITS / 2}`,
    );
  return ds;
}

/**
 * Opens the screen from the reply of "instal.xml": decodes the record and its attribute word and
 * fills the form. Where the generation names a layout version, a reply of another version opens
 * nothing, since its record cannot be read.
 */
export function loadInstaller(
  tree: TreeNode,
  layouts: LayoutSet,
  generation: InstallerGeneration = INSTALLER_CURRENT,
): LoadOutcome<InstallerScreen, InstallerForm> {
  return loadGuarded(() => {
    const root = rootOf(tree)?.node;
    if (!root)
      throw new PanelDataError("datiMancanti", ["ParametriInstallatore"], "the panel's reply is empty");
    if (generation.earlierLayout)
      requireEarlierLayout(textOf(root, "VerStruct"), "the panel's installer record");
    const installerLayouts = installerLayoutsOf(layouts);
    const record = recordOfReply(root);
    const f = GetStruct(record, installerLayouts.record);
    const bits = GetStructBit(GetNum(f, "Attributi") ?? 0, installerLayouts.flags);
    const bit = (name: string) => Number(bits.find((b) => b.name === name)?.value ?? 0) !== 0;
    const shown = DataHexToData(GetNum(f, "DataProssimaAssistenza") ?? 0);
    const dateRead = shown === NO_DATE_TEXT ? "" : stringToFormatDateIn(shown);
    const switches = Object.fromEntries(INSTALLER_SWITCHES.map((s) => [s, bit(s)])) as Record<
      InstallerSwitch,
      boolean
    >;
    return {
      screen: { generation, record, layouts: installerLayouts, dateRead },
      form: {
        user: GetText(f, "UserIdInstallatore") ?? "",
        password: String(GetNum(f, "PwInstallatore") ?? 0),
        phone: GetText(f, "TelefonoInstallatore") ?? "",
        switches,
        date: switches.FlgProssimaAssistenza ? dateRead : "",
      },
    };
  });
}

/**
 * A switch turned. The reminder turned on puts the date read at load back into the picker,
 * replacing whatever was picked before.
 */
export function turnInstallerSwitch(
  screen: InstallerScreen,
  form: InstallerForm,
  name: InstallerSwitch,
  on: boolean,
): InstallerForm {
  const next = { ...form, switches: { ...form.switches, [name]: on } };
  return on && name === "FlgProssimaAssistenza" ? { ...next, date: screen.dateRead } : next;
}

/** True while the date row shows. */
export const dateShown = (form: InstallerForm) => form.switches.FlgProssimaAssistenza;

/**
 * The numeric-only boxes (password, phone) take digits only: a value with anything else is
 * emptied, and the page shows "Positive integers only" and gives the box the focus again.
 */
export function digitsInput(value: string): { value: string; refused: boolean } {
  return isDigitsOnly(value) ? { value, refused: false } : { value: "", refused: true };
}

const DATE_PICKED = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A picked date: empty is required, outside 2000 to 2099 or not a calendar date is refused. */
function checkDate(value: string): FieldError | undefined {
  if (value === "") return { key: "required", params: [] };
  const m = DATE_PICKED.exec(value);
  if (!m) return { key: "dateISO", params: [] };
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(Date.UTC(y, mo - 1, d));
  if (day.getUTCFullYear() !== y || day.getUTCMonth() !== mo - 1 || day.getUTCDate() !== d)
    return { key: "dateISO", params: [] };
  if (value < DATE_MIN || value > DATE_MAX) return { key: "range", params: [DATE_MIN, DATE_MAX] };
  return undefined;
}

/**
 * The form's problems: an empty user name, or one of more than 20 characters or with a character
 * the record cannot hold (above U+00FF); an empty password, or one of anything but digits, too
 * many digits or too large a number; a phone of anything but digits or more than 14; an empty or
 * impossible date while the reminder is on.
 */
export function validateInstaller(
  screen: InstallerScreen,
  form: InstallerForm,
): Map<InstallerField, FieldError> {
  const errors = new Map<InstallerField, FieldError>();
  const put = (name: InstallerField, e: FieldError | undefined) => {
    if (e) errors.set(name, e);
  };
  put("user", checkText(form.user, { required: true, maxLength: USER_NAME_MAX, latin1: true }));
  put(
    "password",
    checkPassword(form.password, { required: true, maxDigits: screen.generation.passwordDigits }),
  );
  if (!isDigitsOnly(form.phone)) put("phone", { key: "digits", params: [] });
  else if (form.phone.length > PHONE_MAX) put("phone", { key: "maxlength", params: [PHONE_MAX] });
  if (dateShown(form)) put("date", checkDate(form.date));
  return errors;
}

/**
 * The record to save: the record as read with the user name, password, phone, the four switches'
 * bits and the date word put in; the other bits, the second phone and everything else go back as
 * read. The reminder off writes the word 0.
 */
export function encodeInstaller(screen: InstallerScreen, form: InstallerForm): string {
  const f = GetStruct(screen.record, screen.layouts.record);
  const bits = GetStructBit(GetNum(f, "Attributi") ?? 0, screen.layouts.flags);
  let word = 0;
  screen.layouts.flags.forEach(([name], i) => {
    const own = (INSTALLER_SWITCHES as readonly string[]).includes(name);
    const on = own ? form.switches[name as InstallerSwitch] : Number(bits[i]?.value ?? 0) !== 0;
    if (on) word |= 1 << i;
  });
  PutVal(f, "Attributi", word);
  PutVal(f, "UserIdInstallatore", form.user);
  PutVal(f, "PwInstallatore", Number(form.password));
  PutVal(f, "TelefonoInstallatore", form.phone);
  PutVal(f, "DataProssimaAssistenza", dateShown(form) ? DataStrToHex(stringToFormatDateOut(form.date)) : 0);
  return PutStruct(f);
}

/** Validates the form and builds the save: one line that closes itself around the encoded record. */
export function saveInstaller(
  screen: InstallerScreen,
  form: InstallerForm,
): SaveOutcome<InstallerSavePlan, InstallerField> {
  const errors = validateInstaller(screen, form);
  if (errors.size > 0)
    return {
      kind: "invalid",
      errors: new Map([...errors].map(([k, e]): [InstallerField, FieldErrors] => [k, { [k]: e }])),
    };
  return encodeGuarded(() => {
    const record = encodeInstaller(screen, form);
    const line = singleRecordLine(INSTALLER_TABLE, [["DS", record]]);
    return { body: buildUploadBody(line, "text/xml"), line, record };
  });
}
