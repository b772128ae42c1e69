// The domotic categories of both generations: the current panel keeps their names in its
// `CatDomotiche` table, the earlier one in its home automation.
import type { ListTable } from "../seed/tables/listTable.ts";
import type { Domotics320 } from "../seed/tables/user320.ts";
import type { PanelDb } from "./panelDb.ts";

/** A category: its identifier and its name. */
interface SimCategory {
  readonly id: string;
  readonly name: string;
}

/** The earlier panel keeps its categories with its home automation, not in a table of their own. */
export const categoriesIn320 = (db: PanelDb) => !db.has("CatDomotiche");

/** The categories in panel order; an earlier panel's category is known by its position. */
export function categoriesOf(db: PanelDb): SimCategory[] {
  if (categoriesIn320(db))
    return db.get<Domotics320>("Domotica320").categories.map((name, i) => ({ id: String(i), name }));
  return db.get<ListTable>("CatDomotiche").rows.map((r) => ({ id: r.Id ?? "", name: r.DescCatDom ?? "" }));
}

/** Renames the category with that identifier; false when there is none. */
export function renameCategory(db: PanelDb, id: string, name: string): boolean {
  if (categoriesIn320(db)) {
    const list = db.get<Domotics320>("Domotica320").categories;
    if (!/^\d{1,3}$/.test(id) || Number(id) >= list.length) return false;
    list[Number(id)] = name;
    return true;
  }
  const row = db.get<ListTable>("CatDomotiche").rows.find((r) => r.Id === id);
  if (row) row.DescCatDom = name;
  return row !== undefined;
}
