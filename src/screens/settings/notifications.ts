import { GetNum, GetStruct, GetText, PutStruct, PutVal } from "../../link/codec.ts";
import type { StructLayout } from "../../link/layout.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { buildUploadBody, partTypeForTable, singleRecordLine } from "../../link/upload.ts";
import { type FieldError, isDigitsOnly } from "../../shell/forms/fieldCheck.ts";
import { ownProblem } from "../../shell/localization/ownKeys.ts";
import { layoutOf } from "../shared/layoutSets.ts";
import { childOf, isTreeNode, rootOf, rowsOf, type TreeNode, textOf } from "../shared/panelTree.ts";
import {
  encodeGuarded,
  type FieldErrors,
  type LoadOutcome,
  loadGuarded,
  PanelDataError,
  type SaveOutcome,
} from "../shared/screenOutcome.ts";
import { isUnreadable, readRowOr, type UnreadableRow } from "../shared/unreadableRow.ts";

/** The storage key of the list's copy: emptied by every login, so the panel is asked once per login. */
export const NOTIFICATIONS_KEY = "ListaNotifiche";

/** The upload table of one event's record. */
export const NOTIFICATIONS_TABLE = "Notifiche";

/** The record is 41 bytes. */
export const NOTIFICATION_RECORD_DIGITS = 82;

/** The Contact ID code: a whole number of at most three digits. */
export const CODE_MAX = 999;
export const CODE_MAX_DIGITS = 3;

/** A row of the list: its position in the panel's order, its record, and the heading it shows. */
export interface NotificationEntry {
  readonly index: number;
  readonly record: string;
  readonly title: string;
}

/** A row of the list: an event, or one whose record could not be read (its `iS` is its position). */
export type NotificationRow = NotificationEntry | UnreadableRow;

/** The list screen as loaded. */
export interface NotificationsScreen {
  readonly layout: StructLayout;
}

/** One event's controls. The description is shown only; it goes back trimmed. */
export interface NotificationForm {
  readonly desc: string;
  readonly code: string;
  readonly sms: boolean;
  readonly push: boolean;
  readonly alarmSound: boolean;
}

/** The working copy: the stored copy's text, its rows, and the event open in the detail view. */
export interface NotificationsState {
  readonly copy: string;
  readonly entries: readonly NotificationRow[];
  readonly open?: number | undefined;
  readonly edit?: NotificationForm | undefined;
}

export type NotificationField = "code";

/** What a save sends, and the copy that the panel's acceptance leaves. */
export interface NotificationSavePlan {
  readonly body: string;
  readonly line: string;
  readonly record: string;
  /** The stored copy with the open row's `DS` replaced by the saved record. */
  readonly copy: string;
  readonly entries: readonly NotificationRow[];
}

/** The event-notification layout of the page's set. */
export function notificationLayoutOf(layouts: LayoutSet): StructLayout {
  return layoutOf(layouts, "sCodiciAdemco");
}

/** The `Notifiche` element of a tree, or undefined. */
function tableOf(tree: unknown): TreeNode | undefined {
  const root = rootOf(tree)?.node;
  return root && childOf(root, NOTIFICATIONS_TABLE);
}

/**
 * The stored copy of a "notifL.xml" reply: the tree's JSON text with `Row` always a list. A reply
 * without `Notifiche` is kept as an empty list.
 */
export function copyOfReply(tree: TreeNode): string {
  const copy = structuredClone(tree);
  const root = rootOf(copy);
  if (!root) throw new PanelDataError("datiMancanti", ["Notifiche"], "the panel's event list is empty");
  const table = childOf(root.node, NOTIFICATIONS_TABLE);
  if (table) table.Row = rowsOf(table, "Row");
  else root.node[NOTIFICATIONS_TABLE] = { Row: [] };
  return JSON.stringify(copy);
}

function parseCopy(copy: string): unknown {
  try {
    return JSON.parse(copy);
  } catch {
    throw new PanelDataError(
      "archivioIlleggibile",
      ["Notifiche"],
      `the stored event list (${NOTIFICATIONS_KEY}) is not readable`,
    );
  }
}

function checkedRecord(row: TreeNode, index: number): string {
  const ds = textOf(row, "DS");
  if (ds === undefined || ds.length !== NOTIFICATION_RECORD_DIGITS)
    throw new PanelDataError(
      "datiIlleggibili",
      ["Notifiche"],
      `event ${index + 1} of the list has ${ds === undefined ? "no record" : `a record of ${ds.length / 2} bytes`}, not ${NOTIFICATION_RECORD_DIGITS / 2} bytes`,
    );
  return ds;
}

/**
 * The entries of a stored copy, each with its record decoded for its heading. An event whose
 * record cannot be read is marked on its own row, named by its position; the others open and save.
 */
