import { GetNum, PutStruct, PutVal } from "../../link/codec.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { buildUploadBody, partTypeForTable, singleRecordLine } from "../../link/upload.ts";
import type { KeyValueStore } from "../../platform/storage.ts";
import {
  checkHex,
  checkPassword,
  checkText,
  type FieldError,
  isDigitsOnly,
} from "../../shell/forms/fieldCheck.ts";
import { ownProblem } from "../../shell/localization/ownKeys.ts";
import { isEarlierLayout } from "../shared/layoutSets.ts";
import { childOf, rootOf, rowsOf, type TreeNode, textOf } from "../shared/panelTree.ts";
import {
  encodeGuarded,
  type FieldErrors,
  type LoadOutcome,
  loadGuarded,
  PanelDataError,
  type SaveOutcome,
} from "../shared/screenOutcome.ts";
import {
  badgeText,
  badgeValue,
  decodeUser,
  putBitsKeepingTop,
  USERS_TABLE,
  type UserContext,
  type UserEntry,
  userLayoutsOf,
} from "./userRecord.ts";
import {
  entriesOf,
  type ListPosition,
  listPosition,
  PAGING,
  type PagingRules,
  type RowNames,
} from "./users.ts";
import { EARLIER_PER_PAGE } from "./users320.ts";

// The users screen of the user side, both generations: a user changes passwords. The record,
// badge and reset rules are the installer's; the request, the row filter, the form and the line
// are this side's own.

/** Which package the screen serves. */
export type UserSide = "current" | "earlier";

/** The earlier user side pages without an upper limit: any count from 1, fields of 5 digits. */
export const PAGING_USER_320: PagingRules = {
  minPerPage: 1,
  maxPerPage: 99999,
  digits: 5,
  lastPageCap: false,
};

/** The paging of a generation's user side. */
export const userSidePaging = (side: UserSide): PagingRules =>
  side === "current" ? PAGING : PAGING_USER_320;

/** The password field takes at most 8 digits; the silent-alarm code at most 5. */
export const PASSWORD_DIGITS = 8;
export const CODE_DIGITS = 5;

/** The switches the earlier user form shows. */
export const EARLIER_SWITCHES = [
  "FlagInvioMsgVoceAlarm",
  "FlagInvioSmsAlarm",
  "FlagAccessoMenuUtente",
  "FlagWebAccess",
  "FlagSoloControlloAccessi",
  "AccessiMoF",
] as const;
export type EarlierSwitch = (typeof EARLIER_SWITCHES)[number];

/** The list request of a load: what is asked for, and whether it is the user's own record only. */
export interface UserSideRequest {
  readonly position: ListPosition;
  /** A user other than 0 on the current generation: one user per page, their own; nothing stored. */
  readonly own: boolean;
}

/**
 * The request of a load. On the current generation a user other than 0 asks for their own record
 * (one per page, page `iUtente` + 1); user 0, and every user of the earlier one, the stored page.
 */
export function userSideRequest(
  side: UserSide,
  storage: Pick<KeyValueStore, "getItem">,
  iUtente: number,
): UserSideRequest {
  if (side === "current" && iUtente > 0) return { position: { perPage: 1, page: iUtente + 1 }, own: true };
  return { position: listPosition(storage, side === "current" ? 10 : EARLIER_PER_PAGE), own: false };
}

/** The screen as loaded. */
export interface UserSideScreen {
  readonly side: UserSide;
  readonly ctx: UserContext;
  readonly own: boolean;
}

/** The user form's controls; the password and the code as typed, never trimmed. */
export interface UserSideForm {
  readonly name: string;
  readonly password: string;
  readonly phone: string;
  /** The silent-alarm code: on user 0's record only. */
  readonly code: string;
  readonly push: boolean;
  readonly badge: string;
  readonly bits: Readonly<Record<EarlierSwitch, boolean>>;
}

/** The open record with what it remembers from its opening. */
export interface UserSideOpen {
  readonly position: number;
  readonly index: number;
  /** The password as the field opened: an untouched field writes `Pw` back as read. */
  readonly passwordAtOpening: string;
  readonly pushAtOpening: boolean;
  readonly form: UserSideForm;
}

