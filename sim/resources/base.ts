import type { Resource } from "./resource.ts";
import { xml } from "./simResponse.ts";
import { TABLES } from "./tables/index.ts";
import { element, xmlDocument } from "./xml.ts";

/** "base.xml" of the current generation: the panel information in the root's `DS`, then every table. */
export const base: Resource = {
  name: "base.xml",
  methods: ["GET"],
  at: { sides: ["ADMIN"], versions: [411] },
  handle({ panel }) {
    const db = panel.db;
    const tables = TABLES.filter((t) => t.baseXml && db.has(t.shows ?? t.name)).map(
      (t) => t.baseXml?.(db) ?? "",
    );
    return xml(xmlDocument(element("ZODU", { DS: db.info, VerStruct: panel.seed.verStruct }, tables)));
  },
};
