// The current installer's rule list: "RegDomL.xml" over the panel's one rule table and the
// selection "RegDomL.scr" that the rule editor's read then answers.

import { choose } from "../../panel/chosen.ts";
import { rulesOf } from "../../panel/tables.ts";
import { ruleNumber } from "../../seed/ruleRecord.ts";
import { ruleActive } from "../../seed/tables/rules.ts";
import type { Resource } from "../resource.ts";
import { text, xml } from "../simResponse.ts";
import { element, xmlDocument } from "../xml.ts";

const ADMIN_411 = { sides: ["ADMIN"], versions: [411] } as const;

/** "RegDomL.xml": one row per rule, its description, its domotic category and whether it is enabled. */
export const installerRuleList: Resource = {
  name: "RegDomL.xml",
  methods: ["GET"],
  at: ADMIN_411,
  handle({ panel }) {
    const rows = rulesOf(panel.db).map((r) =>
      element("Row", {
        DR: r.DR,
        CD: ruleNumber(r.DS, "CategoriaDomAssociata"),
        Attivo: ruleActive(r) ? "1" : "0",
      }),
    );
    return xml(xmlDocument(element("ZODU", {}, [element("RegDomL", {}, rows)])));
  },
};

/** "RegDomL.scr": "iRegDom=<position>&" selects the rule at that position of the list for the editor. */
export const selectInstallerRule: Resource = {
  name: "RegDomL.scr",
  methods: ["POST"],
  at: ADMIN_411,
  handle({ req, panel }) {
    const at = /^iRegDom=(\d{1,3})&$/.exec(req.text)?.[1];
    if (at === undefined || Number(at) >= rulesOf(panel.db).length) return text("Error");
    choose(panel, "rule", Number(at));
    return text("OK");
  },
};
