import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { EMPTY_REPEATER } from "../shared/devices/repeaterChoice.ts";
import { readPanelGates } from "../shared/panelInfo.ts";
import { childOf, rootOf, rowsOf, type TreeNode, textOf } from "../shared/panelTree.ts";
import { type LoadOutcome, loadGuarded, PanelDataError } from "../shared/screenOutcome.ts";

/** The panel detects repeaters into these slots only. */
export const REPEATER_SLOTS = 4;

/** One row of the screen: the slot its button detects into and the address its box shows. */
export interface RepeaterRow {
  readonly slot: number;
  readonly address: string;
}

/** What one load shows: the lock banner and the slot rows. */
export interface RepeatersView {
  readonly locked: boolean;
  readonly rows: readonly RepeaterRow[];
}

/**
 * The slot rows of a `Ripetitori` element: every `Rip` but the last (the "no repeater" entry), by
 * position, and never more than the four slots the panel can detect into.
 */
export function repeaterRows(table: TreeNode | undefined, shown: (address: string) => string): RepeaterRow[] {
  const entries = table ? rowsOf(table, "Rip") : [];
  return entries
    .slice(0, Math.max(0, entries.length - 1))
    .slice(0, REPEATER_SLOTS)
    .map((rip, slot) => ({ slot, address: shown(textOf(rip, "AR") ?? "") }));
}

/**
 * The current generation's screen from the stored database tree: the banner from
 * `StatoRicevitoreRF1`, the rows from `Ripetitori`, an empty slot as an empty box.
 */
export function buildRepeaters(tree: unknown, layouts: LayoutSet): LoadOutcome<RepeatersView, undefined> {
  return loadGuarded(() => {
    const root = rootOf(tree)?.node;
    if (!root)
      throw new PanelDataError("archivioIlleggibile", ["Ripetitori"], "the stored panel database is empty");
    const gates = readPanelGates(root, layouts);
    const rows = repeaterRows(childOf(root, "Ripetitori"), (a) => (a === EMPTY_REPEATER ? "" : a));
    return { screen: { locked: gates.StatoRicevitoreRF1 === 1, rows }, form: undefined };
  });
}

/** The acquire request of the current generation for a slot. */
export const acquireBody = (slot: number) => `&iR=${slot}&`;
