import { GetNum } from "../../link/codec.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { requireEarlierLayout } from "../shared/layoutSets.ts";
import { rootOf, type TreeNode, textOf } from "../shared/panelTree.ts";
import { type LoadOutcome, loadGuarded, PanelDataError } from "../shared/screenOutcome.ts";
import { fillReceiverForm, loadReceiverRecord, type ReceiverForm, type ReceiverScreen } from "./receiver.ts";

const flag = (root: TreeNode, name: string) => textOf(root, name)?.trim() === "1";

/**
 * Opens the earlier generation's screen from "ricev.xml" alone: its root names the version, the
 * layout version and the 433 MHz facts. There is no "Attivo" switch, and the address shows green
 * or red by `IsPower`. A reply of another layout version fills nothing, so nothing can be saved.
 */
export function loadReceiver320(
  tree: TreeNode,
  layouts: LayoutSet,
): LoadOutcome<ReceiverScreen, ReceiverForm> {
  return loadGuarded(() => {
    const root = rootOf(tree)?.node;
    if (!root) throw new PanelDataError("datiMancanti", ["RicevitoreRF"], "the panel's reply is empty");
    requireEarlierLayout(textOf(root, "VerStruct"), "the panel's receiver record");
    const { row, record } = loadReceiverRecord(root, layouts);
    const filled = fillReceiverForm({
      record,
      row,
      ver: Number(textOf(root, "Ver") ?? 0),
      module433: flag(root, "Modulo433Presente"),
      locked433: flag(root, "RicRFBloccato433"),
    });
    return {
      screen: {
        generation: "earlier",
        address: filled.address,
        addressPowered: (GetNum(record, "IsPower") ?? 0) > 0,
        show433: filled.show433,
      },
      form: { ...filled.form, attivo: 0 },
    };
  });
}
