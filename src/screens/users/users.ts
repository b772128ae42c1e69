import { GetStruct } from "../../link/codec.ts";
import { isCodecError } from "../../link/errors.ts";
import { layoutBytes } from "../../link/layout.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { buildUploadBody, partTypeForTable } from "../../link/upload.ts";
import { userCode } from "../../link/voiceCodes.ts";
import type { KeyValueStore } from "../../platform/storage.ts";
import { type FieldError, isDigitsOnly } from "../../shell/forms/fieldCheck.ts";
import { ownProblem } from "../../shell/localization/ownKeys.ts";
import { type PanelGates, readPanelGates } from "../shared/panelInfo.ts";
import { childOf, decimalOf, rootOf, rowsOf, type TreeNode, textOf } from "../shared/panelTree.ts";
import {
  encodeGuarded,
  type FieldErrors,
  type LoadOutcome,
  loadGuarded,
  PanelDataError,
  type SaveOutcome,
} from "../shared/screenOutcome.ts";
import { readStoredDatabase } from "../shared/storedDatabase.ts";
import { isUnreadable, readRowOr, type UnreadableRow } from "../shared/unreadableRow.ts";
import { descriptionChanged, type VoiceCandidate } from "../shared/voiceSteps.ts";
import {
  type OpenUser,
  openUser,
  READERS_SUBVER,
  saveUser,
  USERS_TABLE,
  type UserContext,
  type UserEntry,
  type UserForm,
  type UserSavePlan,
  userLayoutsOf,
  userLine,
} from "./userRecord.ts";
import { resetEntry } from "./userReset.ts";

/** Storage keys of the list's position, shared by every users screen. */
export const PER_PAGE_KEY = "MaxUtentiPerPagina";
export const PAGE_KEY = "PaginaUtente";

/** The panel keeps 100 users, indexes 0 to 99. */
export const MAX_USERS = 100;

/**
 * The list position as stored: page 1, and `defaultPerPage` users per page (10 on the current
 * generation), where a key is absent or not a count the panel takes; a screen whose footer checks a
 * narrower range gives it, so a stored count the footer would refuse is not taken either.
 */
export function listPosition(
  storage: Pick<KeyValueStore, "getItem">,
  defaultPerPage = 10,
  range: Pick<PagingRules, "minPerPage" | "maxPerPage"> = { minPerPage: 1, maxPerPage: MAX_USERS },
): { perPage: number; page: number } {
  const perPage = decimalOf(storage.getItem(PER_PAGE_KEY) ?? undefined);
  const page = decimalOf(storage.getItem(PAGE_KEY) ?? undefined);
  const taken = perPage !== undefined && perPage >= range.minPerPage && perPage <= range.maxPerPage;
  return {
    perPage: taken && perPage <= MAX_USERS ? perPage : defaultPerPage,
    page: page !== undefined && page >= 1 ? page : 1,
  };
}

/** The list request of a position: "utenti.xml?MaxUtenti=<n>&Pagina=<p>&". */
export function usersResource(pos: { perPage: number; page: number }): string {
  return `utenti.xml?MaxUtenti=${pos.perPage}&Pagina=${pos.page}&`;
}

/** A list position: users per page and the page, from 1. */
export interface ListPosition {
  readonly perPage: number;
  readonly page: number;
}

/** The footer's two fields as typed. */
export interface PagingFields {
  readonly perPage: string;
  readonly page: string;
}

/** How a users screen pages: the per-page range and whether "Successiva" stops at the last page. */
export interface PagingRules {
  readonly minPerPage: number;
  readonly maxPerPage: number;
  /** Digits each field takes. */
  readonly digits: number;
  readonly lastPageCap: boolean;
}

/** The installer's paging on the current generation. */
export const PAGING: PagingRules = { minPerPage: 1, maxPerPage: MAX_USERS, digits: 2, lastPageCap: true };

/** The last page of a per-page count: 100 users, rounded up (10: 10, 30: 4, 7: 15). */
export function lastPage(perPage: number): number {
  return Math.ceil(MAX_USERS / perPage);
}

/** The footer fields of a position. */
export function pagingFields(pos: ListPosition): PagingFields {
  return { perPage: String(pos.perPage), page: String(pos.page) };
}

const countError = (text: string): FieldError | undefined => {
  if (text === "") return { key: "required", params: [] };
  if (!isDigitsOnly(text)) return { key: "digits", params: [] };
  return undefined;
};

/** The footer's check: both fields required and digits, the per-page count within the rules' range. */
export function checkPaging(fields: PagingFields, rules: PagingRules = PAGING): FieldErrors {
  const errors: Record<string, FieldError> = {};
  const perPage = countError(fields.perPage);
  const n = Number(fields.perPage);
  if (perPage) errors.perPage = perPage;
  else if (n < rules.minPerPage || n > rules.maxPerPage)
    errors.perPage = { key: "range", params: [rules.minPerPage, rules.maxPerPage] };
  const page = countError(fields.page);
  if (page) errors.page = page;
  return errors;
}

