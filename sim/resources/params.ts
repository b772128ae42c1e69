import { notFound, xml } from "../http/simResponse.ts";
import { PARAMS_TABLE, type ParamsTable } from "../tables/parametriCentrale.ts";
import { element, xmlDocument } from "../xml.ts";
import type { Resource } from "./resource.ts";

/**
 * "param.xml", addressed at the panel root, for the installer's login only: the parameters record
 * of a current panel as one row.
 */
export const params: Resource = {
  name: "param.xml",
  methods: ["GET"],
  at: "root",
  session: "required",
  handle({ panel }) {
    if (panel.seed.version !== 411 || !panel.db.has(PARAMS_TABLE)) return notFound();
    const { DS } = panel.db.get<ParamsTable>(PARAMS_TABLE);
    return xml(xmlDocument(element("ZODU", {}, [element(PARAMS_TABLE, {}, [element("Row", { DS })])])));
  },
};
