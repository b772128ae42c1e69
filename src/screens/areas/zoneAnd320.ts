import { GetTipoZona320 } from "../../catalogue/tipoZona320.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { isEarlierLayout } from "../shared/layoutSets.ts";
import type { TreeNode } from "../shared/panelTree.ts";
import { textOf } from "../shared/panelTree.ts";
import { type LoadOutcome, loadGuarded } from "../shared/screenOutcome.ts";
import {
  type AndGeneration,
  andLayoutsOf,
  replyRoot,
  slotsOf,
  type ZoneAndScreen,
  type ZoneAndState,
  zonesOf,
} from "./zoneAnd.ts";

/** The earlier generation words its zone types with its own catalogue. */
export const EARLIER_AND: AndGeneration = { caption: GetTipoZona320 };

/**
 * Opens the screen (earlier generation) from the "zoneand.xml" reply alone: no stored database
 * and no area filter. A root of another layout version than 131 gives an empty list. The save
 * is the current generation's (`saveZoneAnd`): without a filter it leaves no `Aree` to write, and
 * the layout set (131: 14 bytes, the voice notice at bit 6) comes from the page.
 */
export function loadZoneAnd320(
  reply: TreeNode,
  layouts: LayoutSet,
): LoadOutcome<ZoneAndScreen, ZoneAndState> {
  return loadGuarded(() => {
    const root = replyRoot(reply);
    const andLayouts = andLayoutsOf(layouts);
    const form: ZoneAndState = { open: undefined, edit: undefined };
    if (!isEarlierLayout(textOf(root, "VerStruct")))
      return { screen: { slots: [], zones: [], layouts: andLayouts, filter: undefined }, form };
    const zones = zonesOf(root, EARLIER_AND);
    return {
      screen: { slots: slotsOf(root, andLayouts, zones), zones, layouts: andLayouts, filter: undefined },
      form,
    };
  });
}
