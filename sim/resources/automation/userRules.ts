// The user side's rule page: one rule's schedule read ("RegAtt.xml?iRegDom=") and the `RegAttUte`
// table that switches the rule and rewrites its schedule.

import { rulesOf } from "../../panel/tables.ts";
import { RULE_BIT, ruleNumber, ruleSlice } from "../../seed/ruleRecord.ts";
import { ruleActive } from "../../seed/tables/rules.ts";
import type { Resource } from "../resource.ts";
import { text, xml } from "../simResponse.ts";
import { element, xmlDocument } from "../xml.ts";

const bit = (word: number, b: number) => ((word >> b) & 1 ? "1" : "0");

/** "RegAtt.xml?iRegDom=<position>" of the current user side: the rule's switches and its schedule. */
export const userRule: Resource = {
  name: "RegAtt.xml",
  methods: ["GET"],
  at: { sides: ["USER"], versions: [411] },
  handle({ req, panel }) {
    const at = req.query.iRegDom;
    const r = at !== undefined && /^\d{1,3}$/.test(at) ? rulesOf(panel.db)[Number(at)] : undefined;
    if (!r) return text("Error");
    const evento = ruleNumber(r.DS, "Evento");
    const row = element("Row", {
      DZ: r.DR,
      Attivo: ruleActive(r) ? "1" : "0",
      CronoOn: bit(evento, RULE_BIT.CronoOn),
      CronoOff: bit(evento, RULE_BIT.CronoOff),
      DS: ruleSlice(r.DS, "Crono"),
    });
    return xml(xmlDocument(element("ZODU", {}, [element("REGOLA", {}, [row])])));
  },
};
