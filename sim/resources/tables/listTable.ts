import type { PanelDb } from "../../panel/panelDb.ts";
import type { ListTable } from "../../seed/tables/listTable.ts";
import { element } from "../xml.ts";
import type { TableModule } from "./table.ts";

/**
 * A read-only table of "base.xml": one element `name` with `rowTag` children. The panel's screens
 * that change these tables come later; until then an upload of them is refused like an unknown one.
 */
export function listTable(name: string, rowTag: string): TableModule {
  return {
    name,
    commit: () => `${name}: this table cannot be changed on the simulated panel`,
    baseXml(db: PanelDb) {
      const t = db.get<ListTable>(name);
      return element(
        name,
        t.attrs,
        t.rows.map((r) => element(rowTag, r)),
      );
    },
  };
}

/** Repeaters: slot `iR` and address `AR`; the last row holds the address "NONE". */
export const ripetitori = listTable("Ripetitori", "Rip");
/** Home-automation categories: `Id` and `DescCatDom`. */
export const catDomotiche = listTable("CatDomotiche", "Row");
