import { EARLIER_DEVICES } from "../../catalogue/deviceCatalogue320.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { isEarlierLayout } from "../shared/layoutSets.ts";
import { rootOf, type TreeNode, textOf } from "../shared/panelTree.ts";
import { type LoadOutcome, loadGuarded, PanelDataError } from "../shared/screenOutcome.ts";
import { type ReaderGeneration, type ReadersScreen, type ReadersState, readReaderReply } from "./readers.ts";

/**
 * The earlier generation's readers: their own layouts and colours, no area masks, no gated
 * fields and no voice files; the radio sub-record's `Reserved3` is written 0.
 */
export const EARLIER_READERS: ReaderGeneration = {
  ...EARLIER_DEVICES,
  areasAndGates: false,
};

/**
 * Opens the earlier screen from "rfidL.xml" alone: the root names the layout version and the
 * receiver locks; rows of another layout version are not listed.
 */
export function loadReaders320(
  reply: TreeNode,
  layouts: LayoutSet,
): LoadOutcome<ReadersScreen, ReadersState> {
  return loadGuarded(() => {
    const root = rootOf(reply)?.node;
    if (!root) throw new PanelDataError("datiMancanti", ["LettoriRFID"], "the panel's reader list is empty");
    const panel = {
      subVer: 0,
      locked868: textOf(root, "RicRFBloccato") === "1",
      locked433: textOf(root, "RicRFBloccato433") === "1",
      areaRows: [],
    };
    return readReaderReply(
      reply,
      EARLIER_READERS,
      layouts,
      panel,
      isEarlierLayout(textOf(root, "VerStruct")),
    );
  });
}
