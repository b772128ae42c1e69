import { type DomoticCategory, readDomoticCategories } from "../shared/userSide/domoticCategories320.ts";
import type { PanelDocument } from "../shared/userSide/panelDocument320.ts";
import type { PanelList } from "./panelList.ts";

/**
 * The installer's categories-by-area browser from "domotica.xml": the same blocks as the user's
 * page (per category, the areas in use whose mask has its bit), but every flag other than "1",
 * a missing one included, shows the notice.
 */
export function readDomotica320(doc: PanelDocument): PanelList<DomoticCategory> {
  const read = readDomoticCategories(doc);
  return read.kind === "sections" ? { kind: "items", items: read.sections } : { kind: "off" };
}
