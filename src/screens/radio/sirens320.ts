import { GetTypeModel320 } from "../../catalogue/eTypeMicro320.ts";
import {
  GetMicroConfigFromModel320,
  GetMicroFunzionamentoFromModel320,
  GetMicroOutputFromModel320,
} from "../../catalogue/GetMicroFromModel320.ts";
import { statoConfigurazioneSensore320 } from "../../catalogue/statoConfigurazioneSensore320.ts";
import { PutVal } from "../../link/codec.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { isEarlierLayout } from "../shared/layoutSets.ts";
import { childOf, rootOf, rowsOf, type TreeNode, textOf } from "../shared/panelTree.ts";
import { type LoadOutcome, loadGuarded, PanelDataError } from "../shared/screenOutcome.ts";
import {
  type AreaChoice,
  type BannerKey,
  readSirenReply,
  type SirenGeneration,
  type SirenList,
  type SirenListForm,
} from "./sirens.ts";

/**
 * The earlier generation's sirens: its catalogue and colours (state 3 still orange), the record
 * with tamper signalling as a whole byte and no tamper exclusion, the inertial block on every
 * HUBA1, `Reserved3` written 0, no signal strength and no voice files.
 */
export const EARLIER_SIRENS: SirenGeneration = {
  typeModel: GetTypeModel320,
  colour: statoConfigurazioneSensore320,
  config: GetMicroConfigFromModel320,
  funzionamento: GetMicroFunzionamentoFromModel320,
  output: GetMicroOutputFromModel320,
  rssi: false,
  record: "structSirena",
  tamper: "byte",
  inertial: () => true,
  extraRadio: (rf) => PutVal(rf, "Reserved3", 0),
  voice: false,
};

const flag = (root: TreeNode, name: string) => textOf(root, name)?.trim() === "1";

/** The areas in use, by their position in `StatoAreeAttive`. */
function activeAreas(root: TreeNode): AreaChoice[] {
  return rowsOf(childOf(root, "StatoAreeAttive") ?? {}, "Row").flatMap((row, i) =>
    textOf(row, "FlgAttiva")?.trim() === "1"
      ? [{ value: String(i), text: textOf(row, "DescArea") ?? "" }]
      : [],
  );
}

/**
 * Builds the earlier list from "sireneL.xml" alone: the root names the layout version and the
 * receiver locks, and the reply carries the areas in use. A reply of another layout version
 * lists nothing, so no form opens and nothing is saved.
 */
export function buildSirenList320(tree: TreeNode, layouts: LayoutSet): LoadOutcome<SirenList, SirenListForm> {
  return loadGuarded(() => {
    const root = rootOf(tree)?.node;
    if (!root) throw new PanelDataError("the panel's reply is empty");
    const rf868 = flag(root, "RicRFBloccato");
    const rf433 = flag(root, "RicRFBloccato433");
    const banners: BannerKey[] = [];
    if (rf868) banners.push("Ricevitore868Bloccato");
    if (rf433) banners.push("Ricevitore433Bloccato");
    if (rf868 && rf433) banners.push("Ricevitori868-433Bloccati");
    return readSirenReply(root, layouts, EARLIER_SIRENS, {
      gates: undefined,
      locks: { rf868, rf433 },
      banners,
      areaChoices: activeAreas(root),
      readable: isEarlierLayout(textOf(root, "VerStruct")),
    });
  });
}
