import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import type { ShownProblem } from "../../shell/localization/ownKeys.ts";
import { readPanelGates } from "../shared/panelInfo.ts";
import { type TreeNode, textOf } from "../shared/panelTree.ts";
import { PanelDataError, problemOf } from "../shared/screenOutcome.ts";
import { readStoredDatabase } from "../shared/storedDatabase.ts";

/**
 * What a list screen shows: the notice "Domotica non disponibile" when home automation is off, or
 * its items (none keeps the content area hidden).
 */
export type PanelList<T> =
  { readonly kind: "off" } | { readonly kind: "items"; readonly items: readonly T[] };

/** The list of a reply, or why it cannot show. */
export type ListOutcome<T> =
  { readonly ok: true; readonly list: PanelList<T> } | { readonly ok: false; readonly problem: ShownProblem };

/**
 * The home-automation flag of the current generation: `AttivaDomotica` of the panel-information
 * record in the stored database, never the list's reply.
 */
export function storedDomoticFlag(zoduBase: string | null | undefined, layouts: LayoutSet): boolean {
  return readPanelGates(readStoredDatabase(zoduBase).root, layouts).attivaDomotica;
}

/** The home-automation flag of the earlier generation: the reply's root attribute, "1" for on. */
export function replyDomoticFlag(root: TreeNode): boolean {
  return textOf(root, "AttivaDomotica") === "1";
}

/** Runs a list reader; a panel-data problem becomes the failed outcome, anything else is a fault. */
export function listGuarded<T>(read: () => PanelList<T>): ListOutcome<T> {
  try {
    return { ok: true, list: read() };
  } catch (e) {
    if (e instanceof PanelDataError) return { ok: false, problem: problemOf(e) };
    throw e;
  }
}
