import { EARLIER_DEVICES } from "../../catalogue/deviceCatalogue320.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { type AreaChoice, areasInUse } from "../shared/devices/areaChoice.ts";
import { lockNotices, locksOfRoot } from "../shared/devices/lockNotices.ts";
import { isEarlierLayout } from "../shared/layoutSets.ts";
import { childOf, rootOf, rowsOf, type TreeNode, textOf } from "../shared/panelTree.ts";
import { type LoadOutcome, loadGuarded, PanelDataError } from "../shared/screenOutcome.ts";
import { readSirenReply, type SirenGeneration, type SirenList, type SirenListForm } from "./sirens.ts";

/**
 * The earlier generation's sirens: its catalogue and colours (state 3 still orange), the record
 * with tamper signalling as a whole byte and no tamper exclusion, the inertial block on every
 * HUBA1, `Reserved3` written 0, no signal strength and no voice files.
 */
export const EARLIER_SIRENS: SirenGeneration = {
  ...EARLIER_DEVICES,
  rssi: false,
  record: "structSirena",
  tamper: "byte",
  inertial: () => true,
  voice: false,
};

/** The areas in use, by their position in `StatoAreeAttive`. */
function activeAreas(root: TreeNode): AreaChoice[] {
  return areasInUse(rowsOf(childOf(root, "StatoAreeAttive") ?? {}, "Row"));
}

/**
 * Builds the earlier list from "sireneL.xml" alone: the root names the layout version and the
 * receiver locks, and the reply carries the areas in use. A reply of another layout version
 * lists nothing, so no form opens and nothing is saved.
 */
export function buildSirenList320(tree: TreeNode, layouts: LayoutSet): LoadOutcome<SirenList, SirenListForm> {
  return loadGuarded(() => {
    const root = rootOf(tree)?.node;
    if (!root) throw new PanelDataError("datiMancanti", ["Sirene"], "the panel's reply is empty");
    const locks = locksOfRoot(root);
    return readSirenReply(root, layouts, EARLIER_SIRENS, {
      gates: undefined,
      locks,
      banners: lockNotices(locks),
      areaChoices: activeAreas(root),
      readable: isEarlierLayout(textOf(root, "VerStruct")),
    });
  });
}
