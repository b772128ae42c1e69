import { isHexDigits } from "../../link/hex.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { EMPTY_REPEATER } from "../shared/devices/repeaterChoice.ts";
import { readPanelGates } from "../shared/panelInfo.ts";
import { childOf, rootOf, rowsOf, type TreeNode, textOf } from "../shared/panelTree.ts";
import { type LoadOutcome, loadGuarded, PanelDataError } from "../shared/screenOutcome.ts";
import { readRowOr, type UnreadableRow } from "../shared/unreadableRow.ts";

/** The panel detects repeaters into these slots only. */
export const REPEATER_SLOTS = 4;

/** One row of the screen: the slot its button detects into and the address its box shows. */
export interface RepeaterRow {
  readonly slot: number;
  readonly address: string;
}

/** A slot row, or one whose address could not be read (named by the text the panel sent, `iS` its slot). */
export type RepeaterSlotRow = RepeaterRow | UnreadableRow;

/** What one load shows: the lock banner and the slot rows, one per slot in slot order. */
export interface RepeatersView {
  readonly locked: boolean;
  readonly rows: readonly RepeaterSlotRow[];
}

/** A slot's address text; anything but 8 hex digits is refused, naming the slot. */
function addressOf(rip: TreeNode, slot: number): string {
  const address = textOf(rip, "AR") ?? "";
  if (!isHexDigits(address, 8))
    throw new PanelDataError(
      "datiIlleggibili",
      ["Ripetitori"],
      `repeater ${slot}: the address ${JSON.stringify(address)} is not 8 hex digits`,
    );
  return address;
}

/**
 * The slot rows of a `Ripetitori` element: every `Rip` but the last (the "no repeater" entry), by
 * position, and never more than the four slots the panel can detect into. A slot whose address
 * cannot be read is marked on its own row; it can still detect a repeater anew.
 */
export function repeaterRows(
  table: TreeNode | undefined,
  shown: (address: string) => string,
): RepeaterSlotRow[] {
  const entries = table ? rowsOf(table, "Rip") : [];
  return entries
    .slice(0, Math.max(0, entries.length - 1))
    .slice(0, REPEATER_SLOTS)
    .map((rip, slot) =>
      readRowOr(
        () => ({ slot, address: shown(addressOf(rip, slot)) }),
        textOf(rip, "AR") ?? "",
        String(slot),
      ),
    );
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
