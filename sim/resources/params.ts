import { PARAMS_TABLE, type ParamsTable } from "../seed/tables/parametriCentrale.ts";
import type { Params320State } from "../seed/tables/parametriCentrale320.ts";
import type { Resource } from "./resource.ts";
import { notFound, xml } from "./simResponse.ts";
import { isParams320 } from "./tables/parametriCentrale.ts";
import { element, xmlDocument } from "./xml.ts";

/**
 * "param.xml", addressed at the panel root, for the installer's login only: on a current panel
 * the parameters record as one row, on an earlier one every parameter as a named attribute.
 */
export const params: Resource = {
  name: "param.xml",
  methods: ["GET"],
  at: "root",
  session: "required",
  handle({ panel }) {
    if (!panel.db.has(PARAMS_TABLE)) return notFound();
    const state = panel.db.get<ParamsTable | Params320State>(PARAMS_TABLE);
    if (isParams320(state)) return xml(xmlDocument(namedReply(state)));
    if (panel.seed.version !== 411) return notFound();
    return xml(
      xmlDocument(element("ZODU", {}, [element(PARAMS_TABLE, {}, [element("Row", { DS: state.DS })])])),
    );
  },
};

function namedReply(state: Params320State): string {
  const root: Record<string, string> = { Ver: state.ver };
  if (state.subVer !== undefined) root.SubVer = state.subVer;
  root.ConnGPRS = state.connGprs;
  return element(
    "ZODU",
    root,
    Object.entries(state.elements).map(([name, attrs]) => element(name, attrs)),
  );
}
