import { textOf } from "../../shared/panelTree.ts";
import type { HomeInfo } from "../../shared/userSide/homeInfo.ts";
import { NO_MODE } from "../../shared/userSide/homeInfo.ts";
import type { TreeNode } from "../../shared/userSide/homeTree.ts";

/** One area-mode tab: its label and the position of its row among the `ModalitaAree` rows. */
export interface ModeTab {
  position: number;
  label: string;
}

/** A row's `Id` as a number, or undefined when it is not a plain whole number. */
export function rowNumber(row: TreeNode, name = "Id"): number | undefined {
  const text = textOf(row, name);
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * The area-mode tabs in row order. Under maximum security only the rows whose `Id` is one of
 * the user's four modes become tabs (99, "none", matches nothing); otherwise every row does.
 */
export function buildModeTabs(modeRows: readonly TreeNode[], info: HomeInfo): ModeTab[] {
  const allowed = info.userModes.filter((m) => m !== NO_MODE);
  const tabs: ModeTab[] = [];
  modeRows.forEach((row, position) => {
    if (info.massimaSicurezza) {
      const id = rowNumber(row);
      if (id === undefined || !allowed.includes(id)) return;
    }
    tabs.push({ position, label: textOf(row, "DMA") ?? "" });
  });
  return tabs;
}