/**
 * "Precedente" and "Successiva": the fields are checked first, and only a position that passed is
 * returned for storing, so a refused count never reaches the next visit. "Precedente" goes back one
 * page, not below 1; "Successiva" goes on one page, and with the cap a page on or past the last
 * goes to the last.
 */
export function turnPage(
  step: "prev" | "next",
  fields: PagingFields,
  rules: PagingRules = PAGING,
): { ok: true; position: ListPosition } | { ok: false; errors: FieldErrors } {
  const errors = checkPaging(fields, rules);
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  const perPage = Number(fields.perPage);
  const page = Number(fields.page);
  if (step === "prev") return { ok: true, position: { perPage, page: Math.max(page - 1, 1) } };
  const last = lastPage(perPage);
  const next = rules.lastPageCap && page >= last ? last : Math.max(page + 1, 1);
  return { ok: true, position: { perPage, page: next } };
}

/**
 * A paging button: the turn of `turnPage` and, only when the fields passed, the new position
 * stored for the load that follows. The refusal's problems go beside the fields.
 */
export function pageAndStore(
  storage: Pick<KeyValueStore, "setItem">,
  step: "prev" | "next",
  fields: PagingFields,
  rules: PagingRules = PAGING,
): ReturnType<typeof turnPage> {
  const out = turnPage(step, fields, rules);
  if (out.ok) {
    storage.setItem(PER_PAGE_KEY, String(out.position.perPage));
    storage.setItem(PAGE_KEY, String(out.position.page));
  }
  return out;
}

/** The screen as loaded: the form's context and the panel's gates. */
export interface UsersScreen {
  readonly ctx: UserContext;
  readonly gates: PanelGates;
}

/** A row of the installer's list: a user, or one whose record could not be read. */
export type UserRow = UserEntry | UnreadableRow;

/** The page's state: the rows in reply order and the user whose form is open. */
export interface UsersState {
  readonly entries: readonly UserRow[];
  readonly open: OpenUser | undefined;
}

/** The form's context from the stored database: sub-version, modes, repeaters and (from 47) readers. */
export function userContextOf(root: TreeNode, layouts: LayoutSet, subVer: number): UserContext {
  const rows = (table: string, tag: string) => {
    const el = childOf(root, table);
    return el ? rowsOf(el, tag) : [];
  };
  return {
    subVer,
    layouts: userLayoutsOf(layouts),
    modes: rows("ModalitaAree", "Row"),
    repeaters: rows("Ripetitori", "Rip").map((r) => ({
      value: textOf(r, "iR") ?? "",
      text: textOf(r, "AR") ?? "",
    })),
    readers:
      subVer >= READERS_SUBVER
        ? rows("ElencoLettori", "Lettore").flatMap((r) => {
            const iS = decimalOf(textOf(r, "iS"));
            return iS === undefined ? [] : [{ iS, text: textOf(r, "DZ") ?? "" }];
          })
        : [],
  };
}

/** What a users reply calls a row's index, name and phone. */
export interface RowNames {
  readonly index: string;
  readonly name: string;
  readonly phone: string;
}

/** The current generation's row names. */
const CURRENT_ROW: RowNames = { index: "Id", name: "DU", phone: "TU" };

/** A user row's record, checked: one the codec refuses or that is not a whole user record is refused. */
function checkedRecord(r: TreeNode, index: number, ctx: UserContext): string {
  const record = textOf(r, "DS") ?? "";
  const bytes = layoutBytes(ctx.layouts.user);
  try {
    GetStruct(record, ctx.layouts.user);
  } catch (e) {
    if (isCodecError(e))
      throw new PanelDataError("datiIlleggibili", ["Utenti"], `user ${index}: ${e.message}`);
    throw e;
  }
  if (record.length !== bytes * 2)
    throw new PanelDataError(
      "datiIlleggibili",
      ["Utenti"],
      `user ${index}: the record has ${record.length / 2} bytes, not ${bytes}`,
    );
  return record;
}

/**
 * The rows of a "utenti.xml" reply, in reply order. A row without a user index is refused with
 * its position; a row whose record cannot be read is marked on its own row (a save from it would
 * send a record the panel never held), and the others open and save as always.
 */
export function userRowsOf(reply: TreeNode, ctx: UserContext, names: RowNames = CURRENT_ROW): UserRow[] {
  const root = rootOf(reply);
  const el = root && (root.tag === "Utenti" ? root.node : childOf(root.node, "Utenti"));
  if (!el)
    throw new PanelDataError("datiMancanti", ["Utenti"], "the panel's reply holds no user list (Utenti)");
  return rowsOf(el, "Row").map((r, k) => {
    const index = decimalOf(textOf(r, names.index));
    if (index === undefined || index >= MAX_USERS)
      throw new PanelDataError(
        "datiMancanti",
        ["Utenti"],
        `user row ${k + 1} has no valid index (${names.index})`,
      );
    const name = textOf(r, names.name) ?? "";
    return readRowOr(
      () => ({
        index,
        name,
        phone: textOf(r, names.phone) ?? "",
        repeater: textOf(r, "iR") ?? "",
        record: checkedRecord(r, index, ctx),
      }),
      name,
      String(index),
    );
  });
}

