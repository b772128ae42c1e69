import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { type FieldError, isDigitsOnly } from "../../shell/forms/fieldCheck.ts";
import { isEarlierLayout } from "../shared/layoutSets.ts";
import { childOf, rootOf, rowsOf, type TreeNode, textOf } from "../shared/panelTree.ts";
import { type LoadOutcome, loadGuarded, PanelDataError, type SaveOutcome } from "../shared/screenOutcome.ts";
import { checkUserForm, type UserContext, type UserSavePlan, userLayoutsOf } from "./userRecord.ts";
import { listPosition, type PagingRules, saveOpenWith, type UsersState, userRowsOf } from "./users.ts";

// The earlier generation's users screen: what differs from the current one. The record, form,
// reset and paging rules are the current ones; the reply, the paging limits and two checks differ.

/** Users per page where the key is absent. */
export const EARLIER_PER_PAGE = 20;

/** The earlier paging: fields of 3 digits, 10 to 100 users per page. */
export const PAGING_320: PagingRules = { minPerPage: 10, maxPerPage: 100, digits: 3, lastPageCap: true };

/** The stored list position; a stored count outside the footer's range opens at 20 per page. */
export const listPosition320 = (storage: Parameters<typeof listPosition>[0]) =>
  listPosition(storage, EARLIER_PER_PAGE, PAGING_320);

/** The vibration slider starts at 1 here. */
export const VIBRO_320: readonly [number, number] = [1, 25];

/** The screen as loaded: the form's context and whether the 868 MHz receiver is locked. */
export interface UsersScreen320 {
  readonly ctx: UserContext;
  readonly locked: boolean;
}

/**
 * Opens the screen from the earlier "utenti.xml" alone: repeaters, area modes and the receiver's
 * lock come with the users. A reply of another layout version gives an empty list.
 */
export function loadUsers320(reply: TreeNode, layouts: LayoutSet): LoadOutcome<UsersScreen320, UsersState> {
  return loadGuarded(() => {
    const root = rootOf(reply);
    if (!root) throw new PanelDataError("datiMancanti", ["Utenti"], "the panel's reply holds no user list");
    const rows = (table: string, tag: string) => {
      const el = childOf(root.node, table);
      return el ? rowsOf(el, tag) : [];
    };
    const ctx: UserContext = {
      subVer: 0,
      layouts: userLayoutsOf(layouts),
      modes: rows("ModalitaAree", "Row"),
      repeaters: rows("Ripetitori", "Rip").map((r) => ({
        value: textOf(r, "iR") ?? "",
        text: textOf(r, "AR") ?? "",
      })),
      readers: [],
    };
    const entries = isEarlierLayout(textOf(root.node, "VerStruct"))
      ? userRowsOf(reply, ctx, { index: "iUtente", name: "DescUt", phone: "TelUt" })
      : [];
    return {
      screen: { ctx, locked: textOf(root.node, "RicRFBloccato") === "1" },
      form: { entries, open: undefined },
    };
  });
}

/** The earlier form check: the current one, with the phone digits only and the vibration from 1. */
export const checkUserForm320: typeof checkUserForm = (ctx, form) => {
  const errors: Record<string, FieldError> = { ...checkUserForm(ctx, form) };
  if (!errors.phone && !isDigitsOnly(form.phone.trim())) errors.phone = { key: "digits", params: [] };
  delete errors.vibro;
  const [min, max] = VIBRO_320;
  if (!Number.isInteger(form.vibro) || form.vibro < min || form.vibro > max)
    errors.vibro = { key: "range", params: [min, max] };
  return errors;
};

/** A save plan of the earlier screen: the line and the entry it makes; nothing follows it. */
export interface UsersSavePlan320 extends UserSavePlan {
  readonly position: number;
}

/** Saves the open user on the earlier record. */
export function saveOpenUser320(
  screen: UsersScreen320,
  state: UsersState,
): SaveOutcome<UsersSavePlan320, number> {
  return saveOpenWith(screen.ctx, state, checkUserForm320, (saved, open) => ({
    ...saved,
    position: open.position,
  }));
}
