// The installer's domotic categories on both generations: the list "catDomL.xml", the selection
// "catDomL.scr", the chosen category "catDom.xml" and the `CategoriaDomotica` table that renames it.
// The current panel keeps the names in its `CatDomotiche` table (shown in "base.xml"), the earlier
// one in its home-automation state.

import { text, xml } from "../http/simResponse.ts";
import type { PanelDb } from "../panelDb.ts";
import type { Resource } from "../resources/resource.ts";
import type { ListTable } from "../seed/tables/listTable.ts";
import type { TableModule } from "../tables/table.ts";
import type { Pair } from "../upload/lines.ts";
import type { Domotics320 } from "../user320/tables320.ts";
import { element, xmlDocument } from "../xml.ts";
import { choose, chosen } from "./chosen.ts";

const ADMIN_BOTH = { sides: ["ADMIN"], versions: [320, 411] } as const;

/** The longest category name the panel keeps. */
export const CATEGORY_NAME_MAX = 31;

interface SimCategory {
  readonly id: string;
  readonly name: string;
}

const earlier = (db: PanelDb) => !db.has("CatDomotiche");

/** The categories in panel order; an earlier panel's category is known by its position. */
export function categoriesOf(db: PanelDb): SimCategory[] {
  if (earlier(db))
    return db.get<Domotics320>("Domotica320").categories.map((name, i) => ({ id: String(i), name }));
  return db.get<ListTable>("CatDomotiche").rows.map((r) => ({ id: r.Id ?? "", name: r.DescCatDom ?? "" }));
}

function rename(db: PanelDb, id: string, name: string): boolean {
  if (earlier(db)) {
    const list = db.get<Domotics320>("Domotica320").categories;
    if (!/^\d{1,3}$/.test(id) || Number(id) >= list.length) return false;
    list[Number(id)] = name;
    return true;
  }
  const row = db.get<ListTable>("CatDomotiche").rows.find((r) => r.Id === id);
  if (row) row.DescCatDom = name;
  return row !== undefined;
}

/** The root of an earlier panel's installer reply carries these; the current one's carries none. */
function rootAttrs(db: PanelDb): Record<string, string | number> {
  if (!earlier(db)) return {};
  return { Ver: 320, RicRFBloccato: 0, AttivaDomotica: db.get<Domotics320>("Domotica320").enabled ? 1 : 0 };
}

/** "catDomL.xml": the category names in panel order. */
export const categoryList: Resource = {
  name: "catDomL.xml",
  methods: ["GET"],
  at: ADMIN_BOTH,
  handle({ panel }) {
    const rows = categoriesOf(panel.db).map((c) => element("Row", { DescCatDom: c.name }));
    return xml(xmlDocument(element("ZODU", rootAttrs(panel.db), [element("DCATEGORIE", {}, rows)])));
  },
};

/** "catDomL.scr": "Id=<position>&Chiusura=0" selects the category at that position for "catDom.xml". */
export const selectCategory: Resource = {
  name: "catDomL.scr",
  methods: ["POST"],
  at: ADMIN_BOTH,
  handle({ req, panel }) {
    const at = /^Id=(\d{1,3})&Chiusura=0$/.exec(req.text)?.[1];
    if (at === undefined || Number(at) >= categoriesOf(panel.db).length) return text("Error");
    choose(panel, "category", Number(at));
    return text("OK");
  },
};

/** "catDom.xml": the chosen category, its identifier and its name; "Error" before a choice. */
export const chosenCategory: Resource = {
  name: "catDom.xml",
  methods: ["GET"],
  at: ADMIN_BOTH,
  handle({ panel }) {
    const at = chosen(panel, "category");
    const c = at === undefined ? undefined : categoriesOf(panel.db)[at];
    if (!c) return text("Error");
    const row = element("Row", { Id: c.id, DescCatDom: c.name });
    return xml(xmlDocument(element("ZODU", rootAttrs(panel.db), [element("DCATEGORIA", {}, [row])])));
  },
};

/** A form value as the category form sends it: "+" for a space, the rest percent-encoded. */
function formValue(value: string): string | undefined {
  try {
    return decodeURIComponent(value.replace(/\+/g, " "));
  } catch {
    return undefined;
  }
}

const FIELDS = new Set(["Id", "DescCatDom", "CHIUSURA"]);

/**
 * `CategoriaDomotica`: one self-closing line with the form's fields, `Id`, `DescCatDom` and the
 * empty `CHIUSURA`, values form-encoded. A key given twice (the form sends `Id` again, empty)
 * counts with its first value. Renames the category with that `Id`; an unknown `Id` or an empty
 * or overlong name is refused.
 */
export const categoriaDomotica: TableModule = {
  name: "CategoriaDomotica",
  selfClosing: true,
  commit(db, rows) {
    const row = rows[0] as readonly Pair[];
    const values = new Map<string, string>();
    for (const [k, v] of row) {
      if (!FIELDS.has(k)) return `CategoriaDomotica: unknown field ${k}`;
      if (values.has(k)) continue;
      const decoded = formValue(v);
      if (decoded === undefined) return `CategoriaDomotica: ${k} is not form-encoded`;
      values.set(k, decoded);
    }
    const id = values.get("Id");
    const name = values.get("DescCatDom");
    if (id === undefined || id === "") return "CategoriaDomotica: Id is missing";
    if (name === undefined || name.trim() === "") return "CategoriaDomotica: the name is empty";
    if (name.length > CATEGORY_NAME_MAX)
      return `CategoriaDomotica: the name is longer than ${CATEGORY_NAME_MAX} characters`;
    return rename(db, id, name) ? undefined : `CategoriaDomotica: no category has Id "${id}"`;
  },
};
