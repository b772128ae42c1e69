import { childOf, rootOf, textOf } from "../shared/panelTree.ts";
import { type LoadOutcome, loadGuarded, PanelDataError } from "../shared/screenOutcome.ts";
import { type RepeatersView, repeaterRows } from "./repeaters.ts";

/**
 * The earlier generation's screen from "ripetit.xml": the banner from the root's `RicRFBloccato`,
 * each address as the panel sent it (an empty slot reads "7E7E7E7E").
 */
export function buildRepeaters320(tree: unknown): LoadOutcome<RepeatersView, undefined> {
  return loadGuarded(() => {
    const root = rootOf(tree)?.node;
    if (!root) throw new PanelDataError("datiMancanti", ["Ripetitori"], "the panel's reply is empty");
    const rows = repeaterRows(childOf(root, "Ripetitori"), (a) => a);
    return { screen: { locked: textOf(root, "RicRFBloccato")?.trim() === "1", rows }, form: undefined };
  });
}

/** The acquire request of the earlier generation: no leading "&". */
export const acquireBody320 = (slot: number) => `iR=${slot}&`;
