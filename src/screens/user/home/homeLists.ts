import type { LayoutSet } from "../../../link/layouts/index.ts";
import type { PanelTree, TreeNode } from "../../shared/userSide/homeTree.ts";
import { zoduRootOf } from "../../shared/userSide/homeTree.ts";
import {
  actuatorStates,
  hasActuatorRows,
  parseActuatorReply,
  patchModuleState,
} from "../lists/actuatorCommand.ts";
import { type ActuatorListView, updateAttuatori } from "../lists/actuatorList.ts";
import { CreaElencoZoneJSON, updateZoneListaCompatta, type ZoneListView } from "../lists/zoneList.ts";
import { applyStatePart, type HomeModel } from "./homeModel.ts";

const rootNode = (home: HomeModel) => zoduRootOf(home.tree) as TreeNode;

/** The zone list of the home's tree for the selected mode's areas. */
export function zoneListOf(home: HomeModel, layouts: LayoutSet): ZoneListView {
  return updateZoneListaCompatta(
    CreaElencoZoneJSON(rootNode(home), home.view.curAreeDiModalitaAree, home.info.subVer, layouts),
  );
}

/** The actuator list of the home's tree for the selected mode's areas. */
export function actuatorListOf(
  home: HomeModel,
  defaultLanguage: string | null,
  layouts: LayoutSet,
): ActuatorListView {
  return updateAttuatori(
    rootNode(home),
    home.view.curAreeDiModalitaAree,
    home.info.subVer,
    defaultLanguage,
    layouts,
  );
}

/**
 * The reply of "StatoAtt.xml": each module's bytes patched into the tree, then the reply taken
 * as a state part, so that its own sensor-state rows prevail over the patches. `actuatorRows` is
 * false when the reply reports no module. Throws, changing nothing, when the reply cannot be used.
 */
export function applyActuatorStatePart(
  home: HomeModel,
  reply: PanelTree,
  layouts: LayoutSet,
): { home: HomeModel; actuatorRows: boolean } {
  let tree = home.tree;
  for (const s of actuatorStates(reply, layouts)) tree = patchModuleState(tree, s, home.info.subVer, layouts);
  return { home: applyStatePart({ ...home, tree }, reply, layouts), actuatorRows: hasActuatorRows(reply) };
}

/**
 * The reply of a relay or rule command: the module's reported bytes patched into the tree in
 * memory. A reply that cannot be read changes nothing.
 */
export function applyActuatorReply(home: HomeModel, text: string, layouts: LayoutSet): HomeModel {
  const s = parseActuatorReply(text);
  return s ? { ...home, tree: patchModuleState(home.tree, s, home.info.subVer, layouts) } : home;
}
