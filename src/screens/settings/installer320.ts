import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import type { TreeNode } from "../shared/panelTree.ts";
import type { LoadOutcome } from "../shared/screenOutcome.ts";
import {
  type InstallerForm,
  type InstallerGeneration,
  type InstallerScreen,
  loadInstaller,
} from "./installer.ts";

/**
 * The earlier generation: five password digits, and the reply's root names its layout version,
 * which must be 131 for the record to be read (otherwise nothing is filled and nothing saved).
 */
export const INSTALLER_EARLIER: InstallerGeneration = { passwordDigits: 5, earlierLayout: true };

/** Opens the earlier generation's screen from the reply of "instal.xml". */
export function loadInstaller320(
  tree: TreeNode,
  layouts: LayoutSet,
): LoadOutcome<InstallerScreen, InstallerForm> {
  return loadInstaller(tree, layouts, INSTALLER_EARLIER);
}
