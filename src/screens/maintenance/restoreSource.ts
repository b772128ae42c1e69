import { GetNum, GetStruct } from "../../link/codec.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { textOf } from "../shared/panelTree.ts";
import { PanelDataError } from "../shared/screenOutcome.ts";
import { readStoredDatabase } from "../shared/storedDatabase.ts";

/**
 * The layout version of the login panel's information record (`VerStruct` of `sInfoZodu` in the
 * root `DS` of `ZODUBase`). An empty or unreadable database refuses the restore.
 */
export function panelInfoVersion(zoduBase: string | null, layouts: LayoutSet): number {
  const { root } = readStoredDatabase(zoduBase);
  const ds = textOf(root, "DS");
  const layout = layouts.peek("sInfoZodu");
  if (ds === undefined || !layout)
    throw new PanelDataError(
      "archivioIlleggibile",
      ["DS"],
      "ZODU: the stored panel database has no panel information (DS)",
    );
  const v = GetNum(GetStruct(ds, layout), "VerStruct");
  if (v === undefined)
    throw new PanelDataError(
      "archivioIlleggibile",
      ["ZODU"],
      "ZODU: the stored panel information names no VerStruct",
    );
  return v;
}
