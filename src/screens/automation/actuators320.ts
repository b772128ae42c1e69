import { EARLIER_DEVICES } from "../../catalogue/deviceCatalogue320.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { type AreaChoice, areasInUse } from "../shared/devices/areaChoice.ts";
import { lockNotices, locksOfRoot } from "../shared/devices/lockNotices.ts";
import { replyReceiver } from "../shared/devices/putSensoreRF.ts";
import { repeaterRowsOf } from "../shared/devices/repeaterChoice.ts";
import { isEarlierLayout } from "../shared/layoutSets.ts";
import { childOf, rootOf, rowsOf, type TreeNode, textOf } from "../shared/panelTree.ts";
import { type LoadOutcome, loadGuarded, PanelDataError } from "../shared/screenOutcome.ts";
import {
  type ActuatorGeneration,
  type ActuatorList,
  type ActuatorListForm,
  readActuatorRows,
} from "./actuators.ts";

/**
 * The earlier generation's actuators: its catalogue and colours (state 3 still orange), a record
 * without relays, categories or the home-list switch, `Reserved3` written 0, no voice files; a
 * saved entry's list line keeps its loaded colour and repeater, and a repeater option's address
 * is the reply's row at the option's value.
 */
export const EARLIER_ACTUATORS: ActuatorGeneration = {
  ...EARLIER_DEVICES,
  relays: false,
  homeSwitch: false,
  categories: false,
  voice: false,
  listAsLoaded: true,
  repeaterByPosition: true,
};

const flag = (node: TreeNode, name: string) => textOf(node, name)?.trim();

/**
 * The areas the earlier form offers, by their position in `StatoAreeAttive` (the reply lists every
 * area slot): those in use that belong to a domotic category.
 */
export function offeredAreas320(root: TreeNode): AreaChoice[] {
  return areasInUse(
    rowsOf(childOf(root, "StatoAreeAttive") ?? {}, "Row"),
    (row) => flag(row, "CatDomVal") !== "0",
  );
}

/**
 * Builds the earlier list from "attuaL.xml" alone: the root names the layout version, whether
 * home automation is on and the receiver locks. With home automation off only the notice shows;
 * a reply of another layout version lists nothing, so no form opens and nothing is saved.
 */
export function buildActuatorList320(
  tree: TreeNode,
  layouts: LayoutSet,
): LoadOutcome<ActuatorList, ActuatorListForm> {
  return loadGuarded(() => {
    const root = rootOf(tree)?.node;
    if (!root) throw new PanelDataError("datiMancanti", ["ATTUATORI"], "the panel's actuator list is empty");
    const domoticsOff = flag(root, "AttivaDomotica") === "0";
    const readable = !domoticsOff && isEarlierLayout(flag(root, "VerStruct"));
    return {
      screen: {
        generation: EARLIER_ACTUATORS,
        gates: undefined,
        banners: lockNotices(locksOfRoot(root)),
        domoticsOff,
        receiver: readable ? replyReceiver(root, layouts) : undefined,
        areas: { kind: "offered", choices: offeredAreas320(root) },
        categories: [],
        repeaters: repeaterRowsOf(childOf(root, "Ripetitori")),
        layouts,
      },
      form: { entries: readable ? readActuatorRows(root, layouts) : [] },
    };
  });
}
