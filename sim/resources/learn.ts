import { LAST_LEARNED, type LastLearned } from "../seed/tables/ultimaLettura.ts";
import type { Resource } from "./resource.ts";
import { xml } from "./simResponse.ts";
import { element, xmlDocument } from "./xml.ts";

function learnResource(
  name: string,
  kind: keyof LastLearned,
  tag: string,
  at: Resource["at"] = { sides: ["ADMIN"], versions: [320, 411] },
): Resource {
  return {
    name,
    methods: ["GET"],
    at,
    handle({ panel }) {
      const code = panel.db.get<LastLearned>(LAST_LEARNED)[kind];
      const rows = code === undefined ? [] : [element("Row", { Id: code })];
      return xml(xmlDocument(element("ZODU", {}, [element(tag, {}, rows)])));
    },
  };
}

/** "leggiCl.xml": the badge last read, in `CardRFID`; no `Row` when the reader has read none. */
export const learnBadge = learnResource("leggiCl.xml", "badge", "CardRFID");

/** "leggiRC.xml": the remote last heard, in `Radiocomando`; no `Row` when none was heard. */
export const learnRemote = learnResource("leggiRC.xml", "remote", "Radiocomando");

/** "leggiCl.xml" of the earlier user side, where a user learns their own badge. */
export const learnBadgeUser320 = learnResource("leggiCl.xml", "badge", "CardRFID", {
  sides: ["USER"],
  versions: [320],
});
