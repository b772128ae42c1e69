import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import type { KeyValueStore } from "../../platform/storage.ts";
import type { ShownProblem } from "../../shell/localization/ownKeys.ts";
import { readPanelGates } from "../shared/panelInfo.ts";
import { childOf, rowsOf, type TreeNode } from "../shared/panelTree.ts";
import { problemFrom, unsupportedLayouts } from "../shared/screenOutcome.ts";
import { readStoredDatabase } from "../shared/storedDatabase.ts";
import { parseHomeCopy } from "../shared/userSide/homeCopy.ts";
import { storedHomeCopy } from "../shared/userSide/storedHomeCopy.ts";
import type { HistoryScreen } from "./history.ts";

/** The storage keys of the history screens. */
export const HISTORY_KEYS = {
  /** Records per page, decimal text. */
  pageSize: "StoricoMaxRec",
  /** The earlier screens' paging step. */
  step: "StoricoReset",
  /** The filter's choices as a bit mask, decimal text. */
  mask: "valArrayEventiSelected",
  /** The current user home draws once from its copy on the way back. */
  homeFast: "MenuHomeFast",
} as const;

/** What a current screen reads before its first request. */
export interface HistorySetting {
  readonly subVer: number;
  /** The user side's area rows, for the names of an event's areas. */
  readonly areaRows: readonly TreeNode[];
  /** Why the screen cannot ask the panel. */
  readonly problem?: ShownProblem;
}

/**
 * The sub-version (and, on the user side, the area rows) a screen works with: the installer's from
 * the stored database, the user's from the home copy. Without a home copy the user screen asks as a
 * panel below every gate and names no areas; without a stored database the installer's cannot ask.
 */
export function readHistorySetting(
  screen: HistoryScreen,
  storage: KeyValueStore,
  layouts: LayoutSet | undefined,
): HistorySetting {
  if (screen === "installer320" || screen === "user320") return { subVer: 0, areaRows: [] };
  if (!layouts) return { subVer: 0, areaRows: [], problem: unsupportedLayouts(storage) };
  if (screen === "installer411") {
    try {
      const { root } = readStoredDatabase(storage.getItem("ZODUBase"));
      return { subVer: readPanelGates(root, layouts).subVer, areaRows: [] };
    } catch (e) {
      const problem = problemFrom(e);
      if (!problem) throw e;
      return { subVer: 0, areaRows: [], problem };
    }
  }
  const copy = parseHomeCopy(storedHomeCopy(storage));
  const root = copy ? childOf(copy, "ZODU") : undefined;
  if (!root) return { subVer: 0, areaRows: [] };
  const aree = childOf(root, "Aree");
  let subVer = 0;
  try {
    subVer = readPanelGates(root, layouts).subVer;
  } catch {
    // A copy without panel information asks as the oldest panel does.
  }
  return { subVer, areaRows: aree ? rowsOf(aree, "Row") : [] };
}