/** The page's state: the entries, the open record, and user 0's code as read or last typed. */
export interface UserSideState {
  readonly entries: readonly UserEntry[];
  readonly open: UserSideOpen | undefined;
  readonly code: string;
}

const ROW_NAMES: Readonly<Record<UserSide, RowNames>> = {
  current: { index: "Id", name: "DU", phone: "TU" },
  earlier: { index: "iUtente", name: "DescUt", phone: "TelUt" },
};

/**
 * Builds the list from the reply: on the earlier generation only for layout version 131; on the
 * current one, for a user other than 0, only their own row. User 0's code is the first row's
 * `PWA`, taken on page 1 only.
 */
export function loadUserSide(
  side: UserSide,
  reply: TreeNode,
  layouts: LayoutSet,
  request: UserSideRequest,
  iUtente: number,
): LoadOutcome<UserSideScreen, UserSideState> {
  return loadGuarded(() => {
    const ctx: UserContext = {
      subVer: 0,
      layouts: userLayoutsOf(layouts),
      modes: [],
      repeaters: [],
      readers: [],
    };
    const root = rootOf(reply);
    if (!root) throw new PanelDataError("datiMancanti", ["Utenti"], "the panel's reply holds no user list");
    const screen = { side, ctx, own: request.own };
    if (side === "earlier" && !isEarlierLayout(textOf(root.node, "VerStruct")))
      return { screen, form: { entries: [], open: undefined, code: "" } };
    const all = entriesOf(reply, ctx, ROW_NAMES[side]);
    const entries = side === "current" && iUtente > 0 ? all.filter((e) => e.index === iUtente) : all;
    const el = root.tag === USERS_TABLE ? root.node : childOf(root.node, USERS_TABLE);
    const first = el ? rowsOf(el, "Row")[0] : undefined;
    const code = request.position.page === 1 && first ? (textOf(first, "PWA") ?? "") : "";
    return { screen, form: { entries, open: undefined, code } };
  });
}

/**
 * Opens a record: name, password (`Pw` in decimal) and phone; user 0's code; the push switch
 * (current) or the badge and six switches (earlier, user 0 with web access and user menu on).
 */
export function openUserSide(screen: UserSideScreen, state: UserSideState, position: number): UserSideState {
  const entry = state.entries[position];
  if (!entry) return state;
  const { fields, attr, ext } = decodeUser(screen.ctx, entry.record);
  const bit = (list: typeof attr, name: string) => (GetNum(list, name) ?? 0) > 0;
  const bits = {} as Record<EarlierSwitch, boolean>;
  for (const name of EARLIER_SWITCHES) bits[name] = bit(attr, name);
  if (entry.index === 0) bits.FlagWebAccess = bits.FlagAccessoMenuUtente = true;
  const password = String(GetNum(fields, "Pw") ?? 0);
  const push = bit(ext, "FlgNotifichePush");
  return {
    ...state,
    open: {
      position,
      index: entry.index,
      passwordAtOpening: password,
      pushAtOpening: push,
      form: {
        name: entry.name,
        password,
        phone: entry.phone,
        code: entry.index === 0 ? state.code : "",
        push,
        badge: badgeText(GetNum(fields, "IdTessera") ?? 0),
        bits,
      },
    },
  };
}

/** A change of the open form. */
export function editUserSide(
  state: UserSideState,
  patch: Partial<Omit<UserSideForm, "bits">>,
  bits?: Partial<Record<EarlierSwitch, boolean>>,
): UserSideState {
  const open = state.open;
  if (!open) return state;
  return {
    ...state,
    open: { ...open, form: { ...open.form, ...patch, bits: { ...open.form.bits, ...bits } } },
  };
}

const LEADING_ZERO: FieldError = {
  key: "passwordZeroIniziale",
  params: [],
  fallback: "La password non può iniziare con 0.",
};

/**
 * The form check: name required (at most 31, nothing an upload line cannot carry); a typed
 * password required, digits only, at most 8 and not beginning with 0 (the panel keeps a number, so
 * a leading zero would be lost); phone digits only, at most 32; user 0's code digits only, at most
 * 5; on the earlier generation the badge required, hex only.
 */
