// The earlier installer's way to its rules: "domotica.scr" chooses a category and an area,
// "RegAttL.xml" lists the rules of that choice, "RegAttL.scr" selects one for the editor or deletes it.

import { choose, chosen } from "../../panel/chosen.ts";
import type { SimPanel } from "../../panel/panel.ts";
import { tables320 } from "../../panel/tables.ts";
import { rule320Fields } from "../../seed/rules320.ts";
import type { Rule320 } from "../../seed/tables/user320.ts";
import { areaChoice } from "../domotica320.ts";
import type { Resource } from "../resource.ts";
import { formPairs } from "../simRequest.ts";
import { text, xml } from "../simResponse.ts";
import { xmlDocument } from "../xml.ts";
import { element, ok, refuse } from "../xml320.ts";

const ADMIN_320 = { sides: ["ADMIN"], versions: [320] } as const;

/** "domotica.scr" of the installer: keeps the chosen category and area with the login for "RegAttL.xml". */
export const chooseInstallerArea320: Resource = {
  name: "domotica.scr",
  methods: ["POST"],
  at: ADMIN_320,
  handle(ctx) {
    const choice = areaChoice(ctx, ["iCatDom", "iAreaDom"]);
    if ("refused" in choice) return choice.refused;
    choose(ctx.panel, "category320", choice.category);
    choose(ctx.panel, "area320", choice.area);
    return ok();
  },
};

/** The rules of the login's chosen category and area, or undefined before a choice. */
function chosenRules(panel: SimPanel): Rule320[] | undefined {
  const category = chosen(panel, "category320");
  const area = chosen(panel, "area320");
  if (category === undefined || area === undefined) return undefined;
  return tables320(panel.db).domotics.rules.filter((r) => {
    const f = rule320Fields(r);
    return f.category === category && f.area === area;
  });
}

/** "RegAttL.xml": the rules of the chosen category and area; "Error" before a choice. */
export const installerRuleList320: Resource = {
  name: "RegAttL.xml",
  methods: ["GET"],
  at: ADMIN_320,
  handle({ panel }) {
    const rules = chosenRules(panel);
    if (!rules) return text("Error: no category and area chosen");
    const { domotics } = tables320(panel.db);
    const rows = rules.map((r) =>
      element("REGOLAATTUATORE", {
        DescRegolaAttuatore: r.description,
        indexRegolaAttuatore: r.index,
        Attivo: rule320Fields(r).active ? 1 : 0,
      }),
    );
    return xml(
      xmlDocument(
        element("ZODU", { RicRFBloccato: 0, AttivaDomotica: domotics.enabled ? 1 : 0 }, [
          element("REGOLEATTUATORI", {}, rows),
        ]),
      ),
    );
  },
};

/**
 * "RegAttL.scr": "ConfiguraRegolaATTUATORE&iRegolaATTUATORE=<index>&" selects a rule for the editor,
 * "EliminaRegolaATTUATORE=1&iRegolaATTUATORE=<index>&" deletes it; the index must be one of the
 * chosen category and area's rules.
 */
export const installerRuleCommand320: Resource = {
  name: "RegAttL.scr",
  methods: ["POST"],
  at: ADMIN_320,
  handle({ req, panel }) {
    const rules = chosenRules(panel);
    if (!rules) return refuse("no category and area chosen");
    const form = formPairs(req.text);
    const index = form.get("iRegolaATTUATORE");
    const rule = rules.find(
      (r) => index !== undefined && /^\d{1,3}$/.test(index) && r.index === Number(index),
    );
    if (!rule || !req.text.endsWith("&")) return refuse(`no rule ${index ?? "(none)"} for the chosen area`);
    if (form.has("EliminaRegolaATTUATORE")) {
      if (form.get("EliminaRegolaATTUATORE") !== "1") return refuse("EliminaRegolaATTUATORE must be 1");
      const { domotics } = tables320(panel.db);
      domotics.rules = domotics.rules.filter((r) => r !== rule);
      return ok();
    }
    if (form.get("ConfiguraRegolaATTUATORE") !== "")
      return refuse("RegAttL.scr expects a selection or a delete");
    choose(panel, "rule320", rule.index);
    return ok();
  },
};