function entriesOf(copy: string, layout: StructLayout): NotificationRow[] {
  const table = tableOf(parseCopy(copy));
  return (table ? rowsOf(table, "Row") : []).map((row, index) =>
    readRowOr(
      () => {
        const record = checkedRecord(row, index);
        return { index, record, title: GetText(GetStruct(record, layout), "Descrizione") ?? "" };
      },
      `#${index + 1}`,
      String(index),
    ),
  );
}

/** Opens the list from the stored copy's text. */
export function loadNotifications(
  copy: string,
  layouts: LayoutSet,
): LoadOutcome<NotificationsScreen, NotificationsState> {
  return loadGuarded(() => {
    const layout = notificationLayoutOf(layouts);
    return { screen: { layout }, form: { copy, entries: entriesOf(copy, layout) } };
  });
}

/** The detail of one event as its record reads: a switch is on for exactly "X", the sound for exactly 2. */
export function openNotification(
  screen: NotificationsScreen,
  state: NotificationsState,
  index: number,
): NotificationsState {
  const entry = state.entries[index];
  if (!entry || isUnreadable(entry)) return { ...state, open: undefined, edit: undefined };
  const f = GetStruct(entry.record, screen.layout);
  return {
    ...state,
    open: index,
    edit: {
      desc: GetText(f, "Descrizione") ?? "",
      code: String(GetNum(f, "CodeAdemco") ?? 0),
      sms: GetText(f, "flgSendSMS") === "X",
      push: GetText(f, "flgSendNotifica") === "X",
      alarmSound: GetNum(f, "TipoSuonoNotifica") === 2,
    },
  };
}

/**
 * The code box takes digits only: a value with anything else is emptied, and the page shows
 * "Positive integers only" and gives the box the focus again.
 */
export function codeInput(value: string): { value: string; refused: boolean } {
  return isDigitsOnly(value) ? { value, refused: false } : { value: "", refused: true };
}

/**
 * The form's problems: an empty code, or one of anything but digits or above 999. The description
 * is read-only, so it is not checked: an event whose description is empty can still be saved.
 */
export function validateNotification(form: NotificationForm): Map<NotificationField, FieldError> {
  const errors = new Map<NotificationField, FieldError>();
  if (form.code === "") errors.set("code", { key: "required", params: [] });
  else if (!isDigitsOnly(form.code)) errors.set("code", { key: "digits", params: [] });
  else if (Number(form.code) > CODE_MAX) errors.set("code", { key: "max", params: [CODE_MAX] });
  return errors;
}

/** Leading and trailing blanks off; tabs, no-break spaces and line ends are part of the text. */
export const trimBlanks = (text: string): string => text.replace(/^ +| +$/g, "");

/** The open event's record with the controls' values put in; `Code` and `flgModifica` go back as read. */
export function encodeNotification(
  screen: NotificationsScreen,
  record: string,
  form: NotificationForm,
): string {
  const f = GetStruct(record, screen.layout);
  PutVal(f, "CodeAdemco", Number(form.code));
  PutVal(f, "Descrizione", trimBlanks(form.desc));
  PutVal(f, "flgSendSMS", form.sms ? "X" : " ");
  PutVal(f, "flgSendNotifica", form.push ? "X" : " ");
  PutVal(f, "TipoSuonoNotifica", form.alarmSound ? 2 : 1);
  return PutStruct(f);
}

/** The stored copy with row `index`'s `DS` replaced by `record`. */
export function withSavedRecord(copy: string, index: number, record: string): string {
  const tree = parseCopy(copy);
  const table = tableOf(tree);
  const rows = table?.Row;
  const row = Array.isArray(rows) ? rows[index] : undefined;
  if (!isTreeNode(row))
    throw new PanelDataError(
      "archivioIlleggibile",
      ["Notifiche"],
      `the stored event list has no event ${index + 1}`,
    );
  row.DS = record;
  return JSON.stringify(tree);
}

/** Validates the open event and builds the save: one line that closes itself, labelled "font/pdf". */
export function saveNotification(
  screen: NotificationsScreen,
  state: NotificationsState,
): SaveOutcome<NotificationSavePlan, number> {
  const entry = state.open === undefined ? undefined : state.entries[state.open];
  const form = state.edit;
  if (!entry || isUnreadable(entry) || !form)
    return { kind: "refused", problem: ownProblem("nienteAperto", [], "no event is open") };
  const errors = validateNotification(form);
  if (errors.size > 0)
    return {
      kind: "invalid",
      errors: new Map([[entry.index, Object.fromEntries(errors) as FieldErrors]]),
    };
  return encodeGuarded(() => {
    const record = encodeNotification(screen, entry.record, form);
    const line = singleRecordLine(NOTIFICATIONS_TABLE, [["DS", record]]);
    const copy = withSavedRecord(state.copy, entry.index, record);
    const entries = state.entries.map((e) =>
      !isUnreadable(e) && e.index === entry.index ? { ...e, record } : e,
    );
    return {
      body: buildUploadBody(line, partTypeForTable(NOTIFICATIONS_TABLE)),
      line,
      record,
      copy,
      entries,
    };
  });
}
