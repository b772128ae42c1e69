import { INSTALLER_TABLE, type InstallerTable } from "../seed/tables/parametriInstallatore.ts";
import type { Resource } from "./resource.ts";
import { notFound, xml } from "./simResponse.ts";
import { element, xmlDocument } from "./xml.ts";

/**
 * "instal.xml", addressed at the panel root, for the installer's login only: the installer record
 * as one row. The earlier panel's root names the layout version of its records.
 */
export const instal: Resource = {
  name: "instal.xml",
  methods: ["GET"],
  at: "root",
  session: "required",
  handle({ panel }) {
    if (!panel.db.has(INSTALLER_TABLE)) return notFound();
    const { DS } = panel.db.get<InstallerTable>(INSTALLER_TABLE);
    const root = panel.seed.version === 320 ? { VerStruct: panel.seed.verStruct } : {};
    return xml(xmlDocument(element("ZODU", root, [element(INSTALLER_TABLE, {}, [element("Row", { DS })])])));
  },
};
