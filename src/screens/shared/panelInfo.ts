import { GetNum, GetStruct, GetStructBit } from "../../link/codec.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { layoutOf } from "./layoutSets.ts";
import { type TreeNode, textOf } from "./panelTree.ts";
import { PanelDataError } from "./screenOutcome.ts";

/** What the current generation's installer screens read of the panel-information record. */
export interface PanelGates {
  /** The panel's firmware version (411 on the current generation), for the version lines. */
  readonly ver: number;
  /** The panel's sub-version: the gates of the forms. */
  readonly subVer: number;
  /** The modem type, a value of `eTypeModem`. */
  readonly typeModem: number;
  /** `StatoRicevitoreRF1`: 1 when the 868 MHz receiver is locked. */
  readonly StatoRicevitoreRF1: number;
  /** `StatoRicevitoreRF2`: 1 when the 433 MHz receiver is locked. */
  readonly StatoRicevitoreRF2: number;
  /** Home automation is on: `AttivaDomotica` of the flag word `uParamInfoZodu`. */
  readonly attivaDomotica: boolean;
  /** A 433 MHz receiver module is fitted: `Modulo433Presente` of the same word. */
  readonly Modulo433Presente: boolean;
}

/**
 * Decodes `sInfoZodu` from the `DS` of the stored database's root. A field the record string
 * is too short to hold reads as 0, which keeps every gated feature closed.
 */
export function readPanelGates(root: TreeNode, layouts: LayoutSet): PanelGates {
  const layout = layoutOf(layouts, "sInfoZodu");
  const flagLayout = layoutOf(layouts, "uParamInfoZodu");
  const ds = textOf(root, "DS");
  if (ds === undefined)
    throw new PanelDataError(
      "archivioIlleggibile",
      ["DS"],
      "the stored panel database has no panel information (DS)",
    );
  const info = GetStruct(ds, layout);
  const flags = GetStructBit(GetNum(info, "ParamInfoZodu") ?? 0, flagLayout);
  return {
    ver: GetNum(info, "Ver") ?? 0,
    subVer: GetNum(info, "SubVer") ?? 0,
    typeModem: GetNum(info, "TypeModem") ?? 0,
    StatoRicevitoreRF1: GetNum(info, "StatoRicevitoreRF1") ?? 0,
    StatoRicevitoreRF2: GetNum(info, "StatoRicevitoreRF2") ?? 0,
    attivaDomotica: GetNum(flags, "AttivaDomotica") === 1,
    Modulo433Presente: GetNum(flags, "Modulo433Presente") === 1,
  };
}
