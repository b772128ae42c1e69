// The installer's domotic categories on both generations: the list "catDomL.xml", the selection
// "catDomL.scr" and the chosen category "catDom.xml"; the `CategoriaDomotica` upload renames one.

import { categoriesIn320, categoriesOf } from "../../panel/categories.ts";
import { choose, chosen } from "../../panel/chosen.ts";
import type { PanelDb } from "../../panel/panelDb.ts";
import type { Domotics320 } from "../../seed/tables/user320.ts";
import type { Resource } from "../resource.ts";
import { text, xml } from "../simResponse.ts";
import { element, xmlDocument } from "../xml.ts";

const ADMIN_BOTH = { sides: ["ADMIN"], versions: [320, 411] } as const;

/** The root of an earlier panel's installer reply carries these; the current one's carries none. */
function rootAttrs(db: PanelDb): Record<string, string | number> {
  if (!categoriesIn320(db)) return {};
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