/** The entries of a reply where every record must be read: the first unreadable one refuses the list. */
export function entriesOf(reply: TreeNode, ctx: UserContext, names: RowNames = CURRENT_ROW): UserEntry[] {
  return userRowsOf(reply, ctx, names).map((e) => {
    if (isUnreadable(e)) throw new PanelDataError("datiIlleggibili", ["Utenti"], e.detail);
    return e;
  });
}

/** The name of the listed user with this index, or the index itself. */
export function nameOfUser(entries: readonly UserRow[], index: number): string {
  return entries.find((e) => !isUnreadable(e) && e.index === index)?.name ?? String(index);
}

/** Opens the screen from the list reply and the stored database (current generation). */
export function loadUsers(
  reply: TreeNode,
  zoduBase: string | null | undefined,
  layouts: LayoutSet,
): LoadOutcome<UsersScreen, UsersState> {
  return loadGuarded(() => {
    const { root } = readStoredDatabase(zoduBase);
    const gates = readPanelGates(root, layouts);
    const ctx = userContextOf(root, layouts, gates.subVer);
    return { screen: { ctx, gates }, form: { entries: userRowsOf(reply, ctx), open: undefined } };
  });
}

/** The state with the entry at a position open in the form. */
export function openEntry(
  screen: { readonly ctx: UserContext },
  state: UsersState,
  position: number,
): UsersState {
  const entry = state.entries[position];
  return entry && !isUnreadable(entry) ? { ...state, open: openUser(screen.ctx, entry, position) } : state;
}

/** A save plan with what follows its acceptance: the push removal and the spoken name. */
export interface UsersSavePlan extends UserSavePlan {
  readonly position: number;
  readonly voice: readonly VoiceCandidate[];
  /** The user whose push registration goes, when the save turned push from on to off. */
  readonly removePush: number | undefined;
}

/**
 * The save of the open user, either generation: refused while no readable user is open, else the
 * entry saved with the generation's form check; `plan` adds what the generation does after it.
 */
export function saveOpenWith<P>(
  ctx: UserContext,
  state: UsersState,
  check: ((ctx: UserContext, form: UserForm) => FieldErrors) | undefined,
  plan: (saved: UserSavePlan, open: OpenUser, entry: UserEntry) => P,
): SaveOutcome<P, number> {
  const open = state.open;
  const entry = open && state.entries[open.position];
  if (!open || !entry || isUnreadable(entry))
    return { kind: "refused", problem: ownProblem("nienteAperto", [], "no user is open") };
  const out = saveUser(ctx, entry, open, check);
  return out.kind === "ready" ? { kind: "ready", plan: plan(out.plan, open, entry) } : out;
}

/** Saves the open user: the line of its entry and, when its name changed, its voice file. */
export function saveOpenUser(screen: UsersScreen, state: UsersState): SaveOutcome<UsersSavePlan, number> {
  return saveOpenWith(screen.ctx, state, undefined, (saved, open, entry) => {
    const voice = descriptionChanged(open.nameAtOpening, saved.entry.name)
      ? [{ code: userCode(entry.index), name: saved.entry.name }]
      : [];
    const removePush = open.pushAtOpening && !open.form.bits.FlgNotifichePush ? entry.index : undefined;
    return { ...saved, position: open.position, voice, removePush };
  });
}

/** The state once the panel accepted a save: the entry holds what was sent; the form is closed. */
export function withSaved(state: UsersState, plan: Pick<UsersSavePlan, "position" | "entry">): UsersState {
  return {
    entries: state.entries.map((e, k) => (k === plan.position ? plan.entry : e)),
    open: undefined,
  };
}

/** A reset: its upload, the entry it makes and the user whose push registration goes after it. */
export interface ResetPlan {
  readonly body: string;
  readonly line: string;
  readonly position: number;
  readonly entry: UserEntry;
}

/**
 * The reset of the entry at a position (never user 0): the reset record and its Utenti line in a
 * "font/pdf" upload. No voice file follows; the push removal does.
 */
export function resetPlan(
  screen: { readonly ctx: UserContext },
  state: { readonly entries: readonly UserRow[] },
  position: number,
): SaveOutcome<ResetPlan> {
  const entry = state.entries[position];
  if (!entry || isUnreadable(entry))
    return { kind: "refused", problem: ownProblem("rigaIlleggibile", [], "this user cannot be read") };
  if (entry.index === 0)
    return { kind: "refused", problem: ownProblem("utenteZeroNonAzzerabile", [], "user 0 cannot be reset") };
  return encodeGuarded(() => {
    const reset = resetEntry(screen.ctx, entry);
    const line = userLine(reset);
    return { body: buildUploadBody(line, partTypeForTable(USERS_TABLE)), line, position, entry: reset };
  });
}

/** The entries once a reset is on its way: the entry holds the reset values. */
export function withReset<S extends { readonly entries: readonly UserRow[] }>(state: S, plan: ResetPlan): S {
  return { ...state, entries: state.entries.map((e, k) => (k === plan.position ? plan.entry : e)) };
}