export function checkUserSide(screen: UserSideScreen, open: UserSideOpen): FieldErrors {
  const { form } = open;
  const errors: Record<string, FieldError> = {};
  const put = (name: string, e: FieldError | undefined) => {
    if (e) errors[name] = e;
  };
  put("name", checkText(form.name.trim(), { required: true, maxLength: 31, body: true }));
  if (form.password !== open.passwordAtOpening || form.password === "") {
    const bad = checkPassword(form.password, { required: true, maxDigits: PASSWORD_DIGITS });
    put("password", bad ?? (form.password.startsWith("0") ? LEADING_ZERO : undefined));
  }
  const phone = form.phone.trim();
  put("phone", isDigitsOnly(phone) ? checkText(phone, { maxLength: 32 }) : { key: "digits", params: [] });
  if (open.index === 0)
    put(
      "code",
      isDigitsOnly(form.code)
        ? checkText(form.code, { maxLength: CODE_DIGITS })
        : { key: "digits", params: [] },
    );
  if (screen.side === "earlier") put("badge", checkHex(form.badge, { required: true }));
  return errors;
}

/** What a save sends and what follows it. */
export interface UserSidePlan {
  readonly body: string;
  readonly line: string;
  readonly position: number;
  readonly entry: UserEntry;
  /** User 0's code once the save is accepted. */
  readonly code: string;
  /** The typed password is the panel's first-activation one: ask before sending. */
  readonly firstActivation: boolean;
  /** Current generation: the user whose push registration goes (push on→off since opening). */
  readonly removePush: number | undefined;
}

/** The user side's line: no repeater, the code on user 0's line only, every other line "&PWA=". */
export function userSideLine(entry: UserEntry, code: string): string {
  return singleRecordLine(USERS_TABLE, [
    ["iUtente", entry.index],
    ["DescUt", entry.name],
    ["TelUt", entry.phone],
    ["PWA", entry.index === 0 ? code : ""],
    ["DS", entry.record],
  ]);
}

/**
 * Saves the open record: the check, then `Pw` (as read unless a new one was typed), the push bit
 * (current) or the badge and six bits with `Attributi`'s upper half 0 (earlier), every other field
 * as read, in a "font/pdf" upload.
 */
export function saveUserSide(
  screen: UserSideScreen,
  state: UserSideState,
  firstActivationPassword: string,
): SaveOutcome<UserSidePlan, number> {
  const open = state.open;
  const entry = open && state.entries[open.position];
  if (!open || !entry) return { kind: "refused", problem: ownProblem("nienteAperto", [], "no user is open") };
  const errors = checkUserSide(screen, open);
  if (Object.keys(errors).length > 0) return { kind: "invalid", errors: new Map([[entry.index, errors]]) };
  const { form } = open;
  return encodeGuarded(() => {
    const { fields, attr, ext } = decodeUser(screen.ctx, entry.record);
    if (form.password !== open.passwordAtOpening) PutVal(fields, "Pw", Number(form.password));
    if (screen.side === "current") {
      PutVal(ext, "FlgNotifichePush", form.push ? 1 : 0);
      putBitsKeepingTop(fields, "AttributiExt", ext);
    } else {
      for (const name of EARLIER_SWITCHES) PutVal(attr, name, form.bits[name] ? 1 : 0);
      PutVal(fields, "Attributi", attr);
      PutVal(fields, "IdTessera", badgeValue(form.badge.toUpperCase()));
    }
    const saved: UserEntry = {
      ...entry,
      name: form.name.trim(),
      phone: form.phone.trim(),
      record: PutStruct(fields),
    };
    const code = entry.index === 0 ? form.code : state.code;
    const line = userSideLine(saved, code);
    return {
      body: buildUploadBody(line, partTypeForTable(USERS_TABLE)),
      line,
      position: open.position,
      entry: saved,
      code,
      firstActivation: firstActivationPassword !== "" && form.password === firstActivationPassword,
      removePush: screen.side === "current" && open.pushAtOpening && !form.push ? entry.index : undefined,
    };
  });
}

/** The state once the panel accepted a save: the entry and user 0's code hold what was sent. */
export function withUserSideSaved(state: UserSideState, plan: UserSidePlan): UserSideState {
  return {
    entries: state.entries.map((e, k) => (k === plan.position ? plan.entry : e)),
    open: undefined,
    code: plan.code,
  };
}
