import { ACCESS_TABLE, type AccessTable } from "../seed/tables/accessiConfig.ts";
import type { Resource } from "./resource.ts";
import { xml } from "./simResponse.ts";
import { element, xmlDocument } from "./xml.ts";

/**
 * "accessiC.xml", the access-control settings, on the installer side of both generations: the
 * schedule in `Crono`, the card and mode in `Parametri`. The earlier root also names its version
 * and whether access control is enabled.
 */
export const accessiC: Resource = {
  name: "accessiC.xml",
  methods: ["GET"],
  at: { sides: ["ADMIN"], versions: [320, 411] },
  handle({ panel }) {
    const t = panel.db.get<AccessTable>(ACCESS_TABLE);
    const root = panel.seed.version === 320 ? { Ver: "320", AccessiAbilitati: "2" } : {};
    return xml(
      xmlDocument(
        element("ZODU", root, [
          element(ACCESS_TABLE, {}, [
            element("Crono", { Attivo: t.Attivo, Valori: t.Valori }),
            element("Parametri", { IdCLSblocco: t.IdCLSblocco, AbilitaAccessi: t.AbilitaAccessi }),
          ]),
        ]),
      ),
    );
  },
};
